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
