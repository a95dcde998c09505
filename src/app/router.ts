import { createRouter, createWebHashHistory, type RouteLocation, type RouteLocationRaw, type RouteRecordRaw, type RouteRecordRedirectOption, type Router } from 'vue-router';
import { platformTxt } from '../config/settings';
import { screenFile, screenOf, type ScreenLoader, type ScreenSource } from './screenFiles';
import { rootState } from './rootState';
import { isHomeStart } from './warmStart';
import type { NavParams } from '../controllers/nav';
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
  // A parameter written as "name=:name" may be empty ("项目" opens the project list with no
  // category): the address then reads "proType=" rather than failing to form.
  return state.path.replace(/=:([A-Za-z]\w*)/g, '=:$1?');
}

function record(state: StateDef<StateName>): RouteRecordRaw {
  const meta: StateMeta = { state, placeholder: !hasScreen(state), tabRoot: TAB_ROOTS.has(state.name) };
  return { name: state.name, path: routePath(state), component: loaderFor(state), meta };
}

const CATCH_ALL = '/:pathMatch(.*)*';

/** The tab container with its children and the fallback, then every other state. */
export function buildRoutes(fallback: RouteRecordRedirectOption = HOME_ADDRESS): { tabs: RouteRecordRaw[]; others: RouteRecordRaw[] } {
  const children = screenMap.filter(isTabChild);
  const tabsScreen = screenFile('templates/tabs') ?? placeholder;
  return {
    tabs: [
      {
        path: '/tab',
        name: 'tabs',
        component: tabsScreen,
        redirect: HOME_ADDRESS,
        children: children.map((s) => ({ ...record(s), path: routePath(s).replace(/^\//, '') }) as RouteRecordRaw),
      },
      { path: CATCH_ALL, redirect: fallback },
    ],
    others: screenMap.filter((s) => !isTabChild(s)).map(record),
  };
}

type IdleSchedule = (fn: () => void) => void;
const whenIdle: IdleSchedule = (fn) =>
  typeof requestIdleCallback === 'function' ? void requestIdleCallback(fn, { timeout: 2000 }) : void setTimeout(fn, 200);

/**
 * A start on the home tab needs only the tab container's states to draw its first screen. The
 * other states are added once the page is idle, or before the first navigation or look-up that
 * may need them, whichever comes first: nothing can ever miss a state.
 */
function addLater(router: Router, others: RouteRecordRaw[], schedule: IdleSchedule): (to: RouteLocation) => RouteLocationRaw {
  let pending = true;
  const addAll = (): void => {
    if (!pending) return;
    pending = false;
    for (const route of others) router.addRoute(route);
  };
  const { push, replace, resolve } = router;
  router.push = (to) => {
    addAll();
    return push(to);
  };
  router.replace = (to) => {
    addAll();
    return replace(to);
  };
  // Links are resolved while screens are drawn: only a link the tab states cannot answer adds the rest.
  router.resolve = ((to: Parameters<Router['resolve']>[0], current?: Parameters<Router['resolve']>[1]) => {
    if (!pending) return resolve(to, current);
    try {
      const found = resolve(to, current);
      if (found.matched.length > 0 && found.matched[0].path !== CATCH_ALL) return found;
    } catch {
      /* a name only the other states know */
    }
    addAll();
    return resolve(to, current);
  }) as Router['resolve'];
  schedule(addAll);
  // An address reached another way (the back button into an older entry) is looked up again
  // once every state is there, and only then falls back to the home tab.
  return (to) => {
    if (!pending) return HOME_ADDRESS;
    addAll();
    return to.fullPath;
  };
}

export function createAppRouter(history = createWebHashHistory(), startHash = window.location.hash, schedule: IdleSchedule = whenIdle): Router {
  const homeStart = isHomeStart(startHash);
  let fallback: (to: RouteLocation) => RouteLocationRaw = () => HOME_ADDRESS;
  const { tabs, others } = buildRoutes((to) => fallback(to));
  const router = createRouter({ history, routes: homeStart ? tabs : [...tabs, ...others] });
  if (homeStart) fallback = addLater(router, others, schedule);
  router.afterEach((to) => {
    rootState.hideTabs = to.meta.state?.hideTabs ? 'tabs-item-hide' : '';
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
