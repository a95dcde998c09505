import Big from 'big.js';
import { groupThousands, moneyFigure } from './numbers';
import { num, text } from './reply';
import { placesOf, type HallItem, type HallState, type OldState } from '../records/bidding';

/*
 * Bidding texts and price arithmetic shared by the bidding hall and the free-quote screen.
 * Every sum, product and comparison of prices goes through big.js: a price on screen is the one
 * the server will receive, to the last decimal place.
 */

// ---------------------------------------------------------------------------------------------
// Status and mode tables

/** Status codes of the new bidding system and their texts. */
export const itemStatusTexts: Readonly<Record<string, string>> = Object.freeze({
  '0': '未发布',
  '2': '进行中',
  '3': '暂停中',
  A: '尚未开始',
  B: '自由竞价',
  C: '限时竞价',
  D: '加价期',
  E: '行权期',
  Z: '结果处理中',
  '9': '竞价结束',
});

/** The new-system status text of a code; "-" for any code the table lacks. */
export function itemStatusTxt(code: unknown): string {
  const key = typeof code === 'number' ? String(code) : code;
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(itemStatusTexts, key) ? itemStatusTexts[key] : '-';
}

/** Status codes of the old bidding system (`I_status`); "9" depends on `endStatus`. */
export const oldStatusTexts: Readonly<Record<string, string>> = Object.freeze({
  '0': '准备中',
  '1': '待审核',
  '2': '审核通过',
  '3': '审核未通过',
  '4': '进行中',
  '5': '尚未开始',
  '6': '自由报价期',
  '7': '限时报价期',
  '8': '暂停',
  '10': '同股同权行权时间',
  '11': '行权期',
});

/** Texts of status "9" by `endStatus`: the add-price and priority stages, else the end. */
export const oldEndStatusTexts: Readonly<Record<string, string>> = Object.freeze({ '1': '加价期', '2': '行权期' });

export function oldItemStatusTxt(status: unknown, endStatus?: unknown): string {
  const key = status === null || status === undefined ? '' : String(status);
  if (key === '9') {
    const end = endStatus === null || endStatus === undefined ? '' : String(endStatus);
    return Object.prototype.hasOwnProperty.call(oldEndStatusTexts, end) ? oldEndStatusTexts[end] : '已结束';
  }
  return Object.prototype.hasOwnProperty.call(oldStatusTexts, key) ? oldStatusTexts[key] : '--';
}

export type BidModeCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

export interface BidModeDef {
  code: BidModeCode;
  name: string;
  /** The winning end of the market: "高" (highest bidder wins) or "低". */
  best: '高' | '低';
  /** Label of the step in the bar, when the mode shows one. */
  stepLabel: '加价幅度' | '减价幅度' | '降价幅度' | null;
  /** The proposal is stepped with "+" / "-" (otherwise typed). */
  stepped: boolean;
  /** One sealed quote per bidder: the others' quotes and the best price stay hidden until the end. */
  oneTime: boolean;
  /** Each quote carries a share count. */
  shares: boolean;
  /** The price falls until a bidder accepts it. */
  descending: boolean;
  /** The premium over the starting price is shown. */
  premium: boolean;
  /** How the result line of the ended item reads. */
  result: 'best' | 'finalPrice' | 'average';
}

const mode = (code: BidModeCode, name: string, rest: Partial<Omit<BidModeDef, 'code' | 'name'>>): BidModeDef =>
  Object.freeze({ code, name, best: '高', stepLabel: null, stepped: false, oneTime: false, shares: false, descending: false, premium: false, result: 'best', ...rest });

/** The bid modes, shared by both screens and the sandbox's engine, so that a code means the same everywhere. */
export const bidModes: Readonly<Record<BidModeCode, BidModeDef>> = Object.freeze({
  '1': mode('1', '公开增价', { stepLabel: '加价幅度', stepped: true, premium: true }),
  '2': mode('2', '公开减价', { best: '低', stepLabel: '减价幅度', stepped: true }),
  '3': mode('3', '一次报价（价高者得）', { oneTime: true }),
  '4': mode('4', '一次报价（价低者得）', { best: '低', oneTime: true }),
  '5': mode('5', '份数竞价', { shares: true, result: 'finalPrice' }),
  '6': mode('6', '份数竞价', { shares: true, result: 'finalPrice' }),
  '7': mode('7', '荷兰式降价', { stepLabel: '降价幅度', descending: true, result: 'finalPrice' }),
  '8': mode('8', '一次报价（平均价）', { oneTime: true, result: 'average' }),
});

