/*
 * Runs MainCtrl against a fake bridge, an in-memory store and a mocked login service, and checks
 * start-up, the storage question, the menu sheet and the session check. `setup` builds the parts,
 * and `start` creates the controller and registers its stop for the clean-up. Results are read
 * from the shared root state, the store and `phone.calls`, one ordered log that both the bridge
 * and the update check write to. Awaiting `started` covers the bridge steps, while advancing the
 * fake clock by 0 lets promises settle that the test has no hold of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainCtrl, MENU_SHEET_MS, realTimers, SESSION_CHECK_MS, type MainDeps } from '../../../../src/app/MainCtrl';
import { emptyRootState, type RootState } from '../../../../src/app/rootState';
import { memoryStore, type KeyValueStore } from '../../../../src/config/storage';
import { platformTxt } from '../../../../src/config/settings';
import type { LoginService } from '../../../../src/services/loginService';
import { fakeBridge, fakeDialogs, memoryCredentials } from '../../fakes';

/**
 * An Error is thrown by the mocked probe, as a request lost on the way would be; a record becomes
 * the data of a 200 answer.
 */
type Probe = Record<string, unknown> | Error;

// Not the exchange's colour of today: the status bar must take what it is given.
const STATUS_BAR = '#0b6e8a';

/**
 * Left to its defaults, storage is empty, no password is saved, the probe answers flag 'T' and a
 * re-login yields the token 'NEW'. Nothing runs before `start`, so a test may still change
 * `rootState` or `deps` on the result.
 */
function setup(opts: { stored?: Record<string, string>; password?: string | null; probe?: Probe; relogin?: Record<string, unknown>; bridge?: Parameters<typeof fakeBridge>[0] } = {}) {
  const store: KeyValueStore = memoryStore(opts.stored ?? {});
  const rootState: RootState = emptyRootState();
  const phone = fakeBridge(opts.bridge);
  // The password is kept in the bridge's credentials and the user name in the store; a re-login
  // needs both. The cast allows the replacement on a finished bridge.
  (phone.bridge as { credentials: unknown }).credentials = memoryCredentials(opts.password ?? null);
  const ui = fakeDialogs();
  const loginService = {
    isLogin: vi.fn(async () => {
      if (opts.probe instanceof Error) throw opts.probe;
      return { status: 200, headers: {}, data: opts.probe ?? { flag: 'T' } };
    }),
    getlogin: vi.fn(async () => opts.relogin ?? { flag: 'T', tokenId: 'NEW' }),
  } as unknown as LoginService & { isLogin: ReturnType<typeof vi.fn>; getlogin: ReturnType<typeof vi.fn> };
  // Writing into the bridge's log lets a test assert the place of the update check among the
  // phone's steps. `void` drops the number that push returns.
  const checkUpdate = vi.fn(async () => void phone.calls.push('checkUpdate'));
  const deps: MainDeps = { platformTxt, statusBarColour: STATUS_BAR, rootState, store, bridge: phone.bridge, loginService, dialogs: ui.dialogs, timers: realTimers, checkUpdate };
  return { deps, store, rootState, phone, ui, loginService, checkUpdate };
}

let stops: (() => void)[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stops come first, while the fake clock is still in place. Emptying the list keeps a later test
  // from stopping the same controllers again.
  stops.forEach((s) => s());
  stops = [];
  vi.useRealTimers();
});

/**
 * A test that calls MainCtrl itself, for example to add `firstScreen`, has to push the stop
 * function too.
 */
function start(t: ReturnType<typeof setup>) {
  const ctrl = MainCtrl(t.deps);
  stops.push(ctrl.stop);
  return ctrl;
}

