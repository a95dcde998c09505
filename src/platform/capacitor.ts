import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { PluginListenerHandle } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { externalAddress, type CredentialStore, type PhoneBridge, type PlatformName, type StoragePermission } from './bridge';
import { browserOnline, watchWake } from './browser';
import { nativeNetwork } from './nativeNetwork';

const PASSWORD_KEY = 'loginPassword';

const secureCredentials: CredentialStore = {
  async get() {
    try {
      const value = await SecureStorage.get(PASSWORD_KEY);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async set(password) {
    await SecureStorage.set(PASSWORD_KEY, password);
  },
  async remove() {
    try {
      await SecureStorage.remove(PASSWORD_KEY);
    } catch {
      /* nothing stored */
    }
  },
};

/**
 * Android 11 took the root of the shared storage away from apps: there, files go into the shared
 * Documents folder, which any app may write to without a permission and the phone's file manager
 * shows. Android 10 and older keep the root, behind the storage permission.
 */
async function directoryFor(platform: string): Promise<Directory> {
  if (platform !== 'Android') return Directory.Documents;
  const { androidSDKVersion } = await Device.getInfo();
  return (androidSDKVersion ?? 0) >= 30 ? Directory.Documents : Directory.ExternalStorage;
}

/** A plugin listener as an unsubscribe that is harmless twice, even before the plugin has answered. */
function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    void handle.then((h) => h.remove());
  };
}

/** The plugin's four answers come down to held or not: a prompt still to show is not a permission. */
const held = (state: string): StoragePermission => (state === 'granted' ? 'granted' : 'denied');

export function capacitorBridge(): PhoneBridge {
  const network = nativeNetwork(Network, browserOnline(window));
  return {
    ready: () =>
      new Promise((resolve) => {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
        else resolve();
      }),
    keyboard: {
      hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
      disableScroll: () => Keyboard.setScroll({ isDisabled: true }),
    },
    statusBar: {
      styleDefault: () => StatusBar.setStyle({ style: Style.Default }),
      styleLightContent: () => StatusBar.setStyle({ style: Style.Dark }),
      setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
      setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
    },
    async platformName(): Promise<PlatformName> {
      const info = await Device.getInfo();
      return info.platform === 'android' ? 'Android' : info.platform === 'ios' ? 'iOS' : 'Web';
    },
    async appVersion() {
      return (await App.getInfo()).version;
    },
    async storagePermission() {
      return held((await Filesystem.checkPermissions()).publicStorage);
    },
    async requestStoragePermission() {
      return held((await Filesystem.requestPermissions()).publicStorage);
    },
    onMenuKey() {
      // The web view never passes the hardware menu key to the page, and no Capacitor plugin
      // reports it: there is nothing to listen to.
      return () => undefined;
    },
    onWake(listener) {
      // The web view's own events cover the page shown again; the phone's resume comes through
      // the App plugin, and the network back through the Network plugin.
      const unwatch = watchWake(window, listener);
      const unresume = unsubscribe(App.addListener('resume', listener));
      const unnetwork = network.onChange((online) => {
        if (online) listener();
      });
      return () => {
        unwatch();
        unresume();
        unnetwork();
      };
    },
    online: () => network.online(),
    onNetwork: (listener) => network.onChange(listener),
    onBackKey(listener) {
      return unsubscribe(App.addListener('backButton', () => listener()));
    },
    async exitApp() {
      await App.exitApp();
    },
    onAppLink(listener) {
      // The plugin keeps the address that started the app until a listener comes, so the launch's
      // link arrives here too.
      return unsubscribe(App.addListener('appUrlOpen', (event) => listener(event.url)));
    },
    async hideSplash() {
      await SplashScreen.hide();
    },
    async vibrate() {
      try {
        await Haptics.vibrate({ duration: 200 });
      } catch {
        /* a phone without a vibrator */
      }
    },
    async downloadFolder(platform) {
      const { uri } = await Filesystem.getUri({ directory: await directoryFor(platform), path: '' });
      return uri.endsWith('/') ? uri : `${uri}/`;
    },
    async download(options) {
      const platform = await this.platformName();
      // The transfer plugin wants the full path of the file; the folder comes from the file system.
      const { uri } = await Filesystem.getUri({ directory: await directoryFor(platform), path: options.fileName });
      const handle = options.onProgress
        ? await FileTransfer.addListener('progress', (p) => {
            if (p.type === 'download') options.onProgress?.({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
          })
        : null;
      try {
        const result = await FileTransfer.downloadFile({ url: options.url, path: uri, progress: Boolean(options.onProgress) });
        return { path: result.path ?? uri };
      } finally {
        await handle?.remove();
      }
    },
    async openExternal(url) {
      const address = externalAddress(url);
      if (address === null) throw new Error('only http: and https: addresses open outside the app');
      await Browser.open({ url: address });
    },
    async dial(number) {
      window.location.href = `tel:${number}`;
    },
    credentials: secureCredentials,
  };
}
