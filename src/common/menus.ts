/** Business-type menus of the project lists: fixed tables, and the lookups built from them. */
import { lookup } from './reply';

export interface MenuEntry {
  value: string;
  name: string;
}

const entries = (pairs: [string, string][]): MenuEntry[] => pairs.map(([value, name]) => ({ value, name }));

/** Categories of the project list, in the order they are offered. */
export const jyxmType: readonly MenuEntry[] = Object.freeze(
  entries([
    ['', '交易项目'],
    ['lq', '林权'],
    ['td', '土地经营权'],
    ['ydsy', '指标业务'],
    ['zccz', '资产处置'],
    ['jtjs', '集体建设'],
    ['ncp', '农产品'],
    ['nctd', '土地整治'],
    ['zscq', '农业知识'],
  ]),
);

/** Where the one-entry list of a category reads otherwise than its menu name. */
const categoryTitle: Record<string, string> = { ncp: '农产品交易' };

/** A category as a one-entry list (its own value and name); nothing for an unknown or empty value. */
export function jyxmTypeText(type: string | null | undefined): MenuEntry[] {
  const entry = jyxmType.find((e) => e.value !== '' && e.value === type);
  return entry ? [{ value: entry.value, name: lookup(categoryTitle, entry.value) ?? entry.name }] : [];
}

// Some sub-type names begin with a blank: the exchange's menus are written that way.
const subTypesByCategory: Record<string, MenuEntry[]> = {
  lq: entries([
    ['lq', '林地使用权'],
    ['lycy', '林业产业化项目'],
    ['lcp', '林产品'],
    ['lmsy', '林木所有权'],
    ['lmcf', '林木采伐权'],
  ]),
  td: entries([
    ['td', '农村承包土地经营权'],
    ['base', '其他农村项目'],
  ]),
  zccz: entries([['zccz', ' 资产处置']]),
  ydsy: entries([['ydsy', ' 易地使用建设用地指标']]),
  jtjs: entries([['jtjs', ' 集体经营性建设用地使用权']]),
  ncp: entries([['ncp', ' 农产品']]),
  nctd: entries([['nctd', ' 农村土地综合整治项目']]),
  zscq: entries([['zscq', ' 农业类知识产权']]),
};

/** Sub-types of a category of the project list. */
export function changeType(category: string | null | undefined): MenuEntry[] {
  const list = lookup(subTypesByCategory, category) ?? [];
  return list.map((e) => ({ ...e }));
}

/** Asset classes of the project-type list; each value is the comma-joined list of its sub-types. */
export const xmType: readonly MenuEntry[] = Object.freeze(
  entries([
    ['lq,lycy,lcp,lmsy,lmcf,ydsy,td,ncfw,jtjs,smyz,nysc,ncgq,sh,xxsl,lqtrz,jtjstrz,ldqtrz,xnctrz,base', '资产类'],
    ['zccz,nczc', '资源类'],
    ['nctd,trz,ncjs', '投融资服务类'],
    ['zscq', '知识产权类'],
  ]),
);

// "lmcf" is part of the asset class's value but has no entry of its own.
const subTypesByClass: Record<string, MenuEntry[]> = {
  资产类: entries([
    ['lq', '林地使用权'],
    ['lycy', '林业产业化项目'],
    ['lcp', '林产品'],
    ['lmsy', '林木所有权'],
    ['ydsy', '易地使用建设用地指标'],
    ['td', '农村承包土地经营权'],
    ['ncfw', '农村房屋所有权'],
    ['jtjs', '集体经营性建设用地使用权'],
    ['smyz', '水面养殖权'],
    ['nysc', '农业生产设施所有权'],
    ['ncgq', '农村集体资产股权'],
    ['sh', '四荒使用权'],
    ['xxsl', '小型水利设施使用权'],
    ['lqtrz', '两权融资'],
    ['jtjstrz', '集体建设用地融资'],
    ['ldqtrz', '林权融资'],
    ['xnctrz', '新农村项目融资'],
    ['base', '其他农村项目'],
  ]),
  资源类: entries([
    ['zccz', '资产处置'],
    ['nczc', '农村集体经营性资产'],
  ]),
  投融资服务类: entries([
    ['nctd', ' 农村土地综合整治项目'],
    ['trz', ' 农村产权抵押融资'],
    ['ncjs', ' 农村建设招标项目'],
  ]),
  知识产权类: entries([['zscq', ' 农业类知识产权']]),
};

/** Sub-types of an asset class, matched on the class's whole value. */
export function changeXmType(classValue: string | null | undefined): MenuEntry[] {
  const cls = xmType.find((e) => e.value === classValue);
  return cls ? subTypesByClass[cls.name].map((e) => ({ ...e })) : [];
}

/** Every rural sub-type code with its name, from the tables above. */
export function ruralSubTypes(): MenuEntry[] {
  const seen = new Map<string, string>();
  for (const list of [...Object.values(subTypesByClass), ...Object.values(subTypesByCategory)]) {
    for (const e of list) if (!seen.has(e.value)) seen.set(e.value, e.name.trim());
  }
  return [...seen].map(([value, name]) => ({ value, name }));
}
