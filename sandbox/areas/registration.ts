/*
 * Serves account sign-up: dictionary and region lists for the form, the registration itself, and
 * one-time phone codes. Schema creates the two tables, seed refills the dictionary and empties the
 * codes, and the routes work on both through one set of row helpers. A registration passes through
 * a reader that trims and checks it, then two uniqueness checks, and only then reaches the
 * accounts store, which other code provides on the context before the routes are set up. A phone's
 * code row carries all the state between sending and checking: send time, expiry, wrong tries and
 * use.
 */
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { dictionaryRows, regionFiles } from '../dictionaries.js';
import { fail, ok, type Query } from '../protocol.js';
import { endpointRoutes, query } from '../routes.js';
import { faultyFields, fieldNote, LEGAL_PERSON, MOBILE, NATURAL_PERSON, emptyRegisterRecord, type RegisterRecord } from '../../src/common/registerRules.js';

/** At most one new code per phone in this time. */
export const CODE_INTERVAL_MS = 60_000;
/** A code can be used this long after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries after which a code is void. */
export const CODE_MAX_TRIES = 5;

/**
 * Matches lower case only; readRegistration lowers the digests before testing, so upper-case hex
 * is accepted too.
 */
const DIGEST = /^[0-9a-f]{32}$/;
const WRONG_MOBILE = '请输入正确的手机号码';

/**
 * Values of any other shape get an empty list from dictCity without a query.
 */
const CATEGORY = /^[A-Za-z]{1,40}$/;
const PARENT = /^[A-Za-z0-9]{1,20}$/;

/** Fields kept in the customer's profile, beyond the columns of the users table. */
const PROFILE_FIELDS: readonly (keyof RegisterRecord)[] = [
  'customerType', 'customerProvince', 'customerCity', 'customerZcode', 'customerAddress', 'customerFunding', 'customerTime',
  'customerBoss', 'buyerIndustryOne', 'buyerIndustryTwo', 'customerIndustry', 'customerUniGslx', 'customerIsGz', 'customerUniJjlx',
  'customerScale', 'customerScope', 'certificateName', 'certificateNo', 'company', 'position', 'contactName', 'contactFax', 'creditCer',
];
/**
 * Limits count UTF-16 units of the raw value, before trimming, so surrounding blanks count too.
 */
const FIELD_MAX = 200;
/** A business scope is often a long paragraph. */
const LONG_FIELDS: ReadonlySet<string> = new Set(['customerScope', 'customerAddress']);
const LONG_FIELD_MAX = 1000;

/**
 * Times are in milliseconds; used is 0 or 1.
 */
interface CodeRow {
  mobile: string;
  code: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  used: number;
}

/** The registration as sent, reduced to the record's fields and checked against the form's rules. */
function readRegistration(q: Query): { record: RegisterRecord } | { refusal: string } {
  // The empty record's keys decide what is read: other parameters are dropped, and absent ones
  // keep their initial value.
  const record = emptyRegisterRecord();
  for (const key of Object.keys(record) as (keyof RegisterRecord)[]) {
    const value = q[key];
    if (value !== undefined) {
      if (value.length > (LONG_FIELDS.has(key) ? LONG_FIELD_MAX : FIELD_MAX)) return { refusal: '填写的内容过长，请检查后重新提交' };
      record[key] = value.trim();
    }
  }
  // regUser relies on this: it stores every type other than LEGAL_PERSON as '1'.
  if (record.customerType !== LEGAL_PERSON && record.customerType !== NATURAL_PERSON) return { refusal: '请选择客户类型' };
  // The passwords arrive as digests, so their form rule is that of a digest.
  const checked = { ...record, password: 'digest', password2: 'digest' };
  const faults = faultyFields(checked);
  // Only the first fault is reported; the general text stands in when fieldNote yields an empty
  // one.
  if (faults.length > 0) return { refusal: fieldNote(checked, faults[0]) || '请完整填写注册信息' };
  // Lowered before the comparison, so one digest sent in two letter cases still counts as equal,
  // and the account gets a single form.
  record.password = record.password.toLowerCase();
  record.password2 = record.password2.toLowerCase();
  if (!DIGEST.test(record.password) || !DIGEST.test(record.password2)) return { refusal: '密码格式有误，请重新输入' };
  if (record.password !== record.password2) return { refusal: '两次密码输入不一致' };
  return { record };
}

