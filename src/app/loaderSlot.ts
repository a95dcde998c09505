import { dropAhead } from '../services/SquadService';
import type { StateName } from './screenMap';

type LoadAhead = (name: StateName, param: (key: string) => string, loggedIn: boolean) => void;

/** A start away from the home tab: its address, and whether a person counts as logged in at start. */
export interface Start {
  hash: string;
  loggedIn: boolean;
}

let loadAhead: LoadAhead | null = null;
let asked: Promise<void> | null = null;
/** The latest move made while the loaders were on their way; sent for once they come, if no later move came first. */
let waiting: { name: StateName; param: (key: string) => string; loggedIn: boolean } | null = null;

/**
 * Fetches the screens' loaders, a small file of their own. A start on any screen but the home tab
 * asks for it at once, beside the start-up code, and names its address: the screen's first reads
 * leave as soon as the file has come, while the start-up code is still coming or running. The home
 * tab has its own warm start and leaves the file to the browser's idle time, so that its first
 * screen carries none of it.
 */
export function fetchLoaders(start?: Start): Promise<void> {
  asked ??= import('./screenLoaders').then(
    (m) => {
      loadAhead = m.loadAhead;
      if (start) m.startAhead(start.hash, start.loggedIn);
      const move = waiting;
      waiting = null;
      if (move) loadAhead(move.name, move.param, move.loggedIn);
    },
    () => {
      // Asked again on the next occasion: a file that failed to come is no reason to stop.
      asked = null;
      waiting = null;
    },
  );
  return asked;
}

/**
 * Sends the first reads of the screen a person is moving to. While the loaders are on their way
 * (a start away from the home tab asks for them beside the start-up code, which often runs
 * first), they are sent as soon as the file comes; when it is not asked for, the screen asks for
 * itself. Either way nothing sent for an earlier move is handed on.
 */
export function runLoader(name: StateName, param: (key: string) => string, loggedIn: boolean): void {
  if (loadAhead) {
    loadAhead(name, param, loggedIn);
    return;
  }
  dropAhead();
  waiting = asked ? { name, param, loggedIn } : null;
}
