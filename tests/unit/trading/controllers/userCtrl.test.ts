/*
 * Checks what userCtrl shows, opens and clears, with services, storage, dialogs and navigation
 * replaced by fakes. setUp builds a controller inside an effect scope of its own, and the
 * controller sends its first requests while it is being built. The answers therefore have to be
 * chosen in the call to setUp, and figures that come from replies are read after flush has let
 * those replies through. Assertions placed before flush, or without it, test what holds at once.
 * The scopes are stopped after each test, so no controller lives on into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { userCtrl, type UserDeps, type UserEntry } from '../../../../src/controllers/trading/userCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import type { BidSysFlag } from '../../../../src/config/settings';
import { fakeDialogs, memoryCredentials } from '../../fakes';

/** A reply with this body; an Error stands for a request lost in transport. */
const reply = (data: unknown) => (data instanceof Error ? Promise.reject(data) : Promise.resolve({ status: 200, headers: {}, data }));
/**
 * Lets settled replies run through the controller's promise chain, then waits for Vue's pending
 * updates. No timer is advanced here, and a chain much longer than these few turns would still be
 * unfinished when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};

/**
 * The fields are unknown so that a test can pass a malformed body, or an Error, which reply turns
 * into a rejected promise.
 */
interface Answers {
  buyerList?: unknown;
  bailin?: unknown;
  billin?: unknown;
  news?: unknown;
  bidCount?: unknown;
  jingjia?: unknown;
  fundAccount?: unknown;
  funds?: unknown;
}

const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the scopes, so the next test starts with
  // none. Stopping a scope that a test has already stopped does nothing.
  for (const s of scopes.splice(0)) s.stop();
});

/**
 * For token and name, null differs from leaving the option out: null keeps the key out of the
 * store, while an absent option stores the default. With no options the result is a logged-in user
 * with an open fund account.
 */
function setUp(options: { loggedIn?: boolean; token?: string | null; name?: string | null; sys?: BidSysFlag; answers?: Answers } = {}) {
  // The test's own answers are spread last, so naming one replaces that reply and the others keep
  // their defaults.
  const a: Answers = {
    buyerList: 23,
    bailin: 2,
    billin: 1,
    news: 2,
    bidCount: 12,
    jingjia: { flag: 'T', itemList: [], count: 4, total: 4 },
    fundAccount: { flag: 'T', openFunds: 'T' },
    funds: { flag: 'T', fus: { amtTotal: 52860000, m1: 49860000, m2: 3000000 } },
    ...options.answers,
  };
  const rootState: RootState = { ...emptyRootState(), loginFlag: options.loggedIn ?? true };
  const initial: Record<string, string> = {};
  if (options.token !== null) initial.tokenId = options.token ?? 'tok';
  if (options.name !== null) initial.userCname = options.name ?? '张三';
  // Stored even when userCname is left out, so the cases without a name show that username does
  // not stand in for it.
  initial.username = 'zhangsan';
  const store = memoryStore(initial);
  const credentials = memoryCredentials('zs123456');
  const d = fakeDialogs();
  const go = vi.fn();
  const goHome = vi.fn();
  // One mock serves three counts: type 'buyerList' picks the sign-up count, otherwise bill type
  // 'bailin' picks its own answer, and anything else falls through to billin.
  const utrInfoService = {
    getMyProNum: vi.fn((type: string, billType: string | undefined) => reply(type === 'buyerList' ? a.buyerList : billType === 'bailin' ? a.bailin : a.billin)),
    getNewsNum: vi.fn(() => reply(a.news)),
  };
  const bidService = { bidTitemNum: vi.fn(() => reply(a.bidCount)), getJingjiaItems: vi.fn(() => reply(a.jingjia)) };
  const userMyService = { myFundAccount: vi.fn(() => reply(a.fundAccount)), myFunds: vi.fn(() => reply(a.funds)) };
  const deps: UserDeps = { rootState, store, credentials, dialogs: d.dialogs, go, goHome, bidSysFlag: options.sys ?? 'newBid', utrInfoService, bidService, userMyService };
  const scope = effectScope();
  scopes.push(scope);
  // Effects the controller creates belong to this scope, so stopping it plays the part of leaving
  // the screen. run gives undefined only for a stopped scope, and this one is new, so the non-null
  // assertion holds.
  const ctrl = scope.run(() => userCtrl(deps))!;
  // A function, so the calls of the six mocks are added up when the test asks, not when setUp
  // returns.
  const requests = () =>
    [utrInfoService.getMyProNum, utrInfoService.getNewsNum, bidService.bidTitemNum, bidService.getJingjiaItems, userMyService.myFundAccount, userMyService.myFunds].reduce(
      (n, f) => n + f.mock.calls.length,
      0,
    );
  return { ctrl, rootState, store, credentials, d, go, goHome, utrInfoService, bidService, requests, scope };
}

