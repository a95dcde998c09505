import type { Router } from 'vue-router';
import { HOME_ADDRESS } from './homeAddress';

/**
 * One step back in the history, as the top bar's arrow and the phone's back key take it. A screen
 * that opened the app (a link, a reload) has nothing behind it: the step leads to the home tab.
 */
export function goBack(router: Router, history: { state: unknown } = window.history): void {
  const previous = (history.state as { back?: string | null } | null)?.back;
  if (previous) router.back();
  else void router.replace(HOME_ADDRESS);
}
