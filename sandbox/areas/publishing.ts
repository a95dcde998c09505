import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { fail, NOT_LOGGED_IN, ok, queryOf, sessionUser, type Query, type SessionUser } from '../protocol.js';
import { timeText } from '../catalogue/seed.js';
import { customerRecord } from './trading.js';
import { nextPublishedId, publishingSchema } from '../publishing/store.js';
import { seedPublishing } from '../publishing/seed.js';
import {
  AREA_UNITS,
  BUSINESS_LINES,
  COLLATERALS,
  FINANCING_TYPE,
  FINANCING_UNIT,
  NATURAL_PERSON,
  LEGAL_PERSON,
  NEW_PUBLICATION_STATUS,
  PENDING_STATUSES,
  PRICE_UNITS,
  PUBLISH_PROVINCE,
  filled,
  financingFaults,
  financingNote,
  firstMissing,
  isPublishType,
} from '../../src/common/publishing.js';
import type { PublishRecord } from '../../src/records/publishing.js';

/** Most characters a field of a publication may hold; longer ones are refused, not cut. */
const FIELD_MAX: Partial<Record<keyof PublishRecord, number>> = { proName: 100, spare3: 30, proDesc: 2000, proNtr28: 500, proNtr29: 256 };
const DEFAULT_MAX = 100;
/** A price or an area: a number of at most twelve whole digits and six decimals. */
const DECIMAL = /^\d{1,12}(\.\d{1,6})?$/;
/** Where the upload keeps a picture. */
const PICTURE_URL = /^\/uc\/files\/([0-9a-f]{32}\.(?:jpg|jpeg|png|gif))$/;

const RECORD_FIELDS: readonly (keyof PublishRecord)[] = [
  'proType', 'proName', 'perPrice', 'spare2', 'spare3', 'spare4', 'spare5', 'spare6', 'spare7', 'spare8', 'proDesc', 'picUrl',
  'proPrice', 'proNtr30', 'proNtr29', 'proNtr28', 'proNtr27', 'customerType', 'customerName', 'customerBoss', 'customerZcode',
  'customerFunding', 'certificateName', 'certificateNo', 'company', 'position', 'contactPhone',
];

const LABELS: Partial<Record<keyof PublishRecord, string>> = {
  proName: '项目名称', spare3: '流转年限', proDesc: '项目概况', proNtr28: '资金用途', proNtr29: '经营状况描述',
};

type Fields = Partial<Record<keyof PublishRecord, string>>;

function regionName(db: Db, parent: string, code: string): string | null {
  const row = db.prepare("SELECT text FROM dict_entries WHERE cate = 'cty' AND father = ? AND id = ?").get(parent, code) as { text: string } | undefined;
  return row ? row.text : null;
}

