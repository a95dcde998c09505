import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { bidnewCtrl, type BidnewDeps } from '../../../../src/controllers/bidding/bidnewCtrl';
import { hallBlocks } from '../../../../src/common/bidding';
import { readState, type HallItem } from '../../../../src/records/bidding';
import { memoryStore } from '../../../../src/config/storage';
import { type Deferred, deferred, fakeDialogs, fakeHallBridge, flush, reply } from '../../fakes';
import { trimList } from '../../../../src/services/replyBody';

const item = (over: Record<string, unknown> = {}) => ({
  itemId: 'BI001',
  itemName: '青山村林地经营权',
  priceUnit: '元',
  bidMode: '1',
  decimalCount: 2,
  incrementValue: '100|200',
  incrementGroup: '1000|2000',
  holdvalue: '0',
  vFlag: 'F',
  allowFirstValue: 'T',
  ifRight: 'F',
  oncevalue: '0',
  allowUpdateTimes: 0,
  ...over,
});
const info = (over: Record<string, unknown> = {}, myLevel = 0) => ({ item: item(over), price: { firstValue: '800', lastValue: '0', bidTimes: 0, firstBidTime: '2026-12-24 10:00:00' }, myLevel });
const state = (over: Record<string, unknown> = {}) => ({
  itemStatus: 'B',
  spareTime: 61000,
  price: { firstValue: '800', lastValue: '1500', bidTimes: 3 },
  list: [
    { bidValue: '1500', userName: 'lisi', bidTime: '10:02', updateTimes: 0 },
    { bidValue: '1400', userName: 'zhangsan', bidTime: '10:01', updateTimes: 0 },
  ],
  lastUser: 'lisi',
  myLevel: 0,
  lastLevel: 0,
  applyStatus: '1',
  holdvalueFlag: 'T',
  holdNoticeTime: 300,
  updateTimes: 0,
  ...over,
});

function setup(options: { info?: unknown; states?: unknown[]; answers?: boolean[]; manual?: boolean } = {}) {
  const pending: Deferred<ReturnType<typeof reply>>[] = [];
  const states = [...(options.states ?? [state()])];
  const service = {
    getNewBidItem: vi.fn(async () => reply(options.info === undefined ? info() : options.info)),
    // Answers as the service does: the quote list cut to what the hall asked for, with its length.
    getNewBidGetShown: vi.fn((_itemId: string, quotes: number) => {
      if (options.manual) {
        const d = deferred<ReturnType<typeof reply>>();
        pending.push(d);
        return d.promise;
      }
      const answer = reply(states.length > 1 ? states.shift() : states[0]);
      return Promise.resolve({ ...answer, ...trimList(answer.data, { field: 'list', keep: quotes }) });
    }),
    getBidSend: vi.fn(async (): Promise<ReturnType<typeof reply>> => reply({ flag: 'T' })),
    getBidAdd: vi.fn(async () => ({ flag: 'T' })),
    getNewBidPriority: vi.fn(async () => reply({ flag: 'T' })),
  };
  const { dialogs, alerts, confirms } = fakeDialogs(options.answers);
  const store = memoryStore({ username: 'zhangsan' });
  const phone = fakeHallBridge();
  const scope = effectScope();
  const ctrl = scope.run(() => bidnewCtrl({ bidService: service as unknown as BidnewDeps['bidService'], store, dialogs, bridge: phone.bridge }, { itemId: 'BI001', itemNum: '10' }))!;
  return { ctrl, scope, service, alerts, confirms, pending, store, phone };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the poll', () => {
  it('starts after the item, ticks every 3000 ms and stops when the item ends', async () => {
    const { ctrl, service } = setup({ states: [state(), state(), state({ itemStatus: '9', price: { lastValue: '1500', bidTimes: 0 } }), state()] });
    await flush();
    expect(service.getNewBidGetShown).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.getNewBidGetShown).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.phase.value).toBe('finished');
    expect(ctrl.figures.value.bidTimes).toBe('2');
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.getNewBidGetShown).toHaveBeenCalledTimes(3);
  });

  it('stops when the screen is left, and a late reply writes nothing', async () => {
    const { ctrl, scope, service, pending, phone } = setup({ manual: true });
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.getNewBidGetShown).toHaveBeenCalledTimes(1);
    scope.stop();
    expect(phone.listeners.size).toBe(0);
    pending[0].resolve(reply(state()));
    await flush();
    expect(ctrl.bidGets.value).toBeNull();
    phone.wake();
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.getNewBidGetShown).toHaveBeenCalledTimes(1);
  });

  it.each([[{}], [{ flag: 'F' }], [{ item: null }], ['<html>'], [null]])('requests no state and runs no timer for item information %j', async (data) => {
    const { ctrl, service } = setup({ info: data });
    await flush();
    await vi.advanceTimersByTimeAsync(9000);
    expect(service.getNewBidGetShown).not.toHaveBeenCalled();
    expect(ctrl.phase.value).toBe('empty');
  });

  it('shows only a reply newer than the one on screen', async () => {
    const { ctrl, pending, phone } = setup({ manual: true });
    await flush();
    // Back from the background: the unanswered request gives way to a new one.
    await vi.advanceTimersByTimeAsync(1500);
    phone.wake();
    pending[1].resolve(reply(state({ itemStatus: 'C', price: { firstValue: '800', lastValue: '1700', bidTimes: 5 } })));
    await flush();
    pending[0].resolve(reply(state({ itemStatus: 'B', price: { firstValue: '800', lastValue: '1500', bidTimes: 3 } })));
    await flush();
    expect(ctrl.figures.value.statusText).toBe('限时竞价');
    expect(ctrl.figures.value.currentPrice).toBe('1,700.00');
  });

  it.each([
    ['no price', { itemStatus: 'B', spareTime: 1000 }, '--', '1秒'],
    ['lastValue absent', state({ price: { firstValue: '800' } }), '--', '1分1秒'],
    ['negative spareTime', state({ spareTime: -5000 }), '1,500.00', '--'],
    ['unknown status and mode', state({ itemStatus: 'Q' }), '1,500.00', '1分1秒'],
    ['prices as text with spaces', state({ price: { lastValue: ' 1 500 ', firstValue: '8 00' } }), '--', '1分1秒'],
    ['list not a list', state({ list: 'oops', lastUser: { x: 1 } }), '1,500.00', '1分1秒'],
    ['spareTime as text', state({ spareTime: '61000' }), '1,500.00', '1分1秒'],
  ])('survives a state with %s', async (_name, data, current, spare) => {
    const { ctrl, service } = setup({ states: [data] });
    await flush();
    expect(ctrl.figures.value.currentPrice).toBe(current);
    expect(ctrl.figures.value.spareText).toBe(spare);
    await vi.advanceTimersByTimeAsync(9000);
    expect(service.getNewBidGetShown).toHaveBeenCalledTimes(4);
  });
});

