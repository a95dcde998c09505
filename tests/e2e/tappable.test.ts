import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journey, loginAs, mobilePage } from './harness';

const env = journey();

interface Case {
  name: string;
  address: string;
  /** The tappable thing, found by its role and its name, as a screen reader finds it. */
  target: (page: Page) => Locator;
  key: 'Enter' | ' ';
  lands: RegExp;
}

const cases: Case[] = [
  {
    name: 'a headline of the 公告 ticker',
    address: '#/tab/index',
    target: (page) => page.getByRole('region', { name: '最新公告' }).getByRole('button').first(),
    key: 'Enter',
    lands: /#\/infoDetail\//,
  },
  {
    name: 'a row of an asset package',
    address: '#/packPros/packId=K0001/seId=SE0001',
    target: (page) => page.getByRole('link').filter({ hasText: '挂牌价格' }).first(),
    key: 'Enter',
    lands: /#\/proUtrmDetail\/proId=[^/]+\/packId=K0001\/seId=SE0001$/,
  },
  {
    name: 'a row of the capital increases',
    address: '#/tab/proUtrz/id0/UTRZ',
    target: (page) => page.getByRole('link').filter({ hasText: '挂牌起止日期' }).first(),
    key: 'Enter',
    lands: /#\/proUtrzDetail/,
  },
  {
    name: 'a project card of the home tab',
    address: '#/tab/index',
    target: (page) => page.getByRole('link').filter({ has: page.locator('.pro-card__name') }).first(),
    key: 'Enter',
    lands: /#\/proUtrgDetail\?id=/,
  },
  {
    name: 'a row of a column of notices',
    address: '#/tab/news/ggtz-cjgg/list/ggtz',
    target: (page) => page.getByRole('link').filter({ has: page.locator('.www-row__date') }).first(),
    key: 'Enter',
    lands: /#\/infoDetail\//,
  },
  {
    name: 'a menu row of the user centre, by Space',
    address: '#/tab/user',
    target: (page) => page.getByRole('button', { name: '我要登录' }).last(),
    key: ' ',
    lands: /#\/login/,
  },
];

describe('tappable rows, cards and icons from the keyboard', () => {
  it.each(cases)('$name is reached by its name and opens by key', async ({ address, target, key, lands }) => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/${address}`);
    const thing = target(page);
    await thing.waitFor();
    await thing.focus();
    expect(await thing.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press(key);
    await page.waitForURL(lands);
    expect(errors).toEqual([]);
  });

  it('tabs through one copy of the ticker, the second only closing the loop of its scroll', async () => {
    const { page } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const ticker = page.getByRole('region', { name: '最新公告' });
    await ticker.getByRole('button').first().waitFor();
    const all = await ticker.locator('button').count();
    expect(await ticker.getByRole('button').count()).toBe(all / 2);
    expect(await ticker.locator('button[tabindex="-1"]').count()).toBe(all / 2);

    // A headline given the focus is brought whole into the ticker's window.
    const third = ticker.getByRole('button').nth(2);
    await third.focus();
    const inView = () =>
      third.evaluate((el) => {
        const line = el.getBoundingClientRect();
        const view = el.closest('.home-ticker__window')!.getBoundingClientRect();
        return line.top >= view.top && line.bottom <= view.bottom;
      });
    await expect.poll(inView).toBe(true);
  });

  it('ticks a checkbox of the library by Space', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await page.goto(`${env.sandbox.url}/#/editUser`);
    const box = page.getByRole('checkbox', { name: '是否修改密码：' });
    await box.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await page.getByLabel('旧密码：').waitFor();
    expect(errors).toEqual([]);
  });

  it('moves the choice along a group of radio buttons of the library with the arrows, round at the ends', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/register`);
    await page.locator('input[name="userEname"]').waitFor();
    // The company's size, 大 中 小: a radio is named by the mark drawn before its label, then the label.
    const scale = page.getByRole('radiogroup').filter({ has: page.getByRole('radio', { name: '中' }) });
    const size = (name: string) => scale.getByRole('radio', { name });
    await size('大').focus();
    for (const [key, lands] of [['ArrowRight', '中'], ['ArrowDown', '小'], ['ArrowRight', '大'], ['ArrowLeft', '小'], ['ArrowUp', '中']]) {
      await page.keyboard.press(key);
      await expect.poll(() => scale.getByRole('radio', { checked: true }).allInnerTexts(), { message: `${key} to ${lands}` }).toEqual([lands]);
      expect(await size(lands).evaluate((el) => el === document.activeElement)).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('logs in by Enter in the user-name field, as the button does', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/login`);
    await page.getByLabel('密码').fill('zs123456');
    await page.getByLabel('用户名').fill('zhangsan');
    await page.getByLabel('用户名').press('Enter');
    await page.waitForURL(/#\/tab\/user/);
    expect(errors).toEqual([]);
  });
});
