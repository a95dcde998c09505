import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { proApplyCtrl, RETRY_AFTER_MS, type ProApplyDeps } from '../../../../src/controllers/trading/proApplyCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore } from '../../../../src/config/storage';
import { bailMethodArr } from '../../../../src/common/codes';
import { finishText, tipInfo, tipInfozz, validAmount, validQuantity } from '../../../../src/common/applyRules';
import type { BuyerApply } from '../../../../src/records/trading';
import { fakeDialogs } from '../../fakes';

const PRO = { proId: 'P1', proNo: 'NC2026001', proName: '东山村50亩土地经营权', proType: 'td', sysEname: 'UTRN', packId: '', seId: '0', bailPrice: '5000' };
const PUB = { pubBailCtrl: '1', pubBail: '5000', pubBailMax: '0', pubBailMethod: '2,4', transWay: '2', buyerAuditLevel: '1', buyerEpaperFlag: 'T', buyerEpaper: '身份证', allowEndPrio: 'F', unitTransferee: 'F' };

/** A reply that never comes (a lost request of the body form). */
const never = () => new Promise<never>(() => undefined);

function setup(opts: { pro?: Record<string, unknown>; pub?: Record<string, unknown>; stored?: string; buyerProId?: string; buyerId?: string; cust?: () => Promise<unknown> } = {}) {
  const rootState = reactive(emptyRootState()) as RootState;
  rootState.pro = { ...PRO, ...opts.pro };
  rootState.pub = { ...PUB, ...opts.pub };
  rootState.buyerId = opts.buyerId ?? '';
  rootState.buyerProId = opts.buyerProId ?? 'P1';
  const store = memoryStore(opts.stored !== undefined ? { mainStatus: opts.stored } : {});
  const ui = fakeDialogs();
  const saved: BuyerApply[] = [];
  const services = {
    saveApply: vi.fn(async (r: BuyerApply) => {
      saved.push({ ...r });
      return { flag: 'T', msg: JSON.stringify({ buyerId: 'srv-id', attList: [{ objPaperId: 'm1', paperName: '身份证', ifOriginal: 'T', ifCopy: 'T', ifElectronic: 'T' }] }) };
    }),
    startApplyFlow: vi.fn(async () => ({ flag: 'T', msg: '' })),
    myApplyAttas: vi.fn(async () => ({ flag: 'T', rows: [{ objPaperId: 'm1', paperName: '身份证', ifOriginal: 'T', ifCopy: 'T', ifElectronic: 'T', electronicUrl: '/uc/files/a.pdf' }] })),
    myApplyAtta: vi.fn(async () => ({ flag: 'T' })),
    uploadFileToUrl: vi.fn(async (): Promise<{ flag: string; murl?: string; msg?: string }> => ({ flag: 'T', murl: '/uc/files/a.pdf' })),
    getBankList: vi.fn(async () => ({ status: 200, headers: {}, data: { flag: 'T', msg: JSON.stringify([{ bankCode: 'b1', accountName: '禾岚农村产权交易所', bankName: '农业银行', accountNo: '6228' }]) } })),
    getSessionInfo: vi.fn(async () => ({ status: 200, headers: {}, data: { flag: 'T', item: { sename: '第一专厅' } } })),
    getPackInfo: vi.fn(async () => ({ status: 200, headers: {}, data: { flag: 'T', sysEname: 'UTRM', proType: 'pack' } })),
    getCustomView: vi.fn(async (): Promise<{ status: number; headers: Record<string, string>; data: unknown }> => ({ status: 200, headers: {}, data: { flag: 'F', msg: '未登录' } })),
  };
  if (opts.cust) services.getCustomView.mockImplementation(async () => ({ status: 200, headers: {}, data: await opts.cust!() }));
  const go = vi.fn();
  const deps: ProApplyDeps = {
    rootState,
    store,
    dialogs: ui.dialogs,
    userMyService: { myApplyAttas: services.myApplyAttas, myApplyAtta: services.myApplyAtta },
    submitService: { saveApply: services.saveApply, startApplyFlow: services.startApplyFlow },
    utrInfoService: { getSessionInfo: services.getSessionInfo, getPackInfo: services.getPackInfo, getCustomView: services.getCustomView },
    utrListService: { getBankList: services.getBankList },
    fileUpload: { uploadFileToUrl: services.uploadFileToUrl },
    uuid: () => 'new-id',
    bailMethodArr,
    platformTxt: { platform: '禾岚农交所', buyerTxt: '受让', investTxt: '投资' },
    go,
  };
  const scope = effectScope();
  const ctrl = scope.run(() => proApplyCtrl(deps, { proId: 'P1' }))!;
  return { ctrl, rootState, store, ui, saved, services, go, scope };
}

