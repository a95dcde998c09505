import type { Browser, CDPSession, Page } from 'playwright-core';
import type { BenchEnv } from './lib';
import { heapParts, median, throttle, withBarePages } from './lib';
import { loginAs } from '../tests/e2e/harness';
import type { Sandbox } from '../sandbox/server';
import { LIST_FIRST } from '../src/controllers/bidding/shared';
import { groupThousands } from '../src/common/numbers';

const ITEM = 'BI017';
const TICK_MS = 3000;
// Fewer ticks can be asked for to try the bench out; the figures are taken with the defaults.
const WARM_TICKS = Number(process.env.BENCH_HALL_WARM ?? 1000);
const MEASURED_TICKS = Number(process.env.BENCH_HALL_TICKS ?? 100);

async function control(sandbox: Sandbox, path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/sandbox/bid/${path}?${new URLSearchParams(params)}`, { method: 'POST' });
  return (await response.json()) as Record<string, unknown>;
}

/** Main-thread time per settling period that is not the hall's: the idle page's, and the test clock's own. */
interface Base {
  idleMs: number;
  clockMs: number;
}

/** Main-thread time of each tick, with what was taken off each. */
interface Ticks {
  ticks: number[];
  base: Base;
}

/** The hall's ticks, the floor's and the floor's with the hall's request, taken in turns. */
interface Turns {
  hall: Ticks;
  floor: Ticks;
  floorRequest: Ticks;
  layouts: number[];
  /** The poll worker's share of each of the hall's ticks. */
  workers: number[];
}

interface MainThread {
  task: number;
  script: number;
  layout: number;
}

/** Cumulative main-thread seconds: every task, the script part of it, and style and layout. */
async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: of('TaskDuration'), script: 0, layout: of('LayoutDuration') + of('RecalcStyleDuration') };
}

const msBetween = (a: MainThread, b: MainThread) => ({ task: (b.task - a.task) * 1000, script: (b.script - a.script) * 1000, layout: (b.layout - a.layout) * 1000 });

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Waits until the hall shows a price, written as the hall writes money (thousands grouped). */
const shownPrice = (page: Page, price: string) =>
  page.waitForFunction((p) => document.querySelector('[data-test="current"]')?.textContent === p, groupThousands(price), { polling: 5, timeout: 20000 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Real time given to the page after a reply, for its script, style, layout and paint to finish. */
const SETTLE_MS = 150;

/** One poll tick under the page's fake clock: the timer fires, the reply arrives, the screen settles. */
async function tick(page: Page, settle = 0): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('/bid/data/info/bidGet'), { timeout: 20000 });
  await page.clock.runFor(TICK_MS);
  await answered;
  if (settle) await sleep(settle);
}

/** A phone-sized page of its own, with no pointer over it: a mouse left where a tap was would make the browser recompute hover on every change of the layout. */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return context.newPage();
}

/** A page under measurement: 4x CPU slowdown, its main-thread time read through its own DevTools session. */
interface Measured {
  page: Page;
  cdp: CDPSession;
}

async function measured(page: Page): Promise<Measured> {
  await page.mouse.move(-10, -10);
  await throttle(page, { cpu: 4 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/**
 * One sample of what a page spends over a tick's settling time without a tick: on its own, and
 * with the test clock moved on by a millisecond, when none of its timers comes due. The second is
 * the automation's work alone (its call into the page and the fake clock's bookkeeping); each tick
 * pays it too, and a phone does not.
 */
async function baseSample({ page, cdp }: Measured, into: { idle: number[]; clock: number[] }): Promise<void> {
  let t0 = await mainThread(cdp);
  await sleep(SETTLE_MS);
  into.idle.push(msBetween(t0, await mainThread(cdp)).task);
  t0 = await mainThread(cdp);
  await page.clock.runFor(1);
  await sleep(SETTLE_MS);
  into.clock.push(msBetween(t0, await mainThread(cdp)).task);
}

function baseOf(samples: { idle: number[]; clock: number[] }): Base {
  const idleMs = median(samples.idle);
  return { idleMs, clockMs: Math.max(0, median(samples.clock) - idleMs) };
}

/** A page's ticks with its base taken off; the base was sampled beside the ticks, one after each. */
function ticksOf(raw: number[], base: Base): Ticks {
  return { ticks: raw.map((t) => Math.max(0, t - base.idleMs - base.clockMs)), base };
}

/** One tick of a floor page: its own timer adds a quote, or, with the request, sends it and draws the answer once it has come. */
async function floorTick(page: Page, withRequest = false): Promise<void> {
  const answered = withRequest ? page.waitForResponse((r) => r.url().includes('/bid/data/info/bidGet'), { timeout: 20000 }) : null;
  await page.clock.runFor(TICK_MS);
  await answered;
  await sleep(SETTLE_MS);
}

/**
 * The time the hall's poll worker spends on its own thread, which the page's main-thread figures
 * do not see: its CPU profile over a stretch of time, every sample that is not idle.
 */
async function workerClock(browser: Browser) {
  const session = await browser.newBrowserCDPSession();
  let attached: { targetId: string; sessionId: string } | null = null;
  let asked = 0;
  const replies = new Map<number, (m: unknown) => void>();
  session.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number };
    if (m.id !== undefined) replies.get(m.id)?.(m);
  });
  const ask = (method: string, params: Record<string, unknown> = {}) =>
    new Promise<{ result?: Record<string, unknown> }>((resolve) => {
      const id = ++asked;
      replies.set(id, (m) => {
        replies.delete(id);
        resolve(m as { result?: Record<string, unknown> });
      });
      void session.send('Target.sendMessageToTarget', { sessionId: (attached as { sessionId: string }).sessionId, message: JSON.stringify({ id, method, params }) });
    });
  async function attach(): Promise<boolean> {
    const { targetInfos } = (await session.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string; url: string }[] };
    const worker = targetInfos.find((t) => t.type === 'worker' && t.url.includes('pollWorker'));
    if (!worker) return false;
    if (attached?.targetId === worker.targetId) return true;
    const { sessionId } = (await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false })) as { sessionId: string };
    attached = { targetId: worker.targetId, sessionId };
    await ask('Profiler.enable');
    await ask('Profiler.setSamplingInterval', { interval: 100 });
    return true;
  }
  return {
    /** Runs `stretch` and returns the worker's busy milliseconds meanwhile (0 without a worker). */
    async busy(stretch: () => Promise<void>): Promise<number> {
      if (!(await attach())) {
        await stretch();
        return 0;
      }
      await ask('Profiler.start');
      await stretch();
      const stopped = await ask('Profiler.stop');
      const profile = stopped.result?.profile as { nodes: { id: number; callFrame: { functionName: string } }[]; samples: number[]; timeDeltas: number[] } | undefined;
      if (!profile) return 0;
      const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
      let micros = 0;
      profile.samples.forEach((sample, i) => {
        if (!idle.has(sample)) micros += profile.timeDeltas[i] ?? 0;
      });
      return micros / 1000;
    },
  };
}

/**
 * The bidding hall of an item with 500 quotes, polling the sandbox in Chromium at 4x CPU slowdown,
 * measured beside its floor: a page of plain DOM, none of the app's code, that draws the hall's
 * header and its first quote rows and on each tick sends the hall's state request and draws the
 * answer (bench/floor/bare/hall.html); a hall cannot poll without its request. The pages take
 * turns tick by tick, so a drift in the machine's speed falls on both alike; the target is the
 * ratio of their medians. The hall's tick counts its poll worker's time too. The floor that sends
 * nothing and adds a quote of its own each tick takes its turn as well, printed without a target.
 * Also: a tick without a new quote, the time from confirming a quote until its price shows, and
 * the JS heap after the first and after 1000 ticks.
 */
export default async function biddingHall(env: BenchEnv): Promise<void> {
  // The floor pages are served beside the app, by the same server, with the same session.
  const sandbox = await env.startSandbox({ distDir: withBarePages(env.distDir, 'hall') });
  const browser = await env.launch();
  try {
    const page = await phonePage(browser);
    await loginAs(page, sandbox.url, 'zhangsan', 'zs123456');
    await page.clock.install();
    const itemRead = page.waitForRequest((r) => r.url().includes('/bid/data/info/item?'));
    await page.goto(`${sandbox.url}/#/tab/bidnew/itemId=${ITEM}/itemNum=1`);
    await page.locator('[data-test="proposal"]').waitFor();
    // The floors send the hall's own two reads, with its session.
    const itemUrl = (await itemRead).url().replace(sandbox.url, '');
    const stateUrl = itemUrl.replace('/bid/data/info/item?', '/bid/data/info/bidGet?');
    const floorAddress = (request: boolean) => `${sandbox.url}/bare/hall.html?${new URLSearchParams({ item: itemUrl, state: stateUrl, rows: String(LIST_FIRST), ...(request ? { request: '1' } : {}) })}`;
    const worker = await workerClock(browser);
    await page.waitForFunction((rows) => document.querySelectorAll('.hall-table .hall-row:not(.hall-row-head)').length >= rows, LIST_FIRST);
    const hall = await measured(page);
    const { cdp } = hall;

    const floorPage = await phonePage(browser);
    await floorPage.clock.install();
    await floorPage.goto(floorAddress(false));
    await floorPage.locator('.hall[data-ready="true"]').waitFor();
    const floorRows = await floorPage.locator('#rows .row').count();
    if (floorRows !== LIST_FIRST) throw new Error(`the floor page draws ${floorRows} quote rows, the hall ${LIST_FIRST}`);
    const floor = await measured(floorPage);

    // The floor again, sending the hall's state request on each tick: the part of a tick that is
    // the request's, whatever the page does with the answer.
    const floorRequestPage = await phonePage(browser);
    await floorRequestPage.clock.install();
    await floorRequestPage.goto(floorAddress(true));
    await floorRequestPage.locator('.hall[data-ready="true"]').waitFor();
    const floorRequest = await measured(floorRequestPage);

    const names = ['qingshan88', 'nongke_liu'];
    let price = 149900;
    /**
     * Ticks that each bring one new quote, so the list really changes; the floor's tick follows
     * each of the hall's. After each tick the same page gives one sample of its base, so that the
     * base is measured over the same stretch of the run as the ticks, drift and all.
     */
    async function newQuoteTicks(count: number): Promise<Turns> {
      const hallRaw: number[] = [];
      const floorRaw: number[] = [];
      const layouts: number[] = [];
      const workers: number[] = [];
      const hallBase = { idle: [] as number[], clock: [] as number[] };
      const floorBase = { idle: [] as number[], clock: [] as number[] };
      const floorRequestRaw: number[] = [];
      const floorRequestBase = { idle: [] as number[], clock: [] as number[] };
      for (let i = 0; i < count; i++) {
        price += 100;
        await control(sandbox, 'simQuote', { itemId: ITEM, name: names[i % 2], price: `${price}.00` });
        const before = await mainThread(cdp);
        const workerMs = await worker.busy(() => tick(page, SETTLE_MS));
        const spent = msBetween(before, await mainThread(cdp));
        hallRaw.push(spent.task + workerMs);
        workers.push(workerMs);
        layouts.push(spent.layout);
        await shownPrice(page, `${price}.00`);
        await baseSample(hall, hallBase);

        const floorBefore = await mainThread(floor.cdp);
        await floorTick(floorPage);
        floorRaw.push(msBetween(floorBefore, await mainThread(floor.cdp)).task);
        await baseSample(floor, floorBase);

        const requestBefore = await mainThread(floorRequest.cdp);
        await floorTick(floorRequestPage, true);
        floorRequestRaw.push(msBetween(requestBefore, await mainThread(floorRequest.cdp)).task);
        await baseSample(floorRequest, floorRequestBase);
      }
      return {
        hall: ticksOf(hallRaw, baseOf(hallBase)),
        layouts,
        workers,
        floor: ticksOf(floorRaw, baseOf(floorBase)),
        floorRequest: ticksOf(floorRequestRaw, baseOf(floorRequestBase)),
      };
    }

    // A hall just opened: the engine has not optimised its code yet.
    for (let i = 0; i < 10; i++) await tick(page);
    const fresh = await newQuoteTicks(MEASURED_TICKS);

    // The engine compiles the hall's code paths as they run, and optimises those that run on every
    // tick only after several hundred ticks; the optimised code then stays, and the compiled code
    // no longer grows after about a thousand ticks. That one-time growth is not the hall keeping
    // anything. A first visit of 1000 ticks lets it happen; the heap is then followed over a second
    // visit, as a bidder meets the hall after the app has run a while.
    // The floor runs as many ticks meanwhile, so that both are compared with their code optimised.
    for (let i = 0; i < WARM_TICKS; i++) {
      await tick(page);
      await floorPage.clock.runFor(TICK_MS);
      await floorRequestPage.clock.runFor(TICK_MS);
    }
    await page.goto(`${sandbox.url}/#/tab/user`);
    await page.locator('[data-test="proposal"]').waitFor({ state: 'detached' });
    await page.goto(`${sandbox.url}/#/tab/bidnew/itemId=${ITEM}/itemNum=1`);
    await page.locator('[data-test="proposal"]').waitFor();
    await tick(page);
    const heapFirst = await heapMb(cdp);
    const partsFirst = await heapParts(cdp);
    // 1000 ticks against an unchanging market: whatever the heap gains now is kept by the hall.
    for (let i = 0; i < WARM_TICKS; i++) {
      await tick(page);
      await floorPage.clock.runFor(TICK_MS);
      await floorRequestPage.clock.runFor(TICK_MS);
    }
    const heapThousand = await heapMb(cdp);
    const partsThousand = await heapParts(cdp);

    // Fetching and parsing the same reply in the page, without the hall.
    const replyUrl = `${sandbox.url}/portal/bid/data/info/bidGet?itemId=${ITEM}&userAgent=m&defaultSysFlag=newBid`;
    const bareMs: number[] = [];
    let replyKb = 0;
    for (let i = 0; i < 20; i++) {
      const t0 = await mainThread(cdp);
      replyKb = await page.evaluate(async (url) => (await (await fetch(url)).text()).length / 1024, replyUrl);
      await page.evaluate(async (url) => void JSON.parse(await (await fetch(url)).text()), replyUrl);
      await sleep(SETTLE_MS);
      bareMs.push(msBetween(t0, await mainThread(cdp)).task / 2);
    }
    // The same hall after it has run a while.
    const warm = await newQuoteTicks(MEASURED_TICKS);
    const { idleMs, clockMs } = warm.hall.base;

    // Most ticks bring no new quote: only the remaining time changes.
    const quietMs: number[] = [];
    for (let i = 0; i < 30; i++) {
      const before = await mainThread(cdp);
      await tick(page, SETTLE_MS);
      quietMs.push(Math.max(0, msBetween(before, await mainThread(cdp)).task - idleMs - clockMs));
    }

    const quoteMs: number[] = [];
    for (let i = 0; i < 10; i++) {
      price += 100;
      await control(sandbox, 'simQuote', { itemId: ITEM, name: names[i % 2], price: `${price}.00` });
      await tick(page);
      await shownPrice(page, `${price}.00`);
      await page.locator('[data-test="plus"]').click();
      await page.locator('[data-test="send"]').click();
      const confirmBox = page.locator('.van-dialog.app-confirm');
      await confirmBox.waitFor();
      const yes = confirmBox.getByRole('button', { name: '是' });
      // A person reads the question before tapping; the dialog has finished opening by then.
      await sleep(600);
      const started = Date.now();
      await yes.dispatchEvent('click');
      price += 100;
      await shownPrice(page, `${price}.00`);
      quoteMs.push(Date.now() - started);
      const alertBox = page.locator('.van-dialog.app-alert');
      await alertBox.waitFor();
      await alertBox.getByRole('button', { name: '确定' }).click();
      await page.clock.runFor(1000);
      await alertBox.waitFor({ state: 'hidden' });
    }

    const heapAfterWork = await heapMb(cdp);
    const quotes = 500 + 100 + 100 + 20;

    const fmt = (n: number) => n.toFixed(2);
    console.log(`Bidding hall, item with 500 quotes (${quotes} at the end), Chromium at 4x CPU slowdown:`);
    const taken = (r: Ticks) => `taken off: the idle page's ${fmt(r.base.idleMs)} ms and the test clock's ${fmt(r.base.clockMs)} ms; median with them ${fmt(median(r.ticks) + r.base.idleMs + r.base.clockMs)} ms`;
    const ticksLine = (label: string, r: Ticks) => `      ${label}: median ${fmt(median(r.ticks))} ms, worst ${fmt(Math.max(...r.ticks))} ms (${taken(r)})`;
    const turnsLines = (label: string, r: Turns) => {
      console.log(`    ${label}:`);
      console.log(ticksLine('floor sending the state request', r.floorRequest));
      console.log(ticksLine('hall (its poll worker included)', r.hall));
      console.log(`        of which the poll worker: median ${fmt(median(r.workers))} ms`);
      console.log(`      ratio hall / floor sending the request: ${fmt(median(r.hall.ticks) / median(r.floorRequest.ticks))} (target: at most 1.30)`);
      console.log(ticksLine('floor sending nothing', r.floor));
      console.log(`      ratio hall / floor sending nothing: ${fmt(median(r.hall.ticks) / median(r.floor.ticks))} (no target: a hall cannot poll without its request)`);
    };
    console.log(`  time of one tick that brings a new quote, the hall beside its floors (plain DOM, the same header and ${LIST_FIRST} quote rows; ${MEASURED_TICKS} ticks each, taken in turns):`);
    turnsLines('hall just opened', fresh);
    turnsLines(`hall after ${2 * WARM_TICKS} ticks`, warm);
    console.log(`  main-thread time of a tick without a new quote: median ${fmt(median(quietMs))} ms, worst ${fmt(Math.max(...quietMs))} ms (30 ticks, the same taken off)`);
    console.log(`    of which style and layout: median ${fmt(median(warm.layouts))} ms; fetching and parsing the ${fmt(replyKb)} KB reply alone, without the hall: median ${fmt(median(bareMs))} ms`);
    console.log(`  tap on "是" in the quote confirmation until the new price shows: median ${fmt(median(quoteMs))} ms, worst ${fmt(Math.max(...quoteMs))} ms (10 quotes)`);
    const grow = (a: number, b: number) => `${fmt(((b - a) / a) * 100)}%`;
    console.log(`  JS heap after the first tick: ${fmt(heapFirst)} MB; after ${WARM_TICKS} ticks: ${fmt(heapThousand)} MB (${grow(heapFirst, heapThousand)}; target: within 10%; second visit of the hall, after ${WARM_TICKS} ticks of a first one)`);
    console.log(`    page objects: ${fmt(partsFirst.objects)} MB -> ${fmt(partsThousand.objects)} MB (${grow(partsFirst.objects, partsThousand.objects)}); compiled code: ${fmt(partsFirst.code)} -> ${fmt(partsThousand.code)} MB; DevTools' request records: ${fmt(partsFirst.inspector)} -> ${fmt(partsThousand.inspector)} MB`);
    console.log(`  JS heap after 120 more quotes and their ticks: ${fmt(heapAfterWork)} MB`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
