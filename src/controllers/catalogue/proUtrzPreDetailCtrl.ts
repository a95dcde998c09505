import { computed, ref } from 'vue';
import type { ContractRecord } from '../../records/catalogue';
import { preListingDays } from '../../common/capitalDetail';
import { text, type Rec } from '../../common/detail';
import { isRecord, records } from '../../common/reply';
import type { Reply } from '../../services/SquadService';
import { placeNames, type LookupDict } from '../lookups';
import { envelopeOf } from '../../records/envelope';
import { detailBase, type DetailBaseDeps } from './detailBase';

export interface ProUtrzPreDetailDeps extends DetailBaseDeps {
  utrInfoService: DetailBaseDeps['utrInfoService'] & {
    getProPreInfo(preProId: string, proNo?: string): Promise<Reply<unknown>>;
    getContractInfo(proId: string, packId: string): Promise<Reply<unknown>>;
  };
  utrListService: { getProAddPub(proId: string): Promise<Reply<unknown>> };
  dictService: Pick<LookupDict, 'loadProvJson' | 'loadCityJson'>;
}

/**
 * The pre-listed capital increase: always shown, no sign-up check. A logged-in user may declare
 * an intention; anyone may ask for the contact.
 */
export function proUtrzPreDetailCtrl(deps: ProUtrzPreDetailDeps, options: { preProId: string }) {
  const { rootState } = deps;
  const preProId = options.preProId;
  // The shared part clears what an earlier screen left, and carries the contact sheet.
  const base = detailBase(deps, { proId: preProId, custRule: 'invest' });
  const { when, follow, keepContract } = base;

  const proPre = ref<Rec | null>(null);
  const addpubs = ref<Rec[]>([]);
  const contractData = ref<ContractRecord>({});
  const compProv = ref('');
  const cityOnly = ref('');
  const loaded = ref<'' | 'T' | 'F'>('');

  const place = computed(() => `${compProv.value}${cityOnly.value}`);
  /** The header's period: the pre-listing's own, never another project's rules. */
  const days = computed(() => (proPre.value ? preListingDays(proPre.value) : null));
  const foot = computed<'intent' | 'login'>(() => (rootState.loginFlag ? 'intent' : 'login'));

  base.mainRequest(() => {
    loaded.value = '';
    return deps.utrInfoService.getProPreInfo(preProId);
  }, (reply) => {
    const body = envelopeOf(reply.data);
    if (body.flag !== 'T' || !isRecord(body.item)) {
      loaded.value = 'F';
      return;
    }
    const item = body.item;
    proPre.value = item;
    loaded.value = 'T';
    follow(deps.utrListService.getProAddPub(preProId), (adds) => {
        const list = records(adds.item);
        if (list.length) addpubs.value = list;
      });
    follow(deps.utrInfoService.getContractInfo(preProId, ''), keepContract(contractData));
    // Names that could not be had stay empty: the screen is whole without them.
    void when(placeNames(deps.dictService, text(item.estimatePrice), text(item.spare10)), (names) => {
      compProv.value = names.province;
      cityOnly.value = names.city;
    });
  }, () => {
    loaded.value = 'F';
  });

  /** "我有意向": the intention screen with the pre-listing's name and number. */
  function intend(): void {
    const p = proPre.value;
    if (!p) return;
    deps.go('proPreUtrzApply', { preProId, proName: text(p.proName), proNo: text(p.proNo) });
  }

  return {
    preProId,
    proPre,
    addpubs,
    contractData,
    compProv,
    cityOnly,
    place,
    days,
    foot,
    loaded,
    exchangeName: base.exchangeName,
    mainStatus: base.mainStatus,
    reload: base.reload,
    sheet: base.sheet,
    consult: base.consult,
    callContact: base.callContact,
    closeSheet: base.closeSheet,
    login: base.login,
    intend,
  };
}

export type ProUtrzPreDetailCtrl = ReturnType<typeof proUtrzPreDetailCtrl>;
