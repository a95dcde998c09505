import { createRouter, createWebHashHistory, type RouteRecordName, type RouteRecordRaw, type Router } from 'vue-router';
import { platformTxt } from '../config/settings';
import { screenFile, screenOf, type ScreenLoader, type ScreenSource } from './screenFiles';
import { rootState } from './rootState';
import { readStateParams } from './stateParams';
import { fetchWhenIdle } from './nextScreens';
import { runLoader } from './loaderSlot';
import { dropAhead } from '../services/SquadService';
import type { NavParams } from '../controllers/nav';
import { businessLines } from '../common/businessLines';
import { HOME_ADDRESS, isTabChild, paramDefault, screenMap, stateByName, type StateDef, type StateName } from './screenMap';

// Every screen is its own chunk; a state whose screen is not there yet shows a marked placeholder.
const placeholder: ScreenLoader = () => import('./PlaceholderScreen.vue');

export function hasScreen(state: StateDef, org: string = platformTxt.org): boolean {
  return screenOf(state, org) !== undefined;
}

function loaderFor(state: StateDef): ScreenSource {
  return screenOf(state) ?? placeholder;
}

/**
 * Roots of the five tabs, and the project lists the project tab opens on: their back button
 * stays hidden unless the state forces it.
 */
const TAB_ROOTS = new Set<StateName>(['tabs.index', 'tabs.pros', 'tabs.fbxm', 'tabs.user', 'tabs.proUtrg', 'tabs.proUtrn', 'tabs.proUtrz']);

export type StateMeta = {
  state: StateDef<StateName>;
  placeholder: boolean;
  tabRoot: boolean;
};

declare module 'vue-router' {
  // Every state's route carries its screen-map entry; the tab container and the fallback carry none.
  interface RouteMeta {
    state?: StateDef<StateName>;
    placeholder?: boolean;
    tabRoot?: boolean;
  }
}

function routePath(state: StateDef): string {
  // The bar's "资讯" link gives a column and a type but no title type; it opens the news tab
  // with an empty title type rather than falling through to the home tab.
  if (state.name === 'tabs.news') return state.path.replace(':titleType', ':titleType?');
  // The "more" menu of every column is the menu of no column.
  if (state.name === 'moremenu') return state.path.replace(':titleUrl', ':titleUrl?');
  // A parameter written as "name=:name" may be empty ("项目" opens the project list with no
  // category): the address then reads "proType=" rather than failing to form.
  return state.path.replace(/=:([A-Za-z]\w*)/g, '=:$1?');
}

function record(state: StateDef<StateName>): RouteRecordRaw {
  const meta: StateMeta = { state, placeholder: !hasScreen(state), tabRoot: TAB_ROOTS.has(state.name) };
  return { name: state.name, path: routePath(state), component: loaderFor(state), meta };
}

const CATCH_ALL = '/:pathMatch(.*)*';
/** The catch-all's name: the states added later go in ahead of it. */
const CATCH_ALL_NAME = 'otherAddress';

