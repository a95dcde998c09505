/**
 * Entries of the server's dictionaries and region lists. Kept apart from the region names, whose
 * tables are large: the screens that only read a dictionary reply do not load them.
 */
import { records, text } from './reply';

/** One entry of a region or dictionary list: the stored code and the shown label. */
export interface RegionEntry {
  id: string;
  text: string;
}

/**
 * The entries of a server dictionary or region list: every record of the list, its code and its
 * label read as text. Anything that is not a list gives no entries.
 */
export function dictEntries(list: unknown): RegionEntry[] {
  return records(list).map((e) => ({ id: text(e.id), text: text(e.text) }));
}

/**
 * The cities of a province from the cities-by-province file: the entry whose `id` is the
 * province holds them in its `text`. An unknown province or a malformed file gives no cities.
 */
export function citiesOfProvince(citys: unknown, province: string): RegionEntry[] {
  const entry = records(citys).find((p) => text(p.id) === province);
  return entry ? dictEntries(entry.text) : [];
}

/** The two codes of a project row's `zoneName`, told apart: the one with a non-zero tail is the city. */
export function splitZoneName(zoneName: unknown): { province: string; city: string } | null {
  if (zoneName === null || zoneName === undefined || zoneName === '') return null;
  const text = String(zoneName);
  const a = text.slice(0, 6);
  const b = text.slice(7, 13);
  return Number(a.slice(2)) > 0 ? { province: b, city: a } : { province: a, city: b };
}

/**
 * The place of a project row's `zoneName` named from the two small region files the app fetches
 * (the provinces file's `citylist`, the cities-by-province file's `citys`): the province, then the
 * city, a name that repeats the one before it given once (the municipalities are their own city).
 * A code in neither file adds nothing.
 */
export function zonePlace(zoneName: unknown, provinces: unknown, citys: unknown): string {
  const codes = splitZoneName(zoneName);
  if (!codes) return '';
  const names: string[] = [];
  const province = dictEntries(provinces).find((e) => e.id !== '' && e.id === codes.province)?.text ?? '';
  if (province) names.push(province);
  const city = codes.city ? (citiesOfProvince(citys, `${codes.city.slice(0, 2)}0000`).find((e) => e.id === codes.city)?.text ?? '') : '';
  if (city && city !== names[names.length - 1]) names.push(city);
  return names.join('');
}
