import { addressOf, stateByName, type StateName } from './screenMap';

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

/** A tab that opens a state of the screen map, its slot taken from the state. */
function tab(title: string, icon: TabDef['icon'], name: StateName, params: Record<string, string> = {}, barParams = params): TabDef {
  return { title, icon, to: addressOf(name, params), slot: stateByName(name)?.slot ?? '', barTo: addressOf(name, barParams) };
}

export const tabDefs: readonly TabDef[] = [
  tab('首页', 'house', 'tabs.index'),
  tab('项目', 'paper', 'tabs.pros'),
  // The bar's "发布" would open an empty release page that leads nowhere; it opens the publishing
  // form, as the container's own tab does.
  tab('发布', 'pen', 'tabs.fbxm'),
  tab('资讯', 'star', 'tabs.news', { titleUrl: 'xwzx-bsdt', type: 'plist', titleType: 'xwzx' }, { titleUrl: 'xwzx-bsdt', type: 'list' }),
  tab('我的', 'person', 'tabs.user'),
];

/** The tab whose slot shows the state on screen, by the state's slot name. */
export function tabIndexForSlot(slot: string | undefined): number {
  const i = tabDefs.findIndex((t) => t.slot === slot);
  return i;
}
