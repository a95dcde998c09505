// npm start: installs what is missing, builds the app and serves it with the seeded sandbox exchange.
import { ensureDeps, must, root } from './lib.mjs';
import { join } from 'node:path';

ensureDeps();
must('npx', ['vite', 'build', '--logLevel', 'warn']);
const extra = process.argv.slice(2);
must(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/server.ts', '--port', process.env.PORT ?? '8080', ...extra]);
