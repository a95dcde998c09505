/**
 * Texts of a project row on the lists. Every field may be missing, null or malformed in a reply;
 * each function falls back to the exchange's own wording and never yields "undefined" or "NaN".
 */
import type { ProRow } from '../records/catalogue';
import { isUnsetOrZero, lookup, text } from './reply';
import { serverAddress } from './address';
import { NEGOTIABLE, areaText as areaWithUnit, priceText as priceWithUnit } from './numbers';

export { NEGOTIABLE };
export const NOT_SET = '未设置';

const statusTexts: Record<string, string> = { '29': '即将报名', '30': '正在报名', '31': '已成交' };

/** Status text of `mainStatus`; none for any other code. */
export function statusTxt(mainStatus: unknown): string | undefined {
  return typeof mainStatus === 'string' || typeof mainStatus === 'number' ? lookup(statusTexts, mainStatus) : undefined;
}

const CJK = /[\u4e00-\u9fa5]/;

/** Whether the term already holds a Chinese character (then no "年" is added). */
export function hasCjk(value: unknown): boolean {
  return typeof value === 'string' && CJK.test(value);
}

/** The row's `nian` flag as the lists keep it. */
export function nianOf(spare3: unknown): 'true' | 'false' {
  return hasCjk(spare3) ? 'true' : 'false';
}

/** Types whose price is the unit price (per 亩 and year and the like), not the total. */
const UNIT_PRICED = new Set(['td', 'lq', 'jtjs', 'ydsy']);

export function isUnitPriced(proType: unknown): boolean {
  return UNIT_PRICED.has(text(proType));
}

export function listPriceField(proType: unknown): 'perPrice' | 'proPrice' {
  return isUnitPriced(proType) ? 'perPrice' : 'proPrice';
}

/**
 * A project's price wherever the project is shown (home, lists, search, its detail): the unit or
 * the total price by type, in the record's unit, "面议" when unset or 0.
 */
export function priceText(row: ProRow): string {
  return priceWithUnit(row[listPriceField(row.proType)], row.spare2);
}

/** Area: `spare4` with its unit, when both area and term are set and not 0. */
export function areaText(row: ProRow): string {
  return isUnsetOrZero(row.spare4) || isUnsetOrZero(row.spare3) ? NOT_SET : areaWithUnit(row.spare4, row.spare5);
}

/** Term: "未设置" when unset or 0; a bare number gets "年", a Chinese text stands alone. */
export function termText(row: ProRow): string {
  if (isUnsetOrZero(row.spare3)) return NOT_SET;
  return text(row.spare3) + (hasCjk(row.spare3) ? '' : '年');
}



/** Area of the project-type and type lists (no term condition there). */
export function plainAreaText(row: ProRow): string {
  return isUnsetOrZero(row.spare4) ? NOT_SET : areaWithUnit(row.spare4, row.spare5);
}

/** Term of the project-type and type lists: always followed by "年"; none when unset or 0. */
export function yearsText(row: ProRow): string {
  return isUnsetOrZero(row.spare3) ? '' : `${text(row.spare3)}年`;
}


/** A construction-land quota's area (`checkOutNum`, in 亩) as its row shows it; "未设置" when unset. */
export function quotaArea(checkOutNum: unknown): string {
  return isUnsetOrZero(checkOutNum) ? `指标面积：${NOT_SET}` : `指标面积：${areaWithUnit(checkOutNum, '亩')}`;
}

/** The first characters of a name (by character, not UTF-16 unit). */
export function cutName(name: unknown, length = 13): string {
  return Array.from(text(name)).slice(0, length).join('');
}


/** The date part (first ten characters) of a time text. */
export function dayOf(value: unknown): string {
  return text(value).slice(0, 10);
}

/** A list row with the two fields the lists add for display. */
export type ShownRow<Row = ProRow> = Row & { statusTxt?: string; nian: 'true' | 'false' };

/** Adds `statusTxt` and `nian` to each row, each row judged by itself. */
export function decorateRows<Row extends ProRow>(rows: Row[]): ShownRow<Row>[] {
  return rows
    .filter((r) => r !== null && typeof r === 'object')
    .map((r) => ({ ...r, statusTxt: statusTxt(r.mainStatus), nian: nianOf(r.spare3) }));
}

/**
 * Where a row's picture is loaded from: the fallback when there is none, the exchange's server
 * for an address on it, the address itself when it is absolute. Only web and data addresses pass.
 */
export function pictureSrc(url: unknown, root: string, fallback: string): string {
  const address = text(url).trim();
  if (/^data:image\//i.test(address)) return address;
  return serverAddress(address, root) ?? fallback;
}
