import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { join } from 'node:path';
import { createSandbox, projectRoot, type Sandbox, type SandboxOptions } from '../../sandbox/server';
import { findChromium } from '../../scripts/chromium.mjs';

export { type Page } from 'playwright-core';

/** A fresh sandbox on a free port with an in-memory database, serving the built app. */
export function startSandbox(options: SandboxOptions & { variant?: 'newBid' | 'oldBid' } = {}): Promise<Sandbox> {
  const { variant, ...rest } = options;
  return createSandbox({
    port: 0,
    db: ':memory:',
    distDir: join(projectRoot, variant === 'oldBid' ? 'dist-oldbid' : 'dist'),
    testControls: true,
    background: false,
    ...rest,
  });
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put chromium on PATH or point CHROME_PATH at a Chromium or Chrome binary.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * The set-up every journey file shares: a browser, and unless told otherwise a fresh sandbox,
 * started before the file's tests and closed after them.
 */
export function journey(options: SandboxOptions & { variant?: 'newBid' | 'oldBid'; sandbox?: boolean } = {}): { sandbox: Sandbox; browser: Browser } {
  const { sandbox: withSandbox = true, ...sandboxOptions } = options;
  const made = {} as { sandbox: Sandbox; browser: Browser };
  beforeAll(async () => {
    if (withSandbox) made.sandbox = await startSandbox(sandboxOptions);
    made.browser = await launchBrowser();
  });
  afterAll(async () => {
    await made.browser?.close();
    await made.sandbox?.close();
  });
  return made;
}

export interface MobilePage {
  context: BrowserContext;
  page: Page;
  /** Errors the page printed or threw. */
  errors: string[];
}

/**
 * A phone-sized page (375 x 667) that records console errors and uncaught exceptions. Its phone has
 * answered the first start's offer of the large-text mode already (`elder`, "off" unless told), so
 * that the offer stands in no journey's way; "unasked" is a phone on its first start.
 */
export async function mobilePage(browser: Browser, options: { userAgent?: string; elder?: 'on' | 'off' | 'unasked' } = {}): Promise<MobilePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    userAgent: options.userAgent,
  });
  const elder = options.elder ?? 'off';
  if (elder !== 'unasked') {
    await context.addInitScript((choice) => {
      try {
        if (localStorage.getItem('elderMode') === null) localStorage.setItem('elderMode', choice);
      } catch {
        /* a page without storage */
      }
    }, elder);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return { context, page, errors };
}

/** Logs a demo account in through the login screen. */
export async function loginAs(page: Page, baseUrl: string, username: string, password: string): Promise<void> {
  await page.goto(`${baseUrl}/#/login`);
  await page.getByPlaceholder('用户名').fill(username);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL(/#\/tab\/user/);
}

/**
 * Waits until the element has finished moving: the transitions and animations that run on it or
 * inside it (a pop-up sliding in) have ended. A transition starts a frame after its class is set,
 * so two frames pass before they are collected.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
  });
}

/** Saves a screenshot under tests/e2e/out/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(projectRoot, 'tests', 'e2e', 'out', `${name}.png`) });
}
