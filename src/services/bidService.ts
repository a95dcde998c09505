import { platformTxt } from '../config/settings';
import { getUrl } from './commonFunc';
import { request, restData, restDataTrimmed, restDefData, type Params, type Reply, type TrimmedReply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { BidActionReply, BidItemInfo, BidState, OldBidState, PrioTime } from '../records/bidding';

type Value = string | number | null | undefined;

/** Every bidding request names the bidding system it speaks to. */
function withSys(params: Params): Params {
  return { defaultSysFlag: platformTxt.bidSysFlag, ...params };
}

/** The old system's priority flag travels as a number: "T" or "1" is 1, anything else 0. */
export function priorityFlag(flag: unknown): 0 | 1 {
  return flag === 'T' || flag === '1' || flag === 1 ? 1 : 0;
}

/** The bidding requests of both systems, one request per operation. */
export const bidService = {
  getNewBidItem(itemId: Value, signal?: AbortSignal): Promise<Reply<BidItemInfo>> {
    return restData<BidItemInfo>(request('get', getUrl('infoItem'), withSys({ itemId }), signal));
  },
  getNewBidGet(itemId: Value, firstflag?: Value): Promise<Reply<BidState>> {
    return restData<BidState>(request('get', getUrl('newBidGet'), withSys({ itemId, firstflag })));
  },
  /**
   * The same request for the hall's poll: the reply's quote list comes back cut to its first
   * `quotes` entries, with the full count in `listTotal`.
   */
  getNewBidGetShown(itemId: Value, quotes: number, signal?: AbortSignal): Promise<TrimmedReply<BidState>> {
    return restDataTrimmed<BidState>(request('get', getUrl('newBidGet'), withSys({ itemId }), signal), { field: 'list', keep: quotes });
  },
  getBidSend(itemId: Value, myprice: Value, bidtimes?: Value, signal?: AbortSignal): Promise<Reply<BidActionReply>> {
    return restData<BidActionReply>(request('post', getUrl('bidSend'), withSys({ itemId, myPrice: myprice, bidNum: bidtimes }), signal));
  },
  /** Its result is the reply body, half a second after it arrives; a failed request rejects after the same delay. */
  getBidAdd(itemId: Value, myprice: Value, bidNum: Value, signal?: AbortSignal): Promise<BidActionReply> {
    return restDefData<BidActionReply>(request('post', getUrl('bidAdd'), withSys({ itemId, myPrice: myprice, bidNum }), signal));
  },
  getNewBidPriority(flag: Value, itemId: Value, myprice: Value, bidNum: Value, signal?: AbortSignal): Promise<Reply<BidActionReply>> {
    return restData<BidActionReply>(request('post', getUrl('bidPriority'), withSys({ itemId, myPrice: myprice, flag, bidNum }), signal));
  },
  getBidGet(itemId: Value, firstflag?: Value, signal?: AbortSignal): Promise<Reply<OldBidState>> {
    return restData<OldBidState>(request('get', getUrl('bidGet'), withSys({ itemId, firstflag }), signal));
  },
  getBidPriority(itemId: Value, myprice: Value, flag: Value, bidNum: Value, signal?: AbortSignal): Promise<Reply<BidActionReply | string>> {
    return restData<BidActionReply | string>(
      request('post', getUrl('bidPriority'), withSys({ itemId, myPrice: myprice, flag: priorityFlag(flag), bidNum }), signal),
    );
  },
  prioTime(itemId: Value, flag: 'add' | 'prio', signal?: AbortSignal): Promise<Reply<PrioTime>> {
    return restData<PrioTime>(request('get', getUrl('prioTime'), withSys({ itemId, flag }), signal));
  },
  getJingjiaItems(page: Value, pageSize: Value, fStatus?: Value): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('jingjiaItems'), withSys({ pageIndex: page, pageSize, fStatus })));
  },
  bidTitemNum(): Promise<Reply<number | Envelope>> {
    return restData<number | Envelope>(request('get', getUrl('myBidProNum'), withSys({ fStatus: '4' })));
  },
  getBidItem(itemId: Value): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('bidItem'), withSys({ itemId })));
  },
  getBidSessions(sessionType: Value): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('bidsessions'), withSys({ sessionType })));
  },
  getBidItems(sessionId: Value, page: Value, pageSize: Value, fStatus: Value): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('biditems'), withSys({ sessionId, pageIndex: page, pageSize, fStatus })));
  },
  getItemHistory(itemId: Value): Promise<Reply<Envelope>> {
    return restData(request('get', getUrl('itemHistory'), withSys({ itemId })));
  },
  /** The one bidding request that does not name the bidding system. */
  getQutoeds(itemId: Value, bidmode: Value): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('qutoeds'), { itemId, bidMode: bidmode }));
  },
};

export type BidService = typeof bidService;
