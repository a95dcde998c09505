import { computed, reactive, ref, watch } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import { md5Hex } from '../../common/md5';
import {
  EARLIEST_FOUNDING,
  emptyRegisterRecord,
  economicTypeCategory,
  fieldNote,
  fieldShown,
  NATURAL_PERSON,
  parseYmd,
  PASSWORD_MISMATCH,
  registerRecordValid,
  ymd,
  type RegisterField,
  type RegisterRecord,
} from '../../common/registerRules';
import { citiesOfProvince, dictEntries } from '../../common/dict';
import type { DictEntry, DictService } from '../../services/dictService';
import type { RegisterService } from '../../services/registerService';
import { envelopeOf } from '../../records/envelope';
import type { Go } from '../nav';
import { text } from '../../common/reply';
import { screenLife } from '../late';

export interface RegistDeps {
  registerService: Pick<RegisterService, 'register'>;
  dictService: Pick<DictService, 'loadProvJson' | 'loadCityJson' | 'loadFirstDictJson' | 'loadFirstDictUtrlJson' | 'loadSecondDictUtrlJson'>;
  dialogs: Dialogs;
  rootState: Pick<RootState, 'industryOne'>;
  go: Go;
  /** Today, for the last day the founding-date calendar offers. */
  today?: () => Date;
}

