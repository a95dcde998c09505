/**
 * What a build for the phone app fixes beyond the browser build: the exchange's server that it
 * reaches, and the two forms of link that open one of its screens. Plain data and checks, read by
 * the Vite build, the native-project sync and the app alike.
 *
 * Links into the app:
 *   https://<host of serverRoot>/app/<address of a screen>   (Android App Links, iOS universal links)
 *   <link scheme>://app/<address of a screen>                (the app's own scheme)
 */

/** The path under the exchange's host that belongs to the app; the rest of the site stays the site's. */
export const LINK_PATH = '/app';

/** The host part of the app's own-scheme links. */
export const LINK_SCHEME_HOST = 'app';

/** The app's own link scheme when the build names none. */
export const LINK_SCHEME_DEFAULT = 'helanjy';

/** Where the build for the phone app goes; the native projects copy their web assets from there. */
export const APP_OUT_DIR = 'dist-app';

/** The record a build for the phone app leaves beside its files, for the native projects to follow. */
export const SHELL_RECORD = 'shell.json';

export interface ShellTarget {
  /** Scheme and host of the exchange's server, as the app's requests use it. */
  serverRoot: string;
  /** The host that https links into the app carry. */
  linkHost: string;
  /** The app's own link scheme. */
  linkScheme: string;
}

export class ShellBuildError extends Error {
  override name = 'ShellBuildError';
}

const EXAMPLE = 'VITE_SERVER_ROOT=https://jy.example.cn npm run build:app';

// The phone's own addresses: inside the app they are the web view's origin or the phone itself.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

// Schemes the system or the web view keeps for itself.
const TAKEN_SCHEMES = new Set(['http', 'https', 'file', 'content', 'data', 'javascript', 'blob', 'about', 'intent', 'capacitor', 'tel', 'mailto', 'sms', 'market']);

/** A scheme the app may claim for its own links, lower case; throws with the reason when it may not. */
export function linkSchemeOf(raw: string | undefined): string {
  const scheme = (raw ?? '').trim().toLowerCase() || LINK_SCHEME_DEFAULT;
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new ShellBuildError(`VITE_APP_LINK_SCHEME "${raw}" is no URL scheme: a letter, then letters, digits, "+", "-" or ".".`);
  }
  if (TAKEN_SCHEMES.has(scheme)) throw new ShellBuildError(`VITE_APP_LINK_SCHEME "${scheme}" belongs to the system; choose a scheme of the app's own.`);
  return scheme;
}

/**
 * The server and links of a build for the phone app, from the build's environment. Inside the app
 * the page's own origin is the web view's, which no server answers, so the server must be named:
 * without VITE_SERVER_ROOT, or with an address the phone cannot reach over https, this throws with
 * a message that says what to set.
 */
export function shellTarget(env: Readonly<Record<string, string | undefined>>): ShellTarget {
  const raw = (env.VITE_SERVER_ROOT ?? '').trim();
  if (!raw) {
    throw new ShellBuildError(
      'VITE_SERVER_ROOT is not set. A build for the phone app must name the exchange\'s server: inside the app the page\'s ' +
        `own origin is the web view's, where no exchange answers. Set it to the server's https address, e.g. ${EXAMPLE}`,
    );
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ShellBuildError(`VITE_SERVER_ROOT "${raw}" is not an address. Give the exchange's server as scheme and host, e.g. ${EXAMPLE}`);
  }
  if (url.protocol !== 'https:') {
    throw new ShellBuildError(`VITE_SERVER_ROOT "${raw}" must be an https address: the phone app allows no cleartext traffic.`);
  }
  if (LOOPBACK.test(url.hostname)) {
    throw new ShellBuildError(`VITE_SERVER_ROOT "${raw}" names the phone itself: inside the app that is the web view, not the exchange.`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    throw new ShellBuildError(`VITE_SERVER_ROOT "${raw}" must be scheme and host only (the request bases /portal, /www and /uc follow it), e.g. https://${url.host}`);
  }
  return { serverRoot: url.origin, linkHost: url.host, linkScheme: linkSchemeOf(env.VITE_APP_LINK_SCHEME) };
}
