/**
 * Who published which project, and what the project lists may show of it. A project a person
 * published is listed to everybody once the exchange has made it public; before that only its
 * owner's own session lists it.
 */
import type { Db } from '../db.js';
import { sessionUser, type Query } from '../protocol.js';
import { NEWEST_FIRST, PENDING_STATUSES } from '../../src/common/publishing.js';

export function publishingSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS pub_owners (
      pro_id TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pub_owners_owner ON pub_owners (owner_id);
  `);
}

const STATUS = /^\d{1,3}$/;
const MAX_STATUSES = 20;

/** The conditions a project list adds for ownership, a set of statuses and unpublished projects. */
export function publicationFilter(db: Db, q: Query): { where: string[]; args: unknown[] } {
  const where: string[] = [];
  const args: unknown[] = [];
  if (q.myStatus !== undefined && q.myStatus !== '') {
    const statuses = [...new Set(q.myStatus.split(',').map((s) => s.trim()))].filter((s) => STATUS.test(s)).slice(0, MAX_STATUSES);
    // A set with nothing usable in it matches nothing, rather than everything.
    if (statuses.length === 0) where.push('0 = 1');
    else {
      where.push(`p.main_status IN (${statuses.map(() => '?').join(',')})`);
      args.push(...statuses);
    }
  }
  if (q.chargeUserid !== undefined && q.chargeUserid !== '') {
    where.push('p.pro_id IN (SELECT pro_id FROM pub_owners WHERE owner_id = ?)');
    args.push(/^\d{1,9}$/.test(q.chargeUserid) ? Number(q.chargeUserid) : -1);
  }
  const viewer = sessionUser(db, q);
  where.push(`(p.main_status NOT IN (${PENDING_STATUSES.map(() => '?').join(',')}) OR p.pro_id IN (SELECT pro_id FROM pub_owners WHERE owner_id = ?))`);
  args.push(...PENDING_STATUSES, viewer ? viewer.id : -1);
  return { where, args };
}

/** Orderings a list may ask for by the exchange's own texts; any other text orders nothing. */
const ORDERINGS: Record<string, string> = {
  [NEWEST_FIRST]: 'p.create_time DESC, p.pro_id DESC',
  'order by create_time asc': 'p.create_time ASC, p.pro_id ASC',
};

export function listOrdering(q: Query): string | null {
  const asked = (q.orderby ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
  return Object.prototype.hasOwnProperty.call(ORDERINGS, asked) ? ORDERINGS[asked] : null;
}

/** The next id of a project published through the app or seeded as one. */
export function nextPublishedId(db: Db): string {
  const last = db.prepare("SELECT pro_id FROM cat_projects WHERE pro_id GLOB 'F[0-9][0-9][0-9][0-9][0-9][0-9]' ORDER BY pro_id DESC LIMIT 1").get() as { pro_id: string } | undefined;
  const n = last ? Number(last.pro_id.slice(1)) + 1 : 1;
  return `F${String(n).padStart(6, '0')}`;
}
