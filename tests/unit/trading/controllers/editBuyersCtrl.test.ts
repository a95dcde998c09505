import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { EDIT_UNCONFIRMED, editBuyersCtrl } from '../../../../src/controllers/trading/editBuyersCtrl';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { userMyService } from '../../../../src/services/userMyService';
import { utrInfoService } from '../../../../src/services/utrInfoService';
import { submitService } from '../../../../src/services/submitService';
import { fakeDialogs, fakeNetwork, NO_ANSWER } from '../../fakes';
import type { ApplyMaterial } from '../../../../src/records/trading';

interface Options {
  apply?: Record<string, unknown>;
  editAnswer?: unknown;
  attaFlag?: string;
  unitTransferee?: string;
  upload?: { flag: string; murl?: string; msg?: string };
}

function setup(o: Options = {}) {
  useStore(memoryStore({ tokenId: 'TK' }));
  const materials = [{ objPaperId: 'M1', paperName: '竞买承诺书', ifOriginal: 'T', ifCopy: 'F', ifElectronic: 'T', electronicUrl: '' }];
  const sent = fakeNetwork((url) => {
    const p = url.pathname;
    if (p.endsWith('/utr/data/my/apply')) return { flag: 'T', apply: o.apply ?? { buyerId: 'B1', mainStatus: '1', regNotPass: '承诺书未签字', ifPriority: 'F', unitFlag: 'F', compHolderFlag: 'F', isManagerLayer: 'F' } };
    if (p.endsWith('/utr/data/my/buyerAttas')) return { flag: 'T', isAtta: 'T', rows: materials };
    if (p.endsWith('/utr/data/info/pub')) return { flag: 'T', item: { unitTransferee: o.unitTransferee ?? 'T' } };
    if (p.endsWith('/utr/data/reApply')) return o.editAnswer ?? { flag: 'T', msg: '修改成功' };
    if (p.endsWith('/utr/data/buyerAtta')) {
      if (o.attaFlag === 'T') materials[0].electronicUrl = url.searchParams.get('electronicUrl') ?? '';
      return { flag: o.attaFlag ?? 'T' };
    }
    return { flag: 'F' };
  });
  const ui = fakeDialogs();
  const back = vi.fn();
  const uploadFileToUrl = vi.fn(async () => o.upload ?? { flag: 'T', murl: '/uc/files/0123456789abcdef0123456789abcdef.png' });
  const scope = effectScope();
  const ctrl = scope.run(() =>
    editBuyersCtrl({ store: memoryStore(), dialogs: ui.dialogs, userMyService, utrInfoService, submitService, fileUpload: { uploadFileToUrl }, back }, { proId: 'P1', buyerId: 'B1' }),
  ) as ReturnType<typeof editBuyersCtrl>;
  const edits = () => sent.filter((s) => s.url.includes('/utr/data/reApply')).map((s) => Object.fromEntries([...new URL(s.url, 'http://h').searchParams].filter(([k]) => !['tokenId', 'userAgent'].includes(k))));
  return { ctrl, sent, ui, back, uploadFileToUrl, scope, edits };
}

