import type { Db } from '../db.js';
import type { Page, Query, Window } from '../protocol.js';
import { changeType } from '../../src/common/menus.js';
import { SELECT_PROJECT, type ProjectRow } from './store.js';

/**
 * The catalogue's reads for its routes: the lists with their filters, and the small records the
 * detail screens ask for one by one. Every filter is bound as a parameter; the routes hold no SQL.
 */

export interface QuotaDbRow {
  zhibiao_id: string;
  quota_no: string;
  check_out_num: string;
  main_status: string;
  city: string;
  create_time: string;
  quota_type: string;
}

export interface PreListingDbRow {
  pre_pro_id: string;
  pro_no: string;
  pro_name: string;
  pro_price: number;
  price_upper: number;
  main_status: string;
  pub_start: string;
  pub_end: string;
  sys_ename: string;
  detail: string;
}

export interface AttachmentDbRow {
  paper_name: string;
  if_original: string;
  if_copy: string;
  if_electronic: string;
  atta0: string;
  electronic_url: string;
}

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

/** Conditions on columns, each where its parameter is given: `[parameter, column]` pairs. */
function equalities(q: Query, pairs: readonly (readonly [string, string])[], where: string[], args: unknown[]): void {
  for (const [param, column] of pairs) {
    const v = q[param];
    if (v !== undefined && v !== '') {
      where.push(`${column} = ?`);
      args.push(v);
    }
  }
}

/** Conditions bound as parameters, such as those that hide projects under review from who may not see them. */
export interface Conditions {
  where: string[];
  args: unknown[];
}

const clauseOf = (where: string[]) => (where.length ? `WHERE ${where.join(' AND ')}` : '');

