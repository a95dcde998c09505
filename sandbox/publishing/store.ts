/**
 * Who published which project, and what the project lists may show of it. A project a person
 * published is listed to everybody once the exchange has made it public; before that only its
 * owner's own session lists it.
 */
import type { Db } from '../db.js';
import type { Query } from '../protocol.js';
import { NEWEST_FIRST, PENDING_STATUSES } from '../../src/common/publishing.js';

export interface PublishingStore {
  /** The ids of the projects a user published, oldest first. */
  ownedBy(userId: number): string[];
  /**
   * Whether a project of this status may be read by the viewer (null: nobody logged in). A public
   * project may be read by anyone; one the exchange has not made public yet only by its owner.
   */
  mayRead(proId: string, mainStatus: string, viewerId: number | null): boolean;
}

declare module '../area.js' {
  interface AreaStores {
    publishing: PublishingStore;
  }
}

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

export function publishingStore(db: Db): PublishingStore {
  const owned = db.prepare('SELECT pro_id FROM pub_owners WHERE owner_id = ? ORDER BY created_at, pro_id');
  const ownedByViewer = db.prepare('SELECT 1 FROM pub_owners WHERE pro_id = ? AND owner_id = ?');
  return {
    ownedBy: (userId) => (owned.all(userId) as { pro_id: string }[]).map((r) => r.pro_id),
    mayRead: (proId, mainStatus, viewerId) =>
      !PENDING_STATUSES.includes(mainStatus) || (viewerId !== null && ownedByViewer.get(proId, viewerId) !== undefined),
  };
}

/** Conditions a project list adds, over the list's own columns (`p` the project). */
export interface ListFilter {
  where: string[];
  args: unknown[];
}

const STATUS = /^\d{1,3}$/;
const MAX_STATUSES = 20;
const OWNER_ID = /^\d{1,9}$/;

const inList = (column: string, values: readonly unknown[]) => (values.length ? `${column} IN (${values.map(() => '?').join(',')})` : '0 = 1');

/**
 * The owner (`chargeUserid`) and a set of statuses (`myStatus`) as the lists take them, and the
 * rule that a project under review is listed only to its owner's own session.
 */
export function publicationFilter(q: Query, viewerId: number | null, ownedBy: (userId: number) => string[]): ListFilter {
  const where: string[] = [];
  const args: unknown[] = [];
  if (q.myStatus !== undefined && q.myStatus !== '') {
    // A set with nothing usable in it matches nothing, rather than everything.
    const statuses = [...new Set(q.myStatus.split(',').map((s) => s.trim()))].filter((s) => STATUS.test(s)).slice(0, MAX_STATUSES);
    where.push(inList('p.main_status', statuses));
    args.push(...statuses);
  }
  if (q.chargeUserid !== undefined && q.chargeUserid !== '') {
    const ids = OWNER_ID.test(q.chargeUserid) ? ownedBy(Number(q.chargeUserid)) : [];
    where.push(inList('p.pro_id', ids));
    args.push(...ids);
  }
  const mine = viewerId === null ? [] : ownedBy(viewerId);
  where.push(`(p.main_status NOT IN (${PENDING_STATUSES.map(() => '?').join(',')})${mine.length ? ` OR ${inList('p.pro_id', mine)}` : ''})`);
  args.push(...PENDING_STATUSES, ...mine);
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
