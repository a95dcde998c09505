import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { journey, loginAs, mobilePage, snap, type Page } from './harness';
import { projectRoot } from '../../sandbox/server';
import { FORCED_PRE_LISTING, FORCED_PRE_LISTING_NAME } from '../../sandbox/catalogue/preListings';


const env = journey();


const userId = (name: string) => (env.sandbox.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number }).id;

/** An entry of the user centre ("我的"), opened from the tab bar. */
async function fromUserCentre(page: Page, entry: string): Promise<void> {
  await page.locator('.tabs-bar [data-tab="tab-user"]').click();
  await page.waitForURL(/#\/tab\/user$/);
  await page.locator(`[data-entry="${entry}"]`).click();
}

async function dialogButton(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('the message box', () => {
  it('reads a message in a pop-up of cleaned markup, marks it read, and deletes another', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'hlnongye', 'qy123456');
    const id = userId('hlnongye');
    const unread = () => (env.sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND notice_status = '0'").get(id) as { n: number }).n;
    const before = unread();
    const badge = page.locator('.user-news__count');
    await expect.poll(() => badge.innerText()).toBe(String(before));
    await page.locator('[data-entry="news"]').click();
    await page.waitForURL(/#\/myNews$/);
    const cards = page.locator('.notice-card');
    await cards.first().waitFor();
    expect(await page.locator('.app-bar__title').innerText()).toBe('我的消息');
    await expect.poll(() => cards.count()).toBe(5);
    expect(await cards.first().innerText()).toMatch(/发布时间:\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}/);
    await snap(page, 'account-messages');

    // An unread message: opened, closed, and read from then on.
    const first = cards.filter({ hasText: '增资项目报名受理通知' });
    await expect(first.locator('.notice-status').innerText()).resolves.toBe('未读');
    await first.getByRole('button', { name: '查看' }).click();
    const viewer = page.locator('.notice-dialog');
    await viewer.locator('.notice-content').getByText('已受理').waitFor();
    await snap(page, 'account-message-open');
    await viewer.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => first.locator('.notice-status').innerText()).toBe('已读');
    expect(unread()).toBe(before - 1);

    // The message written with the editor keeps its formatting and loses everything that could run or cover the app.
    await cards.filter({ hasText: '交易服务费标准调整通知' }).getByRole('button', { name: '查看' }).click();
    const content = viewer.locator('.notice-content');
    await content.locator('ul li').first().waitFor();
    const markup = await content.innerHTML();
    expect(markup).toContain('<strong>2026年3月1日</strong>');
    expect(markup).not.toMatch(/<script|onclick|onmouseover|style=/);
    await snap(page, 'account-message-formatted');
    await viewer.getByRole('button', { name: '确定' }).click();
    await viewer.waitFor({ state: 'hidden' });

    // Deleting asks first; "确认" removes the message here and at the exchange.
    const gone = cards.filter({ hasText: '客户信息审核通过' });
    await gone.getByRole('button', { name: '删除' }).click();
    await dialogButton(page, '您确定要删除吗？', '确认');
    await expect.poll(() => cards.filter({ hasText: '客户信息审核通过' }).count()).toBe(0);
    const stored = env.sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND notice_title = '客户信息审核通过'").get(id) as { n: number };
    expect(stored.n).toBe(0);

    // Back in the user centre the unread count has followed.
    await page.goBack();
    await page.waitForURL(/#\/tab\/user$/);
    await expect.poll(() => badge.innerText()).toBe(String(before - 1));
    expect(errors).toEqual([]);
  });
});

describe('the buyer record', () => {
  it('is opened from "我报名的项目", edited with a new copy of a material, and shows the change', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'hlnongye', 'qy123456');
    const signUp = env.sandbox.ctx.db
      .prepare("SELECT b.buyer_id, b.pro_id, p.pro_name FROM buyers b JOIN cat_projects p ON p.pro_id = b.pro_id WHERE b.user_id = ? AND b.main_status = '1'")
      .get(userId('hlnongye')) as { buyer_id: string; pro_id: string; pro_name: string };
    await fromUserCentre(page, 'buyPros');
    const card = page.locator('.sign-up-card', { hasText: signUp.pro_name });
    await card.waitFor();
    await card.getByRole('button', { name: '受让信息' }).click();
    await page.waitForURL(new RegExp(`#/tab/apply\\?id=${signUp.pro_id}$`));
    expect(await page.locator('.app-bar__title').innerText()).toBe('查看受让信息');
    const record = page.locator('[data-section="受让信息"]');
    const flat = async () => (await record.innerText()).replace(/\s+/g, '');
    await expect.poll(flat).toContain('审核结果：竞买承诺书未签字');
    expect(await flat()).toContain('是否联合受让：否');
    await page.getByText('所提交的相关材料信息').waitFor();
    expect(await page.getByText('未提交材料').count()).toBeGreaterThan(0);
    await snap(page, 'buyer-record');

    await page.goBack();
    await card.getByRole('button', { name: '修改受让' }).click();
    await page.waitForURL(new RegExp(`#/tab/editBuyers\\?id=${signUp.pro_id}$`));
    expect(await page.locator('.app-bar__title').innerText()).toBe('修改受让信息');
    await page.getByText('审核结果：').waitFor();
    await page.locator('.audit', { hasText: '竞买承诺书未签字' }).waitFor();
    await page.locator('[name="unitFlag"]').getByRole('radio', { name: '是' }).click();
    await page.getByLabel('名称：').fill('成都禾丰投资管理有限公司');
    await page.getByLabel('证件号码：').fill('91510100MA6C1234XY');
    const promise = page.locator('.material', { hasText: '竞买承诺书' });
    await promise.locator('input[type="file"]').setInputFiles(join(projectRoot, 'tests', 'e2e', 'fixtures', 'id-card.pdf'));
    await promise.getByRole('button', { name: '上传' }).click();
    await dialogButton(page, '保存成功', '确定');
    await promise.getByText('查看').waitFor();
    await snap(page, 'buyer-record-edit');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await dialogButton(page, '修改成功', '确定');
    await page.waitForURL(/#\/buyPros$/);

    await card.getByRole('button', { name: '受让信息' }).click();
    await expect.poll(flat).toContain('是否联合受让：是');
    await expect.poll(() => page.getByText('点击查看').count()).toBeGreaterThan(0);
    const stored = env.sandbox.ctx.db.prepare('SELECT record FROM buyers WHERE buyer_id = ?').get(signUp.buyer_id) as { record: string };
    expect(JSON.parse(stored.record)).toMatchObject({ unitFlag: 'T', unitFlagName: '成都禾丰投资管理有限公司', unitFlagNo: '91510100MA6C1234XY' });
    const copy = env.sandbox.ctx.db.prepare("SELECT electronic_url FROM buyer_attas WHERE buyer_id = ? AND paper_name = '竞买承诺书'").get(signUp.buyer_id) as { electronic_url: string };
    expect(copy.electronic_url).toMatch(/^\/uc\/files\/[0-9a-f]{32}\.pdf$/);
    await snap(page, 'buyer-record-after');
    expect(errors).toEqual([]);
  });
});