describe('the user centre counts', () => {
  it('asks for every figure at once and fills each from its reply', async () => {
    const t = setUp();
    // Read before flush: the three calls are already there, so none of them waits for another's
    // reply.
    expect(t.utrInfoService.getMyProNum.mock.calls).toEqual([
      ['buyerList', undefined],
      ['bills', 'bailin'],
      ['bills', 'billin'],
    ]);
    await flush();
    // JingjiaNum must be 12, the answer of bidTitemNum; the quoting list would have given 4.
    expect({ ...t.ctrl.counts }).toEqual({ buyProsNum: 23, ballinNum: 2, JingjiaNum: 12, billinNum: 1, newNum: 2 });
    // Amounts are divided by 100, grouped in thousands and given two decimals: 52860000 becomes
    // 528,600.00.
    expect({ ...t.ctrl.funds }).toEqual({ amtTotal: '528,600.00', m1: '498,600.00', m2: '30,000.00' });
    expect(t.ctrl.fundShown.value).toBe(true);
    expect(t.ctrl.loggedIn.value).toBe(true);
  });

  it.each([
    ['a refusal', { flag: 'F', msg: '请登录后操作' }, 0],
    ['a text number', '5', 5],
    ['a broken body', '<html>', 0],
    ['null', null, 0],
    ['a negative number', -1, 0],
  ])('a count reply of %s shows %i', async (_case, body, shown) => {
    // buyerList keeps its default of 23, because a refusal of that count would end the login and
    // blur what is tested here.
    const t = setUp({ answers: { bailin: body, billin: body, news: body, bidCount: body } });
    await flush();
    expect([t.ctrl.counts.ballinNum, t.ctrl.counts.billinNum, t.ctrl.counts.newNum, t.ctrl.counts.JingjiaNum]).toEqual([shown, shown, shown, shown]);
    expect(t.rootState.loginFlag).toBe(true);
  });

  it('takes the old system count from the quoting list, asked for page 1 with 5 rows', async () => {
    const t = setUp({ sys: 'oldBid' });
    await flush();
    expect(t.bidService.getJingjiaItems.mock.calls).toEqual([[1, 5]]);
    expect(t.bidService.bidTitemNum).not.toHaveBeenCalled();
    expect(t.ctrl.counts.JingjiaNum).toBe(4);
  });

  it('leaves a figure as it was when its request fails in transport', async () => {
    const t = setUp({ answers: { news: new TypeError('Failed to fetch'), funds: new TypeError('Failed to fetch') } });
    await flush();
    // newNum and m1 keep their starting values, 0 and '', while buyProsNum still gets its 23: a
    // lost request does not hold up the others.
    expect([t.ctrl.counts.newNum, t.ctrl.counts.buyProsNum, t.ctrl.funds.m1]).toEqual([0, 23, '']);
    expect(t.rootState.loginFlag).toBe(true);
  });

  it('turns to the logged-out look when the sign-up count is refused: the login expired on the server', async () => {
    const t = setUp({ answers: { buyerList: { flag: 'F', msg: '请登录后操作' }, bailin: { flag: 'F' }, billin: { flag: 'F' }, news: { flag: 'F' }, bidCount: { flag: 'F' } } });
    await flush();
    expect(t.rootState.loginFlag).toBe(false);
    expect(t.ctrl.loggedIn.value).toBe(false);
    // The fund account still answers that it is open, so the block must be hidden because of the
    // lost login.
    expect(t.ctrl.fundShown.value).toBe(false);
    expect(t.ctrl.counts.buyProsNum).toBe(0);
  });

  it.each([
    ['not logged in', { loggedIn: false }],
    ['no stored token', { token: null }],
    ['no stored name', { name: null }],
  ])('%s: every count 0, no fund block, nothing asked', async (_case, options) => {
    const t = setUp(options);
    await flush();
    expect(t.requests()).toBe(0);
    // Without a token or a name the flag starts out true, so the controller itself has to clear
    // it.
    expect(t.rootState.loginFlag).toBe(false);
    expect({ ...t.ctrl.counts }).toEqual({ buyProsNum: 0, ballinNum: 0, JingjiaNum: 0, billinNum: 0, newNum: 0 });
    expect(t.ctrl.fundShown.value).toBe(false);
  });

  it.each([
    ['a closed account', { flag: 'T', openFunds: 'F' }],
    ['a refusal', { flag: 'F' }],
  ])('shows no fund block for %s', async (_case, fundAccount) => {
    // Flag 'T' alone is not enough: with openFunds 'F' the block stays away.
    const t = setUp({ answers: { fundAccount } });
    await flush();
    expect(t.ctrl.fundShown.value).toBe(false);
  });

  it.each([
    ['an open account', { flag: 'T', openFunds: 'T' }, true],
    ['a closed account', { flag: 'T', openFunds: 'F' }, false],
    ['a request lost in transport', new TypeError('Failed to fetch'), false],
  ])('knows whether the fund block comes once the fund account answered: %s', async (_case, fundAccount, shown) => {
    const t = setUp({ answers: { fundAccount } });
    expect(t.ctrl.fundsKnown.value).toBe(false);
    await flush();
    // A lost request also counts as an answer, so whatever waits for fundsKnown is not left
    // waiting. fundShown alone could not tell "not yet" from "no".
    expect([t.ctrl.fundsKnown.value, t.ctrl.fundShown.value]).toEqual([true, shown]);
  });

  it('knows at once that no fund block comes for nobody logged in', () => {
    expect(setUp({ loggedIn: false }).ctrl.fundsKnown.value).toBe(true);
  });

  it('fills the fund figures only from a successful summary', async () => {
    // The refused reply carries figures all the same, which shows that the flag decides and not
    // the presence of fus.
    const t = setUp({ answers: { funds: { flag: 'F', fus: { amtTotal: 1, m1: 1, m2: 1 } } } });
    await flush();
    expect({ ...t.ctrl.funds }).toEqual({ amtTotal: '', m1: '', m2: '' });
  });

  it('drops replies that come after the screen was left', async () => {
    const t = setUp();
    // The requests are already out at this point and their replies not yet handled; buyProsNum
    // would become 23 if they were still taken in.
    t.scope.stop();
    await flush();
    expect(t.ctrl.counts.buyProsNum).toBe(0);
  });
});

