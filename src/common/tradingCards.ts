import { text } from './reply';
import {
  bidstatusText,
  BILL_PAYABLE,
  billStatusLabel,
  billTypeLabel,
  BILL_TYPE_PRICE,
  fenToYuan,
  flowSign,
  mainStatusLabel,
  mayEditSignUp,
  oldItemListed,
  payModeHistoryText,
  payModeText,
  signUpMarks,
  tradeQualification,
  yuanText,
  type Mark,
} from './tradingCodes';

/**
 * What the cards of the user centre's lists show, worked out from one record each. Records come
 * from the exchange as they are: a missing or odd field shows as nothing, never as "undefined".
 */

/** One signed-up project in "我报名的项目". */
export interface SignUpCard {
  proNo: string;
  proName: string;
  deposit: string;
  marks: Mark[];
  status: string;
  qualification: '有' | '无';
  /** "修改受让" is offered. */
  editable: boolean;
  createTime: string;
}

export function signUpCard(row: Record<string, unknown>): SignUpCard {
  return {
    proNo: text(row.proNo),
    proName: text(row.proName),
    deposit: text(row.wantBuyRmb),
    marks: signUpMarks(row.mainStatus, row.bailFinishFlag),
    status: mainStatusLabel(row.mainStatus),
    qualification: tradeQualification(row.mainStatus, row.bailFinishFlag),
    editable: mayEditSignUp(row.mainStatus),
    createTime: text(row.createTime).slice(0, 19),
  };
}

/** The lists a bill card appears on: the two lists of bills to settle, and the settlement documents. */
export type BillList = 'toSettle' | 'documents';

/** What a bill card offers: paying online, reporting a bank transfer, or nothing. */
export type BillAction = 'pay' | 'transfer' | null;

export interface BillCard {
  desc: string;
  /** "成交价款" for a transaction price, else nothing. */
  subject: string;
  amount: string;
  payMode: string;
  action: BillAction;
}

export function billCard(bill: Record<string, unknown>, list: BillList): BillCard {
  const mode = bill.payMode;
  const online = text(mode) === '0';
  let action: BillAction = null;
  // The settlement documents list every bill, also the paid ones and refunds: only a bill still
  // waiting for its payment offers "支付".
  if (online && (list === 'toSettle' || text(bill.billStatus) === BILL_PAYABLE)) action = 'pay';
  else if (list === 'toSettle' && text(mode) !== '4') action = 'transfer';
  return {
    desc: text(bill.billDesc),
    subject: text(bill.billType) === BILL_TYPE_PRICE ? '成交价款' : '',
    amount: yuanText(bill.billAmount),
    payMode: online ? '在线支付' : payModeText(mode),
    action,
  };
}

/** One bill of the bill history. */
export interface BillHistoryCard {
  desc: string;
  amount: string;
  status: string;
  type: string;
  billNo: string;
  createTime: string;
  payMode: string;
}

export function billHistoryCard(bill: Record<string, unknown>): BillHistoryCard {
  return {
    desc: text(bill.billDesc),
    amount: yuanText(bill.billAmount) || text(bill.billAmount),
    status: billStatusLabel(bill.billStatus),
    type: billTypeLabel(bill.billType),
    billNo: text(bill.billNo),
    createTime: text(bill.createTime),
    payMode: payModeHistoryText(bill.payMode),
  };
}

/** One movement of the fund account. */
export interface FlowCard {
  name: string;
  amount: string;
  left: string;
  time: string;
}

export function flowCard(flow: Record<string, unknown>): FlowCard {
  const amount = fenToYuan(flow.amount);
  return {
    name: text(flow.actionname),
    amount: amount ? `${flowSign(flow.direction, flow.actiontype)}${amount}` : '',
    left: fenToYuan(flow.leaveamount),
    time: text(flow.createtime),
  };
}

/** One item of the list of items open for quoting, with where "报价现场" leads. */
export interface QuoteItemCard {
  itemName: string;
  status: string;
  firstValue: string;
  openTime: string;
  target: { name: 'tabs.bidnew'; params: { itemId: string; itemNum: string } } | { name: 'tabs.baojiaqi'; params: { itemId: string } };
}

/** A row of the new system's list. */
export function newQuoteItemCard(row: Record<string, unknown>): QuoteItemCard {
  return {
    itemName: text(row.itemName),
    status: bidstatusText(row.itemStatus),
    firstValue: `${text(row.firstValuePre)}${text(row.priceUnit)}`,
    openTime: text(row.openTimePre),
    target: { name: 'tabs.bidnew', params: { itemId: text(row.itemId), itemNum: text(row.itemNum) } },
  };
}

/** A row of the old system's list; only open ascending bidding and the highest one-time quote get a card. */
export function oldQuoteItemCard(row: Record<string, unknown>): QuoteItemCard | null {
  if (!oldItemListed(row.bidmode)) return null;
  return {
    itemName: text(row.itemName),
    status: bidstatusText(row.status),
    firstValue: `${text(row.firstvalue)}${text(row.monunit)}`,
    openTime: text(row.opentime),
    target: { name: 'tabs.baojiaqi', params: { itemId: text(row.itemid) } },
  };
}

