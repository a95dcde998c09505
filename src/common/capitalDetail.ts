import { gslxStr, jjgm, jjlxStr } from './codes';
import { block, currency, formatted, grouped, heading, row as line, text, type Rec, type Row } from './detail';
import { rangeText, wanFigure } from './numbers';

export type { Rec, Row };

/**
 * What the capital-increase detail screens show: the listed increase's header and its sections
 * 一 to 五 and 八, and the pre-listing's header and section. Pure functions of the records as the
 * exchange sends them; every field may be missing.
 */

/** A part of a composed value: a text as it stands (its blanks are part of the wording), a number as its text. */
const part = (value: unknown): string => (typeof value === 'string' ? value : text(value));

/** A row whose value is several fields and words run together. */
const row = (label: string, ...parts: unknown[]): Row => line(label, parts.map(part).join(''));
/**
 * The same, for the conditions and disclosures: the exchange writes them with its editor, so the
 * row is markup and goes through the sanitiser.
 */
const markup = (label: string, ...parts: unknown[]): Row => formatted(label, parts.map(part).join(''));

/** The exchange's code of a joint-stock company; its raise is counted in shares, not in a share of the capital. */
export const JOINT_STOCK = 'A19003';

export function isJointStock(comp: Rec | null | undefined): boolean {
  return text(comp?.compUniGslx) === JOINT_STOCK;
}

/** Deposit payment methods, in the order their texts are run together. */
const ZFFS_ROWS: readonly (readonly [digit: string, name: string])[] = [
  ['0', '电子钱包支付 '],
  ['2', '银行转账 '],
  ['3', '中信银行虚拟账号 '],
  ['4', '其他'],
];

/** The deposit payment methods named by the digits of `methods`. */
export function zffs(methods: unknown): string {
  const t = text(methods);
  return ZFFS_ROWS.filter(([digit]) => t.includes(digit))
    .map(([, name]) => name)
    .join('');
}

/** Selection methods, in the order their texts are run together. */
const LXFS_ROWS: readonly (readonly [code: string, name: string])[] = [
  ['A20001001', '竞价 '],
  ['A20001002', '综合评议 '],
  ['A20001003', '竞争性谈判 '],
  ['A20001004', '其他'],
];

/** The selection methods named by the codes in `codes`. */
export function lxfs(codes: unknown): string {
  const t = text(codes);
  return LXFS_ROWS.filter(([code]) => t.includes(code))
    .map(([, name]) => name)
    .join('');
}

/** "国资" or "非国资" for the owner's nature; nothing for another value. */
export function ownerNature(isGzw: unknown): string {
  const t = text(isGzw);
  return t === 'T' ? '国资' : t === 'F' ? '非国资' : '';
}

function yesNoGzw(isGzw: unknown): string {
  const t = text(isGzw);
  return t === 'T' ? '是' : t === 'F' ? '否' : '';
}

/** An amount with thousands separators and two decimals; nothing for an empty field. */
function amount2(value: unknown): string {
  return grouped(value, 2);
}

/** The fixed-amount scheme is the exchange's default: it applies also where the scheme is unset. */
function isProportion(pub: Rec): boolean {
  return text(pub.pubBailCtrl) === '3';
}

function isFixed(pub: Rec): boolean {
  const ctrl = text(pub.pubBailCtrl);
  return ctrl === '1' || ctrl === '';
}

/** The header's deposit figure. */
export function headerBail(pro: Rec, pub: Rec): string {
  if (isProportion(pub)) return `按投资方拟投资金额比例收取${text(pro.bailPrice)}%`;
  if (isFixed(pub)) {
    const figure = amount2(pro.bailPrice);
    return figure ? `${figure}元` : '';
  }
  return '';
}

/** "¥" with the amount range to raise in 万元. */
export function priceRange(record: Rec): string {
  const range = rangeText(record.proPrice, record.spare8, '万元');
  return range ? `¥${range}` : '';
}

/** Section "一、项目基本情况", up to the shareholding table. */
export function basicRows(pro: Rec, pub: Rec, proExt: Rec, comp: Rec): Row[] {
  const shares = isJointStock(comp);
  return [
    row('项目名称：', pro.proName),
    row('项目编号：', pro.proNo),
    row('监测编号：', pro.jcNo),
    row('拟募集资金总额（万元）：', wanFigure(pro.proPrice) || pro.proPrice, '到', wanFigure(pro.spare8) || pro.spare8),
    row('拟募集资金总额说明：', proExt.planPriceDesc),
    row(shares ? '拟募集资金对应股份数（股）：' : '新增资本拟对应持股比例（%）：', pro.sellPercent),
    row(shares ? '拟募集资金对应股份数说明：' : '新增资本拟对应持股比例说明：', proExt.planPercentDesc),
    row('拟征集投资方数量：', pro.spare9),
    row('拟征集投资方数量说明：', proExt.planBuyersDesc),
    row(shares ? '拟新增股本总额（股）：' : ' 拟新增注册资本（万元）：', pub.spare2),
    row('拟新增注册资本说明：', proExt.announceMedia),
    row('企业管理层与员工是否有参与融资意向：', text(pub.holderIn) === 'F' ? '否' : '是'),
  ];
}

