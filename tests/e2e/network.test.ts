/*
 * Breaks chosen requests of the app in a real browser and checks that the screen says so and then
 * recovers. Most tests follow one path: breakRequest intercepts a URL pattern and returns a switch
 * with a counter, the test waits for the notice, turns the switch off, then retries by a tap or
 * waits for the app to retry by itself. The counter shows that the broken request was really made.
 * Each test has a page and context of its own and closes them, while the sandboxes are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { journey, loginAs, mobilePage, snap, startSandbox } from './harness';
import type { Sandbox } from '../../sandbox/server';

/*
 * The app on a failing network: every screen with a first request, that request answered badly
 * in each of the ways a village's connection answers, says so in words and loads once the
 * request is answered again.
 */

const env = journey();

/**
 * The condition is placed in the SQL as text, and a row is expected: with no match, get() returns
 * undefined and reading pro_id throws.
 */
const firstOf = (where: string): string =>
  (env.sandbox.ctx.db.prepare(`SELECT pro_id FROM cat_projects p WHERE ${where} ORDER BY pro_id LIMIT 1`).get() as { pro_id: string }).pro_id;

interface ScreenCase {
  name: string;
  /**
   * A function, because the screens table is built while the file loads, and the project ids are
   * to be read from the sandbox database only when a test runs.
   */
  address: () => string;
  /** The request the screen cannot do without. */
  request: RegExp;
  /** What the screen shows once that request is answered. */
  content: string;
}

const screens: ScreenCase[] = [
  { name: 'the home tab', address: () => '#/tab/index', request: /\/utr\/data\/list\/pros/, content: '.pro-card' },
  { name: 'the project list', address: () => '#/tab/proUtrg/proType=', request: /\/utr\/data\/list\/pros/, content: '.pro-card' },
  {
    name: 'a rural project',
    address: () => `#/proUtrgDetail?id=${firstOf("sys_ename = 'UTRN' AND main_status = '30' AND exception_status = '0'")}`,
    request: /\/utr\/data\/info\/proUtrg/,
    content: '.pro-name',
  },
  {
    name: 'a physical asset',
    address: () => `#/proUtrmDetail/proId=${firstOf("sys_ename = 'UTRM' AND pack_id IS NULL AND exception_status = '0' AND repub_flag = 'F'")}/packId=/seId=`,
    request: /\/utr\/data\/info\/proAll/,
    content: '.pro-name',
  },
  { name: 'a column of notices', address: () => '#/tab/news/ggtz-cjgg/list/ggtz', request: /\/www\/article\/ggtz\/cjgg\/rss\.json/, content: '.www-list__row' },
];

type Answer = [string, (route: Route) => Promise<void>];
/**
 * Two of the four arrive with status 200, one without a body and one as a page of HTML, so an app
 * that looked at the status alone would take them for good replies. The reset gives no response at
 * all.
 */
const answers: Answer[] = [
  ['nothing', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['a 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  ['an HTML page', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' })],
  ['a reset', (route) => route.abort('connectionreset')],
];

/**
 * Pairs each screen with each answer: 5 screens times 4 answers make 20 cases. The two names come
 * first because it.each fills the %s places of the title in argument order.
 */
const table = screens.flatMap((s) => answers.map(([how, answer]) => [s.name, how, s, answer] as const));

/** The network bar and the title bar, as drawn: the first must end where the second begins. */
async function barsOf(page: Page): Promise<{ netBottom: number; titleTop: number; titleBottom: number; viewTop: number }> {
  return page.evaluate(() => {
    const net = document.querySelector('.net-bar')!.getBoundingClientRect();
    const title = document.querySelector('.app-bar__title')!.getBoundingClientRect();
    const room = document.querySelector('.app-bar-room')!.getBoundingClientRect();
    return { netBottom: net.bottom, titleTop: title.top, titleBottom: title.bottom, viewTop: room.bottom };
  });
}

/** Answers the screen's request badly while `bad.on` holds, and lets it through after. */
async function breakRequest(page: Page, pattern: RegExp, answer: (route: Route) => Promise<void>) {
  // The handler and the test share this one object: setting bad.on to false in the test lets the
  // next request through with the route still in place. hits counts just the requests answered
  // badly, so it stands still after that.
  const bad = { on: true, hits: 0 };
  await page.route(pattern, async (route) => {
    if (!bad.on) return route.continue();
    bad.hits += 1;
    return answer(route);
  });
  return bad;
}