describe('the proposal', () => {
  it.each([
    ['1', '1500', ['+'], '1600.00'],
    ['1', '1500', ['-'], '1500.00'],
    ['1', '1500', ['-', '+'], '1600.00'],
    ['1', '0', [], '800.00'],
    ['1', '0', ['+'], '900.00'],
    ['1', '2500', ['+', '+'], '2900.00'],
    ['2', '1500', ['-', '-'], '1300.00'],
    ['2', '1500', ['-', '+'], '1500.00'],
  ])('mode %s at %s after %j is %s', async (mode, last, presses, price) => {
    const { ctrl } = setup({ info: info({ bidMode: mode }), states: [state({ price: { firstValue: '800', lastValue: last, bidTimes: 1 } })] });
    await flush();
    for (const p of presses) (p === '+' ? ctrl.plus : ctrl.minus)();
    expect(ctrl.myPrice.value).toBe(price);
  });

  it('follows the current price after someone else quotes', async () => {
    const { ctrl } = setup({ states: [state(), state({ price: { firstValue: '800', lastValue: '2100', bidTimes: 4 } })] });
    await flush();
    ctrl.plus();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.myPrice.value).toBe('1600.00');
    ctrl.plus();
    expect(ctrl.myPrice.value).toBe('2500.00');
  });

  it('fixes the bar step at the first state and shows the premium rate', async () => {
    const { ctrl } = setup({ states: [state({ price: { firstValue: '800', lastValue: '2000', bidTimes: 1 } })] });
    await flush();
    expect(ctrl.itemView.value?.increment).toBe('200.00');
    expect(ctrl.figures.value.premium).toBe('溢价率:150.00%');
  });
});

