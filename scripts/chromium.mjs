// Finds the Chromium the browser tests and benchmarks drive: CHROME_PATH when it names a file,
// else the first Chromium or Chrome on PATH. Plain Node, no dependencies, so that the start, test
// and bench commands can use it before anything is installed, and the browser tests the same way.
// Run as a script, it prints the browser it finds and its version.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return null;
}

/** The Chromium to drive, or null when there is none. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** What the browser says of its own version, such as "Chromium 156.0.8078.159". */
export function chromiumVersion(path) {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : `unknown (${path} --version failed)`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = findChromium();
  console.log(found ? `Chromium: ${chromiumVersion(found)} (${found})` : 'Chromium: none found');
}
