// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Sandbox } from '../../sandbox/server';
import { md5 } from '../../sandbox/passwords';
import { QUOTA_REACHED, UPLOAD_FILE_MAX, UPLOAD_QUOTA_BYTES, UPLOAD_QUOTA_FILES } from '../../sandbox/areas/site';
import { PASS_CHECK_MS, TOP_UP_BY_TRANSFER } from '../../sandbox/areas/trading';
import { FUND_PASSWORDS } from '../../sandbox/trading/seed';
import { freshSandbox } from './fresh';

let sb: Sandbox;
const useSandbox = () => freshSandbox((s) => void (sb = s));

type Body = Record<string, unknown>;
interface Answer {
  status: number;
  body: unknown;
}

async function call(path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Answer> {
  const query = new URLSearchParams(params).toString();
  const res = await sb.app.inject({ method, url: query ? `${path}?${query}` : path });
  let body: unknown = res.body;
  try {
    body = res.json();
  } catch {
    /* a picture or a file */
  }
  return { status: res.statusCode, body };
}
const bodyOf = async (path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') => (await call(path, params, method)).body as Body;

async function login(username: string, password: string): Promise<string> {
  return String((await bodyOf('/portal/doUsers/login', { username, password: md5(password), userAgent: 'm' })).tokenId);
}

const userId = (username: string) => sb.ctx.stores.accounts.userByName(username)?.id ?? -1;
const fund = (username: string) =>
  sb.ctx.db.prepare('SELECT balance_fen, frozen_fen FROM fund_accounts WHERE user_id = ?').get(userId(username)) as { balance_fen: number; frozen_fen: number } | undefined;
const flowCount = (username: string) => (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM fund_flows WHERE user_id = ?').get(userId(username)) as { n: number }).n;

describe('a project under review', () => {
  useSandbox();
  /** An id of the same form that no project has. */
  const MISSING = 'F999999';
  let proId = '';
  const tokens = { owner: '', other: '' };

  beforeAll(async () => {
    tokens.owner = await login('hlnongye', 'qy123456');
    tokens.other = await login('zhangsan', 'zs123456');
    const handed = await bodyOf('/portal/utr/data/createPro', {
      tokenId: tokens.owner, userAgent: 'm', proType: 'td', proName: '柳城街道双堰村12亩土地经营权流转', perPrice: '1000', spare2: '元／亩·年',
      spare3: '10', spare4: '12', spare5: '亩', spare6: '510000', spare7: '510100', spare8: '510115', proDesc: '地块连片，临近机耕道。',
    });
    proId = String(handed.proId);
    expect(handed.flag).toBe('T');
    // Something behind every route, so that what the owner reads differs from what a missing id reads.
    const { db } = sb.ctx;
    db.prepare("INSERT INTO cat_attachments (obj_id, obj_type, paper_name, if_original, if_copy, if_electronic, atta0, electronic_url, ord) VALUES (?, 'pro', '权属证明材料', 'T', 'F', 'T', '', ?, 1)").run(proId, `/www/files/${proId}-权属证明.pdf`);
    db.prepare("INSERT INTO cat_files (name, mime, content) VALUES (?, 'application/pdf', ?)").run(`${proId}-权属证明.pdf`, Buffer.from('%PDF-1.4 owner only'));
    db.prepare("INSERT INTO cat_pics (sid, pro_id, attachment_type, ord, label) VALUES (?, ?, 'svg', 1, '地块现场')").run(`${proId}-1`, proId);
    db.prepare("INSERT INTO cat_holders (pro_id, ord, holder_name, original_funding, original_percent, plan_percent) VALUES (?, 1, '赵建国', '800', '100', '80')").run(proId);
    db.prepare("INSERT INTO cat_joint_sellers (pro_id, ord, seller_name, seller_type) VALUES (?, 1, '双堰村股份经济合作联合社', 'A11001')").run(proId);
    db.prepare("INSERT INTO cat_banks (obj_id, account_name, bank_name, account_no) VALUES (?, '禾岚农业发展有限公司', '中国农业银行温江支行', '22810101040012345')").run(proId);
    db.prepare("INSERT INTO cat_pubs (obj_id, pub_start, pub_end, pub_days, deal_way, trans_way, bail_ctrl, bail_method, bail_amount, detail) VALUES (?, '', '', NULL, 'A10003', '2', '0', '', 0, '{}')").run(proId);
    for (const kind of ['comp', 'finance', 'estm', 'proExt', 'contract', 'prop']) db.prepare('INSERT OR REPLACE INTO cat_records (obj_id, kind, detail) VALUES (?, ?, ?)').run(proId, kind, JSON.stringify({ proId, kind }));
    db.prepare("INSERT INTO cat_addpubs (obj_id, pub_title, create_time, pub_content) VALUES (?, '补充公告', '2026-12-20 10:00:00', '<p>面积更正</p>')").run(proId);
  });

  /** Every route that reads a project, or names one: its address and its parameters for an id. */
  const routes: [string, string, (id: string) => Record<string, string>][] = [
    ['the project record', '/portal/utr/data/info/pro', (id) => ({ proId: id })],
    ['the equity-transfer detail', '/portal/utr/data/info/proUtrg', (id) => ({ proId: id })],
    ['the rural extension', '/portal/utr/data/info/proUtrn', (id) => ({ proId: id })],
    ['the physical-asset detail', '/portal/utr/data/info/proAll', (id) => ({ proId: id })],
    ['the capital-increase detail', '/portal/utr/data/info/proUtrz', (id) => ({ proId: id })],
    ['the lease detail', '/portal/utr/data/info/proUtrl', (id) => ({ proId: id })],
    ['the extension record', '/portal/utr/data/info/proExt', (id) => ({ proId: id })],
    ['the valuation', '/portal/utr/data/info/estm', (id) => ({ proId: id })],
    ['the finances', '/portal/utr/data/info/finance', (id) => ({ proId: id })],
    ['the lease asset', '/portal/utr/data/info/prop', (id) => ({ proId: id })],
    ['the rules', '/portal/utr/data/info/pub', (id) => ({ proId: id })],
    ['the seller, with identity number and mobile', '/portal/utr/data/info/seller', (id) => ({ proId: id })],
    ['the contract', '/portal/utr/data/info/contract', (id) => ({ proId: id })],
    ['the further notices', '/portal/utr/data/info/proAddPub', (id) => ({ proId: id })],
    ['the materials and attachments', '/portal/utr/data/list/proAttas', (id) => ({ objId: id, objType: 'pro' })],
    ['the list of pictures', '/portal/utr/data/list/proPics', (id) => ({ objId: id })],
    ['the shareholders', '/portal/utr/data/list/holders', (id) => ({ proId: id })],
    ['the sellers', '/portal/utr/data/list/sellers', (id) => ({ proId: id })],
    ['the receiving accounts', '/portal/utr/data/list/banks', (id) => ({ proId: id })],
    ['a picture', '/www/pics/{id}-1.svg', () => ({})],
    ['an attachment file', '/www/files/{id}-权属证明.pdf', () => ({})],
    ['a sign-up', '/portal/utr/data/apply', (id) => ({ buyerId: 'e'.repeat(32), proId: id, bailMethod: '' })],
    ['an intention to buy', '/portal/utr/data/preForApply', (id) => ({ proId: id, contactName: '张三', contactPhone: '13907310001' })],
  ];

  const ask = (path: string, params: Record<string, string>, id: string, token: string | null) =>
    call(path.replace('{id}', encodeURIComponent(id)), { ...params, userAgent: 'm', ...(token === null ? {} : { tokenId: token }) }, path.startsWith('/www/') ? 'GET' : 'POST');

  it.each(routes)('answers %s to its owner, and to anyone else as for an id that does not exist', async (_label, path, params) => {
    const owner = await ask(path, params(proId), proId, tokens.owner);
    expect(owner.status).toBe(200);
    expect(owner).not.toEqual(await ask(path, params(MISSING), MISSING, tokens.owner));
    for (const [who, token] of [['another user', tokens.other], ['nobody logged in', null]] as const) {
      const theirs = await ask(path, params(proId), proId, token);
      expect([who, theirs]).toEqual([who, await ask(path, params(MISSING), MISSING, token)]);
      expect(JSON.stringify(theirs.body)).not.toContain('13907310003');
    }
  });

  it('is read by everyone once the exchange has made it public', async () => {
    const published = await bodyOf('/sandbox/publishing/publish', { proId });
    expect(published.flag).toBe('T');
    const owner = await ask('/portal/utr/data/info/seller', { proId }, proId, tokens.owner);
    expect(await ask('/portal/utr/data/info/seller', { proId }, proId, tokens.other)).toEqual(owner);
    expect(await ask('/portal/utr/data/info/seller', { proId }, proId, null)).toEqual(owner);
  });
});

function multipart(name: string, content: Buffer): { body: Buffer; type: string } {
  const boundary = '----quota';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return { body: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/** An upload over a real connection, so that uploads sent together arrive together. */
async function upload(token: string, name: string, content: Buffer): Promise<{ flag: string; msg: string }> {
  const { body, type } = multipart(name, content);
  const res = await fetch(`${sb.url}/uc/attachment/media/uploadJson.action?tokenId=${token}&userAgent=m`, { method: 'POST', body: new Uint8Array(body), headers: { 'content-type': type } });
  return (await res.json()) as { flag: string; msg: string };
}

describe('uploads sent at once', () => {
  useSandbox();
  const usage = (id: number) => sb.ctx.db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?').get(id) as { files: number; bytes: number };
  const storedFiles = () => {
    const folder = join(sb.ctx.dataDir, 'uploads');
    return existsSync(folder) ? readdirSync(folder).length : 0;
  };
  /** Gives lisi `files` stored one-byte files and nothing else. */
  const keepFiles = (files: number) => {
    const id = userId('lisi');
    sb.ctx.db.prepare('DELETE FROM uploads WHERE user_id = ?').run(id);
    const add = sb.ctx.db.prepare('INSERT INTO uploads (stored_name, original_name, size, created_at, user_id) VALUES (?, ?, 1, 0, ?)');
    for (let i = 0; i < files; i++) add.run(`${String(i).padStart(32, '0')}.pdf`, 'x.pdf', id);
  };

  let lisiToken = '';
  const asLisi = async (name: string, content: Buffer) => upload((lisiToken ||= await login('lisi', 'ls123456')), name, content);

  it.each([
    ['the byte quota: 20 files of 5 MB', 0, 20, UPLOAD_FILE_MAX, UPLOAD_QUOTA_BYTES / UPLOAD_FILE_MAX],
    ['the file quota: 40 files of one byte after 190', 190, 40, 1, UPLOAD_QUOTA_FILES - 190],
  ])('stop at %s, all sent together', async (_label, kept, sent, size, fit) => {
    keepFiles(kept);
    const token = await login('lisi', 'ls123456');
    const onDisk = storedFiles();
    const replies = await Promise.all(Array.from({ length: sent }, (_, i) => upload(token, `材料${i}.pdf`, Buffer.alloc(size, 0x25))));
    expect(replies.filter((r) => r.flag === 'T')).toHaveLength(fit);
    expect(replies.filter((r) => r.flag !== 'T').map((r) => r.msg)).toEqual(Array(sent - fit).fill(QUOTA_REACHED));
    const used = usage(userId('lisi'));
    expect(used.files).toBe(kept + fit);
    expect(used.bytes).toBe(kept + fit * size);
    expect(used.files <= UPLOAD_QUOTA_FILES && used.bytes <= UPLOAD_QUOTA_BYTES).toBe(true);
    expect(storedFiles()).toBe(onDisk + fit);
    // A hundred megabytes go through the server and onto the disk here; a loaded machine needs
    // longer than the default five seconds for that, and the figures checked do not depend on it.
  }, 30_000);

  it.each([
    ['a file of a type the exchange does not take', () => asLisi('setup.exe', Buffer.from('MZ'))],
    ['an empty file', () => asLisi('空.pdf', Buffer.alloc(0))],
    ['a file over 5 MB', () => asLisi('大.pdf', Buffer.alloc(UPLOAD_FILE_MAX + 1, 0x25))],
  ])('give the space back when an upload fails: %s', async (_label, failing) => {
    keepFiles(UPLOAD_QUOTA_FILES - 1);
    const failed = await Promise.all([failing(), failing(), failing()]);
    expect(failed.map((r) => r.flag)).toEqual(['F', 'F', 'F']);
    expect(await upload(await login('lisi', 'ls123456'), '最后一份.pdf', Buffer.from('%PDF-1.4'))).toMatchObject({ flag: 'T' });
    expect(usage(userId('lisi')).files).toBe(UPLOAD_QUOTA_FILES);
  });

});

describe('setting a fund password', () => {
  useSandbox();
  beforeEach(async () => {
    await call('/sandbox/reset');
  });

  const SIX_DIGITS = '资金账户口令必须为6位数字';

  it.each([
    ['the empty text', '', SIX_DIGITS],
    ['one digit', '7', SIX_DIGITS],
    ['five digits', '13579', SIX_DIGITS],
    ['five zeros', '00000', SIX_DIGITS],
    ['six digits', '246810', null],
  ])('to the digest of %s', async (_label, pass, refusal) => {
    const token = await login('lisi', 'ls123456');
    const set = await bodyOf('/portal/utr/data/my/setPass', { tokenId: token, passold: md5(FUND_PASSWORDS.lisi), passnew: md5(pass) });
    const check = (p: string) => bodyOf('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5(p) }, 'GET');
    if (refusal !== null) {
      expect(set).toEqual({ flag: 'F', msg: refusal });
      expect(await check(pass)).toMatchObject({ flag: 'F', msg: '资金账户口令错误' });
      expect(await check(FUND_PASSWORDS.lisi)).toMatchObject({ flag: 'T', msg: '口令正确' });
    } else {
      expect(set).toMatchObject({ flag: 'T', msg: '操作成功！' });
      expect(await check(pass)).toMatchObject({ flag: 'T', msg: '口令正确' });
    }
  });
});

/** Two bills of zhangsan's that wait for payment from the fund account, of 100 and 200 yuan. */
async function twoBills(): Promise<[string, string]> {
  const { buyer_id: buyerId } = sb.ctx.db.prepare("SELECT buyer_id FROM buyers WHERE user_id = ? AND main_status = '65' LIMIT 1").get(userId('zhangsan')) as { buyer_id: string };
  const issue = async (amount: string) => String((await bodyOf('/sandbox/trading/issueBill', { buyerId, billType: 'billin', amount, payMode: '0' })).billId);
  return [await issue('100'), await issue('200')];
}
const checkPass = (token: string, billId?: string) =>
  bodyOf('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5(FUND_PASSWORDS.zhangsan), ...(billId ? { billId } : {}) }, 'GET');
const billPay = (token: string, billId: string) => bodyOf('/portal/utr/data/billPay', { tokenId: token, billId });
const billStatus = (billId: string) => (sb.ctx.db.prepare('SELECT bill_status FROM bills WHERE bill_id = ?').get(billId) as { bill_status: string }).bill_status;

describe('a fund password checked for a payment', () => {
  useSandbox();
  beforeEach(async () => {
    await call('/sandbox/reset');
  });

  it.each([
    ['the bill it was checked for, in the session that checked', 'A', 0, 0, '支付成功'],
    ['the bill it was checked for, in another session of the same user', 'B', 0, 0, '请先输入资金账户口令'],
    ['another bill, in the session that checked', 'A', 1, 0, '请先输入资金账户口令'],
    ['the bill it was checked for, two minutes later', 'A', 0, PASS_CHECK_MS + 1000, '请先输入资金账户口令'],
  ])('pays %s: %s', async (_label, paySession, billIndex, lateMs, msg) => {
    const sessions = { A: await login('zhangsan', 'zs123456'), B: await login('zhangsan', 'zs123456') };
    const bills = await twoBills();
    expect(await checkPass(sessions.A, bills[0])).toMatchObject({ flag: 'T', msg: '口令正确' });
    sb.moveClock(lateMs);
    const before = [fund('zhangsan'), flowCount('zhangsan')];
    const paid = await billPay(sessions[paySession as 'A' | 'B'], bills[billIndex]);
    expect(paid).toMatchObject({ msg });
    if (msg === '支付成功') {
      expect(fund('zhangsan')?.balance_fen).toBe((before[0] as { balance_fen: number }).balance_fen - 10_000);
      expect(billStatus(bills[0])).toBe('50');
    } else {
      expect([fund('zhangsan'), flowCount('zhangsan'), billStatus(bills[billIndex])]).toEqual([...before, '40']);
    }
  });

  it('allows no payment when it named no bill, and once only when it did', async () => {
    const token = await login('zhangsan', 'zs123456');
    const [bill] = await twoBills();
    expect(await checkPass(token)).toMatchObject({ flag: 'T', msg: '口令正确' });
    expect(await billPay(token, bill)).toMatchObject({ flag: 'F', msg: '请先输入资金账户口令' });
    expect(await checkPass(token, bill)).toMatchObject({ flag: 'T' });
    expect(await billPay(token, bill)).toMatchObject({ flag: 'T', msg: '支付成功' });
    expect(await checkPass(token, bill)).toMatchObject({ flag: 'T' });
    expect(await billPay(token, bill)).toMatchObject({ flag: 'F', msg: '该凭单已支付，请勿重复支付' });
  });

  it.each([
    ['a bill of another user', () => (sb.ctx.db.prepare('SELECT bill_id FROM bills WHERE user_id <> ? LIMIT 1').get(userId('zhangsan')) as { bill_id: string }).bill_id],
    ['a bill that does not exist', () => 'f'.repeat(32)],
    ['a bill id of another form', () => "x' OR '1'='1"],
  ])('is refused for %s, before the password is looked at', async (_label, billOf) => {
    const token = await login('zhangsan', 'zs123456');
    const reply = await bodyOf('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5('000000'), billId: billOf() }, 'GET');
    expect(reply).toEqual({ flag: 'F', msg: '凭单不存在' });
  });
});

describe('two bills paid at once in two tabs', () => {
  useSandbox();
  beforeEach(async () => {
    await call('/sandbox/reset');
  });

  it.each([
    // Tabs of one browser share the stored token: one session.
    ['of one browser, sharing one session', true],
    ['each with a session of its own', false],
  ])('%s: both are paid, each once', async (_label, shared) => {
    const first = await login('zhangsan', 'zs123456');
    const second = shared ? first : await login('zhangsan', 'zs123456');
    const bills = await twoBills();
    const before = fund('zhangsan')?.balance_fen ?? 0;
    // Both passwords are checked before either payment goes out.
    expect([await checkPass(first, bills[0]), await checkPass(second, bills[1])].map((r) => r.flag)).toEqual(['T', 'T']);
    const paid = await Promise.all([billPay(first, bills[0]), billPay(second, bills[1])]);
    expect(paid.map((r) => r.msg)).toEqual(['支付成功', '支付成功']);
    expect(fund('zhangsan')?.balance_fen).toBe(before - 30_000);
    expect(bills.map(billStatus)).toEqual(['50', '50']);
  });
});

describe('the top-up route', () => {
  useSandbox();

  it.each([
    ['a hundred million yuan to lisi', 'lisi', { amount: '99999999' }],
    ['one fen to zhangsan', 'zhangsan', { amount: '0.01' }],
    ['no amount to hlnongye', 'hlnongye', {}],
    ['anything to wangwu, who has no fund account', 'wangwu', { amount: '100' }],
  ])('credits nothing: %s, and says how money reaches the account', async (_label, username, params) => {
    const password = { lisi: 'ls123456', zhangsan: 'zs123456', hlnongye: 'qy123456', wangwu: 'ww123456' }[username] as string;
    const token = await login(username, password);
    const before = [fund(username), flowCount(username)];
    const summary = await bodyOf('/portal/utr/data/my/fund', { tokenId: token }, 'GET');
    expect(await bodyOf('/portal/utr/data/my/recharge', { tokenId: token, ...params })).toEqual({ flag: 'F', msg: TOP_UP_BY_TRANSFER });
    expect([fund(username), flowCount(username)]).toEqual(before);
    expect(await bodyOf('/portal/utr/data/my/fund', { tokenId: token }, 'GET')).toEqual(summary);
  });

  it('leaves a bill larger than the balance unpaid', async () => {
    const token = await login('lisi', 'ls123456');
    const { buyer_id: buyerId } = sb.ctx.db.prepare('SELECT buyer_id FROM buyers WHERE user_id = ? LIMIT 1').get(userId('lisi')) as { buyer_id: string };
    const balance = fund('lisi')?.balance_fen ?? 0;
    const billId = String((await bodyOf('/sandbox/trading/issueBill', { buyerId, billType: 'billin', amount: String(balance / 100 + 1), payMode: '0' })).billId);
    await bodyOf('/portal/utr/data/my/recharge', { tokenId: token, amount: '99999999' });
    await bodyOf('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5(FUND_PASSWORDS.lisi), billId }, 'GET');
    expect(await billPay(token, billId)).toEqual({ flag: 'F', msg: '您的可用余额不足，请先充值' });
    expect(fund('lisi')?.balance_fen).toBe(balance);
  });
});

describe('activating a registered customer (test control)', () => {
  useSandbox();

  it('brings twenty new bidders, each through sign-up, acceptance and a paid deposit, who may then quote', async () => {
    const itemId = 'BI003';
    const { pro_id: proId } = sb.ctx.db.prepare('SELECT pro_id FROM bid_items WHERE item_id = ?').get(itemId) as { pro_id: string };
    const bidders: { username: string; token: string }[] = [];
    for (let i = 1; i <= 20; i++) {
      const username = `jingmai${String(i).padStart(2, '0')}`;
      sb.ctx.stores.accounts.addCustomer({ username, digest: md5('jm123456'), userCname: `竞买人${i}`, email: `${username}@example.cn`, mobile: `1770731${String(i).padStart(4, '0')}`, custType: '1', profile: {} });
      const token = await login(username, 'jm123456');
      const signUp = { tokenId: token, buyerId: md5(username), proId, bailMethod: '2' };
      // Not yet activated: the exchange turns the sign-up away.
      if (i === 1) expect(await bodyOf('/portal/utr/data/apply', signUp)).toEqual({ flag: 'F', msg: '您的客户信息还未激活，请耐心等待交易所激活!' });
      expect(await bodyOf('/sandbox/accounts/activate', { username })).toMatchObject({ flag: 'T' });
      expect(await bodyOf('/portal/utr/data/apply', signUp)).toMatchObject({ flag: 'T' });
      const accepted = await bodyOf('/sandbox/trading/accept', { username, proId, payMode: '0' });
      expect(accepted.flag).toBe('T');
      expect(await bodyOf('/sandbox/trading/credit', { username, amount: '50000', fundPass: '135790' })).toMatchObject({ flag: 'T' });
      const billId = String(accepted.billId);
      expect(await bodyOf('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5('135790'), billId }, 'GET')).toMatchObject({ flag: 'T' });
      expect(await billPay(token, billId)).toMatchObject({ flag: 'T', msg: '支付成功' });
      bidders.push({ username, token });
    }
    expect(bidders.every((b) => sb.ctx.stores.trading.isBidder(userId(b.username), proId))).toBe(true);

    await bodyOf('/sandbox/bid/period', { itemId, status: 'B', spareMs: '3600000' });
    const item = (await bodyOf('/sandbox/bid/item', { itemId })).item as { first_value: string; increment_value: string };
    const quotes: Body[] = [];
    for (const [i, b] of bidders.entries()) {
      const price = (Number(item.first_value) + Number(item.increment_value) * (i + 1)).toFixed(2);
      quotes.push(await bodyOf('/portal/bid/data/bidSend', { tokenId: b.token, itemId, myPrice: price, defaultSysFlag: 'newBid', userAgent: 'm' }));
    }
    expect(quotes.map((q) => q.flag)).toEqual(Array(20).fill('T'));
  });

  it('refuses a user name nobody has', async () => {
    expect(await bodyOf('/sandbox/accounts/activate', { username: 'nobody01' })).toEqual({ flag: 'F', msg: '用户不存在' });
  });
});
