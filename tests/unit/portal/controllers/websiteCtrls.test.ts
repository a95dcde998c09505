import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { websiteCtrls, type WebsiteOptions } from '../../../../src/controllers/portal/websiteCtrls';
import { restColJson } from '../../../../src/services/SquadService';
import type { Reply } from '../../../../src/services/SquadService';
import type { ArticleListPage } from '../../../../src/records/portal';

const flush = () => new Promise((r) => setTimeout(r, 0));
const reply = <T>(data: T): Reply<T> => ({ status: 200, headers: {}, data });

function summaries(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ title: `第${from + i + 1}条`, pubDate: '2026-12-25 09:30:00', imageUrl: '', uri: '/ggtz/cjgg', infoId: `2026120000${String(from + i).padStart(4, '0')}`, spaceEname: 'hlnjs' }));
}
const page = (n: number, from = 0): ArticleListPage => ({ rss: { channel: { item: summaries(n, from) } } });

/** A site whose column holds `total` articles, 20 a page; a page after the last is missing. */
function site(total: number, html = '<p>介绍</p>') {
  const getInfos = vi.fn(async (_path: string, p = 1) => {
    const from = (p - 1) * 20;
    if (p > 1 && from >= total) throw new Error('status 404');
    return reply(page(Math.max(0, Math.min(20, total - from)), from));
  });
  const getIndexContent = vi.fn(async () => reply(html));
  return { getInfos, getIndexContent };
}

function make(options: Partial<WebsiteOptions>, service = site(39)) {
  const go = vi.fn();
  const scope = effectScope();
  const ctrl = scope.run(() => websiteCtrls({ websiteService: service, colTree: restColJson, go }, { titleUrl: 'ggtz-cjgg', type: 'list', titleType: 'ggtz', ...options }))!;
  return { ctrl, go, service, scope };
}

async function scrollToEnd(ctrl: ReturnType<typeof make>['ctrl']): Promise<void> {
  for (let i = 0; i < 10 && ctrl.hasmore.value; i++) {
    await ctrl.loadMore();
  }
}

describe('a text list, page by page', () => {
  it.each([
    [39, [1, 2], 39, 2],
    [20, [1, 2], 20, 2],
    [41, [1, 2, 3], 41, 3],
    [19, [1], 19, 1],
    [0, [1], 0, 1],
  ])('a column of %i articles asks for pages %j and ends with %i rows', async (total, pages, rows, last) => {
    const { ctrl, service } = make({}, site(total));
    ctrl.init();
    await flush();
    await scrollToEnd(ctrl);
    expect(service.getInfos.mock.calls).toEqual(pages.map((p) => ['ggtz/cjgg', p]));
    expect(ctrl.rows.value).toHaveLength(rows);
    expect(ctrl.rows.value.map((r) => r.title)).toEqual(summaries(rows).map((r) => r.title));
    expect(ctrl.hasmore.value).toBe(false);
    expect(ctrl.loading.value).toBe(false);
    expect(ctrl.page.value).toBe(last);
    expect(ctrl.empty.value).toBe(total === 0);
  });

  it('pulling the list down after its end starts again from the first page', async () => {
    const { ctrl, service } = make({}, site(20));
    ctrl.init();
    await flush();
    await scrollToEnd(ctrl);
    expect(ctrl.hasmore.value).toBe(false);
    ctrl.refreshing.value = true;
    ctrl.refresh();
    expect(ctrl.refreshing.value).toBe(false);
    await flush();
    expect(service.getInfos).toHaveBeenLastCalledWith('ggtz/cjgg', 1);
    expect(ctrl.rows.value).toHaveLength(20);
    expect(ctrl.page.value).toBe(1);
    expect(ctrl.hasmore.value).toBe(true);
    await ctrl.loadMore();
    expect(service.getInfos).toHaveBeenLastCalledWith('ggtz/cjgg', 2);
  });

  it('drops a next page that comes back after a refresh', async () => {
    const service = site(60);
    let release!: () => void;
    const { ctrl } = make({}, service);
    ctrl.init();
    await flush();
    service.getInfos.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return reply(page(20, 20));
    });
    const late = ctrl.loadMore();
    ctrl.refresh();
    await flush();
    release();
    await late;
    expect(ctrl.rows.value).toHaveLength(20);
    expect(ctrl.rows.value[0].title).toBe('第1条');
    expect(ctrl.page.value).toBe(1);
  });

  it('asks for one next page at a time', async () => {
    const { ctrl, service } = make({}, site(60));
    ctrl.init();
    await flush();
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()]);
    expect(service.getInfos.mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  it('shows nothing, not even "暂无数据", when the first page fails', async () => {
    const service = site(39);
    service.getInfos.mockRejectedValueOnce(new Error('offline'));
    const { ctrl } = make({}, service);
    ctrl.init();
    await flush();
    expect(ctrl.rows.value).toEqual([]);
    expect(ctrl.loaded.value).toBe(false);
    expect(ctrl.empty.value).toBe(false);
    expect(ctrl.hasmore.value).toBe(false);
  });

  it('writes nothing once the screen was left', async () => {
    const { ctrl, scope } = make({});
    ctrl.init();
    scope.stop();
    await flush();
    expect(ctrl.rows.value).toEqual([]);
    expect(ctrl.loaded.value).toBe(false);
  });
});

