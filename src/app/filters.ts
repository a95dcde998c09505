import DOMPurify, { type Config } from 'dompurify';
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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function markupPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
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
  purifier = own;
  return own;
}

/**
 * Server markup made safe to show, in a box of its own: no script, handler, style, form or
 * positioning survives, and only http: and https: links remain, marked to open outside the app.
 * The result is meant for v-html.
 */
export function to_trusted(text: unknown): string {
  if (text === null || text === undefined) return '';
  // Handlers leave the text before the sanitiser parses it: the browser files a policy report for
  // each one it parses, even into a document that never runs it.
  const clean = markupPurifier().sanitize(withoutHandlerAttributes(String(text)), MARKUP);
  return clean === '' ? '' : `<div class="${SERVER_MARKUP_CLASS}">${clean}</div>`;
}
