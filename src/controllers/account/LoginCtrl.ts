import { ref } from 'vue';
import { createAction, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { BidSysFlag } from '../../config/settings';
import type { CredentialStore } from '../../platform/bridge';
import type { LoginService } from '../../services/loginService';
import { envelopeOf } from '../../records/envelope';
import { loginToken } from '../../records/account';
import type { Go } from '../nav';
import { text } from '../../common/reply';

export interface LoginDeps {
  loginService: LoginService;
  store: KeyValueStore;
  credentials: CredentialStore;
  rootState: RootState;
  dialogs: Dialogs;
  go: Go;
  /** Back to the screen that sent the person to log in; the user centre when the app opened here. */
  returnToAsker: () => void;
  bidSysFlag: BidSysFlag;
  timers?: ActionTimers;
}

/** Shown when the login request gets no answer: the person must not be left waiting in silence. */
export const LOGIN_UNREACHED = '无法连接到服务器，请检查网络后重试';
/** Shown when the exchange says yes but sends no session token: nothing after it would work. */
export const LOGIN_NO_TOKEN = '登录未完成：服务器没有返回登录凭证，请稍后重试';

/** The login screen: the two fields, the registration link's flags and the login itself. */
export function LoginCtrl(deps: LoginDeps) {
  const username = ref('');
  const password = ref('');
  /** "T" while the registration link shows. */
  const linkFlag = ref<'T' | 'F'>('T');
  /** "T" except while a login is under way or has succeeded. */
  const tappedFlag = ref<'T' | 'F'>('T');

  const registerState = deps.bidSysFlag === 'oldBid' ? 'registerPhone' : 'register';

  function onFocus(): void {
    linkFlag.value = 'F';
  }

  function onBlur(): void {
    if (tappedFlag.value === 'T') linkFlag.value = 'T';
  }

  const sending = createAction({ timers: deps.timers });

  /** After a failed login the person may still want to register: the link comes back. */
  function failed(message: string): Promise<void> {
    tappedFlag.value = 'T';
    linkFlag.value = 'T';
    return deps.dialogs.alert({ title: '登录失败', message });
  }

  async function login(): Promise<void> {
    linkFlag.value = 'F';
    tappedFlag.value = 'F';
    const typedName = username.value;
    const typedPassword = password.value;
    const outcome = await sending.run(() => deps.loginService.getlogin(typedName, typedPassword));
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status !== 'ok') {
      await failed(LOGIN_UNREACHED);
      return;
    }
    {
      const reply = envelopeOf(outcome.value);
      const token = loginToken(reply);
      if (reply.flag === 'T' && token !== null) {
        deps.rootState.loginFlag = true;
        const keep = (key: keyof typeof StorageKeys, value: string) => deps.store.set(StorageKeys[key], value);
        keep('tokenId', token);
        keep('email', text(reply.email));
        keep('userId', text(reply.userId));
        keep('userCname', text(reply.userCname));
        keep('mobile', text(reply.mobile));
        keep('customerNo', text(reply.customerNo));
        keep('username', typedName);
        try {
          await deps.credentials.set(typedPassword);
        } catch {
          // Without a credential store the session simply is not renewed silently.
        }
        deps.returnToAsker();
      } else {
        deps.store.set(StorageKeys.tokenId, '');
        await failed(reply.flag === 'T' ? LOGIN_NO_TOKEN : text(reply.msg));
      }
    }
  }

  return { username, password, linkFlag, tappedFlag, registerState, onFocus, onBlur, login, loginState: sending.state };
}
