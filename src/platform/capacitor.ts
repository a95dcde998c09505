import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore, PhoneBridge, PlatformName } from './bridge';
import { watchWake } from './browser';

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

function directoryFor(platform: string): Directory {
  return platform === 'Android' ? Directory.ExternalStorage : Directory.Documents;
}

export function capacitorBridge(): PhoneBridge {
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
    async hasStoragePermission() {
      return (await Filesystem.checkPermissions()).publicStorage === 'granted';
    },
    async requestStoragePermission() {
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    },
    onMenuKey(listener) {
      document.addEventListener('menubutton', listener);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        document.removeEventListener('menubutton', listener);
      };
    },
    onWake(listener) {
      // The web view's own events cover the page shown again and the network back; the phone's
      // resume comes through the App plugin as well.
      const unwatch = watchWake(window, listener);
      const handle = App.addListener('resume', listener);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        unwatch();
        void handle.then((h) => h.remove());
      };
    },
    async vibrate() {
      try {
        await Haptics.vibrate({ duration: 200 });
      } catch {
        /* a phone without a vibrator */
      }
    },
    async downloadFolder(platform) {
      const { uri } = await Filesystem.getUri({ directory: directoryFor(platform), path: '' });
      return uri.endsWith('/') ? uri : `${uri}/`;
    },
    async download(options) {
      const platform = await this.platformName();
      const handle = options.onProgress
        ? await Filesystem.addListener('progress', (p) => options.onProgress?.({ loaded: p.bytes, total: p.contentLength }))
        : null;
      try {
        const result = await Filesystem.downloadFile({
          url: options.url,
          path: options.fileName,
          directory: directoryFor(platform),
          progress: Boolean(options.onProgress),
        });
        return { path: result.path ?? options.folder + options.fileName };
      } finally {
        await handle?.remove();
      }
    },
    async openExternal(url) {
      window.open(url, '_system');
    },
    async dial(number) {
      window.location.href = `tel:${number}`;
    },
    credentials: secureCredentials,
  };
}
