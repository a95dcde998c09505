import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import { digestMatches, FUND_PASS_SIX_DIGITS, isShortPassDigest, md5, sealDigest } from '../passwords.js';
import { fail, NOT_LOGGED_IN, ok, paging, type Query, type SessionUser } from '../protocol.js';
import { endpointRoutes, type EndpointRoute, type OwnPath } from '../routes.js';
import type { Bill, BuyerCheck, FundAccount, FundFlow, Notice, SavedApply } from '../../src/records/trading.js';
import { signUpRules } from '../trading/catalogue.js';
import {
  BILL_TYPES,
  confirmTransfer,
  creditFund,
  fenOf,
  fundOf,
  issueBill,
  PAY_MODES,
  PAYABLE,
  payFromFund,
  TRANSFER_REPORTED,
  yuanAmount,
  type BillRow,
} from '../trading/money.js';
import { tradingRows, type BuyerRow, type NoticeRow } from '../trading/rows.js';
import { tradingSchema } from '../trading/schema.js';
import { addMaterials, FUND_PASSWORDS, seedTrading } from '../trading/seed.js';
import { applyView, checkApply, customerRecord, FLAG_FIELDS, HEX32, ID, issueDepositBill, KEPT_FIELDS, materialsOf, recordOf, submitSignup } from '../trading/signups.js';
import { ownsBill, tradingStore, type TradingStore } from '../trading/store.js';

export type { TradingStore };

/**
 * The user's own trading: sign-ups (受让登记) with their materials, bills (凭单), the fund account
 * with its movements, and the message box. Replies are computed from the stored rows.
 */

const STORED_UPLOAD = /^\/uc\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/;
/** How long a verified fund password allows the one payment it was checked for. */
export const PASS_CHECK_MS = 2 * 60 * 1000;

/** How money reaches a fund account: only by a bank transfer that the exchange confirms. */
export const TOP_UP_BY_TRANSFER =
  '资金账户不能在线充值。请通过银行转账将资金汇入交易所的结算账户，并在附言中注明您的资金账号；交易所确认到账后，资金计入您的资金账户。';

declare module '../area.js' {
  interface AreaStores {
    trading: TradingStore;
  }
}

