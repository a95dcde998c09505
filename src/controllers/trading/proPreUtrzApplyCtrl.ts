import { ref } from 'vue';
import { createAction, unconfirmed, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { text } from '../../common/reply';
import { envelopeOf, type Envelope } from '../../records/envelope';
import type { Params } from '../../services/SquadService';
import { customerFields, INTENT_SENT, INTENT_UNCONFIRMED, loadCustomer, type PreApplyCustomer } from './proPreApplyCtrl';
import { screenLife } from '../late';

export interface ProPreUtrzApplyDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  utrInfoService: PreApplyCustomer;
  submitService: { savePreApply(record: Params, signal?: AbortSignal): Promise<Envelope> };
  timers?: ActionTimers;
}

export interface ProPreUtrzApplyOptions {
  preProId: string;
  proName: string;
  proNo: string;
}

/** The intention for a pre-listed capital increase, with the contact filled in from the login. */
export function proPreUtrzApplyCtrl(deps: ProPreUtrzApplyDeps, options: ProPreUtrzApplyOptions) {
  const life = screenLife();
  const linkName = ref(deps.store.get(StorageKeys.userCname) ?? '');
  const linkMobile = ref(deps.store.get(StorageKeys.mobile) ?? '');
  const cust = ref<Record<string, unknown> | null>(null);
  const sending = createAction({ timers: deps.timers });

  loadCustomer(deps.utrInfoService, life, (record) => {
    cust.value = record;
  });

  async function submit(): Promise<void> {
    const record: Params = {
      preProId: options.preProId,
      proNo: options.proNo,
      proName: options.proName,
      ...customerFields(cust.value, '预挂牌意向受让'),
      linkName: linkName.value,
      linkMobile: linkMobile.value,
    };
    const outcome = await sending.run((signal) => deps.submitService.savePreApply(record, signal));
    if (unconfirmed(outcome)) {
      await deps.dialogs.alert({ title: '提交意向信息', message: INTENT_UNCONFIRMED, button: '确定' });
      return;
    }
    if (outcome.status !== 'ok') return;
    const body = envelopeOf(outcome.value);
    // The screen stays open either way.
    if (body.flag === 'T') await deps.dialogs.alert({ title: '', message: INTENT_SENT, button: '确定' });
    else await deps.dialogs.alert({ title: '提交意向信息', message: text(body.msg), button: '确定' });
  }

  return { proName: options.proName, linkName, linkMobile, submitState: sending.state, submit };
}

export type ProPreUtrzApplyCtrl = ReturnType<typeof proPreUtrzApplyCtrl>;
