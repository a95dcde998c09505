import { lookup, text } from './reply';

/**
 * Status words of the user's own trading: sign-ups, deposits and bills. The sentence a detail
 * screen shows for a sign-up is `buyerStatus` of the code tables; these are the short labels of the
 * user centre's lists.
 */

/** Label of a sign-up's main status in the list of signed-up projects. */
export const mainStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  '0': '暂存',
  '-1': '受理中',
  '10': '受理中',
  '13': '受理',
  '30': '受理',
  '60': '受理',
  '65': '受理',
  '70': '受理',
  '1': '不通过',
  '55': '不通过',
  '2': '不受理',
  '4': '退出',
  '14': '退出审核中',
});

export function mainStatusLabel(code: unknown): string {
  return lookup(mainStatusLabels, code) ?? '';
}

/** The mark shown beside a sign-up whose deposit has been refunded. */
export function refundMark(mainStatus: unknown): string {
  return text(mainStatus) === '70' ? '已退保' : '';
}

export const bailFinishLabels: Readonly<Record<string, string>> = Object.freeze({
  '0': '待处理',
  '1': '待交费',
  '2': '已交费',
  '3': '已退款',
  '4': '交费过期',
});

export function bailFinishLabel(code: unknown): string {
  return lookup(bailFinishLabels, code) ?? '';
}

/** Label of a bill type on the bill history. */
export const billTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  bailin: '保证金交纳',
  bailout: '保证金退回',
  bailzhuan: '保证金转价款',
  bailzhuanfee: '保证金转服务费',
  billin: '支付交易价款',
  billinfee: '支付价款及服务费',
  billout: '交易价款退回',
  billzhuanfee: '价款转服务费',
  buyerfee: '受让方服务费',
});

export function billTypeLabel(code: unknown): string {
  return lookup(billTypeLabels, code) ?? '';
}

export const billStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  '0': '暂存',
  '1': '审核退回',
  '10': '已提交审核',
  '30': '审核中',
  '40': '待结算',
  '45': '付款待确认',
  '50': '已结算',
  '60': '已撤消',
  '70': '已纠错',
  '80': '失败',
  '90': '已过期',
});

export function billStatusLabel(code: unknown): string {
  return lookup(billStatusLabels, code) ?? '';
}

/** The status in which a bill can be paid. */
export const BILL_PAYABLE = '40';

const payModeList: Readonly<Record<string, string>> = Object.freeze({
  '0': '在线支付',
  '1': '支票付款',
  '2': '银行转账',
  '3': '现金',
  '4': '其他',
  '': '未知',
});

/** The way of payment as the bill lists write it; null and unknown codes give nothing. */
export function payModeText(code: unknown): string {
  if (code === null || code === undefined) return '';
  return lookup(payModeList, code) ?? '';
}

/** The way of payment as the bill history writes it; anything not named counts as offline. */
export function payModeHistoryText(code: unknown): string {
  const text = code === null || code === undefined || code === '' ? '' : lookup(payModeList, code);
  return `结算方式：${text || '线下'}`;
}
