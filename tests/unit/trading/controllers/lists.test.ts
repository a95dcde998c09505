/*
 * Checks the controllers behind the trading lists: bills, signed-up projects, items open for
 * quoting and fund movements. The controllers are built in a Vue effect scope with stubbed
 * services, and those allowed to load ask for their first page on creation; `flush` lets that
 * reply arrive, and `list.loadMore` asks for the next one. The recorded service calls show which
 * pages and filters were requested, `cards` shows what became of the rows, and `go` records where
 * a tap leads. Scopes opened by `inScope` are collected and stopped after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { billBailsCtrl } from '../../../../src/controllers/trading/billBailsCtrl';
import { billCtrl } from '../../../../src/controllers/trading/billCtrl';
import { billDetailsCtrl } from '../../../../src/controllers/trading/billDetailsCtrl';
import { buyProsCtrl } from '../../../../src/controllers/trading/buyProsCtrl';
import { buyProOksCtrl } from '../../../../src/controllers/trading/buyProOksCtrl';
import { fundAccountFlowsCtrl } from '../../../../src/controllers/trading/fundAccountFlowsCtrl';
import { emptyRootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import type { BillQuery } from '../../../../src/services/userMyService';

const whole = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });
/**
 * Six microtask turns let the stubbed replies pass through the controller's promise chain, and
 * `nextTick` then waits for Vue's queued reactive updates. Assertions made before this would see a
 * list that is still empty.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
};
const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its entries, so a stopped scope is not
  // met again after the next test.
  for (const s of scopes.splice(0)) s.stop();
});
/**
 * Effects created inside `make` belong to the scope and end with it. Controllers should be built
 * through here, or their watchers could outlive the test.
 */
const inScope = <T>(make: () => T): T => {
  const scope = effectScope();
  scopes.push(scope);
  return scope.run(make)!;
};

/** `total` bills in all, served 8 a page. */
function billServer(total: number) {
  const bills = Array.from({ length: total }, (_, i) => ({ billId: `b${i}`, billDesc: `凭单${i}`, billAmount: '100', billType: 'bailin', billStatus: '40', payMode: '0', proId: 'P1', packId: '' }));
  // Page numbers start at 1: page 1 is `slice(0, 8)` and page 2 is `slice(8, 16)`, which for 9
  // bills holds a single row. The stub ignores the type, status and name in the query, so filters
  // can be checked only through the recorded calls.
  const myBills = vi.fn((q: BillQuery) => whole({ flag: 'T', rows: bills.slice((Number(q.page) - 1) * 8, Number(q.page) * 8), total }));
  return { myBills };
}

const loggedIn = () => ({ ...emptyRootState(), loginFlag: true });

describe('list paging (8 rows a page)', () => {
  // The columns are the total, the pages expected to be requested and the cards shown at the end.
  // 8 and 9 sit on either side of a full page, 17 leaves one row for a third page, and 0 still
  // costs the first request.
  it.each([
    [8, [1], 8],
    [9, [1, 2], 9],
    [17, [1, 2, 3], 17],
    [0, [1], 0],
  ])('%i bills in all: pages %o are asked for, then it stops', async (total, pages, shown) => {
    const server = billServer(total);
    const ctrl = inScope(() => billBailsCtrl({ rootState: loggedIn(), go: vi.fn(), userMyService: server }, { billType: 'bailin' }));
    await flush();
    // Scrolling to the end as often as a person might: only the pages that exist are asked for.
    for (let i = 0; i < 5; i++) {
      await ctrl.list.loadMore();
      await flush();
    }
    // Five scrolls are more than the longest case needs, since 17 bills take two further pages. A
    // request past the end would therefore appear here as an extra page number.
    expect(server.myBills.mock.calls.map(([q]) => q.page)).toEqual(pages);
    expect(ctrl.cards.value).toHaveLength(shown);
    expect(ctrl.list.hasmore.value).toBe(false);
  });

  it('shows no endless-scroll loader for exactly 8 rows, one for 9 until the second page is in', async () => {
    const eight = inScope(() => billBailsCtrl({ rootState: loggedIn(), go: vi.fn(), userMyService: billServer(8) }, { billType: 'bailin' }));
    const nine = inScope(() => billBailsCtrl({ rootState: loggedIn(), go: vi.fn(), userMyService: billServer(9) }, { billType: 'bailin' }));
    await flush();
    // After the first page both lists hold 8 rows, so the row count alone cannot tell them apart.
    // The total does: 8 of 8 is finished, 8 of 9 is not.
    expect([eight.list.hasmore.value, nine.list.hasmore.value]).toEqual([false, true]);
  });
});

