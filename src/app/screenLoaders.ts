import { askAhead, dropAhead } from '../services/SquadService';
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
import { rootState } from './rootState';
import { platformTxt } from '../config/settings';
import type { StateName } from './screenMap';

type Param = (key: string) => string;

/**
 * A screen's first reads, sent by the router as soon as a person moves to the screen, while the
 * screen's code is still on its way. Each asks exactly what the screen's controller asks first (the
 * same operation with the same parameters), so that the controller takes the reply on its way; a
 * read that depends on another reply is left to the screen. Screens of the logged-in person read
 * nothing ahead for a visitor, as their controllers do not either.
 */
const loaders: Partial<Record<StateName, (param: Param) => unknown[]>> = {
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
  'tabs.user': () =>
    rootState.loginFlag === true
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
  billBails: (p) => (rootState.loginFlag ? [userMyService.myBills({ billType: p('billType'), billStatus: BILL_PAYABLE, page: 1, rows: PAGE_SIZE })] : []),
  billPrices: (p) => (rootState.loginFlag ? [userMyService.myBills({ billType: p('billType'), billStatus: BILL_PAYABLE, page: 1, rows: PAGE_SIZE })] : []),
  'tabs.fundAccountFlows': () => [userMyService.myFundAccountFlows(1, PAGE_SIZE, '')],
  myNews: () => [userMyService.getMyNews(1, NOTICE_PAGE_SIZE)],
  infoDetail: (p) => {
    const link = articleLink(p('titleUrl'), p('infoId'));
    return link ? [websiteService.getInfo(link)] : [];
  },
  // The hall asks for its item, then for the state: both leave together here.
  'tabs.bidnew': (p) => [bidService.getNewBidItem(p('itemId')), bidService.getNewBidGetShown(p('itemId'), LIST_FIRST)],
};

/**
 * Sends the first reads of the screen a person is moving to. What an earlier move sent and its
 * screen did not take is dropped first: a reply is only ever handed to the entry it was sent for.
 */
export function loadAhead(name: StateName, param: Param): void {
  dropAhead();
  const loader = loaders[name];
  if (loader) askAhead(() => Promise.all(loader(param)));
}
