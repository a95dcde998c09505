import { useRouter } from 'vue-router';
import { goState } from '../router';
import { useStateParams } from '../stateParams';
import { rootState } from '../rootState';
import { dialogs } from '../dialogs';
import { appStore } from '../../config/storage';
import { platformTxt } from '../../config/settings';
import { phone } from '../../platform';
import type { Go } from '../../controllers/nav';
import type { StateName } from '../screenMap';

/**
 * What the factories of the screens hand their controllers: the shared state, the store, the
 * pop-ups, the bridge, and navigation bound to the router of the screen on show. Called in a
 * screen's setup, where the router and the state's parameters are known.
 */
export function useScreen() {
  const router = useRouter();
  const params = useStateParams();
  const go: Go = (name, p, replace) => void goState(router, name, p, replace);
  return {
    rootState,
    store: appStore(),
    dialogs: dialogs(),
    bridge: phone(),
    platformTxt,
    go,
    /** A parameter of the state on screen, as text. */
    param: (key: string): string => String(params[key] ?? ''),
    /** Back to the screen before; to `fallback`, where given, when the app was opened on this one. */
    back(fallback?: StateName): void {
      if (!fallback || (window.history.state as { back?: string | null } | null)?.back) router.back();
      else go(fallback, {}, true);
    },
  };
}

export type Screen = ReturnType<typeof useScreen>;
