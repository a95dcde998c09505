import type { Browser } from 'playwright-core';
import type { BenchEnv } from './lib';
import type { Page } from 'playwright-core';
import { buildFloor, kb, median, spread, throttle, wireBytes, withBarePages } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NETWORK = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

// Marks the moment the first element matching the selector is put on the page.
const watchFirst = (selector: string) => `
  window.__first = null;
  new MutationObserver((_, obs) => {
    if (window.__first === null && document.querySelector(${JSON.stringify(selector)})) {
      window.__first = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface ColdStart {
  ms: number;
  /** Bytes on the wire: headers and bodies as sent, compressed where the server compressed them. */
  wire: number;
  files: number;
}

/** One cold start: fresh context, throttled, until the first card shows. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await throttle(page, NETWORK);
  await page.addInitScript(watchFirst(selector));
  const transfers: { url: string; bytes: number }[] = [];
  const finished = new Map<string, number>();
  const started = new Map<string, number>();
  page.on('request', (r) => {
    if (!started.has(r.url())) started.set(r.url(), Date.now());
  });
  page.on('requestfinished', (r) => {
    if (!finished.has(r.url())) finished.set(r.url(), Date.now());
    void wireBytes(r).then((bytes) => transfers.push({ url: r.url(), bytes }));
  });
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 60000 });
  const [ms, origin] = (await page.evaluate('[window.__first, performance.timeOrigin]')) as [number, number];
  // Only what had arrived when the first card was put on the page counts.
  const shownAt = origin + ms;
  await page.waitForTimeout(500);
  const counted = transfers.filter((t) => (finished.get(t.url) ?? Infinity) <= shownAt);
  if (process.env.BENCH_DETAIL) {
    for (const t of counted) console.log(`    ${String(Math.round((started.get(t.url) ?? NaN) - origin)).padStart(6)} → ${String(Math.round((finished.get(t.url) as number) - origin)).padStart(6)} ms ${kb(t.bytes).padStart(9)}  ${new URL(t.url).pathname}`);
    console.log(`    first card at ${Math.round(ms)} ms`);
  }
  await context.close();
  return { ms, wire: counted.reduce((n, t) => n + t.bytes, 0), files: counted.length };
}

function summary(runs: ColdStart[]): ColdStart {
  return { ms: median(runs.map((r) => r.ms)), wire: median(runs.map((r) => r.wire)), files: median(runs.map((r) => r.files)) };
}

interface Scroll {
  cards: number;
  long: number[];
  frames: number[];
}

/** Scrolls an endless list down until it holds 500 cards, then back up, recording frames and long tasks. */
async function scrollList(browser: Browser, url: string, selector: string): Promise<Scroll> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page: Page = await context.newPage();
  await throttle(page, { cpu: NETWORK.cpu });
  await page.goto(url);
  await page.waitForSelector(selector);
  // A plain script: the page must not see helpers the bundler adds to functions.
  await page.evaluate(`(() => {
    window.__long = [];
    window.__frames = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (t) => { window.__frames.push(t - last); last = t; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })()`);
  const startedAt = Date.now();
  let cards = 0;
  while (Date.now() - startedAt < 180000) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(60);
    cards = await page.locator(selector).count();
    if (cards >= 500) break;
  }
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, -2400);
    await page.waitForTimeout(40);
  }
  const { long, frames } = (await page.evaluate('({ long: window.__long, frames: window.__frames })')) as { long: number[]; frames: number[] };
  await context.close();
  return { cards, long, frames: frames.slice(1) };
}

/** Adds copies of the listed rural projects until the list holds `count` rows. */
function growList(db: import('../sandbox/db').Db, count: number): void {
  const listed = (db.prepare("SELECT COUNT(*) AS n FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '30' AND exception_status = '0'").get() as { n: number }).n;
  const copy = db.prepare(`INSERT INTO cat_projects SELECT 'B' || substr('00000' || ?, -6), pro_no || 'B' || ?, sys_ename, pro_type, type_gz, pro_name || '（' || ? || '）', per_price, pro_price, price_unit, term,
    area, area_unit, province, city, district, price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail
    FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '30' AND exception_status = '0' ORDER BY pro_id LIMIT 1 OFFSET ?`);
  const pic = db.prepare("INSERT INTO cat_pics (sid, pro_id, attachment_type, ord, label) VALUES (?, ?, 'svg', 1, '批量')");
  db.transaction(() => {
    for (let i = listed; i < count; i++) {
      copy.run(i, i, i, i % listed);
      const id = `B${String(i).padStart(6, '0')}`;
      pic.run(`${id}-1`, id);
    }
  })();
}

export default async function home(env: BenchEnv): Promise<void> {
  const floorDir = await buildFloor('home');
  const app = await env.startSandbox({ distDir: withBarePages(env.distDir, 'home') });
  const floor = await env.startSandbox({ distDir: floorDir });
  const browser = await env.launch();
  try {
    const appRuns: ColdStart[] = [];
    const floorRuns: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, `${app.url}/#/tab/index`, '.pro-card'));
      floorRuns.push(await coldStart(browser, `${floor.url}/`, '.pro-card'));
    }
    const a = summary(appRuns);
    const f = summary(floorRuns);
    console.log(`Home tab cold start to the first project card (Chromium, ${NETWORK.cpu}x CPU, ${NETWORK.latencyMs} ms RTT, ${NETWORK.downKbps / 1000} Mbps down; median of ${RUNS}):`);
    console.log('                     app          floor (Vue + one Vant card)   ratio');
    console.log(`  on the wire       ${kb(a.wire).padStart(10)}   ${kb(f.wire).padStart(10)}                    ${(a.wire / f.wire).toFixed(2)}   (headers and bodies as sent, before the first card; target: app <= 100 KB)`);
    console.log(`  responses         ${String(a.files).padStart(10)}   ${String(f.files).padStart(10)}`);
    console.log(`  first card        ${`${a.ms.toFixed(0)} ms`.padStart(10)}   ${`${f.ms.toFixed(0)} ms`.padStart(10)}                    ${(a.ms / f.ms).toFixed(2)}   (target: <= 1.30)`);
    console.log(`    spread: app ${spread(appRuns.map((r) => r.ms))} ms, floor ${spread(floorRuns.map((r) => r.ms))} ms`);

    // A long list: 500 rows loaded by endless scrolling, beside a bare page scrolling the same
    // 500 cards drawn with plain DOM; the two take turns.
    growList(app.ctx.db, 500);
    const turns = Number(process.env.BENCH_SCROLL_TURNS ?? 2);
    if (turns === 0) return;
    const appScrolls: Scroll[] = [];
    const bareScrolls: Scroll[] = [];
    for (let i = 0; i < turns; i++) {
      appScrolls.push(await scrollList(browser, `${app.url}/#/tab/proUtrg/proType=`, '.pro-card'));
      bareScrolls.push(await scrollList(browser, `${app.url}/bare/list.html`, '[data-card]'));
    }
    const longest = (s: Scroll) => Math.max(...s.frames);
    const line = (label: string, list: Scroll[]) => {
      const frames = list.map(longest);
      const tasks = list.map((s) => s.long.length);
      console.log(`  ${label}: longest frame median ${median(frames).toFixed(0)} ms ${spread(frames)}, median frame ${median(list.map((s) => median(s.frames))).toFixed(1)} ms, ${median(tasks)} tasks over 50 ms (longest ${Math.max(0, ...list.flatMap((s) => s.long)).toFixed(0)} ms), ${Math.min(...list.map((s) => s.cards))} cards`);
    };
    console.log(`A list scrolled to 500 rows and back (${NETWORK.cpu}x CPU; ${turns} turns each):`);
    line('app ', appScrolls);
    line('bare', bareScrolls);
    console.log(`  ratio of the longest frames, app / bare: ${(median(appScrolls.map(longest)) / median(bareScrolls.map(longest))).toFixed(2)} (target: <= 1.50)`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}
