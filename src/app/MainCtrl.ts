import { ref, type Ref } from 'vue';
import type { Dialogs } from './dialogs';
import type { KeyValueStore } from '../config/storage';
import { StorageKeys } from '../config/storageKeys';
import type { RootState } from './rootState';
import type { PlatformTxt } from '../config/settings';
import type { PhoneBridge } from '../platform/bridge';
import type { LoginService } from '../services/loginService';
import { envelopeOf } from '../records/envelope';
import { loginToken } from '../records/account';

export const SESSION_CHECK_MS = 1200000;
export const MENU_SHEET_MS = 2000;
export const NOT_LOGGED_IN = '请登录后操作';

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface MainDeps {
  platformTxt: Readonly<PlatformTxt>;
  /** The status bar's background, "#rrggbb". */
  statusBarColour: string;
  rootState: RootState;
  store: KeyValueStore;
  bridge: PhoneBridge;
  loginService: LoginService;
  dialogs: Dialogs;
  timers: Timers;
  /** The update check (start-up and the menu key's "检查更新"). */
  checkUpdate: () => Promise<void>;
  /**
   * Settles once the first screen is on the glass. The start's session check and the steps that
   * wait for the bridge wait for it as well, so that none of their requests holds the first screen
   * back. Without it they start at once.
   */
  firstScreen?: Promise<unknown>;
}

export interface MainCtrl {
  /** The menu-key sheet is open. */
  menuSheet: Ref<boolean>;
  /** The session check: probe, then a silent re-login when the token is no longer accepted. */
  isLogins(): Promise<void>;
  /** Start-up steps that wait for the phone bridge. */
  onDeviceReady(): Promise<void>;
  /** The menu-key sheet's choices. */
  menuAbout(): void;
  menuCheckUpdate(): void;
  menuCancel(): void;
  /** Stops the session check and the menu-key listener (tests; the app never stops). */
  stop(): void;
  /** The start-up steps' completion, for those who wait on it. */
  started: Promise<void>;
}

/**
 * The app-wide controller. It lives for the whole run: it sets up the shared state, keeps the
 * session alive every 20 minutes, applies the phone settings when the bridge is ready, and binds
 * the hardware menu key.
 */
export function MainCtrl(deps: MainDeps): MainCtrl {
  const { rootState, store, bridge, loginService, timers } = deps;
  const menuSheet = ref(false);
  let menuTimer: unknown = null;
  let unbindMenu: (() => void) | null = null;

  rootState.platform = deps.platformTxt.platform;
  rootState.org = deps.platformTxt.org;
  rootState.phone = {};

  async function isLogins(): Promise<void> {
    let probe;
    try {
      probe = envelopeOf((await loginService.isLogin()).data);
    } catch {
      return; // transport failure: the next tick tries again
    }
    if (probe.flag === 'F') {
      // Re-login with the credentials of the latest successful login, read now, so that a login
      // made during this run is the one kept alive.
      const username = store.get(StorageKeys.username) ?? '';
      const password = username ? await bridge.credentials.get() : null;
      if (!username || password === null) {
        store.set(StorageKeys.tokenId, '');
        rootState.loginFlag = false;
        return;
      }
      const again = envelopeOf(await loginService.getlogin(username, password));
      const token = loginToken(again);
      if (again.flag === 'T' && token !== null) {
        store.set(StorageKeys.tokenId, token);
        rootState.loginFlag = true;
      } else {
        store.set(StorageKeys.tokenId, '');
        rootState.loginFlag = false;
      }
    } else if (probe.msg === NOT_LOGGED_IN) {
      rootState.loginFlag = false;
    }
  }

  async function storagePermission(): Promise<void> {
    try {
      // Held already, or a platform without such a permission: nothing to ask.
      if ((await bridge.storagePermission()) !== 'denied') return;
      const yes = await deps.dialogs.confirm({ title: '提示', message: '是否开启存储权限，以提供更新服务？', cancel: '取消', ok: '开启' });
      if (!yes) return;
      if ((await bridge.requestStoragePermission()) === 'granted') await deps.dialogs.alert({ title: '提示', message: '获取权限成功！' });
    } catch {
      // A refused or failed request is not reported; the app goes on without the permission.
    }
  }

  function openMenuSheet(): void {
    menuSheet.value = true;
    if (menuTimer !== null) timers.clearTimeout(menuTimer);
    menuTimer = timers.setTimeout(() => {
      menuTimer = null;
      menuSheet.value = false;
    }, MENU_SHEET_MS);
  }

  async function onDeviceReady(): Promise<void> {
    const step = async (run: () => Promise<unknown> | unknown) => {
      try {
        await run();
      } catch {
        // Each step stands alone: one failing leaves the others unaffected.
      }
    };
    const platform = await bridge.platformName().catch(() => 'Web' as const);
    await step(async () => {
      if (bridge.keyboard) {
        await bridge.keyboard.hideAccessoryBar();
        await bridge.keyboard.disableScroll();
      }
    });
    await step(async () => {
      if (!bridge.statusBar) return;
      await bridge.statusBar.styleDefault();
      if (platform === 'Android') {
        await bridge.statusBar.setBackgroundColor({ color: deps.statusBarColour });
      } else {
        await bridge.statusBar.setOverlaysWebView({ overlay: false });
        await bridge.statusBar.styleLightContent();
        await bridge.statusBar.setBackgroundColor({ color: deps.statusBarColour });
      }
    });
    await step(() => store.set(StorageKeys.app_platform, platform));
    if (platform === 'Android') void storagePermission();
    await step(() => deps.checkUpdate());
    await step(() => {
      unbindMenu = bridge.onMenuKey(openMenuSheet);
    });
  }

  // Start-up: a stored user name counts as logged in at once; without one the session is checked now.
  const shown = deps.firstScreen?.then(
    () => undefined,
    () => undefined,
  );
  const storedName = store.get(StorageKeys.username);
  if (storedName) rootState.loginFlag = true;
  else if (shown) void shown.then(isLogins);
  else void isLogins();
  const sessionTimer = timers.setInterval(() => void isLogins(), SESSION_CHECK_MS);

  const started = (shown ? Promise.all([bridge.ready(), shown]) : bridge.ready()).then(onDeviceReady, () => undefined);

  return {
    menuSheet,
    isLogins,
    onDeviceReady,
    menuAbout() {
      /* "关于" has nothing to show */
    },
    menuCheckUpdate() {
      void deps.checkUpdate();
    },
    menuCancel() {
      menuSheet.value = false;
    },
    stop() {
      timers.clearInterval(sessionTimer);
      if (menuTimer !== null) timers.clearTimeout(menuTimer);
      unbindMenu?.();
    },
    started,
  };
}
