import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { fail, ok, type Query } from '../protocol.js';
import { endpointRoutes } from '../routes.js';
import { projectSvg } from '../catalogue/pictures.js';
import { seedPortal, siteTime } from '../portal/seed.js';
import { publishedReport, tradedReport } from '../catalogue/statistics.js';

const PUBLISHED_REPORT = 'jysj-fbltj';
const TRADED_REPORT = 'jysj-cjltj';
import { consultRecordFault } from '../../src/common/consultRules.js';
import type { Article, ArticleListPage, ArticleSummary, Headline, HeadlineReply } from '../../src/records/portal.js';

/** A full list page of the static site. */
export const LIST_PAGE_SIZE = 20;

export type SiteFile =
  | { kind: 'intro'; code: string }
  | { kind: 'list'; code: string; page: number }
  | { kind: 'article'; folder: string; infoId: string }
  | { kind: 'picture'; name: string };

const SEGMENT = /^[a-z0-9]{1,24}$/;
const LIST_FILE = /^rss([2-9]|[1-9]\d{1,3})?\.json$/;
const ARTICLE_FILE = /^(\d{14})\.json$/;
const PICTURE_FILE = /^(\d{14}|intro-[a-z]{2,12})\.svg$/;

/**
 * The file of the article tree a path names, or null. Only names the site writes are taken:
 * folders of lower-case letters and digits and four kinds of file, so that no "..", encoded or
 * not, and no other character ever gets as far as a look-up.
 */
export function siteFile(rest: string): SiteFile | null {
  if (rest.length > 300) return null;
  const parts = rest.split('/');
  const file = parts.pop() ?? '';
  if (parts.length === 0 || !parts.every((s) => SEGMENT.test(s))) return null;
  if (parts.length === 1 && parts[0] === 'images') {
    const m = PICTURE_FILE.exec(file);
    return m ? { kind: 'picture', name: m[1] } : null;
  }
  if (file === 'index.html') return { kind: 'intro', code: parts.join('-') };
  const list = LIST_FILE.exec(file);
  if (list) return { kind: 'list', code: parts.join('-'), page: list[1] ? Number(list[1]) : 1 };
  const article = ARTICLE_FILE.exec(file);
  // An article lives in the sub-folder named by the first six digits of its id.
  if (article && parts.length >= 2 && parts[parts.length - 1] === article[1].slice(0, 6)) {
    return { kind: 'article', folder: `/${parts.slice(0, -1).join('/')}`, infoId: article[1] };
  }
  return null;
}

interface ArticleRow {
  info_id: string;
  column_code: string;
  folder: string;
  title: string;
  source: string;
  pub_date: string;
  image_url: string;
  space_ename: string;
  total_page: number;
  title3: string | null;
  title4: string | null;
  publish_time: string | null;
}

function listPage(db: Db, code: string, page: number): ArticleListPage | null {
  const column = db.prepare('SELECT code FROM portal_list_columns WHERE code = ?').get(code);
  if (!column) return null;
  const offset = (page - 1) * LIST_PAGE_SIZE;
  const rows = db
    .prepare('SELECT * FROM portal_articles WHERE column_code = ? ORDER BY pub_date DESC, info_id DESC LIMIT ? OFFSET ?')
    .all(code, LIST_PAGE_SIZE, offset) as ArticleRow[];
  // The site writes a column's first page even while it is empty, and no page after its last.
  if (page > 1 && rows.length === 0) return null;
  const item: ArticleSummary[] = rows.map((a) => ({ title: a.title, pubDate: a.pub_date, imageUrl: a.image_url, uri: a.folder, infoId: a.info_id, spaceEname: a.space_ename }));
  return { rss: { channel: { title: code, item } } };
}

