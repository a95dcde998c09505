import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { proUtrgDetailCtrl, type ProUtrgDetailDeps } from '../../../../src/controllers/catalogue/proUtrgDetailCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import { dialableNumber } from '../../../../src/platform/bridge';
import { headerPrice, infoRows, partyName, pubRows, sellerRows, subPageOf } from '../../../../src/common/utrnDetail';
import { barOf, contactOf, NOT_ACTIVATED, overlayOf, WITHDRAWN, type BarInput } from '../../../../src/common/detail';

const reply = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });
const PRO = { proId: 'P1', proName: '石桥村80亩土地经营权流转', proType: 'td', sysEname: 'UTRN', typeGz: 'NC', mainStatus: '30', exceptionStatus: '0', repubFlag: 'F', packId: '', seId: '', spare6: '510000', spare7: '511800', spare8: '511826' };

function setup(opts: { check?: unknown; cust?: unknown; utrg?: unknown; loginFlag?: boolean; before?: (root: RootState) => void; quoting?: ProUtrgDetailDeps['quoting'] } = {}) {
  const rootState = reactive(emptyRootState()) as RootState;
  rootState.loginFlag = opts.loginFlag ?? true;
  opts.before?.(rootState);
  const store = memoryStore({ mainStatus: '0' });
  const calls: string[] = [];
  const deps: ProUtrgDetailDeps = {
    rootState,
    store,
    utrInfoService: {
      getUtrn: vi.fn(() => (calls.push('getUtrn'), reply({ flag: 'T', item: { contactName: '刘建华', contactPhone: '(028) 8765-4321,13900000000' } }))),
      getUtrg: vi.fn(() => (calls.push('getUtrg'), reply(opts.utrg ?? { flag: 'T', pro: PRO, seller: { sellerName: '五星村合作社' }, pub: { transWay: '2' } }))),
      getPub: vi.fn(() => (calls.push('getPub'), reply({ flag: 'T', item: { proId: 'P1', pubBailCtrl: '1' } }))),
      getCustomView: vi.fn(() => (calls.push('getCustomView'), reply(opts.cust ?? { flag: 'T', cust: { auditState: '1' } }))),
    },
    userMyService: { checkBuyer: vi.fn((...args: string[]) => (calls.push(`checkBuyer ${args.join('|')}`), reply(opts.check ?? { flag: 'F', msg: '您还没有报名该项目' }))) },
    dictService: {
      loadProvJson: vi.fn(() => reply({ citylist: [{ id: '510000', text: '四川省' }] })),
      loadCityJson: vi.fn(() => reply({ citys: [{ id: '510000', text: [{ id: '511800', text: '雅安市' }] }] })),
      loadDict: vi.fn(() => reply([{ id: '511826', text: '芦山县' }])),
    },
    dial: vi.fn(),
    dialableNumber,
    go: vi.fn(),
    quoting: opts.quoting,
  };
  const scope = effectScope();
  const ctrl = scope.run(() => proUtrgDetailCtrl(deps, { proId: 'P1' }))!;
  return { ctrl, rootState, store, deps, calls, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the rural detail screen', () => {
  it('clears the previous project on entry and loads in order: project, rules, then the sign-up check', async () => {
    const t = setup({
      before: (root) => {
        root.pro = { proId: 'OLD' };
        root.pub = { pubBailCtrl: '9' };
        root.buyerId = 'old-buyer';
        root.mainStatus = '0';
        root.phone = { customerName: '旧联系人', phoneNo: '1' };
      },
    });
    expect([t.rootState.pro, t.rootState.pub, t.rootState.buyerId, t.rootState.mainStatus, t.rootState.phone]).toEqual([null, null, '', '', {}]);
    expect(t.ctrl.bar.value.kind).toBe('waiting');
    await vi.runAllTimersAsync();
    expect(t.calls.slice(0, 2)).toEqual(['getUtrn', 'getUtrg']);
    expect(t.calls.slice(2)).toEqual(['getPub', 'checkBuyer P1|||2', 'getCustomView']);
    expect(t.rootState.pro).toMatchObject({ proId: 'P1' });
    expect(t.rootState.pub).toMatchObject({ pubBailCtrl: '1' });
    expect(t.rootState.phone).toEqual({ customerName: '刘建华', phoneNo: '(028) 8765-4321,13900000000', proName: PRO.proName });
    expect(t.ctrl.region.value).toBe('四川省雅安市芦山县');
    // No sign-up: the project's own status decides, and nothing stored for another project survives.
    expect([t.rootState.mainStatus, t.store.get('mainStatus'), t.rootState.custState]).toEqual(['30', '', true]);
    expect(t.ctrl.bar.value).toEqual({ kind: 'buttons', left: '报名竞买', target: 'proApply' });
    t.ctrl.signUp();
    expect(t.deps.go).toHaveBeenCalledWith('proApply', { proId: 'P1' });
  });

  it('keeps the sign-up of this project: status, id and sentence', async () => {
    const t = setup({ check: { flag: 'T', msg: JSON.stringify({ buyerId: 'b1', mainStatus: '60', bailFinishFlag: '1', ifToBid: 'F' }) } });
    await vi.runAllTimersAsync();
    expect([t.rootState.buyerId, t.rootState.mainStatus, t.store.get('mainStatus'), t.rootState.buyerProId]).toEqual(['b1', '60', '60', 'P1']);
    expect(t.ctrl.bar.value).toEqual({ kind: 'message', text: '您的受让资格已确认，请去交纳保证金' });
    expect(t.deps.utrInfoService.getCustomView).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused project', { flag: 'F', msg: '项目不存在' }],
    ['another project in the reply', { flag: 'T', pro: { ...PRO, proId: 'P2' } }],
  ])('shows nothing to sign up for after %s', async (_name, utrg) => {
    const t = setup({ utrg });
    await vi.runAllTimersAsync();
    expect(t.ctrl.pro.value).toBeNull();
    expect(t.ctrl.loaded.value).toBe('F');
    expect(t.deps.userMyService.checkBuyer).not.toHaveBeenCalled();
    t.ctrl.signUp();
    expect(t.deps.go).not.toHaveBeenCalled();
  });

  it.each([
    [{ flag: 'F', msg: '请登录后操作' }, true],
    [{ flag: 'T', cust: { auditState: '0' } }, false],
    [{ flag: 'T' }, false],
  ])('reads the customer activation from %o as %s', async (cust, state) => {
    const t = setup({ cust });
    await vi.runAllTimersAsync();
    expect(t.rootState.custState).toBe(state);
  });

  it('writes nothing once the screen is left', async () => {
    const t = setup();
    t.scope.stop();
    await vi.runAllTimersAsync();
    expect(t.rootState.pro).toBeNull();
    expect(t.deps.userMyService.checkBuyer).not.toHaveBeenCalled();
  });
});

