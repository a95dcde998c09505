import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { journey, loginAs, mobilePage, settled, snap, type Page } from './harness';
import { projectRoot } from '../../sandbox/server';


interface Target {
  pro_id: string;
  pro_name: string;
  seller_name: string;
  contact_name: string;
  contact_phone: string;
}

/** A listed rural project with a fixed deposit, paid by transfer, that asks for materials and has no sign-up of the user. */
function target(userId: number): Target {
  return env.sandbox.ctx.db
    .prepare(
      `SELECT p.pro_id, p.pro_name, s.seller_name, json_extract(s.detail, '$.contactName') AS contact_name, json_extract(s.detail, '$.contactPhone') AS contact_phone
       FROM cat_projects p JOIN cat_pubs b ON b.obj_id = p.pro_id JOIN cat_sellers s ON s.seller_id = p.seller_id
       WHERE p.sys_ename = 'UTRN' AND p.main_status = '30' AND p.exception_status = '0' AND p.repub_flag = 'F' AND p.type_gz <> 'P3'
         AND b.bail_ctrl = '1' AND b.bail_method LIKE '%2%' AND json_extract(b.detail, '$.buyerEpaperFlag') = 'T'
         AND p.pro_id NOT IN (SELECT pro_id FROM buyers WHERE user_id = ?) AND EXISTS (SELECT 1 FROM cat_banks k WHERE k.obj_id = p.pro_id)
         AND (SELECT COUNT(*) FROM cat_projects q WHERE q.pro_name = p.pro_name) = 1
       ORDER BY p.create_time DESC, p.pro_id LIMIT 1`,
    )
    .get(userId) as Target;
}

const detailUrl = (proId: string) => `${env.sandbox.url}/#/proUtrgDetail?id=${encodeURIComponent(proId)}`;

async function openDetail(page: Page, proId: string, name: string): Promise<void> {
  await page.goto(detailUrl(proId));
  await page.locator('.pro-name', { hasText: name }).waitFor();
}

async function okDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const env = journey();


