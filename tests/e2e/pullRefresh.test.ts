import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journey, mobilePage, snap } from './harness';


const env = journey();


/** Where the list's track sits, and what its head says. */
const pullState = (page: Page) =>
  page.evaluate(() => {
    const track = document.querySelector('.pull__track') as HTMLElement | null;
    return {
      offset: track ? Math.round(track.getBoundingClientRect().top - (track.parentElement as HTMLElement).getBoundingClientRect().top) : NaN,
      head: document.querySelector('.pull__head')?.textContent?.trim() ?? null,
    };
  });

/** A finger pulls the list down from its top by real touch events and lets go. */
async function pull(page: Page): Promise<string | null> {
  const cdp = await page.context().newCDPSession(page);
  const finger = (y: number) => [{ x: 187, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(220) });
  for (let y = 230; y <= 440; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) });
  const { head } = await pullState(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return head;
}

/** The first page of a project list, asked for again by the refresh. */
const firstPageAsked = (page: Page) =>
  page.waitForRequest((r) => r.url().includes('/utr/data/list/') && new URL(r.url()).searchParams.get('page') === '1', { timeout: 10000 });

const screens: [string, (page: Page) => Promise<void>][] = [
  ['the home tab', async () => undefined],
  [
    'the project list',
    async (page) => {
      await page.locator('.tabs-bar').getByText('项目').click();
      await page.waitForURL(/#\/tab\/proUtrg/);
    },
  ],
  [
    'the search screen',
    async (page) => {
      await page.locator('.home-search__go').click();
      await page.waitForURL(/#\/search/);
    },
  ],
];

describe('pull to refresh in Chromium, by touch', () => {
  it.each(screens)('on %s the head opens under the finger and closes again after the refresh', async (name, open) => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    await page.locator('.pro-card').first().waitFor();
    await open(page);
    await page.locator('.pull .pro-card').first().waitFor();
    expect(await pullState(page)).toEqual({ offset: 0, head: '' });
    const asked = firstPageAsked(page);
    expect(await pull(page)).toBe('释放即可刷新');
    await asked;
    await expect.poll(() => pullState(page), { timeout: 5000 }).toEqual({ offset: 0, head: '' });
    await snap(page, `pull-refresh-${name.replace(/\s+/g, '-')}`);
    expect(errors).toEqual([]);
  });
});

describe('a pull to refresh that fails', () => {
  it('keeps the list as it was, says so for a moment, and the list pages on afterwards', async () => {
    const { page, context } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/proUtrg/proType=`);
    await page.locator('.pull .pro-card').first().waitFor();
    const names = await page.locator('.pro-card').allInnerTexts();
    const down = { on: true };
    await page.route(/\/utr\/data\/list\/pros/, (route) => (down.on ? route.abort('connectionreset') : route.continue()));
    expect(await pull(page)).toBe('释放即可刷新');
    const note = page.getByRole('status').filter({ hasText: '刷新失败，已保留原有内容' });
    await note.waitFor({ timeout: 5000 });
    await snap(page, 'pull-refresh-failed');
    expect(await page.locator('.pro-card').allInnerTexts()).toEqual(names);
    expect(await page.getByText('网络不给力，加载失败').count()).toBe(0);
    await note.waitFor({ state: 'detached', timeout: 6000 });
    down.on = false;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page.locator('.pro-card').count(), { timeout: 10000 }).toBeGreaterThan(names.length);
    await context.close();
  });
});
