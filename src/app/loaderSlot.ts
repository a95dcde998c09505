import { dropAhead } from '../services/SquadService';
import type { StateName } from './screenMap';

type LoadAhead = (name: StateName, param: (key: string) => string) => void;

let loadAhead: LoadAhead | null = null;
let asked: Promise<void> | null = null;

/**
 * Fetches the screens' loaders, a small file of their own. A start on any screen but the home tab
 * asks for it at once, beside the start-up code; the home tab has its own warm start and leaves
 * it to the browser's idle time, so that its first screen carries none of it.
 */
export function fetchLoaders(): Promise<void> {
  asked ??= import('./screenLoaders').then(
    (m) => {
      loadAhead = m.loadAhead;
    },
    () => {
      // Asked again on the next occasion: a file that failed to come is no reason to stop.
      asked = null;
    },
  );
  return asked;
}

/**
 * Sends the first reads of the screen a person is moving to, once the loaders are there; before
 * that the screen asks for itself. Either way nothing sent for an earlier move is handed on.
 */
export function runLoader(name: StateName, param: (key: string) => string): void {
  if (loadAhead) loadAhead(name, param);
  else dropAhead();
}
