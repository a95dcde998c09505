import type { Db } from '../db.js';

/** The bidding area's tables: the items, their bidders' levels, and the quotes. */
export function biddingSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bid_items (
      item_id TEXT PRIMARY KEY,
      pro_id TEXT NOT NULL DEFAULT '',
      item_name TEXT NOT NULL,
      price_unit TEXT NOT NULL DEFAULT '元',
      bid_mode TEXT NOT NULL,
      decimal_count INTEGER NOT NULL DEFAULT 2,
      first_value TEXT NOT NULL,
      increment_value TEXT NOT NULL,
      increment_group TEXT NOT NULL DEFAULT '',
      direction TEXT NOT NULL DEFAULT '',
      holdvalue TEXT NOT NULL DEFAULT '0',
      hold_notice_time INTEGER NOT NULL DEFAULT 300,
      v_flag TEXT NOT NULL DEFAULT 'F',
      fall_limit_time INTEGER NOT NULL DEFAULT 0,
      fall_decrement TEXT NOT NULL DEFAULT '0',
      allow_first_value TEXT NOT NULL DEFAULT 'T',
      if_right TEXT NOT NULL DEFAULT 'F',
      oncevalue TEXT NOT NULL DEFAULT '0',
      allow_update_times INTEGER NOT NULL DEFAULT 0,
      item_num INTEGER NOT NULL DEFAULT 1,
      free_ms INTEGER NOT NULL,
      timed_ms INTEGER NOT NULL,
      add_ms INTEGER NOT NULL DEFAULT 0,
      prio_ms INTEGER NOT NULL DEFAULT 0,
      result_ms INTEGER NOT NULL DEFAULT 10000,
      status TEXT NOT NULL,
      open_at INTEGER NOT NULL,
      period_end INTEGER,
      started_at INTEGER,
      first_bid_at INTEGER,
      paused_rest INTEGER,
      paused_from TEXT,
      raised INTEGER NOT NULL DEFAULT 0,
      prio_decision TEXT,
      final_value TEXT,
      sim INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS bid_bidders (
      item_id TEXT NOT NULL REFERENCES bid_items(item_id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      paid INTEGER NOT NULL DEFAULT 0,
      level INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (item_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS bid_quotes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      item_id TEXT NOT NULL REFERENCES bid_items(item_id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      user_id INTEGER,
      user_name TEXT NOT NULL,
      bid_value TEXT NOT NULL,
      bid_num INTEGER NOT NULL DEFAULT 1,
      kind TEXT NOT NULL DEFAULT 'quote',
      bid_time INTEGER NOT NULL,
      update_times INTEGER NOT NULL DEFAULT 0,
      UNIQUE (item_id, seq)
    );
    CREATE INDEX IF NOT EXISTS bid_quotes_item ON bid_quotes (item_id, seq);
  `);
  // A database made before items named their project gets the column; the items are seeded afresh on every start.
  const columns = db.prepare('PRAGMA table_info(bid_items)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'pro_id')) db.exec("ALTER TABLE bid_items ADD COLUMN pro_id TEXT NOT NULL DEFAULT ''");
}
