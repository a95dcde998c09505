import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { CONSULT_UNCONFIRMED, zczxCtrl } from '../../../../src/controllers/portal/zczxCtrl';
import { ACTION_PATIENCE_MS } from '../../../../src/controllers/action';
import type { Reply } from '../../../../src/services/SquadService';
import type { ConsultRecord } from '../../../../src/records/portal';
import type { Envelope } from '../../../../src/records/envelope';
import { fakeDialogs } from '../../fakes';

afterEach(() => vi.useRealTimers());

const reply = (data: Envelope): Reply<Envelope> => ({ status: 200, headers: {}, data });

function make(answer: (record: ConsultRecord) => Promise<Reply<Envelope>> = async () => reply({ flag: 'T', msg: '' })) {
  const { dialogs, shown } = fakeDialogs();
  const alert = dialogs.alert;
  const sendConsultat = vi.fn(answer);
  const scope = effectScope();
  const ctrl = scope.run(() => zczxCtrl({ consultatService: { sendConsultat }, dialogs }))!;
  return { ctrl, sendConsultat, shown, scope, alert };
}

function fillIn(ctrl: ReturnType<typeof zczxCtrl>) {
  ctrl.update('userCname', '王建国');
  ctrl.update('comTitle', '流转年限');
  ctrl.update('userPhone', '028-86668888');
  ctrl.update('context', '土地经营权流转最长可以签多少年？');
}

const good: ConsultRecord = { objType: 'zczx', comStatus: '10zczx', site: 'www', userCname: '王建国', userPhone: '028-86668888', comTitle: '流转年限', context: '土地经营权流转最长可以签多少年？' };

describe('the consultation form', () => {
  it('shows no message before a field was changed, and "发 送" stays off', () => {
    const { ctrl } = make();
    expect(ctrl.messages.value).toEqual({ userCname: '', userPhone: '', comTitle: '', context: '' });
    expect(ctrl.canSend.value).toBe(false);
  });

  it.each([
    ['a question cleared after typing', '问', '', '咨询内容不能为空'],
    ['a question of 601 characters', '', '问'.repeat(601), '内容不得超过600字'],
    ['a question of 600 characters', '', '问'.repeat(600), ''],
  ])('%s shows "%s"', (_name, first, then, message) => {
    const { ctrl } = make();
    fillIn(ctrl);
    if (first) ctrl.update('context', first);
    ctrl.update('context', then);
    expect(ctrl.messages.value.context).toBe(message);
    expect(ctrl.canSend.value).toBe(message === '');
  });

  it.each([
    ['userCname', '', '用户名不能为空'],
    ['comTitle', ' ', '标题不能为空'],
    ['userPhone', '', '联系电话不能为空'],
    ['userPhone', '866688', '联系电话应有7到15位数字，如13812345678或0838 2251234'],
  ] as const)('a changed %s of "%s" shows "%s" under it alone', (field, value, message) => {
    const { ctrl } = make();
    fillIn(ctrl);
    ctrl.update(field, value);
    expect(ctrl.messages.value[field]).toBe(message);
    expect(Object.values(ctrl.messages.value).filter(Boolean)).toEqual([message]);
    expect(ctrl.canSend.value).toBe(false);
  });

  it('sends exactly the record, tells of success, and keeps the form', async () => {
    const { ctrl, sendConsultat, shown, alert } = make();
    fillIn(ctrl);
    await ctrl.send();
    expect(alert).toHaveBeenCalledWith({ title: '提示', message: '信息提交成功', button: '是' });
    expect(sendConsultat).toHaveBeenCalledTimes(1);
    expect(sendConsultat.mock.calls[0][0]).toEqual(good);
    expect(shown).toEqual([{ kind: 'alert', title: '提示', message: '信息提交成功' }]);
    expect(ctrl.fields.userCname).toBe('王建国');
  });

  it('shows a refusal word for word', async () => {
    const { ctrl, shown, alert } = make(async () => reply({ flag: 'F', msg: '<b>咨询过于频繁</b>，请稍后再试' }));
    fillIn(ctrl);
    await ctrl.send();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ button: '是' }));
    expect(shown).toEqual([{ kind: 'alert', title: '提示', message: '<b>咨询过于频繁</b>，请稍后再试' }]);
    expect(ctrl.fields.context).toBe(good.context);
  });

  it('sends nothing while the form is not valid', async () => {
    const { ctrl, sendConsultat } = make();
    fillIn(ctrl);
    ctrl.update('userPhone', '123');
    await ctrl.send();
    expect(sendConsultat).not.toHaveBeenCalled();
  });

  it('sends once per tap: "发 送" is locked until the answer', async () => {
    let answer!: (r: Reply<Envelope>) => void;
    const { ctrl, sendConsultat, shown } = make(() => new Promise((r) => (answer = r)));
    fillIn(ctrl);
    const first = ctrl.send();
    expect(ctrl.sending.value).toBe(true);
    expect(ctrl.canSend.value).toBe(false);
    await ctrl.send();
    expect(sendConsultat).toHaveBeenCalledTimes(1);
    answer(reply({ flag: 'T' }));
    await first;
    expect(ctrl.canSend.value).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it('says a failed request could not be confirmed, keeps the form, and the button can be used again', async () => {
    const { ctrl, shown } = make(() => Promise.reject(new Error('offline')));
    fillIn(ctrl);
    await ctrl.send();
    expect(shown).toEqual([{ kind: 'alert', title: '提示', message: CONSULT_UNCONFIRMED }]);
    expect(ctrl.canSend.value).toBe(true);
    expect(ctrl.fields.comTitle).toBe('流转年限');
  });

  it('gives up on a request that never answers, and says it could not be confirmed', async () => {
    vi.useFakeTimers();
    const { ctrl, shown } = make(() => new Promise(() => undefined));
    fillIn(ctrl);
    const sending = ctrl.send();
    expect(ctrl.canSend.value).toBe(false);
    await vi.advanceTimersByTimeAsync(ACTION_PATIENCE_MS);
    await sending;
    expect(shown).toEqual([{ kind: 'alert', title: '提示', message: CONSULT_UNCONFIRMED }]);
    expect(ctrl.canSend.value).toBe(true);
  });

  it('shows nothing when the answer comes after the screen was left', async () => {
    let answer!: (r: Reply<Envelope>) => void;
    const { ctrl, shown, scope } = make(() => new Promise((r) => (answer = r)));
    fillIn(ctrl);
    const sending = ctrl.send();
    scope.stop();
    answer(reply({ flag: 'T' }));
    await sending;
    expect(shown).toEqual([]);
  });

  it('resetting empties the fields and their messages, and the next consultation carries an empty rand', async () => {
    const { ctrl, sendConsultat } = make();
    fillIn(ctrl);
    ctrl.update('userPhone', '1');
    ctrl.reset();
    expect(ctrl.fields).toEqual({ userCname: '', userPhone: '', comTitle: '', context: '' });
    expect(ctrl.messages.value).toEqual({ userCname: '', userPhone: '', comTitle: '', context: '' });
    expect(ctrl.canSend.value).toBe(false);
    fillIn(ctrl);
    await ctrl.send();
    expect(sendConsultat.mock.calls[0][0]).toEqual({ ...good, rand: '' });
  });
});
