/*
 * Pieces both bidding screens share: reading untrusted reply fields, keeping quote rows stable
 * between polls, the one-tap action lock and the ordered application of state replies.
 */

import type { Ref } from 'vue';

/**
 * Quote rows drawn at first: the latest ones, which is what a bidder follows. Every row drawn is
 * redrawn on each new quote, since they all move down one place; earlier quotes are added in
 * larger steps when the bidder asks for them.
 */
export const LIST_FIRST = 10;
export const LIST_MORE = 30;

/** How long a tap waits for an answer before its button can be used again. */
export const ACTION_PATIENCE_MS = 15000;

export type ActionState = 'idle' | 'loading' | 'done';

/**
 * Runs one action at a time: a tap while an action is under way does nothing, so one tap is one
 * request. A failed request shows nothing; the state says "done" afterwards either way.
 */
export function actionLock(state: Ref<ActionState>) {
  return async function locked(work: () => Promise<void>): Promise<void> {
    if (state.value === 'loading') return;
    state.value = 'loading';
    try {
      await work();
    } catch {
      // A failed request shows nothing.
    } finally {
      state.value = 'done';
    }
  };
}

export { isRecord, num, records, text } from '../../common/reply';

/**
 * Builds the rows of a quote list, reusing the row object of every quote that was already on
 * screen, so that a poll of hundreds of quotes touches only the new ones.
 */
export function rowKeeper<Row extends { key: string }>(build: (quote: Record<string, unknown>, key: string) => Row, keyOf: (quote: Record<string, unknown>) => string) {
  let kept = new Map<string, Row>();
  return {
    rows(quotes: Record<string, unknown>[]): Row[] {
      const next = new Map<string, Row>();
      const seen = new Map<string, number>();
      const out: Row[] = [];
      for (const quote of quotes) {
        const base = keyOf(quote);
        const n = seen.get(base) ?? 0;
        seen.set(base, n + 1);
        const key = n === 0 ? base : `${base}#${n}`;
        const row = kept.get(key) ?? Object.freeze(build(quote, key));
        next.set(key, row);
        out.push(row);
      }
      kept = next;
      return out;
    },
    clear(): void {
      kept = new Map();
    },
  };
}

/**
 * Numbers the state requests in the order they are sent and lets a reply through only when it is
 * newer than the one on screen: a slow reply overtaken by a later one is dropped.
 */
export function replyOrder() {
  let sent = 0;
  let shown = 0;
  return {
    next(): number {
      sent += 1;
      return sent;
    },
    accept(seq: number): boolean {
      if (seq <= shown) return false;
      shown = seq;
      return true;
    },
  };
}

/** Waits for a promise, but gives up after `ms`: a request that never answers must not lock a button for good. */
export function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
