import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { digestMatches, md5, sealDigest } from '../passwords.js';
import { fail, NOT_LOGGED_IN, ok, paging, queryOf, type Query, type SessionUser } from '../protocol.js';

/**
 * The user's own trading: sign-ups (受让登记) with their materials, bills (凭单), the fund account
 * with its movements, and the message box. Replies are computed from the stored rows.
 */

const HEX32 = /^[0-9a-f]{32}$/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const STORED_UPLOAD = /^\/uc\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/;
const AMOUNT = /^(0|[1-9]\d{0,11})(\.\d{1,2})?$/;
const WHOLE = /^[1-9]\d{0,9}$/;
/** How long a verified fund password allows one payment. */
const PASS_CHECK_MS = 5 * 60 * 1000;

export const FUND_PASSWORDS: Record<string, string> = { zhangsan: '123456', lisi: '654321', hlnongye: '888888' };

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

interface BillRow {
  bill_id: string;
  user_id: number;
  bill_no: string;
  bill_desc: string;
  bill_amount: string;
  bill_type: string;
  bill_status: string;
  pay_mode: string | null;
  pro_id: string;
  pack_id: string;
  buyer_id: string;
  transfer: string;
  create_time: string;
}

interface FundRow {
  user_id: number;
  account_no: string;
  balance_fen: number;
  frozen_fen: number;
  pass_sealed: string;
  open_funds: string;
}

/** A listed project as the catalogue area keeps it, read without depending on its layout. */
export interface CatalogueProject {
  proId: string;
  proName: string;
  proNo: string;
  sysEname: string;
  mainStatus: string;
}

function tableExists(db: Db, name: string): boolean {
  return Boolean(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));
}

function pick(columns: Set<string>, candidates: string[]): string | undefined {
  return candidates.find((c) => columns.has(c));
}

/** The catalogue's table of projects, when that area is present. */
function projectTable(db: Db): string | null {
  return ['cat_projects', 'projects'].find((t) => tableExists(db, t)) ?? null;
}

/** The catalogue's projects, when that area is present. Table and column names come from fixed lists. */
export function catalogueProjects(db: Db, proId?: string): CatalogueProject[] {
  const table = projectTable(db);
  if (!table) return [];
  const columns = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const id = pick(columns, ['pro_id', 'proId', 'id']);
  if (!id) return [];
  const col = (candidates: string[]) => {
    const c = pick(columns, candidates);
    return c ? `"${c}"` : "''";
  };
  const sql = `SELECT "${id}" AS proId, ${col(['pro_name', 'proName', 'name'])} AS proName, ${col(['pro_no', 'proNo'])} AS proNo,
    ${col(['sys_ename', 'sysEname'])} AS sysEname, ${col(['main_status', 'mainStatus'])} AS mainStatus FROM ${table}`;
  const rows = (proId === undefined ? db.prepare(`${sql} ORDER BY "${id}"`).all() : db.prepare(`${sql} WHERE "${id}" = ?`).all(proId)) as CatalogueProject[];
  return rows.map((r) => ({ proId: String(r.proId), proName: String(r.proName ?? ''), proNo: String(r.proNo ?? ''), sysEname: String(r.sysEname ?? ''), mainStatus: String(r.mainStatus ?? '') }));
}

/** The sign-up rules of a project's publication as the exchange keeps them, when the catalogue is present. */
export function publicationRules(db: Db, proId: string): Record<string, string> | null {
  if (!tableExists(db, 'cat_pubs')) return null;
  const row = db.prepare('SELECT trans_way, bail_ctrl, bail_method, bail_amount, detail FROM cat_pubs WHERE obj_id = ?').get(proId) as
    | { trans_way: string | null; bail_ctrl: string | null; bail_method: string | null; bail_amount: number | null; detail: string }
    | undefined;
  if (!row) return null;
  let detail: Record<string, unknown> = {};
  try {
    detail = JSON.parse(row.detail || '{}') as Record<string, unknown>;
  } catch {
    /* rules without their details */
  }
  const out: Record<string, string> = {
    transWay: String(row.trans_way ?? ''),
    pubBailCtrl: String(row.bail_ctrl ?? '0'),
    pubBailMethod: String(row.bail_method ?? ''),
    pubBail: String(row.bail_amount ?? ''),
  };
  for (const key of ['buyerEpaperFlag', 'buyerAuditLevel', 'pubBailMax', 'allowEndPrio', 'unitTransferee']) if (detail[key] !== undefined) out[key] = String(detail[key]);
  return out;
}

