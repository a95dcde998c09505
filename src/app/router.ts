import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { platformTxt } from '../config/settings';
import { screenFile, screenOf, type ScreenLoader, type ScreenSource } from './screenFiles';
import { rootState } from './rootState';
import { readStateParams } from './stateParams';
import { fetchWhenIdle } from './nextScreens';
import { runLoader } from './loaderSlot';
import { dropAhead } from '../services/SquadService';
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

/** The tab container with its children, every other state, and the home tab for any other address. */
export function buildRoutes(): RouteRecordRaw[] {
  const children = screenMap.filter(isTabChild);
  const tabsScreen = screenFile('templates/tabs') ?? placeholder;
  return [
    {
      path: '/tab',
      name: 'tabs',
      component: tabsScreen,
      redirect: HOME_ADDRESS,
      children: children.map((s) => ({ ...record(s), path: routePath(s).replace(/^\//, '') }) as RouteRecordRaw),
    },
    ...screenMap.filter((s) => !isTabChild(s)).map(record),
    { path: CATCH_ALL, redirect: HOME_ADDRESS },
  ];
}

/** The router over every state of the screen map. */
export function createAppRouter(history = createWebHashHistory()): Router {
  const router = createRouter({ history, routes: buildRoutes() });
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
