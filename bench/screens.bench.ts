import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request as PlayRequest } from 'playwright-core';
import type { BenchEnv } from './lib';
import { heapParts, kb, median, spread, throttle, wireBytes, withBarePages, PHONE_NETWORK } from './lib';
import { loginAs } from '../tests/e2e/harness';
import type { Sandbox } from '../sandbox/server';
import { headlinesOf } from '../src/common/portalArticles';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * BENCH_PHASES=cold (or warm) times one column only; BENCH_WATERFALL=1 prints each screen's first
 * cold open request by request, and its first warm open with the page's own end of each reply and
 * the long tasks meanwhile.
 */
const PHASES = (process.env.BENCH_PHASES ?? 'cold,warm').split(',');
const WATERFALL = Boolean(process.env.BENCH_WATERFALL);
/** How long a person stays on the home tab before tapping on: the app may fetch what comes next meanwhile. */
const HOME_PAUSE_MS = 3000;
const WALK = 200;
const WALK_SETTLED = 50;
/** BENCH_PROFILE=folder also writes a main-thread profile of each of those warm opens there. */
const PROFILE_DIR = process.env.BENCH_PROFILE ?? '';

interface ScreenCase {
  key: string;
  label: string;
  address: (sandbox: Sandbox) => string;
  /** What the screen draws from its main replies. */
  shown: string;
  /** The screen's main replies, as the app asks for them; the bare page asks for the same. */
  replies: RegExp[];
}

const firstOf = (sandbox: Sandbox, sql: string): string => String(Object.values(sandbox.ctx.db.prepare(sql).get() as Record<string, unknown>)[0]);

const SCREENS: ScreenCase[] = [
  { key: 'home', label: 'home', address: () => '#/tab/index', shown: '.pro-card', replies: [/\/utr\/data\/list\/pros\?/] },
  { key: 'list', label: 'project list', address: () => '#/tab/proUtrg/proType=', shown: '.pro-card', replies: [/\/utr\/data\/list\/pros\?/] },
  {
    key: 'rural',
    label: 'rural detail',
    address: (s) => `#/proUtrgDetail?id=${firstOf(s, "SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '30' AND exception_status = '0' ORDER BY pro_id LIMIT 1")}`,
    shown: '.pro-name',
    replies: [/\/utr\/data\/info\/proUtrg\?/],
  },
  {
    key: 'asset',
    label: 'physical-asset detail',
    address: (s) =>
      `#/proUtrmDetail/proId=${firstOf(s, "SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRM' AND pack_id IS NULL AND exception_status = '0' AND repub_flag = 'F' ORDER BY pro_id LIMIT 1")}/packId=/seId=`,
    shown: '.pro-name',
    replies: [/\/utr\/data\/info\/proAll\?/],
  },
  { key: 'user', label: 'user centre', address: () => '#/tab/user', shown: '.user-funds', replies: [/\/utr\/data\/my\/fundAccount\?/] },
  { key: 'bills', label: 'bills', address: () => '#/billBails/bailin', shown: '.bill-card', replies: [/\/utr\/data\/my\/bills\?/] },
  { key: 'fund', label: 'fund account', address: () => '#/tab/fundAccountFlows', shown: '.flow-card', replies: [/\/utr\/data\/my\/fundAccountFlows\?/] },
  { key: 'news', label: 'messages', address: () => '#/myNews', shown: '.notice-card', replies: [/\/info\/fm\/notices\?/] },
  { key: 'article', label: 'article', address: () => ARTICLE.address, shown: '.www-article__title', replies: [/\/www\/article\/.*\.json$/] },
  {
    key: 'hall',
    label: 'bidding hall',
    address: () => '#/tab/bidnew/itemId=BI017/itemNum=1',
    shown: '.hall-table .hall-row:not(.hall-row-head)',
    replies: [/\/bid\/data\/info\/item\?/, /\/bid\/data\/info\/bidGet\?/],
  },
];

/** The article screen opens the first home headline; its address is known once the sandbox runs. */
const ARTICLE = { address: '' };

