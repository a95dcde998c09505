import type { Db } from '../db.js';

/**
 * What other areas may ask of the trading area about a user's sign-ups. The bidding area decides
 * who may quote on an item from these answers, so that being a bidder follows from the stored
 * sign-up and its deposit, never from a list of its own.
 */

/** How far a user's sign-up for a project has gone, as the bidding hall sees it. */
export type SignUpStanding =
  /** No sign-up, or one the exchange turned down, or one withdrawn. */
  | 'none'
  /** Accepted by the exchange, but the qualification or the deposit is still missing. */
  | 'accepted'
  /** Qualification confirmed and deposit paid: a bidder of the project's items. */
  | 'bidder';

/** Main statuses of a sign-up that the exchange has taken in (accepted, possibly still under review). */
const ACCEPTED = new Set(['13', '30', '60', '65']);
/** Main statuses whose buyer qualification is confirmed. */
const QUALIFIED_STATUSES = ['60', '65'] as const;
const QUALIFIED = new Set<string>(QUALIFIED_STATUSES);
/** The deposit state of a paid deposit. */
export const DEPOSIT_PAID = '2';

export function signUpStanding(db: Db, userId: number, proId: string): SignUpStanding {
  const row = db.prepare('SELECT main_status, bail_finish_flag FROM buyers WHERE user_id = ? AND pro_id = ?').get(userId, proId) as
    | { main_status: string; bail_finish_flag: string }
    | undefined;
  if (!row || !ACCEPTED.has(row.main_status)) return 'none';
  return QUALIFIED.has(row.main_status) && row.bail_finish_flag === DEPOSIT_PAID ? 'bidder' : 'accepted';
}

/** Whether the user may quote on the project's items. */
export function isBidder(db: Db, userId: number, proId: string): boolean {
  return signUpStanding(db, userId, proId) === 'bidder';
}

/** The projects whose items the user may quote on. */
export function bidderProjects(db: Db, userId: number): string[] {
  const rows = db
    .prepare(`SELECT pro_id FROM buyers WHERE user_id = ? AND main_status IN (${QUALIFIED_STATUSES.map(() => '?').join(', ')}) AND bail_finish_flag = ? ORDER BY pro_id`)
    .all(userId, ...QUALIFIED_STATUSES, DEPOSIT_PAID) as { pro_id: string }[];
  return rows.map((r) => r.pro_id);
}

/** A user's fund account, its figures in fen; undefined when none is open. */
export interface FundRow {
  user_id: number;
  account_no: string;
  balance_fen: number;
  frozen_fen: number;
  pass_sealed: string;
  open_funds: string;
}

export function fundOf(db: Db, userId: number): FundRow | undefined {
  return db.prepare('SELECT * FROM fund_accounts WHERE user_id = ?').get(userId) as FundRow | undefined;
}

/** Whether the bill is one of the user's. */
export function ownsBill(db: Db, userId: number, billId: string): boolean {
  return db.prepare('SELECT 1 FROM bills WHERE bill_id = ? AND user_id = ?').get(billId, userId) !== undefined;
}

/** The same questions bound to one database: the trading area's store on `ctx.stores.trading`. */
export function tradingStore(db: Db) {
  return {
    signUpStanding: (userId: number, proId: string): SignUpStanding => signUpStanding(db, userId, proId),
    isBidder: (userId: number, proId: string): boolean => isBidder(db, userId, proId),
    bidderProjects: (userId: number): string[] => bidderProjects(db, userId),
    fundOf: (userId: number) => fundOf(db, userId),
  };
}

export type TradingStore = ReturnType<typeof tradingStore>;