const pdf = (size = 10, name = 'id.pdf') => new File([new Uint8Array(size)], name, { type: 'application/pdf' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('starts at the commitment with a new id, and a saved sign-up of this project at its materials', async () => {
    const fresh = setup();
    expect([fresh.ctrl.applyBox.value, fresh.rootState.buyerId, fresh.ctrl.apply.wantBuyRmb]).toEqual([1, 'new-id', '5000']);
    const resumed = setup({ stored: '0', buyerId: 'b-old' });
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed.ctrl.applyBox.value).toBe(3);
    expect(resumed.services.myApplyAttas).toHaveBeenCalledWith('P1', 'b-old');
    expect(resumed.ctrl.materials.value).toHaveLength(1);
  });

  it('ignores a status and id that the sign-up check stored for another project', () => {
    const t = setup({ stored: '0', buyerId: 'b-other', buyerProId: 'P9' });
    expect([t.ctrl.applyBox.value, t.rootState.buyerId]).toEqual([1, 'new-id']);
  });

  it('takes the hall name, the package codes and the exchange accounts from their replies', async () => {
    const t = setup({ pro: { packId: 'K1', seId: 'S1' }, pub: { transWay: '0' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.services.getSessionInfo).toHaveBeenCalledWith('S1');
    expect(t.services.getPackInfo).toHaveBeenCalledWith('K1');
    expect([t.ctrl.apply.proName, t.ctrl.apply.sysEname, t.ctrl.apply.proType, t.ctrl.apply.sessionId]).toEqual(['第一专厅', 'UTRM', 'pack', 'S1']);
    expect(t.ctrl.accounts.value[0].accountNo).toBe('6228');
  });

  it('gives a publication without a way of trading the single-project way', () => {
    expect(setup({ pub: { transWay: '' } }).ctrl.apply.transWay).toBe('2');
  });
});

describe('step moves', () => {
  it('goes 1 → 2 → 3 → 4 when materials are required, with one request per tap', async () => {
    const t = setup();
    t.ctrl.agree();
    expect(t.ctrl.applyBox.value).toBe(1);
    t.ctrl.readFlag.value = true;
    t.ctrl.agree();
    expect(t.ctrl.applyBox.value).toBe(2);
    t.ctrl.apply.bailMethod = '2';
    const first = t.ctrl.save();
    void t.ctrl.save();
    await first;
    expect(t.services.saveApply).toHaveBeenCalledTimes(1);
    expect(t.ctrl.applyBox.value).toBe(3);
    expect(t.rootState.buyerId).toBe('srv-id');
    expect(t.ui.shown.at(-1)).toMatchObject({ title: '提交报名信息', message: '您的报名信息已经暂存，请继续提交报名材料！' });
    expect(t.saved[0]).toMatchObject({ buyerId: 'new-id', buyerDbId: '2', proType: 'td', buyerEpaper: '身份证', wantBuyRmb: '5000', objType: 'buyer', bailFinishFlag: '0' });

    t.ctrl.pick('m1', pdf());
    const up = t.ctrl.upload(t.ctrl.materials.value[0]);
    void t.ctrl.upload(t.ctrl.materials.value[0]);
    await up;
    expect(t.services.uploadFileToUrl).toHaveBeenCalledTimes(1);
    expect(t.services.myApplyAtta).toHaveBeenCalledWith('m1', '/uc/files/a.pdf');
    expect(t.ui.shown.at(-1)).toMatchObject({ title: '提示', message: '保存成功' });
    expect(t.services.myApplyAttas).toHaveBeenCalledWith('P1', 'srv-id');

    const c = t.ctrl.confirmApply();
    void t.ctrl.confirmApply();
    await c;
    expect(t.services.startApplyFlow).toHaveBeenCalledTimes(1);
    expect(t.services.startApplyFlow).toHaveBeenCalledWith('srv-id');
    expect(t.ctrl.applyBox.value).toBe(4);
    expect(t.ctrl.finish.value).toBe('您的受让登记信息已经提交，交易所将对您的受让资格进行审核，审核通过后需交纳保证金方可取得报价资格，请您耐心等待。');
    t.ctrl.done();
    expect(t.go).toHaveBeenCalledWith('tabs.index');
  });

  it('goes from the form straight to the end when no materials are required', async () => {
    const t = setup({ pub: { buyerEpaperFlag: 'F', pubBailCtrl: '0' } });
    t.ctrl.readFlag.value = true;
    t.ctrl.agree();
    await t.ctrl.save();
    expect(t.saved[0]).toMatchObject({ wantBuyRmb: '0', bailMethod: '' });
    expect(t.ctrl.applyBox.value).toBe(4);
  });

  it('stays where it is on a refusal and shows the server text', async () => {
    const t = setup();
    t.services.saveApply.mockResolvedValueOnce({ flag: 'F', msg: '该项目已停止报名' });
    t.ctrl.readFlag.value = true;
    t.ctrl.agree();
    t.ctrl.apply.bailMethod = '4';
    await t.ctrl.save();
    expect([t.ctrl.applyBox.value, t.ui.shown.at(-1)?.message, t.ui.shown.at(-1)?.title]).toEqual([2, '该项目已停止报名', '提交报名信息']);
    t.ctrl.applyBox.value = 3;
    t.services.startApplyFlow.mockResolvedValueOnce({ flag: 'F', msg: '请上传身份证' });
    await t.ctrl.confirmApply();
    expect([t.ctrl.applyBox.value, t.ui.shown.at(-1)?.message]).toEqual([3, '请上传身份证']);
  });

  it('offers the button again when a reply never comes, and writes nothing after the screen is left', async () => {
    const t = setup();
    t.services.saveApply.mockImplementation(never);
    t.ctrl.readFlag.value = true;
    t.ctrl.agree();
    t.ctrl.apply.bailMethod = '2';
    void t.ctrl.save();
    expect(t.ctrl.saveState.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS);
    expect(t.ctrl.saveState.value).toBe('done');
    let release: (v: unknown) => void = () => undefined;
    t.services.saveApply.mockImplementation(() => new Promise((r) => (release = r as (v: unknown) => void)));
    const again = t.ctrl.save();
    t.scope.stop();
    release({ flag: 'T', msg: JSON.stringify({ buyerId: 'late', attList: [] }) });
    await again;
    expect([t.ctrl.applyBox.value, t.rootState.buyerId]).toEqual([2, 'new-id']);
  });

  it('refuses to sign up before the project on screen is the one asked for', async () => {
    const t = setup({ pro: { proId: 'P2' } });
    t.ctrl.readFlag.value = true;
    t.ctrl.agree();
    t.ctrl.apply.bailMethod = '2';
    await t.ctrl.save();
    expect(t.services.saveApply).not.toHaveBeenCalled();
    expect(t.ui.shown.at(-1)?.message).toBe('项目信息尚未加载完成，请返回项目详情后重试');
  });
});

describe('the rules the sign-up reads', () => {
  it.each([
    ['the project\'s own', { sysEname: 'UTRN' }, { proId: 'P1' }, ['2', '4']],
    ['a lease\'s package\'s', { sysEname: 'UTRL', packId: 'L1' }, { proId: 'L1' }, ['2', '4']],
    ['another project\'s', { sysEname: 'UTRN' }, { proId: 'P9' }, []],
    ['a package\'s, for a project that is no lease', { sysEname: 'UTRM', packId: 'K1' }, { proId: 'K1' }, []],
  ])('takes %s rules', (_name, pro, pub, methods) => {
    const t = setup({ pro, pub });
    expect(t.ctrl.bailMethods.map((m) => m.val)).toEqual(methods);
  });
});

describe('uploads that fail leave the material unmarked and say so', () => {
  it.each([
    ['no file', null, undefined, '请先选择要上传的文件'],
    ['too large', pdf(5 * 1024 * 1024 + 1), undefined, '文件过大，请上传不超过5MB的文件'],
    ['refused type', pdf(10, 'run.exe'), undefined, '不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包'],
    ['lost in transport', pdf(), 'reject', '文件上传失败，请检查文件和网络后重试'],
    ['refused by the server', pdf(), { flag: 'F', msg: '文件内容为空' }, '文件内容为空'],
    ['accepted without an address', pdf(), { flag: 'T' }, '文件上传失败，请重试'],
  ])('%s', async (_name, file, reply, message) => {
    const t = setup({ stored: '0', buyerId: 'b1' });
    await vi.advanceTimersByTimeAsync(0);
    if (reply === 'reject') t.services.uploadFileToUrl.mockRejectedValueOnce(undefined);
    else if (reply) t.services.uploadFileToUrl.mockResolvedValueOnce(reply as { flag: string; msg?: string });
    t.ctrl.pick('m1', file);
    await t.ctrl.upload(t.ctrl.materials.value[0]);
    expect(t.services.myApplyAtta).not.toHaveBeenCalled();
    expect(t.ui.shown.at(-1)).toMatchObject({ title: '提示', message });
  });

  it('says "保存失败" when the material is not recorded', async () => {
    const t = setup({ stored: '0', buyerId: 'b1' });
    await vi.advanceTimersByTimeAsync(0);
    t.services.myApplyAtta.mockResolvedValueOnce({ flag: 'F' });
    t.ctrl.pick('m1', pdf());
    await t.ctrl.upload(t.ctrl.materials.value[0]);
    expect(t.ui.shown.at(-1)?.message).toBe('保存失败');
    expect(t.services.myApplyAttas).toHaveBeenCalledTimes(1);
  });
});

type Form = Partial<Record<keyof BuyerApply, string>>;
const saveCases: [string, Record<string, unknown>, Form, string | null, Form?][] = [
  ['priority claimed without a reason', { allowEndPrio: 'T' }, { bailMethod: '2', ifPriority: 'T', creditCer: '' }, '请填写优先购买权的理由！'],
  ['joint buyers without names', { unitTransferee: 'T' }, { bailMethod: '2', unitFlag: 'T', unitFlagName: '' }, '请填写联合受让方'],
  ['no payment method', {}, { bailMethod: '' }, '请选择保证金支付方式'],
  ['rule 0 needs no method', { pubBailCtrl: '0' }, { bailMethod: '' }, null, { wantBuyRmb: '0', bailMethod: '' }],
  ['rule 2, quantity "05"', { pubBailCtrl: '2', pubBail: '100' }, { bailMethod: '2', wantBuy: '05' }, '请填写购买数量！'],
  ['rule 2, quantity "abc"', { pubBailCtrl: '2', pubBail: '100' }, { bailMethod: '2', wantBuy: 'abc' }, '请填写购买数量！'],
  ['rule 2, quantity "0"', { pubBailCtrl: '2', pubBail: '100' }, { bailMethod: '2', wantBuy: '0' }, '请填写购买数量！'],
  ['rule 2, quantity "-3"', { pubBailCtrl: '2', pubBail: '100' }, { bailMethod: '2', wantBuy: '-3' }, '请填写购买数量！'],
  ['rule 2, quantity 3 × 0.1 in decimals', { pubBailCtrl: '2', pubBail: '0.1' }, { bailMethod: '2', wantBuy: '3' }, null, { wantBuyRmb: '0.3', bzjjnfs: '1' }],
  ['rule 2, the cap', { pubBailCtrl: '2', pubBail: '100', pubBailMax: '9000' }, { bailMethod: '2', bzjjnfs: '2', wantBuy: 'x' }, null, { wantBuyRmb: '9000', wantBuy: '' }],
  ['rule 3, amount "0.5"', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', wantBuyRmb: '0.5' }, null, { wantBuyRmb: '0.5', bzjjnfs: '3' }],
  ['rule 3, three decimals', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', wantBuyRmb: '1.234' }, '请填写保证金！'],
  ['rule 3, amount "0"', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', wantBuyRmb: '0' }, '请填写保证金！'],
  ['rule 3, amount "0.00"', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', wantBuyRmb: '0.00' }, '请填写保证金！'],
  ['rule 3, amount "-5"', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', wantBuyRmb: '-5' }, '请填写保证金！'],
  ['rule 3, amount "05"', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', wantBuyRmb: '05' }, '请填写保证金！'],
  ['rule 3, the cap', { pubBailCtrl: '3', pubBail: '5', pubBailMax: '200000' }, { bailMethod: '2', bzjjnfs: '4' }, null, { wantBuyRmb: '200000' }],
  ['rule 4, amount with letters', { pubBailCtrl: '4', pubBail: '0.1' }, { bailMethod: '2', wantBuyRmb: '12a' }, '请填写保证金！'],
  ['rule 4, the cap', { pubBailCtrl: '4', pubBail: '0.1', pubBailMax: '50000' }, { bailMethod: '4', bzjjnfs: '6' }, null, { wantBuyRmb: '50000', buyerDbId: '4' }],
  ['capital increase never checks the deposit amount', { pubBailCtrl: '3', pubBail: '5' }, { bailMethod: '2', sysEname: 'UTRZ', wantBuyRmb: 'zz' }, null, { wantBuyRmb: '' }],
  ['markup in a reason', { allowEndPrio: 'T' }, { bailMethod: '2', ifPriority: 'T', creditCer: '<img src=x onerror=alert(1)>' }, '优先购买权理由不能包含“<”“>”等标记字符'],
  ['a reason of 201 characters', { allowEndPrio: 'T' }, { bailMethod: '2', ifPriority: 'T', creditCer: '理'.repeat(201) }, '优先购买权理由最多可输入200个字符'],
  ['a hidden section sends nothing of its own', {}, { bailMethod: '2', ifPriority: 'F', creditCer: 'left over' }, null, { creditCer: undefined }],
];

describe('saving checks', () => {
  it.each(saveCases)('%s', async (_name, pub, form, message, sent) => {
    const t = setup({ pub });
    t.ctrl.readFlag.value = true;
    t.ctrl.agree();
    Object.assign(t.ctrl.apply, form);
    await t.ctrl.save();
    if (message) {
      expect(t.services.saveApply).not.toHaveBeenCalled();
      expect(t.ui.shown.at(-1)).toMatchObject({ title: '提示', message });
    } else {
      expect(t.services.saveApply).toHaveBeenCalledTimes(1);
      for (const [key, value] of Object.entries(sent ?? {})) expect(t.saved[0][key as keyof BuyerApply], key).toBe(value);
    }
  });
});

describe('entry rules', () => {
  it.each([
    ['1', true], ['10', true], ['9999999999', true], ['05', false], ['0', false], ['-1', false], ['1.5', false], ['a', false], ['12345678901', false], ['', false],
  ])('quantity %s is %s', (text, ok) => expect(validQuantity(text)).toBe(ok));

  it.each([
    ['1', true], ['0.5', true], ['0.05', true], ['12.30', true], ['100', true], ['0', false], ['0.00', false], ['01', false], ['00.5', false],
    ['1.234', false], ['-1', false], ['1e3', false], ['abc', false], ['.5', false], ['12345678.90', false],
  ])('amount %s is %s', (text, ok) => expect(validAmount(text)).toBe(ok));

  it('shows the red messages once a field was typed into', () => {
    const t = setup({ pub: { pubBailCtrl: '2', pubBail: '100' } });
    Object.assign(t.ctrl.apply, { wantBuy: '05' });
    expect(t.ctrl.messages.value.wantBuy).toBeUndefined();
    t.ctrl.touch('wantBuy');
    expect(t.ctrl.messages.value.wantBuy).toBe('购买数量必须为正整数');
  });
});

describe('deposit rule texts', () => {
  const pro = { bailPrice: '1234.5' };
  it.each([
    ['0', '2', '5000', '0', '本次标的处置不收取保证金。'],
    ['1', '0', '12345.6', '0', '专厅按固定金额收取保证金，固定保证金金额为12,345.60元，专厅里保证金不自动退还，您可以在用户中心申请退出专厅。'],
    ['1', '2', '5000', '0', ' 本次标的处置保证金收取方式为固定保证金，保证金金额为1,234.50元。'],
    ['2', '2', '100', '0', ''],
    ['3', '0', '3', '90000', '根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。杠杆比例3，比如您交纳10万元的保证金，您可以购买起拍价值为3.33万元的标的，最高可交纳保证金额度为90000元，受让登记时请填写您想交纳的保证金金额。专厅里保证金不自动退还，您可以在用户中心申请退出专厅。'],
    ['4', '0', '0.1', '50000', '根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。按最高价比例交纳保证金，保证金比例0.1，比如当前最高价为10万元，需冻结的保证金为1万元，最高可交纳保证金额度为50000元，受让登记时请填写您想交纳的保证金金额。专厅里保证金不自动退还，您可以在用户中心申请退出专厅。'],
  ])('rule %s, way %s', (rule, way, bail, max, text) => {
    expect(tipInfo({ pubBailCtrl: rule, transWay: way, pubBail: bail, pubBailMax: max }, pro)).toBe(text);
  });

  it('writes the capital-increase variant', () => {
    expect(tipInfozz({ pubBailCtrl: '3' }, { bailPrice: '10' })).toBe('本次标的处置保证金收取方式为按投资方拟投资比例收取，保证金金额为拟投资金额的10%。');
    expect(tipInfozz({ pubBailCtrl: '1', pubBail: '2000' }, {})).toBe('按固定金额收取保证金，保证金金额为2,000.00元。');
    expect(tipInfozz({ pubBailCtrl: '2' }, {})).toBe('');
  });

  it.each([
    [{ buyerAuditLevel: '0', pubBailCtrl: '0' }, false, '您的受让登记信息已经提交,去报价吧。'],
    [{ buyerAuditLevel: '0', pubBailCtrl: '0' }, true, '您的受让登记信息已经提交,去报价吧'],
    [{ buyerAuditLevel: '0', pubBailCtrl: '1', bailMethod: '4' }, false, '您的受让登记信息已经提交，点击此处去交纳保证金！'],
    [{ buyerAuditLevel: '0', pubBailCtrl: '1', bailMethod: '2' }, false, '您的受让登记信息已经提交!\n注：保证金交纳完成后，请您登录用户中心，补充汇款信息。'],
    [{ buyerAuditLevel: '1', pubBailCtrl: '0' }, false, '您的受让登记信息已经提交，交易所将对您的受让资格进行审核，审核通过后您即可报价。'],
  ])('closing sentence for %o', (record, pack, text) => expect(finishText(record, '受让', pack)).toBe(text));

  it.each([
    ['a legal person', async () => ({ flag: 'T', cust: { customerType: 'A11001' } }), 'legal'],
    ['a natural person', async () => ({ flag: 'T', cust: { customerType: 'A11002' } }), 'natural'],
    ['a customer record refused', async () => ({ flag: 'F', msg: '未登录' }), 'both'],
    ['a customer record that could not be had', () => Promise.reject(new Error('Failed to fetch')), 'both'],
  ] as const)('shows the commitment of %s as %s', async (_name, cust, shown) => {
    const t = setup({ cust });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.commitmentFor.value).toBe(shown);
  });

  it('uses the role words of capital increases, financing requests and leases', () => {
    expect([setup({ pro: { proType: 'zzkg' } }).ctrl.roleName, setup({ pro: { proType: 'zzkg' } }).ctrl.roleTitle]).toEqual(['投资', '投资意向']);
    expect([setup({ pro: { proType: 'trz' } }).ctrl.roleName, setup({ pro: { proType: 'trz' } }).ctrl.roleTitle]).toEqual(['投资', '投资意向']);
    expect([setup({ pro: { proType: 'td' } }).ctrl.roleName, setup({ pro: { proType: 'td' } }).ctrl.roleTitle]).toEqual(['受让', '报名竞买']);
    expect(setup({ pro: { pauseText: '招租' } }).ctrl.roleName).toBe('承租');
  });
});
