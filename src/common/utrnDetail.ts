import { gslxStr, jjlxStr } from './codes';
import { dayOf, isUnitPriced } from './proRows';
import { isUnsetOrZero, lookup, text } from './reply';
import { mainStatusLabel } from './tradingCodes';

/**
 * What the rural project detail screen shows: the header, the rows of each sub-page, the seller
 * and listing-period sections, the overlay notices and the sign-up bar. Pure functions of the
 * records; every field may be missing.
 */

export type Rec = Record<string, unknown>;


/** The sub-page of each sub-type; any other type uses the base page. */
const SUB_PAGES: Record<string, string> = {
  lq: 'proUtrnDetailLq',
  jtjs: 'proUtrnDetailJtjs',
  ncp: 'proUtrnDetailNcp',
  td: 'proUtrnDetailTd',
  trz: 'proUtrnDetailTrz',
  zccz: 'proUtrnDetailZccz',
  zscq: 'proUtrnDetailZscq',
  ydsy: 'proUtrnDetailYdsy',
};

export function subPageOf(proType: unknown): string {
  return lookup(SUB_PAGES, text(proType)) ?? 'proUtrnDetailBase';
}

export type SubPageKind = 'Base' | 'Lq' | 'Td' | 'Jtjs' | 'Ncp' | 'Zscq' | 'Zccz' | 'Trz' | 'Ydsy';

export function priceLabel(pro: Rec): string {
  return text(pro.proType) === 'trz' ? '拟融资金额' : '出让底价';
}

/** "¥" with the price and its unit; "面议" for a price that is unset or 0. */
export function headerPrice(pro: Rec): string {
  const unitPriced = isUnitPriced(pro.proType);
  const price = unitPriced ? pro.perPrice : pro.proPrice;
  if (isUnsetOrZero(price)) return unitPriced ? '¥面议' : '面议';
  const unit = pro.spare2 === undefined || pro.spare2 === null ? '' : text(pro.spare2) === '' ? '元' : text(pro.spare2);
  return `¥${text(price)}${unit}`;
}

/** Whether the content is shown, and which notice, by the project's state. */
export function overlayOf(pro: Rec | null): { content: boolean; notices: string[] } {
  if (!pro) return { content: false, notices: [] };
  const repub = text(pro.repubFlag);
  const exc = text(pro.exceptionStatus);
  const notices: string[] = [];
  if (repub === 'T') notices.push('该项目已过期');
  if (exc === '2' || exc === '8') notices.push('该项目已终结');
  if (exc === '1') notices.push('该项目已中止');
  return { content: (repub !== 'T' && exc === '0') || exc === '4', notices };
}

export interface Row {
  label: string;
  value: string;
  /** Server markup, shown sanitised. */
  formatted?: boolean;
  /** A heading line without a value. */
  heading?: boolean;
}

/** A row's value: a text as it stands (several are put together with their spacing), anything else read as text. */
const shownValue = (value: unknown): string => (typeof value === 'string' ? value : text(value));
const row = (label: string, value: unknown = ''): Row => ({ label, value: shownValue(value) });
const formatted = (label: string, value: unknown): Row => ({ label, value: shownValue(value), formatted: true });
const heading = (label: string): Row => ({ label, value: '', heading: true });

function withUnit(value: unknown, unit: unknown): string {
  return `${text(value)}${text(unit)}`;
}

