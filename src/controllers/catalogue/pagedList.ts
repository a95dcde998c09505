import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { pager, type Pager } from '../pager';
import { PAGE_SIZE, pageCount } from '../../common/paging';

/** What a list controller needs of one page's reply. */
export interface PageResult<Row> {
  rows: Row[];
  total: number;
  /** False when the page must not be appended (a next page refused by the exchange). */
  appendable?: boolean;
}

/** How long the word that a pull-to-refresh failed stays over the list. */
export const REFRESH_NOTE_MS = 3000;

export interface PagedList<Row, F> extends Pager<Row, F> {
  /** More pages remain: the endless-scrolling loader is shown only while this holds. */
  hasmore: Readonly<Ref<boolean>>;
  /** True while a next page is on its way. */
  loading: Readonly<Ref<boolean>>;
  /** A next page, or a reload over the rows shown, could not be had: the foot offers to ask again. */
  footFailed: Readonly<Ref<boolean>>;
  /** Bound to the pull-to-refresh indicator. */
  refreshing: Ref<boolean>;
  /** A pull-to-refresh failed a moment ago: the list it kept says so for a few seconds. */
  refreshFailed: Ref<boolean>;
  doRefresh(filters: F): void;
  /**
   * Page 1 from a reply already in, shown at once: true when shown, false when the list must ask
   * for it as usual (a reply refused as a page).
   */
  showFirst(filters: F, result: PageResult<Row>): boolean;
}

/**
 * The project lists and the lists of the user's own trading over the one pager: a page follows
 * while the page number is below the page count. A next page that fails, or one the exchange
 * refuses, keeps the rows and says so at the foot, with a tap to ask again.
 */
export function pagedList<Row, F>(
  fetchPage: (page: number, filters: F) => Promise<PageResult<Row>>,
  initial: F,
  size = PAGE_SIZE,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): PagedList<Row, F> {
  const list = pager<Row, F>(async (page, filters) => {
    let result: PageResult<Row>;
    try {
      result = await fetchPage(page, filters);
    } catch {
      return null;
    }
    if (result.appendable === false) return null;
    return { rows: result.rows, more: page < pageCount(result.total, size) };
  }, initial);
  const footFailed = computed(() => list.status.value === 'failed' && list.loaded.value);
  const refreshing = ref(false);
  const refreshFailed = ref(false);
  let noteTimer: ReturnType<typeof setTimeout> | undefined;
  const clearNote = (): void => {
    if (noteTimer !== undefined) timers.clearTimeout(noteTimer);
    noteTimer = undefined;
  };
  if (getCurrentScope()) onScopeDispose(clearNote);
  return {
    ...list,
    footFailed,
    hasmore: computed(() => list.status.value === 'idle' || list.status.value === 'loadingMore' || footFailed.value),
    loading: computed(() => list.status.value === 'loadingMore'),
    refreshing,
    refreshFailed,
    showFirst(next: F, result: PageResult<Row>): boolean {
      if (result.appendable === false) return false;
      list.show(next, { rows: result.rows, more: 1 < pageCount(result.total, size) });
      return true;
    },
    doRefresh(next: F): void {
      clearNote();
      refreshFailed.value = false;
      void list.reinit(next, { keep: true }).then((ok) => {
        if (ok || !list.loaded.value || list.status.value === 'loading') return;
        refreshFailed.value = true;
        noteTimer = timers.setTimeout(() => {
          noteTimer = undefined;
          refreshFailed.value = false;
        }, REFRESH_NOTE_MS);
      });
      refreshing.value = false;
    },
  };
}

/** What the endless list of a screen binds to. */
export type PagedView = Pick<PagedList<unknown, unknown>, 'rows' | 'loading' | 'hasmore' | 'loaded' | 'page' | 'loadMore' | 'firstFailed' | 'footFailed' | 'retry'> &
  Partial<Pick<PagedList<unknown, unknown>, 'refreshFailed'>>;
