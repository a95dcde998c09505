import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { AccountsStore } from './accounts.js';
import type { Db } from '../db.js';
import { digestMatches, FUND_PASS_SIX_DIGITS, isShortPassDigest, md5, sealDigest } from '../passwords.js';
import { fail, NOT_LOGGED_IN, ok, paging, queryOf, type Query, type SessionUser } from '../protocol.js';
import { signUpRules } from '../trading/catalogue.js';
import type { CatalogueStore } from '../catalogue/store.js';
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
  stamp,
  TRANSFER_REPORTED,
  yuanAmount,
  type BillRow,
} from '../trading/money.js';
import { addMaterials, FUND_PASSWORDS, seedTrading } from '../trading/seed.js';
import { ownsBill, tradingStore, type TradingStore } from '../trading/store.js';

export type { TradingStore };

/**
 * The user's own trading: sign-ups (受让登记) with their materials, bills (凭单), the fund account
 * with its movements, and the message box. Replies are computed from the stored rows.
 */

const HEX32 = /^[0-9a-f]{32}$/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const STORED_UPLOAD = /^\/uc\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/;
const AMOUNT = /^(0|[1-9]\d{0,11})(\.\d{1,2})?$/;
const WHOLE = /^[1-9]\d{0,9}$/;
/** How long a verified fund password allows the one payment it was checked for. */
export const PASS_CHECK_MS = 2 * 60 * 1000;

/** How money reaches a fund account: only by a bank transfer that the exchange confirms. */
export const TOP_UP_BY_TRANSFER =
  '资金账户不能在线充值。请通过银行转账将资金汇入交易所的结算账户，并在附言中注明您的资金账号；交易所确认到账后，资金计入您的资金账户。';

interface BuyerRow {
  buyer_id: string;
  user_id: number;
  pro_id: string;
  pack_id: string;
  session_id: string;
  trans_way: string;
  main_status: string;
  bail_finish_flag: string;
  if_to_bid: string;
  record: string;
  audit_not_pass: string;
  reg_not_pass: string;
  created_at: number;
  updated_at: number;
}

interface AttaRow {
  obj_paper_id: string;
  buyer_id: string;
  paper_name: string;
  if_original: string;
  if_copy: string;
  if_electronic: string;
  electronic_url: string;
  sort: number;
}

const FLAG_FIELDS = ['compHolderFlag', 'isManagerLayer', 'ifPriority', 'unitFlag'] as const;
/** Fields of a sign-up record the exchange keeps, with their longest allowed text. */
const KEPT_FIELDS: Record<string, number> = {
  proId: 64, proNo: 64, proName: 200, packId: 64, sessionId: 64, proType: 32, sysEname: 16, transWay: 4,
  buyerAuditLevel: 4, ifBiddyn: 4, pubBailCtrl: 4, pubBailMax: 20, buyerEpaper: 200, buyerEpaperFlag: 4, pubBailType: 8,
  unitTransferee: 4, allowEndPrio: 4, bailPrice: 20, bailMethod: 4, buyerDbId: 4, bzjjnfs: 4, wantBuy: 16, wantBuyRmb: 16,
  buyer9: 32, compHolderFlag: 1, isManagerLayer: 1, position: 50, ifPriority: 1, creditCer: 200, unitFlag: 1,
  unitFlagName: 200, unitFlagNo: 200, wantRate: 8, wantBuyUnit: 12, buyerDesc: 100,
};

