import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { baojiaqiCtrl, type BaojiaqiDeps } from '../../../../src/controllers/bidding/baojiaqiCtrl';
import { ENTER_LOST_NOTICE, LOST_NOTICE, oldBlocks } from '../../../../src/common/bidding';
import { RequestFailed } from '../../../../src/services/SquadService';
import { readOldState } from '../../../../src/records/bidding';
import { memoryStore } from '../../../../src/config/storage';
import { fakeDialogs, fakeHallBridge, flush, reply } from '../../fakes';

const old = (over: Record<string, unknown> = {}) => ({
  ItemName: '青山村林地经营权',
  decCount: 2,
  item_mount: '元',
  bidmode: '1',
  I_status: '6',
  endStatus: '',
  SpareTime: 61000,
  firstValue: '800',
  maxPrice: '1500',
  Increment: '100',
  bidtimes: 3,
  husername: 'lisi',
  isHolder: false,
  Priority: 'F',
  allowFvalue: 'T',
  onePrice: '0',
  item_prio: 'T',
  holdV_msg: '0',
  isHoldUp_msg: '是',
  firstbidtime: '2026-12-24 10:00:00',
  priceList: [{ order: 3, price: '1500', bidtime: 't3', username: 'lisi' }],
  ...over,
});

type Service = ReturnType<typeof fakeService>;

function fakeService(first: unknown, ticks: unknown[]) {
  const queue = [...ticks];
  const service = {
    getBidGet: vi.fn(async (_id: string, firstflag?: string) => reply(firstflag === '1' ? first : queue.length > 1 ? queue.shift() : queue[0])),
    getBidSend: vi.fn(async () => reply({ flag: 'T' })),
    getBidAdd: vi.fn(async () => ({ flag: 'T' })),
    getBidPriority: vi.fn(async (): Promise<ReturnType<typeof reply>> => reply({ result: 'true' })),
    prioTime: vi.fn(async () => reply({ shengyu: 42000 })),
  };
  return service;
}

/** `network` may change how the service answers before the screen sends its first request. */
function setup(first: unknown = old(), ticks: unknown[] = [old()], answers: boolean[] = [], network?: (service: Service) => void) {
  const service = fakeService(first, ticks);
  network?.(service);
  const { dialogs, alerts, confirms } = fakeDialogs(answers);
  const scope = effectScope();
  const ctrl = scope.run(() => baojiaqiCtrl({ bidService: service as unknown as BaojiaqiDeps['bidService'], store: memoryStore({ username: 'zhangsan' }), dialogs, bridge: fakeHallBridge().bridge }, { itemId: 'BI001' }))!;
  return { ctrl, scope, service, alerts, confirms };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the free-quote poll', () => {
  it('asks first with firstflag, then every 2000 ms, also after the end, until the screen is left', async () => {
    const { ctrl, scope, service } = setup(old(), [old({ I_status: '9', endStatus: '3' })]);
    expect(ctrl.ready.value).toBe(false);
    await flush();
    expect(service.getBidGet).toHaveBeenCalledWith('BI001', '1', expect.any(AbortSignal));
    // The first reply's state is on screen at once: no "--" while the next period is awaited.
    expect(ctrl.ready.value).toBe(true);
    expect(ctrl.view.value.title).toBe('自由报价期');
    expect(ctrl.view.value.spareText).toBe('1分1秒');
    expect(ctrl.view.value.currentPrice).not.toBe('');
    expect(ctrl.priceList.value).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(service.getBidGet).toHaveBeenCalledTimes(4);
    expect(service.getBidGet).toHaveBeenLastCalledWith('BI001', undefined, expect.any(AbortSignal));
    expect(ctrl.view.value.title).toBe('已结束');
    scope.stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect(service.getBidGet).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['1', 'add', '加价期'],
    ['2', 'prio', '行权期'],
  ])('fetches the countdown of endStatus %s with flag %s', async (end, flag, title) => {
    const { ctrl, service } = setup(old(), [old({ I_status: '9', endStatus: end, SpareTime: 0 })]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.prioTime).toHaveBeenCalledWith('BI001', flag);
    expect(ctrl.view.value.spareText).toBe('42秒');
    expect(ctrl.view.value.title).toBe(title);
  });
});

