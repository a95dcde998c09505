import { areaList } from '@vant/area-data';
import type { RegionEntry } from './dict';

/**
 * Region names over the national administrative division codes (GB/T 2260): six digits, a
 * province ending in "0000", a city (prefecture) in "00", anything else a district or county.
 */

export type RegionLevel = 'province' | 'city' | 'district';

/** The exchange's own code for customers and assets outside the country, with its countries. */
export const OVERSEAS_CODE = '830000';
export const OVERSEAS_NAME = '境外';
export const OVERSEAS_COUNTRIES: readonly (readonly [code: string, name: string])[] = [
  ['830100', '美国'],
  ['830200', '日本'],
  ['830300', '德国'],
  ['830400', '菲律宾'],
];

const provinces = new Map<string, string>([...Object.entries(areaList.province_list), [OVERSEAS_CODE, OVERSEAS_NAME]]);
const cities = new Map<string, string>([...Object.entries(areaList.city_list), ...OVERSEAS_COUNTRIES]);
const districts = new Map<string, string>(Object.entries(areaList.county_list));

const CODE = /^\d{6}$/;

export function regionLevel(code: string): RegionLevel | null {
  if (!CODE.test(code)) return null;
  if (code.endsWith('0000')) return 'province';
  if (code.endsWith('00')) return 'city';
  return 'district';
}

/** The standard name of one division code, or the empty text for a code in no table. */
export function regionName(code: string): string {
  switch (regionLevel(code)) {
    case 'province':
      return provinces.get(code) ?? '';
    case 'city':
      return cities.get(code) ?? '';
    case 'district':
      return districts.get(code) ?? '';
    default:
      return '';
  }
}

/** The six-digit codes a region value holds: one code, or a row's `zoneName` of two. */
export function regionCodes(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  return (String(value).match(/\d{6}/g) ?? []).slice(0, 3);
}

const LEVEL_ORDER: Record<RegionLevel, number> = { province: 0, city: 1, district: 2 };

/**
 * The display name of a region value: the names of its codes from the broadest division to the
 * narrowest, in whatever order the codes came ("510100,510000" reads as "四川省成都市"). A name
 * that repeats the one before it is given once (the municipalities are their own city), and a
 * code in no table adds nothing.
 */
export function getCity(value: unknown): string {
  const codes = regionCodes(value)
    .filter((code) => regionLevel(code) !== null)
    .sort((a, b) => LEVEL_ORDER[regionLevel(a) as RegionLevel] - LEVEL_ORDER[regionLevel(b) as RegionLevel]);
  const names: string[] = [];
  for (const code of codes) {
    const name = regionName(code);
    if (name && name !== names[names.length - 1]) names.push(name);
  }
  return names.join('');
}

export { splitZoneName } from './dict';

/** The standard division lists, for building the exchange's region files. */
export function divisionTables(): { provinces: RegionEntry[]; cities: RegionEntry[] } {
  const entries = (m: Map<string, string>) => [...m].map(([id, text]) => ({ id, text })).sort((x, y) => x.id.localeCompare(y.id));
  return { provinces: entries(provinces), cities: entries(cities) };
}
