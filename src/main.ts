import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import AppShell from './app/AppShell.vue';
import { createAppRouter } from './app/router';
import { MainCtrl, realTimers } from './app/MainCtrl';
import { platformTxt } from './app/settings';
import { rootState } from './app/rootState';
import { appStore } from './app/storage';
import { dialogs } from './app/dialogs';
import { checkForUpdate } from './app/updateCheck';
import { initBridge, phone } from './platform';
import { loginService } from './services/loginService';
import { UpdateService } from './services/UpdateService';

// Unexpected rejections (a lost connection no caller waits on) must not reach the console as errors.
window.addEventListener('unhandledrejection', (event) => event.preventDefault());

const router = createAppRouter();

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
