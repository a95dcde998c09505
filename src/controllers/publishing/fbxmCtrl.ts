import { computed, reactive, ref, shallowRef } from 'vue';
import { createAction, type ActionTimers } from '../action';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { envelopeOf, text } from '../../common/reply';
import { AREA_UNITS, PRICE_UNITS, PUBLISH_TYPES, SUBMITTED, figureNote, firstMissing, firstWrongFigure, isPublishType, newPublishRecord } from '../../common/publishing';
import type { PublishRecord } from '../../records/publishing';
import type { Envelope } from '../../records/envelope';
import type { Reply } from '../../services/SquadService';
import type { UploadReply } from '../../services/fileUpload';
import type { Go } from '../nav';
import { askToLogin, placeChoices, publisher, type RegionDict } from './shared';
import { lookupSet } from '../firstLoad';
import { PICTURE_TOO_BIG, UPLOAD_MAX_BYTES } from '../../common/uploads';

export interface FbxmDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  go: Go;
  xmfbService: { xmfbFun(record: PublishRecord, signal?: AbortSignal): Promise<Reply<Envelope>> };
  fileUpload: { uploadFileToUrl(file: Blob): Promise<UploadReply> };
  dictService: RegionDict;
  /** The phone side: an upload waits until it is ready. */
  bridge: { ready(): Promise<void> };
  timers?: ActionTimers;
}

export interface FbxmOptions {
  /** A project type the screen was opened for. */
  proType?: string;
}

/** Largest picture the exchange takes. */
const PICTURE_TYPES = /\.(jpe?g|png|gif)$/i;

export const NO_PICTURE = '请先选择要上传的图片';
export const NOT_A_PICTURE = '请选择 JPG、PNG 或 GIF 格式的图片';
export const EMPTY_PICTURE = '图片内容为空，请重新选择';
export const UPLOAD_FAILED = '图片上传失败，请检查网络后重试';
export const UPLOAD_UNANSWERED = '图片上传未得到答复，请稍后重试';
export const UPLOAD_RUNNING = '图片正在上传，请稍候再提交';
export const SUBMIT_FAILED = '提交失败，请检查网络后重试';
/** The exchange may have kept a publication whose answer never came. */
export const SUBMIT_UNANSWERED = '提交未得到答复，请稍后在“我发布的项目”中查看是否已提交成功';

function pictureFault(file: File | null): string {
  if (!file) return NO_PICTURE;
  if (!PICTURE_TYPES.test(file.name)) return NOT_A_PICTURE;
  if (file.size > UPLOAD_MAX_BYTES) return PICTURE_TOO_BIG;
  if (file.size === 0) return EMPTY_PICTURE;
  return '';
}

/** The publishing form "项目发布": the record, its picture, the required checks and the sending. */
export function fbxmCtrl(deps: FbxmDeps, options: FbxmOptions = {}) {
  const { dialogs, go } = deps;

  const who = publisher(deps.store);
  const record = reactive<PublishRecord>(newPublishRecord(who.userId, who.userName));
  // A type the screen was opened for is the chosen type, not a caption over an empty choice.
  if (isPublishType(options.proType)) record.proType = options.proType;

  const lookups = lookupSet();
  const places = placeChoices(deps.dictService, lookups);
  const file = shallowRef<File | null>(null);
  /** Name of the picture that was uploaded and goes with the project. */
  const uploadedName = ref('');
  const sending = createAction({ timers: deps.timers });
  const uploading = createAction({ timers: deps.timers });

  const alert = (message: string, button = '确定') => dialogs.alert({ title: '提示', message, button });

  function init(): void {
    if (!who.loggedIn) void askToLogin(dialogs, go);
    places.loadCities();
  }

  /** The city choice; "所在地区" chooses none, which is then not sent, nor is a district. */
  function chooseCity(code: string): void {
    record.spare7 = code || undefined;
    record.spare8 = undefined;
    places.loadDistricts(code);
  }

  function chooseDistrict(code: string): void {
    record.spare8 = code || undefined;
  }

  function pick(picked: File | null): void {
    file.value = picked;
  }

  async function upload(): Promise<void> {
    const picked = file.value;
    const fault = pictureFault(picked);
    if (fault) {
      await alert(fault);
      return;
    }
    const outcome = await uploading.run(async () => {
      await deps.bridge.ready();
      return deps.fileUpload.uploadFileToUrl(picked as File);
    });
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status === 'failed') return alert(UPLOAD_FAILED);
    if (outcome.status === 'timeout') return alert(UPLOAD_UNANSWERED);
    const reply = envelopeOf(outcome.value);
    const murl = text(reply.murl);
    if (reply.flag === 'T' && murl) {
      record.picUrl = murl;
      uploadedName.value = (picked as File).name;
      await alert(text(reply.msg) || '上传成功');
    } else {
      await alert(text(reply.msg) || UPLOAD_FAILED);
    }
  }

  async function submit(): Promise<void> {
    if (!who.loggedIn) return askToLogin(dialogs, go);
    if (uploading.state.value === 'loading') return alert(UPLOAD_RUNNING);
    const missing = firstMissing(record) || firstWrongFigure(record);
    if (missing) return alert(missing);
    const sent: PublishRecord = { ...record };
    const outcome = await sending.run((signal) => deps.xmfbService.xmfbFun(sent, signal));
    if (outcome.status === 'busy' || outcome.status === 'gone') return;
    if (outcome.status === 'failed') return alert(SUBMIT_FAILED);
    if (outcome.status === 'timeout') return alert(SUBMIT_UNANSWERED);
    const reply = envelopeOf(outcome.value.data);
    if (reply.flag === 'T') {
      void alert(SUBMITTED, '是');
      go('fblb');
    } else {
      await alert(text(reply.msg) || SUBMIT_FAILED, '是');
    }
  }

  /** Under the price and area fields, while what they hold is no figure the exchange takes. */
  const figureNotes = computed(() => ({ perPrice: figureNote('perPrice', record.perPrice), spare4: figureNote('spare4', record.spare4) }));

  return {
    record,
    figureNotes,
    file,
    uploadedName,
    types: PUBLISH_TYPES,
    priceUnits: PRICE_UNITS,
    areaUnits: AREA_UNITS,
    cities: places.cities,
    districts: places.districts,
    /** A list of choices could not be had: said once over the form, with "重新加载". */
    choicesFailed: lookups.failed,
    retryChoices: () => void lookups.retry(),
    submitState: sending.state,
    uploadState: uploading.state,
    init,
    chooseCity,
    chooseDistrict,
    pick,
    upload,
    submit,
  };
}
