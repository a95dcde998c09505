// npm run test:e2e: builds both variants, then runs the browser journeys against fresh sandboxes.
// Finds Chromium as npm test does (CHROME_PATH, else PATH; Debian's package installed as root).
import { chromiumVersion, ensureChromium, ensureDeps, must } from './lib.mjs';

ensureDeps();
const chrome = ensureChromium();
const env = { ...process.env, CHROME_PATH: chrome };
must('node', ['scripts/build-e2e.mjs'], { env });
console.log(`\nBrowser tests on ${chromiumVersion(chrome)} (${chrome})`);
must('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { env });