interface Request {
  method: string;
  url: string;
}

interface Run {
  ms: number;
  bytes: number;
  requests: number;
  /** Every request that finished before the screen's first content, in the order they were sent. */
  waterfall: Step[];
}

interface Step {
  /** When the request was sent and when its last byte came, from the page's start. */
  start: number;
  end: number;
  bytes: number;
  path: string;
}

const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' };

// Marks the moment the first element matching the selector is put on the page that was not there before.
const watchScript = `
  window.__benchWatch = (selector) => {
    const before = new WeakSet(document.querySelectorAll(selector));
    window.__shown = null;
    const look = () => [...document.querySelectorAll(selector)].some((e) => !before.has(e));
    const started = performance.now();
    new MutationObserver((_, obs) => {
      if (window.__shown === null && look()) {
        window.__shown = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
    return started;
  };
  window.__benchWatch(window.__benchFirst);
`;

/** Counts what crosses the wire (headers and the body as sent) of every request that finished before `until()`. */
function wireLog(page: Page) {
  const done: { at: number; bytes: number; sent: number; came: number; path: string }[] = [];
  page.on('requestfinished', (request) => {
    const at = Date.now();
    const url = new URL(request.url());
    const timing = request.timing();
    const came = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : at;
    void wireBytes(request).then((bytes) => done.push({ at, bytes, sent: timing.startTime, came, path: url.pathname + url.search }));
  });
  return (untilMs: number, originMs: number) => {
    const counted = done.filter((d) => d.at <= untilMs);
    const waterfall = counted.map((d) => ({ start: d.sent - originMs, end: d.came - originMs, bytes: d.bytes, path: d.path })).sort((a, b) => a.start - b.start);
    return { bytes: counted.reduce((n, d) => n + d.bytes, 0), requests: counted.length, waterfall };
  };
}

function printWaterfall(label: string, run: Run): void {
  console.log(`    ${label}: ${run.ms.toFixed(0)} ms to first content`);
  for (const step of run.waterfall) {
    const path = step.path.length > 90 ? `${step.path.slice(0, 87)}...` : step.path;
    console.log(`      ${step.start.toFixed(0).padStart(5)} -> ${step.end.toFixed(0).padStart(5)} ms ${kb(step.bytes).padStart(9)}  ${path}`);
  }
}

async function newPhone(browser: Browser, storage: Awaited<ReturnType<BrowserContext['storageState']>>, init: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  const page = await context.newPage();
  await throttle(page, PHONE_NETWORK);
  await page.addInitScript(init);
  return { context, page };
}

/** Opens an address in a fresh throttled context and waits until `shown` is drawn. */
async function cold(browser: Browser, storage: Awaited<ReturnType<BrowserContext['storageState']>>, url: string, shown: string, init = ''): Promise<Run> {
  const { context, page } = await newPhone(browser, storage, `${init}\nwindow.__benchFirst = ${JSON.stringify(shown)};\n${watchScript}`);
  const log = wireLog(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shown: number | null }).__shown !== null, undefined, { timeout: 60000, polling: 50 });
  const [ms, origin] = (await page.evaluate('[window.__shown, performance.timeOrigin]')) as [number, number];
  await page.waitForTimeout(300);
  const wire = log(origin + ms, origin);
  await context.close();
  return { ms, ...wire };
}

