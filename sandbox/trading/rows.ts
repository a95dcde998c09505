import type { Db } from '../db.js';
import type { Page, Window } from '../protocol.js';
import type { BillRow } from './money.js';

/**
 * The trading area's own reads and writes of its tables: sign-ups (`buyers`) with their
 * materials, intentions, bills, fund movements and messages. The routes ask these by name and
 * hold no SQL; what other areas may ask of trading is its store (`store.ts`).
 */

export interface BuyerRow {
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

export interface AttaRow {
  obj_paper_id: string;
  buyer_id: string;
  paper_name: string;
  if_original: string;
  if_copy: string;
  if_electronic: string;
  electronic_url: string;
  sort: number;
}

export interface NoticeRow {
  notice_id: string;
  user_id: number;
  notice_title: string;
  notice_content: string;
  from_user: string;
  notice_status: string;
  created_at: number;
}

export interface FlowRow {
  actionname: string;
  actiontype: string;
  direction: string;
  amount: number;
  leaveamount: number;
  createtime: string;
}

/** The sign-up's statements as the user saved them, and where it belongs. */
export interface SignUpDraft {
  buyerId: string;
  userId: number;
  proId: string;
  packId: string;
  sessionId: string;
  transWay: string;
  record: string;
}

export interface Intention {
  userId: number;
  kind: 'pro' | 'pre';
  objId: string;
  proNo: string;
  proName: string;
  buyerType: string;
  buyerName: string;
  contactName: string;
  contactPhone: string;
  at: number;
}

/** The bills a list asks for: the user's, of one type and status where it names them. */
export interface BillFilter {
  userId: number;
  billType?: string;
  billStatus?: string;
}

export function tradingRows(db: Db) {
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const paged = <T>(from: string, order: string, args: unknown[], w: Window): Page<T> => ({
    total: count(`SELECT COUNT(*) AS n FROM ${from}`, ...args),
    rows: db.prepare(`SELECT * FROM ${from} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, w.rows, w.offset) as T[],
  });

  return {
    // Sign-ups.
    buyer: (buyerId: string) => db.prepare('SELECT * FROM buyers WHERE buyer_id = ?').get(buyerId) as BuyerRow | undefined,
    /** The sign-up if it is the user's. */
    ownBuyer: (userId: number, buyerId: string) => db.prepare('SELECT * FROM buyers WHERE buyer_id = ? AND user_id = ?').get(buyerId, userId) as BuyerRow | undefined,
    /** The user's sign-up for a project: one at most. */
    buyerFor: (userId: number, proId: string) => db.prepare('SELECT * FROM buyers WHERE user_id = ? AND pro_id = ?').get(userId, proId) as BuyerRow | undefined,
    addBuyer(draft: SignUpDraft, at: number): void {
      db.prepare(
        `INSERT INTO buyers (buyer_id, user_id, pro_id, pack_id, session_id, trans_way, main_status, bail_finish_flag, record, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '0', '0', ?, ?, ?)`,
      ).run(draft.buyerId, draft.userId, draft.proId, draft.packId, draft.sessionId, draft.transWay, draft.record, at, at);
    },
    resaveBuyer(draft: SignUpDraft, at: number): void {
      db.prepare('UPDATE buyers SET record = ?, trans_way = ?, pack_id = ?, session_id = ?, updated_at = ? WHERE buyer_id = ?').run(
        draft.record, draft.transWay, draft.packId, draft.sessionId, at, draft.buyerId);
    },
    setRecord(buyerId: string, record: string, at: number): void {
      db.prepare('UPDATE buyers SET record = ?, updated_at = ? WHERE buyer_id = ?').run(record, at, buyerId);
    },
    setStanding(buyerId: string, mainStatus: string, bailFinishFlag: string, at: number): void {
      db.prepare('UPDATE buyers SET main_status = ?, bail_finish_flag = ?, updated_at = ? WHERE buyer_id = ?').run(mainStatus, bailFinishFlag, at, buyerId);
    },
    buyersOf: (userId: number, w: Window) => paged<BuyerRow>('buyers WHERE user_id = ?', 'updated_at DESC, buyer_id', [userId], w),
    /** The user's sign-ups that have reached the bidding. */
    biddingBuyersOf: (userId: number, w: Window) => paged<BuyerRow>("buyers WHERE user_id = ? AND main_status = '65'", 'updated_at DESC', [userId], w),
    buyerCount: (userId: number) => count('SELECT COUNT(*) AS n FROM buyers WHERE user_id = ?', userId),

    // A sign-up's materials.
    materials: (buyerId: string) => db.prepare('SELECT * FROM buyer_attas WHERE buyer_id = ? ORDER BY sort').all(buyerId) as AttaRow[],
    /** A material of one of the user's sign-ups, with that sign-up's status. */
    ownMaterial: (userId: number, objPaperId: string) =>
      db
        .prepare('SELECT a.*, b.main_status FROM buyer_attas a JOIN buyers b ON b.buyer_id = a.buyer_id WHERE a.obj_paper_id = ? AND b.user_id = ?')
        .get(objPaperId, userId) as (AttaRow & { main_status: string }) | undefined,
    setMaterialCopy(objPaperId: string, url: string): void {
      db.prepare('UPDATE buyer_attas SET electronic_url = ? WHERE obj_paper_id = ?').run(url, objPaperId);
    },
    /** Names of the materials that want an electronic copy and have none yet. */
    missingCopies: (buyerId: string) =>
      (db.prepare("SELECT paper_name FROM buyer_attas WHERE buyer_id = ? AND if_electronic = 'T' AND electronic_url = '' ORDER BY sort").all(buyerId) as { paper_name: string }[]).map(
        (m) => m.paper_name,
      ),

    /** An intention for a (pre-listed) project: one per user and project, a repeat updates its contact. */
    keepIntention(i: Intention): void {
      db.prepare(
        `INSERT INTO pre_applies (user_id, kind, obj_id, pro_no, pro_name, buyer_type, buyer_name, contact_name, contact_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind, obj_id) DO UPDATE SET contact_name = excluded.contact_name, contact_phone = excluded.contact_phone, created_at = excluded.created_at`,
      ).run(i.userId, i.kind, i.objId, i.proNo, i.proName, i.buyerType, i.buyerName, i.contactName, i.contactPhone, i.at);
    },

    // Bills.
    ownBill: (userId: number, billId: string) => db.prepare('SELECT * FROM bills WHERE bill_id = ? AND user_id = ?').get(billId, userId) as BillRow | undefined,
    bills(filter: BillFilter, w: Window): Page<BillRow> {
      const where = ['user_id = ?'];
      const args: unknown[] = [filter.userId];
      if (filter.billType) {
        where.push('bill_type = ?');
        args.push(filter.billType);
      }
      if (filter.billStatus) {
        where.push('bill_status = ?');
        args.push(filter.billStatus);
      }
      return paged<BillRow>(`bills WHERE ${where.join(' AND ')}`, 'create_time DESC, bill_no DESC', args, w);
    },
    /** How many of the user's bills are in a status, of one type where one is named. */
    billCount: (userId: number, billStatus: string, billType: string) =>
      count("SELECT COUNT(*) AS n FROM bills WHERE user_id = ? AND bill_status = ? AND (? = '' OR bill_type = ?)", userId, billStatus, billType, billType),
    /** Moves a bill on from one status to another; false when it was no longer in the first. */
    moveBill: (billId: string, from: string, to: string, transfer: string) =>
      db.prepare('UPDATE bills SET bill_status = ?, transfer = ? WHERE bill_id = ? AND bill_status = ?').run(to, transfer, billId, from).changes === 1,

    // The fund account.
    flows: (userId: number, w: Window): Page<FlowRow> => ({
      total: count('SELECT COUNT(*) AS n FROM fund_flows WHERE user_id = ?', userId),
      rows: db
        .prepare('SELECT actionname, actiontype, direction, amount, leaveamount, createtime FROM fund_flows WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
        .all(userId, w.rows, w.offset) as FlowRow[],
    }),
    setFundPass(userId: number, sealed: string): void {
      db.prepare('UPDATE fund_accounts SET pass_sealed = ? WHERE user_id = ?').run(sealed, userId);
    },

    // Messages.
    notices: (userId: number, w: Window) => paged<NoticeRow>('notices WHERE user_id = ?', 'created_at DESC', [userId], w),
    noticeCount: (userId: number, status: string) => count('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND notice_status = ?', userId, status),
    ownNotice: (userId: number, noticeId: string) => db.prepare('SELECT * FROM notices WHERE notice_id = ? AND user_id = ?').get(noticeId, userId) as NoticeRow | undefined,
    markRead(noticeId: string): void {
      db.prepare("UPDATE notices SET notice_status = '1' WHERE notice_id = ?").run(noticeId);
    },
    /** Deletes one of the user's messages; false when there was none. */
    deleteNotice: (userId: number, noticeId: string) => db.prepare('DELETE FROM notices WHERE notice_id = ? AND user_id = ?').run(noticeId, userId).changes > 0,
  };
}

export type TradingRows = ReturnType<typeof tradingRows>;
