import { reactive } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { Envelope } from '../../records/envelope';
import { envelopeOf, text } from '../../common/reply';
import { fundPassChangeFault } from '../../common/fundPassRules';
import type { Reply } from '../../services/SquadService';
import { createAction, type ActionTimers } from '../action';
import type { Go } from '../nav';

export interface EditFundPassDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  md5: (text: string) => string;
  go: Go;
  submitService: { mySetFundPass(record: { passold: string; passnew: string }, signal?: AbortSignal): Promise<Reply<Envelope>> };
  timers?: ActionTimers;
  patienceMs?: number;
}

const TITLE = '提示信息';

/** Shown when the change was sent but no answer came. */
export const CHANGE_UNCONFIRMED = '未能确认口令是否已修改，请检查网络后重试；在确认之前，请仍使用原口令。';

/** "修改口令": changes the fund password, waiting on this screen for the exchange's answer. */
export function editFundPassCtrl(deps: EditFundPassDeps) {
  const customerNo = deps.store.get(StorageKeys.customerNo) ?? '';
  const form = reactive({ passold: '', passnew: '', confirm: '' });
  const changing = createAction({ timers: deps.timers, patienceMs: deps.patienceMs });
  const alert = (message: string) => deps.dialogs.alert({ title: TITLE, message, button: '确定' });

  function clear(): void {
    form.passold = '';
    form.passnew = '';
    form.confirm = '';
  }

  async function confirm(): Promise<void> {
    if (changing.state.value === 'loading') return;
    const fault = fundPassChangeFault(form);
    if (fault) {
      await alert(fault);
      return;
    }
    const sure = await deps.dialogs.confirm({ title: TITLE, message: '您确认修改口令吗？', cancel: '否', ok: '是' });
    if (!sure) return;
    const record = { passold: deps.md5(form.passold), passnew: deps.md5(form.passnew) };
    // Neither the passwords nor their digests are kept once sent.
    clear();
    const outcome = await changing.run((signal) => deps.submitService.mySetFundPass(record, signal));
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status !== 'ok') {
      await alert(CHANGE_UNCONFIRMED);
      return;
    }
    const reply = envelopeOf(outcome.value.data);
    if (reply.flag === 'T') {
      await alert('操作成功！');
      deps.go('tabs.user');
      return;
    }
    await alert(text(reply.msg));
  }

  return { customerNo, form, state: changing.state, confirm };
}
