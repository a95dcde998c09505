import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fbxmCtrl } from '../../../../src/controllers/publishing/fbxmCtrl';
import { rzxmCtrl } from '../../../../src/controllers/publishing/rzxmCtrl';
import { cuInfoCtrl } from '../../../../src/controllers/account/cuInfoCtrl';
import { editBuyersCtrl } from '../../../../src/controllers/trading/editBuyersCtrl';
import { retryFailedLoads } from '../../../../src/controllers/firstLoad';
import { memoryStore } from '../../../../src/config/storage';
import { RequestFailed } from '../../../../src/services/SquadService';
import { fakeDialogs } from '../../fakes';

/*
 * Forms that can be shown without their look-ups (lists of choices, names of codes), but that the
 * person needs: one that fails is said over the form and asked again, alone, by 重新加载 or once
 * the phone is back online.
 */

const reply = (data: unknown) => ({ status: 200, headers: {}, data });
const ok = (data: unknown) => vi.fn(() => Promise.resolve(reply(data)));
const CITIES = { citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] };
const CERTS = [{ id: 'sfz', text: '身份证' }];
const LOGGED_IN = { tokenId: 'TK1', username: 'zhangsan', userId: '1', userCname: '张三' };

/** A request that fails while `down` holds, in each of the ways a request fails. */
function flaky(answer: unknown, how: Error) {
  const net = { down: true };
  const ask = vi.fn(() => (net.down ? Promise.reject(how) : Promise.resolve(reply(answer))));
  return { net, ask };
}

interface Form {
  failed: { value: boolean };
  retry(): void;
  shown(): unknown;
  /** The requests that did not fail, asked once each. */
  others: ReturnType<typeof vi.fn>[];
}

interface Case {
  name: string;
  answer: unknown;
  expected: unknown;
  make(ask: () => Promise<unknown>): Form;
}

const noSend = { xmfbFun: vi.fn() };

const cases: Case[] = [
  {
    name: "项目发布's cities",
    answer: CITIES,
    expected: [{ id: '510100', text: '成都市' }],
    make(ask) {
      const loadDict = ok([]);
      const ctrl = fbxmCtrl({ store: memoryStore(LOGGED_IN), dialogs: fakeDialogs().dialogs, go: vi.fn(), xmfbService: noSend as never, fileUpload: { uploadFileToUrl: vi.fn() }, dictService: { loadCityJson: ask as never, loadDict }, bridge: { ready: async () => undefined } });
      ctrl.init();
      return { failed: ctrl.choicesFailed, retry: ctrl.retryChoices, shown: () => ctrl.cities.value, others: [] };
    },
  },
  {
    name: "我要融资's document kinds",
    answer: CERTS,
    expected: CERTS,
    make(ask) {
      const loadCityJson = ok(CITIES);
      const getCustomView = ok({ flag: 'T', cust: { customerType: 'A11002' } });
      const ctrl = rzxmCtrl({ store: memoryStore(LOGGED_IN), dialogs: fakeDialogs().dialogs, go: vi.fn(), xmfbService: noSend as never, utrInfoService: { getCustomView }, dictService: { loadCityJson, loadDict: ok([]), loadFirstDictJson: ask as never } });
      ctrl.init();
      return { failed: ctrl.choicesFailed, retry: ctrl.retryChoices, shown: () => ctrl.certTypes.value, others: [loadCityJson, getCustomView] };
    },
  },
  {
    name: "the customer record's names",
    answer: [{ id: 'A05001', text: '国有经济' }],
    expected: '国有经济',
    make(ask) {
      const loadProvJson = ok({ citylist: [{ id: '510000', text: '四川省' }] });
      const loadCityJson = ok(CITIES);
      const getCustomView = ok({ flag: 'T', cust: { customerType: 'A11001', customerName: '禾岚农业', customerProvince: '510000', customerUniJjlx: 'A05001' } });
      const dictService = { loadFirstDictJson: ask, loadProvJson, loadCityJson, loadFirstDictUtrlJson: ok([]), loadSecondDictUtrlJson: ok([]) };
      const ctrl = cuInfoCtrl({ store: memoryStore(LOGGED_IN), utrInfoService: { getCustomView }, dictService: dictService as never, go: vi.fn() });
      return { failed: ctrl.namesFailed, retry: ctrl.retryNames, shown: () => ctrl.names.jjlx, others: [loadProvJson, loadCityJson, getCustomView] };
    },
  },
  {
    name: "修改受让信息's project rules",
    answer: { flag: 'T', item: { unitTransferee: 'T' } },
    expected: true,
    make(ask) {
      const applyInfo = ok({ flag: 'T', apply: { proName: '青山村林地经营权' } });
      const myApplyAttas = vi.fn(() => Promise.resolve({ flag: 'T', isAtta: 'T', rows: [] }));
      const ctrl = editBuyersCtrl(
        {
          store: memoryStore(LOGGED_IN),
          dialogs: fakeDialogs().dialogs,
          userMyService: { applyInfo, myApplyAttas, myApplyAtta: vi.fn() },
          utrInfoService: { getPub: ask as never },
          submitService: { editApply: vi.fn() },
          fileUpload: { uploadFileToUrl: vi.fn() },
          back: vi.fn(),
        },
        { proId: 'P1', buyerId: 'B1' },
      );
      return { failed: ctrl.partsFailed, retry: ctrl.retryParts, shown: () => ctrl.showsJoint.value, others: [applyInfo, myApplyAttas] };
    },
  },
];

