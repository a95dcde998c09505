/**
 * Projects that come to the catalogue from outside the exchange's own listing work: publications
 * and financing requests handed in through the app. The other areas hand them over through this
 * store and never write the catalogue's tables themselves.
 */
import type { Db } from '../db.js';
import { timeText } from './seed.js';
import { PENDING_STATUSES } from '../../src/common/publishing.js';

export interface NewProject {
  /** Prefix of the project number ("FB" a publication, "RZ" a financing request). */
  noPrefix: string;
  proType: string;
  proName: string;
  perPrice: number | null;
  /** A number; a financing request's amount may be a range as typed ("1-2"), kept as its text. */
  proPrice: number | string | null;
  priceUnit: string | null;
  term: string | null;
  area: number | null;
  areaUnit: string | null;
  province: string;
  city: string;
  district: string;
  mainStatus: string;
  /** Listing period, for a project already public; empty while under review. */
  pubStart: string;
  pubEnd: string;
  createTime: string;
  address: string;
  /** Markup of the description, already safe to show. */
  description: string;
  /** Fields of the project record beyond the columns (picture address, financing answers). */
  detail: Record<string, string>;
  seller: { name: string; type: string; detail: Record<string, string> };
  /** Draws the project a picture of its own with this label. */
  drawnPicture?: string;
}

export type PublishResult = 'published' | 'missing' | 'public';

/** The catalogue store's part for projects handed in from outside. */
export interface CatalogueIntake {
  /** Stores the project with its own seller; its new id. */
  addProject(p: NewProject): string;
  /** Makes a project under review public from now on, for its listing period in days. */
  publish(proId: string, now: number, days: number): PublishResult;
}

const day = 24 * 3600 * 1000;
/**
 * Rules a publication is listed under once the exchange has accepted it: a transfer by agreement
 * (A10003), paid at once (A03001), with no deposit asked.
 */
const PUBLICATION_RULES = JSON.stringify({ pubDelayFlag: 'F', pubPayMode: 'A03001' });

export function catalogueIntake(db: Db): CatalogueIntake {
  const last = db.prepare("SELECT pro_id FROM cat_projects WHERE pro_id GLOB 'F[0-9][0-9][0-9][0-9][0-9][0-9]' ORDER BY pro_id DESC LIMIT 1");
  const insertSeller = db.prepare('INSERT INTO cat_sellers (seller_id, seller_name, seller_type, detail) VALUES (?, ?, ?, ?)');
  const insertProject = db.prepare(
    `INSERT INTO cat_projects (pro_id, pro_no, sys_ename, pro_type, type_gz, pro_name, per_price, pro_price, price_unit, term, area, area_unit, province, city, district,
     price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail)
     VALUES (?, ?, 'UTRN', ?, 'NC', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, '0', 'F', ?, ?, ?, NULL, NULL, ?, ?, ?, ?)`,
  );
  const insertRules = db.prepare(
    `INSERT OR REPLACE INTO cat_pubs (obj_id, pub_start, pub_end, pub_days, deal_way, trans_way, bail_ctrl, bail_method, bail_amount, detail)
     VALUES (?, ?, ?, ?, 'A10003', '2', '0', '', 0, ?)`,
  );
  const insertPicture = db.prepare("INSERT INTO cat_pics (sid, pro_id, attachment_type, ord, label) VALUES (?, ?, 'svg', 1, ?)");
  const insertRecord = db.prepare('INSERT OR REPLACE INTO cat_records (obj_id, kind, detail) VALUES (?, ?, ?)');
  const statusOf = db.prepare('SELECT main_status FROM cat_projects WHERE pro_id = ?');
  const listNow = db.prepare("UPDATE cat_projects SET main_status = '30', pub_start = ?, pub_end = ? WHERE pro_id = ?");

  function nextId(): string {
    const row = last.get() as { pro_id: string } | undefined;
    return `F${String(row ? Number(row.pro_id.slice(1)) + 1 : 1).padStart(6, '0')}`;
  }

  return {
    addProject(p) {
      return db.transaction(() => {
        const id = nextId();
        const sellerId = `S${id}`;
        insertSeller.run(sellerId, p.seller.name, p.seller.type, JSON.stringify(p.seller.detail));
        insertProject.run(
          id,
          `${p.noPrefix}${p.createTime.slice(0, 4)}${id.slice(1)}`,
          p.proType,
          p.proName,
          p.perPrice,
          p.proPrice,
          p.priceUnit,
          p.term,
          p.area,
          p.areaUnit,
          p.province,
          p.city,
          p.district,
          p.mainStatus,
          p.pubStart,
          p.pubEnd,
          p.createTime,
          sellerId,
          p.address,
          p.description,
          JSON.stringify(p.detail),
        );
        if (p.pubStart) insertRules.run(id, p.pubStart, p.pubEnd, Math.round((Date.parse(p.pubEnd) - Date.parse(p.pubStart)) / day), PUBLICATION_RULES);
        if (p.drawnPicture) insertPicture.run(`${id}-1`, id, p.drawnPicture);
        // The rural extension the detail screen reads: the applicant's own answers, nothing made up.
        const utrn: Record<string, string> = { proId: id, contactName: p.seller.detail.contactName ?? '', contactPhone: p.seller.detail.contactPhone ?? '' };
        for (const key of ['prontr27', 'prontr28', 'prontr29', 'prontr30']) utrn[key] = p.detail[key] ?? '';
        insertRecord.run(id, 'utrn', JSON.stringify(utrn));
        return id;
      })();
    },
    publish(proId, now, days) {
      const row = statusOf.get(proId) as { main_status: string } | undefined;
      if (!row) return 'missing';
      if (!PENDING_STATUSES.includes(row.main_status)) return 'public';
      const start = timeText(now);
      const end = timeText(now + days * day);
      db.transaction(() => {
        listNow.run(start, end, proId);
        insertRules.run(proId, start, end, days, PUBLICATION_RULES);
      })();
      return 'published';
    },
  };
}