describe('entering the item', () => {
  it.each([
    ['a failed request', () => Promise.reject(new RequestFailed(500, 'status 500'))],
    ['a reply without a state', async () => reply('<html><body>502 Bad Gateway</body></html>')],
  ])('with its first state answered by %s, says after its patience that it cannot reach the item, keeps asking for the first state, then enters', async (_how, bad) => {
    const down = { on: true };
    const { ctrl, service } = setup(old(), [old()], [], (service) => {
      const answer = service.getBidGet.getMockImplementation()!;
      service.getBidGet.mockImplementation((id: string, firstflag?: string) => (down.on ? bad() : answer(id, firstflag)));
    });
    await vi.advanceTimersByTimeAsync(8000);
    expect([ctrl.ready.value, ctrl.notices.value.lost]).toEqual([false, '']);
    await vi.advanceTimersByTimeAsync(2000);
    expect([ctrl.ready.value, ctrl.notices.value.stale, ctrl.notices.value.lost]).toEqual([false, true, ENTER_LOST_NOTICE]);
    expect(service.getBidGet.mock.calls.every((call) => call[1] === '1')).toBe(true);
    down.on = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect([ctrl.ready.value, ctrl.notices.value.stale, ctrl.notices.value.lost]).toEqual([true, false, '']);
    expect(ctrl.priceList.value).toHaveLength(1);
    down.on = true;
    await vi.advanceTimersByTimeAsync(12000);
    expect([ctrl.ready.value, ctrl.notices.value.lost]).toEqual([true, LOST_NOTICE]);
  });
});

describe('the proposal', () => {
  it.each([
    ['first reply with a quote', old(), [], '1600.00'],
    ['first reply with maxPrice null', old({ maxPrice: null }), [], '900.00'],
    ['a tick moves it up', old(), [old({ maxPrice: '2000' })], '2100.00'],
    ['a tick leaves a higher proposal', old(), [old({ maxPrice: '900' })], '1600.00'],
    ['the highest price equals the proposal', old(), [old({ maxPrice: '1600' })], '1600.00'],
    ['compared as numbers', old({ maxPrice: '900', Increment: '100' }), [old({ maxPrice: '898' })], '1000.00'],
    ['no decimals', old({ decCount: 0 }), [old({ decCount: 0, maxPrice: '2000' })], '2100'],
  ])('%s', async (_name, first, ticks, proposal) => {
    const { ctrl } = setup(first, ticks.length ? ticks : [first]);
    await flush();
    if (ticks.length) await vi.advanceTimersByTimeAsync(2000);
    expect(ctrl.myPrice.value).toBe(proposal);
  });

  it('steps from the highest price and never below it, and a tick respects a higher proposal', async () => {
    const { ctrl } = setup(old(), [old()]);
    await vi.advanceTimersByTimeAsync(2000);
    ctrl.minus();
    expect(ctrl.myPrice.value).toBe('1500.00');
    ctrl.plus();
    ctrl.plus();
    ctrl.plus();
    expect(ctrl.myPrice.value).toBe('1800.00');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctrl.myPrice.value).toBe('1800.00');
  });
});

describe('blocks', () => {
  const shown = (b: ReturnType<typeof oldBlocks>) =>
    Object.entries(b)
      .filter(([, v]) => v === true)
      .map(([k]) => k)
      .sort();
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string[]]>([
    ['quoting', {}, {}, '1600', ['firstValueButton', 'quoteRow', 'standing']],
    ['one-time mode', {}, { bidmode: '3', bidtimes: 1 }, '1600', ['alreadyQuoted', 'oneTime', 'quoteRow', 'standing']],
    ['buy-now above the proposal', { onePrice: '5000' }, {}, '1600', ['firstValueButton', 'onceButton', 'quoteRow', 'standing']],
    ['priority match', {}, { Priority: 'T' }, '1600', ['firstValueButton', 'quoteRow', 'rightButton', 'standing']],
    ['holder while quoting', {}, { isHolder: true }, '1600', ['holderNotice']],
    ['add-price, highest bidder', {}, { I_status: '9', endStatus: '1', husername: 'zhangsan', holdV_msg: '1' }, '1600', ['addPrice', 'reserveUnmet']],
    ['add-price, someone else', {}, { I_status: '9', endStatus: '1' }, '1600', ['someoneRaising']],
    ['priority stage, holder', { isHolder: true }, { I_status: '9', endStatus: '2' }, '1600', ['priorityDecision']],
    ['priority stage, not holder', {}, { I_status: '9', endStatus: '2' }, '1600', ['priorityWait']],
    ['ended', {}, { I_status: '9', endStatus: '3' }, '1600', ['result']],
    ['descending', {}, { bidmode: '7' }, '1600', ['acceptButton']],
    ['paused', {}, { I_status: '8' }, '1600', ['paused']],
  ])('%s', (_name, firstOver, stateOver, myPrice, blocks) => {
    expect(shown(oldBlocks(readOldState(old(firstOver)), readOldState(old(stateOver)), 'zhangsan', myPrice))).toEqual(blocks);
  });
});

