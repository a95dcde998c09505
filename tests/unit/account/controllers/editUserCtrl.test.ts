import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { editUserCtrl, PASSWORD_CHANGED, PASSWORD_UNCONFIRMED } from '../../../../src/controllers/account/editUserCtrl';
import { emptyRootState } from '../../../../src/app/rootState';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { userMyService } from '../../../../src/services/userMyService';
import { md5Hex } from '../../../../src/common/md5';
import { fakeDialogs, fakeNetwork, memoryCredentials, NO_ANSWER } from '../../fakes';

const LOGGED_IN = { tokenId: 'TK1', username: 'zhangsan', userCname: '张三', mobile: '13907310001', email: 'zhangsan@example.cn', userId: '1', customerNo: 'KH1' };

function setup(answer: (url: URL) => unknown = () => ({ flag: 'T', msg: '密码修改成功，请重新登录' })) {
  const store = memoryStore(LOGGED_IN);
  useStore(store);
  const sent = fakeNetwork(answer);
  const credentials = memoryCredentials('zs123456');
  const rootState = { ...emptyRootState(), loginFlag: true, buyerId: 'B1', mainStatus: '30' };
  const ui = fakeDialogs();
  const seenAtGo: { token: string | null; password: string | null }[] = [];
  const go = vi.fn(() => void seenAtGo.push({ token: store.get('tokenId'), password: credentials.value }));
  const scope = effectScope();
  const ctrl = scope.run(() => editUserCtrl({ store, credentials, rootState, dialogs: ui.dialogs, userMyService, md5: md5Hex, go })) as ReturnType<typeof editUserCtrl>;
  return { ctrl, store, sent, credentials, rootState, ui, go, seenAtGo, scope };
}

function fill(t: ReturnType<typeof setup>, old: string, next: string, again: string) {
  t.ctrl.changing.value = true;
  t.ctrl.oldPassword.value = old;
  t.ctrl.newPassword.value = next;
  t.ctrl.repeatPassword.value = again;
}

async function confirm(t: ReturnType<typeof setup>) {
  const done = t.ctrl.confirm();
  await vi.advanceTimersByTimeAsync(600);
  await done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('changing the login password', () => {
  it('shows what was stored at login', () => {
    const t = setup();
    expect([t.ctrl.username, t.ctrl.userCname, t.ctrl.mobile, t.ctrl.email]).toEqual(['zhangsan', '张三', '13907310001', 'zhangsan@example.cn']);
    expect(t.ctrl.changing.value).toBe(false);
  });

  it.each([
    [false, '', 'new1', 'new1', false],
    [true, '', '', '', false],
    [true, 'old', 'new1', '', false],
    [true, 'old', '', 'new1', false],
    [true, '', 'new1', 'new2', true],
    [true, 'old', 'new1', 'new1', true],
  ])('ticked %s, old "%s", new "%s", repeat "%s": confirm enabled %s', (ticked, old, next, again, enabled) => {
    const t = setup();
    t.ctrl.changing.value = ticked;
    t.ctrl.oldPassword.value = old;
    t.ctrl.newPassword.value = next;
    t.ctrl.repeatPassword.value = again;
    expect(t.ctrl.canConfirm.value).toBe(enabled);
  });

  it('unticking empties the hidden fields and disables confirm', async () => {
    const t = setup();
    fill(t, 'zs123456', 'new12345', 'new12345');
    t.ctrl.changing.value = false;
    await vi.advanceTimersByTimeAsync(0);
    expect([t.ctrl.oldPassword.value, t.ctrl.newPassword.value, t.ctrl.repeatPassword.value, t.ctrl.canConfirm.value]).toEqual(['', '', '', false]);
  });

  it('sends the three passwords only as digests, with the stored account, and compares nothing itself', async () => {
    const t = setup(() => ({ flag: 'F', msg: '两次输入的新密码不一致' }));
    fill(t, 'zs123456', 'new12345', 'other999');
    await confirm(t);
    expect(t.sent).toHaveLength(1);
    const url = new URL(t.sent[0].url, 'http://h');
    expect([t.sent[0].method, url.pathname]).toEqual(['POST', '/portal/doUsers/editUser']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      tokenId: 'TK1',
      userAgent: 'm',
      checkUserPass: '1',
      userId: '1',
      username: 'zhangsan',
      realname: '张三',
      oldpassword: md5Hex('zs123456'),
      password: md5Hex('new12345'),
      password2: md5Hex('other999'),
      mobile: '13907310001',
      email: 'zhangsan@example.cn',
    });
    for (const clear of ['zs123456', 'new12345', 'other999']) expect(t.sent[0].url).not.toContain(clear);
    for (const digest of [url.searchParams.get('oldpassword'), url.searchParams.get('password')]) expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  it('after a change logs the user out everywhere before opening the login screen', async () => {
    const t = setup();
    fill(t, 'zs123456', 'new12345', 'new12345');
    await confirm(t);
    expect(t.go).toHaveBeenCalledWith('login');
    // Storage and the kept password were gone when the login screen opened.
    expect(t.seenAtGo).toEqual([{ token: null, password: null }]);
    expect(t.store.get('username')).toBeNull();
    expect([t.rootState.loginFlag, t.rootState.buyerId, t.rootState.mainStatus]).toEqual([false, '', '']);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示信息', message: PASSWORD_CHANGED }]);
  });

  it('a refusal shows the exchange\'s text and keeps the user logged in on the screen', async () => {
    const t = setup(() => ({ flag: 'F', msg: '旧密码错误，请重新输入' }));
    fill(t, 'wrong', 'new12345', 'new12345');
    await confirm(t);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '提示信息', message: '旧密码错误，请重新输入' }]);
    expect([t.go.mock.calls.length, t.store.get('tokenId'), t.credentials.value, t.rootState.loginFlag]).toEqual([0, 'TK1', 'zs123456', true]);
  });

  it('a second tap while the first is under way sends nothing', async () => {
    const t = setup(() => ({ flag: 'F', msg: 'x' }));
    fill(t, 'a', 'b', 'b');
    const first = t.ctrl.confirm();
    expect(t.ctrl.canConfirm.value).toBe(false);
    const second = t.ctrl.confirm();
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    expect(t.sent).toHaveLength(1);
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['a reply that never comes', NO_ANSWER],
  ])('%s says the change could not be confirmed and frees the button', async (_label, answer) => {
    const t = setup(() => answer);
    fill(t, 'a', 'b', 'b');
    const done = t.ctrl.confirm();
    await vi.advanceTimersByTimeAsync(20000);
    await done;
    expect([t.ui.shown, t.go.mock.calls.length, t.ctrl.canConfirm.value]).toEqual([[{ kind: 'alert', title: '提示信息', message: PASSWORD_UNCONFIRMED }], 0, true]);
  });

  it('a reply that comes after the screen was left does nothing', async () => {
    const t = setup();
    fill(t, 'zs123456', 'new12345', 'new12345');
    const done = t.ctrl.confirm();
    t.scope.stop();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect([t.ui.shown, t.go.mock.calls.length]).toEqual([[], 0]);
  });
});
