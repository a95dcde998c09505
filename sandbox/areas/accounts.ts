import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { digestMatches, md5, newToken, sealDigest } from '../passwords.js';
import { fail, NOT_LOGGED_IN, ok, queryOf, sessionUser } from '../protocol.js';

export const SESSION_MS = 2 * 60 * 60 * 1000;

export interface DemoAccount {
  username: string;
  password: string;
  userCname: string;
  email: string;
  mobile: string;
  customerNo: string;
  /** "1" natural person, "2" legal person. */
  custType: '1' | '2';
  /** Whether the exchange has activated the customer record. */
  activated: boolean;
  note: string;
}

export const demoAccounts: readonly DemoAccount[] = [
  { username: 'zhangsan', password: 'zs123456', userCname: '张三', email: 'zhangsan@example.cn', mobile: '13907310001', customerNo: 'KH2026000101', custType: '1', activated: true, note: '自然人，已激活，已交保证金，可报价' },
  { username: 'lisi', password: 'ls123456', userCname: '李四', email: 'lisi@example.cn', mobile: '13907310002', customerNo: 'KH2026000102', custType: '1', activated: true, note: '自然人，已激活，第二位竞买人' },
  { username: 'hlnongye', password: 'qy123456', userCname: '禾岚农业发展有限公司', email: 'contact@hlny.example.cn', mobile: '13907310003', customerNo: 'KH2026000103', custType: '2', activated: true, note: '法人，已激活' },
  { username: 'wangwu', password: 'ww123456', userCname: '王五', email: 'wangwu@example.cn', mobile: '13907310004', customerNo: 'KH2026000104', custType: '1', activated: false, note: '自然人，交易所尚未激活' },
];

export function createSession(db: Db, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(token, userId, now, now + SESSION_MS);
  return token;
}

interface UserRow {
  id: number;
  username: string;
  pass_sealed: string;
  user_cname: string;
  email: string;
  mobile: string;
  customer_no: string;
}

const accounts: SandboxArea = {
  name: 'accounts',
  order: 0,
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        pass_sealed TEXT NOT NULL,
        user_cname TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL UNIQUE,
        customer_no TEXT NOT NULL UNIQUE,
        cust_type TEXT NOT NULL DEFAULT '1',
        activated INTEGER NOT NULL DEFAULT 0,
        profile TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `);
  },
  seed(ctx: SandboxContext) {
    const { db } = ctx;
    db.exec('DELETE FROM sessions; DELETE FROM users;');
    const insert = db.prepare(
      `INSERT INTO users (id, username, pass_sealed, user_cname, email, mobile, customer_no, cust_type, activated, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    demoAccounts.forEach((a, i) =>
      insert.run(i + 1, a.username, sealDigest(md5(a.password)), a.userCname, a.email, a.mobile, a.customerNo, a.custType, a.activated ? 1 : 0, ctx.now()),
    );
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    // Told on every start, whether the database was just seeded or kept from an earlier run.
    ctx.banner.push('Demo accounts (user name / password):');
    for (const a of demoAccounts) ctx.banner.push(`  ${a.username.padEnd(10)} ${a.password.padEnd(10)} ${a.userCname}（${a.note}）`);
    const { db } = ctx;
    app.route({
      method: ['GET', 'POST'],
      url: '/portal/doUsers/login',
      handler: async (request) => {
        const q = queryOf(request);
        const username = (q.username ?? '').trim();
        const digest = q.password ?? '';
        if (!username) return fail('请输入用户名');
        const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
        if (!user || !digestMatches(digest, user.pass_sealed)) return fail('用户名或密码错误，请重新输入');
        const tokenId = createSession(db, user.id, ctx.now());
        return ok({
          tokenId,
          userCname: user.user_cname,
          email: user.email,
          mobile: user.mobile,
          userId: String(user.id),
          customerNo: user.customer_no,
        });
      },
    });

    // The fund summary doubles as the app's session probe.
    app.route({
      method: ['GET', 'POST'],
      url: '/portal/utr/data/my/fund',
      handler: async (request) => {
        const q = queryOf(request);
        if (!q.tokenId || q.tokenId === 'null') return { msg: NOT_LOGGED_IN, rows: [], total: 0 };
        const user = sessionUser(db, q);
        if (!user) return fail(NOT_LOGGED_IN);
        const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'fund_accounts'").get();
        const fund = row
          ? (db.prepare('SELECT balance_fen AS balance, frozen_fen AS frozen FROM fund_accounts WHERE user_id = ?').get(user.id) as
              | { balance: number; frozen: number }
              | undefined)
          : undefined;
        const fus = fund ? { amtTotal: fund.balance, m1: fund.balance - fund.frozen, m2: fund.frozen } : { amtTotal: 0, m1: 0, m2: 0 };
        return ok({ fus, rows: fund ? [fund] : [], total: fund ? 1 : 0 });
      },
    });
  },
};

export default accounts;
