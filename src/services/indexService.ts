import { getUrl } from './commonFunc';
import { request, restData, restHtml, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { ListReply, ProRow, QuotaRow, Statistics } from '../records/catalogue';

type Opt = string | null | undefined;

/** Queries of the home and search screens. */
export const indexService = {
  /**
   * Projects open for sign-up, rural ones unless another business system is named (an empty
   * one asks for every system). An area, district or name left undefined is not sent; an empty
   * text is sent as an empty value (a filter set back to "all").
   */
  get(page: number | string, rows: number | string, area?: Opt, areaQx?: Opt, name?: Opt, sysEname = 'UTRN'): Promise<Reply<ListReply<ProRow>>> {
    return restData(
      request('post', getUrl('pros'), {
        page: String(page),
        rows: String(rows),
        sysEname,
        mainStatus: '30',
        exceptionStatus: '0',
        spare7: area,
        spare8: areaQx,
        proName: name,
      }),
    );
  },
  getCount(): Promise<Reply<Envelope & { item?: Statistics }>> {
    return restData(request('get', getUrl('statistics')));
  },
  /** Listed construction-land quotas. */
  getjsydgp(page: number | string, rows: number | string): Promise<Reply<ListReply<QuotaRow>>> {
    return restData(request('post', getUrl('zhibiao'), { page: String(page), rows: String(rows), mainStatus: '30', exceptionStatus: '0' }));
  },
  /** Deals of construction-land quotas. */
  getjsydcj(page: number | string, rows: number | string): Promise<Reply<ListReply<Record<string, unknown>>>> {
    return restData(request('post', getUrl('zhibiaoRelate'), { page: String(page), rows: String(rows), quotaType: 'jsyd' }));
  },
  /** Listed balance quotas. */
  quotagp(page: number | string, rows: number | string): Promise<Reply<ListReply<Record<string, unknown>>>> {
    return restData(request('post', getUrl('quota'), { page: String(page), rows: String(rows), mainStatus: '30', exceptionStatus: '0' }));
  },
  /** Deals of balance quotas. */
  quotacj(page: number | string, rows: number | string): Promise<Reply<ListReply<Record<string, unknown>>>> {
    return restData(request('post', getUrl('zhibiaoRelate'), { page: String(page), rows: String(rows), quotaType: 'jszy' }));
  },
  /** The news top fragment, as markup. */
  getxwTop(): Promise<Reply<string>> {
    const base = getUrl('wwwUrl');
    return restHtml(request('get', base === undefined ? undefined : `${base}/article/xwzx/iniapp.html`));
  },
};

export type IndexService = typeof indexService;
