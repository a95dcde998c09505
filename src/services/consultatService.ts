/*
 * Sends a filled-in consultation form as one POST; a refusal flagged in the envelope still
 * resolves, so callers must check `flag`.
 */
import type { Envelope } from '../records/envelope';
import type { ConsultRecord } from '../records/portal';
import { getUrl } from './commonFunc';
import { request, restData, type Params, type Reply } from './SquadService';

/** The exchange's review desk, which takes policy consultations. */
export const consultatService = {
  sendConsultat(record: ConsultRecord, signal?: AbortSignal): Promise<Reply<Envelope>> {
    // Fields travel in the query: an absent `rand` is left out, an empty one goes as "rand=".
    return restData<Envelope>(request('post', getUrl('zczxSava'), { ...record } as Params, signal));
  },
};

export type ConsultatService = typeof consultatService;
