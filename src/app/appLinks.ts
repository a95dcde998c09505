import { LINK_PATH, LINK_SCHEME_HOST } from '../config/phoneApp';
import { HOME_ADDRESS } from './homeAddress';
import { addressOf, isTabChild, screenMap, type StateDef, type StateName } from './screenMap';

/**
 * Links into the app. An address of the exchange's host under /app, or of the app's own scheme,
 * names a screen by its address in the screen map:
 *
 *   https://jy.example.cn/app/proUtrgDetail?id=P001   helanjy://app/proUtrgDetail?id=P001
 *
 * The screen map is the only way in: the address must be one of the screens below, with plain
 * parameter values, and is written out again from that screen's own parameters, so nothing else
 * of the link (a token, a parameter the screen does not take, a fragment) reaches the app. Any
 * other address of the host or the scheme opens the home tab.
 */

/** The screens a link may open: what a person reads, never a screen that pays, signs up or edits. */
export const LINK_STATES: ReadonlySet<StateName> = new Set<StateName>([
  'tabs.index',
  'tabs.pros',
  'tabs.news',
  'tabs.user',
  'proUtrgDetail',
  'proUtrmDetail',
  'proUtrzDetail',
  'proUtrzPreDetail',
  'proUtrlDetail',
  'packPros',
  'infoDetail',
  'proInfoDetail',
  'tabs.bidnew',
  'tabs.baojiaqi',
]);

export interface LinkOrigin {
  /** The exchange's host (of `serverRoot`), whose /app addresses are the app's. */
  host: string;
  /** The app's own link scheme. */
  scheme: string;
}

// Ids, codes and column names of the exchange: nothing that could be a script, a path or an address.
const PLAIN_VALUE = /^[A-Za-z0-9_.-]{0,64}$/;

function pathPattern(state: StateDef): RegExp {
  const path = (isTabChild(state) ? '/tab' : '') + state.path;
  const source = path
    .split(/(:[A-Za-z]\w*)/)
    .map((part) => (part.startsWith(':') ? '([^/]*)' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

const linkable = screenMap.filter((s) => LINK_STATES.has(s.name)).map((state) => ({ state, pattern: pathPattern(state) }));

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The in-app address of a path and query of the screen map, or the home tab's. */
export function screenAddress(path: string, query: URLSearchParams): string {
  for (const { state, pattern } of linkable) {
    const m = pattern.exec(path);
    if (!m) continue;
    const names = [...state.path.matchAll(/:([A-Za-z]\w*)/g)].map((x) => x[1]);
    const params: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const value = decoded(m[i + 1]);
      if (value === null) return HOME_ADDRESS;
      params[names[i]] = value;
    }
    for (const [q, key] of Object.entries(state.query ?? {})) params[key] = query.get(q) ?? '';
    if (!Object.values(params).every((v) => PLAIN_VALUE.test(v))) return HOME_ADDRESS;
    return addressOf(state.name, params) ?? HOME_ADDRESS;
  }
  return HOME_ADDRESS;
}

/**
 * The in-app address that an incoming link opens; null for an address that is not the app's
 * (another host, another scheme), which leaves the app where it is.
 */
export function linkAddress(url: string, origin: LinkOrigin): string | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  let path: string;
  if (parsed.protocol === 'https:' && origin.host && parsed.host.toLowerCase() === origin.host.toLowerCase()) {
    if (parsed.pathname !== LINK_PATH && !parsed.pathname.startsWith(`${LINK_PATH}/`)) return HOME_ADDRESS;
    path = parsed.pathname.slice(LINK_PATH.length);
  } else if (origin.scheme && parsed.protocol === `${origin.scheme.toLowerCase()}:`) {
    if (parsed.host.toLowerCase() !== LINK_SCHEME_HOST) return HOME_ADDRESS;
    path = parsed.pathname;
  } else {
    return null;
  }
  if (path === '' || path === '/') return HOME_ADDRESS;
  return screenAddress(path, parsed.searchParams);
}
