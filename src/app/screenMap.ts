import { HOME_ADDRESS } from './homeAddress';
/**
 * The screen map: every navigation state of the app as one table of data. `address` is the
 * state's own address as the exchange's links write it (for children of the tab container it
 * follows "/tab"); `path` is that address without its query; `query` maps query names onto the
 * parameters they carry.
 */

export type Screen = string | { org: string };

export interface StateDef<Name extends string = string> {
  name: Name;
  address: string;
  path: string;
  query?: Readonly<Record<string, string>>;
  /** Parameters carried in the address. */
  params: readonly string[];
  /** Parameters a caller may pass along without their appearing in the address. */
  otherParams?: readonly string[];
  screen: Screen;
  ctrl: string;
  /** Tab slot, for children of the tab container. */
  slot?: string;
  /** Shows the back button even where the history would hide it. */
  backForced?: boolean;
  /** Hides the tab bar while the screen is shown. */
  hideTabs?: boolean;
  /** The screen has no title bar of its own. */
  noBar?: boolean;
  title: string;
}

export const TAB_CONTAINER = 'tabs';
export { HOME_ADDRESS };

const states = [
  { name: 'login', address: '/login', path: '/login', params: [], screen: 'templates/login', ctrl: 'LoginCtrl', backForced: true, title: '登录' },
  { name: 'registerPhone', address: '/registerPhone', path: '/registerPhone', params: [], screen: 'templates/registerPhone', ctrl: 'registPhoneCtrl', title: '验证手机' },
  { name: 'tiaoKuan', address: '/tiaoKuan', path: '/tiaoKuan', params: [], screen: 'tempQwu/tiaoKuan', ctrl: '', title: '会员注册服务条款' },
  { name: 'register', address: '/register', path: '/register', params: [], screen: 'templates/register', ctrl: 'registCtrl', title: '注册用户' },
  { name: 'tabs.index', address: '/index', path: '/index', params: [], screen: { org: 'index' }, ctrl: 'indexCtrl', slot: 'tab-index', title: '首页' },
  { name: 'tabs.pros', address: '/pros', path: '/pros', params: [], otherParams: ['prosid', 'url'], screen: 'templates/pros', ctrl: 'prosCtrl', slot: 'tab-pros', title: '项目' },
  { name: 'protz', address: '/protz/:protype/', path: '/protz/:protype/', params: ['protype'], otherParams: ['prosid', 'url'], screen: 'templates/proUtrtz', ctrl: 'proUtrtzCtrl', backForced: true, title: '项目列表' },
  { name: 'tabs.release', address: '/release', path: '/release', params: [], screen: 'templates/release', ctrl: 'releaseCtrl', slot: 'tab-release', title: '发布' },
  { name: 'rzxm', address: '/rzxm', path: '/rzxm', params: [], screen: 'templates/rzxm', ctrl: 'rzxmCtrl', backForced: true, title: '融资需求' },
  { name: 'tabs.news', address: '/news/:titleUrl/:type/:titleType', path: '/news/:titleUrl/:type/:titleType', params: ['titleUrl', 'type', 'titleType'], otherParams: ['pageNo'], screen: 'templates/www/col', ctrl: 'websiteCtrls', slot: 'tab-news', backForced: true, title: '资讯' },
  { name: 'jysjnews', address: '/jysjnews/:titleUrl/:type/:titleType', path: '/jysjnews/:titleUrl/:type/:titleType', params: ['titleUrl', 'type', 'titleType'], otherParams: ['pageNo'], screen: 'templates/www/jysjcol', ctrl: 'websiteCtrls', backForced: true, title: '交易数据' },
  { name: 'zbdnews', address: '/zbdnews/:titleUrl/:type/:titleType', path: '/zbdnews/:titleUrl/:type/:titleType', params: ['titleUrl', 'type', 'titleType'], otherParams: ['pageNo'], screen: 'templates/www/zbdcol', ctrl: 'websiteCtrls', backForced: true, title: '指标担' },
  { name: 'moremenu', address: '/moremenu/:titleUrl', path: '/moremenu/:titleUrl', params: ['titleUrl'], screen: 'templates/www/moremenu', ctrl: 'moreColsCtrls', title: '' },
  { name: 'col', address: '/col/:titleUrl/:type', path: '/col/:titleUrl/:type', params: ['titleUrl', 'type'], otherParams: ['pageNo'], screen: 'templates/www/col', ctrl: 'websiteCtrls', backForced: true, title: '资讯' },
  { name: 'otherCol', address: '/col/:titleUrl/:type', path: '/col/:titleUrl/:type', params: ['titleUrl', 'type'], otherParams: ['pageNo'], screen: 'templates/www/others', ctrl: 'websiteCtrls', backForced: true, title: '' },
  { name: 'zbxm', address: '/zbxm', path: '/zbxm', params: [], otherParams: ['titleUrl', 'type', 'pageNo'], screen: 'templates/jsydgp', ctrl: 'zbxmCtrls', title: '建设用地挂牌' },
  { name: 'infoDetail', address: '/infoDetail/spaceEname=:spaceEname/titleUrl=:titleUrl/infoId=:infoId', path: '/infoDetail/spaceEname=:spaceEname/titleUrl=:titleUrl/infoId=:infoId', params: ['spaceEname', 'titleUrl', 'infoId'], screen: 'templates/www/infoDetail', ctrl: 'infoDetailCtrl', backForced: true, title: '文章详情' },
  { name: 'proInfoDetail', address: '/proInfoDetail/spaceEname=:spaceEname/titleUrl=:titleUrl/infoId=:infoId', path: '/proInfoDetail/spaceEname=:spaceEname/titleUrl=:titleUrl/infoId=:infoId', params: ['spaceEname', 'titleUrl', 'infoId'], screen: 'templates/www/proInfoDetail', ctrl: 'infoDetailCtrl', backForced: true, title: '项目详情' },
  { name: 'zczx', address: '/zczx', path: '/zczx', params: [], screen: 'templates/www/zczx', ctrl: 'zczxCtrl', title: '我要咨询' },
  { name: 'tabs.fbxm', address: '/fbxm', path: '/fbxm', params: [], screen: 'templates/fbxm', ctrl: 'fbxmCtrl', slot: 'tab-fbxm', title: '发布' },
  { name: 'showAlert', address: '/showAlert', path: '/showAlert', params: [], screen: 'templates/www/zzjsz', ctrl: 'showAlertCtrl', title: '正在建设中' },
  { name: 'fblb', address: '/fblb', path: '/fblb', params: [], screen: 'templates/fbPros', ctrl: 'fblbProCtrl', backForced: true, title: '我的发布' },
  { name: 'rzxmList', address: '/rzxmList', path: '/rzxmList', params: [], screen: 'templates/rzxmList', ctrl: 'rzxmListCtrl', backForced: true, title: '我的融资需求' },
  { name: 'tabs.fblb', address: '/fblb/proType=:proType', path: '/fblb/proType=:proType', params: ['proType'], otherParams: ['fblbid', 'url', 'typeGz'], screen: 'templates/fbxm', ctrl: 'fbxmCtrl', slot: 'tab-fbxm', title: '发布' },
  { name: 'tabs.user', address: '/user', path: '/user', params: [], screen: 'templates/user', ctrl: 'userCtrl', slot: 'tab-user', noBar: true, title: '我的' },
  { name: 'tabs.proUtrg', address: '/proUtrg/proType=:proType', path: '/proUtrg/proType=:proType', params: ['proType'], otherParams: ['proUtrgid', 'url', 'typeGz'], screen: 'templates/proUtrg', ctrl: 'proUtrgCtrl', slot: 'tab-pros', noBar: true, title: '项目' },
  { name: 'tabs.proUtrn', address: '/proUtrn/proType=:proType', path: '/proUtrn/proType=:proType', params: ['proType'], otherParams: ['proUtrgid'], screen: 'templates/proUtrn', ctrl: 'proUtrnCtrl', slot: 'tab-pros', title: '农村产权' },
  { name: 'proUtrm', address: '/proUtrm', path: '/proUtrm', params: [], screen: 'templates/proUtrm', ctrl: 'proUtrmCtrl', title: '实物资产' },
  { name: 'tabs.proUtrz', address: '/proUtrz/:proUtrzid/:url', path: '/proUtrz/:proUtrzid/:url', params: ['proUtrzid', 'url'], screen: 'templates/proUtrz', ctrl: 'proUtrzCtrl', slot: 'tab-pros', title: '增资扩股' },
  { name: 'tabs.proPres', address: '/proPres', path: '/proPres', params: [], otherParams: ['proPresid', 'url'], screen: 'templates/proUtrz', ctrl: 'proPresCtrl', slot: 'tab-pros', title: '预披露项目' },
  { name: 'proUtrl', address: '/proUtrl', path: '/proUtrl', params: [], screen: 'templates/proUtrl', ctrl: 'proUtrlCtrl', title: '租赁' },
  { name: 'proUtrgDetail', address: '/proUtrgDetail?id=:proId', path: '/proUtrgDetail', query: { id: 'proId' }, params: ['proId'], screen: 'templates/proUtrgDetail', ctrl: 'proUtrgDetailCtrl', backForced: true, title: '项目详情' },
  { name: 'proUtrmDetail', address: '/proUtrmDetail/proId=:proId/packId=:packId/seId=:seId', path: '/proUtrmDetail/proId=:proId/packId=:packId/seId=:seId', params: ['proId', 'packId', 'seId'], screen: { org: 'proUtrmDetail' }, ctrl: 'proUtrmDetailCtrl', backForced: true, title: '项目详情' },
  { name: 'proUtrzDetail', address: '/proUtrzDetail?id=:proId', path: '/proUtrzDetail', query: { id: 'proId' }, params: ['proId'], screen: { org: 'proUtrzDetail' }, ctrl: 'proUtrzDetailCtrl', backForced: true, title: '项目详情' },
  { name: 'proUtrzPreDetail', address: '/proUtrzPreDetail?id=:preProId', path: '/proUtrzPreDetail', query: { id: 'preProId' }, params: ['preProId'], screen: { org: 'proUtrzPreDetail' }, ctrl: 'proUtrzPreDetailCtrl', backForced: true, title: '预披露详情' },
  { name: 'proUtrlDetail', address: '/proUtrlDetail?id=:proId', path: '/proUtrlDetail', query: { id: 'proId' }, params: ['proId'], screen: { org: 'proUtrlDetail' }, ctrl: 'proUtrlDetailCtrl', backForced: true, title: '项目详情' },
  { name: 'proApply', address: '/proApply?id=:proId', path: '/proApply', query: { id: 'proId' }, params: ['proId'], screen: 'templates/proApply', ctrl: 'proApplyCtrl', backForced: true, title: '报名竞买' },
  { name: 'consult', address: '/consult?id=:proId', path: '/consult', query: { id: 'proId' }, params: ['proId'], screen: 'templates/consult', ctrl: 'consultCtrl', title: '我要咨询' },
  { name: 'proPreApply', address: '/proPreApply?id=:proId', path: '/proPreApply', query: { id: 'proId' }, params: ['proId'], screen: 'templates/proPreApply', ctrl: 'proPreApplyCtrl', backForced: true, title: '意向登记' },
  { name: 'proPreUtrzApply', address: '/proPreUtrzApply?id=:preProId', path: '/proPreUtrzApply', query: { id: 'preProId' }, params: ['preProId'], otherParams: ['proName', 'proNo'], screen: 'templates/proPreUtrzApply', ctrl: 'proPreUtrzApplyCtrl', backForced: true, title: '投资意向' },
  { name: 'buyPros', address: '/buyPros', path: '/buyPros', params: [], screen: 'templates/buyPros', ctrl: 'buyProsCtrl', backForced: true, hideTabs: true, title: '我报名的项目' },
  { name: 'tabs.apply', address: '/apply?id=:proId', path: '/apply', query: { id: 'proId' }, params: ['proId'], otherParams: ['buyerId'], screen: 'templates/apply', ctrl: 'applyCtrl', slot: 'tab-user', backForced: true, title: '报名信息' },
  { name: 'tabs.editBuyers', address: '/editBuyers?id=:proId', path: '/editBuyers', query: { id: 'proId' }, params: ['proId'], otherParams: ['buyerId'], screen: 'templates/editBuyers', ctrl: 'editBuyersCtrl', slot: 'tab-user', backForced: true, title: '修改报名信息' },
  { name: 'billBails', address: '/billBails/:billType', path: '/billBails/:billType', params: ['billType'], screen: 'templates/billBails', ctrl: 'billBailsCtrl', backForced: true, hideTabs: true, title: '缴纳保证金' },
  { name: 'jsBails', address: '/jsBails/:billType', path: '/jsBails/:billType', params: ['billType'], screen: 'templates/jsBails', ctrl: 'billCtrl', backForced: true, hideTabs: true, title: '结算单据' },
  { name: 'billPrices', address: '/billPrices/:billType', path: '/billPrices/:billType', params: ['billType'], screen: 'templates/billBails', ctrl: 'billBailsCtrl', backForced: true, hideTabs: true, title: '交纳成交价款' },
  { name: 'tabs.billBailsPay', address: '/billBailsPay?id=:billDesc', path: '/billBailsPay', query: { id: 'billDesc' }, params: ['billDesc'], otherParams: ['billAmount', 'billId'], screen: 'templates/billBailsPay', ctrl: 'billBailsPayCtrl', slot: 'tab-user', backForced: true, hideTabs: true, title: '支付确认' },
  { name: 'tabs.billBailsOtherPay', address: '/billBailsOtherPay?id=:billId', path: '/billBailsOtherPay', query: { id: 'billId' }, params: ['billId'], otherParams: ['proId', 'packId'], screen: 'templates/billBailsOtherPay', ctrl: 'billBailsOtherPayCtrl', slot: 'tab-user', backForced: true, hideTabs: true, title: '补充转账信息' },
  { name: 'buyProOks', address: '/buyProOks', path: '/buyProOks', params: [], screen: 'templates/buyProOks', ctrl: 'buyProOksCtrl', backForced: true, hideTabs: true, title: '可参与报价的项目' },
  { name: 'tabs.billDetails', address: '/billDetails', path: '/billDetails', params: [], screen: 'templates/billDetails', ctrl: 'billDetailsCtrl', slot: 'tab-user', hideTabs: true, title: '我发布的项目' },
  { name: 'tabs.subDetails', address: '/subDetails', path: '/subDetails', params: [], screen: 'templates/subDetails', ctrl: 'subDetailsCtrl', slot: 'tab-user', hideTabs: true, title: '我的订阅' },
  { name: 'tabs.fundAccountFlows', address: '/fundAccountFlows', path: '/fundAccountFlows', params: [], screen: 'templates/fundAccountFlows', ctrl: 'fundAccountFlowsCtrl', slot: 'tab-user', hideTabs: true, title: '流水明细' },
  { name: 'tabs.editFundPass', address: '/editFundPass', path: '/editFundPass', params: [], screen: 'templates/editFundPass', ctrl: 'editFundPassCtrl', slot: 'tab-user', hideTabs: true, title: '修改口令' },
  { name: 'editUser', address: '/editUser', path: '/editUser', params: [], screen: 'templates/editUser', ctrl: 'editUserCtrl', backForced: true, hideTabs: true, title: '修改密码' },
  { name: 'cuInfo', address: '/cuInfo', path: '/cuInfo', params: [], screen: 'templates/cuInfo', ctrl: 'cuInfoCtrl', backForced: true, hideTabs: true, title: '客户信息' },
  { name: 'myNews', address: '/myNews', path: '/myNews', params: [], screen: 'templates/myNews', ctrl: 'myNewsCtrl', backForced: true, hideTabs: true, title: '我的消息' },
  { name: 'tabs.baojiaqi', address: '/baojiaqi?id=:itemId', path: '/baojiaqi', query: { id: 'itemId' }, params: ['itemId'], otherParams: ['proId'], screen: 'templates/baojiaqi', ctrl: 'baojiaqiCtrl', slot: 'tab-user', backForced: true, title: '自由报价' },
  { name: 'packPros', address: '/packPros/packId=:packId/seId=:seId', path: '/packPros/packId=:packId/seId=:seId', params: ['packId', 'seId'], screen: 'templates/packPros', ctrl: 'packProsCtrl', title: '资产包项目' },
  { name: 'tabs.bidnew', address: '/bidnew/itemId=:itemId/itemNum=:itemNum', path: '/bidnew/itemId=:itemId/itemNum=:itemNum', params: ['itemId', 'itemNum'], screen: 'tempQwu/bidnew', ctrl: 'bidnewCtrl', slot: 'tab-user', title: '竞价大厅' },
  { name: 'uploadFile', address: '/uploadFile', path: '/uploadFile', params: [], screen: 'templates/uploadFile', ctrl: 'uploadFileCtrl', title: '上传附件' },
  { name: 'applyuploadFile', address: '/applyuploadFile', path: '/applyuploadFile', params: [], screen: 'templates/applyuploadFile', ctrl: 'applyuploadFileCtrl', hideTabs: true, title: '上传附件' },
  { name: 'search', address: '/search', path: '/search', params: [], otherParams: ['isCache'], screen: 'templates/search', ctrl: 'searchCtrl', backForced: true, title: '搜索' },
] as const satisfies readonly StateDef[];

