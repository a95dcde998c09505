// Sets up the app: the bridge to the phone, the start-up controller, the router and the shell.
import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import './sizes.css';
import './focus.css';
import AppShell from './AppShell.vue';
import { createAppRouter } from './router';
import { MainCtrl, realTimers } from './MainCtrl';
import { appLinkHost, appLinkScheme, platformTxt, statusBarColour } from '../config/settings';
import { rootState } from './rootState';
import { appStore } from '../config/storage';
import { dialogs } from './dialogs';
import { checkForUpdate } from './updateCheck';
import { outsideLinks } from './outsideLinks';
import { initBridge, phone } from '../platform';
import { loginService } from '../services/loginService';
import { UpdateService } from '../services/UpdateService';
import { layers } from './layers';
import { bindPhoneKeys } from './phoneKeys';
import { watchConnection } from './connection';
import { keyActivation } from './keyActivation';
import { elderMode } from './elderMode';
import { holdFocus } from './focusHold';
import { keyChoices } from './keyChoices';
import { afterPaint } from './afterPaint';

// The stored text size is on the page before the first screen is drawn.
const elder = elderMode();
const router = createAppRouter();
holdFocus(document, layers);
keyChoices(document);
outsideLinks(document, (url) => phone().openExternal(url));
keyActivation(document);

// Settles once the first screen is on the glass (or could not be had, or is long in coming): what
// waits for it sends its requests after the screen rather than ahead of it.
const FIRST_SCREEN_PATIENCE_MS = 3000;
const firstScreen = new Promise<void>((shown) => {
  setTimeout(shown, FIRST_SCREEN_PATIENCE_MS);
  void router.isReady().then(
    () => afterPaint(shown),
    () => shown(),
  );
});

void initBridge().then((bridge) => {
  const main = MainCtrl({
    platformTxt,
    statusBarColour,
    rootState,
    store: appStore(),
    bridge,
    loginService,
    dialogs: dialogs(),
    timers: realTimers,
    checkUpdate: () => checkForUpdate({ bridge: phone(), updateService: UpdateService, dialogs: dialogs() }),
    firstScreen,
  });
  bindPhoneKeys({ bridge, router, layers, dialogs: dialogs(), origin: { host: appLinkHost, scheme: appLinkScheme } });
  const network = watchConnection({ bridge, router });
  createApp({ render: () => h(AppShell, { main, reopen: network.reopen }) })
    .use(router)
    .mount('#app');
  // The splash goes once the first screen is there to take its place.
  void router
    .isReady()
    .then(() => bridge.hideSplash())
    .then(() => elder.offer())
    .catch(() => undefined);
});