/** The result line of an ended item for its best bidder; null for a mode the table lacks. */
export function resultLine(def: BidModeDef | undefined, lastValue: unknown, places: unknown, unit: unknown): string | null {
  if (!def) return null;
  if (def.result === 'best') return `恭喜您！您已是最${def.best}报价人`;
  return `${def.result === 'average' ? '平均报价为：' : '最终价为：'}${showPrice(lastValue, places, unit)}`;
}

export function bidModeOf(code: unknown): BidModeDef | undefined {
  const key = code === null || code === undefined ? '' : String(code);
  return Object.prototype.hasOwnProperty.call(bidModes, key) ? bidModes[key as BidModeCode] : undefined;
}

/** In odd modes the proposal can never be stepped below the current price. */
export function isOddMode(code: unknown): boolean {
  const n = Number(code);
  return Number.isInteger(n) && n % 2 === 1;
}

// ---------------------------------------------------------------------------------------------
// Remaining time

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

/** The remaining-time text: "1天1时1分1秒", parts of 0 left out; "--" for no positive number. */
export function spareTxt(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN;
  if (!Number.isFinite(n) || !(n > 0)) return '--';
  const whole = Math.floor(n);
  const days = Math.floor(whole / DAY);
  const hours = Math.floor((whole % DAY) / HOUR);
  const minutes = Math.floor((whole % HOUR) / MINUTE);
  const seconds = Math.floor((whole % MINUTE) / SECOND);
  return (days > 0 ? `${days}天` : '') + (hours > 0 ? `${hours}时` : '') + (minutes > 0 ? `${minutes}分` : '') + (seconds > 0 ? `${seconds}秒` : '');
}

// ---------------------------------------------------------------------------------------------
// Numbers

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** A price as an exact decimal, or null when the value is no number. "$" and "," are ignored. */
export function toBig(value: unknown): Big | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/[$,]/g, '').trim();
  if (!NUMBER_TEXT.test(text)) return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

export function isNumeric(value: unknown): boolean {
  return toBig(value) !== null;
}


/**
 * A price written with exactly `places` decimal places, half-up, without grouping; a value that is
 * no number counts as 0. 1.005 at 2 places gives "1.01", 0.125 gives "0.13".
 */
export function formatPrice(value: unknown, places: unknown): string {
  return formatBig(toBig(value) ?? new Big(0), placesOf(places));
}

function formatBig(b: Big, dp: number): string {
  const negative = b.lt(0);
  const text = b.abs().round(dp, Big.roundHalfUp).toFixed(dp);
  return negative && !/^[0.]+$/.test(text) ? `-${text}` : text;
}

const writtenAt: RegExp[] = [];

/**
 * Whether a price text is already written as `dp` places would write it ("149900.00" at 2), as the
 * server writes its prices: it is then shown as it is, without a decimal worked out on the way.
 */
function alreadyWritten(value: unknown, dp: number): value is string {
  if (typeof value !== 'string') return false;
  const pattern = (writtenAt[dp] ??= new RegExp(dp === 0 ? '^(0|[1-9]\\d*)$' : `^(0|[1-9]\\d*)\\.\\d{${dp}}$`));
  return pattern.test(value);
}

/**
 * A price for display, in the item's unit as every screen writes money (grouped; 元 with two
 * decimals, 万元 with the item's places and no trailing zeros past the second); "--" when it is
 * no number. A price the server already wrote at the item's places skips the decimal arithmetic.
 */
export function showPrice(value: unknown, places: unknown, unit: unknown): string {
  const dp = placesOf(places);
  if (alreadyWritten(value, dp)) return moneyFigure(value, unit);
  const b = toBig(value);
  return b ? moneyFigure(formatBig(b, dp), unit) : '--';
}

export function comparePrices(a: unknown, b: unknown): number {
  const x = toBig(a) ?? new Big(0);
  const y = toBig(b) ?? new Big(0);
  return x.cmp(y);
}

/** The text of an exact decimal in plain notation (never "1e-7"). */
export function plain(b: Big): string {
  return b.toFixed();
}

/** a + b exactly; either side that is no number counts as 0. */
export function addPrices(a: unknown, b: unknown): string {
  return plain((toBig(a) ?? new Big(0)).plus(toBig(b) ?? new Big(0)));
}

/** True for "0", 0, empty and absent: the price of "nobody has quoted yet". */
export function isNoPrice(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' && value.trim() === '') return true;
  const b = toBig(value);
  return b !== null && b.eq(0);
}

