import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bidService } from '../../../../src/services/bidService';
import { setFetcher } from '../../../../src/services/SquadService';
import { memoryStore, useStore } from '../../../../src/config/storage';

interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

let sent: Sent[] = [];

beforeEach(() => {
  sent = [];
  useStore(memoryStore({ tokenId: 'tok42' }));
  setFetcher(async (input, init) => {
    const url = new URL(input);
    sent.push({ method: String(init.method), path: url.pathname, query: url.search.slice(1), body: init.body });
    return new Response('{"flag":"T"}', { status: 200, headers: { 'content-type': 'application/json' } });
  });
});

afterEach(() => {
  setFetcher((input, init) => globalThis.fetch(input, init));
});

const token = 'tokenId=tok42&userAgent=m';

describe('bidService requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getNewBidItem', () => bidService.getNewBidItem('BI001'), 'GET', '/portal/bid/data/info/item', 'defaultSysFlag=newBid&itemId=BI001'],
    ['getNewBidGet without firstflag', () => bidService.getNewBidGet('BI001'), 'GET', '/portal/bid/data/info/bidGet', 'defaultSysFlag=newBid&itemId=BI001'],
    ['getNewBidGet with firstflag', () => bidService.getNewBidGet('BI001', '1'), 'GET', '/portal/bid/data/info/bidGet', 'defaultSysFlag=newBid&firstflag=1&itemId=BI001'],
    ['getNewBidGetShown is the same request', () => bidService.getNewBidGetShown('BI001', 40), 'GET', '/portal/bid/data/info/bidGet', 'defaultSysFlag=newBid&itemId=BI001'],
    ['getBidSend with shares', () => bidService.getBidSend('BI001', '1200.50', '3'), 'POST', '/portal/bid/data/bidSend', 'bidNum=3&defaultSysFlag=newBid&itemId=BI001&myPrice=1200.50'],
    ['getBidSend without shares', () => bidService.getBidSend('BI001', '1200.50'), 'POST', '/portal/bid/data/bidSend', 'defaultSysFlag=newBid&itemId=BI001&myPrice=1200.50'],
    ['getNewBidPriority keeps its flag', () => bidService.getNewBidPriority('T', 'BI001', '88', '1'), 'POST', '/portal/bid/data/bidPriority', 'bidNum=1&defaultSysFlag=newBid&flag=T&itemId=BI001&myPrice=88'],
    ['getBidGet first', () => bidService.getBidGet('BI002', '1'), 'GET', '/portal/bid/data/list/bidGet', 'defaultSysFlag=newBid&firstflag=1&itemId=BI002'],
    ['getBidGet tick', () => bidService.getBidGet('BI002'), 'GET', '/portal/bid/data/list/bidGet', 'defaultSysFlag=newBid&itemId=BI002'],
    ['getBidPriority "T"', () => bidService.getBidPriority('BI002', '9', 'T', '1'), 'POST', '/portal/bid/data/bidPriority', 'bidNum=1&defaultSysFlag=newBid&flag=1&itemId=BI002&myPrice=9'],
    ['getBidPriority "1"', () => bidService.getBidPriority('BI002', '9', '1', '1'), 'POST', '/portal/bid/data/bidPriority', 'bidNum=1&defaultSysFlag=newBid&flag=1&itemId=BI002&myPrice=9'],
    ['getBidPriority "F"', () => bidService.getBidPriority('BI002', '9', 'F', '1'), 'POST', '/portal/bid/data/bidPriority', 'bidNum=1&defaultSysFlag=newBid&flag=0&itemId=BI002&myPrice=9'],
    ['getBidPriority "10"', () => bidService.getBidPriority('BI002', '9', '10', '1'), 'POST', '/portal/bid/data/bidPriority', 'bidNum=1&defaultSysFlag=newBid&flag=0&itemId=BI002&myPrice=9'],
    ['prioTime', () => bidService.prioTime('BI002', 'add'), 'GET', '/portal/bid/data/priotime', 'defaultSysFlag=newBid&flag=add&itemId=BI002'],
    ['getJingjiaItems', () => bidService.getJingjiaItems(1, 8), 'GET', '/portal/bid/data/my/jingjiaItems', 'defaultSysFlag=newBid&pageIndex=1&pageSize=8'],
    ['getJingjiaItems old list', () => bidService.getJingjiaItems(2, 8, '4'), 'GET', '/portal/bid/data/my/jingjiaItems', 'defaultSysFlag=newBid&fStatus=4&pageIndex=2&pageSize=8'],
    ['bidTitemNum', () => bidService.bidTitemNum(), 'GET', '/portal/bid/data/my/count', 'defaultSysFlag=newBid&fStatus=4'],
    ['getBidItem', () => bidService.getBidItem('BI003'), 'POST', '/portal/bid/data/list/item', 'defaultSysFlag=newBid&itemId=BI003'],
    ['getBidSessions', () => bidService.getBidSessions('2'), 'POST', '/portal/bid/data/list/sessions', 'defaultSysFlag=newBid&sessionType=2'],
    ['getBidItems', () => bidService.getBidItems('S1', 1, 10, '9'), 'POST', '/portal/bid/data/list/itemHistories', 'defaultSysFlag=newBid&fStatus=9&pageIndex=1&pageSize=10&sessionId=S1'],
    ['getItemHistory', () => bidService.getItemHistory('BI003'), 'GET', '/portal/bid/data/info/itemHistory', 'defaultSysFlag=newBid&itemId=BI003'],
    ['getQutoeds has no system flag', () => bidService.getQutoeds('BI003', '1'), 'POST', '/portal/bid/data/info/qutoeds', 'bidMode=1&itemId=BI003'],
  ])('%s', async (_name, call, method, path, query) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({ method, path, query: `${token}&${query}`, body: undefined });
  });

  it.each([
    ['a long list is cut to the first entries', { flag: 'T', list: [1, 2, 3, 4, 5] }, { flag: 'T', list: [1, 2, 3] }, 5],
    ['a short list comes whole', { flag: 'T', list: [1, 2] }, { flag: 'T', list: [1, 2] }, 2],
    ['a reply without a list is left as it is', { flag: 'F', msg: '请登录后操作' }, { flag: 'F', msg: '请登录后操作' }, null],
    ['a list that is no list is left as it is', { flag: 'T', list: 'x' }, { flag: 'T', list: 'x' }, null],
  ])('getNewBidGetShown: %s', async (_name, body, data, listTotal) => {
    setFetcher(async () => new Response(JSON.stringify(body), { status: 200 }));
    const reply = await bidService.getNewBidGetShown('BI001', 3);
    expect(reply.data).toEqual(data);
    expect(reply.listTotal).toBe(listTotal);
  });

  it('getNewBidGetShown fails as any request does on a refused status', async () => {
    setFetcher(async () => new Response('busy', { status: 503 }));
    await expect(bidService.getNewBidGetShown('BI001', 3)).rejects.toThrow();
  });

  it('getBidAdd hands over the reply body after half a second', async () => {
    const body = await bidService.getBidAdd('BI001', '12.445679', 1);
    expect(body).toEqual({ flag: 'T' });
    expect(sent[0]).toEqual({ method: 'POST', path: '/portal/bid/data/bidAdd', query: `${token}&bidNum=1&defaultSysFlag=newBid&itemId=BI001&myPrice=12.445679`, body: undefined });
  });
});
