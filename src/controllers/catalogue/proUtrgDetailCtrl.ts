import { computed, onScopeDispose, ref } from 'vue';
import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { buyerStatus } from '../../common/codes';
import { barOf, contactOf, overlayOf, subPageOf, type Rec } from '../../common/utrnDetail';
import { citiesOfProvince, dictEntries } from '../../common/dict';
import { text } from '../../common/reply';
import { type Reply } from '../../services/SquadService';
import { envelopeOf } from '../../records/envelope';
import type { BuyerCheck } from '../../records/trading';
import type { Go } from '../nav';

export interface ProUtrgDetailDeps {
  rootState: RootState;
  store: KeyValueStore;
  utrInfoService: {
    getUtrn(proId: string): Promise<Reply<unknown>>;
    getUtrg(proId: string): Promise<Reply<unknown>>;
    getPub(proId: string): Promise<Reply<unknown>>;
    getCustomView(): Promise<Reply<unknown>>;
  };
  userMyService: { checkBuyer(proId: string, packId: string, sessionId: string, transWay: string): Promise<Reply<unknown>> };
  dictService: {
    loadProvJson(): Promise<Reply<unknown>>;
    loadCityJson(): Promise<Reply<unknown>>;
    loadDict(category: string, parent: string): Promise<Reply<unknown>>;
  };
  /** Starts a phone call; the number is already reduced to what a tel: link may carry. */
  dial(number: string): void;
  dialableNumber(raw: string): string;
  go: Go;
}

export interface ProUtrgDetailOptions {
  proId: string;
}

