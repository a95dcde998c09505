import { computed, reactive, ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { RootState } from '../../app/rootState';
import type { StateName } from '../../app/screenMap';
import type { BidSysFlag } from '../../config/settings';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { CredentialStore } from '../../platform/bridge';
import type { Envelope } from '../../records/envelope';
import type { FundSummary } from '../../records/trading';
import { isRecord, num } from '../../common/reply';
import { BILL_TYPE_BAIL, BILL_TYPE_PRICE, countOf, fenToYuan, isRefusal } from '../../common/tradingCodes';
import type { Reply } from '../../services/SquadService';
import { logout } from '../account/logout';
import type { Go, NavParams } from '../nav';
import { guarded, screenLife } from '../late';

export interface UserDeps {
  rootState: RootState;
  store: KeyValueStore;
  credentials: CredentialStore;
  dialogs: Dialogs;
  go: Go;
  /** Rebuilds the home tab (after logging out). */
  goHome: () => void;
  bidSysFlag: BidSysFlag;
  utrInfoService: {
    getMyProNum(type: string, billType: string | undefined): Promise<Reply<unknown>>;
    getNewsNum(): Promise<Reply<unknown>>;
  };
  bidService: {
    bidTitemNum(): Promise<Reply<unknown>>;
    getJingjiaItems(page: number, pageSize: number): Promise<Reply<unknown>>;
  };
  userMyService: {
    myFundAccount(): Promise<Reply<unknown>>;
    myFunds(): Promise<Reply<unknown>>;
  };
}

/** The counts of the user centre, by the names the exchange's screens give them. */
export interface UserCounts {
  buyProsNum: number;
  ballinNum: number;
  JingjiaNum: number;
  billinNum: number;
  newNum: number;
}

/** The user centre's entries that lead somewhere. */
export type UserEntry =
  | 'news'
  | 'avatar'
  | 'buyPros'
  | 'ballin'
  | 'jingjia'
  | 'billin'
  | 'published'
  | 'documents'
  | 'billDetails'
  | 'subscribe'
  | 'recharge'
  | 'flows'
  | 'fundPass'
  | 'password'
  | 'profile'
  | 'login';

interface EntryTarget {
  name: StateName;
  params?: NavParams;
  /** Opens the login screen instead while no display name is stored. */
  nameCheck: boolean;
}

/** Where each entry leads; the avatar's target depends on whether someone is logged in. */
export const USER_ENTRIES: Readonly<Record<Exclude<UserEntry, 'avatar'>, EntryTarget>> = Object.freeze({
  news: { name: 'myNews', nameCheck: true },
  buyPros: { name: 'buyPros', nameCheck: true },
  ballin: { name: 'billBails', params: { billType: BILL_TYPE_BAIL }, nameCheck: true },
  jingjia: { name: 'buyProOks', nameCheck: true },
  billin: { name: 'billPrices', params: { billType: BILL_TYPE_PRICE }, nameCheck: true },
  published: { name: 'fblb', nameCheck: true },
  // The settlement documents list every bill; its address still names a type, which the screen does not read.
  documents: { name: 'jsBails', params: { billType: 'all' }, nameCheck: true },
  billDetails: { name: 'tabs.billDetails', nameCheck: true },
  subscribe: { name: 'tabs.subDetails', nameCheck: true },
  recharge: { name: 'tabs.recharge', nameCheck: false },
  flows: { name: 'tabs.fundAccountFlows', nameCheck: false },
  fundPass: { name: 'tabs.editFundPass', nameCheck: false },
  password: { name: 'editUser', nameCheck: true },
  profile: { name: 'cuInfo', nameCheck: true },
  login: { name: 'login', nameCheck: false },
});

const zeroCounts = (): UserCounts => ({ buyProsNum: 0, ballinNum: 0, JingjiaNum: 0, billinNum: 0, newNum: 0 });

/** The body of a reply, or undefined for a reply that is not there. */
const bodyOf = (reply: Reply<unknown> | undefined): unknown => reply?.data;

/** The user centre: greeting, counts, the fund account, every entry, and logging out. */
export function userCtrl(deps: UserDeps) {
  const { rootState, store } = deps;
  const life = screenLife();

  const userCname = ref(store.get(StorageKeys.userCname) ?? '');
  const counts = reactive<UserCounts>(zeroCounts());
  const openFunds = ref(false);
  const funds = reactive({ amtTotal: '', m1: '', m2: '' });
  const loggedIn = computed(() => rootState.loginFlag === true);
  /** The fund block shows for a logged-in user whose fund account is open. */
  const fundShown = computed(() => loggedIn.value && openFunds.value);
  /** Whether the fund block will show is known: the fund account answered, failed, or was not asked. */
  const fundsKnown = ref(false);

  /** Fills one figure from its reply, once it comes; a request lost in transport leaves its figure as it was. */
  function fill(request: () => Promise<Reply<unknown>>, apply: (body: unknown) => void): void {
    guarded(() => life.when(request(), (reply) => apply(bodyOf(reply))));
  }

  function load(): void {
    const token = store.get(StorageKeys.tokenId);
    if (rootState.loginFlag !== true || !token || !userCname.value) {
      rootState.loginFlag = false;
      Object.assign(counts, zeroCounts());
      openFunds.value = false;
      fundsKnown.value = true;
      return;
    }
    fill(
      () => deps.utrInfoService.getMyProNum('buyerList', undefined),
      (body) => {
        counts.buyProsNum = countOf(body);
        // A refusal of the first count means the login expired on the server.
        if (isRefusal(body)) rootState.loginFlag = false;
      },
    );
    fill(() => deps.utrInfoService.getMyProNum('bills', BILL_TYPE_BAIL), (body) => (counts.ballinNum = countOf(body)));
    if (deps.bidSysFlag === 'oldBid') {
      fill(() => deps.bidService.getJingjiaItems(1, 5), (body) => (counts.JingjiaNum = isRecord(body) && body.flag !== 'F' ? countOf(num(body.count, 0)) : 0));
    } else {
      fill(() => deps.bidService.bidTitemNum(), (body) => (counts.JingjiaNum = countOf(body)));
    }
    fill(() => deps.utrInfoService.getMyProNum('bills', BILL_TYPE_PRICE), (body) => (counts.billinNum = countOf(body)));
    fill(() => deps.utrInfoService.getNewsNum(), (body) => (counts.newNum = countOf(body)));
    guarded(() =>
      life.when(
        deps.userMyService.myFundAccount(),
        (reply) => {
          const body = bodyOf(reply);
          openFunds.value = isRecord(body) && (body as Envelope).openFunds === 'T';
          fundsKnown.value = true;
        },
        () => (fundsKnown.value = true),
      ),
    );
    fill(
      () => deps.userMyService.myFunds(),
      (body) => {
        if (!isRecord(body) || body.flag !== 'T' || !isRecord(body.fus)) return;
        const fus = body.fus as Partial<FundSummary>;
        funds.amtTotal = fenToYuan(fus.amtTotal);
        funds.m1 = fenToYuan(fus.m1);
        funds.m2 = fenToYuan(fus.m2);
      },
    );
  }

  function open(entry: UserEntry): void {
    if (entry === 'avatar') {
      if (loggedIn.value) open('profile');
      else deps.go('login');
      return;
    }
    const target = USER_ENTRIES[entry];
    if (target.nameCheck && !store.get(StorageKeys.userCname)) {
      deps.go('login');
      return;
    }
    deps.go(target.name, target.params);
  }

  async function askLogout(): Promise<void> {
    const sure = await deps.dialogs.confirm({ title: '提示', message: '确认是否退出？', cancel: '取消', ok: '确认' });
    if (!sure) return;
    await logout({ store, credentials: deps.credentials, rootState, goHome: deps.goHome });
  }

  load();

  return { userCname, counts, funds, loggedIn, fundShown, fundsKnown, open, askLogout };
}

export type UserCtrl = ReturnType<typeof userCtrl>;