/** The rows of "项目信息" of a sub-page. */
export function infoRows(kind: SubPageKind, pro: Rec, proUtrn: Rec, region: string): Row[] {
  const no = row('项目编号：', pro.proNo);
  const name = row('项目名称：', pro.proName);
  const start = row('挂牌开始时间：', dayOf(pro.pubStartTime));
  const end = row('挂牌结束时间：', pro.pubEndTime);
  const place = row('项目地址：', region);
  const listed = (label: string) => row(label, withUnit(pro.perPrice, pro.spare2));
  switch (kind) {
    case 'Base':
      return [
        no,
        name,
        row('年限（年）：', pro.spare3),
        row('面积：', `${text(pro.spare4)} ${text(pro.spare5)}`.trim()),
        row('挂牌起始价：', text(pro.perPrice) === '0' ? '面议' : withUnit(pro.perPrice, pro.spare2)),
        start,
        end,
        row('项目坐落：', pro.address),
        row('项目经纬度：', pro.prontr18),
        formatted('项目信息：', pro.proDesc),
      ];
    case 'Lq':
    case 'Td':
      return [
        no,
        name,
        place,
        row('项目坐落：', pro.address),
        row('项目经纬度：', pro.prontr18),
        listed(kind === 'Lq' ? '流转起始价：' : '流转单价：'),
        start,
        end,
        row('流转年限（年）：', pro.spare3),
        row('流转面积：', withUnit(pro.spare4, pro.spare5)),
        row('是否再次转出：'),
        row('优先权人是否放弃：', pro.prontr2),
        heading('林地四至情况'),
        row('东至：', pro.landEast),
        row('南至：', pro.landSouth),
        row('西至：', pro.landWest),
        row('北至：', pro.landNorth),
        row('流转承包用途：', pro.prontr1),
        row('流出方式：', pro.sellType),
        formatted('项目概况：', pro.proDesc),
      ];
    case 'Jtjs':
      return [
        no,
        name,
        place,
        row('宗地位置：', pro.address),
        row('项目经纬度：', pro.prontr18),
        listed('流转起始单价：'),
        row('地块编号：', pro.prontr12),
        start,
        end,
        row('用地性质：', pro.prontr1),
        row('权属证明编号：', pro.qszmNo),
        row('流转年限（年）：', pro.spare3),
        row('流转面积：', withUnit(pro.spare4, pro.spare5)),
        heading('规划指标'),
        row('容积率：', pro.landEast),
        row('建筑密度：', pro.landSouth),
        row('绿地率：', pro.landWest),
        row('建筑高度：', pro.landNorth),
        row('流出方式：', pro.sellType),
        formatted('项目概况：', pro.proDesc),
      ];
    case 'Ncp':
    case 'Zscq': {
      const head = [
        no,
        name,
        listed('挂牌价格：'),
        start,
        end,
        row('拟出让期限（年）：', pro.spare3),
        row('相关权利人是否放弃行使优先权：', pro.prontr2),
        row('是否存在他项权利人：', pro.prontr4),
        row('他项权利人名称：', pro.prontr5),
        place,
      ];
      if (kind === 'Ncp') return [...head, row('农产品类型：', pro.landType), formatted('资产描述：', pro.proDesc)];
      return [...head, row('标的类型：', pro.landType), row('拟出让方式：', pro.sellType), formatted('知识产权描述：', pro.proDesc)];
    }
    case 'Zccz':
      return [
        no,
        name,
        listed('挂牌价格：'),
        start,
        end,
        row('拟出让期限（年）：', pro.spare3),
        row('拟出让方式：', pro.sellType),
        place,
        row('资产类型：', pro.landType),
        formatted('资产描述：', pro.proDesc),
      ];
    case 'Trz':
      return [
        no,
        name,
        row('拟融资金额：', text(pro.proPrice) === '0' ? '面议' : withUnit(pro.proPrice, pro.spare2)),
        start,
        end,
        place,
        row('项目详址：', pro.spare9),
        row('项目背景：', pro.prontr8),
        row('经营范围：', proUtrn.prontr30),
        row('经营状况描述：', proUtrn.prontr29),
        row('资金用途：', proUtrn.prontr28),
        row('两权或其它产权类抵押物 ：', proUtrn.prontr27),
      ];
    case 'Ydsy':
      return [no, name, row('指标名称：', pro.subName), row('指标面积（亩）：'), listed('挂牌起始单价：'), start, end, place, formatted('用途：', pro.proDesc)];
  }
}

const SCALES: Record<string, string> = { A04001: '大型', A04002: '中型', A04003: '小型', A04004: '微型' };