// ---------------------------------------------------------------------------------------------
// Price steps

export interface StepRule {
  incrementValue: unknown;
  incrementGroup?: unknown;
  /** "F" picks brackets in the reverse direction. */
  direction?: unknown;
}

/**
 * The step that applies at price P. A plain step is itself; a stepped one ("100|200" with
 * thresholds "1000|2000") is chosen from the highest bracket down: the first threshold that P
 * reaches (with "F": the first that P does not exceed), else the first step.
 */
export function stepAt(rule: StepRule, price: unknown): string {
  const raw = rule.incrementValue === null || rule.incrementValue === undefined ? '' : String(rule.incrementValue);
  if (!raw.includes('|')) return raw;
  const steps = raw.split('|').map((s) => s.trim());
  const groups = (rule.incrementGroup === null || rule.incrementGroup === undefined ? '' : String(rule.incrementGroup)).split('|');
  const p = toBig(price) ?? new Big(0);
  const reverse = rule.direction === 'F';
  for (let i = steps.length - 1; i >= 0; i--) {
    const g = toBig(groups[i]);
    if (!g) continue;
    if (reverse ? p.lte(g) : p.gte(g)) return steps[i];
  }
  return steps[0];
}

export interface SteppingInput extends StepRule {
  mode: unknown;
  counter: number;
  /** +1 for "+", -1 for "-". */
  delta: 1 | -1;
  lastValue: unknown;
  firstValue: unknown;
  decimalCount: unknown;
}

/**
 * One press of "+" or "-" in the stepped modes: the counter moves by one (never below 0 in the
 * odd modes), and the proposal is the current price (or the starting price while nobody has
 * quoted) plus counter steps.
 */
export function stepProposal(input: SteppingInput): { counter: number; myPrice: string } {
  let counter = input.counter + input.delta;
  if (counter < 0 && isOddMode(input.mode)) counter = 0;
  const base = isNoPrice(input.lastValue) || !isNumeric(input.lastValue) ? input.firstValue : input.lastValue;
  const step = toBig(stepAt(input, base)) ?? new Big(0);
  const price = (toBig(base) ?? new Big(0)).plus(step.times(counter));
  return { counter, myPrice: formatPrice(plain(price), input.decimalCount) };
}

/**
 * The price of a raise in the add-price period: the current price plus the typed raise (minus it
 * for a reduction, where the lowest price wins); in "万元" rounded to six places, otherwise
 * exact. Null when the amount is empty or no positive number, or a reduction would leave no price.
 */
export function raisedPrice(lastValue: unknown, raise: unknown, priceUnit: unknown, sense: 1 | -1 = 1): string | null {
  const r = toBig(raise);
  if (!r || r.lte(0)) return null;
  const last = toBig(lastValue) ?? new Big(0);
  const sum = sense === 1 ? last.plus(r) : last.minus(r);
  if (sum.lte(0)) return null;
  return priceUnit === '万元' ? plain(sum.round(6, Big.roundHalfUp)) : plain(sum);
}

// ---------------------------------------------------------------------------------------------
// Display helpers

/** The last rate worked out: every state of the hall asks again, and most bring the same prices. */
let lastRate: { lastValue: unknown; firstValue: unknown; rate: string } | null = null;

/** 100 × (current − start) / start, half-up to two places, grouped; "0.00" while nobody quoted. */
export function premiumRate(lastValue: unknown, firstValue: unknown): string {
  if (lastRate && lastRate.lastValue === lastValue && lastRate.firstValue === firstValue) return lastRate.rate;
  const rate = workOutRate(lastValue, firstValue);
  lastRate = { lastValue, firstValue, rate };
  return rate;
}

/** A decimal text as the exchange writes it: digits, at most one point, no exponent. */
const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A decimal as a whole number of units of 10^-scale ("1234.5" is 12345 at scale 1); null when it is no number. */
function scaled(value: unknown): { units: bigint; scale: number } | null {
  const plain = typeof value === 'string' ? PLAIN_DECIMAL.exec(value) : null;
  if (plain) {
    const fraction = plain[3] ?? '';
    const units = BigInt(plain[2] + fraction);
    return { units: plain[1] ? -units : units, scale: fraction.length };
  }
  const b = toBig(value);
  if (!b) return null;
  const scale = b.c.length - 1 - b.e;
  const units = BigInt(b.c.join('')) * (scale < 0 ? 10n ** BigInt(-scale) : 1n);
  return { units: b.s < 0 ? -units : units, scale: Math.max(scale, 0) };
}

