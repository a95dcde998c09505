import { computed, reactive, ref } from 'vue';
import { createAction, unconfirmed, type Action, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { editReplyText, editStatusText, type Rec } from '../../common/buyerRecord';
import { isRecord, records, text } from '../../common/reply';
import { envelopeOf, type Envelope } from '../../records/envelope';
import type { ApplyMaterial } from '../../records/trading';
import type { UploadReply } from '../../services/fileUpload';
import type { Params, Reply } from '../../services/SquadService';
import { fileFault } from './proApplyCtrl';
import { screenLife } from '../late';
import { firstLoad, lookupSet } from '../firstLoad';

export interface EditBuyersDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  userMyService: {
    applyInfo(buyerId: string): Promise<Reply<unknown>>;
    myApplyAttas(proId: string, buyerId: string): Promise<Envelope>;
    myApplyAtta(objPaperId: string, electronicUrl: string, signal?: AbortSignal): Promise<Envelope>;
  };
  utrInfoService: { getPub(proId: string): Promise<Reply<unknown>> };
  submitService: { editApply(record: Params, signal?: AbortSignal): Promise<Envelope> };
  fileUpload: { uploadFileToUrl(file: Blob): Promise<UploadReply> };
  back(): void;
  timers?: ActionTimers;
}

export interface EditBuyersOptions {
  proId: string;
  buyerId: string;
}

/** The statements the exchange lets a buyer change, as the edit sends them. */
const EDITABLE = ['ifPriority', 'creditCer', 'unitFlag', 'unitFlagName', 'unitFlagNo', 'auditNotPass', 'isManagerLayer', 'compHolderFlag'] as const;
type Editable = (typeof EDITABLE)[number];

/** A change that failed on the way or went unanswered: it may or may not have arrived. */
export const EDIT_UNCONFIRMED = '未能确认修改是否已提交，请检查网络后重试。';

export const TEXT_MAX: Partial<Record<Editable, number>> = { creditCer: 100, unitFlagName: 300, unitFlagNo: 300 };

