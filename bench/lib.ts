import { chromium, type Browser, type CDPSession, type Page, type Request } from 'playwright-core';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';
import { projectRoot } from '../sandbox/paths';
import { precompressFolder } from '../scripts/precompress';
import { StorageKeys } from '../src/config/storageKeys';

export interface BenchEnv {
  chromePath: string;
  /** The built app (npm run bench builds it first). */
  distDir: string;
  startSandbox(options?: SandboxOptions): Promise<Sandbox>;
  launch(): Promise<Browser>;
}

export function benchEnv(chromePath: string, distDir: string): BenchEnv {
  return {
    chromePath,
    distDir,
    startSandbox: (options = {}) => createSandbox({ port: 0, db: ':memory:', distDir, testControls: true, background: false, ...options }),
    launch: async () => {
      const browser = await chromium.launch({
        executablePath: chromePath,
        headless: true,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      // Every phone of the benchmarks has answered the first start's offer of the large-text mode
      // (no), as a returning person's has: the offer stands in front of no measured screen.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await context.addInitScript((key) => {
          try {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, 'off');
          } catch {
            /* a page without storage */
          }
        }, StorageKeys.elderMode);
        return context;
      };
      return browser;
    },
  };
}

export interface Transfer {
  url: string;
  /** The body as the page reads it, decompressed. */
  raw: number;
  /** What crossed the wire: the response headers and the body as sent. */
  wire: number;
}

/** Records every response a page receives, with its decompressed size and its size on the wire. */
export function recordTransfers(page: Page): Transfer[] {
  const seen: Transfer[] = [];
  page.on('requestfinished', async (request) => {
    try {
      const response = await request.response();
      const body = response ? await response.body() : Buffer.alloc(0);
      seen.push({ url: request.url(), raw: body.length, wire: await wireBytes(request) });
    } catch {
      /* redirects and aborted requests have no body */
    }
  });
  return seen;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Throttles the page like a cheap phone on a weak mobile network. */
export async function throttle(page: Page, options: { cpu?: number; latencyMs?: number; downKbps?: number; upKbps?: number } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  if (options.latencyMs !== undefined || options.downKbps !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.latencyMs ?? 0,
      downloadThroughput: ((options.downKbps ?? 100000) * 1024) / 8,
      uploadThroughput: ((options.upKbps ?? options.downKbps ?? 100000) * 1024) / 8,
    });
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Builds one of the floor pages under bench/floor/: the same stack as the app with none of its
 * machinery, the figure a benchmark measures the app against in the same run.
 */
export async function buildFloor(name: 'home'): Promise<string> {
  const outDir = join(projectRoot, 'bench', 'out', 'floor', name);
  await build({
    root: join(projectRoot, 'bench', 'floor', name),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  // Served as the app's files are: packed at the build.
  precompressFolder(outDir);
  return outDir;
}

/** The phone the screen benchmarks stand for: 4x CPU slowdown on a slow 4G line. */
export const PHONE_NETWORK = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** What a request cost on the wire: its response headers and its body as sent (brotli or gzip where the server compressed it). */
export async function wireBytes(request: Request): Promise<number> {
  try {
    const sizes = await request.sizes();
    return sizes.responseHeadersSize + sizes.responseBodySize;
  } catch {
    return 0;
  }
}

/** The spread of a set of figures, as "(min..max)". */
export function spread(values: number[]): string {
  if (values.length === 0) return '';
  return `(${Math.min(...values).toFixed(0)}..${Math.max(...values).toFixed(0)})`;
}

/**
 * A copy of the built app with the bare pages of bench/floor/bare beside it under /bare/, so that
 * the bare pages are served by the same server, with the same compression and headers.
 */
export function withBarePages(distDir: string, name: string): string {
  const served = join(projectRoot, 'bench', 'out', name);
  rmSync(served, { recursive: true, force: true });
  mkdirSync(served, { recursive: true });
  cpSync(distDir, served, { recursive: true });
  cpSync(join(projectRoot, 'bench', 'floor', 'bare'), join(served, 'bare'), { recursive: true });
  precompressFolder(join(served, 'bare'));
  return served;
}

/**
 * The page's JS heap from a heap snapshot, split into what the page's objects hold and what the
 * engine and DevTools hold for themselves: compiled code grows while the JIT warms up, and the
 * inspector keeps a record of every network request for the automation's own use.
 */
export async function heapParts(cdp: CDPSession): Promise<{ objects: number; code: number; inspector: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (d: { chunk: string }) => void chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: string[][] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snap.snapshot.meta.node_types[0];
  const parts = { objects: 0, code: 0, inspector: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt];
    if (types[snap.nodes[i + typeAt]] === 'code') parts.code += size;
    else if (snap.strings[snap.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) parts.inspector += size;
    else parts.objects += size;
  }
  const mb = (n: number) => n / 1024 / 1024;
  return { objects: mb(parts.objects), code: mb(parts.code), inspector: mb(parts.inspector) };
}

