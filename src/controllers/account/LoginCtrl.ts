import { ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../app/storage';
import { StorageKeys } from '../../app/storageKeys';
import type { BidSysFlag } from '../../app/settings';
import type { CredentialStore } from '../../platform/bridge';
import type { LoginService } from '../../services/loginService';
import { envelopeOf } from '../../services/SquadService';

export interface LoginDeps {
  loginService: LoginService;
  store: KeyValueStore;
  credentials: CredentialStore;
  rootState: RootState;
  dialogs: Dialogs;
  go: (state: string, params?: Record<string, unknown>) => void;
  bidSysFlag: BidSysFlag;
}

/** The login screen: the two fields, the registration link's flags and the login itself. */
export function LoginCtrl(deps: LoginDeps) {
  const username = ref('');
  const password = ref('');
  /** "T" while the registration link shows. */
  const linkFlag = ref<'T' | 'F'>('T');
  /** "T" until "登录" has been tapped. */
  const tappedFlag = ref<'T' | 'F'>('T');

  const registerState = deps.bidSysFlag === 'oldBid' ? 'registerPhone' : 'register';

  function onFocus(): void {
    linkFlag.value = 'F';
  }

  function onBlur(): void {
    if (tappedFlag.value === 'T') linkFlag.value = 'T';
  }

  async function login(): Promise<void> {
    linkFlag.value = 'F';
    tappedFlag.value = 'F';
    const typedName = username.value;
    const typedPassword = password.value;
    {
      const reply = envelopeOf(await deps.loginService.getlogin(typedName, typedPassword));
      if (reply.flag === 'T') {
        deps.rootState.loginFlag = true;
        const keep = (key: keyof typeof StorageKeys, value: unknown) => deps.store.set(StorageKeys[key], value === undefined || value === null ? '' : String(value));
        keep('tokenId', reply.tokenId);
        keep('email', reply.email);
        keep('userId', reply.userId);
        keep('userCname', reply.userCname);
        keep('mobile', reply.mobile);
        keep('customerNo', reply.customerNo);
        keep('username', typedName);
        try {
          await deps.credentials.set(typedPassword);
        } catch {
          // Without a credential store the session simply is not renewed silently.
        }
        deps.go('tabs.user');
      } else {
        deps.store.set(StorageKeys.tokenId, '');
        await deps.dialogs.alert({ title: '登录失败', message: String(reply.msg ?? '') });
      }
    }
  }

  return { username, password, linkFlag, tappedFlag, registerState, onFocus, onBlur, login };
}