describe('a screen whose first request fails', () => {
  it.each(table)('%s answered with %s says so and loads on 重新加载', async (name, how, screen, answer) => {
    const { page, context } = await mobilePage(env.browser);
    // Has to be in place before goto, or the screen's first request could get through and no
    // failure would be seen.
    const bad = await breakRequest(page, screen.request, answer);
    await page.goto(`${env.sandbox.url}/${screen.address()}`);
    const failed = page.getByRole('alert').filter({ hasText: '网络不给力，加载失败' });
    await failed.waitFor({ timeout: 15000 });
    expect(bad.hits).toBeGreaterThan(0);
    expect(await page.locator(screen.content).count()).toBe(0);
    if (how === 'a 500' && (name === 'the project list' || name === 'a rural project')) await snap(page, `network-failed-${name.replace(/\s+/g, '-')}`);
    bad.on = false;
    await failed.getByRole('button', { name: '重新加载' }).click();
    await page.locator(screen.content).first().waitFor({ timeout: 15000 });
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});

describe('a paged list on a failing network', () => {
  it('keeps its rows when a next page fails, says 加载失败，点击重试 at its foot, and appends the page on a tap', async () => {
    const { page, context } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/proUtrg/proType=`);
    await page.locator('.pro-card').first().waitFor();
    const shown = await page.locator('.pro-card').count();
    // Set up only after the first rows are drawn, so the request it breaks is the one for the next
    // page.
    const bad = await breakRequest(page, /\/utr\/data\/list\/pros/, (route) => route.abort('connectionreset'));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const foot = page.getByRole('button', { name: '加载失败，点击重试' });
    await foot.waitFor({ timeout: 15000 });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await snap(page, 'network-next-page-failed');
    expect(await page.locator('.pro-card').count()).toBe(shown);
    // The second scroll to the foot has not asked again: after a failure the list waits for the
    // tap, so hits is still 1.
    expect(bad.hits).toBe(1);
    bad.on = false;
    await foot.click();
    await expect.poll(() => page.locator('.pro-card').count(), { timeout: 15000 }).toBeGreaterThan(shown);
    await context.close();
  });
});

describe('the phone offline', () => {
  it('shows the bar while offline, takes it away when back, and the screen then loads what had failed', async () => {
    const { page, context } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().waitFor();
    await context.setOffline(true);
    const bar = page.getByText('网络已断开，请检查网络设置');
    await bar.waitFor();
    // The bar covers nothing: the title bar and the screen under it move down by its height.
    await expect
      .poll(async () => {
        // A negative difference means overlap: with the bar ending at 24 and the title starting at
        // 0 it is -24 and the poll goes on; once the title has moved down to 24 it is 0 and
        // passes.
        const b = await barsOf(page);
        return b.titleTop - b.netBottom;
      })
      .toBeGreaterThanOrEqual(0);
    const shown = await barsOf(page);
    expect(shown.netBottom).toBeGreaterThan(20);
    expect(shown.viewTop).toBeGreaterThanOrEqual(shown.titleBottom);
    await page.locator('.tabs-bar').getByText('项目').click();
    // The project tab's code may be in hand already; its list cannot be.
    await page.getByText(/网络不给力，加载失败|页面加载失败/).first().waitFor({ timeout: 15000 });
    await snap(page, 'network-offline');
    await context.setOffline(false);
    await bar.waitFor({ state: 'detached' });
    // Nothing is tapped after the connection returns: the change of tab has to finish by itself.
    // The address is waited for because it may have stayed on the home tab if the project tab's
    // code was missing.
    await page.waitForURL(/#\/tab\/proUtrg/, { timeout: 15000 });
    // The room reserved for the bar has to be given back along with the bar itself.
    await expect.poll(async () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--net-bar-room'))).toBe('0px');
    await page.locator('.pro-card').first().waitFor({ timeout: 15000 });
    expect(await page.getByText('网络不给力，加载失败').count()).toBe(0);
    await context.close();
  });
});

describe('a tab whose code cannot be loaded', () => {
  it('says so, and opens once the code can be had when the phone is back online, with no second tap', async () => {
    const { page, context } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().waitFor();
    // Every script of the app not fetched yet fails, as on a connection that dropped after start.
    const bad = await breakRequest(page, /\/assets\/.*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.locator('.tabs-bar').getByText('我的').click();
    const notice = page.getByRole('button', { name: /页面加载失败/ });
    await notice.waitFor({ timeout: 15000 });
    // The address stays on the home tab while the new tab's code is missing, so it doesn't name a
    // screen that isn't drawn.
    expect(page.url()).toMatch(/#\/tab\/index$/);
    expect(bad.hits).toBeGreaterThan(0);
    bad.on = false;
    // The scripts were broken by the route, not by a lost connection; going offline and back makes
    // the browser raise its online event, which sets off the retry. bad.on has to be false by
    // then, or the retry would fail too.
    await context.setOffline(true);
    await context.setOffline(false);
    // Either address is accepted, because nobody is logged in on this page.
    await page.waitForURL(/#\/(tab\/user|login)/, { timeout: 15000 });
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a screen opened by its address whose code cannot be loaded', () => {
  it('says so, and opens once the code can be had when the phone is back online', async () => {
    const { page, context } = await mobilePage(env.browser);
    // The start-up code comes; the screen's own files, asked for at once by the page, fail.
    const bad = await breakRequest(page, /\/assets\/(?!index-|boot-|common-|rolldown-runtime-|loaders-)[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    // The pattern above lets names starting with index-, boot-, common-, rolldown-runtime- or
    // loaders- pass and breaks the other scripts: index-x.js loads, login-x.js doesn't. A start-up
    // script under a new name would be broken too, and the app might not get far enough to show
    // its notice.
    await page.goto(`${env.sandbox.url}/#/login`);
    const notice = page.getByRole('button', { name: /页面加载失败/ });
    await notice.waitFor({ timeout: 15000 });
    expect(bad.hits).toBeGreaterThan(0);
    bad.on = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => page.locator('.app-bar__title').innerText(), { timeout: 15000 }).toBe('登录');
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the bidding hall entering its item', () => {
  // Three of the four answers are used here; the empty one is filtered out, while the old bidding
  // screen below is tested with all four.
  it.each(answers.filter(([how]) => how !== 'nothing'))('with its item answered with %s says it cannot reach the hall and keeps trying, then enters', async (_how, answer) => {
    const { page, context } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const bad = await breakRequest(page, /\/bid\/data\/info\/item/, answer);
    await page.goto(`${env.sandbox.url}/#/tab/bidnew/itemId=BI001/itemNum=1`);
    const notice = page.getByRole('alert').filter({ hasText: '暂时无法连接竞价现场' });
    await notice.waitFor({ timeout: 20000 });
    if (_how === 'a 500') await snap(page, 'network-hall-unreachable');
    await expect.poll(() => page.getByText('正在进入竞价现场…').count()).toBe(1);
    // Noting the count and waiting for it to grow proves that the hall asks again by itself.
    // Nothing is tapped after bad.on is cleared either, so the way in is also the app's own retry.
    const asked = bad.hits;
    await expect.poll(() => bad.hits, { timeout: 10000 }).toBeGreaterThan(asked);
    bad.on = false;
    await page.locator('.hall-head').waitFor({ timeout: 10000 });
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});

describe('the free-quote screen of the old bidding system entering its item', () => {
  let oldBid: Sandbox;
  beforeAll(async () => {
    oldBid = await startSandbox({ variant: 'oldBid' });
  });
  afterAll(async () => {
    await oldBid?.close();
  });

  it.each(answers)('with its first state answered with %s says it cannot reach the item and keeps trying, then enters', async (_how, answer) => {
    const { page, context } = await mobilePage(env.browser);
    await loginAs(page, oldBid.url, 'zhangsan', 'zs123456');
    const bad = await breakRequest(page, /\/bid\/data\/list\/bidGet/, answer);
    await page.goto(`${oldBid.url}/#/tab/baojiaqi?id=BI001`);
    const notice = page.getByRole('alert').filter({ hasText: '暂时无法连接竞价现场' });
    await notice.waitFor({ timeout: 20000 });
    expect(await page.getByText('正在进入竞价现场…').count()).toBe(1);
    expect(await page.locator('.hall-head').count()).toBe(0);
    const asked = bad.hits;
    await expect.poll(() => bad.hits, { timeout: 10000 }).toBeGreaterThan(asked);
    bad.on = false;
    await page.locator('[data-test="current"]').waitFor({ timeout: 10000 });
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});

describe('a form whose choices cannot be had', () => {
  it.each(answers)('项目发布 with its cities answered with %s says so over the form and offers them on 重新加载', async (_how, answer) => {
    const { page, context } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const bad = await breakRequest(page, /\/www\/js\/mobile-cities-data\.js/, answer);
    await page.goto(`${env.sandbox.url}/#/tab/fbxm`);
    const failed = page.getByRole('alert').filter({ hasText: '网络不给力，选项加载失败' });
    await failed.waitFor({ timeout: 15000 });
    expect(bad.hits).toBeGreaterThan(0);
    // The form stays to be filled in meanwhile.
    await page.getByLabel('项目名称').waitFor();
    const cities = page.getByLabel('所在地区').locator('option');
    // Without the cities the select still has one option, so a count above 1 after the retry is
    // the sign that they came.
    expect(await cities.count()).toBe(1);
    bad.on = false;
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => cities.count(), { timeout: 10000 }).toBeGreaterThan(1);
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});

describe('a screen opened from the home tab, its first reads sent through the poll worker', () => {
  const asset = screens.find((s) => s.name === 'a physical asset')!;

  /** A screen with next screens (the home tab unless named), once the poll worker it makes when idle runs: reads sent ahead go through it from then on. */
  async function homeWithWorker(start = '#/tab/index') {
    const { page, context } = await mobilePage(env.browser);
    // Listening starts before goto, because the worker could otherwise appear before anything
    // waits for it.
    const made = page.waitForEvent('worker', { timeout: 15000 });
    await page.goto(`${env.sandbox.url}/${start}`);
    await page.locator('.pro-card').first().waitFor();
    const worker = await made;
    // The worker event can come before the worker's script has run. The poll waits until its
    // message handler is set, so that a read sent ahead finds a worker ready to take it.
    await expect.poll(() => worker.evaluate('typeof onmessage === "function"'), { timeout: 10000 }).toBe(true);
    return { page, context };
  }

  /** Whether the page's own thread fetched a reply of `pattern` (a read through the worker is not the page's). */
  const fetchedByPage = (page: Page, pattern: RegExp) => page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)), pattern.source);

  it.each(['#/tab/index', '#/tab/proUtrg/proType='])('opened from %s, draws the screen from the replies the worker fetched', async (start) => {
    const { page, context } = await homeWithWorker(start);
    const sent: string[] = [];
    // Watched on the context, so that the worker's requests count as well as the page's. With
    // fetchedByPage false, a length of 1 shows a single fetch, made by the worker and not repeated
    // by the screen.
    context.on('request', (r) => void (asset.request.test(r.url()) && sent.push(r.url())));
    // The time returned is on the same clock as the startTime of the page's resource entries. With
    // moved at 4200, a read of the region table started at 4215 counts below, and one at 900
    // doesn't.
    const moved = await page.evaluate((hash) => {
      location.hash = hash;
      return performance.now();
    }, asset.address());
    await page.locator(asset.content).first().waitFor({ timeout: 15000 });
    expect((await page.locator(asset.content).first().innerText()).trim()).not.toBe('');
    expect(sent).toHaveLength(1);
    expect(await fetchedByPage(page, asset.request)).toBe(false);
    // The site's region table stays the page's own read: the page has it already, the worker would fetch it anew.
    await expect
      .poll(() => page.evaluate((since) => performance.getEntriesByType('resource').some((e) => e.name.includes('/www/js/mobile-cities-data.js') && e.startTime >= since), moved))
      .toBe(true);
    await context.close();
  });

  it.each(answers)('answered with %s, says so and loads on 重新加载', async (_, answer) => {
    const { page, context } = await homeWithWorker();
    // Written out here and not through breakRequest, since the route sits on the context and the
    // answer has to wait 500 ms. It is set up once the worker runs, after the home tab has loaded.
    const bad = { on: true, hits: 0 };
    await context.route(asset.request, async (route) => {
      if (!bad.on) return route.continue();
      bad.hits += 1;
      // Answered after the screen has taken the read sent ahead, as on a slow line: the failure is the worker's to hand on.
      await new Promise((done) => setTimeout(done, 500));
      return answer(route);
    });
    await page.evaluate((hash) => (location.hash = hash), asset.address());
    const failed = page.getByRole('alert').filter({ hasText: '网络不给力，加载失败' });
    await failed.waitFor({ timeout: 15000 });
    expect(bad.hits).toBeGreaterThan(0);
    // The page has not asked on its own thread in place of the worker, so the failure on the
    // screen is the one handed on.
    expect(await fetchedByPage(page, asset.request)).toBe(false);
    expect(await page.locator(asset.content).count()).toBe(0);
    bad.on = false;
    await failed.getByRole('button', { name: '重新加载' }).click();
    await page.locator(asset.content).first().waitFor({ timeout: 15000 });
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});
