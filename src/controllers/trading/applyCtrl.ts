import { computed, ref } from 'vue';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { recordRows, type Rec } from '../../common/buyerRecord';
import { isRecord, records, text } from '../../common/reply';
import { envelopeOf, type Envelope } from '../../records/envelope';
import type { ApplyMaterial } from '../../records/trading';
import type { Reply } from '../../services/SquadService';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';

export interface ApplyDeps {
  store: KeyValueStore;
  userMyService: {
    applyInfo(buyerId: string): Promise<Reply<unknown>>;
    myApplyAttas(proId: string, buyerId: string): Promise<Envelope>;
  };
  utrInfoService: { getPub(proId: string): Promise<Reply<unknown>> };
}

export interface ApplyOptions {
  proId: string;
  buyerId: string;
}

/**
 * The sign-up as the exchange holds it. The route's sign-up is kept in storage, so that the
 * screen opened again without one (after a reload) shows the sign-up last shown here.
 */
export function applyCtrl(deps: ApplyDeps, options: ApplyOptions) {
  const { store } = deps;
  const life = screenLife();

  let proId = options.proId;
  let buyerId = options.buyerId;
  if (buyerId) {
    store.set(StorageKeys.buyerId, buyerId);
    store.set(StorageKeys.proId, proId);
  } else {
    buyerId = store.get(StorageKeys.buyerId) ?? '';
    proId = store.get(StorageKeys.proId) ?? '';
  }

  const apply = ref<Rec | null>(null);
  /** The project's own rules: whether it takes joint buyers is its own, not the last detail screen's. */
  const pub = ref<Rec | null>(null);
  const materials = ref<ApplyMaterial[]>([]);
  const isAtta = ref(false);
  const picture = ref('');

  const rows = computed(() => (apply.value ? recordRows(apply.value, pub.value) : []));
  /** The sign-up record is the screen's first request; the materials and rules follow it silently. */
  const first = firstLoad();

  if (buyerId) {
    void first.start(async () => {
      const reply = await life.settled(deps.userMyService.applyInfo(buyerId));
      if (!reply) return false;
      const body = envelopeOf(reply.data);
      if (isRecord(body.apply)) apply.value = body.apply;
      return true;
    });
    life.when(deps.userMyService.myApplyAttas(proId, buyerId), (body) => {
      const reply = envelopeOf(body);
      isAtta.value = text(reply.isAtta) === 'T';
      materials.value = records(reply.rows) as unknown as ApplyMaterial[];
    });
    if (proId) {
      life.when(deps.utrInfoService.getPub(proId), (reply) => {
        const body = envelopeOf(reply.data);
        if (life.alive() && body.flag === 'T' && isRecord(body.item)) pub.value = body.item;
      });
    }
  }

  function showPicture(url: string): void {
    picture.value = url;
  }
  function hidePicture(): void {
    picture.value = '';
  }

  return { proId, buyerId, apply, pub, rows, materials, isAtta, picture, showPicture, hidePicture, failed: computed(() => first.status.value === 'failed'), retry: () => void first.retry() };
}

export type ApplyCtrl = ReturnType<typeof applyCtrl>;
