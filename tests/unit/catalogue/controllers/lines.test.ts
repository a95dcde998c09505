import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { proUtrmCtrl } from '../../../../src/controllers/catalogue/proUtrmCtrl';
import { proUtrlCtrl } from '../../../../src/controllers/catalogue/proUtrlCtrl';
import { searchCtrl } from '../../../../src/controllers/catalogue/searchCtrl';
import { indexCtrl } from '../../../../src/controllers/catalogue/indexCtrl';
import { openProRow } from '../../../../src/controllers/catalogue/openRow';
import { businessLines } from '../../../../src/common/businessLines';
import { assetCategories } from '../../../../src/common/assetCategories';
import { INFO_PAGES } from '../../../../src/common/assetInfo';
import { addressOf } from '../../../../src/app/screenMap';
import type { ProRow } from '../../../../src/records/catalogue';
import type { Reply } from '../../../../src/services/SquadService';

const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });
const cities = reply({ citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] });
const rowsOf = (n: number, from = 0): ProRow[] => Array.from({ length: n }, (_, i) => ({ proId: `P${from + i}`, sysEname: 'UTRM', proName: `标的${from + i}` }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('business lines', () => {
  it('lists every business line once, each at an address of the screen map', () => {
    expect(businessLines.map((l) => l.label)).toEqual(['农村产权', '产权分类', '实物资产', '资产租赁', '增资扩股', '预挂牌', '抵押融资', '指标交易']);
    expect(businessLines.map((l) => addressOf(l.state, l.params ?? {}))).toEqual([
      '/tab/proUtrg/proType=',
      '/tab/proUtrn/proType=',
      '/proUtrm',
      '/proUtrl',
      '/tab/proUtrz/id0/UTRZ',
      '/tab/proUtrz/id1/%20',
      '/protz/trz/',
      '/zbxm',
    ]);
  });

  it('offers every physical-asset category that has a page of its own, each with a name', () => {
    expect(assetCategories.map((c) => c.value).sort()).toEqual(Object.keys(INFO_PAGES).sort());
    expect(assetCategories.filter((c) => !/[\u4e00-\u9fa5]/.test(c.name))).toEqual([]);
    expect(assetCategories.find((c) => c.value === 'car')?.name).toBe('车辆');
  });
});

describe('opening a project row', () => {
  it.each<[ProRow, string | null, Record<string, string> | null]>([
    [{ sysEname: 'UTRN', proId: 'P1', typeGz: 'NC' }, 'proUtrgDetail', { proId: 'P1', typeGz: 'NC' }],
    [{ sysEname: 'UTRM', proId: 'P2', packId: 'K1', seId: 'SE1' }, 'packPros', { packId: 'K1', seId: 'SE1' }],
    [{ sysEname: 'UTRM', proId: 'P3', packId: null }, 'proUtrmDetail', { proId: 'P3', packId: '', seId: '' }],
    [{ sysEname: 'UTRZ', proId: 'P4' }, 'proUtrzDetail', { proId: 'P4' }],
    [{ sysEname: 'UTRL', proId: 'P5', packId: 'L1' }, 'proUtrlDetail', { proId: 'P5' }],
    [{ sysEname: 'UTRG', proId: 'P6' }, null, null],
  ])('%o opens %s', (row, state, params) => {
    const go = vi.fn();
    expect(openProRow(go, row)).toBe(state !== null);
    expect(go.mock.calls).toEqual(state ? [[state, params]] : []);
  });
});

function listDeps(pages: Record<number, { rows: ProRow[]; total: number }>) {
  const getPros = vi.fn((q: Record<string, string | undefined>) => Promise.resolve(reply(pages[Number(q.page)] ?? { rows: [], total: 0 })));
  const loadDict = vi.fn(() => Promise.resolve(reply([{ id: '510104', text: '锦江区' }])));
  return { getPros, loadDict, deps: { prosService: { getPros } as never, dict: { loadCityJson: () => Promise.resolve(cities), loadDict }, go: vi.fn() } };
}

describe('physical-asset and lease lists', () => {
  it.each([
    ['UTRM', proUtrmCtrl],
    ['UTRL', proUtrlCtrl],
  ] as const)('%s: asks for its own business, eight a page, and stops after the last page', async (sys, make) => {
    const { getPros, deps } = listDeps({ 1: { rows: rowsOf(8), total: 11 }, 2: { rows: rowsOf(3, 8), total: 11 } });
    const ctrl = effectScope().run(() => make(deps))!;
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.hasmore.value).toBe(true);
    await ctrl.list.loadMore();
    expect(ctrl.list.rows.value.map((r) => r.proId)).toEqual(rowsOf(11).map((r) => r.proId));
    expect(ctrl.list.hasmore.value).toBe(false);
    expect(getPros.mock.calls.map(([q]) => q)).toEqual([
      { page: '1', rows: '8', sysEname: sys, proType: undefined, spare7: undefined, spare8: undefined, mainStatus: '30', exceptionStatus: '0' },
      { page: '2', rows: '8', sysEname: sys, proType: undefined, spare7: undefined, spare8: undefined, mainStatus: '30', exceptionStatus: '0' },
    ]);
  });

  it('filters physical assets by category, city and district, and keeps them on refresh and next pages', async () => {
    const { getPros, loadDict, deps } = listDeps({ 1: { rows: rowsOf(8), total: 9 } });
    const ctrl = effectScope().run(() => proUtrmCtrl(deps))!;
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.cities.value.map((c) => c.text)).toEqual(['成都市']);
    ctrl.chooseCategory('vehicle');
    ctrl.chooseArea('510100');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.districts.value.map((c) => c.text)).toEqual(['锦江区']);
    ctrl.chooseDistrict('510104');
    await vi.advanceTimersByTimeAsync(0);
    ctrl.refresh();
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.list.loadMore();
    const asked = getPros.mock.calls.map(([q]) => [q.page, q.proType, q.spare7, q.spare8]);
    expect(asked).toEqual([
      ['1', undefined, undefined, undefined],
      ['1', 'vehicle', undefined, undefined],
      ['1', 'vehicle', '510100', undefined],
      ['1', 'vehicle', '510100', '510104'],
      ['1', 'vehicle', '510100', '510104'],
      ['2', 'vehicle', '510100', '510104'],
    ]);
    expect(loadDict.mock.calls).toEqual([['cty', '510100']]);
    // Another city: the district chosen in the old one is sent empty, not kept.
    ctrl.chooseArea('510700');
    expect(getPros.mock.calls.at(-1)?.[0]).toMatchObject({ spare7: '510700', spare8: '' });
  });

  it('a physical-asset row in a package opens the package, one alone its detail; a lease its own detail', () => {
    const m = listDeps({});
    const assets = effectScope().run(() => proUtrmCtrl(m.deps))!;
    assets.open({ proId: 'P1', packId: 'K0001', seId: 'SE0001' });
    assets.open({ proId: 'P2', packId: '' });
    const l = listDeps({});
    const leases = effectScope().run(() => proUtrlCtrl(l.deps))!;
    leases.open({ proId: 'P3', packId: 'L0001', seId: 'SE0003' });
    expect(m.deps.go.mock.calls).toEqual([
      ['packPros', { packId: 'K0001', seId: 'SE0001' }],
      ['proUtrmDetail', { proId: 'P2', packId: '', seId: '' }],
    ]);
    expect(l.deps.go.mock.calls).toEqual([['proUtrlDetail', { proId: 'P3' }]]);
  });
});

