import { describe, expect, it } from 'vitest';
import { journey, loginAs, mobilePage, snap, type Page } from './harness';
import { getCity } from '../../src/common/region';


const env = journey();


interface Stored {
  pro_id: string;
  pro_name: string;
  pro_type: string;
  pro_price: number;
  seller_name: string;
  officer: string;
  pack_name: string | null;
  province: string;
  city: string;
}

/** What the sandbox keeps for a project: its name, seller, officer and package. */
function stored(where: string, ...args: unknown[]): Stored {
  return env.sandbox.ctx.db
    .prepare(
      `SELECT p.pro_id, p.pro_name, p.pro_type, p.pro_price, p.province, p.city, s.seller_name, json_extract(r.detail, '$.contactName') AS officer, k.pack_name
       FROM cat_projects p JOIN cat_sellers s ON s.seller_id = p.seller_id LEFT JOIN cat_records r ON r.obj_id = p.pro_id AND r.kind = 'contract'
       LEFT JOIN cat_packs k ON k.pack_id = p.pack_id WHERE ${where} ORDER BY p.pro_id LIMIT 1`,
    )
    .get(...args) as Stored;
}

const section = (page: Page, title: string) => page.locator(`[data-section="${title}"]`);

async function openFirstOfPackage(page: Page, packId: string, seId: string): Promise<Stored> {
  const first = stored('p.pack_id = ?', packId);
  await page.goto(`${env.sandbox.url}/#/packPros/packId=${packId}/seId=${seId}`);
  const row = page.locator('.pack-row', { hasText: first.pro_name });
  // The place is named from the small region files, as the full division table names it.
  await expect.poll(() => row.locator('.tag--place').textContent()).toBe(getCity(`${first.province},${first.city}`));
  expect(getCity(`${first.province},${first.city}`)).not.toBe('');
  await row.click();
  await page.waitForURL(new RegExp(`#/proUtrmDetail/proId=${first.pro_id}/packId=${packId}/seId=${seId}$`));
  await page.locator('.pro-name', { hasText: first.pro_name }).waitFor();
  return first;
}

describe('the physical-asset detail screen', () => {
  it('opens an item of an asset package with its form, seller, officer, materials and attachments, downloads one and goes back to the package', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const item = await openFirstOfPackage(page, 'K0001', 'SE0001');
    expect(await page.locator('.app-bar__title').innerText()).toBe('实物资产项目详细信息');
    // 万元 grouped, with the record's decimals but no trailing zeros past the second.
    const wan = item.pro_price.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 6 });
    await expect(page.locator('.price').innerText()).resolves.toBe(`¥${wan}万元`);
    await snap(page, 'asset-detail-head');

    const basic = section(page, '标的基本信息');
    await basic.locator(`[data-info="${item.pro_type}"]`).getByText('机动车基本信息').waitFor();
    await expect(basic.innerText()).resolves.toMatch(/登记日期：\s*\d{4}-\d{2}-\d{2}/);
    await basic.scrollIntoViewIfNeeded();
    await snap(page, 'asset-detail-form');
    await expect(section(page, '交易条件与受让方资格条件').innerText()).resolves.toContain('杠杆比例：20.00%，比如您交纳10万元的保证金，您可以购买起拍价值为50.0000万元的标的');
    await expect(section(page, '转让方信息').innerText()).resolves.toContain(item.seller_name);
    await section(page, '经办人联系信息').getByText(item.officer).waitFor();
    const materials = section(page, '受让方应提交的材料');
    await materials.getByRole('button', { name: '下载模板' }).first().waitFor();
    const attachments = section(page, '其他附件材料');
    // The attachment filed on paper only has its name and no link.
    await expect(attachments.locator('.attachment-line', { hasText: '内部决策文件' }).getByRole('button').count()).resolves.toBe(0);
    await attachments.scrollIntoViewIfNeeded();
    await snap(page, 'asset-detail-attachments');

    const [download] = await Promise.all([page.waitForEvent('download'), attachments.getByRole('button', { name: '下载附件' }).first().click()]);
    expect(download.suggestedFilename()).toBe('K0001-资产评估报告.pdf');
    const saved = page.locator('.van-dialog', { hasText: '附件已保存至下载/' });
    await saved.waitFor();
    await snap(page, 'asset-detail-downloaded');
    await saved.getByRole('button', { name: '确定' }).click();
    await saved.waitFor({ state: 'hidden' });

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: item.pack_name ?? '' }).click();
    await page.waitForURL(/#\/packPros\/packId=K0001\/seId=SE0001$/);
    await page.locator('.pack-row', { hasText: item.pro_name }).waitFor();
    expect(errors).toEqual([]);
  });

  it('offers "报名竞买" on an asset and a lease to an activated customer', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'hlnongye', 'qy123456');
    const asset = stored("p.sys_ename = 'UTRM' AND p.pack_id IS NULL AND p.exception_status = '0' AND p.repub_flag = 'F'");
    await page.goto(`${env.sandbox.url}/#/proUtrmDetail/proId=${asset.pro_id}/packId=/seId=`);
    await page.locator('.pro-name', { hasText: asset.pro_name }).waitFor();
    // The head shows the first picture at once; the carousel of all of them takes its place.
    const pictures = env.sandbox.ctx.db.prepare('SELECT sid FROM cat_pics WHERE pro_id = ? ORDER BY ord').all(asset.pro_id) as { sid: string }[];
    expect(pictures.length).toBeGreaterThan(1);
    const carousel = page.locator('.head-card .pictures .van-swipe-item img');
    await expect.poll(() => carousel.count()).toBe(pictures.length);
    const first = await carousel.first().getAttribute('src');
    expect(first).toContain(pictures[0].sid);
    await page.getByRole('button', { name: '报名竞买' }).waitFor();
    const lease = stored("p.sys_ename = 'UTRL'");
    await page.goto(`${env.sandbox.url}/#/proUtrlDetail?id=${lease.pro_id}`);
    await page.locator('.pro-name', { hasText: lease.pro_name }).waitFor();
    await page.getByRole('button', { name: '报名竞买' }).waitFor();
    await snap(page, 'lease-detail-signup');
    expect(errors).toEqual([]);
  });

  it('tells the customer the exchange has not activated to wait, and shows no earlier project after a refused one', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'wangwu', 'ww123456');
    const item = await openFirstOfPackage(page, 'K0002', 'SE0002');
    await page.locator('.bar-message', { hasText: '您的客户信息还未激活，请耐心等待交易所激活!' }).waitFor();
    expect(await page.getByRole('button', { name: '报名竞买' }).count()).toBe(0);
    await snap(page, 'asset-detail-not-activated');

    // The same run, another address: the exchange refuses the project.
    await page.goto(`${env.sandbox.url}/#/proUtrmDetail/proId=P999999/packId=K0002/seId=SE0002`);
    await page.getByText('未找到该项目，请返回重试').waitFor();
    await expect(page.locator('.detail-screen').innerText()).resolves.not.toContain(item.pro_name);
    expect(await page.locator('.apply-state').count()).toBe(0);
    await snap(page, 'asset-detail-refused');
    expect(errors).toEqual([]);
  });
});

