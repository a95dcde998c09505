import { describe, expect, it } from 'vitest';
import { journey, loginAs, mobilePage, snap } from './harness';

const env = journey();

interface DueBill {
  pro_id: string;
  pro_name: string;
  bill_desc: string;
}

/** zhangsan's bills awaiting payment, with their projects, as the sandbox stores them. */
function dueBills(): DueBill[] {
  return env.sandbox.ctx.db
    .prepare("SELECT b.pro_id, p.pro_name, b.bill_desc FROM bills b JOIN cat_projects p ON p.pro_id = b.pro_id WHERE b.user_id = 1 AND b.bill_status = '40' ORDER BY b.create_time")
    .all() as DueBill[];
}

describe('a bidder\'s money and bidding, from the user centre and the detail screens', () => {
  it('充值提现 names the fund account and the receiving accounts of the projects of the bills due', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await page.locator('[data-entry="recharge"]').click();
    await page.waitForURL(/#\/tab\/recharge$/);
    await expect.poll(() => page.locator('.app-bar__title').innerText()).toBe('充值提现');
    await expect.poll(() => page.locator('[data-field="fund-account"]').innerText()).toMatch(/^ZJ\d+$/);
    // Each account shown is one the exchange names for a project of a bill due.
    const due = dueBills();
    expect(due.length).toBeGreaterThan(0);
    const named = env.sandbox.ctx.db
      .prepare(`SELECT DISTINCT account_no FROM cat_banks WHERE obj_id IN (${due.map(() => '?').join(',')})`)
      .all(...due.map((b) => b.pro_id)) as { account_no: string }[];
    await page.locator('[data-part="account"]').first().waitFor();
    const shown = await page.locator('[data-field="account-no"]').allInnerTexts();
    expect(new Set(shown)).toEqual(new Set(named.map((r) => r.account_no)));
    await expect.poll(() => page.locator('[data-part="withdraw"]').innerText()).toContain('提现');
    await snap(page, 'finished-recharge');
    expect(errors).toEqual([]);
  });

  it('opens every project of a bill due with its content, never as expired', async () => {
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    for (const { pro_id, pro_name } of dueBills().filter((b, i, all) => all.findIndex((o) => o.pro_id === b.pro_id) === i)) {
      await page.goto(`${env.sandbox.url}/#/proUtrgDetail?id=${pro_id}`);
      await expect.poll(() => page.locator('.pro-name').first().innerText(), { message: pro_name }).toBe(pro_name);
      expect(await page.getByText('该项目已过期').count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it('offers 报价现场 to a qualified bidder on the detail screen, which opens the item\'s hall', async () => {
    const item = env.sandbox.ctx.db.prepare("SELECT item_id, pro_id FROM bid_items WHERE item_id = 'BI001'").get() as { item_id: string; pro_id: string };
    const { page, errors } = await mobilePage(env.browser);
    await loginAs(page, env.sandbox.url, 'zhangsan', 'zs123456');
    await page.goto(`${env.sandbox.url}/#/proUtrgDetail?id=${item.pro_id}`);
    const bar = page.locator('.apply-state[data-bar="bid"]');
    await expect.poll(() => bar.innerText()).toContain('您的竞价资格已确认，参与报价吧！');
    await snap(page, 'finished-detail-bid');
    await bar.getByRole('button', { name: '报价现场' }).click();
    await page.waitForURL(new RegExp(`#/tab/bidnew/itemId=${item.item_id}/`));
    expect(errors).toEqual([]);
  });
});
