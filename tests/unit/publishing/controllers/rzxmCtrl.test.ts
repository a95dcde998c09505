import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { rzxmCtrl } from '../../../../src/controllers/publishing/rzxmCtrl';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { xmfbService } from '../../../../src/services/xmfbService';
import { dictService } from '../../../../src/services/dictService';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import type { PublishRecord } from '../../../../src/records/publishing';
import { fakeDialogs, fakeNetwork } from '../../fakes';

const LOGGED_IN = { tokenId: 'TK3', username: 'hlnongye', userId: '3' };
const CUST = {
  customerType: 'A11001',
  customerName: '禾岚农业发展有限公司',
  customerBoss: '赵建国',
  customerZcode: '91510115MA61XK2Q7N',
  customerFunding: 800,
  contactPhone: '13907310003',
  auditState: '1',
};
const CERTS = [
  { id: 'sfz', text: '身份证' },
  { id: 'hkb', text: '户口簿' },
];

function setup(o: { stored?: Record<string, string>; cust?: () => unknown; createPro?: () => unknown } = {}) {
  const store = memoryStore(o.stored ?? LOGGED_IN);
  useStore(store);
  const sent = fakeNetwork((url) => {
    if (url.pathname.endsWith('/doUsers/custom/view')) return (o.cust ?? (() => ({ flag: 'T', cust: CUST })))();
    if (url.pathname.endsWith('/mobile-cities-data.js')) return { citys: [{ id: '510000', text: [{ id: '510100', text: '成都市' }] }] };
    if (url.pathname.endsWith('/dictSelect.action')) return url.searchParams.get('cateEname') === 'pCertifType' ? CERTS : [{ id: '510115', text: '温江区' }];
    if (url.pathname.endsWith('/utr/data/createPro')) return (o.createPro ?? (() => ({ flag: 'T' })))();
    return { status: 404, body: '' };
  });
  const ui = fakeDialogs();
  const go = vi.fn();
  const scope = effectScope();
  const ctrl = scope.run(() => rzxmCtrl({ store, dialogs: ui.dialogs, go, xmfbService, utrInfoService, dictService })) as ReturnType<typeof rzxmCtrl>;
  const creates = () => sent.filter((r) => r.url.includes('/utr/data/createPro'));
  return { ctrl, sent, creates, ui, go, scope };
}

type T = ReturnType<typeof setup>;

async function open(t: T) {
  t.ctrl.init();
  await vi.advanceTimersByTimeAsync(0);
}

function type(t: T, fields: Partial<Record<keyof PublishRecord, string>>) {
  for (const [field, value] of Object.entries(fields)) t.ctrl.change(field as keyof PublishRecord, value as string);
}

const project = { proName: '柑橘冷库建设融资', proNtr29: '经营柑橘基地1200亩', proPrice: '1200', proNtr28: '新建冷库' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry', () => {
  it('fills the applicant from the customer record, loads the cities and the document kinds', async () => {
    const t = setup();
    await open(t);
    expect(t.ctrl.record).toMatchObject({ customerType: 'A11001', customerName: '禾岚农业发展有限公司', customerFunding: '800', contactPhone: '13907310003', proType: 'trz', spare2: '万元', spare6: '510000', proNtr27: '林权' });
    expect(t.ctrl.certTypes.value).toEqual(CERTS);
    expect(t.ctrl.cities.value).toEqual([{ id: '510100', text: '成都市' }]);
    expect(new URL(t.sent[0].url).pathname + new URL(t.sent[0].url).search).toBe('/portal/doUsers/custom/view?tokenId=TK3&userAgent=m');
  });

  it('does not overwrite what the person typed before the customer record came', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = setup({ cust: () => new Promise((r) => (answer = r)) });
    t.ctrl.init();
    type(t, { contactPhone: '19907310099' });
    answer({ flag: 'T', cust: CUST });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctrl.record).toMatchObject({ contactPhone: '19907310099', customerName: '禾岚农业发展有限公司' });
  });

  it.each([
    ['a failed request', () => new TypeError('Failed to fetch')],
    ['a refusal', () => ({ flag: 'F', msg: '请登录后操作' })],
  ])('after %s the applicant starts empty, as a legal person', async (_label, cust) => {
    const t = setup({ cust });
    await open(t);
    expect(t.ctrl.record).toMatchObject({ customerType: 'A11001', customerName: '', contactPhone: '' });
  });

  it('without a stored user name asks to log in, and "提交" asks again and sends nothing', async () => {
    const t = setup({ stored: {} });
    t.ui.answerConfirm(false);
    await open(t);
    type(t, { customerName: '张三', customerBoss: '张三', customerZcode: '123456789', customerFunding: '10', contactPhone: '13900000000', ...project });
    await t.ctrl.submit();
    expect(t.ui.shown).toEqual([
      { kind: 'confirm', title: '提示', message: '您还未登录请先登录后再发布项目？' },
      { kind: 'confirm', title: '提示', message: '您还未登录请先登录后再发布项目？' },
    ]);
    expect(t.creates()).toEqual([]);
  });
});

