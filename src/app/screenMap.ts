import { HOME_ADDRESS } from './homeAddress.ts';
/**
 * The screen map: every navigation state of the app as one table of data. `path` is the state's
 * address without its query (for children of the tab container it follows "/tab"); `query` maps
 * query names onto the parameters they carry. `addressOf` writes the whole address.
 */

export type Screen = string | { org: string };

export interface StateDef<Name extends string = string> {
  name: Name;
  path: string;
  query?: Readonly<Record<string, string>>;
  /** Parameters carried in the address. */
  params: readonly string[];
  /** Parameters a caller may pass along without their appearing in the address. */
  otherParams?: readonly string[];
  screen: Screen;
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

// Left out: the release page, the "under construction" notice, the second column screen (it
// had the column screen's own address, so no address ever reached it), the pre-disclosure list
// and the two upload pages. Nothing in the app leads to them and none of them does anything of
// its own: attachments are uploaded on the screens that need them.
const states = [
  { name: 'login', path: '/login', params: [], otherParams: ['returnBack'], screen: 'templates/login', backForced: true, title: '登录' },
  { name: 'registerPhone', path: '/registerPhone', params: [], screen: 'templates/registerPhone', title: '验证手机' },
  { name: 'tiaoKuan', path: '/tiaoKuan', params: [], screen: 'tempQwu/tiaoKuan', title: '会员注册服务条款' },
  { name: 'register', path: '/register', params: [], otherParams: ['mobile'], screen: 'templates/register', title: '注册用户' },
  { name: 'tabs.index', path: '/index', params: [], screen: { org: 'index' }, slot: 'tab-index', title: '首页' },
  { name: 'tabs.pros', path: '/pros', params: [], otherParams: ['prosid', 'url'], screen: 'templates/pros', slot: 'tab-pros', title: '项目' },
  { name: 'protz', path: '/protz/:protype/', params: ['protype'], otherParams: ['prosid', 'url'], screen: 'templates/proUtrtz', backForced: true, title: '项目列表' },
  { name: 'rzxm', path: '/rzxm', params: [], screen: 'templates/rzxm', backForced: true, title: '我要融资' },
  { name: 'tabs.news', path: '/news/:titleUrl/:type/:titleType', params: ['titleUrl', 'type', 'titleType'], otherParams: ['pageNo'], screen: 'templates/www/col', slot: 'tab-news', backForced: true, title: '资讯' },
  { name: 'jysjnews', path: '/jysjnews/:titleUrl/:type/:titleType', params: ['titleUrl', 'type', 'titleType'], otherParams: ['pageNo'], screen: 'templates/www/jysjcol', backForced: true, title: '交易数据' },
  { name: 'zbdnews', path: '/zbdnews/:titleUrl/:type/:titleType', params: ['titleUrl', 'type', 'titleType'], otherParams: ['pageNo'], screen: 'templates/www/zbdcol', backForced: true, title: '指标担' },
  { name: 'moremenu', path: '/moremenu/:titleUrl', params: ['titleUrl'], screen: 'templates/www/moremenu', title: '' },
  { name: 'col', path: '/col/:titleUrl/:type', params: ['titleUrl', 'type'], otherParams: ['pageNo'], screen: 'templates/www/col', backForced: true, title: '资讯' },
  { name: 'zbxm', path: '/zbxm', params: [], otherParams: ['titleUrl', 'type', 'pageNo'], screen: 'templates/jsydgp', title: '建设用地挂牌' },
  { name: 'infoDetail', path: '/infoDetail/spaceEname=:spaceEname/titleUrl=:titleUrl/infoId=:infoId', params: ['spaceEname', 'titleUrl', 'infoId'], screen: 'templates/www/infoDetail', backForced: true, title: '文章详情' },
  { name: 'proInfoDetail', path: '/proInfoDetail/spaceEname=:spaceEname/titleUrl=:titleUrl/infoId=:infoId', params: ['spaceEname', 'titleUrl', 'infoId'], screen: 'templates/www/proInfoDetail', backForced: true, title: '项目详情' },
  { name: 'zczx', path: '/zczx', params: [], screen: 'templates/www/zczx', title: '我要咨询' },
  { name: 'tabs.fbxm', path: '/fbxm', params: [], screen: 'templates/fbxm', slot: 'tab-fbxm', title: '项目发布' },
  { name: 'fblb', path: '/fblb', params: [], screen: 'templates/fbPros', backForced: true, title: '我发布的项目' },
  { name: 'rzxmList', path: '/rzxmList', params: [], screen: 'templates/rzxmList', backForced: true, title: '融资项目' },
  { name: 'tabs.fblb', path: '/fblb/proType=:proType', params: ['proType'], otherParams: ['fblbid', 'url', 'typeGz'], screen: 'templates/fbxm', slot: 'tab-fbxm', title: '项目发布' },
  { name: 'tabs.user', path: '/user', params: [], screen: 'templates/user', slot: 'tab-user', noBar: true, title: '我的' },
  { name: 'tabs.proUtrg', path: '/proUtrg/proType=:proType', params: ['proType'], otherParams: ['proUtrgid', 'url', 'typeGz'], screen: 'templates/proUtrg', slot: 'tab-pros', noBar: true, title: '项目' },
  { name: 'tabs.proUtrn', path: '/proUtrn/proType=:proType', params: ['proType'], otherParams: ['proUtrgid'], screen: 'templates/proUtrn', slot: 'tab-pros', title: '农村产权' },
  { name: 'proUtrm', path: '/proUtrm', params: [], screen: 'templates/proUtrm', title: '实物资产' },
  { name: 'tabs.proUtrz', path: '/proUtrz/:proUtrzid/:url', params: ['proUtrzid', 'url'], screen: 'templates/proUtrz', slot: 'tab-pros', title: '增资扩股' },
  { name: 'proUtrl', path: '/proUtrl', params: [], screen: 'templates/proUtrl', title: '资产租赁' },
  { name: 'proUtrgDetail', path: '/proUtrgDetail', query: { id: 'proId' }, params: ['proId'], screen: 'templates/proUtrgDetail', backForced: true, title: '项目详细信息' },
  { name: 'proUtrmDetail', path: '/proUtrmDetail/proId=:proId/packId=:packId/seId=:seId', params: ['proId', 'packId', 'seId'], screen: { org: 'proUtrmDetail' }, backForced: true, title: '实物资产项目详细信息' },
  { name: 'proUtrzDetail', path: '/proUtrzDetail', query: { id: 'proId' }, params: ['proId'], screen: { org: 'proUtrzDetail' }, backForced: true, title: '企业增资项目详细信息' },
  { name: 'proUtrzPreDetail', path: '/proUtrzPreDetail', query: { id: 'preProId' }, params: ['preProId'], screen: { org: 'proUtrzPreDetail' }, backForced: true, title: '企业增资项目详细信息' },
  { name: 'proUtrlDetail', path: '/proUtrlDetail', query: { id: 'proId' }, params: ['proId'], screen: { org: 'proUtrlDetail' }, backForced: true, title: '资产租赁项目详细信息' },
  { name: 'proApply', path: '/proApply', query: { id: 'proId' }, params: ['proId'], screen: 'templates/proApply', backForced: true, title: '报名竞买' },
  { name: 'consult', path: '/consult', query: { id: 'proId' }, params: ['proId'], screen: 'templates/consult', title: '我要咨询' },
  { name: 'proPreApply', path: '/proPreApply', query: { id: 'proId' }, params: ['proId'], screen: 'templates/proPreApply', backForced: true, title: '我有意向' },
  { name: 'proPreUtrzApply', path: '/proPreUtrzApply', query: { id: 'preProId' }, params: ['preProId'], otherParams: ['proName', 'proNo'], screen: 'templates/proPreUtrzApply', backForced: true, title: '我有意向' },
  { name: 'buyPros', path: '/buyPros', params: [], screen: 'templates/buyPros', backForced: true, hideTabs: true, title: '我报名的项目' },
  { name: 'tabs.apply', path: '/apply', query: { id: 'proId' }, params: ['proId'], otherParams: ['buyerId'], screen: 'templates/apply', slot: 'tab-user', backForced: true, title: '查看受让信息' },
  { name: 'tabs.editBuyers', path: '/editBuyers', query: { id: 'proId' }, params: ['proId'], otherParams: ['buyerId'], screen: 'templates/editBuyers', slot: 'tab-user', backForced: true, title: '修改受让信息' },
  { name: 'billBails', path: '/billBails/:billType', params: ['billType'], screen: 'templates/billBails', backForced: true, hideTabs: true, title: '缴纳保证金' },
  { name: 'jsBails', path: '/jsBails/:billType', params: ['billType'], screen: 'templates/jsBails', backForced: true, hideTabs: true, title: '结算单据' },
  { name: 'billPrices', path: '/billPrices/:billType', params: ['billType'], screen: 'templates/billBails', backForced: true, hideTabs: true, title: '交纳成交价款' },
  { name: 'tabs.billBailsPay', path: '/billBailsPay', query: { id: 'billDesc' }, params: ['billDesc'], otherParams: ['billAmount', 'billId'], screen: 'templates/billBailsPay', slot: 'tab-user', backForced: true, hideTabs: true, title: '支付确认' },
  { name: 'tabs.billBailsOtherPay', path: '/billBailsOtherPay', query: { id: 'billId' }, params: ['billId'], otherParams: ['proId', 'packId'], screen: 'templates/billBailsOtherPay', slot: 'tab-user', backForced: true, hideTabs: true, title: '补充转账信息' },
  { name: 'buyProOks', path: '/buyProOks', params: [], screen: 'templates/buyProOks', backForced: true, hideTabs: true, title: '可参与报价的项目' },
  { name: 'tabs.billDetails', path: '/billDetails', params: [], screen: 'templates/billDetails', slot: 'tab-user', hideTabs: true, title: '凭单明细' },
  { name: 'tabs.subDetails', path: '/subDetails', params: [], screen: 'templates/subDetails', slot: 'tab-user', hideTabs: true, title: '我的订阅' },
  { name: 'tabs.recharge', path: '/recharge', params: [], screen: 'templates/recharge', slot: 'tab-user', hideTabs: true, title: '充值提现' },
  { name: 'tabs.fundAccountFlows', path: '/fundAccountFlows', params: [], screen: 'templates/fundAccountFlows', slot: 'tab-user', hideTabs: true, title: '流水明细' },
  { name: 'tabs.editFundPass', path: '/editFundPass', params: [], screen: 'templates/editFundPass', slot: 'tab-user', hideTabs: true, title: '修改口令' },
  { name: 'editUser', path: '/editUser', params: [], screen: 'templates/editUser', backForced: true, hideTabs: true, title: '修改密码' },
  { name: 'cuInfo', path: '/cuInfo', params: [], screen: 'templates/cuInfo', backForced: true, hideTabs: true, title: '查看客户信息' },
  { name: 'myNews', path: '/myNews', params: [], screen: 'templates/myNews', backForced: true, hideTabs: true, title: '我的消息' },
  { name: 'tabs.baojiaqi', path: '/baojiaqi', query: { id: 'itemId' }, params: ['itemId'], otherParams: ['proId'], screen: 'templates/baojiaqi', slot: 'tab-user', backForced: true, title: '自由报价' },
  { name: 'packPros', path: '/packPros/packId=:packId/seId=:seId', params: ['packId', 'seId'], screen: 'templates/packPros', title: '资产包项目' },
  { name: 'tabs.bidnew', path: '/bidnew/itemId=:itemId/itemNum=:itemNum', params: ['itemId', 'itemNum'], screen: 'tempQwu/bidnew', slot: 'tab-user', title: '竞价大厅' },
  { name: 'search', path: '/search', params: [], otherParams: ['isCache', 'name', 'area'], screen: 'templates/search', backForced: true, title: '搜索' },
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

/** Default of a parameter the caller did not give: the empty text, except `isCache`. */
export function paramDefault(name: string): string | boolean {
  return name === 'isCache' ? true : '';
}

/** The full address of a state with its parameters filled in, as a link would write it. */
export function addressOf(name: StateName, params: Record<string, unknown> = {}): string {
  const state = stateByName(name);
  if (!state) throw new Error(`no navigation state ${name}`);
  const text = (key: string) => encodeURIComponent(String(params[key] ?? paramDefault(key)));
  let path = state.path.replace(/:([A-Za-z]\w*)/g, (_, key: string) => text(key));
  // An empty last parameter leaves no slash behind, unless the state's own address ends in one.
  if (!state.path.endsWith('/')) path = path.replace(/\/+$/, '');
  if (isTabChild(state)) path = `/tab${path}`;
  if (state.query) {
    const query = Object.entries(state.query)
      .map(([q, key]) => `${q}=${text(key)}`)
      .join('&');
    path += `?${query}`;
  }
  return path;
}
