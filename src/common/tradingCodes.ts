import Big from 'big.js';
import { BILL_TYPE_BAIL } from './billCodes';
import { CodeTable, codeText } from './codes';
import { fenFigure, yuanFigure } from './numbers';
import { isDecimal, text } from './reply';

/**
 * Status words of the user's own trading: sign-ups, deposits, bills and the fund account. The
 * sentence a detail screen shows for a sign-up is `buyerStatus` of the code tables; these are the
 * short labels of the user centre's lists. Each table is a `CodeTable`, so a code such as
 * "constructor" finds the fallback, never something inherited.
 */

/** Label of a sign-up's main status in the list of signed-up projects. */
export const MAIN_STATUS_TABLE = new CodeTable(
  [
    ['0', '暂存'],
    ['-1', '受理中'],
    ['10', '受理中'],
    ['13', '受理'],
    ['30', '受理'],
    ['60', '受理'],
    ['65', '受理'],
    ['70', '受理'],
    ['1', '不通过'],
    ['55', '不通过'],
    ['2', '不受理'],
    ['4', '退出'],
    ['14', '退出审核中'],
  ],
  '',
);

export function mainStatusLabel(code: unknown): string {
  return MAIN_STATUS_TABLE.text(code);
}

/** The mark shown beside a sign-up whose deposit has been refunded. */
export function refundMark(mainStatus: unknown): string {
  return codeText(mainStatus) === '70' ? '已退保' : '';
}

export const BAIL_FINISH_TABLE = new CodeTable(
  [
    ['0', '待处理'],
    ['1', '待交费'],
    ['2', '已交费'],
    ['3', '已退款'],
    ['4', '交费过期'],
  ],
  '',
);

/** Colour of the deposit mark in the list of signed-up projects. */
export type MarkTone = 'red' | 'yellow' | 'green' | 'lightblue' | 'dark';

const BAIL_FINISH_TONES: Readonly<Record<string, MarkTone>> = Object.freeze({ '0': 'red', '1': 'yellow', '2': 'green', '3': 'green', '4': 'lightblue' });

export interface Mark {
  text: string;
  tone: MarkTone;
}

/** The small marks after a sign-up's deposit: "已退保" for a refunded sign-up, then the deposit state. */
export function signUpMarks(mainStatus: unknown, bailFinishFlag: unknown): Mark[] {
  const marks: Mark[] = [];
  const refund = refundMark(mainStatus);
  if (refund) marks.push({ text: refund, tone: 'dark' });
  const flag = codeText(bailFinishFlag);
  if (BAIL_FINISH_TABLE.has(flag) && Object.hasOwn(BAIL_FINISH_TONES, flag)) marks.push({ text: BAIL_FINISH_TABLE.text(flag), tone: BAIL_FINISH_TONES[flag] });
  return marks;
}

/** "有" once the buyer's qualification is confirmed and the deposit paid; "无" otherwise. */
export function tradeQualification(mainStatus: unknown, bailFinishFlag: unknown): '有' | '无' {
  const status = codeText(mainStatus);
  return (status === '60' || status === '65') && codeText(bailFinishFlag) === '2' ? '有' : '无';
}

/** Sign-ups the buyer may still change: saved, or not passed. */
export function mayEditSignUp(mainStatus: unknown): boolean {
  const status = codeText(mainStatus);
  return status === '0' || status === '1';
}

/** Label of a bill type on the bill history. */
export const BILL_TYPE_TABLE = new CodeTable(
  [
    ['bailin', '保证金交纳'],
    ['bailout', '保证金退回'],
    ['bailzhuan', '保证金转价款'],
    ['bailzhuanfee', '保证金转服务费'],
    ['billin', '支付交易价款'],
    ['billinfee', '支付价款及服务费'],
    ['billout', '交易价款退回'],
    ['billzhuanfee', '价款转服务费'],
    ['buyerfee', '受让方服务费'],
  ],
  '',
);

export function billTypeLabel(code: unknown): string {
  return BILL_TYPE_TABLE.text(code);
}

export const BILL_STATUS_TABLE = new CodeTable(
  [
    ['0', '暂存'],
    ['1', '审核退回'],
    ['10', '已提交审核'],
    ['30', '审核中'],
    ['40', '待结算'],
    ['45', '付款待确认'],
    ['50', '已结算'],
    ['60', '已撤消'],
    ['70', '已纠错'],
    ['80', '失败'],
    ['90', '已过期'],
  ],
  '',
);