/** The name of a navigation state: navigating to a name the screen map lacks does not compile. */
export type StateName = (typeof states)[number]['name'];

export const screenMap: readonly StateDef<StateName>[] = states;

export function isTabChild(state: Pick<StateDef, 'name'>): boolean {
  return state.name.startsWith(`${TAB_CONTAINER}.`);
}

export function stateByName(name: StateName): StateDef<StateName> | undefined {
  return screenMap.find((s) => s.name === name);
}

/** The folder and file of a state's screen, with the per-exchange folder resolved. */
export function screenPath(state: StateDef, org: string): string {
  return typeof state.screen === 'string' ? state.screen : `${org}/${state.screen.org}`;
}

/** Default of a parameter the caller did not give: the empty text, except `isCache`. */
export function paramDefault(name: string): string | boolean {
  return name === 'isCache' ? true : '';
}

/** The full address of a state with its parameters filled in, as a link would write it. */
export function addressOf(name: StateName, params: Record<string, unknown> = {}): string | undefined {
  const state = stateByName(name);
  if (!state) return undefined;
  const text = (key: string) => encodeURIComponent(String(params[key] ?? paramDefault(key)));
  let path = state.path.replace(/:([A-Za-z]\w*)/g, (_, key: string) => text(key));
  if (isTabChild(state)) path = `/tab${path}`;
  if (state.query) {
    const query = Object.entries(state.query)
      .map(([q, key]) => `${q}=${text(key)}`)
      .join('&');
    path += `?${query}`;
  }
  return path;
}
