import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { registerCompression } from './compress';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, mkdirSync, readdirSync, mkdtempSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDb, type Db } from './db.js';
import type { SandboxArea, SandboxContext } from './area.js';
import { fail } from './protocol.js';

import { projectRoot, sandboxDir as here } from './paths.js';

export { projectRoot };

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
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  url: string;
  close(): Promise<void>;
}

async function loadAreas(): Promise<SandboxArea[]> {
  const folder = join(here, 'areas');
  const files = readdirSync(folder).filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts') && !f.includes('.test.'));
  const areas: SandboxArea[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(folder, file)).href)) as { default?: SandboxArea };
    if (mod.default && typeof mod.default.routes === 'function') areas.push(mod.default);
  }
  return areas.sort((a, b) => a.order - b.order || a.name.localeCompare(b.name));
}

function prepare(db: Db, areas: SandboxArea[], ctx: SandboxContext, reseed = false): void {
  db.exec('CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const area of areas) area.schema(db);
  const seeded = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get();
  if (seeded && !reseed) return;
  db.transaction(() => {
    for (const area of areas) area.seed(ctx);
    db.prepare("INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES ('seeded', ?)").run(new Date(ctx.now()).toISOString());
  })();
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dbFile = options.db ?? join(projectRoot, 'sandbox', 'data', 'exchange.db');
  const dataDir = options.dataDir ?? (dbFile === ':memory:' ? mkdtempSync(join(tmpdir(), 'exchange-sandbox-')) : dirname(dbFile));
  mkdirSync(dataDir, { recursive: true });
  const db = openDb(dbFile);
  let offset = 0;
  const ctx: SandboxContext & { moveClock(ms: number): void } = {
    db,
    dataDir,
    testControls: Boolean(options.testControls),
    now: () => Date.now() + offset,
    moveClock: (ms: number) => {
      offset += ms;
    },
    banner: [],
  };
  const areas = await loadAreas();
  prepare(db, areas, ctx);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, routerOptions: { maxParamLength: 500 } });
  registerCompression(app);
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10, parts: 11 } });

  // Refusals are answered in the exchange's envelope; nothing of the server's insides leaks.
  app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const msg =
      error.code === 'FST_REQ_FILE_TOO_LARGE' ? '文件过大，请上传不超过5MB的文件' : status < 500 ? '请求格式有误' : '服务器繁忙，请稍后再试';
    void reply.status(status).send(fail(msg));
  });
  app.setNotFoundHandler((request, reply) => {
    if (/^\/(portal|www|uc|sandbox)\//.test(request.url)) return reply.status(404).send(fail('请求的地址不存在'));
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
  });
  // Requests carry their parameters in the query; a body of any other type is ignored.
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, _b, done) => done(null, undefined));

  for (const area of areas) area.routes(app, ctx);

  if (ctx.testControls) {
    app.post('/sandbox/reset', async () => {
      prepare(db, areas, ctx, true);
      return { flag: 'T' };
    });
    app.post('/sandbox/clock', async (request) => {
      const ms = Number((request.query as Record<string, string>).ms);
      if (!Number.isFinite(ms)) return fail('ms 必须是数字');
      ctx.moveClock(ms);
      return { flag: 'T', now: ctx.now() };
    });
  }

  const distDir = options.distDir === undefined ? join(projectRoot, 'dist') : options.distDir;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'], cacheControl: true, maxAge: 0 });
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
    async close() {
      for (const stop of stops) stop();
      await app.close();
      db.close();
    },
  };
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
  const sandbox = await createSandbox({
    port,
    db: argValue('--db'),
    distDir: resolve(argValue('--dist') ?? join(projectRoot, 'dist')),
    testControls: process.argv.includes('--test-controls'),
  });
  console.log(`Sandbox exchange and app: ${sandbox.url}/`);
  for (const line of sandbox.ctx.banner) console.log(line);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
