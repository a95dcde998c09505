import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { journey, loginAs, mobilePage, snap, type Page } from './harness';
import { projectRoot } from '../../sandbox/server';


const env = journey();


const userId = (name: string) => (env.sandbox.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number }).id;

async function dialogButton(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The capital-increase list opens by its route only; its two tabs switch between listed and pre-listed. */
async function openCapital(page: Page, name: string, tab: '挂牌' | '预挂牌' = '挂牌'): Promise<void> {
  await page.goto(`${env.sandbox.url}/#/tab/proUtrz/id0/UTRZ`);
  await page.locator('.utrzline').first().waitFor();
  if (tab === '预挂牌') {
    await page.getByRole('button', { name: '预挂牌' }).click();
    await page.locator('.preproline').first().waitFor();
  }
  await page.locator(tab === '挂牌' ? '.utrzline' : '.preproline', { hasText: name }).click();
  await page.locator('.pro-name', { hasText: name }).waitFor();
  expect(await page.locator('.app-bar__title').innerText()).toBe('企业增资项目详细信息');
}

const section = (page: Page, title: string) => page.locator(`[data-section="${title}"]`);
const flat = async (page: Page, title: string) => (await section(page, title).innerText()).replace(/\s+/g, '');

describe('a listed capital increase', () => {
  it('shows its sections and takes an investment intention through the sign-up steps', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await openCapital(page, '四川禾丰现代农业发展有限公司增资扩股');
    for (const title of ['一、项目基本情况', '二、融资方基本情况', '主要财务指标', '三、投资方资格条件与增资条件', '四、信息发布需求', '五、遴选方案', '六、联系方式', '七、意向投资方应提交的材料', '八、补录披露信息', '特别声明'])
      await section(page, title).waitFor();
    await expect.poll(() => flat(page, '二、融资方基本情况')).toContain('所属行业：农、林、牧、渔业/农业');
    expect(await flat(page, '一、项目基本情况')).toContain('新增资本拟对应持股比例（%）：');
    expect(await section(page, '一、项目基本情况').locator('.holders-table tbody tr').last().innerText()).toMatch(/新增投资方\s+---\s+---\s+25/);
    expect(await flat(page, '三、投资方资格条件与增资条件')).toContain('保证金交纳方式：电子钱包支付银行转账中信银行虚拟账号');
    await section(page, '三、投资方资格条件与增资条件').getByText('开户名称：').first().waitFor();
    expect(await flat(page, '四、信息发布需求')).toContain('1.未征集到意向投资方（信息发布期满），以');
    expect(await flat(page, '八、补录披露信息')).toContain('关于延长信息披露期的补充公告');
    await snap(page, 'capital-detail');
    await section(page, '主要财务指标').scrollIntoViewIfNeeded();
    await snap(page, 'capital-detail-finance');

    // 投资意向: commitment, form, materials, confirmation.
    await page.getByRole('button', { name: '投资意向' }).click();
    await page.waitForURL(/#\/proApply\?id=P\d+$/);
    await page.getByText('已经阅读').click();
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByText('我的报名信息').waitFor();
    const form = page.locator('.section', { hasText: '是否是增资企业管理层、员工或其出资企业' });
    await form.getByRole('radio', { name: '否' }).click();
    await form.locator('.van-field', { hasText: '拟投资额' }).locator('input').fill('3000000');
    await form.locator('.van-field', { hasText: '拟投资比例' }).locator('input').fill('8');
    await form.locator('.van-field', { hasText: '投资意向备注说明' }).locator('textarea').fill('拟作为产业投资者参与增资。');
    await page.getByRole('radio', { name: '银行转账' }).click();
    await snap(page, 'capital-apply-form');
    await page.getByRole('button', { name: '保存报名信息' }).click();
    await dialogButton(page, '您的报名信息已经暂存，请继续提交报名材料！', '确定');
    const materials = page.locator('.material:has(input[type="file"])');
    await materials.first().waitFor();
    for (let i = 0; i < (await materials.count()); i++) {
      const m = materials.nth(i);
      await m.locator('input[type="file"]').setInputFiles(join(projectRoot, 'tests', 'e2e', 'fixtures', 'id-card.pdf'));
      await m.getByRole('button', { name: '上传' }).click();
      await dialogButton(page, '保存成功', '确定');
    }
    await page.getByRole('button', { name: '确认报名' }).click();
    await page.getByText('报名成功').first().waitFor();

    const stored = env.sandbox.ctx.db
      .prepare("SELECT b.main_status, b.record FROM buyers b JOIN cat_projects p ON p.pro_id = b.pro_id WHERE b.user_id = ? AND p.pro_name = '四川禾丰现代农业发展有限公司增资扩股'")
      .get(userId('zhangsan')) as { main_status: string; record: string };
    expect(stored.main_status).toBe('10');
    expect(JSON.parse(stored.record)).toMatchObject({ sysEname: 'UTRZ', wantBuy: '3000000', wantRate: '8', isManagerLayer: 'F' });

    await openCapital(page, '四川禾丰现代农业发展有限公司增资扩股');
    await page.locator('.bar-message', { hasText: '您的受让登记正在受理中，请耐心等待！' }).waitFor();
    expect(await page.getByRole('button', { name: '投资意向' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['雅安蒙顶山茶业股份有限公司增资扩股', '一、项目基本情况', '拟募集资金对应股份数（股）：'],
    ['眉山东坡泡菜产业集团有限公司增资项目', '主要财务指标', '前三年度审计报告（业务无法提供）'],
    ['眉山东坡泡菜产业集团有限公司增资项目', '三、投资方资格条件与增资条件', '保证金金额/比例：按投资方拟投资金额比例收取5%'],
  ])('%s shows "%s" with %s', async (name, title, text) => {
    const { page, errors } = await mobilePage(env.browser);
    await openCapital(page, name);
    await expect.poll(() => flat(page, title)).toContain(text);
    await page.getByRole('button', { name: '我要登录' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('a pre-listed capital increase', () => {
  it('shows its disclosure and takes an intention with "我有意向"', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await openCapital(page, '自贡市盐帮农业科技有限公司增资预披露', '预挂牌');
    const basic = section(page, '增资基本信息');
    await expect.poll(() => flat(page, '增资基本信息')).toContain('融资方所在地区：四川省自贡市');
    const text = (await basic.innerText()).replace(/\s+/g, '');
    for (const line of ['是否国资：否', '拟募集资金总额：500.00到900.00万元', '新增资本对应持股比例：25%', '预披露期：20个工作日']) expect(text).toContain(line);
    expect((await page.locator('.head-card').innerText()).replace(/\s+/g, '')).toContain('挂牌公告期20个工作日');
    await section(page, '经办人联系方式').getByText('交易机构联系人信息').waitFor();
    await snap(page, 'capital-pre-detail');

    await page.getByRole('button', { name: '我有意向' }).click();
    await page.waitForURL(/#\/proPreUtrzApply\?id=R00001$/);
    await page.getByText('项目名称：自贡市盐帮农业科技有限公司增资预披露').waitFor();
    expect(await page.getByLabel('联系人：').inputValue()).toBe('张三');
    expect(await page.getByLabel('联系方式：').inputValue()).toBe('13907310001');
    await snap(page, 'capital-pre-intent');
    await page.getByRole('button', { name: '提交意向信息' }).click();
    await dialogButton(page, '您的意向信息已经提交，请等待交易所处理。', '确定');
    expect(page.url()).toMatch(/#\/proPreUtrzApply\?id=R00001$/);
    const stored = env.sandbox.ctx.db.prepare("SELECT obj_id, buyer_name, contact_name FROM pre_applies WHERE user_id = ? AND kind = 'pre'").all(userId('zhangsan'));
    expect(stored).toEqual([{ obj_id: 'R00001', buyer_name: '张三预挂牌意向受让', contact_name: '张三' }]);
    expect(errors).toEqual([]);
  });

  it('offers a visitor the login instead', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await openCapital(page, '阿坝州高原特色农产品有限公司增资预披露', '预挂牌');
    await page.getByRole('button', { name: '我要登录' }).waitFor();
    expect(await page.getByRole('button', { name: '我有意向' }).count()).toBe(0);
    // No period of its own: the header leaves the figure out.
    expect(await page.locator('.head-card').innerText()).not.toContain('挂牌公告期');
    expect(errors).toEqual([]);
  });
});
