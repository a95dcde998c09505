import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journey, loginAs, mobilePage, settled, snap, startSandbox } from './harness';
import type { Sandbox } from '../../sandbox/server';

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

const field = (page: Page, name: string) => page.locator(`input[name="${name}"], textarea[name="${name}"]`);

/** A pick field is one control, the whole row: its input only shows the choice. */
const pickRow = (page: Page, name: string) => page.locator('.van-field', { has: page.locator(`input[name="${name}"]`) });

async function choose(page: Page, name: string, option: string): Promise<void> {
  await pickRow(page, name).click();
  const sheet = page.locator('.field-sheet');
  await sheet.getByText(option, { exact: true }).click();
  await expect.poll(() => field(page, name).inputValue()).toBe(option);
  await sheet.waitFor({ state: 'hidden' });
}

async function fillCommon(page: Page, user: { name: string; password: string; customerName: string; phone: string }): Promise<void> {
  await field(page, 'userEname').fill(user.name);
  await field(page, 'password').fill(user.password);
  await field(page, 'password2').fill(user.password);
  await field(page, 'customerName').fill(user.customerName);
  await choose(page, 'customerProvince', '四川省');
  await choose(page, 'customerCity', '成都市');
}

async function fillContact(page: Page, contact: string, phone: string, email: string): Promise<void> {
  await field(page, 'contactName').fill(contact);
  await field(page, 'contactPhone').fill(phone);
  await field(page, 'contactEmail').fill(email);
}

async function alertText(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.locator('.van-dialog');
  await dialog.waitFor({ state: 'visible' });
  await settled(dialog);
  return { title: (await dialog.locator('.van-dialog__header').innerText()).trim(), message: (await dialog.locator('.van-dialog__message').innerText()).trim() };
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await page.locator('.van-dialog').waitFor({ state: 'hidden' });
}

function storedUser(sb: Sandbox, username: string) {
  return sb.ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as
    | { pass_sealed: string; activated: number; customer_no: string; cust_type: string; mobile: string; profile: string; user_cname: string }
    | undefined;
}

