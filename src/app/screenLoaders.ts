import { askAhead, dropAhead } from '../services/SquadService';
import { addressPattern } from './addressPattern';
import { utrInfoService } from '../services/utrInfoService';
import { utrListService } from '../services/utrListService';
import { userMyService } from '../services/userMyService';
import { dictService } from '../services/dictService';
import { websiteService } from '../services/websiteService';
import { bidService } from '../services/bidService';
import { prosService } from '../services/prosService';
import { ruralQuery } from '../common/ruralQuery';
import { jyxmTypeText } from '../common/menus';
import { PAGE_SIZE } from '../common/paging';
import { NOTICE_PAGE_SIZE } from '../common/notices';
import { BILL_PAYABLE, BILL_TYPE_BAIL, BILL_TYPE_PRICE } from '../common/billCodes';
import { articleLink } from '../common/portalArticles';
import { LIST_FIRST } from '../controllers/bidding/shared';
import { platformTxt } from '../config/settings';
import { isTabChild, stateByName, type StateDef, type StateName } from './screenMap';

type Param = (key: string) => string;

/**
 * A screen's first reads, sent by the router as soon as a person moves to the screen, while the
 * screen's code is still on its way. Each asks exactly what the screen's controller asks first (the
 * same operation with the same parameters), so that the controller takes the reply on its way; a
 * read that depends on another reply is left to the screen. Screens of the logged-in person read
 * nothing ahead for a visitor, as their controllers do not either.
 */
const loaders: Partial<Record<StateName, (param: Param, loggedIn: boolean) => unknown[]>> = {
  'tabs.proUtrg': (p) => [prosService.getPros(ruralQuery(1, { group: jyxmTypeText(p('proType'))[0]?.value ?? '', childtype: '' })), dictService.loadCityJson()],
  proUtrgDetail: (p) => [utrInfoService.getUtrn(p('proId')), utrInfoService.getUtrg(p('proId')), utrInfoService.getPub(p('proId')), dictService.loadProvJson(), dictService.loadCityJson()],
  proUtrmDetail: (p) => {
    const inPack = p('packId') !== '';
    return [
      utrInfoService.getUtrm(p('proId')),
      utrListService.getProPics(p('proId')),
      utrListService.getBankList(p('proId'), p('packId')),
      utrListService.getProAttas({ objId: inPack ? p('packId') : p('proId'), objType: 'buyer' }),
      utrListService.getProAttas({ objId: inPack ? p('packId') : p('proId'), objType: inPack ? 'pack' : 'pro' }),
      // Asked once the project is on screen, but hanging on nothing in its reply: they come with it.
      utrInfoService.getProExt(p('proId')),
      dictService.loadFirstDictJson('jjlx'),
      dictService.loadFirstDictJson('zzkgGslx'),
      dictService.loadProvJson(),
      dictService.loadCityJson(),
    ];
  },
  'tabs.user': (_p, loggedIn) =>
    loggedIn
      ? [
          userMyService.myFundAccount(),
          userMyService.myFunds(),
          utrInfoService.getMyProNum('buyerList', undefined),
          utrInfoService.getMyProNum('bills', BILL_TYPE_BAIL),
          utrInfoService.getMyProNum('bills', BILL_TYPE_PRICE),
          utrInfoService.getNewsNum(),
          ...(platformTxt.bidSysFlag === 'oldBid' ? [] : [bidService.bidTitemNum()]),
        ]
      : [],
  billBails: (p, loggedIn) => (loggedIn ? [userMyService.myBills({ billType: p('billType'), billStatus: BILL_PAYABLE, page: 1, rows: PAGE_SIZE })] : []),
  billPrices: (p, loggedIn) => (loggedIn ? [userMyService.myBills({ billType: p('billType'), billStatus: BILL_PAYABLE, page: 1, rows: PAGE_SIZE })] : []),
  'tabs.fundAccountFlows': () => [userMyService.myFundAccountFlows(1, PAGE_SIZE, '')],
  myNews: () => [userMyService.getMyNews(1, NOTICE_PAGE_SIZE)],
  infoDetail: (p) => {
    const link = articleLink(p('titleUrl'), p('infoId'));
    return link ? [websiteService.getInfo(link)] : [];
  },
  // The hall asks for its item, then for the state: both leave together here.
  'tabs.bidnew': (p) => [bidService.getNewBidItem(p('itemId')), bidService.getNewBidGetShown(p('itemId'), LIST_FIRST)],
};

/** The reads sent at start, before the router had run: its first move, to the same screen, sends them not again. */
let started: { name: StateName; key: string } | null = null;

const keyOf = (state: StateDef, param: Param) => state.params.map((k) => param(k)).join('\u0000');

/**
 * Sends the first reads of the screen a person is moving to. What an earlier move sent and its
 * screen did not take is dropped first: a reply is only ever handed to the entry it was sent for.
 */
export function loadAhead(name: StateName, param: Param, loggedIn: boolean): void {
  const start = started;
  started = null;
  const state = stateByName(name);
  if (start && state && start.name === name && start.key === keyOf(state, param)) return;
  dropAhead();
  const loader = loaders[name];
  if (loader) askAhead(() => Promise.all(loader(param, loggedIn)));
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The parameters of `state` in an address ("#/billBails/bailin"), as the router reads them; null when the address is another state's. */
export function paramsAt(state: StateDef, hash: string): Record<string, string> | null {
  const address = hash.replace(/^#/, '');
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const { source, names } = addressPattern(isTabChild(state) ? `/tab${state.path}` : state.path);
  const found = new RegExp(source, 'i').exec(path);
  if (!found) return null;
  const out: Record<string, string> = {};
  names.forEach((key, i) => (out[key] = decode(found[i + 1])));
  const query = new URLSearchParams(at < 0 ? '' : address.slice(at + 1));
  for (const [q, key] of Object.entries(state.query ?? {})) out[key] = query.get(q) ?? '';
  return out;
}

/**
 * Sends the first reads of the screen the app opens on, from its address, before the start-up code
 * and the router have run. An address of no screen with a loader sends nothing.
 */
export function startAhead(hash: string, loggedIn: boolean): void {
  for (const name of Object.keys(loaders) as StateName[]) {
    const state = stateByName(name);
    const params = state && paramsAt(state, hash);
    if (!state || !params) continue;
    const param: Param = (key) => params[key] ?? '';
    loadAhead(name, param, loggedIn);
    started = { name, key: keyOf(state, param) };
    return;
  }
}
