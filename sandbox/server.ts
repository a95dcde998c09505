import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Readable } from 'node:stream';
import { parseArgs } from 'node:util';
import { constants as zlib } from 'node:zlib';
import { openDb, type Db } from './db.js';
import { areaPlugin, type AreaStores, type SandboxArea, type SandboxContext } from './area.js';
import { fail, faultyParameter, NOT_FOUND } from './protocol.js';
import { projectRoot } from './paths.js';
import { endpointRoutes, query } from './routes.js';
import accounts from './areas/accounts.js';
import site from './areas/site.js';
import registration from './areas/registration.js';
import catalogue from './areas/catalogue.js';
import trading from './areas/trading.js';
import bidding from './areas/bidding.js';
import portal from './areas/portal.js';
import publishing from './areas/publishing.js';
import { UPLOAD_FILE_MAX } from './areas/site.js';
import { FILE_TOO_BIG } from '../src/common/uploads.js';

export { projectRoot };

/**
 * The areas of the exchange, each a plugin of its own. They are set up in this order: a later
 * area's seed may read what an earlier one seeded (trading's sign-ups name the catalogue's
 * projects and the accounts' users).
 */
export const areas: readonly SandboxArea[] = [accounts, site, registration, catalogue, trading, bidding, portal, publishing];

/**
 * The largest body any route but the upload takes. The client sends its parameters in the query,
 * so a body is at most a stray form; anything larger is refused before it is read.
 */
export const BODY_MAX = 64 * 1024;

/** Smaller replies go out as they are: compressing them saves less than it costs. */
const COMPRESS_MIN = 1024;

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** SQLite file, or ":memory:". */
  db?: string;
  /** Built client to serve at "/" (none when absent). */
  distDir?: string | null;
  dataDir?: string;
  testControls?: boolean;
  /** Start the areas' background work (the bidding clock and its simulated bidders). */
  background?: boolean;
  logger?: boolean;
  /** What the sandbox code counts as its own (tests); by default a digest of its files. */
  codeMark?: string;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  url: string;
  /** Moves the sandbox's clock on (tests): sessions, codes, locks and bidding all follow it. */
  moveClock(ms: number): void;
  close(): Promise<void>;
}

/**
 * The sandbox's own code as it made a database: its schemas and seeds live in these files, so a
 * database made by other code may lack a table or a column, or hold records the seed no longer
 * writes (a listing dated otherwise, a bill of another project).
 */
export function sandboxCodeMark(folder = join(projectRoot, 'sandbox')): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && entry.name !== 'data') walk(path);
      else if (entry.isFile() && entry.name.endsWith('.ts')) hash.update(entry.name).update(readFileSync(path));
    }
  };
  walk(folder);
  return hash.digest('hex').slice(0, 16);
}

/**
 * A database file made by other sandbox code is set aside (as FILE.old, the one before it
 * replaced) so that a fresh one is made and seeded; says whether it did.
 */
function setAsideIfOther(dbFile: string, mark: string): boolean {
  if (dbFile === ':memory:' || !existsSync(dbFile)) return false;
  const db = openDb(dbFile);
  let made: string | undefined;
  try {
    const meta = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sandbox_meta'").get();
    made = meta ? (db.prepare("SELECT value FROM sandbox_meta WHERE key = 'code'").get() as { value: string } | undefined)?.value : undefined;
  } finally {
    db.close();
  }
  if (made === mark) return false;
  for (const suffix of ['', '-wal', '-shm']) {
    const old = `${dbFile}.old${suffix}`;
    rmSync(old, { force: true });
    if (existsSync(dbFile + suffix)) renameSync(dbFile + suffix, old);
  }
  return true;
}

/** Seeds every area on a new database, or on a reset. */
function seed(db: Db, ctx: SandboxContext, mark: string, reseed = false): void {
  const seeded = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get();
  if (seeded && !reseed) return;
  db.transaction(() => {
    for (const area of areas) area.seed(ctx);
    db.prepare("INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES ('seeded', ?)").run(new Date(ctx.now()).toISOString());
    db.prepare("INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES ('code', ?)").run(mark);
  })();
}

/** The app's own policy as its build wrote it into the page (null when there is no built page). */
export function policyOfPage(html: string): Record<string, string[]> | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta || meta[1].includes('%CSP%')) return null;
  const directives: Record<string, string[]> = {};
  for (const part of meta[1].replace(/&#39;|&apos;/g, "'").split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives[name] = values;
  }
  return directives;
}

