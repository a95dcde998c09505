import type { BenchEnv } from './lib';
import { kb, recordTransfers } from './lib';

/** What the first screen loads: every response until the page settles, decompressed and on the wire. */
export default async function firstScreen(env: BenchEnv): Promise<void> {
  const sandbox = await env.startSandbox();
  const browser = await env.launch();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const transfers = recordTransfers(page);
    await page.goto(`${sandbox.url}/`, { waitUntil: 'networkidle' });
    await page.waitForSelector('.tabs-bar');
    const isCode = (url: string) => /\.(js|css|html)$/.test(new URL(url).pathname) || new URL(url).pathname === '/';
    const code = transfers.filter((t) => isCode(t.url));
    const sum = (list: typeof transfers, key: 'raw' | 'wire') => list.reduce((n, t) => n + t[key], 0);
    console.log('First screen (home tab), cold load:');
    console.log(`  app code (html, js, css): ${code.length} files, ${kb(sum(code, 'raw'))} raw, ${kb(sum(code, 'wire'))} on the wire`);
    console.log(`  everything transferred:   ${transfers.length} responses, ${kb(sum(transfers, 'raw'))} raw, ${kb(sum(transfers, 'wire'))} on the wire`);
    for (const t of code.sort((a, b) => b.wire - a.wire).slice(0, 6)) console.log(`    ${kb(t.wire).padStart(9)} on the wire  ${new URL(t.url).pathname}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
