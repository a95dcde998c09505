import { vi } from 'vitest';
import type { Dialogs } from '../../src/app/dialogs';
import type { CredentialStore, PhoneBridge, StoragePermission } from '../../src/platform/bridge';
import { setFetcher, type Reply } from '../../src/services/SquadService';

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Headers;
}

/** Returned by a fake network's handler: the request gets no answer (until it is aborted). */
export const NO_ANSWER = Symbol('no answer');

/**
 * A stand-in for the network: records what was sent and answers from a handler. The handler may
 * return a record (sent as JSON), a text, { status, body }, an Error (a lost connection) or
 * NO_ANSWER.
 */
export function fakeNetwork(answer: (url: URL, method: string) => unknown = () => ({ flag: 'T' })) {
  const sent: SentRequest[] = [];
  setFetcher(async (input, init) => {
    sent.push({ method: String(init.method), url: input, body: init.body, headers: new Headers(init.headers) });
    // A handler may also answer later, with a promise of any of these.
    const out: unknown = await answer(new URL(input, 'http://exchange.test'), String(init.method));
    if (out instanceof Error) throw out;
    if (out === NO_ANSWER) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const reply = out && typeof out === 'object' && 'status' in (out as object) ? (out as { status: number; body: unknown }) : { status: 200, body: out };
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status });
  });
  return sent;
}

/**
 * Pop-ups that record what was shown. Confirmations are answered from `answers` in turn, then with
 * the answer last set by `answerConfirm` (yes at first).
 */
export function fakeDialogs(answers: boolean[] = []) {
  const shown: { kind: string; title?: string; message: string }[] = [];
  const alerts: { title: string; message: string }[] = [];
  const confirms: { title: string; message: string; cancel?: string; ok?: string }[] = [];
  let nextConfirm = true;
  const dialogs: Dialogs = {
    alert: vi.fn(async ({ title, message }) => {
      shown.push({ kind: 'alert', title, message });
      alerts.push({ title, message });
    }),
    confirm: vi.fn(async (o) => {
      shown.push({ kind: 'confirm', title: o.title, message: o.message });
      confirms.push(o);
      return answers.length ? (answers.shift() as boolean) : nextConfirm;
    }),
    toast: vi.fn((message: string) => void shown.push({ kind: 'toast', message })),
    loading: vi.fn((message: string) => {
      const entry = { kind: 'loading', message };
      shown.push(entry);
      return { update: (m: string) => void (entry.message = m), close: vi.fn() };
    }),
  };
  return {
    dialogs,
    shown,
    alerts,
    confirms,
    answerConfirm(value: boolean) {
      nextConfirm = value;
    },
  };
}

export function memoryCredentials(initial: string | null = null): CredentialStore & { value: string | null } {
  const store = {
    value: initial,
    get: async () => store.value,
    set: async (p: string) => void (store.value = p),
    remove: async () => void (store.value = null),
  };
  return store;
}

/** A phone that records the order in which the app used its facilities. */
export function fakeBridge(options: { platform?: 'Android' | 'iOS' | 'Web'; version?: string; permission?: StoragePermission; grant?: StoragePermission; keyboard?: boolean; statusBar?: boolean } = {}) {
  const calls: string[] = [];
  let menuListener: (() => void) | null = null;
  let backListener: (() => void) | null = null;
  let linkListener: ((url: string) => void) | null = null;
  const note = (name: string) => async () => void calls.push(name);
  const bridge: PhoneBridge = {
    ready: async () => void calls.push('ready'),
    keyboard: options.keyboard === false ? null : { hideAccessoryBar: note('keyboard.hideAccessoryBar'), disableScroll: note('keyboard.disableScroll') },
    statusBar:
      options.statusBar === false
        ? null
        : {
            styleDefault: note('statusBar.styleDefault'),
            styleLightContent: note('statusBar.styleLightContent'),
            setBackgroundColor: async ({ color }) => void calls.push(`statusBar.setBackgroundColor ${color}`),
            setOverlaysWebView: async ({ overlay }) => void calls.push(`statusBar.setOverlaysWebView ${overlay}`),
          },
    platformName: async () => options.platform ?? 'Android',
    appVersion: async () => options.version ?? '1.0.0',
    storagePermission: async () => {
      calls.push('storagePermission');
      return options.permission ?? 'granted';
    },
    requestStoragePermission: async () => {
      calls.push('requestStoragePermission');
      return options.grant ?? 'granted';
    },
    onMenuKey(listener) {
      calls.push('onMenuKey');
      menuListener = listener;
      return () => void (menuListener = null);
    },
    onWake: () => () => undefined,
    online: () => true,
    onNetwork: () => () => undefined,
    onBackKey(listener) {
      backListener = listener;
      return () => void (backListener = null);
    },
    exitApp: vi.fn(async () => void calls.push('exitApp')),
    onAppLink(listener) {
      linkListener = listener;
      return () => void (linkListener = null);
    },
    hideSplash: vi.fn(async () => undefined),
    vibrate: vi.fn(async () => undefined),
    downloadFolder: async (platform) => (platform === 'Android' ? 'file:///storage/emulated/0/' : 'file:///var/mobile/Documents/'),
    download: vi.fn(async (o) => ({ path: o.folder + o.fileName })),
    openExternal: vi.fn(async (url: string) => void calls.push(`openExternal ${url}`)),
    dial: vi.fn(async () => undefined),
    credentials: memoryCredentials(),
  };
  return { bridge, calls, pressMenu: () => menuListener?.(), pressBack: () => backListener?.(), openLink: (url: string) => linkListener?.(url) };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });

/** Lets pending promise callbacks run under fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The bridge's part that the bidding screens use: wake-ups the test fires, vibrations it counts. */
export function fakeHallBridge() {
  const listeners = new Set<() => void>();
  const bridge = {
    onWake(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    vibrate: vi.fn(async () => undefined),
  };
  return { bridge, wake: () => listeners.forEach((l) => l()), listeners };
}
