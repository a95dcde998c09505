import type { Db } from '../db.js';

/** The trading area's tables: sign-ups and their materials, bills, fund accounts and movements, intentions, messages. */
export function tradingSchema(db: Db): void {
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
}
