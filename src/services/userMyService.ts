import { getUrl } from './commonFunc';
import { request, restData, restDefData, type Params, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { ApplyMaterial, Bill, BuyerApply, FundSummary, FundFlow, Notice } from '../records/trading';

export interface ListEnvelope<T> extends Envelope {
  rows?: T[];
  total?: number | string;
}

export interface ApplyInfoReply extends Envelope {
  apply?: BuyerApply;
}

export interface MaterialsReply extends Envelope {
  rows?: ApplyMaterial[];
  isAtta?: string;
}

export interface FundsReply extends Envelope {
  fus?: FundSummary;
}

export interface FundAccountReply extends Envelope {
  openFunds?: string;
  /** The fund account's number, which a transfer into it names in its remark. */
  accountNo?: string;
}

export interface FundFlowsReply extends Envelope {
  fusPages?: FundFlow[];
  total?: number | string;
}

/** The query a bill list sends: page and rows, and as the screen chooses type, status, name. */
export interface BillQuery {
  page: number | string;
  rows: number | string;
  billType?: string;
  billStatus?: string;
  customName?: string;
  [name: string]: Params[string];
}

/** Reads about the logged-in user's own trading. One request per operation. */
export const userMyService = {
  /** "T" with a `BuyerCheck` as JSON text in `msg` when the user has signed up for the project. */
  checkBuyer(proId: string, packId: string, sessionId: string, transWay: string): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('checkBuyer'), { proId, packId, sessionId, transWay }));
  },
  myApplyPros(page: number | string, rows: number | string): Promise<Reply<ListEnvelope<BuyerApply>>> {
    return restData(request('post', getUrl('myApplyPros'), { page, rows }));
  },
  applyInfo(buyerId: string): Promise<Reply<ApplyInfoReply>> {
    return restData(request('get', getUrl('applyInfo'), { buyerId }));
  },
  myApplyAttas(proId: string, buyerId: string): Promise<MaterialsReply> {
    return restDefData(request('post', getUrl('buyerAttas'), { proId, buyerId }));
  },
  /** Records the uploaded electronic copy of one material. */
  myApplyAtta(objPaperId: string, electronicUrl: string, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('post', getUrl('buyerAtta'), { objPaperId, electronicUrl }, signal));
  },
  myBills(query: BillQuery): Promise<Reply<ListEnvelope<Bill>>> {
    return restData(request('post', getUrl('myBills'), { ...query }));
  },
  myBillPrices(page: number | string, rows: number | string): Promise<Reply<ListEnvelope<Bill>>> {
    return restData(request('post', getUrl('myBills'), { page, rows, billStatus: '40', billType: 'billin' }));
  },
  myBidPros(page: number | string, rows: number | string): Promise<Reply<ListEnvelope<Record<string, unknown>>>> {
    return restData(request('post', getUrl('myBidPros'), { page, rows }));
  },
  myBillDetails(page: number | string, rows: number | string): Promise<Reply<ListEnvelope<Bill>>> {
    return restData(request('get', getUrl('billDetails'), { page, rows }));
  },
  myFunds(): Promise<Reply<FundsReply>> {
    return restData(request('get', getUrl('myFunds')));
  },
  myFundAccount(): Promise<Reply<FundAccountReply>> {
    return restData(request('get', getUrl('fundAccount')));
  },
  /** The exchange pages this list by `pageIndex` and `pageSize`. */
  myFundAccountFlows(page: number | string, rows: number | string, actype: string): Promise<Reply<FundFlowsReply>> {
    return restData(request('get', getUrl('fundAccountFlows'), { pageIndex: page, pageSize: rows, actype }));
  },
  getMyNews(page: number | string, rows: number | string): Promise<Reply<ListEnvelope<Notice>>> {
    return restData(request('post', getUrl('myNews'), { page, rows }));
  },
  getNewsDelete(noticeId: string, signal?: AbortSignal): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('myNewsDelete'), { noticeId }, signal));
  },
  geteditUser(record: Params, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('post', getUrl('editUser'), { ...record }, signal));
  },
};

export type UserMyService = typeof userMyService;