/**
 * The catalogue's publications carry the listing terms; the sign-up rules the exchange adds to
 * them (materials, review, priority right, joint buyers, cap) are filled in here where missing.
 */
function addSignupRules(db: Db): void {
  if (!tableExists(db, 'cat_pubs')) return;
  const rows = db.prepare('SELECT obj_id, bail_ctrl, bail_amount, detail FROM cat_pubs ORDER BY obj_id').all() as { obj_id: string; bail_ctrl: string; bail_amount: number; detail: string }[];
  const update = db.prepare('UPDATE cat_pubs SET detail = ? WHERE obj_id = ?');
  rows.forEach((r, i) => {
    let detail: Record<string, unknown>;
    try {
      detail = (JSON.parse(r.detail || '{}') as Record<string, unknown> | null) ?? {};
    } catch {
      detail = {};
    }
    const cap = r.bail_ctrl === '2' || r.bail_ctrl === '3' || r.bail_ctrl === '4' ? String(Math.round(Number(r.bail_amount) || 1000) * 10) : '0';
    const rules: Record<string, string> = {
      buyerEpaperFlag: i % 4 === 3 ? 'F' : 'T',
      buyerEpaper: '竞买申请书、身份证明或营业执照',
      buyerAuditLevel: i % 5 === 4 ? '0' : '1',
      allowEndPrio: i % 3 === 0 ? 'T' : 'F',
      unitTransferee: i % 4 === 1 ? 'T' : 'F',
      pubBailMax: cap,
      ifBiddyn: 'T',
      pubBailType: '1',
      bmxz: i % 2 === 0 ? '意向受让方须在挂牌期内完成报名并按时交纳保证金，逾期视为放弃受让资格。' : '',
    };
    for (const [key, value] of Object.entries(rules)) if (detail[key] === undefined) detail[key] = value;
    update.run(JSON.stringify(detail), r.obj_id);
  });
  // A project's own deposit figure, which the fixed-deposit rule of a single project quotes.
  if (!tableExists(db, 'cat_projects')) return;
  const projects = db.prepare('SELECT p.pro_id, p.detail, b.bail_amount FROM cat_projects p JOIN cat_pubs b ON b.obj_id = p.pro_id').all() as { pro_id: string; detail: string; bail_amount: number | null }[];
  const updatePro = db.prepare('UPDATE cat_projects SET detail = ? WHERE pro_id = ?');
  for (const p of projects) {
    let detail: Record<string, unknown>;
    try {
      detail = (JSON.parse(p.detail || '{}') as Record<string, unknown> | null) ?? {};
    } catch {
      detail = {};
    }
    if (detail.bailPrice !== undefined || p.bail_amount === null) continue;
    detail.bailPrice = String(p.bail_amount);
    updatePro.run(JSON.stringify(detail), p.pro_id);
  }
}

function newId(): string {
  return randomBytes(16).toString('hex');
}

function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The materials the exchange asks of a buyer, by kind of customer. */
const MATERIALS: Record<string, [string, string, string, string][]> = {
  '1': [
    ['身份证', 'T', 'T', 'T'],
    ['竞买承诺书', 'T', 'F', 'T'],
    ['本人银行账户信息', 'F', 'T', 'F'],
  ],
  '2': [
    ['营业执照副本', 'T', 'T', 'T'],
    ['法定代表人身份证明书', 'T', 'F', 'T'],
    ['授权委托书及受托人身份证', 'T', 'T', 'T'],
    ['内部决策文件（股东会或董事会决议）', 'F', 'T', 'F'],
  ],
};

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

