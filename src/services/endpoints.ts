/**
 * The endpoint table: every server address the app uses, by key. `base` names one of the three
 * request bases; `suffix` says how the query starts: with the session token, with the plain
 * user-agent marker, or not at all.
 */
export type Base = 'webUrl' | 'webJsonUrl' | 'uploadUrl' | 'appStore';
export type Suffix = 'token' | 'plain' | 'none';

export interface Endpoint {
  base: Base;
  path: string;
  suffix: Suffix;
}

/**
 * Where each request base stands under the server's root (the App Store's lookup stands on a
 * server of its own). The sandbox answers every path of the table under these.
 */
export const basePaths = Object.freeze({ webUrl: '/portal', webJsonUrl: '/www', uploadUrl: '/uc' } as const satisfies Partial<Record<Base, string>>);

const e = (base: Base, path: string, suffix: Suffix): Endpoint => ({ base, path, suffix });

const table = {
  '': e('webUrl', '', 'none'),
  login: e('webUrl', '/doUsers/login', 'plain'),
  regUser: e('webUrl', '/doUsers/custom/saveCustomer', 'plain'),
  sendCode: e('webUrl', '/doUsers/custom/sendRandCodes', 'plain'),
  validCode: e('webUrl', '/doUsers/custom/randCode!yanzheng', 'plain'),
  bidGet: e('webUrl', '/bid/data/list/bidGet', 'token'),
  newBidGet: e('webUrl', '/bid/data/info/bidGet', 'token'),
  itemHistory: e('webUrl', '/bid/data/info/itemHistory', 'token'),
  qutoeds: e('webUrl', '/bid/data/info/qutoeds', 'token'),
  utrgs: e('webUrl', '/utr/data/list/utrgs', 'plain'),
  utrzs: e('webUrl', '/utr/data/list/utrzs', 'plain'),
  utrms: e('webUrl', '/utr/data/list/utrms', 'plain'),
  pros: e('webUrl', '/utr/data/list/pros', 'plain'),
  zhibiao: e('webUrl', '/utr/data/list/zhibiao', 'plain'),
  zhibiaoRelate: e('webUrl', '/utr/data/list/zhibiaoRelate', 'plain'),
  quota: e('webUrl', '/utr/data/list/quota', 'plain'),
  packs: e('webUrl', '/utr/data/list/packs', 'plain'),
  proAttas: e('webUrl', '/utr/data/list/proAttas', 'token'),
  proAddPub: e('webUrl', '/utr/data/info/proAddPub', 'token'),
  proPres: e('webUrl', '/utr/data/list/proPres', 'token'),
  varietys: e('webUrl', '/utr/data/list/varietys', 'token'),
  holders: e('webUrl', '/utr/data/list/holders', 'token'),
  bankList: e('webUrl', '/utr/data/list/banks', 'token'),
  proPics: e('webUrl', '/utr/data/list/proPics', 'token'),
  bidsessions: e('webUrl', '/bid/data/list/sessions', 'token'),
  biditems: e('webUrl', '/bid/data/list/itemHistories', 'token'),
  jingjiaItems: e('webUrl', '/bid/data/my/jingjiaItems', 'token'),
  // A project's detail records go with the session: one under review is answered to its owner only.
  proUtrg: e('webUrl', '/utr/data/info/proUtrg', 'token'),
  statistics: e('webUrl', '/utr/data/info/statistics', 'plain'),
  zhibiaoInfo: e('webUrl', '/utr/data/info/zhibiao', 'plain'),
  quotaInfo: e('webUrl', '/utr/data/info/quota', 'plain'),
  zhibiaoReInfo: e('webUrl', '/utr/data/info/zhibiaoRe', 'plain'),
  proEstm: e('webUrl', '/utr/data/info/estm', 'token'),
  proExt: e('webUrl', '/utr/data/info/proExt', 'token'),
  proPub: e('webUrl', '/utr/data/info/pub', 'token'),
  proUtrm: e('webUrl', '/utr/data/info/proAll', 'token'),
  proUtrz: e('webUrl', '/utr/data/info/proUtrz', 'token'),
  proUtrl: e('webUrl', '/utr/data/info/proUtrl', 'token'),
  packAll: e('webUrl', '/utr/data/info/packAll', 'token'),
  proInfo: e('webUrl', '/utr/data/info/pro', 'token'),
  prontrnInfo: e('webUrl', '/utr/data/info/proUtrn', 'token'),
  financeInfo: e('webUrl', '/utr/data/info/finance', 'token'),
  sellerInfo: e('webUrl', '/utr/data/info/seller', 'token'),
  proPreInfo: e('webUrl', '/utr/data/info/proPre', 'token'),
  packInfo: e('webUrl', '/utr/data/info/pack', 'token'),
  sessionInfo: e('webUrl', '/utr/data/info/sess', 'token'),
  feeInfo: e('webUrl', '/utr/data/info/fee', 'token'),
  propInfo: e('webUrl', '/utr/data/info/prop', 'token'),
  countPro: e('webUrl', '/utr/data/info/count', 'token'),
  utrVariety: e('webUrl', '/utr/data/info/variety', 'token'),
  dynamicView: e('webUrl', '/info/core/view', 'token'),
  myNewsNum: e('webUrl', '/info/fm/Mcount', 'token'),
  myProNum: e('webUrl', '/utr/data/my/count', 'token'),
  myBidProNum: e('webUrl', '/bid/data/my/count', 'token'),
  myNewsview: e('webUrl', '/info/fm/Mview', 'token'),
  cuInfoView: e('webUrl', '/doUsers/custom/view', 'token'),
  bidItem: e('webUrl', '/bid/data/list/item', 'token'),
  applyInfo: e('webUrl', '/utr/data/my/apply', 'token'),
  myApplyPros: e('webUrl', '/utr/data/my/pros', 'token'),
  myBills: e('webUrl', '/utr/data/my/bills', 'token'),
  myBidPros: e('webUrl', '/utr/data/my/bidPros', 'token'),
  billDetails: e('webUrl', '/utr/data/my/billDetails', 'token'),
  myFunds: e('webUrl', '/utr/data/my/fund', 'token'),
  fundAccount: e('webUrl', '/utr/data/my/fundAccount', 'token'),
  fundAccountFlows: e('webUrl', '/utr/data/my/fundAccountFlows', 'token'),
  checkBuyer: e('webUrl', '/utr/data/my/checkBuyer', 'token'),
  buyerAttas: e('webUrl', '/utr/data/my/buyerAttas', 'token'),
  buyerAtta: e('webUrl', '/utr/data/buyerAtta', 'token'),
  myNews: e('webUrl', '/info/fm/notices', 'token'),
  myNewsDelete: e('webUrl', '/info/fm/Mdel', 'token'),
  startApplyFlow: e('webUrl', '/utr/data/my/startFlow', 'token'),
  myAccount: e('webUrl', '/utr/data/my/account', 'token'),
  myRecharge: e('webUrl', '/utr/data/my/recharge', 'token'),
  mySetFundPass: e('webUrl', '/utr/data/my/setPass', 'token'),
  myCheckFundPass: e('webUrl', '/utr/data/my/checkPass', 'token'),
  myBillPay: e('webUrl', '/utr/data/billPay', 'token'),
  saveApply: e('webUrl', '/utr/data/apply', 'token'),
  preForApply: e('webUrl', '/utr/data/preForApply', 'token'),
  savePreApply: e('webUrl', '/utr/data/preApplly', 'token'),
  editBuyers: e('webUrl', '/utr/data/reApply', 'token'),
  saveBuyerAtta: e('webUrl', '/utr/data/buyerAtta', 'token'),
  createPro: e('webUrl', '/utr/data/createPro', 'token'),
  // The project list again, with the session: the owner's own unpublished projects are listed only to them.
  ownPros: e('webUrl', '/utr/data/list/pros', 'token'),
  editCustom: e('webUrl', '/doUsers/custom/edit', 'token'),
  editUser: e('webUrl', '/doUsers/editUser', 'token'),
  bidSend: e('webUrl', '/bid/data/bidSend', 'token'),
  bidAdd: e('webUrl', '/bid/data/bidAdd', 'token'),
  bidPriority: e('webUrl', '/bid/data/bidPriority', 'token'),
  infoItem: e('webUrl', '/bid/data/info/item', 'token'),
  prioTime: e('webUrl', '/bid/data/priotime', 'token'),
  contract: e('webUrl', '/utr/data/info/contract', 'token'),
  provCity: e('webJsonUrl', '/js/mobile-provs-data.js', 'none'),
  cities: e('webJsonUrl', '/js/mobile-cities-data.js', 'none'),
  allCitys: e('webJsonUrl', '/js/mobile-all-citys.js', 'none'),
  upload: e('uploadUrl', '/attachment/media/uploadJson.action', 'none'),
  update: e('webJsonUrl', '/app/version.json', 'none'),
  updateIos: e('appStore', '', 'none'),
  zczxSava: e('webJsonUrl', '/review/web!saveJson.action', 'none'),
  wwwUrl: e('webJsonUrl', '', 'none'),
  dictCity: e('webUrl', '/dictSelect.action', 'none'),
} satisfies Record<string, Endpoint>;

export const endpointTable: Readonly<Record<EndpointKey, Endpoint>> = Object.freeze(table);

/** The keys of the table: asking for any other key does not compile. */
export type EndpointKey = keyof typeof table;

/**
 * Keys that operations name but the table lacks on purpose: the exchange's server paths for them
 * are not known. Their operations fail at once (`missingEndpoint`); a deployment whose server
 * offers these reads adds the keys to the table.
 */
export type MissingEndpointKey = 'sellers' | 'objContent' | 'dynamicViewJC';
