import { computed, ref } from 'vue';
import { createAction, unconfirmed, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import { isRecord, text } from '../../common/reply';
import { envelopeOf, type Envelope } from '../../records/envelope';
import type { Params, Reply } from '../../services/SquadService';
import type { Go } from '../nav';
import { screenLife, type ScreenLife } from '../late';

export interface PreApplyCustomer {
  getCustomView(): Promise<Reply<unknown>>;
}

export const INTENT_SENT = '您的意向信息已经提交，请等待交易所处理。';
/** An intention that failed on the way or went unanswered: it may or may not have arrived. */
export const INTENT_UNCONFIRMED = '未能确认意向信息是否已提交，请检查网络后重试。';

/** What an intention says of the customer: kind and name, with the mark of the kind of intention. Nothing when the record did not come. */
export function customerFields(cust: Record<string, unknown> | null, mark: string): { buyerType?: string; buyerName?: string } {
  if (!cust) return {};
  return { buyerType: text(cust.customerType), buyerName: `${text(cust.customerName)}${mark}` };
}

/** Loads the customer record once, for an intention screen. */
export function loadCustomer(service: PreApplyCustomer, life: ScreenLife, onRecord: (cust: Record<string, unknown>) => void): void {
  void life.when(service.getCustomView(), (reply) => {
    const body = envelopeOf(reply.data);
    if (body.flag === 'T' && isRecord(body.cust)) onRecord(body.cust);
  });
}

export interface ProPreApplyDeps {
  rootState: RootState;
  dialogs: Dialogs;
  utrInfoService: PreApplyCustomer & { getProInfo(proId: string): Promise<Reply<unknown>> };
  submitService: { preForApply(record: Params, signal?: AbortSignal): Promise<Envelope> };
  go: Go;
  timers?: ActionTimers;
}

/**
 * The intention for a forced pre-listing. The project is the one the address names: a detail
 * screen's record serves only when it is that project, otherwise the project is read anew.
 */
export function proPreApplyCtrl(deps: ProPreApplyDeps, options: { proId: string }) {
  const life = screenLife();
  const proId = options.proId;
  const onScreen = deps.rootState.pro && text(deps.rootState.pro.proId) === proId ? deps.rootState.pro : null;
  const pro = ref<Record<string, unknown> | null>(onScreen);
  const cust = ref<Record<string, unknown> | null>(null);
  const contactName = ref('');
  const contactPhone = ref('');
  /** On while both fields hold text, as the person types. */
  const unlocked = computed(() => contactName.value.trim() !== '' && contactPhone.value.trim() !== '');
  const sending = createAction({ timers: deps.timers });

  if (!onScreen && proId) {
    life.when(deps.utrInfoService.getProInfo(proId), (reply) => {
      const body = envelopeOf(reply.data);
      if (isRecord(body.item) && text(body.item.proId) === proId) pro.value = body.item;
    });
  }
  loadCustomer(deps.utrInfoService, life, (record) => {
    cust.value = record;
  });

  const customerType = computed(() => {
    const t = text(cust.value?.customerType);
    return t === 'A11001' ? '客户类型：法人' : t === 'A11002' ? '客户类型：自然人' : '客户类型：';
  });

  async function submit(): Promise<void> {
    if (!unlocked.value || !proId) return;
    const record: Params = {
      proId,
      proNo: pro.value ? text(pro.value.proNo) : undefined,
      proName: pro.value ? text(pro.value.proName) : undefined,
      ...customerFields(cust.value, '强制预挂牌'),
      contactName: contactName.value,
      contactPhone: contactPhone.value,
    };
    const outcome = await sending.run((signal) => deps.submitService.preForApply(record, signal));
    if (unconfirmed(outcome)) {
      await deps.dialogs.alert({ title: '提交意向信息', message: INTENT_UNCONFIRMED, button: '确认' });
      return;
    }
    if (outcome.status !== 'ok') return;
    const body = envelopeOf(outcome.value);
    const done = body.flag === 'T';
    await deps.dialogs.alert({ title: done ? '' : '提交意向信息', message: done ? INTENT_SENT : text(body.msg), button: '确认' });
    if (life.alive()) deps.go('tabs.pros');
  }

  return { proId, pro, cust, customerType, contactName, contactPhone, unlocked, submitState: sending.state, submit };
}

export type ProPreApplyCtrl = ReturnType<typeof proPreApplyCtrl>;
