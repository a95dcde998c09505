/**
 * The tools every part of the catalogue's seed uses: a fixed pseudo-random sequence (the seed is
 * the same on every start), the real cities and districts of Sichuan, and one insert per table.
 */
import { areaList } from '@vant/area-data';
import type { Db } from '../db.js';
import { maskMobile } from '../../src/common/masking.js';
import type { AttachmentRow, ContractRecord, JointSellerRow, PubRecord, SellerRecord, SysEname } from '../../src/records/catalogue.js';
import { tinyPdf } from './pictures.js';

export const PROVINCE = '510000';
export const DAY = 24 * 3600 * 1000;

/** The project statuses whose listing has not ended: coming (即将报名) and live (正在报名). */
export const COMING = '29';
export const LIVE = '30';
const LIVE_OR_COMING = new Set([COMING, LIVE]);

/**
 * The status of a listing that ran out without a deal and was put up again under a new record:
 * the old record is closed and carries `repubFlag` "T".
 */
export const CLOSED = '32';

/** The exchange's own name, as its accounts and officers' records carry it. */
export const EXCHANGE = '四川禾岚农村产权交易所有限公司';

export type Place = [code: string, name: string];

export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

export const cities: Place[] = Object.entries(areaList.city_list).filter(([code]) => code.startsWith('51'));

export function districtsOf(city: string): Place[] {
  return Object.entries(areaList.county_list).filter(([code]) => code.slice(0, 4) === city.slice(0, 4));
}

/** The city and district of a district code. */
export function placeOf(district: string): { city: Place; district: Place } {
  const city = cities.find(([code]) => code.slice(0, 4) === district.slice(0, 4)) ?? cities[0];
  const d = districtsOf(city[0]).find(([code]) => code === district) ?? districtsOf(city[0])[0];
  return { city, district: d };
}

/** Side records of a project or a package, by kind. */
export type RecordKind = 'comp' | 'finance' | 'estm' | 'proExt' | 'contract' | 'prop' | 'utrn';

export interface ProjectSeed {
  /** An id of its own instead of the next in line (which is still taken). */
  id?: string;
  sys: SysEname;
  type: string;
  name: string;
  status: string;
  exception?: string;
  repub?: string;
  typeGz?: string;
  perPrice?: number | null;
  proPrice?: number | null;
  priceUnit?: string | null;
  term?: string | null;
  area?: number | null;
  areaUnit?: string | null;
  city: Place;
  district: Place;
  upper?: number | null;
  packId?: string | null;
  seId?: string | null;
  seller: string;
  address: string;
  description: string;
  /** Fields of the project record that depend on its business and type. */
  detail?: Record<string, unknown>;
  pubStart: number;
  pubEnd: number;
  created: number;
}

export interface AttachmentSeed extends AttachmentRow {
  paperName: string;
}

/** The exchange's officers in charge of projects. */
const OFFICERS: readonly [name: string, phone: string][] = [
  ['赵晓东', '028-86651234,13808001234'],
  ['钱文静', '028-86651236'],
  ['孙浩然', '028-86651238,13908005678'],
  ['周雨涵', '028-86651239'],
];

export interface SeedKit {
  db: Db;
  now: number;
  r(): number;
  pick<T>(list: readonly T[]): T;
  int(lo: number, hi: number): number;
  /**
   * Listing period and creation time of a project in the given status, around the sandbox's
   * clock: a coming listing starts after today, a live one runs through today, and a listing
   * that is over (traded, closed, ended, or expired and relisted) ended before today.
   */
  dates(status: string, expired?: boolean): { pubStart: number; pubEnd: number; created: number };
  addSeller(id: string, seller: SellerRecord & { sellerName: string; sellerType: string }): void;
  seller(id: string): SellerRecord;
  addProject(p: ProjectSeed): string;
  addPub(objId: string, pub: PubRecord): void;
  addRecord(objId: string, kind: RecordKind, detail: object): void;
  /** The officer record of a project: one of the exchange's officers and the seller's contact. */
  addContract(objId: string, sellerId: string): ContractRecord;
  addPics(proId: string, count: number, label: string): void;
  /** A material (objType "buyer") or attachment ("pro", "pack"); its files are stored as well. */
  addAttachments(objId: string, objType: 'buyer' | 'pro' | 'pack', rows: AttachmentSeed[]): void;
  addBanks(objId: string, cityName: string, count: number): void;
  addJointSellers(proId: string, rows: Required<JointSellerRow>[]): void;
  addForm(infoId: string, sortCode: string, form: Record<string, unknown>): void;
}

