import Big from 'big.js';
import { bidModeOf, stepAt, toBig } from '../../src/common/bidding.js';
import type { AreaStores } from '../area.js';
import { HOLDER_LEVEL, type BidStore, type ItemRow, type QuoteRow } from './store.js';

export type { ItemRow, QuoteRow };

/*
 * The sandbox's bidding engine. Each item moves through its periods on the server clock:
 *   A (not started) -> B (free quote) -> C (timed quote) -> [D add-price] -> [E priority] -> Z -> 9
 * Periods are advanced lazily: every request about an item first brings it up to "now", inside
 * the same transaction as whatever the request then does, so a quote is always judged against the
 * period and the price that hold at the moment it is stored.
 */

export const LIVE = new Set(['B', 'C']);

export interface BidderRow {
  item_id: string;
  user_id: number;
  paid: number;
  level: number;
}

/** What the engine works on: the area's own tables, and the trading area's answers on who signed up. */
export interface Hall {
  items: BidStore;
  trading: Pick<AreaStores['trading'], 'signUpStanding'>;
}

export interface Actor {
  /** Null for the simulated bidders of the sandbox. */
  userId: number | null;
  userName: string;
}

// ---------------------------------------------------------------------------------------------
// Reading

/**
 * The user as a bidder of the item: whether they signed up for its project and may quote follows
 * from the trading area's stored sign-up and deposit; the exchange's priority level, where it gave
 * one, from the item's own list.
 */
export function bidderOf(hall: Hall, itemId: string, userId: number | null): BidderRow | undefined {
  if (userId === null) return undefined;
  const item = hall.items.item(itemId);
  const standing = item ? hall.trading.signUpStanding(userId, item.pro_id) : 'none';
  if (standing === 'none') return undefined;
  return { item_id: itemId, user_id: userId, paid: standing === 'bidder' ? 1 : 0, level: hall.items.levelOf(itemId, userId) };
}

export function levelOf(hall: Hall, itemId: string, userId: number | null): number {
  return bidderOf(hall, itemId, userId)?.level ?? 0;
}

function holderOf(hall: Hall, itemId: string): BidderRow | undefined {
  return hall.items
    .holders(itemId)
    .map((userId) => bidderOf(hall, itemId, userId))
    .find((b) => b?.paid === 1);
}

// The mode table is the client's own, so that a mode code means the same to both.
const modeOf = (item: ItemRow) => bidModeOf(item.bid_mode);
export const isOneTime = (item: ItemRow) => modeOf(item)?.oneTime === true;
export const lowestWins = (item: ItemRow) => modeOf(item)?.best === '低';
const withShares = (item: ItemRow) => modeOf(item)?.shares === true;
const descending = (item: ItemRow) => modeOf(item)?.descending === true;
/** Items whose starting price falls on a schedule while nobody has quoted. */
const falls = (item: ItemRow) => descending(item) || (item.bid_mode === '1' && item.v_flag === 'T');

/** The starting price that holds now: V-type and descending items fall every `fall_limit_time` seconds. */
export function currentStart(hall: Hall, item: ItemRow, now: number): Big {
  const first = new Big(item.first_value);
  if (!falls(item) || item.fall_limit_time <= 0 || item.started_at === null) return first;
  const first_q = hall.items.firstQuote(item.item_id);
  const until = first_q ? first_q.bid_time : item.status === 'B' || item.status === 'C' ? now : (item.period_end ?? now);
  const falls_n = Math.max(0, Math.floor((until - item.started_at) / (item.fall_limit_time * 1000)));
  const drop = new Big(descending(item) ? stepAt(stepRule(item), item.first_value) : item.fall_decrement).times(falls_n);
  const hold = toBig(item.holdvalue);
  const floor = hold && hold.gt(0) ? hold : new Big(descending(item) ? stepAt(stepRule(item), item.first_value) : '0');
  const price = first.minus(drop);
  return price.lt(floor) ? floor : price;
}

export function stepRule(item: ItemRow) {
  return { incrementValue: item.increment_value, incrementGroup: item.increment_group, direction: item.direction };
}

/** The best of the quotes by price: the highest, or the lowest where the lowest wins; the earlier one of two equal. */
function topQuote(item: ItemRow, quotes: readonly QuoteRow[]): QuoteRow | undefined {
  if (quotes.length === 0) return undefined;
  return quotes.reduce((a, b) => {
    const c = new Big(a.bid_value).cmp(b.bid_value);
    if (lowestWins(item)) return c <= 0 ? a : b;
    return c >= 0 ? a : b;
  });
}

/**
 * The best quote so far (visible modes): the latest accepted one, because every accepted quote
 * betters the one before. Sealed bids are ranked by price once the item is over.
 */
