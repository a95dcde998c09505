import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { fail, ok, type SessionUser } from '../protocol.js';
import { endpointRoutes } from '../routes.js';
import { timeText } from '../catalogue/seed.js';
import type { CatalogueIntake } from '../catalogue/intake.js';
import type { SiteStore } from './site.js';
import type { AccountsStore } from './accounts.js';
import { customerRecord } from '../trading/signups.js';
import { DICTIONARY, placeName, regionName } from '../publishing/places.js';
import { publishingSchema, publishingStore } from '../publishing/store.js';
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
  PRICE_UNITS,
  PUBLISH_PROVINCE,
  filled,
  financingFaults,
  financingNote,
  firstMissing,
  firstWrongFigure,
  isPublishType,
} from '../../src/common/publishing.js';
import type { PublishRecord } from '../../src/records/publishing.js';

/** Most characters a field of a publication may hold; longer ones are refused, not cut. */
const FIELD_MAX: Partial<Record<keyof PublishRecord, number>> = { proName: 100, spare3: 30, proDesc: 2000, proNtr28: 500, proNtr29: 256 };
const DEFAULT_MAX = 100;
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

/** The refusal of a publication, or '' when every field holds. */
function refusalOf(site: SiteStore, user: SessionUser, f: Fields): string {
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
    if (f.customerType === NATURAL_PERSON && !DICTIONARY.has(`pCertifType|0|${f.certificateName ?? ''}`)) return '证件名称有误';
    if (filled(f.proNtr30) && !(BUSINESS_LINES as readonly string[]).includes(f.proNtr30 as string)) return '经营范围有误';
    if (!(COLLATERALS as readonly string[]).includes(f.proNtr27 ?? '')) return '请选择两权或其它产权类抵押物';
  } else {
    if (!isPublishType(f.proType)) return '项目类型有误';
    const missing = firstMissing(record);
    if (missing) return missing;
    const wrong = firstWrongFigure(record);
    if (wrong) return wrong;
    if (!(PRICE_UNITS as readonly string[]).includes(f.spare2 ?? '')) return '价格单位有误';
    if (!(AREA_UNITS as readonly string[]).includes(f.spare5 ?? '')) return '面积单位有误';
  }
  if ((f.spare6 ?? PUBLISH_PROVINCE) !== PUBLISH_PROVINCE) return '项目须位于四川省';
  if (filled(f.spare7) && regionName(PUBLISH_PROVINCE, f.spare7 as string) === null) return '所在地区有误';
  if (filled(f.spare8)) {
    if (!filled(f.spare7)) return '请先选择所在地区';
    if (regionName(f.spare7 as string, f.spare8 as string) === null) return '所在县区有误';
  }
  if (filled(f.picUrl)) {
    // Only a picture this user uploaded goes with their project.
    const m = PICTURE_URL.exec(f.picUrl as string);
    if (!m || site.uploadOf(m[1])?.userId !== user.id) return '项目图片无效，请重新上传';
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

/** Most projects one person may have handed in; the lists of one owner stay small. */
export const MAX_PUBLICATIONS = 200;

/** Stores a checked publication as a project under review, owned by the session's user. */
function createProject(db: Db, catalogue: CatalogueIntake, accounts: AccountsStore, user: SessionUser, f: Fields, now: number): string {
  const financing = f.proType === FINANCING_TYPE;
  const city = blankToNull(f.spare7) ?? '';
  const district = city ? (blankToNull(f.spare8) ?? '') : '';
  const cust = customerRecord(accounts, user.id) ?? {};
  // What the exchange knows of the customer; a financing request's own applicant fields win.
  const known: Record<string, string> = {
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
  return db.transaction(() => {
    const id = catalogue.addProject({
      noPrefix: financing ? 'RZ' : 'FB',
      proType: f.proType as string,
      proName: (f.proName as string).trim(),
      perPrice,
      // A land project priced as a whole carries its price as the project's price too.
      // The amount sought is kept as typed; the column's number affinity stores a plain one as a number.
      proPrice: financing ? (f.proPrice as string) : perPrice,
      priceUnit: financing ? FINANCING_UNIT : (f.spare2 as string),
      term: financing ? null : (f.spare3 as string).trim(),
      area: financing ? null : Number((f.spare4 as string).trim()),
      areaUnit: financing ? null : (f.spare5 as string),
      province: PUBLISH_PROVINCE,
      city,
      district,
      mainStatus: NEW_PUBLICATION_STATUS,
      pubStart: '',
      pubEnd: '',
      createTime: timeText(now),
      address: placeName(city, district),
      description: descriptionHtml(financing ? (f.proNtr29 ?? '') : (f.proDesc ?? '')),
      detail,
      seller,
    });
    db.prepare('INSERT INTO pub_owners (pro_id, owner_id, created_at) VALUES (?, ?, ?)').run(id, user.id, now);
    return id;
  })();
}

const PUBLICATION_DAYS = 30;

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, stores } = ctx;
  const route = endpointRoutes(app, ctx);
  // The owner is whoever the session belongs to; the record's chargeUserid is not trusted.
  route('createPro', 'user', (q, user) => {
    const fields: Fields = {};
    for (const field of RECORD_FIELDS) if (q[field] !== undefined) fields[field] = q[field];
    const refusal = refusalOf(stores.site, user, fields);
    if (refusal) return fail(refusal);
    if (stores.publishing.ownedBy(user.id).length >= MAX_PUBLICATIONS) return fail(`您已发布${MAX_PUBLICATIONS}个项目，请联系交易所处理后再发布`);
    return ok({ proId: createProject(db, stores.catalogue, stores.accounts, user, fields, ctx.now()) });
  });

  if (ctx.testControls) {
    // The exchange's acceptance of a project under review, so that a test can see it go public.
    route('/sandbox/publishing/publish', 'none', (q) => {
      const proId = q.proId ?? '';
      const result = stores.catalogue.publish(proId, ctx.now(), PUBLICATION_DAYS);
      if (result === 'missing') return fail('项目不存在');
      if (result === 'public') return fail('该项目已公开');
      return ok({ proId });
    }, { methods: ['POST'] });
  }
}

const publishing: SandboxArea = {
  name: 'publishing',
  schema: publishingSchema,
  provide(ctx) {
    ctx.stores.publishing = publishingStore(ctx.db);
  },
  seed(ctx) {
    seedPublishing(ctx);
  },
  routes,
};

export default publishing;
