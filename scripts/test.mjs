// npm test: lint, type check, unit tests, then the browser tests against fresh sandboxes.
import { ensureChromium, ensureDeps, must } from './lib.mjs';

ensureDeps();
const chrome = ensureChromium();
const env = { ...process.env, CHROME_PATH: chrome };
must('npx', ['eslint', '.', '--max-warnings', '0']);
must('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
must('npx', ['vitest', 'run', '--config', 'vitest.config.ts']);
must('node', ['scripts/build-e2e.mjs'], { env });
must('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { env });
console.log('\n✓ all tests passed');
