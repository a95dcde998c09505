import type { ColumnType, PortalColumn, TitleType } from '../records/portal';

/**
 * The portal's column structure. The exchange does not serve it: the app carries the six column
 * lists of the news screen and the column tree of the "more" menu as fixed tables, and builds a
 * fresh record list from them on every call so that a screen may mark its own entry.
 */

/** A column row: code, name, and the code whose files hold its content where that differs. */
type Row = readonly [code: string, name: string, dataUrl?: string];

interface ListDef {
  type: ColumnType;
  rows: readonly Row[];
}

const LISTS: Readonly<Record<TitleType, ListDef>> = Object.freeze({
  xwzx: {
    type: 'plist',
    rows: [
      ['xwzx-bsdt', '本所动态'],
      ['xwzx-yjdt', '业界新闻'],
    ],
  },
  ggtz: {
    type: 'list',
    rows: [
      ['ggtz-cjgg', '成交公告'],
      ['ggtz-xmgg', '项目公告'],
      ['ggtz-gsgg', '公示公告'],
      ['ggtz-tdzhzz', '土地综合整治'],
      ['ggtz-zccz', '资产处置'],
      ['ggtz-nccq', '农村产权'],
    ],
  },
  jyzn: {
    type: 'list',
    rows: [
      ['jyzn-tdcbq', '土地承包权'],
      ['jyzn-lq', '林权'],
      ['jyzn-zbyw', '指标业务'],
      ['jyzn-jtjsyd', '集体建设用地使用权'],
      ['jyzn-xsslcq', '小型水利设施使用权'],
      ['jyzn-ncfwsyq', '农村房屋所有权'],
      ['jyzn-smyzq', '水面养殖权'],
      ['jyzn-nyscsbsyq', '农业生产设施所有权'],
      ['jyzn-ncjtzcgq', '农村集体资产股权'],
      // The exchange files the guides of this column with the rural houses.
      ['jyzn-shsyq', '四荒使用权', 'jyzn-ncfwsyq'],
      ['jyzn-zccz', '资产处置'],
      ['jyzn-ncjtjyxzc', '农村集体经营性资产'],
      ['jyzn-nylzscq', '农业知识产权'],
      ['jyzn-nctdzhzz', '农村土地综合整治'],
      ['jyzn-nccqdyrz', '农村产权抵押融资'],
      ['jyzn-ncjszbxm', '农村建设招标项目'],
      ['jyzn-ncp', '农产品'],
    ],
  },
  zcfg: {
    type: 'list',
    rows: [
      ['zcfg-tdcbjyq', '土地承包权'],
      ['zcfg-lq', '林权'],
      ['zcfg-zbyw', '指标业务'],
      ['zcfg-jtjsyd', '集体建设用地使用权'],
      ['zcfg-xsslcq', '小型水利设施使用权'],
      ['zcfg-ncfwsyq', '农村房屋所有权'],
      ['zcfg-smyzq', '水面养殖权'],
      ['zcfg-nyscsbsyq', '农业生产设施所有权'],
      ['zcfg-ncjtzcgq', '农村集体资产股权'],
      ['zcfg-shsyq', '四荒使用权', 'zcfg-ncfwsyq'],
      ['zcfg-zccz', '资产处置'],
      ['zcfg-ncjtjyxzc', '农村集体经营性资产'],
      ['zcfg-nylzscq', '农业知识产权'],
      ['zcfg-nctdzhzz', '农村土地综合整治'],
      ['zcfg-nccqdyrz', '农村产权抵押融资'],
      ['zcfg-ncjszbxm', '农村建设招标项目'],
      ['zcfg-ncp', '农产品'],
      ['zcfg-zcxywj', '政策响应文件'],
      ['zcfg-cqpg', '产权评估'],
    ],
  },
  gywm: {
    type: 'index',
    rows: [
      ['gybs-bsjj', '本所介绍'],
      ['gybs-ywfw', '业务范围'],
      ['gybs-zzjg', '组织机构'],
      ['gybs-lxwm', '联系我们'],
    ],
  },
  jysj: {
    type: 'index',
    rows: [
      ['jysj-fbltj', '发布量统计'],
      ['jysj-cjltj', '成交量统计'],
    ],
  },
});

