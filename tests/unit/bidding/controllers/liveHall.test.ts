import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { bidnewCtrl, type BidnewDeps } from '../../../../src/controllers/bidding/bidnewCtrl';
import { baojiaqiCtrl, type BaojiaqiDeps } from '../../../../src/controllers/bidding/baojiaqiCtrl';
import { unknownResultText } from '../../../../src/controllers/bidding/bidDesk';
import { ENTER_LOST_NOTICE, LOST_NOTICE, outbidText } from '../../../../src/common/bidding';
import { memoryStore } from '../../../../src/config/storage';
import { RequestFailed, type Reply } from '../../../../src/services/SquadService';
import { fakeDialogs, fakeHallBridge, flush, reply } from '../../fakes';

/*
 * Both live screens on a bad network, driven through a fake network whose replies can be made
 * to come at once, late, never, or fail.
 */

type Net = 'ok' | 'fail' | 'hang' | 'late10s';

/** A fake network for the state requests: counts what is in flight and answers as told. */
function fakeNet() {
  const net = { mode: 'ok' as Net, inFlight: 0, most: 0, sent: 0, signals: [] as AbortSignal[] };
  function answer<T>(value: () => T, signal?: AbortSignal): Promise<T> {
    net.sent += 1;
    net.inFlight += 1;
    net.most = Math.max(net.most, net.inFlight);
    if (signal) net.signals.push(signal);
    let open = true;
    const close = () => {
      if (open) net.inFlight -= 1;
      open = false;
    };
    return new Promise<T>((resolve, reject) => {
      signal?.addEventListener('abort', () => {
        close();
        reject(new RequestFailed(0, 'aborted'));
      });
      const mode = net.mode;
      if (mode === 'ok') {
        close();
        resolve(value());
      } else if (mode === 'fail') {
        close();
        reject(new RequestFailed(0, 'Failed to fetch'));
      } else if (mode === 'late10s') {
        setTimeout(() => {
          close();
          resolve(value());
        }, 10000);
      }
    });
  }
  return { net, answer };
}

const hallItem = {
  item: { itemId: 'BI001', itemName: '青山村林地经营权', priceUnit: '元', bidMode: '1', decimalCount: 2, incrementValue: '100', holdvalue: '0', vFlag: 'F', allowFirstValue: 'T', ifRight: 'F', oncevalue: '0' },
  price: { firstValue: '800', lastValue: '0', bidTimes: 0, firstBidTime: '' },
  myLevel: 0,
};

/** One screen under test, with the price and best bidder its next state replies carry. */
interface Screen {
  name: string;
  periodMs: number;
  /** How long after the last good reply the notice shows, given the rhythm. */
  lostAtMs: number;
  make(market: { price: string; best: string }, net: ReturnType<typeof fakeNet>): {
    ctrl: { notices: { value: { stale: boolean; lost: string; outbid: string } }; quote(): Promise<void>; actionState: { value: string } };
    current(): string;
    service: { getBidSend: ReturnType<typeof vi.fn> };
    stateCalls(): number;
  };
}

function hallScreen(): Screen {
  return {
    name: 'hall',
    periodMs: 3000,
    lostAtMs: 12000,
    make(market, { answer }) {
      const state = () => ({
        itemStatus: 'B',
        spareTime: 600000,
        price: { firstValue: '800', lastValue: market.price, bidTimes: 3 },
        list: [{ bidValue: market.price, userName: market.best, bidTime: 't' }],
        lastUser: market.best,
      });
      const service = {
        getNewBidItem: vi.fn(async () => reply(hallItem)),
        getNewBidGetShown: vi.fn((_id: string, _n: number, signal?: AbortSignal) => answer(() => ({ ...reply(state()), listTotal: 1 }), signal)),
        getBidSend: vi.fn(async (): Promise<Reply<unknown>> => reply({ flag: 'T' })),
        getBidAdd: vi.fn(),
        getNewBidPriority: vi.fn(),
      };
      const phone = fakeHallBridge();
      current.phone = phone;
      const { dialogs, alerts } = fakeDialogs();
      current.alerts = alerts;
      const ctrl = scope.run(() =>
        bidnewCtrl({ bidService: service as unknown as BidnewDeps['bidService'], store: memoryStore({ username: 'zhangsan' }), dialogs, bridge: phone.bridge }, { itemId: 'BI001', itemNum: '1' }),
      )!;
      return { ctrl, service, stateCalls: () => service.getNewBidGetShown.mock.calls.length, current: () => ctrl.figures.value.currentPrice };
    },
  };
}

