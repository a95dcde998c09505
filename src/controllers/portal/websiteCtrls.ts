import { computed, ref } from 'vue';
import { FIRST_LEVEL, columnList, columnPath, findBortherCol, isTitleType, type FirstLevelEntry } from '../../common/portalColumns';
import { articleRows } from '../../common/portalArticles';
import type { ArticleSummary, PortalColumn } from '../../records/portal';
import type { WebsiteService } from '../../services/websiteService';
import type { Go } from '../nav';
import { screenLife } from '../late';
import { pager } from '../pager';
import { firstLoad } from '../firstLoad';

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
  const refreshing = ref(false);
  const path = columnPath(titleUrl);
  // A refresh asks for the introduction again; an older reply is then dropped.
  let indexAsked = 0;

  const intro = firstLoad();

  function loadIndex(): Promise<void> {
    if (path === null) return Promise.resolve();
    return intro.start(async () => {
      const asked = ++indexAsked;
      const reply = await life.settled(deps.websiteService.getIndexContent(path));
      if (asked !== indexAsked) return true;
      if (!reply || typeof reply.data !== 'string') return false;
      content.value = reply.data;
      return true;
    });
  }

  // A picture list shows its first page only; a text list reads on while its pages are full. A
  // column whose last page is full has no next page (its file is missing): a page that cannot be
  // had ends the paging, and pulling the list down starts it again.
  const list = pager<ArticleSummary, null>(async (page) => {
    const reply = await life.settled(deps.websiteService.getInfos(path ?? '', page));
    const found = reply && articleRows(reply.data);
    if (!found) return page > 1 ? { rows: [], more: false } : null;
    return { rows: found, more: type === 'list' && found.length >= INFO_PAGE_SIZE };
  }, null);
  const { rows, loaded, page, firstFailed } = list;
  const footFailed = computed(() => list.status.value === 'failed' && loaded.value);
  const hasmore = computed(() => list.status.value === 'idle' || list.status.value === 'loadingMore' || footFailed.value);
  const loading = computed(() => list.status.value === 'loadingMore');

  function load(): void {
    if (type === 'index') void loadIndex();
    else if ((type === 'plist' || type === 'list') && path !== null) void list.reinit(null);
  }

  function init(): void {
    load();
  }

  function refresh(): void {
    refreshing.value = false;
    load();
  }

  const loadMore = (): Promise<void> => list.loadMore();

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
    firstFailed,
    footFailed,
    retry: list.retry,
    /** The column's introduction could not be had. */
    introFailed: computed(() => intro.status.value === 'failed'),
    retryIntro: () => void intro.retry(),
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