const trading: SandboxArea = {
  name: 'trading',
  provide(ctx) {
    ctx.stores.trading = tradingStore(ctx.db);
  },
  schema: tradingSchema,
  seed(ctx: SandboxContext) {
    seedTrading(ctx);
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    const { db } = ctx;
    const attempts = ctx.stores.accounts.attempts;
    /**
     * Fund passwords verified for a payment, by session and bill, until when. A check allows one
     * payment of the bill it was made for, in the session that made it: a check in one tab does
     * not pay another tab's bill, nor anything in another session.
     */
    const passChecked = new Map<string, number>();
    const checkKey = (user: SessionUser, billId: string) => `${user.token} ${billId}`;

    const rows = tradingRows(db);
    const route = endpointRoutes(app, ctx);

    /** A project the user may see: one not yet public exists only for its owner. */
    const projectFor = (user: SessionUser, proId: string) => {
      const project = ctx.stores.catalogue.project(proId);
      return project && ctx.stores.publishing.mayRead(proId, project.mainStatus, user.id) ? project : null;
    };

    const ownBuyer = (user: SessionUser, buyerId: string | undefined) =>
      HEX32.test(buyerId ?? '') ? rows.ownBuyer(user.id, buyerId as string) : undefined;

    route('checkBuyer', 'user', (q, user) => {
      if (!ID.test(q.proId ?? '')) return fail('项目编号有误');
      const row = rows.buyerFor(user.id, q.proId);
      if (!row) return fail('您还没有报名该项目');
      const check: BuyerCheck = { buyerId: row.buyer_id, mainStatus: row.main_status, bailFinishFlag: row.bail_finish_flag, ifToBid: row.if_to_bid };
      return ok({ msg: JSON.stringify(check) });
    });

    route('cuInfoView', 'user', (_q, user) => {
      const cust = customerRecord(ctx.stores.accounts, user.id);
      return cust ? ok({ cust }) : fail(NOT_LOGGED_IN);
    });

    route('saveApply', 'user', (q, user) => {
      const fault = checkApply(q);
      if (fault) return fail(fault);
      const now = ctx.now();
      const customer = ctx.stores.accounts.userById(user.id);
      if (!customer?.activated) return fail('您的客户信息还未激活，请耐心等待交易所激活!');
      const project = projectFor(user, q.proId);
      if (!project) return fail('项目不存在');
      if (project.mainStatus !== '30') return fail('该项目不在挂牌期，不能报名');
      const record: Record<string, string> = { objType: 'buyer' };
      for (const name of Object.keys(KEPT_FIELDS)) if (q[name] !== undefined) record[name] = q[name];
      // What the exchange's own publication says decides materials, review and deposit.
      const rules = signUpRules(ctx.stores.catalogue, q.proId);
      if (rules) {
        for (const key of ['buyerEpaperFlag', 'buyerAuditLevel', 'pubBailCtrl'] as const) if (rules[key] !== undefined) record[key] = rules[key];
        const offered = rules.pubBailCtrl !== '0' ? rules.pubBailMethod : '';
        if (record.bailMethod && !offered.includes(record.bailMethod)) return fail('该项目不支持所选的保证金支付方式');
        if (rules.pubBailCtrl !== '0' && !record.bailMethod) return fail('请选择保证金支付方式');
      }
      if (project) Object.assign(record, { proName: record.proName || project.proName, proNo: record.proNo || project.proNo });

      return db.transaction(() => {
        const same = rows.buyerFor(user.id, q.proId);
        const clash = rows.buyer(q.buyerId);
        if (!same && clash) return fail('报名编号有误');
        if (same && same.main_status !== '0') return fail('您已报名该项目，请勿重复报名');
        const buyerId = same ? same.buyer_id : q.buyerId;
        const draft = { buyerId, userId: user.id, proId: q.proId, packId: q.packId ?? '', sessionId: q.sessionId ?? '', transWay: q.transWay ?? '2', record: JSON.stringify(record) };
        if (same) rows.resaveBuyer(draft, now);
        else rows.addBuyer(draft, now);
        const row = rows.buyer(buyerId) as BuyerRow;
        if (record.buyerEpaperFlag === 'T') {
          if (!rows.materials(buyerId).length) addMaterials(db, buyerId, customer.custType);
          const saved: SavedApply = { buyerId, attList: materialsOf(rows, buyerId) };
          return ok({ msg: JSON.stringify(saved) });
        }
        submitSignup(db, rows, ctx.stores.catalogue, row, now);
        return ok({ msg: '报名信息已提交' });
      })();
    });

    route('buyerAttas', 'user', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      if (!row || (q.proId && q.proId !== row.pro_id)) return fail('未找到报名信息', { rows: [], isAtta: 'F' });
      const materials = materialsOf(rows, row.buyer_id);
      return ok({ rows: materials, total: materials.length, isAtta: materials.length ? 'T' : 'F' });
    });

    // One address serves the apply screen and the buyer record's edit screen.
    route('saveBuyerAtta', 'user', (q, user) => {
      if (!HEX32.test(q.objPaperId ?? '')) return fail('材料编号有误');
      const atta = rows.ownMaterial(user.id, q.objPaperId);
      if (!atta) return fail('材料不存在');
      if (atta.if_electronic !== 'T') return fail('该材料无需上传电子版');
      // A sign-up that did not pass review ("1") may replace its copies, as its statements.
      if (['2', '4', '14', '55', '70'].includes(atta.main_status)) return fail('当前报名状态不能修改材料');
      const stored = STORED_UPLOAD.exec(q.electronicUrl ?? '');
      if (!stored || ctx.stores.site.uploadOf(stored[1])?.userId !== user.id) return fail('请先上传文件');
      rows.setMaterialCopy(q.objPaperId, q.electronicUrl);
      return ok({ msg: '保存成功' });
    });

    route('startApplyFlow', 'user', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      if (!row) return fail('未找到报名信息，请先保存报名信息');
      if (row.main_status !== '0') return fail('报名信息已提交，请勿重复提交');
      const missing = rows.missingCopies(row.buyer_id);
      if (missing.length) return fail(`请上传以下材料的电子版：${missing.join('、')}`);
      db.transaction(() => submitSignup(db, rows, ctx.stores.catalogue, row, ctx.now()))();
      return ok({ msg: '报名信息已提交' });
    });

    // The login password change: all three passwords arrive as digests; the old one must match.
    route('editUser', 'user', (q, user) => {
      if (q.userId !== undefined && q.userId !== String(user.id)) return fail('用户信息不一致，请重新登录');
      if (q.username !== undefined && q.username !== user.username) return fail('用户信息不一致，请重新登录');
      // The old password is the login's secret: a wrong one counts against the login's door.
      const shut = attempts.refusal('login', user.username);
      if (shut) return fail(shut);
      if (!ctx.stores.accounts.passwordMatches(user.id, q.oldpassword ?? '')) return fail(attempts.wrong('login', user.username) ?? '旧密码错误，请重新输入');
      attempts.right('login', user.username);
      if (!HEX32.test(q.password ?? '')) return fail('请输入新密码');
      if (q.password !== q.password2) return fail('两次输入的新密码不一致');
      if (q.password === q.oldpassword) return fail('新密码不能与旧密码相同');
      // Every session of the user ends: the new password is needed to come back.
      ctx.stores.accounts.setPassword(user.id, q.password);
      return ok({ msg: '密码修改成功，请重新登录' });
    });

    // Changes the statements of a sign-up that is saved, or not yet through its review.
    route('editBuyers', 'user', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      if (!row) return fail('未找到报名信息');
      if (!['0', '1', '10', '13'].includes(row.main_status)) return fail('当前报名状态不能修改报名信息');
      const limits: Record<string, number> = { creditCer: 100, unitFlagName: 300, unitFlagNo: 300 };
      for (const [name, max] of Object.entries(limits)) if ((q[name] ?? '').length > max) return fail(`填写内容过长（${name}）`);
      for (const name of FLAG_FIELDS) if (q[name] !== undefined && q[name] !== '' && q[name] !== 'T' && q[name] !== 'F') return fail('选项有误');
      if (q.ifPriority === 'T' && !(q.creditCer ?? '').trim()) return fail('请填写优先购买权的理由！');
      if (q.unitFlag === 'T' && !(q.unitFlagName ?? '').trim()) return fail('请填写联合受让方');
      const record = recordOf(row);
      for (const name of ['ifPriority', 'creditCer', 'unitFlag', 'unitFlagName', 'unitFlagNo', 'isManagerLayer', 'compHolderFlag']) if (q[name] !== undefined) record[name] = q[name];
      rows.setRecord(row.buyer_id, JSON.stringify(record), ctx.now());
      return ok({ msg: '修改成功' });
    });

    /** An intention for a pre-listed project: one per user and project, a repeat updates it. */
    const intention = (kind: 'pro' | 'pre', q: Query, user: SessionUser, objId: string | undefined, name: string | undefined, phone: string | undefined) => {
      if (!ID.test(objId ?? '')) return fail('项目编号有误');
      if (kind === 'pro' && !projectFor(user, objId as string)) return fail('项目不存在');
      if (kind === 'pre' && !ctx.stores.catalogue.preListing(objId as string)) return fail('项目不存在');
      const contact = (name ?? '').trim();
      const number = (phone ?? '').trim();
      if (!contact || contact.length > 50 || /[<>]/.test(contact)) return fail('请正确填写联系人');
      if (!/^[0-9+\- ]{5,30}$/.test(number)) return fail('请正确填写联系方式');
      for (const field of ['proNo', 'proName', 'buyerType', 'buyerName']) if ((q[field] ?? '').length > 200) return fail('填写内容过长');
      rows.keepIntention({
        userId: user.id, kind, objId: objId as string, proNo: q.proNo ?? '', proName: q.proName ?? '', buyerType: q.buyerType ?? '', buyerName: q.buyerName ?? '',
        contactName: contact, contactPhone: number, at: ctx.now(),
      });
      return ok({ msg: '您的意向信息已经提交，请等待交易所处理。' });
    };
    route('preForApply', 'user', (q, user) => intention('pro', q, user, q.proId, q.contactName, q.contactPhone));
    route('savePreApply', 'user', (q, user) => intention('pre', q, user, q.preProId, q.linkName, q.linkMobile));

    route('applyInfo', 'user', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      return row ? ok({ apply: applyView(row) }) : fail('未找到报名信息');
    });

    const pageOf = (q: Query) => paging(q);
    route('myApplyPros', 'user', (q, user) => {
      const p = pageOf(q);
      if (!p) return fail('分页参数有误');
      const page = rows.buyersOf(user.id, p);
      return ok({ rows: page.rows.map(applyView), total: page.total });
    });

    route('myBidPros', 'user', (q, user) => {
      const p = pageOf(q);
      if (!p) return fail('分页参数有误');
      const page = rows.biddingBuyersOf(user.id, p);
      return ok({ rows: page.rows.map(applyView), total: page.total });
    });

    const billView = (b: BillRow): Bill => ({
      billId: b.bill_id,
      billNo: b.bill_no,
      billDesc: b.bill_desc,
      billAmount: b.bill_amount,
      billType: b.bill_type,
      billStatus: b.bill_status,
      payMode: b.pay_mode,
      proId: b.pro_id,
      packId: b.pack_id,
      createTime: b.create_time,
    });
    const listBills = (q: Query, user: SessionUser) => {
      const p = pageOf(q);
      if (!p) return fail('分页参数有误');
      const page = rows.bills({ userId: user.id, billType: q.billType, billStatus: q.billStatus }, p);
      return ok({ rows: page.rows.map(billView), total: page.total });
    };
    route('myBills', 'user', listBills);
    route('billDetails', 'user', listBills);

    // Counters of the user centre: the bare number.
    route('myProNum', 'user', (q, user) => {
      if (q.type === 'buyerList') return rows.buyerCount(user.id);
      if (q.type === 'bills') return rows.billCount(user.id, PAYABLE, q.billType ?? '');
      return fail('统计类型有误');
    });

    route('fundAccount', 'user', (_q, user) => {
      const fund = fundOf(db, user.id);
      const account: FundAccount & { accountNo: string } = { openFunds: fund?.open_funds === 'T' ? 'T' : 'F', accountNo: fund?.account_no ?? '' };
      return ok(account);
    });

    route('fundAccountFlows', 'user', (q, user) => {
      const p = paging({ page: q.pageIndex ?? '1', rows: q.pageSize ?? '8' });
      if (!p) return fail('分页参数有误');
      const page = rows.flows(user.id, p);
      const fusPages: FundFlow[] = page.rows;
      return ok({ fusPages, total: page.total });
    });

    route('myCheckFundPass', 'user', (q, user) => {
      if (q.billId && !(HEX32.test(q.billId) && ownsBill(db, user.id, q.billId))) return fail('凭单不存在');
      const fund = fundOf(db, user.id);
      if (!fund || fund.open_funds !== 'T') return fail('您还没有开通资金账户');
      const shut = attempts.refusal('fundPass', String(user.id));
      if (shut) return fail(shut);
      if (!fund.pass_sealed || !digestMatches(q.pass ?? '', fund.pass_sealed)) return fail(attempts.wrong('fundPass', String(user.id)) ?? '资金账户口令错误');
      attempts.right('fundPass', String(user.id));
      // A check that names no bill verifies the password and allows no payment.
      if (q.billId) {
        const now = ctx.now();
        for (const [key, until] of passChecked) if (until < now) passChecked.delete(key);
        passChecked.set(checkKey(user, q.billId), now + PASS_CHECK_MS);
      }
      return ok({ msg: '口令正确' });
    });

    route('mySetFundPass', 'user', (q, user) => {
      const fund = fundOf(db, user.id);
      if (!fund || fund.open_funds !== 'T') return fail('您还没有开通资金账户');
      if (!/^[0-9a-f]{32}$/i.test(q.passnew ?? '')) return fail('新口令格式有误');
      // Only the digest arrives, so the six digits cannot be checked here; what can be refused is
      // the digest of a text too short to be a fund password.
      if (isShortPassDigest(q.passnew)) return fail(FUND_PASS_SIX_DIGITS);
      // The old password is the same secret as at payment, so it shares that door's count.
      const shut = attempts.refusal('fundPass', String(user.id));
      if (shut) return fail(shut);
      if (fund.pass_sealed && !digestMatches(q.passold ?? '', fund.pass_sealed)) return fail(attempts.wrong('fundPass', String(user.id)) ?? '旧口令错误');
      attempts.right('fundPass', String(user.id));
      rows.setFundPass(user.id, sealDigest(q.passnew.toLowerCase()));
      return ok({ msg: '操作成功！' });
    });

    route('myAccount', 'user', (_q, user) => {
      if (fundOf(db, user.id)) return fail('您已开通资金账户');
      creditFund(db, user.id, 0, ctx.now(), { passSealed: '' });
      return ok({ msg: '资金账户开通成功' });
    });

    // The exchange credits a fund account only with money it has received; the app never asks for
    // a top-up, and whoever does is told how one is made. Tests credit through /sandbox/trading/credit.
    route('myRecharge', 'user', () => fail(TOP_UP_BY_TRANSFER));

    route('myBillPay', 'user', (q, user) => {
      if (!HEX32.test(q.billId ?? '')) return fail('请选择支付凭单');
      const bill = rows.ownBill(user.id, q.billId);
      if (!bill) return fail('凭单不存在');
      if (bill.bill_status !== PAYABLE) return fail(bill.bill_status === '50' ? '该凭单已支付，请勿重复支付' : '该凭单当前不能支付');
      const transfer = ['openBankAddres', 'account', 'bankNo', 'bankFlowNo'];
      if (transfer.some((f) => q[f] !== undefined)) {
        if (transfer.some((f) => !(q[f] ?? '').trim() || (q[f] ?? '').length > 100)) return fail('请完整填写转账信息');
        const reported = rows.moveBill(bill.bill_id, PAYABLE, TRANSFER_REPORTED, JSON.stringify(Object.fromEntries(transfer.map((f) => [f, q[f]]))));
        return reported ? ok({ msg: '提交处理完成，请耐心等待交易所收款确认...' }) : fail('该凭单当前不能支付');
      }
      // Paying from the fund account needs the fund password verified just before, for this bill in
      // this session; one check, one payment.
      const key = checkKey(user, bill.bill_id);
      const until = passChecked.get(key) ?? 0;
      passChecked.delete(key);
      if (until < ctx.now()) return fail('请先输入资金账户口令');
      const paid = payFromFund(db, user.id, bill.bill_id, ctx.now());
      return paid.ok ? ok({ msg: '支付成功' }) : fail(paid.msg);
    });

    const noticeView = (n: NoticeRow): Notice => ({
      noticeId: n.notice_id,
      noticeTitle: n.notice_title,
      createdTime: { time: n.created_at },
      fromUserEname: n.from_user,
      noticeStatus: n.notice_status,
    });
    route('myNews', 'user', (q, user) => {
      const p = paging(q, 5);
      if (!p) return fail('分页参数有误');
      const page = rows.notices(user.id, p);
      return ok({ rows: page.rows.map(noticeView), total: page.total });
    });

    route('myNewsDelete', 'user', (q, user) => (rows.deleteNotice(user.id, q.noticeId ?? '') ? ok({ msg: '删除成功' }) : fail('消息不存在')));

    route('myNewsNum', 'user', (q, user) => rows.noticeCount(user.id, q.noticeStatus ?? '0'));

    route('myNewsview', 'user', (q, user) => {
      const n = rows.ownNotice(user.id, q.noticeId ?? '');
      if (!n) return fail('消息不存在');
      rows.markRead(n.notice_id);
      return ok({ noticeTitle: n.notice_title, noticeContent: n.notice_content });
    });

    ctx.banner.push(`Fund passwords (口令): ${Object.entries(FUND_PASSWORDS).map(([name, pass]) => `${name} ${pass}`).join(', ')}`);
    if (ctx.testControls) testControls(route, ctx);
  },
};

