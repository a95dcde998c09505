import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { journey, mobilePage, settled, snap, type Page } from './harness';

const env = journey();

// A target that is not on the page now (the login screen hides its link while a field has the focus) has no focus.
const hasFocus = async (target: Locator) =>
  (await target.count()) > 0 && target.first().evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (Shift+Tab when `back`) until the focus is on `target`; fails when it never gets there. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

async function typeInto(page: Page, name: string, text: string): Promise<void> {
  await tabTo(page, page.locator(`input[name="${name}"]`));
  await page.keyboard.type(text);
}

/** The tappable field that holds the read-only input `name`. */
const pickField = (page: Page, name: string) => page.locator(`.van-field:has(input[name="${name}"])`);

/** Opens a pick field's sheet with Enter, chooses by Tab and Enter, and checks the focus came back. */
async function pick(page: Page, name: string, option: string): Promise<void> {
  const input = page.locator(`input[name="${name}"]`);
  await tabTo(page, pickField(page, name));
  await page.keyboard.press('Enter');
  const sheet = page.locator('.field-sheet');
  await sheet.waitFor();
  await settled(sheet);
  expect(await hasFocus(sheet), `the sheet of ${name} holds the focus`).toBe(true);
  await tabTo(page, sheet.getByRole('button', { name: option, exact: true }));
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'hidden' });
  await expect.poll(() => input.inputValue()).toBe(option);
  expect(await hasFocus(pickField(page, name)), `the focus is back on ${name}`).toBe(true);
}

/** The open alert: the focus is inside it; Enter on its button closes it. Gives back its text. */
async function answerAlert(page: Page): Promise<string> {
  const box = page.locator('.van-dialog.app-alert');
  await box.waitFor();
  await settled(box);
  expect(await hasFocus(box), 'the alert holds the focus').toBe(true);
  const text = (await box.locator('.van-dialog__message').innerText()).trim();
  // Round the dialog and back: the focus never leaves it.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await hasFocus(box)).toBe(true);
  }
  await tabTo(page, box.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await box.waitFor({ state: 'hidden' });
  return text;
}