/**
 * Headers that only a page heeds: a browser reads them from a document's reply and from no other.
 * The app's other files go without them, since on a slow line each request's headers cost as
 * much as a small file; they keep the type guard, the resource policy and the referrer policy
 * (a stylesheet's own requests follow its reply's). A script keeps the content policy too, since
 * a worker takes it from its script's reply. Pictures in SVG are documents of their own when
 * opened, and keep everything.
 */
const PAGE_ONLY = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-frame-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
const NOT_A_SCRIPT = [...PAGE_ONLY, 'content-security-policy'];
const PAGE_FILE = /\.(?:html?|svg)$/i;
const SCRIPT_FILE = /\.m?js$/i;

/** What the app's build allows when no build is there to ask: the app itself only. */
const FALLBACK_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'frame-src': ["'none'"],
  'form-action': ["'self'"],
};

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dbFile = options.db ?? join(projectRoot, 'sandbox', 'data', 'exchange.db');
  const dataDir = options.dataDir ?? (dbFile === ':memory:' ? mkdtempSync(join(tmpdir(), 'exchange-sandbox-')) : dirname(dbFile));
  mkdirSync(dataDir, { recursive: true });
  const mark = options.codeMark ?? sandboxCodeMark();
  const setAside = setAsideIfOther(dbFile, mark);
  const db = openDb(dbFile);
  let offset = 0;
  const moveClock = (ms: number) => {
    offset += ms;
  };
  const ctx: SandboxContext & { moveClock(ms: number): void } = {
    db,
    dataDir,
    testControls: Boolean(options.testControls),
    now: () => Date.now() + offset,
    moveClock,
    banner: [],
    // Every area fills its entry in `provide`, below, before anything reads it.
    stores: {} as AreaStores,
  };
  db.exec('CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const area of areas) area.schema(db);
  for (const area of areas) area.provide?.(ctx);
  seed(db, ctx, mark);
  if (setAside) ctx.banner.push(`The sandbox's code changed since ${dbFile} was made: it was set aside as ${dbFile}.old and the data seeded afresh`);
  const seededAt = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  // The seed's listing dates count from the day it was made; a database kept from an earlier day says so.
  if (seededAt && ctx.now() - Date.parse(seededAt.value) > 24 * 3600 * 1000) {
    ctx.banner.push(`The data was seeded on ${seededAt.value.slice(0, 10)} and its listings are dated from that day: delete the database file (or POST /sandbox/reset with --test-controls) to date them from today`);
  }

  const distDir = options.distDir === undefined ? join(projectRoot, 'dist') : options.distDir;
  const page = distDir && existsSync(join(distDir, 'index.html')) ? readFileSync(join(distDir, 'index.html'), 'utf8') : null;

  // Closing ends every connection, also the ones a polling page keeps busy: a stopped sandbox must not
  // wait for its clients to go away.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_MAX, forceCloseConnections: true, routerOptions: { maxParamLength: 500 } });

  // A body larger than its route takes is refused on its announced length, before it is read.
  app.addHook('onRequest', async (request, reply) => {
    const length = Number(request.headers['content-length'] ?? 0);
    const limit = request.routeOptions.bodyLimit ?? BODY_MAX;
    if (!(length > limit)) return;
    void reply.header('connection', 'close');
    return reply.status(413).send(fail(limit > BODY_MAX ? FILE_TOO_BIG : '请求内容过大'));
  });

  await app.register(fastifyHelmet, {
    // The page's own policy, which a meta tag can only approximate: framing can be forbidden
    // only from a header.
    contentSecurityPolicy: { useDefaults: false, directives: { ...(policyOfPage(page ?? '') ?? FALLBACK_POLICY), 'frame-ancestors': ["'none'"] } },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The phone app runs on an origin of its own and shows the exchange's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain HTTP here, where browsers ignore it; the exchange sends it over HTTPS.
    strictTransportSecurity: false,
  });
  await app.register(fastifyCompress, {
    threshold: COMPRESS_MIN,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // The exchange takes no compressed bodies.
    globalDecompression: false,
  });
  // The app's files come as streams, which the compression packs whatever their size; a small one
  // is read and handed on whole, so that the threshold holds for it too.
  app.addHook('onSend', async (_request, reply, payload) => {
    const length = Number(reply.getHeader('content-length') ?? NaN);
    if (!(payload instanceof Readable) || !(length < COMPRESS_MIN)) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks);
  });
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_FILE_MAX, files: 1, fields: 10, parts: 11 } });

  // Refusals are answered in the exchange's envelope; nothing of the server's insides leaks.
  app.setErrorHandler((error: { statusCode?: number; code?: string; validation?: { instancePath?: string; params?: Record<string, unknown> }[] }, request, reply) => {
    if (error.validation) {
      // A parameter its route's schema refuses: the exchange's own refusal for it, as for any wrong input.
      const refusals = request.routeOptions.config.refusals ?? {};
      return reply.status(200).send(fail(refusals[faultyParameter(error.validation)] ?? '请求参数有误'));
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const msg =
      error.code === 'FST_REQ_FILE_TOO_LARGE' ? FILE_TOO_BIG : status === 413 ? '请求内容过大' : status < 500 ? '请求格式有误' : '服务器繁忙，请稍后再试';
    return reply.status(status).send(fail(msg));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail(NOT_FOUND)));
  // Requests carry their parameters in the query; a body of any other type is read up to the
  // limit and dropped.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_r, _b, done) => done(null, undefined));

  for (const area of areas) await app.register(areaPlugin(area, ctx));

  if (ctx.testControls) {
    const route = endpointRoutes(app, ctx);
    route(
      '/sandbox/reset',
      'none',
      () => {
        seed(db, ctx, mark, true);
        return { flag: 'T' };
      },
      { methods: ['POST'] },
    );
    route(
      '/sandbox/clock',
      'none',
      (q) => {
        moveClock(Number(q.ms));
        return { flag: 'T', now: ctx.now() };
      },
      { methods: ['POST'], check: { schema: query({ ms: /^-?\d{1,12}$/ }), refusals: { ms: 'ms 必须是数字' } } },
    );
  }

  if (page !== null && distDir) {
    // The browser asks for the page's icon again on every screen change; kept for a day, it is taken from its cache.
    const icon = /[\\/]favicon\.png$/;
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build packs the app's files at brotli's highest setting (name.br beside name).
      preCompressed: true,
      cacheControl: true,
      maxAge: 0,
      setHeaders: (reply, path) => {
        if (icon.test(path)) reply.header('cache-control', 'public, max-age=86400');
        // The packed copy is sent for the file it packs.
        const file = path.replace(/\.(?:br|gz)$/, '');
        if (!PAGE_FILE.test(file)) for (const name of SCRIPT_FILE.test(file) ? PAGE_ONLY : NOT_A_SCRIPT) reply.removeHeader(name);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build", then reload.'),
    );
  }

  const stops = options.background === false ? [] : areas.map((a) => a.start?.(ctx)).filter((s): s is () => void => Boolean(s));
  const host = options.host ?? '127.0.0.1';
  const address = await app.listen({ port: options.port ?? 0, host });
  const url = address.replace('[::1]', '127.0.0.1');
  return {
    app,
    ctx,
    url,
    moveClock,
    async close() {
      for (const stop of stops) stop();
      await app.close();
      db.close();
    },
  };
}