/** A tab child's route under the container: its address without the leading slash. */
function childRecord(state: StateDef<StateName>): RouteRecordRaw {
  return { ...record(state), path: routePath(state).replace(/^\//, '') } as RouteRecordRaw;
}

/**
 * The first part of an address ("proUtrgDetail"; "tab/pros" inside the tab container), in lower
 * case as the router matches it: two states whose addresses could both match one address begin
 * with the same part, so the states that share it are registered together.
 */
export function addressHead(path: string): string {
  const parts = path.split(/[?#]/)[0].toLowerCase().split('/').filter((p) => p !== '');
  return parts[0] === 'tab' && parts.length > 1 ? `tab/${parts[1]}` : (parts[0] ?? '');
}

const headOf = (state: StateDef): string => addressHead(isTabChild(state) ? `/tab${state.path}` : state.path);

/** The tab container with its children, every other state, and the home tab for any other address. */
export function buildRoutes(states: readonly StateDef<StateName>[] = screenMap, otherAddress: RouteRecordRaw['redirect'] = HOME_ADDRESS): RouteRecordRaw[] {
  const tabsScreen = screenFile('templates/tabs') ?? placeholder;
  return [
    { path: '/tab', name: 'tabs', component: tabsScreen, redirect: HOME_ADDRESS, children: states.filter(isTabChild).map(childRecord) },
    ...states.filter((s) => !isTabChild(s)).map(record),
    { path: CATCH_ALL, name: CATCH_ALL_NAME, redirect: otherAddress } as RouteRecordRaw,
  ];
}

type IdleDeadline = { timeRemaining(): number; didTimeout: boolean };
type IdleWindow = { requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number };
const FREE_WITHIN_MS = 2000;
/** A piece of work is begun only with at least this much of a free moment left. */
const PIECE_MS = 4;

/**
 * Runs `piece` in the page's free moments, as many times as each moment has room for, until it
 * says the work is done: a screen's code or replies that come meanwhile wait for one piece at
 * most, not for all of it.
 */
function inFreeMoments(piece: () => boolean): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (!idle) {
    setTimeout(() => {
      while (!piece());
    }, 0);
    return;
  }
  const run = (deadline: IdleDeadline) => {
    do if (piece()) return;
    while (deadline.didTimeout || deadline.timeRemaining() >= PIECE_MS);
    idle(run, { timeout: FREE_WITHIN_MS });
  };
  idle(run, { timeout: FREE_WITHIN_MS });
}

/** Where the tab bars lead: the first screen draws links to them. */
const BAR_TARGETS = new Set<StateName>(['tabs.index', 'tabs.pros', 'tabs.fbxm', 'tabs.news', 'tabs.user']);
/** The business lines' lists: each draws a row of links to all of them. */
const LINE_STATES = new Set<StateName>(businessLines.map((l) => l.state));

type Location = Parameters<Router['resolve']>[0];
const nameIn = (to: Location): RouteRecordName | undefined => (typeof to === 'object' && to !== null && 'name' in to && to.name ? to.name : undefined);

/**
 * The router over every state of the screen map. Making the matchers of all the states costs the
 * first screen a good part of its start, so the router starts with the states the start needs:
 * the one of the address opened (and any sharing its first part), those of the tab bars' links,
 * and, when a business line's list is opened, the lists its row of lines links to. The others are
 * added in the page's free moments, a few at a time, or all at once when they are wanted before
 * that: a move or look-up by a name not yet known, or an address that only the catch-all matched,
 * which is then matched again over all of them.
 */
export function createAppRouter(history = createWebHashHistory()): Router {
  const startHead = addressHead(history.location);
  const lineStart = [...LINE_STATES].some((name) => {
    const state = stateByName(name);
    return state !== undefined && headOf(state) === startHead;
  });
  const start: StateDef<StateName>[] = [];
  // The states not added yet, by the first part of their address.
  let rest: Map<string, StateDef<StateName>[]> | null = new Map();
  for (const state of screenMap) {
    const head = headOf(state);
    if (BAR_TARGETS.has(state.name) || head === startHead || (lineStart && LINE_STATES.has(state.name))) {
      start.push(state);
      continue;
    }
    const same = rest.get(head);
    if (same) same.push(state);
    else rest.set(head, [state]);
  }
  if (rest.size === 0) rest = null;
  const add = (states: readonly StateDef<StateName>[]) => {
    for (const state of states) {
      if (isTabChild(state)) router.addRoute('tabs', childRecord(state));
      else router.addRoute(record(state));
    }
  };
  const addRest = (): boolean => {
    if (!rest) return false;
    const adding = [...rest.values()].flat();
    rest = null;
    add(adding);
    return true;
  };
  /** Adds the states of the next first part of an address, all of them together; true once none are left. */
  const addSome = (): boolean => {
    if (!rest) return true;
    const [head, adding] = rest.entries().next().value as [string, StateDef<StateName>[]];
    rest.delete(head);
    if (rest.size === 0) rest = null;
    add(adding);
    return rest === null;
  };
  /** Adds the others when one of them could match the address; false when none could. */
  const addFor = (path: string): boolean => Boolean(rest?.has(addressHead(path))) && addRest();
  const router = createRouter({
    history,
    routes: buildRoutes(
      start,
      // An address none of the start's states matched is matched again over all of them.
      (to) => (addFor(to.path) ? to.fullPath : HOME_ADDRESS),
    ),
  });
  const { push, replace, resolve, hasRoute, getRoutes } = router;
  const known = (to: Location) => {
    const name = nameIn(to);
    if (rest && name !== undefined && !hasRoute(name)) addRest();
  };
  router.push = (to) => (known(to), push(to));
  router.replace = (to) => (known(to), replace(to));
  router.resolve = ((to: Location, current?: Parameters<Router['resolve']>[1]) => {
    known(to);
    const found = resolve(to, current);
    return rest && found.matched[0]?.name === CATCH_ALL_NAME && addFor(found.path) ? resolve(to, current) : found;
  }) as Router['resolve'];
  router.hasRoute = (name) => hasRoute(name) || (addRest() && hasRoute(name));
  router.getRoutes = () => (addRest(), getRoutes());
  // In the page's free moments: on the home tab after its first paint; on a screen whose code is
  // still coming, while it comes, a few at a time, so that its code and replies find the page free.
  inFreeMoments(addSome);
  // A screen's first reads leave with its code, not after it.
  router.beforeEach((to) => {
    const state = to.meta.state;
    if (!state) {
      dropAhead();
      return;
    }
    const params = readStateParams(state, to);
    runLoader(state.name, (key) => String(params[key] ?? ''), rootState.loginFlag);
  });
  router.afterEach((to) => {
    rootState.hideTabs = to.meta.state?.hideTabs ? 'tabs-item-hide' : '';
    if (to.meta.state) fetchWhenIdle(to.meta.state.name);
  });
  return router;
}

/** Moves to a state by name with a record of parameters; missing ones take their defaults. */
export function goState(router: Router, name: StateName, params: NavParams = {}, replace = false): Promise<unknown> {
  const state = stateByName(name);
  if (!state) throw new Error(`no navigation state ${name}`);
  const text = (key: string) => String(params[key] ?? paramDefault(key));
  const queryKeys = new Set(Object.values(state.query ?? {}));
  const routeParams: Record<string, string> = {};
  for (const key of state.params) if (!queryKeys.has(key)) routeParams[key] = text(key);
  const query: Record<string, string> = {};
  for (const [q, key] of Object.entries(state.query ?? {})) query[q] = text(key);
  const other: Record<string, string | boolean> = {};
  for (const key of state.otherParams ?? []) {
    const value = params[key];
    other[key] = value === undefined || value === null ? paramDefault(key) : typeof value === 'boolean' ? value : String(value);
  }
  const target = { name, params: routeParams, query, state: { stateParams: other } };
  return (replace ? router.replace(target) : router.push(target)).catch(() => undefined);
}
