/** The five tabs of the tab container, in order, and where the shared bottom bar's entries go. */
export interface TabDef {
  title: string;
  /** The icon, drawn outlined when the tab is not selected and filled when it is. */
  icon: 'house' | 'paper' | 'pen' | 'star' | 'person';
  to: string;
  slot: string;
  /** Where the `tabs` bar element links instead, where it differs. */
  barTo: string;
}

export const tabDefs: readonly TabDef[] = [
  { title: '首页', icon: 'house', to: '/tab/index', slot: 'tab-index', barTo: '/tab/index' },
  { title: '项目', icon: 'paper', to: '/tab/pros', slot: 'tab-pros', barTo: '/tab/pros' },
  // The bar's "发布" would open an empty release page that leads nowhere; it opens the publishing
  // form, as the container's own tab does.
  { title: '发布', icon: 'pen', to: '/tab/fbxm', slot: 'tab-fbxm', barTo: '/tab/fbxm' },
  { title: '资讯', icon: 'star', to: '/tab/news/xwzx-bsdt/plist/xwzx', slot: 'tab-news', barTo: '/tab/news/xwzx-bsdt/list' },
  { title: '我的', icon: 'person', to: '/tab/user', slot: 'tab-user', barTo: '/tab/user' },
];

/** The tab whose slot shows the state on screen, by the state's slot name. */
export function tabIndexForSlot(slot: string | undefined): number {
  const i = tabDefs.findIndex((t) => t.slot === slot);
  return i;
}
