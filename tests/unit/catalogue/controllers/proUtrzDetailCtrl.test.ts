import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { proUtrzDetailCtrl, type ProUtrzDetailDeps } from '../../../../src/controllers/catalogue/proUtrzDetailCtrl';
import { proUtrzPreDetailCtrl, type ProUtrzPreDetailDeps } from '../../../../src/controllers/catalogue/proUtrzPreDetailCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import { dialableNumber } from '../../../../src/platform/bridge';

const reply = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });
const PRO = { proId: 'P84', proName: '禾丰增资扩股', sysEname: 'UTRZ', typeGz: 'UTRZ', mainStatus: '30', exceptionStatus: '0', repubFlag: 'F', packId: '', seId: '', proPrice: 1200, spare8: 2400 };
const DICT: Record<string, unknown> = {
  '0': [{ id: 'A', text: '农、林、牧、渔业' }, { id: 'C', text: '制造业' }],
  A: [{ id: 'A01', text: '农业' }],
  C: [{ id: 'C14', text: '食品制造业' }],
};

function recorder() {
  const calls: string[] = [];
  const note = (name: string, answer: () => Promise<unknown>) =>
    vi.fn((...args: unknown[]) => (calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a ?? ''))).join(', ')})`), answer() as never));
  return { calls, note };
}

function listed(opts: { utrz?: () => Promise<unknown>; comp?: Record<string, unknown>; check?: unknown; loginFlag?: boolean; custState?: boolean; addpubs?: unknown } = {}) {
  const rootState = reactive(emptyRootState()) as RootState;
  rootState.loginFlag = opts.loginFlag ?? true;
  rootState.custState = opts.custState ?? false;
  // What an earlier detail screen left: none of it may count for this project.
  Object.assign(rootState, { pro: { proId: 'OLD' }, pub: { transWay: '9' }, comp: { compName: '别家' }, mainStatus: '65', buyerId: 'B-OLD' });
  const { calls, note } = recorder();
  const deps: ProUtrzDetailDeps = {
    rootState,
    store: memoryStore(),
    utrInfoService: {
      getUtrz: note(
        'getUtrz',
        opts.utrz ??
          (() =>
            reply({
              flag: 'T',
              pro: PRO,
              comp: opts.comp ?? { compName: '四川禾丰现代农业发展有限公司', compIndustry: 'A01', compUniGslx: 'A19011' },
              pub: { transWay: '2', pubBailCtrl: '1', pubBailMethod: '0,2,3' },
              finance: { lastYear: '2025', lastZzc: '100' },
              holders: [{ holderName: '张德明', originalFunding: '1800', originalPercent: '60', planPercent: '45' }],
              proExt: { proId: 'P84', spare10: '，信用良好' },
              seller: { sellerName: '四川禾丰现代农业发展有限公司' },
            })),
      ),
      getContractInfo: note('getContractInfo', () => reply({ flag: 'T', item: { contactName: '赵晓东', contactPhone: '028-86651234,13808001234' } })),
      getCustomView: note('getCustomView', () => reply({ flag: 'T', cust: { auditState: '1' } })),
    },
    utrListService: {
      getBankList: note('getBankList', () => reply({ flag: 'T', msg: JSON.stringify([{ accountName: '交易所', bankName: '农行', accountNo: '51' }]) })),
      getProAttas: note('getProAttas', () => reply({ flag: 'T', rows: [{ paperName: '投资意向书', ifOriginal: 'T', atta0: '/www/files/t.pdf' }] })),
      getProAddPub: note('getProAddPub', () => reply(opts.addpubs ?? { flag: 'T', item: [{ pubTitle: '补充公告', createTime: '2026-12-22 09:30:15.0', pubContent: '<p>延长</p>' }] })),
    },
    userMyService: { checkBuyer: note('checkBuyer', () => reply(opts.check ?? { flag: 'F', msg: '' })) },
    dictService: {
      loadFirstDictUtrlJson: note('loadFirstDictUtrlJson', () => reply(DICT['0'])),
      loadSecondDictUtrlJson: vi.fn((_c: string, parent: string) => (calls.push(`loadSecondDictUtrlJson(${parent})`), reply(DICT[parent] ?? []) as never)),
    },
    dial: vi.fn(),
    dialableNumber,
    go: vi.fn(),
  };
  const scope = effectScope();
  const ctrl = scope.run(() => proUtrzDetailCtrl(deps, { proId: 'P84' }))!;
  return { ctrl, rootState, deps, calls, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the listed capital increase', () => {
  it('loads the full record, then the records on it, then the accounts and the sign-up check', async () => {
    const t = listed();
    expect([t.rootState.pro, t.rootState.pub, t.rootState.comp, t.rootState.mainStatus, t.rootState.buyerId]).toEqual([null, null, null, '', '']);
    await vi.runAllTimersAsync();
    expect([...t.calls].sort()).toEqual(
      [
        'getUtrz(P84)',
        'getProAttas({"objId":"P84","objType":"buyer"})',
        'getContractInfo(P84, )',
        'loadFirstDictUtrlJson(zzkgIndustry)',
        'loadSecondDictUtrlJson(A)',
        'getProAddPub(P84)',
        'getBankList(P84, )',
        'checkBuyer(P84, , , 2)',
        'getCustomView()',
      ].sort(),
    );
    // The full record first; the accounts after it; the check after the accounts.
    const at = (call: string) => t.calls.indexOf(call);
    expect(at('getUtrz(P84)')).toBe(0);
    expect(at('getBankList(P84, )')).toBeLessThan(at('checkBuyer(P84, , , 2)'));
    expect(at('loadFirstDictUtrlJson(zzkgIndustry)')).toBeLessThan(at('loadSecondDictUtrlJson(A)'));
    const c = t.ctrl;
    expect(t.rootState.comp).toMatchObject({ compName: '四川禾丰现代农业发展有限公司' });
    expect(t.rootState.proExt).toMatchObject({ spare10: '，信用良好' });
    expect(t.rootState.industryOne).toEqual(DICT['0']);
    expect(c.sshy.value).toBe('农、林、牧、渔业/农业');
    expect([c.holders.value.length, c.finance.value.lastYear, c.addpubs.value.length, c.bankList.value.length, c.proAttas.value.length]).toEqual([1, '2025', 1, 1, 1]);
    expect(t.rootState.phone).toEqual({ customerName: '赵晓东', phoneNo: '028-86651234,13808001234' });
    // Without a sign-up, the project's own status decides, and the activated customer may invest.
    expect([t.rootState.mainStatus, t.rootState.custState]).toEqual(['30', true]);
    expect(c.bar.value).toEqual({ kind: 'buttons', left: '投资意向', target: 'proApply' });
    c.signUp();
    expect(t.deps.go).toHaveBeenCalledWith('proApply', { proId: 'P84' });
  });

  it.each([
    ['no industry code', {}, ''],
    ['an industry of another section', { compIndustry: 'C14' }, '制造业/食品制造业'],
    ['a division the dictionary lacks', { compIndustry: 'A09' }, '农、林、牧、渔业/'],
  ])('with %s the industry reads "%s"', async (_label, comp, text) => {
    const t = listed({ comp: { compName: '某公司', ...comp } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.sshy.value).toBe(text);
  });

  it('shows the status of an existing intention instead of offering one', async () => {
    const t = listed({ check: { flag: 'T', msg: JSON.stringify({ buyerId: 'B9', mainStatus: '10', bailFinishFlag: '0' }) } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.bar.value).toEqual({ kind: 'message', text: '您的受让登记正在受理中，请耐心等待！' });
    expect([t.rootState.buyerId, t.calls.includes('getCustomView()')]).toEqual(['B9', false]);
  });

  it('asks nothing of a visitor\'s customer record, and offers the login', async () => {
    const t = listed({ loginFlag: false, custState: true });
    await vi.runAllTimersAsync();
    expect(t.calls.includes('getCustomView()')).toBe(false);
    expect(t.rootState.custState).toBe(true);
    expect(t.ctrl.bar.value).toEqual({ kind: 'login' });
  });

  it.each([
    ['a refusal', () => reply({ flag: 'F', msg: '项目不存在或已撤牌' })],
    ['another project\'s record', () => reply({ flag: 'T', pro: { ...PRO, proId: 'P85' } })],
    ['a lost request', () => Promise.reject(new Error('offline'))],
  ])('%s stores nothing, still reads the accounts, and checks no sign-up', async (_label, utrz) => {
    const t = listed({ utrz });
    await vi.runAllTimersAsync();
    expect([t.ctrl.loaded.value, t.rootState.pro, t.rootState.comp]).toEqual(['F', null, null]);
    expect(t.calls).toEqual(['getUtrz(P84)', 'getBankList(P84, )']);
  });

  it('keeps the disclosures out when the exchange lists none', async () => {
    const t = listed({ addpubs: { flag: 'T', item: [] } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.addpubs.value).toEqual([]);
  });

  it('writes nothing once the screen was left', async () => {
    const t = listed();
    t.scope.stop();
    await vi.runAllTimersAsync();
    expect([t.rootState.pro, t.rootState.industryOne, t.calls]).toEqual([null, [], ['getUtrz(P84)']]);
  });
});

describe('the pre-listed capital increase', () => {
  function pre(opts: { loginFlag?: boolean; item?: Record<string, unknown>; flag?: string } = {}) {
    const rootState = reactive(emptyRootState()) as RootState;
    rootState.loginFlag = opts.loginFlag ?? true;
    rootState.pub = { pubDays: '99' };
    rootState.phone = { customerName: '别家', phoneNo: '1' };
    const { calls, note } = recorder();
    const item = opts.item ?? { preProId: 'R1', proNo: 'YPL1', proName: '盐帮增资预披露', compAddress: '20', estimatePrice: '510000', spare10: '510300' };
    const deps: ProUtrzPreDetailDeps = {
      rootState,
      store: memoryStore(),
      utrInfoService: {
        getProPreInfo: note('getProPreInfo', () => reply({ flag: opts.flag ?? 'T', item })),
        getContractInfo: note('getContractInfo', () => reply({ flag: 'T', item: { contactName: '钱文静', contactPhone: '028-86651236' } })),
        getCustomView: note('getCustomView', () => reply({ flag: 'T', cust: {} })),
      },
      utrListService: { getProAddPub: note('getProAddPub', () => reply({ flag: 'T', item: [] })) },
      userMyService: { checkBuyer: note('checkBuyer', () => reply({ flag: 'F' })) },
      dictService: {
        loadProvJson: vi.fn(() => reply({ citylist: [{ id: '510000', text: '四川省' }] })),
        loadCityJson: vi.fn(() => reply({ citys: [{ id: '510000', text: [{ id: '510300', text: '自贡市' }] }] })),
      },
      dial: vi.fn(),
      dialableNumber,
      go: vi.fn(),
    };
    const scope = effectScope();
    const ctrl = scope.run(() => proUtrzPreDetailCtrl(deps, { preProId: 'R1' }))!;
    return { ctrl, rootState, deps, calls };
  }

  it('loads the pre-listing, its disclosures, its officer and its place, and checks no sign-up', async () => {
    const t = pre();
    expect(t.rootState.phone).toEqual({});
    await vi.runAllTimersAsync();
    expect(t.calls).toEqual(['getProPreInfo(R1)', 'getProAddPub(R1)', 'getContractInfo(R1, )']);
    expect([t.ctrl.place.value, t.ctrl.days.value]).toEqual(['四川省自贡市', '20']);
    expect(t.rootState.phone).toEqual({ customerName: '钱文静', phoneNo: '028-86651236' });
  });

  it.each([
    [{ compAddress: '' }, null],
    [{ compAddress: '15' }, '15'],
  ])('takes the header\'s day count from its own period %j, never from rules an earlier screen left', async (over, days) => {
    const t = pre({ item: { preProId: 'R1', proName: 'x', ...over } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.days.value).toBe(days);
  });

  it('sends a logged-in user to the intention with the pre-listing\'s name and number', async () => {
    const t = pre();
    await vi.runAllTimersAsync();
    expect(t.ctrl.foot.value).toBe('intent');
    t.ctrl.intend();
    expect(t.deps.go).toHaveBeenCalledWith('proPreUtrzApply', { preProId: 'R1', proName: '盐帮增资预披露', proNo: 'YPL1' });
  });

  it('offers a visitor the login and the contact', async () => {
    const t = pre({ loginFlag: false });
    await vi.runAllTimersAsync();
    expect(t.ctrl.foot.value).toBe('login');
    t.ctrl.login();
    expect(t.deps.go).toHaveBeenCalledWith('login', { returnBack: 'T' });
    t.ctrl.consult();
    expect(t.ctrl.sheet.value).toEqual({ show: true, name: '钱文静', number: '028-86651236' });
  });

  it('a refused pre-listing is not shown, and no intention can be declared', async () => {
    const t = pre({ flag: 'F' });
    await vi.runAllTimersAsync();
    expect([t.ctrl.loaded.value, t.ctrl.proPre.value, t.calls]).toEqual(['F', null, ['getProPreInfo(R1)']]);
    t.ctrl.intend();
    expect(t.deps.go).not.toHaveBeenCalled();
  });
});