export function billStatusLabel(code: unknown): string {
  return BILL_STATUS_TABLE.text(code);
}

export { BILL_PAYABLE, BILL_TYPE_BAIL, BILL_TYPE_PRICE } from './billCodes';

/** Title of the list of bills awaiting settlement, by the type it lists. */
export function billListTitle(billType: unknown): string {
  return codeText(billType) === BILL_TYPE_BAIL ? '缴纳保证金' : '交纳成交价款';
}

export const PAY_MODE_TABLE = new CodeTable(
  [
    ['0', '在线支付'],
    ['1', '支票付款'],
    ['2', '银行转账'],
    ['3', '现金'],
    ['4', '其他'],
    ['', '未知'],
  ],
  '',
);

/** The way of payment as the bill lists write it; null and unknown codes give nothing. */
export function payModeText(code: unknown): string {
  if (code === null || code === undefined) return '';
  return PAY_MODE_TABLE.text(code);
}

/** The way of payment as the bill history writes it; anything not named counts as offline. */
export function payModeHistoryText(code: unknown): string {
  const text = code === null || code === undefined || code === '' ? '' : PAY_MODE_TABLE.text(code);
  return `结算方式：${text || '线下'}`;
}

/** Status texts of the list of items open for quoting, for the new and the old system alike. */
export const BID_STATUS_TABLE = new CodeTable(
  [
    ['0', '准备中'],
    ['1', '待审核'],
    ['2', '审核通过'],
    ['3', '审核未通过'],
    ['4', '进行中'],
    ['5', '尚未开始'],
    ['6', '自由报价期'],
    ['7', '限时报价期'],
    ['8', '暂停'],
    ['9', '已结束'],
    ['10', '同股同权行权时间'],
    ['11', '行权期'],
  ],
  '--',
);

export function bidstatusText(code: unknown): string {
  return BID_STATUS_TABLE.text(code);
}

/** Old-system items that get a card in the list of items open for quoting. */
export function oldItemListed(bidmode: unknown): boolean {
  const mode = codeText(bidmode);
  return mode === '1' || mode === '3';
}

// ---------------------------------------------------------------------------------------------
// Money

function bigOf(value: unknown): Big | null {
  const figure = text(value);
  return isDecimal(figure) ? new Big(figure) : null;
}

/** Whether a value is a plain decimal number (as a number or a text). */
export function isAmount(value: unknown): boolean {
  return bigOf(value) !== null;
}

/** An amount in yuan with two decimals and, where asked, thousands separators; '' when it is not a number. */
export function yuanText(value: unknown, separators = true): string {
  if (separators) return yuanFigure(value);
  const b = bigOf(value);
  return b ? b.toFixed(2, Big.roundHalfUp) : '';
}

/** A fund figure in fen shown in yuan: 123456 -> "1,234.56" (or "1234.56" without separators); '' when not a number. */
export function fenToYuan(fen: unknown, separators = true): string {
  if (separators) return bigOf(fen) ? fenFigure(fen) : '';
  const b = bigOf(fen);
  return b ? b.div(100).toFixed(2, Big.roundHalfUp) : '';
}

/** The sign of a fund movement: by its direction, or for a movement without one, by its kind. */
export function flowSign(direction: unknown, actiontype: unknown): '+' | '-' | '' {
  const d = codeText(direction);
  if (d === 'in') return '+';
  if (d === 'out') return '-';
  if (d === '-') {
    const kind = codeText(actiontype);
    if (kind === 'PBOD') return '-';
    if (kind === 'CBOD') return '+';
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Counts of the user centre

/** A counter reply: the body is the number; a refusal (`flag` "F") or anything that is not a count is 0. */
export function countOf(body: unknown): number {
  if (typeof body === 'number') return Number.isInteger(body) && body >= 0 ? body : 0;
  if (typeof body === 'string' && /^\s*\d{1,9}\s*$/.test(body)) return Number(body);
  return 0;
}

/** Whether a counter reply is a refusal: the login has expired on the server. */
export function isRefusal(body: unknown): boolean {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && (body as { flag?: unknown }).flag === 'F';
}
