/**
 * Fixed code-to-text tables of the exchange and the functions that read them.
 *
 * Records from the exchange carry codes (mostly "A" and five digits, some short letter codes);
 * screens show them as Chinese text through these functions. Every function is pure, compares
 * codes as texts (a numeric 1 and "1" match alike) and never returns undefined: a code a table
 * does not hold gives that table's fallback text.
 */

import { codeText } from './reply';

/** One row of a code table: the code as the exchange sends it and the text shown for it. */
export type CodeRow = readonly [code: string, text: string];

/** A lookup over a fixed list of rows; own keys only, so codes like "constructor" find nothing. */
export class CodeTable {
  private readonly map: ReadonlyMap<string, string>;
  constructor(
    readonly rows: readonly CodeRow[],
    readonly fallback: string,
  ) {
    this.map = new Map(rows);
  }
  text(code: unknown): string {
    return this.map.get(codeText(code)) ?? this.fallback;
  }
  has(code: unknown): boolean {
    return this.map.has(codeText(code));
  }
}

export { codeText };

/** Business scale of a company. */
export const JJGM_TABLE = new CodeTable(
  [
    ['A04001', '大型'],
    ['A04002', '中型'],
    ['A04003', '小型'],
    ['A04004', '未知'],
  ],
  '未知',
);

/** Kind of internal approval of a transfer. */
export const NBSYQK_TABLE = new CodeTable(
  [
    ['A07002', '董事会决议'],
    ['A07003', '股东会决议'],
    ['A07004', '批复'],
    ['A07005', '总经理办公会议决议'],
    ['A07006', '其他'],
    ['A07007', '职代会决议'],
  ],
  ' ',
);

/** Kind of approval document (same code range as the internal approval, one row more). */
export const PERMIT_FILE_TYPE_TABLE = new CodeTable(
  [
    ['A07001', '文件'],
    ['A07002', '董事会决议'],
    ['A07003', '股东会决议'],
    ['A07004', '批复'],
    ['A07005', '总经理办公会决议'],
    ['A07006', '其他'],
    ['A07007', '职代会决议'],
  ],
  '  ',
);

/** Terms of payment; the combined value is matched as a whole text. */
export const FKYS_TABLE = new CodeTable(
  [
    ['A03001', '一次性付款'],
    ['A03002', '分期付款'],
    ['A03003', '无偿划转'],
    ['A03001,A03002', '一次性付款，分期付款'],
  ],
  ' ',
);

/** Deposit payment methods, in the order their texts are joined. */
export const BAIL_METHOD_ROWS: readonly CodeRow[] = [
  ['0', '电子钱包 '],
  ['2', '银行转账'],
  ['4', '其他'],
];

/** Deposit methods offered as choices on the apply screen (the electronic wallet is not one). */
export const BAIL_METHOD_CHOICE_ROWS: readonly CodeRow[] = [
  ['2', '银行转账'],
  ['4', '其他'],
];

/** Economic type of an owner or buyer. */
export const JJLX_TABLE = new CodeTable(
  [
    ['A05001', '国资监管机构/政府部门'],
    ['A05002', '国有独资公司（企业）'],
    ['A05003', '国有控股企业'],
    ['A05004', '国有事业单位，国有社团等'],
    ['A05005', '国有及国有控股企业'],
    ['A05006', '国有参股企业'],
    ['A05007', '非国有企业'],
    ['A05008', '外资企业'],
    ['A05009', '其他'],
    ['A05010', '国有实际控制企业'],
  ],
  ' ',
);

/** Company type. */
export const GSLX_TABLE = new CodeTable(
  [
    ['A19001', '内资企业'],
    ['A19002', '国有企业'],
    ['A19003', '集体企业'],
    ['A19004', '股份合作企业'],
    ['A19005', '联营企业'],
    ['A19006', '国有联营企业'],
    ['A19007', '集体联营企业'],
    ['A19008', '国有与集体联营企业'],
    ['A19009', '国资监管机构或有关部门'],
    ['A19010', '其他联营企业'],
    ['A19011', '有限责任公司'],
    ['A19012', '国有独资公司'],
    ['A19013', '其他有限责任公司'],
    ['A19014', '股份有限公司'],
    ['A19015', '私营公司'],
    ['A19016', '私营独资企业'],
    ['A19017', '私营合伙企业'],
    ['A19018', '私营有限责任公司'],
    ['A19019', '私营股份有限公司'],
    ['A19020', '个体'],
    ['A19021', '其他企业'],
    ['A19022', '港、澳、台商投资企业'],
    ['A19023', '合资经营企业（港或澳、台资）'],
    ['A19024', '合作经营企业（港或澳、台资）'],
    ['A19025', '港、澳、台商独资经营企业'],
    ['A19026', '港、澳、台商投资股份有限公司'],
    ['A19027', '外商投资企业'],
    ['A19028', '中外合资经营企业'],
    ['A19029', '中外合作经营企业'],
    ['A19030', '外资企业'],
    ['A19031', '外商投资股份有限公司'],
    ['A19032', '事业法人'],
    ['A19033', '社团法人'],
  ],
  ' ',
);

