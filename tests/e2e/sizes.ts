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
        // Text kept for screen readers alone (.app-sr-only) is never drawn, so it has no size to hold.
        return !el.closest('[aria-hidden="true"], [inert], .app-sr-only');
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

/**
 * Draws every text of the screen at `factor` times its size, as a phone's system text size reaches
 * the web view (text zoom): the boxes keep their own sizes, lines keep their spacing relative to
 * their text. Applies to what is on the page when called.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    // A phone's text zoom scales every text once. Elements kept from an earlier zoom (a screen
    // patched into the next one) are put back first: a new child would otherwise inherit its
    // parent's zoomed size and be zoomed again on top of it.
    for (const el of document.querySelectorAll<HTMLElement>('[data-zoomed]')) {
      for (const [property, key] of [['font-size', 'zoomFont'], ['line-height', 'zoomLine']] as const) {
        const before = el.dataset[key] ?? '';
        if (before) el.style.setProperty(property, before);
        else el.style.removeProperty(property);
        delete el.dataset[key];
      }
      delete el.dataset.zoomed;
    }
    const all = [document.body, ...document.body.querySelectorAll<HTMLElement>('*')].filter((el) => !(el instanceof SVGElement));
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight) / size;
      return { el, size, line };
    });
    for (const { el, size, line } of sizes) {
      el.dataset.zoomFont = el.style.getPropertyValue('font-size');
      el.dataset.zoomLine = el.style.getPropertyValue('line-height');
      el.style.setProperty('font-size', `${size * f}px`, 'important');
      if (line !== null) el.style.setProperty('line-height', String(line), 'important');
      el.dataset.zoomed = '1';
    }
  }, factor);
}

/**
 * Text that cannot be read whole on the screen as it stands: clipped by a box that hides what
 * overflows it (an ellipsis included), or drawn over another element's text.
 */
export async function textFindings(page: Page): Promise<SizeFinding[]> {
  return page.evaluate((moving) => {
    const found: { what: string; problem: string }[] = [];
    // Cards far below the fold skip their rendering (content-visibility) and stand at a guessed
    // height until they come into view, where they are laid out at their own. Measured as they
    // will be seen, all of them are laid out now.
    const drawAll = document.createElement('style');
    drawAll.textContent = '* { content-visibility: visible !important; }';
    document.head.append(drawAll);
    const name = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)}"`;
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const layerOf = (el: Element): Element | null => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const p = getComputedStyle(n).position;
        if (p === 'fixed' || p === 'sticky') return n;
      }
      return null;
    };
    const lines: { el: Element; layer: Element | null; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // Text kept for screen readers alone (.app-sr-only) is clipped to nothing on purpose.
      if (!el || !node.textContent?.trim() || el.closest('svg, script, style, noscript, [aria-hidden="true"], .app-sr-only')) continue;
      if (el.closest(moving)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's box is as tall as the font's ascent and descent, more than its letters take; its
      // letters are the em square in the middle of it.
      const em = parseFloat(style.fontSize);
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => (r.height > em ? new DOMRect(r.left, r.top + (r.height - em) / 2, r.width, em) : r));
      if (!rects.length) continue;
      const layer = layerOf(el);
      for (const r of rects) lines.push({ el, layer, r });
      if (checked.has(el)) continue;
      checked.add(el);
      // Clipped by itself (an ellipsis, a clamp) or by a box around it that hides its overflow.
      if ((hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) || (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)) {
        found.push({ what: name(el), problem: `cut off by its own box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})` });
        continue;
      }
      // A button clips what overflows it whatever its style says.
      for (let box: Element | null = el.tagName === 'BUTTON' ? el : el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        const button = box.tagName === 'BUTTON';
        const clipX = button || hides(s.overflowX);
        const clipY = button || hides(s.overflowY);
        if (!clipX && !clipY) continue;
        const b = box.getBoundingClientRect();
        const out = rects.find((r) => (clipX && (r.left < b.left - 1 || r.right > b.right + 1)) || (clipY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)));
        if (out) {
          const at = (r: DOMRect) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
          found.push({ what: name(el), problem: `cut off by ${name(box).slice(0, 40)} (${at(out)} in ${at(b)})` });
          break;
        }
      }
    }
    // What a field or a select shows (its placeholder while empty, the option chosen) fits in it.
    const measure = document.createElement('canvas').getContext('2d');
    for (const control of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input:not([type="hidden"]):not([type="file"]):not([type="checkbox"]):not([type="radio"]), select')) {
      const r = control.getBoundingClientRect();
      if (!measure || r.width === 0 || r.height === 0 || control.closest('[aria-hidden="true"]') || control.closest(moving)) continue;
      const select = control instanceof HTMLSelectElement;
      const shown = select ? (control.selectedOptions[0]?.text ?? '') : control.value ? '' : control.placeholder;
      if (!shown) continue;
      const s = getComputedStyle(control);
      if (s.visibility === 'hidden') continue;
      measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      // A select keeps room for its arrow.
      const room = control.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) - (select ? 16 : 0);
      const tall = control.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      if (measure.measureText(shown).width > room + 1 || parseFloat(s.fontSize) > tall + 1) {
        found.push({ what: `${control.tagName.toLowerCase()}[name=${control.getAttribute('name') ?? ''}] "${shown}"`, problem: `cut off in its field (${Math.round(room)}x${Math.round(tall)} for ${s.fontSize} text)` });
      }
    }
    // Lines of different elements in the same layer that cover each other.
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.el === b.el || a.layer !== b.layer) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) found.push({ what: `${name(a.el)} / ${name(b.el)}`, problem: 'text over text' });
      }
    }
    const width = document.documentElement.scrollWidth;
    if (width > window.innerWidth) found.push({ what: 'page', problem: `${width}px wide on a ${window.innerWidth}px screen` });
    drawAll.remove();
    return found;
  }, MOVING);
}

/**
 * Strips that move their lines through a one-line window by design: the home tab's headline
 * ticker, each of whose headlines opens its article in full.
 */
const MOVING = '.home-ticker__window';