export function best(hall: Hall, item: ItemRow): QuoteRow | undefined {
  if (!isOneTime(item)) return hall.items.lastQuote(item.item_id);
  return item.status === '9' ? topQuote(item, hall.items.quotes(item.item_id)) : undefined;
}

// ---------------------------------------------------------------------------------------------
// The clock

function update(hall: Hall, item: ItemRow, fields: Partial<ItemRow>): void {
  hall.items.updateItem(item.item_id, fields);
  Object.assign(item, fields);
}

/** The final price: highest (or lowest) quote, the average in mode "8", the share-clearing price in "5"/"6". */
function finalValue(hall: Hall, item: ItemRow): string | null {
  const quotes = hall.items.quotes(item.item_id);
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
    const last = hall.items.lastQuote(item.item_id);
    return last ? last.bid_value : null;
  }
  return (topQuote(item, quotes) as QuoteRow).bid_value;
}

function enter(hall: Hall, item: ItemRow, status: string, at: number): void {
  const has = hall.items.quoteCount(item.item_id) > 0;
  switch (status) {
    case 'B':
      update(hall, item, { status, started_at: at, period_end: at + item.free_ms });
      return;
    case 'C':
      update(hall, item, { status, first_bid_at: at, period_end: at + item.timed_ms });
      return;
    case 'D':
      update(hall, item, { status, period_end: at + item.add_ms, raised: 0 });
      return;
    case 'E':
      update(hall, item, { status, period_end: at + item.prio_ms, prio_decision: null });
      return;
    case 'Z':
      update(hall, item, { status, period_end: at + item.result_ms });
      return;
    case '9':
      update(hall, item, { status, period_end: null, final_value: has ? finalValue(hall, { ...item, status: '9' }) : null });
      return;
    default:
      update(hall, item, { status, period_end: null });
  }
}

