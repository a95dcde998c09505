import type { Layers } from './layers';

/**
 * Keyboard use of the pop-ups (dialogs, action sheets, the calendar, overlays): while one is open
 * the focus stays inside the one on top, Tab and Shift+Tab go round its controls, Escape closes it
 * as the phone's back key would, and when it goes the focus returns to what had it before.
 * Toasts are messages, not pop-ups one works in, and are left alone.
 *
 * A pop-up closed by a tap does not give the focus back to a text field: on a phone that would
 * bring the on-screen keyboard up again, unasked, over the screen (and the login screen hides its
 * links while a field is being typed in).
 */
const POPUP = '.van-popup:not(.van-toast)';
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// A pop-up on its way out (its leaving transition still running) holds nothing any more.
const LEAVING = /-leave-(active|to)\b/;

function shown(el: Element): boolean {
  if (!el.isConnected || LEAVING.test(el.className)) return false;
  const view = el.ownerDocument.defaultView;
  if (!view) return false;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (view.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

function typesText(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(el.type);
}

function focusables(popup: Element): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/** Starts watching the document's pop-ups; returns the stop (tests; the app never stops). */
export function holdFocus(doc: Document, layers: Layers): () => void {
  // The pop-ups on screen, the first opened first, each with what had the focus before it.
  let open: { popup: HTMLElement; returnTo: HTMLElement | null }[] = [];
  let lastOutside: HTMLElement | null = null;
  let byKeyboard = false;

  const top = () => open[open.length - 1]?.popup ?? null;
  const inPopup = (node: Node | null) => open.some((o) => o.popup.contains(node));

  function enter(popup: HTMLElement): void {
    if (popup.contains(doc.activeElement)) return;
    if (popup.hasAttribute('tabindex')) popup.focus();
    else focusables(popup)[0]?.focus();
  }

  function review(): void {
    const now = [...doc.querySelectorAll<HTMLElement>(POPUP)].filter(shown);
    const gone = open.filter((o) => !now.includes(o.popup));
    open = open.filter((o) => now.includes(o.popup));
    const added = now.filter((p) => !open.some((o) => o.popup === p));
    for (const popup of added) open.push({ popup, returnTo: lastOutside });
    const first = top();
    if (added.length && first) enter(first);
    else if (gone.length) {
      const back = first ?? gone[gone.length - 1].returnTo;
      if (first) enter(first);
      else if (back && shown(back) && !inPopup(doc.activeElement) && (byKeyboard || !typesText(back))) back.focus();
    }
  }

  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    // After the frame's changes are all in, so that a pop-up that replaces another is seen once.
    queueMicrotask(() => {
      queued = false;
      review();
    });
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });

  function onFocusIn(event: FocusEvent): void {
    const target = event.target as HTMLElement | null;
    if (!target || target === (doc as unknown)) return;
    const popup = top();
    if (!popup) {
      if (!target.closest?.(POPUP)) lastOutside = target;
      return;
    }
    if (!popup.contains(target)) enter(popup);
  }

  function onPointerDown(): void {
    byKeyboard = false;
  }

  function onKeyDown(event: KeyboardEvent): void {
    byKeyboard = true;
    const popup = top();
    if (!popup) return;
    if (event.key === 'Escape') {
      if (layers.closeTop()) {
        event.preventDefault();
        event.stopPropagation();
      }
      return;
    }
    if (event.key !== 'Tab') return;
    const list = focusables(popup);
    if (!list.length) {
      event.preventDefault();
      popup.focus();
      return;
    }
    const at = list.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? list[list.length - 1] : list[at - 1]) : at < 0 || at === list.length - 1 ? list[0] : list[at + 1];
    event.preventDefault();
    next.focus();
  }

  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    doc.removeEventListener('pointerdown', onPointerDown, true);
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}