/** Checks a sign-up record as sent; the first fault found is the refusal's text. */
export function checkApply(q: Query): string | null {
  if (!HEX32.test(q.buyerId ?? '')) return '报名编号有误';
  if (!ID.test(q.proId ?? '')) return '项目编号有误';
  for (const name of ['packId', 'sessionId']) if (q[name] && !ID.test(q[name])) return '项目编号有误';
  for (const [name, max] of Object.entries(KEPT_FIELDS)) if ((q[name] ?? '').length > max) return `填写内容过长（${name}）`;
  for (const name of FLAG_FIELDS) if (q[name] !== undefined && q[name] !== 'T' && q[name] !== 'F') return '选项有误';
  if (q.objType !== undefined && q.objType !== 'buyer') return '报名类型有误';
  const bailCtrl = q.pubBailCtrl ?? '0';
  if (!['0', '1', '2', '3', '4'].includes(bailCtrl)) return '保证金方式有误';
  if (!['', '2', '4'].includes(q.bailMethod ?? '')) return '请选择保证金支付方式';
  if (bailCtrl !== '0' && !q.bailMethod) return '请选择保证金支付方式';
  if (q.bzjjnfs && !/^[1-6]$/.test(q.bzjjnfs)) return '保证金交纳方式有误';
  const utrz = q.sysEname === 'UTRZ';
  if (q.wantBuy && !(utrz ? AMOUNT.test(q.wantBuy) : WHOLE.test(q.wantBuy))) return utrz ? '拟投资额格式有误' : '购买数量必须为正整数';
  if (q.wantBuyRmb && !AMOUNT.test(q.wantBuyRmb)) return '保证金数额正数 最多2位小数';
  if (bailCtrl !== '0' && !utrz && q.wantBuyRmb !== undefined && !(Number(q.wantBuyRmb) > 0)) return '请填写保证金！';
  if (q.wantRate && !(/^\d{1,3}(\.\d{1,2})?$/.test(q.wantRate) && Number(q.wantRate) > 0 && Number(q.wantRate) <= 100)) return '拟投资比例应为0到100之间的数，最多2位小数';
  if (q.wantBuyUnit && !WHOLE.test(q.wantBuyUnit)) return '拟认购股份数必须为正整数';
  if (q.buyer9 && !/^\d{8,32}$/.test(q.buyer9)) return '银行卡号只能填写数字';
  if (q.ifPriority === 'T' && !(q.creditCer ?? '').trim()) return '请填写优先购买权的理由！';
  if (q.unitFlag === 'T' && !(q.unitFlagName ?? '').trim()) return '请填写联合受让方';
  return null;
}

function recordOf(row: BuyerRow): Record<string, string> {
  try {
    const parsed = JSON.parse(row.record) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v ?? '')]));
  } catch {
    return {};
  }
}

function materialsOf(db: Db, buyerId: string) {
  const rows = db.prepare('SELECT * FROM buyer_attas WHERE buyer_id = ? ORDER BY sort').all(buyerId) as AttaRow[];
  return rows.map((r) => ({
    objPaperId: r.obj_paper_id,
    paperName: r.paper_name,
    ifOriginal: r.if_original,
    ifCopy: r.if_copy,
    ifElectronic: r.if_electronic,
    electronicUrl: r.electronic_url,
  }));
}

/**
 * How the exchange asks for a sign-up's deposit: from the fund account where the project takes
 * the electronic wallet or the buyer holds an open fund account, else in the way the buyer chose.
 */
function depositPayMode(db: Db, catalogue: CatalogueStore, row: BuyerRow): string {
  const offered = signUpRules(catalogue, row.pro_id)?.pubBailMethod ?? '';
  if (offered.split(',').includes('0') || fundOf(db, row.user_id)?.open_funds === 'T') return '0';
  return recordOf(row).bailMethod === '4' ? '4' : '2';
}

/** The deposit bill of an accepted sign-up; the amount the buyer stated, else the publication's figure. */
export function issueDepositBill(db: Db, catalogue: CatalogueStore, row: BuyerRow, now: number, payMode: string = depositPayMode(db, catalogue, row)): string | null {
  const record = recordOf(row);
  const amount = yuanAmount(record.wantBuyRmb) ?? yuanAmount(signUpRules(catalogue, row.pro_id)?.pubBail);
  if (!amount) return null;
  return issueBill(db, now, {
    user_id: row.user_id,
    bill_desc: `${record.proName || row.pro_id}竞买保证金`,
    bill_amount: amount,
    bill_type: 'bailin',
    bill_status: PAYABLE,
    pay_mode: payMode,
    pro_id: row.pro_id,
    pack_id: row.pack_id,
    buyer_id: row.buyer_id,
  });
}

/** Hands a saved sign-up to the exchange: reviewed sign-ups wait, others go straight on to the deposit. */
function submitSignup(db: Db, catalogue: CatalogueStore, row: BuyerRow, now: number): void {
  const record = recordOf(row);
  const audited = (record.buyerAuditLevel ?? '1') !== '0';
  const bailCtrl = record.pubBailCtrl ?? '0';
  let status = '10';
  let bail = '0';
  if (!audited) {
    if (bailCtrl === '0') status = '65';
    else {
      status = '30';
      bail = issueDepositBill(db, catalogue, row, now) ? '1' : '0';
    }
  }
  db.prepare('UPDATE buyers SET main_status = ?, bail_finish_flag = ?, updated_at = ? WHERE buyer_id = ?').run(status, bail, now, row.buyer_id);
}