describe('search over every line', () => {
  function searchSetup(options?: { name?: string; area?: string }) {
    const get = vi.fn((..._args: unknown[]) => Promise.resolve(reply({ rows: [], total: 0 })));
    const loadDict = vi.fn(() => Promise.resolve(reply([{ id: '510104', text: '锦江区' }])));
    const ctrl = searchCtrl({ indexService: { get } as never, dict: { loadCityJson: () => Promise.resolve(cities), loadDict }, go: vi.fn() }, options);
    return { ctrl, get, loadDict };
  }

  it('starts from what the home screen held: its text in the box, its area chosen, the first search filtered by both', async () => {
    const { ctrl, get, loadDict } = searchSetup({ name: '拖拉机', area: '510100' });
    expect([ctrl.text.value, ctrl.area.value]).toEqual(['拖拉机', '510100']);
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls).toEqual([[1, 8, '510100', undefined, '拖拉机', '']]);
    expect(loadDict.mock.calls).toEqual([['cty', '510100']]);
    expect(ctrl.districtShown.value).toBe(true);
  });

  it('an empty text and no area from the home screen search everything, with no area sent', async () => {
    const { ctrl, get } = searchSetup({ name: '', area: '' });
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls).toEqual([[1, 8, undefined, undefined, '', '']]);
  });

  it('narrows to one line and widens again, the list following each choice', async () => {
    const { ctrl, get } = searchSetup();
    ctrl.chooseLine('UTRM');
    expect(get).not.toHaveBeenCalled();
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.text.value = '仓库';
    ctrl.chooseLine('UTRL');
    ctrl.chooseLine('nonsense');
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls.map((c) => [c[4], c[5]])).toEqual([
      ['', 'UTRM'],
      ['仓库', 'UTRL'],
      ['仓库', ''],
    ]);
  });
});

describe('home screen entries', () => {
  function home() {
    const go = vi.fn();
    const never = () => new Promise<never>(() => undefined);
    const deps = { indexService: { get: never, getCount: never }, dict: { loadCityJson: never }, websiteService: { getTts: never }, userCname: () => null, go, openExternal: vi.fn() };
    const ctrl = effectScope().run(() => indexCtrl(deps as never, { panoramaUrl: 'x', tradedFigure: '1', banners: 1 }))!;
    return { ctrl, go };
  }

  it('sends what was typed and chosen in the search row to the search screen', () => {
    const { ctrl, go } = home();
    ctrl.openSearch();
    ctrl.text.value = '鱼塘';
    ctrl.area.value = '510700';
    ctrl.openSearch();
    expect(go.mock.calls).toEqual([
      ['search', { name: '', area: '' }],
      ['search', { name: '鱼塘', area: '510700' }],
    ]);
  });

  it('opens each business line at its list', () => {
    const { ctrl, go } = home();
    for (const l of ctrl.lines) ctrl.openLine(l);
    expect(go.mock.calls.map(([state]) => state)).toEqual(['tabs.proUtrg', 'tabs.proUtrn', 'proUtrm', 'proUtrl', 'tabs.proUtrz', 'tabs.proUtrz', 'protz', 'zbxm']);
    expect(go.mock.calls[5][1]).toEqual({ proUtrzid: 'id1', url: ' ' });
  });
});
