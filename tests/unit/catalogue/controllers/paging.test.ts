import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { pagedList, REFRESH_NOTE_MS, type PageResult } from '../../../../src/controllers/catalogue/pagedList';
import { retryFailedLoads } from '../../../../src/controllers/firstLoad';
import { proUtrgCtrl } from '../../../../src/controllers/catalogue/proUtrgCtrl';
import { proUtrtzCtrl } from '../../../../src/controllers/catalogue/proUtrtzCtrl';
import { proUtrzCtrl } from '../../../../src/controllers/catalogue/proUtrzCtrl';
import { proUtrnCtrl } from '../../../../src/controllers/catalogue/proUtrnCtrl';
import { xmType } from '../../../../src/common/menus';
import type { Reply } from '../../../../src/services/SquadService';

/** A fake list service over `total` numbered rows; each call can be held back and released later. */
function fakePages(total: number) {
  const calls: { page: number; filter: string; release: () => void }[] = [];
  const fetch = vi.fn(
    (page: number, filter: string) =>
      new Promise<PageResult<string>>((resolve) => {
        const rows = Array.from({ length: Math.max(0, Math.min(8, total - (page - 1) * 8)) }, (_, i) => `${filter}${(page - 1) * 8 + i + 1}`);
        calls.push({ page, filter, release: () => resolve({ rows, total }) });
      }),
  );
  return { fetch, calls, releaseAll: () => calls.splice(0).forEach((c) => c.release()) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('paged lists', () => {
  it.each([
    [0, [], 0],
    [8, [1], 8],
    [9, [1, 2], 9],
    [17, [1, 2, 3], 17],
  ])('total %i loads pages %j and shows %i rows', async (total, pages, shown) => {
    const svc = fakePages(total);
    const list = pagedList(svc.fetch, 'r');
    void list.reinit('r');
    svc.releaseAll();
    await flush();
    expect(list.hasmore.value).toBe(total > 8);
    for (let i = 0; i < 5 && list.hasmore.value; i++) {
      const more = list.loadMore();
      svc.releaseAll();
      await more;
      expect(list.loading.value).toBe(false);
    }
    expect(svc.fetch.mock.calls.map((c) => c[0])).toEqual(pages.length ? pages : [1]);
    expect(list.rows.value).toHaveLength(shown);
    expect(list.pages.value.flat()).toEqual(list.rows.value);
    expect(list.pages.value).toHaveLength(pages.length || 1);
    expect(list.hasmore.value).toBe(false);
  });

  it('drops a first page that comes back after the filters changed', async () => {
    const svc = fakePages(20);
    const list = pagedList<string, string>(svc.fetch, 'a');
    void list.reinit('a');
    void list.reinit('b');
    const [first, second] = svc.calls.splice(0);
    second.release();
    await flush();
    first.release();
    await flush();
    expect(list.rows.value[0]).toBe('b1');
    expect(list.rows.value.every((r) => r.startsWith('b'))).toBe(true);
  });

  it('drops a next page that comes back after a refresh', async () => {
    const svc = fakePages(20);
    const list = pagedList<string, string>(svc.fetch, 'a');
    void list.reinit('a');
    svc.releaseAll();
    await flush();
    void list.loadMore();
    const pending = svc.calls.splice(0);
    list.doRefresh('c');
    expect(list.refreshing.value).toBe(false);
    svc.releaseAll();
    await flush();
    pending.forEach((c) => c.release());
    await flush();
    expect(list.rows.value).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8']);
    expect(list.page.value).toBe(1);
  });

  it('asks for one next page at a time, so no page is skipped', async () => {
    const svc = fakePages(30);
    const list = pagedList<string, string>(svc.fetch, 'a');
    void list.reinit('a');
    svc.releaseAll();
    await flush();
    void list.loadMore();
    void list.loadMore();
    svc.releaseAll();
    await flush();
    const third = list.loadMore();
    svc.releaseAll();
    await third;
    expect(svc.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(list.rows.value).toHaveLength(24);
  });

  /** A list service whose pages fail while `down` holds. */
  function flaky(total: number) {
    const net = { down: false };
    const fetch = vi.fn((page: number) => {
      if (net.down) return Promise.reject(new Error('lost'));
      const rows = Array.from({ length: Math.max(0, Math.min(8, total - (page - 1) * 8)) }, (_, i) => `r${(page - 1) * 8 + i + 1}`);
      return Promise.resolve({ rows, total });
    });
    return { net, fetch };
  }

  it('says a first page failed in place of its rows, and asks for page 1 again on retry', async () => {
    const { net, fetch } = flaky(20);
    const list = pagedList(fetch, null);
    net.down = true;
    await list.reinit(null);
    expect([list.firstFailed.value, list.footFailed.value, list.loaded.value, list.rows.value]).toEqual([true, false, false, []]);
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    net.down = false;
    await list.retry();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect([list.firstFailed.value, list.status.value, list.rows.value.length]).toEqual([false, 'idle', 8]);
  });

  it('keeps the rows when a next page fails, says so at the foot, and asks for that same page again', async () => {
    const { net, fetch } = flaky(20);
    const list = pagedList(fetch, null);
    await list.reinit(null);
    net.down = true;
    await list.loadMore();
    expect([list.footFailed.value, list.loading.value, list.hasmore.value, list.page.value, list.rows.value.length]).toEqual([true, false, true, 1, 8]);
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    net.down = false;
    await list.retry();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect([list.footFailed.value, list.page.value, list.rows.value.length]).toEqual([false, 2, 16]);
  });

  it('a failed pull-to-refresh keeps the list as it stood and says so for a few seconds', async () => {
    vi.useFakeTimers();
    try {
      const { net, fetch } = flaky(20);
      const list = pagedList(fetch, null);
      await list.reinit(null);
      await list.loadMore();
      net.down = true;
      list.doRefresh(null);
      await vi.advanceTimersByTimeAsync(0);
      expect([list.refreshing.value, list.refreshFailed.value, list.status.value, list.page.value, list.rows.value.length]).toEqual([false, true, 'idle', 2, 16]);
      expect(list.footFailed.value).toBe(false);
      await vi.advanceTimersByTimeAsync(REFRESH_NOTE_MS);
      expect(list.refreshFailed.value).toBe(false);
      net.down = false;
      await list.loadMore();
      expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 3]);
      expect(list.rows.value.length).toBe(20);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks again by itself once back online, for the open screens only', async () => {
    const { net, fetch } = flaky(20);
    const scope = effectScope();
    const open = scope.run(() => pagedList(fetch, null))!;
    const closedScope = effectScope();
    const closed = closedScope.run(() => pagedList(fetch, null))!;
    net.down = true;
    await open.reinit(null);
    await closed.reinit(null);
    closedScope.stop();
    net.down = false;
    retryFailedLoads();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(open.rows.value.length).toBe(8);
    expect(closed.firstFailed.value).toBe(true);
    retryFailedLoads();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    scope.stop();
  });
});

const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });

