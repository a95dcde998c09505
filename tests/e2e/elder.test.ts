import { describe, expect, it } from 'vitest';
import { journey, mobilePage, settled, snap, type Page } from './harness';
import { ELDER_LIMITS, sizeFindings } from './sizes';

const env = journey();

const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('elder-mode'));

/** The screen as it stands must pass the large-text measures; `where` names it in the failure. */
async function measured(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(350); // transitions of what just opened
  expect(await sizeFindings(page, ELDER_LIMITS), where).toEqual([]);
  await snap(page, `elder-${where}`);
}

async function closeAlert(page: Page, where: string): Promise<string> {
  const box = page.locator('.van-dialog.app-alert');
  await box.waitFor();
  await settled(box);
  await measured(page, where);
  const text = (await box.locator('.van-dialog__message').innerText()).trim();
  await box.getByRole('button', { name: '确定' }).click();
  await box.waitFor({ state: 'hidden' });
  return text;
}

describe('长辈版', () => {
  it('is offered once on the first start, kept across restarts, and switched in 我的 by a visitor', async () => {
    const { page, errors } = await mobilePage(env.browser, { elder: 'unasked' });
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const offer = page.locator('.van-dialog.app-confirm', { hasText: '长辈版' });
    await offer.waitFor();
    expect(await isElder(page)).toBe(false);
    await offer.getByRole('button', { name: '开启', exact: true }).click();
    await offer.waitFor({ state: 'hidden' });
    expect(await isElder(page)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('elderMode'))).toBe('on');

    // A restart: the mode is on from the first screen, and nothing is asked again.
    await page.reload();
    await page.locator('.pro-card').first().waitFor();
    expect(await isElder(page)).toBe(true);
    await page.waitForTimeout(800);
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);

    // A visitor's 我的 has the switch; turning it off holds after a restart too.
    await page.locator('.tabs-bar [data-tab="tab-user"]').click();
    const toggle = page.getByRole('switch', { name: /长辈版/ });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await measured(page, 'user-visitor');
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    expect(await isElder(page)).toBe(false);
    await page.reload();
    await page.getByRole('switch', { name: /长辈版/ }).waitFor();
    expect(await isElder(page)).toBe(false);
    expect(await page.getByRole('switch', { name: /长辈版/ }).getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('a phone that declined the offer is not asked again, and logging out keeps the choice', async () => {
    const { page } = await mobilePage(env.browser, { elder: 'unasked' });
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const offer = page.locator('.van-dialog.app-confirm', { hasText: '长辈版' });
    await offer.getByRole('button', { name: '暂不开启' }).click();
    await offer.waitFor({ state: 'hidden' });
    expect(await isElder(page)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('elderMode'))).toBe('off');

    await page.goto(`${env.sandbox.url}/#/login`);
    await page.getByPlaceholder('用户名').fill('lisi');
    await page.getByPlaceholder('密码').fill('ls123456');
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/#\/tab\/user/);
    await page.getByRole('switch', { name: /长辈版/ }).click();
    await page.locator('[data-entry="logout"]').click();
    await page.locator('.van-dialog.app-confirm').getByRole('button', { name: '确认' }).click();
    await page.waitForURL(/#\/tab\/index$/);
    expect(await page.evaluate(() => localStorage.getItem('elderMode'))).toBe('on');
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
    expect(await isElder(page)).toBe(true);
  });

  it('logs in, opens a project, pays a deposit and quotes in the hall with every target 60 x 60 and every text 18 px', async () => {
    const db = env.sandbox.ctx.db;
    const { page, errors } = await mobilePage(env.browser, { elder: 'on' });

    await page.goto(`${env.sandbox.url}/#/login`);
    await page.getByPlaceholder('用户名').waitFor();
    expect(await isElder(page)).toBe(true);
    await measured(page, 'login');
    await page.getByPlaceholder('用户名').fill('zhangsan');
    await page.getByPlaceholder('密码').fill('zs123456');
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/#\/tab\/user/);
    await page.locator('.user-name', { hasText: '张三' }).waitFor();
    await measured(page, 'user');

    // A project, from the project tab.
    await page.locator('.tabs-bar [data-tab="tab-pros"]').click();
    const card = page.locator('.pro-card').first();
    await card.waitFor();
    await measured(page, 'pros');
    await card.click();
    await page.waitForURL(/#\/proUtrgDetail\?id=/);
    await page.locator('.detail-screen .price').first().waitFor();
    await measured(page, 'detail');
    const text = parseFloat(await page.locator('body').evaluate((b) => getComputedStyle(b.querySelector('.detail-screen .price-label') ?? b).fontSize));
    const figure = parseFloat(await page.locator('.detail-screen .price').first().evaluate((el) => getComputedStyle(el).fontSize));
    expect(figure).toBeGreaterThan(text);

    // The deposit, paid from the fund account.
    await page.goBack();
    await page.locator('.tabs-bar [data-tab="tab-user"]').click();
    await page.locator('[data-entry="ballin"]').click();
    await page.waitForURL(/#\/billBails\/bailin$/);
    const payable = page.locator('.bill-card', { has: page.getByRole('button', { name: '支付' }) }).first();
    await payable.waitFor();
    await measured(page, 'bills');
    const desc = (await payable.locator('[data-field="desc"]').innerText()).trim();
    const billId = (db.prepare("SELECT bill_id FROM bills WHERE bill_desc = ? AND bill_status = '40'").get(desc) as { bill_id: string }).bill_id;
    await payable.getByRole('button', { name: '支付' }).click();
    await page.waitForURL(/#\/tab\/billBailsPay/);
    await page.locator('[data-field="balance"]').filter({ hasText: /\d/ }).waitFor();
    await measured(page, 'pay');
    await page.locator('input[name="fundPass"]').fill('123456');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await closeAlert(page, 'paid')).toBe('支付成功');
    expect(db.prepare('SELECT bill_status FROM bills WHERE bill_id = ?').get(billId)).toEqual({ bill_status: '50' });

    // A quote in the hall, with its confirmation.
    await page.goto(`${env.sandbox.url}/#/tab/bidnew/itemId=BI001/itemNum=1`);
    await page.locator('[data-test="proposal"]').waitFor();
    await measured(page, 'hall');
    await page.locator('[data-test="plus"]').click();
    const price = await page.locator('[data-test="proposal"]').innerText();
    await page.locator('[data-test="send"]').click();
    const confirmBox = page.locator('.van-dialog.app-confirm');
    await confirmBox.waitFor();
    await settled(confirmBox);
    await measured(page, 'hall-confirm');
    await confirmBox.getByRole('button', { name: '是' }).click();
    expect(await closeAlert(page, 'hall-quoted')).toContain('报价成功');
    const zs = db.prepare("SELECT id FROM users WHERE username = 'zhangsan'").get() as { id: number };
    expect(db.prepare("SELECT bid_value FROM bid_quotes WHERE item_id = 'BI001' AND user_id = ? ORDER BY seq DESC").get(zs.id)).toEqual({ bid_value: price });
    expect(errors).toEqual([]);
  });
});
