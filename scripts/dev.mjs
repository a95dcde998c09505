// npm run dev: the sandbox on 8080 and Vite's dev server on 5173 with hot reload, proxying to it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './lib.mjs';

ensureDeps();
const sandbox = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/server.ts', '--port', '8080', '--test-controls'], { stdio: 'inherit', cwd: root });
const vite = spawn('npx', ['vite'], { stdio: 'inherit', cwd: root });
const stop = () => {
  sandbox.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
