import type { Router } from 'vue-router';
import type { Dialogs } from './dialogs';
import type { Layers } from './layers';
import type { PhoneBridge } from '../platform/bridge';
import { backKeyCtrl, isTabRoot } from './backKey';
import { linkAddress, type LinkOrigin } from './appLinks';
import { goBack } from './navBack';

export interface PhoneKeysDeps {
  bridge: PhoneBridge;
  router: Router;
  layers: Layers;
  dialogs: Dialogs;
  origin: LinkOrigin;
  now?: () => number;
}

/**
 * Binds the phone's back key and the links that open the app. A link takes the person to its
 * screen as a new step of the history, over whatever was open. Returns the unbinding.
 */
export function bindPhoneKeys(deps: PhoneKeysDeps): () => void {
  const { bridge, router, layers } = deps;
  const key = backKeyCtrl({
    layers,
    onTabRoot: () => isTabRoot(router.currentRoute.value),
    back: () => goBack(router),
    toast: (message, duration) => deps.dialogs.toast(message, duration),
    exitApp: () => void bridge.exitApp().catch(() => undefined),
    now: deps.now ?? Date.now,
  });
  const offBack = bridge.onBackKey(() => void key.press());
  const offLinks = bridge.onAppLink((url) => {
    const to = linkAddress(url, deps.origin);
    if (to === null) return;
    while (layers.closeTop()) {
      /* the pop-ups of the screen being left go with it */
    }
    void router.push(to).catch(() => undefined);
  });
  return () => {
    offBack();
    offLinks();
  };
}
