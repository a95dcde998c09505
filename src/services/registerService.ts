import { getUrl } from './commonFunc';
import { request, restData, type Params, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';

export const registerService = {
  /** Sends the whole registration record; its passwords must already be digests. */
  register(record: Params): Promise<Reply<Envelope>> {
    return restData<Envelope>(request('post', getUrl('regUser'), record));
  },
  /** Asks the exchange to text a verification code to `phone`. */
  sendCode(phone: string): Promise<Reply<Envelope>> {
    return restData<Envelope>(request('get', getUrl('sendCode'), { mobile: phone }));
  },
  validCode(phone: string, code: string): Promise<Reply<Envelope>> {
    return restData<Envelope>(request('post', getUrl('validCode'), { contactPhone: phone, randCode: code }));
  },
};

export type RegisterService = typeof registerService;
