/*
 * The one helper behind every button that sends something: one tap is one request, a request that
 * never answers does not lock its button for good, and a reply that comes after the screen was
 * left is applied to nothing.
 */

import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

export type ActionState = 'idle' | 'loading' | 'done';

/** How long a tap waits for its answer before the button can be used again. */
export const ACTION_PATIENCE_MS = 15000;

export type Outcome<T> =
  | { status: 'ok'; value: T }
  /** The work threw or its request failed in transport. */
  | { status: 'failed'; error: unknown }
  /** No answer within the patience: the request was aborted and its result is not known. */
  | { status: 'timeout' }
  /** An earlier run is still under way; nothing was sent. */
  | { status: 'busy' }
  /** The screen was left before the answer came; nothing should be shown. */
  | { status: 'gone' };

/**
 * Whether a write may or may not have reached the exchange: it failed on the way or went
 * unanswered. The person is told so and decides; such a write is never sent again by itself.
 */
export function unconfirmed<T>(outcome: Outcome<T>): outcome is { status: 'failed'; error: unknown } | { status: 'timeout' } {
  return outcome.status === 'failed' || outcome.status === 'timeout';
}

export interface ActionTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: ActionTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ActionOptions {
  patienceMs?: number;
  timers?: ActionTimers;
  /** A state to drive instead of a new one (several buttons sharing one lock). */
  state?: Ref<ActionState>;
}

export interface Action {
  state: Ref<ActionState>;
  run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<Outcome<T>>;
}

/**
 * Made inside a screen's effect scope, the action notices when the screen is left. A request
 * still under way then is not cancelled (the exchange may already have acted on it); its answer
 * is reported as 'gone'.
 */
export function createAction(options: ActionOptions = {}): Action {
  const state = options.state ?? ref<ActionState>('idle');
  const timers = options.timers ?? globalTimers;
  const patienceMs = options.patienceMs ?? ACTION_PATIENCE_MS;
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  async function run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<Outcome<T>> {
    if (gone) return { status: 'gone' };
    if (state.value === 'loading') return { status: 'busy' };
    state.value = 'loading';
    const controller = new AbortController();
    let timer: unknown;
    const patience = new Promise<Outcome<T>>((resolve) => {
      timer = timers.setTimeout(() => resolve({ status: 'timeout' }), patienceMs);
    });
    try {
      const answer = work(controller.signal).then((value): Outcome<T> => ({ status: 'ok', value }));
      const outcome = await Promise.race([answer, patience]);
      if (outcome.status === 'timeout') {
        controller.abort();
        answer.catch(() => undefined);
      }
      return gone ? { status: 'gone' } : outcome;
    } catch (error) {
      return gone ? { status: 'gone' } : { status: 'failed', error };
    } finally {
      timers.clearTimeout(timer);
      state.value = 'done';
    }
  }

  return { state, run };
}
