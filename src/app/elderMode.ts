import { elderModeCtrl, type ElderModeCtrl } from '../controllers/account/elderModeCtrl';
import { appStore } from '../config/storage';
import { dialogs } from './dialogs';

/** The class on the root element that switches the design's sizes to the large-text ones. */
export const ELDER_CLASS = 'elder-mode';

let made: ElderModeCtrl | null = null;

/** The app's one large-text switch, set up on first use from the stored choice. */
export function elderMode(): ElderModeCtrl {
  made ??= elderModeCtrl({
    store: appStore(),
    dialogs: dialogs(),
    apply: (on) => document.documentElement.classList.toggle(ELDER_CLASS, on),
  });
  return made;
}
