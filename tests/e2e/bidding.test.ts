import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journey, loginAs, mobilePage, snap, startSandbox } from './harness';
import type { Sandbox } from '../../sandbox/server';


const env = journey({ sandbox: false });


async function control(sandbox: Sandbox, path: string, params: Record<string, string | number>): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${sandbox.url}/sandbox/bid/${path}?${query}`, { method: 'POST' });
  const body = (await response.json()) as Record<string, unknown>;
  expect(body.flag, JSON.stringify(body)).toBe('T');
  return body;
}

const textOf = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).innerText();

/** Answers the open confirmation with `answer` and the alert that follows with "确定"; returns the alert's text. */
async function confirmAndRead(page: Page, answer: string): Promise<{ question: string; result: string }> {
  const confirmBox = page.locator('.van-dialog.app-confirm');
  await confirmBox.waitFor();
  const question = await confirmBox.locator('.van-dialog__message').innerText();
  await confirmBox.getByRole('button', { name: answer }).click();
  const alertBox = page.locator('.van-dialog.app-alert');
  await alertBox.waitFor();
  const result = await alertBox.locator('.van-dialog__message').innerText();
  await alertBox.getByRole('button', { name: '确定' }).click();
  await alertBox.waitFor({ state: 'hidden' });
  return { question, result };
}

function countRequests(page: Page, pattern: RegExp): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.count += 1;
  });
  return seen;
}

describe('the bidding hall', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });

  it('lets two paid bidders quote against each other until the item ends', async () => {
    const first = await mobilePage(env.browser);
    const second = await mobilePage(env.browser);
    const zs = first.page;
    const ls = second.page;
    await loginAs(zs, sandbox.url, 'zhangsan', 'zs123456');
    await loginAs(ls, sandbox.url, 'lisi', 'ls123456');
    const hall = `${sandbox.url}/#/tab/bidnew/itemId=BI001/itemNum=1`;
    await zs.goto(hall);
    await zs.locator('[data-test="proposal"]').waitFor();
    expect(await zs.locator('.app-bar__title').innerText()).toBe('竞价现场');
    expect(await textOf(zs, 'status')).toBe('自由竞价');
    expect(await textOf(zs, 'current')).toBe('81,000.00');
    const clock = await textOf(zs, 'spare');
    expect(clock).toMatch(/^\d+分\d+秒$/);

    // Someone else quotes: the price and the clock move with the next poll.
    await control(sandbox, 'simQuote', { itemId: 'BI001', name: 'chenlaoban', price: '82000.00' });
    await zs.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '82,000.00', null, { timeout: 4000 });
    expect(await textOf(zs, 'spare')).not.toBe(clock);
    // A screen reader hears the new price in the hall's polite region; the clock is not in it.
    const region = zs.locator('[data-test="announce"]');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.textContent()).toBe('自由竞价，当前价82,000.00元');
    await snap(zs, 'bidding-hall-free');

    // "+" steps from the new price; the quote is confirmed and lands at the top as the bidder's own.
    await zs.locator('[data-test="plus"]').click();
    expect(await textOf(zs, 'proposal')).toBe('83000.00');
    await zs.locator('[data-test="send"]').click();
    const quoted = await confirmAndRead(zs, '是');
    expect(quoted.question).toBe('您确认要提交报价至83000.00元吗？');
    expect(quoted.result).toBe('报价成功\n您的本次报价没有达到保留价');
    await zs.waitForFunction(() => document.querySelector('.hall-table .hall-row:not(.hall-row-head) span:last-child')?.textContent === '我的报价');
    expect(await zs.locator('.hall-table .hall-row:not(.hall-row-head)').first().innerText()).toContain('83,000.00');
    expect(await textOf(zs, 'standing')).toBe('当前您是最高报价人');
    await snap(zs, 'bidding-hall-my-quote');

    // The second bidder's quote reaches the first bidder's hall within one poll.
    await ls.goto(hall);
    await ls.locator('[data-test="proposal"]').waitFor();
    await ls.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '83,000.00');
    expect(await ls.locator('.hall-table .hall-row:not(.hall-row-head)').first().innerText()).toContain('z***n');
    await ls.locator('[data-test="plus"]').click();
    await ls.locator('[data-test="send"]').click();
    expect((await confirmAndRead(ls, '是')).result).toContain('报价成功');
    const sentAt = Date.now();
    await zs.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '84,000.00', null, { timeout: 3600 });
    expect(Date.now() - sentAt).toBeLessThan(3600);
    expect(await zs.locator('.hall-table .hall-row:not(.hall-row-head)').first().innerText()).toMatch(/84,000\.00\s+l\*\*\*i/);
    expect(await textOf(zs, 'standing')).toBe('当前您不是最高报价人');
    // The first bidder's best was overtaken: a line of its own says so, the second bidder has none.
    expect(await textOf(zs, 'outbid')).toBe('有人报出了更高的价格，您已不是最高报价人');
    expect(await ls.locator('[data-test="outbid"]').count()).toBe(0);
    await snap(zs, 'bidding-hall-outbid');

    // The add-price period: the best bidder may raise, the other waits.
    await control(sandbox, 'period', { itemId: 'BI001', status: 'D', spareMs: 60000 });
    await ls.getByText('加价金额：').waitFor({ timeout: 4000 });
    await zs.getByText('最高报价人正在加价过程').waitFor({ timeout: 4000 });
    await ls.locator('#hall-raise').fill('500');
    await ls.getByRole('button', { name: '加价' }).click();
    const raised = await confirmAndRead(ls, '是');
    expect([raised.question, raised.result]).toEqual(['您确认要加价500元吗？', '加价成功！']);
    await zs.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '84,500.00', null, { timeout: 4000 });
    await snap(ls, 'bidding-hall-add-price');

    // The end: the result shows and the poll stops.
    const ticks = countRequests(zs, /\/bid\/data\/info\/bidGet/);
    await control(sandbox, 'period', { itemId: 'BI001', status: '9' });
    await zs.locator('.hall-end').waitFor({ timeout: 4000 });
    expect(await textOf(zs, 'status')).toBe('竞价结束');
    await ls.getByText('恭喜您！您已是最高报价人').waitFor({ timeout: 4000 });
    expect(await ls.getByText('本标的报价已结束').count()).toBe(1);
    const afterEnd = ticks.count;
    await zs.waitForTimeout(6500);
    expect(ticks.count).toBe(afterEnd);
    await snap(ls, 'bidding-hall-result');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });

  it.each([
    ['BI012', 'not-started', '竞价未开始!'],
    ['BI002', 'timed', '限时竞价'],
    ['BI014', 'add-price-best', '加价金额：'],
    ['BI015', 'priority-holder', '放弃行权'],
    ['BI013', 'ended', '竞价结束'],
    ['BI016', 'paused', '暂停中...'],
    ['BI011', 'v-type', '本标的采用V型竞价'],
    ['BI009', 'descending', '应价'],
    ['BI007', 'shares', '标的份数'],
    ['BI005', 'one-time', '一次报价（价高者得）'],
    ['BI017', 'long-list', '查看更早的报价'],
  ])('shows %s (%s) without errors', async (itemId, name, expected) => {
    const { page, errors, context } = await mobilePage(env.browser);
    await loginAs(page, sandbox.url, 'zhangsan', 'zs123456');
    await page.goto(`${sandbox.url}/#/tab/bidnew/itemId=${itemId}/itemNum=10`);
    await page.locator('.hall-list').waitFor();
    await page.getByText(expected).first().waitFor();
    await snap(page, `bidding-hall-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a bidding hall opened by its address', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });

  it("draws its first state while the poll worker's file is still on its way, and polls through the worker once it has come", async () => {
    const { page: first, context } = await mobilePage(env.browser);
    await loginAs(first, sandbox.url, 'zhangsan', 'zs123456');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    await page.route(/\/assets\/pollWorker[^/]*\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.goto(`${sandbox.url}/#/tab/bidnew/itemId=BI001/itemNum=1`);
    await page.locator('.hall-table .hall-row:not(.hall-row-head)').first().waitFor({ timeout: 10000 });
    expect(await textOf(page, 'current')).toMatch(/^[\d,]+\.\d+$/);
    // The worker was asked for at the same time, and has not come.
    expect(asked).toBe(1);
    release();
    const polled = await page.waitForRequest(/\/bid\/data\/info\/bidGet/, { timeout: 5000 });
    expect((await polled.response())?.status()).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the bidding hall on a bad network', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });

  const STATE = /\/bid\/data\/info\/bidGet/;

  it('says when the state replies stop, marks the price and the clock, and shows the current price within a tick of their return', async () => {
    const { page, errors, context } = await mobilePage(env.browser);
    await loginAs(page, sandbox.url, 'zhangsan', 'zs123456');
    await page.goto(`${sandbox.url}/#/tab/bidnew/itemId=BI001/itemNum=1`);
    await page.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '81,000.00');
    const clock = await textOf(page, 'spare');

    // The exchange goes silent for the hall while another bidder quotes.
    const cut = Date.now();
    await context.route(STATE, (route) => route.abort('timedout'));
    await control(sandbox, 'simQuote', { itemId: 'BI001', name: 'chenlaoban', price: '82000.00' });
    await page.locator('[data-test="lost"]').waitFor({ timeout: 14000 });
    const noticeAfter = Date.now() - cut;
    expect(noticeAfter).toBeGreaterThan(8000);
    expect(await textOf(page, 'lost')).toBe('与交易所的连接已中断，当前价和剩余时间不是最新的，正在重新连接…');
    expect(await page.locator('.hall-head').getAttribute('data-stale')).toBe('true');
    expect(await page.locator('[data-test="stale"]').allInnerTexts()).toEqual(['未更新', '未更新']);
    // The figures stay as last confirmed; the clock did not count on by itself.
    expect([await textOf(page, 'current'), await textOf(page, 'spare')]).toEqual(['81,000.00', clock]);
    await snap(page, 'bidding-hall-connection-lost');

    await page.waitForTimeout(Math.max(0, 15000 - (Date.now() - cut)));
    await context.unroute(STATE);
    const back = Date.now();
    await page.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '82,000.00', null, { timeout: 3500 });
    expect(Date.now() - back).toBeLessThan(3500);
    expect(await page.locator('[data-test="lost"]').count()).toBe(0);
    expect(await page.locator('[data-test="stale"]').count()).toBe(0);
    expect(await textOf(page, 'spare')).not.toBe(clock);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the state at once when the page is shown again, not at the next tick', async () => {
    const { page, errors, context } = await mobilePage(env.browser);
    await loginAs(page, sandbox.url, 'zhangsan', 'zs123456');
    await page.goto(`${sandbox.url}/#/tab/bidnew/itemId=BI003/itemNum=1`);
    await page.locator('[data-test="proposal"]').waitFor();
    const asked: number[] = [];
    page.on('request', (r) => {
      if (STATE.test(r.url())) asked.push(Date.now());
    });
    // The page goes to the background and comes back, a second after a tick.
    await page.evaluate(() => {
      let shown: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      (window as unknown as { showPage: (v: DocumentVisibilityState) => void }).showPage = (v) => {
        shown = v;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    await page.evaluate(() => (window as unknown as { showPage: (v: string) => void }).showPage('hidden'));
    await page.waitForRequest(STATE, { timeout: 4000 });
    await page.waitForTimeout(1000);
    const before = asked.length;
    const shownAt = Date.now();
    // Listening starts before the page is shown: the request may go out before evaluate returns.
    const shownRequest = page.waitForRequest(STATE, { timeout: 1000 });
    await page.evaluate(() => (window as unknown as { showPage: (v: string) => void }).showPage('visible'));
    await shownRequest;
    expect(asked.length).toBe(before + 1);
    expect(asked[asked.length - 1] - shownAt).toBeLessThan(1000);
    // The rhythm starts again from there.
    await page.waitForRequest(STATE, { timeout: 4000 });
    expect(asked[asked.length - 1] - asked[asked.length - 2]).toBeGreaterThan(2500);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the free-quote screen', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ variant: 'oldBid' });
  });
  afterAll(async () => {
    await sandbox?.close();
  });

  it('lets two paid bidders quote against each other until the item ends', async () => {
    const first = await mobilePage(env.browser);
    const second = await mobilePage(env.browser);
    const zs = first.page;
    const ls = second.page;
    await loginAs(zs, sandbox.url, 'zhangsan', 'zs123456');
    await loginAs(ls, sandbox.url, 'lisi', 'ls123456');
    const screen = `${sandbox.url}/#/tab/baojiaqi?id=BI001`;
    const oldTicks = countRequests(zs, /\/bid\/data\/list\/bidGet.*defaultSysFlag=oldBid/);
    await zs.goto(screen);
    await zs.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '81,000.00', null, { timeout: 5000 });
    expect(await zs.locator('.app-bar__title').innerText()).toBe('自由报价期');
    expect(await textOf(zs, 'proposal')).toBe('82000.00');
    const clock = await textOf(zs, 'spare');

    await control(sandbox, 'simQuote', { itemId: 'BI001', name: 'chenlaoban', price: '82000.00' });
    await zs.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '82,000.00', null, { timeout: 3000 });
    expect(await textOf(zs, 'spare')).not.toBe(clock);
    // The new highest price equals the proposal, so the tick leaves the proposal where it was.
    expect(await textOf(zs, 'proposal')).toBe('82000.00');

    await zs.locator('[data-test="plus"]').click();
    expect(await textOf(zs, 'proposal')).toBe('83000.00');
    await zs.locator('[data-test="send"]').click();
    const quoted = await confirmAndRead(zs, '确认');
    expect(quoted).toEqual({ question: '您的当前报价为：83000.00吗？', result: '报价成功！' });
    await zs.getByText('当前您已是最高报价人').waitFor({ timeout: 3000 });
    expect(await zs.locator('.hall-table .hall-row:not(.hall-row-head)').first().innerText()).toMatch(/4\s+83,000\.00\s+\*{5}/);
    await snap(zs, 'free-quote-my-quote');

    await ls.goto(screen);
    await ls.waitForFunction(() => document.querySelector('[data-test="proposal"]')?.textContent === '84000.00', null, { timeout: 5000 });
    await ls.locator('[data-test="send"]').click();
    expect((await confirmAndRead(ls, '确认')).result).toBe('报价成功！');
    const sentAt = Date.now();
    await zs.waitForFunction(() => document.querySelector('[data-test="current"]')?.textContent === '84,000.00', null, { timeout: 2600 });
    expect(Date.now() - sentAt).toBeLessThan(2600);
    expect(await textOf(zs, 'standing')).toBe('当前您不是最高报价人');

    await control(sandbox, 'period', { itemId: 'BI001', status: 'D', spareMs: 60000 });
    await ls.getByText('加价：').waitFor({ timeout: 3000 });
    await zs.getByText('本标的的最高报价方正在当前报价之上进行最终报价').waitFor({ timeout: 3000 });
    await zs.waitForFunction(() => /^\d+秒$|^\d+分\d*秒?$/.test(document.querySelector('[data-test="spare"]')?.textContent ?? ''), null, { timeout: 3000 });
    expect(await zs.locator('.app-bar__title').innerText()).toBe('加价期');
    await ls.getByRole('button', { name: '加价' }).click();
    expect(await ls.locator('.van-dialog.app-alert .van-dialog__message').innerText()).toBe('请检查您是否已经加价！');
    await ls.locator('.van-dialog.app-alert').getByRole('button', { name: '确定' }).click();
    await ls.locator('#old-raise').fill('500');
    await ls.getByRole('button', { name: '加价' }).click();
    expect(await confirmAndRead(ls, '是')).toEqual({ question: '您确认要加价500元吗？', result: '加价成功！' });
    await snap(ls, 'free-quote-add-price');

    await control(sandbox, 'period', { itemId: 'BI001', status: '9' });
    await ls.getByText('恭喜您！您已是最高报价人').waitFor({ timeout: 3000 });
    await zs.getByText('本标的报价已结束').waitFor({ timeout: 3000 });
    expect(await zs.locator('.app-bar__title').innerText()).toBe('已结束');
    expect(await textOf(zs, 'current')).toBe('84,500.00');
    // This screen keeps asking until the bidder leaves, also after the end.
    const before = oldTicks.count;
    await zs.waitForTimeout(2500);
    expect(oldTicks.count).toBeGreaterThan(before);
    await zs.goto(`${sandbox.url}/#/tab/index`);
    const left = oldTicks.count;
    await zs.waitForTimeout(4500);
    expect(oldTicks.count).toBe(left);
    await snap(ls, 'free-quote-result');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await Promise.all([first.context.close(), second.context.close()]);
  });
});