/** Opens the home tab (or its bare page), stays a moment, then moves on in the page and waits until `shown` is drawn. */
async function warm(browser: Browser, storage: Awaited<ReturnType<BrowserContext['storageState']>>, url: string, homeShown: string, go: string, shown: string, init = '', waterfall?: string): Promise<Run> {
  const { context, page } = await newPhone(browser, storage, `${init}\nwindow.__benchFirst = ${JSON.stringify(homeShown)};\n${longTaskScript}\n${watchScript}`);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shown: number | null }).__shown !== null, undefined, { timeout: 60000, polling: 50 });
  await page.waitForTimeout(HOME_PAUSE_MS);
  const log = wireLog(page);
  const flow = waterfall === undefined ? undefined : requestLog(page);
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  const cdp = waterfall !== undefined && PROFILE_DIR ? await context.newCDPSession(page) : undefined;
  if (cdp) {
    await browser.startTracing(page, { path: join(PROFILE_DIR, `${String(waterfall).replace(/\W+/g, '-')}.trace.json`), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const started = (await page.evaluate(`(() => { const t = window.__benchWatch(${JSON.stringify(shown)}); ${go}; return t; })()`)) as number;
  await page.waitForFunction(() => (window as unknown as { __shown: number | null }).__shown !== null, undefined, { timeout: 60000, polling: 50 });
  const end = (await page.evaluate('window.__shown')) as number;
  if (cdp && waterfall !== undefined) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    const file = join(PROFILE_DIR, `${waterfall.replace(/\W+/g, '-')}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    await browser.stopTracing();
    console.log(`    profile of ${waterfall}, warm: ${file}`);
  }
  await page.waitForTimeout(300);
  const wire = log(origin + end, origin + started);
  if (flow && waterfall !== undefined) await printWarmWaterfall(page, waterfall, flow, origin + started, origin + end);
  await context.close();
  return { ms: end - started, ...wire };
}

// Main-thread tasks over 50 ms, kept for the waterfall.
const longTaskScript = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

interface Sent {
  request: PlayRequest;
  at: number;
}

/** Every request the page sends from now on, with the moment it was handed to the network. */
function requestLog(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => sent.push({ request, at: Date.now() }));
  return sent;
}

/** Prints start -> end (ms after the move), bytes and path of each request that ended before the screen's first content, and the long tasks meanwhile. */
async function printWarmWaterfall(page: Page, label: string, sent: Sent[], from: number, until: number): Promise<void> {
  const [entries, pageOrigin] = (await page.evaluate(`[performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd]), performance.timeOrigin]`)) as [[string, number][], number];
  // When the page itself had each reply whole, which a busy page can learn well after the network.
  const seenAt = new Map(entries.map(([name, end]) => [name, end + pageOrigin - from]));
  const rows: { start: number; end: number; seen: number; bytes: number; path: string }[] = [];
  for (const { request, at } of sent) {
    const timing = request.timing();
    const start = (timing.startTime > 0 ? timing.startTime : at) - from;
    const end = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd - from : NaN;
    if (!(end <= until - from)) continue;
    const url = new URL(request.url());
    rows.push({ start, end, seen: seenAt.get(request.url()) ?? NaN, bytes: await wireBytes(request), path: `${url.pathname}${url.search}`.slice(0, 100) });
  }
  rows.sort((a, b) => a.start - b.start);
  console.log(`    waterfall of ${label}, warm (first content at ${(until - from).toFixed(0)} ms):`);
  for (const r of rows) console.log(`      ${r.start.toFixed(0).padStart(5)} -> ${r.end.toFixed(0).padStart(5)} ms (page ${r.seen.toFixed(0).padStart(5)}) ${kb(r.bytes).padStart(9)}  ${r.path}`);
  const [tasks, origin] = (await page.evaluate('[window.__longTasks, performance.timeOrigin]')) as [[number, number][], number];
  const inside = tasks.map(([t, d]) => [t + origin - from, d]).filter(([t]) => t >= -50 && t <= until - from);
  console.log(`      long tasks: ${inside.map(([t, d]) => `${t.toFixed(0)} ms (${d.toFixed(0)} ms)`).join(', ') || 'none'}`);
}

/** The exact main replies each screen asks for, recorded from the app itself, unthrottled. */
async function recordReplies(browser: Browser, storage: Awaited<ReturnType<BrowserContext['storageState']>>, sandbox: Sandbox): Promise<Record<string, Request[]>> {
  const out: Record<string, Request[]> = {};
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  const page = await context.newPage();
  for (const screen of SCREENS) {
    const seen: Request[] = [];
    const listen = (r: { url(): string; method(): string }) => {
      if (screen.replies.some((p) => p.test(r.url())) && !seen.some((s) => s.url === r.url())) seen.push({ method: r.method(), url: r.url().replace(sandbox.url, '') });
    };
    page.on('request', listen);
    await page.goto(`${sandbox.url}/${screen.address(sandbox)}`);
    await page.locator(screen.shown).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    page.off('request', listen);
    if (seen.length !== screen.replies.length) throw new Error(`${screen.label}: the app asked for ${seen.map((s) => s.url).join(', ')} as its ${screen.replies.length} main replies`);
    out[screen.key] = seen;
    await page.goto('about:blank');
  }
  await context.close();
  return out;
}

/** The JS heap over a walk through the screens, every screen opened by the app's own navigation. */
async function heapWalk(browser: Browser, storage: Awaited<ReturnType<BrowserContext['storageState']>>, sandbox: Sandbox): Promise<{ at: number; mb: number; objects: number; code: number }[]> {
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${sandbox.url}/#/tab/index`);
  await page.locator('.pro-card').first().waitFor();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };
  const marks: { at: number; mb: number; objects: number; code: number }[] = [];
  for (let i = 1; i <= WALK; i++) {
    const screen = SCREENS[i % SCREENS.length];
    await page.evaluate(`window.__benchFirst = ${JSON.stringify(screen.shown)}; window.__benchWatch && window.__benchWatch(window.__benchFirst); location.hash = ${JSON.stringify(screen.address(sandbox))}`);
    await page.locator(screen.shown).first().waitFor({ timeout: 20000 });
    if (i === WALK_SETTLED || i === WALK || i % 50 === 0) {
      const mb = await heap();
      const parts = await heapParts(cdp);
      marks.push({ at: i, mb, objects: parts.objects, code: parts.code });
    }
  }
  await context.close();
  return marks;
}