describe('the user centre entries', () => {
  it.each([
    ['news', 'myNews', undefined],
    ['buyPros', 'buyPros', undefined],
    ['ballin', 'billBails', { billType: 'bailin' }],
    ['jingjia', 'buyProOks', undefined],
    ['billin', 'billPrices', { billType: 'billin' }],
    ['published', 'fblb', undefined],
    ['documents', 'jsBails', { billType: 'all' }],
    ['billDetails', 'tabs.billDetails', undefined],
    ['subscribe', 'tabs.subDetails', undefined],
    ['password', 'editUser', undefined],
    ['profile', 'cuInfo', undefined],
    ['avatar', 'cuInfo', undefined],
    ['recharge', 'tabs.recharge', undefined],
    ['flows', 'tabs.fundAccountFlows', undefined],
    ['fundPass', 'tabs.editFundPass', undefined],
  ] as [UserEntry, string, unknown][])('%s opens %s for a logged-in user', (entry, target, params) => {
    // No flush is needed: the target is chosen from the state at hand, before any reply is in.
    const t = setUp();
    t.ctrl.open(entry);
    expect(t.go).toHaveBeenCalledWith(target, params);
  });

  it.each([
    ['news', 'login'],
    ['buyPros', 'login'],
    ['ballin', 'login'],
    ['jingjia', 'login'],
    ['billin', 'login'],
    ['published', 'login'],
    ['documents', 'login'],
    ['billDetails', 'login'],
    ['subscribe', 'login'],
    ['password', 'login'],
    ['profile', 'login'],
    ['avatar', 'login'],
    ['login', 'login'],
    // The fund block's entries and "充值提现" make no name check.
    ['recharge', 'tabs.recharge'],
    ['flows', 'tabs.fundAccountFlows'],
    ['fundPass', 'tabs.editFundPass'],
  ] as [UserEntry, string][])('without a stored name, %s opens %s', (entry, target) => {
    const t = setUp({ loggedIn: false, name: null });
    t.ctrl.open(entry);
    // Only the target is compared, so this table does not fix which parameters go with it.
    expect(t.go.mock.calls[0][0]).toBe(target);
  });
});

describe('logging out', () => {
  it('asks first; "确认" empties storage, the credentials and the sign-up state, and opens the home tab afresh', async () => {
    const t = setUp();
    // Filled in first, since these fields must hold something for the emptying to show.
    t.rootState.buyerId = 'b'.repeat(32);
    t.rootState.buyerProId = 'P000001';
    t.rootState.mainStatus = '60';
    // No answer is set beforehand, so this relies on the fake dialog confirming by default.
    await t.ctrl.askLogout();
    expect(t.d.shown[0]).toEqual({ kind: 'confirm', title: '提示', message: '确认是否退出？' });
    for (const key of ['tokenId', 'userCname', 'username'] as const) expect(t.store.get(key)).toBeNull();
    expect(t.credentials.value).toBeNull();
    expect([t.rootState.loginFlag, t.rootState.buyerId, t.rootState.buyerProId, t.rootState.mainStatus]).toEqual([false, '', '', '']);
    expect(t.goHome).toHaveBeenCalledTimes(1);
  });

  it('"取消" changes nothing', async () => {
    const t = setUp();
    // Has to come before askLogout, which reads the answer while it runs.
    t.d.answerConfirm(false);
    await t.ctrl.askLogout();
    expect([t.store.get('tokenId'), t.credentials.value, t.rootState.loginFlag]).toEqual(['tok', 'zs123456', true]);
    expect(t.goHome).not.toHaveBeenCalled();
  });
});