const BANKS = ['中国农业银行', '四川农村信用社', '中国邮政储蓄银行', '成都农商银行', '中国建设银行'];

export function seedKit(db: Db, now: number): SeedKit {
  let s = 20261223 >>> 0;
  const r = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  const int = (lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
  let seq = 0;
  let officer = 0;
  const sellers = new Map<string, SellerRecord>();

  const insertSeller = db.prepare('INSERT INTO cat_sellers (seller_id, seller_name, seller_type, detail) VALUES (?, ?, ?, ?)');
  const insertPro = db.prepare(`INSERT INTO cat_projects (pro_id, pro_no, sys_ename, pro_type, type_gz, pro_name, per_price, pro_price, price_unit, term, area, area_unit,
      province, city, district, price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail)
      VALUES (@pro_id, @pro_no, @sys_ename, @pro_type, @type_gz, @pro_name, @per_price, @pro_price, @price_unit, @term, @area, @area_unit,
      @province, @city, @district, @price_upper, @main_status, @exception_status, @repub_flag, @pub_start, @pub_end, @create_time, @pack_id, @se_id, @seller_id, @address, @description, @detail)`);
  const insertPub = db.prepare('INSERT INTO cat_pubs (obj_id, pub_start, pub_end, pub_days, deal_way, trans_way, bail_ctrl, bail_method, bail_amount, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertRecord = db.prepare('INSERT INTO cat_records (obj_id, kind, detail) VALUES (?, ?, ?)');
  const insertPic = db.prepare('INSERT INTO cat_pics (sid, pro_id, attachment_type, ord, label) VALUES (?, ?, ?, ?, ?)');
  const insertAtta = db.prepare('INSERT INTO cat_attachments (obj_id, obj_type, paper_name, if_original, if_copy, if_electronic, atta0, electronic_url, ord) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertFile = db.prepare('INSERT OR IGNORE INTO cat_files (name, mime, content) VALUES (?, ?, ?)');
  const insertBank = db.prepare('INSERT INTO cat_banks (obj_id, account_name, bank_name, account_no) VALUES (?, ?, ?, ?)');
  const insertJoint = db.prepare('INSERT INTO cat_joint_sellers (pro_id, ord, seller_name, seller_type) VALUES (?, ?, ?, ?)');
  const insertForm = db.prepare('INSERT INTO cat_forms (info_id, sort_code, detail) VALUES (?, ?, ?)');

  /** Stores the small PDF behind a path under /www/files/; other paths are left as they are. */
  function storeFile(path: string | null | undefined, title: string): void {
    const m = /^\/www\/files\/([^/]+)$/.exec(path ?? '');
    if (!m) return;
    insertFile.run(m[1], 'application/pdf', tinyPdf(`${title} - ${m[1].replace(/[^\x20-\x7e]/g, '')}`));
  }

  const kit: SeedKit = {
    db,
    now,
    r,
    pick,
    int,
    dates(status, expired = false) {
      // The same draws for a live listing and one that is over, so that moving a project from
      // one to the other leaves the rest of the seed as it was.
      const ago = int(1, 20) * DAY;
      const lead = int(1, 10) * DAY;
      const coming = status === COMING && !expired;
      const pubStart = coming ? now + int(2, 9) * DAY : now - ago;
      const length = int(20, 40) * DAY;
      if (expired || !LIVE_OR_COMING.has(status)) {
        const pubEnd = now - ago;
        return { pubStart: pubEnd - length, pubEnd, created: pubEnd - length - lead };
      }
      return { pubStart, pubEnd: pubStart + length, created: now - ago - lead };
    },
    addSeller(id, seller) {
      const { sellerName, sellerType, ...detail } = seller;
      insertSeller.run(id, sellerName, sellerType, JSON.stringify(detail));
      sellers.set(id, seller);
    },
    seller(id) {
      return sellers.get(id) ?? {};
    },
    addProject(p) {
      const next = `P${String(++seq).padStart(6, '0')}`;
      const id = p.id ?? next;
      insertPro.run({
        pro_id: id,
        pro_no: `${p.sys}${new Date(p.created).getUTCFullYear()}${String(seq).padStart(5, '0')}`,
        sys_ename: p.sys,
        pro_type: p.type,
        type_gz: p.typeGz ?? (p.sys === 'UTRN' ? 'NC' : p.sys),
        pro_name: p.name,
        per_price: p.perPrice ?? null,
        pro_price: p.proPrice ?? null,
        price_unit: p.priceUnit ?? null,
        term: p.term ?? null,
        area: p.area ?? null,
        area_unit: p.areaUnit ?? null,
        province: PROVINCE,
        city: p.city[0],
        district: p.district[0],
        price_upper: p.upper ?? null,
        main_status: p.status,
        exception_status: p.exception ?? '0',
        repub_flag: p.repub ?? 'F',
        pub_start: timeText(p.pubStart),
        pub_end: timeText(p.pubEnd),
        create_time: timeText(p.created),
        pack_id: p.packId ?? null,
        se_id: p.seId ?? null,
        seller_id: p.seller,
        address: p.address,
        description: p.description,
        detail: JSON.stringify(p.detail ?? {}),
      });
      return id;
    },
    addPub(objId, pub) {
      const { pubStartTime, pubEndTime, pubDays, pubDealWay, transWay, pubBailCtrl, pubBailMethod, pubBail, ...detail } = pub;
      insertPub.run(objId, pubStartTime ?? null, pubEndTime ?? null, pubDays ?? null, pubDealWay ?? null, transWay ?? null, pubBailCtrl ?? null, pubBailMethod ?? null, pubBail ?? null, JSON.stringify(detail));
    },
    addRecord(objId, kind, detail) {
      insertRecord.run(objId, kind, JSON.stringify(detail));
    },
    addContract(objId, sellerId) {
      const [contactName, contactPhone] = OFFICERS[officer++ % OFFICERS.length];
      const seller = sellers.get(sellerId) ?? {};
      const record: ContractRecord = {
        contactName,
        contactPhone,
        contactFax: '028-86651235',
        contactEmail: 'jiaoyi@helan-nongjiao.example.cn',
        contactAddress: '四川省成都市锦江区东大街紫东楼段35号禾岚大厦6楼',
        contactUrl: 'https://www.helan-nongjiao.example.cn',
        sellerContactName: seller.contactName ?? '',
        sellerContactPhone: maskMobile(seller.contactPhone ?? ''),
        sellerAddress: seller.sellerAddress ?? '',
      };
      kit.addRecord(objId, 'contract', record);
      return record;
    },
    addPics(proId, count, label) {
      for (let k = 1; k <= count; k++) insertPic.run(`${proId}-${k}`, proId, 'svg', k, label.slice(0, 10));
    },
    addAttachments(objId, objType, rows) {
      rows.forEach((a, k) => {
        insertAtta.run(objId, objType, a.paperName, a.ifOriginal ?? 'F', a.ifCopy ?? 'F', a.ifElectronic ?? 'F', a.atta0 ?? '', a.electronicUrl ?? '', k);
        storeFile(a.atta0, 'Form template');
        storeFile(a.electronicUrl, 'Attachment');
      });
    },
    addBanks(objId, cityName, count) {
      for (let k = 0; k < count; k++) insertBank.run(objId, EXCHANGE, `${pick(BANKS)}${cityName}分行营业部`, `51${int(1000, 9999)}${int(10000000, 99999999)}${int(1000, 9999)}`);
    },
    addJointSellers(proId, rows) {
      rows.forEach((j, k) => insertJoint.run(proId, k, j.sellerName, j.sellerType));
    },
    addForm(infoId, sortCode, form) {
      insertForm.run(infoId, sortCode, JSON.stringify(form));
    },
  };
  return kit;
}
