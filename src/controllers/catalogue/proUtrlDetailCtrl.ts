import { computed, ref } from 'vue';
import { pubBailMethod } from '../../common/codes';
import { text, type Rec } from '../../common/detail';
import { isRecord, records } from '../../common/reply';
import { bankAccountsOf, type AttachmentRow, type BankAccount, type ContractRecord, type ProRecord, type PubRecord, type SellerRecord } from '../../records/catalogue';
import { envelopeOf } from '../../records/envelope';
import type { Params, Reply } from '../../services/SquadService';
import { detailBase, type DetailBaseDeps } from './detailBase';

export interface ProUtrlDetailDeps extends DetailBaseDeps {
  utrInfoService: DetailBaseDeps['utrInfoService'] & {
    getUtrl(proId: string): Promise<Reply<unknown>>;
    getProInfo(proId: string): Promise<Reply<unknown>>;
    getPub(proId: string): Promise<Reply<unknown>>;
    getSellerInfo(proId: string): Promise<Reply<unknown>>;
    getContractInfo(proId: string, packId: string): Promise<Reply<unknown>>;
  };
  utrListService: {
    getBankList(proId: string, packId: string): Promise<Reply<unknown>>;
    getProAttas(datas: Params): Promise<Reply<unknown>>;
  };
  dictService: {
    loadProvJson(): Promise<Reply<unknown>>;
    loadCityJson(): Promise<Reply<unknown>>;
  };
}

/**
 * The lease detail screen. A lease's rules and lessor belong to its package: the screen learns the
 * package from the project-info record and reads both by it; the sign-up check waits for the rules.
 */
export function proUtrlDetailCtrl(deps: ProUtrlDetailDeps, options: { proId: string }) {
  const { rootState } = deps;
  const proId = options.proId;
  const base = detailBase(deps, { proId, custRule: 'asset' });
  const { pro, isAlive, when, settled, follow, keepContract } = base;

  const prop = ref<Rec>({});
  const proExt = ref<Rec>({});
  const seller = ref<SellerRecord>({});
  const contractData = ref<ContractRecord>({});
  const propProv = ref('');
  const cityOnly = ref('');
  const bankList = ref<BankAccount[]>([]);
  const proAtta = ref<AttachmentRow[]>([]);
  const bailMethodText = ref('');
  /** The project-info record: it names the package, and carries the further remarks. */
  const proInfo = ref<ProRecord>({});

  const pub = computed<PubRecord>(() => (pro.value && rootState.pub ? rootState.pub : {}));
  const place = computed(() => `${propProv.value}${cityOnly.value}`);

  follow(deps.utrListService.getBankList(proId, ''), (body) => (bankList.value = bankAccountsOf(body)));
  follow(deps.utrListService.getProAttas({ objType: 'pro', objId: proId }), (body) => (proAtta.value = records(body.rows) as AttachmentRow[]));

  function placeTexts(p: ProRecord): void {
    const prov = text(p.province);
    void when(deps.dictService.loadProvJson(), (r) => {
      const hit = records((r.data as Rec | null)?.citylist).find((e) => text(e.id) === prov);
      propProv.value = hit ? text(hit.text) : '';
    });
    void when(deps.dictService.loadCityJson(), (r) => {
      const province = records((r.data as Rec | null)?.citys).find((e) => text(e.id) === prov);
      const hit = records(province?.text).find((e) => text(e.id) === text(p.city));
      cityOnly.value = hit ? text(hit.text) : '';
    });
  }

  /** The package's rules and lessor, and after the rules the sign-up check. */
  async function packageRecords(p: ProRecord): Promise<void> {
    let packId = '';
    // A failed request counts as a reply without the package.
    const info = await settled(deps.utrInfoService.getProInfo(proId));
    if (!isAlive()) return;
    const item = info && envelopeOf(info.data).item;
    if (isRecord(item)) {
      proInfo.value = item;
      packId = text(item.packId);
    }
    // Without the package there are no rules to check against; the bar offers to try again.
    if (!packId) return base.checkBlocked(() => packageRecords(p));
    follow(deps.utrInfoService.getSellerInfo(packId), (body) => {
      if (isRecord(body.item)) seller.value = body.item;
    });
    // Without the rules the check still runs.
    const answer = await settled(deps.utrInfoService.getPub(packId));
    if (!isAlive()) return;
    const rules = answer && envelopeOf(answer.data);
    if (rules && rules.flag === 'T' && isRecord(rules.item)) {
      rootState.pub = rules.item;
      bailMethodText.value = pubBailMethod(rules.item.pubBailMethod);
    }
    if (!isAlive()) return;
    await base.applyStatus(proId, text(p.packId), text(p.seId), text(rootState.pub?.transWay));
  }

  base.loadProject(() => deps.utrInfoService.getUtrl(proId), (body, record) => {
    prop.value = isRecord(body.prop) ? body.prop : {};
    proExt.value = isRecord(body.proExt) ? body.proExt : {};
    // The sign-up screen reads the extension record from here.
    rootState.proExt = isRecord(body.proExt) ? body.proExt : null;
    follow(deps.utrInfoService.getContractInfo(text(record.proId), text(record.packId)), keepContract(contractData));
    placeTexts(prop.value);
    void packageRecords(record);
  });

  return {
    ...base,
    pub,
    prop,
    proExt,
    seller,
    contractData,
    propProv,
    cityOnly,
    place,
    bankList,
    proAtta,
    bailMethodText,
    proInfo,
  };
}

export type ProUtrlDetailCtrl = ReturnType<typeof proUtrlDetailCtrl>;
