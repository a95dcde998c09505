import { describe, expect, it } from 'vitest';
import { journey, loginAs, mobilePage, snap } from './harness';
import { addressOf, screenMap } from '../../src/app/screenMap';


const env = journey();


describe('the app shell in a phone-sized browser', () => {
  it('shows the five tabs, and an unknown address lands on the home tab', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/no/such/place`);
    await page.waitForURL(/#\/tab\/index$/);
    const titles = await page.locator('.tabs-bar .tabs-bar__text').allInnerTexts();
    expect(titles.map((t) => t.trim())).toEqual(['首页', '项目', '发布', '资讯', '我的']);
    await snap(page, 'spine-home');
    expect(errors).toEqual([]);
  });

  it('opens every address of the screen map as a screen or the placeholder', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const sample: Record<string, string> = { proId: 'P1', itemId: 'I1', itemNum: '1', titleUrl: 'xwzx-bsdt', type: 'list', titleType: 'xwzx' };
    for (const state of screenMap) {
      const params = Object.fromEntries(state.params.map((p) => [p, sample[p] ?? 'x1']));
      const address = addressOf(state.name, params) as string;
      await page.goto(`${env.sandbox.url}/#${address}`);
      // Screens arrive as chunks; the previous one stays until the next has loaded.
      await page.waitForFunction(
        () => {
          const shown = document.querySelector('.app-view > *');
          const placeholder = shown?.closest('[data-placeholder]') ?? shown?.querySelector('[data-placeholder]');
          return shown !== null && (!placeholder || placeholder.getAttribute('data-placeholder') === decodeURI(location.hash.slice(1)));
        },
        undefined,
        { timeout: 5000 },
      );
      await page.waitForLoadState('networkidle');
      const placeholder = await page.locator('[data-placeholder]').count();
      if (placeholder) {
        await expect.poll(async () => (await page.locator('.app-bar__title').innerText()).trim(), { message: state.name }).toBe(state.title);
        await expect(page.locator('.app-bar__back').count()).resolves.toBe(1);
      }
      if (state.name !== 'tabs.index') expect(page.url(), state.name).not.toMatch(/#\/tab\/index$/);
    }
    expect(errors).toEqual([]);
  });

  it('hides the tab bar on a screen that asks for it and shows it again on the way back', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/user`);
    await page.locator('.tabs-bar').waitFor();
    // An in-app move, as the user centre's link makes it.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): void } } } } }).__vue_app__;
      app.config.globalProperties.$router.push('/tab/fundAccountFlows');
    });
    await expect.poll(() => page.locator('.tabs-bar').isVisible()).toBe(false);
    await page.locator('.app-bar__back').click();
    await page.waitForURL(/#\/tab\/user$/);
    await expect.poll(() => page.locator('.tabs-bar').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('logs in a demo account, lands on the user tab and sends the new token', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.clock.install();
    const tokenUrls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('tokenId=')) tokenUrls.push(r.url());
    });
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const token = await page.evaluate(() => localStorage.getItem('tokenId'));
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await page.evaluate(() => localStorage.getItem('userCname'))).toBe('张三');
    // The password is never kept in local storage.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('zs123456');
    // The credential store holds it sealed with AES-GCM under a key that cannot be exported.
    const vault = await page.evaluate(
      () =>
        new Promise<{ keyExtractable: boolean; sealedBytes: number; plainFound: boolean }>((resolve) => {
          const open = indexedDB.open('exchange-credentials', 1);
          open.onsuccess = () => {
            const store = open.result.transaction('vault').objectStore('vault');
            const key = store.get('key');
            const secret = store.get('secret');
            secret.onsuccess = () => {
              const data = new Uint8Array(secret.result.data as ArrayBuffer);
              const plain = new TextDecoder().decode(data).includes('zs123456');
              resolve({ keyExtractable: (key.result as CryptoKey).extractable, sealedBytes: data.length, plainFound: plain });
            };
          };
        }),
    );
    expect(vault).toEqual({ keyExtractable: false, sealedBytes: 8 + 16, plainFound: false });
    // The next session check, 20 minutes on, probes with the new token.
    tokenUrls.length = 0;
    await page.clock.fastForward(1200000);
    await expect.poll(() => tokenUrls.length).toBeGreaterThan(0);
    for (const url of tokenUrls) expect(url).toContain(`tokenId=${token}&userAgent=m`);
    await snap(page, 'spine-after-login');
    expect(errors).toEqual([]);
  });

  it('shows the server message under "登录失败" for a wrong password and keeps the fields', async () => {
    const { page } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/login`);
    await expect.poll(() => page.getByText('立即注册').count()).toBe(1);
    await page.getByPlaceholder('用户名').fill('zhangsan');
    await page.getByPlaceholder('密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('登录失败');
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('用户名或密码错误，请重新输入');
    await snap(page, 'spine-login-refused');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await page.getByPlaceholder('用户名').inputValue()).toBe('zhangsan');
    expect(await page.evaluate(() => localStorage.getItem('tokenId'))).toBe('');
    // After a refused login the person may still want to register: the link is back.
    expect(await page.getByText('立即注册').count()).toBe(1);
  });
});