/** The refusal of a publication, or '' when every field holds. */
function refusalOf(db: Db, f: Fields): string {
  for (const field of RECORD_FIELDS) {
    const value = f[field];
    const max = FIELD_MAX[field] ?? DEFAULT_MAX;
    if (value !== undefined && Array.from(value).length > max) return `${LABELS[field] ?? '填写的内容'}不能超过${max}个字`;
  }
  const record = { chargeUserid: '', chargeUserName: '', spare2: '', spare6: '', ...f } as PublishRecord;
  if (!filled(f.proType)) return '项目类型不能为空';
  if (f.proType === FINANCING_TYPE) {
    if (f.spare2 !== undefined && f.spare2 !== FINANCING_UNIT) return `融资金额的单位须为${FINANCING_UNIT}`;
    if (f.customerType !== LEGAL_PERSON && f.customerType !== NATURAL_PERSON) return '请选择融资人类型';
    const faults = financingFaults(record);
    if (faults.length > 0) return financingNote(record, faults[0]);
    if (f.customerType === NATURAL_PERSON && !db.prepare("SELECT 1 FROM dict_entries WHERE cate = 'pCertifType' AND father = '0' AND id = ?").get(f.certificateName)) return '证件名称有误';
    if (filled(f.proNtr30) && !(BUSINESS_LINES as readonly string[]).includes(f.proNtr30 as string)) return '经营范围有误';
    if (!(COLLATERALS as readonly string[]).includes(f.proNtr27 ?? '')) return '请选择两权或其它产权类抵押物';
  } else {
    if (!isPublishType(f.proType)) return '项目类型有误';
    const missing = firstMissing(record);
    if (missing) return missing;
    if (!DECIMAL.test((f.perPrice ?? '').trim())) return '流转价格须为不小于0的数字，最多6位小数';
    if (!DECIMAL.test((f.spare4 ?? '').trim())) return '流转面积须为不小于0的数字，最多6位小数';
    if (!(PRICE_UNITS as readonly string[]).includes(f.spare2 ?? '')) return '价格单位有误';
    if (!(AREA_UNITS as readonly string[]).includes(f.spare5 ?? '')) return '面积单位有误';
  }
  if ((f.spare6 ?? PUBLISH_PROVINCE) !== PUBLISH_PROVINCE) return '项目须位于四川省';
  if (filled(f.spare7) && regionName(db, PUBLISH_PROVINCE, f.spare7 as string) === null) return '所在地区有误';
  if (filled(f.spare8)) {
    if (!filled(f.spare7)) return '请先选择所在地区';
    if (regionName(db, f.spare7 as string, f.spare8 as string) === null) return '所在县区有误';
  }
  if (filled(f.picUrl)) {
    const m = PICTURE_URL.exec(f.picUrl as string);
    if (!m || !db.prepare('SELECT 1 FROM uploads WHERE stored_name = ?').get(m[1])) return '项目图片无效，请重新上传';
  }
  return '';
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A description typed as plain text, kept as the markup the detail screens show. */
function descriptionHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

const blankToNull = (v: string | undefined): string | null => (filled(v) ? (v as string).trim() : null);

/** Stores a checked publication as a pending project of the session's user. */
function createProject(db: Db, user: SessionUser, f: Fields, now: number): string {
  const financing = f.proType === FINANCING_TYPE;
  const id = nextPublishedId(db);
  const city = blankToNull(f.spare7) ?? '';
  const district = city ? (blankToNull(f.spare8) ?? '') : '';
  const place = ['四川省', city ? regionName(db, PUBLISH_PROVINCE, city) : '', district ? regionName(db, city, district) : ''].join('');
  const cust = customerRecord(db, user.id) ?? {};
  // What the exchange knows of the customer; a financing request's own applicant fields win.
  const known = {
    sellerAddress: cust.customerAddress ?? '',
    sellerBoss: cust.customerBoss ?? '',
    sellerZcode: cust.customerZcode ?? '',
    sellerFunding: cust.customerFunding ?? '',
    sellerUniGslx: cust.customerUniGslx ?? '',
    sellerUniJjlx: cust.customerUniJjlx ?? '',
    sellerScale: cust.customerScale ?? '',
    certificateNo: cust.certificateNo ?? '',
    company: cust.company ?? '',
    position: cust.position ?? '',
    contactName: cust.contactName ?? '',
    contactPhone: cust.contactPhone ?? '',
    email: cust.contactEmail ?? '',
  };
  const seller = financing
    ? {
        name: (f.customerName ?? '').trim(),
        type: f.customerType as string,
        detail: {
          // The customer's own record describes the applicant only when both are the same kind of person.
          ...(cust.customerType === f.customerType ? known : { email: known.email }),
          sellerBoss: f.customerBoss ?? '',
          sellerZcode: f.customerZcode ?? '',
          sellerFunding: f.customerFunding ?? '',
          certificateNo: f.certificateNo ?? '',
          company: f.company ?? '',
          position: f.position ?? '',
          contactName: (f.customerName ?? '').trim(),
          contactPhone: f.contactPhone ?? '',
        },
      }
    : { name: cust.customerName ?? user.username, type: cust.customerType ?? NATURAL_PERSON, detail: known };
  const perPrice = financing ? null : Number((f.perPrice as string).trim());
  const detail: Record<string, string> = { spare9: '' };
  if (filled(f.picUrl)) detail.picUrl = (f.picUrl as string).trim();
  if (financing) {
    // The financing screens of the detail read these four as the rural extension's answers.
    detail.prontr27 = f.proNtr27 ?? '';
    detail.prontr28 = (f.proNtr28 ?? '').trim();
    detail.prontr29 = (f.proNtr29 ?? '').trim();
    detail.prontr30 = f.proNtr30 ?? '';
  }
  const year = new Date(now).getFullYear();
  db.transaction(() => {
    db.prepare('INSERT INTO cat_sellers (seller_id, seller_name, seller_type, detail) VALUES (?, ?, ?, ?)').run(`S${id}`, seller.name, seller.type, JSON.stringify(seller.detail));
    db.prepare(
      `INSERT INTO cat_projects (pro_id, pro_no, sys_ename, pro_type, type_gz, pro_name, per_price, pro_price, price_unit, term, area, area_unit, province, city, district,
       price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail)
       VALUES (?, ?, 'UTRN', ?, 'NC', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, '0', 'F', '', '', ?, NULL, NULL, ?, ?, ?, ?)`,
    ).run(
      id,
      `${financing ? 'RZ' : 'FB'}${year}${id.slice(1)}`,
      f.proType,
      (f.proName as string).trim(),
      perPrice,
      financing ? Number((f.proPrice as string).trim()) : perPrice,
      financing ? FINANCING_UNIT : f.spare2,
      financing ? null : (f.spare3 as string).trim(),
      financing ? null : Number((f.spare4 as string).trim()),
      financing ? null : f.spare5,
      PUBLISH_PROVINCE,
      city,
      district,
      NEW_PUBLICATION_STATUS,
      timeText(now),
      `S${id}`,
      place,
      descriptionHtml(financing ? (f.proNtr29 ?? '') : (f.proDesc ?? '')),
      JSON.stringify(detail),
    );
    db.prepare('INSERT INTO pub_owners (pro_id, owner_id, created_at) VALUES (?, ?, ?)').run(id, user.id, now);
  })();
  return id;
}

const PUBLICATION_DAYS = 30;
const day = 24 * 3600 * 1000;

/** The exchange's approval of a pending project: listed from now, with its listing rules. */
export function publishProject(db: Db, proId: string, now: number): string {
  const p = db.prepare('SELECT main_status FROM cat_projects WHERE pro_id = ?').get(proId) as { main_status: string } | undefined;
  if (!p) return '项目不存在';
  if (!PENDING_STATUSES.includes(p.main_status)) return '该项目已公开';
  const start = timeText(now);
  const end = timeText(now + PUBLICATION_DAYS * day);
  db.transaction(() => {
    db.prepare("UPDATE cat_projects SET main_status = '30', pub_start = ?, pub_end = ? WHERE pro_id = ?").run(start, end, proId);
    db.prepare(
      `INSERT OR REPLACE INTO cat_pubs (obj_id, pub_start, pub_end, pub_days, deal_way, trans_way, bail_ctrl, bail_method, bail_amount, detail)
       VALUES (?, ?, ?, ?, '协议转让', '2', '1', '1', 0, ?)`,
    ).run(proId, start, end, PUBLICATION_DAYS, JSON.stringify({ pubDelayFlag: 'F', pubDealWay: '2', pubBailDays: '3', pubPayMode: '1' }));
  })();
  return '';
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  app.route({
    method: ['GET', 'POST'],
    url: '/portal/utr/data/createPro',
    handler: async (request) => {
      const q: Query = queryOf(request);
      // The owner is whoever the session belongs to; the record's chargeUserid is not trusted.
      const user = sessionUser(db, q);
      if (!user) return fail(NOT_LOGGED_IN);
      const fields: Fields = {};
      for (const field of RECORD_FIELDS) if (q[field] !== undefined) fields[field] = q[field];
      const refusal = refusalOf(db, fields);
      if (refusal) return fail(refusal);
      return ok({ proId: createProject(db, user, fields, ctx.now()) });
    },
  });

  if (ctx.testControls) {
    app.post('/sandbox/publishing/publish', async (request) => {
      const proId = queryOf(request).proId ?? '';
      const refusal = publishProject(db, proId, ctx.now());
      return refusal ? fail(refusal) : ok({ proId });
    });
  }
}

const publishing: SandboxArea = {
  name: 'publishing',
  // After the catalogue, whose tables the publications live in, and the trading customers.
  order: 40,
  schema: publishingSchema,
  seed(ctx) {
    seedPublishing(ctx.db, ctx.now());
  },
  routes,
};

export default publishing;