describe('the bill lists', () => {
  it('asks the bills to settle by type and the payable status, and titles the screen by the type', async () => {
    const server = billServer(1);
    const bails = inScope(() => billBailsCtrl({ rootState: loggedIn(), go: vi.fn(), userMyService: server }, { billType: 'bailin' }));
    const prices = inScope(() => billBailsCtrl({ rootState: loggedIn(), go: vi.fn(), userMyService: server }, { billType: 'billin' }));
    await flush();
    // Both controllers share one server, so the calls stand in the order in which the controllers
    // were created.
    expect(server.myBills.mock.calls.map(([q]) => q)).toEqual([
      { billType: 'bailin', billStatus: '40', page: 1, rows: 8 },
      { billType: 'billin', billStatus: '40', page: 1, rows: 8 },
    ]);
    expect([bails.title, prices.title]).toEqual(['缴纳保证金', '交纳成交价款']);
  });

  it('asks the settlement documents under the stored display name, and the history with no filter', async () => {
    const server = billServer(1);
    inScope(() => billCtrl({ rootState: loggedIn(), store: memoryStore({ userCname: '张三' }), go: vi.fn(), userMyService: server }));
    inScope(() => billDetailsCtrl({ rootState: loggedIn(), userMyService: server }));
    await flush();
    // `toEqual` treats a key set to undefined like a missing one, so the second query passes with
    // `customName` absent or undefined, but not with a name in it.
    expect(server.myBills.mock.calls.map(([q]) => q)).toEqual([
      { customName: '张三', page: 1, rows: 8 },
      { page: 1, rows: 8 },
    ]);
  });

  it('loads nothing while nobody is logged in', async () => {
    const server = billServer(3);
    inScope(() => billBailsCtrl({ rootState: emptyRootState(), go: vi.fn(), userMyService: server }, { billType: 'bailin' }));
    inScope(() => billDetailsCtrl({ rootState: emptyRootState(), userMyService: server }));
    await flush();
    expect(server.myBills).not.toHaveBeenCalled();
  });

  it('opens the payment with the bill, and the transfer report with its project', async () => {
    const go = vi.fn();
    const ctrl = inScope(() => billBailsCtrl({ rootState: loggedIn(), go, userMyService: billServer(1) }, { billType: 'bailin' }));
    // The amount is a number and the pack is null on purpose: the route parameters expected below
    // are strings, so 20000 becomes '20000' and null becomes an empty string. The bill is passed
    // in directly, so the test need not wait for the list.
    const bill = { billId: 'b1', billDesc: '保证金', billAmount: 20000, proId: 'P9', packId: null };
    ctrl.pay(bill);
    ctrl.transfer(bill);
    expect(go.mock.calls).toEqual([
      ['tabs.billBailsPay', { billDesc: '保证金', billAmount: '20000', billId: 'b1' }],
      ['tabs.billBailsOtherPay', { billId: 'b1', proId: 'P9', packId: '' }],
    ]);
  });
});

describe('the signed-up projects', () => {
  it('opens the login screen instead when no display name is stored', () => {
    const go = vi.fn();
    const myApplyPros = vi.fn(() => whole({ rows: [], total: 0 }));
    inScope(() => buyProsCtrl({ store: memoryStore(), go, userMyService: { myApplyPros } }));
    // There is no `flush` before this check: the redirect has to happen while the controller is
    // being created, not after a reply.
    expect(go).toHaveBeenCalledWith('login', {}, true);
    expect(myApplyPros).not.toHaveBeenCalled();
  });

  it('lists the sign-ups and opens the buyer record and its edit screen', async () => {
    const go = vi.fn();
    const myApplyPros = vi.fn(() => whole({ flag: 'T', rows: [{ proId: 'P1', buyerId: 'B1', proNo: 'UTRN1', proName: '林地', wantBuyRmb: '5000', mainStatus: '0', bailFinishFlag: '0' }], total: 1 }));
    const ctrl = inScope(() => buyProsCtrl({ store: memoryStore({ userCname: '张三' }), go, userMyService: { myApplyPros } }));
    await flush();
    expect(myApplyPros).toHaveBeenCalledWith(1, 8);
    // A list entry pairs the raw `row` with the `card` made for display. The actions take the row,
    // which carries the two ids their routes need.
    const [{ row, card }] = ctrl.cards.value;
    expect([card.proNo, card.status, card.editable]).toEqual(['UTRN1', '暂存', true]);
    ctrl.openRecord(row);
    ctrl.edit(row);
    expect(go.mock.calls).toEqual([
      ['tabs.apply', { proId: 'P1', buyerId: 'B1' }],
      ['tabs.editBuyers', { proId: 'P1', buyerId: 'B1' }],
    ]);
  });
});

