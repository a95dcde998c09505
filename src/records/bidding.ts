import { isRecord, num, records, text } from '../common/reply';

/*
 * Records of the two bidding systems, as their servers send them. Prices, counts and times may
 * arrive as texts or numbers; a price of "nobody has quoted yet" is the text "0". The screens
 * read every field defensively: a reply may lack any of them.
 */

export type BidMode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

/** New-system status codes. */
export type ItemStatus = '0' | '2' | '3' | 'A' | 'B' | 'C' | 'D' | 'E' | 'Z' | '9';

type Num = string | number;

/**
 * A record as it arrives, before it is read: any field may hold anything, but only the fields
 * the record lists can be asked for, so a field renamed on either side no longer compiles.
 */
export type Fields<T> = { [K in keyof T]?: unknown };

export interface BidItem {
  itemId: string;
  itemName: string;
  /** "元" or "万元". */
  priceUnit: string;
  bidMode: BidMode | string;
  decimalCount: Num;
  /** One step, or steps joined by "|" with as many thresholds in `incrementGroup`. */
  incrementValue: Num;
  incrementGroup?: string | null;
  /** "F" picks the brackets in the reverse direction. */
  direction?: string | null;
  /** Reserve price; 0 or empty for none. */
  holdvalue?: Num | null;
  /** "T" for V-type bidding: the starting price falls while nobody has quoted. */
  vFlag?: string | null;
  fallLimitTime?: Num | null;
  fallDecrement?: Num | null;
  allowFirstValue?: string | null;
  ifRight?: string | null;
  /** Buy-now price; "0" for none. */
  oncevalue?: Num | null;
  allowUpdateTimes?: Num | null;
  /** Set by the hall, not by the server: the step shown in the bar. */
  increment?: string;
}

export interface BidPrice {
  firstValue: Num;
  lastValue: Num;
  bidTimes: Num;
  firstBidTime?: string | null;
}

export interface BidItemInfo {
  item?: BidItem | null;
  price?: BidPrice | null;
  /** 9 marks the holder of the pre-emptive purchase right. */
  myLevel?: Num | null;
}

export interface BidQuote {
  bidValue: Num;
  bidNum?: Num | null;
  userName: string;
  bidTime: string;
  updateTimes?: Num | null;
}

export interface BidState {
  itemStatus: ItemStatus | string;
  spareTime: Num;
  price?: BidPrice | null;
  list?: BidQuote[] | null;
  lastUser?: string | null;
  myLevel?: Num | null;
  lastLevel?: Num | null;
  /** "-" when the user has not signed up for the item. */
  applyStatus?: string | null;
  /** "F" while the reserve price has not been reached. */
  holdvalueFlag?: string | null;
  /** Seconds before the end from which the reserve-price warning shows. */
  holdNoticeTime?: Num | null;
  updateTimes?: Num | null;
  /** The final price once ended (the average quote in mode "8"). */
  lastValue?: Num | null;
}

export interface OldBidQuote {
  order: Num;
  price: Num;
  bidtime: string;
  username: string;
}

export interface OldBidState {
  ItemName: string;
  decCount: Num;
  item_mount: string;
  bidmode: BidMode | string;
  I_status: string;
  /** After the quote periods: "1" add-price stage, "2" priority stage. */
  endStatus?: string | null;
  SpareTime: Num;
  firstValue: Num;
  maxPrice?: Num | null;
  Increment: Num;
  bidtimes: Num;
  husername?: string | null;
  isHolder?: boolean | null;
  Priority?: string | null;
  allowFvalue?: string | null;
  onePrice?: Num | null;
  item_prio?: string | null;
  holdV_msg?: string | null;
  isHoldUp_msg?: string | null;
  firstbidtime?: string | null;
  priceList?: OldBidQuote[] | null;
}

/** Reply of the priority countdown. */
export interface PrioTime {
  shengyu: Num;
}

/** A row of the list of items open for quoting, new system. */
export interface JingjiaItemNew {
  itemId: string;
  itemName: string;
  itemStatus: string;
  firstValuePre: Num;
  priceUnit: string;
  openTimePre: string;
  itemNum: Num;
  /** The project the item sells, when the exchange names it. */
  proId?: string;
}

/** A row of the list of items open for quoting, old system. */
export interface JingjiaItemOld {
  itemid: string;
  itemName: string;
  status: string;
  firstvalue: Num;
  monunit: string;
  opentime: string;
  bidmode: string;
  /** The project the item sells, when the exchange names it. */
  proId?: string;
}

/** Reply of an action (quote, raise, priority). */
export interface BidActionReply {
  flag?: string;
  msg?: string;
  result?: string;
}

// -----------------------------------------------------------------------------------------
// The readers of the two halls

/** Decimal places as the item gives them: the whole part of the absolute value, 0 when no number. */
export function placesOf(value: unknown): number {
  return Math.min(12, Math.trunc(Math.abs(num(value, 0))));
}

