/** The five tabs of the tab container, in order, and where the shared bottom bar's entries go. */
export interface TabDef {
  title: string;
  /** Vant icon names: outline when not selected, filled when selected. */
  icon: string;
  iconActive: string;
  to: string;
  slot: string;
  /** Where the `tabs` bar element links instead, where it differs. */
  barTo: string;
}

export const tabDefs: readonly TabDef[] = [
  { title: '首页', icon: 'wap-home-o', iconActive: 'wap-home', to: '/tab/index', slot: 'tab-index', barTo: '/tab/index' },
  { title: '项目', icon: 'description-o', iconActive: 'description', to: '/tab/pros', slot: 'tab-pros', barTo: '/tab/pros' },
  { title: '发布', icon: 'edit', iconActive: 'records', to: '/tab/fbxm', slot: 'tab-fbxm', barTo: '/tab/release' },
  { title: '资讯', icon: 'star-o', iconActive: 'star', to: '/tab/news/xwzx-bsdt/plist/xwzx', slot: 'tab-news', barTo: '/tab/news/xwzx-bsdt/list' },
  { title: '我的', icon: 'user-o', iconActive: 'manager', to: '/tab/user', slot: 'tab-user', barTo: '/tab/user' },
];

/** The tab whose slot shows the state on screen, by the state's slot name. */
export function tabIndexForSlot(slot: string | undefined): number {
  const i = tabDefs.findIndex((t) => t.slot === slot);
  return i;
}
