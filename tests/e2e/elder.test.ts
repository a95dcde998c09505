import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { projectRoot } from '../../sandbox/server';
import { journey, loginAs, mobilePage, settled, snap, type Page } from './harness';
import { addressOf, screenMap } from '../../src/app/screenMap';
import { ELDER_LIMITS, sizeFindings, textFindings } from './sizes';

const env = journey();

const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('elder-mode'));

/** The screen as it stands must pass the large-text measures; `where` names it in the failure. */
async function measured(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(350); // transitions of what just opened
  expect([...(await sizeFindings(page, ELDER_LIMITS)), ...(await textFindings(page))], where).toEqual([]);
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

  it('draws every screen of the map at its large sizes, none of them wider than the phone', async () => {
    const db = env.sandbox.ctx.db;
    const { page, errors } = await mobilePage(env.browser, { elder: 'on' });
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    const pro = db.prepare("SELECT pro_id FROM cat_projects WHERE main_status = '30' ORDER BY pro_id LIMIT 1").get() as { pro_id: string };
    const sample: Record<string, string> = { proId: pro.pro_id, id: pro.pro_id, itemId: 'BI001', itemNum: '1', titleUrl: 'xwzx-bsdt', type: 'list', titleType: 'xwzx' };
    const found: Record<string, unknown> = {};
    for (const state of screenMap) {
      const params = Object.fromEntries(state.params.map((p) => [p, sample[p] ?? 'x1']));
      const address = addressOf(state.name, params) as string;
      await page.goto(`${env.sandbox.url}/#${address}`);
      await page.locator('.app-view > *').first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      for (const box of await page.locator('.van-dialog').filter({ visible: true }).all()) await settled(box);
      // A pop-up the screen opened on entry (a refusal, a question) is measured with it, then closed.
      const findings = [...(await sizeFindings(page, ELDER_LIMITS)), ...(await textFindings(page))];
      if (findings.length) found[state.name] = findings;
      for (const box of await page.locator('.van-dialog').filter({ visible: true }).all()) await box.locator('.van-dialog__confirm').click().catch(() => undefined);
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });

  it('takes a sign-up through its four steps with every target 60 x 60 and every text 18 px', async () => {
    const db = env.sandbox.ctx.db;
    const lisi = db.prepare("SELECT id FROM users WHERE username = 'lisi'").get() as { id: number };
    // A listed rural project with a fixed deposit paid by transfer, that asks for materials, without a sign-up of the user.
    const pro = db
      .prepare(
        `SELECT p.pro_id FROM cat_projects p JOIN cat_pubs b ON b.obj_id = p.pro_id
         WHERE p.sys_ename = 'UTRN' AND p.main_status = '30' AND p.exception_status = '0' AND p.repub_flag = 'F' AND p.type_gz <> 'P3'
           AND b.bail_ctrl = '1' AND b.bail_method LIKE '%2%' AND json_extract(b.detail, '$.buyerEpaperFlag') = 'T'
           AND p.pro_id NOT IN (SELECT pro_id FROM buyers WHERE user_id = ?) AND EXISTS (SELECT 1 FROM cat_banks k WHERE k.obj_id = p.pro_id)
         ORDER BY p.create_time DESC, p.pro_id LIMIT 1`,
      )
      .get(lisi.id) as { pro_id: string };
    const { page, errors } = await mobilePage(env.browser, { elder: 'on' });
    await loginAs(page, env.sandbox.url, 'lisi', 'ls123456');
    await page.goto(`${env.sandbox.url}/#/proUtrgDetail?id=${encodeURIComponent(pro.pro_id)}`);
    await page.getByRole('button', { name: '报名竞买' }).click();
    await page.getByText('受让申请与承诺').waitFor();
    await measured(page, 'apply-terms');
    await page.getByText('已经阅读').click();
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByText('我的报名信息').waitFor();
    await page.getByRole('radio', { name: '银行转账' }).click();
    await page.getByText('交易所保证金缴纳账号如下：').waitFor();
    await measured(page, 'apply-form');
    await page.getByRole('button', { name: '保存报名信息' }).click();
    await closeAlert(page, 'apply-saved');
    const materials = page.locator('.material:has(input[type="file"])');
    await materials.first().waitFor();
    await measured(page, 'apply-materials');
    const count = await materials.count();
    for (let i = 0; i < count; i++) {
      await materials.nth(i).locator('input[type="file"]').setInputFiles(join(projectRoot, 'tests', 'e2e', 'fixtures', 'id-card.pdf'));
      await materials.nth(i).getByRole('button', { name: '上传' }).click();
      expect(await closeAlert(page, 'apply-uploaded')).toBe('保存成功');
    }
    await measured(page, 'apply-materials-done');
    await page.getByRole('button', { name: '确认报名' }).click();
    await page.getByText('报名成功').first().waitFor();
    await measured(page, 'apply-done');
    expect(db.prepare('SELECT main_status FROM buyers WHERE user_id = ? AND pro_id = ?').get(lisi.id, pro.pro_id)).toEqual({ main_status: '10' });
    expect(errors).toEqual([]);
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
