import { describe, expect, it } from 'vitest';
import { articleLink, articleRows, articleView, barName, barNames, dayOf, headlinesOf, listDate, listingPrice, markupLink, plistTitle, projectFacts } from '../../../../src/common/portalArticles';

describe('the article link', () => {
  it.each([
    ['/xmxx/zsxm/xmly', '20170800000348', '/xmxx/zsxm/xmly/201708/20170800000348.json'],
    ['/ggtz/cjgg', 20261200000368, '/ggtz/cjgg/202612/20261200000368.json'],
    ['/lydt', '20250100000001', '/lydt/202501/20250100000001.json'],
  ])('of folder %s and id %s is %s', (folder, id, link) => {
    expect(articleLink(folder, id)).toBe(link);
  });

  it.each([
    ['', '20170800000348'],
    ['/xwzx/bsdt', ''],
    ['xwzx/bsdt', '20170800000348'],
    ['/xwzx/../../portal', '20170800000348'],
    ['/xwzx/%2e%2e', '20170800000348'],
    ['/xwzx/bsdt', '../../x'],
    ['/xwzx/bsdt', '2017?x=1'],
    ['//evil.example/x', '20170800000348'],
    [null, undefined],
  ])('refuses folder %s with id %s', (folder, id) => {
    expect(articleLink(folder, id)).toBeNull();
  });
});

describe('reading an article', () => {
  const page = (content: string) => ({ content });

  it.each([
    ['all pages, joined without separator', 3, [page('<p>一</p>'), page('<p>二</p>'), page('<p>三</p>')], '<p>一</p><p>二</p><p>三</p>'],
    ['the first totalPage pages only', 2, [page('a'), page('b'), page('c')], 'ab'],
    ['the pages there are when fewer than totalPage', 3, [page('a'), page('b')], 'ab'],
    ['every page when totalPage is missing', undefined, [page('a'), page('b')], 'ab'],
    ['no page for a totalPage of 0', '0', [page('a')], ''],
    ['nothing of a page without markup', 2, [page('a'), { content: null }], 'a'],
  ])('takes %s', (_name, totalPage, contents, joined) => {
    const view = articleView({ info: { title: ' 标题 ', source: '农民日报' }, item: { totalPage, contents } });
    expect(view).toMatchObject({ title: '标题', source: '农民日报', content: joined });
  });

  it('keeps the project fields of a project article', () => {
    const view = articleView({ info: { title: 'T', source: 'S', title3: 12800, title4: '陈志勇', publishTimeStr: '2026-12-22 10:00:00' }, item: { totalPage: 1, contents: [page('x')] } });
    expect(view).toMatchObject({ title3: '12800', title4: '陈志勇', publishTimeStr: '2026-12-22 10:00:00' });
  });

  it.each([null, 'text', [], {}, { item: {} }])('reads %j as no article', (data) => {
    expect(articleView(data)).toBeNull();
  });
});

describe('reading a list page', () => {
  const entry = { title: 'A', pubDate: '2026-01-02 03:04:05', imageUrl: '', uri: '/ggtz/cjgg', infoId: '20260100000001', spaceEname: 'hlnjs' };

  it.each([
    ['a list', { rss: { channel: { item: [entry, entry] } } }, 2],
    ['one entry given as itself', { rss: { channel: { item: entry } } }, 1],
    ['an empty list', { rss: { channel: { item: [] } } }, 0],
    ['a channel without items', { rss: { channel: {} } }, 0],
    ['entries that are not records left out', { rss: { channel: { item: [entry, null, 'x'] } } }, 1],
  ])('takes %s', (_name, data, n) => {
    expect(articleRows(data)).toHaveLength(n);
  });

  it.each([null, '<html>', {}, { rss: {} }, { rss: 'x' }])('reads %j as no list page', (data) => {
    expect(articleRows(data)).toBeNull();
  });
});

describe('headlines', () => {
  it('takes the first list entry\'s cmsinfo records', () => {
    const h = { title: 'T', spaceEname: 'hlnjs', titleUrl: '/xwzx/bsdt', infoId: '1' };
    expect(headlinesOf({ list: [{ cmsinfo: [h, null] }, { cmsinfo: [h] }] })).toEqual([h]);
  });

  it.each([null, {}, { list: [] }, { list: 'x' }, { list: [{}] }])('finds none in %j', (data) => {
    expect(headlinesOf(data)).toEqual([]);
  });
});

