import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { INTENT_SENT, INTENT_UNCONFIRMED, proPreApplyCtrl } from '../../../../src/controllers/trading/proPreApplyCtrl';
import { proPreUtrzApplyCtrl } from '../../../../src/controllers/trading/proPreUtrzApplyCtrl';
import { emptyRootState } from '../../../../src/app/rootState';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import { submitService } from '../../../../src/services/submitService';
import { fakeDialogs, fakeNetwork, NO_ANSWER } from '../../fakes';

const COMPANY = { customerType: 'A11001', customerName: '禾岚农业发展有限公司' };
const PERSON = { customerType: 'A11002', customerName: '张三' };

function network(o: { cust?: unknown; custFlag?: string; answer?: unknown }) {
  return fakeNetwork((url) => {
    const p = url.pathname;
    if (p.endsWith('/doUsers/custom/view')) return { flag: o.custFlag ?? 'T', cust: o.cust ?? PERSON };
    if (p.endsWith('/utr/data/info/pro')) return { flag: 'T', item: { proId: url.searchParams.get('proId'), proNo: 'UTRN2026Q0001', proName: '强制预挂牌项目' } };
    if (p.endsWith('/utr/data/preForApply') || p.endsWith('/utr/data/preApplly')) return o.answer ?? { flag: 'T', msg: '' };
    return { flag: 'F' };
  });
}

const query = (url: string) => Object.fromEntries([...new URL(url, 'http://h').searchParams].filter(([k]) => !['tokenId', 'userAgent'].includes(k)));
const settle = () => vi.advanceTimersByTimeAsync(600);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the intention for a forced pre-listing', () => {
  function setup(o: { cust?: unknown; custFlag?: string; answer?: unknown; pro?: Record<string, unknown> | null; proId?: string } = {}) {
    useStore(memoryStore({ tokenId: 'TK' }));
    const sent = network(o);
    const rootState = { ...emptyRootState(), pro: o.pro === undefined ? null : o.pro };
    const ui = fakeDialogs();
    const go = vi.fn();
    const scope = effectScope();
    const ctrl = scope.run(() => proPreApplyCtrl({ rootState, dialogs: ui.dialogs, utrInfoService, submitService, go }, { proId: o.proId ?? 'P000000' })) as ReturnType<typeof proPreApplyCtrl>;
    return { ctrl, sent, ui, go };
  }

  it.each([
    [COMPANY, '客户类型：法人'],
    [PERSON, '客户类型：自然人'],
  ])('shows the customer %j as "%s"', async (cust, text) => {
    const t = setup({ cust });
    await settle();
    expect(t.ctrl.customerType.value).toBe(text);
  });

  it('the button comes on as soon as both fields hold text, while typing, and goes off when one is emptied', () => {
    const t = setup();
    expect(t.ctrl.unlocked.value).toBe(false);
    t.ctrl.contactName.value = '张三';
    expect(t.ctrl.unlocked.value).toBe(false);
    t.ctrl.contactPhone.value = '1';
    expect(t.ctrl.unlocked.value).toBe(true);
    t.ctrl.contactName.value = '  ';
    expect(t.ctrl.unlocked.value).toBe(false);
    t.ctrl.contactName.value = '张';
    expect(t.ctrl.unlocked.value).toBe(true);
    t.ctrl.contactPhone.value = '';
    expect(t.ctrl.unlocked.value).toBe(false);
  });

  it('names the project of the address, reading it anew when the detail screen left another one', async () => {
    const t = setup({ pro: { proId: 'P000123', proNo: 'OTHER', proName: '别的项目' } });
    await settle();
    expect(t.ctrl.pro.value).toMatchObject({ proId: 'P000000', proName: '强制预挂牌项目' });
    t.ctrl.contactName.value = '张三';
    t.ctrl.contactPhone.value = '13907310001';
    await Promise.all([t.ctrl.submit(), settle()]);
    const sent = t.sent.find((s) => s.url.includes('/preForApply'));
    expect([sent?.method, query(sent?.url ?? '')]).toEqual([
      'POST',
      { proId: 'P000000', proNo: 'UTRN2026Q0001', proName: '强制预挂牌项目', buyerType: 'A11002', buyerName: '张三强制预挂牌', contactName: '张三', contactPhone: '13907310001' },
    ]);
  });

  it('takes the detail screen\'s record when it is the same project, without asking again', async () => {
    const t = setup({ pro: { proId: 'P000000', proNo: 'N1', proName: '详情页上的项目' } });
    await settle();
    expect(t.sent.some((s) => s.url.includes('/utr/data/info/pro?'))).toBe(false);
    expect(t.ctrl.pro.value?.proName).toBe('详情页上的项目');
  });

  it('leaves the customer fields out when the customer record did not come', async () => {
    const t = setup({ custFlag: 'F' });
    await settle();
    t.ctrl.contactName.value = '张三';
    t.ctrl.contactPhone.value = '139';
    await Promise.all([t.ctrl.submit(), settle()]);
    const q = query(t.sent.find((s) => s.url.includes('/preForApply'))?.url ?? '');
    expect(['buyerType' in q, 'buyerName' in q]).toEqual([false, false]);
  });

  it.each([
    [{ flag: 'T', msg: '' }, '', INTENT_SENT],
    [{ flag: 'F', msg: '请正确填写联系方式' }, '提交意向信息', '请正确填写联系方式'],
  ])('answered %j, says so and opens the project lists', async (answer, title, message) => {
    const t = setup({ answer });
    t.ctrl.contactName.value = '张三';
    t.ctrl.contactPhone.value = '13907310001';
    await Promise.all([t.ctrl.submit(), settle()]);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title, message }]);
    expect(t.ui.dialogs.alert).toHaveBeenCalledWith({ title, message, button: '确认' });
    expect(t.go).toHaveBeenCalledWith('tabs.pros');
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['no answer', NO_ANSWER],
  ])('%s: says the intention could not be confirmed, sends it once and stays', async (_label, answer) => {
    const t = setup({ answer });
    t.ctrl.contactName.value = '张三';
    t.ctrl.contactPhone.value = '13907310001';
    await Promise.all([t.ctrl.submit(), vi.advanceTimersByTimeAsync(20000)]);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提交意向信息', message: INTENT_UNCONFIRMED }]);
    expect(t.sent.filter((s) => s.url.includes('/preForApply'))).toHaveLength(1);
    expect(t.go).not.toHaveBeenCalled();
  });

  it('sends nothing while the button is off', async () => {
    const t = setup();
    await t.ctrl.submit();
    expect(t.sent.some((s) => s.url.includes('/preForApply'))).toBe(false);
  });
});

