/*
 * Exercises the fund password controller with a dialog recorder, an in-memory store and a stubbed
 * submit service. `screen` builds a fresh set of these, `type` fills the form, and `confirm` then
 * runs the form checks, the yes/no question and the sending, in that order. What the user would
 * notice is read back from the recorded dialogs, from `go` and from `state`. Timers are faked
 * because one case has to wait out the controller's patience.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { CHANGE_UNCONFIRMED, editFundPassCtrl } from '../../../../src/controllers/trading/editFundPassCtrl';
import { memoryStore } from '../../../../src/config/storage';
import { md5Hex } from '../../../../src/common/md5';
import type { Reply } from '../../../../src/services/SquadService';
import type { Envelope } from '../../../../src/records/envelope';
import { fakeDialogs } from '../../fakes';

// Native promises still settle under fake timers, while a timeout stands still until a test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const whole = (data: Envelope): Reply<Envelope> => ({ status: 200, headers: {}, data });

/**
 * The stub hands its calls to `answer`, so a test decides when, or whether, the server replies.
 * Without an argument the reply is an immediate success.
 */
function screen(answer: () => Promise<Reply<Envelope>> = () => Promise.resolve(whole({ flag: 'T', msg: '操作成功！' }))) {
  const d = fakeDialogs();
  const go = vi.fn();
  const store = memoryStore({ customerNo: 'KH2026000101' });
  const send = vi.fn((_record: { passold: string; passnew: string }, _signal?: AbortSignal) => answer());
  const scope = effectScope();
  const ctrl = scope.run(() => editFundPassCtrl({ store, dialogs: d.dialogs, md5: md5Hex, go, submitService: { mySetFundPass: send } }))!;
  const type = (passold: string, passnew: string, confirm: string) => Object.assign(ctrl.form, { passold, passnew, confirm });
  return { ctrl, d, go, send, type, store };
}

describe('changing the fund password', () => {
  it('shows the fund account as the customer number stored at login', () => {
    expect(screen().ctrl.customerNo).toBe('KH2026000101');
  });

  it.each([
    ['', '654321', '654321', '旧口令不能为空！'],
    ['123456', '', '', '新口令不能为空！'],
    ['123456', '6543210', '6543210', '新口令必须为6位数字！'],
    ['123456', '65432a', '65432a', '新口令必须为6位数字！'],
    ['123456', '7', '7', '新口令必须为6位数字！'],
    ['123456', '654321', '654320', '两次口令不一致，请确认！'],
    ['123456', '123456', '123456', '新旧口令不能一致，请确认！'],
  ])('old %o, new %o, confirmation %o: "%s", nothing sent', async (passold, passnew, confirm, message) => {
    const t = screen();
    t.type(passold, passnew, confirm);
    await t.ctrl.confirm();
    // The list is compared whole, so a bad form has to stop before the yes/no question as well as
    // before the sending.
    expect(t.d.shown).toEqual([{ kind: 'alert', title: '提示信息', message }]);
    expect(t.send).not.toHaveBeenCalled();
  });

  it('"否" ends the action', async () => {
    const t = screen();
    t.d.answerConfirm(false);
    t.type('123456', '654321', '654321');
    await t.ctrl.confirm();
    expect(t.d.shown).toEqual([{ kind: 'confirm', title: '提示信息', message: '您确认修改口令吗？' }]);
    expect(t.send).not.toHaveBeenCalled();
  });

  it('sends only the two digests, waits for the answer, then says "操作成功！" and opens the user centre', async () => {
    let answer!: (r: Reply<Envelope>) => void;
    const t = screen(() => new Promise((resolve) => (answer = resolve)));
    t.type('123456', '654321', '654321');
    const tap = t.ctrl.confirm();
    // A few microtask turns carry `confirm` past the question and up to the stub. Awaiting `tap`
    // here would hang, because the answer is still held back.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(t.send.mock.calls[0][0]).toEqual({ passold: md5Hex('123456'), passnew: md5Hex('654321') });
    // Nothing has moved yet: the screen waits with its button locked.
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ctrl.state.value).toBe('loading');
    await t.ctrl.confirm();
    expect(t.send).toHaveBeenCalledTimes(1);
    answer(whole({ flag: 'T', msg: '' }));
    await tap;
    // Entry 0 is the yes/no question, so `slice(1)` leaves what was shown after it.
    expect(t.d.shown.slice(1)).toEqual([{ kind: 'alert', title: '提示信息', message: '操作成功！' }]);
    expect(t.go).toHaveBeenCalledWith('tabs.user');
    // Serialising the whole form checks its three fields at once for leftovers of either password.
    expect(JSON.stringify(t.ctrl.form)).not.toMatch(/123456|654321/);
  });

  it('a refusal shows the server message and stays on the screen', async () => {
    const t = screen(() => Promise.resolve(whole({ flag: 'F', msg: '旧口令错误' })));
    t.type('111111', '654321', '654321');
    await t.ctrl.confirm();
    expect(t.d.shown.slice(1)).toEqual([{ kind: 'alert', title: '提示信息', message: '旧口令错误' }]);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ctrl.state.value).toBe('done');
  });

  it('an answer that never comes releases the button after the patience and says the change is not confirmed', async () => {
    const t = screen(() => new Promise(() => undefined));
    t.type('123456', '654321', '654321');
    const tap = t.ctrl.confirm();
    // The async variant also lets promise callbacks run while the clock moves, so the timeout and
    // what follows it finish without a real wait of 15 seconds.
    await vi.advanceTimersByTimeAsync(15000);
    await tap;
    expect(t.d.shown.slice(1)).toEqual([{ kind: 'alert', title: '提示信息', message: CHANGE_UNCONFIRMED }]);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ctrl.state.value).toBe('done');
  });
});
