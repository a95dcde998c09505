import type { Db } from '../db.js';

/**
 * The catalogue's tables. A project's side records (company, finances, valuation, extension,
 * officer, lease asset, rural extension) are kept as JSON by kind in `cat_records`; every field a
 * detail reply carries is stored here at seed time, none is made up when a request comes.
 */
export function catalogueSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cat_sellers (seller_id TEXT PRIMARY KEY, seller_name TEXT NOT NULL, seller_type TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_projects (
      pro_id TEXT PRIMARY KEY, pro_no TEXT NOT NULL, sys_ename TEXT NOT NULL, pro_type TEXT NOT NULL, type_gz TEXT NOT NULL, pro_name TEXT NOT NULL,
      per_price REAL, pro_price REAL, price_unit TEXT, term TEXT, area REAL, area_unit TEXT, province TEXT NOT NULL, city TEXT NOT NULL,
      district TEXT NOT NULL, price_upper REAL, main_status TEXT NOT NULL, exception_status TEXT NOT NULL, repub_flag TEXT NOT NULL,
      pub_start TEXT NOT NULL, pub_end TEXT NOT NULL, create_time TEXT NOT NULL, pack_id TEXT, se_id TEXT,
      seller_id TEXT NOT NULL REFERENCES cat_sellers(seller_id), address TEXT NOT NULL, description TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS cat_projects_list ON cat_projects (sys_ename, main_status, exception_status, create_time);
    CREATE INDEX IF NOT EXISTS cat_projects_pack ON cat_projects (pack_id, se_id);
    CREATE TABLE IF NOT EXISTS cat_pubs (obj_id TEXT PRIMARY KEY, pub_start TEXT, pub_end TEXT, pub_days INTEGER, deal_way TEXT, trans_way TEXT,
      bail_ctrl TEXT, bail_method TEXT, bail_amount REAL, detail TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_records (obj_id TEXT NOT NULL, kind TEXT NOT NULL, detail TEXT NOT NULL, PRIMARY KEY (obj_id, kind));
    CREATE TABLE IF NOT EXISTS cat_holders (pro_id TEXT NOT NULL, ord INTEGER NOT NULL, holder_name TEXT NOT NULL, original_funding TEXT NOT NULL,
      original_percent TEXT NOT NULL, plan_percent TEXT NOT NULL, PRIMARY KEY (pro_id, ord));
    CREATE TABLE IF NOT EXISTS cat_joint_sellers (pro_id TEXT NOT NULL, ord INTEGER NOT NULL, seller_name TEXT NOT NULL, seller_type TEXT NOT NULL, PRIMARY KEY (pro_id, ord));
    CREATE TABLE IF NOT EXISTS cat_forms (info_id TEXT PRIMARY KEY, sort_code TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_files (name TEXT PRIMARY KEY, mime TEXT NOT NULL, content BLOB NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_pics (sid TEXT PRIMARY KEY, pro_id TEXT NOT NULL, attachment_type TEXT NOT NULL, ord INTEGER NOT NULL, label TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_packs (pack_id TEXT PRIMARY KEY, se_id TEXT NOT NULL, pack_name TEXT NOT NULL, sys_ename TEXT NOT NULL, pro_type TEXT NOT NULL, seller_id TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_halls (se_id TEXT PRIMARY KEY, sename TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_attachments (id INTEGER PRIMARY KEY AUTOINCREMENT, obj_id TEXT NOT NULL, obj_type TEXT NOT NULL, paper_name TEXT NOT NULL,
      if_original TEXT NOT NULL, if_copy TEXT NOT NULL, if_electronic TEXT NOT NULL, atta0 TEXT NOT NULL, electronic_url TEXT NOT NULL, ord INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_banks (id INTEGER PRIMARY KEY AUTOINCREMENT, obj_id TEXT NOT NULL, account_name TEXT NOT NULL, bank_name TEXT NOT NULL, account_no TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_prepros (pre_pro_id TEXT PRIMARY KEY, pro_no TEXT NOT NULL, pro_name TEXT NOT NULL, pro_price REAL, price_upper REAL,
      main_status TEXT NOT NULL, exception_status TEXT NOT NULL, sys_ename TEXT NOT NULL, pub_start TEXT NOT NULL, pub_end TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_quotas (zhibiao_id TEXT PRIMARY KEY, quota_no TEXT NOT NULL, check_out_num TEXT NOT NULL, main_status TEXT NOT NULL,
      exception_status TEXT NOT NULL, quota_type TEXT NOT NULL, city TEXT NOT NULL, create_time TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_addpubs (id INTEGER PRIMARY KEY AUTOINCREMENT, obj_id TEXT NOT NULL, pub_title TEXT NOT NULL, create_time TEXT NOT NULL, pub_content TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_statistics (id INTEGER PRIMARY KEY CHECK (id = 1), published_base REAL NOT NULL, traded_base REAL NOT NULL);
  `);
}

const TABLES = [
  'cat_attachments',
  'cat_banks',
  'cat_pics',
  'cat_pubs',
  'cat_records',
  'cat_holders',
  'cat_joint_sellers',
  'cat_forms',
  'cat_files',
  'cat_projects',
  'cat_packs',
  'cat_halls',
  'cat_sellers',
  'cat_prepros',
  'cat_quotas',
  'cat_addpubs',
  'cat_statistics',
] as const;

/** Empties the catalogue before a reseed; the names come from the fixed list above. */
export function clearCatalogue(db: Db): void {
  for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
}
