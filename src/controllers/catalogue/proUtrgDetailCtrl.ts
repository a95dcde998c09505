import { computed, ref } from 'vue';
import type { ProRecord, PubRecord, SellerRecord } from '../../records/catalogue';
import { subPageOf } from '../../common/utrnDetail';
import { type Rec } from '../../common/detail';
import { citiesOfProvince, dictEntries } from '../../common/dict';
import { isRecord, text } from '../../common/reply';
import { envelopeOf } from '../../records/envelope';
import type { Reply } from '../../services/SquadService';
import { detailBase, type DetailBaseDeps } from './detailBase';

export interface ProUtrgDetailDeps extends DetailBaseDeps {
  utrInfoService: DetailBaseDeps['utrInfoService'] & {
    getUtrn(proId: string): Promise<Reply<unknown>>;
    getUtrg(proId: string): Promise<Reply<unknown>>;
    getPub(proId: string): Promise<Reply<unknown>>;
  };
  dictService: {
    loadProvJson(): Promise<Reply<unknown>>;
    loadCityJson(): Promise<Reply<unknown>>;
    loadDict(category: string, parent: string): Promise<Reply<unknown>>;
  };
}

export interface ProUtrgDetailOptions {
  proId: string;
}

/** The rural project detail screen: loading, region names, the sign-up check, the bar and the contact sheet. */
export function proUtrgDetailCtrl(deps: ProUtrgDetailDeps, options: ProUtrgDetailOptions) {
  const { rootState } = deps;
  const proId = options.proId;
  const base = detailBase(deps, { proId, custRule: 'rural' });
  const { pro, isAlive, when, settled } = base;

  const seller = ref<SellerRecord>({});
  const pub = ref<PubRecord>({});
  const proUtrn = ref<Rec>({});
  const compProv = ref('');
  const cityOnly = ref('');
  const cityOnly3 = ref('');
  /** "T"/"F" once the project reply came; empty while it is awaited. */
  const loaded = ref<'' | 'T' | 'F'>('');

  const region = computed(() => `${compProv.value}${cityOnly.value}${cityOnly3.value}`);
  const subPage = computed(() => subPageOf(pro.value?.proType));

  function resolveRegion(p: ProRecord): void {
    const prov = text(p.spare6);
    const city = text(p.spare7);
    const district = text(p.spare8);
    void when(deps.dictService.loadProvJson(), (reply) => {
      const hit = dictEntries((reply.data as Rec | null)?.citylist).find((e) => e.id === prov);
      if (isAlive() && hit) compProv.value = hit.text;
    });
    void when(deps.dictService.loadCityJson(), (reply) => {
      const hit = citiesOfProvince((reply.data as Rec | null)?.citys, prov).find((e) => e.id === city);
      if (isAlive() && hit) cityOnly.value = hit.text;
    });
    if (city) {
      void when(deps.dictService.loadDict('cty', city), (reply) => {
        const hit = dictEntries(reply.data).find((e) => e.id === district);
        if (isAlive() && hit) cityOnly3.value = hit.text;
      });
    }
  }

  void when(deps.utrInfoService.getUtrn(proId), (reply) => {
    const item = envelopeOf(reply.data).item;
    if (!isRecord(item)) return;
    proUtrn.value = item;
    rootState.phone = { ...rootState.phone, phoneNo: text(item.contactPhone), customerName: text(item.contactName) };
  });

  base.mainRequest(
    () => {
      loaded.value = '';
      return deps.utrInfoService.getUtrg(proId);
    },
    async (reply) => {
      const body = envelopeOf(reply.data);
      const record = body.pro;
      if (body.flag === 'T' && isRecord(record) && text(record.proId) === proId) {
        rootState.pro = record;
        // The contact sheet's record also names the project it belongs to.
        rootState.phone = { ...rootState.phone, proName: text(record.proName) };
        seller.value = isRecord(body.seller) ? body.seller : {};
        pub.value = isRecord(body.pub) ? body.pub : {};
        if (isRecord(body.proExt)) rootState.proExt = body.proExt;
        if (isRecord(body.comp)) rootState.comp = body.comp;
        loaded.value = 'T';
        resolveRegion(record);
      } else {
        loaded.value = 'F';
      }
      // A failed request keeps the rules as they were; the check still runs, so the bar does not wait for ever.
      const answer = await settled(deps.utrInfoService.getPub(proId));
      const rules = answer && envelopeOf(answer.data);
      if (rules && rules.flag === 'T' && isRecord(rules.item)) rootState.pub = rules.item;
      // Nothing is checked, and nothing can be signed up for, before this project is on screen.
      if (!isAlive() || !pro.value) return;
      await base.applyStatus(proId, text(pro.value.packId), text(pro.value.seId), text(pub.value.transWay));
    },
    () => {
      loaded.value = 'F';
    },
  );

  return {
    ...base,
    seller,
    pub,
    proUtrn,
    compProv,
    cityOnly,
    cityOnly3,
    region,
    loaded,
    subPage,
  };
}

export type ProUtrgDetailCtrl = ReturnType<typeof proUtrgDetailCtrl>;
