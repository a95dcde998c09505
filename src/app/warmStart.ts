import { isHomeStart } from './homeAddress';
import { dictService, type CitiesFile } from '../services/dictService';
import { indexService } from '../services/indexService';
import type { ListReply, ProRow } from '../records/catalogue';
import type { Reply } from '../services/SquadService';
import { PAGE_SIZE } from '../common/paging';

/**
 * A cold start on the home tab. The home screen's first two requests (the city list and the first
 * page of the newest projects) leave together as soon as the entry runs, while the screens' code
 * is still on its way, so that both replies are usually in by the time the screen is first built
 * and its cards are drawn in the same pass as the rest of it. The screen still takes the page only
 * once the city list has arrived, as it would ask for it: without the city list no project is shown.
 * Replies not taken within a few seconds are dropped, and every later entry asks afresh.
 */
const FRESH_MS = 10000;

interface Warm {
  at: number;
  cities: Promise<Reply<CitiesFile>> | null;
  firstPage: Promise<Reply<ListReply<ProRow>>> | null;
  /** The replies once they have come. */
  citiesIn?: Reply<CitiesFile>;
  firstPageIn?: Reply<ListReply<ProRow>>;
}

let warm: Warm | null = null;

export { isHomeStart };

export function warmStart(hash: string, now: () => number = Date.now): void {
  warm = null;
  if (!isHomeStart(hash)) return;
  const cities = dictService.loadCityJson();
  const firstPage = indexService.get(1, PAGE_SIZE);
  const started: Warm = { at: now(), cities, firstPage };
  cities.then((reply) => (started.citiesIn = reply), () => undefined);
  firstPage.then((reply) => (started.firstPageIn = reply), () => undefined);
  warm = started;
}

/**
 * Both of the home screen's first replies, when both have come and neither was taken yet: the
 * screen can then be built with them at once. Null when either is still on its way or failed.
 */
export function homeRepliesIn(now: () => number = Date.now): { cities: Reply<CitiesFile>; firstPage: Reply<ListReply<ProRow>> } | null {
  if (!warm?.cities || !warm.firstPage || !warm.citiesIn || !warm.firstPageIn) return null;
  if (now() - warm.at > FRESH_MS) {
    warm = null;
    return null;
  }
  const replies = { cities: warm.citiesIn, firstPage: warm.firstPageIn };
  warm = null;
  return replies;
}

function take<K extends 'cities' | 'firstPage'>(key: K, now: () => number): Warm[K] | null {
  if (!warm || now() - warm.at > FRESH_MS) {
    warm = null;
    return null;
  }
  const pending = warm[key];
  warm[key] = null;
  return pending;
}

/** The home screen's city list: the one already asked for at start, or a new request. */
export function homeCities(now: () => number = Date.now): Promise<Reply<CitiesFile>> {
  return take('cities', now) ?? dictService.loadCityJson();
}

/** A page of the home list; the first page without filters may be the one asked for at start. */
export function homePage(page: number | string, rows: number | string, area?: string | null, areaQx?: string | null, name?: string | null, now: () => number = Date.now) {
  const plain = String(page) === '1' && String(rows) === String(PAGE_SIZE) && area === undefined && areaQx === undefined && name === undefined;
  return (plain ? take('firstPage', now) : null) ?? indexService.get(page, rows, area, areaQx, name);
}
