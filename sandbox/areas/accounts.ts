import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import { attemptsSchema, createAttempts, type Attempts } from '../attempts.js';
import type { Db } from '../db.js';
import { digestMatches, md5, newToken, sealDigest } from '../passwords.js';
import { fail, NOT_LOGGED_IN, ok, type Query, type SessionUser } from '../protocol.js';
import { endpointRoutes, query } from '../routes.js';
import type { LoginReply } from '../../src/records/account.js';
import type { FundSummary } from '../../src/records/trading.js';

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

/** A user of the exchange as the accounts area keeps it. */
export interface AccountUser {
  id: number;
  username: string;
  userCname: string;
  email: string;
  mobile: string;
  customerNo: string;
  /** "1" natural person, "2" legal person. */
  custType: string;
  activated: boolean;
  /** The customer's registration fields beyond the columns above. */
  profile: Record<string, unknown>;
}

/** A customer as registration hands it over; the password as a digest. */
export interface NewCustomer {
  username: string;
  digest: string;
  userCname: string;
  email: string;
  mobile: string;
  custType: '1' | '2';
  profile: Record<string, unknown>;
}

export interface AccountsStore {
  userById(id: number): AccountUser | null;
  /** By the exact user name, as the login takes it. */
  userByName(username: string): AccountUser | null;
  /** Whether a user name is taken, in any letter case. */
  nameTaken(username: string): boolean;
  mobileTaken(mobile: string): boolean;
  /** Adds a customer not yet activated, with the next customer number of the year. */
  addCustomer(customer: NewCustomer): AccountUser;
  /** The exchange's activation of a customer's record; false when there is no such user. */
  activate(userId: number): boolean;
  /** Keeps `profile` for a user whose profile is still empty. */
  fillEmptyProfile(userId: number, profile: Record<string, unknown>): void;
  passwordMatches(userId: number, digest: string): boolean;
  /** Sets a new login password and ends every session of the user. */
  setPassword(userId: number, digest: string): void;
  /** A new session on the sandbox's clock; its token. */
  createSession(userId: number): string;
  /** The user behind the query's tokenId, or null for a missing, empty, "null", unknown or expired token. */
  sessionUser(query: Query): SessionUser | null;
  /** The wrong-password counters of the login and the fund password. */
  attempts: Attempts;
}

declare module '../area.js' {
  interface AreaStores {
    accounts: AccountsStore;
  }
}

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
  cust_type: string;
  activated: number;
  profile: string;
}

function toUser(row: UserRow | undefined): AccountUser | null {
  if (!row) return null;
  let profile: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(row.profile || '{}') as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) profile = parsed as Record<string, unknown>;
  } catch {
    /* a broken profile reads as empty */
  }
  return {
    id: row.id,
    username: row.username,
    userCname: row.user_cname,
    email: row.email,
    mobile: row.mobile,
    customerNo: row.customer_no,
    custType: row.cust_type,
    activated: row.activated === 1,
    profile,
  };
}