describe('the intention for a pre-listed capital increase', () => {
  function setup(o: { cust?: unknown; answer?: unknown } = {}) {
    useStore(memoryStore({ tokenId: 'TK', userCname: '禾岚农业发展有限公司', mobile: '13907310003' }));
    const sent = network(o);
    const ui = fakeDialogs();
    const scope = effectScope();
    const ctrl = scope.run(() =>
      proPreUtrzApplyCtrl({ store: memoryStore({ userCname: '禾岚农业发展有限公司', mobile: '13907310003' }), dialogs: ui.dialogs, utrInfoService, submitService }, { preProId: 'R00001', proName: '自贡市盐帮农业科技有限公司增资预披露', proNo: 'YPL20260001' }),
    ) as ReturnType<typeof proPreUtrzApplyCtrl>;
    return { ctrl, sent, ui };
  }

  it('starts with the contact of the login and sends the route\'s pre-listing with the customer', async () => {
    const t = setup({ cust: COMPANY });
    expect([t.ctrl.proName, t.ctrl.linkName.value, t.ctrl.linkMobile.value]).toEqual(['自贡市盐帮农业科技有限公司增资预披露', '禾岚农业发展有限公司', '13907310003']);
    await settle();
    t.ctrl.linkMobile.value = '028-86651234';
    await Promise.all([t.ctrl.submit(), settle()]);
    const sent = t.sent.find((s) => s.url.includes('/preApplly'));
    expect([sent?.method, query(sent?.url ?? '')]).toEqual([
      'POST',
      { preProId: 'R00001', proNo: 'YPL20260001', proName: '自贡市盐帮农业科技有限公司增资预披露', buyerType: 'A11001', buyerName: '禾岚农业发展有限公司预挂牌意向受让', linkName: '禾岚农业发展有限公司', linkMobile: '028-86651234' },
    ]);
  });

  it.each([
    [{ flag: 'T', msg: '' }, '', INTENT_SENT],
    [{ flag: 'F', msg: '项目不存在' }, '提交意向信息', '项目不存在'],
  ])('answered %j, says so and stays', async (answer, title, message) => {
    const t = setup({ answer });
    await Promise.all([t.ctrl.submit(), settle()]);
    expect(t.ui.dialogs.alert).toHaveBeenCalledWith({ title, message, button: '确定' });
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['no answer', NO_ANSWER],
  ])('%s: says the intention could not be confirmed and sends it once', async (_label, answer) => {
    const t = setup({ answer });
    await Promise.all([t.ctrl.submit(), vi.advanceTimersByTimeAsync(20000)]);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提交意向信息', message: INTENT_UNCONFIRMED }]);
    expect(t.sent.filter((s) => s.url.includes('/preApplly'))).toHaveLength(1);
  });

  it('one tap, one intention', async () => {
    const t = setup();
    const first = t.ctrl.submit();
    const second = t.ctrl.submit();
    await settle();
    await Promise.all([first, second]);
    expect(t.sent.filter((s) => s.url.includes('/preApplly'))).toHaveLength(1);
  });
});
