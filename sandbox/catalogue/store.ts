/**
 * Reading the catalogue's stored data: the records the routes answer with, and a small typed store
 * that the other areas of the sandbox call instead of reading the catalogue's tables themselves.
 */
import type { Db } from '../db.js';
import { maskIdNumber, maskMobile } from '../../src/common/masking.js';
import type { AssetForm, ContractRecord, JointSellerRow, PackRecord, ProRecord, PubRecord, SellerRecord } from '../../src/records/catalogue.js';
import type { RecordKind } from './kit.js';
import { catalogueIntake, type CatalogueIntake } from './intake.js';
import { landFigures, type LandFigures } from './statistics.js';

export interface ProjectRow {
  pro_id: string;
  pro_no: string;
  sys_ename: string;
  pro_type: string;
  type_gz: string;
  pro_name: string;
  per_price: number | null;
  pro_price: number | string | null;
  price_unit: string | null;
  term: string | null;
  area: number | null;
  area_unit: string | null;
  province: string;
  city: string;
  district: string;
  price_upper: number | null;
  main_status: string;
  exception_status: string;
  repub_flag: string;
  pub_start: string;
  pub_end: string;
  create_time: string;
  pack_id: string | null;
  se_id: string | null;
  seller_id: string;
  address: string;
  description: string;
  detail: string;
  seller_name?: string;
  pack_name?: string | null;
  pic_sid?: string | null;
}

