import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { indexCtrl, tickerClock } from '../../../../src/controllers/catalogue/indexCtrl';
import { searchCtrl } from '../../../../src/controllers/catalogue/searchCtrl';
import type { Reply } from '../../../../src/services/SquadService';

const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });
const cities = reply({ citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('headline ticker', () => {
  it('moves a 30-pixel line every 3000 ms in 10-pixel moves, six positions, then back to the top', () => {
    const seen: [number, number][] = [];
    const start = Date.now();
    const ticker = tickerClock((px) => seen.push([Date.now() - start, px]));
    ticker.start();
    vi.advanceTimersByTime(3300);
    expect(seen).toEqual([
      [3100, 10],
      [3200, 20],
      [3300, 30],
    ]);
    vi.advanceTimersByTime(15000 - 3300 + 300);
    expect(seen.at(-1)).toEqual([15300, 150]);
    vi.advanceTimersByTime(2700);
    expect(seen.at(-1)).toEqual([18000, 0]);
    vi.advanceTimersByTime(2999);
    expect(seen.at(-1)).toEqual([18000, 0]);
    vi.advanceTimersByTime(101);
    expect(seen.at(-1)).toEqual([21100, 10]);
  });

  it('holds a line whole while it has the focus, and moves on from there once the focus leaves', () => {
    const scope = effectScope();
    const never = () => new Promise<never>(() => undefined);
    const deps = { indexService: { get: never, getCount: never }, dict: { loadCityJson: never }, websiteService: { getTts: never }, userCname: () => null, go: vi.fn(), openExternal: vi.fn() };
    const ctrl = scope.run(() => indexCtrl(deps as never, { panoramaUrl: 'x', tradedFigure: '1', banners: 1 }))!;
    ctrl.init();
    vi.advanceTimersByTime(3100);
    expect(ctrl.tickerOffset.value).toBe(10);
    ctrl.holdTicker(2);
    expect(ctrl.tickerOffset.value).toBe(60);
    vi.advanceTimersByTime(20000);
    expect(ctrl.tickerOffset.value).toBe(60);
    ctrl.releaseTicker();
    vi.advanceTimersByTime(3300);
    expect(ctrl.tickerOffset.value).toBe(90);
    // Focus that leaves only as the screen goes does not start the ticker again.
    ctrl.holdTicker(0);
    scope.stop();
    ctrl.releaseTicker();
    vi.advanceTimersByTime(20000);
    expect(ctrl.tickerOffset.value).toBe(0);
  });

  it('stops when the screen is left', () => {
    const scope = effectScope();
    const deps = {
      indexService: { get: vi.fn(() => new Promise(() => undefined)), getCount: vi.fn(() => new Promise(() => undefined)) },
      dict: { loadCityJson: vi.fn(() => new Promise(() => undefined)) },
      websiteService: { getTts: vi.fn(() => new Promise(() => undefined)) },
      userCname: () => null,
      go: vi.fn(),
      openExternal: vi.fn(),
    };
    const ctrl = scope.run(() => indexCtrl(deps as never, { panoramaUrl: 'x', tradedFigure: '1054.486502', banners: 4 }))!;
    ctrl.init();
    vi.advanceTimersByTime(3100);
    expect(ctrl.tickerOffset.value).toBe(10);
    scope.stop();
    vi.advanceTimersByTime(20000);
    expect(ctrl.tickerOffset.value).toBe(10);
  });
});

describe('home banners', () => {
  it('move on every 1000 ms, start again after the last, and stop with the screen', () => {
    const scope = effectScope();
    const never = () => new Promise<never>(() => undefined);
    const ctrl = scope.run(() =>
      indexCtrl(
        { indexService: { get: never, getCount: never }, dict: { loadCityJson: never }, websiteService: { getTts: never }, userCname: () => null, go: vi.fn(), openExternal: vi.fn() } as never,
        { panoramaUrl: 'x', tradedFigure: '1', banners: 4 },
      ),
    )!;
    ctrl.init();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(ctrl.bannerIndex.value);
    }
    expect(seen).toEqual([1, 2, 3, 0, 1]);
    // Held still by the person, it stays on its picture until started again.
    ctrl.toggleBanners();
    vi.advanceTimersByTime(5000);
    expect([ctrl.bannersPaused.value, ctrl.bannerIndex.value]).toEqual([true, 1]);
    ctrl.toggleBanners();
    vi.advanceTimersByTime(1000);
    expect([ctrl.bannersPaused.value, ctrl.bannerIndex.value]).toEqual([false, 2]);
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(ctrl.bannerIndex.value).toBe(2);
  });
});

describe('home screen', () => {
  function setup(loadCityJson: () => Promise<Reply<unknown>> = () => Promise.resolve(cities), repliesIn?: () => { cities: Reply<unknown>; firstPage: Reply<never> } | null) {
    const get = vi.fn((..._args: unknown[]) => Promise.resolve(reply({ rows: [{ proId: 'P1', sysEname: 'UTRN', mainStatus: '30', spare3: '5' }], total: 17 })));
    const getCount = vi.fn(() => Promise.resolve(reply({ flag: 'T', item: { guapaicount: '3210.5' } })));
    const go = vi.fn();
    const scope = effectScope();
    const ctrl = scope.run(() =>
      indexCtrl(
        {
          indexService: { get, getCount } as never,
          dict: { loadCityJson },
          repliesIn,
          websiteService: { getTts: () => Promise.resolve(reply({ list: [{ cmsinfo: [{ title: '公告', infoId: 7 }] }] })) } as never,
          userCname: () => null,
          go,
          openExternal: vi.fn(),
        },
        { panoramaUrl: 'x', tradedFigure: '1054.486502', banners: 4 },
      ),
    )!;
    return { ctrl, get, go, scope };
  }

  it('asks for the list only after the cities, without filters, then with those chosen on refresh', async () => {
    const { ctrl, get } = setup();
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls[0]).toEqual([1, 8, undefined, undefined, undefined]);
    expect(ctrl.publishedFigure.value).toBe('3,210.5');
    expect(ctrl.list.rows.value[0]).toMatchObject({ statusTxt: '正在报名', nian: 'false' });
    expect(ctrl.headlines.value).toHaveLength(1);
    ctrl.text.value = '柑橘';
    ctrl.area.value = '';
    ctrl.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls[1]).toEqual([1, 8, '', undefined, '柑橘']);
  });

  it('never asks for the list when the cities cannot be fetched, and says the list failed', async () => {
    const { ctrl, get } = setup(() => Promise.reject(new Error('lost')));
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(get).not.toHaveBeenCalled();
    expect([ctrl.list.refreshing.value, ctrl.list.firstFailed.value]).toEqual([false, true]);
  });

  it('asks for the cities and then the list again on 重新加载 after the cities failed', async () => {
    const loadCityJson = vi.fn(() => Promise.resolve(cities)).mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const { ctrl, get } = setup(loadCityJson);
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.list.firstFailed.value, ctrl.areas.value]).toEqual([true, []]);
    await ctrl.list.retry();
    expect([ctrl.list.firstFailed.value, ctrl.areas.value.map((a) => a.text), ctrl.list.rows.value.length]).toEqual([false, ['成都市'], 1]);
    expect([loadCityJson.mock.calls.length, get.mock.calls.length]).toEqual([2, 1]);
    await ctrl.list.loadMore();
    expect([loadCityJson.mock.calls.length, get.mock.calls.length]).toEqual([2, 2]);
  });

  it('shows the first replies that came in before it was built at once, without asking for them, and pages on from them', async () => {
    const firstPage = reply({ rows: Array.from({ length: 8 }, (_, i) => ({ proId: `W${i}`, sysEname: 'UTRN', mainStatus: '30', spare3: '5' })), total: 17 });
    const loadCityJson = vi.fn(() => Promise.resolve(cities));
    const { ctrl, get } = setup(loadCityJson, () => ({ cities, firstPage: firstPage as never }));
    ctrl.init();
    // Before any reply or timer: in place when the screen is first drawn.
    expect([ctrl.areas.value.map((a) => a.text), ctrl.list.rows.value.map((r) => r.proId), ctrl.list.rows.value[0].statusTxt]).toEqual([['成都市'], firstPage.data.rows.map((r) => r.proId), '正在报名']);
    expect([ctrl.list.status.value, ctrl.list.loaded.value]).toEqual(['idle', true]);
    await vi.advanceTimersByTimeAsync(0);
    expect([loadCityJson.mock.calls.length, get.mock.calls.length]).toEqual([0, 0]);
    await ctrl.list.loadMore();
    expect(get.mock.calls).toEqual([[2, 8, undefined, undefined, undefined]]);
    expect(ctrl.list.rows.value).toHaveLength(9);
  });

  it.each([
    ['once the screen is drawn', false],
    ['never, when the screen is left before it is drawn', true],
  ])('asks for the first page at once, the land figures and the headlines %s', async (_, leaveFirst) => {
    const waiting = new Set<() => void>();
    const afterPaint = (run: () => void) => (waiting.add(run), () => void waiting.delete(run));
    const getCount = vi.fn(() => Promise.resolve(reply({ flag: 'T', item: { guapaicount: '3210.5' } })));
    const getTts = vi.fn(() => Promise.resolve(reply({ list: [{ cmsinfo: [{ title: '公告', infoId: 7 }] }] })));
    const get = vi.fn(() => Promise.resolve(reply({ rows: [], total: 0 })));
    const scope = effectScope();
    const deps = { indexService: { get, getCount }, dict: { loadCityJson: () => Promise.resolve(cities) }, websiteService: { getTts }, afterPaint, userCname: () => null, go: vi.fn(), openExternal: vi.fn() };
    const ctrl = scope.run(() => indexCtrl(deps as never, { panoramaUrl: 'x', tradedFigure: '1', banners: 4 }))!;
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([get.mock.calls.length, getCount.mock.calls.length, getTts.mock.calls.length]).toEqual([1, 0, 0]);
    if (leaveFirst) scope.stop();
    for (const run of waiting) run();
    await vi.advanceTimersByTimeAsync(0);
    const asked = leaveFirst ? 0 : 1;
    expect([getCount.mock.calls.length, getTts.mock.calls.length, ctrl.publishedFigure.value, ctrl.headlines.value.length]).toEqual([asked, asked, leaveFirst ? '' : '3,210.5', asked]);
  });

  it('asks as usual when the first replies had not come in', async () => {
    const { ctrl, get } = setup(undefined, () => null);
    ctrl.init();
    expect(ctrl.list.rows.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    expect(ctrl.list.rows.value.map((r) => r.proId)).toEqual(['P1']);
  });

  it('opens the message box only for a stored user', () => {
    const { ctrl, go } = setup();
    ctrl.openMessages();
    expect(go).toHaveBeenCalledWith('login');
    ctrl.openShortcut(ctrl.switches[0].shortcuts[2]);
    expect(go).toHaveBeenLastCalledWith('tabs.proUtrg', { proType: 'nctd' });
  });

  it.each([
    ['土地经营权', 'td'],
    ['集体建设用地', 'jtjs'],
    ['林权', 'lq'],
  ])('我有土地 → %s opens the publishing form with the type %s chosen', (label, proType) => {
    const { ctrl, go } = setup();
    const shortcut = ctrl.switches.find((g) => g.label === '我有土地')?.shortcuts.find((s) => s.label === label);
    expect(shortcut).toBeDefined();
    if (shortcut) ctrl.openShortcut(shortcut);
    expect(go).toHaveBeenLastCalledWith('tabs.fblb', { proType });
  });
});

describe('search screen', () => {
  it('sends neither area nor district until chosen, then the district list of the chosen area', async () => {
    const get = vi.fn((..._args: unknown[]) => Promise.resolve(reply({ rows: [], total: 0 })));
    const loadDict = vi.fn(() => Promise.resolve(reply([{ id: '510104', text: '锦江区' }])));
    const ctrl = searchCtrl({ indexService: { get } as never, dict: { loadCityJson: () => Promise.resolve(cities), loadDict }, go: vi.fn() });
    ctrl.search();
    expect(get).not.toHaveBeenCalled();
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.text.value = '茶园';
    ctrl.search();
    ctrl.chooseArea('510100');
    await vi.advanceTimersByTimeAsync(0);
    ctrl.chooseDistrict('510104');
    ctrl.chooseArea('');
    await vi.advanceTimersByTimeAsync(0);
    ctrl.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls).toEqual([
      [1, 8, undefined, undefined, '', ''],
      [1, 8, undefined, undefined, '茶园', ''],
      [1, 8, '', '', '茶园', ''],
    ]);
    expect(loadDict.mock.calls).toEqual([
      ['cty', '510100'],
      ['cty', ''],
    ]);
    expect(ctrl.districtShown.value).toBe(true);
  });
});
