import type { PubRecord, SellerRecord } from '../records/catalogue';
import { bailRuleText } from './bailRules';
import { certName, fkysHtml, jjgm, nbsyqk, pubDealWay } from './codes';
import { block, clauses, day10, formatted, heading, row, text, yesNo, type Rec, type Row } from './detail';
import { moneyText, wanFigure } from './numbers';
import { maskIdNumber } from './masking';

/** The rows of the physical-asset detail screen's sections. */

/** "¥" and the price in 万元. */
export function assetPrice(pro: Rec | null | undefined): string {
  const g = wanFigure(pro?.proPrice);
  return g ? `¥${g}万元` : '';
}

/** "标的基本信息", before the category sub-page. */
export function assetBasicRows(pro: Rec): Row[] {
  return [
    row('项目编号：', pro.proNo),
    row('监测编号：', pro.jcNo),
    row('标的名称：', pro.proName),
    row('转让底价：', moneyText(pro.proPrice, '万元')),
    row('挂牌日期：', pro.pubStartTime),
    row('挂牌截止日期：', pro.pubEndTime),
  ];
}

const BAIL_START: Record<string, string> = {
  '3': '报名就交纳',
  '0': '交易机构受让登记后交纳',
  '1': '交易机构资格确认后交纳',
  '2': '经转让方资格确认后交纳',
};

/** "交纳时间：" of the bail rules, shared with the lease screen. */
export function bailStartText(flag: unknown): string {
  return Object.hasOwn(BAIL_START, text(flag)) ? BAIL_START[text(flag)] : '';
}

/** How quotes are made: several quotes, or one. */
export function bidModeText(bidmode: unknown, once: '一次报价' | '一次性报价'): string {
  const m = text(bidmode);
  return m === '1' || m === '' ? '多次报价' : m === '3' ? once : '';
}

/** "成交结果公示：" when results are published. */
export function publicityRow(pub: PubRecord): Row[] {
  if (text(pub.ifPublicity) !== 'T') return [];
  const days = text(pub.publicityDays).trim();
  return [row('成交结果公示：', `公示天数：${days && days !== '0' ? days : '暂无'}`)];
}

const DISPOSALS: Record<string, string> = { '0': '竞价专厅', '1': '竞价专场', '2': '每个标的都单独征集意向受让方' };

export const GUARANTEES = [
  '报价最高的意向受让方与转让方、交易机构签订《成交确认书》，并按规定交纳交易机构的服务费；',
  '受让方按交易规则与转让方签订《资产交易合同》。',
];

export const DISPOSAL_RULES = [
  '未被确定为受让方的意向受让方，其交纳的保证金在竞价结束后按原路径无息退还；',
  '报价最高的意向受让方违反上述保证的，其保证金不予退还，由交易机构扣除服务费后，余额作为违约金支付给转让方；',
  '受让方签订《成交确认书》《资产交易合同》并交纳服务费后，其保证金转为交易价款的一部分。',
];

