import type { Page } from 'playwright-core';

/** What a person can tap: controls by element and by role, and Vant's tappable rows. */
const TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"]):not([type="file"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '.van-cell--clickable',
].join(', ');

export interface SizeFinding {
  what: string;
  problem: string;
}

/**
 * Measures what is on screen now: every visible tap target smaller than `target` in either
 * direction, every visible text drawn smaller than `text` px, every line of text closer than
 * `lineSpacing` times its size, and a page wider than the screen.
 */
export async function sizeFindings(page: Page, limits: { target: number; text: number; lineSpacing: number }): Promise<SizeFinding[]> {
  return page.evaluate(
    ({ selector, target, text, lineSpacing }) => {
      const found: { what: string; problem: string }[] = [];
      const describe = (el: Element) => {
        const label = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || el.getAttribute('name') || '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${label}"`;
      };
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        return !el.closest('[aria-hidden="true"], [inert]');
      };
      for (const el of document.querySelectorAll(selector)) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < target - 0.5 || r.height < target - 0.5) found.push({ what: describe(el), problem: `tap target ${Math.round(r.width)}x${Math.round(r.height)}` });
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || seen.has(el) || !node.textContent?.trim() || !visible(el)) continue;
        if (el.closest('svg, script, style, noscript')) continue;
        seen.add(el);
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        if (size < text - 0.01) found.push({ what: describe(el), problem: `text ${size}px` });
        const line = style.lineHeight === 'normal' ? NaN : parseFloat(style.lineHeight);
        if (!Number.isNaN(line) && line < lineSpacing * size - 0.01) found.push({ what: describe(el), problem: `line height ${line}px for ${size}px text` });
      }
      const width = document.documentElement.scrollWidth;
      if (width > window.innerWidth) found.push({ what: 'page', problem: `${width}px wide on a ${window.innerWidth}px screen` });
      return found;
    },
    { selector: TARGETS, ...limits },
  );
}

/** The large-text mode's measures. */
export const ELDER_LIMITS = { target: 60, text: 18, lineSpacing: 1.3 };
