import { getUrl } from './commonFunc';
import { request, restData, restDefData, type Params, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { BuyerApply } from '../records/trading';

/** A record sent as it is: every field becomes one query parameter. */
function asParams(record: object): Params {
  return { ...(record as Params) };
}

/** Writes of the user's own trading. One request per operation. */
export const submitService = {
  /** Saves the sign-up; where materials are required `msg` of a success carries `buyerId` and `attList`. */
  saveApply(record: BuyerApply): Promise<Envelope> {
    return restDefData(request('post', getUrl('saveApply'), asParams(record)));
  },
  startApplyFlow(buyerId: string): Promise<Envelope> {
    return restDefData(request('get', getUrl('startApplyFlow'), { buyerId }));
  },
  preForApply(record: Params, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('post', getUrl('preForApply'), asParams(record), signal));
  },
  savePreApply(record: Params, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('post', getUrl('savePreApply'), asParams(record), signal));
  },
  editApply(record: Params, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('get', getUrl('editBuyers'), asParams(record), signal));
  },
  /** Reports a bank transfer the buyer has made for the bill. */
  myBillPay(billId: string, openBankAddres: string, account: string, bankNo: string, bankFlowNo: string, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('post', getUrl('myBillPay'), { billId, openBankAddres, account, bankNo, bankFlowNo }, signal));
  },
  /** Pays the bill from the fund account. */
  getBillPay(billId: string, signal?: AbortSignal): Promise<Envelope> {
    return restDefData(request('post', getUrl('myBillPay'), { billId }, signal));
  },
  /** `pass` is the MD5 digest of the fund password; `billId` the bill the check is made to pay. */
  myCheckFundPass(record: { pass: string; billId: string }, signal?: AbortSignal): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('myCheckFundPass'), asParams(record), signal));
  },
  /** Both passwords as MD5 digests. */
  mySetFundPass(record: { passold: string; passnew: string }, signal?: AbortSignal): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('mySetFundPass'), asParams(record), signal));
  },
  myAccount(record: Params): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('myAccount'), asParams(record)));
  },
  myRecharge(record: Params): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('myRecharge'), asParams(record)));
  },
  saveBuyerAtta(record: Params): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('saveBuyerAtta'), asParams(record)));
  },
  editCustom(record: Params): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('editCustom'), asParams(record)));
  },
};

export type SubmitService = typeof submitService;
