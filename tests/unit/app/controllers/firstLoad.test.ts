import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { infoDetailCtrl } from '../../../../src/controllers/portal/infoDetailCtrl';
import { cuInfoCtrl } from '../../../../src/controllers/account/cuInfoCtrl';
import { applyCtrl } from '../../../../src/controllers/trading/applyCtrl';
import { editBuyersCtrl } from '../../../../src/controllers/trading/editBuyersCtrl';
import { fakeDialogs } from '../../fakes';
import { firstLoad, retryFailedLoads } from '../../../../src/controllers/firstLoad';
import { memoryStore } from '../../../../src/config/storage';

const reply = (data: unknown) => ({ status: 200, headers: {}, data });

/** A request that fails while `down` holds. */
function flaky<T>(answer: () => T) {
  const net = { down: true };
  const ask = vi.fn(() => (net.down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(answer())));
  return { net, ask };
}

interface Case {
  name: string;
  make(ask: () => Promise<unknown>): { failed: { value: boolean }; retry(): void; init?: () => unknown };
  answer: unknown;
  shown(ctrl: unknown): unknown;
  expected: unknown;
}

const cases: Case[] = [
  {
    name: 'an article',
    make: (ask) => infoDetailCtrl({ websiteService: { getInfo: ask as never } }, { spaceEname: 'xwzx', titleUrl: '/xwzx/bsdt', infoId: '20240300000001' }),
    answer: reply({ info: { title: '春耕土地流转公告', source: '禾岚农村产权交易中心' }, item: { totalPage: 1, contents: [{ content: '<p>公告</p>' }] } }),
    shown: (c) => (c as ReturnType<typeof infoDetailCtrl>).article.value?.title,
    expected: '春耕土地流转公告',
  },
  {
    name: 'the customer record',
    make: (ask) =>
      cuInfoCtrl({
        store: memoryStore({ tokenId: 'TK', userCname: '张三' }),
        utrInfoService: { getCustomView: ask as never },
        dictService: { loadDict: () => Promise.resolve(reply([])), loadProvJson: () => Promise.resolve(reply({ citylist: [] })), loadCityJson: () => Promise.resolve(reply({ citys: [] })) } as never,
        go: vi.fn(),
      }),
    answer: reply({ flag: 'T', cust: { customerType: 'A11002', customerName: '张三' } }),
    shown: (c) => (c as ReturnType<typeof cuInfoCtrl>).cust.value?.customerName,
    expected: '张三',
  },
  {
    name: 'the sign-up record',
    make: (ask) =>
      applyCtrl(
        { store: memoryStore(), userMyService: { applyInfo: ask as never, myApplyAttas: () => Promise.resolve({ flag: 'T', rows: [] }) }, utrInfoService: { getPub: () => Promise.resolve(reply({ flag: 'F' })) } },
        { proId: 'P1', buyerId: 'B1' },
      ),
    answer: reply({ flag: 'T', apply: { proName: '青山村林地经营权' } }),
    shown: (c) => (c as ReturnType<typeof applyCtrl>).apply.value?.proName,
    expected: '青山村林地经营权',
  },
  {
    name: 'the sign-up record being changed',
    make: (ask) =>
      editBuyersCtrl(
        {
          store: memoryStore(),
          dialogs: fakeDialogs().dialogs,
          userMyService: { applyInfo: ask as never, myApplyAttas: () => Promise.resolve({ flag: 'T', rows: [] }), myApplyAtta: vi.fn() },
          utrInfoService: { getPub: () => Promise.resolve(reply({ flag: 'T', item: {} })) },
          submitService: { editApply: vi.fn() },
          fileUpload: { uploadFileToUrl: vi.fn() },
          back: vi.fn(),
        },
        { proId: 'P1', buyerId: 'B1' },
      ),
    answer: reply({ flag: 'T', apply: { proName: '青山村林地经营权', unitFlag: 'T' } }),
    // The statement to change comes with the record, or not at all.
    shown: (c) => (c as ReturnType<typeof editBuyersCtrl>).edit.unitFlag && (c as ReturnType<typeof editBuyersCtrl>).apply.value?.proName,
    expected: '青山村林地经营权',
  },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a screen whose first request fails', () => {
  it.each(cases)('$name says so, and shows its content once 重新加载 is answered', async ({ make, answer, shown, expected }) => {
    const { net, ask } = flaky(() => answer);
    const scope = effectScope();
    const ctrl = scope.run(() => make(ask))!;
    await ctrl.init?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.failed.value, shown(ctrl)]).toEqual([true, undefined]);
    net.down = false;
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.failed.value, shown(ctrl), ask.mock.calls.length]).toEqual([false, expected, 2]);
    scope.stop();
  });

  it.each(cases)('$name is asked again by itself once back online, and only while it has failed', async ({ make, answer, shown, expected }) => {
    const { net, ask } = flaky(() => answer);
    const scope = effectScope();
    const ctrl = scope.run(() => make(ask))!;
    await ctrl.init?.();
    await vi.advanceTimersByTimeAsync(0);
    net.down = false;
    retryFailedLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.failed.value, shown(ctrl)]).toEqual([false, expected]);
    retryFailedLoads();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(2);
    scope.stop();
  });
});

describe('the first load', () => {
  it('asks once while a request is on its way, and forgets a failure when its screen closes', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const scope = effectScope();
    const load = scope.run(() => firstLoad())!;
    void load.start(ask);
    void load.retry();
    expect(ask).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(load.status.value).toBe('failed');
    scope.stop();
    retryFailedLoads();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
