import type { Reply } from '../../services/SquadService';
import type { ListReply } from '../../records/catalogue';
import { rowsOf, totalOf } from '../../records/catalogue';
import type { PageResult } from './pagedList';

/** The region look-ups the catalogue screens need. */
export interface RegionDict {
  /** The cities-by-province file; `citys` in its data. */
  loadCityJson(): Promise<Reply<unknown>>;
  /** A dictionary category under a parent value; the entry list in its data. */
  loadDict(category: string, parent: string): Promise<Reply<unknown>>;
}

export interface Choice {
  id: string;
  text: string;
}

/** The province whose cities the area choices offer. */
export const HOME_PROVINCE = '510000';

function choicesOf(list: unknown): Choice[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is { id: unknown; text: unknown } => e !== null && typeof e === 'object')
    .filter((e) => (typeof e.id === 'string' || typeof e.id === 'number') && typeof e.text === 'string')
    .map((e) => ({ id: String(e.id), text: e.text as string }));
}

/** The cities of a province from the cities-by-province file; none when the province is missing. */
export function provinceCities(data: unknown, province = HOME_PROVINCE): Choice[] {
  const citys = (data as { citys?: unknown } | null)?.citys;
  if (!Array.isArray(citys)) return [];
  const entry = citys.find((c) => c && typeof c === 'object' && String((c as { id?: unknown }).id) === province) as { text?: unknown } | undefined;
  return choicesOf(entry?.text);
}

/** A dictionary reply: a bare list of entries. */
export function dictEntries(data: unknown): Choice[] {
  return choicesOf(data);
}

/** One page of a list reply, as the paged lists take it. */
export function pageOf<Row>(reply: Reply<ListReply<Row>>): PageResult<Row> {
  const body = reply.data;
  return { rows: rowsOf<Row>(body), total: totalOf(body) };
}
