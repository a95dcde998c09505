// npm run bench: builds the app, then runs the benchmarks, which print measured figures.
import { join } from 'node:path';
import { ensureChromium, ensureDeps, must, root } from './lib.mjs';

ensureDeps();
const chrome = ensureChromium();
must('npx', ['vite', 'build', '--logLevel', 'warn']);
must(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'bench/run.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROME_PATH: chrome },
});
