import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCtrl } from '../../../../src/controllers/account/LoginCtrl';
import { logout } from '../../../../src/controllers/account/logout';
import { emptyRootState } from '../../../../src/app/rootState';
import { memoryStore, useStore } from '../../../../src/config/storage';
import { loginService } from '../../../../src/services/loginService';
import { md5Hex } from '../../../../src/common/md5';
import { fakeDialogs, fakeNetwork, memoryCredentials, NO_ANSWER } from '../../fakes';
import { LOGIN_NO_TOKEN, LOGIN_UNREACHED } from '../../../../src/controllers/account/LoginCtrl';

function setup(reply: unknown, bidSysFlag: 'newBid' | 'oldBid' = 'newBid') {
  const store = memoryStore({ tokenId: 'BEFORE' });
  useStore(store);
  const sent = fakeNetwork(() => reply);
  const credentials = memoryCredentials();
  const rootState = emptyRootState();
  const ui = fakeDialogs();
  const go = vi.fn();
  const returnToAsker = vi.fn();
  const ctrl = LoginCtrl({ loginService, store, credentials, rootState, dialogs: ui.dialogs, go, returnToAsker, bidSysFlag });
  return { ctrl, store, sent, credentials, rootState, ui, go, returnToAsker };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function tapLogin(t: ReturnType<typeof setup>, name: string, password: string) {
  t.ctrl.username.value = name;
  t.ctrl.password.value = password;
  const done = t.ctrl.login();
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

describe('login', () => {
  it('a second tap while the first login is under way sends nothing', async () => {
    const t = setup({ flag: 'F', msg: '用户名或密码错误' });
    t.ctrl.username.value = 'zhangsan';
    t.ctrl.password.value = 'zs123456';
    const first = t.ctrl.login();
    const second = t.ctrl.login();
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(t.sent).toHaveLength(1);
    expect(t.ui.shown.filter((s) => s.kind === 'alert')).toHaveLength(1);
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['a reply that never comes', NO_ANSWER],
  ])('%s is said, and the button can be used again', async (_label, answer) => {
    const t = setup(answer);
    t.ctrl.username.value = 'zhangsan';
    t.ctrl.password.value = 'zs123456';
    const done = t.ctrl.login();
    await vi.advanceTimersByTimeAsync(20000);
    await done;
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '登录失败', message: LOGIN_UNREACHED }]);
    expect(t.ctrl.loginState.value).toBe('done');
    expect(t.go).not.toHaveBeenCalled();
  });

  it('sends the name unchanged and the password only as its MD5 digest', async () => {
    const t = setup({ flag: 'F', msg: 'x' });
    await tapLogin(t, ' 张三 ', 'zs123456');
    const url = new URL(t.sent[0].url, 'http://h');
    expect(t.sent[0].method).toBe('POST');
    expect(url.pathname).toBe('/portal/doUsers/login');
    expect(url.searchParams.get('username')).toBe(' 张三 ');
    expect(url.searchParams.get('password')).toBe(md5Hex('zs123456'));
    expect(url.search).not.toContain('zs123456');
  });

  it('an empty password sends the digest of the empty text', async () => {
    const t = setup({ flag: 'F', msg: 'x' });
    await tapLogin(t, 'a', '');
    expect(new URL(t.sent[0].url, 'http://h').searchParams.get('password')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('on success stores the session and the account, keeps the password in the credential store, and opens the user tab', async () => {
    const t = setup({ flag: 'T', tokenId: 'TK', userCname: '张三', email: 'e@x.cn', mobile: '13900000000', userId: '1', customerNo: 'KH1' });
    await tapLogin(t, 'zhangsan', 'zs123456');
    expect(t.rootState.loginFlag).toBe(true);
    expect(['tokenId', 'username', 'userCname', 'email', 'mobile', 'userId', 'customerNo'].map((k) => t.store.get(k as never))).toEqual([
      'TK',
      'zhangsan',
      '张三',
      'e@x.cn',
      '13900000000',
      '1',
      'KH1',
    ]);
    expect(t.credentials.value).toBe('zs123456');
    // Back to the screen that asked for the login (the user centre when the app opened on it).
    expect(t.returnToAsker).toHaveBeenCalledTimes(1);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.ui.shown).toEqual([]);
  });

  it('a refusal empties the token, shows the server message under "登录失败", and leaves loginFlag as it was', async () => {
    const t = setup({ flag: 'F', msg: '用户名或密码错误' });
    t.rootState.loginFlag = true;
    await tapLogin(t, 'zhangsan', 'bad');
    expect(t.store.get('tokenId')).toBe('');
    expect(t.rootState.loginFlag).toBe(true);
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '登录失败', message: '用户名或密码错误' }]);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.returnToAsker).not.toHaveBeenCalled();
    expect(t.ctrl.username.value).toBe('zhangsan');
  });

  it.each([
    ['no token at all', { flag: 'T' }],
    ['a null token', { flag: 'T', tokenId: null, userCname: '张三' }],
    ['a numeric token', { flag: 'T', tokenId: 12345, userCname: '张三' }],
    ['an empty token', { flag: 'T', tokenId: '', userCname: '张三' }],
    ['the word "null"', { flag: 'T', tokenId: 'null', userCname: '张三' }],
    ['a token that would break the address', { flag: 'T', tokenId: 'a&b=c', userCname: '张三' }],
  ])('a "T" reply with %s is a failed login: it says so, keeps nothing and stays', async (_label, reply) => {
    const t = setup(reply);
    await tapLogin(t, 'zhangsan', 'zs123456');
    expect(t.ui.shown).toEqual([{ kind: 'alert', title: '登录失败', message: LOGIN_NO_TOKEN }]);
    expect([t.store.get('tokenId'), t.store.get('userCname'), t.store.get('username')]).toEqual(['', null, null]);
    expect(t.rootState.loginFlag).toBe(false);
    expect(t.credentials.value).toBeNull();
    expect(t.go).not.toHaveBeenCalled();
  });
});

