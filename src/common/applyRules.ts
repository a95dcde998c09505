import Big from 'big.js';
import { text } from './reply';
import { yuanFigure } from './numbers';

/**
 * Rules of the sign-up form: the deposit rule texts, the entry checks and the closing sentence.
 * Pure functions of the records the screen holds.
 */

export type Rec = Record<string, unknown>;

/** An entry as the person typed it: not trimmed, so that a check never passes what is then sent otherwise. */
function typed(value: unknown): string {
  return typeof value === 'string' ? value : text(value);
}

/** Yuan with thousands separators and exactly two decimals; a value that is not a number as it comes. */
export function yuan2(value: unknown): string {
  return yuanFigure(value) || text(value);
}

/** A computed figure with at most two decimals (a half goes up) and no trailing zeros. */
export function shortNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  return String(Math.round((value + Number.EPSILON) * 100) / 100);
}

/** 10 divided by the ratio: how many 万元 a deposit of 10万元 buys. */
export function tenOver(ratio: unknown): string {
  return shortNumber(10 / Number(text(ratio)));
}

/** 10 multiplied by the ratio: the deposit frozen for a highest price of 10万元. */
export function tenTimes(ratio: unknown): string {
  return shortNumber(10 * Number(text(ratio)));
}

const HALL_TAIL = '专厅里保证金不自动退还，您可以在用户中心申请退出专厅。';
const PACK_TAIL = '竞价结束后，如果您有成交标的，保证金将自动转价款，否则整个资产包交易结束后，自动退还到您的资金账户。';
const PACK_TAIL_SHORT = '竞价结束后，如果您有成交保证金将自动转价款，否则整个资产包交易结束后，自动退还到您的资金账户。';

/** The deposit rule text for projects other than capital increases; empty where the rule has none. */
export function tipInfo(pub: Rec, pro: Rec): string {
  const rule = text(pub.pubBailCtrl);
  const way = text(pub.transWay);
  const bail = pub.pubBail;
  const max = text(pub.pubBailMax);
  switch (rule) {
    case '0':
      return '本次标的处置不收取保证金。';
    case '1':
      if (way === '0') return `专厅按固定金额收取保证金，固定保证金金额为${yuan2(bail)}元，${HALL_TAIL}`;
      if (way === '1') return `资产包按固定金额收取保证金，固定保证金金额为${yuan2(bail)}元，${PACK_TAIL}`;
      return ` 本次标的处置保证金收取方式为固定保证金，保证金金额为${yuan2(pro.bailPrice)}元。`;
    case '2': {
      const head = `按您想购买标的数量交纳保证金，每个标的需交纳的保证金是${yuan2(bail)}元，受让登记时请填写您购买的数量。`;
      if (way === '0') return head + HALL_TAIL;
      if (way === '1') return head + PACK_TAIL;
      return '';
    }
    case '3': {
      const where = way === '0' ? '专厅' : '资产包';
      const head = `根据您交纳保证金的金额，决定您能在${where}里买多少价值的标的。杠杆比例${text(bail)}，比如您交纳10万元的保证金，您可以购买起拍价值为${tenOver(bail)}万元的标的，最高可交纳保证金额度为${max}元，受让登记时请填写您想交纳的保证金金额。`;
      if (way === '0') return head + HALL_TAIL;
      if (way === '1') return head + PACK_TAIL_SHORT;
      return '';
    }
    case '4': {
      const lead = `根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。按最高价比例交纳保证金，保证金比例${text(bail)}，`;
      const tail = `最高可交纳保证金额度为${max}元，受让登记时请填写您想交纳的保证金金额。`;
      if (way === '0') return `${lead}比如当前最高价为10万元，需冻结的保证金为${tenTimes(bail)}万元，${tail}${HALL_TAIL}`;
      if (way === '1') return `${lead}比如您交纳10万元的保证金，您可以购买起拍价值为${tenOver(bail)}万元的标的，${tail}${PACK_TAIL_SHORT}`;
      return '';
    }
    default:
      return '';
  }
}

