import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';

/** Request parameters: the client sends every one of them in the query, also for POST. */
export type Query = Record<string, string>;

export function queryOf(request: FastifyRequest): Query {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const out: Query = {};
  for (const [name, value] of Object.entries(raw)) {
    const one = Array.isArray(value) ? value[0] : value;
    if (one !== undefined && one !== null) out[name] = String(one).slice(0, 4000);
  }
  return out;
}

export function ok(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { flag: 'T', msg: '', ...fields };
}

export function fail(msg: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { flag: 'F', msg, ...fields };
}

export const NOT_LOGGED_IN = '请登录后操作';

export interface SessionUser {
  id: number;
  username: string;
  token: string;
}

/** The user behind the query's tokenId, or null for a missing, empty, "null" or unknown token. */
export function sessionUser(db: Db, query: Query): SessionUser | null {
  const token = query.tokenId;
  if (!token || token === 'null') return null;
  const row = db
    .prepare('SELECT u.id, u.username, s.token FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?')
    .get(token, Date.now()) as SessionUser | undefined;
  return row ?? null;
}

/** Page and row count from the query, clamped to sane bounds; null when they are not numbers. */
export function paging(query: Query, defaultRows = 8, maxRows = 100): { page: number; rows: number; offset: number } | null {
  const pageText = query.page ?? '1';
  const rowsText = query.rows ?? String(defaultRows);
  if (!/^\d{1,9}$/.test(pageText) || !/^\d{1,9}$/.test(rowsText)) return null;
  const page = Math.max(1, Number(pageText));
  const rows = Math.min(maxRows, Math.max(1, Number(rowsText)));
  return { page, rows, offset: (page - 1) * rows };
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
