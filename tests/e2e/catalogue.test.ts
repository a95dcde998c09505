import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journey, mobilePage, snap } from './harness';


const env = journey();


const cardNames = (page: Page) => page.locator('.pro-card__name').allInnerTexts();

/** The rows of the next project list reply whose query holds every given parameter. */
function nextList(page: Page, want: Record<string, string>) {
  return page
    .waitForResponse((r) => {
      if (!r.url().includes('/utr/data/list/pros')) return false;
      const q = new URL(r.url()).searchParams;
      return Object.entries(want).every(([k, v]) => q.get(k) === v);
    })
    .then(async (r) => ((await r.json()) as { rows: Record<string, string>[] }).rows);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

describe('the catalogue in a phone-sized browser', () => {
  it('shows the banner, the figures and eight cards on the home tab, and scrolling loads the next page', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await expect.poll(() => page.locator('.pro-card').count()).toBe(8);
    expect(await page.locator('.home-banner img').count()).toBe(4);
    const track = page.locator('.home-banner__track');
    const firstShift = await track.getAttribute('style');
    await expect.poll(() => track.getAttribute('style'), { timeout: 3000 }).not.toBe(firstShift);
    // Land figures in 万亩: grouped, without trailing zeros.
    await expect.poll(() => page.locator('.home-figure strong').first().innerText()).toMatch(/^\d{1,3}(,\d{3})*(\.\d*[1-9])?$/);
    expect(await page.locator('.home-figure strong').nth(1).innerText()).toBe('1,054.486502');
    expect(await page.locator('.home-ticker li').count()).toBe(10);
    await snap(page, 'catalogue-home');
    const second = nextList(page, { page: '2' });
    await scrollToEnd(page);
    await second;
    await expect.poll(() => page.locator('.pro-card').count()).toBe(16);
    expect(errors).toEqual([]);
  });

  it.each([
    [0, '发布量统计'],
    [1, '成交量统计'],
  ])('shows the same land figure on the home tab and in the total of the report behind it (%i, %s)', async (n, report) => {
    const { page, context } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const shown = page.locator('.home-figure strong').nth(n);
    await expect.poll(() => shown.innerText()).not.toBe('');
    const home = await shown.innerText();
    await page.locator('.home-figure').nth(n).click();
    const total = page.locator('.server-markup tr').filter({ hasText: '合计' }).locator('td').nth(2);
    await total.waitFor({ timeout: 10000 });
    expect(await page.locator('.server-markup h3').innerText()).toBe(`项目${report}`);
    expect(await total.innerText()).toBe(home);
    await context.close();
  });

  it('opens the filtered list from a shortcut, and a card opens the rural detail screen', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().waitFor();
    const rows = nextList(page, { proTypeStr: 'lq' });
    await page.getByRole('button', { name: '林权' }).click();
    await page.waitForURL(/#\/tab\/proUtrg\/proType=lq$/);
    const lq = await rows;
    expect(lq.length).toBeGreaterThan(0);
    expect(lq.every((r) => ['lq', 'lycy', 'lcp', 'lmsy', 'lmcf'].includes(r.proType))).toBe(true);
    await expect.poll(() => cardNames(page)).toEqual(lq.map((r) => r.proName));
    expect(await page.locator('[data-filter="category"] select').inputValue()).toBe('lq');
    await page.locator('.pro-card').first().click();
    await page.waitForURL(new RegExp(`#/proUtrgDetail\\?id=${lq[0].proId}$`));
    expect(errors).toEqual([]);
  });

  it('filters the project tab by category, type and city, each choice changing the rows', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().waitFor();
    await page.locator('.tabs-bar [data-tab="tab-pros"]').click();
    await page.waitForURL(/#\/tab\/proUtrg\/proType=$/);
    await expect.poll(() => page.locator('.pro-card').count()).toBe(8);
    let shown = await cardNames(page);

    const choose = async (filter: string, value: string, want: Record<string, string>, check: (r: Record<string, string>) => boolean) => {
      const reply = nextList(page, want);
      await page.locator(`[data-filter="${filter}"] select`).selectOption(value);
      const rows = await reply;
      expect(rows.length, filter).toBeGreaterThan(0);
      expect(rows.every(check), filter).toBe(true);
      await expect.poll(() => cardNames(page)).toEqual(rows.map((r) => r.proName));
      const now = await cardNames(page);
      expect(now, filter).not.toEqual(shown);
      shown = now;
    };

    await choose('category', 'td', { proTypeStr: 'td', proType: '' }, (r) => ['td', 'base'].includes(r.proType));
    await choose('childtype', 'base', { proTypeStr: '', proType: 'base' }, (r) => r.proType === 'base');
    await choose('childtype', '', { proTypeStr: 'td', proType: '' }, (r) => ['td', 'base'].includes(r.proType));
    await choose('area', '510100', { spare7: '510100' }, (r) => r.spare7 === '510100' && ['td', 'base'].includes(r.proType));
    await expect.poll(() => page.locator('[data-filter="areaQx"] option').count()).toBeGreaterThan(5);
    await snap(page, 'catalogue-project-list');
    expect(errors).toEqual([]);
  });

  it('shows one project at the same price in the same unit on the home tab, the project list, search and its detail', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const home = nextList(page, { page: '1' });
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const homeRows = await home;
    await expect.poll(() => page.locator('.pro-card').count()).toBe(8);
    const list = nextList(page, { page: '1' });
    await page.locator('.tabs-bar [data-tab="tab-pros"]').click();
    const listRows = await list;
    await expect.poll(() => page.locator('.pro-card').count()).toBe(8);
    const listed = new Set(listRows.map((r) => r.proId));
    // A project on both first pages, priced (not "面议") and in its unit.
    const index = homeRows.findIndex((r) => listed.has(r.proId) && Number(r.perPrice) > 0 && Number(r.proPrice) > 0);
    expect(index).toBeGreaterThanOrEqual(0);
    const row = homeRows[index];
    const listPrice = await page.locator('.pro-card').nth(listRows.findIndex((r) => r.proId === row.proId)).locator('.pro-card__price').innerText();
    expect(listPrice).toMatch(/^\d{1,3}(,\d{3})*\.\d{2,6}\D/);
    expect(listPrice.endsWith(String(row.spare2))).toBe(true);

    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await expect.poll(() => page.locator('.pro-card').count()).toBe(8);
    expect(await page.locator('.pro-card').nth(index).locator('.pro-card__price').innerText()).toBe(listPrice);

    await page.goto(`${env.sandbox.url}/#/search`);
    await page.locator('.pro-card').first().waitFor();
    await page.getByPlaceholder('点击搜索流转信息').fill(String(row.proName));
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const found = page.locator('.pro-card', { has: page.locator('.pro-card__name', { hasText: String(row.proName) }) }).first();
    await expect.poll(() => found.locator('.pro-card__price').innerText()).toBe(listPrice);

    await page.goto(`${env.sandbox.url}/#/proUtrgDetail?id=${String(row.proId)}`);
    await expect.poll(() => page.locator('.price').first().innerText()).toBe(`¥${listPrice}`);
    expect(errors).toEqual([]);
  });

  it('finds a seeded project by name on the search screen', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/search`);
    await page.locator('.pro-card').first().waitFor();
    await page.getByPlaceholder('点击搜索流转信息').fill('战旗村');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => cardNames(page)).toEqual(['郫都区唐昌镇战旗村80亩土地经营权流转（价格面议）']);
    expect(await page.locator('.pro-card__price').innerText()).toBe('面议');
    await snap(page, 'catalogue-search');
    expect(errors).toEqual([]);
  });

  it('shows a row without price, area or term and with markup in its name as plain fallback texts', async () => {
    const name = `<img src=x onerror="window.__hit=1">${'长'.repeat(200)}`;
    const added = await fetch(`${env.sandbox.url}/sandbox/catalogue/oddProject?proName=${encodeURIComponent(name)}&spare3=0`, { method: 'POST' }).then((r) => r.json());
    expect(added.flag).toBe('T');
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/proUtrg/proType=`);
    const card = page.locator('.pro-card').first();
    await expect.poll(() => card.locator('.pro-card__name').innerText()).toContain('<img');
    const text = await card.innerText();
    expect(text).toContain('面议');
    expect(text).toContain('面积：未设置');
    expect(text).toContain('年限：未设置');
    expect(text).not.toMatch(/undefined|null|NaN/);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(await card.locator('img').getAttribute('src')).toMatch(/placeholder|^data:image/);
    expect(errors).toEqual([]);
  });
});
