import { computed, ref, type Ref } from 'vue';
import type { ContractRecord, ProRecord } from '../../records/catalogue';
import type { RootState } from '../../app/rootState';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { buyerStatus } from '../../common/codes';
import { barOf, contactOf, downloadAddress, overlayOf, QUALIFIED_TO_BID, text } from '../../common/detail';
import { newQuoteItemCard, oldQuoteItemCard, type QuoteItemCard } from '../../common/tradingCards';
import type { BidSysFlag } from '../../config/settings';
import { envelopeOf, type Envelope } from '../../records/envelope';
import { isRecord } from '../../common/reply';
import type { BuyerCheck } from '../../records/trading';
import type { Reply } from '../../services/SquadService';
import { createAction, type ActionTimers } from '../action';
import type { Go } from '../nav';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';

/**
 * How a detail screen reads the customer's activation when the user has no sign-up:
 * - "rural": a refused look-up (an expired login) counts as activated;
 * - "asset" (physical assets and leases): activated exactly when the record says so;
 * - "invest" (capital increases): as "asset", but only asked while logged in.
 */
export type CustRule = 'rural' | 'asset' | 'invest';

export interface DetailBaseDeps {
  rootState: RootState;
  store: KeyValueStore;
  userMyService: { checkBuyer(proId: string, packId: string, sessionId: string, transWay: string): Promise<Reply<unknown>> };
  utrInfoService: { getCustomView(): Promise<Reply<unknown>> };
  /** Starts a phone call; the number is already reduced to what a tel: link may carry. */
  dial(number: string): void;
  dialableNumber(raw: string): string;
  go: Go;
  /** The attachment download of the download service; absent on screens without attachments. */
  fileDownload?: (url: string, platform: string) => Promise<unknown>;
  /** Scheme and host of the exchange's server, for the files' relative paths. */
  serverRoot?: string;
  timers?: ActionTimers;
  /**
   * The items the user may quote on, to take a qualified bidder from the project to its item's
   * hall; without it "报价现场" opens the list of those items.
   */
  quoting?: {
    bidSysFlag: BidSysFlag;
    getJingjiaItems(page: number, pageSize: number, fStatus?: string): Promise<Reply<unknown>>;
  };
}

/** As many items as a person could be qualified for at once; the exchange serves at most 50 a page. */
const QUOTING_ROWS = 50;

export interface DetailBaseOptions {
  proId: string;
  custRule: CustRule;
}

/** A download may take long on a phone's network; the lock still ends if it never answers. */
export const DOWNLOAD_PATIENCE_MS = 120000;

/**
 * What every project detail screen does around its own records: it clears what an earlier screen
 * left in `rootState`, runs the sign-up state check and keeps its answer, drives the sign-up bar
 * and the contact sheet, and downloads materials and attachments. Made inside the screen's scope:
 * a reply that comes after the screen was left writes nothing.
 */
