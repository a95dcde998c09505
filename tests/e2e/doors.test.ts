import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { journey, mobilePage, snap } from './harness';

let other: Server;
let otherUrl = '';

const env = journey();
beforeAll(async () => {
  // A page on another origin that tries to show the app's login screen inside itself.
  other = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>领取补贴</title>` +
        `<body><h1>领取补贴</h1><iframe id="app" src="${env.sandbox.url}/#/login" width="375" height="600"></iframe></body></html>`,
    );
  });
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherUrl = `http://localhost:${(other.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((done) => other?.close(done));
});

describe('the app on the exchange\'s own server', () => {
  it('cannot be framed by a page on another origin', async () => {
    const { page } = await mobilePage(env.browser);
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('frame-ancestors')) refused.push(m.text());
    });
    await page.goto(otherUrl);
    await page.locator('h1', { hasText: '领取补贴' }).waitFor();
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // Nothing of the login screen, let alone its password field, shows inside the frame.
    expect(await frame?.locator('input[type="password"]').count()).toBe(0);
    expect(frame?.url()).not.toContain('/#/login');
    await snap(page, 'doors-framed');
  });

  it('runs under the policy the server sends, with nothing refused', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const response = await page.goto(`${env.sandbox.url}/#/login`);
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await page.getByPlaceholder('用户名').fill('zhangsan');
    await page.getByPlaceholder('密码').fill('zs123456');
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/#\/tab\/user/);
    await page.locator('.tabs-bar [data-tab="tab-index"]').click();
    await page.locator('.pro-card').first().waitFor();
    await page.locator('.pro-card img').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('tells at login how long to wait after five wrong passwords, and then refuses the right one too', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/login`);
    const dialog = page.locator('.van-dialog');
    const attempt = async (password: string) => {
      await page.getByPlaceholder('用户名').fill('hlnongye');
      await page.getByPlaceholder('密码').fill(password);
      await page.getByRole('button', { name: '登录' }).click();
      await dialog.waitFor();
      const shown = [await dialog.locator('.van-dialog__header').innerText(), await dialog.locator('.van-dialog__message').innerText()];
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'hidden' });
      return shown;
    };
    for (let i = 1; i < 5; i++) expect(await attempt('guess-123')).toEqual(['登录失败', '用户名或密码错误，请重新输入']);
    expect(await attempt('guess-123')).toEqual(['登录失败', '密码连续输错5次，账户已锁定，请15分钟后再试']);
    expect(await attempt('qy123456')).toEqual(['登录失败', '密码连续输错5次，账户已锁定，请15分钟后再试']);
    expect(await page.evaluate(() => localStorage.getItem('userCname'))).not.toBe('禾岚农业发展有限公司');
    env.sandbox.moveClock(15 * 60_000);
    await page.getByPlaceholder('密码').fill('qy123456');
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/#\/tab\/user/);
    expect(errors).toEqual([]);
  });
});