describe('the contact sheet', () => {
  it('shows the first number and dials it reduced to digits, "+" and "-"', async () => {
    const t = setup();
    await vi.runAllTimersAsync();
    t.ctrl.consult();
    expect(t.ctrl.sheet.value).toEqual({ show: true, name: '刘建华', number: '(028) 8765-4321' });
    t.ctrl.callContact();
    expect(t.deps.dial).toHaveBeenCalledWith('0288765-4321');
    expect(t.ctrl.sheet.value.show).toBe(false);
  });

  it.each([
    [{}, { name: '暂无', number: '暂无' }],
    [{ customerName: '王', phoneNo: '' }, { name: '王', number: '暂无' }],
    [{ customerName: ' ', phoneNo: '139,138' }, { name: '暂无', number: '139' }],
  ])('reads %o as %o', (phone, shown) => expect(contactOf(phone)).toEqual(shown));

  it('only closes when there is no number', () => {
    const t = setup();
    t.ctrl.consult();
    t.ctrl.callContact();
    expect(t.deps.dial).not.toHaveBeenCalled();
  });
});

const base: BarInput = { loginFlag: true, checked: true, applyFlag: false, applyMsg: '', mainStatus: '30', custState: true, pro: { sysEname: 'UTRN', typeGz: 'NC' } };
describe('the sign-up bar', () => {
  it.each([
    ['not logged in', { loginFlag: false, checked: false }, { kind: 'login' }],
    ['the check not yet answered', { checked: false }, { kind: 'waiting' }],
    ['not activated', { custState: false }, { kind: 'message', text: NOT_ACTIVATED }],
    ['no sign-up, listed', {}, { kind: 'buttons', left: '报名竞买', target: 'proApply' }],
    ['no sign-up, capital increase', { pro: { sysEname: 'UTRZ', typeGz: 'P3' } }, { kind: 'buttons', left: '投资意向', target: 'proApply' }],
    ['no sign-up, financing request', { pro: { sysEname: 'UTRN', typeGz: 'NC', proType: 'trz' } }, { kind: 'buttons', left: '投资意向', target: 'proApply' }],
    ['no sign-up, forced pre-listing', { pro: { sysEname: 'UTRN', typeGz: 'P3' } }, { kind: 'buttons', left: '我有意向', target: 'proPreApply' }],
    ['no sign-up, not yet listed', { mainStatus: '29' }, { kind: 'none' }],
    ['no sign-up, traded', { mainStatus: '31' }, { kind: 'buttons', left: '报名竞买', target: 'proApply' }],
    ['saved sign-up', { applyFlag: true, mainStatus: '0' }, { kind: 'continue' }],
    ['saved sign-up of a customer not activated', { applyFlag: true, mainStatus: '0', custState: false }, { kind: 'continue' }],
    ['sign-up under review', { applyFlag: true, mainStatus: '10', applyMsg: '您的受让登记正在受理中，请耐心等待！' }, { kind: 'message', text: '您的受让登记正在受理中，请耐心等待！' }],
    ['withdrawn sign-up', { applyFlag: true, mainStatus: '4' }, { kind: 'message', text: WITHDRAWN }],
    ['sign-up without a sentence', { applyFlag: true, mainStatus: '13' }, { kind: 'message', text: '您的报名状态：受理' }],
  ])('%s', (_name, change, bar) => expect(barOf({ ...base, ...change } as BarInput)).toEqual(bar));

  it.each([
    ['30', '0', '您的受让登记已被受理，正在后续处理中，请稍候...'],
    ['30', '1', '您的受让登记已被受理，请交纳保证金！'],
    ['30', '2', '您的受让登记已被受理，需要等待委托方的确认！'],
    ['30', '3', '已退交纳保证金'],
    ['60', '0', '您的受让资格已确认，正在后续处理中，请稍候...'],
    ['60', '2', '您的受让资格已确认，我们正在组织竞价，请稍候...'],
    ['1', '0', '您的竞价资格已退回，请登录用户中心查看退回原因！'],
    ['2', '0', '您的竞价资格已退回，请登录用户中心查看退回原因！'],
  ])('a sign-up %s with deposit state %s reads "%s"', async (mainStatus, bailFinishFlag, text) => {
    const t = setup({ check: { flag: 'T', msg: JSON.stringify({ buyerId: 'b1', mainStatus, bailFinishFlag }) } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.bar.value).toEqual({ kind: 'message', text });
  });

  const qualified = { flag: 'T', msg: JSON.stringify({ buyerId: 'b1', mainStatus: '65', bailFinishFlag: '2' }) };
  const item = (proId: string, itemId: string) => ({ itemId, itemNum: '3', itemName: '标的', itemStatus: '6', proId });

  it.each([
    ['new system: the item of this project', 'newBid', { flag: 'T', rows: [item('P9', 'BI9'), item('P1', 'BI1')] }, ['tabs.bidnew', { itemId: 'BI1', itemNum: '3' }]],
    ['old system: the item of this project', 'oldBid', { flag: 'T', itemList: [{ itemid: 'OI7', bidmode: '1', proId: 'P1' }] }, ['tabs.baojiaqi', { itemId: 'OI7' }]],
    ['no item of this project open yet: the list of items open for quoting', 'newBid', { flag: 'T', rows: [item('P9', 'BI9')] }, ['buyProOks']],
  ] as const)('a qualified bidder is offered the bidding: %s', async (_name, bidSysFlag, items, target) => {
    const getJingjiaItems = vi.fn(() => reply(items));
    const t = setup({ check: qualified, quoting: { bidSysFlag, getJingjiaItems } });
    await vi.runAllTimersAsync();
    expect(t.ctrl.bar.value).toEqual({ kind: 'bid', text: '您的竞价资格已确认，参与报价吧！' });
    expect(getJingjiaItems).toHaveBeenCalledWith(...(bidSysFlag === 'oldBid' ? [1, 50, '4'] : [1, 50]));
    t.ctrl.signUp();
    expect(t.deps.go).toHaveBeenCalledWith(...target);
  });

  it('asks for no quoting list for a sign-up that is not yet qualified to bid', async () => {
    const getJingjiaItems = vi.fn(() => reply({ flag: 'T', rows: [item('P1', 'BI1')] }));
    const t = setup({ check: { flag: 'T', msg: JSON.stringify({ buyerId: 'b1', mainStatus: '60', bailFinishFlag: '2' }) }, quoting: { bidSysFlag: 'newBid', getJingjiaItems } });
    await vi.runAllTimersAsync();
    expect(getJingjiaItems).not.toHaveBeenCalled();
    t.ctrl.signUp();
    expect(t.deps.go).not.toHaveBeenCalled();
  });
});

describe('the screen texts', () => {
  it.each([
    ['ydsy', 'proUtrnDetailYdsy'],
    ['lq', 'proUtrnDetailLq'],
    ['lycy', 'proUtrnDetailBase'],
    [undefined, 'proUtrnDetailBase'],
  ])('type %s uses %s', (type, page) => expect(subPageOf(type)).toBe(page));

  it.each([
    [{ proType: 'td', perPrice: 200, spare2: '元/亩/年' }, '¥200.00元/亩/年'],
    [{ proType: 'td', perPrice: 200, spare2: '' }, '¥200.00元'],
    [{ proType: 'td', perPrice: 200 }, '¥200.00元'],
    [{ proType: 'td', perPrice: 0, spare2: '元' }, '¥面议'],
    [{ proType: 'ncp', proPrice: null }, '面议'],
    [{ proType: 'ncp', proPrice: '36.8', spare2: '万元' }, '¥36.80万元'],
  ])('price of %o is %s', (pro, text) => expect(headerPrice(pro)).toBe(text));

  it.each([
    [{ repubFlag: 'F', exceptionStatus: '0' }, true, []],
    [{ repubFlag: 'T', exceptionStatus: '4' }, true, ['该项目已过期']],
    [{ repubFlag: 'F', exceptionStatus: '8' }, false, ['该项目已终结']],
    [{ repubFlag: 'F', exceptionStatus: '1' }, false, ['该项目已中止']],
    // A state code of no known meaning shows the content rather than a screen with its title alone.
    [{ repubFlag: 'F', exceptionStatus: '3' }, true, []],
    [{ repubFlag: 'T', exceptionStatus: '3' }, false, ['该项目已过期']],
  ])('state %o shows content %s and notices %o', (pro, content, notices) => expect(overlayOf(pro)).toEqual({ content, notices }));

  it('shows "面议" as the starting price of a base project priced 0, and units directly after prices', () => {
    const rows = (proPrice: string) => infoRows('Base', { proType: 'base', proPrice, spare2: '元/亩' }, {}, '');
    expect(rows('0').find((r) => r.label === '挂牌起始价：')?.value).toBe('面议');
    expect(rows('120').find((r) => r.label === '挂牌起始价：')?.value).toBe('120.00元/亩');
  });

  it.each([
    ['Lq', '林地四至情况', '流转起始价：'],
    ['Td', '土地四至情况', '流转单价：'],
  ] as const)('heads the bounds of %s land "%s", beside its price row %s', (kind, bounds, price) => {
    const labels = infoRows(kind, { proType: kind.toLowerCase(), perPrice: '500', spare2: '元/亩/年', landEast: '河' }, {}, '').map((r) => r.label);
    expect(labels).toContain(bounds);
    expect(labels).toContain(price);
    expect(labels.filter((l) => l.includes('四至'))).toEqual([bounds]);
  });

  it('lists a legal seller with scale and types, a natural one with identity rows', () => {
    const legal = sellerRows({ sellerName: '合作社', sellerType: 'A11001', sellerScale: 'A04004', sellerUniGslx: 'A19014' }, '四川省');
    expect(legal.map((r) => `${r.label}${r.value}`)).toEqual(expect.arrayContaining(['类型：法人', '经营规模：微型', '企业类型：股份有限公司', '所在地区：四川省']));
    const person = sellerRows({ sellerType: 'A11002', certificateNo: '5101' }, '');
    expect(person.map((r) => r.label)).toContain('证件号码：');
    expect(person.map((r) => r.label)).not.toContain('经营规模：');
  });

  it('names the financing party of a financing request, the transferor of any other project', () => {
    expect([partyName('trz'), partyName('td'), partyName(undefined)]).toEqual(['融资方', '出让方', '出让方']);
    expect(sellerRows({ sellerName: '禾岚农业' }, '', 'trz')[0]).toMatchObject({ label: '融资方名称：', value: '禾岚农业' });
    expect(sellerRows({ sellerName: '合作社' }, '', 'td')[0]).toMatchObject({ label: '出让方名称：', value: '合作社' });
  });

  it('masks a seller\'s identity number and mobile that a server sent whole', () => {
    const person = sellerRows({ sellerType: 'A11002', certificateNo: '510115198805061238', contactName: '王大春', contactPhone: '13800005678' }, '');
    const shown = Object.fromEntries(person.map((r) => [r.label, r.value]));
    expect([shown['证件号码：'], shown['电话：']]).toEqual(['5101**********1238', '138****5678']);
    const legal = sellerRows({ sellerType: 'A11001', contactPhone: '028-85551201' }, '');
    expect(legal.find((r) => r.label === '电话：')?.value).toBe('028-85551201');
  });

  it('writes the listing period with its delay rows only when delays are on', () => {
    const on = pubRows({ pubDays: '20', pubDelayFlag: 'T', delayBuyerSize: '2', delayMax: '3', delayPeroid: '5', pubDealWay: 'A10004' }, 'Td').map((r) => `${r.label}${r.value}`);
    expect(on).toEqual(['挂牌公告期：20 个自然日', '是否自动延牌：是', '延牌条件：少于等于 2个意向受让方', '最长延长周期数：3\u00a0个', '延牌周期：5\u00a0个自然日', '交易方式：网络竞价']);
    expect(pubRows({ pubDelayFlag: 'T' }, 'Zccz').find((r) => r.label === '最长延长周期数：')?.value).toBe('');
    expect(pubRows({ pubDelayFlag: 'F', pubDealWay: 'X' }, 'Td').map((r) => r.value)).toEqual([' 个自然日', '否', '']);
  });
});
