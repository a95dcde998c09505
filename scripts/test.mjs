// npm test: lint, type check, unit tests, then the browser tests against fresh sandboxes.
import { chromiumVersion, ensureChromium, ensureDeps, must } from './lib.mjs';

ensureDeps();
const chrome = ensureChromium();
must('npx', ['eslint', '.', '--max-warnings', '0']);
must('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
must('npx', ['vitest', 'run', '--config', 'vitest.config.ts']);
must('node', ['scripts/test-e2e.mjs'], { env: { ...process.env, CHROME_PATH: chrome } });
console.log(`\n✓ all tests passed (browser tests on ${chromiumVersion(chrome)})`);