/** Period of a financial statement. */
export const CWBBLX_TABLE = new CodeTable(
  [
    ['1', '年报'],
    ['2', '季报'],
    ['3', '月报'],
  ],
  '年报',
);

/** Where a listing was announced; the first code of this list found in the input wins. */
export const XXPLFS_ROWS: readonly CodeRow[] = [
  ['A16001', '省级以上经济金融或综合报刊  '],
  ['A16002', '产权交易机构网站  '],
  ['A16003', '金融企业网站  '],
  ['A16004', '其他方式公告  '],
];

/** Supervising authority of a state-owned seller; suffixed codes are compared whole. */
export const PROJGLX_TABLE = new CodeTable(
  [
    ['A02001', '国务院国资委监管'],
    ['A02002001', '财政部监管'],
    ['A02002', '其他中央部委监管'],
    // The mixed brackets are the exchange's own wording and are shown exactly so.
    ['A02003', '省（直辖市、自治区)级国资委监管'],
    ['A02004001', '省级财政部门监管'],
    ['A02004', '省（直辖市、自治区）级其他部门监管'],
    ['A02005', '地级市国资委监管'],
    ['A02006001', '地级市财政部门或金融办监管'],
    ['A02006', '地级市其他部门监管'],
    ['A02005-1', '区县级国资委监管'],
    ['A02006001-1', '区县级财政部门或金融办监管'],
    ['A02006-1', '区县其他部门监管'],
  ],
  '  ',
);

/** Way of dealing; anything else, the empty value included, counts as online bidding. */
export const DEAL_WAY_TABLE = new CodeTable(
  [
    ['A10001', '拍卖'],
    ['A10002', '招投标'],
    ['A10003', '协议转让'],
    ['A10004', '网络竞价'],
    ['A10005', '其他'],
    ['A10006', '动态报价'],
    ['A10007', '一次性报价'],
    ['A10008', '综合评议'],
    ['A10009', '竞争性谈判'],
    ['A10010', '单一来源'],
  ],
  '网络竞价',
);

/** Kind of identity document of a natural person. */
export const CERT_TABLE = new CodeTable(
  [
    ['gaz', '港澳居民来往内地通行证'],
    ['gwhz', '公务护照'],
    ['hkb', '居民户口簿'],
    ['jgz', '军官证'],
    ['lssfz', '临时身份证'],
    ['pthz', '普通护照'],
    ['sfz', '身份证'],
    ['twz', '台湾居民来往大陆通行证'],
    ['wjhz', '外交护照'],
    ['ygpthz', '因公普通护照'],
  ],
  '',
);

/** Rural-property right type of a published project. */
export const PRO_TABLE = new CodeTable(
  [
    ['td', '土地承包经营权'],
    ['lq', '林权'],
    ['jtjs', '集体建设用地使用权'],
    ['xxsl', '水利设施使用权'],
    ['lqtrz', '两权融资'],
    ['jtjstrz', '集体建设用地融资'],
    ['ldqtrz', '林权融资'],
    ['xnctrz', '新农村项目融资'],
  ],
  '',
);

/** Variety (asset kind) of a listed project. */
export const PZ_TABLE = new CodeTable(
  [
    ['zzkg', '企业增资'],
    ['mechanical', '机械设备'],
    ['vehicle', '机动车'],
    ['village', '农村产权'],
    ['housing', '房屋土地'],
    ['test', '测试品种'],
    ['stock', '存货'],
    ['wastematerial', '废旧物资'],
    ['constructionproject', '在建工程'],
    ['trademark', '商标'],
    ['patents', '专利'],
    ['productmaterial', '产成品/原材料'],
    ['otherassets', '其它资产'],
    ['lease', '出租'],
    ['guquan', '产权转让'],
    ['test1', '测试演示品种1'],
    ['territory', '土地'],
    ['house', '房产'],
    ['equipment', '设备'],
    ['advertising', '广告'],
  ],
  '',
);

