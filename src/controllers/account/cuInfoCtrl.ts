import { computed, reactive, ref } from 'vue';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { isRecord, text } from '../../common/reply';
import { customerRows, type CustomerNames, type Rec } from '../../common/customer';
import { envelopeOf } from '../../records/envelope';
import type { Reply } from '../../services/SquadService';
import { dictName, industryNames, placeNames, type LookupDict } from '../lookups';
import type { Go } from '../nav';
import { screenLife } from '../late';
import { firstLoad, lookupSet } from '../firstLoad';

export interface CuInfoDeps {
  store: KeyValueStore;
  utrInfoService: { getCustomView(): Promise<Reply<unknown>> };
  dictService: LookupDict;
  go: Go;
}

/** The read-only view of the customer record the exchange keeps for the user. */
export function cuInfoCtrl(deps: CuInfoDeps) {
  const life = screenLife();
  const heading = deps.store.get(StorageKeys.userCname) ?? '';
  const cust = ref<Rec | null>(null);
  const names = reactive<CustomerNames>({ province: '', city: '', industry: '', gslx: '', jjlx: '' });
  const loaded = ref(false);

  const rows = computed(() => (cust.value ? customerRows(cust.value, names) : []));

  /** The names of the record's codes; one that could not be had is said over the card and asked again. */
  const lookups = lookupSet();
  function lookUp(record: Rec): void {
    const code = (field: string) => text(record[field]);
    void lookups.ask('place', () => placeNames(deps.dictService, code('customerProvince'), code('customerCity')), (place) => {
      names.province = place.province;
      names.city = place.city;
    });
    if (code('customerIndustry')) void lookups.ask('industry', () => industryNames(deps.dictService, code('customerIndustry')), (n) => (names.industry = n.second));
    void lookups.ask('jjlx', () => dictName(deps.dictService, 'jjlx', code('customerUniJjlx')), (name) => (names.jjlx = name));
    void lookups.ask('gslx', () => dictName(deps.dictService, 'zzkgGslx', code('customerUniGslx')), (name) => (names.gslx = name));
  }

  const first = firstLoad();
  const signedIn = Boolean(deps.store.get(StorageKeys.tokenId));
  if (!signedIn) deps.go('login', {}, true);
  else {
    void first.start(async () => {
      const reply = await life.settled(deps.utrInfoService.getCustomView());
      if (!reply) return false;
      const body = envelopeOf(reply.data);
      loaded.value = true;
      if (body.flag === 'T' && isRecord(body.cust)) {
        cust.value = body.cust;
        lookUp(body.cust);
      }
      return true;
    });
  }

  return {
    heading,
    signedIn,
    cust,
    names,
    rows,
    loaded,
    failed: computed(() => first.status.value === 'failed'),
    retry: () => void first.retry(),
    namesFailed: lookups.failed,
    retryNames: () => void lookups.retry(),
  };
}

export type CuInfoCtrl = ReturnType<typeof cuInfoCtrl>;