/**
 * The rate is worked out in whole numbers: the quotient cut at three places, then rounded half-up
 * to the two shown, which gives the figure the full quotient would (a cut at two places would not).
 */
function workOutRate(lastValue: unknown, firstValue: unknown): string {
  const l = scaled(lastValue);
  // No price yet (nothing, blank, zero) or no number: no premium.
  if (!l || l.units === 0n) return '0.00';
  const f = scaled(firstValue);
  if (!f || f.units === 0n) return '--';
  const scale = Math.max(l.scale, f.scale);
  const lastUnits = l.units * 10n ** BigInt(scale - l.scale);
  const firstUnits = f.units * 10n ** BigInt(scale - f.scale);
  // Thousandths of a percent, cut toward zero as a division to three places would cut them.
  const thousandths = ((lastUnits - firstUnits) * 100_000n) / firstUnits;
  const negative = thousandths < 0n;
  const hundredths = ((negative ? -thousandths : thousandths) + 5n) / 10n;
  const fraction = String(hundredths % 100n).padStart(2, '0');
  const text = `${hundredths / 100n}.${fraction}`;
  return groupThousands(negative && hundredths !== 0n ? `-${text}` : text);
}

/**
 * A bidder's name as another bidder sees it, in the app and in the sandbox's replies alike: the
 * first and last characters around "***", the first of a two-character name, nothing of one
 * character. A name masked already reads the same again.
 */
export function maskName(name: unknown): string {
  const chars = Array.from(name === null || name === undefined ? '' : String(name));
  if (chars.length >= 3) return `${chars[0]}***${chars[chars.length - 1]}`;
  if (chars.length === 2) return `${chars[0]}*`;
  return chars.length === 1 ? '*' : '';
}

/**
 * Whether the bidder stands outbid after a new state: set when the best bidder was the bidder and
 * someone else now is, kept while someone else is, cleared once the bidder is the best again. The
 * screen also clears it when the bidder quotes again.
 */
export function outbidAfter(was: boolean, before: string | null, after: string | null, me: string): boolean {
  if (me === '' || after === me) return false;
  if (before === me && after !== null) return true;
  return was;
}

/** Shown while the figures on screen are not confirmed by the server. */
export const LOST_NOTICE = '与交易所的连接已中断，当前价和剩余时间不是最新的，正在重新连接…';

/** Shown in the same place while the hall, not yet entered, cannot reach its item. */
export const ENTER_LOST_NOTICE = '暂时无法连接竞价现场，请检查网络，正在重新连接…';

/** The line of a bidder whose best quote was overtaken. */
export function outbidText(best: '高' | '低'): string {
  return `有人报出了更${best}的价格，您已不是最${best}报价人`;
}

// -----------------------------------------------------------------------------------------
// Which blocks the two halls show

export interface HallBlocks {
  paused: boolean;
  notStarted: boolean;
  holderNotice: boolean;
  ended: boolean;
  standing: boolean;
  vNote: boolean;
  quoteRow: boolean;
  firstValueButton: boolean;
  rightButton: boolean;
  onceButton: boolean;
  oneTime: boolean;
  alreadyQuoted: boolean;
  quoteTime: string | null;
  raise: boolean;
  someoneRaising: boolean;
  priorityDecision: boolean;
  priorityWait: boolean;
  result: boolean;
  /** Descending mode blocks. */
  acceptButton: boolean;
  processing: boolean;
}

