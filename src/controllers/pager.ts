import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

/**
 * Where a paged list stands: "idle" with more pages to ask for, the first page or a next one on
 * its way, "ended" when no page follows, "failed" when a next page could not be had.
 */
export type PageStatus = 'idle' | 'loading' | 'loadingMore' | 'ended' | 'failed';

/** One page as the list takes it; `more` says whether a page follows it. */
export interface Page<Row> {
  rows: Row[];
  more: boolean;
}

export interface Pager<Row, F> {
  rows: ShallowRef<Row[]>;
  /** The same rows page by page: a page once shown keeps its array, so appending leaves it untouched. */
  pages: ShallowRef<Row[][]>;
  page: Ref<number>;
  status: Ref<PageStatus>;
  /** Set once a first page has been shown; a reload keeps what is shown until its page is in. */
  loaded: Ref<boolean>;
  filters: ShallowRef<F>;
  /** Page 1 for these filters, replacing the rows. */
  reinit(filters: F): Promise<void>;
  /** The next page, appended; does nothing unless more pages remain and none is on its way. */
  loadMore(): Promise<void>;
}

/**
 * The paging of every list: page 1 on entry and on refresh, further pages appended while more
 * remain. Every request remembers the filters and the page it was made for; a reply that comes
 * back after they moved on is dropped, so a list never shows rows of filters no longer chosen.
 * A page that is null could not be had: the list keeps what it shows and asks for no further
 * page until it is loaded again.
 */
export function pager<Row, F>(fetchPage: (page: number, filters: F) => Promise<Page<Row> | null>, initial: F): Pager<Row, F> {
  const rows = shallowRef<Row[]>([]);
  const pages = shallowRef<Row[][]>([]);
  const page = ref(1);
  const status = ref<PageStatus>('idle');
  const loaded = ref(false);
  const filters = shallowRef<F>(initial);
  let generation = 0;

  async function reinit(next: F): Promise<void> {
    generation += 1;
    const asked = generation;
    filters.value = next;
    page.value = 1;
    status.value = 'loading';
    const result = await fetchPage(1, next);
    if (asked !== generation) return;
    if (!result) {
      status.value = 'failed';
      return;
    }
    rows.value = result.rows;
    pages.value = [result.rows];
    status.value = result.more ? 'idle' : 'ended';
    loaded.value = true;
  }

  async function loadMore(): Promise<void> {
    if (status.value !== 'idle' || !loaded.value) return;
    status.value = 'loadingMore';
    page.value += 1;
    const asked = generation;
    const askedPage = page.value;
    const result = await fetchPage(askedPage, filters.value);
    if (asked !== generation || askedPage !== page.value) return;
    if (!result) {
      status.value = 'failed';
      return;
    }
    rows.value = [...rows.value, ...result.rows];
    pages.value = [...pages.value, result.rows];
    status.value = result.more ? 'idle' : 'ended';
  }

  return { rows, pages, page, status, loaded, filters, reinit, loadMore };
}