/** The period that follows `status` when it runs out. */
function nextStatus(hall: Hall, item: ItemRow, status: string): string {
  const stepped = modeOf(item)?.stepped === true;
  const has = hall.items.quoteCount(item.item_id) > 0;
  const withHolder = () => {
    const holder = holderOf(hall, item.item_id);
    const top = hall.items.lastQuote(item.item_id);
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
export function advance(hall: Hall, item: ItemRow, now: number): ItemRow {
  for (let guard = 0; guard < 10 && item.period_end !== null && item.period_end <= now; guard++) {
    if (item.status === 'A' && item.period_end !== item.open_at) update(hall, item, { open_at: item.period_end });
    enter(hall, item, nextStatus(hall, item, item.status), item.period_end);
  }
  return item;
}

export function loadLive(hall: Hall, itemId: string, now: number): ItemRow | undefined {
  const item = hall.items.item(itemId);
  return item ? advance(hall, item, now) : undefined;
}

/** Test control and seeding: puts an item into a period with `spareMs` left in it. */
export function setPeriod(hall: Hall, item: ItemRow, status: string, now: number, spareMs?: number): void {
  if (status === '3') {
    const rest = item.period_end === null ? null : Math.max(0, item.period_end - now);
    update(hall, item, { paused_from: item.status, paused_rest: rest, status: '3', period_end: null });
    return;
  }
  if (item.status === '3' && status === 'resume') {
    const back = item.paused_from ?? 'B';
    update(hall, item, { status: back, period_end: item.paused_rest === null ? null : now + item.paused_rest, paused_from: null, paused_rest: null });
    return;
  }
  enter(hall, item, status, now);
  if (item.first_bid_at === null && status !== 'B') update(hall, item, { first_bid_at: now });
  if (status === 'A') update(hall, item, { open_at: now + (spareMs ?? item.free_ms), period_end: now + (spareMs ?? item.free_ms) });
  else if (spareMs !== undefined && item.period_end !== null) update(hall, item, { period_end: now + spareMs });
}

/** Test control: the item lives `ms` further on (its schedule moves back by that much). */
export function moveItemClock(hall: Hall, item: ItemRow, ms: number, now: number): void {
  const shift = (v: number | null) => (v === null ? null : v - ms);
  update(hall, item, {
    open_at: item.open_at - ms,
    period_end: shift(item.period_end),
    started_at: shift(item.started_at),
    first_bid_at: shift(item.first_bid_at),
  });
  hall.items.moveQuotesBack(item.item_id, ms);
  advance(hall, item, now);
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

function insertQuote(hall: Hall, item: ItemRow, actor: Actor, price: string, bidNum: number, kind: string, now: number): number {
  return hall.items.addQuote({ itemId: item.item_id, userId: actor.userId, userName: actor.userName, price, bidNum, kind, at: now, updateTimes: 0 });
}

export function money(item: ItemRow, b: Big): string {
  return b.toFixed(item.decimal_count);
}

function mayBid(hall: Hall, item: ItemRow, actor: Actor): string | null {
  if (actor.userId === null) return null;
  const bidder = bidderOf(hall, item.item_id, actor.userId);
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
export function placeQuote(hall: Hall, itemId: string, actor: Actor, rawPrice: string | undefined, rawNum: string | undefined, now: number): Outcome {
  const item = loadLive(hall, itemId, now);
  if (!item) return refuse('标的不存在');
  const denied = mayBid(hall, item, actor);
  if (denied) return refuse(denied);
  if (!LIVE.has(item.status)) return refuse(periodRefusal(item));
  const level = levelOf(hall, item.item_id, actor.userId);
  if (level === HOLDER_LEVEL && !descending(item)) return refuse('您享有优先购买权，请在行权期决定是否行使优先购买权');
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

  const top = best(hall, item);
  const start = currentStart(hall, item, now);
  const step = new Big(stepAt(stepRule(item), top ? top.bid_value : start.toString()) || '0');
  const once = toBig(item.oncevalue);

  // Descending (Dutch) bidding: the first bidder to accept the falling price takes the item at it.
  if (descending(item)) {
    if (top) return refuse('已有竞买人应价，竞价结束');
    if (price.lt(start)) return refuse(`应价不能低于当前价${money(item, start)}${item.price_unit}`);
    const seq = insertQuote(hall, item, actor, money(item, start), 1, 'accept', now);
    enter(hall, item, 'Z', now);
    return { ok: true, seq, price: money(item, start) };
  }

  if (isOneTime(item)) {
    const mine = actor.userId === null ? undefined : hall.items.quoteOf(item.item_id, actor.userId);
    if (item.bid_mode === '3' && price.lt(start)) return refuse(`报价不能低于起始价${money(item, start)}${item.price_unit}`);
    if (item.bid_mode === '4' && price.gt(start)) return refuse(`报价不能高于起始价${money(item, start)}${item.price_unit}`);
    if (mine) {
      if (mine.update_times >= item.allow_update_times) return refuse('您已报过价了，不能再报价');
      hall.items.changeQuote(mine.id, money(item, price), bidNum, now);
      return { ok: true, seq: mine.seq, price: money(item, price) };
    }
    const seq = insertQuote(hall, item, actor, money(item, price), bidNum, 'quote', now);
    return { ok: true, seq, price: money(item, price) };
  }

  let kind = 'quote';
  if (top) {
    const isMatch = item.if_right === 'T' && price.eq(top.bid_value);
    if (isMatch) {
      if (top.user_name === actor.userName) return refuse('您已是当前最高报价人');
      if (level <= 0 || level <= levelOf(hall, item.item_id, top.user_id)) return refuse('您的优先级不高于当前最高报价人，不能行权');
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

  const seq = insertQuote(hall, item, actor, money(item, price), bidNum, kind, now);
  if (!lowestWins(item) && once && once.gt(0) && price.eq(once)) {
    enter(hall, item, 'Z', now);
  } else if (item.status === 'C') {
    // Every valid quote in the timed period starts the countdown again.
    update(hall, item, { period_end: Math.max(item.period_end ?? now, now + item.timed_ms) });
  }
  return { ok: true, seq, price: money(item, price) };
}

/** The best bidder's one raise in the add-price period. */
export function placeRaise(hall: Hall, itemId: string, actor: Actor, rawPrice: string | undefined, now: number): Outcome {
  const item = loadLive(hall, itemId, now);
  if (!item) return refuse('标的不存在');
  const denied = mayBid(hall, item, actor);
  if (denied) return refuse(denied);
  if (item.status !== 'D') return refuse('当前不是加价期，不能加价');
  const top = best(hall, item);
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
  const seq = insertQuote(hall, item, actor, price, 1, 'raise', now);
  update(hall, item, { raised: 1 });
  return { ok: true, seq, price };
}

/** The holder's decision in the priority period: "T" takes the item at the best price, "F" waives. */
export function decidePriority(hall: Hall, itemId: string, actor: Actor, exercise: boolean, now: number): Outcome {
  const item = loadLive(hall, itemId, now);
  if (!item) return refuse('标的不存在');
  const holder = holderOf(hall, item.item_id);
  if (!holder || holder.user_id !== actor.userId) return refuse('您不是优先购买权人');
  if (item.status !== 'E') return refuse('当前不是行权期');
  if (item.prio_decision !== null) return refuse('您已作出行权决定');
  const top = hall.items.lastQuote(item.item_id);
  let seq = 0;
  if (exercise && top) seq = insertQuote(hall, item, actor, top.bid_value, 1, 'prio', now);
  update(hall, item, { prio_decision: exercise ? 'T' : 'F' });
  enter(hall, item, 'Z', now);
  return { ok: true, seq, price: top?.bid_value ?? '0' };
}