describe('the lease detail screen', () => {
  it('shows the rent, the deposit figure and rules, the accounts, the lessor and the exchange\'s contact', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const lease = env.sandbox.ctx.db
      .prepare(
        `SELECT p.pro_id, p.pro_name, s.seller_name, json_extract(p.detail, '$.ton') AS ton FROM cat_projects p JOIN cat_packs k ON k.pack_id = p.pack_id
         JOIN cat_sellers s ON s.seller_id = k.seller_id WHERE p.pack_id = 'L0001' ORDER BY p.pro_id LIMIT 1`,
      )
      .get() as { pro_id: string; pro_name: string; seller_name: string; ton: string };
    await page.goto(`${env.sandbox.url}/#/proUtrlDetail?id=${lease.pro_id}`);
    await page.locator('.pro-name', { hasText: lease.pro_name }).waitFor();
    expect(await page.locator('.app-bar__title').innerText()).toBe('资产租赁项目详细信息');
    await expect(page.locator('.price').innerText()).resolves.toMatch(new RegExp(`^¥[\\d,]+\\.\\d{2} ${lease.ton}$`));
    const figures = page.locator('.figures');
    await figures.getByText('¥20,000.00元').waitFor();
    await figures.getByText(lease.seller_name).waitFor();
    await snap(page, 'lease-detail-head');
    const rules = section(page, '交易条件与承租方资格条件');
    await rules.getByText('租赁包按固定金额收取保证金，固定保证金金额为20,000.00元。').waitFor();
    await rules.getByText('收款单位：四川禾岚农村产权交易所有限公司').waitFor();
    await rules.getByText('开户名称：四川禾岚农村产权交易所有限公司').waitFor();
    await rules.scrollIntoViewIfNeeded();
    await snap(page, 'lease-detail-rules');
    await expect(section(page, '出租方信息').innerText()).resolves.toContain(lease.seller_name);
    await expect(section(page, '交易机构联系方式').innerText()).resolves.toMatch(/交易机构联系人：\s*\S+/);
    await section(page, '其他附件材料').getByRole('button', { name: '下载附件' }).first().waitFor();
    await page.getByRole('button', { name: '我要登录' }).waitFor();
    expect(errors).toEqual([]);
  });
});
