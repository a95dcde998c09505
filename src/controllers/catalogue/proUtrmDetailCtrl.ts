import { computed, ref } from 'vue';
import { pubBailMethod } from '../../common/codes';
import { text, type Rec } from '../../common/detail';
import { infoPageOf, sortCodeOf } from '../../common/assetInfo';
import { isRecord, records } from '../../common/reply';
import { bankAccountsOf, type AttachmentRow, type BankAccount, type PictureEntry } from '../../records/catalogue';
import { envelopeOf } from '../../records/envelope';
import type { Params, Reply } from '../../services/SquadService';
import { detailBase, quiet, type DetailBaseDeps } from './detailBase';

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
  const { pro, isAlive, later, keepContract } = base;
  const inPack = packId !== '';
  const objId = inPack ? packId : proId;

  const pics = ref<PictureEntry[]>([]);
  const picFlag = ref('');
  const bankList = ref<BankAccount[]>([]);
  const seller = ref<Rec>({});
  const pack = ref<Rec>({});
  const sellerList = ref<Rec[]>([]);
  const sellerjjlxName = ref('');
  const sellergslxName = ref('');
  const sellerProv = ref('');
  const cityOnly = ref('');
  const bailMethodText = ref('');
  const info = ref<Rec | null>(null);
  const contractData = ref<Rec>({});
  const proAttas = ref<AttachmentRow[]>([]);
  const proAtta = ref<AttachmentRow[]>([]);
  /** "T"/"F" once the project reply came; empty while it is awaited. */

  /** The rule record of the project on screen. */
  const pub = computed<Rec>(() => (pro.value && rootState.pub ? rootState.pub : {}));
  const infoPage = computed(() => infoPageOf(pro.value?.proType));

  deps.utrListService.getProPics(proId).then(
    later((body) => {
      if (body.falg === 'T') pics.value = records(body.attaList) as PictureEntry[];
      picFlag.value = text(body.falg);
    }),
    quiet,
  );
  deps.utrListService.getBankList(proId, packId).then(
    later((body) => (bankList.value = bankAccountsOf(body))),
    quiet,
  );
  deps.utrListService.getProAttas({ objId, objType: 'buyer' }).then(
    later((body) => (proAttas.value = records(body.rows) as AttachmentRow[])),
    quiet,
  );
  deps.utrListService.getProAttas({ objId, objType: inPack ? 'pack' : 'pro' }).then(
    later((body) => (proAtta.value = records(body.rows) as AttachmentRow[])),
    quiet,
  );

  function sellerTexts(s: Rec): void {
    deps.dictService.loadFirstDictJson('jjlx', s.sellerUniJjlx).then((r) => isAlive() && (sellerjjlxName.value = entryText(r.data, text(s.sellerUniJjlx))), quiet);
    deps.dictService.loadFirstDictJson('zzkgGslx', s.sellerUniGslx).then((r) => isAlive() && (sellergslxName.value = entryText(r.data, text(s.sellerUniGslx))), quiet);
    const prov = text(s.sellerProvince);
    deps.dictService.loadProvJson().then((r) => isAlive() && (sellerProv.value = entryText((r.data as Rec | null)?.citylist, prov)), quiet);
    deps.dictService.loadCityJson().then((r) => {
      const province = records((r.data as Rec | null)?.citys).find((e) => text(e.id) === prov);
      if (isAlive()) cityOnly.value = entryText(province?.text, text(s.sellerCity));
    }, quiet);
  }

  /** The records that hang on the project, once its full record is on screen. */
  function followUp(p: Rec): void {
    deps.utrInfoService.getProExt(proId).then(
      later((body) => {
        if (body.flag === 'T' && isRecord(body.item)) rootState.proExt = body.item;
      }),
      quiet,
    );
    deps.utrInfoService.getContractInfo(text(p.proId), text(p.packId)).then(
      later(keepContract(contractData)),
      quiet,
    );
    // Joint sellers: the table lacks this read as delivered, and the screen goes on without them.
    deps.utrInfoService.getSellerList(text(p.proId)).then(
      later((body) => (sellerList.value = records(body.rows))),
      quiet,
    );
    sellerTexts(seller.value);
  }

  /** The asset form, its long text, then the sign-up check: each waits for the one before. */
  async function formAndCheck(p: Rec): Promise<void> {
    try {
      const form = (await deps.utrInfoService.getDynamicView(sortCodeOf(p.proType), text(p.msgPubId))).data;
      // A refusal is no form: the sub-page then shows its labels without values.
      if (isAlive() && isRecord(form) && form.flag !== 'F') info.value = form;
    } catch {
      /* the sub-page stays empty */
    }
    try {
      const content = envelopeOf((await deps.utrInfoService.getObjContent(proId)).data);
      if (isAlive() && content.flag === 'T' && info.value && isRecord(content.item)) info.value = { ...info.value, otherInstructions: content.item.content };
    } catch {
      /* the form keeps its own remarks */
    }
    if (!isAlive()) return;
    await base.applyStatus(proId, text(p.packId), text(p.seId), text(rootState.pub?.transWay));
  }

  base.loadProject(deps.utrInfoService.getUtrm(proId), (body, record) => {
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
