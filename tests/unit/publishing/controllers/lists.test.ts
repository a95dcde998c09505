import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fblbProCtrl } from '../../../../src/controllers/publishing/fblbProCtrl';
import { rzxmListCtrl } from '../../../../src/controllers/publishing/rzxmListCtrl';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { xmfbService } from '../../../../src/services/xmfbService';
import { prosService } from '../../../../src/services/prosService';
import { fakeNetwork } from '../../fakes';

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ proId: `F${String(from + i).padStart(6, '0')}`, proName: `项目${from + i}`, proType: 'trz', proPrice: 10, spare2: '万元' }));
const pathAndQuery = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('"我发布的项目"', () => {
  function setup(stored: Record<string, string>, reply: (page: number) => unknown) {
    const store = memoryStore(stored);
    useStore(store);
    const sent = fakeNetwork((url) => reply(Number(url.searchParams.get('page'))));
    const go = vi.fn();
    const ctrl = fblbProCtrl({ store, go, xmfbService });
    return { ctrl, sent, go };
  }
  const me = { tokenId: 'TK1', username: 'zhangsan', userId: '1' };

  it('asks for page 1 of the own projects in every status, with the session token', async () => {
    const t = setup(me, () => ({ flag: 'T', total: 2, rows: rows(2) }));
    t.ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent.map((r) => [r.method, pathAndQuery(r.url)])).toEqual([
      ['POST', '/portal/utr/data/list/pros?tokenId=TK1&userAgent=m&chargeUserid=1&myStatus=0,10,30,40,70,90,100&page=1&rows=8'],
    ]);
    expect(t.ctrl.list.rows.value.map((r) => r.proId)).toEqual(['F000001', 'F000002']);
    t.ctrl.open(t.ctrl.list.rows.value[1]);
    expect(t.go).toHaveBeenCalledWith('proUtrgDetail', { proId: 'F000002' });
  });

  it('without a stored user name opens the login and asks for nothing', async () => {
    const t = setup({ userId: '1' }, () => ({ total: 0, rows: [] }));
    t.ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.go).toHaveBeenCalledWith('login');
    expect(t.sent).toEqual([]);
  });

  it('takes the rows whatever the flag says', async () => {
    const t = setup(me, () => ({ flag: 'F', total: 1, rows: rows(1) }));
    t.ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.list.rows.value).toHaveLength(1);
  });

  it.each([
    [8, false],
    [9, true],
  ])('a total of %i offers another page: %s', async (total, more) => {
    const t = setup(me, (page) => ({ total, rows: rows(page === 1 ? 8 : total - 8, page === 1 ? 1 : 9) }));
    t.ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.list.hasmore.value).toBe(more);
    await t.ctrl.list.loadMore();
    expect(t.ctrl.list.rows.value).toHaveLength(total);
    expect(t.ctrl.list.hasmore.value).toBe(false);
    expect(t.sent.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(more ? ['1', '2'] : ['1']);
  });
});

describe('"融资项目"', () => {
  it('asks for the published financing requests, newest first, without the session token', async () => {
    useStore(memoryStore({ tokenId: 'TK1', username: 'zhangsan', userId: '1' }));
    const sent = fakeNetwork(() => ({ total: 9, rows: rows(8) }));
    const go = vi.fn();
    const ctrl = rzxmListCtrl({ prosService, go });
    ctrl.init();
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.list.loadMore();
    expect(sent.map((r) => [r.method, pathAndQuery(r.url)])).toEqual([
      ['POST', '/portal/utr/data/list/pros?userAgent=m&mainStatus=30&myStatus=30&orderby=order+by+create_time+desc&page=1&proType=trz&rows=8'],
      ['POST', '/portal/utr/data/list/pros?userAgent=m&mainStatus=30&myStatus=30&orderby=order+by+create_time+desc&page=2&proType=trz&rows=8'],
    ]);
    ctrl.open(ctrl.list.rows.value[0]);
    expect(go).toHaveBeenCalledWith('proUtrgDetail', { proId: 'F000001' });
  });
});