/** The item as the hall reads it, every field as text. */
export interface HallItem {
  itemId: string;
  itemName: string;
  priceUnit: string;
  bidMode: string;
  decimalCount: number;
  incrementValue: string;
  incrementGroup: string;
  direction: string;
  holdvalue: string;
  vFlag: string;
  fallLimitTime: string;
  fallDecrement: string;
  allowFirstValue: string;
  ifRight: string;
  oncevalue: string;
  allowUpdateTimes: number;
  /** The step shown in the bar, fixed by the first state. */
  increment: string;
}

export interface HallPrice {
  firstValue: string;
  lastValue: string;
  bidTimes: string;
  firstBidTime: string;
}

export interface HallState {
  itemStatus: string;
  spareTime: number;
  price: HallPrice;
  list: Record<string, unknown>[];
  /** How many quotes the item has; the reply's list may hold only the first of them. */
  listTotal: number;
  lastUser: string | null;
  myLevel: number;
  lastLevel: number;
  applyStatus: string;
  holdvalueFlag: string;
  holdNoticeTime: number;
  updateTimes: number;
  lastValue: string;
}

/** The item of an item reply, every field as text. */
export function readItem(raw: Fields<BidItem>): HallItem {
  return {
    itemId: text(raw.itemId),
    itemName: text(raw.itemName),
    priceUnit: text(raw.priceUnit),
    bidMode: text(raw.bidMode),
    decimalCount: placesOf(raw.decimalCount),
    incrementValue: text(raw.incrementValue),
    incrementGroup: text(raw.incrementGroup),
    direction: text(raw.direction),
    holdvalue: text(raw.holdvalue),
    vFlag: text(raw.vFlag),
    fallLimitTime: text(raw.fallLimitTime),
    fallDecrement: text(raw.fallDecrement),
    allowFirstValue: text(raw.allowFirstValue),
    ifRight: text(raw.ifRight),
    oncevalue: text(raw.oncevalue),
    allowUpdateTimes: num(raw.allowUpdateTimes),
    increment: '',
  };
}

export function readPrice(raw: unknown): HallPrice {
  const p: Fields<BidPrice> = isRecord(raw) ? raw : {};
  return { firstValue: text(p.firstValue), lastValue: text(p.lastValue), bidTimes: text(p.bidTimes), firstBidTime: text(p.firstBidTime) };
}

/** A state reply read defensively: a missing or malformed field takes its fallback. */
export function readState(raw: Fields<BidState>, listTotal: number | null = null): HallState {
  const spare = num(raw.spareTime, 0);
  const lastUser = text(raw.lastUser);
  const list = records(raw.list);
  return {
    itemStatus: text(raw.itemStatus),
    spareTime: spare,
    price: readPrice(raw.price),
    list,
    listTotal: listTotal !== null && listTotal >= list.length ? listTotal : list.length,
    lastUser: lastUser === '' ? null : lastUser,
    myLevel: num(raw.myLevel),
    lastLevel: num(raw.lastLevel),
    applyStatus: text(raw.applyStatus) || '-',
    holdvalueFlag: text(raw.holdvalueFlag),
    holdNoticeTime: num(raw.holdNoticeTime),
    updateTimes: num(raw.updateTimes),
    lastValue: text(raw.lastValue),
  };
}

/** The old system's state as the screen reads it, every field defensively. */
export interface OldState {
  itemName: string;
  decCount: number;
  unit: string;
  bidmode: string;
  status: string;
  endStatus: string;
  spareTime: number;
  firstValue: string;
  maxPrice: string;
  increment: string;
  bidtimes: number;
  husername: string;
  isHolder: boolean;
  priority: string;
  allowFvalue: string;
  onePrice: string;
  itemPrio: string;
  holdVMsg: string;
  isHoldUpMsg: string;
  firstbidtime: string;
  priceList: Record<string, unknown>[];
}

/** A state reply of the old system, every field defensively. */
export function readOldState(raw: Fields<OldBidState>): OldState {
  return {
    itemName: text(raw.ItemName),
    decCount: placesOf(raw.decCount),
    unit: text(raw.item_mount),
    bidmode: text(raw.bidmode),
    status: text(raw.I_status),
    endStatus: text(raw.endStatus),
    spareTime: num(raw.SpareTime),
    firstValue: text(raw.firstValue),
    maxPrice: text(raw.maxPrice),
    increment: text(raw.Increment),
    bidtimes: num(raw.bidtimes),
    husername: text(raw.husername),
    isHolder: raw.isHolder === true || raw.isHolder === 'true',
    priority: text(raw.Priority),
    allowFvalue: text(raw.allowFvalue),
    onePrice: text(raw.onePrice),
    itemPrio: text(raw.item_prio),
    holdVMsg: text(raw.holdV_msg),
    isHoldUpMsg: text(raw.isHoldUp_msg),
    firstbidtime: text(raw.firstbidtime),
    priceList: records(raw.priceList),
  };
}

