import { screenOf } from './screenFiles';
import { stateByName, type StateName } from './screenMap';
import { warmPollWorker } from '../services/SquadService';
import { fetchLoaders } from './loaderSlot';

/**
 * The screens a person can reach next from a screen, in the order they are most often opened. Their
 * code is fetched once the browser is idle after the screen has come, so that opening one of them
 * waits for its replies alone.
 */
const NEXT: Partial<Record<StateName, readonly StateName[]>> = {
  'tabs.index': ['proUtrgDetail', 'tabs.proUtrg', 'tabs.user', 'infoDetail', 'myNews', 'search', 'proUtrmDetail', 'tabs.fundAccountFlows', 'billBails', 'tabs.bidnew'],
  'tabs.proUtrg': ['proUtrgDetail', 'proUtrmDetail', 'search'],
  'tabs.user': ['billBails', 'tabs.fundAccountFlows', 'myNews', 'buyPros', 'buyProOks', 'tabs.bidnew', 'cuInfo'],
  proUtrgDetail: ['proApply', 'consult', 'login'],
  proUtrmDetail: ['proApply', 'consult', 'login'],
  buyProOks: ['tabs.bidnew', 'tabs.baojiaqi'],
};

const IDLE_AFTER_MS = 1000;
const fetched = new Set<StateName>();

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), IDLE_AFTER_MS);
}

/** Fetches, when the browser is idle, the code of the screens reachable from `name`. */
export function fetchWhenIdle(name: StateName): void {
  const next = (NEXT[name] ?? []).filter((n) => !fetched.has(n));
  if (next.length === 0) return;
  whenIdle(() => {
    void fetchLoaders();
    // The next screen's first reads go through the poll worker once it runs, off the page's thread.
    warmPollWorker();
    for (const n of next) {
      if (fetched.has(n)) continue;
      const state = stateByName(n);
      const source = state && screenOf(state);
      if (typeof source !== 'function') continue;
      fetched.add(n);
      // A file that cannot be had now is fetched again when the screen is opened.
      void (source as () => Promise<unknown>)().catch(() => fetched.delete(n));
    }
  });
}
