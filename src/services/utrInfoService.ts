import { getUrl, missingEndpoint } from './commonFunc';
import type { EndpointKey } from './endpoints';
import { request, restData, type Params, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { DetailReply, ListReply, ProRecord, PubRecord, SellerRecord } from '../records/catalogue';

type Id = string | null | undefined;

const get = <T = Envelope>(key: EndpointKey, params?: Params): Promise<Reply<T>> => restData<T>(request('get', getUrl(key), params));

/** A reply carrying one record under `item`. */
export interface ItemReply<T = Record<string, unknown>> extends Envelope {
  item?: T | null;
}

/** Single records: a project of each business, its rules, contacts, the customer, counters. */
export const utrInfoService = {
  getUtrg: (proId: Id) => get<DetailReply>('proUtrg', { proId }),
  getUtrn: (proId: Id) => get<ItemReply>('prontrnInfo', { proId }),
  getUtrm: (proId: Id) => get<DetailReply>('proUtrm', { proId }),
  getUtrz: (proId: Id) => get<DetailReply>('proUtrz', { proId }),
  getUtrl: (proId: Id) => get<DetailReply>('proUtrl', { proId }),
  getProInfo: (proId: Id) => get<ItemReply<ProRecord>>('proInfo', { proId }),
  /** Also called with a package's id by the lease screen; passed through unchanged. */
  getPub: (proId: Id) => get<ItemReply<PubRecord>>('proPub', { proId }),
  getProExt: (proId: Id) => get<ItemReply>('proExt', { proId }),
  getProPreInfo: (preProId: Id, proNo: Id) => get<ItemReply>('proPreInfo', { preProId, proNo }),
  getPackInfo: (packId: Id) => get<Envelope & { packName?: string; sysEname?: string; proType?: string }>('packInfo', { packId }),
  /** The hall's id travels as `sessionid`. */
  getSessionInfo: (seId: Id) => get<ItemReply<{ sename?: string }>>('sessionInfo', { sessionid: seId }),
  getSellerInfo: (proId: Id) => get<ItemReply<SellerRecord>>('sellerInfo', { proId }),
  /**
   * Joint sellers only (`mainFlag` "F", with the project id). The table has no `sellers` key: this
   * fails at once until a deployment adds it, and the detail screen goes on without joint sellers.
   */
  getSellerList: (_proId: Id): Promise<Reply<ListReply<SellerRecord>>> => missingEndpoint('sellers'),
  /** The table has no `objContent` key: fails at once until a deployment adds it. */
  getObjContent: (_proId: Id): Promise<Reply<ItemReply<{ content?: string }>>> => missingEndpoint('objContent'),
  getCustomView: () => get<Envelope & { cust?: Record<string, unknown> }>('cuInfoView'),
  /** Counter reply: the bare number, or an object with `flag` "F". */
  getNewsNum: () => get<number | Envelope>('myNewsNum', { noticeStatus: '0' }),
  getNewsView: (noticeId: Id) => get<Envelope & { noticeTitle?: string; noticeContent?: string }>('myNewsview', { noticeId }),
  /** Form reply: the whole body is the asset record. */
  getDynamicView: (sortCode: Id, infoId: Id) => get<Record<string, unknown>>('dynamicView', { sortCode, infoId }),
  /** The table has no `dynamicViewJC` key: fails at once until a deployment adds it. */
  getDynamicViewJC: (_proId: Id): Promise<Reply<ItemReply>> => missingEndpoint('dynamicViewJC'),
  getMyProNum: (type: Id, billType: Id) => get<number | Envelope>('myProNum', { type, billType }),
  getContractInfo: (proId: Id, packId: Id) => get<ItemReply>('contract', { proId, packId }),
  getUtrZb: (zhibiaoId: Id) => get<ItemReply>('zhibiaoInfo', { zhibiaoId }),
  getUtrQuota: (zhibiaoId: Id) => get<ItemReply>('quotaInfo', { zhibiaoId }),
  getUtrZbr: (zhibiaoRelateId: Id) => get<ItemReply>('zhibiaoReInfo', { zhibiaoRelateId }),
  getPackAll: (packId: Id) => get<Envelope>('packAll', { packId }),
  getEstm: (proId: Id) => get<ItemReply>('proEstm', { proId }),
  getFinanceInfo: (proId: Id) => get<ItemReply>('financeInfo', { proId }),
  getUtrPropInfo: (proId: Id) => get<ItemReply>('propInfo', { proId }),
  getCountPro: (varietyCode: Id) => get<ItemReply>('utrVariety', { varietyCode }),
};

export type UtrInfoService = typeof utrInfoService;
