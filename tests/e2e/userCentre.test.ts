import { afterAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { journey, loginAs, mobilePage, snap, startSandbox, type Page } from './harness';
import { projectRoot, type Sandbox } from '../../sandbox/server';

const sandboxes: Sandbox[] = [];

const env = journey({ sandbox: false });

afterAll(async () => {
  for (const sb of sandboxes) await sb.close();
});

async function sandbox(variant?: 'oldBid'): Promise<Sandbox> {
  const sb = await startSandbox(variant ? { variant } : {});
  sandboxes.push(sb);
  return sb;
}

/** What the exchange's staff do on their side. */
async function exchange(sb: Sandbox, path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${sb.url}/sandbox/trading/${path}?${new URLSearchParams(params)}`, { method: 'POST' });
  const body = (await response.json()) as Record<string, unknown>;
  expect(body.flag, JSON.stringify(body)).toBe('T');
  return body;
}

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`);

/** A pick field is one control, the whole row: its input only shows the choice. */
const pickRow = (page: Page, name: string) => page.locator('.van-field', { has: page.locator(`input[name="${name}"]`) });

async function choose(page: Page, name: string, option: string): Promise<void> {
  await pickRow(page, name).click();
  const sheet = page.locator('.field-sheet');
  await sheet.getByText(option, { exact: true }).click();
  await expect.poll(() => field(page, name).inputValue()).toBe(option);
  await sheet.waitFor({ state: 'hidden' });
}

/** Reads the open alert, closes it with "确定" and gives back its title and text. */
async function closeAlert(page: Page, message?: string): Promise<{ title: string; message: string }> {
  const dialog = message ? page.locator('.van-dialog', { hasText: message }) : page.locator('.van-dialog');
  await dialog.waitFor();
  const shown = { title: (await dialog.locator('.van-dialog__header').innerText()).trim(), message: (await dialog.locator('.van-dialog__message').innerText()).trim() };
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return shown;
}

async function confirmWith(page: Page, answer: string): Promise<string> {
  const box = page.locator('.van-dialog.app-confirm');
  await box.waitFor();
  const question = (await box.locator('.van-dialog__message').innerText()).trim();
  await box.getByRole('button', { name: answer }).click();
  await box.waitFor({ state: 'hidden' });
  return question;
}

const tileCount = (page: Page, entry: string) => page.locator(`[data-entry="${entry}"] .user-tile__count`).innerText();

/** Back to the user centre as a person would: the tab bar where it shows, else the back arrow. */
async function openUserCentre(page: Page): Promise<void> {
  // Already there: the tab is shown afresh by leaving it for the home tab and coming back.
  if (/#\/tab\/user$/.test(page.url())) await page.locator('.tabs-bar [data-tab="tab-index"]').click();
  for (let i = 0; i < 6 && !/#\/tab\/user$/.test(page.url()); i++) {
    const tab = page.locator('.tabs-bar [data-tab="tab-user"]');
    if (await tab.isVisible()) await tab.click();
    else await page.locator('.app-bar__back').click();
    await page.waitForTimeout(200);
  }
  await page.waitForURL(/#\/tab\/user$/);
  await page.locator('.user-centre').waitFor();
}

/** Pays the first bill of an open bill list online with the fund password; returns the answer shown. */
async function payFirstBill(page: Page, password: string): Promise<{ title: string; message: string }> {
  await page.locator('.bill-card').first().getByRole('button', { name: '支付' }).click();
  await page.waitForURL(/#\/tab\/billBailsPay/);
  await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('支付确认');
  await page.locator('[data-field="balance"]').filter({ hasText: /\d/ }).waitFor();
  await page.locator('input[name="fundPass"]').fill(password);
  await page.getByRole('button', { name: '确认' }).click();
  return closeAlert(page);
}

describe('from registration to the first quote, and on to the next bill', () => {
  it('registers, signs up, pays the deposit from the fund account, bids, changes the fund password, pays again and logs out', async () => {
    const sb = await sandbox();
    const db = sb.ctx.db;
    // The bid item open for free quotes (stepped, not the V-type start) whose project a new user can sign up for with a fixed deposit.
    const target = db
      .prepare(
        `SELECT i.item_id, i.item_name, p.pro_id, p.pro_name FROM bid_items i JOIN cat_projects p ON p.pro_id = i.pro_id JOIN cat_pubs b ON b.obj_id = p.pro_id
         WHERE i.status = 'B' AND i.bid_mode = '1' AND i.v_flag <> 'T' AND p.main_status = '30' AND p.exception_status = '0' AND b.bail_ctrl = '1' AND b.bail_method LIKE '%2%'
           AND json_extract(b.detail, '$.buyerEpaperFlag') = 'T' AND (SELECT COUNT(*) FROM cat_projects q WHERE q.pro_name = p.pro_name) = 1
         ORDER BY i.item_id LIMIT 1`,
      )
      .get() as { item_id: string; item_name: string; pro_id: string; pro_name: string };
    expect(target).toBeTruthy();
    const { page, errors } = await mobilePage(env.browser);

    // A new user registers from the login screen.
    await page.goto(`${sb.url}/#/login`);
    await page.getByText('立即注册').click();
    await page.waitForURL(/#\/register$/);
    await page.locator('.van-radio', { hasText: '自然人' }).click();
    await field(page, 'userEname').fill('chenxiao26');
    await field(page, 'password').fill('cx_2026');
    await field(page, 'password2').fill('cx_2026');
    await field(page, 'customerName').fill('陈晓');
    await choose(page, 'customerProvince', '四川省');
    await choose(page, 'customerCity', '成都市');
    await choose(page, 'certificateName', '身份证');
    await field(page, 'certificateNo').fill('510104199203154321');
    await field(page, 'company').fill('锦江区三圣街道农业服务站');
    await field(page, 'contactName').fill('陈晓');
    await field(page, 'contactPhone').fill('18981230066');
    await field(page, 'contactEmail').fill('chenxiao@example.cn');
    await page.getByRole('button', { name: '提交' }).click();
    expect((await closeAlert(page)).message).toContain('注册成功');
    const user = db.prepare("SELECT id, customer_no FROM users WHERE username = 'chenxiao26'").get() as { id: number; customer_no: string };
    // The exchange checks the new customer's record and activates it.
    db.prepare('UPDATE users SET activated = 1 WHERE id = ?').run(user.id);

    await loginAs(page, sb.url, 'chenxiao26', 'cx_2026');
    await page.locator('.user-name', { hasText: '陈晓' }).waitFor();
    await expect.poll(() => tileCount(page, 'buyPros')).toBe('0');
    // No fund account yet: no fund block.
    expect(await page.locator('.user-funds').count()).toBe(0);
    await snap(page, 'user-centre-new');

    // Signing up: from the project tab to the project, through the four steps, with the materials.
    await page.locator('.tabs-bar [data-tab="tab-pros"]').click();
    const card = page.locator('.pro-card', { hasText: target.pro_name });
    await page.locator('.pro-card').first().waitFor();
    for (let i = 0; i < 15 && (await card.count()) === 0; i++) {
      await page.locator('.pro-card').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
    }
    await card.click();
    await page.waitForURL(new RegExp(`#/proUtrgDetail\\?id=${target.pro_id}$`));
    await page.getByRole('button', { name: '报名竞买' }).click();
    await page.getByText('已经阅读').click();
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('radio', { name: '银行转账' }).click();
    await page.getByRole('button', { name: '保存报名信息' }).click();
    await closeAlert(page, '您的报名信息已经暂存，请继续提交报名材料！');
    const materials = page.locator('.material:has(input[type="file"])');
    await materials.first().waitFor();
    const count = await materials.count();
    for (let i = 0; i < count; i++) {
      const m = materials.nth(i);
      await m.locator('input[type="file"]').setInputFiles(join(projectRoot, 'tests', 'e2e', 'fixtures', 'id-card.pdf'));
      await m.getByRole('button', { name: '上传' }).click();
      await closeAlert(page, '保存成功');
    }
    await page.getByRole('button', { name: '确认报名' }).click();
    await page.getByText('报名成功').first().waitFor();
    await page.getByRole('button', { name: '完 成' }).click();
    const signUp = () => db.prepare('SELECT buyer_id, main_status, bail_finish_flag FROM buyers WHERE user_id = ? AND pro_id = ?').get(user.id, target.pro_id) as { buyer_id: string; main_status: string; bail_finish_flag: string };
    expect(signUp()).toMatchObject({ main_status: '10', bail_finish_flag: '0' });

    // The exchange accepts the sign-up and asks for the deposit, to be paid from the fund account.
    const accepted = await exchange(sb, 'accept', { buyerId: signUp().buyer_id, payMode: '0' });
    await openUserCentre(page);
    await expect.poll(() => tileCount(page, 'ballin')).toBe('1');
    expect(await tileCount(page, 'buyPros')).toBe('1');
    expect(await tileCount(page, 'jingjia')).toBe('0');
    await page.locator('[data-entry="ballin"]').click();
    await page.waitForURL(/#\/billBails\/bailin$/);
    expect(await page.locator('.app-bar__title').innerText()).toBe('缴纳保证金');
    const bill = page.locator('.bill-card');
    await bill.first().waitFor();
    const stored = db.prepare('SELECT bill_amount, bill_desc FROM bills WHERE bill_id = ?').get(accepted.billId as string) as { bill_amount: string; bill_desc: string };
    expect(await bill.locator('[data-field="desc"]').innerText()).toBe(stored.bill_desc);
    expect(await bill.locator('[data-field="amount"]').innerText()).toBe(Number(stored.bill_amount).toLocaleString('en-US', { minimumFractionDigits: 2 }));
    expect(await bill.locator('[data-field="payMode"]').innerText()).toBe('在线支付');
    await snap(page, 'user-deposit-bill');

    // The exchange credits the new fund account (and gives its fund password).
    await exchange(sb, 'credit', { username: 'chenxiao26', amount: '50000', fundPass: '135790' });
    await openUserCentre(page);
    await page.locator('.user-funds [data-figure="m1"]', { hasText: '50,000.00' }).waitFor();
    await snap(page, 'user-centre-funds');

    // Paying: a wrong password is refused and nothing is paid; the right one pays.
    await page.locator('[data-entry="ballin"]').click();
    await bill.first().waitFor();
    expect(await payFirstBill(page, '000000')).toEqual({ title: '支付提示信息', message: '资金账户口令错误' });
    expect(db.prepare('SELECT bill_status FROM bills WHERE bill_id = ?').get(accepted.billId as string)).toEqual({ bill_status: '40' });
    await page.locator('input[name="fundPass"]').fill('135790');
    await snap(page, 'user-pay');
    // Enter in the password field pays as the button does (the wrong password above went by the button).
    await page.locator('input[name="fundPass"]').press('Enter');
    expect(await closeAlert(page)).toEqual({ title: '支付信息', message: '支付成功' });
    // Back on the list, which no longer holds the bill.
    await page.waitForURL(/#\/billBails\/bailin$/);
    await page.getByText('暂无待结算的凭单').waitFor();
    expect(db.prepare('SELECT bill_status FROM bills WHERE bill_id = ?').get(accepted.billId as string)).toEqual({ bill_status: '50' });
    expect(signUp()).toMatchObject({ main_status: '60', bail_finish_flag: '2' });
    const fund = () => db.prepare('SELECT balance_fen FROM fund_accounts WHERE user_id = ?').get(user.id) as { balance_fen: number };
    expect(fund().balance_fen).toBe(5_000_000 - Math.round(Number(stored.bill_amount) * 100));

    await openUserCentre(page);
    await expect.poll(() => tileCount(page, 'ballin')).toBe('0');
    await expect.poll(() => tileCount(page, 'jingjia')).toBe('1');
    await page.locator('[data-entry="buyPros"]').click();
    const mine = page.locator('.sign-up-card', { hasText: target.pro_name });
    await mine.waitFor();
    expect(await mine.locator('.trade-mark').allInnerTexts()).toEqual(['已交费']);
    expect(await mine.locator('[data-field="qualification"]').innerText()).toBe('有');
    await snap(page, 'user-signed-up');

    // The item is open for quoting; "报价现场" opens the hall, where a quote is accepted.
    await openUserCentre(page);
    await page.locator('[data-entry="jingjia"]').click();
    await page.waitForURL(/#\/buyProOks$/);
    expect(await page.locator('.app-bar__title').innerText()).toBe('可参与报价的项目');
    const item = page.locator('.quote-item-card', { hasText: target.item_name });
    await item.waitFor();
    expect(await page.locator('.quote-item-card').count()).toBe(1);
    await snap(page, 'user-quote-items');
    await item.getByRole('button', { name: '报价现场' }).click();
    await page.waitForURL(new RegExp(`#/tab/bidnew/itemId=${target.item_id}/itemNum=1$`));
    await page.locator('[data-test="proposal"]').waitFor();
    await page.locator('[data-test="plus"]').click();
    const price = await page.locator('[data-test="proposal"]').innerText();
    await page.locator('[data-test="send"]').click();
    expect(await confirmWith(page, '是')).toBe(`您确认要提交报价至${price}元吗？`);
    expect((await closeAlert(page)).message).toContain('报价成功');
    const quote = db.prepare('SELECT bid_value FROM bid_quotes WHERE item_id = ? AND user_id = ? ORDER BY seq DESC').get(target.item_id, user.id) as { bid_value: string };
    expect(quote.bid_value).toBe(price);
    await snap(page, 'user-hall-quote');

    // The fund password changes; the screen waits for the answer, then opens the user centre.
    await openUserCentre(page);
    await page.locator('[data-entry="fundPass"]').click();
    await page.waitForURL(/#\/tab\/editFundPass$/);
    expect(await page.locator('.fund-pass__account').innerText()).toBe(`资金账号:${user.customer_no}`);
    for (const name of ['passold', 'passnew', 'confirm']) expect(await field(page, name).getAttribute('type')).toBe('password');
    await field(page, 'passold').fill('135790');
    await field(page, 'passnew').fill('246802');
    await field(page, 'confirm').fill('246801');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await closeAlert(page)).toEqual({ title: '提示信息', message: '两次口令不一致，请确认！' });
    await field(page, 'confirm').fill('246802');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await confirmWith(page, '是')).toBe('您确认修改口令吗？');
    expect(await closeAlert(page)).toEqual({ title: '提示信息', message: '操作成功！' });
    await page.waitForURL(/#\/tab\/user$/);

    // After the deal the exchange asks for the price; it is paid with the new password only.
    await exchange(sb, 'issueBill', { buyerId: signUp().buyer_id, billType: 'billin', amount: '12000', payMode: '0' });
    await openUserCentre(page);
    await expect.poll(() => tileCount(page, 'billin')).toBe('1');
    await page.locator('[data-entry="billin"]').click();
    await page.waitForURL(/#\/billPrices\/billin$/);
    expect(await page.locator('.app-bar__title').innerText()).toBe('交纳成交价款');
    await bill.first().waitFor();
    expect(await bill.first().textContent()).toContain('费用科目：成交价款');
    expect(await payFirstBill(page, '135790')).toEqual({ title: '支付提示信息', message: '资金账户口令错误' });
    await page.locator('input[name="fundPass"]').fill('246802');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await closeAlert(page)).toEqual({ title: '支付信息', message: '支付成功' });
    await page.getByText('暂无待结算的凭单').waitFor();
    expect(fund().balance_fen).toBe(5_000_000 - Math.round(Number(stored.bill_amount) * 100) - 1_200_000);

    // The movements show both payments, signed.
    await openUserCentre(page);
    await page.locator('[data-entry="flows"]').click();
    await page.locator('.flow-card').first().waitFor();
    expect((await page.locator('.flow-card [data-field="amount"]').allInnerTexts()).slice(0, 3)).toEqual([
      '-12,000.00',
      `-${Number(stored.bill_amount).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
      '+50,000.00',
    ]);
    await snap(page, 'user-flows');

    // Logging out leaves nothing of the user in local storage; the user centre offers "我要登录".
    await openUserCentre(page);
    await page.locator('[data-entry="logout"]').click();
    expect(await confirmWith(page, '确认')).toBe('确认是否退出？');
    await page.waitForURL(/#\/tab\/index$/);
    const kept = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
    for (const key of ['tokenId', 'username', 'userCname', 'userId', 'customerNo', 'mobile', 'email', 'buyerId', 'mainStatus']) expect(kept).not.toHaveProperty(key);
    expect(JSON.stringify(kept)).not.toMatch(/chenxiao26|陈晓|18981230066/);
    await openUserCentre(page);
    await page.locator('[data-entry="login"]', { hasText: '我要登录' }).waitFor();
    expect(await page.locator('[data-entry="logout"]').count()).toBe(0);
    expect(await tileCount(page, 'buyPros')).toBe('0');
    await snap(page, 'user-centre-logged-out');
    expect(errors).toEqual([]);
  });
});

describe('the old bidding build', () => {
  it('lists only the open ascending and highest one-time items, and "报价现场" opens the free-quote screen', async () => {
    const sb = await sandbox('oldBid');
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, sb.url, 'zhangsan', 'zs123456');
    await page.locator('.user-centre').waitFor();
    await page.locator('[data-entry="jingjia"]').click();
    await page.waitForURL(/#\/buyProOks$/);
    // zhangsan may quote on every demo item; the list keeps the open ascending and highest one-time ones, page after page.
    const expected = (sb.ctx.db.prepare("SELECT item_name FROM bid_items WHERE status NOT IN ('0', '9') AND bid_mode IN ('1', '3') ORDER BY item_id").all() as { item_name: string }[]).map((r) => r.item_name);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000);
          return page.locator('.quote-item-card [data-field="itemName"]').allInnerTexts();
        },
        { timeout: 10000 },
      )
      .toEqual(expected);
    await page.getByText('没有更多了').waitFor();
    await snap(page, 'user-quote-items-old');
    const first = page.locator('.quote-item-card').first();
    const itemName = await first.locator('[data-field="itemName"]').innerText();
    const { item_id: itemId } = sb.ctx.db.prepare('SELECT item_id FROM bid_items WHERE item_name = ?').get(itemName) as { item_id: string };
    await first.getByRole('button', { name: '报价现场' }).click();
    await page.waitForURL(new RegExp(`#/tab/baojiaqi\\?id=${itemId}$`));
    await page.locator('[data-test="current"]').waitFor();
    expect(errors).toEqual([]);
  });
});
