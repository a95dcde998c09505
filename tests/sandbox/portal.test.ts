// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { siteFile } from '../../sandbox/areas/portal';
import { columnList, columnTree } from '../../src/common/portalColumns';
import { articleLink, articleRows, articleView, headlinesOf } from '../../src/common/portalArticles';
import type { ArticleSummary } from '../../src/records/portal';

/**
 * The groups below share this one server and its data is not reset between them, so consultations
 * stored by one test are still there for the next. Tests that count rows take a count first and
 * compare with that.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why raw() reads the real one
  // from `sandbox.url`.
  sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: true, background: false });
});
// The `?.` matters when createSandbox failed: `sandbox` is then still undefined, and a plain call
// would add a second error to the real one.
afterAll(() => sandbox?.close());

/**
 * `json` is a function so that the body is parsed only on demand. HTML pages, pictures and 404
 * answers also come through here, and parsing those at once could throw.
 */
async function get(url: string) {
  const r = await sandbox.app.inject({ method: 'GET', url });
  return { status: r.statusCode, type: String(r.headers['content-type'] ?? ''), body: r.body, json: () => JSON.parse(r.body) as unknown };
}

/** A request with its path sent exactly as written, no client tidying it first. */
function raw(path: string): Promise<{ status: number; body: string }> {
  // Only host and port are taken from a URL object; the path is passed on separately. Built into a
  // URL, `/www/article/../app/version.json` would shrink to `/www/app/version.json` before it was
  // sent.
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // With the encoding set, a multi-byte character split between two chunks is put together
      // correctly; the page texts are Chinese.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this handler a refused connection would surface as an uncaught error instead of
    // failing the awaiting test.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns null for any status but 200, which keeps a page that does not exist apart from a page
 * that exists with no articles (`[]`).
 */
async function listPage(path: string): Promise<ArticleSummary[] | null> {
  const r = await get(`/www/article/${path}`);
  return r.status === 200 ? articleRows(r.json()) : null;
}

/**
 * Column codes join their levels with hyphens, the site uses folders: `ggtz-cjgg` becomes
 * `ggtz/cjgg`. The `g` flag covers codes with more than two levels.
 */
const folderOf = (code: string) => code.replace(/-/g, '/');

describe('the list pages of the article site', () => {
  // A page holds up to 20 articles. A column of exactly 20 has no second page, while an empty
  // column still has its first. Page 1 is `rss.json` and nothing else: `rss1.json` and
  // `rss02.json` are missing pages, not other spellings.
  it.each([
    ['ggtz/cjgg/rss.json', 20],
    ['ggtz/cjgg/rss2.json', 19],
    ['ggtz/cjgg/rss3.json', null],
    ['ggtz/xmgg/rss.json', 20],
    ['ggtz/xmgg/rss2.json', null],
    ['ggtz/gsgg/rss.json', 0],
    ['ggtz/gsgg/rss2.json', null],
    ['ggtz/cjgg/rss1.json', null],
    ['ggtz/cjgg/rss02.json', null],
    ['ggtz/nosuch/rss.json', null],
  ])('%s holds %s articles', async (path, n) => {
    const rows = await listPage(path);
    expect(rows === null ? null : rows.length).toBe(n);
  });

  it('pages a column newest first without repeating an article', async () => {
    const all = [...((await listPage('ggtz/cjgg/rss.json')) ?? []), ...((await listPage('ggtz/cjgg/rss2.json')) ?? [])];
    // 20 on the first page and 19 on the second make 39 distinct ids; an article repeated across
    // the page break would lower the count.
    expect(new Set(all.map((a) => a.infoId)).size).toBe(39);
    const dates = all.map((a) => String(a.pubDate));
    // The dates are compared as text, and a copy is sorted because sort() works in place. Articles
    // with the same date are equal strings, so their order among themselves is not checked.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('has a first page for every list column the app offers, and an introduction for every page column', async () => {
    const lists = ['xwzx', 'ggtz', 'jyzn', 'zcfg'].flatMap((t) => columnList(t)).map((c) => c.dataUrl);
    const tree = columnTree().flatMap((c) => [c.dataUrl, ...(c.childCols ?? []).map((s) => s.dataUrl)]);
    // The Set drops codes found in both sources. The code is handed to expect as its message, so a
    // failure in the loop names the column.
    for (const code of new Set([...lists, ...tree])) expect(await listPage(`${folderOf(code)}/rss.json`), code).not.toBeNull();
    for (const code of [...['gywm', 'jysj'].flatMap((t) => columnList(t)).map((c) => c.dataUrl), 'jysj-zbd']) {
      const r = await get(`/www/article/${folderOf(code)}/index.html`);
      expect(r.status, code).toBe(200);
      expect(r.type).toContain('text/html');
      expect(r.body).toMatch(/<h3>/);
    }
    // The two kinds of column do not mix: a list column has no introduction page.
    expect((await get('/www/article/ggtz/cjgg/index.html')).status).toBe(404);
  });

  it('lists the barren-hills guides in the rural houses\' folder', async () => {
    const rows = (await listPage('jyzn/ncfwsyq/rss.json')) ?? [];
    expect(rows.map((r) => r.title)).toContain('四荒地（荒山、荒沟、荒丘、荒滩）使用权流转指南');
  });
});

describe('the articles', () => {
  // Walks each column page by page until a page is missing or has fewer than 20 rows. A column of
  // 39 takes two requests; one of exactly 20 also takes two, the second answering 404. Articles
  // listed in several columns come back once for each.
  async function everyEntry(): Promise<ArticleSummary[]> {
    const codes = new Set([...['xwzx', 'ggtz', 'jyzn', 'zcfg'].flatMap((t) => columnList(t)).map((c) => c.dataUrl), ...columnTree().flatMap((c) => [c.dataUrl, ...(c.childCols ?? []).map((s) => s.dataUrl)])]);
    const out: ArticleSummary[] = [];
    for (const code of codes) {
      for (let p = 1; ; p++) {
        const rows = await listPage(`${folderOf(code)}/rss${p > 1 ? p : ''}.json`);
        if (!rows) break;
        out.push(...rows);
        if (rows.length < 20) break;
      }
    }
    return out;
  }

  it('opens every listed article by the link rule, each with its pages and source', async () => {
    const entries = await everyEntry();
    expect(entries.length).toBeGreaterThan(150);
    let short = 0;
    for (const e of entries) {
      const link = articleLink(e.uri, e.infoId);
      // Checked before the request, since a null link would be spliced into the address as the
      // text "null".
      expect(link, String(e.infoId)).not.toBeNull();
      const r = await get(`/www/article${link}`);
      expect(r.status, link ?? '').toBe(200);
      const body = r.json() as { info: { title: string; source: string }; item: { totalPage: number; contents: unknown[] } };
      expect(body.info.title).toBe(e.title);
      expect(body.info.source).not.toBe('');
      expect(body.item.contents.length).toBeGreaterThan(0);
      // Counts entries that announce more pages than they deliver. One is expected, and as entries
      // are not deduplicated, listing that article in a further column would raise the count.
      if (body.item.contents.length < body.item.totalPage) short += 1;
    }
    expect(short).toBe(1);
  });

  it('gives project articles their listing price, contact and listing date', async () => {
    const rows = (await listPage('lydt/rss.json')) ?? [];
    expect(rows.length).toBeGreaterThan(0);
    for (const e of rows) {
      // The articles of this list live in another folder than the list itself, so the link has to
      // be built from `uri` and not from the column's path.
      expect(e.uri).toBe('/xmxx/zsxm/xmly');
      const view = articleView((await get(`/www/article${articleLink(e.uri, e.infoId)}`)).json());
      expect(view?.title3).toMatch(/^\d+(\.\d+)?$/);
      expect(view?.title4).not.toBe('');
      expect(view?.publishTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('answers a missing article, or one asked for in another folder, with 404', async () => {
    const [first] = (await listPage('ggtz/cjgg/rss.json')) ?? [];
    // The first six digits of an id name its month folder: 20170800000348 lies in `201708`. The
    // three requests get one part wrong each: the column folder, the month, then the last eight
    // digits.
    const id = String(first.infoId);
    expect((await get(`/www/article/ggtz/xmgg/${id.slice(0, 6)}/${id}.json`)).status).toBe(404);
    expect((await get(`/www/article/ggtz/cjgg/199901/${id}.json`)).status).toBe(404);
    expect((await get(`/www/article/ggtz/cjgg/${id.slice(0, 6)}/${id.slice(0, 6)}99999999.json`)).status).toBe(404);
  });

  it('draws the pictures of the picture lists, and has one it lost and one without any', async () => {
    const rows = [...((await listPage('xwzx/bsdt/rss.json')) ?? []), ...((await listPage('xwzx/yjdt/rss.json')) ?? [])];
    const status = await Promise.all(rows.filter((r) => r.imageUrl).map(async (r) => (await get(String(r.imageUrl))).status));
    // One picture address must fail and the others succeed; together with the next line this rules
    // out any status but 200 and 404.
    expect(status.filter((s) => s === 200).length).toBe(status.length - 1);
    expect(status.filter((s) => s === 404)).toEqual([404]);
    expect(rows.filter((r) => !r.imageUrl)).toHaveLength(1);
    const pic = await get(String(rows.find((r) => r.imageUrl?.endsWith('.svg'))?.imageUrl));
    expect(pic.type).toContain('image/svg+xml');
  });

  it('holds one reprinted article whose markup carries everything a hostile page could', async () => {
    const rows = (await listPage('xwzx/yjdt/rss.json')) ?? [];
    const hostile = rows.find((r) => String(r.title).startsWith('转载'));
    const view = articleView((await get(`/www/article${articleLink(hostile?.uri, hostile?.infoId)}`)).json());
    // The listed parts must come through both the server and articleView. If either began to strip
    // markup, this sample would no longer exercise the code that displays it.
    for (const part of ['<script>', 'onerror=', 'href="javascript:', 'position:fixed', '<form', 'type="password"', '<iframe', 'onload=']) expect(view?.content).toContain(part);
  });
});

describe('the home headlines', () => {
  it('name real articles by folder and id', async () => {
    const r = await get('/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5');
    const headlines = headlinesOf(r.json());
    expect(headlines).toHaveLength(5);
    for (const h of headlines) {
      expect(h.titleUrl).toMatch(/^(\/[a-z]+)+$/);
      expect(String(h.infoId)).toMatch(/^\d{14}$/);
      // Headlines carry folder and id under other names than list entries (`titleUrl` for `uri`),
      // but the same link rule applies to them.
      const article = await get(`/www/article${articleLink(h.titleUrl, h.infoId)}`);
      expect(article.status).toBe(200);
      expect(articleView(article.json())?.title).toBe(h.title);
    }
    expect(headlinesOf((await get('/content/ws/info!listCmsInfoJson.action?categoryId=32592&rows=2')).json())).toHaveLength(2);
    // An unknown category gives an empty list, not an error.
    expect(headlinesOf((await get('/ws/info!listCmsInfoJson.action?categoryId=1&rows=5')).json())).toEqual([]);
  });
});

describe('nothing outside the article tree', () => {
  // The same escape is spelled in several ways: plain dots, `%2e` for a dot, `%2f` for a slash,
  // `%5c` for a backslash, and `%252e`, which turns into `%2e` after one decoding. Doubled
  // slashes, a null byte, bare folders and upper-case names must miss as well.
  it.each([
    '/www/article/../../package.json',
    '/www/article/../app/version.json',
    '/www/article/%2e%2e/%2e%2e/package.json',
    '/www/article/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/www/article/..%2f..%2fpackage.json',
    '/www/article/ggtz/%2e%2e/%2e%2e/%2e%2e/sandbox/server.ts',
    '/www/article/ggtz/cjgg/..%5c..%5cpackage.json',
    '/www/article/%252e%252e/package.json',
    '/www/article/ggtz//cjgg/rss.json',
    '/www/article/ggtz/cjgg/rss.json%00.html',
    '/www/article/ggtz/cjgg/',
    '/www/article/',
    '/www/article/images/../../package.json',
    '/www/article/GGTZ/CJGG/rss.json',
  ])('%s answers 404', async (path) => {
    // Sent with raw(), because a client that resolves dot segments would test a different path
    // from the one written here.
    const r = await raw(path);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('"name"');
    expect(r.body).not.toContain('"flag":"T"');
  });

  // siteFile judges only the form of a path, not whether the file exists: page 12 is accepted
  // though the column ends at page 2. An article whose month folder differs from the first six
  // digits of its id is refused.
  it.each([
    ['ggtz/cjgg/rss.json', { kind: 'list', code: 'ggtz-cjgg', page: 1 }],
    ['ggtz/cjgg/rss12.json', { kind: 'list', code: 'ggtz-cjgg', page: 12 }],
    ['lydt/rss.json', { kind: 'list', code: 'lydt', page: 1 }],
    ['gybs/bsjj/index.html', { kind: 'intro', code: 'gybs-bsjj' }],
    ['xmxx/zsxm/xmly/201708/20170800000348.json', { kind: 'article', folder: '/xmxx/zsxm/xmly', infoId: '20170800000348' }],
    ['images/20170800000348.svg', { kind: 'picture', name: '20170800000348' }],
    ['xmxx/zsxm/xmly/201709/20170800000348.json', null],
    ['20170800000348.json', null],
    ['ggtz/cjgg/rss.json/x', null],
    ['a/b/../rss.json', null],
    ['a/./rss.json', null],
    ['images/x.svg', null],
    ['ggtz/cjgg/index.htm', null],
    ['', null],
  ])('the path %s names %j', (path, file) => {
    expect(siteFile(path)).toEqual(file);
  });
});

describe('the review desk', () => {
  // A complete, acceptable form. The refusals below each change one field of it, so the message
  // can only come from that field.
  const base = { objType: 'zczx', comStatus: '10zczx', site: 'www', userCname: '王建国', userPhone: '028-86668888', comTitle: '流转年限', context: '土地经营权流转最长可以签多少年？' };
  // The fields travel in the query string although the method is POST; the request has no body.
  const send = (fields: Record<string, string>) =>
    sandbox.app.inject({ method: 'POST', url: `/www/review/web!saveJson.action?${new URLSearchParams(fields).toString()}` }).then((r) => r.json() as { flag: string; msg: string });
  const stored = async () => ((await sandbox.app.inject({ method: 'GET', url: '/sandbox/portal/consultations' })).json() as { rows: Record<string, unknown>[] }).rows;

  it('stores a consultation as it was sent, and the test control reads it back', async () => {
    const before = (await stored()).length;
    expect((await send(base)).flag).toBe('T');
    expect((await send({ ...base, userCname: '李四', rand: '' })).flag).toBe('T');
    // Skips the rows that were there before, which relies on the test control listing the oldest
    // first.
    const rows = (await stored()).slice(before);
    // `rand` shows that a field left out is stored as null and one sent empty as an empty string.
    expect(rows.map((r) => [r.userCname, r.userPhone, r.comTitle, r.context, r.objType, r.comStatus, r.site, r.rand])).toEqual([
      ['王建国', '028-86668888', '流转年限', '土地经营权流转最长可以签多少年？', 'zczx', '10zczx', 'www', null],
      ['李四', '028-86668888', '流转年限', '土地经营权流转最长可以签多少年？', 'zczx', '10zczx', 'www', ''],
    ]);
  });

  // The long texts are one character over their limits of 50, 150 and 600. A name of one blank
  // counts as no name.
  it.each([
    ['another object type', { objType: 'zxzx' }, '咨询类型有误'],
    ['another site', { site: 'admin' }, '咨询类型有误'],
    ['no name', { userCname: ' ' }, '用户名不能为空'],
    ['a name of 51 characters', { userCname: '王'.repeat(51) }, '姓名不得超过50字'],
    ['no phone number', { userPhone: '' }, '联系电话不能为空'],
    ['a phone number of the wrong form', { userPhone: "1'; DROP TABLE portal_consultations; --" }, '联系电话应有7到15位数字，如13812345678或0838 2251234'],
    ['a title of 151 characters', { comTitle: '题'.repeat(151) }, '标题不得超过150字'],
    ['no question', { context: '' }, '咨询内容不能为空'],
    ['a question of 601 characters', { context: '问'.repeat(601) }, '内容不得超过600字'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    const before = (await stored()).length;
    expect(await send({ ...base, ...change })).toEqual({ flag: 'F', msg });
    expect((await stored()).length).toBe(before);
  });

  it('keeps its test control shut without --test-controls', async () => {
    // The switch is set when a sandbox is created, so this needs a second server, closed in
    // `finally` even when the check fails.
    const plain = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: false, background: false });
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/sandbox/portal/consultations' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
