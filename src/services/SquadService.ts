/**
 * The one place that talks HTTP to the exchange. Every parameter travels in the query, also for
 * POST; requests carry no body and therefore no Content-Type.
 */

import type { Envelope } from '../records/envelope';
import { parseBody, trimList, type Trim } from './replyBody';
import type { PortalColumn } from '../records/portal';

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface RequestRecord {
  method: string;
  url: string | undefined;
  headers?: Record<string, string>;
  params?: Params;
  /** Aborts the request: an action that gave up waiting does not leave it running. */
  signal?: AbortSignal;
}

export interface Reply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}


export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Texts that URI-component encoding leaves as they are: most names and codes, sent on every poll. */
const UNCHANGED_BY_ENCODING = /^[A-Za-z0-9\-_.!~*'()]*$/;

/** URI-component encoding with the exchange's exceptions: space as "+", and @ : $ , ; kept. */
export function encodeParam(value: string): string {
  if (UNCHANGED_BY_ENCODING.test(value)) return value;
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/%40/gi, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%3B/gi, ';');
}

/** The query text for a parameter record: sorted by name, absent and null values left out. */
export function encodeQuery(params: Params | undefined): string {
  if (!params) return '';
  return Object.keys(params)
    .sort()
    .filter((name) => params[name] !== undefined && params[name] !== null)
    .map((name) => `${encodeParam(name)}=${encodeParam(String(params[name]))}`)
    .join('&');
}

export function buildUrl(url: string, params?: Params): string {
  const query = encodeQuery(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

const defaultFetcher: Fetcher = (input, init) => globalThis.fetch(input, init);
let fetcher: Fetcher = defaultFetcher;
const handOverDelay = 500;

/** Tests and benchmarks swap the transport. */
export function setFetcher(next: Fetcher): void {
  fetcher = next;
}

export class RequestFailed extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An empty body, or a page of markup, where a record was asked for is not the exchange's reply:
 * the exchange always answers with a record. A gateway, a captive portal of a village hotspot or
 * a proxy's error page answers in its place, often with status 200.
 */
function notAReply(text: string): boolean {
  const trimmed = text.trimStart();
  return trimmed === '' || trimmed.startsWith('<');
}

interface Answer {
  status: number;
  text: string;
  headers: Record<string, string>;
}

async function transport(url: string, method: string, signal: AbortSignal | undefined): Promise<Answer> {
  const response = await fetcher(url, { method, credentials: 'omit', signal });
  const text = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, text, headers };
}

/**
 * Requests a screen's loader sent on navigation, before the screen's code had come. The screen's
 * own identical request, made within a few seconds, takes the one on its way instead of sending
 * another; each is taken once, and a later request of the same address goes out anew.
 */
const AHEAD_MS = 10000;
const ahead = new Map<string, { at: number; answer: Promise<Answer> }>();
let sendingAhead = false;

/** Runs `ask` (calls of service operations) so that the reads it makes go out now and wait for the screen that will make them. */
export function askAhead(ask: () => unknown, now: number = Date.now()): void {
  sendingAhead = true;
  try {
    const result = ask();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A loader that cannot form its requests leaves them to the screen.
  } finally {
    sendingAhead = false;
  }
  for (const [key, entry] of ahead) if (now - entry.at > AHEAD_MS) ahead.delete(key);
  for (const [key, entry] of trimmedAhead) if (now - entry.at > AHEAD_MS) trimmedAhead.delete(key);
}

/** Forgets every read sent ahead and not yet taken. */
export function dropAhead(): void {
  ahead.clear();
  trimmedAhead.clear();
}

function answerOf(url: string, method: string, signal: AbortSignal | undefined): Promise<Answer> {
  const key = `${method} ${url}`;
  if (sendingAhead) {
    // A screen's loader sends several reads in the tap that opens it, before the screen is built:
    // through the worker when it runs, each costs the page's thread one message instead of a
    // request's setting up and the reading of its reply. The site's files (the region tables, an
    // article) stay here: the page keeps those it has fetched, and the worker would fetch them anew.
    const runner = workerRunning && !isSiteFile(url) ? pollWorker() : null;
    const answer = runner ? throughWorker(runner, url, method) : transport(url, method, undefined);
    const entry = { at: Date.now(), answer };
    // A read that failed ahead is not handed on: the screen asks for itself.
    const drop = () => {
      if (ahead.get(key) === entry) ahead.delete(key);
    };
    answer.then((a) => {
      if (a.status < 200 || a.status > 299 || notAReply(a.text)) drop();
    }, drop);
    ahead.set(key, entry);
    return answer;
  }
  const waiting = ahead.get(key);
  if (waiting) {
    ahead.delete(key);
    if (Date.now() - waiting.at <= AHEAD_MS && !signal?.aborted) return waiting.answer;
  }
  return transport(url, method, signal);
}

async function send(record: RequestRecord, markup = false): Promise<Reply> {
  if (!record.url) throw new RequestFailed(0, 'no address for this request');
  const url = buildUrl(record.url, record.params);
  const { status, text, headers } = await answerOf(url, record.method.toUpperCase(), record.signal);
  if (status < 200 || status > 299) {
    throw new RequestFailed(status, `status ${status}`);
  }
  if (!markup && notAReply(text)) throw new RequestFailed(status, 'no reply of the exchange in the body');
  return { status, headers, data: parseBody(text) };
}

/** Resolves with the whole reply (status, headers, parsed body in `data`); rejects on failure. */
export function restData<T = Envelope>(record: RequestRecord): Promise<Reply<T>> {
  return send(record) as Promise<Reply<T>>;
}

/**
 * A reply whose list was cut to what the screen shows; `listTotal` is the list's full length.
 * Its headers stay behind: the polls that use it read the body alone.
 */
export type TrimmedReply<T> = Omit<Reply<T>, 'headers'> & { listTotal: number | null };

let worker: Worker | null | undefined;
/** Whether the worker's file has come and runs: until then a read that cannot wait goes out from here. */
let workerRunning = false;
let workerAsked = 0;
const waiting = new Map<number, { resolve: (answer: WorkerReply | WorkerPlain) => void; reject: (error: Error) => void }>();

/**
 * The poll worker: fetching and decoding a large reply costs the page's thread several
 * milliseconds on a cheap phone, every few seconds, and each request of a screen's first reads
 * costs it a little in the tap that opens the screen. Made on first use, or when the browser is
 * idle after a screen; where workers are missing, or a test has swapped the transport, the
 * request runs here instead.
 */
function pollWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || fetcher !== defaultFetcher) return null;
  try {
    const made = new Worker(new URL('./pollWorker.ts', import.meta.url), { type: 'module' });
    // Messages both ways are JSON texts: a short text crosses between threads and is read back in
    // a fraction of the time the structured copy of the same record takes.
    made.onmessage = (event: MessageEvent<string>) => {
      const answer = JSON.parse(event.data) as WorkerAnswer | WorkerReady;
      if ('ready' in answer) {
        workerRunning = true;
        return;
      }
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      if ('failure' in answer) entry.reject(new RequestFailed(answer.status, answer.failure));
      else entry.resolve(answer);
    };
    made.onerror = () => {
      // A worker that cannot run (a policy, a missing file) is given up for the rest of the run.
      worker = null;
      workerRunning = false;
      for (const entry of waiting.values()) entry.reject(new RequestFailed(0, 'poll worker failed'));
      waiting.clear();
    };
    worker = made;
  } catch {
    worker = null;
  }
  return worker;
}

