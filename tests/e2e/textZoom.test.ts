import { describe, expect, it } from 'vitest';
import { journey, loginAs, mobilePage, settled, snap, type Page } from './harness';
import { addressOf, screenMap } from '../../src/app/screenMap';
import { textFindings, zoomText } from './sizes';

const env = journey();

/** The screen once its text is drawn twice as large: nothing cut off, nothing over other text. */
async function atDoubleText(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(400);
  await zoomText(page, 2);
  await page.waitForTimeout(100);
  await snap(page, `text200-${where}`);
  expect(await textFindings(page), where).toEqual([]);
}

describe('text at twice its size on a 375 px screen', () => {
  it('leaves the home tab, a project, the user centre, the payment confirmation and the bidding hall whole', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().waitFor();
    await atDoubleText(page, 'home');

    await page.locator('.pro-card').first().click();
    await page.waitForURL(/#\/proUtrgDetail\?id=/);
    await page.locator('.detail-screen .price').first().waitFor();
    await atDoubleText(page, 'detail');

    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await page.locator('.user-name', { hasText: '张三' }).waitFor();
    await page.locator('.user-funds [data-figure="m1"]').filter({ hasText: /\d/ }).waitFor();
    await atDoubleText(page, 'user');

    await page.locator('[data-entry="ballin"]').click();
    const payable = page.locator('.bill-card', { has: page.getByRole('button', { name: '支付' }) }).first();
    await payable.getByRole('button', { name: '支付' }).click();
    await page.waitForURL(/#\/tab\/billBailsPay/);
    await page.locator('[data-field="balance"]').filter({ hasText: /\d/ }).waitFor();
    await atDoubleText(page, 'pay');

    await page.goto(`${env.sandbox.url}/#/tab/bidnew/itemId=BI001/itemNum=1`);
    await page.locator('[data-test="proposal"]').waitFor();
    await atDoubleText(page, 'hall');
    expect(errors).toEqual([]);
  });

  it('leaves the sign-up form and the login screen whole', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/register`);
    await page.locator('input[name="userEname"]').waitFor();
    await atDoubleText(page, 'register-legal');
    await page.goto(`${env.sandbox.url}/#/register`);
    await page.getByRole('radio', { name: '自然人' }).click();
    await page.locator('input[name="certificateNo"]').waitFor();
    await atDoubleText(page, 'register-natural');
    await page.goto(`${env.sandbox.url}/#/login`);
    await page.getByPlaceholder('用户名').waitFor();
    await atDoubleText(page, 'login');
    expect(errors).toEqual([]);
  });

  it('leaves every screen of the map whole', async () => {
    const db = env.sandbox.ctx.db;
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const pro = db.prepare("SELECT pro_id FROM cat_projects WHERE main_status = '30' ORDER BY pro_id LIMIT 1").get() as { pro_id: string };
    const sample: Record<string, string> = { proId: pro.pro_id, id: pro.pro_id, itemId: 'BI001', itemNum: '1', titleUrl: 'xwzx-bsdt', type: 'list', titleType: 'xwzx' };
    const found: Record<string, unknown> = {};
    for (const state of screenMap) {
      const params = Object.fromEntries(state.params.map((p) => [p, sample[p] ?? 'x1']));
      await page.goto(`${env.sandbox.url}/#${addressOf(state.name, params) as string}`);
      await page.locator('.app-view > *').first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      for (const box of await page.locator('.van-dialog').filter({ visible: true }).all()) await settled(box);
      await zoomText(page, 2);
      const findings = await textFindings(page);
      if (findings.length) found[state.name] = findings;
      for (const box of await page.locator('.van-dialog').filter({ visible: true }).all()) await box.locator('.van-dialog__confirm').click().catch(() => undefined);
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});

/** Where the title bar ends, and where the screen and the list's filter bar begin, as drawn now. */
const barEdges = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('.app-bar');
    const top = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().top;
    return { barBottom: bar ? bar.getBoundingClientRect().bottom : 0, filterTop: top('.filter-bar'), viewTop: top('.app-view') };
  });

describe('a list whose filter bar sticks under the title bar', () => {
  const lists = ['#/proUtrm', '#/proUtrl', '#/tab/proUtrn/proType=', '#/tab/proUtrg/proType='];
  const texts = [
    ['normal text', 'off', 1],
    ['text at twice its size', 'off', 2],
    ['the large-text mode', 'on', 1],
    ['the large-text mode at twice its size', 'on', 2],
  ] as const;
  it.each(lists.flatMap((address) => texts.map(([how, elder, zoom]) => [address, how, elder, zoom] as const)))(
    '%s with %s keeps the filter bar below the title bar, scrolled or not',
    async (address, _how, elder, zoom) => {
      const { page, errors } = await mobilePage(env.browser, { elder });
      await page.goto(`${env.sandbox.url}/${address}`);
      await page.locator('.filter-bar').waitFor();
      await page.locator('.pro-card').first().waitFor();
      await page.waitForTimeout(300);
      if (zoom !== 1) await zoomText(page, zoom);
      const below = async (where: string) => {
        await expect
          .poll(async () => {
            const edges = await barEdges(page);
            return edges.filterTop >= edges.barBottom - 0.5;
          }, { message: where })
          .toBe(true);
      };
      await below('at the top of the list');
      // The screen itself begins below the bar, too.
      const top = await barEdges(page);
      expect(top.viewTop).toBeGreaterThanOrEqual(top.barBottom - 0.5);
      // Far enough down that the filter bar has left its place in the page and sticks.
      await page.evaluate(() => window.scrollBy(0, 400));
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
      await below('scrolled');
      const edges = await barEdges(page);
      // It sticks where the title bar ends, not lower down the page.
      expect(Math.abs(edges.filterTop - edges.barBottom)).toBeLessThan(1);
      expect(errors).toEqual([]);
    },
  );
});
