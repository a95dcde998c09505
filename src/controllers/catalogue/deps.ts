import type { Reply } from '../../services/SquadService';
import type { ListReply } from '../../records/catalogue';
import { rowsOf, totalOf } from '../../records/catalogue';
import type { PageResult } from './pagedList';
import { citiesOfProvince, type RegionEntry } from '../../common/dict';

/** The region look-ups the catalogue screens need. */
export interface RegionDict {
  /** The cities-by-province file; `citys` in its data. */
  loadCityJson(): Promise<Reply<unknown>>;
  /** A dictionary category under a parent value; the entry list in its data. */
  loadDict(category: string, parent: string): Promise<Reply<unknown>>;
}

export type Choice = RegionEntry;

/** The province whose cities the area choices offer. */
export const HOME_PROVINCE = '510000';

/** The cities of a province from the cities-by-province file's reply; none when the province is missing. */
export function provinceCities(data: unknown, province = HOME_PROVINCE): Choice[] {
  return citiesOfProvince((data as { citys?: unknown } | null)?.citys, province);
}

/** One page of a list reply, as the paged lists take it. */
export function pageOf<Row>(reply: Reply<ListReply<Row>>): PageResult<Row> {
  const body = reply.data;
  return { rows: rowsOf<Row>(body), total: totalOf(body) };
}
