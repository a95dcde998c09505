import { gslxStr, jjlxStr } from './codes';
import { formatted, heading, NBSP, row, type Rec, type Row } from './detail';
import { isUnsetOrZero, lookup, text } from './reply';
import { dayOf, isUnitPriced, priceText as projectPrice } from './proRows';
import { areaText, moneyText, priceText, wanFigure } from './numbers';
import { maskIdNumber, maskMobile } from './masking';

/**
 * What the rural project detail screen shows: the header, the rows of each sub-page, the seller
 * and listing-period sections. Pure functions of the records; every field may be missing. The
 * overlay, the sign-up bar and the contact sheet are shared by every detail screen (./detail).
 */

export type { Rec, Row };
// The contact sheet is shared by every detail screen; its text lives with the shared blocks.
export { contactOf } from './detail';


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
  return `¥${moneyText(price, pro.spare2)}`;
}

/** The rows of "项目信息" of a sub-page. */
export function infoRows(kind: SubPageKind, pro: Rec, proUtrn: Rec, region: string): Row[] {
  const no = row('项目编号：', pro.proNo);
  const name = row('项目名称：', pro.proName);
  const start = row('挂牌开始时间：', dayOf(pro.pubStartTime));
  const end = row('挂牌结束时间：', pro.pubEndTime);
  const place = row('项目地址：', region);
  // The price rows show the price the lists and the header show for the project.
  const listed = (label: string) => row(label, projectPrice(pro));
  switch (kind) {
    case 'Base':
      return [
        no,
        name,
        row('年限（年）：', pro.spare3),
        row('面积：', areaText(pro.spare4, pro.spare5)),
        row('挂牌起始价：', projectPrice(pro)),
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
        row('流转面积：', areaText(pro.spare4, pro.spare5)),
        row('是否再次转出：'),
        row('优先权人是否放弃：', pro.prontr2),
        // Forest land names its bounds as forest; other land as land.
        heading(kind === 'Lq' ? '林地四至情况' : '土地四至情况'),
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
        row('流转面积：', areaText(pro.spare4, pro.spare5)),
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
        row('拟融资金额：', priceText(pro.proPrice, pro.spare2)),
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

/** Who offers the project: the financing party of a financing request, the transferor of any other. */
export function partyName(proType: unknown): '融资方' | '出让方' {
  return text(proType) === 'trz' ? '融资方' : '出让方';
}

/** The rows of "出让方基本情况" ("融资方基本情况" for a financing request). */
export function sellerRows(seller: Rec, region: string, proType?: unknown): Row[] {
  const type = text(seller.sellerType);
  const rows = [row(`${partyName(proType)}名称：`, seller.sellerName), row('类型：', type === 'A11002' ? '自然人' : type === 'A11001' ? '法人' : ''), row('所在地区：', region)];
  if (type === 'A11001') {
    rows.push(
      row('注册地（地址）：', seller.sellerAddress),
      row('注册资本（万元）：', wanFigure(seller.sellerFunding) || seller.sellerFunding),
      row('企业类型：', gslxStr(seller.sellerUniGslx).trim()),
      row('经济类型：', jjlxStr(seller.sellerUniJjlx).trim()),
      row('法定代表人：', seller.sellerBoss),
      row('经营规模：', lookup(SCALES, seller.sellerScale) ?? ''),
      row('统一社会信用代码或组织机构代码：', seller.sellerZcode),
    );
  }
  if (type === 'A11002') {
    rows.push(row('国籍：', seller.assetApplyDesc), row('证件号码：', maskIdNumber(seller.certificateNo)), row('工作单位：', seller.company), row('职务：', seller.position));
  }
  rows.push(row('联系人：', seller.contactName), row('电话：', maskMobile(seller.contactPhone)), row('传真：', seller.contactFax), row('邮箱：', seller.email));
  return rows;
}

const DEAL_WAYS: Record<string, string> = {
  A10004: '网络竞价',
  A10002: '招投标（招投标只有征集到3个以上受让方才能成交，小于3人就二次处置。）',
  A10001: '拍卖',
  A10006: '动态报价',
};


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
