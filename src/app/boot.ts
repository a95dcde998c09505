// Sets up the app: the bridge to the phone, the start-up controller, the router and the shell.
import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import AppShell from './AppShell.vue';
import { createAppRouter } from './router';
import { MainCtrl, realTimers } from './MainCtrl';
import { platformTxt } from '../config/settings';
import { rootState } from './rootState';
import { appStore } from '../config/storage';
import { dialogs } from './dialogs';
import { checkForUpdate } from './updateCheck';
import { outsideLinks } from './outsideLinks';
import { initBridge, phone } from '../platform';
import { loginService } from '../services/loginService';
import { UpdateService } from '../services/UpdateService';

const router = createAppRouter();
outsideLinks(document, (url) => phone().openExternal(url));

void initBridge().then((bridge) => {
  const main = MainCtrl({
    platformTxt,
    rootState,
    store: appStore(),
    bridge,
    loginService,
    dialogs: dialogs(),
    timers: realTimers,
    checkUpdate: () => checkForUpdate({ bridge: phone(), updateService: UpdateService, dialogs: dialogs() }),
  });
  createApp({ render: () => h(AppShell, { main }) })
    .use(router)
    .mount('#app');
});
