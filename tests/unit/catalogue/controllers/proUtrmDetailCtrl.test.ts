import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { proUtrmDetailCtrl, type ProUtrmDetailDeps } from '../../../../src/controllers/catalogue/proUtrmDetailCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import { dialableNumber } from '../../../../src/platform/bridge';

const reply = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });
const failed = () => Promise.reject(new Error('offline'));

const ITEM = { proId: 'P56', proName: '别克GL8商务车', proType: 'vehicle', sysEname: 'UTRM', typeGz: 'UTRM', mainStatus: '30', exceptionStatus: '0', repubFlag: 'F', packId: 'K1', seId: 'SE1', msgPubId: 'INF1', bailPrice: '17200' };
const SINGLE = { ...ITEM, proId: 'P66', proType: 'glebe', packId: '', seId: '', msgPubId: 'INF13' };
const FULL = (pro: Record<string, unknown>) => ({
  flag: 'T',
  pro,
  seller: { sellerName: '机关事务中心', sellerType: 'A11001', sellerUniJjlx: 'A05004', sellerUniGslx: 'A19032', sellerProvince: '510000', sellerCity: '510100', unionFlag: 'T' },
  pack: { packId: 'K1', packName: '公务车辆资产包' },
  pub: { proId: pro.proId, transWay: '1', pubBailMethod: '0,2', pubBailCtrl: '3', pubBail: 0.2 },
});

interface Setup {
  pro?: Record<string, unknown>;
  route?: { packId: string; seId: string };
  utrm?: unknown;
  check?: unknown;
  cust?: unknown;
  form?: () => Promise<unknown>;
  loginFlag?: boolean;
  before?: (root: RootState) => void;
}

