import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { fail, ok, paging, type Query, type SessionUser } from '../protocol.js';
import { endpointRoutes } from '../routes.js';
import { basePaths } from '../../src/services/endpoints.js';
import { changeType } from '../../src/common/menus.js';
import { PROVINCE, seedCatalogue } from '../catalogue/seed.js';
import { projectSvg } from '../catalogue/pictures.js';
import { listOrdering, publicationFilter, type ListFilter } from '../publishing/store.js';
import { catalogueSchema, clearCatalogue } from '../catalogue/schema.js';
import {
  SELECT_PROJECT,
  contractOf,
  fileOf,
  findProject,
  formOf,
  holdersOf,
  packRecord,
  parseJson,
  projectRecord,
  pubRecord,
  recordOf,
  sellerRecord,
  sellersOf,
  catalogueStore,
  type CatalogueStore,
  type ProjectRow,
} from '../catalogue/store.js';

declare module '../area.js' {
  interface AreaStores {
    catalogue: CatalogueStore;
  }
}

const BAD_PAGING = '分页参数有误：page 与 rows 须为正整数';
const NO_PROJECT = '项目不存在或已撤牌';
const MAX_ROWS = 50;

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
function listProjects(db: Db, q: Query, own: ListFilter, fixedSys?: string): Record<string, unknown> {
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
  where.push(...own.where);
  args.push(...own.args);
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const sortColumn = SORTS[q.sort ?? ''];
  const direction = q.order === 'asc' ? 'ASC' : 'DESC';
  const order = listOrdering(q) ?? (sortColumn ? `${sortColumn} ${direction}, p.pro_id` : 'p.create_time DESC, p.pro_id');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM cat_projects p ${clause}`).get(...args) as { n: number }).n;
  const rows = db.prepare(`${SELECT_PROJECT} ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, pg.rows, pg.offset) as ProjectRow[];
  return { flag: 'T', total, rows: rows.map(projectRecord) };
}