describe('blocks of the hall', () => {
  const base: HallItem = { ...(item() as unknown as HallItem), decimalCount: 2, fallLimitTime: '30', fallDecrement: '5', direction: '', increment: '100', allowUpdateTimes: 0 };
  const on = (itemOver: Partial<HallItem>, stateOver: Record<string, unknown>, holder = false) =>
    hallBlocks({ ...base, ...itemOver }, readState(state(stateOver)), holder, 'zhangsan');
  const shown = (b: ReturnType<typeof hallBlocks>) =>
    Object.entries(b)
      .filter(([, v]) => v === true)
      .map(([k]) => k)
      .sort();

  it.each<[string, Partial<HallItem>, Record<string, unknown>, boolean, string[]]>([
    ['mode 1 quoting', {}, {}, false, ['quoteRow', 'standing']],
    ['mode 1 with no quote yet', {}, { price: { lastValue: '0', bidTimes: 0 } }, false, ['firstValueButton', 'quoteRow', 'standing']],
    ['V-type with no quote', { vFlag: 'T' }, { price: { lastValue: '0', bidTimes: '0' } }, false, ['firstValueButton', 'standing', 'vNote']],
    ['V-type after a quote', { vFlag: 'T' }, {}, false, ['quoteRow', 'standing', 'vNote']],
    ['priority match allowed', { ifRight: 'T' }, { myLevel: 2, lastLevel: 1 }, false, ['quoteRow', 'rightButton', 'standing']],
    ['priority match not higher', { ifRight: 'T' }, { myLevel: 1, lastLevel: 1 }, false, ['quoteRow', 'standing']],
    ['buy-now price', { oncevalue: '3000' }, {}, false, ['onceButton', 'quoteRow', 'standing']],
    ['one-time mode before quoting', { bidMode: '3' }, { list: [] }, false, ['oneTime', 'quoteRow']],
    ['one-time mode after quoting', { bidMode: '8' }, { list: [{ bidValue: '1', userName: 'zhangsan', bidTime: 't', updateTimes: 0 }] }, false, ['alreadyQuoted', 'oneTime', 'quoteRow']],
    ['share mode', { bidMode: '5' }, {}, false, ['quoteRow']],
    ['holder while quoting', {}, {}, true, ['holderNotice']],
    ['holder in the priority period', {}, { itemStatus: 'E' }, true, ['holderNotice', 'priorityDecision']],
    ['holder at the end', {}, { itemStatus: '9', spareTime: 0 }, true, ['ended']],
    ['add-price, best bidder', {}, { itemStatus: 'D', lastUser: 'zhangsan' }, false, ['raise']],
    ['add-price, someone else', {}, { itemStatus: 'D' }, false, ['someoneRaising']],
    ['priority, not holder', {}, { itemStatus: 'E' }, false, ['priorityWait']],
    ['ended, best bidder', {}, { itemStatus: '9', lastUser: 'zhangsan' }, false, ['ended', 'result']],
    ['paused', {}, { itemStatus: '3' }, false, ['paused']],
    ['not started', {}, { itemStatus: 'A' }, false, ['notStarted']],
    ['descending, quoting', { bidMode: '7' }, {}, false, ['acceptButton']],
    ['descending, processing', { bidMode: '7' }, { itemStatus: 'Z' }, false, ['processing']],
    ['unknown status', {}, { itemStatus: 'Q' }, false, []],
  ])('%s', (_name, itemOver, stateOver, holder, blocks) => {
    expect(shown(on(itemOver, stateOver, holder))).toEqual(blocks);
  });
});

