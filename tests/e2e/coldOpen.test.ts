import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { journey, mobilePage, snap } from './harness';


const env = journey();


describe('a cold open of a deep link on a slow phone', () => {
  it("shows the app's frame from the page itself until the app's code has come, then the screen", async () => {
    const { page, errors } = await mobilePage(env.browser);
    // The app's code is held back, as a slow network would.
    const held: Route[] = [];
    let holding = true;
    await page.route(/\/assets\/.*\.js$/, (route) => (holding ? void held.push(route) : void route.continue()));
    await page.goto(`${env.sandbox.url}/#/login`, { waitUntil: 'commit' });
    await page.locator('.boot-bar').waitFor();
    const frame = await page.evaluate(() => {
      const bar = document.querySelector('.boot-bar') as HTMLElement;
      const mark = document.querySelector('.boot-mark') as HTMLElement;
      const box = bar.getBoundingClientRect();
      return { top: box.top, height: box.height, width: box.width, colour: getComputedStyle(bar).backgroundColor, mark: mark.getBoundingClientRect().width > 0 };
    });
    expect(frame).toEqual({ top: 0, height: 46, width: 375, colour: 'rgb(8, 121, 153)', mark: true });
    await snap(page, 'cold-open-frame');
    expect(held.length).toBeGreaterThan(0);
    holding = false;
    for (const route of held) await route.continue();
    await page.locator('.app-bar').waitFor();
    await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('登录');
    expect(await page.locator('.boot-bar, .boot-mark').count()).toBe(0);
    // The frame hands over to a title bar of its own colour, with no flash between them.
    expect(await page.locator('.app-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(frame.colour);
    expect(errors).toEqual([]);
  });
});

describe('the code of a cold open', () => {
  it('asks the engine, at the head of every script the page runs, to compile all of it as it streams in', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const scripts: Promise<[string, string]>[] = [];
    page.on('response', (response) => {
      if (/\/assets\/[^/]+\.js$/.test(response.url())) scripts.push(response.text().then((body) => [new URL(response.url()).pathname, body]));
    });
    // A screen away from the home tab: the start script, the loaders and the screen's own files all run.
    await page.goto(`${env.sandbox.url}/#/login`);
    await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('登录');
    const bodies = await Promise.all(scripts);
    expect(bodies.length).toBeGreaterThan(4);
    // The mark counts only before any code: a helper the bundler puts at a file's head would void it.
    expect(bodies.filter(([, body]) => !body.startsWith('//# allFunctionsCalledOnLoad\n')).map(([path]) => path)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the styles of a cold open', () => {
  it('come inside the scripts: no stylesheet is fetched, and the library, its icon font and the screen all draw in their dress', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet' || /\.css(\?|$)/.test(request.url())) sheets.push(request.url());
    });
    const id = (env.sandbox.ctx.db.prepare("SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '30' AND exception_status = '0' ORDER BY pro_id LIMIT 1").get() as { pro_id: string }).pro_id;
    await page.goto(`${env.sandbox.url}/#/proUtrgDetail?id=${id}`);
    await page.locator('.pro-name').waitFor();
    // The screen's own rule, and the library's bar and button.
    expect(await page.locator('.pro-name').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
    expect(await page.locator('.van-button').first().evaluate((el) => getComputedStyle(el).position)).toBe('relative');
    // The library's icons, on the user centre, take their font from a file beside the scripts,
    // found from the script that carries the sheet.
    await page.evaluate(() => void (location.hash = '#/tab/user'));
    const icon = page.locator('.link-row .van-icon').first();
    expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('vant-icon');
    await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status))).toEqual(['loaded']);
    expect(sheets).toEqual([]);
    expect(errors).toEqual([]);
  });
});
