/*
 * Logs in to a locally served app in a phone-sized Chromium, then screenshots a list of routes.
 * The one page is reused throughout, so login has to finish before the routes open. Page
 * exceptions and console errors collect along the way and print at the end.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:9107';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(e.message));
page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
const shot = (n) => page.screenshot({ path: `/tmp/i16shots/${n}.png` });
await page.goto(`${base}/#/login`);
await page.getByPlaceholder('用户名').fill(process.argv[2] ?? 'hlnongye');
await page.getByPlaceholder('密码').fill(process.argv[3] ?? 'qy123456');
await page.getByRole('button', { name: '登录' }).click();
await page.waitForURL(/#\/tab\/user/);
// Only the hash changes between routes, so goto does not wait for a fresh page load; the fixed
// pause gives the view time to render.
for (const route of (process.argv[4] ?? 'cuInfo,myNews,editUser').split(',')) {
  await page.goto(`${base}/#/${route}`);
  await page.waitForTimeout(1500);
  await shot(route);
}
if ((process.argv[4] ?? '').includes('myNews') || !process.argv[4]) {
  await page.goto(`${base}/#/myNews`);
  await page.waitForTimeout(1200);
  await page.locator('.notice-card', { hasText: '交易服务费标准调整通知' }).getByRole('button', { name: '查看' }).click();
  await page.waitForTimeout(1200);
  await shot('myNews-view');
}
console.log('errors', errors);
await browser.close();
