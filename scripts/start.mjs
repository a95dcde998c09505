// npm start: installs what is missing, builds the app and serves it with the seeded sandbox exchange.
// Every flag after "--" goes to the sandbox as it is (npm start -- --port 9000 --test-controls);
// without --port it listens on $PORT, else on 8080. Each variant is built into a folder of its
// own (VITE_BID_SYS_FLAG=oldBid into dist-oldbid/), and the sandbox serves the one just built.
import { ensureDeps, must, root } from './lib.mjs';
import { outDirOf } from './variants.mjs';
import { join } from 'node:path';

ensureDeps();
const { loadEnv } = await import('vite');
const outDir = outDirOf(loadEnv('production', root, 'VITE_').VITE_BID_SYS_FLAG);
must('npx', ['vite', 'build', '--logLevel', 'warn']);
const args = process.argv.slice(2);
const served = args.some((a) => a === '--dist' || a.startsWith('--dist=')) ? [] : ['--dist', outDir];
must(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/server.ts', ...served, ...args]);