describe("a bar's sub-column names", () => {
  it.each([
    ['each by its first four characters', ['集体建设用地使用权', '林权', '农村集体资产股权'], ['集体建设', '林权', '农村集体']],
    [
      'whole where two would read alike',
      ['农村集体资产股权', '资产处置', '农村集体经营性资产', '农村集体经营性建设用地', '农村土地综合整治'],
      ['农村集体资产股权', '资产处置', '农村集体经营性资产', '农村集体经营性建设用地', '农村土地'],
    ],
    ['a name of four characters or fewer as it is', ['农村房屋', '农村房屋所有权'], ['农村房屋', '农村房屋所有权']],
    ['no names', [], []],
  ])('%s', (_name, names, shown) => {
    expect(barNames(names)).toEqual(shown);
    expect(new Set(shown).size).toBe(shown.length);
  });
});

describe('list texts', () => {
  it.each([
    [barName, '集体建设用地使用权', '集体建设'],
    [barName, '林权', '林权'],
    [plistTitle, '全省首单集体经营性建设用地使用权网络竞价在我中心顺利成交', '全省首单集体经营性建设用地使用权网络竞价在我中心顺利...'],
    [plistTitle, '短标题', '短标题...'],
    [listDate, '2026-12-25 09:30:45', '2026-12-25 09:30'],
    [listDate, null, ''],
    [dayOf, '2026-12-25 09:30:45', '2026-12-25'],
    [barName, '𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃'],
  ])('%o of %s is %s', (fn: (v: unknown) => string, value, shown) => {
    expect(fn(value)).toBe(shown);
  });

  it.each([
    ['12800', '12,800.00'],
    [3650.5, '3,650.50'],
    ['28760.1234567', '28,760.123457'],
    ['0', '0.00'],
    ['面议', '面议'],
    [null, ''],
  ])('a listing price of %s reads %s', (value, shown) => {
    expect(listingPrice(value)).toBe(shown);
  });
});

describe('the facts above a project article', () => {
  it.each([
    ['a project article', { title3: '12800', title4: '陈志勇', publishTimeStr: '2026-12-20 09:30:00' }, [['挂牌价格：', '12,800.00万元'], ['联系人：', '陈志勇'], ['挂牌日期：', '2026-12-20']]],
    ['an article without project data: no facts, no bare unit', { title3: null, title4: '', publishTimeStr: '2026-12-20 09:30:00' }, []],
    ['a price in words keeps no unit', { title3: '面议', title4: '陈志勇' }, [['挂牌价格：', '面议'], ['联系人：', '陈志勇'], ['挂牌日期：', '暂无']]],
    ['a contact without a price', { title4: '陈志勇', publishTimeStr: '2026-12-20' }, [['挂牌价格：', '暂无'], ['联系人：', '陈志勇'], ['挂牌日期：', '2026-12-20']]],
  ])('%s', (_name, article, facts) => {
    expect(projectFacts(article).map((f) => [f.label, f.value])).toEqual(facts);
  });
});

describe('links of server markup', () => {
  it.each([
    ['https://www.moa.gov.cn/x.html', 'https://srv.example', 'https://www.moa.gov.cn/x.html'],
    ['http://a.example/', 'https://srv.example', 'http://a.example/'],
    ['/www/article/gybs/bsjj/index.html', 'https://srv.example', 'https://srv.example/www/article/gybs/bsjj/index.html'],
    ['javascript:alert(1)', 'https://srv.example', null],
    ['//evil.example/x', 'https://srv.example', null],
    ['tel:02886668888', 'https://srv.example', null],
    ['data:text/html,x', 'https://srv.example', null],
    ['#top', 'https://srv.example', null],
    ['/x', '', null],
    [null, 'https://srv.example', null],
  ])('%s opens %s', (href, root, opened) => {
    expect(markupLink(href, root)).toBe(opened);
  });
});