export const USAGE = `Usage: tsx sandbox/server.ts [--port N] [--db FILE | --db :memory:] [--dist FOLDER] [--test-controls]
  --port N          port on 127.0.0.1 (default: $PORT, else 8080; 0 picks a free one)
  --db FILE         the SQLite file (default sandbox/data/exchange.db); :memory: for a throw-away one
  --dist FOLDER     the built app to serve at / (default dist/)
  --test-controls   turn on the test controls under /sandbox/...`;

/** The server's options from its command line and environment; throws on a flag it does not know. */
export function optionsFromArgs(argv: string[], env: Record<string, string | undefined> = {}): SandboxOptions {
  const { values } = parseArgs({
    args: argv,
    options: { port: { type: 'string' }, db: { type: 'string' }, dist: { type: 'string' }, 'test-controls': { type: 'boolean' } },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new Error(`--port (or PORT) wants a number from 0 to 65535, not "${portText}"`);
  return {
    port,
    db: values.db,
    distDir: resolve(values.dist ?? join(projectRoot, 'dist')),
    testControls: values['test-controls'] === true,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let options: SandboxOptions;
  try {
    options = optionsFromArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const sandbox = await createSandbox(options);
  console.log(`Sandbox exchange and app: ${sandbox.url}/`);
  for (const line of sandbox.ctx.banner) console.log(line);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
