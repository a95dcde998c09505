import Big from 'big.js';
import type { Db } from '../db.js';
import { bidModeOf, maskName, stepAt, toBig } from '../../src/common/bidding.js';
import type { BidQuote, BidState, OldBidQuote, OldBidState } from '../../src/records/bidding.js';
import { signUpStanding } from '../trading/store.js';

/*
 * The sandbox's bidding engine. Each item moves through its periods on the server clock:
 *   A (not started) -> B (free quote) -> C (timed quote) -> [D add-price] -> [E priority] -> Z -> 9
 * Periods are advanced lazily: every request about an item first brings it up to "now", inside
 * the same transaction as whatever the request then does, so a quote is always judged against the
 * period and the price that hold at the moment it is stored.
 */

export const LIVE = new Set(['B', 'C']);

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

export interface BidderRow {
  item_id: string;
  user_id: number;
  paid: number;
  level: number;
}

export interface Actor {
  /** Null for the simulated bidders of the sandbox. */
  userId: number | null;
  userName: string;
}

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bid_items (
      item_id TEXT PRIMARY KEY,
      pro_id TEXT NOT NULL DEFAULT '',
      item_name TEXT NOT NULL,
      price_unit TEXT NOT NULL DEFAULT '元',
      bid_mode TEXT NOT NULL,
      decimal_count INTEGER NOT NULL DEFAULT 2,
      first_value TEXT NOT NULL,
      increment_value TEXT NOT NULL,
      increment_group TEXT NOT NULL DEFAULT '',
      direction TEXT NOT NULL DEFAULT '',
      holdvalue TEXT NOT NULL DEFAULT '0',
      hold_notice_time INTEGER NOT NULL DEFAULT 300,
      v_flag TEXT NOT NULL DEFAULT 'F',
      fall_limit_time INTEGER NOT NULL DEFAULT 0,
      fall_decrement TEXT NOT NULL DEFAULT '0',
      allow_first_value TEXT NOT NULL DEFAULT 'T',
      if_right TEXT NOT NULL DEFAULT 'F',
      oncevalue TEXT NOT NULL DEFAULT '0',
      allow_update_times INTEGER NOT NULL DEFAULT 0,
      item_num INTEGER NOT NULL DEFAULT 1,
      free_ms INTEGER NOT NULL,
      timed_ms INTEGER NOT NULL,
      add_ms INTEGER NOT NULL DEFAULT 0,
      prio_ms INTEGER NOT NULL DEFAULT 0,
      result_ms INTEGER NOT NULL DEFAULT 10000,
      status TEXT NOT NULL,
      open_at INTEGER NOT NULL,
      period_end INTEGER,
      started_at INTEGER,
      first_bid_at INTEGER,
      paused_rest INTEGER,
      paused_from TEXT,
      raised INTEGER NOT NULL DEFAULT 0,
      prio_decision TEXT,
      final_value TEXT,
      sim INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS bid_bidders (
      item_id TEXT NOT NULL REFERENCES bid_items(item_id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      paid INTEGER NOT NULL DEFAULT 0,
      level INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (item_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS bid_quotes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      item_id TEXT NOT NULL REFERENCES bid_items(item_id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      user_id INTEGER,
      user_name TEXT NOT NULL,
      bid_value TEXT NOT NULL,
      bid_num INTEGER NOT NULL DEFAULT 1,
      kind TEXT NOT NULL DEFAULT 'quote',
      bid_time INTEGER NOT NULL,
      update_times INTEGER NOT NULL DEFAULT 0,
      UNIQUE (item_id, seq)
    );
    CREATE INDEX IF NOT EXISTS bid_quotes_item ON bid_quotes (item_id, seq);
  `);
  // A database made before items named their project gets the column; the items are seeded afresh on every start.
  const columns = db.prepare('PRAGMA table_info(bid_items)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'pro_id')) db.exec("ALTER TABLE bid_items ADD COLUMN pro_id TEXT NOT NULL DEFAULT ''");
}

// ---------------------------------------------------------------------------------------------
// Reading

export function getItem(db: Db, itemId: string): ItemRow | undefined {
  return db.prepare('SELECT * FROM bid_items WHERE item_id = ?').get(itemId) as ItemRow | undefined;
}

export function quotesOf(db: Db, itemId: string): QuoteRow[] {
  return db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq').all(itemId) as QuoteRow[];
}

function lastQuote(db: Db, itemId: string): QuoteRow | undefined {
  return db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq DESC LIMIT 1').get(itemId) as QuoteRow | undefined;
}

function quoteCount(db: Db, itemId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM bid_quotes WHERE item_id = ?').get(itemId) as { n: number }).n;
}

/**
 * The user as a bidder of the item: whether they signed up for its project and may quote follows
 * from the trading area's stored sign-up and deposit; the exchange's priority level, where it gave
 * one, from the item's own list.
 */
export function bidderOf(db: Db, itemId: string, userId: number | null): BidderRow | undefined {
  if (userId === null) return undefined;
  const item = db.prepare('SELECT pro_id FROM bid_items WHERE item_id = ?').get(itemId) as { pro_id: string } | undefined;
  const standing = item ? signUpStanding(db, userId, item.pro_id) : 'none';
  if (standing === 'none') return undefined;
  const levels = db.prepare('SELECT level FROM bid_bidders WHERE item_id = ? AND user_id = ?').get(itemId, userId) as { level: number } | undefined;
  return { item_id: itemId, user_id: userId, paid: standing === 'bidder' ? 1 : 0, level: levels?.level ?? 0 };
}

function levelOf(db: Db, itemId: string, userId: number | null): number {
  return bidderOf(db, itemId, userId)?.level ?? 0;
}

function holderOf(db: Db, itemId: string): BidderRow | undefined {
  const holders = db.prepare('SELECT user_id FROM bid_bidders WHERE item_id = ? AND level = 9').all(itemId) as { user_id: number }[];
  return holders.map((h) => bidderOf(db, itemId, h.user_id)).find((b) => b?.paid === 1);
}

// The mode table is the client's own, so that a mode code means the same to both.
const modeOf = (item: ItemRow) => bidModeOf(item.bid_mode);
const isOneTime = (item: ItemRow) => modeOf(item)?.oneTime === true;
const lowestWins = (item: ItemRow) => modeOf(item)?.best === '低';
const withShares = (item: ItemRow) => modeOf(item)?.shares === true;
const descending = (item: ItemRow) => modeOf(item)?.descending === true;
/** Items whose starting price falls on a schedule while nobody has quoted. */
const falls = (item: ItemRow) => descending(item) || (item.bid_mode === '1' && item.v_flag === 'T');

/** The starting price that holds now: V-type and descending items fall every `fall_limit_time` seconds. */
export function currentStart(db: Db, item: ItemRow, now: number): Big {
  const first = new Big(item.first_value);
  if (!falls(item) || item.fall_limit_time <= 0 || item.started_at === null) return first;
  const first_q = db.prepare('SELECT bid_time FROM bid_quotes WHERE item_id = ? ORDER BY seq LIMIT 1').get(item.item_id) as { bid_time: number } | undefined;
  const until = first_q ? first_q.bid_time : item.status === 'B' || item.status === 'C' ? now : (item.period_end ?? now);
  const falls_n = Math.max(0, Math.floor((until - item.started_at) / (item.fall_limit_time * 1000)));
  const drop = new Big(descending(item) ? stepAt(stepRule(item), item.first_value) : item.fall_decrement).times(falls_n);
  const hold = toBig(item.holdvalue);
  const floor = hold && hold.gt(0) ? hold : new Big(descending(item) ? stepAt(stepRule(item), item.first_value) : '0');
  const price = first.minus(drop);
  return price.lt(floor) ? floor : price;
}

function stepRule(item: ItemRow) {
  return { incrementValue: item.increment_value, incrementGroup: item.increment_group, direction: item.direction };
}

/** The best quote so far (visible modes): the latest accepted one, because every accepted quote betters the one before. */
function best(db: Db, item: ItemRow): QuoteRow | undefined {
  if (isOneTime(item) && item.status !== '9') return undefined;
  if (item.status === '9' && isOneTime(item)) {
    const all = quotesOf(db, item.item_id);
    if (all.length === 0) return undefined;
    return all.reduce((a, b) => {
      const c = new Big(a.bid_value).cmp(b.bid_value);
      if (lowestWins(item)) return c <= 0 ? a : b;
      return c >= 0 ? a : b;
    });
  }
  return lastQuote(db, item.item_id);
}

// ---------------------------------------------------------------------------------------------
// The clock

function update(db: Db, item: ItemRow, fields: Partial<ItemRow>): void {
  const names = Object.keys(fields) as (keyof ItemRow)[];
  if (names.length === 0) return;
  // Column names come from the fixed row type above, never from a request.
  const sets = names.map((n) => `${n} = @${n}`).join(', ');
  db.prepare(`UPDATE bid_items SET ${sets} WHERE item_id = @item_id`).run({ ...fields, item_id: item.item_id });
  Object.assign(item, fields);
}

/** The final price: highest (or lowest) quote, the average in mode "8", the share-clearing price in "5"/"6". */
function finalValue(db: Db, item: ItemRow): string | null {
  const quotes = quotesOf(db, item.item_id);
  if (quotes.length === 0) return null;
  const places = item.decimal_count;
  if (modeOf(item)?.result === 'average') {
    const sum = quotes.reduce((s, q) => s.plus(q.bid_value), new Big(0));
    return sum.div(quotes.length).round(places, Big.roundHalfUp).toFixed(places);
  }
  if (withShares(item)) {
    // Each bidder's latest quote counts; shares go to the highest prices until all are allotted.
    const latest = new Map<string, QuoteRow>();
    for (const q of quotes) latest.set(q.user_name, q);
    const ranked = [...latest.values()].sort((a, b) => new Big(b.bid_value).cmp(a.bid_value) || a.seq - b.seq);
    let left = item.item_num;
    let clearing = ranked[0].bid_value;
    for (const q of ranked) {
      if (left <= 0) break;
      clearing = q.bid_value;
      left -= q.bid_num;
    }
    return new Big(clearing).toFixed(places);
  }
  if (item.status === 'E' || item.prio_decision !== null) {
    const last = lastQuote(db, item.item_id);
    return last ? last.bid_value : null;
  }
  const top = quotes.reduce((a, b) => {
    const c = new Big(a.bid_value).cmp(b.bid_value);
    if (lowestWins(item)) return c <= 0 ? a : b;
    return c >= 0 ? a : b;
  });
  return top.bid_value;
}

function enter(db: Db, item: ItemRow, status: string, at: number): void {
  const has = quoteCount(db, item.item_id) > 0;
  switch (status) {
    case 'B':
      update(db, item, { status, started_at: at, period_end: at + item.free_ms });
      return;
    case 'C':
      update(db, item, { status, first_bid_at: at, period_end: at + item.timed_ms });
      return;
    case 'D':
      update(db, item, { status, period_end: at + item.add_ms, raised: 0 });
      return;
    case 'E':
      update(db, item, { status, period_end: at + item.prio_ms, prio_decision: null });
      return;
    case 'Z':
      update(db, item, { status, period_end: at + item.result_ms });
      return;
    case '9':
      update(db, item, { status, period_end: null, final_value: has ? finalValue(db, { ...item, status: '9' }) : null });
      return;
    default:
      update(db, item, { status, period_end: null });
  }
}

/** The period that follows `status` when it runs out. */
function nextStatus(db: Db, item: ItemRow, status: string): string {
  const stepped = modeOf(item)?.stepped === true;
  const has = quoteCount(db, item.item_id) > 0;
  const withHolder = () => {
    const holder = holderOf(db, item.item_id);
    const top = lastQuote(db, item.item_id);
    return stepped && item.prio_ms > 0 && has && holder !== undefined && top?.user_id !== holder.user_id;
  };
  switch (status) {
    case 'A':
      return 'B';
    case 'B':
      return 'C';
    case 'C':
      if (stepped && item.add_ms > 0 && has) return 'D';
      return withHolder() ? 'E' : 'Z';
    case 'D':
      return withHolder() ? 'E' : 'Z';
    case 'E':
      return 'Z';
    case 'Z':
      return '9';
    default:
      return status;
  }
}

/** Brings an item up to `now`: every period whose end has passed gives way to the next. */
export function advance(db: Db, item: ItemRow, now: number): ItemRow {
  for (let guard = 0; guard < 10 && item.period_end !== null && item.period_end <= now; guard++) {
    if (item.status === 'A' && item.period_end !== item.open_at) update(db, item, { open_at: item.period_end });
    enter(db, item, nextStatus(db, item, item.status), item.period_end);
  }
  return item;
}

export function loadLive(db: Db, itemId: string, now: number): ItemRow | undefined {
  const item = getItem(db, itemId);
  return item ? advance(db, item, now) : undefined;
}

/** Test control and seeding: puts an item into a period with `spareMs` left in it. */
export function setPeriod(db: Db, item: ItemRow, status: string, now: number, spareMs?: number): void {
  if (status === '3') {
    const rest = item.period_end === null ? null : Math.max(0, item.period_end - now);
    update(db, item, { paused_from: item.status, paused_rest: rest, status: '3', period_end: null });
    return;
  }
  if (item.status === '3' && status === 'resume') {
    const back = item.paused_from ?? 'B';
    update(db, item, { status: back, period_end: item.paused_rest === null ? null : now + item.paused_rest, paused_from: null, paused_rest: null });
    return;
  }
  enter(db, item, status, now);
  if (item.first_bid_at === null && status !== 'B') update(db, item, { first_bid_at: now });
  if (status === 'A') update(db, item, { open_at: now + (spareMs ?? item.free_ms), period_end: now + (spareMs ?? item.free_ms) });
  else if (spareMs !== undefined && item.period_end !== null) update(db, item, { period_end: now + spareMs });
}

/** Test control: the item lives `ms` further on (its schedule moves back by that much). */
export function moveItemClock(db: Db, item: ItemRow, ms: number, now: number): void {
  const shift = (v: number | null) => (v === null ? null : v - ms);
  update(db, item, {
    open_at: item.open_at - ms,
    period_end: shift(item.period_end),
    started_at: shift(item.started_at),
    first_bid_at: shift(item.first_bid_at),
  });
  db.prepare('UPDATE bid_quotes SET bid_time = bid_time - ? WHERE item_id = ?').run(ms, item.item_id);
  advance(db, item, now);
}

// ---------------------------------------------------------------------------------------------
// Quotes

export type Outcome = { ok: true; seq: number; price: string } | { ok: false; msg: string };

const refuse = (msg: string): Outcome => ({ ok: false, msg });

/** Price text from the request: a plain decimal with at most the item's decimal places. */
function parsePrice(item: ItemRow, raw: string | undefined): Big | string {
  const text = (raw ?? '').trim();
  if (!text) return '请输入报价金额';
  if (text.length > 24 || !/^\d+(\.\d+)?$/.test(text)) return '报价金额格式不正确';
  const [, fraction = ''] = text.split('.');
  if (fraction.length > Math.max(item.decimal_count, 6)) return `报价金额最多保留${item.decimal_count}位小数`;
  const price = new Big(text);
  if (price.lte(0)) return '报价金额必须大于0';
  return price;
}

function insertQuote(db: Db, item: ItemRow, actor: Actor, price: string, bidNum: number, kind: string, now: number, updateTimes = 0): number {
  const next = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM bid_quotes WHERE item_id = ?').get(item.item_id) as { seq: number }).seq;
  db.prepare(
    'INSERT INTO bid_quotes (item_id, seq, user_id, user_name, bid_value, bid_num, kind, bid_time, update_times) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(item.item_id, next, actor.userId, actor.userName, price, bidNum, kind, now, updateTimes);
  return next;
}

function money(item: ItemRow, b: Big): string {
  return b.toFixed(item.decimal_count);
}

function mayBid(db: Db, item: ItemRow, actor: Actor): string | null {
  if (actor.userId === null) return null;
  const bidder = bidderOf(db, item.item_id, actor.userId);
  if (!bidder) return '您未报名参加该标的的竞价';
  if (!bidder.paid) return '您尚未交纳保证金，不能报价';
  return null;
}

function periodRefusal(item: ItemRow): string {
  switch (item.status) {
    case 'A':
      return '竞价尚未开始，不能报价';
    case '3':
      return '竞价暂停中，不能报价';
    case 'D':
      return '当前为加价期，只有最高报价人可以加价';
    case 'E':
      return '当前为行权期，不能报价';
    case 'Z':
    case '9':
      return '竞价已结束，不能报价';
    default:
      return '当前不在报价时间内';
  }
}

/**
 * One quote, checked and stored. The caller runs it inside a transaction, so the price it is
 * judged against is the one stored by the quote before it.
 */
export function placeQuote(db: Db, itemId: string, actor: Actor, rawPrice: string | undefined, rawNum: string | undefined, now: number): Outcome {
  const item = loadLive(db, itemId, now);
  if (!item) return refuse('标的不存在');
  const denied = mayBid(db, item, actor);
  if (denied) return refuse(denied);
  if (!LIVE.has(item.status)) return refuse(periodRefusal(item));
  const level = levelOf(db, item.item_id, actor.userId);
  if (level === 9 && !descending(item)) return refuse('您享有优先购买权，请在行权期决定是否行使优先购买权');
  const parsed = parsePrice(item, rawPrice);
  if (typeof parsed === 'string') return refuse(parsed);
  let price = parsed;

  let bidNum = 1;
  if (withShares(item)) {
    const text = (rawNum ?? '').trim();
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1) return refuse('请填写正确的份数');
    bidNum = Number(text);
    if (bidNum > item.item_num) return refuse(`报价份数不能超过标的份数${item.item_num}份`);
  }

  const top = best(db, item);
  const start = currentStart(db, item, now);
  const step = new Big(stepAt(stepRule(item), top ? top.bid_value : start.toString()) || '0');
  const once = toBig(item.oncevalue);

  // Descending (Dutch) bidding: the first bidder to accept the falling price takes the item at it.
  if (descending(item)) {
    if (top) return refuse('已有竞买人应价，竞价结束');
    if (price.lt(start)) return refuse(`应价不能低于当前价${money(item, start)}${item.price_unit}`);
    const seq = insertQuote(db, item, actor, money(item, start), 1, 'accept', now);
    enter(db, item, 'Z', now);
    return { ok: true, seq, price: money(item, start) };
  }

  if (isOneTime(item)) {
    const mine = actor.userId === null ? undefined : (db
      .prepare('SELECT * FROM bid_quotes WHERE item_id = ? AND user_id = ? ORDER BY seq DESC LIMIT 1')
      .get(item.item_id, actor.userId) as QuoteRow | undefined);
    if (item.bid_mode === '3' && price.lt(start)) return refuse(`报价不能低于起始价${money(item, start)}${item.price_unit}`);
    if (item.bid_mode === '4' && price.gt(start)) return refuse(`报价不能高于起始价${money(item, start)}${item.price_unit}`);
    if (mine) {
      if (mine.update_times >= item.allow_update_times) return refuse('您已报过价了，不能再报价');
      db.prepare('UPDATE bid_quotes SET bid_value = ?, bid_num = ?, bid_time = ?, update_times = update_times + 1 WHERE id = ?').run(money(item, price), bidNum, now, mine.id);
      return { ok: true, seq: mine.seq, price: money(item, price) };
    }
    const seq = insertQuote(db, item, actor, money(item, price), bidNum, 'quote', now);
    return { ok: true, seq, price: money(item, price) };
  }

  let kind = 'quote';
  if (top) {
    const isMatch = item.if_right === 'T' && price.eq(top.bid_value);
    if (isMatch) {
      if (top.user_name === actor.userName) return refuse('您已是当前最高报价人');
      if (level <= 0 || level <= levelOf(db, item.item_id, top.user_id)) return refuse('您的优先级不高于当前最高报价人，不能行权');
      kind = 'match';
    } else if (top.user_name === actor.userName && !withShares(item)) {
      return refuse('您已是当前最高报价人，无需重复报价');
    } else if (lowestWins(item)) {
      const limit = new Big(top.bid_value).minus(step);
      if (price.gt(limit)) return refuse(`报价须不高于当前价减一个减价幅度，即${money(item, limit)}${item.price_unit}`);
    } else {
      const limit = new Big(top.bid_value).plus(step);
      if (price.lt(limit) && !(once && once.gt(0) && price.eq(once))) {
        return refuse(`报价须不低于当前价加一个加价幅度，即${money(item, limit)}${item.price_unit}`);
      }
    }
  } else if (lowestWins(item)) {
    const limit = item.allow_first_value === 'T' ? start : start.minus(step);
    if (price.gt(limit)) return refuse(`报价须不高于${money(item, limit)}${item.price_unit}`);
  } else {
    const limit = item.allow_first_value === 'T' ? start : start.plus(step);
    if (price.lt(limit)) return refuse(`报价须不低于${money(item, limit)}${item.price_unit}`);
    // While the starting price falls, the first quote at or above it is taken at the price that holds now.
    if (falls(item) && !(once && once.gt(0) && price.gte(once))) price = start;
  }
  if (!lowestWins(item) && once && once.gt(0) && price.gt(once)) return refuse(`报价不能高于一口价${money(item, once)}${item.price_unit}`);

  const seq = insertQuote(db, item, actor, money(item, price), bidNum, kind, now);
  if (!lowestWins(item) && once && once.gt(0) && price.eq(once)) {
    enter(db, item, 'Z', now);
  } else if (item.status === 'C') {
    // Every valid quote in the timed period starts the countdown again.
    update(db, item, { period_end: Math.max(item.period_end ?? now, now + item.timed_ms) });
  }
  return { ok: true, seq, price: money(item, price) };
}

/** The best bidder's one raise in the add-price period. */
export function placeRaise(db: Db, itemId: string, actor: Actor, rawPrice: string | undefined, now: number): Outcome {
  const item = loadLive(db, itemId, now);
  if (!item) return refuse('标的不存在');
  const denied = mayBid(db, item, actor);
  if (denied) return refuse(denied);
  if (item.status !== 'D') return refuse('当前不是加价期，不能加价');
  const top = best(db, item);
  if (!top || top.user_name !== actor.userName) return refuse('只有最高报价人可以加价');
  if (item.raised) return refuse('加价机会仅有一次，您已加过价');
  const parsed = parsePrice(item, rawPrice);
  if (typeof parsed === 'string') return refuse(parsed);
  const current = new Big(top.bid_value);
  if (lowestWins(item) ? parsed.gte(current) : parsed.lte(current)) {
    return refuse(lowestWins(item) ? '减价后的价格须低于当前价' : '加价后的价格须高于当前价');
  }
  // Written with the item's places, unless the raise carries more of them (a "万元" raise has six).
  const places = (rawPrice ?? '').trim().split('.')[1]?.length ?? 0;
  const price = places <= item.decimal_count ? money(item, parsed) : parsed.toString();
  const seq = insertQuote(db, item, actor, price, 1, 'raise', now);
  update(db, item, { raised: 1 });
  return { ok: true, seq, price };
}

/** The holder's decision in the priority period: "T" takes the item at the best price, "F" waives. */
export function decidePriority(db: Db, itemId: string, actor: Actor, exercise: boolean, now: number): Outcome {
  const item = loadLive(db, itemId, now);
  if (!item) return refuse('标的不存在');
  const holder = holderOf(db, item.item_id);
  if (!holder || holder.user_id !== actor.userId) return refuse('您不是优先购买权人');
  if (item.status !== 'E') return refuse('当前不是行权期');
  if (item.prio_decision !== null) return refuse('您已作出行权决定');
  const top = lastQuote(db, item.item_id);
  let seq = 0;
  if (exercise && top) seq = insertQuote(db, item, actor, top.bid_value, 1, 'prio', now);
  update(db, item, { prio_decision: exercise ? 'T' : 'F' });
  enter(db, item, 'Z', now);
  return { ok: true, seq, price: top?.bid_value ?? '0' };
}

// ---------------------------------------------------------------------------------------------
// Replies

/**
 * The name of a quote's bidder for the asking user: their own whole, everyone else's masked.
 * Bidders stay private to each other; only the exchange knows who quoted.
 */
export function nameFor(viewer: Actor | null, quote: Pick<QuoteRow, 'user_id' | 'user_name'>): string {
  const own = viewer !== null && viewer.userId !== null && quote.user_id === viewer.userId;
  return own ? quote.user_name : maskName(quote.user_name);
}

export function timeText(ms: number | null): string {
  if (ms === null) return '';
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function spare(item: ItemRow, now: number): number {
  if (item.status === '3') return item.paused_rest ?? 0;
  return item.period_end === null ? 0 : Math.max(0, item.period_end - now);
}

/** Quotes newest first, at most `limit` of them. */
function listOf(db: Db, itemId: string, limit = 1000): QuoteRow[] {
  return db.prepare('SELECT * FROM bid_quotes WHERE item_id = ? ORDER BY seq DESC LIMIT ?').all(itemId, limit) as QuoteRow[];
}

function predictedTimedStart(item: ItemRow, now: number): number | null {
  if (item.first_bid_at !== null && item.status !== 'A' && item.status !== 'B') return item.first_bid_at;
  if (item.status === 'A') return item.open_at + item.free_ms;
  if (item.status === 'B') return item.period_end ?? now;
  return item.first_bid_at;
}

export function itemInfo(db: Db, item: ItemRow, userId: number | null, now: number) {
  const quotes = quoteCount(db, item.item_id);
  const top = best(db, item);
  return {
    item: {
      itemId: item.item_id,
      itemName: item.item_name,
      priceUnit: item.price_unit,
      bidMode: item.bid_mode,
      decimalCount: item.decimal_count,
      incrementValue: item.increment_value,
      incrementGroup: item.increment_group,
      direction: item.direction,
      holdvalue: item.holdvalue,
      vFlag: item.v_flag,
      fallLimitTime: item.fall_limit_time,
      fallDecrement: item.fall_decrement,
      allowFirstValue: item.allow_first_value,
      ifRight: item.if_right,
      oncevalue: item.oncevalue,
      allowUpdateTimes: item.allow_update_times,
    },
    price: {
      firstValue: money(item, currentStart(db, item, now)),
      lastValue: top ? top.bid_value : '0',
      bidTimes: quotes,
      firstBidTime: timeText(predictedTimedStart(item, now)),
    },
    myLevel: levelOf(db, item.item_id, userId),
  };
}

export function newState(db: Db, item: ItemRow, user: Actor | null, now: number): BidState & Record<string, unknown> {
  const userId = user?.userId ?? null;
  const bidder = bidderOf(db, item.item_id, userId);
  const top = best(db, item);
  const count = quoteCount(db, item.item_id);
  const sealed = isOneTime(item) && item.status !== '9';
  const rows = sealed ? (userId === null ? [] : listOf(db, item.item_id).filter((q) => q.user_id === userId)) : listOf(db, item.item_id);
  const list: BidQuote[] = rows.map((q) => ({
    bidValue: q.bid_value,
    bidNum: q.bid_num,
    userName: nameFor(user, q),
    bidTime: timeText(q.bid_time),
    updateTimes: q.update_times,
  }));
  const hold = toBig(item.holdvalue);
  const reached = !hold || hold.lte(0) || (top !== undefined && (lowestWins(item) ? new Big(top.bid_value).lte(hold) : new Big(top.bid_value).gte(hold)));
  const mine = userId === null ? undefined : rows.find((q) => q.user_id === userId);
  const lastValue = item.status === '9' ? (item.final_value ?? '0') : top ? top.bid_value : '0';
  return {
    itemStatus: item.status,
    spareTime: spare(item, now),
    price: {
      firstValue: money(item, currentStart(db, item, now)),
      lastValue: sealed ? '0' : lastValue,
      bidTimes: count,
      firstBidTime: timeText(predictedTimedStart(item, now)),
    },
    list,
    lastUser: sealed || !top ? null : nameFor(user, top),
    myLevel: bidder?.level ?? 0,
    lastLevel: top ? levelOf(db, item.item_id, top.user_id) : 0,
    applyStatus: bidder ? (bidder.paid ? '1' : '0') : '-',
    holdvalueFlag: reached ? 'T' : 'F',
    holdNoticeTime: item.hold_notice_time,
    updateTimes: mine?.update_times ?? 0,
    lastValue: sealed ? '0' : lastValue,
  };
}

/** The old system's view of the same item: its status codes with `endStatus`, one plain step. */
export function oldStatus(item: ItemRow): { I_status: string; endStatus: string } {
  switch (item.status) {
    case 'A':
      return { I_status: '5', endStatus: '' };
    case 'B':
      return { I_status: '6', endStatus: '' };
    case 'C':
      return { I_status: '7', endStatus: '' };
    case '3':
      return { I_status: '8', endStatus: '' };
    case 'D':
      return { I_status: '9', endStatus: '1' };
    case 'E':
      return { I_status: '9', endStatus: '2' };
    case '0':
      return { I_status: '0', endStatus: '' };
    default:
      return { I_status: '9', endStatus: '3' };
  }
}

export function oldState(db: Db, item: ItemRow, user: Actor | null, now: number): OldBidState & Record<string, unknown> {
  const userId = user?.userId ?? null;
  const bidder = bidderOf(db, item.item_id, userId);
  const top = best(db, item);
  const count = quoteCount(db, item.item_id);
  const start = currentStart(db, item, now);
  const hold = toBig(item.holdvalue);
  const hasHold = hold !== null && hold.gt(0);
  const reached = !hasHold || (top !== undefined && new Big(top.bid_value).gte(hold));
  const topLevel = top ? levelOf(db, item.item_id, top.user_id) : 0;
  const myLevel = bidder?.level ?? 0;
  const priceList: OldBidQuote[] = listOf(db, item.item_id).map((q) => ({
    order: q.seq,
    price: q.bid_value,
    bidtime: timeText(q.bid_time),
    username: nameFor(user, q),
  }));
  const { I_status, endStatus } = oldStatus(item);
  return {
    ItemName: item.item_name,
    decCount: item.decimal_count,
    item_mount: item.price_unit,
    bidmode: item.bid_mode,
    I_status,
    endStatus,
    SpareTime: item.status === 'D' || item.status === 'E' ? 0 : spare(item, now),
    firstValue: money(item, start),
    maxPrice: top ? top.bid_value : null,
    Increment: stepAt(stepRule(item), top ? top.bid_value : start.toString()),
    bidtimes: count,
    husername: top ? nameFor(user, top) : '',
    isHolder: myLevel === 9,
    Priority: item.if_right === 'T' && top !== undefined && myLevel > 0 && myLevel !== 9 && myLevel > topLevel ? 'T' : 'F',
    allowFvalue: item.allow_first_value,
    onePrice: item.oncevalue,
    item_prio: item.add_ms > 0 || item.prio_ms > 0 ? 'T' : 'F',
    holdV_msg: hasHold && !reached ? '1' : '0',
    isHoldUp_msg: reached ? '是' : '否',
    firstbidtime: timeText(predictedTimedStart(item, now)),
    priceList,
  };
}

/** Milliseconds left in the add-price or priority stage. */
export function prioLeft(item: ItemRow, stage: string, now: number): number {
  const wanted = stage === 'add' ? 'D' : stage === 'prio' ? 'E' : '';
  return item.status === wanted ? spare(item, now) : 0;
}
