import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  platform: 'android',
  sdk: undefined as number | undefined,
  appListeners: [] as { event: string; listener: (data: unknown) => void; removed: boolean }[],
  exitApp: vi.fn(async () => undefined),
  hideSplash: vi.fn(async () => undefined),
  progress: null as ((p: { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void) | null,
  removed: 0,
  getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({ uri: `file:///${directory}/${path}` })),
  downloadFile: vi.fn(async ({ path }: { url: string; path: string; progress: boolean }) => ({ path })),
  checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
  requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
  open: vi.fn(async () => undefined),
  networkStatus: Promise.resolve({ connected: true, connectionType: 'wifi' }),
  networkListeners: [] as ((status: { connected: boolean; connectionType: string }) => void)[],
}));

vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: plugins.platform, androidSDKVersion: plugins.sdk }) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' },
  Filesystem: { getUri: plugins.getUri, checkPermissions: plugins.checkPermissions, requestPermissions: plugins.requestPermissions },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: plugins.downloadFile,
    addListener: async (_event: string, listener: typeof plugins.progress) => {
      plugins.progress = listener;
      return { remove: async () => void (plugins.removed += 1) };
    },
  },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.open } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '1.0.0' }),
    exitApp: plugins.exitApp,
    addListener: async (event: string, listener: (data: unknown) => void) => {
      const entry = { event, listener, removed: false };
      plugins.appListeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => plugins.networkStatus,
    addListener: async (_event: string, listener: (typeof plugins.networkListeners)[number]) => {
      plugins.networkListeners.push(listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hideSplash } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: {} }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));

const { capacitorBridge } = await import('../../../../src/platform/capacitor');
const { browserBridge } = await import('../../../../src/platform/browser');
const { externalAddress } = await import('../../../../src/platform/bridge');

beforeEach(() => {
  vi.clearAllMocks();
  plugins.progress = null;
  plugins.removed = 0;
  plugins.sdk = undefined;
  plugins.appListeners = [];
  plugins.networkListeners = [];
  plugins.networkStatus = Promise.resolve({ connected: true, connectionType: 'wifi' });
});

