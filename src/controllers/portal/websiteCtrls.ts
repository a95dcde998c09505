import { computed, ref, shallowRef } from 'vue';
import { FIRST_LEVEL, columnList, columnPath, findBortherCol, isTitleType, type FirstLevelEntry } from '../../common/portalColumns';
import { articleRows } from '../../common/portalArticles';
import type { ArticleSummary, PortalColumn } from '../../records/portal';
import type { WebsiteService } from '../../services/websiteService';
import type { Go } from '../nav';
import { screenLife } from '../late';

/** A full list page; a shorter one is the column's last. */
export const INFO_PAGE_SIZE = 20;

export interface WebsiteDeps {
  websiteService: Pick<WebsiteService, 'getInfos' | 'getIndexContent'>;
  /** The column tree of the "more" menu. */
  colTree(): Promise<PortalColumn[]>;
  go: Go;
}

export interface WebsiteOptions {
  /** The column code. */
  titleUrl: string;
  type: string;
  titleType: string;
}

/**
 * A column on screen: the news tab and the column screen with their two bars, the statistics
 * screens and the other-column screen. The content is the column's introduction, its picture
 * list, or its text list read page by page while the pages are full.
 */
export function websiteCtrls(deps: WebsiteDeps, options: WebsiteOptions) {
  const { titleUrl, type } = options;
  const titleType = isTitleType(options.titleType) ? options.titleType : '';
  const life = screenLife();

  /** The first-level entry on show: the screen's title type, else the news centre. */
  const currentFirst = titleType || 'xwzx';
  const cols = ref<PortalColumn[]>(columnList(titleType));
  const marked = cols.value.find((c) => c.fullEname === titleUrl);
  if (marked) marked.isStyle = true;

  const content = ref('');
  const rows = shallowRef<ArticleSummary[]>([]);
  /** A list reply has arrived (an empty one then shows "暂无数据"). */
  const loaded = ref(false);
  const page = ref(1);
  const hasmore = ref(false);
  const loading = ref(false);
  const refreshing = ref(false);
  const path = columnPath(titleUrl);
  // Every load belongs to one generation; a refresh starts a new one and older replies are dropped.
  let generation = 0;

  async function loadIndex(): Promise<void> {
    if (path === null) return;
    const asked = generation;
    try {
      const reply = await deps.websiteService.getIndexContent(path);
      if (life.alive() && asked === generation && typeof reply.data === 'string') content.value = reply.data;
    } catch {
      /* a failed request shows nothing */
    }
  }

  async function loadFirst(): Promise<void> {
    if (path === null) return;
    generation += 1;
    const asked = generation;
    page.value = 1;
    hasmore.value = false;
    loading.value = false;
    let list: ArticleSummary[] | null;
    try {
      list = articleRows((await deps.websiteService.getInfos(path, 1)).data);
    } catch {
      return;
    }
    if (!life.alive() || asked !== generation || list === null) return;
    rows.value = list;
    loaded.value = true;
    // A picture list shows its first page only.
    hasmore.value = type === 'list' && list.length >= INFO_PAGE_SIZE;
  }

  async function loadMore(): Promise<void> {
    if (path === null || type !== 'list' || !hasmore.value || loading.value) return;
    const asked = generation;
    loading.value = true;
    page.value += 1;
    const askedPage = page.value;
    let list: ArticleSummary[] | null;
    try {
      list = articleRows((await deps.websiteService.getInfos(path, askedPage)).data);
    } catch {
      list = null;
    }
    if (!life.alive() || asked !== generation) return;
    loading.value = false;
    // A column whose last page is full has no next page: its file is missing. A page that
    // cannot be had ends the paging; pulling the list down starts it again.
    if (list === null) {
      hasmore.value = false;
      return;
    }
    rows.value = [...rows.value, ...list];
    hasmore.value = list.length >= INFO_PAGE_SIZE;
  }

  function init(): void {
    if (type === 'index') void loadIndex();
    else if (type === 'plist' || type === 'list') void loadFirst();
  }

  function refresh(): void {
    refreshing.value = false;
    if (type === 'index') void loadIndex();
    else if (type === 'plist' || type === 'list') void loadFirst();
  }

  const empty = computed(() => loaded.value && rows.value.length === 0);

  return {
    type,
    titleType,
    firstLevel: FIRST_LEVEL,
    currentFirst,
    cols,
    content,
    rows,
    loaded,
    empty,
    page,
    hasmore,
    loading,
    refreshing,
    init,
    refresh,
    loadMore,
    openFirst: (entry: FirstLevelEntry) => deps.go('tabs.news', { titleUrl: entry.titleUrl, type: entry.type, titleType: entry.titleType }),
    openCol: (col: PortalColumn) => deps.go('tabs.news', { titleUrl: col.dataUrl, type: col.type, titleType }),
    openArticle: (row: ArticleSummary) => deps.go('infoDetail', { spaceEname: row.spaceEname ?? '', titleUrl: row.uri ?? '', infoId: row.infoId ?? '' }),
    /**
     * Beside the news tab's own bars the "more" menu offers every column; on a column opened from
     * that menu it offers the column's siblings, where the tree knows them.
     */
    openMore: async () => {
      const siblings = titleType === '' ? findBortherCol(await deps.colTree(), titleUrl) : [];
      if (life.alive()) deps.go('moremenu', { titleUrl: siblings.length > 0 ? titleUrl : '' });
    },
    openConsult: () => deps.go('zczx'),
  };
}

export type WebsiteCtrl = ReturnType<typeof websiteCtrls>;