/** The worker's first word, once its file has come and runs. */
export type WorkerReady = { ready: true };

/** A trimmed read's reply, decoded. */
export type WorkerReply = { id: number; status: number; data: unknown; listTotal: number | null };
/** A plain read's reply as it came, for the page to judge and decode as its own transport's. */
export type WorkerPlain = { id: number; status: number; text: string; headers: Record<string, string> };

export type WorkerAnswer = WorkerReply | WorkerPlain | { id: number; status: number; failure: string };

/**
 * As restData, with the list named by `trim.field` cut to its first `trim.keep` entries before the
 * reply reaches the caller, and its full length in `listTotal`. Used by polls whose replies carry
 * long lists of which the screen shows a few.
 */
export function restDataTrimmed<T = Envelope>(record: RequestRecord, trim: Trim): Promise<TrimmedReply<T>> {
  if (!record.url) return Promise.reject(new RequestFailed(0, 'no address for this request'));
  const url = buildUrl(record.url, record.params);
  const method = record.method.toUpperCase();
  const key = `${method} ${url} ${trim.field}:${trim.keep}`;
  if (sendingAhead) {
    // Sent once, as the trimmed read it is: not also kept as a plain read.
    sendingAhead = false;
    let reply: Promise<TrimmedReply<T>>;
    try {
      // A screen's first read goes out at once: through the worker when it runs already, else from
      // here, as the worker's own file may still be on its way. The worker is made now for the polls after it.
      const runner = pollWorker();
      reply = runner && workerRunning ? trimmed<T>(url, method, { ...record, signal: undefined }, trim) : trimmedHere<T>({ ...record, signal: undefined }, trim);
    } finally {
      sendingAhead = true;
    }
    const entry = { at: Date.now(), reply };
    trimmedAhead.set(key, entry);
    reply.catch(() => {
      if (trimmedAhead.get(key) === entry) trimmedAhead.delete(key);
    });
    return reply;
  }
  const waiting = trimmedAhead.get(key);
  if (waiting) {
    trimmedAhead.delete(key);
    if (Date.now() - waiting.at <= AHEAD_MS && !record.signal?.aborted) return waiting.reply as Promise<TrimmedReply<T>>;
  }
  return trimmed<T>(url, method, record, trim);
}

