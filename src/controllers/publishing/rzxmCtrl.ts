import { computed, reactive, ref } from 'vue';
import { createAction, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { envelopeOf, isRecord, text } from '../../common/reply';
import { CUSTOMER_TYPES } from '../../common/registerRules';
import {
  APPLICANT_FIELDS,
  BUSINESS_LINES,
  COLLATERALS,
  FINANCING_RULES,
  LEGAL_PERSON,
  NATURAL_PERSON,
  SUBMITTED,
  financingFaults,
  financingNote,
  newFinancingRecord,
  type FinancingField,
} from '../../common/publishing';
import type { PublishRecord } from '../../records/publishing';
import type { Envelope } from '../../records/envelope';
import type { Reply } from '../../services/SquadService';
import { type Choice } from '../catalogue/deps';
import { dictEntries } from '../../common/dict';
import type { Go } from '../nav';
import { SUBMIT_FAILED, SUBMIT_UNANSWERED } from './fbxmCtrl';
import { askToLogin, placeChoices, publisher, type RegionDict } from './shared';
import { screenLife } from '../late';
import { lookupSet } from '../firstLoad';

export interface RzxmDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  go: Go;
  xmfbService: { xmfbFun(record: PublishRecord, signal?: AbortSignal): Promise<Reply<Envelope>> };
  utrInfoService: { getCustomView(): Promise<Reply<unknown>> };
  dictService: RegionDict & { loadFirstDictJson(category: string): Promise<Reply<unknown>> };
  timers?: ActionTimers;
}

/** The form "我要融资": the applicant from the customer record, the request, its rules and the sending. */
export function rzxmCtrl(deps: RzxmDeps) {
  const { dialogs, go } = deps;
  const life = screenLife();

  const who = publisher(deps.store);
  const record = reactive<PublishRecord>({
    ...newFinancingRecord(who.userId, who.userName),
    ...Object.fromEntries(APPLICANT_FIELDS.map((f) => [f, ''])),
    // Without a customer record the form starts on a legal person, as registration does.
    customerType: LEGAL_PERSON,
  });
  /** Fields the person has changed: their messages show, and the customer record no longer overwrites them. */
  const touched = reactive(new Set<keyof PublishRecord>());
  const certTypes = ref<Choice[]>([]);
  const lookups = lookupSet();
  const places = placeChoices(deps.dictService, lookups);
  const sending = createAction({ timers: deps.timers });

  const notes = computed(() => {
    const out: Partial<Record<FinancingField, string>> = {};
    for (const rule of FINANCING_RULES) if (touched.has(rule.field)) out[rule.field] = financingNote(record, rule.field);
    return out;
  });
  const faults = computed(() => financingFaults(record));
  const canSubmit = computed(() => faults.value.length === 0);
  const isNatural = computed(() => record.customerType === NATURAL_PERSON);

  function change(field: keyof PublishRecord, value: string): void {
    touched.add(field);
    (record as unknown as Record<string, string>)[field] = value;
  }

  function fillApplicant(cust: Record<string, unknown>): void {
    for (const field of APPLICANT_FIELDS) {
      if (touched.has(field)) continue;
      const value = text(cust[field]);
      if (field === 'customerType') {
        if (value === LEGAL_PERSON || value === NATURAL_PERSON) record.customerType = value;
      } else record[field] = value;
    }
  }

  function init(): void {
    if (!who.loggedIn) void askToLogin(dialogs, go);
    life.when(deps.utrInfoService.getCustomView(), (reply) => {
      const cust = envelopeOf(reply.data).cust;
      if (life.alive() && isRecord(cust)) fillApplicant(cust);
    });
    places.loadCities();
    void lookups.ask('certTypes', () => deps.dictService.loadFirstDictJson('pCertifType'), (reply) => (certTypes.value = dictEntries(reply.data)));
  }

  function chooseCity(code: string): void {
    record.spare7 = code || undefined;
    record.spare8 = undefined;
    places.loadDistricts(code);
  }

  function chooseDistrict(code: string): void {
    record.spare8 = code || undefined;
  }

  const alert = (message: string) => dialogs.alert({ title: '提示', message, button: '是' });

  async function submit(): Promise<void> {
    if (!who.loggedIn) return askToLogin(dialogs, go);
    if (!canSubmit.value) {
      // A tap that reached a disabled button: every rule that holds it back says so.
      for (const field of faults.value) touched.add(field);
      return;
    }
    const sent: PublishRecord = { ...record };
    const outcome = await sending.run((signal) => deps.xmfbService.xmfbFun(sent, signal));
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status === 'failed') return alert(SUBMIT_FAILED);
    if (outcome.status === 'timeout') return alert(SUBMIT_UNANSWERED);
    const reply = envelopeOf(outcome.value.data);
    if (reply.flag === 'T') {
      void alert(SUBMITTED);
      go('fblb');
    } else {
      await alert(text(reply.msg) || SUBMIT_FAILED);
    }
  }

  return {
    record,
    notes,
    canSubmit,
    isNatural,
    certTypes,
    cities: places.cities,
    districts: places.districts,
    /** A list of choices could not be had: said once over the form, with "重新加载". */
    choicesFailed: lookups.failed,
    retryChoices: () => void lookups.retry(),
    customerTypes: CUSTOMER_TYPES,
    businessLines: BUSINESS_LINES,
    collaterals: COLLATERALS,
    submitState: sending.state,
    init,
    change,
    chooseCity,
    chooseDistrict,
    submit,
  };
}