function articleFile(db: Db, folder: string, infoId: string): Article | null {
  const a = db.prepare('SELECT * FROM portal_articles WHERE info_id = ? AND folder = ?').get(infoId, folder) as ArticleRow | undefined;
  if (!a) return null;
  const pages = db.prepare('SELECT content FROM portal_article_pages WHERE info_id = ? ORDER BY page_no').all(infoId) as { content: string }[];
  const info: Article['info'] = { title: a.title, source: a.source };
  if (a.title3 !== null) Object.assign(info, { title3: a.title3, title4: a.title4, publishTimeStr: a.publish_time });
  return { info, item: { totalPage: a.total_page, contents: pages.map((p) => ({ content: p.content })) } };
}

function picture(db: Db, name: string): string | null {
  const path = `/www/article/images/${name}.svg`;
  if (/^\d/.test(name)) {
    const a = db.prepare('SELECT title FROM portal_articles WHERE info_id = ? AND image_url = ?').get(name, path) as { title: string } | undefined;
    if (!a) return null;
    const kinds = ['td', 'lq', 'smyz', 'jtjs', 'ncp'];
    return projectSvg(name, kinds[Number(name.slice(-1)) % kinds.length], a.title.slice(0, 14));
  }
  const page = db.prepare('SELECT title FROM portal_pages WHERE instr(html, ?) > 0').get(path) as { title: string } | undefined;
  return page ? projectSvg(name, 'jtjs', page.title) : null;
}

function headlines(db: Db, q: Query): HeadlineReply & { list: { categoryId: string; cmsinfo: (Headline & { createTime: string })[] }[] } {
  const rows = Math.min(20, Math.max(1, Number.parseInt(q.rows ?? '5', 10) || 5));
  const category = Number.parseInt(q.categoryId ?? '', 10);
  const list = db
    .prepare(
      `SELECT a.info_id, a.title, a.space_ename, a.folder, a.pub_date FROM portal_headlines h JOIN portal_articles a ON a.info_id = h.info_id
       WHERE h.category_id = ? ORDER BY h.position LIMIT ?`,
    )
    .all(Number.isFinite(category) ? category : -1, rows) as { info_id: string; title: string; space_ename: string; folder: string; pub_date: string }[];
  return {
    list: [{ categoryId: q.categoryId ?? '', cmsinfo: list.map((h) => ({ infoId: h.info_id, title: h.title, spaceEname: h.space_ename, titleUrl: h.folder, createTime: h.pub_date })) }],
  };
}

/** The statistics pages are written from the catalogue's figures when asked for, so that they agree with the home screen. */
function reportPage(ctx: SandboxContext, code: string): string | null {
  if (code === PUBLISHED_REPORT) return publishedReport(ctx.stores.catalogue.landFigures());
  if (code === TRADED_REPORT) return tradedReport();
  return null;
}

/** A column's introduction page, as the exchange keeps it; null for a column without one. */
function introPage(db: Db, code: string): string | null {
  const page = db.prepare('SELECT html FROM portal_pages WHERE code = ?').get(code) as { html: string } | undefined;
  return page ? page.html : null;
}

