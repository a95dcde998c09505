// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { areas, type Sandbox } from '../../sandbox/server';
import { freshSandbox } from './fresh';
import { md5 } from '../../sandbox/passwords';

let sandbox: Sandbox;

const useSandbox = () => freshSandbox((s) => void (sandbox = s), { testControls: false });

async function call(path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') {
  const query = new URLSearchParams(params).toString();
  const res = await sandbox.app.inject({ method, url: `${path}${query ? `?${query}` : ''}` });
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, unknown> };
}

async function login(username: string, password: string): Promise<string> {
  const { body } = await call('/portal/doUsers/login', { username, password: md5(password), userAgent: 'm' }, 'POST');
  return String(body.tokenId);
}

async function upload(token: string, name: string, content: string) {
  const boundary = '----x1';
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`;
  const res = await sandbox.app.inject({ method: 'POST', url: `/uc/attachment/media/uploadJson.action?tokenId=${token}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
  return JSON.parse(res.body) as { flag: string; murl?: string };
}

const hex = (c: string) => c.repeat(32);

/** Listed rural projects that take sign-ups with materials by bank transfer, and have none yet. */
function freeProjects(): string[] {
  const rows = sandbox.ctx.db
    .prepare(
      `SELECT p.pro_id FROM cat_projects p JOIN cat_pubs b ON b.obj_id = p.pro_id
       WHERE p.sys_ename = 'UTRN' AND p.main_status = '30' AND p.exception_status = '0' AND b.bail_method LIKE '%2%'
         AND json_extract(b.detail, '$.buyerEpaperFlag') = 'T' AND p.pro_id NOT IN (SELECT pro_id FROM buyers) ORDER BY p.pro_id`,
    )
    .all() as { pro_id: string }[];
  return rows.map((r) => r.pro_id);
}
const baseApply = (buyerId: string, proId: string, extra: Record<string, string> = {}) => ({
  buyerId, proId, transWay: '2', pubBailCtrl: '1', bailMethod: '2', buyerDbId: '2', wantBuyRmb: '5000', buyerEpaperFlag: 'T', buyerAuditLevel: '1',
  objType: 'buyer', bailFinishFlag: '0', ifPriority: 'F', compHolderFlag: 'F', isManagerLayer: 'F', unitFlag: 'F', ...extra,
});