describe('project list filters', () => {
  function setup(proType?: string) {
    const getPros = vi.fn((_q: Record<string, unknown>) => Promise.resolve(reply({ rows: [], total: 0 })));
    const loadDict = vi.fn(() => Promise.resolve(reply([{ id: '510104', text: '锦江区' }])));
    const loadCityJson = vi.fn(() => Promise.resolve(reply({ citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] })));
    const go = vi.fn();
    const scope = effectScope();
    const ctrl = scope.run(() => proUtrgCtrl({ prosService: { getPros } as never, dict: { loadCityJson, loadDict }, go }, { proType }))!;
    const sent = () => getPros.mock.calls.map((c) => c[0]);
    return { ctrl, getPros, loadDict, go, sent, scope };
  }

  it('opens on a category and sends it as proTypeStr with an empty sub-type, city and district unsent', async () => {
    const { ctrl, sent } = setup('lq');
    ctrl.init();
    await flush();
    expect(ctrl.childTypes.value.map((e) => e.value)).toEqual(['lq', 'lycy', 'lcp', 'lmsy', 'lmcf']);
    expect(sent()[0]).toEqual({ page: '1', rows: '8', sysEname: 'UTRN', proType: '', proTypeStr: 'lq', spare7: undefined, spare8: undefined, mainStatus: '30', exceptionStatus: '0' });
  });

  it('sends proTypeStr empty once a sub-type is chosen, and resets the sub-type on a new category', async () => {
    const { ctrl, sent } = setup('lq');
    ctrl.chooseChildType('lmcf');
    ctrl.chooseCategory('td');
    await flush();
    expect(sent().map((q) => [q.proType, q.proTypeStr])).toEqual([
      ['lmcf', ''],
      ['', 'td'],
    ]);
    expect(ctrl.childtype.value).toBe('');
  });

  it('reloads districts for a new city and does not keep a district of the old one', async () => {
    const { ctrl, sent, loadDict } = setup();
    ctrl.chooseArea('510100');
    ctrl.chooseDistrict('510104');
    ctrl.chooseArea('510300');
    await flush();
    expect(loadDict.mock.calls).toEqual([
      ['cty', '510100'],
      ['cty', '510300'],
    ]);
    expect(sent().map((q) => [q.spare7, q.spare8])).toEqual([
      ['510100', undefined],
      ['510100', '510104'],
      ['510300', ''],
    ]);
  });

  it('refreshes without the district and clears it', async () => {
    const { ctrl, sent } = setup('td');
    ctrl.chooseArea('510100');
    ctrl.chooseDistrict('510104');
    ctrl.refresh();
    await flush();
    expect(sent().at(-1)).toMatchObject({ proTypeStr: 'td', spare7: '510100', spare8: undefined });
    expect(ctrl.areaQx.value).toBe('');
  });

  it('opens a row on the rural detail screen', () => {
    const { ctrl, go } = setup();
    ctrl.open({ proId: 'P000001', typeGz: 'T' });
    expect(go).toHaveBeenCalledWith('proUtrgDetail', { proId: 'P000001', typeGz: 'T' });
  });
});