/** Keeps a consultation as the form sent it (already checked). */
function keepConsultation(db: Db, q: Query, at: string): void {
  db.prepare(
    'INSERT INTO portal_consultations (user_cname, user_phone, com_title, context, obj_type, com_status, site, rand, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(q.userCname.trim(), q.userPhone.trim(), q.comTitle.trim(), q.context.trim(), q.objType, q.comStatus, q.site, q.rand ?? null, at);
}

function consultations(db: Db): Record<string, unknown>[] {
  return db.prepare('SELECT * FROM portal_consultations ORDER BY id').all() as Record<string, unknown>[];
}

const missing = (reply: FastifyReply) => reply.status(404).send(fail('文件不存在'));

const portal: SandboxArea = {
  name: 'portal',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS portal_pages (code TEXT PRIMARY KEY, title TEXT NOT NULL, html TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS portal_list_columns (code TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS portal_articles (
        info_id TEXT PRIMARY KEY, column_code TEXT NOT NULL REFERENCES portal_list_columns (code), folder TEXT NOT NULL, title TEXT NOT NULL,
        source TEXT NOT NULL, pub_date TEXT NOT NULL, image_url TEXT NOT NULL, space_ename TEXT NOT NULL, total_page INTEGER NOT NULL,
        title3 TEXT, title4 TEXT, publish_time TEXT);
      CREATE INDEX IF NOT EXISTS portal_articles_column ON portal_articles (column_code, pub_date);
      CREATE TABLE IF NOT EXISTS portal_article_pages (info_id TEXT NOT NULL REFERENCES portal_articles (info_id), page_no INTEGER NOT NULL, content TEXT NOT NULL, PRIMARY KEY (info_id, page_no));
      CREATE TABLE IF NOT EXISTS portal_headlines (category_id INTEGER NOT NULL, position INTEGER NOT NULL, info_id TEXT NOT NULL REFERENCES portal_articles (info_id), PRIMARY KEY (category_id, position));
      CREATE TABLE IF NOT EXISTS portal_consultations (
        id INTEGER PRIMARY KEY AUTOINCREMENT, user_cname TEXT NOT NULL, user_phone TEXT NOT NULL, com_title TEXT NOT NULL, context TEXT NOT NULL,
        obj_type TEXT NOT NULL, com_status TEXT NOT NULL, site TEXT NOT NULL, rand TEXT, created_at TEXT NOT NULL);
    `);
    // A data file made before the portal existed is seeded on every other area's first start only.
    const seeded = db.prepare("SELECT 1 FROM sandbox_meta WHERE key = 'seeded'").get();
    if (seeded && !db.prepare('SELECT 1 FROM portal_pages LIMIT 1').get()) seedPortal(db, Date.now());
  },
  seed(ctx) {
    ctx.db.prepare('DELETE FROM portal_consultations').run();
    seedPortal(ctx.db, ctx.now());
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    const { db } = ctx;
    const route = endpointRoutes(app, ctx);

    route('/www/article/*', 'none', (_q, _nobody, request, reply) => {
      const target = siteFile((request.params as { '*': string })['*'] ?? '');
      if (!target) return missing(reply);
      switch (target.kind) {
        case 'intro': {
          const html = reportPage(ctx, target.code) ?? introPage(db, target.code);
          return html !== null ? reply.type('text/html; charset=utf-8').send(html) : missing(reply);
        }
        case 'list': {
          const page = listPage(db, target.code, target.page);
          return page ? reply.type('application/json; charset=utf-8').send(page) : missing(reply);
        }
        case 'article': {
          const article = articleFile(db, target.folder, target.infoId);
          return article ? reply.type('application/json; charset=utf-8').send(article) : missing(reply);
        }
        case 'picture': {
          const svg = picture(db, target.name);
          return svg ? reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg) : missing(reply);
        }
      }
    }, { methods: ['GET'] });

    // The content server's headline list; deployments may put it under /content.
    for (const url of ['/ws/info!listCmsInfoJson.action', '/content/ws/info!listCmsInfoJson.action'] as const) route(url, 'none', (q) => headlines(db, q));

    // The review desk takes a consultation only as the form sends it, checked by the form's own rules.
    route('zczxSava', 'none', (q) => {
      if (q.objType !== 'zczx' || q.comStatus !== '10zczx' || q.site !== 'www') return fail('咨询类型有误');
      const fault = consultRecordFault(q);
      if (fault) return fail(fault);
      keepConsultation(db, q, siteTime(ctx.now()));
      return ok({ msg: '提交成功' });
    }, { methods: ['POST'] });

    if (ctx.testControls) {
      route('/sandbox/portal/consultations', 'none', () => {
        const rows = consultations(db);
        return ok({
          rows: rows.map((r) => ({ id: r.id, userCname: r.user_cname, userPhone: r.user_phone, comTitle: r.com_title, context: r.context, objType: r.obj_type, comStatus: r.com_status, site: r.site, rand: r.rand, createdAt: r.created_at })),
        });
      }, { methods: ['GET'] });
    }
  },
};

export default portal;