function addMaterials(db: Db, buyerId: string, custType: string): void {
  const insert = db.prepare(
    'INSERT INTO buyer_attas (obj_paper_id, buyer_id, paper_name, if_original, if_copy, if_electronic, electronic_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  (MATERIALS[custType] ?? MATERIALS['1']).forEach(([name, original, copy, electronic], i) => insert.run(newId(), buyerId, name, original, copy, electronic, '', i));
}

let billSeq = 0;
function billNo(now: number): string {
  billSeq += 1;
  return `PZ${stamp(now).slice(0, 10).replace(/-/g, '')}${String(1000 + billSeq).slice(-4)}`;
}

function addBill(db: Db, now: number, bill: Omit<BillRow, 'bill_id' | 'bill_no' | 'transfer' | 'create_time'> & { create_time?: string }): void {
  db.prepare(
    `INSERT INTO bills (bill_id, user_id, bill_no, bill_desc, bill_amount, bill_type, bill_status, pay_mode, pro_id, pack_id, buyer_id, transfer, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  ).run(newId(), bill.user_id, billNo(now), bill.bill_desc, bill.bill_amount, bill.bill_type, bill.bill_status, bill.pay_mode, bill.pro_id, bill.pack_id, bill.buyer_id, bill.create_time ?? stamp(now));
}

/** Hands a saved sign-up to the exchange: reviewed sign-ups wait, others go straight on to the deposit. */
function submitSignup(db: Db, row: BuyerRow, now: number): void {
  const record = recordOf(row);
  const audited = (record.buyerAuditLevel ?? '1') !== '0';
  const bailCtrl = record.pubBailCtrl ?? '0';
  let status = '10';
  let bail = '0';
  if (!audited) {
    if (bailCtrl === '0') status = '65';
    else {
      status = '30';
      bail = '1';
      addBill(db, now, {
        user_id: row.user_id,
        bill_desc: `${record.proName || row.pro_id}保证金`,
        bill_amount: record.wantBuyRmb || '0',
        bill_type: 'bailin',
        bill_status: '40',
        pay_mode: record.bailMethod === '2' ? '2' : '0',
        pro_id: row.pro_id,
        pack_id: row.pack_id,
        buyer_id: row.buyer_id,
      });
    }
  }
  db.prepare('UPDATE buyers SET main_status = ?, bail_finish_flag = ?, updated_at = ? WHERE buyer_id = ?').run(status, bail, now, row.buyer_id);
}

function applyView(row: BuyerRow): Record<string, string> {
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
    auditNotPass: row.audit_not_pass,
    regNotPass: row.reg_not_pass,
    createTime: stamp(row.created_at),
  };
}

const PROFILE_FIELDS = [
  'customerProvince', 'customerCity', 'customerAddress', 'customerFunding', 'customerTime', 'customerBoss', 'customerIndustry',
  'customerUniGslx', 'customerUniJjlx', 'customerScale', 'customerScope', 'customerZcode', 'certificateName', 'certificateNo',
  'company', 'position', 'contactName', 'contactPhone', 'contactEmail', 'contactFax',
];

/** The customer record of a user, from the account and its profile. */
export function customerRecord(db: Db, userId: number): Record<string, string> | null {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as
    | { user_cname: string; email: string; mobile: string; customer_no: string; cust_type: string; activated: number; profile: string }
    | undefined;
  if (!user) return null;
  let profile: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(user.profile || '{}') as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) profile = parsed as Record<string, unknown>;
  } catch {
    /* a broken profile shows as empty */
  }
  const cust: Record<string, string> = {
    customerNo: user.customer_no,
    customerName: user.user_cname,
    customerType: user.cust_type === '2' ? 'A11001' : 'A11002',
    auditState: user.activated ? '1' : '0',
    contactName: user.user_cname,
    contactPhone: user.mobile,
    contactEmail: user.email,
  };
  for (const field of PROFILE_FIELDS) {
    const value = profile[field];
    if (typeof value === 'string' || typeof value === 'number') cust[field] = String(value).slice(0, 500);
  }
  return cust;
}

export interface TradingStore {
  /** A user's fund account in fen, or null when none is open. */
  fundOf(userId: number): { balance: number; frozen: number } | null;
}

declare module '../area.js' {
  interface AreaStores {
    trading: TradingStore;
  }
}

const trading: SandboxArea = {
  name: 'trading',
  provide(ctx) {
    const fund = ctx.db.prepare('SELECT balance_fen AS balance, frozen_fen AS frozen FROM fund_accounts WHERE user_id = ?');
    ctx.stores.trading = { fundOf: (userId) => (fund.get(userId) as { balance: number; frozen: number } | undefined) ?? null };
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
        balance_fen INTEGER NOT NULL DEFAULT 0,
        frozen_fen INTEGER NOT NULL DEFAULT 0,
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
    const { db } = ctx;
    db.exec('DELETE FROM buyer_attas; DELETE FROM buyers; DELETE FROM bills; DELETE FROM fund_flows; DELETE FROM fund_accounts; DELETE FROM notices; DELETE FROM pre_applies;');
    const now = ctx.now();
    const day = 24 * 3600 * 1000;
    const userId = (name: string) => (db.prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number } | undefined)?.id;

    // The demo customers' records, where no profile was kept at registration.
    const profiles: Record<string, Record<string, string>> = {
      zhangsan: { customerProvince: '510000', customerCity: '510100', certificateName: 'sfz', certificateNo: '510115198805061238', company: '温江区和盛镇农业服务中心', position: '农技员', contactFax: '' },
      lisi: { customerProvince: '510000', customerCity: '511800', certificateName: 'sfz', certificateNo: '511802197911230415', company: '雅安市雨城区茶叶专业合作社', position: '社员', contactFax: '' },
      hlnongye: {
        customerProvince: '510000', customerCity: '510100', customerAddress: '四川省成都市温江区柳城街道光华大道三段1588号', customerFunding: '800', customerTime: '2016-03-18',
        customerBoss: '赵建国', customerIndustry: 'A01', customerUniGslx: 'A19011', customerUniJjlx: 'A05007', customerScale: 'A04003',
        customerScope: '农作物种植、农产品初加工及销售、农业技术推广服务', customerZcode: '91510115MA61XK2Q7N', contactName: '赵建国', contactFax: '028-82716655',
      },
      wangwu: { customerProvince: '510000', customerCity: '510600', certificateName: 'sfz', certificateNo: '510603199203152219', company: '', position: '', contactFax: '' },
    };
    for (const [name, profile] of Object.entries(profiles)) db.prepare("UPDATE users SET profile = ? WHERE username = ? AND profile IN ('', '{}')").run(JSON.stringify(profile), name);

    // Fund accounts and their movements.
    const accounts: [string, number, number][] = [
      ['zhangsan', 52_860_000, 3_000_000],
      ['lisi', 20_000_000, 1_000_000],
      ['hlnongye', 125_000_000, 0],
    ];
    for (const [name, balance, frozen] of accounts) {
      const id = userId(name);
      if (!id) continue;
      db.prepare('INSERT INTO fund_accounts (user_id, account_no, balance_fen, frozen_fen, pass_sealed, open_funds) VALUES (?, ?, ?, ?, ?, ?)').run(
        id, `ZJ43010${String(id).padStart(6, '0')}`, balance, frozen, sealDigest(md5(FUND_PASSWORDS[name])), 'T');
    }
    const zs = userId('zhangsan');
    if (zs) {
      const moves: [string, string, string, number][] = [
        ['银行入金', 'CBOD', 'in', 20_000_000],
        ['冻结竞买保证金', 'FRZ', 'out', 3_000_000],
        ['银行入金', 'CBOD', 'in', 15_000_000],
        ['支付交易服务费', 'PBOD', '-', 186_000],
        ['保证金退回', 'CBOD', '-', 1_000_000],
        ['银行入金', 'CBOD', 'in', 10_000_000],
        ['支付成交价款', 'PAY', 'out', 2_500_000],
        ['银行出金', 'PBOD', 'out', 500_000],
        ['利息结算', 'INT', '-', 12_345],
        ['银行入金', 'CBOD', 'in', 11_000_000],
        ['保证金转价款', 'ZJK', 'out', 1_000_000],
        ['银行入金', 'CBOD', 'in', 4_033_655],
      ];
      let left = 0;
      const insert = db.prepare('INSERT INTO fund_flows (user_id, actionname, actiontype, direction, amount, leaveamount, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)');
      moves.forEach(([name, type, direction, amount], i) => {
        const sign = direction === 'in' || (direction === '-' && type === 'CBOD') ? 1 : direction === 'out' || type === 'PBOD' ? -1 : 0;
        left += sign * amount;
        insert.run(zs, name, type, direction, amount, Math.max(0, left), stamp(now - (moves.length - i) * 3 * day));
      });
    }

    // Messages.
    const notices: [string, string, string, string, number][] = [
      ['zhangsan', '报名受理通知', '<p>您报名的项目已被受理，请按时交纳保证金。</p>', '0', 1],
      ['zhangsan', '保证金到账确认', '<p>您交纳的竞买保证金已到账，感谢您的参与。</p>', '0', 2],
      ['zhangsan', '竞价开始提醒', '<p>您报名的项目将于明日上午9:30开始网络竞价，请提前登录。</p>', '1', 3],
      ['zhangsan', '系统维护公告', '<p>交易系统将于本周六22:00至24:00进行维护，期间暂停服务。</p>', '1', 5],
      ['zhangsan', '成交确认书领取通知', '<p>请携带有效证件到交易所领取成交确认书。</p>', '1', 8],
      ['zhangsan', '资金账户开通成功', '<p>您的资金账户已开通，可用于交纳保证金和支付价款。</p>', '1', 12],
      ['zhangsan', '客户信息审核通过', '<p>您的客户信息已通过交易所审核。</p>', '1', 20],
      ['lisi', '报名受理通知', '<p>您报名的项目已被受理。</p>', '0', 1],
      ['wangwu', '客户信息审核中', '<p>您的客户信息已提交，交易所将在3个工作日内完成审核。</p>', '0', 1],
    ];
    for (const [name, title, content, status, ago] of notices) {
      const id = userId(name);
      if (id) db.prepare('INSERT INTO notices (notice_id, user_id, notice_title, notice_content, from_user, notice_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(newId(), id, title, content, '禾岚农村产权交易所', status, now - ago * day);
    }

    // Sign-ups and bills refer to the catalogue's listed projects; without them there are none.
    addSignupRules(db);
    const listed = catalogueProjects(db).filter((p) => (p.mainStatus === '30' || p.mainStatus === '') && (p.sysEname === 'UTRN' || p.sysEname === ''));
    if (listed.length < 2 || !zs) return;
    const insertBuyer = db.prepare(
      `INSERT INTO buyers (buyer_id, user_id, pro_id, pack_id, session_id, trans_way, main_status, bail_finish_flag, if_to_bid, record, audit_not_pass, created_at, updated_at)
       VALUES (?, ?, ?, '', '', '2', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const signUp = (user: number, p: CatalogueProject, status: string, bail: string, deposit: string, extra: Partial<Record<'audit', string>> = {}) => {
      const buyerId = newId();
      const record = { proId: p.proId, proNo: p.proNo, proName: p.proName, sysEname: p.sysEname, bailMethod: '2', buyerDbId: '2', wantBuyRmb: deposit, buyerAuditLevel: '1', pubBailCtrl: '1', objType: 'buyer' };
      insertBuyer.run(buyerId, user, p.proId, status, bail, status === '65' ? 'T' : 'F', JSON.stringify(record), extra.audit ?? '', now - 10 * day, now - 2 * day);
      return buyerId;
    };
    // The first listed projects stay free for new sign-ups; the seeded ones use those further on.
    const at = (i: number) => listed[Math.min(listed.length - 1, Math.max(1, listed.length - 1 - i))];
    const user2 = userId('lisi');
    const user3 = userId('hlnongye');
    const bidding = signUp(zs, at(0), '65', '2', '30000');
    if (user2) signUp(user2, at(0), '65', '2', '30000');
    const toPay = signUp(zs, at(1), '60', '1', '20000');
    const saved = signUp(zs, at(2), '0', '0', '5000');
    addMaterials(db, saved, '1');
    const accepted = signUp(zs, at(3), '30', '0', '10000');
    signUp(zs, at(4), '2', '0', '8000', { audit: '报名材料不完整，请补充身份证复印件后重新报名。' });
    const refunded = signUp(zs, at(5), '70', '3', '10000');
    if (user3) signUp(user3, at(1), '30', '1', '20000');
    const bill = (buyerId: string, p: CatalogueProject, type: string, status: string, mode: string | null, amount: string, desc: string, ago: number) =>
      addBill(db, now, { user_id: zs, bill_desc: `${p.proName}${desc}`, bill_amount: amount, bill_type: type, bill_status: status, pay_mode: mode, pro_id: p.proId, pack_id: '', buyer_id: buyerId, create_time: stamp(now - ago * day) });
    bill(bidding, at(0), 'bailin', '50', '0', '30000.00', '竞买保证金', 9);
    bill(toPay, at(1), 'bailin', '40', '0', '20000.00', '竞买保证金', 2);
    bill(toPay, at(1), 'buyerfee', '40', '2', '1860.00', '受让方服务费', 2);
    bill(accepted, at(3), 'bailin', '40', '2', '10000.00', '竞买保证金', 3);
    bill(refunded, at(5), 'bailin', '50', '0', '10000.00', '竞买保证金', 20);
    bill(refunded, at(5), 'bailout', '50', '0', '10000.00', '保证金退回', 6);
    bill(bidding, at(0), 'billin', '40', '0', '368000.00', '成交价款', 1);
    bill(bidding, at(0), 'billinfee', '45', '2', '5520.00', '价款及服务费', 1);
    bill(accepted, at(3), 'bailzhuan', '50', '4', '10000.00', '保证金转价款', 15);
    bill(toPay, at(1), 'billout', '60', null, '2000.00', '交易价款退回', 30);
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    const { db } = ctx;
    const attempts = ctx.stores.accounts.attempts;
    /** Users whose fund password was verified, until when; one payment consumes it. */
    const passChecked = new Map<number, number>();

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

    const ownBuyer = (user: SessionUser, buyerId: string | undefined) =>
      HEX32.test(buyerId ?? '') ? (db.prepare('SELECT * FROM buyers WHERE buyer_id = ? AND user_id = ?').get(buyerId, user.id) as BuyerRow | undefined) : undefined;

    route('/portal/utr/data/my/checkBuyer', (q, user) => {
      if (!ID.test(q.proId ?? '')) return fail('项目编号有误');
      const row = db.prepare('SELECT * FROM buyers WHERE user_id = ? AND pro_id = ?').get(user.id, q.proId) as BuyerRow | undefined;
      if (!row) return fail('您还没有报名该项目');
      return ok({ msg: JSON.stringify({ buyerId: row.buyer_id, mainStatus: row.main_status, bailFinishFlag: row.bail_finish_flag, ifToBid: row.if_to_bid }) });
    });

    route('/portal/doUsers/custom/view', (_q, user) => {
      const cust = customerRecord(db, user.id);
      return cust ? ok({ cust }) : fail(NOT_LOGGED_IN);
    });

    route('/portal/utr/data/apply', (q, user) => {
      const fault = checkApply(q);
      if (fault) return fail(fault);
      const now = ctx.now();
      const custState = db.prepare('SELECT activated, cust_type FROM users WHERE id = ?').get(user.id) as { activated: number; cust_type: string };
      if (!custState.activated) return fail('您的客户信息还未激活，请耐心等待交易所激活!');
      const project = catalogueProjects(db, q.proId)[0];
      if (projectTable(db) && !project) return fail('项目不存在');
      if (project && project.mainStatus && project.mainStatus !== '30') return fail('该项目不在挂牌期，不能报名');
      const record: Record<string, string> = { objType: 'buyer' };
      for (const name of Object.keys(KEPT_FIELDS)) if (q[name] !== undefined) record[name] = q[name];
      // What the exchange's own publication says decides materials, review and deposit.
      const rules = publicationRules(db, q.proId);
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
          if (!has.n) addMaterials(db, buyerId, custState.cust_type);
          return ok({ msg: JSON.stringify({ buyerId, attList: materialsOf(db, buyerId) }) });
        }
        submitSignup(db, row, now);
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
      if (['1', '2', '4', '14', '55', '70'].includes(atta.main_status)) return fail('当前报名状态不能修改材料');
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
      db.transaction(() => submitSignup(db, row, ctx.now()))();
      return ok({ msg: '报名信息已提交' });
    });

    // The login password change: all three passwords arrive as digests; the old one must match.
    route('/portal/doUsers/editUser', (q, user) => {
      if (q.userId !== undefined && q.userId !== String(user.id)) return fail('用户信息不一致，请重新登录');
      if (q.username !== undefined && q.username !== user.username) return fail('用户信息不一致，请重新登录');
      const row = db.prepare('SELECT pass_sealed FROM users WHERE id = ?').get(user.id) as { pass_sealed: string };
      // The old password is the login's secret: a wrong one counts against the login's door.
      const shut = attempts.refusal('login', user.username);
      if (shut) return fail(shut);
      if (!digestMatches(q.oldpassword ?? '', row.pass_sealed)) return fail(attempts.wrong('login', user.username) ?? '旧密码错误，请重新输入');
      attempts.right('login', user.username);
      if (!HEX32.test(q.password ?? '')) return fail('请输入新密码');
      if (q.password !== q.password2) return fail('两次输入的新密码不一致');
      if (q.password === q.oldpassword) return fail('新密码不能与旧密码相同');
      db.transaction(() => {
        db.prepare('UPDATE users SET pass_sealed = ? WHERE id = ?').run(sealDigest(q.password), user.id);
        // Every session of the user ends: the new password is needed to come back.
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      })();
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
      if (kind === 'pro' && projectTable(db) && !catalogueProjects(db, objId)[0]) return fail('项目不存在');
      if (kind === 'pre' && tableExists(db, 'cat_prepros') && !db.prepare('SELECT 1 FROM cat_prepros WHERE pre_pro_id = ?').get(objId)) return fail('项目不存在');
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

    const fundOf = (user: SessionUser) => db.prepare('SELECT * FROM fund_accounts WHERE user_id = ?').get(user.id) as FundRow | undefined;

    route('/portal/utr/data/my/fundAccount', (_q, user) => {
      const fund = fundOf(user);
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
      const fund = fundOf(user);
      if (!fund || fund.open_funds !== 'T') return fail('您还没有开通资金账户');
      const shut = attempts.refusal('fundPass', String(user.id));
      if (shut) return fail(shut);
      if (!fund.pass_sealed || !digestMatches(q.pass ?? '', fund.pass_sealed)) return fail(attempts.wrong('fundPass', String(user.id)) ?? '资金账户口令错误');
      attempts.right('fundPass', String(user.id));
      passChecked.set(user.id, ctx.now() + PASS_CHECK_MS);
      return ok({ msg: '口令正确' });
    });

    route('/portal/utr/data/my/setPass', (q, user) => {
      const fund = fundOf(user);
      if (!fund || fund.open_funds !== 'T') return fail('您还没有开通资金账户');
      if (!/^[0-9a-f]{32}$/i.test(q.passnew ?? '')) return fail('新口令格式有误');
      // The old password is the same secret as at payment, so it shares that door's count.
      const shut = attempts.refusal('fundPass', String(user.id));
      if (shut) return fail(shut);
      if (fund.pass_sealed && !digestMatches(q.passold ?? '', fund.pass_sealed)) return fail(attempts.wrong('fundPass', String(user.id)) ?? '旧口令错误');
      attempts.right('fundPass', String(user.id));
      db.prepare('UPDATE fund_accounts SET pass_sealed = ? WHERE user_id = ?').run(sealDigest(q.passnew.toLowerCase()), user.id);
      return ok({ msg: '操作成功！' });
    });

    route('/portal/utr/data/my/account', (_q, user) => {
      if (fundOf(user)) return fail('您已开通资金账户');
      db.prepare("INSERT INTO fund_accounts (user_id, account_no, balance_fen, frozen_fen, pass_sealed, open_funds) VALUES (?, ?, 0, 0, '', 'T')").run(user.id, `ZJ43010${String(user.id).padStart(6, '0')}`);
      return ok({ msg: '资金账户开通成功' });
    });

    route('/portal/utr/data/my/recharge', (q, user) => {
      const fund = fundOf(user);
      if (!fund) return fail('您还没有开通资金账户');
      if (!AMOUNT.test(q.amount ?? '') || !(Number(q.amount) > 0) || Number(q.amount) > 100_000_000) return fail('充值金额有误');
      const fen = Math.round(Number(q.amount) * 100);
      db.transaction(() => {
        db.prepare('UPDATE fund_accounts SET balance_fen = balance_fen + ? WHERE user_id = ?').run(fen, user.id);
        db.prepare('INSERT INTO fund_flows (user_id, actionname, actiontype, direction, amount, leaveamount, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          user.id, '银行入金', 'CBOD', 'in', fen, fund.balance_fen + fen, stamp(ctx.now()));
      })();
      return ok({ msg: '充值成功' });
    });

    route('/portal/utr/data/billPay', (q, user) => {
      if (!HEX32.test(q.billId ?? '')) return fail('请选择支付凭单');
      const bill = db.prepare('SELECT * FROM bills WHERE bill_id = ? AND user_id = ?').get(q.billId, user.id) as BillRow | undefined;
      if (!bill) return fail('凭单不存在');
      if (bill.bill_status !== '40') return fail('该凭单当前不能支付');
      const transfer = ['openBankAddres', 'account', 'bankNo', 'bankFlowNo'];
      if (transfer.some((f) => q[f] !== undefined)) {
        if (transfer.some((f) => !(q[f] ?? '').trim() || (q[f] ?? '').length > 100)) return fail('请完整填写转账信息');
        db.prepare("UPDATE bills SET bill_status = '45', transfer = ? WHERE bill_id = ?").run(JSON.stringify(Object.fromEntries(transfer.map((f) => [f, q[f]]))), bill.bill_id);
        return ok({ msg: '提交处理完成，请耐心等待交易所收款确认...' });
      }
      // Paying from the fund account needs the fund password verified just before.
      const until = passChecked.get(user.id) ?? 0;
      passChecked.delete(user.id);
      if (until < ctx.now()) return fail('请先输入资金账户口令');
      const fund = fundOf(user);
      if (!fund) return fail('您还没有开通资金账户');
      const fen = Math.round(Number(bill.bill_amount) * 100);
      if (!Number.isFinite(fen) || fen < 0) return fail('支付金额不正确');
      if (fund.balance_fen - fund.frozen_fen < fen) return fail('您的可用余额不足，请先充值');
      db.transaction(() => {
        const left = fund.balance_fen - fen;
        db.prepare('UPDATE fund_accounts SET balance_fen = ? WHERE user_id = ?').run(left, user.id);
        db.prepare("UPDATE bills SET bill_status = '50', pay_mode = '0' WHERE bill_id = ?").run(bill.bill_id);
        db.prepare('INSERT INTO fund_flows (user_id, actionname, actiontype, direction, amount, leaveamount, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          user.id, `支付${bill.bill_desc}`.slice(0, 100), 'PAY', 'out', fen, left, stamp(ctx.now()));
        if (bill.bill_type === 'bailin' && bill.buyer_id) db.prepare("UPDATE buyers SET bail_finish_flag = '2', updated_at = ? WHERE buyer_id = ?").run(ctx.now(), bill.buyer_id);
      })();
      return ok({ msg: '支付成功' });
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
  },
};

export default trading;