interface TreeDef {
  code: string;
  name: string;
  type: ColumnType;
  dataUrl: string;
  children: readonly Row[];
}

/** The top-level columns of the "more" menu; every sub-column is a text list of its own. */
const TREE: readonly TreeDef[] = Object.freeze([
  {
    code: 'xwzx',
    name: '新闻中心',
    type: 'list',
    dataUrl: 'xwzx-bsdt',
    children: [
      ['xwzx-bsdt', '本所动态'],
      ['xwzx-yjdt', '业界新闻'],
    ],
  },
  { code: 'ggtz', name: '公告通知', type: 'list', dataUrl: 'ggtz-cjgg', children: LISTS.ggtz.rows },
  {
    code: 'jyzn',
    name: '交易指南',
    type: 'list',
    dataUrl: 'jyzn-tdcbq',
    children: [
      ['jyzn-tdcbq', '成交公告'],
      ['jyzn-zzgg', '中止公告'],
    ],
  },
  {
    code: 'jrfw',
    name: '金融服务',
    type: 'list',
    dataUrl: 'jrfw-jrzc',
    children: [
      ['jrfw-jrzc', '金融政策'],
      ['jrfw-jrlc', '金融流程'],
      ['jrfw-rmzx', '热门资讯'],
    ],
  },
  { code: 'lydt', name: '项目路演', type: 'list', dataUrl: 'lydt', children: [] },
]);

export interface FirstLevelEntry {
  name: string;
  titleUrl: string;
  type: ColumnType;
  titleType: TitleType;
}

/** The news screen's first-level bar, in order. */
export const FIRST_LEVEL: readonly FirstLevelEntry[] = Object.freeze([
  { name: '新闻中心', titleUrl: 'xwzx-bsdt', type: 'plist', titleType: 'xwzx' },
  { name: '公告通知', titleUrl: 'ggtz-cjgg', type: 'list', titleType: 'ggtz' },
  { name: '交易指南', titleUrl: 'jyzn-tdcbq', type: 'list', titleType: 'jyzn' },
  { name: '政策法规', titleUrl: 'zcfg-tdcbjyq', type: 'list', titleType: 'zcfg' },
  { name: '关于我们', titleUrl: 'gybs-bsjj', type: 'index', titleType: 'gywm' },
]);

function column([code, name, dataUrl]: Row, type: ColumnType): PortalColumn {
  return { fullEname: code, name, type, dataUrl: dataUrl ?? code, isStyle: false };
}

/** True for the six title types; a title type from an address may be anything, "constructor" too. */
export function isTitleType(value: unknown): value is TitleType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LISTS, value);
}

/** The column list of a title type, fresh, nothing highlighted; none for any other title type. */
export function columnList(titleType: unknown): PortalColumn[] {
  if (!isTitleType(titleType)) return [];
  const def = LISTS[titleType];
  return def.rows.map((row) => column(row, def.type));
}

export const xwzxTitle = (): PortalColumn[] => columnList('xwzx');
export const ggtzTitle = (): PortalColumn[] => columnList('ggtz');
export const jyznTitle = (): PortalColumn[] => columnList('jyzn');
export const zcfgTitle = (): PortalColumn[] => columnList('zcfg');
export const gywmTitle = (): PortalColumn[] => columnList('gywm');
export const jysjTitle = (): PortalColumn[] => columnList('jysj');

export { findBortherCol, findFatherCol, groupCol, parentCode } from './portalTree';

/** The column tree of the "more" menu, fresh. */
export function columnTree(): PortalColumn[] {
  return TREE.map((top) => ({
    fullEname: top.code,
    name: top.name,
    type: top.type,
    dataUrl: top.dataUrl,
    isStyle: false,
    childCols: top.children.map((row) => column(row, 'list')),
  }));
}

/** Column codes are letters and digits joined by "-"; anything else names no column. */
const CODE = /^[a-z0-9]+(-[a-z0-9]+)*$/i;

export function isColumnCode(code: unknown): code is string {
  return typeof code === 'string' && code.length <= 100 && CODE.test(code);
}

/** The folder of a column's files: every "-" of its code turned into "/"; null for no column code. */
export function columnPath(code: string): string | null {
  return isColumnCode(code) ? code.replace(/-/g, '/') : null;
}
