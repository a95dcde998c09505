// npm start: installs what is missing, builds the app and serves it with the seeded sandbox exchange.
// Every flag after "--" goes to the sandbox as it is (npm start -- --port 9000 --test-controls);
// without --port it listens on $PORT, else on 8080.
import { ensureDeps, must, root } from './lib.mjs';
import { join } from 'node:path';

ensureDeps();
must('npx', ['vite', 'build', '--logLevel', 'warn']);
must(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/server.ts', ...process.argv.slice(2)]);