describe('registration from the login screen', () => {
  it('registers a natural person (new bidding system), refuses the same user name again, then logs in', async () => {
    const sb = await sandbox();
    const { page, errors } = await mobilePage(env.browser);
    await page.goto(`${sb.url}/#/login`);
    await page.getByText('立即注册').click();
    await page.waitForURL(/#\/register$/);
    await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('注册用户');
    await snap(page, 'register-legal-empty');

    const submit = page.getByRole('button', { name: '提交' });
    await page.locator('.van-radio', { hasText: '自然人' }).click();
    await expect(field(page, 'customerZcode').count()).resolves.toBe(0);
    await fillCommon(page, { name: 'zhaoliu88', password: 'zl_2026', customerName: '赵六', phone: '19907310088' });
    await choose(page, 'certificateName', '身份证');
    await field(page, 'certificateNo').fill('430102199001011234');
    await field(page, 'company').fill('长沙县果园镇农业服务中心');
    await fillContact(page, '赵六', '19907310088', 'zhaoliu@example.cn');
    await expect(submit.isEnabled()).resolves.toBe(true);
    await snap(page, 'register-natural-filled');

    await submit.click();
    const done = await alertText(page);
    expect(done.title).toBe('提示');
    expect(done.message).toContain('注册成功');
    await snap(page, 'register-natural-done');
    await closeAlert(page);
    await page.waitForURL(/#\/tab\/user/);

    const row = storedUser(sb, 'zhaoliu88');
    expect(row).toMatchObject({ activated: 0, cust_type: '1', mobile: '19907310088', user_cname: '赵六' });
    expect(row?.customer_no).toMatch(/^KH\d{10}$/);
    expect(row?.pass_sealed).toMatch(/^[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(JSON.parse(row?.profile ?? '{}')).toMatchObject({ customerType: 'A11002', certificateName: 'sfz', certificateNo: '430102199001011234', customerCity: '510100' });

    // The same user name once more: the sandbox refuses, the form keeps what was typed.
    await page.goto(`${sb.url}/#/register`);
    await page.locator('.van-radio', { hasText: '自然人' }).click();
    await fillCommon(page, { name: 'zhaoliu88', password: 'other_pw1', customerName: '赵六六', phone: '19907310099' });
    await choose(page, 'certificateName', '普通护照');
    await field(page, 'certificateNo').fill('E12345678');
    await fillContact(page, '赵六六', '19907310099', 'z66@example.cn');
    await page.getByRole('button', { name: '提交' }).click();
    const refused = await alertText(page);
    expect(refused).toEqual({ title: '提示', message: '用户名“zhaoliu88”已被注册，请更换用户名' });
    await snap(page, 'register-refused');
    await closeAlert(page);
    expect(page.url()).toMatch(/#\/register$/);
    await expect(field(page, 'userEname').inputValue()).resolves.toBe('zhaoliu88');
    await expect(field(page, 'certificateNo').inputValue()).resolves.toBe('E12345678');
    await expect(field(page, 'contactEmail').inputValue()).resolves.toBe('z66@example.cn');
    await expect(field(page, 'password').inputValue()).resolves.toBe('');
    await expect(field(page, 'password2').inputValue()).resolves.toBe('');
    expect(sb.ctx.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '19907310099'").get()).toEqual({ n: 0 });

    await loginAs(page, sb.url, 'zhaoliu88', 'zl_2026');
    expect(await page.evaluate(() => localStorage.getItem('userCname'))).toBe('赵六');
    expect(errors).toEqual([]);
  });

  it('verifies the phone first (old bidding system), registers a legal person and logs in', async () => {
    const sb = await sandbox('oldBid');
    const { page, errors, axe } = await mobilePage(env.browser);
    await page.goto(`${sb.url}/#/login`);
    await page.getByText('立即注册').click();
    await page.waitForURL(/#\/registerPhone$/);
    await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('验证手机');

    const confirm = page.getByRole('button', { name: '确认' });
    await expect(confirm.isDisabled()).resolves.toBe(true);
    await page.getByText('获取手机验证码').click();
    expect(await alertText(page)).toEqual({ title: '提示', message: '请输入正确的手机号码' });
    await closeAlert(page);

    const mobile = '16607310066';
    await page.getByPlaceholder('请输入手机号码').fill(mobile);
    await page.getByText('获取手机验证码').click();
    await expect.poll(() => page.locator('.code-button').innerText()).toMatch(/^\d{1,2}秒后重新获取$/);
    const last = await (await fetch(`${sb.url}/sandbox/last-code?mobile=${mobile}`)).json();
    expect(last.code).toMatch(/^\d{6}$/);

    await page.getByPlaceholder('验证码').fill(last.code);
    await page.getByText('同意', { exact: true }).click();
    await snap(page, 'register-phone');

    await page.getByText('产权中心服务条款').click();
    await page.waitForURL(/#\/tiaoKuan$/);
    await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('会员注册服务条款');
    await expect(page.locator('.terms-section h2').count()).resolves.toBe(13);
    await expect(page.locator('.terms-notice').evaluate((el) => getComputedStyle(el).fontWeight)).resolves.toBe('700');
    await snap(page, 'register-terms');
    await page.goBack();
    await page.waitForURL(/#\/registerPhone$/);
    // The screen is built anew: fill it in again.
    await page.getByPlaceholder('请输入手机号码').fill(mobile);
    await page.getByPlaceholder('验证码').fill(last.code);
    await page.getByText('同意', { exact: true }).click();
    await confirm.click();
    await page.waitForURL(/#\/register$/);

    await fillCommon(page, { name: 'qxhezuo', password: 'qx123456', customerName: '青溪农业专业合作社', phone: mobile });
    await field(page, 'customerZcode').fill('93510100MA6C1234XY');
    await field(page, 'customerAddress').fill('四川省成都市双流区青溪村3组');
    await field(page, 'customerFunding').fill('500');
    await pickRow(page, 'customerTime').click();
    const calendar = page.locator('.van-calendar');
    await calendar.waitFor({ state: 'visible' });
    await expect(calendar.locator('.van-calendar__header-title').innerText()).resolves.toBe('选择日期');
    expect((await calendar.locator('.van-calendar__weekday').allInnerTexts()).map((t) => t.trim())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    // The open calendar is read as it stands, not only if a scan happens to fall while it is open.
    await settled(calendar);
    await axe.flush();
    // A company founded long ago: jump by year from the month title, then one month back by arrow.
    await calendar.locator('.calendar-month').click();
    await page.locator('.year-sheet').getByText('1995年', { exact: true }).click();
    await page.locator('.year-sheet').waitFor({ state: 'hidden' });
    await calendar.locator('.van-icon-arrow-left').first().click();
    await calendar.locator('.van-calendar__day', { hasText: /^8$/ }).first().click();
    await axe.flush();
    await snap(page, 'register-calendar');
    await calendar.getByRole('button', { name: '确定' }).click();
    const month = new Date().getMonth(); // one month before today's month, in 1995 (or 1994 from January)
    const expectedDay = month === 0 ? '1994-12-08' : `1995-${String(month).padStart(2, '0')}-08`;
    await expect.poll(() => field(page, 'customerTime').inputValue()).toBe(expectedDay);
    await field(page, 'customerBoss').fill('陈青溪');
    await choose(page, 'buyerIndustryOne', '农、林、牧、渔业');
    await choose(page, 'buyerIndustryTwo', '农业');
    await choose(page, 'customerUniGslx', '其他企业');
    await choose(page, 'customerUniJjlx', '非国有企业');
    await page.locator('.van-radio', { hasText: '国资' }).first().click();
    await expect.poll(() => field(page, 'customerUniJjlx').inputValue()).toBe('');
    await choose(page, 'customerUniJjlx', '国有控股企业');
    await page.locator('.van-radio', { hasText: /^中$/ }).click();
    // The number verified on the screen before is already in the form.
    await expect.poll(() => field(page, 'contactPhone').inputValue()).toBe(mobile);
    await fillContact(page, '陈青溪', mobile, 'qingxi@example.cn');
    await expect.poll(() => page.getByRole('button', { name: '提交' }).isEnabled()).toBe(true);
    await snap(page, 'register-legal-filled');
    await page.getByRole('button', { name: '提交' }).click();
    const done = await alertText(page);
    expect(done.title).toBe('提示');
    expect(done.message).toContain('注册成功');
    await closeAlert(page);
    await page.waitForURL(/#\/tab\/user/);

    const row = storedUser(sb, 'qxhezuo');
    expect(row).toMatchObject({ activated: 0, cust_type: '2', mobile });
    expect(JSON.parse(row?.profile ?? '{}')).toMatchObject({
      customerTime: expectedDay,
      buyerIndustryOne: 'A',
      buyerIndustryTwo: 'A01',
      customerIndustry: 'A01',
      customerIsGz: 'T',
      customerUniJjlx: 'A05003',
      customerScale: 'A04002',
      creditCer: '93510100MA6C1234XY',
    });

    await loginAs(page, sb.url, 'qxhezuo', 'qx123456');
    expect(await page.evaluate(() => localStorage.getItem('userCname'))).toBe('青溪农业专业合作社');
    expect(errors).toEqual([]);
  });
});
