/*
 * Pieces both bidding screens share: what they are built with, the sizes of the quote list, and
 * rows kept stable between polls.
 */

import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import type { PhoneBridge } from '../../platform/bridge';

/** What a bidding screen is built with: its bidding requests, the store, the pop-ups and the phone. */
export interface HallDeps<Service> {
  bidService: Service;
  store: KeyValueStore;
  dialogs: Dialogs;
  bridge: Pick<PhoneBridge, 'onWake' | 'vibrate'>;
}

/**
 * Quote rows drawn at first: the latest ones, which is what a bidder follows. Every row drawn is
 * redrawn on each new quote, since they all move down one place; earlier quotes are added in
 * larger steps when the bidder asks for them.
 */
export const LIST_FIRST = 10;
export const LIST_MORE = 30;

/**
 * Builds the rows of a quote list, reusing the row object of every quote that was already on
 * screen, so that a poll of hundreds of quotes touches only the new ones. A poll that brings the
 * same quotes gets the same list back, which leaves the list on screen as it is.
 */
export function rowKeeper<Row extends { key: string }>(build: (quote: Record<string, unknown>, key: string) => Row, keyOf: (quote: Record<string, unknown>) => string) {
  let kept = new Map<string, Row>();
  let last: Row[] = [];
  const same = (a: Row[], b: Row[]) => a.length === b.length && a.every((row, i) => row === b[i]);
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
      if (!same(out, last)) last = out;
      return last;
    },
    clear(): void {
      kept = new Map();
      last = [];
    },
  };
}