function freeQuoteScreen(): Screen {
  return {
    name: 'free-quote screen',
    periodMs: 2000,
    lostAtMs: 10000,
    make(market, { answer }) {
      const state = () => ({
        ItemName: '青山村林地经营权',
        decCount: 2,
        item_mount: '元',
        bidmode: '1',
        I_status: '6',
        SpareTime: 600000,
        firstValue: '800',
        maxPrice: market.price,
        Increment: '100',
        bidtimes: 3,
        husername: market.best,
        priceList: [{ order: 3, price: market.price, bidtime: 't', username: market.best }],
      });
      const service = {
        getBidGet: vi.fn((_id: string, _flag?: string, signal?: AbortSignal) => answer(() => reply(state()), signal)),
        getBidSend: vi.fn(async (): Promise<Reply<unknown>> => reply({ flag: 'T' })),
        getBidAdd: vi.fn(),
        getBidPriority: vi.fn(),
        prioTime: vi.fn(),
      };
      const phone = fakeHallBridge();
      current.phone = phone;
      const { dialogs, alerts } = fakeDialogs();
      current.alerts = alerts;
      const ctrl = scope.run(() =>
        baojiaqiCtrl({ bidService: service as unknown as BaojiaqiDeps['bidService'], store: memoryStore({ username: 'zhangsan' }), dialogs, bridge: phone.bridge }, { itemId: 'BI001' }),
      )!;
      return { ctrl, service, stateCalls: () => service.getBidGet.mock.calls.length, current: () => ctrl.view.value.currentPrice };
    },
  };
}

let scope = effectScope();
const current: { phone: ReturnType<typeof fakeHallBridge>; alerts: { title: string; message: string }[] } = { phone: fakeHallBridge(), alerts: [] };

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

const screens = [hallScreen(), freeQuoteScreen()];