export function detailBase(deps: DetailBaseDeps, options: DetailBaseOptions) {
  const { rootState, store } = deps;
  const proId = options.proId;
  const life = screenLife();

  // A new project on screen: nothing of the previous one may be shown, called or signed up for.
  rootState.pro = null;
  rootState.pub = null;
  rootState.proExt = null;
  rootState.comp = null;
  rootState.phone = {};
  rootState.buyerId = '';
  rootState.mainStatus = '';
  rootState.buyerProId = '';

  const applyFlag = ref(false);
  const applyMsg = ref('');
  /** The check has answered for this project. */
  const checked = ref(false);
  /** The check could not be made; the bar offers to try again. */
  const checkFailed = ref(false);
  const sheet = ref<{ show: boolean; name: string; number: string }>({ show: false, name: '暂无', number: '暂无' });

  /** The project on screen: what `rootState` holds, and only when it is this screen's project. */
  const pro = computed<ProRecord | null>(() => (rootState.pro && text(rootState.pro.proId) === proId ? rootState.pro : null));
  const overlay = computed(() => overlayOf(pro.value));
  const bar = computed(() =>
    barOf({
      loginFlag: rootState.loginFlag,
      checked: checked.value,
      failed: checkFailed.value,
      applyFlag: applyFlag.value,
      applyMsg: applyMsg.value,
      mainStatus: text(rootState.mainStatus),
      custState: rootState.custState === true,
      pro: pro.value,
    }),
  );

  /** What "try again" runs: the last check, or the loading step that had to come before it. */
  let again: (() => Promise<void>) | null = null;

  /** Null when the record could not be had (or the screen was left). */
  async function customerActivated(): Promise<boolean | 'keep' | null> {
    if (options.custRule === 'invest' && !rootState.loginFlag) return 'keep';
    const answer = await life.settled(deps.utrInfoService.getCustomView());
    if (!answer) return null;
    const cust = envelopeOf(answer.data);
    if (options.custRule === 'rural' && cust.flag === 'F') return true;
    const record = isRecord(cust.cust) ? cust.cust : null;
    return record !== null && text(record.auditState) === '1';
  }

  /** The sign-up state check: does the user have a sign-up for this project, is the customer activated. */
  async function applyStatus(id: string, packId: string, seId: string, transWay: string): Promise<void> {
    again = () => applyStatus(id, packId, seId, transWay);
    checkFailed.value = false;
    const answer = await life.settled(deps.userMyService.checkBuyer(id, packId, seId, transWay));
    if (!life.alive()) return;
    if (!answer) {
      checkFailed.value = true;
      return;
    }
    const check = envelopeOf(answer.data);
    let found: BuyerCheck | null = null;
    if (check.flag === 'T') {
      try {
        const parsed: unknown = JSON.parse(text(check.msg));
        if (isRecord(parsed) && text(parsed.buyerId)) found = parsed as unknown as BuyerCheck;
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
      if (text(found.mainStatus) === QUALIFIED_TO_BID) findHall(id);
      return;
    }
    applyFlag.value = false;
    applyMsg.value = '';
    rootState.buyerId = '';
    // Without a sign-up the project's own status decides what the bar offers.
    rootState.mainStatus = text(pro.value?.mainStatus);
    // A status stored for another project must not send this one's sign-up to its materials step.
    store.set(StorageKeys.mainStatus, '');
    rootState.buyerProId = id;
    const activated = await customerActivated();
    if (!life.alive()) return;
    if (activated === null) {
      checkFailed.value = true;
      return;
    }
    if (activated !== 'keep') rootState.custState = activated;
    checked.value = true;
  }

  /** A step the check needs could not be made: the bar says so and "try again" runs the step. */
  function checkBlocked(step: () => Promise<void>): void {
    if (!life.alive()) return;
    again = step;
    checkFailed.value = true;
  }

  /** The bar's "try again" after a check that could not be made. */
  function retryCheck(): Promise<void> {
    if (!again) return Promise.resolve();
    checkFailed.value = false;
    return again();
  }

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

  /** The sheet's last entry: the project's contact page, for the one on screen. */
  function openContactPage(): void {
    closeSheet();
    deps.go('consult', { proId: options.proId });
  }

  function login(): void {
    deps.go('login', { returnBack: 'T' });
  }

  /** The bidding hall of this project's item, once the quoting list has named it. */
  const hall = ref<QuoteItemCard['target'] | null>(null);

  /** Looks for the project's item among those the user may quote on. */
  function findHall(id: string): void {
    const quoting = deps.quoting;
    if (!quoting) return;
    const old = quoting.bidSysFlag === 'oldBid';
    void life.when(old ? quoting.getJingjiaItems(1, QUOTING_ROWS, '4') : quoting.getJingjiaItems(1, QUOTING_ROWS), (reply) => {
      const body = envelopeOf(reply.data);
      const list: unknown = old ? body.itemList : body.rows;
      const rows: unknown[] = Array.isArray(list) ? list : [];
      const row = rows.find((r): r is Record<string, unknown> => isRecord(r) && text(r.proId) === id);
      const card = row ? (old ? oldQuoteItemCard(row) : newQuoteItemCard(row)) : null;
      hall.value = card?.target ?? null;
    });
  }

  /** The bar's button: sign up, go on with a sign-up, or enter the bidding. Only for the project on screen, once its check has answered. */
  function signUp(): void {
    const b = bar.value;
    if (!pro.value) return;
    if (b.kind === 'continue') deps.go('proApply', { proId });
    else if (b.kind === 'buttons') deps.go(b.target, { proId });
    else if (b.kind === 'bid') {
      // The item may not be open for quoting yet, or the exchange may not name its project: the list shows what is open.
      const target = hall.value;
      if (target) deps.go(target.name, target.params);
      else deps.go('buyProOks');
    }
  }

  const downloading = createAction({ patienceMs: DOWNLOAD_PATIENCE_MS, timers: deps.timers });

  /** "下载模板" and "下载附件": the file below the exchange's server, into the phone's storage. */
  async function downloadFile(path: string): Promise<void> {
    const url = downloadAddress(path, deps.serverRoot ?? '');
    const fileDownload = deps.fileDownload;
    if (!url || !fileDownload) return;
    const platform = store.get(StorageKeys.app_platform) ?? '';
    // The download service shows its own progress, completion and failure notices.
    await downloading.run(() => fileDownload(url, platform));
  }

  /** A follow-up request: its reply's body handed on while the screen is open; a failure keeps what the screen shows. */
  const follow = (asked: Promise<Reply<unknown>>, fill: (body: Envelope) => void): void => void life.when(asked, (reply) => fill(envelopeOf(reply.data)));

  /** The contract record of a reply, kept in `into`, and the contact it names for the phone sheet. */
  const keepContract =
    (into: Ref<ContractRecord>) =>
    (body: Envelope): void => {
      if (body.flag !== 'T' || !isRecord(body.item)) return;
      into.value = body.item;
      rootState.phone = { ...rootState.phone, phoneNo: text(body.item.contactPhone), customerName: text(body.item.contactName) };
    };

  /** '' while the project is asked for, 'T' once it is on screen, 'F' when it is refused or missing. */
  const loaded = ref<'' | 'T' | 'F'>('');

  const main = firstLoad();

  /**
   * The screen's first request, asked again by "重新加载" and when the phone comes back online
   * while it could not be had. `apply` takes the reply (a refusal included); `failed` runs when
   * no reply came.
   */
  function mainRequest<T>(ask: () => Promise<T>, apply: (value: T) => unknown, failed: () => unknown = () => undefined): void {
    void main.start(async () => {
      let ok = true;
      await life.when(ask(), apply, () => {
        ok = false;
        return failed();
      });
      return ok;
    });
  }

  /**
   * Asks for the screen's own project. A reply that carries this very project keeps it in
   * `rootState.pro` and hands it to `show`; a refusal, another project or a failed request leaves
   * the screen refused, with nothing to read further or sign up for.
   */
  function loadProject(ask: () => Promise<Reply<unknown>>, show: (body: Envelope, record: ProRecord) => void): void {
    mainRequest(
      () => {
        loaded.value = '';
        return ask();
      },
      (reply) => {
        const body = envelopeOf(reply.data);
        const record = body.pro;
        if (body.flag !== 'T' || !isRecord(record) || text(record.proId) !== proId) {
          loaded.value = 'F';
          return;
        }
        rootState.pro = record;
        loaded.value = 'T';
        show(body, record);
      },
      () => {
        loaded.value = 'F';
      },
    );
  }

  return {
    proId,
    pro,
    /** The exchange's name, for the statement under the listing. */
    exchangeName: computed(() => rootState.platform),
    loaded,
    loadProject,
    mainRequest,
    /** Where the screen's first request stands; "failed" when no reply came. */
    mainStatus: main.status,
    reload: () => void main.retry(),
    overlay,
    bar,
    applyFlag,
    applyMsg,
    checked,
    checkFailed,
    sheet,
    downloadState: downloading.state,
    isAlive: life.alive,
    when: life.when,
    settled: life.settled,
    follow,
    keepContract,
    applyStatus,
    checkBlocked,
    retryCheck,
    consult,
    callContact,
    closeSheet,
    openContactPage,
    login,
    signUp,
    downloadFile,
  };
}

export type DetailBase = ReturnType<typeof detailBase>;
