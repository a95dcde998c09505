import { getUrl } from './commonFunc';
import { request, restData, restDefData, type Reply } from './SquadService';
import { type Envelope } from '../records/envelope';
import type { LoginReply } from '../records/account';

export type { LoginReply };

export const loginService = {
  /**
   * Logs in; only the password's digest is sent. Resolves 500 ms after the reply. The digest code
   * is fetched on first use: a cold start of the home tab does not wait for it.
   */
  getlogin(username: string, password: string): Promise<LoginReply> {
    return import('../common/md5').then(({ md5Hex }) =>
      restDefData<LoginReply>(request('post', getUrl('login'), { username, password: md5Hex(password) })),
    );
  },
  /** Probes the session with the smallest fund query. */
  isLogin(): Promise<Reply<Envelope>> {
    return restData<Envelope>(request('get', getUrl('myFunds'), { page: '1', rows: '1' }));
  },
};

export type LoginService = typeof loginService;
