import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import { fail, ok, paging, type Page, type Query, type SessionUser, type Window } from '../protocol.js';
import { endpointRoutes } from '../routes.js';
import type { AttachmentRow, BankAccount, ListReply, PictureReply, PreProRow, QuotaRow, Statistics } from '../../src/records/catalogue.js';
import { catalogueReads, type QuotaDbRow } from '../catalogue/reads.js';
import { PROVINCE, seedCatalogue } from '../catalogue/seed.js';
import { projectSvg } from '../catalogue/pictures.js';
import { listOrdering, publicationFilter } from '../publishing/store.js';
import { catalogueSchema, clearCatalogue } from '../catalogue/schema.js';
import {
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

/** A page of a list, or the refusal of paging parameters that are not numbers. */
function listed<T, R>(q: Query, read: (w: Window) => Page<T>, record: (row: T) => R) {
  const w = paging(q, 8, MAX_ROWS);
  if (!w) return fail(BAD_PAGING);
  const page = read(w);
  const reply: ListReply<R> = { flag: 'T', total: page.total, rows: page.rows.map(record) };
  return reply;
}

const quotaRow = (z: QuotaDbRow) =>
  ({ zhibiaoId: z.zhibiao_id, zhibiaoRelateId: z.zhibiao_id, quotaNo: z.quota_no, checkOutNum: z.check_out_num, mainStatus: z.main_status, city: z.city, quotaType: z.quota_type, createTime: z.create_time }) satisfies QuotaRow & Record<string, unknown>;

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const reads = catalogueReads(db);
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
  const projectList = (sysEname?: string) => (q: Query, viewer: SessionUser | null) =>
    listed(q, (w) => reads.projects(q, own(q, viewer), sysEname, listOrdering(q), w), projectRecord);
  route('ownPros', 'viewer', projectList());
  route('utrgs', 'viewer', projectList('UTRN'));
  route('utrzs', 'viewer', projectList('UTRZ'));
  route('utrms', 'viewer', projectList('UTRM'));

  const quotaList = (types: string[], byStatus = false) => (q: Query) => listed(q, (w) => reads.quotas(types, q, byStatus, w), quotaRow);
  route('zhibiao', 'none', quotaList(['jsyd'], true));
  route('quota', 'none', quotaList(['jszy'], true));
  route('zhibiaoRelate', 'none', (q) => quotaList([q.quotaType === 'jszy' ? 'jszy' : 'jsyd'])(q));

  route('packs', 'none', (q) => listed(q, (w) => reads.packProjects(q.packId ?? '', q.seId ?? '', w), projectRecord));

  route('proPres', 'none', (q) =>
    listed(
      q,
      (w) => reads.preListings(q, w),
      (r): PreProRow & Record<string, unknown> => ({ preProId: r.pre_pro_id, proNo: r.pro_no, proName: r.pro_name, proPrice: r.pro_price, spare8: r.price_upper, mainStatus: r.main_status, sysEname: r.sys_ename, pubStartTime: r.pub_start, pubEndTime: r.pub_end }),
    ),
  );

  route('proAttas', 'viewer', (q, viewer) => {
    const objType = ['buyer', 'pro', 'pack'].includes(q.objType ?? '') ? (q.objType as string) : 'pro';
    const rows = reads.attachments(shown(q.objId, viewer), objType);
    const reply: ListReply<AttachmentRow> = {
      flag: 'T',
      total: rows.length,
      rows: rows.map((a) => ({ paperName: a.paper_name, ifOriginal: a.if_original, ifCopy: a.if_copy, ifElectronic: a.if_electronic, atta0: a.atta0, electronicUrl: a.electronic_url })),
    };
    return reply;
  });

  route('bankList', 'viewer', (q, viewer) => {
    const ids = [q.proId, q.packId].filter((v): v is string => Boolean(v));
    if (!ids.length) return fail('缺少项目编号');
    const accounts: BankAccount[] = reads.banks(ids.map((id) => shown(id, viewer))).map((b) => ({ accountName: b.account_name, bankName: b.bank_name, accountNo: b.account_no }));
    // The accounts travel as JSON text in msg.
    return ok({ msg: JSON.stringify(accounts) });
  });

  route('proPics', 'viewer', (q, viewer) => {
    const rows = reads.pictures(shown(q.objId, viewer));
    // The exchange marks this reply's success as "falg".
    const reply: PictureReply = { falg: rows.length ? 'T' : 'F', attaList: rows.map((p) => ({ downloadUrl: '/www/pics/', sid: p.sid, attachmentType: p.attachment_type })) };
    return reply;
  });

  route('varietys', 'none', (q) => listed(q, (w) => reads.varieties(w), (v) => ({ varietyCode: v.pro_type, proCount: v.n })));

  route('holders', 'viewer', (q, viewer) => {
    const rows = holdersOf(db, shown(q.proId, viewer));
    return { flag: 'T', total: rows.length, rows };
  });

  // The sellers of a project, under the key the client's table lacks until a deployment adds it.
  route('sellers', 'viewer', (q, viewer) => {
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
    const rows = reads.addedNotices(shown(q.proId, viewer));
    return ok({ item: rows.map((a) => ({ pubTitle: a.pub_title, createTime: a.create_time, pubContent: a.pub_content })) });
  });
  route('proPreInfo', 'none', (q) => {
    const r = reads.preListing(q.preProId ?? '', q.proNo ?? '');
    if (!r) return fail('预披露项目不存在');
    return ok({ item: { preProId: r.pre_pro_id, proNo: r.pro_no, proName: r.pro_name, proPrice: r.pro_price, spare8: r.price_upper, mainStatus: r.main_status, pubStartTime: r.pub_start, pubEndTime: r.pub_end, ...parseJson(r.detail) } });
  });
  route('packInfo', 'none', (q) => {
    const k = reads.pack(q.packId ?? '');
    return k ? ok({ packName: k.pack_name, sysEname: k.sys_ename, proType: k.pro_type }) : fail('资产包不存在');
  });
  route('packAll', 'none', (q) => {
    const pack = packRecord(db, q.packId ?? '');
    if (!pack?.packId) return fail('资产包不存在');
    return ok({ pack, pub: pubRecord(db, pack.packId), estm: recordOf(db, pack.packId, 'estm') });
  });
  route('sessionInfo', 'none', (q) => {
    const h = reads.hall(q.sessionid ?? '');
    return h ? ok({ item: { seId: h.se_id, sename: h.sename } }) : fail('竞价大厅不存在');
  });
  const quotaInfo = (id: string | undefined) => {
    const z = reads.quota(id ?? '');
    return z ? ok({ item: { zhibiaoId: z.zhibiao_id, quotaNo: z.quota_no, checkOutNum: z.check_out_num, mainStatus: z.main_status, city: z.city, quotaType: z.quota_type } }) : fail('指标不存在');
  };
  route('zhibiaoInfo', 'none', (q) => quotaInfo(q.zhibiaoId));
  route('quotaInfo', 'none', (q) => quotaInfo(q.zhibiaoId));
  route('zhibiaoReInfo', 'none', (q) => quotaInfo(q.zhibiaoRelateId));
  route('utrVariety', 'none', (q) => {
    const n = reads.varietyCount(q.varietyCode ?? '');
    return n ? ok({ item: { varietyCode: q.varietyCode, proCount: n } }) : fail('品种不存在');
  });
  route('statistics', 'none', () => {
    const figures = ctx.stores.catalogue.landFigures();
    if (!figures) return fail('统计数据暂不可用');
    return ok({
      item: {
        guapaicount: figures.published,
        chengjiaocount: figures.traded,
        projectCount: figures.since.projects,
        listedCount: figures.listedCount,
        dealCount: figures.tradedSince.projects,
      } satisfies Statistics,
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
    const pic = m ? reads.picture(m[1]) : undefined;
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
      return ok({ proId: reads.addOddProject(name, q.proType ?? 'td', q.spare3 ?? null, PROVINCE) });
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