describe('the other column types', () => {
  it('a picture list shows its first page only', async () => {
    const { ctrl, service } = make({ titleUrl: 'xwzx-bsdt', type: 'plist', titleType: 'xwzx' }, site(45));
    ctrl.init();
    await flush();
    await ctrl.loadMore();
    expect(service.getInfos.mock.calls).toEqual([['xwzx/bsdt', 1]]);
    expect(ctrl.rows.value).toHaveLength(20);
    expect(ctrl.hasmore.value).toBe(false);
  });

  it('an introduction shows the page as it came, without any list', async () => {
    const { ctrl, service } = make({ titleUrl: 'gybs-bsjj', type: 'index', titleType: 'gywm' }, site(3, '<h3>本所介绍</h3>'));
    ctrl.init();
    await flush();
    expect(service.getIndexContent).toHaveBeenCalledWith('gybs/bsjj');
    expect(service.getInfos).not.toHaveBeenCalled();
    expect(ctrl.content.value).toBe('<h3>本所介绍</h3>');
    expect(ctrl.empty.value).toBe(false);
  });

  it.each([
    ['an unknown type', { type: 'video' }],
    ['no type', { type: '' }],
    ['a column code that is no code', { titleUrl: '../../portal' }],
    ['an empty column code', { titleUrl: '' }],
  ])('%s loads nothing', async (_name, options) => {
    const { ctrl, service } = make(options);
    ctrl.init();
    ctrl.refresh();
    await ctrl.loadMore();
    expect(service.getInfos).not.toHaveBeenCalled();
    expect(service.getIndexContent).not.toHaveBeenCalled();
  });
});

describe('the two bars', () => {
  const marked = (ctrl: ReturnType<typeof make>['ctrl']) => ctrl.cols.value.filter((c) => c.isStyle).map((c) => c.name);

  it.each([
    ['the news tab', { titleUrl: 'xwzx-bsdt', type: 'plist', titleType: 'xwzx' }, 'xwzx', ['本所动态'], 2],
    ['"四荒使用权", whose folder is the rural houses\'', { titleUrl: 'jyzn-ncfwsyq', titleType: 'jyzn' }, 'jyzn', ['农村房屋所有权'], 17],
    ['a sub-column of the guides', { titleUrl: 'jyzn-lq', titleType: 'jyzn' }, 'jyzn', ['林权'], 17],
    ['no title type', { titleUrl: 'xwzx-bsdt', titleType: '' }, 'xwzx', [], 0],
    ['an unknown title type', { titleUrl: 'xwzx-bsdt', titleType: 'hasOwnProperty' }, 'xwzx', [], 0],
    ['a column its list lacks', { titleUrl: 'ggtz-none', titleType: 'ggtz' }, 'ggtz', [], 6],
  ])('%s: first level %s, %j highlighted', (_name, options, first, names, n) => {
    const { ctrl } = make(options);
    expect(ctrl.currentFirst).toBe(first);
    expect(marked(ctrl)).toEqual(names);
    expect(ctrl.cols.value).toHaveLength(n);
  });

  it('a first-level entry opens its column with its own title type', () => {
    const { ctrl, go } = make({ titleUrl: 'jyzn-lq', titleType: 'jyzn' });
    ctrl.openFirst(ctrl.firstLevel[4]);
    expect(go).toHaveBeenCalledWith('tabs.news', { titleUrl: 'gybs-bsjj', type: 'index', titleType: 'gywm' });
  });

  it('a second-level entry opens its content code and keeps the title type', () => {
    const { ctrl, go } = make({ titleUrl: 'jyzn-tdcbq', titleType: 'jyzn' });
    ctrl.openCol(ctrl.cols.value.find((c) => c.name === '四荒使用权')!);
    expect(go).toHaveBeenLastCalledWith('tabs.news', { titleUrl: 'jyzn-ncfwsyq', type: 'list', titleType: 'jyzn' });
    ctrl.openCol(ctrl.cols.value.find((c) => c.name === '林权')!);
    expect(go).toHaveBeenLastCalledWith('tabs.news', { titleUrl: 'jyzn-lq', type: 'list', titleType: 'jyzn' });
  });

  it('an article opens with its space, folder and id', () => {
    const { ctrl, go } = make({});
    ctrl.openArticle({ title: 'x', uri: '/ggtz/cjgg', infoId: '20261200000368', spaceEname: 'hlnjs' });
    expect(go).toHaveBeenCalledWith('infoDetail', { spaceEname: 'hlnjs', titleUrl: '/ggtz/cjgg', infoId: '20261200000368' });
  });

  it.each([
    ['beside the news tab\'s bars, every column', { titleUrl: 'ggtz-xmgg', titleType: 'ggtz' }, ''],
    ['on a column from the menu, its siblings', { titleUrl: 'ggtz-xmgg', titleType: '' }, 'ggtz-xmgg'],
    ['on a column the tree does not know, every column', { titleUrl: 'zcfg-lq', titleType: '' }, ''],
  ])('the more button offers %s', async (_name, options, titleUrl) => {
    const { ctrl, go } = make(options);
    await ctrl.openMore();
    expect(go).toHaveBeenCalledWith('moremenu', { titleUrl });
  });
});