/** The registration form: its record, the choice lists behind it, the notes and "提交". */
export function registCtrl(deps: RegistDeps, options: { mobile?: string } = {}) {
  /** The mobile number verified on the screen before, which the form keeps. */
  const verifiedMobile = (options.mobile ?? '').trim();
  const record = reactive<RegisterRecord>({ ...emptyRegisterRecord(), contactPhone: verifiedMobile });
  const changed = reactive(new Set<RegisterField>());

  const provinces = ref<DictEntry[]>([]);
  const cities = ref<DictEntry[]>([]);
  const certTypes = ref<DictEntry[]>([]);
  const industryOne = ref<DictEntry[]>([]);
  const industryTwo = ref<DictEntry[]>([]);
  const companyTypes = ref<DictEntry[]>([]);
  const economicTypes = ref<DictEntry[]>([]);

  const submitState = ref<'idle' | 'loading' | 'done'>('idle');
  const life = screenLife();

  const isNatural = computed(() => record.customerType === NATURAL_PERSON);
  const showLegal = computed(() => fieldShown(record, 'legal'));
  const showNatural = computed(() => fieldShown(record, 'natural'));
  const valid = computed(() => registerRecordValid(record));
  /** Notes under the fields the user has changed that break their rule. */
  const notes = computed(() => {
    const out: Partial<Record<RegisterField, string>> = {};
    for (const field of changed) {
      const note = fieldNote(record, field);
      if (note) out[field] = note;
    }
    return out;
  });

  // A field counts as changed from its first edit on, whoever edited it.
  let before = { ...record };
  watch(
    () => ({ ...record }),
    (now) => {
      for (const key of Object.keys(now) as RegisterField[]) if (now[key] !== before[key]) changed.add(key);
      before = now;
    },
  );

  /** Runs a list request and stores its entries unless the screen is gone or the request is stale. */
  function load<T>(pending: Promise<{ data: T }>, pick: (data: T) => DictEntry[], apply: (entries: DictEntry[]) => void, stillWanted: () => boolean = () => true): void {
    life.when(pending, (reply) => {
      if (life.alive() && stillWanted()) apply(pick(reply.data));
    });
  }

  function loadCities(province: string): void {
    cities.value = [];
    if (!province) return;
    load(
      deps.dictService.loadCityJson(),
      (data) => citiesOfProvince(data?.citys, province),
      (list) => (cities.value = list),
      () => record.customerProvince === province,
    );
  }

  function loadIndustryTwo(parent: string): void {
    industryTwo.value = [];
    if (!parent) return;
    load(
      deps.dictService.loadSecondDictUtrlJson('zzkgIndustry', parent),
      dictEntries,
      (list) => (industryTwo.value = list),
      () => record.buyerIndustryOne === parent,
    );
  }

  function loadEconomicTypes(isGz: string): void {
    economicTypes.value = [];
    load(
      deps.dictService.loadFirstDictJson(economicTypeCategory(isGz)),
      dictEntries,
      (list) => (economicTypes.value = list),
      () => record.customerIsGz === isGz,
    );
  }

  load(deps.dictService.loadProvJson(), (data) => dictEntries(data?.citylist), (list) => (provinces.value = list));
  load(deps.dictService.loadFirstDictJson('pCertifType'), dictEntries, (list) => (certTypes.value = list));
  load(deps.dictService.loadFirstDictUtrlJson('zzkgIndustry'), dictEntries, (list) => {
    industryOne.value = list;
    deps.rootState.industryOne = list;
  });
  load(deps.dictService.loadFirstDictJson('zzkgGslx'), dictEntries, (list) => (companyTypes.value = list));
  // The list offered first is the one for the choice shown first ("非国资").
  loadEconomicTypes(record.customerIsGz);

  // A city, industry class or economic type chosen under another parent no longer applies.
  watch(
    () => record.customerProvince,
    (province) => {
      record.customerCity = '';
      loadCities(province);
    },
  );
  watch(
    () => record.buyerIndustryOne,
    (parent) => {
      record.buyerIndustryTwo = '';
      loadIndustryTwo(parent);
    },
  );
  watch(
    () => record.customerIsGz,
    (isGz) => {
      record.customerUniJjlx = '';
      loadEconomicTypes(isGz);
    },
  );

  // Founding-date calendar.
  const today = deps.today ?? (() => new Date());
  const calendarOpen = ref(false);
  const calendarMin = EARLIEST_FOUNDING;
  const calendarMax = (() => {
    const t = today();
    return new Date(t.getFullYear(), t.getMonth(), t.getDate());
  })();
  const calendarPicked = ref<Date>(calendarMax);

  function openCalendar(): void {
    const current = parseYmd(record.customerTime);
    calendarPicked.value = current && current >= calendarMin && current <= calendarMax ? current : calendarMax;
    calendarOpen.value = true;
  }
  function pickDate(date: Date): void {
    calendarPicked.value = date;
  }
  /** The years the calendar can jump to, latest first. */
  const calendarYears: number[] = [];
  for (let y = calendarMax.getFullYear(); y >= calendarMin.getFullYear(); y--) calendarYears.push(y);
  /** Jumps to the same day in another year, kept inside the offered range. */
  function pickYear(year: number): void {
    const month = calendarPicked.value.getMonth();
    const lastDay = new Date(year, month + 1, 0).getDate();
    const day = new Date(year, month, Math.min(calendarPicked.value.getDate(), lastDay));
    calendarPicked.value = day < calendarMin ? calendarMin : day > calendarMax ? calendarMax : day;
  }
  function confirmDate(): void {
    record.customerTime = ymd(calendarPicked.value);
    calendarOpen.value = false;
  }
  function closeCalendar(): void {
    calendarOpen.value = false;
  }

  function emptyPasswords(): void {
    record.password = '';
    record.password2 = '';
  }

  async function submit(): Promise<void> {
    if (submitState.value !== 'idle' || !valid.value) return;
    if (record.password !== record.password2) {
      await deps.dialogs.alert({ title: '提示', message: PASSWORD_MISMATCH });
      emptyPasswords();
      return;
    }
    record.customerIndustry = record.buyerIndustryTwo;
    record.creditCer = record.customerZcode;
    // Only the request carries the digests; the fields keep what was typed.
    const sent: RegisterRecord = { ...record, password: md5Hex(record.password), password2: md5Hex(record.password2) };
    submitState.value = 'loading';
    let data: unknown;
    try {
      data = (await deps.registerService.register({ ...sent })).data;
    } catch {
      submitState.value = 'idle';
      return;
    }
    if (!life.alive()) return;
    const reply = envelopeOf(data);
    if (reply.flag === 'T') {
      submitState.value = 'done';
      await deps.dialogs.alert({ title: '提示', message: text(reply.msg) });
      deps.go('tabs.user');
    } else {
      submitState.value = 'idle';
      await deps.dialogs.alert({ title: '提示', message: text(reply.msg) });
      emptyPasswords();
    }
  }

  return {
    verifiedMobile,
    record,
    provinces,
    cities,
    certTypes,
    industryOne,
    industryTwo,
    companyTypes,
    economicTypes,
    isNatural,
    showLegal,
    showNatural,
    valid,
    notes,
    submitState,
    calendarOpen,
    calendarMin,
    calendarMax,
    calendarPicked,
    calendarYears,
    openCalendar,
    pickDate,
    pickYear,
    confirmDate,
    closeCalendar,
    submit,
  };
}

export type RegistCtrl = ReturnType<typeof registCtrl>;
