import { getUrl } from './commonFunc';
import { request, restData, type Params, type Reply } from './SquadService';
import type { Envelope } from '../records/envelope';
import type { ListReply } from '../records/catalogue';
import type { PublishRecord, PublishedRow } from '../records/publishing';

/** Publishing a project or a financing request, and listing one's own. */
export const xmfbService = {
  /** Creates the project; `flag` "T" when it was created, else `msg` says why not. */
  xmfbFun(record: PublishRecord, signal?: AbortSignal): Promise<Reply<Envelope>> {
    return restData(request('post', getUrl('createPro'), { ...record }, signal));
  },
  /** The project list with the session token, so that the owner's pending projects are among the rows. */
  getOwnPros(datas: Params): Promise<Reply<ListReply<PublishedRow>>> {
    return restData(request('post', getUrl('ownPros'), { ...datas }));
  },
};

export type XmfbService = typeof xmfbService;
