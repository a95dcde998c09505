import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Rules left out of the accessibility scan, each with its reason. Every other rule of axe-core
 * runs, and any critical or serious finding fails the journey that reached the screen.
 */
export const axeRulesOff: Record<string, string> = {};

/**
 * Findings of one rule that are the test's own doing, not the app's: the text-zoom journey draws
 * twice-sized text by writing inline sizes and line heights, marked !important, onto every element
 * and marks each one `data-zoomed`. The app itself writes no inline text spacing; on an element a
 * test rewrote, `avoid-inline-spacing` judges the test. Everywhere else the rule runs as it is.
 */
const testMade = { rule: 'avoid-inline-spacing', marker: 'zoomed' };

/**
 * Rules whose findings fail a journey whatever weight axe-core gives them: a viewport that stops
 * pinch zoom is rated moderate there, but it locks out whoever needs the page larger.
 */
const alwaysFailing = ['meta-viewport', 'meta-viewport-large'];

/** One critical or serious finding: where it was (the screen's address) and what failed. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  target: string;
  detail: string;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/*
 * The watcher runs inside the page from its first script on. It scans whenever the page has
 * settled after a change: no change to the tree for a moment and no finite animation still
 * running (a dialog fading in is not judged at half its opacity). Clock and price text that ticks
 * every second is scanned at most every few seconds; style attributes (the headline ticker moves
 * in small steps) are not a change of state. Each finding is reported once per screen.
 */
const watcherSource = (rulesOff: string[]) => `
(() => {
  if (window.top !== window) return;
  const rulesOff = ${JSON.stringify(rulesOff)};
  const alwaysFailing = ${JSON.stringify(alwaysFailing)};
  const testMade = ${JSON.stringify(testMade)};
  const reported = new Set();
  let timer = 0;
  let textTimer = 0;
  let running = null;
  let again = false;
  const report = (findings) => window.__axeReport && window.__axeReport(findings);
  const quietAnimations = () =>
    Promise.all(
      document.getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    );
  async function scanOnce() {
    await quietAnimations();
    // Only the app's own page: not a blank tab, a raw reply opened by address, or a test's frame host.
    if (!document.querySelector('div#app')) return;
    const rules = {};
    for (const id of rulesOff) rules[id] = { enabled: false };
    const result = await window.axe.run(document, { rules, resultTypes: ['violations'], elementRef: true });
    const screen = location.hash || '#/';
    const findings = [];
    for (const v of result.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious' && !alwaysFailing.includes(v.id)) continue;
      for (const node of v.nodes) {
        if (v.id === testMade.rule && node.element && node.element.dataset && node.element.dataset[testMade.marker] !== undefined) continue;
        const target = node.target.join(' ');
        const key = screen + '|' + v.id + '|' + target;
        if (reported.has(key)) continue;
        reported.add(key);
        const check = [...node.any, ...node.all, ...node.none][0];
        findings.push({
          screen,
          rule: v.id,
          impact: v.impact,
          help: v.help,
          target,
          detail: (check && check.message ? check.message + ' ' : '') + node.html.slice(0, 160),
        });
      }
    }
    if (findings.length) await report(findings);
  }
  async function scan() {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await scanOnce();
        } while (again);
      } catch (error) {
        await report([{ screen: location.hash, rule: 'axe-run', impact: 'critical', help: 'the scan itself failed', target: '', detail: String(error) }]);
      } finally {
        running = null;
      }
    })();
    return running;
  }
  window.__axeScanNow = async () => {
    clearTimeout(timer);
    clearTimeout(textTimer);
    await scan();
  };
  const start = () => {
    new MutationObserver((records) => {
      const textOnly = (r) =>
        r.type === 'characterData' ||
        (r.type === 'childList' && [...r.addedNodes, ...r.removedNodes].every((n) => n.nodeType === 3));
      const structural = records.some((r) => !textOnly(r));
      if (structural) {
        clearTimeout(timer);
        timer = setTimeout(scan, 350);
      } else if (!textTimer) {
        textTimer = setTimeout(() => {
          textTimer = 0;
          scan();
        }, 3000);
      }
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'hidden', 'disabled', 'aria-hidden', 'aria-expanded', 'aria-checked', 'aria-selected', 'role', 'aria-label'],
    });
    timer = setTimeout(scan, 350);
  };
  // The script runs before the document has an element to watch.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
})();
`;

/** What the scans of one browser context have found so far. */
export interface AxeWatch {
  findings: AxeFinding[];
  /** Scans every open page once more, now, and waits for the reports. */
  flush(): Promise<void>;
}

/** Injects axe-core into every page of the context and scans each screen state the page settles in. */
export async function watchAccessibility(context: BrowserContext): Promise<AxeWatch> {
  const findings: AxeFinding[] = [];
  await context.exposeBinding('__axeReport', (_source, found: AxeFinding[]) => {
    findings.push(...found);
  });
  await context.addInitScript({ content: `${axeSource}\n${watcherSource(Object.keys(axeRulesOff))}` });
  return {
    findings,
    async flush() {
      await Promise.all(context.pages().map((page: Page) => scanNow(page)));
    },
  };
}

async function scanNow(page: Page): Promise<void> {
  if (page.isClosed()) return;
  try {
    await page.evaluate(() => (window as unknown as { __axeScanNow?: () => Promise<void> }).__axeScanNow?.());
  } catch (error) {
    // A page that closes or navigates while it is scanned has nothing more to say.
    if (!page.isClosed() && !/Execution context was destroyed|Target .*closed/.test(String(error))) throw error;
  }
}

/** The findings as lines a person can read in a failed test. */
export function describeFindings(findings: AxeFinding[]): string[] {
  return findings.map((f) => `[${f.impact}] ${f.rule} on ${f.screen} at ${f.target}: ${f.help} — ${f.detail}`);
}
