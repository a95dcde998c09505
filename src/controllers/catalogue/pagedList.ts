import { computed, ref, type Ref } from 'vue';
import { pager, type Pager } from '../pager';
import { PAGE_SIZE, pageCount } from '../../common/paging';

/** What a list controller needs of one page's reply. */
export interface PageResult<Row> {
  rows: Row[];
  total: number;
  /** False when the page must not be appended (a next page refused by the exchange). */
  appendable?: boolean;
}

export interface PagedList<Row, F> extends Pager<Row, F> {
  /** More pages remain: the endless-scrolling loader is shown only while this holds. */
  hasmore: Readonly<Ref<boolean>>;
  /** True while a next page is on its way, and after one could not be had: the loader then stays. */
  loading: Readonly<Ref<boolean>>;
  /** Bound to the pull-to-refresh indicator. */
  refreshing: Ref<boolean>;
  doRefresh(filters: F): void;
}

/**
 * The project lists and the lists of the user's own trading over the one pager: a page follows
 * while the page number is below the page count; a failed next page, or one the exchange
 * refuses, keeps the loader waiting, and no further page is asked for on this screen.
 */
export function pagedList<Row, F>(fetchPage: (page: number, filters: F) => Promise<PageResult<Row>>, initial: F, size = PAGE_SIZE): PagedList<Row, F> {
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
  const stuck = computed(() => list.status.value === 'failed' && list.page.value > 1);
  const refreshing = ref(false);
  return {
    ...list,
    hasmore: computed(() => list.status.value === 'idle' || list.status.value === 'loadingMore' || stuck.value),
    loading: computed(() => list.status.value === 'loadingMore' || stuck.value),
    refreshing,
    doRefresh(next: F): void {
      void list.reinit(next);
      refreshing.value = false;
    },
  };
}

/** What the endless list of a screen binds to. */
export type PagedView = Pick<PagedList<unknown, unknown>, 'rows' | 'loading' | 'hasmore' | 'loaded' | 'page' | 'loadMore'>;