describe.each(screens)('the $name on a bad network', (screen) => {
  function open(mode: Net = 'ok') {
    const market = { price: '1500', best: 'lisi' };
    const network = fakeNet();
    network.net.mode = mode;
    const made = screen.make(market, network);
    return { ...made, market, net: network.net };
  }

  /** Advances in steps of 500 ms and gives the first moment `until` held. */
  async function firstMoment(ms: number, until: () => boolean): Promise<number | null> {
    for (let t = 500; t <= ms; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      if (until()) return t;
    }
    return null;
  }

  it.each<[string, Net]>([
    ['never come', 'hang'],
    ['fail', 'fail'],
    ['come 10 s late', 'late10s'],
  ])('with replies that %s: one request at a time, the notice after about 10 s, gone at the first good reply', async (_name, mode) => {
    const { ctrl, net, market, current: price } = open('ok');
    await flush();
    await vi.advanceTimersByTimeAsync(screen.periodMs);
    expect([price(), ctrl.notices.value.stale]).toEqual(['1,500.00', false]);

    net.mode = mode;
    market.price = '1600';
    const lostAt = await firstMoment(60000, () => ctrl.notices.value.stale);
    expect(net.most).toBe(1);
    if (mode !== 'late10s') {
      expect(lostAt).toBe(screen.lostAtMs);
      expect(ctrl.notices.value.lost).toBe(LOST_NOTICE);
      // Figures of a reply that never came are not taken for current ones.
      expect(price()).toBe('1,500.00');
      await vi.advanceTimersByTimeAsync(60000);
      expect(net.most).toBe(1);
    }

    net.mode = 'ok';
    market.price = '1700';
    await vi.advanceTimersByTimeAsync(screen.periodMs + 10000);
    expect([price(), ctrl.notices.value.stale, ctrl.notices.value.lost]).toEqual(['1,700.00', false, '']);
  });

  it('says nothing about a single failed tick', async () => {
    const { ctrl, net } = open('ok');
    await flush();
    net.mode = 'fail';
    await vi.advanceTimersByTimeAsync(screen.periodMs);
    net.mode = 'ok';
    const quietFor = await firstMoment(30000, () => ctrl.notices.value.stale);
    expect(quietFor).toBeNull();
  });

  it('abandons a request that never answers, so that the next tick asks again', async () => {
    const { net, stateCalls } = open('hang');
    await flush();
    await vi.advanceTimersByTimeAsync(14000);
    expect([stateCalls(), net.signals[0].aborted]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1000 + screen.periodMs);
    expect(net.signals[0].aborted).toBe(true);
    expect(stateCalls()).toBe(2);
  });

  it('asks at once on waking, then keeps its rhythm from there; two wake-ups together ask once', async () => {
    const { stateCalls } = open('ok');
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    const before = stateCalls();
    current.phone.wake();
    current.phone.wake();
    await flush();
    expect(stateCalls()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(screen.periodMs - 1);
    expect(stateCalls()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stateCalls()).toBe(before + 2);
  });

  it('replaces a request left hanging across a wake-up, keeping one in flight', async () => {
    const { net, stateCalls } = open('ok');
    await flush();
    net.mode = 'hang';
    await vi.advanceTimersByTimeAsync(screen.periodMs * 2);
    const hanging = net.signals[net.signals.length - 1];
    current.phone.wake();
    await flush();
    expect(hanging.aborted).toBe(true);
    expect(net.inFlight).toBe(1);
    expect(stateCalls()).toBe(net.sent);
  });

  it.each<[string, (signal: AbortSignal) => Promise<never>]>([
    ['never answers', (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new RequestFailed(0, 'aborted'))))],
    ['answers with status 500', () => Promise.reject(new RequestFailed(500, 'status 500'))],
    ['is lost on the way', () => Promise.reject(new RequestFailed(0, 'Failed to fetch'))],
  ])('a quote that %s: no second quote goes out, the person is told the result is not known, the state is fetched at once', async (_name, failing) => {
    const { ctrl, service, stateCalls, net } = open('ok');
    await flush();
    await vi.advanceTimersByTimeAsync(screen.periodMs);
    let signal: AbortSignal | undefined;
    service.getBidSend.mockImplementationOnce((...args: unknown[]) => {
      signal = args[3] as AbortSignal;
      return failing(signal);
    });
    // The state after it is slow to come as well.
    net.mode = 'hang';
    const asked = stateCalls();
    const first = ctrl.quote();
    await flush();
    // A second tap while the first may be pending sends nothing.
    await ctrl.quote();
    expect(service.getBidSend).toHaveBeenCalledTimes(1);
    const silent = _name === 'never answers';
    // The quote waits 15 s for an answer that does not come; a failure is known at once.
    await vi.advanceTimersByTimeAsync(silent ? 15000 : 0);
    await flush();
    expect(signal?.aborted ?? false).toBe(silent);
    expect(current.alerts).toEqual([{ title: '提示', message: unknownResultText('报价') }]);
    expect(stateCalls()).toBeGreaterThan(asked);
    // Until the state shows what became of it, the quote still holds the buttons.
    expect(ctrl.actionState.value).toBe('loading');
    await ctrl.quote();
    expect(service.getBidSend).toHaveBeenCalledTimes(1);
    net.mode = 'ok';
    await vi.advanceTimersByTimeAsync(15000 + screen.periodMs);
    await first;
    expect(ctrl.actionState.value).toBe('done');
  });
});

