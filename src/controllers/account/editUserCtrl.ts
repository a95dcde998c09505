import { computed, ref, watch } from 'vue';
import { createAction, unconfirmed, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { CredentialStore } from '../../platform/bridge';
import { envelopeOf, type Envelope } from '../../records/envelope';
import type { Params } from '../../services/SquadService';
import { text } from '../../common/reply';
import type { Go } from '../nav';
import { logout } from './logout';

export interface EditUserDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  rootState: RootState;
  dialogs: Dialogs;
  userMyService: { geteditUser(record: Params, signal?: AbortSignal): Promise<Envelope> };
  md5: (text: string) => string;
  go: Go;
  timers?: ActionTimers;
}

export const PASSWORD_CHANGED = '密码修改成功，请重新登录';
/** A change that failed on the way or went unanswered: the old password may still be the one. */
export const PASSWORD_UNCONFIRMED = '未能确认密码是否已修改，请检查网络后重试；在确认之前，请仍使用原密码。';

/** The login password change, with the details stored at login shown read-only beneath it. */
export function editUserCtrl(deps: EditUserDeps) {
  const { store } = deps;
  const stored = (key: keyof typeof StorageKeys) => store.get(StorageKeys[key]) ?? '';
  const username = stored('username');
  const userCname = stored('userCname');
  const mobile = stored('mobile');
  const email = stored('email');

  const changing = ref(false);
  const oldPassword = ref('');
  const newPassword = ref('');
  const repeatPassword = ref('');
  // Hidden fields keep no password behind the user's back.
  watch(
    changing,
    (on) => {
      if (on) return;
      oldPassword.value = '';
      newPassword.value = '';
      repeatPassword.value = '';
    },
    { flush: 'sync' },
  );

  const sending = createAction({ timers: deps.timers });
  const canConfirm = computed(() => changing.value && newPassword.value !== '' && repeatPassword.value !== '' && sending.state.value !== 'loading');

  /** The record the exchange checks: the server compares the three digests itself. */
  function record(): Params {
    return {
      checkUserPass: 1,
      userId: stored('userId'),
      username,
      realname: userCname,
      oldpassword: deps.md5(oldPassword.value),
      password: deps.md5(newPassword.value),
      password2: deps.md5(repeatPassword.value),
      mobile,
      email,
    };
  }

  async function confirm(): Promise<void> {
    if (!canConfirm.value) return;
    const params = record();
    const outcome = await sending.run((signal) => deps.userMyService.geteditUser(params, signal));
    if (unconfirmed(outcome)) {
      await deps.dialogs.alert({ title: '提示信息', message: PASSWORD_UNCONFIRMED });
      return;
    }
    if (outcome.status !== 'ok') return;
    const reply = envelopeOf(outcome.value);
    if (reply.flag === 'T') {
      // The exchange ended every session of the user: nothing of the old one may stay behind,
      // least of all the kept password that the silent re-login would try.
      await logout({ store, credentials: deps.credentials, rootState: deps.rootState, goHome: () => deps.go('login') });
      void deps.dialogs.alert({ title: '提示信息', message: PASSWORD_CHANGED });
      return;
    }
    await deps.dialogs.alert({ title: '提示信息', message: text(reply.msg) });
  }

  return { username, userCname, mobile, email, changing, oldPassword, newPassword, repeatPassword, canConfirm, confirmState: sending.state, confirm };
}

export type EditUserCtrl = ReturnType<typeof editUserCtrl>;
