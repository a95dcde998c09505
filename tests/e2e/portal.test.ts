/*
 * Drives the news columns, articles, statistics pages, consultation form and contact screen in a
 * phone-sized page, and compares what is shown with what the sandbox server holds. Much of the
 * expected text is computed here: the test asks the server for the same JSON directly, bypassing
 * the browser, and passes it through the helpers of portalArticles. Each test opens a page of its
 * own through portalPage, whose listeners must be in place before the first navigation, and ends
 * by asking it for unexpected failures. The server and the browser come from one shared env, so
 * what a test stores there outlives its page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journey, mobilePage, snap } from './harness';
import { articleLink, articleRows, articleView, headlinesOf, listDate, plistTitle } from '../../src/common/portalArticles';
import type { ArticleSummary } from '../../src/records/portal';


const env = journey();


/**
 * The request is injected into the server rather than sent by the page, so it never appears among
 * the paths a test collects in `asked`. T is only a cast: nothing checks the shape, and a body
 * that is not JSON makes the call throw.
 */
async function stored<T>(url: string): Promise<T> {
  return (await env.sandbox.app.inject({ method: 'GET', url })).json() as T;
}

/**
 * A reply in which articleRows finds no list becomes an empty array, so a comparison then fails on
 * its content rather than on a null.
 */
const listOf = async (path: string) => articleRows(await stored(`/www/article/${path}`)) ?? [];

/**
 * A phone page whose failures are collected. The site has lost one news picture, and the hostile
 * article points at one that never existed: those two may fail, nothing else.
 */