export function parseJson(json: string | null | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const SELECT_PROJECT = `SELECT p.*, s.seller_name, k.pack_name,
  (SELECT sid FROM cat_pics WHERE pro_id = p.pro_id ORDER BY ord LIMIT 1) AS pic_sid
  FROM cat_projects p JOIN cat_sellers s ON s.seller_id = p.seller_id LEFT JOIN cat_packs k ON k.pack_id = p.pack_id`;

/** A project as the list and detail replies carry it; its stored detail adds the fields of its business. */
export function projectRecord(p: ProjectRow): ProRecord {
  return {
    proId: p.pro_id,
    proNo: p.pro_no,
    sysEname: p.sys_ename,
    proType: p.pro_type,
    typeGz: p.type_gz,
    proName: p.pro_name,
    picUrl: p.pic_sid ? `/www/pics/${p.pic_sid}.svg` : null,
    perPrice: p.per_price,
    proPrice: p.pro_price,
    spare2: p.price_unit,
    spare3: p.term,
    spare4: p.area,
    spare5: p.area_unit,
    spare6: p.province,
    spare7: p.city,
    // On a capital increase the eighth spare field is the upper bound of the raise.
    spare8: p.sys_ename === 'UTRZ' ? p.price_upper : p.district,
    mainStatus: p.main_status,
    exceptionStatus: p.exception_status,
    repubFlag: p.repub_flag,
    pubStartTime: p.pub_start,
    pubEndTime: p.pub_end,
    createTime: p.create_time,
    packId: p.pack_id,
    seId: p.se_id,
    packName: p.pack_name ?? null,
    sellerName: p.seller_name ?? null,
    zoneName: `${p.province},${p.city}`,
    address: p.address,
    proDesc: p.description,
    ...parseJson(p.detail),
  };
}

export function findProject(db: Db, proId: string | undefined): ProjectRow | undefined {
  if (!proId) return undefined;
  return db.prepare(`${SELECT_PROJECT} WHERE p.pro_id = ?`).get(proId) as ProjectRow | undefined;
}

export function sellerRecord(db: Db, sellerId: string): SellerRecord | null {
  const s = db.prepare('SELECT * FROM cat_sellers WHERE seller_id = ?').get(sellerId) as { seller_id: string; seller_name: string; seller_type: string; detail: string } | undefined;
  if (!s) return null;
  const seller: SellerRecord = { sellerId: s.seller_id, sellerName: s.seller_name, sellerType: s.seller_type, ...parseJson(s.detail) };
  // A seller's identity number and mobile number leave the exchange masked.
  if (seller.certificateNo !== undefined) seller.certificateNo = maskIdNumber(seller.certificateNo);
  if (seller.contactPhone !== undefined) seller.contactPhone = maskMobile(seller.contactPhone);
  return seller;
}

/** The rule record kept for a project or a package. */
export function pubRecord(db: Db, objId: string): PubRecord | null {
  const r = db.prepare('SELECT * FROM cat_pubs WHERE obj_id = ?').get(objId) as
    | { obj_id: string; pub_start: string; pub_end: string; pub_days: number | null; deal_way: string | null; trans_way: string | null; bail_ctrl: string | null; bail_method: string | null; bail_amount: number | null; detail: string }
    | undefined;
  if (!r) return null;
  return {
    proId: r.obj_id,
    pubStartTime: r.pub_start,
    pubEndTime: r.pub_end,
    pubDays: r.pub_days === null ? '' : String(r.pub_days),
    pubDealWay: r.deal_way ?? '',
    transWay: r.trans_way ?? '',
    pubBailCtrl: r.bail_ctrl ?? '',
    pubBailMethod: r.bail_method ?? '',
    pubBail: r.bail_amount,
    ...parseJson(r.detail),
  };
}

/** A side record of a project or a package, or null when none is kept. */
export function recordOf(db: Db, objId: string, kind: RecordKind): Record<string, unknown> | null {
  const r = db.prepare('SELECT detail FROM cat_records WHERE obj_id = ? AND kind = ?').get(objId, kind) as { detail: string } | undefined;
  return r ? parseJson(r.detail) : null;
}

export function contractOf(db: Db, objId: string): ContractRecord | null {
  return recordOf(db, objId, 'contract') as ContractRecord | null;
}

export interface HolderRow {
  holderName: string;
  originalFunding: string;
  originalPercent: string;
  planPercent: string;
}

export function holdersOf(db: Db, proId: string): HolderRow[] {
  const rows = db.prepare('SELECT holder_name, original_funding, original_percent, plan_percent FROM cat_holders WHERE pro_id = ? ORDER BY ord').all(proId) as {
    holder_name: string;
    original_funding: string;
    original_percent: string;
    plan_percent: string;
  }[];
  return rows.map((h) => ({ holderName: h.holder_name, originalFunding: h.original_funding, originalPercent: h.original_percent, planPercent: h.plan_percent }));
}

/** The sellers of a project: "T" the main one, "F" the joint ones, anything else all of them. */
export function sellersOf(db: Db, p: ProjectRow, mainFlag: string | undefined): Required<JointSellerRow>[] {
  const main = db.prepare('SELECT seller_name, seller_type FROM cat_sellers WHERE seller_id = ?').get(p.seller_id) as { seller_name: string; seller_type: string } | undefined;
  const joint = db.prepare('SELECT seller_name, seller_type FROM cat_joint_sellers WHERE pro_id = ? ORDER BY ord').all(p.pro_id) as { seller_name: string; seller_type: string }[];
  const toRow = (s: { seller_name: string; seller_type: string }) => ({ sellerName: s.seller_name, sellerType: s.seller_type });
  const mains = main ? [toRow(main)] : [];
  if (mainFlag === 'T') return mains;
  if (mainFlag === 'F') return joint.map(toRow);
  return [...mains, ...joint.map(toRow)];
}

export function packRecord(db: Db, packId: string): (PackRecord & { sysEname: string; proType: string; sellerId: string }) | null {
  const k = db.prepare('SELECT * FROM cat_packs WHERE pack_id = ?').get(packId) as
    | { pack_id: string; se_id: string; pack_name: string; sys_ename: string; pro_type: string; seller_id: string; detail: string }
    | undefined;
  return k ? { packId: k.pack_id, seId: k.se_id, packName: k.pack_name, sysEname: k.sys_ename, proType: k.pro_type, sellerId: k.seller_id, ...parseJson(k.detail) } : null;
}

/** An asset form by its kind and id; a form filed under another kind is not found. */
export function formOf(db: Db, sortCode: string, infoId: string): AssetForm | null {
  const f = db.prepare('SELECT detail FROM cat_forms WHERE info_id = ? AND sort_code = ?').get(infoId, sortCode) as { detail: string } | undefined;
  return f ? parseJson(f.detail) : null;
}

export function fileOf(db: Db, name: string): { mime: string; content: Buffer } | null {
  const f = db.prepare('SELECT mime, content FROM cat_files WHERE name = ?').get(name) as { mime: string; content: Buffer } | undefined;
  return f ?? null;
}

/** A listed project as the other areas need it. */
export interface CatalogueProject {
  proId: string;
  proName: string;
  proNo: string;
  sysEname: string;
  mainStatus: string;
  packId: string;
}

/** What the other areas of the sandbox may ask of the catalogue, and hand in to it. */
export interface CatalogueStore extends CatalogueIntake {
  /** One project, or null when there is none of that id. */
  project(proId: string): CatalogueProject | null;
  /** Every project, by id. */
  projects(): CatalogueProject[];
  /** The projects of one business system open for sign-up (listed, no exception), by id. */
  listed(sysEname: string): CatalogueProject[];
  /** The projects of a business system whose listing ended in a deal (已成交), in id order. */
  traded(sysEname: string): CatalogueProject[];
  /** A pre-listed project, or null when there is none of that id. */
  preListing(preProId: string): { preProId: string; proNo: string; proName: string } | null;
  /** The rule record that governs a project's sign-up: its own, or its package's for a lease. */
  publicationRules(proId: string): PubRecord | null;
  /** The exchange's land figures: the month-end report's and the land of the stored projects since. */
  landFigures(): LandFigures | null;
}

export function catalogueStore(db: Db): CatalogueStore {
  const summary = (r: { pro_id: string; pro_name: string; pro_no: string; sys_ename: string; main_status: string; pack_id: string | null }): CatalogueProject => ({
    proId: r.pro_id,
    proName: r.pro_name,
    proNo: r.pro_no,
    sysEname: r.sys_ename,
    mainStatus: r.main_status,
    packId: r.pack_id ?? '',
  });
  const columns = 'pro_id, pro_name, pro_no, sys_ename, main_status, pack_id';
  return {
    project(proId) {
      const r = db.prepare(`SELECT ${columns} FROM cat_projects WHERE pro_id = ?`).get(proId) as Parameters<typeof summary>[0] | undefined;
      return r ? summary(r) : null;
    },
    projects() {
      return (db.prepare(`SELECT ${columns} FROM cat_projects ORDER BY pro_id`).all() as Parameters<typeof summary>[0][]).map(summary);
    },
    listed(sysEname) {
      const rows = db.prepare(`SELECT ${columns} FROM cat_projects WHERE sys_ename = ? AND main_status = '30' AND exception_status = '0' ORDER BY pro_id`).all(sysEname);
      return (rows as Parameters<typeof summary>[0][]).map(summary);
    },
    traded(sysEname) {
      const rows = db.prepare(`SELECT ${columns} FROM cat_projects WHERE sys_ename = ? AND main_status = '31' AND exception_status = '0' ORDER BY pro_id`).all(sysEname);
      return (rows as Parameters<typeof summary>[0][]).map(summary);
    },
        preListing(preProId) {
      const r = db.prepare('SELECT pre_pro_id, pro_no, pro_name FROM cat_prepros WHERE pre_pro_id = ?').get(preProId) as { pre_pro_id: string; pro_no: string; pro_name: string } | undefined;
      return r ? { preProId: r.pre_pro_id, proNo: r.pro_no, proName: r.pro_name } : null;
    },
    ...catalogueIntake(db),
    publicationRules(proId) {
      const own = pubRecord(db, proId);
      if (own) return own;
      const p = db.prepare('SELECT pack_id FROM cat_projects WHERE pro_id = ?').get(proId) as { pack_id: string | null } | undefined;
      return p?.pack_id ? pubRecord(db, p.pack_id) : null;
    },
    landFigures: () => landFigures(db),
  };
}
