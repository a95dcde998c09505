import Big from 'big.js';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { DEPOSIT_PAID, fundOf, type FundRow } from './store.js';

export { fundOf, type FundRow };

/**
 * Bills (凭单) and the fund account: issuing a bill, paying it from the fund account, crediting the
 * account, confirming a reported bank transfer. Every change of money happens inside one
 * transaction, and the tables' own checks keep a balance from ever going below zero.
 */

export interface BillRow {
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


/** The status of a bill awaiting settlement, the only one that can be paid. */
export const PAYABLE = '40';
export const SETTLED = '50';
/** A bank transfer reported by the buyer, waiting for the exchange to see the money. */
export const TRANSFER_REPORTED = '45';

export const BILL_TYPES = ['bailin', 'bailout', 'bailzhuan', 'bailzhuanfee', 'billin', 'billinfee', 'billout', 'billzhuanfee', 'buyerfee'] as const;
export const PAY_MODES = ['0', '1', '2', '3', '4'] as const;

/** Largest single amount the sandbox takes, in yuan. */
const MAX_YUAN = new Big('1000000000');

export function newId(): string {
  return randomBytes(16).toString('hex');
}

/** Time of day as the exchange writes it (China time). */
export function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** A yuan amount as text with two decimals; null when it is not a positive amount with at most two decimals. */
export function yuanAmount(text: string | undefined): string | null {
  const t = (text ?? '').trim();
  if (!/^(0|[1-9]\d{0,11})(\.\d{1,2})?$/.test(t)) return null;
  const b = new Big(t);
  if (b.lte(0) || b.gt(MAX_YUAN)) return null;
  return b.toFixed(2);
}

/** Fen of a stored yuan amount; null for an amount that is not a number of whole fen. */
export function fenOf(yuan: string): number | null {
  try {
    const fen = new Big(yuan).times(100);
    if (!fen.eq(fen.round(0)) || fen.lt(0)) return null;
    return Number(fen.toFixed(0));
  } catch {
    return null;
  }
}

/**
 * The bill's number: "PZ", the day, and the day's running number, counted from the bills already
 * stored for that day, so that it survives restarts and never repeats.
 */
export function nextBillNo(db: Db, now: number): string {
  const prefix = `PZ${stamp(now).slice(0, 10).replace(/-/g, '')}`;
  const row = db.prepare("SELECT MAX(CAST(substr(bill_no, 11) AS INTEGER)) AS n FROM bills WHERE bill_no LIKE ? || '%'").get(prefix) as { n: number | null };
  return `${prefix}${String((row.n ?? 0) + 1).padStart(4, '0')}`;
}

export interface NewBill {
  user_id: number;
  bill_desc: string;
  bill_amount: string;
  bill_type: string;
  bill_status: string;
  pay_mode: string | null;
  pro_id: string;
  pack_id: string;
  buyer_id: string;
  create_time?: string;
}

export function issueBill(db: Db, now: number, bill: NewBill): string {
  const billId = newId();
  db.prepare(
    `INSERT INTO bills (bill_id, user_id, bill_no, bill_desc, bill_amount, bill_type, bill_status, pay_mode, pro_id, pack_id, buyer_id, transfer, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  ).run(billId, bill.user_id, nextBillNo(db, now), bill.bill_desc, bill.bill_amount, bill.bill_type, bill.bill_status, bill.pay_mode, bill.pro_id, bill.pack_id, bill.buyer_id, bill.create_time ?? stamp(now));
  return billId;
}

export function recordFlow(db: Db, userId: number, flow: { name: string; type: string; direction: 'in' | 'out' | '-'; fen: number; left: number; time: string }): void {
  db.prepare('INSERT INTO fund_flows (user_id, actionname, actiontype, direction, amount, leaveamount, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId, flow.name.slice(0, 100), flow.type, flow.direction, flow.fen, flow.left, flow.time);
}

/** The fund account's number, as the exchange gives it when the account is opened. */
export function fundAccountNo(userId: number): string {
  return `ZJ43010${String(userId).padStart(6, '0')}`;
}

export type PayOutcome = { ok: true; left: number } | { ok: false; msg: string };

/**
 * Pays a bill from the fund account: the balance falls by the amount, the bill is settled, the
 * movement is recorded and a deposit's sign-up counts as paid — all or nothing. A bill is paid once:
 * the settling update only touches a bill still awaiting settlement.
 */
export function payFromFund(db: Db, userId: number, billId: string, now: number): PayOutcome {
  return db.transaction((): PayOutcome => {
    const bill = db.prepare('SELECT * FROM bills WHERE bill_id = ? AND user_id = ?').get(billId, userId) as BillRow | undefined;
    if (!bill) return { ok: false, msg: '凭单不存在' };
    if (bill.bill_status === SETTLED) return { ok: false, msg: '该凭单已支付，请勿重复支付' };
    if (bill.bill_status !== PAYABLE) return { ok: false, msg: '该凭单当前不能支付' };
    if (bill.pay_mode !== '0') return { ok: false, msg: '该凭单不能在线支付' };
    const fen = fenOf(bill.bill_amount);
    if (fen === null) return { ok: false, msg: '支付金额不正确' };
    const fund = fundOf(db, userId);
    if (!fund || fund.open_funds !== 'T') return { ok: false, msg: '您还没有开通资金账户' };
    const taken = db.prepare('UPDATE fund_accounts SET balance_fen = balance_fen - ? WHERE user_id = ? AND balance_fen - frozen_fen >= ?').run(fen, userId, fen);
    if (taken.changes !== 1) return { ok: false, msg: '您的可用余额不足，请先充值' };
    const settled = db.prepare('UPDATE bills SET bill_status = ? WHERE bill_id = ? AND bill_status = ?').run(SETTLED, billId, PAYABLE);
    if (settled.changes !== 1) throw new Error('bill changed while being paid');
    const left = (fundOf(db, userId) as FundRow).balance_fen;
    recordFlow(db, userId, { name: `支付${bill.bill_desc}`, type: 'PAY', direction: 'out', fen, left, time: stamp(now) });
    if (bill.bill_type === 'bailin' && bill.buyer_id) {
      db.prepare('UPDATE buyers SET bail_finish_flag = ?, updated_at = ? WHERE buyer_id = ?').run(DEPOSIT_PAID, now, bill.buyer_id);
    }
    return { ok: true, left };
  }).immediate();
}

/** Money comes into the fund account (a bank deposit the exchange has received); opens the account when there is none. */
export function creditFund(db: Db, userId: number, fen: number, now: number, open: { passSealed: string } | null): { left: number } {
  return db.transaction(() => {
    if (!fundOf(db, userId)) {
      db.prepare("INSERT INTO fund_accounts (user_id, account_no, balance_fen, frozen_fen, pass_sealed, open_funds) VALUES (?, ?, 0, 0, ?, 'T')").run(userId, fundAccountNo(userId), open?.passSealed ?? '');
    }
    db.prepare('UPDATE fund_accounts SET balance_fen = balance_fen + ? WHERE user_id = ?').run(fen, userId);
    const left = (fundOf(db, userId) as FundRow).balance_fen;
    recordFlow(db, userId, { name: '银行入金', type: 'CBOD', direction: 'in', fen, left, time: stamp(now) });
    return { left };
  }).immediate();
}

/** The exchange has seen the money of a reported bank transfer: the bill is settled, a deposit counts as paid. */
export function confirmTransfer(db: Db, billId: string, now: number): { ok: true } | { ok: false; msg: string } {
  return db.transaction(() => {
    const bill = db.prepare('SELECT * FROM bills WHERE bill_id = ?').get(billId) as BillRow | undefined;
    if (!bill) return { ok: false as const, msg: '凭单不存在' };
    if (bill.bill_status !== TRANSFER_REPORTED) return { ok: false as const, msg: '该凭单没有待确认的转账' };
    db.prepare('UPDATE bills SET bill_status = ? WHERE bill_id = ?').run(SETTLED, billId);
    if (bill.bill_type === 'bailin' && bill.buyer_id) db.prepare('UPDATE buyers SET bail_finish_flag = ?, updated_at = ? WHERE buyer_id = ?').run(DEPOSIT_PAID, now, bill.buyer_id);
    return { ok: true as const };
  }).immediate();
}
