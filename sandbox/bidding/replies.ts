import Big from 'big.js';
import { maskName, stepAt, toBig } from '../../src/common/bidding.js';
import type { BidItemInfo, BidQuote, BidState, OldBidQuote, OldBidState } from '../../src/records/bidding.js';
import { HOLDER_LEVEL, type QuoteRow } from './store.js';
import { best, bidderOf, currentStart, isOneTime, levelOf, lowestWins, money, stepRule, type Actor, type Hall, type ItemRow } from './engine.js';

/*
 * The replies of the bidding area, built from the engine's state against the client's records:
 * the item, its live state in the new and the old system's words, and the stage countdown.
 */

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

/** Quotes newest first, as the hall lists them. */
function listOf(hall: Hall, itemId: string): QuoteRow[] {
  return hall.items.latestQuotes(itemId, 1000);
}

function predictedTimedStart(item: ItemRow, now: number): number | null {
  if (item.first_bid_at !== null && item.status !== 'A' && item.status !== 'B') return item.first_bid_at;
  if (item.status === 'A') return item.open_at + item.free_ms;
  if (item.status === 'B') return item.period_end ?? now;
  return item.first_bid_at;
}

export function itemInfo(hall: Hall, item: ItemRow, userId: number | null, now: number): BidItemInfo {
  const quotes = hall.items.quoteCount(item.item_id);
  const top = best(hall, item);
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
      firstValue: money(item, currentStart(hall, item, now)),
      lastValue: top ? top.bid_value : '0',
      bidTimes: quotes,
      firstBidTime: timeText(predictedTimedStart(item, now)),
    },
    myLevel: levelOf(hall, item.item_id, userId),
  };
}

export function newState(hall: Hall, item: ItemRow, user: Actor | null, now: number): BidState & Record<string, unknown> {
  const userId = user?.userId ?? null;
  const bidder = bidderOf(hall, item.item_id, userId);
  const top = best(hall, item);
  const count = hall.items.quoteCount(item.item_id);
  const sealed = isOneTime(item) && item.status !== '9';
  const rows = sealed ? (userId === null ? [] : listOf(hall, item.item_id).filter((q) => q.user_id === userId)) : listOf(hall, item.item_id);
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
      firstValue: money(item, currentStart(hall, item, now)),
      lastValue: sealed ? '0' : lastValue,
      bidTimes: count,
      firstBidTime: timeText(predictedTimedStart(item, now)),
    },
    list,
    lastUser: sealed || !top ? null : nameFor(user, top),
    myLevel: bidder?.level ?? 0,
    lastLevel: top ? levelOf(hall, item.item_id, top.user_id) : 0,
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

export function oldState(hall: Hall, item: ItemRow, user: Actor | null, now: number): OldBidState & Record<string, unknown> {
  const userId = user?.userId ?? null;
  const bidder = bidderOf(hall, item.item_id, userId);
  const top = best(hall, item);
  const count = hall.items.quoteCount(item.item_id);
  const start = currentStart(hall, item, now);
  const hold = toBig(item.holdvalue);
  const hasHold = hold !== null && hold.gt(0);
  const reached = !hasHold || (top !== undefined && new Big(top.bid_value).gte(hold));
  const topLevel = top ? levelOf(hall, item.item_id, top.user_id) : 0;
  const myLevel = bidder?.level ?? 0;
  const priceList: OldBidQuote[] = listOf(hall, item.item_id).map((q) => ({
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
    isHolder: myLevel === HOLDER_LEVEL,
    Priority: item.if_right === 'T' && top !== undefined && myLevel > 0 && myLevel !== HOLDER_LEVEL && myLevel > topLevel ? 'T' : 'F',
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