function listQuery<T>(db: Db, q: Query, count: string, select: string, args: unknown[], map: (row: T) => Record<string, unknown>) {
  const pg = paging(q, 8, MAX_ROWS);
  if (!pg) return fail(BAD_PAGING);
  const total = (db.prepare(count).get(...args) as { n: number }).n;
  const rows = db.prepare(`${select} LIMIT ? OFFSET ?`).all(...args, pg.rows, pg.offset) as T[];
  return { flag: 'T', total, rows: rows.map(map) };
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const route = endpointRoutes(app, ctx);

  /**
   * A project the exchange has not made public yet is read only by its owner's session. For anyone
   * else its id is taken as the empty text before a route looks anything up, so that every route
   * answers exactly as for an id that does not exist: the ids run in sequence and must not be
   * probed. Ids of anything but a project pass as they are.
   */
  const shown = (id: string | undefined, viewer: SessionUser | null): string => {
    const key = id ?? '';
    const project = key ? ctx.stores.catalogue.project(key) : null;
    if (!project) return key;
    return ctx.stores.publishing.mayRead(key, project.mainStatus, viewer?.id ?? null) ? key : '';
  };

  // Lists.
  // Who asks decides whether projects still under review are among the rows.
  const own = (q: Query, viewer: SessionUser | null) => publicationFilter(q, viewer?.id ?? null, (userId) => ctx.stores.publishing.ownedBy(userId));
  route('ownPros', 'viewer', (q, viewer) => listProjects(db, q, own(q, viewer)));
  route('utrgs', 'viewer', (q, viewer) => listProjects(db, q, own(q, viewer), 'UTRN'));
  route('utrzs', 'viewer', (q, viewer) => listProjects(db, q, own(q, viewer), 'UTRZ'));
  route('utrms', 'viewer', (q, viewer) => listProjects(db, q, own(q, viewer), 'UTRM'));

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
  route('zhibiao', 'none', quotaList(['jsyd'], true));
  route('quota', 'none', quotaList(['jszy'], true));
  route('zhibiaoRelate', 'none', (q) => quotaList([q.quotaType === 'jszy' ? 'jszy' : 'jsyd'])({ ...q }));

  route('packs', 'none', (q) => {
    const args = [q.packId ?? '', q.seId ?? ''];
    return listQuery<ProjectRow>(db, q, 'SELECT COUNT(*) AS n FROM cat_projects p WHERE p.pack_id = ? AND p.se_id = ?', `${SELECT_PROJECT} WHERE p.pack_id = ? AND p.se_id = ? ORDER BY p.pro_id`, args, projectRecord);
  });

  route('proPres', 'none', (q) => {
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

  route('proAttas', 'viewer', (q, viewer) => {
    const objType = ['buyer', 'pro', 'pack'].includes(q.objType ?? '') ? (q.objType as string) : 'pro';
    const rows = db
      .prepare('SELECT * FROM cat_attachments WHERE obj_id = ? AND obj_type = ? ORDER BY ord LIMIT 100')
      .all(shown(q.objId, viewer), objType) as { paper_name: string; if_original: string; if_copy: string; if_electronic: string; atta0: string; electronic_url: string }[];
    return {
      flag: 'T',
      total: rows.length,
      rows: rows.map((a) => ({ paperName: a.paper_name, ifOriginal: a.if_original, ifCopy: a.if_copy, ifElectronic: a.if_electronic, atta0: a.atta0, electronicUrl: a.electronic_url })),
    };
  });

  route('bankList', 'viewer', (q, viewer) => {
    const ids = [q.proId, q.packId].filter((v): v is string => Boolean(v));
    if (!ids.length) return fail('缺少项目编号');
    const rows = db
      .prepare(`SELECT account_name, bank_name, account_no FROM cat_banks WHERE obj_id IN (${ids.map(() => '?').join(',')}) ORDER BY id LIMIT 20`)
      .all(...ids.map((id) => shown(id, viewer))) as { account_name: string; bank_name: string; account_no: string }[];
    // The accounts travel as JSON text in msg.
    return ok({ msg: JSON.stringify(rows.map((b) => ({ accountName: b.account_name, bankName: b.bank_name, accountNo: b.account_no }))) });
  });

  route('proPics', 'viewer', (q, viewer) => {
    const rows = db.prepare('SELECT sid, attachment_type FROM cat_pics WHERE pro_id = ? ORDER BY ord LIMIT 20').all(shown(q.objId, viewer)) as { sid: string; attachment_type: string }[];
    // The exchange marks this reply's success as "falg".
    return { falg: rows.length ? 'T' : 'F', attaList: rows.map((p) => ({ downloadUrl: '/www/pics/', sid: p.sid, attachmentType: p.attachment_type })) };
  });

  route('varietys', 'none', (q) => {
    const pg = paging(q, 8, MAX_ROWS);
    if (!pg) return fail(BAD_PAGING);
    const rows = db
      .prepare("SELECT pro_type, COUNT(*) AS n FROM cat_projects WHERE main_status = '30' GROUP BY pro_type ORDER BY pro_type LIMIT ? OFFSET ?")
      .all(pg.rows, pg.offset) as { pro_type: string; n: number }[];
    const total = (db.prepare('SELECT COUNT(DISTINCT pro_type) AS n FROM cat_projects').get() as { n: number }).n;
    return { flag: 'T', total, rows: rows.map((v) => ({ varietyCode: v.pro_type, proCount: v.n })) };
  });

  route('holders', 'viewer', (q, viewer) => {
    const rows = holdersOf(db, shown(q.proId, viewer));
    return { flag: 'T', total: rows.length, rows };
  });

  // The sellers of a project. The client's endpoint table has no key for this read; a deployment
  // that adds one ("sellers") finds the joint sellers here.
  route(`${basePaths.webUrl}/utr/data/list/sellers`, 'viewer', (q, viewer) => {
    const p = findProject(db, shown(q.proId, viewer));
    const rows = p ? sellersOf(db, p, q.mainFlag) : [];
    return { flag: 'T', total: rows.length, rows };
  });

  // Single records.
  const withProject = (handler: (p: ProjectRow, q: Query) => unknown) => (q: Query, viewer: SessionUser | null) => {
    const p = findProject(db, shown(q.proId, viewer));
    return p ? handler(p, q) : fail(NO_PROJECT);
  };
  const record = (objId: string, kind: Parameters<typeof recordOf>[2]) => recordOf(db, objId, kind);

  route(
    'proUtrg',
    'viewer',
    withProject((p) =>
      ok({
        pro: projectRecord(p),
        seller: sellerRecord(db, p.seller_id),
        pub: pubRecord(db, p.pro_id),
        comp: record(p.pro_id, 'comp'),
        finance: record(p.pro_id, 'finance'),
        holders: holdersOf(db, p.pro_id),
        estm: record(p.pro_id, 'estm'),
        proExt: record(p.pro_id, 'proExt'),
      }),
    ),
  );
  route('prontrnInfo', 'viewer', withProject((p) => ok({ item: record(p.pro_id, 'utrn') })));
  route(
    'proUtrm',
    'viewer',
    withProject((p) =>
      ok({
        pro: projectRecord(p),
        seller: sellerRecord(db, p.seller_id),
        pack: p.pack_id ? packRecord(db, p.pack_id) : null,
        estm: record(p.pro_id, 'estm'),
        pub: pubRecord(db, p.pro_id),
      }),
    ),
  );
  route(
    'proUtrz',
    'viewer',
    withProject((p) =>
      ok({
        pro: projectRecord(p),
        comp: record(p.pro_id, 'comp'),
        finance: record(p.pro_id, 'finance'),
        holders: holdersOf(db, p.pro_id),
        estm: record(p.pro_id, 'estm'),
        proExt: record(p.pro_id, 'proExt'),
        seller: sellerRecord(db, p.seller_id),
        pub: pubRecord(db, p.pro_id),
      }),
    ),
  );
  route('proUtrl', 'viewer', withProject((p) => ok({ pro: projectRecord(p), prop: record(p.pro_id, 'prop'), proExt: record(p.pro_id, 'proExt') })));
  route('proInfo', 'viewer', withProject((p) => ok({ item: projectRecord(p) })));
  const kept = (kind: Parameters<typeof recordOf>[2]) =>
    withProject((p) => {
      const item = record(p.pro_id, kind);
      return item ? ok({ item }) : fail('暂无该项目的相关信息');
    });
  route('proExt', 'viewer', kept('proExt'));
  route('proEstm', 'viewer', kept('estm'));
  route('financeInfo', 'viewer', kept('finance'));
  route('propInfo', 'viewer', kept('prop'));
  // A project's rules, or a package's: the lease screen asks with its package's id.
  route('proPub', 'viewer', (q, viewer) => {
    const pub = pubRecord(db, shown(q.proId, viewer));
    return pub ? ok({ item: pub }) : fail('未找到挂牌公告信息');
  });
  route('sellerInfo', 'viewer', (q, viewer) => {
    const id = shown(q.proId, viewer);
    const sellerId = findProject(db, id)?.seller_id ?? packRecord(db, id)?.sellerId;
    const seller = sellerId ? sellerRecord(db, sellerId) : null;
    return seller ? ok({ item: seller }) : fail(NO_PROJECT);
  });
  route('contract', 'viewer', (q, viewer) => {
    const item = contractOf(db, shown(q.proId, viewer)) ?? (q.packId ? contractOf(db, q.packId) : null);
    return item ? ok({ item }) : fail(NO_PROJECT);
  });
  route('proAddPub', 'viewer', (q, viewer) => {
    const rows = db.prepare('SELECT pub_title, create_time, pub_content FROM cat_addpubs WHERE obj_id = ? ORDER BY create_time DESC LIMIT 50').all(shown(q.proId, viewer)) as { pub_title: string; create_time: string; pub_content: string }[];
    return ok({ item: rows.map((a) => ({ pubTitle: a.pub_title, createTime: a.create_time, pubContent: a.pub_content })) });
  });
  route('proPreInfo', 'none', (q) => {
    const r = db.prepare('SELECT * FROM cat_prepros WHERE pre_pro_id = ? OR (pro_no = ? AND ? <> \'\')').get(q.preProId ?? '', q.proNo ?? '', q.proNo ?? '') as
      | { pre_pro_id: string; pro_no: string; pro_name: string; pro_price: number; price_upper: number; main_status: string; pub_start: string; pub_end: string; detail: string }
      | undefined;
    if (!r) return fail('预披露项目不存在');
    return ok({ item: { preProId: r.pre_pro_id, proNo: r.pro_no, proName: r.pro_name, proPrice: r.pro_price, spare8: r.price_upper, mainStatus: r.main_status, pubStartTime: r.pub_start, pubEndTime: r.pub_end, ...parseJson(r.detail) } });
  });
  route('packInfo', 'none', (q) => {
    const k = db.prepare('SELECT pack_name, sys_ename, pro_type FROM cat_packs WHERE pack_id = ?').get(q.packId ?? '') as { pack_name: string; sys_ename: string; pro_type: string } | undefined;
    return k ? ok({ packName: k.pack_name, sysEname: k.sys_ename, proType: k.pro_type }) : fail('资产包不存在');
  });
  route('packAll', 'none', (q) => {
    const pack = packRecord(db, q.packId ?? '');
    if (!pack?.packId) return fail('资产包不存在');
    return ok({ pack, pub: pubRecord(db, pack.packId), estm: recordOf(db, pack.packId, 'estm') });
  });
  route('sessionInfo', 'none', (q) => {
    const h = db.prepare('SELECT se_id, sename FROM cat_halls WHERE se_id = ?').get(q.sessionid ?? '') as { se_id: string; sename: string } | undefined;
    return h ? ok({ item: { seId: h.se_id, sename: h.sename } }) : fail('竞价大厅不存在');
  });
  const quotaInfo = (id: string | undefined) => {
    const z = db.prepare('SELECT * FROM cat_quotas WHERE zhibiao_id = ?').get(id ?? '') as { zhibiao_id: string; quota_no: string; check_out_num: string; main_status: string; city: string; quota_type: string } | undefined;
    return z ? ok({ item: { zhibiaoId: z.zhibiao_id, quotaNo: z.quota_no, checkOutNum: z.check_out_num, mainStatus: z.main_status, city: z.city, quotaType: z.quota_type } }) : fail('指标不存在');
  };
  route('zhibiaoInfo', 'none', (q) => quotaInfo(q.zhibiaoId));
  route('quotaInfo', 'none', (q) => quotaInfo(q.zhibiaoId));
  route('zhibiaoReInfo', 'none', (q) => quotaInfo(q.zhibiaoRelateId));
  route('utrVariety', 'none', (q) => {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM cat_projects WHERE pro_type = ?').get(q.varietyCode ?? '') as { n: number }).n;
    return n ? ok({ item: { varietyCode: q.varietyCode, proCount: n } }) : fail('品种不存在');
  });
  route('statistics', 'none', () => {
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
  // The asset form of a physical asset, by its kind and id: the whole reply is the form.
  route('dynamicView', 'none', (q) => {
    const form = /^sw_[a-z]{1,24}$/.test(q.sortCode ?? '') && q.infoId ? formOf(db, q.sortCode as string, q.infoId) : null;
    return form ?? fail('资产信息不存在');
  });

  // Pictures and attachment files.
  const files = { methods: ['GET'] } as const;
  route('/www/pics/:name', 'viewer', (_q, viewer, request, reply) => {
    const name = (request.params as { name: string }).name;
    const m = /^([A-Z]\d{6}-\d{1,2})\.svg$/.exec(name);
    const pic = m ? (db.prepare('SELECT c.sid, c.label, c.pro_id, p.pro_type FROM cat_pics c JOIN cat_projects p ON p.pro_id = c.pro_id WHERE c.sid = ?').get(m[1]) as { sid: string; label: string; pro_id: string; pro_type: string } | undefined) : undefined;
    if (!pic || !shown(pic.pro_id, viewer)) return reply.status(404).send(fail('图片不存在'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(projectSvg(pic.sid, pic.pro_type, pic.label));
  }, files);
  route('/www/files/:name', 'viewer', (_q, viewer, request, reply) => {
    const name = (request.params as { name: string }).name.slice(0, 200);
    // A project's files are named after it.
    const owner = /^([A-Z]\d{6})-/.exec(name)?.[1];
    const file = owner && !shown(owner, viewer) ? null : fileOf(db, name);
    if (!file) return reply.status(404).send(fail('文件不存在'));
    return reply.type(file.mime).header('content-disposition', 'attachment').send(file.content);
  }, files);
  route('/www/panorama/index.html', 'none', (_q, _nobody, _request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>交易大厅全景</title><body style="margin:0;font-family:sans-serif;background:#102a43;color:#fff;display:flex;align-items:center;justify-content:center;height:100vh"><p>交易大厅 720° 全景（演示）</p></body></html>'),
    files,
  );

  if (ctx.testControls) {
    // A project with every gap a reply can have, for the lists' tests.
    route('/sandbox/catalogue/oddProject', 'none', (q) => {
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
    }, { methods: ['POST'] });
  }
}

const catalogue: SandboxArea = {
  name: 'catalogue',
  schema: catalogueSchema,
  provide(ctx) {
    ctx.stores.catalogue = catalogueStore(ctx.db);
  },
  seed(ctx) {
    clearCatalogue(ctx.db);
    seedCatalogue(ctx.db, ctx.now());
  },
  routes,
};

export default catalogue;