function setup(opts: Setup = {}) {
  const pro = opts.pro ?? ITEM;
  const route = opts.route ?? { packId: String(pro.packId ?? ''), seId: String(pro.seId ?? '') };
  const rootState = reactive(emptyRootState()) as RootState;
  rootState.loginFlag = opts.loginFlag ?? true;
  opts.before?.(rootState);
  const store = memoryStore({ app_platform: 'Android', mainStatus: '0' });
  const calls: string[] = [];
  const note = (name: string, answer: () => Promise<unknown>) => vi.fn((...args: unknown[]) => (calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(', ')})`), answer() as never));
  const deps: ProUtrmDetailDeps = {
    rootState,
    store,
    utrInfoService: {
      getUtrm: note('getUtrm', () => reply(opts.utrm ?? FULL(pro))),
      getProExt: note('getProExt', () => reply({ flag: 'T', item: { proId: pro.proId, proExt19: '811' } })),
      getContractInfo: note('getContractInfo', () => reply({ flag: 'T', item: { contactName: '赵晓东', contactPhone: '028-86651234,13808001234' } })),
      getSellerList: note('getSellerList', failed),
      getDynamicView: note('getDynamicView', opts.form ?? (() => reply({ status: '1', otherInstructions: '右门刮痕' }))),
      getObjContent: note('getObjContent', failed),
      getCustomView: note('getCustomView', () => reply(opts.cust ?? { flag: 'T', cust: { auditState: '1' } })),
    },
    utrListService: {
      getProPics: note('getProPics', () => reply({ falg: 'T', attaList: [{ downloadUrl: '/www/pics/', sid: 'P56-1', attachmentType: 'svg' }] })),
      getBankList: note('getBankList', () => reply({ flag: 'T', msg: JSON.stringify([{ accountName: '交易所', bankName: '农行', accountNo: '51' }]) })),
      getProAttas: note('getProAttas', () => reply({ flag: 'T', rows: [{ paperName: '竞买申请书', atta0: '/www/files/a.pdf' }] })),
    },
    userMyService: { checkBuyer: note('checkBuyer', () => reply(opts.check ?? { flag: 'F', msg: '您还没有报名该项目' })) },
    dictService: {
      loadFirstDictJson: vi.fn((category: string) => reply(category === 'jjlx' ? [{ id: 'A05004', text: '国有事业单位，国有社团等' }] : [{ id: 'A19032', text: '事业法人' }])),
      loadProvJson: vi.fn(() => reply({ citylist: [{ id: '510000', text: '四川省' }] })),
      loadCityJson: vi.fn(() => reply({ citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] })),
    },
    dial: vi.fn(),
    dialableNumber,
    go: vi.fn(),
    fileDownload: vi.fn(async () => ({ path: 'x' })),
    serverRoot: 'https://jy.example.cn',
  };
  const scope = effectScope();
  const ctrl = scope.run(() => proUtrmDetailCtrl(deps, { proId: String(pro.proId), ...route }))!;
  return { ctrl, rootState, store, deps, calls, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the physical-asset detail screen', () => {
  it.each([
    [
      'a package item',
      ITEM,
      [
        'getProPics(P56)',
        'getBankList(P56, K1)',
        'getProAttas({"objId":"K1","objType":"buyer"})',
        'getProAttas({"objId":"K1","objType":"pack"})',
        'getUtrm(P56)',
        'getProExt(P56)',
        'getContractInfo(P56, K1)',
        'getSellerList(P56)',
        'getDynamicView(sw_vehicle, INF1)',
        'getObjContent(P56)',
        'checkBuyer(P56, K1, SE1, 1)',
        'getCustomView()',
      ],
    ],
    [
      'a project on its own, building land asking for the housing form',
      SINGLE,
      [
        'getProPics(P66)',
        'getBankList(P66, )',
        'getProAttas({"objId":"P66","objType":"buyer"})',
        'getProAttas({"objId":"P66","objType":"pro"})',
        'getUtrm(P66)',
        'getProExt(P66)',
        'getContractInfo(P66, )',
        'getSellerList(P66)',
        'getDynamicView(sw_housing, INF13)',
        'getObjContent(P66)',
        'checkBuyer(P66, , , 1)',
        'getCustomView()',
      ],
    ],
  ])('%s: the requests in their order', async (_name, pro, expected) => {
    const t = setup({ pro });
    await vi.runAllTimersAsync();
    expect(t.calls).toEqual(expected);
  });

  it('keeps the project, its rules, extension, officer and form, and puts its own status in rootState', async () => {
    const t = setup({
      before: (root) => {
        root.pro = { proId: 'OLD', proName: '上一个项目' };
        root.pub = { pubBailCtrl: '9' };
        root.proExt = { proExt19: 'old' };
        root.phone = { customerName: '旧联系人', phoneNo: '1' };
        root.buyerId = 'old-buyer';
        root.mainStatus = '0';
      },
    });
    // Nothing of the previous screen survives the entry.
    expect([t.rootState.pro, t.rootState.pub, t.rootState.proExt, t.rootState.phone, t.rootState.buyerId, t.rootState.mainStatus]).toEqual([null, null, null, {}, '', '']);
    await vi.runAllTimersAsync();
    const c = t.ctrl;
    expect(t.rootState.pro).toMatchObject({ proId: 'P56' });
    expect(t.rootState.pub).toMatchObject({ pubBailCtrl: '3' });
    expect(t.rootState.proExt).toEqual({ proId: 'P56', proExt19: '811' });
    expect(t.rootState.phone).toEqual({ customerName: '赵晓东', phoneNo: '028-86651234,13808001234' });
    expect([t.rootState.mainStatus, t.rootState.custState, t.store.get('mainStatus')]).toEqual(['30', true, '']);
    expect(c.bar.value).toEqual({ kind: 'buttons', left: '报名竞买', target: 'proApply' });
    expect([c.bailMethodText.value, c.sellerjjlxName.value, c.sellergslxName.value, c.sellerProv.value, c.cityOnly.value]).toEqual(['电子钱包 银行转账', '国有事业单位，国有社团等', '事业法人', '四川省', '成都市']);
    expect([c.picFlag.value, c.pics.value.length, c.bankList.value.length, c.proAttas.value.length, c.proAtta.value.length]).toEqual(['T', 1, 1, 1, 1]);
    expect(c.info.value).toEqual({ status: '1', otherInstructions: '右门刮痕' });
    expect(c.infoPage.value).toBe('sw_vehicle');
    // The joint-seller read is not in the endpoint table: the list stays empty.
    expect(c.sellerList.value).toEqual([]);
    t.ctrl.consult();
    expect(t.ctrl.sheet.value).toEqual({ show: true, name: '赵晓东', number: '028-86651234' });
  });

  it.each([
    ['a refused project', { flag: 'F', msg: '项目不存在或已撤牌' }],
    ['another project in the reply', FULL({ ...ITEM, proId: 'P57' })],
  ])('after %s shows nothing and asks for no form and no sign-up check', async (_name, utrm) => {
    const t = setup({ utrm, before: (root) => void (root.pro = { proId: 'P56', proName: '上一个项目' }) });
    await vi.runAllTimersAsync();
    expect(t.ctrl.loaded.value).toBe('F');
    expect(t.ctrl.pro.value).toBeNull();
    expect(t.rootState.pro).toBeNull();
    expect(t.calls.filter((c) => /getDynamicView|checkBuyer|getContractInfo|getProExt/.test(c))).toEqual([]);
    t.ctrl.signUp();
    expect(t.deps.go).not.toHaveBeenCalled();
  });

  it.each([
    [{ flag: 'F', msg: '请登录后操作' }, false],
    [{ flag: 'T', cust: { auditState: '0' } }, false],
    [{ flag: 'T', cust: { auditState: '1' } }, true],
  ])('reads the customer activation from %o as %s', async (cust, state) => {
    const t = setup({ cust, before: (root) => void (root.custState = !state) });
    await vi.runAllTimersAsync();
    expect(t.rootState.custState).toBe(state);
  });

  it('shows no form for a refused form request', async () => {
    const t = setup({ form: () => reply({ flag: 'F', msg: '资产信息不存在' }) });
    await vi.runAllTimersAsync();
    expect(t.ctrl.info.value).toBeNull();
    expect(t.calls).toContain('checkBuyer(P56, K1, SE1, 1)');
  });

  it('a failed sign-up check ends in a bar that offers to try again, which checks once more', async () => {
    const t = setup();
    let answers = 0;
    t.deps.userMyService.checkBuyer = vi.fn(() => (answers++ === 0 ? failed() : reply({ flag: 'F', msg: '' })) as never);
    await vi.runAllTimersAsync();
    expect(t.ctrl.bar.value).toEqual({ kind: 'failed' });
    await t.ctrl.retryCheck();
    expect(t.deps.userMyService.checkBuyer).toHaveBeenLastCalledWith('P56', 'K1', 'SE1', '1');
    expect(t.ctrl.bar.value).toEqual({ kind: 'buttons', left: '报名竞买', target: 'proApply' });
  });

  it('goes back to the package through "所属资产包："', async () => {
    const t = setup();
    await vi.runAllTimersAsync();
    t.ctrl.openPack();
    expect(t.deps.go).toHaveBeenCalledWith('packPros', { packId: 'K1', seId: 'SE1' });
  });

  it('downloads a file below the exchange\'s server with the stored platform name, one at a time', async () => {
    const t = setup();
    await vi.runAllTimersAsync();
    let finish: () => void = () => undefined;
    t.deps.fileDownload = vi.fn(() => new Promise<unknown>((resolve) => (finish = () => resolve({}))));
    const first = t.ctrl.downloadFile('/www/files/K1-资产评估报告.pdf');
    await t.ctrl.downloadFile('/www/files/K1-权属证明.pdf');
    expect(t.ctrl.downloadState.value).toBe('loading');
    finish();
    await first;
    expect(t.deps.fileDownload).toHaveBeenCalledTimes(1);
    expect(t.deps.fileDownload).toHaveBeenCalledWith('https://jy.example.cn/www/files/K1-资产评估报告.pdf', 'Android');
    await t.ctrl.downloadFile('javascript:alert(1)');
    expect(t.deps.fileDownload).toHaveBeenCalledTimes(1);
  });

  it('writes nothing once the screen is left', async () => {
    const t = setup();
    t.scope.stop();
    await vi.runAllTimersAsync();
    expect(t.rootState.pro).toBeNull();
    expect(t.calls.filter((c) => /getDynamicView|checkBuyer/.test(c))).toEqual([]);
  });
});
