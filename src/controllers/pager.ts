import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { awaitNetwork } from './firstLoad';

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
  /** The first page could not be had: the list says so in place of its rows. */
  firstFailed: ComputedRef<boolean>;
  /**
   * Page 1 for these filters, replacing the rows; true once it is in. With `keep`, a page that
   * could not be had leaves the list exactly as it was (a pull-to-refresh that failed).
   */
  reinit(filters: F, options?: { keep?: boolean }): Promise<boolean>;
  /** Page 1 for these filters from a reply already in, shown at once in place of asking for it. */
  show(filters: F, first: Page<Row>): void;
  /** The next page, appended; does nothing unless more pages remain and none is on its way. */
  loadMore(): Promise<void>;
  /** Asks again for the page that could not be had: the first one, or the next one. */
  retry(): Promise<void>;
}

/**
 * The paging of every list: page 1 on entry and on refresh, further pages appended while more
 * remain. Every request remembers the filters and the page it was made for; a reply that comes
 * back after they moved on is dropped, so a list never shows rows of filters no longer chosen.
 * A page that is null could not be had: the list keeps what it shows and asks for no further
 * page until the person asks again, or the phone comes back online and the list asks by itself.
 */
export function pager<Row, F>(fetchPage: (page: number, filters: F) => Promise<Page<Row> | null>, initial: F): Pager<Row, F> {
  const rows = shallowRef<Row[]>([]);
  const pages = shallowRef<Row[][]>([]);
  const page = ref(1);
  const status = ref<PageStatus>('idle');
  const loaded = ref(false);
  const filters = shallowRef<F>(initial);
  let generation = 0;
  let release = (): void => undefined;
  if (getCurrentScope()) onScopeDispose(() => release());

  /** What asking again does: page 1 again, or the next page after the last one shown. */
  let again: () => Promise<unknown> = () => reinit(filters.value);

  function fail(step: () => Promise<unknown>): void {
    status.value = 'failed';
    again = step;
    release = awaitNetwork(() => void retry());
  }

  async function reinit(next: F, options: { keep?: boolean } = {}): Promise<boolean> {
    generation += 1;
    const asked = generation;
    const before = { filters: filters.value, page: page.value, status: status.value };
    release();
    filters.value = next;
    page.value = 1;
    status.value = 'loading';
    const result = await fetchPage(1, next);
    if (asked !== generation) return false;
    if (!result) {
      if (options.keep && loaded.value && before.status !== 'loading') {
        // A next page that was on its way was dropped with the reload: the list stands after its last page.
        const wasMore = before.status === 'loadingMore';
        filters.value = before.filters;
        page.value = wasMore ? before.page - 1 : before.page;
        status.value = wasMore ? 'idle' : before.status;
        if (before.status === 'failed') fail(again);
      } else {
        fail(() => reinit(next));
      }
      return false;
    }
    rows.value = result.rows;
    pages.value = [result.rows];
    status.value = result.more ? 'idle' : 'ended';
    loaded.value = true;
    return true;
  }

  function show(next: F, first: Page<Row>): void {
    generation += 1;
    release();
    filters.value = next;
    page.value = 1;
    rows.value = first.rows;
    pages.value = [first.rows];
    status.value = first.more ? 'idle' : 'ended';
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
      // The page stays the last one shown, so that asking again asks for the same page.
      page.value -= 1;
      fail(() => {
        status.value = 'idle';
        return loadMore();
      });
      return;
    }
    rows.value = [...rows.value, ...result.rows];
    pages.value = [...pages.value, result.rows];
    status.value = result.more ? 'idle' : 'ended';
  }

  async function retry(): Promise<void> {
    if (status.value !== 'failed') return;
    release();
    await again();
  }

  const firstFailed = computed(() => status.value === 'failed' && !loaded.value);
  return { rows, pages, page, status, loaded, filters, firstFailed, reinit, show, loadMore, retry };
}
