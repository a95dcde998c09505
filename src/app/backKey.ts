import type { RouteLocationNormalizedLoaded } from 'vue-router';
import type { Layers } from './layers';
import { tabDefs } from './tabsDef';

/** How long after the hint a second press leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出';

export type BackOutcome = 'closed' | 'back' | 'hint' | 'exit';

export interface BackKeyDeps {
  /** The pop-ups open over the screen. */
  layers: Pick<Layers, 'closeTop'>;
  /** Whether the screen on show is the root of one of the tabs. */
  onTabRoot(): boolean;
  /** One step back in the history. */
  back(): void;
  toast(message: string, duration: number): void;
  exitApp(): void;
  now(): number;
}

/**
 * The phone's back key. A pop-up open over the screen is closed first; an inner screen steps back
 * in the history; on a tab's root the first press says how to leave, and a second press within
 * two seconds leaves the app.
 */
export function backKeyCtrl(deps: BackKeyDeps): { press(): BackOutcome } {
  let hintAt: number | null = null;
  return {
    press() {
      if (deps.layers.closeTop()) {
        hintAt = null;
        return 'closed';
      }
      if (!deps.onTabRoot()) {
        hintAt = null;
        deps.back();
        return 'back';
      }
      const now = deps.now();
      if (hintAt !== null && now - hintAt <= EXIT_WINDOW_MS) {
        hintAt = null;
        deps.exitApp();
        return 'exit';
      }
      hintAt = now;
      deps.toast(EXIT_HINT, EXIT_WINDOW_MS);
      return 'hint';
    },
  };
}

/**
 * A tab's root: the screen a tab opens (the news tab's column included), or one of the project
 * lists that the project tab opens on, which show no back arrow either.
 */
export function isTabRoot(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'meta'>): boolean {
  return Boolean(route.meta.tabRoot) || tabDefs.some((t) => t.to === route.path);
}
