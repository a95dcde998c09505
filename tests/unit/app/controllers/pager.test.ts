import { describe, expect, it } from 'vitest';
import { pager, type Page } from '../../../../src/controllers/pager';

/** A list whose pages the test answers by hand, one pending reply per request. */
function list() {
  const asked: { page: number; filter: string; answer: (page: Page<string> | null) => void }[] = [];
  const p = pager<string, string>(
    (page, filter) => new Promise((resolve) => asked.push({ page, filter, answer: resolve })),
    '',
  );
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { p, asked, flush };
}

describe('the pager', () => {
  it('goes through one status: loading, idle, loading more, ended', async () => {
    const { p, asked, flush } = list();
    const seen: string[] = [];
    const first = p.reinit('td');
    seen.push(p.status.value);
    asked[0].answer({ rows: ['a', 'b'], more: true });
    await first;
    seen.push(p.status.value);
    const more = p.loadMore();
    seen.push(p.status.value);
    // A second call while a page is on its way asks for nothing.
    void p.loadMore();
    asked[1].answer({ rows: ['c'], more: false });
    await more;
    await flush();
    seen.push(p.status.value);
    expect(seen).toEqual(['loading', 'idle', 'loadingMore', 'ended']);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(p.rows.value).toEqual(['a', 'b', 'c']);
    expect(p.pages.value).toEqual([['a', 'b'], ['c']]);
  });

  it('drops a page asked for under filters that were changed since, and fails on a page that cannot be had', async () => {
    const { p, asked } = list();
    const old = p.reinit('td');
    const fresh = p.reinit('lq');
    asked[1].answer({ rows: ['林地'], more: true });
    asked[0].answer({ rows: ['耕地'], more: true });
    await Promise.all([old, fresh]);
    expect(p.rows.value).toEqual(['林地']);
    const more = p.loadMore();
    asked[2].answer(null);
    await more;
    expect(p.status.value).toBe('failed');
    expect(p.rows.value).toEqual(['林地']);
    await p.loadMore();
    expect(asked).toHaveLength(3);
  });
});