describe('sandbox sign-ups', () => {
  useSandbox();

  it('refuses every trading read without a session', async () => {
    for (const path of ['/portal/utr/data/my/checkBuyer', '/portal/doUsers/custom/view', '/portal/utr/data/apply', '/portal/utr/data/my/bills']) {
      const { status, body } = await call(path, { tokenId: 'null', proId: 'P1' });
      expect([path, status, body.flag, body.msg]).toEqual([path, 200, 'F', '请登录后操作']);
    }
  });

  it('tells activated and waiting customers apart', async () => {
    const zs = (await call('/portal/doUsers/custom/view', { tokenId: await login('zhangsan', 'zs123456') })).body;
    const ww = (await call('/portal/doUsers/custom/view', { tokenId: await login('wangwu', 'ww123456') })).body;
    expect(zs).toMatchObject({ flag: 'T', cust: { auditState: '1', customerType: 'A11002', customerName: '张三' } });
    expect(ww).toMatchObject({ flag: 'T', cust: { auditState: '0' } });
  });

  it('saves, updates the same sign-up, records a material and submits', async () => {
    const token = await login('lisi', 'ls123456');
    const proId = freeProjects()[0];
    expect((await call('/portal/utr/data/my/checkBuyer', { tokenId: token, proId })).body.flag).toBe('F');
    const first = await call('/portal/utr/data/apply', { tokenId: token, ...baseApply(hex('a'), proId) }, 'POST');
    expect(first.body.flag).toBe('T');
    const saved = JSON.parse(String(first.body.msg)) as { buyerId: string; attList: { objPaperId: string; ifElectronic: string }[] };
    expect(saved.buyerId).toBe(hex('a'));
    // A second save (another tap, another id) updates the same sign-up.
    const again = await call('/portal/utr/data/apply', { tokenId: token, ...baseApply(hex('b'), proId, { wantBuyRmb: '6000' }) }, 'POST');
    expect(JSON.parse(String(again.body.msg)).buyerId).toBe(hex('a'));
    const count = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM buyers WHERE pro_id = ?').get(proId) as { n: number };
    expect(count.n).toBe(1);

    const check = await call('/portal/utr/data/my/checkBuyer', { tokenId: token, proId });
    expect(JSON.parse(String(check.body.msg))).toMatchObject({ buyerId: hex('a'), mainStatus: '0', bailFinishFlag: '0' });

    // Not every material is in yet.
    expect((await call('/portal/utr/data/my/startFlow', { tokenId: token, buyerId: hex('a') })).body.flag).toBe('F');
    // An address that is not a stored upload is refused.
    const electronic = saved.attList.filter((m) => m.ifElectronic === 'T');
    const forged = await call('/portal/utr/data/buyerAtta', { tokenId: token, objPaperId: electronic[0].objPaperId, electronicUrl: 'http://evil/x.pdf' }, 'POST');
    expect(forged.body.flag).toBe('F');
    // So is a file another user uploaded.
    const theirs = await upload(await login('hlnongye', 'qy123456'), 'id.pdf', '%PDF-1.4 theirs');
    expect(theirs.flag).toBe('T');
    const borrowed = await call('/portal/utr/data/buyerAtta', { tokenId: token, objPaperId: electronic[0].objPaperId, electronicUrl: String(theirs.murl) }, 'POST');
    expect(borrowed.body).toMatchObject({ flag: 'F', msg: '请先上传文件' });
    for (const m of electronic) {
      const up = await upload(token, 'id.pdf', '%PDF-1.4 test');
      expect(up.flag).toBe('T');
      expect((await call('/portal/utr/data/buyerAtta', { tokenId: token, objPaperId: m.objPaperId, electronicUrl: String(up.murl) }, 'POST')).body.flag).toBe('T');
    }
    const listed = await call('/portal/utr/data/my/buyerAttas', { tokenId: token, proId, buyerId: hex('a') }, 'POST');
    expect(listed.body.isAtta).toBe('T');
    expect((listed.body.rows as { electronicUrl: string; ifElectronic: string }[]).filter((r) => r.ifElectronic === 'T').every((r) => r.electronicUrl.startsWith('/uc/files/'))).toBe(true);
    expect((await call('/portal/utr/data/my/startFlow', { tokenId: token, buyerId: hex('a') })).body.flag).toBe('T');
    const after = await call('/portal/utr/data/my/checkBuyer', { tokenId: token, proId });
    expect(JSON.parse(String(after.body.msg)).mainStatus).toBe('10');
    // Submitted: no second sign-up and no second submission.
    expect((await call('/portal/utr/data/apply', { tokenId: token, ...baseApply(hex('c'), proId) }, 'POST')).body.flag).toBe('F');
    expect((await call('/portal/utr/data/my/startFlow', { tokenId: token, buyerId: hex('a') })).body.flag).toBe('F');
  });

  it('does not let one user touch another user\'s sign-up', async () => {
    const other = await login('hlnongye', 'qy123456');
    expect((await call('/portal/utr/data/my/startFlow', { tokenId: other, buyerId: hex('a') })).body.flag).toBe('F');
    expect((await call('/portal/utr/data/my/apply', { tokenId: other, buyerId: hex('a') })).body.flag).toBe('F');
    expect((await call('/portal/utr/data/apply', { tokenId: other, ...baseApply(hex('a'), freeProjects()[1]) }, 'POST')).body.flag).toBe('F');
  });

  it.each([
    [{ buyerId: 'not-an-id' }, '报名编号有误'],
    [{ proId: "P1' OR 1=1" }, '项目编号有误'],
    [{ bailMethod: '' }, '请选择保证金支付方式'],
    [{ bailMethod: '9' }, '请选择保证金支付方式'],
    [{ wantBuyRmb: '1.234' }, '保证金数额正数 最多2位小数'],
    [{ wantBuyRmb: '-5' }, '保证金数额正数 最多2位小数'],
    [{ wantBuyRmb: '0' }, '请填写保证金！'],
    [{ wantBuy: '05' }, '购买数量必须为正整数'],
    [{ wantBuy: 'abc' }, '购买数量必须为正整数'],
    [{ ifPriority: 'T', creditCer: ' ' }, '请填写优先购买权的理由！'],
    [{ unitFlag: 'T' }, '请填写联合受让方'],
    [{ buyerDesc: 'x'.repeat(101) }, '填写内容过长（buyerDesc）'],
  ])('refuses a malformed sign-up %o', async (change, msg) => {
    const token = await login('hlnongye', 'qy123456');
    const { status, body } = await call('/portal/utr/data/apply', { tokenId: token, ...baseApply(hex('d'), 'PTEST03', change) }, 'POST');
    expect([status, body.flag, body.msg]).toEqual([200, 'F', msg]);
  });

  it('decides materials by its own publication, whatever the client says', async () => {
    const token = await login('hlnongye', 'qy123456');
    const proId = freeProjects()[2];
    const { body } = await call('/portal/utr/data/apply', { tokenId: token, ...baseApply(hex('9'), proId, { buyerEpaperFlag: 'F' }) }, 'POST');
    expect(body.flag).toBe('T');
    const saved = JSON.parse(String(body.msg)) as { attList: { paperName: string }[] };
    expect(saved.attList.map((m) => m.paperName)).toContain('营业执照副本');
  });

  it('holds a lease sign-up to the rules of its package', async () => {
    const token = await login('hlnongye', 'qy123456');
    const leases = sandbox.ctx.db
      .prepare(
        `SELECT p.pro_id, p.pack_id, k.bail_method, json_extract(k.detail, '$.buyerAuditLevel') AS audit FROM cat_projects p JOIN cat_pubs k ON k.obj_id = p.pack_id
         WHERE p.sys_ename = 'UTRL' AND p.main_status = '30' AND p.pro_id NOT IN (SELECT obj_id FROM cat_pubs) AND k.bail_ctrl <> '0' ORDER BY p.pro_id`,
      )
      .all() as { pro_id: string; pack_id: string; bail_method: string; audit: string }[];
    expect(leases.length).toBeGreaterThan(1);
    for (const [i, lease] of leases.entries()) {
      // The two ways a buyer may choose: a bank transfer ("2") or a guarantee ("4").
      const methods = lease.bail_method.split(',');
      const [offered, refused] = [['2', '4'].find((m) => methods.includes(m)), ['2', '4'].find((m) => !methods.includes(m))] as string[];
      expect([offered, refused]).not.toContain(undefined);
      // One sign-up id of 32 hex digits per lease, however many leases there are.
      const buyerId = `${'c'.repeat(30)}${String(i + 1).padStart(2, '0')}`;
      const apply = (bailMethod: string) => call('/portal/utr/data/apply', { tokenId: token, ...baseApply(buyerId, lease.pro_id, { packId: lease.pack_id, bailMethod }) }, 'POST');
      expect((await apply(refused)).body).toMatchObject({ flag: 'F', msg: '该项目不支持所选的保证金支付方式' });
      expect((await apply(offered)).body.flag).toBe('T');
      const stored = sandbox.ctx.db.prepare('SELECT record FROM buyers WHERE buyer_id = ?').get(buyerId) as { record: string };
      expect(JSON.parse(stored.record)).toMatchObject({ bailMethod: offered, buyerAuditLevel: lease.audit });
    }
  });

  it('seeds sign-ups of every kind for the demo buyer, and bills for them', async () => {
    const token = await login('zhangsan', 'zs123456');
    const pros = (await call('/portal/utr/data/my/pros', { tokenId: token, page: '1', rows: '100' }, 'POST')).body;
    const statuses = new Set((pros.rows as { mainStatus: string }[]).map((r) => r.mainStatus));
    expect([...statuses].sort()).toEqual(['0', '2', '30', '60', '65', '70']);
    const due = (await call('/portal/utr/data/my/bills', { tokenId: token, page: '1', rows: '100', billType: 'bailin', billStatus: '40' }, 'POST')).body;
    expect((due.rows as { billType: string; billStatus: string }[]).every((b) => b.billType === 'bailin' && b.billStatus === '40')).toBe(true);
    const counted = async (params: string) => (await sandbox.app.inject({ method: 'GET', url: `/portal/utr/data/my/count?tokenId=${token}&${params}` })).body;
    expect(await counted('type=bills&billType=bailin')).toBe(String(due.total));
    expect(await counted('type=buyerList')).toBe(String(pros.total));
    const all = (await call('/portal/utr/data/my/bills', { tokenId: token, page: '1', rows: '100' }, 'POST')).body;
    const kinds = new Set((all.rows as { billType: string }[]).map((b) => b.billType));
    expect([...kinds].sort()).toEqual(['bailin', 'bailout', 'bailzhuan', 'billin', 'billinfee', 'billout', 'buyerfee']);
    const numbers = (all.rows as { billNo: string }[]).map((b) => b.billNo);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('refuses a sign-up of a customer the exchange has not activated', async () => {
    const token = await login('wangwu', 'ww123456');
    const { body } = await call('/portal/utr/data/apply', { tokenId: token, ...baseApply(hex('e'), 'PTEST04') }, 'POST');
    expect(body).toMatchObject({ flag: 'F', msg: '您的客户信息还未激活，请耐心等待交易所激活!' });
  });
});

describe('sandbox edits and intentions', () => {
  useSandbox();

  it('edits the statements of a saved sign-up and refuses one past review', async () => {
    const token = await login('zhangsan', 'zs123456');
    const db = sandbox.ctx.db;
    const saved = db.prepare("SELECT buyer_id FROM buyers WHERE user_id = 1 AND main_status = '0'").get() as { buyer_id: string };
    const done = db.prepare("SELECT buyer_id FROM buyers WHERE user_id = 1 AND main_status = '65'").get() as { buyer_id: string };
    const edit = (buyerId: string, extra: Record<string, string> = {}) => call('/portal/utr/data/reApply', { tokenId: token, buyerId, ifPriority: 'T', creditCer: '本村村民', ...extra });
    expect((await edit(saved.buyer_id)).body).toMatchObject({ flag: 'T', msg: '修改成功' });
    expect((await call('/portal/utr/data/my/apply', { tokenId: token, buyerId: saved.buyer_id })).body.apply).toMatchObject({ ifPriority: 'T', creditCer: '本村村民' });
    expect((await edit(saved.buyer_id, { creditCer: '' })).body.msg).toBe('请填写优先购买权的理由！');
    expect((await edit(saved.buyer_id, { creditCer: '理'.repeat(101) })).body.flag).toBe('F');
    expect((await edit(done.buyer_id)).body.msg).toBe('当前报名状态不能修改报名信息');
  });

  it.each([
    ['/portal/utr/data/preForApply', { proId: 'P000001', contactName: '张三', contactPhone: '139 0731 0001' }, 'T'],
    ['/portal/utr/data/preApplly', { preProId: 'R00001', linkName: '张三', linkMobile: '13907310001' }, 'T'],
    ['/portal/utr/data/preForApply', { proId: 'P000001', contactName: '<script>', contactPhone: '13907310001' }, 'F'],
    ['/portal/utr/data/preApplly', { preProId: 'R00001', linkName: '张三', linkMobile: 'call me' }, 'F'],
    ['/portal/utr/data/preApplly', { preProId: 'R99999', linkName: '张三', linkMobile: '13907310001' }, 'F'],
  ])('takes an intention at %s from %o: %s', async (path, params, flag) => {
    const token = await login('zhangsan', 'zs123456');
    expect((await call(path, { tokenId: token, ...params }, 'POST')).body.flag).toBe(flag);
  });

  it('keeps one intention per user and project', () => {
    const n = sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM pre_applies WHERE user_id = 1 AND obj_id = 'P000001'").get() as { n: number };
    expect(n.n).toBe(1);
  });
});

describe('sandbox login password change', () => {
  useSandbox();

  it('checks the old password and the repeat, then ends the sessions', async () => {
    const token = await login('lisi', 'ls123456');
    const change = (old: string, next: string, again = next) =>
      call('/portal/doUsers/editUser', { tokenId: token, checkUserPass: '1', userId: '2', username: 'lisi', oldpassword: md5(old), password: md5(next), password2: md5(again) }, 'POST');
    expect((await change('wrong', 'new12345')).body.msg).toBe('旧密码错误，请重新输入');
    expect((await change('ls123456', 'new12345', 'other')).body.msg).toBe('两次输入的新密码不一致');
    expect((await change('ls123456', 'new12345')).body).toMatchObject({ flag: 'T', msg: '密码修改成功，请重新登录' });
    expect((await call('/portal/utr/data/my/fundAccount', { tokenId: token })).body.msg).toBe('请登录后操作');
    const again = await login('lisi', 'new12345');
    expect(again).toMatch(/^[0-9a-f]{48}$/);
    // Back to the demo password for the other tests.
    const back = await call('/portal/doUsers/editUser', { tokenId: again, oldpassword: md5('new12345'), password: md5('ls123456'), password2: md5('ls123456') }, 'POST');
    expect(back.body.flag).toBe('T');
  });

  it('shows the customer record with its profile', async () => {
    const { body } = await call('/portal/doUsers/custom/view', { tokenId: await login('hlnongye', 'qy123456') });
    expect(body.cust).toMatchObject({ customerType: 'A11001', customerProvince: '510000', customerScale: 'A04003', auditState: '1' });
  });
});

describe('sandbox funds and bills', () => {
  useSandbox();

  it('answers the fund summary, movements in pages and messages in pages', async () => {
    const token = await login('zhangsan', 'zs123456');
    const fund = (await call('/portal/utr/data/my/fund', { tokenId: token })).body;
    expect(fund).toMatchObject({ flag: 'T', fus: { amtTotal: 53_860_000, m1: 50_860_000, m2: 3_000_000 } });
    const flows1 = (await call('/portal/utr/data/my/fundAccountFlows', { tokenId: token, pageIndex: '1', pageSize: '8', actype: '' })).body;
    const flows2 = (await call('/portal/utr/data/my/fundAccountFlows', { tokenId: token, pageIndex: '2', pageSize: '8', actype: '' })).body;
    expect([(flows1.fusPages as unknown[]).length, (flows2.fusPages as unknown[]).length, flows1.total]).toEqual([8, 4, 12]);
    const news = (await call('/portal/info/fm/notices', { tokenId: token, page: '1', rows: '5' }, 'POST')).body;
    expect([(news.rows as unknown[]).length, news.total]).toEqual([5, 7]);
    expect((await call('/portal/utr/data/my/fundAccount', { tokenId: token })).body.openFunds).toBe('T');
  });

  it('pays a bill from the fund account only after the fund password was verified', async () => {
    const db = sandbox.ctx.db;
    const token = await login('lisi', 'ls123456');
    const userId = (db.prepare("SELECT id FROM users WHERE username = 'lisi'").get() as { id: number }).id;
    const billId = hex('f');
    db.prepare("INSERT INTO bills (bill_id, user_id, bill_no, bill_desc, bill_amount, bill_type, bill_status, pay_mode, create_time) VALUES (?, ?, 'PZ1', '测试保证金', '100.50', 'bailin', '40', '0', '2026-01-01 10:00:00')").run(billId, userId);
    expect((await call('/portal/utr/data/billPay', { tokenId: token, billId }, 'POST')).body.flag).toBe('F');
    expect((await call('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5('wrong'), billId })).body.flag).toBe('F');
    expect((await call('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5('654321'), billId })).body.flag).toBe('T');
    expect((await call('/portal/utr/data/billPay', { tokenId: token, billId }, 'POST')).body.flag).toBe('T');
    const fund = db.prepare('SELECT balance_fen FROM fund_accounts WHERE user_id = ?').get(userId) as { balance_fen: number };
    expect(fund.balance_fen).toBe(20_000_000 - 10_050);
    expect((db.prepare('SELECT bill_status FROM bills WHERE bill_id = ?').get(billId) as { bill_status: string }).bill_status).toBe('50');
  });
});

describe('the trading seed', () => {
  useSandbox();

  it('leaves the catalogue as the catalogue seeded it', () => {
    const { db } = sandbox.ctx;
    const byName = (name: string) => {
      const area = areas.find((a) => a.name === name);
      if (!area) throw new Error(`no area ${name}`);
      return area;
    };
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'cat\\_%' ESCAPE '\\' ORDER BY name").all() as { name: string }[]).map((t) => t.name);
    const rows = () => Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
    byName('catalogue').seed(sandbox.ctx);
    const seeded = rows();
    byName('trading').seed(sandbox.ctx);
    expect(tables).toEqual(expect.arrayContaining(['cat_projects', 'cat_pubs']));
    expect(rows()).toEqual(seeded);
    // The trading seed still found the catalogue's listed projects to sign up for.
    expect((db.prepare('SELECT COUNT(*) AS n FROM buyers').get() as { n: number }).n).toBeGreaterThan(7);
  });
});
