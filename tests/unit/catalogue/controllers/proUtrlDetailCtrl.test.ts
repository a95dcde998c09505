import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { proUtrlDetailCtrl, type ProUtrlDetailDeps } from '../../../../src/controllers/catalogue/proUtrlDetailCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import { dialableNumber } from '../../../../src/platform/bridge';

const reply = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });
const PRO = { proId: 'P79', proName: '临街门市租赁', sysEname: 'UTRL', typeGz: 'UTRL', mainStatus: '30', exceptionStatus: '0', repubFlag: 'F', packId: 'L1', seId: 'SE3', proPrice: 96000, ton: '元/年' };

function setup(opts: { utrl?: unknown; utrlFailsFirst?: boolean; proInfo?: () => Promise<unknown>; banks?: unknown; loginFlag?: boolean } = {}) {
  let failNext = opts.utrlFailsFirst ?? false;
  const rootState = reactive(emptyRootState()) as RootState;
  rootState.loginFlag = opts.loginFlag ?? true;
  rootState.pub = { proId: 'OLD', transWay: '9' };
  const calls: string[] = [];
  const note = (name: string, answer: () => Promise<unknown>) => vi.fn((...args: unknown[]) => (calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(', ')})`), answer() as never));
  const deps: ProUtrlDetailDeps = {
    rootState,
    store: memoryStore(),
    utrInfoService: {
      getUtrl: note('getUtrl', () => (failNext ? ((failNext = false), Promise.reject(new TypeError('Failed to fetch'))) : reply(opts.utrl ?? { flag: 'T', pro: PRO, prop: { province: '510000', city: '510100' }, proExt: { proId: 'P79' } }))),
      getProInfo: note('getProInfo', opts.proInfo ?? (() => reply({ flag: 'T', item: { proId: 'P79', packId: 'L1', spare1: '水电费由承租方承担' } }))),
      getPub: note('getPub', () => reply({ flag: 'T', item: { proId: 'L1', transWay: '1', pubBailCtrl: '1', pubBail: 20000, pubBailMethod: '2,3' } })),
      getSellerInfo: note('getSellerInfo', () => reply({ flag: 'T', item: { sellerName: '新都区供销合作社' } })),
      getContractInfo: note('getContractInfo', () => reply({ flag: 'T', item: { contactName: '周雨涵', contactPhone: '028-86651239' } })),
      getCustomView: note('getCustomView', () => reply({ flag: 'T', cust: { auditState: '1' } })),
    },
    utrListService: {
      getBankList: note('getBankList', () => reply(opts.banks ?? { flag: 'T', msg: JSON.stringify([{ accountName: '交易所', bankName: '农行', accountNo: '51' }]) })),
      getProAttas: note('getProAttas', () => reply({ flag: 'T', rows: [{ paperName: '房屋权属证明', electronicUrl: '/www/files/a.pdf' }] })),
    },
    userMyService: { checkBuyer: note('checkBuyer', () => reply({ flag: 'F', msg: '' })) },
    dictService: {
      loadProvJson: vi.fn(() => reply({ citylist: [{ id: '510000', text: '四川省' }] })),
      loadCityJson: vi.fn(() => reply({ citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] })),
    },
    dial: vi.fn(),
    dialableNumber,
    go: vi.fn(),
  };
  const scope = effectScope();
  const ctrl = scope.run(() => proUtrlDetailCtrl(deps, { proId: 'P79' }))!;
  return { ctrl, rootState, deps, calls, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the lease detail screen', () => {
  it('says a project that could not be had failed, not that it is missing, and loads it on 重新加载', async () => {
    const t = setup({ utrlFailsFirst: true });
    const getUtrl = t.deps.utrInfoService.getUtrl as ReturnType<typeof vi.fn>;
    await vi.advanceTimersByTimeAsync(0);
    expect([t.ctrl.mainStatus.value, t.ctrl.pro.value, t.calls.filter((c) => c.startsWith('getProInfo')).length]).toEqual(['failed', null, 0]);
    t.ctrl.reload();
    expect([t.ctrl.mainStatus.value, t.ctrl.loaded.value]).toEqual(['loading', '']);
    await vi.advanceTimersByTimeAsync(0);
    expect([t.ctrl.mainStatus.value, t.ctrl.loaded.value, t.ctrl.pro.value?.proName]).toEqual(['ready', 'T', '临街门市租赁']);
    expect(getUtrl).toHaveBeenCalledTimes(2);
    t.ctrl.reload();
    expect(getUtrl).toHaveBeenCalledTimes(2);
    t.scope.stop();
  });

  it('reads the rules and the lessor by the package, and checks the sign-up after the rules', async () => {
    const t = setup();
    expect(t.rootState.pub).toBeNull();
    await vi.runAllTimersAsync();
    expect(t.calls).toEqual([
      'getBankList(P79, )',
      'getProAttas({"objType":"pro","objId":"P79"})',
      'getUtrl(P79)',
      'getContractInfo(P79, L1)',
      'getProInfo(P79)',
      'getSellerInfo(L1)',
      'getPub(L1)',
      'checkBuyer(P79, L1, SE3, 1)',
      'getCustomView()',
    ]);
    const c = t.ctrl;
    expect(t.rootState.pub).toMatchObject({ proId: 'L1', pubBailCtrl: '1' });
    expect([c.place.value, c.seller.value.sellerName, c.bailMethodText.value, c.proInfo.value.spare1]).toEqual(['四川省成都市', '新都区供销合作社', '银行转账', '水电费由承租方承担']);
    expect(t.rootState.phone).toEqual({ customerName: '周雨涵', phoneNo: '028-86651239' });
    expect([t.rootState.mainStatus, t.rootState.custState]).toEqual(['30', true]);
    expect(c.bar.value).toEqual({ kind: 'buttons', left: '报名竞买', target: 'proApply' });
  });

  it.each([
    ['a project-info reply without the record', () => reply({ flag: 'T' })],
    ['a project-info request that fails', () => Promise.reject(new Error('offline'))],
  ])('%s: no rules, no lessor, no check, and a bar that offers to try again', async (_name, proInfo) => {
    const t = setup({ proInfo });
    await vi.runAllTimersAsync();
    expect(t.calls.filter((c) => /getPub|getSellerInfo|checkBuyer/.test(c))).toEqual([]);
    expect(t.ctrl.bar.value).toEqual({ kind: 'failed' });
    t.deps.utrInfoService.getProInfo = vi.fn(() => reply({ flag: 'T', item: { packId: 'L1' } }) as never);
    await t.ctrl.retryCheck();
    await vi.runAllTimersAsync();
    expect(t.deps.userMyService.checkBuyer).toHaveBeenCalledWith('P79', 'L1', 'SE3', '1');
    expect(t.ctrl.bar.value.kind).toBe('buttons');
  });

  it('after a refused project reads no package and leaves nothing of an earlier project', async () => {
    const t = setup({ utrl: { flag: 'F', msg: '项目不存在或已撤牌' } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.loaded.value).toBe('F');
    expect([t.rootState.pro, t.rootState.pub]).toEqual([null, null]);
    expect(t.calls.filter((c) => /getProInfo|getPub|checkBuyer/.test(c))).toEqual([]);
  });

  it.each([
    [{ flag: 'T', msg: 'not a list' }, 0],
    [{ flag: 'T', msg: '[]' }, 0],
    [{ flag: 'F', msg: '[{"accountNo":"1"}]' }, 0],
    [{ flag: 'T', msg: '[{"accountNo":"1"},{"accountNo":"2"}]' }, 2],
  ])('bank reply %o gives %i accounts', async (banks, count) => {
    const t = setup({ banks });
    await vi.runAllTimersAsync();
    expect(t.ctrl.bankList.value).toHaveLength(count);
  });
});
