import { computed, onScopeDispose, reactive, ref, toRef } from 'vue';
import { createAction, type Action, type ActionState } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import {
  capOffered,
  finishText,
  presetOf,
  quantityDeposit,
  TEXT_LIMITS,
  textFault,
  tipInfo,
  tipInfozz,
  validAmount,
  validCard,
  validQuantity,
  validRate,
  type Rec,
} from '../../common/applyRules';
import type { BailMethodChoice } from '../../common/codes';
import { type Reply } from '../../services/SquadService';
import { isRecord, text } from '../../common/reply';
import { LEGAL_PERSON, NATURAL_PERSON } from '../../common/registerRules';
import { envelopeOf, type Envelope } from '../../records/envelope';
import type { UploadReply } from '../../services/fileUpload';
import type { ApplyMaterial, BuyerApply, ExchangeAccount, SavedApply } from '../../records/trading';
import type { Go } from '../nav';
import { screenLife } from '../late';
import { isInvestment } from '../../common/detail';
import { FILE_TOO_BIG, UPLOAD_MAX_BYTES } from '../../common/uploads';

export type Step = 1 | 2 | 3 | 4;

export interface ProApplyDeps {
  rootState: RootState;
  store: KeyValueStore;
  dialogs: Dialogs;
  userMyService: {
    myApplyAttas(proId: string, buyerId: string): Promise<Envelope>;
    myApplyAtta(objPaperId: string, electronicUrl: string): Promise<Envelope>;
  };
  submitService: {
    saveApply(record: BuyerApply): Promise<Envelope>;
    startApplyFlow(buyerId: string): Promise<Envelope>;
  };
  utrInfoService: {
    getSessionInfo(seId: string): Promise<Reply<unknown>>;
    getPackInfo(packId: string): Promise<Reply<unknown>>;
    getCustomView(): Promise<Reply<unknown>>;
  };
  utrListService: {
    getBankList(proId: string, packId: string): Promise<Reply<unknown>>;
  };
  fileUpload: { uploadFileToUrl(file: Blob): Promise<UploadReply> };
  uuid: () => string;
  bailMethodArr: (methods: unknown) => BailMethodChoice[];
  platformTxt: { platform: string; buyerTxt: string; investTxt: string };
  go: Go;
  /** Timers, swapped by tests. */
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface ProApplyOptions {
  proId: string;
}

/** Largest file the exchange takes as an attachment. */
/** File types the exchange takes as attachments. */
export const UPLOAD_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'gif', 'doc', 'docx', 'xls', 'xlsx', 'zip', 'rar', 'txt'];
/**
 * A reply of the body form never comes when its request is lost; after this long the button is
 * offered again so that the user can retry.
 */
export const RETRY_AFTER_MS = 20000;

/** Why a chosen file cannot be sent as a material's electronic copy, or an empty text. */
export function fileFault(file: File | null): string {
  if (!file) return '请先选择要上传的文件';
  const ext = (file.name.split('.').pop() ?? '').toLowerCase();
  if (!file.name.includes('.') || !UPLOAD_TYPES.includes(ext)) return '不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包';
  if (file.size > UPLOAD_MAX_BYTES) return FILE_TOO_BIG;
  if (file.size === 0) return '文件内容为空，请重新选择';
  return '';
}

function freshRecord(proId: string): BuyerApply {
  return {
    buyerId: '',
    proId,
    transWay: '2',
    bailFinishFlag: '0',
    objType: 'buyer',
    bailMethod: '',
    ifPriority: 'F',
    compHolderFlag: 'F',
    isManagerLayer: 'F',
    unitFlag: 'F',
    certificateName: '',
    buyerIndustryOne: '',
    buyerIndustryTwo: '',
    buyerUniGslx: '',
    buyerUniJjlx: '',
    buyerProvince: '',
    buyerCity: '',
  };
}