describe('registration link', () => {
  it.each([
    ['newBid', 'register'],
    ['oldBid', 'registerPhone'],
  ] as const)('with %s opens %s', (flag, state) => {
    expect(setup({}, flag).ctrl.registerState).toBe(state);
  });

  it('hides while a field has the focus and comes back on blur', () => {
    const t = setup({ flag: 'F', msg: 'x' });
    expect(t.ctrl.linkFlag.value).toBe('T');
    t.ctrl.onFocus();
    expect(t.ctrl.linkFlag.value).toBe('F');
    t.ctrl.onBlur();
    expect(t.ctrl.linkFlag.value).toBe('T');
  });

  it.each<[string, unknown]>([
    ['a refused login', { flag: 'F', msg: '用户名或密码错误' }],
    ['a reply without a token', { flag: 'T' }],
    ['no answer', NO_ANSWER],
  ])('hides while the login is under way and stays after %s', async (_name, reply) => {
    const t = setup(reply);
    t.ctrl.username.value = 'a';
    t.ctrl.password.value = 'b';
    const done = t.ctrl.login();
    expect(t.ctrl.linkFlag.value).toBe('F');
    await vi.advanceTimersByTimeAsync(60000);
    await done;
    expect(t.ctrl.linkFlag.value).toBe('T');
    t.ctrl.onFocus();
    t.ctrl.onBlur();
    expect(t.ctrl.linkFlag.value).toBe('T');
  });
});

describe('logout', () => {
  it('empties storage, removes the password, empties buyerId, logs out and goes home', async () => {
    const store = memoryStore({ tokenId: 'T', username: 'u', userCname: '张三' });
    const credentials = memoryCredentials('secret');
    const rootState = { ...emptyRootState(), loginFlag: true, buyerId: 'B1' };
    const goHome = vi.fn();
    await logout({ store, credentials, rootState, goHome });
    expect([store.get('tokenId'), store.get('username'), store.get('userCname')]).toEqual([null, null, null]);
    expect(credentials.value).toBeNull();
    expect(rootState.buyerId).toBe('');
    expect(rootState.loginFlag).toBe(false);
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});