/** Section 一 after the shareholding table. */
export function termRows(pub: Rec, proExt: Rec): Row[] {
  return [
    row('交易达成条件：', pub.dealConditions, proExt.spare11),
    row('募集资金用途：', pub.moneyFor),
    row('增资方案主要内容：', proExt.addMoneyPlan),
    markup('对增资有重大影响的相关信息：', pub.important, pub.spare13),
  ];
}

/** One shareholder's cells: name, original capital, original share, share after; "---" for a gap. */
export function holderCells(holder: Rec): [string, string, string, string] {
  const cell = (v: unknown) => (text(v).trim() === '' ? '---' : text(v));
  return [cell(holder.holderName), cell(holder.originalFunding), cell(holder.originalPercent), cell(holder.planPercent)];
}

/** Section "二、融资方基本情况". The industry text is looked up by the screen. */
export function companyRows(comp: Rec, sshy: string): Row[] {
  return [
    row('增资企业名称：', comp.compName),
    row('注册地（地址）：', comp.compAddress),
    row('法定代表人：', comp.compBoss),
    row('成立日期：', comp.compTime),
    row('注册资本（万元）：', wanFigure(comp.compFunding) || comp.compFunding),
    row('企业类型：', gslxStr(comp.compUniGslx).trim()),
    row('所属行业：', sshy),
    row('经济类型：', jjlxStr(comp.compUniJjlx).trim()),
    row('社会信用代码或组织机构代码：', comp.compZcode),
    row('经营规模：', jjgm(comp.compScale)),
    row('经营范围：', comp.compScope),
    row('股东个数：', comp.holderNum),
    row('职工人数：', comp.compZrs, '人'),
  ];
}

/** A year's figure: "---" where the business cannot give it, otherwise the amount as currency. */
export function figureText(value: unknown): string {
  const t = text(value).trim();
  if (t === 'T') return '---';
  return currency(t);
}

export interface FinanceYear {
  /** "前一年度审计报告（2025年度）" and the like. */
  line: string;
  /** Two rows of three figures under their headings; null where the year field is empty. */
  table: { heads: [string, string, string]; values: [string, string, string] }[] | null;
}

const YEARS = [
  ['last', '前一年度审计报告（'],
  ['last2', '前二年度审计报告（'],
  ['last3', '前三年度审计报告（'],
] as const;

/** The financial block: one line per year, the year before first, with its figures where the year is given. */
export function financeYears(finance: Rec): FinanceYear[] {
  return YEARS.map(([prefix, opening]) => {
    const year = text(finance[`${prefix}Year`]);
    const line = `${opening}${year === 'T' ? '业务无法提供' : `${year}年度`}）`;
    if (year === '') return { line, table: null };
    const v = (name: string) => figureText(finance[`${prefix}${name}`]);
    return {
      line,
      table: [
        { heads: ['资产总计', '负债总计', '所有者权益'], values: [v('Zzc'), v('Zfz'), v('Syzqy')] },
        { heads: ['营业收入', '利润总额', '净利润'], values: [v('Yysl'), v('Yylr'), v('Jlr')] },
      ],
    };
  });
}

function bailStartText(flag: string): string {
  if (flag === '0') return '交易所登记通过后即可交纳';
  if (flag === '2') return '经融资方资格确认后交纳';
  return '';
}

function bailDeadlineText(pub: Rec): string {
  const start = text(pub.bailStartFlag);
  const type = text(pub.pubBailType);
  if (start === '0' && type === '0') return '挂牌截止日17:00前(以银行达帐时间为准)';
  if (start === '0' && type === '1') return `资格确认后，保证金交纳有效工作日${text(pub.pubBailDays)}天内17:00前交纳(以银行达账时间为准)`;
  if (start === '2' && type === '1') return `资格确认后，${text(pub.pubBailDays)}个工作日17:00前有效(以银行到账时间为准)`;
  return '';
}

/** Whether the deposit is paid by bank transfer, so that the receiving accounts are shown. */
export function takesTransfer(pub: Rec): boolean {
  return text(pub.pubBailMethod).includes('2');
}