/** The sign-up screen: commitment, form, materials and confirmation. */
export function proApplyCtrl(deps: ProApplyDeps, options: ProApplyOptions) {
  const { rootState, store, dialogs } = deps;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((h: unknown) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>));
  const proId = options.proId;
  const life = screenLife();
  const timers = new Set<unknown>();
  onScopeDispose(() => {
    for (const t of timers) cancel(t);
    timers.clear();
  });

  // The detail screen leaves the project and its rules; they count only when they are this project's.
  const pro: Rec = rootState.pro && text(rootState.pro.proId) === proId ? rootState.pro : {};
  // A lease's rules are its package's: they carry the package's id.
  const rulesOwner = rootState.pub ? pub0(rootState.pub) : '';
  const pub: Rec = rootState.pub && (rulesOwner === proId || rulesOwner === '' || (rulesOwner === text(pro.packId) && text(pro.sysEname) === 'UTRL')) && pro.proId ? rootState.pub : {};
  const proExt: Rec = rootState.proExt ?? {};
  const comp: Rec = rootState.comp ?? {};
  const ready = Boolean(pro.proId);
  const forThisProject = rootState.buyerProId === proId;

  // Opening: the stored status, the sign-up id, the first step.
  const storedStatus = forThisProject ? (store.get(StorageKeys.mainStatus) ?? '') : '';
  rootState.mainStatus = storedStatus;
  if (!forThisProject) rootState.buyerId = '';
  if (!rootState.buyerId) rootState.buyerId = deps.uuid();

  const investing = isInvestment(pro);
  const roleName = investing ? deps.platformTxt.investTxt : text(pro.pauseText) === '招租' ? '承租' : deps.platformTxt.buyerTxt;
  const roleTitle = investing ? '投资意向' : '报名竞买';

  const apply = reactive<BuyerApply>(freshRecord(proId));
  const seId = text(pro.seId);
  Object.assign(apply, {
    buyerId: rootState.buyerId,
    packId: text(pro.packId),
    transWay: text(pub.transWay) || '2',
    buyerAuditLevel: pub.buyerAuditLevel,
    ifBiddyn: pub.ifBiddyn,
    pubBailCtrl: pub.pubBailCtrl,
    pubBailMax: pub.pubBailMax,
    buyerEpaper: pub.buyerEpaper,
    buyerEpaperFlag: pub.buyerEpaperFlag,
    pubBailType: pub.pubBailType,
    unitTransferee: pub.unitTransferee,
    allowEndPrio: pub.allowEndPrio,
    bailPrice: pub.pubBail,
    sysEname: pro.sysEname,
    proType: pro.proType,
    sessionId: seId === '0' ? '' : seId,
    proName: pro.proName,
    proNo: pro.proNo,
  });
  for (const key of Object.keys(apply) as (keyof BuyerApply)[]) {
    const value = apply[key];
    if (value === undefined || value === null) delete apply[key];
    else (apply as unknown as Record<string, string>)[key] = String(value);
  }
  Object.assign(apply, presetOf(pub, pro));

  const applyBox = ref<Step>(storedStatus === '0' ? 3 : 1);
  const readFlag = ref(false);
  const materials = ref<ApplyMaterial[]>([]);
  const accounts = ref<ExchangeAccount[]>([]);
  const files = reactive<Record<string, File | null>>({});
  const uploadStates = reactive<Record<string, ActionState>>({});
  const saveState = ref<ActionState>('idle');
  const confirmState = ref<ActionState>('idle');
  const picture = ref('');
  const touched = reactive<Record<string, boolean>>({});

  const rule = text(pub.pubBailCtrl);
  const isUtrz = computed(() => apply.sysEname === 'UTRZ');
  const bailMethods = deps.bailMethodArr(pub.pubBailMethod);
  const tip = computed(() => (isUtrz.value ? tipInfozz(pub, pro) : tipInfo(pub, pro)));
  const showCap = capOffered(pub);
  const isPackage = text(apply.transWay) === '1' || text(pro.packId) !== '';
  /** Receiving account of the exchange's own bank, where the project takes payments through it. */
  const bankAccountNo =
    text(pub.pubBailMethod).includes('3')
      ? text(pub.transWay) !== '1' && text(pub.packFlag) === 'T'
        ? text(proExt.proExt19)
        : text(pub.pub19)
      : '';
  const showBankCard = text(pub.pubBailMethod).includes('3');
  const shareLabel = text(comp.compUniGslx) === 'A19003' ? 'unit' : 'rate';

  function touch(field: string): void {
    touched[field] = true;
  }

  /** The red message under each field, once it was typed into. */
  const messages = computed<Record<string, string>>(() => {
    const m: Record<string, string> = {};
    const typed = (f: string) => Boolean(touched[f]);
    const empty = (f: keyof BuyerApply) => text(apply[f]) === '';
    if (!isUtrz.value) {
      if (rule === '2' && apply.bzjjnfs === '1' && typed('wantBuy') && !validQuantity(apply.wantBuy)) m.wantBuy = '购买数量必须为正整数';
      if ((rule === '3' || rule === '4') && (apply.bzjjnfs === '3' || apply.bzjjnfs === '5') && typed('wantBuyRmb') && !validAmount(apply.wantBuyRmb))
        m.wantBuyRmb = '保证金数额正数 最多2位小数';
    } else {
      if (typed('wantBuy')) m.wantBuy = empty('wantBuy') ? '拟投资额不能为空' : validAmount(apply.wantBuy) ? '' : '拟投资额须为正数，最多2位小数';
      if (typed('wantBuyUnit')) m.wantBuyUnit = empty('wantBuyUnit') ? '拟认购股份数不能为空' : validQuantity(apply.wantBuyUnit) ? '' : '拟认购股份数必须为正整数';
      if (typed('wantRate')) m.wantRate = empty('wantRate') ? '拟投资比例不能为空' : validRate(apply.wantRate) ? '' : '拟投资比例须大于0且不超过100，最多2位小数';
      if (empty('isManagerLayer')) m.isManagerLayer = '是否是增资企业管理层、员工或其出资企业不能为空';
    }
    if (typed('position') && empty('position')) m.position = '职务不能为空';
    if (typed('unitFlagName') && empty('unitFlagName')) m.unitFlagName = '名称不能为空';
    if (typed('unitFlagNo') && empty('unitFlagNo')) m.unitFlagNo = '证件号码不能为空';
    for (const [field, max] of Object.entries(TEXT_LIMITS)) {
      const fault = textFault(apply[field as keyof BuyerApply], max);
      if (fault) m[field] = fault;
    }
    if (typed('buyer9') && !empty('buyer9') && !validCard(apply.buyer9)) m.buyer9 = '银行卡号只能填写8到32位数字';
    for (const key of Object.keys(m)) if (!m[key]) delete m[key];
    return m;
  });

  // One action at a time per button; a lost reply frees the button after a while and, as every
  // failure in transport here, shows nothing.
  const timerPair = { setTimeout: later, clearTimeout: cancel };
  const saving = createAction({ state: saveState, patienceMs: RETRY_AFTER_MS, timers: timerPair });
  const confirming = createAction({ state: confirmState, patienceMs: RETRY_AFTER_MS, timers: timerPair });
  const uploading = new Map<string, Action>();
  function uploadAction(id: string): Action {
    let action = uploading.get(id);
    if (!action) {
      uploadStates[id] ??= 'idle';
      action = createAction({ state: toRef(uploadStates, id), patienceMs: RETRY_AFTER_MS, timers: timerPair });
      uploading.set(id, action);
    }
    return action;
  }

  const alert = (title: string, message: string) => void dialogs.alert({ title, message });

  function loadMaterials(): void {
    void life.when(deps.userMyService.myApplyAttas(proId, rootState.buyerId), (body) => {
      const rows = envelopeOf(body).rows;
      materials.value = Array.isArray(rows) ? (rows as ApplyMaterial[]) : [];
    });
  }

  /**
   * Whose commitment the first step shows: a legal person's (the body exists and has decided to
   * buy) or a natural person's, by the customer record; both while the record is not known.
   */
  const commitmentFor = ref<'legal' | 'natural' | 'both'>('both');
  void life.when(deps.utrInfoService.getCustomView(), (reply) => {
    const cust = envelopeOf(reply.data).cust;
    const type = isRecord(cust) ? text(cust.customerType) : '';
    if (type === LEGAL_PERSON) commitmentFor.value = 'legal';
    else if (type === NATURAL_PERSON) commitmentFor.value = 'natural';
  });

  // Opening loads, in parallel; each fills its part when it comes.
  if (ready && (apply.transWay === '0' || apply.transWay === '1')) {
    void life.when(deps.utrInfoService.getSessionInfo(text(apply.sessionId)), (reply) => {
      const body = envelopeOf(reply.data);
      const name = text((body.item as Rec | undefined)?.sename);
      if (life.alive() && body.flag === 'T' && name) apply.proName = name;
    });
  }
  if (ready && text(pro.packId) !== '') {
    void life.when(deps.utrInfoService.getPackInfo(text(pro.packId)), (reply) => {
      const body = envelopeOf(reply.data);
      if (!life.alive() || body.flag !== 'T') return;
      if (body.sysEname !== undefined) apply.sysEname = text(body.sysEname);
      if (body.proType !== undefined) apply.proType = text(body.proType);
    });
  }
  if (ready) {
    void life.when(deps.utrListService.getBankList(proId, text(pro.packId)), (reply) => {
      const body = envelopeOf(reply.data);
      if (!life.alive() || body.flag !== 'T' || !body.msg || body.msg === '[]') return;
      try {
        const list = JSON.parse(String(body.msg)) as unknown;
        if (Array.isArray(list)) accounts.value = list as ExchangeAccount[];
      } catch {
        /* no account lines */
      }
    });
  }
  if (applyBox.value === 3) loadMaterials();

  function agree(): void {
    if (readFlag.value && applyBox.value === 1) applyBox.value = 2;
  }

  /** The record as it is sent: wrong entries count as empty. */
  function completed(): BuyerApply {
    const record: BuyerApply = { ...apply };
    record.buyerDbId = record.bailMethod;
    record.buyerId = rootState.buyerId;
    record.proType = text(pro.proType);
    if (pub.buyerEpaper !== undefined && pub.buyerEpaper !== null) record.buyerEpaper = text(pub.buyerEpaper);
    const choice = text(record.bzjjnfs);
    if (!isUtrz.value) {
      if (record.wantBuy !== undefined && !validQuantity(record.wantBuy)) record.wantBuy = '';
    } else {
      if (record.wantBuy !== undefined && !validAmount(record.wantBuy)) record.wantBuy = '';
      if (record.wantBuyUnit !== undefined && !validQuantity(record.wantBuyUnit)) record.wantBuyUnit = '';
      if (record.wantRate !== undefined && !validRate(record.wantRate)) record.wantRate = '';
    }
    if (record.buyer9 !== undefined && record.buyer9 !== '' && !validCard(record.buyer9)) record.buyer9 = '';
    if (rule === '2' || rule === '3' || rule === '4') {
      if (choice === '1') record.wantBuyRmb = record.wantBuy ? quantityDeposit(record.wantBuy, pub.pubBail) : '';
      else if (choice === '2' || choice === '4' || choice === '6') record.wantBuyRmb = text(pub.pubBailMax);
      else if (choice === '3' || choice === '5') record.wantBuyRmb = validAmount(record.wantBuyRmb) ? text(record.wantBuyRmb) : '';
    }
    // Sections that are not shown send nothing of theirs.
    if (record.isManagerLayer !== 'T') delete record.position;
    if (record.ifPriority !== 'T') delete record.creditCer;
    if (record.unitFlag !== 'T') {
      delete record.unitFlagName;
      delete record.unitFlagNo;
    }
    return record;
  }

  /** The first check that fails, as its message, or an empty text. */
  function saveFault(record: BuyerApply): string {
    if (!ready) return '项目信息尚未加载完成，请返回项目详情后重试';
    if (record.ifPriority === 'T' && !text(record.creditCer)) return '请填写优先购买权的理由！';
    if (record.unitFlag === 'T' && !text(record.unitFlagName)) return '请填写联合受让方';
    if (rule !== '0' && !record.bailMethod) return '请选择保证金支付方式';
    if (rule === '2' && record.bzjjnfs === '1' && !validQuantity(record.wantBuy)) return '请填写购买数量！';
    if (!isUtrz.value && (rule === '3' || rule === '4') && (record.bzjjnfs === '3' || record.bzjjnfs === '5') && !validAmount(record.wantBuyRmb))
      return '请填写保证金！';
    // Malformed free text is never sent.
    for (const [field, max] of Object.entries(TEXT_LIMITS)) {
      const fault = textFault(record[field as keyof BuyerApply], max);
      if (fault) return `${fieldLabels[field]}${fault}`;
    }
    return '';
  }

  async function save(): Promise<void> {
    if (applyBox.value !== 2) return;
    await saving.run(async () => {
      const record = completed();
      const fault = saveFault(record);
      if (fault) {
        alert('提示', fault);
        return;
      }
      const body = envelopeOf(await deps.submitService.saveApply(record));
      if (!life.alive() || applyBox.value !== 2) return;
      if (body.flag !== 'T') {
        alert('提交报名信息', text(body.msg));
        return;
      }
      if (record.buyerEpaperFlag === 'T') {
        let saved: Partial<SavedApply>;
        try {
          saved = (JSON.parse(text(body.msg)) as SavedApply | null) ?? {};
        } catch {
          saved = {};
        }
        if (saved.buyerId) rootState.buyerId = saved.buyerId;
        rootState.buyerProId = proId;
        applyBox.value = 3;
        if (Array.isArray(saved.attList)) materials.value = saved.attList;
        else loadMaterials();
        alert('提交报名信息', '您的报名信息已经暂存，请继续提交报名材料！');
      } else {
        rootState.buyerProId = proId;
        applyBox.value = 4;
      }
      Object.assign(apply, { buyerId: rootState.buyerId, wantBuyRmb: record.wantBuyRmb, buyerDbId: record.buyerDbId });
    });
  }

  function pick(objPaperId: string, file: File | null): void {
    files[objPaperId] = file;
  }

  async function upload(material: ApplyMaterial): Promise<void> {
    const id = material.objPaperId;
    await uploadAction(id).run(async () => {
      const file = files[id] ?? null;
      const fault = fileFault(file);
      if (fault) {
        alert('提示', fault);
        return;
      }
      let reply: UploadReply;
      try {
        reply = await deps.fileUpload.uploadFileToUrl(file as File);
      } catch {
        if (life.alive()) alert('提示', '文件上传失败，请检查文件和网络后重试');
        return;
      }
      if (!life.alive()) return;
      if (reply?.flag !== 'T' || !reply.murl) {
        alert('提示', text(reply?.msg) || '文件上传失败，请重试');
        return;
      }
      const saved = envelopeOf(await deps.userMyService.myApplyAtta(id, reply.murl));
      if (!life.alive()) return;
      if (saved.flag === 'T') {
        files[id] = null;
        alert('提示', '保存成功');
        loadMaterials();
      } else {
        alert('提示', '保存失败');
      }
    });
  }

  async function confirmApply(): Promise<void> {
    if (applyBox.value !== 3) return;
    await confirming.run(async () => {
      const body = envelopeOf(await deps.submitService.startApplyFlow(rootState.buyerId));
      if (!life.alive() || applyBox.value !== 3) return;
      if (body.flag === 'T') applyBox.value = 4;
      else alert('提交报名信息', text(body.msg));
    });
  }

  function showPicture(url: string): void {
    picture.value = url;
  }
  function hidePicture(): void {
    picture.value = '';
  }

  const finish = computed(() => finishText(apply as unknown as Rec, roleName, isPackage));
  /** The receiving accounts on the last step, for a deposit paid by bank transfer. */
  const finishAccounts = computed(() => rule !== '0' && apply.bailMethod === '2');

  function done(): void {
    deps.go('tabs.index');
  }

  return {
    proId,
    ready,
    pro,
    pub,
    roleName,
    roleTitle,
    commitmentFor,
    platform: deps.platformTxt.platform || text(rootState.platform),
    applyBox,
    readFlag,
    apply,
    rule,
    isUtrz,
    tip,
    bailMethods,
    showCap,
    accounts,
    bankAccountNo,
    showBankCard,
    shareLabel,
    materials,
    files,
    uploadStates,
    saveState,
    confirmState,
    picture,
    messages,
    finish,
    finishAccounts,
    touch,
    agree,
    save,
    pick,
    upload,
    confirmApply,
    showPicture,
    hidePicture,
    done,
  };
}

/** Labels of the free-text fields, for the messages that name them. */
const fieldLabels: Record<string, string> = {
  position: '职务',
  creditCer: '优先购买权理由',
  unitFlagName: '联合受让方名称',
  unitFlagNo: '证件号码',
  buyerDesc: '投资意向备注说明',
};

function pub0(pub: Rec): string {
  return text(pub.proId);
}

export type ProApplyCtrl = ReturnType<typeof proApplyCtrl>;