describe('the customer record', () => {
  it('shows a company with the names of its codes', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'hlnongye', 'qy123456');
    await fromUserCentre(page, 'profile');
    await page.waitForURL(/#\/cuInfo$/);
    const card = page.locator('[data-section="客户信息"]');
    await card.getByText('所属行业：').waitFor();
    expect(await page.locator('.app-bar__title').innerText()).toBe('查看客户信息');
    const flat = async () => (await card.innerText()).replace(/\s+/g, '');
    await expect.poll(flat).toContain('所属行业：农业');
    const text = await flat();
    for (const line of ['客户状态：已激活', '所在地区：四川省-成都市', '企业类型（经济性质）：有限责任公司', '经济类型：非国有企业', '经营规模：小型']) expect(text).toContain(line);
    await snap(page, 'account-customer');
    expect(errors).toEqual([]);
  });
});

describe('an intention for a forced pre-listing', () => {
  it('is declared from the project\'s detail screen with "我有意向"', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await page.goto(`${env.sandbox.url}/#/search`);
    await page.locator('.pro-card').first().waitFor();
    await page.getByPlaceholder('点击搜索流转信息').fill('强制预挂牌');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.locator('.pro-card', { hasText: FORCED_PRE_LISTING_NAME }).click();
    await page.waitForURL(new RegExp(`#/proUtrgDetail\\?id=${FORCED_PRE_LISTING}$`));
    await page.getByRole('button', { name: '我有意向' }).click();
    await page.waitForURL(new RegExp(`#/proPreApply\\?id=${FORCED_PRE_LISTING}$`));
    await page.getByText('填写意向信息：').waitFor();
    await page.getByText(`项目名称：${FORCED_PRE_LISTING_NAME}`).waitFor();
    await page.getByText('客户类型：自然人').waitFor();
    const submit = page.getByRole('button', { name: '提交意向信息' });
    expect(await submit.isDisabled()).toBe(true);
    await page.getByLabel('联系人：').fill('张三');
    await page.getByLabel('联系方式：').fill('13907310001');
    await page.getByLabel('联系人：').focus();
    await expect.poll(() => submit.isDisabled()).toBe(false);
    await snap(page, 'intent-forced');
    await submit.click();
    await dialogButton(page, '您的意向信息已经提交，请等待交易所处理。', '确认');
    await page.waitForURL(/#\/tab\/pro/);
    const stored = env.sandbox.ctx.db.prepare("SELECT obj_id, buyer_name, contact_phone FROM pre_applies WHERE user_id = ? AND kind = 'pro'").all(userId('zhangsan'));
    expect(stored).toEqual([{ obj_id: FORCED_PRE_LISTING, buyer_name: '张三强制预挂牌', contact_phone: '13907310001' }]);
    expect(errors).toEqual([]);
  });
});

