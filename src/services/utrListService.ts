import { getUrl } from './commonFunc';
import type { EndpointKey } from './endpoints';
import { request, restData, type Params, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { AttachmentRow, ListReply, PictureReply, PreProRow, ProRow } from '../records/catalogue';

const postAll = <T>(key: EndpointKey, datas: Params): Promise<Reply<T>> => restData<T>(request('post', getUrl(key), { ...datas }));

/** Lists that belong to one project: attachments, pictures, bank accounts, disclosures, pre-listings. */
export const utrListService = {
  /** Supplementary disclosures of a project or a pre-listing. */
  getProAddPub(proId: string): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('proAddPub'), { proId }));
  },
  getUtrProPres(datas: Params): Promise<Reply<ListReply<PreProRow>>> {
    return postAll('proPres', datas);
  },
  /** `objId` and `objType` ("buyer", "pro" or "pack"). */
  getProAttas(datas: Params): Promise<Reply<ListReply<AttachmentRow>>> {
    return postAll('proAttas', datas);
  },
  /** The accounts arrive as JSON text in `msg`: see bankAccountsOf. */
  getBankList(proId: string | null | undefined, packId: string | null | undefined): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('bankList'), { proId, packId }));
  },
  getProPics(proId: string): Promise<Reply<PictureReply>> {
    return restData(request('post', getUrl('proPics'), { objId: proId }));
  },
  getUtrPros(datas: Params): Promise<Reply<ListReply<ProRow>>> {
    return postAll('pros', datas);
  },
  getUtrgs(datas: Params): Promise<Reply<ListReply<ProRow>>> {
    return postAll('utrgs', datas);
  },
  getUtrzs(datas: Params): Promise<Reply<ListReply<ProRow>>> {
    return postAll('utrzs', datas);
  },
  getUtrms(datas: Params): Promise<Reply<ListReply<ProRow>>> {
    return postAll('utrms', datas);
  },
  getUtrVarietys(datas: Params): Promise<Reply<ListReply<Record<string, unknown>>>> {
    return postAll('varietys', datas);
  },
  getProholders(datas: Params): Promise<Reply<ListReply<Record<string, unknown>>>> {
    return postAll('holders', datas);
  },
  getPacks(packId: string, seId: string): Promise<Reply<ListReply<Record<string, unknown>>>> {
    return restData(request('post', getUrl('packs'), { packId, seId }));
  },
};

export type UtrListService = typeof utrListService;
