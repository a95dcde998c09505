import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { PAGE_SIZE, pageCount } from '../../common/paging';

/** What a list controller needs of one page's reply. */
export interface PageResult<Row> {
  rows: Row[];
  total: number;
  /** False when the page must not be appended (a next page refused by the exchange). */
  appendable?: boolean;
}

export interface PagedList<Row, F> {
  rows: ShallowRef<Row[]>;
  /** The same rows page by page: a page once shown keeps its array, so appending leaves it untouched. */
  pages: ShallowRef<Row[][]>;
  page: Ref<number>;
  /** More pages remain: the endless-scrolling loader is shown only while this holds. */
  hasmore: Ref<boolean>;
  /** Bound to the loader: true while a next page is on its way. */
  loading: Ref<boolean>;
  /** Bound to the pull-to-refresh indicator. */
  refreshing: Ref<boolean>;
  /** Set once the first page has been shown. */
  loaded: Ref<boolean>;
  filters: ShallowRef<F>;
  reinit(filters: F): Promise<void>;
  loadMore(): Promise<void>;
  doRefresh(filters: F): void;
}

/**
 * Page 1 on entry and on refresh (replacing the rows), further pages appended while the page
 * number is below the page count. Every request remembers the filters and page it was made for;
 * a reply that comes back after the filters or the page moved on is dropped, so the list never
 * shows rows of a filter that is no longer chosen.
 */
export function pagedList<Row, F>(fetchPage: (page: number, filters: F) => Promise<PageResult<Row>>, initial: F, size = PAGE_SIZE): PagedList<Row, F> {
  const rows = shallowRef<Row[]>([]);
  const pages = shallowRef<Row[][]>([]);
  const page = ref(1);
  const hasmore = ref(false);
  const loading = ref(false);
  const refreshing = ref(false);
  const loaded = ref(false);
  const filters = shallowRef<F>(initial);
  let generation = 0;
  // A next page on its way: another call waits for it rather than skipping a page.
  let moreInFlight = false;

  async function reinit(next: F): Promise<void> {
    generation += 1;
    const asked = generation;
    filters.value = next;
    page.value = 1;
    // No next page may be asked for until the new first page is in.
    hasmore.value = false;
    loading.value = false;
    moreInFlight = false;
    let result: PageResult<Row>;
    try {
      result = await fetchPage(1, next);
    } catch {
      return;
    }
    if (asked !== generation || page.value !== 1) return;
    rows.value = result.rows;
    pages.value = [result.rows];
    hasmore.value = result.total > size;
    loaded.value = true;
  }

  async function loadMore(): Promise<void> {
    if (moreInFlight) return;
    if (!hasmore.value) {
      loading.value = false;
      return;
    }
    moreInFlight = true;
    loading.value = true;
    page.value += 1;
    const asked = generation;
    const askedPage = page.value;
    let result: PageResult<Row>;
    try {
      result = await fetchPage(askedPage, filters.value);
    } catch {
      // The loader keeps waiting: no further page is asked for on this screen.
      return;
    }
    if (asked !== generation || askedPage !== page.value) return;
    if (result.appendable === false) return;
    moreInFlight = false;
    rows.value = [...rows.value, ...result.rows];
    pages.value = [...pages.value, result.rows];
    if (askedPage >= pageCount(result.total, size) || result.total === 0) hasmore.value = false;
    loading.value = false;
  }

  function doRefresh(next: F): void {
    void reinit(next);
    refreshing.value = false;
  }

  return { rows, pages, page, hasmore, loading, refreshing, loaded, filters, reinit, loadMore, doRefresh };
}

/** What the endless list of a screen binds to. */
export type PagedView = Pick<PagedList<unknown, unknown>, 'rows' | 'loading' | 'hasmore' | 'loaded' | 'page' | 'loadMore'>;
