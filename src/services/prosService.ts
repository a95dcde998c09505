import { getUrl } from './commonFunc';
import { request, restData, type Params, type Reply } from './SquadService';
import type { ListReply, ProRow } from '../records/catalogue';

/** The one project list query: the caller's record decides what is listed. */
export const prosService = {
  getPros<Row = ProRow>(datas: Params): Promise<Reply<ListReply<Row>>> {
    return restData(request('post', getUrl('pros'), { ...datas }));
  },
  /** The cities of the home province. */
  getDict(): Promise<Reply<unknown>> {
    return restData(request('post', getUrl('dictCity'), { cateEname: 'cty', fatherValue: '510000' }));
  },
};

export type ProsService = typeof prosService;
