/*
 * Names of codes that the exchange keeps in its dictionaries and region files, looked up the way
 * the customer record and the capital-increase screens need them: each from its own request, an
 * entry found by comparing ids with the code, the empty text when nothing matches. A request that
 * fails rejects the look-up, so that the screen decides whether to say so.
 */

import { citiesOfProvince, dictEntries as entriesOf } from '../common/dict';
import type { Reply } from '../services/SquadService';

export interface LookupDict {
  loadFirstDictUtrlJson(category: string): Promise<Reply<unknown>>;
  loadSecondDictUtrlJson(category: string, parent: string): Promise<Reply<unknown>>;
  loadFirstDictJson(category: string, code?: unknown): Promise<Reply<unknown>>;
  loadProvJson(): Promise<Reply<unknown>>;
  loadCityJson(): Promise<Reply<unknown>>;
}

/** The label of the entry whose id is `code`. */
export function entryText(list: unknown, code: string): string {
  if (!code) return '';
  return entriesOf(list).find((e) => e.id === code)?.text ?? '';
}

async function data(load: () => Promise<Reply<unknown>>): Promise<unknown> {
  return (await load()).data;
}

export interface IndustryNames {
  first: string;
  second: string;
  /** The first-level list as it came, for screens that offer it as choices. */
  firstLevel: unknown;
}

/** An industry code of two levels: its first character is the first level, the whole code the second. */
export async function industryNames(dict: Pick<LookupDict, 'loadFirstDictUtrlJson' | 'loadSecondDictUtrlJson'>, code: string): Promise<IndustryNames> {
  const firstLevel = await data(() => dict.loadFirstDictUtrlJson('zzkgIndustry'));
  if (!code) return { first: '', second: '', firstLevel };
  const parent = code.charAt(0);
  const first = entryText(firstLevel, parent);
  const second = entryText(await data(() => dict.loadSecondDictUtrlJson('zzkgIndustry', parent)), code);
  return { first, second, firstLevel };
}

/** The name of a code in a one-level dictionary ("jjlx", "zzkgGslx", ...). */
export async function dictName(dict: Pick<LookupDict, 'loadFirstDictJson'>, category: string, code: string): Promise<string> {
  if (!code) return '';
  return entryText(await data(() => dict.loadFirstDictJson(category, code)), code);
}

/** The province's name, and the city's name only when the city belongs to that province. */
export async function placeNames(dict: Pick<LookupDict, 'loadProvJson' | 'loadCityJson'>, province: string, city: string): Promise<{ province: string; city: string }> {
  const [provinces, cities] = await Promise.all([data(() => dict.loadProvJson()), data(() => dict.loadCityJson())]);
  const list = (provinces as { citylist?: unknown } | null)?.citylist;
  const own = citiesOfProvince((cities as { citys?: unknown } | null)?.citys, province);
  return { province: entryText(list, province), city: city ? (own.find((c) => c.id === city)?.text ?? '') : '' };
}