export function catalogueReads(db: Db) {
  const page = <T>(from: string, select: string, order: string, args: unknown[], w: Window): Page<T> => ({
    total: (db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(...args) as { n: number }).n,
    rows: db.prepare(`${select} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, w.rows, w.offset) as T[],
  });

  return {
    /**
     * The project list with the filters of the query, those of who asks (`own`), and a business
     * system where the address fixes one; in the `ordering` asked for, else by the query's sort.
     */
    projects(q: Query, own: Conditions, fixedSys: string | undefined, ordering: string | null, w: Window): Page<ProjectRow> {
      const where: string[] = [];
      const args: unknown[] = [];
      if (fixedSys) {
        where.push('p.sys_ename = ?');
        args.push(fixedSys);
      } else equalities(q, [['sysEname', 'p.sys_ename']], where, args);
      equalities(
        q,
        [
          ['proType', 'p.pro_type'],
          ['spare6', 'p.province'],
          ['spare7', 'p.city'],
          ['spare8', 'p.district'],
          ['mainStatus', 'p.main_status'],
          ['exceptionStatus', 'p.exception_status'],
          ['packId', 'p.pack_id'],
          ['seId', 'p.se_id'],
          ['typeGz', 'p.type_gz'],
        ],
        where,
        args,
      );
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
      const sortColumn = SORTS[q.sort ?? ''];
      const direction = q.order === 'asc' ? 'ASC' : 'DESC';
      const order = ordering ?? (sortColumn ? `${sortColumn} ${direction}, p.pro_id` : 'p.create_time DESC, p.pro_id');
      const clause = clauseOf(where);
      return page<ProjectRow>(`cat_projects p ${clause}`, `${SELECT_PROJECT} ${clause}`, order, args, w);
    },
    /** The projects of a package in a hall. */
    packProjects: (packId: string, seId: string, w: Window) =>
      page<ProjectRow>('cat_projects p WHERE p.pack_id = ? AND p.se_id = ?', `${SELECT_PROJECT} WHERE p.pack_id = ? AND p.se_id = ?`, 'p.pro_id', [packId, seId], w),
    /** Quotas of the given types; with `byStatus`, of the statuses the query names. */
    quotas(types: readonly string[], q: Query, byStatus: boolean, w: Window): Page<QuotaDbRow> {
      const where = [`quota_type IN (${types.map(() => '?').join(',')})`];
      const args: unknown[] = [...types];
      if (byStatus) equalities(q, [['mainStatus', 'main_status'], ['exceptionStatus', 'exception_status']], where, args);
      const clause = clauseOf(where);
      return page<QuotaDbRow>(`cat_quotas ${clause}`, `SELECT * FROM cat_quotas ${clause}`, 'create_time DESC, zhibiao_id', args, w);
    },
    preListings(q: Query, w: Window): Page<PreListingDbRow> {
      const where: string[] = [];
      const args: unknown[] = [];
      equalities(q, [['mainStatus', 'main_status'], ['exceptionStatus', 'exception_status'], ['sysEname', 'sys_ename']], where, args);
      const clause = clauseOf(where);
      return page<PreListingDbRow>(`cat_prepros ${clause}`, `SELECT * FROM cat_prepros ${clause}`, 'pub_start DESC, pre_pro_id', args, w);
    },
    /** A pre-listing by its id, or by its number where one is given. */
    preListing: (preProId: string, proNo: string) =>
      db.prepare("SELECT * FROM cat_prepros WHERE pre_pro_id = ? OR (pro_no = ? AND ? <> '')").get(preProId, proNo, proNo) as PreListingDbRow | undefined,
    attachments: (objId: string, objType: string) =>
      db.prepare('SELECT * FROM cat_attachments WHERE obj_id = ? AND obj_type = ? ORDER BY ord LIMIT 100').all(objId, objType) as AttachmentDbRow[],
    /** The receiving accounts of projects or packages. */
    banks: (objIds: readonly string[]) =>
      db
        .prepare(`SELECT account_name, bank_name, account_no FROM cat_banks WHERE obj_id IN (${objIds.map(() => '?').join(',')}) ORDER BY id LIMIT 20`)
        .all(...objIds) as { account_name: string; bank_name: string; account_no: string }[],
    pictures: (proId: string) => db.prepare('SELECT sid, attachment_type FROM cat_pics WHERE pro_id = ? ORDER BY ord LIMIT 20').all(proId) as { sid: string; attachment_type: string }[],
    /** A picture with the project it shows. */
    picture: (sid: string) =>
      db.prepare('SELECT c.sid, c.label, c.pro_id, p.pro_type FROM cat_pics c JOIN cat_projects p ON p.pro_id = c.pro_id WHERE c.sid = ?').get(sid) as
        | { sid: string; label: string; pro_id: string; pro_type: string }
        | undefined,
    /** The kinds of listed projects with how many of each; the total counts every kind there is. */
    varieties: (w: Window): Page<{ pro_type: string; n: number }> => ({
      total: (db.prepare('SELECT COUNT(DISTINCT pro_type) AS n FROM cat_projects').get() as { n: number }).n,
      rows: db
        .prepare("SELECT pro_type, COUNT(*) AS n FROM cat_projects WHERE main_status = '30' GROUP BY pro_type ORDER BY pro_type LIMIT ? OFFSET ?")
        .all(w.rows, w.offset) as { pro_type: string; n: number }[],
    }),
    varietyCount: (proType: string) => (db.prepare('SELECT COUNT(*) AS n FROM cat_projects WHERE pro_type = ?').get(proType) as { n: number }).n,
    /** Supplementary notices of a project, newest first. */
    addedNotices: (objId: string) =>
      db.prepare('SELECT pub_title, create_time, pub_content FROM cat_addpubs WHERE obj_id = ? ORDER BY create_time DESC LIMIT 50').all(objId) as {
        pub_title: string;
        create_time: string;
        pub_content: string;
      }[],
    pack: (packId: string) => db.prepare('SELECT pack_name, sys_ename, pro_type FROM cat_packs WHERE pack_id = ?').get(packId) as { pack_name: string; sys_ename: string; pro_type: string } | undefined,
    hall: (seId: string) => db.prepare('SELECT se_id, sename FROM cat_halls WHERE se_id = ?').get(seId) as { se_id: string; sename: string } | undefined,
    quota: (zhibiaoId: string) => db.prepare('SELECT * FROM cat_quotas WHERE zhibiao_id = ?').get(zhibiaoId) as QuotaDbRow | undefined,
    /** Test control: a listed project with every gap a reply can have; its id. */
    addOddProject(proName: string, proType: string, term: string | null, province: string): string {
      const n = (db.prepare('SELECT COUNT(*) AS n FROM cat_projects').get() as { n: number }).n + 1;
      const id = `P${String(900000 + n)}`;
      db.prepare(
        `INSERT INTO cat_projects (pro_id, pro_no, sys_ename, pro_type, type_gz, pro_name, per_price, pro_price, price_unit, term, area, area_unit, province, city, district,
         price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail)
         VALUES (?, ?, 'UTRN', ?, 'NC', ?, NULL, NULL, NULL, ?, NULL, NULL, ?, '', '', NULL, '30', '0', 'F', '', '', ?, NULL, NULL, 'S00001', '', '', '{}')`,
      ).run(id, `ODD${n}`, proType, proName, term, province, '2999-01-01 00:00:00');
      return id;
    },
  };
}

export type CatalogueReads = ReturnType<typeof catalogueReads>;
