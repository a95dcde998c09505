// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { md5 } from '../../sandbox/passwords';
import { FUND_PASSWORDS } from '../../sandbox/trading/seed';
import { bidderProjects, signUpStanding } from '../../sandbox/trading/store';

/**
 * Replaced before each test, so the helpers below read it when they are called and never keep an
 * older instance.
 */
let sandbox: Sandbox;

// Every test starts from a freshly seeded exchange of its own.
beforeEach(async () => {
  // The in-memory database starts empty each time, so balances, bills and sign-ups changed by one
  // test can't reach the next. testControls must be true for the /sandbox/trading routes used
  // below; the last test shows they answer 404 without it.
  sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: true, background: false });
});
afterEach(async () => {
  // The optional chaining covers a createSandbox that rejects before anything was assigned;
  // without it a TypeError here would add noise to the real failure.
  await sandbox?.close();
});

type Body = Record<string, unknown> & { flag?: string; msg?: string };

/**
 * Parameters travel in the query string for POST as well as GET, and no request body is sent. The
 * HTTP status is dropped, so callers judge a reply by its flag and msg alone.
 */
async function call(path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Body> {
  const query = new URLSearchParams(params).toString();
  const res = await sandbox.app.inject({ method, url: `${path}${query ? `?${query}` : ''}` });
  try {
    return JSON.parse(res.body) as Body;
  } catch {
    // A reply that is not JSON comes back without a flag, so an expectation on flag fails with the
    // raw text on show instead of a parse error.
    return { text: res.body };
  }
}

/**
 * The portal is sent the MD5 of the password, not the plain text. A refused login does not throw
 * here: String() turns a missing tokenId into 'undefined', and the test fails at a later call.
 */
async function login(username: string, password: string): Promise<string> {
  return String((await call('/portal/doUsers/login', { username, password: md5(password), userAgent: 'm' })).tokenId);
}

/**
 * A function rather than a constant, because the database belongs to the sandbox of the current
 * test.
 */
const db = () => sandbox.ctx.db;
/**
 * Whole fen, a hundredth of a yuan, while bills hold their amount as a decimal string in yuan. The
 * user must already have a fund account row.
 */
const balance = (userId: number) => (db().prepare('SELECT balance_fen FROM fund_accounts WHERE user_id = ?').get(userId) as { balance_fen: number }).balance_fen;
const flows = (userId: number) => (db().prepare('SELECT COUNT(*) AS n FROM fund_flows WHERE user_id = ?').get(userId) as { n: number }).n;
const billOf = (billId: string) => db().prepare('SELECT * FROM bills WHERE bill_id = ?').get(billId) as { bill_status: string; bill_amount: string; buyer_id: string; bill_no: string };
const signUpOf = (buyerId: string) => db().prepare('SELECT main_status, bail_finish_flag FROM buyers WHERE buyer_id = ?').get(buyerId) as { main_status: string; bail_finish_flag: string };

/** zhangsan's deposit bill that waits for an online payment. */
function dueDeposit(): { bill_id: string; bill_amount: string; buyer_id: string } {
  // Status '40' is a bill still to be paid, and pay_mode '0' keeps out the bank transfer bills
  // that a later test looks up with '2'. The tests rely on the seed holding at least one such row
  // for user 1.
  return db().prepare("SELECT bill_id, bill_amount, buyer_id FROM bills WHERE user_id = 1 AND bill_type = 'bailin' AND bill_status = '40' AND pay_mode = '0' LIMIT 1").get() as {
    bill_id: string;
    bill_amount: string;
    buyer_id: string;
  };
}

/**
 * Paying takes two requests in a fixed order: the fund password is checked for this bill, then the
 * bill is paid. When the check is refused the second request is not sent and pay is null, so a
 * test can tell which step said no.
 */
async function pay(token: string, billId: string, password: string): Promise<{ check: Body; pay: Body | null }> {
  const check = await call('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5(password), billId }, 'GET');
  if (check.flag !== 'T') return { check, pay: null };
  return { check, pay: await call('/portal/utr/data/billPay', { tokenId: token, billId }) };
}

describe('paying a bill from the fund account', () => {
  it('moves the money once: balance, bill, movement and the sign-up deposit change together', async () => {
    const token = await login('zhangsan', 'zs123456');
    const bill = dueDeposit();
    // Balance and movement count are read before paying, since the assertions compare against them
    // and not against fixed seed values.
    const before = balance(1);
    const movements = flows(1);
    const first = await pay(token, bill.bill_id, FUND_PASSWORDS.zhangsan);
    expect(first.pay).toMatchObject({ flag: 'T', msg: '支付成功' });
    // Yuan to fen: '3000.00' becomes 300000. Rounding is needed because the product can miss the
    // whole number in floating point; 1.15 * 100 gives 114.99999999999999.
    expect(balance(1)).toBe(before - Math.round(Number(bill.bill_amount) * 100));
    expect(billOf(bill.bill_id).bill_status).toBe('50');
    expect(signUpOf(bill.buyer_id).bail_finish_flag).toBe('2');
    expect(flows(1)).toBe(movements + 1);
    // The highest id is the movement just written. Its leaveamount has to equal the balance after
    // the payment, which ties the movement list to the account.
    const last = db().prepare('SELECT direction, amount, leaveamount FROM fund_flows WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get();
    expect(last).toEqual({ direction: 'out', amount: Math.round(Number(bill.bill_amount) * 100), leaveamount: balance(1) });

    // The same bill again, with the password checked again: refused, nothing moves.
    const again = await pay(token, bill.bill_id, FUND_PASSWORDS.zhangsan);
    // A non-null pay shows that the password check passed again, so the refusal comes from the
    // payment step and rests on the bill's state.
    expect(again.pay).toMatchObject({ flag: 'F', msg: '该凭单已支付，请勿重复支付' });
    expect([balance(1), flows(1)]).toEqual([before - Math.round(Number(bill.bill_amount) * 100), movements + 1]);
  });

  // Each row gives a name, a password, a balance in fen and the expected message. A null password
  // skips the check and calls billPay directly; a null balance leaves the seeded one alone.
  it.each([
    ['a wrong fund password', '000000', null, '资金账户口令错误'],
    ['no password checked first', null, null, '请先输入资金账户口令'],
    ['a balance that does not cover the bill', FUND_PASSWORDS.zhangsan, 100, '您的可用余额不足，请先充值'],
  ])('refuses a payment with %s and changes nothing', async (_case, password, balanceFen, msg) => {
    const token = await login('zhangsan', 'zs123456');
    const bill = dueDeposit();
    // 100 fen is 1.00 yuan, less than the deposit. Frozen money is set to 0 too, so the refusal
    // depends on the balance alone. This has to run before the snapshot below, or the test's own
    // update would look like a change made by the payment.
    if (balanceFen !== null) db().prepare('UPDATE fund_accounts SET balance_fen = ?, frozen_fen = 0 WHERE user_id = 1').run(balanceFen);
    const before = [balance(1), flows(1), billOf(bill.bill_id).bill_status, signUpOf(bill.buyer_id).bail_finish_flag];
    let reply: Body;
    if (password === null) reply = await call('/portal/utr/data/billPay', { tokenId: token, billId: bill.bill_id });
    else {
      const tried = await pay(token, bill.bill_id, password);
      // A wrong password is refused by the check, so pay is null and the check's reply is used; a
      // short balance passes the check and is refused by billPay.
      reply = tried.pay ?? tried.check;
    }
    expect(reply).toMatchObject({ flag: 'F', msg });
    expect([balance(1), flows(1), billOf(bill.bill_id).bill_status, signUpOf(bill.buyer_id).bail_finish_flag]).toEqual(before);
  });

  it('lets only one of two payments sent at once through', async () => {
    const token = await login('zhangsan', 'zs123456');
    const bill = dueDeposit();
    // One password check precedes both payments, so neither request is refused merely for lacking
    // one at the start.
    await call('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5(FUND_PASSWORDS.zhangsan), billId: bill.bill_id }, 'GET');
    const before = balance(1);
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // flags are sorted before comparing, and the balance must drop by one bill amount, not two.
    const replies = await Promise.all([call('/portal/utr/data/billPay', { tokenId: token, billId: bill.bill_id }), call('/portal/utr/data/billPay', { tokenId: token, billId: bill.bill_id })]);
    expect(replies.map((r) => r.flag).sort()).toEqual(['F', 'T']);
    expect(balance(1)).toBe(before - Math.round(Number(bill.bill_amount) * 100));
  });

  it('never lets a balance go below zero, whatever reaches the table', () => {
    // The update goes straight to the table, past the routes and their balance check, so the error
    // has to come from the table's own CHECK constraint.
    expect(() => db().prepare('UPDATE fund_accounts SET balance_fen = -1 WHERE user_id = 1').run()).toThrow(/CHECK/);
  });
});

describe('the exchange side (test controls)', () => {
  it('accepts a sign-up with its deposit bill, credits the account, and the paid sign-up makes a bidder', async () => {
    const token = await login('hlnongye', 'qy123456');
    // hlnongye signed up for BI001's project but has not paid: not a bidder yet.
    const { pro_id: proId } = db().prepare("SELECT pro_id FROM bid_items WHERE item_id = 'BI001'").get() as { pro_id: string };
    // Kept as a function because the same quote is sent twice: refused while the deposit is due,
    // accepted once it is paid. Only the payment in between differs.
    const quote = () => call('/portal/bid/data/bidSend', { tokenId: token, itemId: 'BI001', myPrice: '200000.00', defaultSysFlag: 'newBid' });
    expect(await quote()).toMatchObject({ flag: 'F', msg: '您尚未交纳保证金，不能报价' });
    const listed = async () => ((await call('/portal/bid/data/my/jingjiaItems', { tokenId: token, pageIndex: '1', pageSize: '8', defaultSysFlag: 'newBid' }, 'GET')).rows as { itemId: string }[]).map((r) => r.itemId);
    expect(await listed()).not.toContain('BI001');
    // Narrowed to the project of BI001, since paying a deposit for some other project would not
    // open this item.
    const due = db().prepare("SELECT bill_id FROM bills WHERE user_id = 3 AND pro_id = ? AND bill_status = '40'").get(proId) as { bill_id: string };
    const paid = await pay(token, due.bill_id, FUND_PASSWORDS.hlnongye);
    expect(paid.pay).toMatchObject({ flag: 'T' });
    expect(await listed()).toContain('BI001');
    expect(await quote()).toMatchObject({ flag: 'T' });
  });

  it('walks a new sign-up from acceptance to payment', async () => {
    const token = await login('lisi', 'ls123456');
    // Takes a project nobody has signed up for, so the row inserted next is its only sign-up and
    // the later lookup by username and project can mean no other. The ordering makes the choice
    // repeatable.
    const proId = (db().prepare("SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '30' AND pro_id NOT IN (SELECT pro_id FROM buyers) ORDER BY pro_id LIMIT 1").get() as { pro_id: string }).pro_id;
    // The sign-up is written directly in status '10' with deposit flag '0'. The wantBuyRmb of
    // '3000' in its record matches the '3000.00' expected on the bill below.
    db().prepare("INSERT INTO buyers (buyer_id, user_id, pro_id, main_status, bail_finish_flag, record, created_at, updated_at) VALUES (?, 2, ?, '10', '0', ?, 0, 0)").run(
      'c'.repeat(32), proId, JSON.stringify({ proName: '测试项目', wantBuyRmb: '3000', bailMethod: '2' }));
    // An unknown pay mode must be refused without using up the sign-up: the next call accepts the
    // same row, this time found by username and project instead of buyerId.
    expect(await call('/sandbox/trading/accept', { buyerId: 'c'.repeat(32), payMode: '9' })).toMatchObject({ flag: 'F' });
    const accepted = await call('/sandbox/trading/accept', { username: 'lisi', proId, payMode: '0' });
    expect(accepted.flag).toBe('T');
    expect(signUpOf('c'.repeat(32))).toEqual({ main_status: '60', bail_finish_flag: '1' });
    const bill = billOf(String(accepted.billId));
    expect(bill).toMatchObject({ bill_status: '40', bill_amount: '3000.00' });
    expect(bill.bill_no).toMatch(/^PZ\d{8}\d{4}$/);
    // Acceptance works once. The sign-up has moved from '10' to '60', so a repeat is refused and
    // cannot issue a second deposit bill.
    expect(await call('/sandbox/trading/accept', { buyerId: 'c'.repeat(32) })).toMatchObject({ flag: 'F', msg: '该报名当前不能受理' });

    // Starting from zero makes the sums below exact: crediting 3000.5 yuan gives 300050 fen, the
    // bill takes 300000, and 50 remain.
    db().prepare('UPDATE fund_accounts SET balance_fen = 0, frozen_fen = 0 WHERE user_id = 2').run();
    expect((await pay(token, String(accepted.billId), FUND_PASSWORDS.lisi)).pay).toMatchObject({ flag: 'F', msg: '您的可用余额不足，请先充值' });
    expect(await call('/sandbox/trading/credit', { username: 'lisi', amount: '3000.5' })).toMatchObject({ flag: 'T', balanceFen: 300050 });
    expect((await pay(token, String(accepted.billId), FUND_PASSWORDS.lisi)).pay).toMatchObject({ flag: 'T' });
    expect(balance(2)).toBe(50);
    expect(signUpOf('c'.repeat(32))).toEqual({ main_status: '60', bail_finish_flag: '2' });
  });

  it('opens a fund account for a customer who has none, with the fund password given', async () => {
    expect(await call('/sandbox/trading/credit', { username: 'wangwu', amount: '100', fundPass: '12a' })).toMatchObject({ flag: 'F' });
    // Exactly 10000 fen, the 100 yuan of this one call, shows that the refused call before it
    // credited nothing.
    expect(await call('/sandbox/trading/credit', { username: 'wangwu', amount: '100', fundPass: '246810' })).toMatchObject({ flag: 'T', balanceFen: 10000 });
    const token = await login('wangwu', 'ww123456');
    expect(await call('/portal/utr/data/my/fundAccount', { tokenId: token }, 'GET')).toMatchObject({ openFunds: 'T' });
    // The password given when the account was opened is the one the portal now accepts. No billId
    // is sent, so the check also works without a bill.
    expect(await call('/portal/utr/data/my/checkPass', { tokenId: token, pass: md5('246810') }, 'GET')).toMatchObject({ flag: 'T' });
  });

  it('confirms a reported bank transfer: the bill is settled and the deposit counts as paid', async () => {
    const token = await login('zhangsan', 'zs123456');
    const bill = db().prepare("SELECT bill_id, buyer_id FROM bills WHERE user_id = 1 AND bill_type = 'bailin' AND bill_status = '40' AND pay_mode = '2' LIMIT 1").get() as { bill_id: string; buyer_id: string };
    // Confirming needs a reported transfer first; while the bill is still in '40' there is nothing
    // to confirm.
    expect(await call('/sandbox/trading/confirmTransfer', { billId: bill.bill_id })).toMatchObject({ flag: 'F', msg: '该凭单没有待确认的转账' });
    // With bank details on a pay_mode '2' bill, billPay records a report and moves no further than
    // '45'. No fund password is checked beforehand, and the bill reaches '50' only through the
    // confirmation.
    const report = await call('/portal/utr/data/billPay', { tokenId: token, billId: bill.bill_id, openBankAddres: '中国农业银行温江支行', account: '张三', bankNo: '6228480012345678', bankFlowNo: 'LS20260001' });
    expect(report).toMatchObject({ flag: 'T', msg: '提交处理完成，请耐心等待交易所收款确认...' });
    expect(billOf(bill.bill_id).bill_status).toBe('45');
    expect(await call('/sandbox/trading/confirmTransfer', { billId: bill.bill_id })).toMatchObject({ flag: 'T' });
    expect(billOf(bill.bill_id).bill_status).toBe('50');
    expect(signUpOf(bill.buyer_id).bail_finish_flag).toBe('2');
  });

  it('issues a further bill for a sign-up, numbered after the bills already stored', async () => {
    const buyerId = (db().prepare("SELECT buyer_id FROM buyers WHERE user_id = 1 AND main_status = '65' LIMIT 1").get() as { buyer_id: string }).buyer_id;
    // Collected before the new bill is issued; read afterwards, the list would contain the new
    // number and the check below would fail.
    const numbers = (db().prepare('SELECT bill_no FROM bills').all() as { bill_no: string }[]).map((b) => b.bill_no);
    const issued = await call('/sandbox/trading/issueBill', { buyerId, billType: 'billin', amount: '123456.78', payMode: '0' });
    expect(issued.flag).toBe('T');
    const bill = db().prepare('SELECT bill_no, bill_type, bill_status, pay_mode, bill_amount FROM bills WHERE bill_id = ?').get(issued.billId as string) as Record<string, string>;
    expect(bill).toMatchObject({ bill_type: 'billin', bill_status: '40', pay_mode: '0', bill_amount: '123456.78' });
    expect(numbers).not.toContain(bill.bill_no);
    expect(await call('/sandbox/trading/issueBill', { buyerId, billType: 'gift', amount: '1' })).toMatchObject({ flag: 'F' });
    expect(await call('/sandbox/trading/issueBill', { buyerId, billType: 'billin', amount: '-5' })).toMatchObject({ flag: 'F' });
  });
});

describe('who is a bidder', () => {
  // Columns are main status, deposit flag and expected standing. Both values count: a bidder needs
  // '60' or '65' together with flag '2'. A paid deposit does not help in status '2' or '4', and
  // '65' with flag '4' stays merely accepted.
  it.each([
    ['10', '0', 'none'],
    ['-1', '0', 'none'],
    ['2', '2', 'none'],
    ['4', '2', 'none'],
    ['13', '1', 'accepted'],
    ['30', '2', 'accepted'],
    ['60', '1', 'accepted'],
    ['65', '4', 'accepted'],
    ['60', '2', 'bidder'],
    ['65', '2', 'bidder'],
  ])('a sign-up in status %s with deposit %s: %s', (mainStatus, bail, standing) => {
    db().prepare("INSERT INTO buyers (buyer_id, user_id, pro_id, main_status, bail_finish_flag, record, created_at, updated_at) VALUES (?, 4, 'PX', ?, ?, '{}', 0, 0)").run('d'.repeat(32), mainStatus, bail);
    expect(signUpStanding(db(), 4, 'PX')).toBe(standing);
    // The project list and the single lookup must agree: PX is listed for a bidder and left out
    // for 'none' and 'accepted' alike.
    expect(bidderProjects(db(), 4).includes('PX')).toBe(standing === 'bidder');
    // The standing belongs to one project, so a project without a sign-up gives 'none' even when
    // the same user is a bidder elsewhere.
    expect(signUpStanding(db(), 4, 'PY')).toBe('none');
  });
});

describe('without test controls', () => {
  it('has none of the exchange-side controls', async () => {
    // A second instance is needed because the shared one has the controls on. It is closed in the
    // finally block below, as afterEach closes only the shared one.
    const plain = await createSandbox({ port: 0, db: ':memory:', distDir: null, background: false });
    try {
      for (const path of ['/sandbox/trading/accept', '/sandbox/trading/credit', '/sandbox/trading/confirmTransfer', '/sandbox/trading/issueBill']) {
        const res = await plain.app.inject({ method: 'POST', url: `${path}?username=zhangsan&amount=100` });
        // The path is compared along with the status so that a failure names the route that
        // answered.
        expect([path, res.statusCode]).toEqual([path, 404]);
      }
    } finally {
      await plain.close();
    }
  });
});
