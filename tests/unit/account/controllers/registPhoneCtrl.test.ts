import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { registPhoneCtrl } from '../../../../src/controllers/account/registPhoneCtrl';
import { fakeDialogs } from '../../fakes';

function setup(validReply: Record<string, unknown> = { flag: 'T', msg: '验证成功' }) {
  const ui = fakeDialogs();
  const go = vi.fn();
  const service = {
    sendCode: vi.fn(async () => ({ status: 200, headers: {}, data: { flag: 'T' } })),
    validCode: vi.fn(async () => ({ status: 200, headers: {}, data: validReply })),
  };
  const scope = effectScope();
  const ctrl = scope.run(() => registPhoneCtrl({ registerService: service, dialogs: ui.dialogs, go }))!;
  return { ctrl, ui, go, service, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code button and countdown', () => {
  it('counts 60 steps of a second, then offers a new code', async () => {
    const t = setup();
    t.ctrl.phoneNo.value = '19907310088';
    expect(t.ctrl.codeLabel.value).toBe('获取手机验证码');
    await t.ctrl.sendCode();
    expect(t.service.sendCode).toHaveBeenCalledWith('19907310088');
    const labels = [t.ctrl.codeLabel.value];
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(t.ctrl.codeLabel.value);
    }
    expect(labels.slice(0, 3)).toEqual(['60秒后重新获取', '59秒后重新获取', '58秒后重新获取']);
    expect(labels[59]).toBe('1秒后重新获取');
    expect(labels[60]).toBe('重新获取手机验证码');
    expect(new Set(labels).size).toBe(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap during the countdown sends a new code and restarts at 60 with one timer', async () => {
    const t = setup();
    t.ctrl.phoneNo.value = '16607310066';
    await t.ctrl.sendCode();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(t.ctrl.codeLabel.value).toBe('35秒后重新获取');
    await t.ctrl.sendCode();
    expect(t.service.sendCode).toHaveBeenCalledTimes(2);
    expect(t.ctrl.codeLabel.value).toBe('60秒后重新获取');
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ctrl.codeLabel.value).toBe('59秒后重新获取');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.ctrl.codeLabel.value).toBe('重新获取手机验证码');
  });

  it('stops when the screen is left', async () => {
    const t = setup();
    t.ctrl.phoneNo.value = '17707310077';
    await t.ctrl.sendCode();
    await vi.advanceTimersByTimeAsync(3000);
    t.scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.ctrl.codeLabel.value).toBe('57秒后重新获取');
  });

  it.each([[''], ['1990731008'], ['12907310088'], ['199073100881']])('refuses %j without a request or a countdown', async (phone) => {
    const t = setup();
    t.ctrl.phoneNo.value = phone;
    await t.ctrl.sendCode();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '请输入正确的手机号码' }]);
    expect(t.service.sendCode).not.toHaveBeenCalled();
    expect(t.ctrl.codeLabel.value).toBe('获取手机验证码');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('confirming the code', () => {
  it('opens the registration form on success, only once the terms are accepted', async () => {
    const t = setup();
    t.ctrl.phoneNo.value = '19907310088';
    t.ctrl.randCode.value = '012345';
    await t.ctrl.confirm();
    expect(t.service.validCode).not.toHaveBeenCalled();
    t.ctrl.agreed.value = true;
    await t.ctrl.confirm();
    expect(t.service.validCode).toHaveBeenCalledWith('19907310088', '012345');
    expect(t.go).toHaveBeenCalledWith('register', { mobile: '19907310088' });
  });

  it('shows the refusal and stays', async () => {
    const t = setup({ flag: 'F', msg: '验证码错误，请重新输入' });
    t.ctrl.agreed.value = true;
    t.ctrl.phoneNo.value = '19907310088';
    t.ctrl.randCode.value = '9';
    await t.ctrl.confirm();
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示', message: '验证码错误，请重新输入' }]);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ctrl.confirmState.value).toBe('idle');
  });

  it('sends one request for a double tap', async () => {
    const t = setup();
    t.ctrl.agreed.value = true;
    await Promise.all([t.ctrl.confirm(), t.ctrl.confirm()]);
    expect(t.service.validCode).toHaveBeenCalledTimes(1);
  });
});
