/*
 * Records of the two bidding systems, as their servers send them. Prices, counts and times may
 * arrive as texts or numbers; a price of "nobody has quoted yet" is the text "0". The screens
 * read every field defensively: a reply may lack any of them.
 */

export type BidMode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

/** New-system status codes. */
export type ItemStatus = '0' | '2' | '3' | 'A' | 'B' | 'C' | 'D' | 'E' | 'Z' | '9';

type Num = string | number;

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
}

/** Reply of an action (quote, raise, priority). */
export interface BidActionReply {
  flag?: string;
  msg?: string;
  result?: string;
}
