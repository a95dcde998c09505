import type { Db } from '../db.js';

/**
 * The bidding area's reads and writes of its tables: the items, their quotes, and the levels the
 * exchange gave an item's bidders. The engine asks these by name and holds no SQL.
 */

export interface ItemRow {
  item_id: string;
  /** The listed project the item belongs to. */
  pro_id: string;
  item_name: string;
  price_unit: string;
  bid_mode: string;
  decimal_count: number;
  first_value: string;
  increment_value: string;
  increment_group: string;
  direction: string;
  holdvalue: string;
  hold_notice_time: number;
  v_flag: string;
  fall_limit_time: number;
  fall_decrement: string;
  allow_first_value: string;
  if_right: string;
  oncevalue: string;
  allow_update_times: number;
  item_num: number;
  free_ms: number;
  timed_ms: number;
  add_ms: number;
  prio_ms: number;
  result_ms: number;
  status: string;
  open_at: number;
  period_end: number | null;
  started_at: number | null;
  first_bid_at: number | null;
  paused_rest: number | null;
  paused_from: string | null;
  raised: number;
  prio_decision: string | null;
  final_value: string | null;
  sim: number;
}

export interface QuoteRow {
  id: number;
  item_id: string;
  seq: number;
  user_id: number | null;
  user_name: string;
  bid_value: string;
  bid_num: number;
  kind: string;
  bid_time: number;
  update_times: number;
}

export interface NewQuote {
  itemId: string;
  userId: number | null;
  userName: string;
  price: string;
  bidNum: number;
  kind: string;
  at: number;
  updateTimes: number;
}

/** A finished item as the list of past items shows it. */
export interface FinishedItem {
  itemId: string;
  itemName: string;
  itemStatus: string;
  lastValue: string | null;
  priceUnit: string;
}

/** The level the exchange gives a holder of the priority right. */
export const HOLDER_LEVEL = 9;

export function bidStore(db: Db) {
  return {
    item: (itemId: string) => db.prepare('SELECT * FROM bid_items WHERE item_id = ?').get(itemId) as ItemRow | undefined,
    /** Writes the named fields of an item's row. Column names come from the row type, never from a request. */
    updateItem(itemId: string, fields: Partial<ItemRow>): void {
      const names = Object.keys(fields);
      if (names.length === 0) return;
      db.prepare(`UPDATE bid_items SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE item_id = @item_id`).run({ ...fields, item_id: itemId });
    },
    /** The items of the given projects. */
    itemsOf: (proIds: readonly string[]) =>
      proIds.length === 0
        ? []
        : (db.prepare(`SELECT item_id FROM bid_items WHERE pro_id IN (${proIds.map(() => '?').join(', ')}) ORDER BY item_id`).all(...proIds) as { item_id: string }[]).map((r) => r.item_id),
    /** The items the simulated bidders quote on. */
    livelyItems: () => (db.prepare('SELECT item_id FROM bid_items WHERE sim = 1').all() as { item_id: string }[]).map((r) => r.item_id),
    finishedItems: () =>
      db
        .prepare("SELECT item_id AS itemId, item_name AS itemName, status AS itemStatus, final_value AS lastValue, price_unit AS priceUnit FROM bid_items WHERE status = '9' ORDER BY item_id LIMIT 50")
        .all() as FinishedItem[],

    /** An item's quotes in the order they came. */
    quotes: (itemId: string) => db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq').all(itemId) as QuoteRow[],
    /** Quotes newest first, at most `limit` of them. */
    latestQuotes: (itemId: string, limit: number) => db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq DESC LIMIT ?').all(itemId, limit) as QuoteRow[],
    lastQuote: (itemId: string) => db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq DESC LIMIT 1').get(itemId) as QuoteRow | undefined,
    firstQuote: (itemId: string) => db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq LIMIT 1').get(itemId) as QuoteRow | undefined,
    /** The user's latest quote on the item. */
    quoteOf: (itemId: string, userId: number) =>
      db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? AND user_id = ? ORDER BY seq DESC LIMIT 1').get(itemId, userId) as QuoteRow | undefined,
    quoteCount: (itemId: string) => (db.prepare('SELECT COUNT(*) AS n FROM bid_quotes WHERE item_id = ?').get(itemId) as { n: number }).n,
    /** When the item was last quoted on; null before its first quote. */
    lastQuoteTime: (itemId: string) => (db.prepare('SELECT MAX(bid_time) AS t FROM bid_quotes WHERE item_id = ?').get(itemId) as { t: number | null }).t,
    /** Stores a quote under the item's next number, and gives that number. */
    addQuote(quote: NewQuote): number {
      const next = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM bid_quotes WHERE item_id = ?').get(quote.itemId) as { seq: number }).seq;
      db.prepare('INSERT INTO bid_quotes (item_id, seq, user_id, user_name, bid_value, bid_num, kind, bid_time, update_times) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        quote.itemId, next, quote.userId, quote.userName, quote.price, quote.bidNum, quote.kind, quote.at, quote.updateTimes);
      return next;
    },
    /** A sealed bid changed by its bidder: its price, its shares, its time, and one more change counted. */
    changeQuote(id: number, price: string, bidNum: number, at: number): void {
      db.prepare('UPDATE bid_quotes SET bid_value = ?, bid_num = ?, bid_time = ?, update_times = update_times + 1 WHERE id = ?').run(price, bidNum, at, id);
    },
    /** Every quote of the item `ms` earlier (the item's clock moved on). */
    moveQuotesBack(itemId: string, ms: number): void {
      db.prepare('UPDATE bid_quotes SET bid_time = bid_time - ? WHERE item_id = ?').run(ms, itemId);
    },

    /** The level the exchange gave the user on the item; 0 where it gave none. */
    levelOf: (itemId: string, userId: number) =>
      (db.prepare('SELECT level FROM bid_bidders WHERE item_id = ? AND user_id = ?').get(itemId, userId) as { level: number } | undefined)?.level ?? 0,
    /** The users that hold the priority right on the item. */
    holders: (itemId: string) =>
      (db.prepare('SELECT user_id FROM bid_bidders WHERE item_id = ? AND level = ?').all(itemId, HOLDER_LEVEL) as { user_id: number }[]).map((h) => h.user_id),
  };
}

export type BidStore = ReturnType<typeof bidStore>;