/** Changing a sign-up that is saved or not through its review: its statements and its materials' copies. */
export function editBuyersCtrl(deps: EditBuyersDeps, options: EditBuyersOptions) {
  const { dialogs } = deps;
  const life = screenLife();

  const proId = options.proId;
  // Opened again after a reload without its sign-up: the one the buyer record kept, if it is this project's.
  const buyerId = options.buyerId || (deps.store.get(StorageKeys.proId) === proId ? (deps.store.get(StorageKeys.buyerId) ?? '') : '');

  const apply = ref<Rec | null>(null);
  const pub = ref<Rec | null>(null);
  const edit = reactive<Partial<Record<Editable, string>>>({});
  const materials = ref<ApplyMaterial[]>([]);
  const isAtta = ref(false);
  const files = reactive<Record<string, File | null>>({});
  const picture = ref('');

  const status = computed(() => (apply.value ? editStatusText(apply.value) : ''));
  const showsPriority = computed(() => apply.value !== null && apply.value.ifPriority !== undefined && apply.value.ifPriority !== null);
  const showsJoint = computed(() => text(pub.value?.unitTransferee) === 'T');

  /** The sign-up record is the screen's first request; the materials and the rules are its look-ups. */
  const first = firstLoad();
  const lookups = lookupSet();

  function loadMaterials(): void {
    void lookups.ask('materials', () => deps.userMyService.myApplyAttas(proId, buyerId), (body) => {
      const reply = envelopeOf(body);
      isAtta.value = text(reply.isAtta) === 'T';
      materials.value = records(reply.rows) as unknown as ApplyMaterial[];
    });
  }

  if (buyerId) {
    void first.start(async () => {
      const reply = await life.settled(deps.userMyService.applyInfo(buyerId));
      if (!reply) return false;
      const body = envelopeOf(reply.data);
      if (!isRecord(body.apply)) return true;
      apply.value = body.apply;
      for (const field of EDITABLE) {
        const value = body.apply[field];
        if (value !== undefined && value !== null) edit[field] = typeof value === 'string' ? value : text(value);
      }
      return true;
    });
    loadMaterials();
  }
  void lookups.ask('rules', () => deps.utrInfoService.getPub(proId), (reply) => {
    const body = envelopeOf(reply.data);
    if (isRecord(body.item)) pub.value = body.item;
  });

  const submitting = createAction({ timers: deps.timers });
  const uploads = new Map<string, Action>();
  const uploadStates = reactive<Record<string, string>>({});
  function uploadAction(id: string): Action {
    let action = uploads.get(id);
    if (!action) {
      action = createAction({ timers: deps.timers });
      uploads.set(id, action);
      uploadStates[id] = 'idle';
    }
    return action;
  }

  function pick(objPaperId: string, file: File | null): void {
    files[objPaperId] = file;
  }

  const alert = (message: string) => dialogs.alert({ title: '提示', message });

  /** As on the sign-up screen: the file goes up, then the exchange is told which copy belongs to the material. */
  async function upload(material: ApplyMaterial): Promise<void> {
    const id = material.objPaperId;
    const action = uploadAction(id);
    const file = files[id] ?? null;
    const fault = fileFault(file);
    if (fault) {
      void alert(fault);
      return;
    }
    uploadStates[id] = 'loading';
    const outcome = await action.run(async (signal) => {
      const sent = await deps.fileUpload.uploadFileToUrl(file as File);
      if (sent?.flag !== 'T' || !sent.murl) return { uploaded: false, saved: false, msg: text(sent?.msg) };
      const saved = envelopeOf(await deps.userMyService.myApplyAtta(id, sent.murl, signal));
      return { uploaded: true, saved: saved.flag === 'T', msg: '' };
    });
    uploadStates[id] = action.state.value;
    if (outcome.status === 'gone' || outcome.status === 'busy') return;
    if (outcome.status !== 'ok') {
      if (outcome.status === 'failed') void alert('文件上传失败，请检查文件和网络后重试');
      return;
    }
    if (!outcome.value.uploaded) {
      void alert(outcome.value.msg || '文件上传失败，请重试');
      return;
    }
    if (outcome.value.saved) {
      files[id] = null;
      void alert('保存成功');
      loadMaterials();
    } else void alert('保存失败');
  }

  /** The record as loaded and edited; what never came stays out of the request. */
  function record(): Params {
    const out: Params = { buyerId };
    for (const field of EDITABLE) out[field] = edit[field];
    return out;
  }

  async function submit(): Promise<void> {
    if (!buyerId) return;
    const params = record();
    const outcome = await submitting.run((signal) => deps.submitService.editApply(params, signal));
    if (unconfirmed(outcome)) {
      await dialogs.alert({ title: '提示', message: EDIT_UNCONFIRMED, button: '确定' });
      return;
    }
    if (outcome.status !== 'ok') return;
    await dialogs.alert({ title: '提示', message: editReplyText(envelopeOf(outcome.value).msg), button: '确定' });
    if (life.alive()) deps.back();
  }

  function showPicture(url: string): void {
    picture.value = url;
  }
  function hidePicture(): void {
    picture.value = '';
  }

  return {
    proId,
    buyerId,
    apply,
    pub,
    edit,
    status,
    showsPriority,
    showsJoint,
    materials,
    isAtta,
    files,
    uploadStates,
    picture,
    submitState: submitting.state,
    /** The sign-up record could not be had: said in place of the form. */
    failed: computed(() => first.status.value === 'failed'),
    retry: () => void first.retry(),
    /** The materials or the project's rules could not be had: said over the form. */
    partsFailed: lookups.failed,
    retryParts: () => void lookups.retry(),
    pick,
    upload,
    submit,
    showPicture,
    hidePicture,
  };
}

export type EditBuyersCtrl = ReturnType<typeof editBuyersCtrl>;
