import { computed, reactive, ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import { CONSULT_FIELDS, consultFault, consultRecord, type ConsultField } from '../../common/consultRules';
import { envelopeOf, text } from '../../common/reply';
import type { ConsultatService } from '../../services/consultatService';
import { createAction, unconfirmed, type ActionTimers } from '../action';

export interface ZczxDeps {
  consultatService: Pick<ConsultatService, 'sendConsultat'>;
  dialogs: Pick<Dialogs, 'alert'>;
  timers?: ActionTimers;
}

/** A consultation that failed on the way or went unanswered: it may or may not have arrived. */
export const CONSULT_UNCONFIRMED = '未能确认咨询信息是否已发送，请检查网络后重试。';

const blank = (): Record<ConsultField, string> => ({ userCname: '', userPhone: '', comTitle: '', context: '' });
const untouched = (): Record<ConsultField, boolean> => ({ userCname: false, userPhone: false, comTitle: false, context: false });

/** The policy consultation form: four checked fields, "发 送" and "重 置". */
export function zczxCtrl(deps: ZczxDeps) {
  const fields = reactive(blank());
  /** A field's message shows only once its content has been changed. */
  const changed = reactive(untouched());
  /** Sent, as the empty text, only once the form has been reset. */
  const rand = ref<string | undefined>(undefined);
  const action = createAction({ timers: deps.timers });

  const faults = computed(() => Object.fromEntries(CONSULT_FIELDS.map((f) => [f, consultFault(f, fields[f])])) as Record<ConsultField, string>);
  const messages = computed(() => Object.fromEntries(CONSULT_FIELDS.map((f) => [f, changed[f] ? faults.value[f] : ''])) as Record<ConsultField, string>);
  const valid = computed(() => CONSULT_FIELDS.every((f) => faults.value[f] === ''));
  const sending = computed(() => action.state.value === 'loading');
  const canSend = computed(() => valid.value && !sending.value);

  function update(field: ConsultField, value: string): void {
    fields[field] = value;
    changed[field] = true;
  }

  async function send(): Promise<void> {
    if (!valid.value) return;
    const outcome = await action.run((signal) => deps.consultatService.sendConsultat(consultRecord({ ...fields }, rand.value), signal));
    // The form keeps what was typed either way.
    if (unconfirmed(outcome)) {
      await deps.dialogs.alert({ title: '提示', message: CONSULT_UNCONFIRMED, button: '是' });
      return;
    }
    if (outcome.status !== 'ok') return;
    const reply = envelopeOf(outcome.value.data);
    const message = reply.flag === 'T' ? '信息提交成功' : text(reply.msg);
    await deps.dialogs.alert({ title: '提示', message, button: '是' });
  }

  function reset(): void {
    Object.assign(fields, blank());
    Object.assign(changed, untouched());
    rand.value = '';
  }

  return { fields, messages, valid, sending, canSend, sendState: action.state, update, send, reset };
}