/** One row of the buyer-status sentences; `bail` null means any deposit state. */
export interface BuyerStatusRow {
  readonly main: string;
  readonly bail: string | null;
  readonly text: string;
}

const RETURNED = '您的竞价资格已退回，请登录用户中心查看退回原因！';
const BAIL_REFUNDED = '已退交纳保证金';

/** The sentence a detail screen shows to a user who already has a buyer record for the project. */
export const BUYER_STATUS_ROWS: readonly BuyerStatusRow[] = [
  { main: '10', bail: null, text: '您的受让登记正在受理中，请耐心等待！' },
  { main: '30', bail: '0', text: '您的受让登记已被受理，正在后续处理中，请稍候...' },
  { main: '30', bail: '1', text: '您的受让登记已被受理，请交纳保证金！' },
  { main: '30', bail: '2', text: '您的受让登记已被受理，需要等待委托方的确认！' },
  { main: '30', bail: '3', text: BAIL_REFUNDED },
  { main: '60', bail: '0', text: '您的受让资格已确认，正在后续处理中，请稍候...' },
  { main: '60', bail: '1', text: '您的受让资格已确认，请去交纳保证金' },
  { main: '60', bail: '2', text: '您的受让资格已确认，我们正在组织竞价，请稍候...' },
  { main: '60', bail: '3', text: BAIL_REFUNDED },
  { main: '65', bail: null, text: '您的竞价资格已确认，参与报价吧！' },
  { main: '1', bail: null, text: RETURNED },
  { main: '2', bail: null, text: RETURNED },
];

export function jjgm(code: unknown): string {
  return JJGM_TABLE.text(code);
}

export function nbsyqk(code: unknown): string {
  return NBSYQK_TABLE.text(code);
}

export function permitFileType(code: unknown): string {
  return PERMIT_FILE_TYPE_TABLE.text(code);
}

export function fkysHtml(value: unknown): string {
  return FKYS_TABLE.text(value);
}

/** The deposit methods listed (as digits, comma-separated) in `methods`, as one display text. */
export function pubBailMethod(methods: unknown): string {
  const text = codeText(methods);
  return BAIL_METHOD_ROWS.filter(([digit]) => text.includes(digit))
    .map(([, name]) => name)
    .join('');
}

/** One deposit method offered as a choice. */
export interface BailMethodChoice {
  val: string;
  name: string;
}

/** The deposit methods listed in `methods` that a buyer may choose to pay by. */
export function bailMethodArr(methods: unknown): BailMethodChoice[] {
  const text = codeText(methods);
  return BAIL_METHOD_CHOICE_ROWS.filter(([digit]) => text.includes(digit)).map(([val, name]) => ({ val, name }));
}

export function jjlxStr(code: unknown): string {
  return JJLX_TABLE.text(code);
}

export function gslxStr(code: unknown): string {
  return GSLX_TABLE.text(code);
}

export function cwbblx(value: unknown): string {
  return CWBBLX_TABLE.text(value);
}

/** The announcement channel of the first table code found in `codes` (one entry at most). */
export function xxplfs(codes: unknown): string {
  const text = codeText(codes);
  const row = XXPLFS_ROWS.find(([code]) => text.includes(code));
  return row ? row[1] : '';
}

export function projglx(code: unknown): string {
  return PROJGLX_TABLE.text(code);
}

export function pubDealWay(code: unknown): string {
  return DEAL_WAY_TABLE.text(code);
}

export function certName(code: unknown): string {
  return CERT_TABLE.text(code);
}

export function getPz(code: unknown): string {
  return PZ_TABLE.text(code);
}

export function buyerStatus(mainStatus: unknown, bailFinishFlag: unknown): string {
  const main = codeText(mainStatus);
  const bail = codeText(bailFinishFlag);
  const row = BUYER_STATUS_ROWS.find((r) => r.main === main && (r.bail === null || r.bail === bail));
  return row ? row.text : '';
}

/**
 * A new random identifier: a version-4 UUID written as 32 lower-case hex digits without hyphens
 * (13th digit "4", 17th one of 8, 9, a, b). Uses the platform's cryptographic random source.
 */
export function uuid(random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b)): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