describe('the items open for quoting', () => {
  it('lists the new system by page and 8 rows with no status filter, and leads into the hall', async () => {
    const go = vi.fn();
    const getJingjiaItems = vi.fn(() => whole({ flag: 'T', rows: [{ itemId: 'BI001', itemName: '林地', itemStatus: '6', firstValuePre: '80000', priceUnit: '元', openTimePre: 't', itemNum: 1 }], total: 1 }));
    const ctrl = inScope(() => buyProOksCtrl({ rootState: loggedIn(), go, bidSysFlag: 'newBid', bidService: { getJingjiaItems } }));
    await flush();
    // The argument list is compared exactly, so a third argument such as a status would fail here.
    expect(getJingjiaItems.mock.calls).toEqual([[1, 8]]);
    ctrl.enter(ctrl.cards.value[0]);
    expect(go).toHaveBeenCalledWith('tabs.bidnew', { itemId: 'BI001', itemNum: '1' });
  });

  it('in the old system asks for status "4", skips modes other than 1 and 3, pages by count then by total', async () => {
    const go = vi.fn();
    // Rows of the old system differ in spelling and shape from those of the new one: `itemid` for
    // `itemId`, `status` for `itemStatus`, and they arrive under `itemList` instead of `rows`.
    // `bidSysFlag` has to select the matching reading.
    const row = (i: number, bidmode: string) => ({ itemid: `I${i}`, itemName: `标的${i}`, status: '6', firstvalue: '1', monunit: '万元', opentime: 't', bidmode });
    const getJingjiaItems = vi.fn((page: number) =>
      whole(
        page === 1
          ? { flag: 'T', itemList: [row(1, '1'), row(2, '2'), row(3, '3'), row(4, '4'), row(5, '1'), row(6, '1'), row(7, '1'), row(8, '1')], count: 9, total: 9 }
          : { flag: 'T', itemList: [row(9, '3')], count: 9, total: 9 },
      ),
    );
    const ctrl = inScope(() => buyProOksCtrl({ rootState: loggedIn(), go, bidSysFlag: 'oldBid', bidService: { getJingjiaItems } }));
    await flush();
    // Rows 2 and 4 carry modes '2' and '4' and are dropped, so the eight rows of page 1 leave six
    // cards.
    expect(ctrl.cards.value.map((c) => c.target.params.itemId)).toEqual(['I1', 'I3', 'I5', 'I6', 'I7', 'I8']);
    for (let i = 0; i < 3; i++) {
      await ctrl.list.loadMore();
      await flush();
    }
    // Paging must not be measured by visible cards. After page 2 there are 7 cards for a total of
    // 9, and a comparison of those two would keep asking for more, yet exactly two requests are
    // expected.
    expect(getJingjiaItems.mock.calls).toEqual([
      [1, 8, '4'],
      [2, 8, '4'],
    ]);
    expect(ctrl.cards.value.at(-1)?.target).toEqual({ name: 'tabs.baojiaqi', params: { itemId: 'I9' } });
  });

  it('loads nothing while nobody is logged in', async () => {
    const getJingjiaItems = vi.fn(() => whole({ rows: [], total: 0 }));
    inScope(() => buyProOksCtrl({ rootState: emptyRootState(), go: vi.fn(), bidSysFlag: 'newBid', bidService: { getJingjiaItems } }));
    await flush();
    expect(getJingjiaItems).not.toHaveBeenCalled();
  });
});

describe('the fund movements', () => {
  it('loads 8 a page with an empty kind; 12 in all show 8, then the other 4, then stop', async () => {
    // Amounts rise by 100 per row, which makes the position of a row recognisable: the twelfth
    // holds 1200 and is shown as +12.00.
    const flows = Array.from({ length: 12 }, (_, i) => ({ actionname: `操作${i}`, direction: 'in', actiontype: 'CBOD', amount: 100 * (i + 1), leaveamount: 0, createtime: 't' }));
    const myFundAccountFlows = vi.fn((page: number) => whole({ flag: 'T', fusPages: flows.slice((page - 1) * 8, page * 8), total: 12 }));
    const ctrl = inScope(() => fundAccountFlowsCtrl({ userMyService: { myFundAccountFlows } }));
    await flush();
    expect(ctrl.cards.value).toHaveLength(8);
    // One more page is enough for 12 rows. The other two rounds check that the list has stopped
    // asking.
    for (let i = 0; i < 3; i++) {
      await ctrl.list.loadMore();
      await flush();
    }
    expect(myFundAccountFlows.mock.calls).toEqual([
      [1, 8, ''],
      [2, 8, ''],
    ]);
    expect(ctrl.cards.value.map((c) => c.amount).slice(-1)).toEqual(['+12.00']);
    expect(ctrl.cards.value).toHaveLength(12);
  });
});