describe('actions', () => {
  it('sends every quote through one confirmation with share count "1" and shows the answer', async () => {
    const { ctrl, service, confirms, alerts } = setup(old({ onePrice: '5000' }));
    await vi.advanceTimersByTimeAsync(2000);
    await ctrl.quote();
    await ctrl.firstValueQuote();
    await ctrl.onceQuote();
    expect(confirms.map((c) => [c.title, c.message, c.cancel, c.ok])).toEqual([
      ['加价', '您的当前报价为：1600.00吗？', '取消', '确认'],
      ['加价', '您的当前报价为：800.00吗？', '取消', '确认'],
      ['加价', '您的当前报价为：5000.00吗？', '取消', '确认'],
    ]);
    expect(service.getBidSend.mock.calls).toEqual([
      ['BI001', '1600.00', '1', expect.any(AbortSignal)],
      ['BI001', '800.00', '1', expect.any(AbortSignal)],
      ['BI001', '5000.00', '1', expect.any(AbortSignal)],
    ]);
    expect(alerts.every((a) => a.title === '提示' && a.message === '报价成功！')).toBe(true);
  });

  it('asks twice before a priority match in the quote periods', async () => {
    const { ctrl, service, confirms } = setup(old(), [old({ Priority: 'T' })], [true, false]);
    await vi.advanceTimersByTimeAsync(2000);
    await ctrl.rightQuote();
    expect(confirms.map((c) => c.message)).toEqual(['您确实要行使优先权吗？', '您的当前报价为：1500.00吗？']);
    expect(service.getBidSend).not.toHaveBeenCalled();
  });

  it.each([[''], ['abc'], ['0']])('refuses the raise %j', async (typed) => {
    const { ctrl, service, alerts } = setup(old(), [old({ I_status: '9', endStatus: '1', husername: 'zhangsan' })]);
    await vi.advanceTimersByTimeAsync(2000);
    ctrl.myaddPrice.value = typed;
    await ctrl.raise();
    expect(alerts).toEqual([{ title: '提示信息', message: '请检查您是否已经加价！' }]);
    expect(service.getBidAdd).not.toHaveBeenCalled();
  });

  it('raises by the typed amount on the formatted highest price, unrounded', async () => {
    const { ctrl, service, confirms, alerts } = setup(old(), [old({ I_status: '9', endStatus: '1', husername: 'zhangsan', maxPrice: '12.3456' })]);
    await vi.advanceTimersByTimeAsync(2000);
    ctrl.myaddPrice.value = '0.1234567';
    await ctrl.raise();
    expect(confirms[0]).toMatchObject({ title: '加价', message: '您确认要加价0.1234567元吗？', cancel: '否', ok: '是' });
    expect(service.getBidAdd).toHaveBeenCalledWith('BI001', '12.4734567', '1', expect.any(AbortSignal));
    expect(alerts).toEqual([{ title: '提示', message: '加价成功！' }]);
  });

  it.each<[string, unknown, 'exercise' | 'waive', string]>([
    ['a record with result "true"', { result: 'true' }, 'exercise', '行权成功！'],
    ['a text containing true', 'result=true', 'exercise', '行权成功！'],
    ['a refusal', { result: 'false', msg: '当前不是行权期' }, 'exercise', '行权失败！'],
    ['a waiver', { result: 'true' }, 'waive', '放弃行权成功！'],
    ['a refused waiver', { result: 'false', msg: '当前不是行权期' }, 'waive', '当前不是行权期'],
  ])('reads %s after %s', async (_name, data, action, message) => {
    const { ctrl, service, alerts } = setup(old({ isHolder: true }), [old({ I_status: '9', endStatus: '2' })]);
    service.getBidPriority.mockResolvedValueOnce(reply(data));
    await vi.advanceTimersByTimeAsync(2000);
    await ctrl[action]();
    expect(service.getBidPriority).toHaveBeenCalledWith('BI001', '1500.00', action === 'exercise' ? 'T' : 'F', '1', expect.any(AbortSignal));
    expect(alerts).toEqual([{ title: '提示', message }]);
  });
});
