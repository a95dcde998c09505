import type { FastifyReply, FastifyRequest } from 'fastify';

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

export function ok(fields: object = {}): Record<string, unknown> {
  return { flag: 'T', msg: '', ...fields };
}

export function fail(msg: string, fields: object = {}): Record<string, unknown> {
  return { flag: 'F', msg, ...fields };
}

export const NOT_LOGGED_IN = '请登录后操作';
export const NOT_FOUND = '请求的地址不存在';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The exchange's refusal for each query parameter the route's schema checks: a parameter that
     * fails its schema is answered with this text as a refusal, as the exchange answers any
     * other wrong input, instead of with a validator's English.
     */
    refusals?: Record<string, string>;
  }
}

/** The query parameter a schema failure is about. */
export function faultyParameter(validation: readonly { instancePath?: string; params?: Record<string, unknown> }[]): string {
  const first = validation[0];
  if (!first) return '';
  const missing = first.params?.missingProperty;
  if (typeof missing === 'string') return missing;
  return (first.instancePath ?? '').replace(/^\//, '').split('/')[0];
}

export interface SessionUser {
  id: number;
  username: string;
  token: string;
}

/** Which part of a list a page is. */
export interface Window {
  rows: number;
  offset: number;
}

/** One page of rows and the count of all of them. */
export interface Page<T> {
  rows: T[];
  total: number;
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
