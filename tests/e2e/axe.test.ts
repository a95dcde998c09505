import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { journey } from './harness';
import { describeFindings, watchAccessibility } from './axe';

const env = journey({ sandbox: false });

/** A page served under a made-up address, so that the scripts of a real navigation run. */
const PAGE = 'http://fixture.test/';
const fixture = (viewport: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="${viewport}"><title>样例</title></head>
<body><div id="app">
  <main>
    <h1>样例</h1>
    <p style="color:#333;background:#fff">读得清的正文</p>
    <button type="button" id="open">打开</button>
  </main>
</div>
<script>
  document.getElementById('open').addEventListener('click', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p style="color:#11c1f3;background:#fff">看不清的提示</p><div role="button" tabindex="0"></div>';
    document.querySelector('main').append(box);
  });
</script></body></html>`;

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function open(viewport: string) {
  context = await env.browser.newContext({ viewport: { width: 375, height: 667 } });
  const watch = await watchAccessibility(context);
  const page = await context.newPage();
  await page.route(PAGE, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixture(viewport) }));
  await page.goto(PAGE);
  return { page, watch };
}

describe('the accessibility scan of the journeys', () => {
  it('finds nothing on a settled page that passes, and finds what a later state breaks without being asked', async () => {
    const { page, watch } = await open('width=device-width, initial-scale=1');
    await watch.flush();
    expect(watch.findings).toEqual([]);

    await page.locator('#open').click();
    // The scan of the new state runs by itself once the page has settled.
    await expect.poll(() => watch.findings.map((f) => f.rule).sort(), { timeout: 5000 }).toEqual(['aria-command-name', 'color-contrast']);
    const lines = describeFindings(watch.findings);
    expect(lines.find((l) => l.includes('color-contrast'))).toMatch(/^\[serious\] color-contrast on #\/ at .*2\.11/);
  });

  it('fails a page that stops pinch zoom, though axe-core rates that moderate', async () => {
    const { watch } = await open('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
    await watch.flush();
    expect(watch.findings.map((f) => f.rule)).toEqual(['meta-viewport']);
  });

});