describe('the rules on the form', () => {
  it('shows a message only under a field that was changed, and "提交" waits for every rule', async () => {
    const t = setup();
    await open(t);
    expect(t.ctrl.notes.value).toEqual({});
    expect(t.ctrl.canSubmit.value).toBe(false);
    type(t, { proName: '   ', proPrice: '12.5' });
    expect(t.ctrl.notes.value).toEqual({ proName: '项目名称不能为空', proPrice: '融资金额只能由数字和“-”组成，最多30位' });
    type(t, { ...project });
    expect(t.ctrl.notes.value).toEqual({ proName: '', proPrice: '', proNtr29: '', proNtr28: '' });
    expect(t.ctrl.canSubmit.value).toBe(true);
  });

  it('"自然人" hides the legal-person rules and asks for the document instead', async () => {
    const t = setup();
    await open(t);
    type(t, { ...project, customerZcode: '9151' });
    expect(t.ctrl.notes.value.customerZcode).toBe('请填大于等于9位小于等于30位组织机构代码社会信用代码');
    type(t, { customerType: 'A11002' });
    expect(t.ctrl.isNatural.value).toBe(true);
    expect(t.ctrl.notes.value.customerZcode).toBe('');
    expect(t.ctrl.canSubmit.value).toBe(false);
    type(t, { certificateName: 'sfz', certificateNo: '510115198805061238' });
    expect(t.ctrl.canSubmit.value).toBe(true);
  });

  it('a tap on the disabled button shows every message that holds it back, and sends nothing', async () => {
    const t = setup();
    await open(t);
    await t.ctrl.submit();
    expect(t.ctrl.notes.value).toEqual({ proName: '项目名称不能为空', proNtr29: '经营状况描述不能为空', proPrice: '融资金额不能为空', proNtr28: '资金用途不能为空' });
    expect(t.creates()).toEqual([]);
  });
});

describe('submitting', () => {
  async function ready(t: T) {
    await open(t);
    type(t, { ...project, proNtr30: '加工' });
    t.ctrl.chooseCity('510100');
    await vi.advanceTimersByTimeAsync(0);
  }

  it('sends the request with all ten applicant fields, the collateral unchanged, the district left out', async () => {
    const t = setup();
    await ready(t);
    await t.ctrl.submit();
    const url = new URL(t.creates()[0].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      tokenId: 'TK3',
      userAgent: 'm',
      chargeUserid: '3',
      chargeUserName: 'hlnongye',
      proType: 'trz',
      spare2: '万元',
      spare6: '510000',
      spare7: '510100',
      proName: '柑橘冷库建设融资',
      proNtr30: '加工',
      proNtr29: '经营柑橘基地1200亩',
      proPrice: '1200',
      proNtr28: '新建冷库',
      proNtr27: '林权',
      customerType: 'A11001',
      customerName: '禾岚农业发展有限公司',
      customerBoss: '赵建国',
      customerZcode: '91510115MA61XK2Q7N',
      customerFunding: '800',
      certificateName: '',
      certificateNo: '',
      company: '',
      position: '',
      contactPhone: '13907310003',
    });
    expect([...url.searchParams.keys()].slice(2)).toEqual([...url.searchParams.keys()].slice(2).sort());
  });

  it('on success says "信息提交成功" and opens "我发布的项目"', async () => {
    const t = setup();
    await ready(t);
    await t.ctrl.submit();
    expect(t.ui.dialogs.alert).toHaveBeenCalledWith({ title: '提示', message: '信息提交成功', button: '是' });
    expect(t.go).toHaveBeenCalledWith('fblb');
  });

  it('a refusal shows its message and keeps the form', async () => {
    const t = setup({ createPro: () => ({ flag: 'F', msg: '证件名称有误' }) });
    await ready(t);
    await t.ctrl.submit();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '证件名称有误' }]);
    expect(t.ctrl.record.proName).toBe('柑橘冷库建设融资');
    expect(t.go).not.toHaveBeenCalled();
  });

  it('a second tap before the answer sends nothing more', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const t = setup({ createPro: () => new Promise((r) => (answer = r)) });
    await ready(t);
    const first = t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(0);
    await t.ctrl.submit();
    answer({ flag: 'T' });
    await first;
    expect(t.creates()).toHaveLength(1);
    expect(t.go).toHaveBeenCalledTimes(1);
  });
});
