import { computed, ref } from 'vue';
import { pubBailMethod } from '../../common/codes';
import { text, type Rec } from '../../common/detail';
import { infoPageOf, sortCodeOf } from '../../common/assetInfo';
import { isRecord, records } from '../../common/reply';
import { bankAccountsOf, pictureUrlsOf, type AttachmentRow, type BankAccount, type PictureReply, type ContractRecord, type PackRecord, type ProRecord, type PubRecord, type SellerRecord } from '../../records/catalogue';
import { envelopeOf } from '../../records/envelope';
import type { Params, Reply } from '../../services/SquadService';
import { detailBase, type DetailBaseDeps } from './detailBase';

export interface ProUtrmDetailDeps extends DetailBaseDeps {
  utrInfoService: DetailBaseDeps['utrInfoService'] & {
    getUtrm(proId: string): Promise<Reply<unknown>>;
    getProExt(proId: string): Promise<Reply<unknown>>;
    getContractInfo(proId: string, packId: string): Promise<Reply<unknown>>;
    getSellerList(proId: string): Promise<Reply<unknown>>;
    getDynamicView(sortCode: string, infoId: string): Promise<Reply<unknown>>;
    getObjContent(proId: string): Promise<Reply<unknown>>;
  };
  utrListService: {
    getProPics(proId: string): Promise<Reply<unknown>>;
    getBankList(proId: string, packId: string): Promise<Reply<unknown>>;
    getProAttas(datas: Params): Promise<Reply<unknown>>;
  };
  dictService: {
    loadFirstDictJson(category: string, code?: unknown): Promise<Reply<unknown>>;
    loadProvJson(): Promise<Reply<unknown>>;
    loadCityJson(): Promise<Reply<unknown>>;
  };
}

export interface ProUtrmDetailOptions {
  proId: string;
  packId: string;
  seId: string;
}

/** The entry of a dictionary or region list whose id is the code. */
function entryText(list: unknown, code: string): string {
  const hit = records(list).find((e) => text(e.id) === code);
  return hit ? text(hit.text) : '';
}

/**
 * The physical-asset detail screen: pictures, accounts, materials and attachments at once; the
 * full record, and after it the asset form and the sign-up check.
 */
export function proUtrmDetailCtrl(deps: ProUtrmDetailDeps, options: ProUtrmDetailOptions) {
  const { rootState } = deps;
  const { proId, packId, seId } = options;
  const base = detailBase(deps, { proId, custRule: 'asset' });
  const { pro, isAlive, when, settled, follow, keepContract } = base;
  const inPack = packId !== '';
  const objId = inPack ? packId : proId;

  /** The addresses of the project's pictures, as the exchange gives them. */
  const pics = ref<string[]>([]);
  const picFlag = ref('');
  const bankList = ref<BankAccount[]>([]);
  const seller = ref<SellerRecord>({});
  const pack = ref<PackRecord>({});
  const sellerList = ref<Rec[]>([]);
  const sellerjjlxName = ref('');
  const sellergslxName = ref('');
  const sellerProv = ref('');
  const cityOnly = ref('');
  const bailMethodText = ref('');
  const info = ref<Rec | null>(null);
  const contractData = ref<ContractRecord>({});
  const proAttas = ref<AttachmentRow[]>([]);
  const proAtta = ref<AttachmentRow[]>([]);
  /** "T"/"F" once the project reply came; empty while it is awaited. */

  /** The rule record of the project on screen. */
  const pub = computed<PubRecord>(() => (pro.value && rootState.pub ? rootState.pub : {}));
  const infoPage = computed(() => infoPageOf(pro.value?.proType));

  follow(deps.utrListService.getProPics(proId), (body) => {
    pics.value = pictureUrlsOf(body as PictureReply);
    picFlag.value = text(body.falg);
  });
  follow(deps.utrListService.getBankList(proId, packId), (body) => (bankList.value = bankAccountsOf(body)));
  follow(deps.utrListService.getProAttas({ objId, objType: 'buyer' }), (body) => (proAttas.value = records(body.rows) as AttachmentRow[]));
  follow(deps.utrListService.getProAttas({ objId, objType: inPack ? 'pack' : 'pro' }), (body) => (proAtta.value = records(body.rows) as AttachmentRow[]));

  function sellerTexts(s: SellerRecord): void {
    void when(deps.dictService.loadFirstDictJson('jjlx', s.sellerUniJjlx), (r) => (sellerjjlxName.value = entryText(r.data, text(s.sellerUniJjlx))));
    void when(deps.dictService.loadFirstDictJson('zzkgGslx', s.sellerUniGslx), (r) => (sellergslxName.value = entryText(r.data, text(s.sellerUniGslx))));
    const prov = text(s.sellerProvince);
    void when(deps.dictService.loadProvJson(), (r) => (sellerProv.value = entryText((r.data as Rec | null)?.citylist, prov)));
    void when(deps.dictService.loadCityJson(), (r) => {
      const province = records((r.data as Rec | null)?.citys).find((e) => text(e.id) === prov);
      cityOnly.value = entryText(province?.text, text(s.sellerCity));
    });
  }

  /** The records that hang on the project, once its full record is on screen. */
  function followUp(p: ProRecord): void {
    follow(deps.utrInfoService.getProExt(proId), (body) => {
      if (body.flag === 'T' && isRecord(body.item)) rootState.proExt = body.item;
    });
    follow(deps.utrInfoService.getContractInfo(text(p.proId), text(p.packId)), keepContract(contractData));
    // Joint sellers: the table lacks this read as delivered, and the screen goes on without them.
    follow(deps.utrInfoService.getSellerList(text(p.proId)), (body) => (sellerList.value = records(body.rows)));
    sellerTexts(seller.value);
  }

  /** The asset form, its long text, then the sign-up check: each waits for the one before. */
  async function formAndCheck(p: ProRecord): Promise<void> {
    // A refusal is no form: the sub-page then shows its labels without values; a failure leaves it empty.
    const form = (await settled(deps.utrInfoService.getDynamicView(sortCodeOf(p.proType), text(p.msgPubId))))?.data;
    if (isRecord(form) && form.flag !== 'F') info.value = form;
    // Without the long text the form keeps its own remarks.
    const answer = await settled(deps.utrInfoService.getObjContent(proId));
    const content = answer && envelopeOf(answer.data);
    if (content && content.flag === 'T' && info.value && isRecord(content.item)) info.value = { ...info.value, otherInstructions: content.item.content };
    if (!isAlive()) return;
    await base.applyStatus(proId, text(p.packId), text(p.seId), text(rootState.pub?.transWay));
  }

  base.loadProject(() => deps.utrInfoService.getUtrm(proId), (body, record) => {
    rootState.pub = isRecord(body.pub) ? body.pub : null;
    seller.value = isRecord(body.seller) ? body.seller : {};
    pack.value = isRecord(body.pack) ? body.pack : {};
    bailMethodText.value = pubBailMethod(rootState.pub?.pubBailMethod);
    followUp(record);
    void formAndCheck(record);
  });

  /** "所属资产包：": back to the package's list, as the route named it. */
  function openPack(): void {
    deps.go('packPros', { packId, seId });
  }

  return {
    ...base,
    packId,
    seId,
    pub,
    pics,
    picFlag,
    bankList,
    seller,
    pack,
    sellerList,
    sellerjjlxName,
    sellergslxName,
    sellerProv,
    cityOnly,
    bailMethodText,
    info,
    infoPage,
    contractData,
    proAttas,
    proAtta,
    openPack,
  };
}

export type ProUtrmDetailCtrl = ReturnType<typeof proUtrmDetailCtrl>;