describe('start-up', () => {
  it('copies the exchange name and folder into the shared state and empties the contact', () => {
    const t = setup({ stored: { username: 'zhangsan' } });
    // A contact is put in first, so that the empty object found later proves a reset and not an
    // untouched default.
    t.rootState.phone = { phoneNo: '1' };
    start(t);
    expect(t.rootState.platform).toBe('禾岚农交所');
    expect(t.rootState.org).toBe('templates');
    expect(t.rootState.phone).toEqual({});
  });

  it('first run with empty storage checks the session once and ends logged out', async () => {
    // The message alone, without a flag, is enough to end logged out.
    const t = setup({ probe: { msg: '请登录后操作' } });
    start(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loginService.isLogin).toHaveBeenCalledTimes(1);
    expect(t.rootState.loginFlag).toBe(false);
  });

  it('a stored user name counts as logged in without asking the server; the first check comes after 20 minutes', async () => {
    const t = setup({ stored: { username: 'zhangsan', tokenId: 'T' } });
    start(t);
    expect(t.rootState.loginFlag).toBe(true);
    // One ms short of the interval nothing has been sent. The next ms brings the first probe and a
    // further whole interval the second, so the check repeats and is counted from the start.
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_MS - 1);
    expect(t.loginService.isLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.loginService.isLogin).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SESSION_CHECK_MS);
    expect(t.loginService.isLogin).toHaveBeenCalledTimes(2);
  });

  // Each row settles the first screen in its own way, one by resolving and one by rejecting.
  // Start-up must go on after both, or a screen that fails to draw would hold back the session
  // check for good.
  it.each([
    ['drawn', (done: () => void) => done()],
    ['given up on', (_: () => void, fail: () => void) => fail()],
  ])('holds the session check and the bridge steps until the first screen is %s', async (_, settle) => {
    const t = setup({ bridge: { platform: 'Android', permission: 'granted' } });
    let done = (): void => undefined;
    let fail = (): void => undefined;
    // A promise runs its executor at once, so `done` and `fail` are the real functions before the
    // controller receives the promise.
    const firstScreen = new Promise<void>((resolve, reject) => ((done = resolve), (fail = () => reject(new Error('no screen')))));
    const ctrl = MainCtrl({ ...t.deps, firstScreen });
    stops.push(ctrl.stop);
    await vi.advanceTimersByTimeAsync(0);
    // 'ready' is left out of the comparison: waiting for the bridge may begin while the screen is
    // pending, but no step that acts on the phone may.
    expect([t.loginService.isLogin.mock.calls.length, t.phone.calls.filter((c) => c !== 'ready')]).toEqual([0, []]);
    settle(done, fail);
    await ctrl.started;
    expect(t.loginService.isLogin).toHaveBeenCalledTimes(1);
    expect(t.phone.calls).toContain('checkUpdate');
    expect(t.phone.calls.at(-1)).toBe('onMenuKey');
  });

  it('on an Android phone: keyboard, status bar, platform, permission, update check, then the menu key', async () => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'Android', permission: 'granted' } });
    await start(t).started;
    // The whole log is compared, so an extra, missing or moved step fails. As the permission is
    // already granted, only the query 'storagePermission' appears, with no request after it.
    expect(t.phone.calls).toEqual([
      'ready',
      'keyboard.hideAccessoryBar',
      'keyboard.disableScroll',
      'statusBar.styleDefault',
      `statusBar.setBackgroundColor ${STATUS_BAR}`,
      'storagePermission',
      'checkUpdate',
      'onMenuKey',
    ]);
    expect(t.store.get('app_platform')).toBe('Android');
    expect(t.ui.shown).toEqual([]);
  });

  it('on iOS the status bar stops overlaying and turns light; no permission is asked', async () => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'iOS' } });
    await start(t).started;
    // The light style comes after the default one, so it is the one left in force, and the
    // background colour is set once the overlay is off.
    expect(t.phone.calls).toEqual([
      'ready',
      'keyboard.hideAccessoryBar',
      'keyboard.disableScroll',
      'statusBar.styleDefault',
      'statusBar.setOverlaysWebView false',
      'statusBar.styleLightContent',
      `statusBar.setBackgroundColor ${STATUS_BAR}`,
      'checkUpdate',
      'onMenuKey',
    ]);
    expect(t.store.get('app_platform')).toBe('iOS');
  });

  it('skips the keyboard and status bar where the facilities are absent', async () => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'Web', keyboard: false, statusBar: false } });
    await start(t).started;
    expect(t.phone.calls).toEqual(['ready', 'checkUpdate', 'onMenuKey']);
  });

  it('a failing update check leaves the rest of start-up unaffected', async () => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'Web', keyboard: false, statusBar: false } });
    // The mock is replaced before `start` hands the deps over. In the full logs above, 'onMenuKey'
    // follows the update check, so finding it here shows that the rejection did not end the
    // sequence.
    t.deps.checkUpdate = vi.fn(async () => Promise.reject(new Error('offline')));
    await start(t).started;
    expect(t.phone.calls).toContain('onMenuKey');
  });
});

describe('storage permission on Android', () => {
  // The columns are the person's answer, what the phone would reply to a request, and the messages
  // in order. In the third row the phone would grant, yet only the question appears: declining it
  // means the phone is never asked.
  it.each([
    ['granted on "开启"', true, 'granted', ['是否开启存储权限，以提供更新服务？', '获取权限成功！']],
    ['refused by the phone', true, 'denied', ['是否开启存储权限，以提供更新服务？']],
    ['declined with "取消"', false, 'granted', ['是否开启存储权限，以提供更新服务？']],
  ] as const)('%s', async (_label, accept, grant, messages) => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'Android', permission: 'denied', grant } });
    t.ui.answerConfirm(accept);
    await start(t).started;
    // Lets the promises behind the question and its follow-up settle before the messages are
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.shown.map((s) => s.message)).toEqual(messages);
    expect(t.ui.shown.every((s) => s.title === '提示')).toBe(true);
    expect(t.phone.calls.includes('requestStoragePermission')).toBe(accept);
  });

  it.each(['granted', 'not-applicable'] as const)('asks nothing when the permission is %s', async (permission) => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'Android', permission } });
    await start(t).started;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.shown).toEqual([]);
    expect(t.phone.calls).not.toContain('requestStoragePermission');
  });
});