/** Lets the plugin's listener registration, which answers asynchronously, settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const fire = (event: string, data: unknown) => plugins.appListeners.filter((l) => l.event === event && !l.removed).forEach((l) => l.listener(data));

describe('addresses opened outside the app', () => {
  it.each([
    ['https://jy.example.cn/app.apk', 'https://jy.example.cn/app.apk'],
    ['http://jy.example.cn/a b', 'http://jy.example.cn/a%20b'],
    ['  HTTPS://Apps.Apple.com/cn/app/id1  ', 'https://apps.apple.com/cn/app/id1'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/x', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:text/html,<b>x</b>', null],
    ['/portal/relative', null],
    ['', null],
  ])('%s -> %s', (url, expected) => {
    expect(externalAddress(url)).toBe(expected);
  });
});

describe('the Capacitor bridge', () => {
  it.each([
    ['android', 'EXTERNAL_STORAGE'],
    ['ios', 'DOCUMENTS'],
  ])('on %s downloads through the transfer plugin into %s, passing progress on', async (platform, directory) => {
    plugins.platform = platform;
    const seen: { loaded: number; total: number }[] = [];
    plugins.downloadFile.mockImplementationOnce(async ({ path }) => {
      plugins.progress?.({ type: 'download', url: 'https://h/c.pdf', bytes: 50, contentLength: 200, lengthComputable: true });
      plugins.progress?.({ type: 'download', url: 'https://h/c.pdf', bytes: 70, contentLength: 0, lengthComputable: false });
      plugins.progress?.({ type: 'upload', url: 'https://h/other', bytes: 1, contentLength: 2, lengthComputable: true });
      return { path };
    });
    const result = await capacitorBridge().download({ url: 'https://h/c.pdf', folder: 'ignored/', fileName: 'c.pdf', onProgress: (p) => seen.push(p) });
    expect(plugins.getUri).toHaveBeenCalledWith({ directory, path: 'c.pdf' });
    expect(plugins.downloadFile).toHaveBeenCalledWith({ url: 'https://h/c.pdf', path: `file:///${directory}/c.pdf`, progress: true });
    expect(result).toEqual({ path: `file:///${directory}/c.pdf` });
    expect(seen).toEqual([
      { loaded: 50, total: 200 },
      { loaded: 70, total: 0 },
    ]);
    expect(plugins.removed).toBe(1);
  });

  it.each([
    ['android', 29, 'EXTERNAL_STORAGE'],
    ['android', 28, 'EXTERNAL_STORAGE'],
    ['android', 30, 'DOCUMENTS'],
    ['android', 35, 'DOCUMENTS'],
    ['ios', undefined, 'DOCUMENTS'],
  ])('on %s at SDK level %s saves into %s, the folder it tells of as well', async (platform, sdk, directory) => {
    plugins.platform = platform;
    plugins.sdk = sdk;
    const bridge = capacitorBridge();
    await bridge.download({ url: 'https://h/c.pdf', folder: '', fileName: 'c.pdf' });
    expect(plugins.getUri).toHaveBeenLastCalledWith({ directory, path: 'c.pdf' });
    expect(await bridge.downloadFolder(platform === 'android' ? 'Android' : 'iOS')).toBe(`file:///${directory}/`);
  });

  it("passes the phone's back key and the links that open the app on, until unsubscribed twice over", async () => {
    const bridge = capacitorBridge();
    const pressed = vi.fn();
    const links: string[] = [];
    const offBack = bridge.onBackKey(pressed);
    const offLinks = bridge.onAppLink((url) => links.push(url));
    await settle();
    fire('backButton', { canGoBack: false });
    fire('appUrlOpen', { url: 'https://jy.example.cn/app/proUtrgDetail?id=P001' });
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(links).toEqual(['https://jy.example.cn/app/proUtrgDetail?id=P001']);
    offBack();
    offBack();
    offLinks();
    await settle();
    fire('backButton', { canGoBack: true });
    fire('appUrlOpen', { url: 'helanjy://app/tab/pros' });
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(links).toHaveLength(1);
  });

  it("follows the phone's connection through the Network plugin, passing on only the steps between none and some", async () => {
    let answer = (_status: { connected: boolean; connectionType: string }) => undefined as void;
    plugins.networkStatus = new Promise((resolve) => (answer = resolve));
    const bridge = capacitorBridge();
    const seen: boolean[] = [];
    const woken = vi.fn();
    const off = bridge.onNetwork((online) => seen.push(online));
    bridge.onWake(woken);
    // Until the phone has answered, the web view's own flag stands.
    expect(bridge.online()).toBe(true);
    answer({ connected: false, connectionType: 'none' });
    await settle();
    expect([bridge.online(), seen]).toEqual([false, [false]]);
    const change = (connected: boolean, connectionType: string) => plugins.networkListeners.forEach((l) => l({ connected, connectionType }));
    change(false, 'none');
    change(true, 'cellular');
    change(true, 'wifi');
    expect([bridge.online(), seen, woken.mock.calls.length]).toEqual([true, [false, true], 1]);
    // The web view's own events no longer speak for the phone.
    window.dispatchEvent(new Event('offline'));
    expect([bridge.online(), seen]).toEqual([true, [false, true]]);
    off();
    off();
    change(false, 'none');
    expect([bridge.online(), seen]).toEqual([false, [false, true]]);
  });

  it('keeps the web view\'s flag when the Network plugin cannot answer', async () => {
    plugins.networkStatus = Promise.reject(new Error('not implemented on this platform'));
    const bridge = capacitorBridge();
    await settle();
    expect(bridge.online()).toBe(true);
  });

  it('leaves the app and takes the splash away through the plugins', async () => {
    const bridge = capacitorBridge();
    await bridge.exitApp();
    await bridge.hideSplash();
    expect(plugins.exitApp).toHaveBeenCalledTimes(1);
    expect(plugins.hideSplash).toHaveBeenCalledTimes(1);
  });

  it('stops listening for progress when the download fails', async () => {
    plugins.downloadFile.mockRejectedValueOnce(new Error('OS-PLUG-FLTR-0010'));
    await expect(capacitorBridge().download({ url: 'https://h/c.pdf', folder: '', fileName: 'c.pdf', onProgress: () => undefined })).rejects.toThrow('OS-PLUG-FLTR-0010');
    expect(plugins.removed).toBe(1);
  });

  it('opens http and https addresses in the system browser and refuses the rest', async () => {
    const bridge = capacitorBridge();
    await bridge.openExternal('https://jy.example.cn/app.apk');
    expect(plugins.open).toHaveBeenCalledWith({ url: 'https://jy.example.cn/app.apk' });
    await expect(bridge.openExternal('javascript:alert(1)')).rejects.toThrow();
    expect(plugins.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('reads the storage permission %s as %s', async (state, expected) => {
    plugins.checkPermissions.mockResolvedValueOnce({ publicStorage: state });
    plugins.requestPermissions.mockResolvedValueOnce({ publicStorage: state });
    const bridge = capacitorBridge();
    expect(await bridge.storagePermission()).toBe(expected);
    expect(await bridge.requestStoragePermission()).toBe(expected);
  });
});

describe('the browser fallback', () => {
  it('has no storage permission to hold or ask for', async () => {
    const bridge = browserBridge();
    expect(await bridge.storagePermission()).toBe('not-applicable');
    expect(await bridge.requestStoragePermission()).toBe('not-applicable');
  });

  it('opens http and https addresses in a new browsing context and refuses the rest', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const bridge = browserBridge(window);
    await bridge.openExternal('https://jy.example.cn/a');
    expect(open).toHaveBeenCalledWith('https://jy.example.cn/a', '_blank', 'noopener');
    await expect(bridge.openExternal('javascript:alert(1)')).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it("takes the keyboard's context-menu key for the menu key, until unsubscribed", () => {
    const listener = vi.fn();
    const off = browserBridge(window).onMenuKey(listener);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    off();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
