import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { journey, loginAs, mobilePage, snap } from './harness';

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

describe('a login reply without a session token', () => {
  it.each([
    ['no token at all', { flag: 'T' }],
    ['a null token', { flag: 'T', tokenId: null, userCname: '张三', userId: '1' }],
    ['a numeric token', { flag: 'T', tokenId: 20261226, userCname: '张三', userId: '1' }],
  ])('with %s shows the login failure and stays on the login screen', async (_label, reply) => {
    const { page, errors } = await mobilePage(env.browser);
    await page.route('**/portal/doUsers/login?**', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(reply) }));
    await page.goto(`${env.sandbox.url}/#/login`);
    await page.getByPlaceholder('用户名').fill('zhangsan');
    await page.getByPlaceholder('密码').fill('zs123456');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    expect([await dialog.locator('.van-dialog__header').innerText(), await dialog.locator('.van-dialog__message').innerText()]).toEqual(['登录失败', '登录未完成：服务器没有返回登录凭证，请稍后重试']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(/#\/login$/);
    expect(await page.evaluate(() => [localStorage.getItem('tokenId'), localStorage.getItem('username'), localStorage.getItem('userCname')])).toEqual(['', null, null]);
    expect(errors).toEqual([]);
  });
});

describe('a file handed in with a sign-up', () => {
  it('opens only from an http(s) address, outside the app; a place in the app is no file', async () => {
    const { context, page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'hlnongye', 'qy123456');
    const { db } = env.sandbox.ctx;
    const owner = env.sandbox.ctx.stores.accounts.userByName('hlnongye')?.id;
    const signUp = db
      .prepare("SELECT b.buyer_id, p.pro_name FROM buyers b JOIN cat_projects p ON p.pro_id = b.pro_id WHERE b.user_id = ? AND b.main_status = '1'")
      .get(owner) as { buyer_id: string; pro_name: string };
    const [inApp, onServer] = db
      .prepare("SELECT obj_paper_id, paper_name FROM buyer_attas WHERE buyer_id = ? AND if_electronic = 'T' ORDER BY sort LIMIT 2")
      .all(signUp.buyer_id) as { obj_paper_id: string; paper_name: string }[];
    const file = `/uc/files/${'c'.repeat(32)}.pdf`;
    const setCopy = db.prepare('UPDATE buyer_attas SET electronic_url = ? WHERE obj_paper_id = ?');
    setCopy.run('#/login', inApp.obj_paper_id);
    setCopy.run(file, onServer.obj_paper_id);

    await page.locator('.tabs-bar [data-tab="tab-user"]').click();
    await page.locator('[data-entry="buyPros"]').click();
    const card = page.locator('.sign-up-card', { hasText: signUp.pro_name });
    await card.getByRole('button', { name: '受让信息' }).click();
    const material = (name: string) => page.locator('[data-section="材料"]', { hasText: name });
    await material(inApp.paper_name).getByText('文件地址无效，无法打开').waitFor();
    expect(await material(inApp.paper_name).getByText('点击查看').count()).toBe(0);

    await material(onServer.paper_name).getByText('点击查看').click();
    const [opened] = await Promise.all([context.waitForEvent('page'), page.getByText('打开文件').click()]);
    await opened.waitForURL((url) => url.href !== 'about:blank');
    expect(opened.url()).toBe(`${env.sandbox.url}${file}`);
    // The app itself stays where it was.
    expect(page.url()).toMatch(/#\/tab\/apply\?id=/);
    expect(errors).toEqual([]);
  });
});
