import type { Db } from '../db.js';

/**
 * What the trading area reads of the catalogue: a listed project and the sign-up rules of its
 * publication. Kept in this one module, with fixed tables and columns, so that it can give way to
 * the catalogue's own store without touching the trading routes.
 */

export interface CatalogueProject {
  proId: string;
  proName: string;
  proNo: string;
  sysEname: string;
  mainStatus: string;
  exceptionStatus: string;
}

interface ProjectRow {
  pro_id: string;
  pro_name: string | null;
  pro_no: string | null;
  sys_ename: string | null;
  main_status: string | null;
  exception_status: string | null;
}

const PROJECT_SQL = 'SELECT pro_id, pro_name, pro_no, sys_ename, main_status, exception_status FROM cat_projects';

function projectOf(r: ProjectRow): CatalogueProject {
  return {
    proId: r.pro_id,
    proName: r.pro_name ?? '',
    proNo: r.pro_no ?? '',
    sysEname: r.sys_ename ?? '',
    mainStatus: r.main_status ?? '',
    exceptionStatus: r.exception_status ?? '',
  };
}

export function catalogueProject(db: Db, proId: string): CatalogueProject | null {
  const row = db.prepare(`${PROJECT_SQL} WHERE pro_id = ?`).get(proId) as ProjectRow | undefined;
  return row ? projectOf(row) : null;
}

/** Listed rural projects (挂牌中, no exception), in id order. */
export function listedRuralProjects(db: Db): CatalogueProject[] {
  const rows = db.prepare(`${PROJECT_SQL} WHERE sys_ename = 'UTRN' AND main_status = '30' AND exception_status = '0' ORDER BY pro_id`).all() as ProjectRow[];
  return rows.map(projectOf);
}

/** Whether a pre-listed project exists. */
export function preListedExists(db: Db, preProId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM cat_prepros WHERE pre_pro_id = ?').get(preProId));
}

/** The sign-up rules of a project's publication as the exchange keeps them; null without a publication. */
export function publicationRules(db: Db, proId: string): Record<string, string> | null {
  const row = db.prepare('SELECT trans_way, bail_ctrl, bail_method, bail_amount, detail FROM cat_pubs WHERE obj_id = ?').get(proId) as
    | { trans_way: string | null; bail_ctrl: string | null; bail_method: string | null; bail_amount: number | null; detail: string }
    | undefined;
  if (!row) return null;
  let detail: Record<string, unknown> = {};
  try {
    detail = (JSON.parse(row.detail || '{}') as Record<string, unknown> | null) ?? {};
  } catch {
    /* rules without their details */
  }
  const out: Record<string, string> = {
    transWay: String(row.trans_way ?? ''),
    pubBailCtrl: String(row.bail_ctrl ?? '0'),
    pubBailMethod: String(row.bail_method ?? ''),
    pubBail: row.bail_amount === null ? '' : String(row.bail_amount),
  };
  for (const key of ['buyerEpaperFlag', 'buyerAuditLevel', 'pubBailMax', 'allowEndPrio', 'unitTransferee']) if (detail[key] !== undefined) out[key] = String(detail[key]);
  return out;
}