/** The rural project detail screen: loading, region names, the sign-up check, the bar and the contact sheet. */
export function proUtrgDetailCtrl(deps: ProUtrgDetailDeps, options: ProUtrgDetailOptions) {
  const { rootState, store } = deps;
  const proId = options.proId;
  let alive = true;
  onScopeDispose(() => {
    alive = false;
  });

  // A new project on screen: nothing of the previous one may be shown, called or signed up for.
  rootState.pro = null;
  rootState.pub = null;
  rootState.proExt = null;
  rootState.comp = null;
  rootState.phone = {};
  rootState.buyerId = '';
  rootState.mainStatus = '';
  rootState.buyerProId = '';

  const seller = ref<Rec>({});
  const pub = ref<Rec>({});
  const proUtrn = ref<Rec>({});
  const compProv = ref('');
  const cityOnly = ref('');
  const cityOnly3 = ref('');
  const applyFlag = ref(false);
  const applyMsg = ref('');
  /** "T"/"F" once the project reply came; empty while it is awaited. */
  const loaded = ref<'' | 'T' | 'F'>('');
  const checked = ref(false);
  const sheet = ref<{ show: boolean; name: string; number: string }>({ show: false, name: '暂无', number: '暂无' });

  const pro = computed<Rec | null>(() => (rootState.pro && text(rootState.pro.proId) === proId ? rootState.pro : null));
  const region = computed(() => `${compProv.value}${cityOnly.value}${cityOnly3.value}`);
  const overlay = computed(() => overlayOf(pro.value));
  const subPage = computed(() => subPageOf(pro.value?.proType));
  const bar = computed(() =>
    barOf({
      loginFlag: rootState.loginFlag,
      checked: checked.value,
      applyFlag: applyFlag.value,
      applyMsg: applyMsg.value,
      mainStatus: text(rootState.mainStatus),
      custState: rootState.custState === true,
      pro: pro.value,
    }),
  );

  function resolveRegion(p: Rec): void {
    const prov = text(p.spare6);
    const city = text(p.spare7);
    const district = text(p.spare8);
    deps.dictService.loadProvJson().then(
      (reply) => {
        const hit = dictEntries((reply.data as Rec | null)?.citylist).find((e) => e.id === prov);
        if (alive && hit) compProv.value = hit.text;
      },
      () => undefined,
    );
    deps.dictService.loadCityJson().then(
      (reply) => {
        const hit = citiesOfProvince((reply.data as Rec | null)?.citys, prov).find((e) => e.id === city);
        if (alive && hit) cityOnly.value = hit.text;
      },
      () => undefined,
    );
    if (city) {
      deps.dictService.loadDict('cty', city).then(
        (reply) => {
          const hit = dictEntries(reply.data).find((e) => e.id === district);
          if (alive && hit) cityOnly3.value = hit.text;
        },
        () => undefined,
      );
    }
  }

  /** The sign-up state check: does the user have a sign-up for this project, is the customer activated. */
  async function applyStatus(id: string, packId: string, seId: string, transWay: string): Promise<void> {
    let check;
    try {
      check = envelopeOf((await deps.userMyService.checkBuyer(id, packId, seId, transWay)).data);
    } catch {
      return;
    }
    if (!alive) return;
    let found: BuyerCheck | null = null;
    if (check.flag === 'T') {
      try {
        const parsed = JSON.parse(text(check.msg)) as BuyerCheck | null;
        if (parsed && typeof parsed === 'object' && parsed.buyerId) found = parsed;
      } catch {
        found = null;
      }
    }
    if (found) {
      applyFlag.value = true;
      rootState.mainStatus = text(found.mainStatus);
      store.set(StorageKeys.mainStatus, text(found.mainStatus));
      rootState.buyerId = text(found.buyerId);
      rootState.buyerProId = id;
      applyMsg.value = buyerStatus(found.mainStatus, found.bailFinishFlag);
      checked.value = true;
      return;
    }
    applyFlag.value = false;
    applyMsg.value = '';
    rootState.buyerId = '';
    rootState.mainStatus = text(pro.value?.mainStatus);
    // A status stored for another project must not send this one's sign-up to its materials step.
    store.set(StorageKeys.mainStatus, '');
    rootState.buyerProId = id;
    let cust;
    try {
      cust = envelopeOf((await deps.utrInfoService.getCustomView()).data);
    } catch {
      return;
    }
    if (!alive) return;
    const record = cust.cust as Rec | undefined;
    rootState.custState = cust.flag === 'F' ? true : Boolean(record) && text(record?.auditState) === '1';
    checked.value = true;
  }

  deps.utrInfoService.getUtrn(proId).then(
    (reply) => {
      if (!alive) return;
      const item = envelopeOf(reply.data).item as Rec | undefined;
      if (!item || typeof item !== 'object') return;
      proUtrn.value = item;
      rootState.phone = { ...rootState.phone, phoneNo: text(item.contactPhone), customerName: text(item.contactName) };
    },
    () => undefined,
  );

  deps.utrInfoService.getUtrg(proId).then(
    async (reply) => {
      if (!alive) return;
      const body = envelopeOf(reply.data);
      const record = body.pro as Rec | undefined;
      if (body.flag === 'T' && record && text(record.proId) === proId) {
        rootState.pro = record;
        // The contact sheet's record also names the project it belongs to.
        const contact: typeof rootState.phone & { proName?: string } = { ...rootState.phone, proName: text(record.proName) };
        rootState.phone = contact;
        seller.value = (body.seller as Rec | null) ?? {};
        pub.value = (body.pub as Rec | null) ?? {};
        if (body.proExt && typeof body.proExt === 'object') rootState.proExt = body.proExt as Rec;
        if (body.comp && typeof body.comp === 'object') rootState.comp = body.comp as Rec;
        loaded.value = 'T';
        resolveRegion(record);
      } else {
        loaded.value = 'F';
      }
      try {
        const rules = envelopeOf((await deps.utrInfoService.getPub(proId)).data);
        if (alive && rules.flag === 'T' && rules.item && typeof rules.item === 'object') rootState.pub = rules.item as Rec;
      } catch {
        return;
      }
      // Nothing is checked, and nothing can be signed up for, before this project is on screen.
      if (!alive || !pro.value) return;
      await applyStatus(proId, text(pro.value.packId), text(pro.value.seId), text(pub.value.transWay));
    },
    () => {
      if (alive) loaded.value = 'F';
    },
  );

  function consult(): void {
    sheet.value = { show: true, ...contactOf(rootState.phone) };
  }

  /** Either entry of the sheet: closes it and calls the number, if there is one. */
  function callContact(): void {
    const number = sheet.value.number;
    sheet.value = { ...sheet.value, show: false };
    if (number === '暂无') return;
    const dialable = deps.dialableNumber(number);
    if (dialable) deps.dial(dialable);
  }

  function closeSheet(): void {
    sheet.value = { ...sheet.value, show: false };
  }

  function login(): void {
    deps.go('login');
  }

  /** The bar's sign-up buttons; only for the project on screen, once its check has answered. */
  function signUp(): void {
    const b = bar.value;
    if (!pro.value) return;
    if (b.kind === 'continue') deps.go('proApply', { proId });
    else if (b.kind === 'buttons') deps.go(b.target, { proId });
  }

  return {
    proId,
    pro,
    seller,
    pub,
    proUtrn,
    compProv,
    cityOnly,
    cityOnly3,
    region,
    applyFlag,
    applyMsg,
    loaded,
    checked,
    overlay,
    subPage,
    bar,
    sheet,
    applyStatus,
    consult,
    callContact,
    closeSheet,
    login,
    signUp,
  };
}

export type ProUtrgDetailCtrl = ReturnType<typeof proUtrgDetailCtrl>;