/** Section "三、投资方资格条件与增资条件", with the deposit settings under their bold heading. */
export function investorRows(pro: Rec, pub: Rec, proExt: Rec): Row[] {
  let bail = '';
  if (isProportion(pub)) bail = `按投资方拟投资金额比例收取${text(pro.bailPrice)}%`;
  else if (isFixed(pub)) bail = `按固定金额收取${amount2(pro.bailPrice)}元`;
  return [
    markup('投资方资格条件：', pub.buyConditions, proExt.spare10),
    markup('增资条件：', pub.sellConditions, ' ', proExt.spare15),
    heading('保证金设定'),
    row('交纳保证金：', text(pub.bailPrice) === '' ? '否' : '是'),
    row('保证金金额/比例：', bail),
    row('保证金交纳开始时间：', bailStartText(text(pub.bailStartFlag))),
    row('保证金交纳期限：', bailDeadlineText(pub)),
    row('保证金交纳方式：', zffs(pub.pubBailMethod)),
    row('保证金处置方式：', pub.pubBailMemo),
    ...(takesTransfer(pub) ? [block('收款账号：', 'bank')] : []),
  ];
}

const inBrackets = (value: unknown) => (text(value) === '' ? '' : `（${text(value)}）`);

/** The three numbered arrangements at the end of the publication period. */
export function endArrangements(pub: Rec): string[] {
  let none = '';
  const delay = text(pub.pubDelayFlag);
  if (delay === 'F') none = '信息发布终结';
  else if (delay === 'T') {
    const flag = text(pub.delayFlag);
    // "符合符合" is the exchange's own wording of this sentence.
    if (flag === 'T') none = `以${text(pub.delayPeroid)}个工作日为周期延长信息发布，直至征集到符合符合条件的意向投资方。`;
    else if (flag === 'F') none = `以${text(pub.delayPeroid)}个工作日为周期延长信息发布，最多延长${text(pub.delayMax)}次。`;
  }
  const choice = text(pub.pub1);
  const found =
    choice === 'F' ? `信息发布终结，说明：${text(pub.pub2)}` : choice === 'T' ? `延长信息发布，说明：${text(pub.pub3)}` : choice === 'N' ? `待定，说明：${text(pub.pub4)}` : '';
  return [
    `1.未征集到意向投资方${inBrackets(pub.pub10)}，${none}`,
    `2.征集到意向投资方${inBrackets(pub.pub7)}，${found}`,
    `3.征集到意向投资方${inBrackets(pub.pub8)}，信息发布终结，说明：${text(pub.pub9)}`,
  ];
}

/** Section "四、信息发布需求" before its arrangements. */
export function publicationRows(pub: Rec): Row[] {
  return [row('信息发布期：', pub.pubDays, '个工作日'), heading('信息发布期满的安排：')];
}

/** Section "五、遴选方案". */
export function selectionRows(pub: Rec, proExt: Rec): Row[] {
  return [row('遴选方式：', lxfs(pub.pubDealWay)), row('遴选方案：', pub.pubDesc, ' ', proExt.spare12)];
}

export interface Disclosure {
  title: string;
  time: string;
  content: string;
}

/** The supplementary disclosures as they are listed: title, the time to the second, the content. */
export function disclosures(list: unknown): Disclosure[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Rec => Boolean(e) && typeof e === 'object')
    .map((e) => ({ title: text(e.pubTitle), time: text(e.createTime).slice(0, 19), content: text(e.pubContent) }));
}

/**
 * The pre-listing's own disclosure period in working days, for its header; null when it gives
 * none, and the header then leaves the figure out.
 */
export function preListingDays(proPre: Rec): string | null {
  const days = text(proPre.compAddress).trim();
  return /^\d{1,4}$/.test(days) ? days : null;
}

/** Section "增资基本信息" of a pre-listing. Several fields keep record names that do not match their contents. */
export function preListingRows(proPre: Rec, place: string): Row[] {
  return [
    row('项目名称：', proPre.proName),
    row('是否国资：', yesNoGzw(proPre.isGzw)),
    row('融资方所在地区：', place),
    row('拟募集资金总额：', wanFigure(proPre.proPrice) || proPre.proPrice, '到', wanFigure(proPre.spare8) || proPre.spare8, '万元'),
    row('拟新增投资方数量：', proPre.spare9),
    row('拟新增注册资本：', wanFigure(proPre.compFunding) || proPre.compFunding, '万元'),
    row('新增资本对应持股比例：', proPre.compBoss, '%'),
    row('挂牌开始日期：', proPre.pubStartTime),
    row('挂牌截止日期：', proPre.pubEndTime),
    row('预披露期：', proPre.compAddress, '个工作日'),
    row('融资方简介：', proPre.spare1),
    row('投资价值描述：', proPre.spare2),
    row('投资方资格条件：', proPre.buyConditions),
    row('增资条件：', proPre.sellConditions),
    row('其他披露内容：', proPre.other),
  ];
}