/** The rows of "出让方基本情况". */
export function sellerRows(seller: Rec, region: string): Row[] {
  const type = text(seller.sellerType);
  const rows = [row('出让方名称：', seller.sellerName), row('类型：', type === 'A11002' ? '自然人' : type === 'A11001' ? '法人' : ''), row('所在地区：', region)];
  if (type === 'A11001') {
    rows.push(
      row('注册地（地址）：', seller.sellerAddress),
      row('注册资本（万元）：', seller.sellerFunding),
      row('企业类型：', gslxStr(seller.sellerUniGslx).trim()),
      row('经济类型：', jjlxStr(seller.sellerUniJjlx).trim()),
      row('法定代表人：', seller.sellerBoss),
      row('经营规模：', lookup(SCALES, seller.sellerScale) ?? ''),
      row('统一社会信用代码或组织机构代码：', seller.sellerZcode),
    );
  }
  if (type === 'A11002') {
    rows.push(row('国籍：', seller.assetApplyDesc), row('证件号码：', seller.certificateNo), row('工作单位：', seller.company), row('职务：', seller.position));
  }
  rows.push(row('联系人：', seller.contactName), row('电话：', seller.contactPhone), row('传真：', seller.contactFax), row('邮箱：', seller.email));
  return rows;
}

const DEAL_WAYS: Record<string, string> = {
  A10004: '网络竞价',
  A10002: '招投标（招投标只有征集到3个以上受让方才能成交，小于3人就二次处置。）',
  A10001: '拍卖',
  A10006: '动态报价',
};

const NBSP = '\u00a0';

/** The rows of "挂牌公告期". */
export function pubRows(pub: Rec, kind: SubPageKind): Row[] {
  const delay = text(pub.pubDelayFlag);
  const rows = [row('挂牌公告期：', `${text(pub.pubDays)} 个自然日`), row('是否自动延牌：', delay === 'T' ? '是' : delay === 'F' ? '否' : '')];
  if (delay === 'T') {
    const max = pub.delayMax === undefined || pub.delayMax === null || text(pub.delayMax) === '' ? null : text(pub.delayMax);
    rows.push(
      row('延牌条件：', `少于等于 ${text(pub.delayBuyerSize)}个意向受让方`),
      row('最长延长周期数：', kind === 'Zccz' && max === null ? '' : `${max ?? ''}${NBSP}个`),
      row('延牌周期：', `${text(pub.delayPeroid)}${NBSP}个自然日`),
    );
  }
  rows.push(row('交易方式：', lookup(DEAL_WAYS, text(pub.pubDealWay)) ?? ''));
  return rows;
}

/** The contact sheet's two entries. */
export function contactOf(phone: { customerName?: unknown; phoneNo?: unknown } | null | undefined): { name: string; number: string } {
  const name = text(phone?.customerName) || '暂无';
  const first = text(phone?.phoneNo).split(',')[0].trim();
  return { name, number: first || '暂无' };
}

export interface BarInput {
  loginFlag: boolean;
  /** The sign-up check has answered for the project on screen. */
  checked: boolean;
  applyFlag: boolean;
  applyMsg: string;
  mainStatus: string;
  custState: boolean;
  pro: Rec | null;
}

export type Bar =
  | { kind: 'login' }
  | { kind: 'waiting' }
  | { kind: 'continue' }
  | { kind: 'message'; text: string }
  | { kind: 'buttons'; left: string; target: 'proApply' | 'proPreApply' }
  | { kind: 'none' };

export const NOT_ACTIVATED = '您的客户信息还未激活，请耐心等待交易所激活!';
export const WITHDRAWN = '您已经退出本项目受让，不能再申请报名!';

/** What the sign-up bar offers. */
export function barOf(input: BarInput): Bar {
  if (!input.loginFlag) return { kind: 'login' };
  if (!input.checked || !input.pro) return { kind: 'waiting' };
  if (input.applyFlag) {
    if (input.mainStatus === '0') return { kind: 'continue' };
    if (input.mainStatus === '4') return { kind: 'message', text: WITHDRAWN };
    if (input.applyMsg) return { kind: 'message', text: input.applyMsg };
    const label = mainStatusLabel(input.mainStatus);
    return label ? { kind: 'message', text: `您的报名状态：${label}` } : { kind: 'none' };
  }
  if (!input.custState) return { kind: 'message', text: NOT_ACTIVATED };
  if (input.mainStatus >= '30') {
    const sys = text(input.pro.sysEname);
    if (sys === 'UTRZ') return { kind: 'buttons', left: '投资意向', target: 'proApply' };
    if (text(input.pro.typeGz) === 'P3') return { kind: 'buttons', left: '我有意向', target: 'proPreApply' };
    return { kind: 'buttons', left: '报名竞买', target: 'proApply' };
  }
  return { kind: 'none' };
}
