import { md5Hex } from '../common/md5';
import { getUrl } from './commonFunc';
import { request, restData, restDefData, type Envelope, type Reply } from './SquadService';

export interface LoginReply extends Envelope {
  tokenId?: string;
  userCname?: string;
  email?: string;
  mobile?: string;
  userId?: string;
  customerNo?: string;
}

export const loginService = {
  /** Logs in; only the password's digest is sent. Resolves 500 ms after the reply. */
  getlogin(username: string, password: string): Promise<LoginReply> {
    return restDefData<LoginReply>(request('post', getUrl('login'), { username, password: md5Hex(password) }));
  },
  /** Probes the session with the smallest fund query. */
  isLogin(): Promise<Reply<Envelope>> {
    return restData<Envelope>(request('get', getUrl('myFunds'), { page: '1', rows: '1' }));
  },
};

export type LoginService = typeof loginService;
