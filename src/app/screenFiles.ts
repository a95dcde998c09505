import { defineAsyncComponent, type Component } from 'vue';
import type { RouteComponent } from 'vue-router';
import { platformTxt } from '../config/settings';
import type { StateDef } from './screenMap';

export type ScreenLoader = () => Promise<RouteComponent>;
export type ScreenSource = ScreenLoader | RouteComponent;

/** The folder of the delivered screens, which stands in for whatever a deployment's own folder lacks. */
export const DELIVERED_FOLDER = 'templates';

// Every screen and fragment is found by its folder and name ("templates/login" is
// src/templates/login.vue). A deployment's own `org` folder names its files "<name>.screen.vue",
// so that the app's other folders of components are never taken for screens. The tab container
// and the home tab, where every start lands, come with the app's own code instead: one file fewer
// to wait for before the first screen.
const startScreens = import.meta.glob(['../templates/tabs.vue', '../templates/index.vue'], { eager: true, import: 'default' }) as Record<string, RouteComponent>;
const lazyFiles = import.meta.glob(['../templates/**/*.vue', '../tempQwu/**/*.vue', '../*/**/*.screen.vue', '!../templates/tabs.vue', '!../templates/index.vue']) as Record<string, ScreenLoader>;

/**
 * A screen's file, asked for once: every later ask gets the same answer. Asking the browser again
 * for a module it already holds still costs a turn of its task queue, in which it paints and runs
 * whatever waits, before the screen can be built; a screen whose code came ahead is built at once.
 * A file that could not be had is asked for afresh.
 */
export function once(load: ScreenLoader): ScreenLoader {
  let asked: Promise<RouteComponent> | null = null;
  return () => {
    asked ??= load().catch((error: unknown) => {
      asked = null;
      throw error;
    });
    return asked;
  };
}

const lazyScreens = Object.fromEntries(Object.entries(lazyFiles).map(([file, load]) => [file, once(load)]));

const keyOf = (file: string) => file.replace(/^\.\.\//, '').replace(/(\.screen)?\.vue$/, '');
const byKey = <T>(files: Record<string, T>) => new Map<string, T>(Object.entries(files).map(([file, source]) => [keyOf(file), source]));

const lazyByKey = byKey(lazyScreens);
const allByKey = new Map<string, ScreenSource>([...lazyByKey, ...byKey(startScreens)]);

/** The exchange's own file of a per-exchange screen or fragment, else the delivered one. */
function inOrg<T>(files: ReadonlyMap<string, T>, name: string, org: string): T | undefined {
  return files.get(`${org}/${name}`) ?? files.get(`${DELIVERED_FOLDER}/${name}`);
}

/** A screen file by its folder and name ("templates/tabs"). */
export function screenFile(key: string): ScreenSource | undefined {
  return allByKey.get(key);
}

/** The screen of a navigation state, the per-exchange ones taken from the exchange's folder. */
export function screenOf(state: StateDef, org: string = platformTxt.org): ScreenSource | undefined {
  return typeof state.screen === 'string' ? allByKey.get(state.screen) : inOrg(allByKey, state.screen.org, org);
}

/** A per-exchange fragment that a screen includes (the rural detail sub-pages), loaded when first shown. */
export function orgFragment(name: string, org: string = platformTxt.org): ScreenLoader | undefined {
  return inOrg(lazyByKey, name, org);
}

const fragmentComponents = new Map<string, Component>();

/** The same fragment as a component that loads when first shown; one component per fragment for the run. */
export function orgFragmentComponent(name: string, org: string = platformTxt.org): Component | null {
  const load = orgFragment(name, org);
  if (!load) return null;
  const key = `${org}/${name}`;
  let component = fragmentComponents.get(key);
  if (!component) {
    component = defineAsyncComponent(load as () => Promise<Component>);
    fragmentComponents.set(key, component);
  }
  return component;
}