describe('changing the login password', () => {
  it('logs the user out everywhere, and only the new password logs in again', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'lisi', 'ls123456');
    await fromUserCentre(page, 'password');
    await page.waitForURL(/#\/editUser$/);
    await page.getByText('是否修改密码：').waitFor();
    const confirm = page.getByRole('button', { name: '确认' });
    expect(await confirm.isDisabled()).toBe(true);
    await page.locator('.van-checkbox').click();
    await page.getByLabel('旧密码：').fill('wrong999');
    await page.getByLabel('新密码：').fill('li2026new');
    await page.getByLabel('重复密码：').fill('li2026new');
    await snap(page, 'account-password');
    await confirm.click();
    await dialogButton(page, '旧密码错误，请重新输入', '确定');
    expect(await page.evaluate(() => localStorage.getItem('tokenId'))).toBeTruthy();

    await page.getByLabel('旧密码：').fill('ls123456');
    await confirm.click();
    await dialogButton(page, '密码修改成功，请重新登录', '确定');
    await page.waitForURL(/#\/login$/);
    // Only the phone's text-size choice stays: it belongs to the phone, not to the account.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ elderMode: 'off' });
    const sessions = env.sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId('lisi')) as { n: number };
    expect(sessions.n).toBe(0);

    await page.getByPlaceholder('用户名').fill('lisi');
    await page.getByPlaceholder('密码').fill('ls123456');
    await page.getByRole('button', { name: '登录' }).click();
    await dialogButton(page, '用户名或密码错误，请重新输入', '确定');
    await loginAs(page, env.sandbox.url, 'lisi', 'li2026new');
    expect(errors).toEqual([]);
  });
});