async function portalPage() {
  // Both listeners below see only what happens after they are attached, so a test has to call this
  // before its first goto. Each test gets fresh arrays, which keeps one test's failed requests out
  // of the next one's result.
  const { page, errors } = await mobilePage(env.browser);
  const missing: string[] = [];
  page.on('response', (r) => {
    // Only the path is kept, without host or query, so that the patterns in `problems` and the
    // filters in the tests can match on how it ends.
    if (r.status() >= 400) missing.push(new URL(r.url()).pathname);
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // This is a function so that it reads both arrays at the moment of the call, normally the last
  // line of a test. The browser's generic "Failed to load resource" message is dropped because the
  // same failure is already in `missing` with its path, where the two tolerated pictures can be
  // told apart from the rest.
  const problems = () => [...errors.filter((e) => !e.includes('Failed to load resource')), ...missing.filter((p) => !/^\/www\/article\/images\/(\d{14}\.jpg|none\.gif)$/.test(p))];
  return { page, problems, asked };
}

/**
 * Enters through the home tab as a user would, and waits for a project card first so that the tab
 * bar is tapped on a loaded screen. The final URL proves that the news tab has settled on its
 * default column; callers may tap the column bars straight afterwards.
 */
async function openNewsTab(page: Page): Promise<void> {
  await page.goto(`${env.sandbox.url}/#/tab/index`);
  await page.locator('.pro-card').first().waitFor();
  await page.locator('.tabs-bar [data-tab="tab-news"]').click();
  await page.waitForURL(/#\/tab\/news\/xwzx-bsdt\/plist\/xwzx$/);
}

const bar = (page: Page, level: 'first' | 'second') => page.locator(`.www-bar--${level} .www-bar__entry`);
/**
 * This reads the entries once and does not wait, so call it after something has shown that the new
 * column is in place. Comparing the whole array also catches two entries lit at the same time.
 */
const highlighted = (page: Page, level: 'first' | 'second') => page.locator(`.www-bar--${level} .www-bar__entry.on`).allInnerTexts();

async function openArticleTitled(page: Page, title: string): Promise<void> {
  // The row is found by the first 20 characters of its title, in either list layout, so a title
  // the list cuts short after that still matches. If several rows share that beginning, the first
  // one is opened.
  await page.locator('.www-plist__row, .www-list__row').filter({ hasText: title.slice(0, 20) }).first().click();
  await page.waitForURL(/#\/infoDetail\//);
  await page.locator('.www-article__title').waitFor();
}

describe('the portal in a phone-sized browser', () => {
  it('opens the news tab on the exchange\'s own news, with pictures and titles', async () => {
    const { page, problems } = await portalPage();
    await openNewsTab(page);
    const news = await listOf('xwzx/bsdt/rss.json');
    // The rows arrive after the URL has changed, hence the poll. Once the titles match, the rows
    // are all there, and the dates and highlights below can be read without waiting.
    await expect.poll(() => page.locator('.www-plist__row .www-row__title').allInnerTexts()).toEqual(news.map((a) => plistTitle(a.title)));
    expect(await page.locator('.www-plist__row time').allInnerTexts()).toEqual(news.map((a) => listDate(a.pubDate)));
    expect(await highlighted(page, 'first')).toEqual(['新闻中心']);
    expect(await highlighted(page, 'second')).toEqual(['本所动态']);
    // Every picture shows something: its own, or the placeholder when it has none or it was lost.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const pictures = page.locator('.www-plist__row img');
    // `complete` is also true for a picture that failed to load, so the width is needed as well: a
    // broken picture has a natural width of 0.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    news.forEach((a, i) => {
      // Only an .svg address is expected to be shown as it stands. A row with no address, or with
      // one of another kind, must have ended on the placeholder; `sources` and `news` are in the
      // same order, so the index pairs them.
      if (a.imageUrl?.endsWith('.svg')) expect(sources[i]).toBe(a.imageUrl);
      else expect(sources[i]).toMatch(/placeholder.*\.svg$/);
    });
    await page.evaluate(() => window.scrollTo(0, 0));
    await snap(page, 'portal-news');
    expect(problems()).toEqual([]);
  });

  it('pages "公告通知" through its 39 notices and stops', async () => {
    const { page, problems, asked } = await portalPage();
    await openNewsTab(page);
    await bar(page, 'first').filter({ hasText: '公告通知' }).click();
    await page.waitForURL(/#\/tab\/news\/ggtz-cjgg\/list\/ggtz$/);
    await expect.poll(() => page.locator('.www-list__row').count()).toBe(20);
    // The wait is registered before the scroll that causes the request; registered afterwards it
    // could miss a quick response and run into its timeout. The same order is kept for the other
    // awaited responses in these tests.
    const second = page.waitForResponse((r) => r.url().endsWith('/www/article/ggtz/cjgg/rss2.json'));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await second;
    await expect.poll(() => page.locator('.www-list__row').count()).toBe(39);
    // The second page brings 19 rows, 20 + 19 = 39, which is fewer than a full page. Reaching the
    // end again must therefore show the closing text without asking for a third page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page.locator('.paged-foot').innerText()).toBe('没有更多了');
    const all = [...(await listOf('ggtz/cjgg/rss.json')), ...(await listOf('ggtz/cjgg/rss2.json'))];
    expect(await page.locator('.www-list__row .www-row__title').allInnerTexts()).toEqual(all.map((a) => a.title));
    // The exact list, in order, rules out both a request for a third page and a second request for
    // one already loaded. The direct calls two lines up do not disturb it, since the page never
    // made them.
    expect(asked.filter((p) => p.startsWith('/www/article/ggtz/cjgg/'))).toEqual(['/www/article/ggtz/cjgg/rss.json', '/www/article/ggtz/cjgg/rss2.json']);
    await snap(page, 'portal-notices-end');
    expect(problems()).toEqual([]);
  });

  it('ends the paging of a column whose last page is full, and a pull restarts it', async () => {
    const { page, problems } = await portalPage();
    await openNewsTab(page);
    await bar(page, 'first').filter({ hasText: '公告通知' }).click();
    await bar(page, 'second').filter({ hasText: '项目公告' }).click();
    await page.waitForURL(/#\/tab\/news\/ggtz-xmgg\/list\/ggtz$/);
    await expect.poll(() => page.locator('.www-list__row').count()).toBe(20);
    // Here the first page holds exactly 20 rows, so the app cannot tell from the count that it is
    // the last. It asks for the next page, gets a 404, and has to treat that as the end of the
    // list while keeping its 20 rows.
    const missingPage = page.waitForResponse((r) => r.url().endsWith('/ggtz/xmgg/rss2.json'));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect((await missingPage).status()).toBe(404);
    await expect.poll(() => page.locator('.paged-foot').innerText()).toBe('没有更多了');
    expect(await page.locator('.www-list__row').count()).toBe(20);
    // Pull the list down from its top.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Registered only now, after the first load of this same address, so that it can be fulfilled
    // only by the reload the pull causes.
    const first = page.waitForResponse((r) => r.url().endsWith('/ggtz/xmgg/rss.json'));
    const box = (await page.locator('.pull__track').boundingBox())!;
    // The drag is sent as raw touch events through the browser's debugging protocol, which ties
    // this test to Chromium. The finger lands 20 pixels below the top of the track and moves in
    // seven steps, 40, 70 and so on to 220, a pull of 200 pixels.
    const touch = await page.context().newCDPSession(page);
    const x = box.x + 100;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    for (let y = 40; y <= 220; y += 30) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await first;
    // The closing text must go away after the reload; if the end mark survived it, the restarted
    // list could not page any further.
    await expect.poll(() => page.locator('.paged-foot').count()).toBe(0);
    expect(await page.locator('.www-list__row').count()).toBe(20);
    // The 404 provoked above is expected in this test alone, so it is taken out here instead of
    // being added to the pattern in portalPage.
    expect(problems().filter((p) => !p.endsWith('/ggtz/xmgg/rss2.json'))).toEqual([]);
  });

  it('shows "关于我们" as its introduction page, and "四荒使用权" from the rural houses\' folder', async () => {
    const { page, problems } = await portalPage();
    await openNewsTab(page);
    const intro = page.waitForResponse((r) => r.url().endsWith('/www/article/gybs/bsjj/index.html'));
    await bar(page, 'first').filter({ hasText: '关于我们' }).click();
    await intro;
    await expect.poll(() => page.locator('.www-intro .server-markup h3').innerText()).toBe('禾岚农村产权交易中心');
    expect(await page.locator('.www-intro').innerText()).toContain('是经四川省人民政府批准设立的区域性农村产权综合交易平台');
    expect(await highlighted(page, 'first')).toEqual(['关于我们']);
    expect(await highlighted(page, 'second')).toEqual(['本所介绍']);
    await snap(page, 'portal-about');

    await bar(page, 'first').filter({ hasText: '交易指南' }).click();
    await page.waitForURL(/jyzn-tdcbq\/list\/jyzn$/);
    const houses = page.waitForResponse((r) => r.url().endsWith('/www/article/jyzn/ncfwsyq/rss.json'));
    await bar(page, 'second').filter({ hasText: '四荒使用' }).click();
    await houses;
    expect(await highlighted(page, 'first')).toEqual(['交易指南']);
    // The tapped entry is "四荒使用", yet "农村房屋" is the one lit: the column is recognised by the
    // folder it loads, ncfwsyq, and that folder lights the rural houses' entry.
    expect(await highlighted(page, 'second')).toEqual(['农村房屋']);
    const guides = await listOf('jyzn/ncfwsyq/rss.json');
    await expect.poll(() => page.locator('.www-list__row .www-row__title').allInnerTexts()).toEqual(guides.map((a) => a.title));
    expect(problems()).toEqual([]);
  });

  it('opens an article with its source and every page it has', async () => {
    const { page, problems } = await portalPage();
    await openNewsTab(page);
    await bar(page, 'first').filter({ hasText: '交易指南' }).click();
    const guides = await listOf('jyzn/tdcbq/rss.json');
    // The article's address is built with articleLink from the row's own uri and infoId, and the
    // expected title and source are taken from that file, not from the list.
    const file = await stored(`/www/article${articleLink(guides[0].uri, guides[0].infoId)}`);
    const view = articleView(file)!;
    await openArticleTitled(page, String(guides[0].title));
    expect(await page.locator('.www-article__title').innerText()).toBe(view.title);
    expect(await page.locator('.www-article__source').innerText()).toBe(`来源：${view.source}`);
    // The guide says it has three pages; the two the site holds are shown, one after the other.
    const headings = await page.locator('.server-markup h4').allInnerTexts();
    expect(headings).toEqual(['一、土地承包经营权交易流程', '二、土地承包经营权交易所需材料']);
    await snap(page, 'portal-article');
    expect(problems()).toEqual([]);
  });

  it('opens the trading statistics and the indicator page from the home tab', async () => {
    const { page, problems } = await portalPage();
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.home-figure').nth(1).click();
    await page.waitForURL(/#\/jysjnews\/jysj-cjltj\/index\/jysj$/);
    await expect.poll(() => page.locator('.www-intro h3').innerText()).toBe('项目成交量统计');
    expect(await page.locator('.app-bar__title').innerText()).toBe('交易数据');
    expect(await page.locator('.www-bar').count()).toBe(0);
    // Going back returns to the home tab, where the financing switch has to be tapped before its
    // shortcut is there to be found.
    await page.goBack();
    await page.getByRole('tab', { name: '我要融资' }).click();
    await page.locator('.home-shortcut', { hasText: '指标担' }).click();
    await page.waitForURL(/#\/zbdnews\/jysj-zbd\/index\/jysj$/);
    await expect.poll(() => page.locator('.www-intro h3').innerText()).toBe('建设用地指标担保融资');
    expect(await page.locator('.app-bar__title').innerText()).toBe('指标担');
    await snap(page, 'portal-indicator');
    expect(problems()).toEqual([]);
  });

  it('opens a home headline\'s article', async () => {
    const { page, problems } = await portalPage();
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const [first] = headlinesOf(await stored('/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5'));
    await page.locator('.home-ticker li').first().click();
    // The headline's titleUrl travels inside a single segment of the route, so its slashes have to
    // be percent-encoded; unencoded they would split the route into more parts.
    await page.waitForURL(new RegExp(`#/infoDetail/spaceEname=${first.spaceEname}/titleUrl=${encodeURIComponent(String(first.titleUrl))}/infoId=${first.infoId}$`));
    await expect.poll(() => page.locator('.www-article__title').innerText()).toBe(first.title);
    expect(await page.locator('.app-bar__title').innerText()).toBe('文章详情');
    expect(problems()).toEqual([]);
  });

  it('keeps the reprinted article\'s hostile markup from doing anything', async () => {
    const { page, problems } = await portalPage();
    await openNewsTab(page);
    await bar(page, 'second').filter({ hasText: '业界新闻' }).click();
    await page.waitForURL(/xwzx-yjdt\/plist\/xwzx$/);
    const hostile = (await listOf('xwzx/yjdt/rss.json')).find((a: ArticleSummary) => String(a.title).startsWith('转载'))!;
    await openArticleTitled(page, String(hostile.title));
    const markup = page.locator('.server-markup');
    // The harmless text has to be on screen first. Without this wait the checks below would also
    // pass on an article that had not been drawn yet.
    await expect.poll(() => markup.innerText()).toContain('四级联动的服务网络');
    expect(await page.evaluate(() => (window as { __portalHacked?: string }).__portalHacked)).toBeUndefined();
    // The container is added to the handler search because querySelectorAll returns only
    // descendants. Links are judged by the attribute as written, ignoring case and leading blanks,
    // so " JavaScript:x" would be counted too.
    const left = await markup.evaluate((box) => ({
      scripts: box.querySelectorAll('script, iframe, form, input, object, embed, svg').length,
      handlers: [box, ...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      scriptLinks: [...box.querySelectorAll('a')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
    }));
    expect(left).toEqual({ scripts: 0, handlers: [], scriptLinks: 0 });
    // Whatever the markup positions, the app's own bars stay on top and can be used.
    const size = page.viewportSize()!;
    // elementFromPoint returns the topmost element at a point, so an overlay from the article
    // covering the bar would be found instead of it. The two points lie at mid-width, 20 pixels
    // from the top and from the bottom edge.
    expect(await page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.app-bar')), [size.width / 2, 20])).toBe(true);
    expect(await page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.tabs-bar-element')), [size.width / 2, size.height - 20])).toBe(true);
    // The click events are dispatched straight to the elements, so they arrive even if something
    // lies over them. Afterwards the global must still be unset and the page still on the same
    // article.
    await markup.locator('a').first().dispatchEvent('click');
    await markup.locator('p').last().dispatchEvent('click');
    expect(await page.evaluate(() => (window as { __portalHacked?: string }).__portalHacked)).toBeUndefined();
    expect(page.url()).toContain(`infoId=${hostile.infoId}`);
    await snap(page, 'portal-hostile');
    expect(problems()).toEqual([]);
  });

  it('sends a consultation from the policies, and the sandbox holds it', async () => {
    const { page, problems } = await portalPage();
    await openNewsTab(page);
    await bar(page, 'first').filter({ hasText: '政策法规' }).click();
    await page.getByRole('button', { name: /我要咨询/ }).click();
    await page.waitForURL(/#\/zczx$/);
    expect(await page.locator('.app-bar__title').innerText()).toBe('我要咨询');
    const send = page.getByRole('button', { name: '发 送' });
    expect(await send.isDisabled()).toBe(true);
    // 601 characters is one more than the 600 allowed, the smallest input that has to be refused.
    await page.locator('[name="context"]').fill('问'.repeat(601));
    await expect.poll(() => page.locator('.van-field__error-message').allInnerTexts()).toEqual(['内容不得超过600字']);
    await page.locator('[name="context"]').fill('');
    await expect.poll(() => page.locator('.van-field__error-message').allInnerTexts()).toEqual(['咨询内容不能为空']);
    await page.locator('[name="userCname"]').fill('王建国');
    await page.locator('[name="comTitle"]').fill('土地经营权流转年限');
    await page.locator('[name="userPhone"]').fill('866688');
    // Two messages are expected: the emptied question and the phone number 866688. The mobile
    // number with its +86 prefix and spaces clears the second, which leaves one.
    await expect.poll(() => page.locator('.van-field__error-message').count()).toBe(2);
    await page.locator('[name="userPhone"]').fill('+86 138 0000 1111');
    await expect.poll(() => page.locator('.van-field__error-message').count()).toBe(1);
    await page.locator('[name="userPhone"]').fill('0838 2251234');
    await page.locator('[name="context"]').fill('村集体的土地经营权流转，合同最长可以签多少年？');
    await expect.poll(() => send.isDisabled()).toBe(false);
    const answer = page.waitForResponse((r) => r.url().includes('/www/review/web!saveJson.action'));
    await send.click();
    // Nobody has logged in on this page, so the request must carry no tokenId parameter at all; an
    // empty one would come back as "" and fail here.
    expect(new URL((await answer).url()).searchParams.get('tokenId')).toBeNull();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('信息提交成功');
    await snap(page, 'portal-consulted');
    await page.getByRole('button', { name: '是' }).click();
    const { rows } = await stored<{ rows: Record<string, unknown>[] }>('/sandbox/portal/consultations');
    // Comparing the full list shows that one consultation was stored and no more, and that the
    // phone number kept its space.
    expect(rows.map((r) => [r.userCname, r.comTitle, r.userPhone, r.context, r.rand])).toEqual([['王建国', '土地经营权流转年限', '0838 2251234', '村集体的土地经营权流转，合同最长可以签多少年？', null]]);
    await page.getByRole('button', { name: '重 置' }).click();
    expect(await page.locator('[name="userCname"]').inputValue()).toBe('');
    // Resetting empties mandatory fields, yet must not bring up their "cannot be empty" messages.
    expect(await page.locator('.van-field__error-message').count()).toBe(0);
    expect(problems()).toEqual([]);
  });

  it('shows the project\'s contact on the contact screen', async () => {
    const { page, problems } = await portalPage();
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().click();
    await page.waitForURL(/#\/proUtrgDetail\?id=/);
    // The route sits behind the #, where URL parsing sees only a fragment and no query. Taking
    // "/#/" out turns "/#/proUtrgDetail?id=7" into "/proUtrgDetail?id=7", from which the id can be
    // read.
    const proId = new URL(page.url().replace('/#/', '/')).searchParams.get('id')!;
    const contact = (await stored<{ item: { contactName: string; contactPhone: string } }>(`/portal/utr/data/info/proUtrn?userAgent=m&proId=${proId}`)).item;
    const pro = (await stored<{ pro: { proName: string; spare7: string } }>(`/portal/utr/data/info/proUtrg?userAgent=m&proId=${proId}`)).pro;
    await page.getByRole('button', { name: '我要咨询' }).first().waitFor();
    // Setting the hash changes the route inside the running app, without loading the page again.
    await page.evaluate((id) => (window.location.hash = `#/consult?id=${id}`), proId);
    await page.locator('.consult').waitFor();
    expect(await page.locator('.consult__pro').innerText()).toBe(pro.proName);
    expect(await page.locator('.consult__name').innerText()).toBe(contact.contactName);
    // The contact may hold several numbers separated by commas, and the screen shows the first:
    // "111, 222" would give "111".
    const number = contact.contactPhone.split(',')[0].trim();
    expect(await page.locator('.consult__number').innerText()).toBe(number);
    // The project record has a number of its own in spare7. The two must differ in the test data,
    // or the check above could not tell which record the screen had used.
    expect(number).not.toBe(pro.spare7);
    expect(await page.getByRole('button', { name: '拨打电话' }).isDisabled()).toBe(false);
    await snap(page, 'portal-contact');
    expect(problems()).toEqual([]);
  });
});