describe('actions', () => {
  it('confirms a quote, resets the counter even on "否", and refreshes after success', async () => {
    const { ctrl, service, confirms, alerts } = setup({ answers: [false, true] });
    await flush();
    ctrl.plus();
    await ctrl.quote();
    expect(confirms[0]).toMatchObject({ title: '提交报价', message: '您确认要提交报价至1600.00元吗？', cancel: '否', ok: '是' });
    expect(service.getBidSend).not.toHaveBeenCalled();
    ctrl.plus();
    expect(ctrl.myPrice.value).toBe('1600.00');
    const calls = service.getNewBidGetShown.mock.calls.length;
    await ctrl.quote();
    expect(service.getBidSend).toHaveBeenCalledWith('BI001', '1600.00', undefined, expect.any(AbortSignal));
    expect(alerts).toEqual([{ title: '提示', message: '报价成功' }]);
    await flush();
    expect(service.getNewBidGetShown.mock.calls.length).toBe(calls + 1);
  });

  it('sends one quote for two taps while the first is under way', async () => {
    const { ctrl, service } = setup();
    await flush();
    const slow = deferred<ReturnType<typeof reply>>();
    service.getBidSend.mockReturnValueOnce(slow.promise);
    const first = ctrl.quote();
    await flush();
    expect(ctrl.actionState.value).toBe('loading');
    await ctrl.quote();
    await ctrl.raise();
    slow.resolve(reply({ flag: 'T' }));
    await first;
    expect(service.getBidSend).toHaveBeenCalledTimes(1);
    expect(service.getBidAdd).not.toHaveBeenCalled();
    expect(ctrl.actionState.value).toBe('done');
  });

  it.each([
    ['50000', '1500', '报价成功\n您的本次报价没有达到保留价'],
    ['0', '1500', '报价成功'],
    ['1000', '1500', '报价成功'],
  ])('with reserve price %s a quote of %s reads %j', async (hold, _price, message) => {
    const { ctrl, alerts } = setup({ info: info({ holdvalue: hold }) });
    await flush();
    await ctrl.quote();
    expect(alerts[0]).toEqual({ title: '提示', message });
  });

  it('shows the refusal under "报价失败！"', async () => {
    const { ctrl, service, alerts } = setup();
    await flush();
    service.getBidSend.mockResolvedValueOnce(reply({ flag: 'F', msg: '报价须不低于1600.00元' }));
    await ctrl.quote();
    expect(alerts).toEqual([{ title: '报价失败！', message: '报价须不低于1600.00元' }]);
  });

  it.each([[''], ['  '], ['abc'], ['-3'], ['0']])('refuses the raise %j before sending', async (typed) => {
    const { ctrl, service, alerts, confirms } = setup({ states: [state({ itemStatus: 'D', lastUser: 'zhangsan' })] });
    await flush();
    ctrl.myaddPrice.value = typed;
    await ctrl.raise();
    expect(alerts).toEqual([{ title: '提示信息', message: '请检查您是否已经加价！' }]);
    expect(confirms).toEqual([]);
    expect(service.getBidAdd).not.toHaveBeenCalled();
  });

  it.each([
    ['1', '万元', '12.3456789', '0.1', '12.445679', '加价', '您确认要加价0.1万元吗？', '12.445679'],
    ['1', '元', '12.3456789', '0.1', '12.4456789', '加价', '您确认要加价0.1元吗？', ''],
    ['2', '元', '1500', '200', '1300', '减价', '您确认要减价200元吗？', ''],
  ])('mode %s in %s: %s raised by %s sends %s', async (mode, unit, last, typed, sent, title, message, shown) => {
    const { ctrl, service, confirms, alerts } = setup({
      info: info({ bidMode: mode, priceUnit: unit, decimalCount: 6 }),
      states: [state({ itemStatus: 'D', lastUser: 'zhangsan', price: { firstValue: '10', lastValue: last, bidTimes: 1 } })],
    });
    await flush();
    const before = ctrl.myPrice.value;
    ctrl.myaddPrice.value = typed;
    await ctrl.raise();
    expect(confirms[0]).toMatchObject({ title, message });
    expect(service.getBidAdd).toHaveBeenCalledWith('BI001', sent, 1, expect.any(AbortSignal));
    expect(alerts[0]).toEqual({ title: '提示', message: `${title}成功！` });
    expect(ctrl.myPrice.value).toBe(shown || before);
  });

  it.each<[string, (c: ReturnType<typeof setup>['ctrl']) => Promise<void>, { title: string; message: string }, 'getBidSend' | 'getNewBidPriority', unknown[], string]>([
    ['起始价', (c) => c.firstValueQuote(), { title: '起始价', message: '您确认要报起始价吗？' }, 'getBidSend', ['BI001', '800.00', '1'], '报价成功！'],
    ['我要行权 while quoting', (c) => c.rightQuote(), { title: '行权', message: '您确认要行权吗？' }, 'getBidSend', ['BI001', '1500.00', undefined], '报价成功！'],
    ['一口价', (c) => c.onceQuote(), { title: '一口价', message: '您确认要报一口价吗？' }, 'getBidSend', ['BI001', '3000.00', undefined], '报价成功！'],
    ['应价', (c) => c.accept(), { title: '报价', message: '您确认要报价800.00元吗？' }, 'getBidSend', ['BI001', '800.00', '1'], '报价成功！'],
    ['我要行权 in the priority period', (c) => c.exercise(), { title: '行权', message: '您确实要行权吗？' }, 'getNewBidPriority', ['T', 'BI001', '1500.00', '1'], '行权成功！'],
    ['放弃行权', (c) => c.waive(), { title: '提示', message: '您确实要放弃行权吗？' }, 'getNewBidPriority', ['F', 'BI001', '0.00', '1'], '放弃行权成功！'],
  ])('%s', async (_name, run, question, op, args, success) => {
    const { ctrl, service, confirms, alerts } = setup({ info: info({ oncevalue: '3000' }) });
    await flush();
    await run(ctrl);
    expect(confirms[0]).toMatchObject({ ...question, cancel: '否', ok: '是' });
    expect(service[op]).toHaveBeenCalledWith(...args, expect.any(AbortSignal));
    expect(alerts).toEqual([{ title: '提示', message: success }]);
  });

  it('names the bidder\'s own quotes and masks the others', async () => {
    const { ctrl } = setup({ states: [state({ list: [{ bidValue: '1', userName: 'zhangsan' }, { bidValue: '2', userName: 'nongke_liu' }, { bidValue: '3', userName: 'ab' }] })] });
    await flush();
    expect(ctrl.bidGetList.value.map((r) => r.who)).toEqual(['我的报价', 'n***u', 'a*']);
  });

  it('asks only for the quotes it shows, for earlier ones when the bidder wants them, and keeps the row objects of quotes already on screen', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => ({ bidValue: String(1000 + i), userName: `u${i}`, bidTime: `t${i}` }));
    const { ctrl, service } = setup({ states: [state({ list: rows }), state({ list: rows }), state({ list: [{ bidValue: '9999', userName: 'lisi', bidTime: 'new' }, ...rows] })] });
    await flush();
    expect(service.getNewBidGetShown).toHaveBeenLastCalledWith('BI001', 10, expect.any(AbortSignal));
    expect(ctrl.bidGetList.value).toHaveLength(10);
    expect(ctrl.hasMore.value).toBe(true);
    ctrl.showMore();
    await flush();
    expect(service.getNewBidGetShown).toHaveBeenLastCalledWith('BI001', 40, expect.any(AbortSignal));
    expect(ctrl.bidGetList.value).toHaveLength(40);
    const before = ctrl.bidGetList.value;
    await vi.advanceTimersByTimeAsync(3000);
    const after = ctrl.bidGetList.value;
    expect(after).toHaveLength(40);
    expect(after[0].value).toBe('9,999.00');
    expect(after.slice(1).every((row, i) => row === before[i])).toBe(true);
  });

  it('keeps the very list on screen while a tick brings the same quotes, and makes a new one when a quote arrives', async () => {
    const rows = [{ bidValue: '1200', userName: 'u1', bidTime: 't1' }];
    const { ctrl } = setup({ states: [state({ list: rows }), state({ list: rows.map((r) => ({ ...r })) }), state({ list: [{ bidValue: '1300', userName: 'u2', bidTime: 't2' }, ...rows] })] });
    await flush();
    const first = ctrl.bidGetList.value;
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.bidGetList.value).toBe(first);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.bidGetList.value.map((r) => r.value)).toEqual(['1,300.00', '1,200.00']);
    expect(ctrl.bidGetList.value[1]).toBe(first[0]);
  });

  it('keeps the blocks while a new quote leaves them as they were, and follows the state when they change', async () => {
    const { ctrl } = setup({
      states: [state(), state({ price: { firstValue: '800', lastValue: '1600', bidTimes: 4 }, spareTime: 58000 }), state({ lastUser: 'zhangsan' }), state({ itemStatus: '9', lastUser: 'zhangsan', spareTime: 0 })],
    });
    await flush();
    const first = ctrl.stateView.value;
    expect(first?.isBest).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.stateView.value).toBe(first);
    expect(ctrl.figures.value.currentPrice).toBe('1,600.00');
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.stateView.value?.isBest).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.stateView.value?.blocks.ended).toBe(true);
    expect(ctrl.stateView.value?.blocks.quoteRow).toBe(false);
    expect(ctrl.stateView.value?.resultLine).not.toBeNull();
  });

  it('counts every quote of an ended item in the heading, also those the reply left out', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => ({ bidValue: String(1000 + i), userName: `u${i}` }));
    const { ctrl } = setup({ states: [state({ itemStatus: '9', list: rows, price: { lastValue: '1000', bidTimes: 0 } })] });
    await flush();
    expect(ctrl.figures.value.bidTimes).toBe('120');
    expect(ctrl.bidGetList.value).toHaveLength(10);
  });
});
