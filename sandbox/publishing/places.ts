/** Names of the places a publication lies in, from the exchange's own dictionaries. */
import { dictionaryRows } from '../dictionaries.js';
import { PUBLISH_PROVINCE } from '../../src/common/publishing.js';

/** Every dictionary entry by category, parent value and code. */
export const DICTIONARY = new Map(dictionaryRows().map((r) => [`${r.cate}|${r.father}|${r.id}`, r.text]));

/** The name of a city of the province, or of a district of a city; null for a code the exchange does not know. */
export function regionName(parent: string, code: string): string | null {
  return DICTIONARY.get(`cty|${parent}|${code}`) ?? null;
}

/** A project's place as the exchange writes it: province, city and district names. */
export function placeName(city: string, district: string): string {
  return ['四川省', city ? regionName(PUBLISH_PROVINCE, city) : '', city && district ? regionName(city, district) : ''].join('');
}

