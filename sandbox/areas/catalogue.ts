import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { fail, ok, paging, queryOf, type Query } from '../protocol.js';
import { changeType } from '../../src/common/menus.js';
import { PROVINCE, seedCatalogue } from '../catalogue/seed.js';
import { projectSvg, tinyPdf } from '../catalogue/pictures.js';

const BAD_PAGING = '分页参数有误：page 与 rows 须为正整数';
const NO_PROJECT = '项目不存在或已撤牌';
const MAX_ROWS = 50;

interface ProjectRow {
  pro_id: string;
  pro_no: string;
  sys_ename: string;
  pro_type: string;
  type_gz: string;
  pro_name: string;
  per_price: number | null;
  pro_price: number | null;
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

function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cat_sellers (seller_id TEXT PRIMARY KEY, seller_name TEXT NOT NULL, seller_type TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cat_projects (
      pro_id TEXT PRIMARY KEY, pro_no TEXT NOT NULL, sys_ename TEXT NOT NULL, pro_type TEXT NOT NULL, type_gz TEXT NOT NULL, pro_name TEXT NOT NULL,
      per_price REAL, pro_price REAL, price_unit TEXT, term TEXT, area REAL, area_unit TEXT, province TEXT NOT NULL, city TEXT NOT NULL,
      district TEXT NOT NULL, price_upper REAL, main_status TEXT NOT NULL, exception_status TEXT NOT NULL, repub_flag TEXT NOT NULL,
      pub_start TEXT NOT NULL, pub_end TEXT NOT NULL, create_time TEXT NOT NULL, pack_id TEXT, se_id TEXT,
      seller_id TEXT NOT NULL REFERENCES cat_sellers(seller_id), address TEXT NOT NULL, description TEXT NOT NULL, detail TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS cat_projects_list ON cat_projects (sys_ename, main_status, exception_status, create_time);
    CREATE TABLE IF NOT EXISTS cat_pubs (obj_id TEXT PRIMARY KEY, pub_start TEXT, pub_end TEXT, pub_days INTEGER, deal_way TEXT, trans_way TEXT,
      bail_ctrl TEXT, bail_method TEXT, bail_amount REAL, detail TEXT NOT NULL);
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

function clearAll(db: Db): void {
  for (const t of ['cat_attachments', 'cat_banks', 'cat_pics', 'cat_pubs', 'cat_projects', 'cat_packs', 'cat_halls', 'cat_sellers', 'cat_prepros', 'cat_quotas', 'cat_addpubs', 'cat_statistics'])
    db.prepare(`DELETE FROM ${t}`).run();
}

const parse = (json: string): Record<string, unknown> => {
  try {
    return JSON.parse(json) as Record<string, unknown>;
  } catch {
    return {};
  }
};

/** A project as the list and detail replies carry it. */
function projectRecord(p: ProjectRow): Record<string, unknown> {
  const detail = parse(p.detail);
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
    ...detail,
  };
}

const SELECT_PROJECT = `SELECT p.*, s.seller_name, k.pack_name,
  (SELECT sid FROM cat_pics WHERE pro_id = p.pro_id ORDER BY ord LIMIT 1) AS pic_sid
  FROM cat_projects p JOIN cat_sellers s ON s.seller_id = p.seller_id LEFT JOIN cat_packs k ON k.pack_id = p.pack_id`;

/** Sorts a request may name, mapped onto columns; anything else keeps the newest first. */
const SORTS: Record<string, string> = {
  createTime: 'p.create_time',
  pubStartTime: 'p.pub_start',
  pubEndTime: 'p.pub_end',
  proPrice: 'p.pro_price',
  perPrice: 'p.per_price',
  proName: 'p.pro_name',
};

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The project list query, with every filter bound as a parameter. */
function listProjects(db: Db, q: Query, fixedSys?: string): Record<string, unknown> {
  const pg = paging(q, 8, MAX_ROWS);
  if (!pg) return fail(BAD_PAGING);
  const where: string[] = [];
  const args: unknown[] = [];
  const eq = (param: string, column: string) => {
    const v = q[param];
    if (v !== undefined && v !== '') {
      where.push(`${column} = ?`);
      args.push(v);
    }
  };
  if (fixedSys) {
    where.push('p.sys_ename = ?');
    args.push(fixedSys);
  } else eq('sysEname', 'p.sys_ename');
  eq('proType', 'p.pro_type');
  eq('spare6', 'p.province');
  eq('spare7', 'p.city');
  eq('spare8', 'p.district');
  eq('mainStatus', 'p.main_status');
  eq('exceptionStatus', 'p.exception_status');
  eq('packId', 'p.pack_id');
  eq('seId', 'p.se_id');
  eq('typeGz', 'p.type_gz');
  // A category or an asset class: a comma-joined list, a category standing for its sub-types.
  if (q.proTypeStr) {
    const types = new Set<string>();
    for (const token of q.proTypeStr.split(',').slice(0, 40)) {
      const t = token.trim();
      if (!t) continue;
      types.add(t);
      for (const sub of changeType(t)) types.add(sub.value);
    }
    if (types.size) {
      where.push(`p.pro_type IN (${[...types].map(() => '?').join(',')})`);
      args.push(...types);
    }
  }
  if (q.proName) {
    where.push("p.pro_name LIKE ? ESCAPE '\\'");
    args.push(likePattern(q.proName.slice(0, 100)));
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const sortColumn = SORTS[q.sort ?? ''];
  const direction = q.order === 'asc' ? 'ASC' : 'DESC';
  const order = sortColumn ? `${sortColumn} ${direction}, p.pro_id` : 'p.create_time DESC, p.pro_id';
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM cat_projects p ${clause}`).get(...args) as { n: number }).n;
  const rows = db.prepare(`${SELECT_PROJECT} ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, pg.rows, pg.offset) as ProjectRow[];
  return { flag: 'T', total, rows: rows.map(projectRecord) };
}

function findProject(db: Db, proId: string | undefined): ProjectRow | undefined {
  if (!proId) return undefined;
  return db.prepare(`${SELECT_PROJECT} WHERE p.pro_id = ?`).get(proId) as ProjectRow | undefined;
}

function sellerRecord(db: Db, sellerId: string): Record<string, unknown> | null {
  const s = db.prepare('SELECT * FROM cat_sellers WHERE seller_id = ?').get(sellerId) as
    | { seller_id: string; seller_name: string; seller_type: string; detail: string }
    | undefined;
  return s ? { sellerId: s.seller_id, sellerName: s.seller_name, sellerType: s.seller_type, ...parse(s.detail) } : null;
}

function pubRecord(db: Db, objId: string): Record<string, unknown> | null {
  const r = db.prepare('SELECT * FROM cat_pubs WHERE obj_id = ?').get(objId) as
    | { obj_id: string; pub_start: string; pub_end: string; pub_days: number; deal_way: string; trans_way: string; bail_ctrl: string; bail_method: string; bail_amount: number; detail: string }
    | undefined;
  if (!r) return null;
  return {
    proId: r.obj_id,
    pubStartTime: r.pub_start,
    pubEndTime: r.pub_end,
    pubDays: String(r.pub_days),
    dealWay: r.deal_way,
    transWay: r.trans_way,
    pubBailCtrl: r.bail_ctrl,
    pubBailMethod: r.bail_method,
    pubBail: r.bail_amount,
    ...parse(r.detail),
  };
}

/** The records around a project that the detail replies carry besides `pro`. */
function companyOf(p: ProjectRow, seller: Record<string, unknown> | null) {
  return {
    compName: seller?.sellerName ?? '',
    compAddress: seller?.sellerAddress ?? '',
    compBoss: seller?.sellerBoss ?? '',
    compFunding: seller?.sellerFunding ?? '',
    compScale: seller?.sellerScale ?? '',
    compProv: p.province,
    compIndustry: '农业',
    compScope: '农作物种植、农产品初加工及销售、农业技术推广服务',
    compZrs: '36',
    compTime: '2015-06-18',
  };
}

function financeOf(p: ProjectRow) {
  const base = Number(p.pro_price) || 100;
  return {
    lastYear: '2025',
    Yysl: (base * 1.8).toFixed(2),
    Yylr: (base * 0.21).toFixed(2),
    Jlr: (base * 0.15).toFixed(2),
    Zzc: (base * 3.2).toFixed(2),
    Zfz: (base * 1.1).toFixed(2),
    Syzqy: (base * 2.1).toFixed(2),
  };
}

function holdersOf(p: ProjectRow) {
  return [
    { holderName: `${p.pro_name.slice(0, 6)}农业投资有限公司`, holderNum: '60', holderIn: '货币' },
    { holderName: '四川省乡村振兴产业基金', holderNum: '40', holderIn: '货币' },
  ];
}

function estmOf(p: ProjectRow) {
  return { estimatePrice: p.pro_price, estimateOrg: '四川天府资产评估有限公司', estimateDate: p.create_time.slice(0, 10), estimateNo: `川天评报字[2026]第${p.pro_no.slice(-4)}号` };
}

function proExtOf(p: ProjectRow, seller: Record<string, unknown> | null) {
  return {
    proId: p.pro_id,
    contactName: seller?.contactName ?? '',
    contactPhone: seller?.contactPhone ?? '',
    buyConditions: '意向受让方应为具有完全民事行为能力的自然人或依法设立的法人、其他组织。',
    dealConditions: '受让方须在成交后5个工作日内签订合同并付清全部价款。',
    sellConditions: '转让方已履行内部决策程序。',
    important: '本项目不接受联合受让。',
    planPercent: p.sys_ename === 'UTRZ' ? '30' : '',
    planBuyersDesc: p.sys_ename === 'UTRZ' ? '不超过3家' : '',
    moneyFor: p.sys_ename === 'UTRZ' ? '扩大生产规模、补充流动资金' : '',
  };
}

function listQuery<T>(db: Db, q: Query, count: string, select: string, args: unknown[], map: (row: T) => Record<string, unknown>) {
  const pg = paging(q, 8, MAX_ROWS);
  if (!pg) return fail(BAD_PAGING);
  const total = (db.prepare(count).get(...args) as { n: number }).n;
  const rows = db.prepare(`${select} LIMIT ? OFFSET ?`).all(...args, pg.rows, pg.offset) as T[];
  return { flag: 'T', total, rows: rows.map(map) };
}

type Handler = (q: Query, request: FastifyRequest, reply: FastifyReply) => unknown;

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const both = (url: string, handler: Handler) => app.route({ method: ['GET', 'POST'], url, handler: (request, reply) => handler(queryOf(request), request, reply) });
  const utr = '/portal/utr/data';

  // Lists.
  both(`${utr}/list/pros`, (q) => listProjects(db, q));
  both(`${utr}/list/utrgs`, (q) => listProjects(db, q, 'UTRN'));
  both(`${utr}/list/utrzs`, (q) => listProjects(db, q, 'UTRZ'));
  both(`${utr}/list/utrms`, (q) => listProjects(db, q, 'UTRM'));

  const quotaList = (types: string[], status?: boolean) => (q: Query) => {
    const where = [`quota_type IN (${types.map(() => '?').join(',')})`];
    const args: unknown[] = [...types];
    if (status) {
      for (const [param, column] of [
        ['mainStatus', 'main_status'],
        ['exceptionStatus', 'exception_status'],
      ]) {
        if (q[param]) {
          where.push(`${column} = ?`);
          args.push(q[param]);
        }
      }
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    return listQuery<{ zhibiao_id: string; quota_no: string; check_out_num: string; main_status: string; city: string; create_time: string; quota_type: string }>(
      db,
      q,
      `SELECT COUNT(*) AS n FROM cat_quotas ${clause}`,
      `SELECT * FROM cat_quotas ${clause} ORDER BY create_time DESC, zhibiao_id`,
      args,
      (z) => ({ zhibiaoId: z.zhibiao_id, zhibiaoRelateId: z.zhibiao_id, quotaNo: z.quota_no, checkOutNum: z.check_out_num, mainStatus: z.main_status, city: z.city, quotaType: z.quota_type, createTime: z.create_time }),
    );
  };
  both(`${utr}/list/zhibiao`, quotaList(['jsyd'], true));
  both(`${utr}/list/quota`, quotaList(['jszy'], true));
  both(`${utr}/list/zhibiaoRelate`, (q) => quotaList([q.quotaType === 'jszy' ? 'jszy' : 'jsyd'])({ ...q }));

  both(`${utr}/list/packs`, (q) => {
    const args = [q.packId ?? '', q.seId ?? ''];
    return listQuery<ProjectRow>(db, q, 'SELECT COUNT(*) AS n FROM cat_projects p WHERE p.pack_id = ? AND p.se_id = ?', `${SELECT_PROJECT} WHERE p.pack_id = ? AND p.se_id = ? ORDER BY p.pro_id`, args, projectRecord);
  });

  both(`${utr}/list/proPres`, (q) => {
    const where: string[] = [];
    const args: unknown[] = [];
    for (const [param, column] of [
      ['mainStatus', 'main_status'],
      ['exceptionStatus', 'exception_status'],
      ['sysEname', 'sys_ename'],
    ]) {
      if (q[param]) {
        where.push(`${column} = ?`);
        args.push(q[param]);
      }
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    return listQuery<{ pre_pro_id: string; pro_no: string; pro_name: string; pro_price: number; price_upper: number; main_status: string; pub_start: string; pub_end: string; sys_ename: string }>(
      db,
      q,
      `SELECT COUNT(*) AS n FROM cat_prepros ${clause}`,
      `SELECT * FROM cat_prepros ${clause} ORDER BY pub_start DESC, pre_pro_id`,
      args,
      (r) => ({ preProId: r.pre_pro_id, proNo: r.pro_no, proName: r.pro_name, proPrice: r.pro_price, spare8: r.price_upper, mainStatus: r.main_status, sysEname: r.sys_ename, pubStartTime: r.pub_start, pubEndTime: r.pub_end }),
    );
  });

  both(`${utr}/list/proAttas`, (q) => {
    const objType = ['buyer', 'pro', 'pack'].includes(q.objType ?? '') ? (q.objType as string) : 'pro';
    const rows = db
      .prepare('SELECT * FROM cat_attachments WHERE obj_id = ? AND obj_type = ? ORDER BY ord LIMIT 100')
      .all(q.objId ?? '', objType) as { paper_name: string; if_original: string; if_copy: string; if_electronic: string; atta0: string; electronic_url: string }[];
    return {
      flag: 'T',
      total: rows.length,
      rows: rows.map((a) => ({ paperName: a.paper_name, ifOriginal: a.if_original, ifCopy: a.if_copy, ifElectronic: a.if_electronic, atta0: a.atta0, electronicUrl: a.electronic_url })),
    };
  });

  both(`${utr}/list/banks`, (q) => {
    const ids = [q.proId, q.packId].filter((v): v is string => Boolean(v));
    if (!ids.length) return fail('缺少项目编号');
    const rows = db
      .prepare(`SELECT account_name, bank_name, account_no FROM cat_banks WHERE obj_id IN (${ids.map(() => '?').join(',')}) ORDER BY id LIMIT 20`)
      .all(...ids) as { account_name: string; bank_name: string; account_no: string }[];
    // The accounts travel as JSON text in msg.
    return ok({ msg: JSON.stringify(rows.map((b) => ({ accountName: b.account_name, bankName: b.bank_name, accountNo: b.account_no }))) });
  });

  both(`${utr}/list/proPics`, (q) => {
    const rows = db.prepare('SELECT sid, attachment_type FROM cat_pics WHERE pro_id = ? ORDER BY ord LIMIT 20').all(q.objId ?? '') as { sid: string; attachment_type: string }[];
    // The exchange marks this reply's success as "falg".
    return { falg: rows.length ? 'T' : 'F', attaList: rows.map((p) => ({ downloadUrl: '/www/pics/', sid: p.sid, attachmentType: p.attachment_type })) };
  });

  both(`${utr}/list/varietys`, (q) => {
    const pg = paging(q, 8, MAX_ROWS);
    if (!pg) return fail(BAD_PAGING);
    const rows = db
      .prepare("SELECT pro_type, COUNT(*) AS n FROM cat_projects WHERE main_status = '30' GROUP BY pro_type ORDER BY pro_type LIMIT ? OFFSET ?")
      .all(pg.rows, pg.offset) as { pro_type: string; n: number }[];
    const total = (db.prepare('SELECT COUNT(DISTINCT pro_type) AS n FROM cat_projects').get() as { n: number }).n;
    return { flag: 'T', total, rows: rows.map((v) => ({ varietyCode: v.pro_type, proCount: v.n })) };
  });

  both(`${utr}/list/holders`, (q) => {
    const p = findProject(db, q.proId);
    if (!p) return { flag: 'T', total: 0, rows: [] };
    const rows = holdersOf(p);
    return { flag: 'T', total: rows.length, rows };
  });

  // Single records.
  const withProject = (handler: (p: ProjectRow, q: Query) => unknown) => (q: Query) => {
    const p = findProject(db, q.proId);
    return p ? handler(p, q) : fail(NO_PROJECT);
  };

  both(
    `${utr}/info/proUtrg`,
    withProject((p) => {
      const seller = sellerRecord(db, p.seller_id);
      return ok({ pro: projectRecord(p), seller, pub: pubRecord(db, p.pro_id), comp: companyOf(p, seller), finance: financeOf(p), holders: holdersOf(p), estm: estmOf(p), proExt: proExtOf(p, seller) });
    }),
  );
  both(
    `${utr}/info/proUtrn`,
    withProject((p) => {
      const seller = sellerRecord(db, p.seller_id);
      const d = parse(p.detail);
      return ok({
        item: {
          proId: p.pro_id,
          contactName: seller?.contactName ?? '',
          contactPhone: seller?.contactPhone ?? '',
          prontr27: d.prontr1 ?? '',
          prontr28: p.area === null ? '' : `${p.area}${p.area_unit ?? ''}`,
          prontr29: p.term ?? '',
          prontr30: '经村集体经济组织成员大会同意流转',
        },
      });
    }),
  );
  both(
    `${utr}/info/proAll`,
    withProject((p) => {
      const pack = p.pack_id ? (db.prepare('SELECT * FROM cat_packs WHERE pack_id = ?').get(p.pack_id) as { pack_id: string; se_id: string; pack_name: string; detail: string } | undefined) : undefined;
      return ok({
        pro: projectRecord(p),
        seller: sellerRecord(db, p.seller_id),
        pack: pack ? { packId: pack.pack_id, seId: pack.se_id, packName: pack.pack_name, ...parse(pack.detail) } : null,
        estm: estmOf(p),
        pub: pubRecord(db, p.pro_id),
      });
    }),
  );
  both(
    `${utr}/info/proUtrz`,
    withProject((p) => {
      const seller = sellerRecord(db, p.seller_id);
      return ok({ pro: projectRecord(p), comp: companyOf(p, seller), finance: financeOf(p), holders: holdersOf(p), estm: estmOf(p), proExt: proExtOf(p, seller), seller, pub: pubRecord(db, p.pro_id) });
    }),
  );
  both(
    `${utr}/info/proUtrl`,
    withProject((p) => {
      const seller = sellerRecord(db, p.seller_id);
      return ok({
        pro: projectRecord(p),
        prop: { leaseAddress: p.address, leaseSpace: p.area, leaseUsage: '仓储、商业', leaseTime: p.term, leaseTimeUnit: '年', leaseRent: p.pro_price, leasePayWay: '按年支付', leaseFreeTime: '1个月' },
        proExt: proExtOf(p, seller),
      });
    }),
  );
  both(`${utr}/info/pro`, withProject((p) => ok({ item: projectRecord(p) })));
  both(`${utr}/info/proExt`, withProject((p) => ok({ item: proExtOf(p, sellerRecord(db, p.seller_id)) })));
  both(`${utr}/info/estm`, withProject((p) => ok({ item: estmOf(p) })));
  both(`${utr}/info/finance`, withProject((p) => ok({ item: financeOf(p) })));
  both(`${utr}/info/prop`, withProject((p) => ok({ item: { leaseAddress: p.address, leaseSpace: p.area, leaseTime: p.term } })));
  both(`${utr}/info/pub`, (q) => {
    const id = q.proId ?? '';
    // The lease screen asks with a package's id: the package's rules are those of its first project.
    const first = db.prepare('SELECT pro_id FROM cat_projects WHERE pack_id = ? ORDER BY pro_id LIMIT 1').get(id) as { pro_id: string } | undefined;
    const pub = pubRecord(db, id) ?? (first ? pubRecord(db, first.pro_id) : null);
    return pub ? ok({ item: pub }) : fail('未找到挂牌公告信息');
  });
  both(`${utr}/info/seller`, (q) => {
    const id = q.proId ?? '';
    const p = findProject(db, id);
    const pack = p ? undefined : (db.prepare('SELECT seller_id FROM cat_packs WHERE pack_id = ?').get(id) as { seller_id: string } | undefined);
    const sellerId = p?.seller_id ?? pack?.seller_id;
    return sellerId ? ok({ item: sellerRecord(db, sellerId) }) : fail(NO_PROJECT);
  });
  both(`${utr}/info/contract`, (q) => {
    const p = findProject(db, q.proId) ?? (db.prepare(`${SELECT_PROJECT} WHERE p.pack_id = ? ORDER BY p.pro_id LIMIT 1`).get(q.packId ?? '') as ProjectRow | undefined);
    if (!p) return fail(NO_PROJECT);
    const seller = sellerRecord(db, p.seller_id);
    return ok({
      item: {
        contactName: '赵晓东',
        contactPhone: '028-86651234,13808001234',
        contactFax: '028-86651235',
        contactEmail: 'service@example-exchange.cn',
        contactAddress: '四川省成都市锦江区东大街紫东楼段35号',
        contactUrl: 'https://www.example-exchange.cn',
        sellerContactName: seller?.contactName ?? '',
        sellerContactPhone: seller?.contactPhone ?? '',
        sellerAddress: seller?.sellerAddress ?? '',
      },
    });
  });
  both(`${utr}/info/proAddPub`, (q) => {
    const rows = db.prepare('SELECT pub_title, create_time, pub_content FROM cat_addpubs WHERE obj_id = ? ORDER BY create_time DESC LIMIT 50').all(q.proId ?? '') as { pub_title: string; create_time: string; pub_content: string }[];
    return ok({ item: rows.map((a) => ({ pubTitle: a.pub_title, createTime: a.create_time, pubContent: a.pub_content })) });
  });
  both(`${utr}/info/proPre`, (q) => {
    const r = db.prepare('SELECT * FROM cat_prepros WHERE pre_pro_id = ? OR (pro_no = ? AND ? <> \'\')').get(q.preProId ?? '', q.proNo ?? '', q.proNo ?? '') as
      | { pre_pro_id: string; pro_no: string; pro_name: string; pro_price: number; price_upper: number; main_status: string; pub_start: string; pub_end: string; detail: string }
      | undefined;
    if (!r) return fail('预披露项目不存在');
    return ok({ item: { preProId: r.pre_pro_id, proNo: r.pro_no, proName: r.pro_name, proPrice: r.pro_price, spare8: r.price_upper, mainStatus: r.main_status, pubStartTime: r.pub_start, pubEndTime: r.pub_end, ...parse(r.detail) } });
  });
  both(`${utr}/info/pack`, (q) => {
    const k = db.prepare('SELECT pack_name, sys_ename, pro_type FROM cat_packs WHERE pack_id = ?').get(q.packId ?? '') as { pack_name: string; sys_ename: string; pro_type: string } | undefined;
    return k ? ok({ packName: k.pack_name, sysEname: k.sys_ename, proType: k.pro_type }) : fail('资产包不存在');
  });
  both(`${utr}/info/packAll`, (q) => {
    const k = db.prepare('SELECT * FROM cat_packs WHERE pack_id = ?').get(q.packId ?? '') as { pack_id: string; se_id: string; pack_name: string; sys_ename: string; pro_type: string; detail: string } | undefined;
    if (!k) return fail('资产包不存在');
    const first = db.prepare(`${SELECT_PROJECT} WHERE p.pack_id = ? ORDER BY p.pro_id LIMIT 1`).get(k.pack_id) as ProjectRow | undefined;
    return ok({ pack: { packId: k.pack_id, seId: k.se_id, packName: k.pack_name, sysEname: k.sys_ename, proType: k.pro_type, ...parse(k.detail) }, pub: first ? pubRecord(db, first.pro_id) : null, estm: first ? estmOf(first) : null });
  });
  both(`${utr}/info/sess`, (q) => {
    const h = db.prepare('SELECT se_id, sename FROM cat_halls WHERE se_id = ?').get(q.sessionid ?? '') as { se_id: string; sename: string } | undefined;
    return h ? ok({ item: { seId: h.se_id, sename: h.sename } }) : fail('竞价大厅不存在');
  });
  const quotaInfo = (id: string | undefined) => {
    const z = db.prepare('SELECT * FROM cat_quotas WHERE zhibiao_id = ?').get(id ?? '') as { zhibiao_id: string; quota_no: string; check_out_num: string; main_status: string; city: string; quota_type: string } | undefined;
    return z ? ok({ item: { zhibiaoId: z.zhibiao_id, quotaNo: z.quota_no, checkOutNum: z.check_out_num, mainStatus: z.main_status, city: z.city, quotaType: z.quota_type } }) : fail('指标不存在');
  };
  both(`${utr}/info/zhibiao`, (q) => quotaInfo(q.zhibiaoId));
  both(`${utr}/info/quota`, (q) => quotaInfo(q.zhibiaoId));
  both(`${utr}/info/zhibiaoRe`, (q) => quotaInfo(q.zhibiaoRelateId));
  both(`${utr}/info/variety`, (q) => {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM cat_projects WHERE pro_type = ?').get(q.varietyCode ?? '') as { n: number }).n;
    return n ? ok({ item: { varietyCode: q.varietyCode, proCount: n } }) : fail('品种不存在');
  });
  both(`${utr}/info/statistics`, () => {
    const base = db.prepare('SELECT published_base, traded_base FROM cat_statistics WHERE id = 1').get() as { published_base: number; traded_base: number } | undefined;
    if (!base) return fail('统计数据暂不可用');
    const land = db.prepare("SELECT COALESCE(SUM(area), 0) AS mu, COUNT(*) AS n FROM cat_projects WHERE sys_ename = 'UTRN' AND area_unit = '亩'").get() as { mu: number; n: number };
    const traded = db.prepare("SELECT COALESCE(SUM(area), 0) AS mu, COUNT(*) AS n FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '31' AND area_unit = '亩'").get() as { mu: number; n: number };
    const listed = (db.prepare("SELECT COUNT(*) AS n FROM cat_projects WHERE main_status = '30' AND exception_status = '0'").get() as { n: number }).n;
    return ok({
      item: {
        guapaicount: (base.published_base + land.mu / 10000).toFixed(4),
        chengjiaocount: (base.traded_base + traded.mu / 10000).toFixed(6),
        projectCount: land.n,
        listedCount: listed,
        dealCount: traded.n,
      },
    });
  });
  // The asset form of a physical asset.
  both('/portal/info/core/view', (q) => {
    const p = findProject(db, q.infoId);
    if (!p || !/^sw_[a-z]{1,12}$/.test(q.sortCode ?? '')) return fail('资产信息不存在');
    return { infoId: p.pro_id, sortCode: q.sortCode, carType: p.pro_type === 'vehicle' ? '小型轿车' : '', carNum: p.pro_type === 'vehicle' ? p.pro_name.replace(/^.*（|）$/g, '') : '', manufacturer: p.pro_type === 'mechanical' ? p.pro_name.slice(0, 4) : '', buildArea: p.area, position: p.address };
  });

  // Pictures and attachment files.
  app.get('/www/pics/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const m = /^([A-Z]\d{6}-\d{1,2})\.svg$/.exec(name);
    const pic = m ? (db.prepare('SELECT c.sid, c.label, p.pro_type FROM cat_pics c JOIN cat_projects p ON p.pro_id = c.pro_id WHERE c.sid = ?').get(m[1]) as { sid: string; label: string; pro_type: string } | undefined) : undefined;
    if (!pic) return reply.status(404).send(fail('图片不存在'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(projectSvg(pic.sid, pic.pro_type, pic.label));
  });
  app.get('/www/files/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    if (!/^(form|atta)-[A-Z]\d{6}-[bp]?\d{1,2}\.pdf$/.test(name)) return reply.status(404).send(fail('文件不存在'));
    return reply.type('application/pdf').send(tinyPdf(`Exchange attachment ${name}`));
  });
  app.get('/www/panorama/index.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>交易大厅全景</title><body style="margin:0;font-family:sans-serif;background:#102a43;color:#fff;display:flex;align-items:center;justify-content:center;height:100vh"><p>交易大厅 720° 全景（演示）</p></body></html>'),
  );

  if (ctx.testControls) {
    // A project with every gap a reply can have, for the lists' tests.
    app.post('/sandbox/catalogue/oddProject', async (request) => {
      const q = queryOf(request);
      const name = (q.proName ?? '').slice(0, 300);
      if (!name) return fail('proName 缺失');
      const n = (db.prepare('SELECT COUNT(*) AS n FROM cat_projects').get() as { n: number }).n + 1;
      const id = `P${String(900000 + n)}`;
      db.prepare(
        `INSERT INTO cat_projects (pro_id, pro_no, sys_ename, pro_type, type_gz, pro_name, per_price, pro_price, price_unit, term, area, area_unit, province, city, district,
         price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail)
         VALUES (?, ?, 'UTRN', ?, 'NC', ?, NULL, NULL, NULL, ?, NULL, NULL, ?, '', '', NULL, '30', '0', 'F', '', '', ?, NULL, NULL, 'S00001', '', '', '{}')`,
      ).run(id, `ODD${n}`, q.proType ?? 'td', name, q.spare3 ?? null, PROVINCE, '2999-01-01 00:00:00');
      return ok({ proId: id });
    });
  }
}

const catalogue: SandboxArea = {
  name: 'catalogue',
  schema,
  seed(ctx) {
    clearAll(ctx.db);
    seedCatalogue(ctx.db, ctx.now());
  },
  routes,
};

export default catalogue;