describe('menu key sheet', () => {
  it('opens on the key and closes by itself 2000 ms later; "检查更新" runs the update check', async () => {
    const t = setup({ stored: { username: 'u' }, bridge: { platform: 'Web' } });
    const ctrl = start(t);
    await ctrl.started;
    // Start-up has already run the update check once, so the count is cleared to make the 1 below
    // the menu's own call.
    t.checkUpdate.mockClear();
    t.phone.pressMenu();
    expect(ctrl.menuSheet.value).toBe(true);
    ctrl.menuCheckUpdate();
    expect(t.checkUpdate).toHaveBeenCalledTimes(1);
    // Choosing the entry does not close the sheet early: it is still open at 1999 ms and closed at
    // 2000.
    await vi.advanceTimersByTimeAsync(MENU_SHEET_MS - 1);
    expect(ctrl.menuSheet.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.menuSheet.value).toBe(false);
  });
});

describe('session check', () => {
  // The columns are the probe's answer, the re-login's answer, and the token, login flag and
  // re-login expected. Where the re-login is undefined, `setup` would hand out 'NEW', so a token
  // that is still 'OLD' also shows that none took place. 'T' counts only with a token that is a
  // string: the number 42 ends logged out like a missing one. A transport failure says nothing
  // about the session, so being offline logs nobody out.
  it.each([
    ['probe accepted: nothing changes', { flag: 'T' }, undefined, { tokenId: 'OLD', loginFlag: true, relogin: false }],
    ['probe says "请登录后操作" without "F": logged out, token kept', { msg: '请登录后操作' }, undefined, { tokenId: 'OLD', loginFlag: false, relogin: false }],
    ['probe "F": re-login accepted, new token', { flag: 'F', msg: '请登录后操作' }, { flag: 'T', tokenId: 'NEW' }, { tokenId: 'NEW', loginFlag: true, relogin: true }],
    ['probe "F": re-login refused, token emptied', { flag: 'F' }, { flag: 'F', msg: '密码错误' }, { tokenId: '', loginFlag: false, relogin: true }],
    ['probe "F": re-login says "T" without a token, logged out', { flag: 'F' }, { flag: 'T' }, { tokenId: '', loginFlag: false, relogin: true }],
    ['probe "F": re-login says "T" with a numeric token, logged out', { flag: 'F' }, { flag: 'T', tokenId: 42 }, { tokenId: '', loginFlag: false, relogin: true }],
    ['probe fails in transport: nothing changes', new Error('offline'), undefined, { tokenId: 'OLD', loginFlag: true, relogin: false }],
  ])('%s', async (_label, probe, relogin, expected) => {
    const t = setup({ stored: { username: 'zhangsan', tokenId: 'OLD' }, password: 'zs123456', probe, relogin });
    const ctrl = start(t);
    // The stored user name keeps start-up from probing by itself, so this call is the one being
    // examined.
    await ctrl.isLogins();
    expect(t.store.get('tokenId')).toBe(expected.tokenId);
    expect(t.rootState.loginFlag).toBe(expected.loginFlag);
    expect(t.loginService.getlogin.mock.calls.length > 0).toBe(expected.relogin);
    if (expected.relogin) expect(t.loginService.getlogin).toHaveBeenCalledWith('zhangsan', 'zs123456');
  });

  it('re-logs in with the latest successful login, not the one found at start', async () => {
    const t = setup({ probe: { flag: 'F' } });
    const ctrl = start(t);
    // The probe made at start finds nothing stored and must finish first. The name and password
    // saved afterwards can reach `getlogin` only if the controller reads them at the time of each
    // check; a copy taken at start would still be empty.
    await vi.advanceTimersByTimeAsync(0);
    // A login during the run stores new credentials.
    t.store.set('username', 'lisi');
    await t.phone.bridge.credentials.set('ls123456');
    await ctrl.isLogins();
    expect(t.loginService.getlogin).toHaveBeenLastCalledWith('lisi', 'ls123456');
  });

  it('with nothing stored, a refused probe logs out without a re-login', async () => {
    // Flag 'F' would lead to a re-login, but there is no user name or password to send. The token
    // is still written as an empty string.
    const t = setup({ probe: { flag: 'F' } });
    start(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loginService.getlogin).not.toHaveBeenCalled();
    expect(t.store.get('tokenId')).toBe('');
    expect(t.rootState.loginFlag).toBe(false);
  });
});
