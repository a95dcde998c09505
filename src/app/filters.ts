import { shallowRef } from 'vue';
import type { Config, DOMPurify } from 'dompurify';
import { externalAddress } from '../platform/bridge';
import { serverRoot } from '../config/settings';
import { markupLink } from '../common/portalArticles';
import { withoutHandlerAttributes } from '../common/handlerAttributes';
import { OUTSIDE } from './outsideLinks';

/** The box every piece of server markup is shown in; the app's stylesheet keeps it contained. */
export const SERVER_MARKUP_CLASS = 'server-markup-box';

const MARKUP: Config = {
  USE_PROFILES: { html: true },
  // Forms and their fields could pose as the app's own login; dialogs and popovers sit above it.
  FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output', 'dialog'],
  // Inline styles and the app's own class names could place markup over the screen.
  FORBID_ATTR: ['style', 'class', 'popover', 'popovertarget', 'target'],
  // Only the sanitiser itself marks a link as one that opens outside.
  ALLOW_DATA_ATTR: false,
};

/**
 * The sanitiser comes in a file of its own, asked for as soon as a screen that shows server markup
 * is loaded: no screen waits for it before its first content, and the markup, always further down,
 * is drawn once it is here. Until then there is no markup to show, never unsanitised markup.
 */
const purifier = shallowRef<DOMPurify | null>(null);
let asked: Promise<void> | null = null;
let retryMs = 2000;
const RETRY_MAX_MS = 30000;

function withLinkRule(own: DOMPurify): DOMPurify {
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return;
    // A link written from the site's root goes to the exchange's server.
    const address = externalAddress(markupLink(node.getAttribute('href'), serverRoot) ?? '');
    if (address === null) {
      // A link the app cannot open outside (script, mail, a place in the app) stays as text.
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('href', address);
    node.setAttribute(OUTSIDE, '');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return own;
}

/** Resolves once the sanitiser is here; a file that could not be had is asked for afresh on the next call. */
export function sanitizerReady(): Promise<void> {
  asked ??= import('dompurify').then(
    (module) => {
      purifier.value = withLinkRule(module.default(window));
    },
    (error: unknown) => {
      asked = null;
      throw error;
    },
  );
  return asked;
}

/** Asks for the sanitiser, and again a while after each failure (a lost signal), until it comes. */
function fetchSanitizer(): void {
  sanitizerReady().then(
    () => undefined,
    () => {
      setTimeout(fetchSanitizer, retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    },
  );
}

if (typeof window !== 'undefined') fetchSanitizer();

/**
 * Server markup made safe to show, in a box of its own: no script, handler, style, form or
 * positioning survives, and only http: and https: links remain, marked to open outside the app.
 * The result is meant for v-html. Before the sanitiser has come it is empty; a render or computed
 * value that called it runs again when the sanitiser comes.
 */
export function to_trusted(text: unknown): string {
  if (text === null || text === undefined) return '';
  const own = purifier.value;
  if (!own) return '';
  // Handlers leave the text before the sanitiser parses it: the browser files a policy report for
  // each one it parses, even into a document that never runs it.
  const clean = own.sanitize(withoutHandlerAttributes(String(text)), MARKUP);
  return clean === '' ? '' : `<div class="${SERVER_MARKUP_CLASS}">${clean}</div>`;
}
