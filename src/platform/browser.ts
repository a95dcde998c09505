import { externalAddress, type CredentialStore, type DownloadOptions, type DownloadResult, type PhoneBridge, type PlatformName } from './bridge';

declare const __APP_VERSION__: string;

/** Maps the browser's user agent onto the bridge's platform names; anything else is "Web". */
export function platformFromUserAgent(userAgent: string): PlatformName {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  return 'Web';
}

const DB_NAME = 'exchange-credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'secret';

function openVault(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function vaultOp<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openVault().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = run(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

/**
 * The browser's stand-in for the phone's secure storage: the password is encrypted with AES-GCM
 * under a key that WebCrypto will never export, and both live in IndexedDB.
 */
export function webCredentialStore(): CredentialStore {
  async function key(): Promise<CryptoKey> {
    const existing = await vaultOp<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await vaultOp('readwrite', (s) => s.put(created, KEY_ID));
    return created;
  }
  return {
    async get() {
      try {
        const sealed = await vaultOp<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (s) => s.get(SECRET_ID));
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(password) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(password));
      await vaultOp('readwrite', (s) => s.put({ iv, data }, SECRET_ID));
    },
    async remove() {
      try {
        await vaultOp('readwrite', (s) => s.delete(SECRET_ID));
      } catch {
        /* nothing stored */
      }
    },
  };
}

async function downloadInBrowser(options: DownloadOptions): Promise<DownloadResult> {
  const response = await fetch(options.url, { credentials: 'omit' });
  if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`);
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    options.onProgress?.({ loaded, total: total || loaded });
  }
  const blob = new Blob(chunks as BlobPart[]);
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = options.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10000);
  return { path: options.folder + options.fileName };
}

/** The page shown again, or the network back: the events a web view gives for both. */
export function watchWake(win: Window, listener: () => void): () => void {
  const onVisible = () => {
    if (win.document.visibilityState === 'visible') listener();
  };
  win.document.addEventListener('visibilitychange', onVisible);
  win.addEventListener('online', listener);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    win.document.removeEventListener('visibilitychange', onVisible);
    win.removeEventListener('online', listener);
  };
}

/** The page's own offline and online events. */
export function watchNetwork(win: Window, listener: (online: boolean) => void): () => void {
  const onOffline = () => listener(false);
  const onOnline = () => listener(true);
  win.addEventListener('offline', onOffline);
  win.addEventListener('online', onOnline);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    win.removeEventListener('offline', onOffline);
    win.removeEventListener('online', onOnline);
  };
}

/** A browser that does not say is taken to be online: a false offline bar is worse than none. */
export function browserOnline(win: Window): boolean {
  return win.navigator.onLine !== false;
}

export function browserBridge(win: Window = window): PhoneBridge {
  return {
    ready: () => Promise.resolve(),
    keyboard: null,
    statusBar: null,
    platformName: () => Promise.resolve(platformFromUserAgent(win.navigator.userAgent)),
    appVersion: () => Promise.resolve(__APP_VERSION__),
    storagePermission: () => Promise.resolve('not-applicable'),
    requestStoragePermission: () => Promise.resolve('not-applicable'),
    onMenuKey(listener) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'ContextMenu') listener();
      };
      win.document.addEventListener('keydown', onKey);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        win.document.removeEventListener('keydown', onKey);
      };
    },
    onWake(listener) {
      return watchWake(win, listener);
    },
    online: () => browserOnline(win),
    onNetwork: (listener) => watchNetwork(win, listener),
    // The browser's own back button walks the history; there is no key to take over, no app to
    // leave, no link that opens the page from outside and no splash screen.
    onBackKey: () => () => undefined,
    exitApp: () => Promise.resolve(),
    onAppLink: () => () => undefined,
    hideSplash: () => Promise.resolve(),
    vibrate() {
      // Phones' browsers offer it; desktop browsers and iOS have no such facility and do nothing.
      win.navigator.vibrate?.(200);
      return Promise.resolve();
    },
    downloadFolder: () => Promise.resolve('下载/'),
    download: downloadInBrowser,
    openExternal: (url) => {
      const address = externalAddress(url);
      if (address === null) return Promise.reject(new Error('only http: and https: addresses open outside the app'));
      win.open(address, '_blank', 'noopener');
      return Promise.resolve();
    },
    dial: (number) => {
      win.location.href = `tel:${number}`;
      return Promise.resolve();
    },
    credentials: webCredentialStore(),
  };
}