describe.each(screens)('the outbid line of the $name', (screen) => {
  const quoted = 'quoted' as const;
  it.each<[string, (string | typeof quoted)[], boolean, number]>([
    ['my best overtaken', ['zhangsan', 'lisi'], true, 1],
    ['my best kept', ['zhangsan', 'zhangsan'], false, 0],
    ["someone else's best overtaken", ['lisi', 'wangwu'], false, 0],
    ['overtaken twice: one vibration', ['zhangsan', 'lisi', 'wangwu'], true, 1],
    ['my best again', ['zhangsan', 'lisi', 'zhangsan'], false, 1],
    ['my new quote', ['zhangsan', 'lisi', quoted], false, 1],
    ['overtaken again after my new quote', ['zhangsan', 'lisi', quoted, 'zhangsan', 'wangwu'], true, 2],
  ])('%s', async (_name, steps, shown, vibrations) => {
    const market = { price: '1500', best: 'nobody' };
    const made = screen.make(market, fakeNet());
    for (const step of steps) {
      if (step === quoted) {
        await made.ctrl.quote();
      } else {
        market.best = step;
        await vi.advanceTimersByTimeAsync(screen.periodMs);
      }
    }
    expect(made.ctrl.notices.value.outbid).toBe(shown ? outbidText('高') : '');
    expect(current.phone.bridge.vibrate).toHaveBeenCalledTimes(vibrations);
  });
});

describe('the hall before its item has come', () => {
  it('says after its patience that the hall cannot be reached and keeps asking, then enters without a word left', async () => {
    const { dialogs } = fakeDialogs();
    const down = { on: true };
    const service = {
      getNewBidItem: vi.fn(() => (down.on ? Promise.reject(new RequestFailed(500, 'status 500')) : Promise.resolve(reply(hallItem)))),
      getNewBidGetShown: vi.fn(async () => ({ ...reply({ itemStatus: 'B', spareTime: 1000, price: { firstValue: '800', lastValue: '0', bidTimes: 0 }, list: [] }), listTotal: 0 })),
    };
    const ctrl = scope.run(() =>
      bidnewCtrl({ bidService: service as unknown as BidnewDeps['bidService'], store: memoryStore({ username: 'zhangsan' }), dialogs, bridge: fakeHallBridge().bridge }, { itemId: 'BI001', itemNum: '1' }),
    )!;
    await vi.advanceTimersByTimeAsync(9000);
    expect([ctrl.phase.value, ctrl.notices.value.lost]).toEqual(['loading', '']);
    await vi.advanceTimersByTimeAsync(3000);
    expect([ctrl.phase.value, ctrl.notices.value.stale, ctrl.notices.value.lost]).toEqual(['loading', true, ENTER_LOST_NOTICE]);
    const asked = service.getNewBidItem.mock.calls.length;
    await vi.advanceTimersByTimeAsync(6000);
    expect(service.getNewBidItem.mock.calls.length).toBeGreaterThan(asked);
    down.on = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect([ctrl.phase.value, ctrl.notices.value.lost]).toEqual(['live', '']);
  });

  it('asks for a failed item again on the next tick instead of giving up', async () => {
    const { dialogs } = fakeDialogs();
    const service = {
      getNewBidItem: vi.fn().mockRejectedValueOnce(new RequestFailed(0, 'Failed to fetch')).mockResolvedValue(reply(hallItem)),
      getNewBidGetShown: vi.fn(async () => ({ ...reply({ itemStatus: 'B', spareTime: 1000, price: { firstValue: '800', lastValue: '0', bidTimes: 0 }, list: [] }), listTotal: 0 })),
    };
    const ctrl = scope.run(() =>
      bidnewCtrl({ bidService: service as unknown as BidnewDeps['bidService'], store: memoryStore({ username: 'zhangsan' }), dialogs, bridge: fakeHallBridge().bridge }, { itemId: 'BI001', itemNum: '1' }),
    )!;
    await flush();
    expect([ctrl.phase.value, service.getNewBidGetShown.mock.calls.length]).toEqual(['loading', 0]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.getNewBidItem).toHaveBeenCalledTimes(2);
    expect([ctrl.phase.value, ctrl.figures.value.currentPrice]).toEqual(['live', '800.00']);
  });
});