function applyView(row: BuyerRow): Record<string, string | null> {
  const record = recordOf(row);
  return {
    ...record,
    buyerId: row.buyer_id,
    proId: row.pro_id,
    packId: row.pack_id,
    sessionId: row.session_id,
    transWay: row.trans_way,
    mainStatus: row.main_status,
    bailFinishFlag: row.bail_finish_flag,
    buyer4: record.sysEname === 'UTRZ' ? 'UTRZ' : '',
    buyer5: record.position ?? '',
    // The exchange sends no reason at all (null) for a sign-up that was not refused.
    auditNotPass: row.audit_not_pass || null,
    regNotPass: row.reg_not_pass || null,
    createTime: stamp(row.created_at),
  };
}

const PROFILE_FIELDS = [
  'customerProvince', 'customerCity', 'customerAddress', 'customerFunding', 'customerTime', 'customerBoss', 'customerIndustry',
  'customerUniGslx', 'customerUniJjlx', 'customerScale', 'customerScope', 'customerZcode', 'certificateName', 'certificateNo',
  'company', 'position', 'contactName', 'contactPhone', 'contactEmail', 'contactFax',
];

/** The customer record of a user, from the account and its profile. */
export function customerRecord(accounts: AccountsStore, userId: number): Record<string, string> | null {
  const user = accounts.userById(userId);
  if (!user) return null;
  const profile = user.profile;
  const cust: Record<string, string> = {
    customerNo: user.customerNo,
    customerName: user.userCname,
    customerType: user.custType === '2' ? 'A11001' : 'A11002',
    auditState: user.activated ? '1' : '0',
    contactName: user.userCname,
    contactPhone: user.mobile,
    contactEmail: user.email,
  };
  for (const field of PROFILE_FIELDS) {
    const value = profile[field];
    if (typeof value === 'string' || typeof value === 'number') cust[field] = String(value).slice(0, 500);
  }
  return cust;
}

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
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS buyers (
        buyer_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        pro_id TEXT NOT NULL,
        pack_id TEXT NOT NULL DEFAULT '',
        session_id TEXT NOT NULL DEFAULT '',
        trans_way TEXT NOT NULL DEFAULT '2',
        main_status TEXT NOT NULL,
        bail_finish_flag TEXT NOT NULL DEFAULT '0',
        if_to_bid TEXT NOT NULL DEFAULT 'F',
        record TEXT NOT NULL DEFAULT '{}',
        audit_not_pass TEXT NOT NULL DEFAULT '',
        reg_not_pass TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, pro_id)
      );
      CREATE TABLE IF NOT EXISTS buyer_attas (
        obj_paper_id TEXT PRIMARY KEY,
        buyer_id TEXT NOT NULL REFERENCES buyers(buyer_id) ON DELETE CASCADE,
        paper_name TEXT NOT NULL,
        if_original TEXT NOT NULL,
        if_copy TEXT NOT NULL,
        if_electronic TEXT NOT NULL,
        electronic_url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS bills (
        bill_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        bill_no TEXT NOT NULL,
        bill_desc TEXT NOT NULL,
        bill_amount TEXT NOT NULL,
        bill_type TEXT NOT NULL,
        bill_status TEXT NOT NULL,
        pay_mode TEXT,
        pro_id TEXT NOT NULL DEFAULT '',
        pack_id TEXT NOT NULL DEFAULT '',
        buyer_id TEXT NOT NULL DEFAULT '',
        transfer TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS fund_accounts (
        user_id INTEGER PRIMARY KEY,
        account_no TEXT NOT NULL,
        balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
        frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
        pass_sealed TEXT NOT NULL DEFAULT '',
        open_funds TEXT NOT NULL DEFAULT 'T'
      );
      CREATE TABLE IF NOT EXISTS fund_flows (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        actionname TEXT NOT NULL,
        actiontype TEXT NOT NULL,
        direction TEXT NOT NULL,
        amount INTEGER NOT NULL,
        leaveamount INTEGER NOT NULL,
        createtime TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS pre_applies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        obj_id TEXT NOT NULL,
        pro_no TEXT NOT NULL DEFAULT '',
        pro_name TEXT NOT NULL DEFAULT '',
        buyer_type TEXT NOT NULL DEFAULT '',
        buyer_name TEXT NOT NULL DEFAULT '',
        contact_name TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, kind, obj_id)
      );
      CREATE TABLE IF NOT EXISTS material_rules (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cust_type TEXT NOT NULL,
        paper_name TEXT NOT NULL,
        if_original TEXT NOT NULL,
        if_copy TEXT NOT NULL,
        if_electronic TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS notices (
        notice_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        notice_title TEXT NOT NULL,
        notice_content TEXT NOT NULL,
        from_user TEXT NOT NULL,
        notice_status TEXT NOT NULL DEFAULT '0',
        created_at INTEGER NOT NULL
      );
    `);
  },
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

    const route = (url: string, handler: (q: Query, user: SessionUser) => unknown) =>
      app.route({
        method: ['GET', 'POST'],
        url,
        handler: async (request) => {
          const q = queryOf(request);
          const user = ctx.stores.accounts.sessionUser(q);
          if (!user) return fail(NOT_LOGGED_IN);
          return handler(q, user);
        },
      });

    /** A project the user may see: one not yet public exists only for its owner. */
    const projectFor = (user: SessionUser, proId: string) => {
      const project = ctx.stores.catalogue.project(proId);
      return project && ctx.stores.publishing.mayRead(proId, project.mainStatus, user.id) ? project : null;
    };

    const ownBuyer = (user: SessionUser, buyerId: string | undefined) =>
      HEX32.test(buyerId ?? '') ? (db.prepare('SELECT * FROM buyers WHERE buyer_id = ? AND user_id = ?').get(buyerId, user.id) as BuyerRow | undefined) : undefined;

    route('/portal/utr/data/my/checkBuyer', (q, user) => {
      if (!ID.test(q.proId ?? '')) return fail('项目编号有误');
      const row = db.prepare('SELECT * FROM buyers WHERE user_id = ? AND pro_id = ?').get(user.id, q.proId) as BuyerRow | undefined;
      if (!row) return fail('您还没有报名该项目');
      return ok({ msg: JSON.stringify({ buyerId: row.buyer_id, mainStatus: row.main_status, bailFinishFlag: row.bail_finish_flag, ifToBid: row.if_to_bid }) });
    });

    route('/portal/doUsers/custom/view', (_q, user) => {
      const cust = customerRecord(ctx.stores.accounts, user.id);
      return cust ? ok({ cust }) : fail(NOT_LOGGED_IN);
    });

    route('/portal/utr/data/apply', (q, user) => {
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
        const same = db.prepare('SELECT * FROM buyers WHERE user_id = ? AND pro_id = ?').get(user.id, q.proId) as BuyerRow | undefined;
        const clash = db.prepare('SELECT user_id, pro_id FROM buyers WHERE buyer_id = ?').get(q.buyerId) as { user_id: number; pro_id: string } | undefined;
        if (!same && clash) return fail('报名编号有误');
        if (same && same.main_status !== '0') return fail('您已报名该项目，请勿重复报名');
        const buyerId = same ? same.buyer_id : q.buyerId;
        if (same) {
          db.prepare('UPDATE buyers SET record = ?, trans_way = ?, pack_id = ?, session_id = ?, updated_at = ? WHERE buyer_id = ?').run(
            JSON.stringify(record), q.transWay ?? '2', q.packId ?? '', q.sessionId ?? '', now, buyerId);
        } else {
          db.prepare(
            `INSERT INTO buyers (buyer_id, user_id, pro_id, pack_id, session_id, trans_way, main_status, bail_finish_flag, record, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, '0', '0', ?, ?, ?)`,
          ).run(buyerId, user.id, q.proId, q.packId ?? '', q.sessionId ?? '', q.transWay ?? '2', JSON.stringify(record), now, now);
        }
        const row = db.prepare('SELECT * FROM buyers WHERE buyer_id = ?').get(buyerId) as BuyerRow;
        if (record.buyerEpaperFlag === 'T') {
          const has = db.prepare('SELECT COUNT(*) AS n FROM buyer_attas WHERE buyer_id = ?').get(buyerId) as { n: number };
          if (!has.n) addMaterials(db, buyerId, customer.custType);
          return ok({ msg: JSON.stringify({ buyerId, attList: materialsOf(db, buyerId) }) });
        }
        submitSignup(db, ctx.stores.catalogue, row, now);
        return ok({ msg: '报名信息已提交' });
      })();
    });

    route('/portal/utr/data/my/buyerAttas', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      if (!row || (q.proId && q.proId !== row.pro_id)) return fail('未找到报名信息', { rows: [], isAtta: 'F' });
      const rows = materialsOf(db, row.buyer_id);
      return ok({ rows, total: rows.length, isAtta: rows.length ? 'T' : 'F' });
    });

    // One address serves the apply screen and the buyer record's edit screen.
    route('/portal/utr/data/buyerAtta', (q, user) => {
      if (!HEX32.test(q.objPaperId ?? '')) return fail('材料编号有误');
      const atta = db
        .prepare('SELECT a.*, b.main_status FROM buyer_attas a JOIN buyers b ON b.buyer_id = a.buyer_id WHERE a.obj_paper_id = ? AND b.user_id = ?')
        .get(q.objPaperId, user.id) as (AttaRow & { main_status: string }) | undefined;
      if (!atta) return fail('材料不存在');
      if (atta.if_electronic !== 'T') return fail('该材料无需上传电子版');
      // A sign-up that did not pass review ("1") may replace its copies, as its statements.
      if (['2', '4', '14', '55', '70'].includes(atta.main_status)) return fail('当前报名状态不能修改材料');
      const stored = STORED_UPLOAD.exec(q.electronicUrl ?? '');
      if (!stored || ctx.stores.site.uploadOf(stored[1])?.userId !== user.id) return fail('请先上传文件');
      db.prepare('UPDATE buyer_attas SET electronic_url = ? WHERE obj_paper_id = ?').run(q.electronicUrl, q.objPaperId);
      return ok({ msg: '保存成功' });
    });

    route('/portal/utr/data/my/startFlow', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      if (!row) return fail('未找到报名信息，请先保存报名信息');
      if (row.main_status !== '0') return fail('报名信息已提交，请勿重复提交');
      const missing = db.prepare("SELECT paper_name FROM buyer_attas WHERE buyer_id = ? AND if_electronic = 'T' AND electronic_url = '' ORDER BY sort").all(row.buyer_id) as { paper_name: string }[];
      if (missing.length) return fail(`请上传以下材料的电子版：${missing.map((m) => m.paper_name).join('、')}`);
      db.transaction(() => submitSignup(db, ctx.stores.catalogue, row, ctx.now()))();
      return ok({ msg: '报名信息已提交' });
    });

    // The login password change: all three passwords arrive as digests; the old one must match.
    route('/portal/doUsers/editUser', (q, user) => {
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
    route('/portal/utr/data/reApply', (q, user) => {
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
      db.prepare('UPDATE buyers SET record = ?, updated_at = ? WHERE buyer_id = ?').run(JSON.stringify(record), ctx.now(), row.buyer_id);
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
      db.prepare(
        `INSERT INTO pre_applies (user_id, kind, obj_id, pro_no, pro_name, buyer_type, buyer_name, contact_name, contact_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind, obj_id) DO UPDATE SET contact_name = excluded.contact_name, contact_phone = excluded.contact_phone, created_at = excluded.created_at`,
      ).run(user.id, kind, objId, q.proNo ?? '', q.proName ?? '', q.buyerType ?? '', q.buyerName ?? '', contact, number, ctx.now());
      return ok({ msg: '您的意向信息已经提交，请等待交易所处理。' });
    };
    route('/portal/utr/data/preForApply', (q, user) => intention('pro', q, user, q.proId, q.contactName, q.contactPhone));
    route('/portal/utr/data/preApplly', (q, user) => intention('pre', q, user, q.preProId, q.linkName, q.linkMobile));

    route('/portal/utr/data/my/apply', (q, user) => {
      const row = ownBuyer(user, q.buyerId);
      return row ? ok({ apply: applyView(row) }) : fail('未找到报名信息');
    });

    const pageOf = (q: Query) => paging(q);
    route('/portal/utr/data/my/pros', (q, user) => {
      const p = pageOf(q);
      if (!p) return fail('分页参数有误');
      const total = (db.prepare('SELECT COUNT(*) AS n FROM buyers WHERE user_id = ?').get(user.id) as { n: number }).n;
      const rows = db.prepare('SELECT * FROM buyers WHERE user_id = ? ORDER BY updated_at DESC, buyer_id LIMIT ? OFFSET ?').all(user.id, p.rows, p.offset) as BuyerRow[];
      return ok({ rows: rows.map(applyView), total });
    });

    route('/portal/utr/data/my/bidPros', (q, user) => {
      const p = pageOf(q);
      if (!p) return fail('分页参数有误');
      const where = "user_id = ? AND main_status = '65'";
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM buyers WHERE ${where}`).get(user.id) as { n: number }).n;
      const rows = db.prepare(`SELECT * FROM buyers WHERE ${where} ORDER BY updated_at DESC LIMIT ? OFFSET ?`).all(user.id, p.rows, p.offset) as BuyerRow[];
      return ok({ rows: rows.map(applyView), total });
    });

    const billView = (b: BillRow) => ({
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
      const where = ['user_id = ?'];
      const args: unknown[] = [user.id];
      if (q.billType) {
        where.push('bill_type = ?');
        args.push(q.billType);
      }
      if (q.billStatus) {
        where.push('bill_status = ?');
        args.push(q.billStatus);
      }
      const sql = where.join(' AND ');
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM bills WHERE ${sql}`).get(...args) as { n: number }).n;
      const rows = db.prepare(`SELECT * FROM bills WHERE ${sql} ORDER BY create_time DESC, bill_no DESC LIMIT ? OFFSET ?`).all(...args, p.rows, p.offset) as BillRow[];
      return ok({ rows: rows.map(billView), total });
    };
    route('/portal/utr/data/my/bills', listBills);
    route('/portal/utr/data/my/billDetails', listBills);

    // Counters of the user centre: the bare number.
    app.route({
      method: ['GET', 'POST'],
      url: '/portal/utr/data/my/count',
      handler: async (request) => {
        const q = queryOf(request);
        const user = ctx.stores.accounts.sessionUser(q);
        if (!user) return fail(NOT_LOGGED_IN);
        if (q.type === 'buyerList') return (db.prepare('SELECT COUNT(*) AS n FROM buyers WHERE user_id = ?').get(user.id) as { n: number }).n;
        if (q.type === 'bills') {
          return (db.prepare("SELECT COUNT(*) AS n FROM bills WHERE user_id = ? AND bill_status = '40' AND (? = '' OR bill_type = ?)").get(user.id, q.billType ?? '', q.billType ?? '') as { n: number }).n;
        }
        return fail('统计类型有误');
      },
    });

    route('/portal/utr/data/my/fundAccount', (_q, user) => {
      const fund = fundOf(db, user.id);
      return ok({ openFunds: fund?.open_funds === 'T' ? 'T' : 'F', accountNo: fund?.account_no ?? '' });
    });

    route('/portal/utr/data/my/fundAccountFlows', (q, user) => {
      const p = paging({ page: q.pageIndex ?? '1', rows: q.pageSize ?? '8' });
      if (!p) return fail('分页参数有误');
      const total = (db.prepare('SELECT COUNT(*) AS n FROM fund_flows WHERE user_id = ?').get(user.id) as { n: number }).n;
      const fusPages = db
        .prepare('SELECT actionname, actiontype, direction, amount, leaveamount, createtime FROM fund_flows WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
        .all(user.id, p.rows, p.offset);
      return ok({ fusPages, total });
    });

    route('/portal/utr/data/my/checkPass', (q, user) => {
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

    route('/portal/utr/data/my/setPass', (q, user) => {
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
      db.prepare('UPDATE fund_accounts SET pass_sealed = ? WHERE user_id = ?').run(sealDigest(q.passnew.toLowerCase()), user.id);
      return ok({ msg: '操作成功！' });
    });

    route('/portal/utr/data/my/account', (_q, user) => {
      if (fundOf(db, user.id)) return fail('您已开通资金账户');
      creditFund(db, user.id, 0, ctx.now(), { passSealed: '' });
      return ok({ msg: '资金账户开通成功' });
    });

    // The exchange credits a fund account only with money it has received; the app never asks for
    // a top-up, and whoever does is told how one is made. Tests credit through /sandbox/trading/credit.
    route('/portal/utr/data/my/recharge', () => fail(TOP_UP_BY_TRANSFER));

    route('/portal/utr/data/billPay', (q, user) => {
      if (!HEX32.test(q.billId ?? '')) return fail('请选择支付凭单');
      const bill = db.prepare('SELECT * FROM bills WHERE bill_id = ? AND user_id = ?').get(q.billId, user.id) as BillRow | undefined;
      if (!bill) return fail('凭单不存在');
      if (bill.bill_status !== PAYABLE) return fail(bill.bill_status === '50' ? '该凭单已支付，请勿重复支付' : '该凭单当前不能支付');
      const transfer = ['openBankAddres', 'account', 'bankNo', 'bankFlowNo'];
      if (transfer.some((f) => q[f] !== undefined)) {
        if (transfer.some((f) => !(q[f] ?? '').trim() || (q[f] ?? '').length > 100)) return fail('请完整填写转账信息');
        const reported = db
          .prepare('UPDATE bills SET bill_status = ?, transfer = ? WHERE bill_id = ? AND bill_status = ?')
          .run(TRANSFER_REPORTED, JSON.stringify(Object.fromEntries(transfer.map((f) => [f, q[f]]))), bill.bill_id, PAYABLE);
        return reported.changes === 1 ? ok({ msg: '提交处理完成，请耐心等待交易所收款确认...' }) : fail('该凭单当前不能支付');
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

    const noticeView = (n: { notice_id: string; notice_title: string; from_user: string; notice_status: string; created_at: number }) => ({
      noticeId: n.notice_id,
      noticeTitle: n.notice_title,
      createdTime: { time: n.created_at },
      fromUserEname: n.from_user,
      noticeStatus: n.notice_status,
    });
    route('/portal/info/fm/notices', (q, user) => {
      const p = paging(q, 5);
      if (!p) return fail('分页参数有误');
      const total = (db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ?').get(user.id) as { n: number }).n;
      const rows = db.prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?').all(user.id, p.rows, p.offset) as Parameters<typeof noticeView>[0][];
      return ok({ rows: rows.map(noticeView), total });
    });

    route('/portal/info/fm/Mdel', (q, user) => {
      const gone = db.prepare('DELETE FROM notices WHERE notice_id = ? AND user_id = ?').run(q.noticeId ?? '', user.id);
      return gone.changes ? ok({ msg: '删除成功' }) : fail('消息不存在');
    });

    app.route({
      method: ['GET', 'POST'],
      url: '/portal/info/fm/Mcount',
      handler: async (request) => {
        const q = queryOf(request);
        const user = ctx.stores.accounts.sessionUser(q);
        if (!user) return fail(NOT_LOGGED_IN);
        return (db.prepare("SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND notice_status = ?").get(user.id, q.noticeStatus ?? '0') as { n: number }).n;
      },
    });

    route('/portal/info/fm/Mview', (q, user) => {
      const n = db.prepare('SELECT * FROM notices WHERE notice_id = ? AND user_id = ?').get(q.noticeId ?? '', user.id) as
        | { notice_id: string; notice_title: string; notice_content: string }
        | undefined;
      if (!n) return fail('消息不存在');
      db.prepare("UPDATE notices SET notice_status = '1' WHERE notice_id = ?").run(n.notice_id);
      return ok({ noticeTitle: n.notice_title, noticeContent: n.notice_content });
    });

    ctx.banner.push(`Fund passwords (口令): ${Object.entries(FUND_PASSWORDS).map(([name, pass]) => `${name} ${pass}`).join(', ')}`);
    if (ctx.testControls) testControls(app, ctx);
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
function testControls(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const control = (url: string, work: (q: Query) => unknown) =>
    app.route({ method: ['GET', 'POST'], url, handler: async (request) => work(queryOf(request)) });
  const userNamed = (name: string | undefined) => ctx.stores.accounts.userByName(name ?? '');
  /** The sign-up by its id, or by the user's name and the project. */
  const signUpOf = (q: Query) =>
    (q.buyerId
      ? db.prepare('SELECT * FROM buyers WHERE buyer_id = ?').get(q.buyerId)
      : db.prepare('SELECT * FROM buyers WHERE user_id = ? AND pro_id = ?').get(userNamed(q.username)?.id ?? -1, q.proId ?? '')) as BuyerRow | undefined;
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
      db.prepare("UPDATE buyers SET main_status = '60', bail_finish_flag = '1', updated_at = ? WHERE buyer_id = ?").run(ctx.now(), row.buyer_id);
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