/** The deposit rule text of a capital increase. */
export function tipInfozz(pub: Rec, pro: Rec): string {
  const rule = text(pub.pubBailCtrl);
  if (rule === '1') return `按固定金额收取保证金，保证金金额为${yuan2(pub.pubBail)}元。`;
  if (rule === '3' || rule === '4') return `本次标的处置保证金收取方式为按投资方拟投资比例收取，保证金金额为拟投资金额的${text(pro.bailPrice)}%。`;
  return '';
}

/** The deposit choice a rule starts with, and the preset amount of the rules without a choice. */
export function presetOf(pub: Rec, pro: Rec): { bzjjnfs?: string; wantBuyRmb?: string } {
  const rule = text(pub.pubBailCtrl);
  const way = text(pub.transWay);
  if (rule === '0') return { wantBuyRmb: '0' };
  if (rule === '1') return { wantBuyRmb: way === '0' || way === '1' ? text(pub.pubBail) : text(pro.bailPrice) };
  if (rule === '2') return { bzjjnfs: '1' };
  if (rule === '3') return { bzjjnfs: '3' };
  if (rule === '4') return { bzjjnfs: '5' };
  return {};
}

/** Whether the cap is offered as a choice. */
export function capOffered(pub: Rec): boolean {
  const max = text(pub.pubBailMax);
  return max !== '' && max !== '0';
}

export const MAX_NUMBER_CHARS = 10;

/** A quantity: a whole number from 1, without leading zeros. */
export function validQuantity(value: unknown): boolean {
  const t = typed(value);
  return t.length <= MAX_NUMBER_CHARS && /^[1-9]\d*$/.test(t);
}

/**
 * A deposit amount: a whole number from 1 without leading zeros, or a decimal with one or two
 * places whose whole part is 0 or has no leading zero. An amount of nothing ("0.00") is no deposit.
 */
export function validAmount(value: unknown): boolean {
  const t = typed(value);
  return t.length <= MAX_NUMBER_CHARS && /^([1-9]\d*|0\.\d{1,2}|[1-9]\d*\.\d{1,2})$/.test(t) && Number(t) > 0;
}

/** A share in percent: above 0, at most 100, at most two decimals. */
export function validRate(value: unknown): boolean {
  const t = typed(value);
  return /^(0|[1-9]\d{0,2})(\.\d{1,2})?$/.test(t) && Number(t) > 0 && Number(t) <= 100;
}

/** Deposit for a quantity: quantity × the per-item deposit, in decimal arithmetic. */
export function quantityDeposit(quantity: string, perItem: unknown): string {
  try {
    return new Big(quantity).times(new Big(text(perItem))).toString();
  } catch {
    return '';
  }
}

/** Free text fields: their longest length, and no markup brackets. */
export const TEXT_LIMITS: Readonly<Record<string, number>> = Object.freeze({
  position: 50,
  creditCer: 200,
  unitFlagName: 200,
  unitFlagNo: 200,
  buyerDesc: 100,
});

export function textFault(value: unknown, max: number): string {
  const t = typed(value);
  if (t.length > max) return `最多可输入${max}个字符`;
  if (/[<>]/.test(t)) return '不能包含“<”“>”等标记字符';
  return '';
}

/** A bank card number: digits only. */
export function validCard(value: unknown): boolean {
  return /^\d{8,32}$/.test(typed(value));
}

/** The closing sentence once the sign-up is in. */
export function finishText(record: Rec, roleName: string, isPackage: boolean): string {
  const audited = text(record.buyerAuditLevel) !== '0';
  const noBail = text(record.pubBailCtrl) === '0';
  if (!audited) {
    if (noBail) return `您的${roleName}登记信息已经提交,去报价吧${isPackage ? '' : '。'}`;
    if (text(record.bailMethod) !== '2') return `您的${roleName}登记信息已经提交，点击此处去交纳保证金！`;
    return `您的${roleName}登记信息已经提交!\n注：保证金交纳完成后，请您登录用户中心，补充汇款信息。`;
  }
  if (noBail) return `您的${roleName}登记信息已经提交，交易所将对您的${roleName}资格进行审核，审核通过后您即可报价。`;
  return `您的${roleName}登记信息已经提交，交易所将对您的${roleName}资格进行审核，审核通过后需交纳保证金方可取得报价资格，请您耐心等待。`;
}
