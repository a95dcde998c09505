import type { PubRecord } from '../records/catalogue';
import { currency, grouped, percent, worthOfTen, frozenOfTen, text, type Rec } from './detail';

/**
 * The deposit rules of the physical-asset and lease screens written out as sentences, and the
 * deposit figure of their headers. A physical asset belongs to an asset package (资产包), a lease
 * to a lease package (租赁包), and the lease's sentences speak of tenants (承租).
 */

export type BailVariant = 'asset' | 'lease';

const HALL_TAIL = '专厅里保证金不自动退还，您可以在用户中心申请退出专厅。';

/** The cap clause: only for a cap that is a number other than 0. */
function maxClause(pub: PubRecord, variant: BailVariant): string {
  const raw = text(pub.pubBailMax).trim();
  if (raw === '' || raw === 'NaN') return '';
  const amount = grouped(raw, 2);
  if (amount === '' || Number(raw) === 0) return '';
  return `最高可交纳保证金额度为${variant === 'asset' ? amount : raw}元，`;
}

/**
 * "收取方案": one sentence by the bail scheme `pubBailCtrl` and the disposal `transWay`; '' where
 * the scheme has none for that disposal. The worked example of a share is left out when the share
 * is no number (or, for a division, 0), rather than showing "Infinity" or "NaN".
 */
export function bailRuleText(pub: PubRecord | Rec | null | undefined, bailPrice: unknown, variant: BailVariant): string {
  const p = (pub ?? {}) as PubRecord;
  const scheme = text(p.pubBailCtrl);
  const way = text(p.transWay);
  const amount = grouped(p.pubBail, 2);
  const share = percent(p.pubBail);
  const pack = variant === 'asset' ? '资产包' : '租赁包';
  const register = variant === 'asset' ? '受让登记' : '承租登记';
  const packTail = `竞价结束后，如果您有成交标的，保证金将自动转价款，否则整个${pack}交易结束后，自动退还到您的资金账户。`;
  const shareTail = `竞价结束后，如果您有成交保证金将自动转价款，否则整个${pack}交易结束后，自动退还到您的资金账户。`;
  const where = way === '0' ? '专厅' : pack;
  const cap = maxClause(p, variant);
  switch (scheme) {
    case '0':
      return variant === 'asset' ? '不收取' : '本次标的处置不收取保证金';
    case '1':
      if (way === '0') return `专厅按固定金额收取保证金，固定保证金金额为${amount}元，${HALL_TAIL}`;
      if (way === '1') return variant === 'asset' ? `资产包按固定金额收取保证金，固定保证金金额为${amount}元，${packTail}` : `租赁包按固定金额收取保证金，固定保证金金额为${amount}元。`;
      return `本次标的处置保证金收取方式为固定保证金，保证金金额为${grouped(bailPrice, 2)}元。`;
    case '2':
      if (way !== '0' && way !== '1') return '';
      return `按您想购买标的数量交纳保证金，每个标的需交纳的保证金是${amount}元，${register}时请填写您购买的数量。${way === '0' ? HALL_TAIL : packTail}`;
    case '3': {
      if (way !== '0' && way !== '1') return '';
      const worth = worthOfTen(p.pubBail);
      const example = worth === null ? '' : `比如您交纳10万元的保证金，您可以购买起拍价值为${worth}万元的标的，`;
      return `根据您交纳保证金的金额，决定您能在${where}里买多少价值的标的。杠杆比例：${share}，${example}${cap}${register}时请填写您想交纳的保证金金额。${way === '0' ? HALL_TAIL : shareTail}`;
    }
    case '4': {
      if (way !== '0' && way !== '1') return '';
      if (variant === 'lease' && way === '1') return `按最高价比例交纳保证金，保证金比例：${share}`;
      const frozen = frozenOfTen(p.pubBail);
      // The package variant of the physical-asset screen words its example "当前价最高为".
      const highest = way === '1' ? '当前价最高为' : '当前最高价为';
      const example = frozen === null ? '' : `比如${highest}10万元，需冻结的保证金为${frozen}万元，`;
      return `根据您交纳保证金的金额，决定您能在${where}里买多少价值的标的。按最高价比例交纳保证金，保证金比例：${share}，${example}${cap}${register}时请填写您想交纳的保证金金额。${way === '0' ? HALL_TAIL : shareTail}`;
    }
    default:
      return '';
  }
}

/** The physical-asset header's "保证金"; null when the project shows no deposit figure. */
export function assetBailFigure(pro: Rec | null | undefined, pub: PubRecord | Rec | null | undefined): string | null {
  const bailPrice = text(pro?.bailPrice).trim();
  if (bailPrice === '') return null;
  if (!text(pro?.packId)) return `${currency(bailPrice)}元`;
  const p = (pub ?? {}) as PubRecord;
  switch (text(p.pubBailCtrl)) {
    case '0':
      return '不收取';
    case '1':
      return `${currency(text(p.transWay) === '2' ? bailPrice : p.pubBail)}元`;
    case '2':
      return `按标的数量交${currency(p.pubBail)}元`;
    case '3':
      return `按起始价比例${percent(p.pubBail)}`;
    case '4':
      return `按最高价比例${percent(p.pubBail)}`;
    default:
      return '';
  }
}

/**
 * The lease header's "竞租保证金": nothing without a scheme or under "0". Under the share of the
 * highest price ("4") the share is shown as a share, not as an amount in yuan.
 */
export function leaseBailFigure(pub: PubRecord | Rec | null | undefined): string {
  const p = (pub ?? {}) as PubRecord;
  switch (text(p.pubBailCtrl)) {
    case '':
    case '0':
      return '';
    case '2':
      return '按标的数量交';
    case '3':
      return '---';
    case '4':
      return `按最高价比例${percent(p.pubBail)}`;
    default: {
      const c = currency(p.pubBail);
      return c ? `${c}元` : '';
    }
  }
}