const settle = () => vi.advanceTimersByTimeAsync(600);
const file = (name = 'promise.png', size = 10) => new File(['x'.repeat(size)], name, { type: 'image/png' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('editing a sign-up', () => {
  it.each([
    ['0', '', '暂未提交审核'],
    ['1', '承诺书未签字', '承诺书未签字'],
    ['10', '', '信息审核中'],
    ['60', '', '审核通过'],
  ])('status %s reads "%s" as its review result', async (mainStatus, regNotPass, text) => {
    const t = setup({ apply: { buyerId: 'B1', mainStatus, regNotPass, ifPriority: 'F' } });
    await settle();
    expect(t.ctrl.status.value).toBe(text);
  });

  it('offers the priority claim only when the sign-up has one, and joint buyers only where the project allows them', async () => {
    const withBoth = setup();
    await settle();
    expect([withBoth.ctrl.showsPriority.value, withBoth.ctrl.showsJoint.value]).toEqual([true, true]);
    const neither = setup({ apply: { buyerId: 'B1', mainStatus: '0' }, unitTransferee: 'F' });
    await settle();
    expect([neither.ctrl.showsPriority.value, neither.ctrl.showsJoint.value]).toEqual([false, false]);
  });

  it('sends the statements as loaded and edited, checking nothing, and goes back after the answer', async () => {
    const t = setup();
    await settle();
    Object.assign(t.ctrl.edit, { ifPriority: 'T', creditCer: '', unitFlag: 'T', unitFlagName: '王五,赵六', unitFlagNo: '1,2' });
    const done = t.ctrl.submit();
    await settle();
    await done;
    expect(t.edits()).toEqual([{ buyerId: 'B1', ifPriority: 'T', creditCer: '', unitFlag: 'T', unitFlagName: '王五,赵六', unitFlagNo: '1,2', isManagerLayer: 'F', compHolderFlag: 'F' }]);
    expect(t.sent.find((s) => s.url.includes('/reApply'))?.method).toBe('GET');
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '修改成功' }]);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ flag: 'T', msg: 'true' }, '修改成功'],
    [{ flag: 'F', msg: '当前报名状态不能修改报名信息' }, '当前报名状态不能修改报名信息'],
  ])('an answer %j is shown as "%s", and either way the screen goes back', async (answer, message) => {
    const t = setup({ editAnswer: answer });
    await settle();
    await Promise.all([t.ctrl.submit(), settle()]);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the edit is under way sends nothing; a lost answer says it could not be confirmed', async () => {
    const t = setup({ editAnswer: NO_ANSWER });
    await settle();
    const first = t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(0);
    await t.ctrl.submit();
    await vi.advanceTimersByTimeAsync(15000);
    await first;
    expect([t.edits().length, t.ui.shown, t.back.mock.calls.length, t.ctrl.submitState.value]).toEqual([1, [{ kind: 'alert', title: '提示', message: EDIT_UNCONFIRMED }], 0, 'done']);
  });

  it('uploads a new copy, records it with the material and reads the materials again', async () => {
    const t = setup({ attaFlag: 'T' });
    await settle();
    const material = t.ctrl.materials.value[0] as ApplyMaterial;
    t.ctrl.pick('M1', file());
    await Promise.all([t.ctrl.upload(material), settle()]);
    await settle();
    const atta = t.sent.find((s) => s.url.includes('/utr/data/buyerAtta'));
    expect(Object.fromEntries(new URL(atta?.url ?? '', 'http://h').searchParams)).toMatchObject({ objPaperId: 'M1', electronicUrl: '/uc/files/0123456789abcdef0123456789abcdef.png' });
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '保存成功' }]);
    expect(t.ctrl.materials.value[0].electronicUrl).toBe('/uc/files/0123456789abcdef0123456789abcdef.png');
    expect(t.ctrl.files.M1).toBeNull();
  });

  it.each([
    ['no file chosen', null, {}, '请先选择要上传的文件'],
    ['a file of the wrong kind', file('run.exe'), {}, '不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包'],
    ['a refused record of the copy', file(), { attaFlag: 'F' }, '保存失败'],
    ['a refused upload', file(), { upload: { flag: 'F', msg: '文件过大，请上传不超过5MB的文件' } }, '文件过大，请上传不超过5MB的文件'],
  ])('%s says so and records nothing new', async (_label, chosen, over, message) => {
    const t = setup(over as Options);
    await settle();
    t.ctrl.pick('M1', chosen);
    await Promise.all([t.ctrl.upload(t.ctrl.materials.value[0] as ApplyMaterial), settle()]);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message }]);
    expect(t.ctrl.materials.value[0].electronicUrl).toBe('');
  });
});