describe('project-type and type lists', () => {
  it('queries by the route sub-type first, then by class, then by a sub-type alone', async () => {
    const getPros = vi.fn((_q: Record<string, unknown>) => Promise.resolve(reply({ rows: [], total: 0 })));
    const dict = { loadCityJson: () => Promise.resolve(reply({})), loadDict: () => Promise.resolve(reply([])) };
    const ctrl = proUtrnCtrl({ prosService: { getPros } as never, dict, go: vi.fn() }, { proType: 'smyz' });
    ctrl.init();
    ctrl.chooseClass(xmType[1].value);
    ctrl.chooseChildType('nczc');
    await flush();
    expect(getPros.mock.calls.map((c) => [c[0].proType, c[0].proTypeStr])).toEqual([
      ['smyz', ''],
      ['', 'zccz,nczc'],
      ['nczc', ''],
    ]);
    expect(ctrl.childTypes.value.map((e) => e.value)).toEqual(['zccz', 'nczc']);
    expect(ctrl.xmtype.value).toBe('zccz,nczc');
  });

  it('lists one route type, on every page and refresh', async () => {
    const getPros = vi.fn((_q: Record<string, unknown>) => Promise.resolve(reply({ rows: [{ proId: 'P1' }], total: 9 })));
    const ctrl = proUtrtzCtrl({ prosService: { getPros } as never, go: vi.fn() }, { protype: 'trz' });
    ctrl.init();
    await flush();
    await ctrl.list.loadMore();
    ctrl.refresh();
    await flush();
    expect(getPros.mock.calls.map((c) => c[0])).toEqual(
      [1, 2, 1].map((page) => ({ page: String(page), rows: '8', sysEname: 'UTRN', proType: 'trz', mainStatus: '30', exceptionStatus: '0' })),
    );
  });
});

describe('capital-increase list', () => {
  it.each([
    ['', 'id0'],
    [undefined, 'id0'],
    ['2', 'id0'],
    ['id1', 'id1'],
  ])('proUtrzid %j is mode %s', (id, mode) => {
    const ctrl = proUtrzCtrl({ prosService: { getPros: vi.fn() } as never, utrListService: { getUtrProPres: vi.fn() } as never, go: vi.fn() }, { proUtrzid: id });
    expect(ctrl.mode).toBe(mode);
  });

  it('appends a next page of pre-listings only with flag T', async () => {
    const pages = [reply({ flag: 'T', total: 30, rows: [{ preProId: 'R1' }] }), reply({ flag: 'F', total: 30, rows: [{ preProId: 'R2' }] })];
    const getUtrProPres = vi.fn(() => Promise.resolve(pages.shift()!));
    const ctrl = proUtrzCtrl({ prosService: { getPros: vi.fn() } as never, utrListService: { getUtrProPres } as never, go: vi.fn() }, { proUtrzid: 'id1' });
    ctrl.init();
    await flush();
    await ctrl.list.loadMore();
    await nextTick();
    expect(ctrl.list.rows.value.map((r) => r.preProId)).toEqual(['R1']);
    expect(ctrl.list.footFailed.value).toBe(true);
    expect(getUtrProPres.mock.calls[0]).toEqual([{ page: '1', rows: '8', mainStatus: '30', sysEname: 'UTRZ', exceptionStatus: '0' }]);
  });
});