/** Which blocks of the hall show, from the item, the latest state and the bidder's role. */
export function hallBlocks(item: HallItem, state: HallState | null, holder: boolean, loginUser: string): HallBlocks {
  const status = state?.itemStatus ?? '';
  const def = bidModeOf(item.bidMode);
  const quoting = status === 'B' || status === 'C';
  const best = loginUser !== '' && state?.lastUser === loginUser;
  const stepped = def?.stepped === true;
  const oneTimeMode = def?.oneTime === true;
  const descending = def?.descending === true;
  const bidTimesZero = num(state?.price.bidTimes, 0) === 0;
  const first = state?.list[0];
  const firstUntouched = first !== undefined && num(first.updateTimes) === 0;
  const me = !holder && quoting && !descending;
  return {
    paused: !descending && status === '3',
    notStarted: status === 'A',
    holderNotice: !descending && holder && state !== null && state.applyStatus !== '-' && state.spareTime !== 0,
    ended: status === '9',
    standing: me && stepped,
    vNote: me && item.vFlag === 'T',
    // V-type bidding of the open ascending mode: while nobody has quoted, only the quick buttons quote.
    quoteRow: me && !(item.bidMode === '1' && item.vFlag === 'T' && bidTimesZero),
    firstValueButton: me && stepped && item.allowFirstValue === 'T' && bidTimesZero,
    rightButton: me && stepped && item.ifRight === 'T' && state !== null && state.myLevel !== 0 && state.lastUser !== null && state.myLevel > state.lastLevel,
    onceButton: me && stepped && isNumeric(item.oncevalue) && !isNoPrice(item.oncevalue),
    oneTime: me && oneTimeMode,
    alreadyQuoted: me && oneTimeMode && state !== null && state.updateTimes >= item.allowUpdateTimes && firstUntouched,
    quoteTime: me && oneTimeMode && firstUntouched ? text(first?.bidTime) : null,
    raise: !descending && status === 'D' && !holder && best,
    someoneRaising: !descending && status === 'D' && !best,
    priorityDecision: !descending && status === 'E' && holder,
    priorityWait: !descending && status === 'E' && !holder,
    result: !descending && status === '9' && best,
    acceptButton: descending && quoting,
    processing: descending && status === 'Z',
  };
}

/** The highest price, or the starting price while nobody has quoted. */
export function oldBase(s: OldState): string {
  return isNoPrice(s.maxPrice) || !isNumeric(s.maxPrice) ? s.firstValue : s.maxPrice;
}

export interface OldBlocks {
  paused: boolean;
  notStarted: boolean;
  quoteRow: boolean;
  firstValueButton: boolean;
  rightButton: boolean;
  onceButton: boolean;
  oneTime: boolean;
  alreadyQuoted: boolean;
  myQuote: string | null;
  standing: boolean;
  holderNotice: boolean;
  addPrice: boolean;
  reserveUnmet: boolean;
  someoneRaising: boolean;
  priorityWait: boolean;
  priorityDecision: boolean;
  result: boolean;
  acceptButton: boolean;
  ended: boolean;
}

/** Which blocks of the free-quote screen show. The holder mark of the priority buttons and `item_prio` are the first reply's. */
export function oldBlocks(first: OldState | null, state: OldState | null, loginUser: string, myPrice: string): OldBlocks {
  const s = state;
  const status = s?.status ?? '';
  const mode = s?.bidmode || first?.bidmode || '';
  const descending = mode === '7';
  const holder = s?.isHolder ?? false;
  const best = loginUser !== '' && s !== null && s.husername === loginUser;
  const quoting = !descending && (status === '6' || status === '7');
  const row = quoting && !holder;
  // The old system's own rule: its quick buttons serve modes "1" to "4", and its one-time block
  // modes "3" and "4" only (the average-price mode "8" quotes as an open mode there).
  const modes1to4 = ['1', '2', '3', '4'].includes(mode);
  const oneTimeMode = mode === '3' || mode === '4';
  const prio = first?.itemPrio === 'T';
  const end = s?.endStatus ?? '';
  const afterEnd = !descending && status === '9';
  const firstQuote = s?.priceList[0];
  return {
    paused: !descending && status === '8',
    notStarted: status === '5',
    quoteRow: row,
    firstValueButton: row && modes1to4 && s?.allowFvalue === 'T' && !oneTimeMode,
    rightButton: row && modes1to4 && s?.priority === 'T' && first?.isHolder === false,
    onceButton: row && modes1to4 && !oneTimeMode && first !== null && isNumeric(first.onePrice) && comparePrices(first.onePrice, myPrice) > 0,
    oneTime: row && oneTimeMode,
    alreadyQuoted: row && oneTimeMode && (s?.bidtimes ?? 0) >= 1,
    myQuote: row && oneTimeMode && (s?.bidtimes ?? 0) > 0 && firstQuote ? `我的报价：${text(firstQuote.price)}， 报价时间:${text(firstQuote.bidtime)}` : null,
    standing: row && bidModeOf(mode)?.shares !== true,
    holderNotice: quoting && holder,
    addPrice: afterEnd && prio && end === '1' && best,
    reserveUnmet: s?.holdVMsg === '1',
    someoneRaising: afterEnd && prio && end === '1' && !best,
    priorityWait: afterEnd && prio && end === '2' && first?.isHolder === false,
    priorityDecision: afterEnd && prio && end === '2' && first?.isHolder === true,
    result: afterEnd && !(prio && (end === '1' || end === '2')),
    acceptButton: descending && (status === '6' || status === '7'),
    ended: descending && status === '9',
  };
}

