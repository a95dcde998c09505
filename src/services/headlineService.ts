import { contentServerRoot } from '../config/settings';
import { request, restData, type Reply } from './SquadService';

export interface Headline {
  title?: string | null;
  spaceEname?: string | null;
  titleUrl?: string | null;
  infoId?: string | number | null;
}

/** The headline list reply of the content server: `list` -> first entry -> `cmsinfo`. */
export interface HeadlineReply {
  list?: { cmsinfo?: Headline[] | null }[] | null;
}

/** The home headline list, from the content server (its own host, not the exchange's). */
export const headlineService = {
  getTts(root: string = contentServerRoot): Promise<Reply<HeadlineReply>> {
    return restData<HeadlineReply>(request('get', `${root}/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5`));
  },
};

/** The headlines of a reply; none when its shape is not the expected one. */
export function headlinesOf(data: unknown): Headline[] {
  const list = (data as HeadlineReply | null)?.list;
  const first = Array.isArray(list) ? list[0] : undefined;
  const items = first && Array.isArray(first.cmsinfo) ? first.cmsinfo : [];
  return items.filter((h) => h !== null && typeof h === 'object');
}

export type HeadlineService = typeof headlineService;