function accountsStore(ctx: SandboxContext): AccountsStore {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');
  const lastNo = db.prepare('SELECT customer_no AS no FROM users WHERE customer_no LIKE ? ORDER BY customer_no DESC LIMIT 1');
  const session = db.prepare(
    'SELECT u.id, u.username, s.token FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?',
  );

  const nextCustomerNo = (): string => {
    const prefix = `KH${new Date(ctx.now()).getFullYear()}`;
    const last = lastNo.get(`${prefix}%`) as { no: string } | undefined;
    const seq = last ? Number(last.no.slice(prefix.length)) + 1 : 1;
    return `${prefix}${String(Number.isFinite(seq) ? seq : 1).padStart(6, '0')}`;
  };

  return {
    userById: (id) => toUser(byId.get(id) as UserRow | undefined),
    userByName: (username) => toUser(byName.get(username) as UserRow | undefined),
    nameTaken: (username) => Boolean(db.prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE').get(username)),
    mobileTaken: (mobile) => Boolean(db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)),
    addCustomer(c) {
      const id = db.transaction(() =>
        db
          .prepare(
            `INSERT INTO users (username, pass_sealed, user_cname, email, mobile, customer_no, cust_type, activated, profile, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(c.username, sealDigest(c.digest), c.userCname, c.email, c.mobile, nextCustomerNo(), c.custType, JSON.stringify(c.profile), ctx.now())
          .lastInsertRowid,
      )();
      return toUser(byId.get(id) as UserRow) as AccountUser;
    },
    activate(userId) {
      return db.prepare('UPDATE users SET activated = 1 WHERE id = ?').run(userId).changes === 1;
    },
    fillEmptyProfile(userId, profile) {
      db.prepare("UPDATE users SET profile = ? WHERE id = ? AND profile IN ('', '{}')").run(JSON.stringify(profile), userId);
    },
    passwordMatches(userId, digest) {
      const row = byId.get(userId) as UserRow | undefined;
      return Boolean(row && digestMatches(digest, row.pass_sealed));
    },
    setPassword(userId, digest) {
      db.transaction(() => {
        db.prepare('UPDATE users SET pass_sealed = ? WHERE id = ?').run(sealDigest(digest), userId);
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
      })();
    },
    createSession: (userId) => createSession(db, userId, ctx.now()),
    sessionUser(query) {
      const token = query.tokenId;
      if (!token || token === 'null') return null;
      return (session.get(token, ctx.now()) as SessionUser | undefined) ?? null;
    },
    attempts: createAttempts(db, () => ctx.now()),
  };
}

const accounts: SandboxArea = {
  name: 'accounts',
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
    attemptsSchema(db);
  },
  provide(ctx) {
    ctx.stores.accounts = accountsStore(ctx);
  },
  seed(ctx: SandboxContext) {
    const { db } = ctx;
    db.exec('DELETE FROM sessions; DELETE FROM door_attempts; DELETE FROM users;');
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
    const store = ctx.stores.accounts;
    const route = endpointRoutes(app, ctx);
    route(
      'login',
      'none',
      (q) => {
        const username = (q.username ?? '').trim();
        // A shut door refuses the right password too: that is what makes guessing pointless.
        const shut = store.attempts.refusal('login', username);
        if (shut) return fail(shut);
        const user = store.userByName(username);
        if (!user || !store.passwordMatches(user.id, q.password ?? '')) {
          return fail(store.attempts.wrong('login', username) ?? '用户名或密码错误，请重新输入');
        }
        store.attempts.right('login', username);
        const reply: LoginReply = {
          flag: 'T',
          msg: '',
          tokenId: store.createSession(user.id),
          userCname: user.userCname,
          email: user.email,
          mobile: user.mobile,
          userId: String(user.id),
          customerNo: user.customerNo,
        };
        return reply;
      },
      { check: { schema: query({ username: /\S/ }), refusals: { username: '请输入用户名' } } },
    );

    // The fund summary doubles as the app's session probe.
    route('myFunds', 'viewer', (q, user) => {
      if (!q.tokenId || q.tokenId === 'null') return { msg: NOT_LOGGED_IN, rows: [], total: 0 };
      if (!user) return fail(NOT_LOGGED_IN);
      const fund = ctx.stores.trading.fundOf(user.id);
      const fus: FundSummary = fund ? { amtTotal: fund.balance_fen, m1: fund.balance_fen - fund.frozen_fen, m2: fund.frozen_fen } : { amtTotal: 0, m1: 0, m2: 0 };
      return ok({ fus, rows: fund ? [{ balance: fund.balance_fen, frozen: fund.frozen_fen }] : [], total: fund ? 1 : 0 });
    });

    if (ctx.testControls) {
      // What the exchange's staff do once they have seen a new customer's papers: the customer may
      // then sign up, and with an accepted sign-up and a paid deposit, quote. Load tests bring
      // their bidders this way.
      route('/sandbox/accounts/activate', 'none', (q) => {
        const user = store.userByName(q.username ?? '');
        if (!user) return fail('用户不存在');
        store.activate(user.id);
        return ok({ userId: String(user.id), customerNo: user.customerNo });
      }, { methods: ['POST'] });
    }
  },
};

export default accounts;
