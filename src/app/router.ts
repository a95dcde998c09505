import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router';
import { platformTxt } from './settings';
import { rootState } from './rootState';
import { HOME_ADDRESS, isTabChild, paramDefault, screenMap, screenPath, stateByName, type StateDef } from './screenMap';

type Loader = () => Promise<RouteComponent>;
type ScreenSource = Loader | RouteComponent;

// Every screen is its own chunk, found by its folder and name ("templates/login" is
// src/templates/login.vue), so a deployment's own `org` folder is picked up by the same lookup.
// The tab container and the home tab, where every start lands, come with the app's own code
// instead: one file fewer to wait for before the first screen.
const startScreens = import.meta.glob(['../templates/tabs.vue', '../templates/index.vue'], { eager: true, import: 'default' }) as Record<string, RouteComponent>;
const lazyScreens = import.meta.glob(['../templates/**/*.vue', '../tempQwu/**/*.vue', '../*/**/*.screen.vue', '!../templates/tabs.vue', '!../templates/index.vue']) as Record<string, Loader>;
const screens: Record<string, ScreenSource> = { ...lazyScreens, ...startScreens };
const placeholder: Loader = () => import('./PlaceholderScreen.vue');

function screenKey(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/(\.screen)?\.vue$/, '');
}

const screenByKey = new Map<string, ScreenSource>(Object.entries(screens).map(([file, load]) => [screenKey(file), load]));

export function hasScreen(state: StateDef, org: string = platformTxt.org): boolean {
  return screenByKey.has(screenPath(state, org));
}

function loaderFor(state: StateDef): ScreenSource {
  return screenByKey.get(screenPath(state, platformTxt.org)) ?? placeholder;
}

/**
 * Roots of the five tabs, and the project lists the project tab opens on: their back button
 * stays hidden unless the state forces it.
 */
const TAB_ROOTS = new Set(['tabs.index', 'tabs.pros', 'tabs.fbxm', 'tabs.user', 'tabs.proUtrg', 'tabs.proUtrn', 'tabs.proUtrz']);

export interface StateMeta {
  state: StateDef;
  placeholder: boolean;
  tabRoot: boolean;
}

function routePath(state: StateDef): string {
  // The bar's "资讯" link gives a column and a type but no title type; it opens the news tab
  // with an empty title type rather than falling through to the home tab.
  if (state.name === 'tabs.news') return state.path.replace(':titleType', ':titleType?');
  // A parameter written as "name=:name" may be empty ("项目" opens the project list with no
  // category): the address then reads "proType=" rather than failing to form.
  return state.path.replace(/=:([A-Za-z]\w*)/g, '=:$1?');
}

function record(state: StateDef): RouteRecordRaw {
  const meta: StateMeta = { state, placeholder: !hasScreen(state), tabRoot: TAB_ROOTS.has(state.name) };
  return { name: state.name, path: routePath(state), component: loaderFor(state), meta: meta as unknown as Record<string, unknown> };
}

export function buildRoutes(): RouteRecordRaw[] {
  const children = screenMap.filter(isTabChild);
  const others = screenMap.filter((s) => !isTabChild(s));
  const tabsScreen = screenByKey.get('templates/tabs') ?? placeholder;
  return [
    {
      path: '/tab',
      name: 'tabs',
      component: tabsScreen,
      redirect: HOME_ADDRESS,
      children: children.map((s) => ({ ...record(s), path: routePath(s).replace(/^\//, '') }) as RouteRecordRaw),
    },
    ...others.map(record),
    { path: '/:pathMatch(.*)*', redirect: HOME_ADDRESS },
  ];
}

export function createAppRouter(history = createWebHashHistory()): Router {
  const router = createRouter({ history, routes: buildRoutes() });
  router.afterEach((to) => {
    const meta = to.meta as unknown as Partial<StateMeta>;
    rootState.hideTabs = meta.state?.hideTabs ? 'tabs-item-hide' : '';
  });
  return router;
}

export type NavParams = Record<string, unknown>;

/** Moves to a state by name with a record of parameters; missing ones take their defaults. */
export function goState(router: Router, name: string, params: NavParams = {}, replace = false): Promise<unknown> {
  const state = stateByName(name);
  if (!state) return Promise.resolve();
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
