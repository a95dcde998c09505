/**
 * The phone bridge: everything the app needs from the phone, behind one interface. The Capacitor
 * implementation talks to the native plugins; the browser implementation stands in for it in a
 * desktop browser and reports the facilities a browser lacks as absent.
 */

export type PlatformName = 'Android' | 'iOS' | 'Web';

export interface KeyboardFacility {
  /** Hides the accessory bar above the keyboard (iOS). */
  hideAccessoryBar(): Promise<void>;
  /** Stops the keyboard from scrolling the page on its own. */
  disableScroll(): Promise<void>;
}

export interface StatusBarFacility {
  styleDefault(): Promise<void>;
  styleLightContent(): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

export interface DownloadOptions {
  url: string;
  /** Folder to save into, as returned by `downloadFolder`. */
  folder: string;
  fileName: string;
  onProgress?: (progress: { loaded: number; total: number }) => void;
}

export interface DownloadResult {
  /** Where the file was saved. */
  path: string;
}

/**
 * Whether the app may write where downloads go. "not-applicable" where the platform has no such
 * permission (a browser saves through its own download prompt).
 */
export type StoragePermission = 'granted' | 'denied' | 'not-applicable';

export interface PhoneBridge {
  /** Resolves when the phone side is ready (at once in a browser). */
  ready(): Promise<void>;
  /** The keyboard settings, or null where there is no such facility. */
  readonly keyboard: KeyboardFacility | null;
  /** The status bar, or null where there is no such facility. */
  readonly statusBar: StatusBarFacility | null;
  /** The device's platform name. */
  platformName(): Promise<PlatformName>;
  /** The app's own version number, as text. */
  appVersion(): Promise<string>;
  /** Whether the app may write to external storage. */
  storagePermission(): Promise<StoragePermission>;
  /** Asks the phone for that permission; resolves with the answer. */
  requestStoragePermission(): Promise<StoragePermission>;
  /**
   * Calls back on each press of a menu key that reaches the page: a keyboard's context-menu key.
   * An Android web view keeps the hardware menu key to itself and Capacitor offers no event for
   * it, so in the app this never fires. Returns an unsubscribe, harmless twice.
   */
  onMenuKey(listener: () => void): () => void;
  /**
   * Calls back when the app may have missed time: it came back to the foreground (the phone's
   * resume, the page shown again) or the network came back. Returns an unsubscribe, harmless twice.
   */
  onWake(listener: () => void): () => void;
  /** Whether the phone has a connection now, as far as it can tell; true where it cannot tell. */
  online(): boolean;
  /**
   * Calls back with each change of the connection: false when the phone went offline, true when
   * it is back. Returns an unsubscribe, harmless twice.
   */
  onNetwork(listener: (online: boolean) => void): () => void;
  /**
   * Calls back on each press of the phone's back key. While anyone listens, the key does nothing
   * else: the listener decides what it means. A browser keeps its own back button, and this never
   * fires there. Returns an unsubscribe, harmless twice.
   */
  onBackKey(listener: () => void): () => void;
  /** Leaves the app; nothing where a page cannot close itself. */
  exitApp(): Promise<void>;
  /**
   * Calls back with each address that opens the app: the exchange's https links and the app's own
   * scheme, the one that started the app included. Returns an unsubscribe, harmless twice.
   */
  onAppLink(listener: (url: string) => void): () => void;
  /** Takes the splash screen away once the first screen is up; nothing where there is none. */
  hideSplash(): Promise<void>;
  /** A short vibration; nothing where the device has none. */
  vibrate(): Promise<void>;
  /**
   * The folder downloads go into: on Android 10 and older the root of the shared storage, on newer
   * Android the shared Documents folder (an app may no longer write to the root, and this folder
   * needs no permission); the app's documents elsewhere.
   */
  downloadFolder(platform: string): Promise<string>;
  /** Downloads a file into the phone's storage with progress reports. */
  download(options: DownloadOptions): Promise<DownloadResult>;
  /**
   * Opens an address outside the app, in the system browser (an installation package, the App
   * Store page, a link in server markup). Only http: and https: addresses are opened; anything
   * else is refused with an error.
   */
  openExternal(url: string): Promise<void>;
  /** Starts a phone call; the number must already be reduced to digits, "+" and "-". */
  dial(number: string): Promise<void>;
  /** The secure credential store that keeps the password of the silent re-login. */
  readonly credentials: CredentialStore;
}

export interface CredentialStore {
  /** The stored password, or null when none is stored. */
  get(): Promise<string | null>;
  set(password: string): Promise<void>;
  remove(): Promise<void>;
}

/** Reduces a phone number from the server to what a tel: link may carry. */
export function dialableNumber(raw: string): string {
  return String(raw ?? '').replace(/[^0-9+-]/g, '');
}

/** The last segment of a download address, safe to use as a file name. */
export function safeFileName(url: string): string {
  const withoutQuery = String(url ?? '').split(/[?#]/)[0];
  const last = withoutQuery.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    /* keep the raw segment */
  }
  name = name.replace(/[/\\]/g, '').replace(/\.\.+/g, '.').replace(/^\.+/, '');
  return name || 'download';
}

/** The address itself when it may be opened outside the app (http: or https:), else null. */
export function externalAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
