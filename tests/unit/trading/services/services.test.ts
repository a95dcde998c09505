/*
 * Pins down the exact request that the user and submit services send, and the form in which they
 * hand back the reply. A fake fetcher records the requests and answers them with one fixed body,
 * while a table gives the expected method, address and delivery for each call. Some methods hand
 * over the whole response at once, others only its body half a second later, so the clock is faked
 * and moved by hand. The store and the fetcher are set for the whole module, which is why they are
 * put in place afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetcher } from '../../../../src/services/SquadService';
import { userMyService } from '../../../../src/services/userMyService';
import { submitService } from '../../../../src/services/submitService';
import { memoryStore, useStore } from '../../../../src/config/storage';
import type { BuyerApply } from '../../../../src/records/trading';

interface Sent {
  method: string;
  url: URL;
  body: unknown;
}

let sent: Sent[];
/**
 * Serves both as the answer sent and as the value expected back, so the two cannot drift apart.
 */
const replyBody = { flag: 'T', msg: 'ok' };

beforeEach(() => {
  sent = [];
  // The token in this store is the one that must turn up as tokenId=tk1 at the head of each query.
  useStore(memoryStore({ tokenId: 'tk1' }));
  setFetcher(async (input, init) => {
    // The base only makes a relative address parseable; the tests compare path and query, never
    // the host.
    sent.push({ method: String(init.method), url: new URL(input, 'http://x'), body: init.body });
    // A new Response for each call, since the body of a Response can be read only once.
    return new Response(JSON.stringify(replyBody), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * These two parameters lead the query. The expected addresses then list the method's own
 * parameters in alphabetical order, whatever order the caller passed them in: checkBuyer takes
 * proId first, yet packId comes first in the address.
 */
const T = 'tokenId=tk1&userAgent=m';

/**
 * wantBuy is undefined and must vanish from the address, while fields holding '' must stay as
 * "name=". The two kinds of blank stand side by side here so that one request shows the
 * difference.
 */
const apply: BuyerApply = {
  buyerId: 'b1',
  proId: 'P1',
  transWay: '2',
  bailFinishFlag: '0',
  objType: 'buyer',
  bailMethod: '',
  wantBuy: undefined,
  compHolderFlag: 'F',
  isManagerLayer: 'F',
  ifPriority: 'F',
  unitFlag: 'F',
  certificateName: '',
  buyerIndustryOne: '',
  buyerIndustryTwo: '',
  buyerUniGslx: '',
  buyerUniJjlx: '',
  buyerProvince: '',
  buyerCity: '',
};

/**
 * 'whole' resolves to the response with its status and data; 'body' resolves to the data alone,
 * 500 ms after the reply.
 */
type Delivery = 'whole' | 'body';
/**
 * Each row holds a name, the call, the method, the address and the delivery. The call is wrapped
 * in a function because the table is built when the file loads, before beforeEach has set the
 * store, the fetcher and the clock. Values are form-encoded, so '/uc/files/a b.pdf' becomes
 * %2Fuc%2Ffiles%2Fa+b.pdf, with a plus for the space. An empty argument is still sent, as with
 * actype= in myFundAccountFlows.
 */
const cases: [string, () => Promise<unknown>, string, string, Delivery][] = [
  ['checkBuyer', () => userMyService.checkBuyer('P1', '', 'S1', '2'), 'GET', `/portal/utr/data/my/checkBuyer?${T}&packId=&proId=P1&sessionId=S1&transWay=2`, 'whole'],
  ['myApplyPros', () => userMyService.myApplyPros(1, 8), 'POST', `/portal/utr/data/my/pros?${T}&page=1&rows=8`, 'whole'],
  ['applyInfo', () => userMyService.applyInfo('b1'), 'GET', `/portal/utr/data/my/apply?${T}&buyerId=b1`, 'whole'],
  ['myApplyAttas', () => userMyService.myApplyAttas('P1', 'b1'), 'POST', `/portal/utr/data/my/buyerAttas?${T}&buyerId=b1&proId=P1`, 'body'],
  ['myApplyAtta', () => userMyService.myApplyAtta('op1', '/uc/files/a b.pdf'), 'POST', `/portal/utr/data/buyerAtta?${T}&electronicUrl=%2Fuc%2Ffiles%2Fa+b.pdf&objPaperId=op1`, 'body'],
  ['myBills, query unchanged', () => userMyService.myBills({ page: 2, rows: 8, customName: '张三' }), 'POST', `/portal/utr/data/my/bills?${T}&customName=%E5%BC%A0%E4%B8%89&page=2&rows=8`, 'whole'],
  ['myBills with type and status', () => userMyService.myBills({ page: 1, rows: 8, billType: 'bailin', billStatus: '40' }), 'POST', `/portal/utr/data/my/bills?${T}&billStatus=40&billType=bailin&page=1&rows=8`, 'whole'],
  ['myBillPrices', () => userMyService.myBillPrices(1, 8), 'POST', `/portal/utr/data/my/bills?${T}&billStatus=40&billType=billin&page=1&rows=8`, 'whole'],
  ['myBidPros', () => userMyService.myBidPros(1, 8), 'POST', `/portal/utr/data/my/bidPros?${T}&page=1&rows=8`, 'whole'],
  ['myBillDetails', () => userMyService.myBillDetails(1, 8), 'GET', `/portal/utr/data/my/billDetails?${T}&page=1&rows=8`, 'whole'],
  ['myFunds', () => userMyService.myFunds(), 'GET', `/portal/utr/data/my/fund?${T}`, 'whole'],
  ['myFundAccount', () => userMyService.myFundAccount(), 'GET', `/portal/utr/data/my/fundAccount?${T}`, 'whole'],
  ['myFundAccountFlows', () => userMyService.myFundAccountFlows(3, 8, ''), 'GET', `/portal/utr/data/my/fundAccountFlows?${T}&actype=&pageIndex=3&pageSize=8`, 'whole'],
  ['getMyNews', () => userMyService.getMyNews(1, 5), 'POST', `/portal/info/fm/notices?${T}&page=1&rows=5`, 'whole'],
  ['getNewsDelete', () => userMyService.getNewsDelete('n1'), 'GET', `/portal/info/fm/Mdel?${T}&noticeId=n1`, 'whole'],
  ['geteditUser', () => userMyService.geteditUser({ password: 'd1', newPassword: 'd2' }), 'POST', `/portal/doUsers/editUser?${T}&newPassword=d2&password=d1`, 'body'],
  [
    'saveApply: unset fields left out, empty ones sent empty',
    () => submitService.saveApply(apply),
    'POST',
    `/portal/utr/data/apply?${T}&bailFinishFlag=0&bailMethod=&buyerCity=&buyerId=b1&buyerIndustryOne=&buyerIndustryTwo=&buyerProvince=&buyerUniGslx=&buyerUniJjlx=&certificateName=&compHolderFlag=F&ifPriority=F&isManagerLayer=F&objType=buyer&proId=P1&transWay=2&unitFlag=F`,
    'body',
  ],
  ['startApplyFlow', () => submitService.startApplyFlow('b1'), 'GET', `/portal/utr/data/my/startFlow?${T}&buyerId=b1`, 'body'],
  ['preForApply', () => submitService.preForApply({ proId: 'P1' }), 'POST', `/portal/utr/data/preForApply?${T}&proId=P1`, 'body'],
  ['savePreApply', () => submitService.savePreApply({ proId: 'P1' }), 'POST', `/portal/utr/data/preApplly?${T}&proId=P1`, 'body'],
  ['editApply', () => submitService.editApply({ buyerId: 'b1' }), 'GET', `/portal/utr/data/reApply?${T}&buyerId=b1`, 'body'],
  ['myBillPay', () => submitService.myBillPay('B1', '长沙支行', '张三', '6222', 'LS01'), 'POST', `/portal/utr/data/billPay?${T}&account=%E5%BC%A0%E4%B8%89&bankFlowNo=LS01&bankNo=6222&billId=B1&openBankAddres=%E9%95%BF%E6%B2%99%E6%94%AF%E8%A1%8C`, 'body'],
  ['getBillPay', () => submitService.getBillPay('B1'), 'POST', `/portal/utr/data/billPay?${T}&billId=B1`, 'body'],
  ['myCheckFundPass', () => submitService.myCheckFundPass({ pass: 'e10adc3949ba59abbe56e057f20f883e', billId: 'b1' }), 'GET', `/portal/utr/data/my/checkPass?${T}&billId=b1&pass=e10adc3949ba59abbe56e057f20f883e`, 'whole'],
  ['mySetFundPass', () => submitService.mySetFundPass({ passold: 'a1', passnew: 'b2' }), 'POST', `/portal/utr/data/my/setPass?${T}&passnew=b2&passold=a1`, 'whole'],
  ['myAccount', () => submitService.myAccount({ x: '1' }), 'POST', `/portal/utr/data/my/account?${T}&x=1`, 'whole'],
  ['myRecharge', () => submitService.myRecharge({ x: '1' }), 'POST', `/portal/utr/data/my/recharge?${T}&x=1`, 'whole'],
  ['saveBuyerAtta', () => submitService.saveBuyerAtta({ x: '1' }), 'POST', `/portal/utr/data/buyerAtta?${T}&x=1`, 'whole'],
  ['editCustom', () => submitService.editCustom({ x: '1' }), 'POST', `/portal/doUsers/custom/edit?${T}&x=1`, 'whole'],
];

describe('trading services send exactly one request each', () => {
  it.each(cases)('%s', async (_name, call, method, address, delivery) => {
    const pending = call();
    // The fake reply takes no time on the clock, so 499 ms stops just short of the hand-over.
    // Advancing by 0 still lets pending promises run, which is enough for the whole form.
    await vi.advanceTimersByTimeAsync(delivery === 'body' ? 499 : 0);
    let settled: unknown = 'pending';
    void pending.then((v) => (settled = v));
    // Gives the handler just attached a turn to run. Without it, settled would read 'pending' even
    // for a promise that had already resolved.
    await vi.advanceTimersByTimeAsync(0);
    if (delivery === 'body') {
      // The body form hands over half a second after the reply.
      expect(settled).toBe('pending');
      // The 500th millisecond: 499 + 0 + 1.
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual(replyBody);
    } else {
      // A partial match, so the response may carry further fields such as its headers.
      expect(settled).toMatchObject({ status: 200, data: replyBody });
    }
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    // Compared as one string, so the order and the encoding of the parameters count as well as
    // their values.
    expect(sent[0].url.pathname + sent[0].url.search).toBe(address);
    // Holds for POST too: the parameters travel in the address and the request has no body.
    expect(sent[0].body).toBeUndefined();
  });
});

describe('failures in transport', () => {
  it('reject the whole form at once and the body form after its hand-over delay', async () => {
    // A status of 500 has to count as a failure even though the fetch itself succeeds. The fetcher
    // stays replaced until the next beforeEach.
    setFetcher(async () => new Response('oops', { status: 500 }));
    // The clock is not moved here, so a rejection that waited for a timer would leave this line
    // hanging.
    await expect(userMyService.checkBuyer('P1', '', '', '2')).rejects.toBeTruthy();
    let settled: string = 'no';
    // Both handlers are attached before the clock moves, so the later rejection is already handled
    // when it comes.
    void submitService.startApplyFlow('b1').then(
      () => (settled = 'resolved'),
      () => (settled = 'rejected'),
    );
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe('no');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('rejected');
  });
});
