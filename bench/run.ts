import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchEnv, type BenchEnv } from './lib';
import { projectRoot } from '../sandbox/paths';
import { findChromium } from '../scripts/chromium.mjs';

// Runs every bench/*.bench.ts (or those named on the command line) and lets each print its figures.
const only = process.argv.slice(2);
const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found: put chromium on PATH or point CHROME_PATH at a Chromium or Chrome binary.');
// BENCH_DIST points the benchmarks at another build of the app, to compare two builds by the same figures.
const env = benchEnv(chromePath, process.env.BENCH_DIST ?? join(projectRoot, 'dist'));
const folder = join(projectRoot, 'bench');
const files = readdirSync(folder)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const file of files) {
  console.log(`\n== ${file.replace('.bench.ts', '')} ==`);
  const mod = (await import(pathToFileURL(join(folder, file)).href)) as { default: (env: BenchEnv) => Promise<void> };
  await mod.default(env);
}
