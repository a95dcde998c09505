/*
 * Takes phone-sized screenshots of a local app, running the steps named in the STEPS variable.
 * Steps run in the listed order on one page, so state left by one, such as a login, can carry into
 * the next. Exceptions and console errors or warnings are gathered throughout and printed once the
 * steps finish.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:8080';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
const page = await context.newPage();
const errors: string[] = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.type() + ': ' + m.text()); });
/**
 * The built-in 800 ms pause lets scrolling and transitions settle, on top of any wait in the step
 * itself.
 */
const shot = async (name: string) => { await page.waitForTimeout(800); await page.screenshot({ path: `/tmp/shots/${name}.png` }); };
/**
 * STEPS=login,pros gives two steps; unset, only home runs. Names are not trimmed, and one that
 * matches no branch is silently skipped.
 */
const steps = (process.env.STEPS ?? 'home').split(',');
for (const s of steps) {
  if (s === 'home') { await page.goto(base + '/'); await page.locator('.pro-card').first().waitFor(); await shot('home'); await page.mouse.wheel(0, 700); await shot('home-scrolled'); }
  if (s === 'pros') { await page.goto(base + '/#/tab/pros'); await page.waitForTimeout(1500); await shot('pros'); }
  if (s === 'search') { await page.goto(base + '/#/search'); await page.waitForTimeout(1500); await shot('search'); }
  if (s === 'detail') { await page.goto(base + '/'); await page.locator('.pro-card').first().click(); await page.waitForTimeout(2000); await shot('detail'); await page.mouse.wheel(0, 600); await shot('detail-2'); }
  if (s === 'login') { await page.goto(base + '/#/login'); await page.waitForTimeout(1000); await shot('login'); }
  if (s === 'loginzs') { await page.goto(base + '/#/login'); await page.getByPlaceholder('用户名').fill('zhangsan'); await page.getByPlaceholder('密码').fill('zs123456'); await page.getByRole('button', { name: '登录' }).click(); await page.waitForTimeout(2000); await shot('after-login'); }
  // The item id is whatever follows the five-character prefix: hall:42 opens itemId=42 and saves
  // hall-42.png, then hall-42-2.png after scrolling.
  if (s.startsWith('hall:')) { await page.goto(base + `/#/tab/bidnew/itemId=${s.slice(5)}/itemNum=1`); await page.waitForTimeout(4000); await shot('hall-' + s.slice(5)); await page.mouse.wheel(0, 500); await shot('hall-' + s.slice(5) + '-2'); }
  if (s === 'register') { await page.goto(base + '/#/register'); await page.waitForTimeout(1500); await shot('register'); }
  if (s === 'tab-user') { await page.goto(base + '/#/tab/user'); await page.waitForTimeout(1500); await shot('tab-user'); }
}
console.log(errors.join('\n'));
await browser.close();