/**
 * Every screen of the table, opened cold by its address and warm from the home tab, each beside
 * its bare page: one static page that fetches the same main replies and draws them with plain
 * DOM. Chromium at 4x CPU slowdown on a slow 4G line, logged in; the app and the bare page take
 * turns, so a drift in the machine's speed falls on both alike. Also the heap over a walk of
 * screen changes.
 */
export default async function screens(env: BenchEnv): Promise<void> {
  const only = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
  const chosen = SCREENS.filter((s) => only.length === 0 || only.includes(s.key));
  const sandbox = await env.startSandbox({ distDir: withBarePages(env.distDir, 'screens') });
  const browser = await env.launch();
  try {
    const login = await browser.newContext(PHONE);
    const loginPage = await login.newPage();
    await loginAs(loginPage, sandbox.url, 'zhangsan', 'zs123456');
    const headlines = await loginPage.evaluate(async () => (await (await fetch('/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5')).json()) as unknown);
    const [first] = headlinesOf(headlines);
    ARTICLE.address = `#/infoDetail/spaceEname=${first.spaceEname}/titleUrl=${encodeURIComponent(String(first.titleUrl))}/infoId=${first.infoId}`;
    const storage = await login.storageState();
    await login.close();

    const replies = await recordReplies(browser, storage, sandbox);
    const bareInit = (start: string) => `window.__bare = ${JSON.stringify({ start, screens: replies })};`;
    const bareUrl = `${sandbox.url}/bare/index.html`;
    const home = SCREENS[0];

    const runs = new Map<string, { app: Run[]; bare: Run[]; appWarm: Run[]; bareWarm: Run[] }>(chosen.map((s) => [s.key, { app: [], bare: [], appWarm: [], bareWarm: [] }]));
    for (let i = 0; i < RUNS; i++) {
      for (const screen of chosen) {
        const r = runs.get(screen.key)!;
        const address = screen.address(sandbox);
        if (PHASES.includes('cold')) {
          r.app.push(await cold(browser, storage, `${sandbox.url}/${address}`, screen.shown));
          r.bare.push(await cold(browser, storage, bareUrl, `.bare-done[data-screen="${screen.key}"]`, bareInit(screen.key)));
        }
        if (screen.key === 'home' || !PHASES.includes('warm')) continue;
        const waterfall = WATERFALL && i === 0 ? screen.label : undefined;
        r.appWarm.push(await warm(browser, storage, `${sandbox.url}/#/tab/index`, home.shown, `location.hash = ${JSON.stringify(address)}`, screen.shown, '', waterfall));
        r.bareWarm.push(await warm(browser, storage, bareUrl, '.bare-done[data-screen="home"]', `window.bareShow(${JSON.stringify(screen.key)})`, `.bare-done[data-screen="${screen.key}"]`, bareInit('home')));
      }
    }

    const ms = (list: Run[]) => list.map((r) => r.ms);
    const cell = (list: Run[]) => `${median(ms(list)).toFixed(0)} ms ${spread(ms(list))}`;
    console.log(`Every screen beside its bare page (Chromium, ${PHONE_NETWORK.cpu}x CPU, ${PHONE_NETWORK.latencyMs} ms RTT, ${PHONE_NETWORK.downKbps / 1000} Mbps down; logged in; median of ${RUNS}, spread min..max):`);
    console.log('  cold, opened by address (target: ratio <= 2.0)');
    for (const screen of chosen) {
      const r = runs.get(screen.key)!;
      if (r.app.length === 0) continue;
      const bytes = median(r.app.map((x) => x.bytes));
      const requests = median(r.app.map((x) => x.requests));
      console.log(
        `    ${screen.label.padEnd(22)} app ${cell(r.app).padEnd(22)} bare ${cell(r.bare).padEnd(20)} ratio ${(median(ms(r.app)) / median(ms(r.bare))).toFixed(2)}   app ${kb(bytes)} in ${requests} requests, bare ${kb(median(r.bare.map((x) => x.bytes)))}`,
      );
    }
    if (WATERFALL) {
      console.log('  the first cold open of each screen, request by request until its first content (sent -> last byte, on the wire, path)');
      for (const screen of chosen) {
        const r = runs.get(screen.key)!;
        if (r.app.length === 0) continue;
        printWaterfall(`${screen.label}, app`, r.app[0]);
        printWaterfall(`${screen.label}, bare`, r.bare[0]);
      }
    }
    console.log(`  warm, from the home tab after ${HOME_PAUSE_MS / 1000} s on it (target: ratio <= 1.5)`);
    for (const screen of chosen) {
      const r = runs.get(screen.key)!;
      if (r.appWarm.length === 0) continue;
      console.log(
        `    ${screen.label.padEnd(22)} app ${cell(r.appWarm).padEnd(22)} bare ${cell(r.bareWarm).padEnd(20)} ratio ${(median(ms(r.appWarm)) / median(ms(r.bareWarm))).toFixed(2)}   app ${kb(median(r.appWarm.map((x) => x.bytes)))} in ${median(r.appWarm.map((x) => x.requests))} requests`,
      );
    }

    if (only.length === 0 || process.env.BENCH_WALK) {
      const marks = await heapWalk(browser, storage, sandbox);
      const settled = marks.find((m) => m.at === WALK_SETTLED)!;
      const last = marks[marks.length - 1];
      console.log(`  JS heap over a walk of ${WALK} screen changes (unthrottled): ${marks.map((m) => `${m.at}: ${m.mb.toFixed(2)} MB`).join(', ')}`);
      console.log(`    after the first ${WALK_SETTLED}: ${(((last.mb - settled.mb) / settled.mb) * 100).toFixed(1)}% (target: within 10%)`);
      // The engine's compiled code grows while it optimises the screens it has seen; the page's own objects are what a screen could keep.
      console.log(`    of which page objects: ${settled.objects.toFixed(2)} -> ${last.objects.toFixed(2)} MB (${(((last.objects - settled.objects) / settled.objects) * 100).toFixed(1)}%); compiled code: ${settled.code.toFixed(2)} -> ${last.code.toFixed(2)} MB`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
