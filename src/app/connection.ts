import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { PhoneBridge } from '../platform/bridge';
import { retryFailedLoads } from '../controllers/firstLoad';

/** What the shell says about the connection: the phone is offline; a screen's code could not be had. */
export const connection = reactive({ offline: false, screenFailed: false });

/**
 * A screen's own code that could not be fetched: each browser words it its own way, and the
 * build's preloading of a screen's style sheet words it once more.
 */
export function isScreenCodeFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported/i.test(message);
}

export interface ConnectionWatch {
  /** Opens again the screen whose code could not be had (the notice tapped); nothing when none waits. */
  reopen(): void;
  stop(): void;
}

/**
 * Watches the phone's connection and the screens whose code could not be loaded. A tap that led
 * to such a screen is kept, not lost: the screen is opened as soon as the phone says it is back
 * online, or when the person taps the notice; a tap elsewhere in the meantime takes its place.
 * Back online, the open screen also asks again for whatever it could not have.
 */
export function watchConnection(deps: { bridge: Pick<PhoneBridge, 'online' | 'onNetwork'>; router: Router }): ConnectionWatch {
  const { router } = deps;
  connection.offline = !deps.bridge.online();
  let pending: string | null = null;

  const settle = (): void => {
    pending = null;
    connection.screenFailed = false;
  };

  const stopError = router.onError((error, to) => {
    if (!isScreenCodeFailure(error)) return;
    pending = to.fullPath;
    connection.screenFailed = true;
  });
  const stopAfter = router.afterEach((to, _from, failure) => {
    if (!failure && pending !== null) settle();
  });
  const stopBefore = router.beforeEach((to) => {
    if (pending !== null && to.fullPath !== pending) settle();
  });

  function reopen(): void {
    if (pending === null) return;
    void router.push(pending).catch(() => undefined);
  }

  const stopNetwork = deps.bridge.onNetwork((online) => {
    connection.offline = !online;
    if (!online) return;
    reopen();
    retryFailedLoads();
  });

  return {
    reopen,
    stop() {
      stopError();
      stopAfter();
      stopBefore();
      stopNetwork();
    },
  };
}
