import type { ContractRecord, PubRecord, SellerRecord } from '../records/catalogue';
import { bailDeadlineText, bailStartText, bidModeText, publicityRow } from './assetDetail';
import { bailRuleText } from './bailRules';
import { block, formatted, heading, row, text, yesNo, NBSP, type Rec, type Row } from './detail';
import { NEGOTIABLE, isNoFigure, moneyFigure } from './numbers';
import { maskMobile } from './masking';

/** The rows of the lease detail screen's sections. */

/** The rent of the header: "¥", thousands separators, two decimals, a blank and its unit; "面议" without one. */
export function leaseRent(pro: Rec | null | undefined): string {
  const g = moneyFigure(pro?.proPrice, pro?.ton);
  if (!g || isNoFigure(pro?.proPrice)) return NEGOTIABLE;
  return `¥${g} ${text(pro?.ton)}`.trimEnd();
}

const IN_USE = '使用状态';

/**
 * "标的信息". `place` is the province and city of the leased asset; `other` the further remarks,
 * which the project-info record (the one that names the package) carries in its `spare1`.
 */
export function leaseItemRows(pro: Rec, place: string, other: unknown): Row[] {
  const state = text(pro.spare6);
  const rows = [
    row('项目名称：', pro.proName),
    row('项目编号：', pro.proNo),
    row('挂牌价格：', `${moneyFigure(pro.proPrice, pro.ton) || text(pro.proPrice)} ${text(pro.ton)}`.trim()),
    row('标的所在地：', place),
    row('出租面积(平方米)：', pro.spare3),
    row('出租用途：', `${text(pro.spare4)}${NBSP}${NBSP}${text(pro.spare5)}`),
    row('租期：', pro.leaseTime),
    row('免租期：', pro.leaseTimeUnit),
    row('目前状态：', `${state}${state === IN_USE && text(pro.ifControlTrans) === 'T' ? '租赁期限已到期' : ''}`),
  ];
  if (state === IN_USE) rows.push(row('原承租人是否有优先承租权:', yesNo(pro.holderbuyFlag)));
  rows.push(row('其他情况说明：', other));
  return rows;
}

const DEAL_WAYS: Record<string, string> = {
  A10004: '网络竞价',
  A10002: '招投标（招投标只有征集到3个以上受让方才能成交，小于3人就二次处置。',
  A10001: '拍卖',
  A10006: '动态报价',
};

/** "交易条件与承租方资格条件". `methods` is the text of the deposit payment methods. */
export function leaseTermsRows(pub: PubRecord | Rec, bailPrice: unknown, methods: string): Row[] {
  const p = pub as PubRecord;
  const dyn = text(p.ifBiddyn);
  const rows: Row[] = [row('挂牌开始日期：', p.pubStartTime)];
  if (text(p.buyConditions)) rows.push(formatted('承租方资格条件：', p.buyConditions));
  if (text(p.sellConditions)) rows.push(formatted('交易条件：', p.sellConditions));
  if (text(p.important)) rows.push(formatted('公告期限和其他事项：', p.important));
  rows.push(row('是否自动延牌：', yesNo(p.pubDelayFlag)));
  if (text(p.pubDelayFlag) === 'T' && dyn === 'F') {
    rows.push(row('延牌规则：', `如果公告期结束时征集到的意向承租方小于等于（${text(p.delayBuyerSize)}）个，按照（${text(p.delayPeroid)}）个工作日为一个延长周期，最多延长（${text(p.delayMax)}）个周期`));
  }
  rows.push(row('决策和批准文件：', p.spare1), heading('处置方案'));
  const deal = text(p.pubDealWay);
  if (dyn === 'F') rows.push(row('组织交易方式：', Object.hasOwn(DEAL_WAYS, deal) ? DEAL_WAYS[deal] : ''));
  rows.push(row('是否采用动态报价：', yesNo(dyn)));
  if (dyn === 'T' || deal === 'A10004' || deal === '') rows.push(row('报价方式：', bidModeText(p.bidmode, '一次性报价')));
  rows.push(
    ...publicityRow(p),
    heading('保证金交纳规则'),
    row('收取方案：', bailRuleText(p, bailPrice, 'lease')),
    row('交纳时间：', bailStartText(p.bailStartFlag)),
    row('交纳截止时间要求：', bailDeadlineText(p, 'lease')),
    row('交纳方式：', methods),
  );
  if (text(p.pubBailMethod).includes('3')) rows.push(block('', 'virtual'));
  if (text(p.pubBailMethod).includes('2')) rows.push(block('收款账号：', 'bank'));
  return rows;
}

/** "出租方信息": the lessor's name from its record, its contact from the officer record. */
export function lessorRows(seller: SellerRecord | Rec, c: ContractRecord | Rec): Row[] {
  const r = c as ContractRecord;
  return [
    row('出租方名称：', (seller as SellerRecord).sellerName),
    row('出租方联系人：', r.sellerContactName),
    row('出租方联系电话：', maskMobile(r.sellerContactPhone)),
    row('出租方联系地址：', r.sellerAddress),
  ];
}

/** "交易机构联系方式". */
export function exchangeContactRows(c: ContractRecord | Rec): Row[] {
  const r = c as ContractRecord;
  return [
    row('交易机构联系人：', r.contactName),
    row('交易机构联系电话：', r.contactPhone),
    row('交易机构联系地址：', r.contactAddress),
    row('交易机构联系传真：', r.contactFax),
  ];
}