const failures: [string, Error][] = [
  ['no connection', new TypeError('Failed to fetch')],
  ['a 500', new RequestFailed(500, 'status 500')],
];

const table = cases.flatMap((c) => failures.map(([how, error]) => [c.name, how, c, error] as const));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a form whose look-ups fail', () => {
  it.each(table)('%s, failing with %s, says so and has them once 重新加载 is answered, asking nothing else again', async (_name, _how, form, error) => {
    const { net, ask } = flaky(form.answer, error);
    const scope = effectScope();
    const ctrl = scope.run(() => form.make(ask))!;
    await vi.advanceTimersByTimeAsync(0);
    const asked = ask.mock.calls.length;
    expect(ctrl.failed.value).toBe(true);
    expect(ctrl.shown()).not.toEqual(form.expected);
    net.down = false;
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.failed.value, ctrl.shown(), ask.mock.calls.length]).toEqual([false, form.expected, asked * 2]);
    for (const other of ctrl.others) expect(other).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it.each(cases)('$name are asked again by themselves once back online, and not after the form closed', async (form) => {
    const { net, ask } = flaky(form.answer, new TypeError('Failed to fetch'));
    const scope = effectScope();
    const ctrl = scope.run(() => form.make(ask))!;
    await vi.advanceTimersByTimeAsync(0);
    const asked = ask.mock.calls.length;
    retryFailedLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.failed.value, ask.mock.calls.length]).toEqual([true, asked * 2]);
    net.down = false;
    retryFailedLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.failed.value, ctrl.shown()]).toEqual([false, form.expected]);
    retryFailedLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(asked * 3);

    const again = flaky(form.answer, new TypeError('Failed to fetch'));
    const closed = effectScope();
    closed.run(() => form.make(again.ask));
    await vi.advanceTimersByTimeAsync(0);
    closed.stop();
    const before = again.ask.mock.calls.length;
    retryFailedLoads();
    expect(again.ask).toHaveBeenCalledTimes(before);
    scope.stop();
  });
});

describe('the district choices', () => {
  function districtsForm(loadDict: (category: string, city: string) => Promise<unknown>) {
    const scope = effectScope();
    const ctrl = scope.run(() =>
      fbxmCtrl({ store: memoryStore(LOGGED_IN), dialogs: fakeDialogs().dialogs, go: vi.fn(), xmfbService: noSend as never, fileUpload: { uploadFileToUrl: vi.fn() }, dictService: { loadCityJson: ok(CITIES), loadDict: loadDict as never }, bridge: { ready: async () => undefined } }),
    )!;
    ctrl.init();
    return ctrl;
  }

  it("of a city no longer chosen are dropped, whether they came or failed; the chosen city's failure is said and asked again for that city", async () => {
    const down = new Set(['510100']);
    const loadDict = vi.fn((_category: string, city: string) => (down.has(city) ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(reply([{ id: `${city}01`, text: `${city}的区县` }]))));
    const ctrl = districtsForm(loadDict);
    ctrl.chooseCity('510100');
    ctrl.chooseCity('511800');
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.choicesFailed.value, ctrl.districts.value]).toEqual([false, [{ id: '51180001', text: '511800的区县' }]]);

    ctrl.chooseCity('510100');
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.choicesFailed.value, ctrl.districts.value]).toEqual([true, []]);
    down.clear();
    ctrl.retryChoices();
    await vi.advanceTimersByTimeAsync(0);
    expect(loadDict).toHaveBeenLastCalledWith('cty', '510100');
    expect([ctrl.choicesFailed.value, ctrl.districts.value]).toEqual([false, [{ id: '51010001', text: '510100的区县' }]]);
  });

  it.each([
    ['another city', '511800'],
    ['no city', ''],
  ])('choosing %s puts a failed one out of mind', async (_name, next) => {
    const loadDict = vi.fn((_category: string, city: string) => (city === '510100' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(reply([]))));
    const ctrl = districtsForm(loadDict);
    ctrl.chooseCity('510100');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.choicesFailed.value).toBe(true);
    ctrl.chooseCity(next);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.choicesFailed.value).toBe(false);
  });
});