describe('signing up to buy a rural project', () => {
  it('shows the terms and seller, takes the sign-up through its four steps and shows the new status', async () => {
    const t = target(1);
    expect(t).toBeTruthy();
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    // From the project tab: scroll the list until the project's card shows, and open it.
    await page.locator('.tabs-bar [data-tab="tab-pros"]').click();
    const card = page.locator('.pro-card', { hasText: t.pro_name });
    await page.locator('.pro-card').first().waitFor();
    // Each scroll to the end of the list asks for the next page, until the card is among them.
    await expect
      .poll(
        async () => {
          if ((await card.count()) === 0) {
            await page.locator('.pro-card').last().scrollIntoViewIfNeeded();
            await page.mouse.wheel(0, 2000);
          }
          return card.count();
        },
        { timeout: 20000 },
      )
      .toBe(1);
    await card.click();
    await page.waitForURL(new RegExp(`#/proUtrgDetail\\?id=${t.pro_id}$`));
    await page.locator('.pro-name', { hasText: t.pro_name }).waitFor();
    expect(await page.locator('.app-bar__title').innerText()).toBe('项目详细信息');
    await expect(page.locator('.seller-line').innerText()).resolves.toBe(`出让方：${t.seller_name}`);
    const seller = page.locator('[data-section="出让方基本情况"]');
    await expect(seller.innerText()).resolves.toContain(t.seller_name);
    await expect(page.locator('[data-section="挂牌公告期"]').innerText()).resolves.toMatch(/挂牌公告期：\s*\d+ 个自然日/);
    await expect(page.locator('[data-section="项目信息"]').innerText()).resolves.toContain('项目编号：');
    const signUp = page.getByRole('button', { name: '报名竞买' });
    await signUp.waitFor();
    await snap(page, 'apply-detail');
    await page.locator('[data-section="挂牌公告期"]').scrollIntoViewIfNeeded();
    await snap(page, 'apply-detail-seller');

    // The contact sheet shows the project's contact.
    await page.getByRole('button', { name: '我要咨询' }).click();
    const sheet = page.locator('.contact-sheet');
    await sheet.getByText(`联系人：${t.contact_name}`).waitFor();
    await expect(sheet.getByText(`联系电话：${t.contact_phone}`).count()).resolves.toBe(1);
    await settled(sheet);
    await snap(page, 'apply-contact-sheet');
    await sheet.getByText('关闭').click();
    await sheet.waitFor({ state: 'hidden' });

    await signUp.click();
    await page.getByText('受让申请与承诺').waitFor();
    // A natural person commits as one, not as a body with its own decisions to make.
    await expect.poll(() => page.locator('[data-commitment]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.commitment))).toEqual(['natural']);
    expect(await page.getByText('本单位依法设立').count()).toBe(0);
    const agree = page.getByRole('button', { name: '同意' });
    expect(await agree.isDisabled()).toBe(true);
    await snap(page, 'apply-step1');
    await page.getByText('已经阅读').click();
    await agree.click();

    await page.getByText('我的报名信息').waitFor();
    await page.getByRole('radio', { name: '银行转账' }).click();
    await page.getByText('交易所保证金缴纳账号如下：').waitFor();
    await page.getByText('开户名称：四川禾岚农村产权交易所有限公司').first().waitFor();
    await snap(page, 'apply-step2');
    await page.getByRole('button', { name: '保存报名信息' }).click();
    await okDialog(page, '您的报名信息已经暂存，请继续提交报名材料！');

    await page.getByText('上传报名材料').waitFor();
    await page.locator('.material').first().waitFor();
    const materials = page.locator('.material:has(input[type="file"])');
    const count = await materials.count();
    expect(count).toBeGreaterThan(0);
    await snap(page, 'apply-step3');
    for (let i = 0; i < count; i++) {
      const m = materials.nth(i);
      await m.locator('input[type="file"]').setInputFiles(join(projectRoot, 'tests', 'e2e', 'fixtures', 'id-card.pdf'));
      await m.getByRole('button', { name: '上传' }).click();
      await okDialog(page, '保存成功');
      await m.getByText('查看').waitFor();
    }
    await snap(page, 'apply-step3-uploaded');
    await page.getByRole('button', { name: '确认报名' }).click();
    await page.getByText('报名成功').first().waitFor();
    await expect(page.locator('.finish').innerText()).resolves.toBe('您的受让登记信息已经提交，交易所将对您的受让资格进行审核，审核通过后需交纳保证金方可取得报价资格，请您耐心等待。');
    await snap(page, 'apply-step4');

    // The sandbox holds one sign-up with the uploaded materials.
    const db = env.sandbox.ctx.db;
    const rows = db.prepare('SELECT buyer_id, main_status FROM buyers WHERE user_id = 1 AND pro_id = ?').all(t.pro_id) as { buyer_id: string; main_status: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].main_status).toBe('10');
    const attas = db.prepare("SELECT electronic_url FROM buyer_attas WHERE buyer_id = ? AND if_electronic = 'T'").all(rows[0].buyer_id) as { electronic_url: string }[];
    expect(attas).toHaveLength(count);
    for (const a of attas) expect(a.electronic_url).toMatch(/^\/uc\/files\/[0-9a-f]{32}\.pdf$/);

    await page.getByRole('button', { name: '完 成' }).click();
    await page.waitForURL(/#\/tab\/index/);
    await openDetail(page, t.pro_id, t.pro_name);
    await page.locator('.bar-message', { hasText: '您的受让登记正在受理中，请耐心等待！' }).waitFor();
    expect(await page.getByRole('button', { name: '报名竞买' }).count()).toBe(0);
    await snap(page, 'apply-detail-after');
    expect(errors).toEqual([]);
  });

  it('tells a customer the exchange has not activated to wait instead of offering the sign-up', async () => {
    const t = target(4);
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'wangwu', 'ww123456');
    await openDetail(page, t.pro_id, t.pro_name);
    await page.locator('.bar-message', { hasText: '您的客户信息还未激活，请耐心等待交易所激活!' }).waitFor();
    expect(await page.getByRole('button', { name: '报名竞买' }).count()).toBe(0);
    await snap(page, 'apply-not-activated');
    expect(errors).toEqual([]);
  });

  it('offers login and the contact to a visitor, and resumes a saved sign-up at its materials', async () => {
    const { page, errors } = await mobilePage(env.browser);
    const t = target(1);
    await openDetail(page, t.pro_id, t.pro_name);
    await page.getByRole('button', { name: '我要登录' }).waitFor();
    await page.getByRole('button', { name: '我要咨询' }).click();
    await page.locator('.contact-sheet').getByText(`联系人：${t.contact_name}`).waitFor();
    await snap(page, 'apply-visitor');

    // zhangsan's seeded sign-up that was saved but not submitted.
    const saved = env.sandbox.ctx.db
      .prepare("SELECT b.pro_id, p.pro_name FROM buyers b JOIN cat_projects p ON p.pro_id = b.pro_id WHERE b.user_id = 1 AND b.main_status = '0'")
      .get() as { pro_id: string; pro_name: string };
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await openDetail(page, saved.pro_id, saved.pro_name);
    await page.getByRole('button', { name: '继续提交报名信息' }).click();
    await page.getByText('上传报名材料').waitFor();
    await page.locator('.material').first().waitFor();
    await snap(page, 'apply-resumed');
    // A file of a type the exchange refuses leaves the material unmarked and says so.
    const first = page.locator('.material:has(input[type="file"])').first();
    await first.locator('input[type="file"]').setInputFiles({ name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await first.getByRole('button', { name: '上传' }).click();
    await okDialog(page, '不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包');
    await expect(first.getByText('未提交').count()).resolves.toBe(1);
    const marked = env.sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM buyer_attas a JOIN buyers b ON b.buyer_id = a.buyer_id WHERE b.pro_id = ? AND a.electronic_url <> ''").get(saved.pro_id) as { n: number };
    expect(marked.n).toBe(0);
    expect(errors).toEqual([]);
  });
});