/** The registration's reads and writes of its tables: the dictionary, and one live code per phone. */
function registrationRows(db: Db) {
  // The order is that of the seed, which stores each row's index as sort.
  const dictionary = db.prepare('SELECT id, text FROM dict_entries WHERE cate = ? AND father = ? ORDER BY sort LIMIT 5000');
  return {
    dictionary: (cate: string, father: string) => dictionary.all(cate, father) as { id: string; text: string }[],
    codeOf: (mobile: string) => db.prepare('SELECT * FROM rand_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined,
    /** A new code for the phone, in place of its earlier one. */
    sendCode(mobile: string, code: string, at: number, until: number): void {
      // The phone is the primary key, so the old row goes, and with it its wrong tries and used
      // mark.
      db.prepare('INSERT OR REPLACE INTO rand_codes (mobile, code, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, 0, 0)').run(mobile, code, at, until);
    },
    countWrongTry(mobile: string): void {
      db.prepare('UPDATE rand_codes SET tries = tries + 1 WHERE mobile = ?').run(mobile);
    },
    useCode(mobile: string): void {
      db.prepare('UPDATE rand_codes SET used = 1 WHERE mobile = ?').run(mobile);
    },
  };
}

const registration: SandboxArea = {
  name: 'registration',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS dict_entries (
        cate TEXT NOT NULL,
        father TEXT NOT NULL,
        id TEXT NOT NULL,
        text TEXT NOT NULL,
        sort INTEGER NOT NULL,
        PRIMARY KEY (cate, father, id)
      );
      CREATE TABLE IF NOT EXISTS rand_codes (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
    `);
  },
  seed(ctx: SandboxContext) {
    const { db } = ctx;
    // Clearing first lets the seed run again on a filled database; codes already sent stop
    // working.
    db.exec('DELETE FROM dict_entries; DELETE FROM rand_codes;');
    // When a category, parent and id repeat, the first row stays and later ones are skipped.
    const insert = db.prepare('INSERT OR IGNORE INTO dict_entries (cate, father, id, text, sort) VALUES (?, ?, ?, ?, ?)');
    dictionaryRows().forEach((r, i) => insert.run(r.cate, r.father, r.id, r.text, i));
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    const rows = registrationRows(ctx.db);
    // Read once while the routes are set up; requests share the same lists.
    const files = regionFiles();
    const accounts = ctx.stores.accounts;
    const route = endpointRoutes(app, ctx);

    route('provCity', 'none', () => files.provinces);
    route('cities', 'none', () => files.citiesByProvince);
    route('allCitys', 'none', () => files.allCities);

    route('dictCity', 'none', (q) => {
      const cate = q.cateEname ?? '';
      const father = q.fatherValue ?? '0';
      if (!CATEGORY.test(cate) || !PARENT.test(father)) return [];
      return rows.dictionary(cate, father);
    });

    route('regUser', 'none', (q) => {
      const read = readRegistration(q);
      if ('refusal' in read) return fail(read.refusal);
      const r = read.record;
      if (accounts.nameTaken(r.userEname)) return fail(`用户名“${r.userEname}”已被注册，请更换用户名`);
      if (accounts.mobileTaken(r.contactPhone)) return fail('该手机号已注册，请更换手机号或直接登录');
      // Reached only when the record is valid and both name and phone are free, so a refusal
      // stores nothing.
      accounts.addCustomer({
        username: r.userEname,
        digest: r.password,
        userCname: r.customerName,
        email: r.contactEmail,
        mobile: r.contactPhone,
        custType: r.customerType === LEGAL_PERSON ? '2' : '1',
        profile: Object.fromEntries(PROFILE_FIELDS.map((f) => [f, r[f]])),
      });
      return ok({ msg: '注册成功！请使用新账号登录，交易所审核激活后即可参与交易。' });
    });

    route('sendCode', 'none', (q) => {
      const mobile = q.mobile;
      const now = ctx.now();
      const last = rows.codeOf(mobile);
      // Holds even if the earlier code was used or voided, since its row stays. After 18.5
      // seconds, 41,500 ms remain and the message says 42; rounding up keeps it from saying 0.
      if (last && now - last.sent_at < CODE_INTERVAL_MS) {
        return fail(`验证码已发送，请${Math.ceil((CODE_INTERVAL_MS - (now - last.sent_at)) / 1000)}秒后再获取`);
      }
      // A new code replaces the phone's earlier one: one live code per phone.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      rows.sendCode(mobile, code, now, now + CODE_LIFETIME_MS);
      return ok({ msg: '验证码已发送，请注意查收短信' });
    }, { check: { schema: query({ mobile: MOBILE }), refusals: { mobile: WRONG_MOBILE } } });

    route('validCode', 'none', (q) => {
      const mobile = q.contactPhone;
      const code = q.randCode.trim();
      const row = rows.codeOf(mobile);
      // A code is already void at the exact expiry time. The fifth wrong try still gets the "wrong
      // code" answer; from the sixth on, even the right code is refused until a new one is sent.
      if (!row || row.used || row.expires_at <= ctx.now() || row.tries >= CODE_MAX_TRIES) return fail('验证码已失效，请重新获取');
      // Compared as text, because codes are padded to six digits: 42 is sent as 000042, and "42"
      // does not match.
      if (row.code !== code) {
        rows.countWrongTry(mobile);
        return fail('验证码错误，请重新输入');
      }
      // Marked rather than deleted, so the send time still limits the next request.
      rows.useCode(mobile);
      return ok({ msg: '验证成功' });
    }, { check: { schema: query({ contactPhone: MOBILE, randCode: /\S/ }), refusals: { contactPhone: WRONG_MOBILE, randCode: '请输入验证码' } } });

    if (ctx.testControls) {
      route('/sandbox/last-code', 'none', (q) => {
        const mobile = q.mobile;
        const row = rows.codeOf(mobile);
        // Returns the latest code even when it is used or expired.
        return row ? ok({ mobile, code: row.code, sentAt: row.sent_at }) : fail('该手机号没有发送过验证码');
      }, { methods: ['GET'], check: { schema: query({ mobile: MOBILE }), refusals: { mobile: WRONG_MOBILE } } });
    }
  },
};

export default registration;