/** "交易条件与受让方资格条件". `methods` is the text of the deposit payment methods. */
export function assetTermsRows(pub: PubRecord | Rec, bailPrice: unknown, methods: string): Row[] {
  const p = pub as PubRecord;
  const delay = text(p.pubDelayFlag);
  const rows: Row[] = [
    heading('一、交易条件'),
    row('挂牌开始日期：', day10(p.pubStartTime)),
    row('挂牌公告期：', `${text(p.pubDays)}个工作日`),
    row('是否自动延牌：', delay === 'T' ? '是' : delay === 'F' || delay === '' ? '否' : ''),
  ];
  if (delay === 'T') {
    const size = text(p.delayBuyerSize);
    const who = Number(size) === 0 && size.trim() !== '' ? '未征集到意向受让方' : `征集到的意向受让方少于等于（${size}）个`;
    rows.push(row('延牌规则：', `如果公告期结束时${who}，按照${text(p.delayPeroid)}个工作日为一个延长周期，最多延长${text(p.delayMax)}个周期`));
  }
  const prio = text(p.allowEndPrio);
  rows.push(
    row('价款支付方式：', fkysHtml(p.pubPayMode).trim()),
    row('价款支付要求：', p.payPeriodInfo),
    row('优先权人是否放弃优先购买权：', prio === 'T' ? '否（不放弃）' : prio === 'F' ? '是（放弃或不涉及）' : ''),
    formatted('重大事项及其他披露内容：', p.important),
    formatted('与转让相关其他条件：', p.sellConditions),
    heading('二、处置方案'),
    row('组织交易方式：', pubDealWay(p.pubDealWay)),
    row('报价方式：', bidModeText(p.bidmode, '一次报价')),
  );
  if (text(p.packFlag) === 'T') rows.push(row('处置方案：', Object.hasOwn(DISPOSALS, text(p.transWay)) ? DISPOSALS[text(p.transWay)] : ''));
  rows.push(
    ...publicityRow(p),
    heading('三、受让资格及审核方式'),
    row('是否需要登记审核：', text(p.buyerAuditLevel) === '0' ? '否' : '是'),
    formatted('受让方资格条件：', p.buyConditions),
    row('是否允许联合受让：', yesNo(p.unitTransferee)),
    heading('四、保证金交纳规则'),
    row('收取方案：', bailRuleText(p, bailPrice, 'asset')),
    row('交纳时间：', bailStartText(p.bailStartFlag)),
    row('交纳截止时间要求：', bailDeadlineText(p, 'asset')),
    row('交纳方式：', methods),
  );
  if (text(p.pubBailMethod).includes('2')) rows.push(block('收款账号：', 'bank'));
  rows.push(clauses('保证内容：', GUARANTEES), clauses('处置方法：', DISPOSAL_RULES));
  return rows;
}

/** "交纳截止时间要求：" of the two screens; the lease's counts the working days it gives. */
export function bailDeadlineText(pub: PubRecord, variant: 'asset' | 'lease'): string {
  switch (text(pub.pubBailType)) {
    case '0':
      return '挂牌截止日17:00前(以银行到账时间为准)';
    case '1':
      return variant === 'asset' ? '资格确认后，保证金交纳有效工作日内17:00前交纳(以银行到账时间为准) ' : `资格确认后，保证金交纳有效工作日${text(pub.pubBailDays)}内17:00前交纳(以银行到账时间为准) `;
    case '2':
      return `按固定时间，截止至${text(pub.bailDeadTime)}之前`;
    default:
      return '';
  }
}

/** Texts of the seller that the screen looks up: economic and company types, province and city. */
export interface SellerTexts {
  sellerjjlxName: string;
  sellergslxName: string;
  sellerProv: string;
  cityOnly: string;
}

/** "转让方信息" without the joint sellers' table. */
export function assetSellerRows(seller: SellerRecord | Rec, texts: SellerTexts): Row[] {
  const s = seller as SellerRecord;
  const type = text(s.sellerType);
  if (type === 'A11001') {
    return [
      row('转让方名称：', s.sellerName),
      row('注册地（住所）：', s.sellerAddress),
      row('法定代表人：', s.sellerBoss),
      row('注册资本（万元）：', wanFigure(s.sellerFunding) || s.sellerFunding),
      row('经济类型：', texts.sellerjjlxName),
      row('企业类型（经济性质）：', texts.sellergslxName),
      row('社会信用代码或组织机构代码：', s.sellerZcode),
      row('经营规模：', jjgm(s.sellerScale)),
      row('内部决策情况：', `${nbsyqk(s.innerAudit)} ${text(s.innerAuditDesc)}`.trim()),
    ];
  }
  if (type === 'A11002') {
    return [
      row('转让方名称：', s.sellerName),
      row('是否国资：', yesNo(s.sellerIsGz)),
      row('所在地区：', `${texts.sellerProv}-${texts.cityOnly}`),
      row('证件类型：', certName(s.certificateName)),
      row('证件号码：', maskIdNumber(s.certificateNo)),
      row('工作单位：', s.company),
      row('职务：', s.position),
      row('个人资产申报：', s.assetApplyDesc),
    ];
  }
  return [row('转让方名称：', s.sellerName)];
}

/** "法人" or "自然人" for a joint seller's type. */
export function sellerKind(type: unknown): string {
  const t = text(type);
  return t === 'A11001' ? '法人' : t === 'A11002' ? '自然人' : '';
}