const BILL_DESCS: Record<string, string> = {
  bailin: '竞买保证金', bailout: '保证金退回', bailzhuan: '保证金转价款', bailzhuanfee: '保证金转服务费', billin: '成交价款',
  billinfee: '价款及服务费', billout: '交易价款退回', billzhuanfee: '价款转服务费', buyerfee: '受让方服务费',
};

/**
 * What the exchange's staff do on their side, for tests and demonstrations: accept a sign-up and
 * ask for its deposit, credit a fund account, see the money of a reported transfer, issue a bill.
 */
function testControls(route: EndpointRoute, ctx: SandboxContext): void {
  const { db } = ctx;
  const rows = tradingRows(db);
  const control = (url: OwnPath, work: (q: Query) => unknown) => route(url, 'none', work);
  const userNamed = (name: string | undefined) => ctx.stores.accounts.userByName(name ?? '');
  /** The sign-up by its id, or by the user's name and the project. */
  const signUpOf = (q: Query) => (q.buyerId ? rows.buyer(q.buyerId) : rows.buyerFor(userNamed(q.username)?.id ?? -1, q.proId ?? ''));
  const payModeOf = (q: Query): string | null | undefined => (q.payMode === undefined ? undefined : (PAY_MODES as readonly string[]).includes(q.payMode) ? q.payMode : null);

  control('/sandbox/trading/accept', (q) => {
    const payMode = payModeOf(q);
    if (payMode === null) return fail('payMode 只能是 0 到 4');
    const row = signUpOf(q);
    if (!row) return fail('未找到报名信息');
    if (!['-1', '10', '13', '30'].includes(row.main_status)) return fail('该报名当前不能受理');
    return db.transaction(() => {
      const billId = issueDepositBill(db, ctx.stores.catalogue, row, ctx.now(), payMode);
      if (!billId) return fail('该报名没有保证金数额');
      rows.setStanding(row.buyer_id, '60', '1', ctx.now());
      return ok({ buyerId: row.buyer_id, billId });
    })();
  });

  control('/sandbox/trading/credit', (q) => {
    const user = userNamed(q.username);
    if (!user) return fail('用户不存在');
    const amount = yuanAmount(q.amount);
    const fen = amount === null ? null : fenOf(amount);
    if (fen === null) return fail('amount 必须是正的金额（元）');
    if (q.fundPass !== undefined && !/^\d{6}$/.test(q.fundPass)) return fail('fundPass 必须是6位数字');
    const opening = fundOf(db, user.id) ? null : { passSealed: q.fundPass ? sealDigest(md5(q.fundPass)) : '' };
    const { left } = creditFund(db, user.id, fen, ctx.now(), opening);
    return ok({ balanceFen: left });
  });

  control('/sandbox/trading/confirmTransfer', (q) => {
    const done = confirmTransfer(db, q.billId ?? '', ctx.now());
    return done.ok ? ok() : fail(done.msg);
  });

  control('/sandbox/trading/issueBill', (q) => {
    const row = signUpOf(q);
    if (!row) return fail('未找到报名信息');
    const billType = q.billType ?? '';
    if (!(BILL_TYPES as readonly string[]).includes(billType)) return fail('billType 有误');
    const amount = yuanAmount(q.amount);
    if (!amount) return fail('amount 必须是正的金额（元）');
    const payMode = payModeOf(q);
    if (payMode === null) return fail('payMode 只能是 0 到 4');
    const record = recordOf(row);
    const billId = issueBill(db, ctx.now(), {
      user_id: row.user_id, bill_desc: `${record.proName || row.pro_id}${BILL_DESCS[billType]}`, bill_amount: amount, bill_type: billType,
      bill_status: PAYABLE, pay_mode: payMode ?? '0', pro_id: row.pro_id, pack_id: row.pack_id, buyer_id: row.buyer_id,
    });
    return ok({ billId });
  });
}

export default trading;