describe('the app by keyboard alone', () => {
  it('registers, logs in and pays a deposit without a tap', async () => {
    const db = env.sandbox.ctx.db;
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${env.sandbox.url}/#/login`);
    await page.getByPlaceholder('用户名').waitFor();

    await tabTo(page, page.getByRole('link', { name: '立即注册' }));
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/register$/);
    await typeInto(page, 'userEname', 'jianpan01');
    await typeInto(page, 'password', 'jp_2026');
    await typeInto(page, 'password2', 'jp_2026');
    await typeInto(page, 'customerName', '简攀');
    await pick(page, 'customerProvince', '四川省');
    await pick(page, 'customerCity', '成都市');
    // A legal person's founding date, from the calendar: a month back, the third day, 确定.
    await tabTo(page, pickField(page, 'customerTime'));
    await page.keyboard.press('Enter');
    const calendar = page.locator('.founding-calendar');
    await calendar.waitFor();
    await settled(calendar);
    expect(await hasFocus(calendar), 'the calendar holds the focus').toBe(true);
    await tabTo(page, calendar.getByRole('button', { name: '上一月' }));
    await page.keyboard.press('Enter');
    const firstDay = calendar.locator('.van-calendar__day[role="button"]:not(.van-calendar__day--disabled)').first();
    await tabTo(page, firstDay);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await tabTo(page, calendar.getByRole('button', { name: '确定' }));
    await page.keyboard.press('Enter');
    await calendar.waitFor({ state: 'hidden' });
    const now = new Date();
    const third = new Date(now.getFullYear(), now.getMonth() - 1, 3);
    expect(await page.locator('input[name="customerTime"]').inputValue()).toBe(`${third.getFullYear()}-${String(third.getMonth() + 1).padStart(2, '0')}-03`);
    expect(await hasFocus(pickField(page, 'customerTime'))).toBe(true);

    const natural = page.getByRole('radio', { name: '自然人' });
    await tabTo(page, natural);
    await page.keyboard.press('Space');
    await expect.poll(() => natural.getAttribute('aria-checked')).toBe('true');
    // An escaped sheet chooses nothing and gives the focus back.
    await tabTo(page, pickField(page, 'certificateName'));
    await page.keyboard.press('Enter');
    await page.locator('.field-sheet').waitFor();
    await settled(page.locator('.field-sheet'));
    await page.keyboard.press('Escape');
    await page.locator('.field-sheet').waitFor({ state: 'hidden' });
    expect(await page.locator('input[name="certificateName"]').inputValue()).toBe('');
    expect(await hasFocus(pickField(page, 'certificateName'))).toBe(true);
    await pick(page, 'certificateName', '身份证');
    await typeInto(page, 'certificateNo', '510104198803124417');
    await typeInto(page, 'contactName', '简攀');
    await typeInto(page, 'contactPhone', '18981230077');
    await typeInto(page, 'contactEmail', 'jianpan@example.cn');
    await snap(page, 'keyboard-register');
    await tabTo(page, page.getByRole('button', { name: '提交' }));
    await page.keyboard.press('Enter');
    expect(await answerAlert(page)).toContain('注册成功');
    await page.waitForURL(/#\/tab\/user/);
    expect(db.prepare("SELECT user_cname, mobile, cust_type FROM users WHERE username = 'jianpan01'").get()).toEqual({ user_cname: '简攀', mobile: '18981230077', cust_type: '1' });

    // Logging in: from the user centre's login entry, Enter in the password field.
    await tabTo(page, page.getByRole('button', { name: '我要登录' }).first());
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/login$/);
    await typeInto(page, 'username', 'zhangsan');
    await typeInto(page, 'password', 'zs123456');
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/tab\/user/);
    await page.locator('.user-name', { hasText: '张三' }).waitFor();

    // The deposit: the tile, the bill's 支付, the fund password and 确认.
    await tabTo(page, page.locator('[data-entry="ballin"]'));
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/billBails\/bailin$/);
    const payable = page.locator('.bill-card', { has: page.getByRole('button', { name: '支付' }) }).first();
    await payable.waitFor();
    const desc = (await payable.locator('[data-field="desc"]').innerText()).trim();
    const billId = (db.prepare("SELECT bill_id FROM bills WHERE bill_desc = ? AND bill_status = '40'").get(desc) as { bill_id: string }).bill_id;
    await tabTo(page, payable.getByRole('button', { name: '支付' }));
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/tab\/billBailsPay/);
    await page.locator('[data-field="balance"]').filter({ hasText: /\d/ }).waitFor();
    await typeInto(page, 'fundPass', '123456');
    await tabTo(page, page.getByRole('button', { name: '确认' }));
    await page.keyboard.press('Enter');
    expect(await answerAlert(page)).toBe('支付成功');
    await page.waitForURL(/#\/billBails\/bailin$/);
    expect(db.prepare('SELECT bill_status FROM bills WHERE bill_id = ?').get(billId)).toEqual({ bill_status: '50' });
    expect(errors).toEqual([]);
  });
});

describe('where the focus is', () => {
  it('is ringed when the keyboard moved it there, and not when a tap did', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const ring = (target: Locator) =>
      target.evaluate((el) => {
        const style = getComputedStyle(el);
        return { style: style.outlineStyle, width: style.outlineWidth };
      });
    await page.goto(`${env.sandbox.url}/#/tab/user`);
    const row = page.locator('.link-row').first();
    await row.waitFor();
    await tabTo(page, row);
    expect(await ring(row)).toEqual({ style: 'solid', width: '3px' });
    await snap(page, 'focus-ring-row');
    // A plain button of the home tab the same.
    await page.goto(`${env.sandbox.url}/#/tab/index`);
    const search = page.locator('.home-search__go');
    await search.waitFor();
    await tabTo(page, search);
    expect(await ring(search)).toEqual({ style: 'solid', width: '3px' });
    // A tap on a row leaves the row without a ring.
    await page.goto(`${env.sandbox.url}/#/tab/user`);
    await row.waitFor();
    await row.evaluate((el) => el.addEventListener('click', (e) => e.stopImmediatePropagation(), { capture: true }));
    await row.click();
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await ring(row)).style).toBe('none');
    expect(errors).toEqual([]);
  });
});