/** The trimmed reads sent ahead, as `ahead` holds the others; the reply is the trimmed one. */
const trimmedAhead = new Map<string, { at: number; reply: Promise<TrimmedReply<unknown>> }>();

/** Makes the poll worker now, so that its file has come by the time a hall first polls. */
export function warmPollWorker(): void {
  pollWorker();
}

function trimmedHere<T>(record: RequestRecord, trim: Trim): Promise<TrimmedReply<T>> {
  return send(record).then((reply) => {
    const { data, listTotal } = trimList(reply.data, trim);
    return { status: reply.status, data: data as T, listTotal };
  });
}

function trimmed<T>(url: string, method: string, record: RequestRecord, trim: Trim): Promise<TrimmedReply<T>> {
  const runner = pollWorker();
  if (!runner) return trimmedHere<T>(record, trim);
  const signal = record.signal;
  if (signal?.aborted) return Promise.reject(new RequestFailed(0, 'aborted'));
  workerAsked += 1;
  const id = workerAsked;
  return new Promise<TrimmedReply<T>>((resolve, reject) => {
    const onAbort = () => {
      if (!waiting.delete(id)) return;
      runner.postMessage(JSON.stringify({ id, abort: true }));
      reject(new RequestFailed(0, 'aborted'));
    };
    const done = () => signal?.removeEventListener('abort', onAbort);
    waiting.set(id, {
      resolve: (answer) => {
        done();
        const reply = answer as WorkerReply;
        resolve({ status: reply.status, data: reply.data as T, listTotal: reply.listTotal });
      },
      reject: (error) => {
        done();
        reject(error);
      },
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    runner.postMessage(JSON.stringify({ id, url, method, trim }));
  });
}

/** A file of the exchange's site (its path ends in .js, .json or .html), not one of its services' replies. */
function isSiteFile(url: string): boolean {
  return /\.(js|json|html?)$/i.test(url.split(/[?#]/)[0]);
}

/** A plain read through the worker: the same answer the page's own transport gives. */
function throughWorker(runner: Worker, url: string, method: string): Promise<Answer> {
  workerAsked += 1;
  const id = workerAsked;
  return new Promise<Answer>((resolve, reject) => {
    waiting.set(id, {
      resolve: (answer) => {
        const plain = answer as WorkerPlain;
        resolve({ status: plain.status, text: plain.text, headers: plain.headers });
      },
      reject,
    });
    runner.postMessage(JSON.stringify({ id, url, method, plain: true }));
  });
}

/** As restData; `data` is the markup text. */
export function restHtml(record: RequestRecord): Promise<Reply<string>> {
  return send(record, true).then((reply) => ({ ...reply, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) }));
}

/**
 * Resolves with the body alone, half a second after the reply arrived; a failed request rejects
 * after the same delay. Screens that stay silent on a failure catch it and keep what they had.
 */
export function restDefData<T = Envelope>(record: RequestRecord): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    send(record).then(
      (reply) => {
        setTimeout(() => resolve(reply.data as T), handOverDelay);
      },
      (error: unknown) => {
        setTimeout(() => reject(error instanceof Error ? error : new RequestFailed(0, String(error))), handOverDelay);
      },
    );
  });
}

/**
 * The portal's column tree. The app carries it rather than fetches it, in the portal's own code:
 * a screen that never shows a column does not load the tables.
 */
export function restColJson(): Promise<PortalColumn[]> {
  return import('../common/portalColumns').then((m) => m.columnTree());
}

export const SquadService = { restData, restHtml, restDefData, restColJson };

/** Builds a request record the way every service operation does. */
export function request(method: 'post' | 'get', url: string | undefined, params?: Params, signal?: AbortSignal): RequestRecord {
  return { method, url, headers: { 'Content-Type': FORM_CONTENT_TYPE }, params, signal };
}
