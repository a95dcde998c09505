import DOMPurify from 'dompurify';

/**
 * Server markup made safe to show: scripts, event handlers, javascript: links and the like are
 * removed before the text is marked as markup. The result is meant for v-html.
 */
export function to_trusted(text: unknown): string {
  if (text === null || text === undefined) return '';
  // Server markup stays inside its box: no styles, so nothing of it can cover the app's own screen.
  return DOMPurify.sanitize(String(text), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] });
}

/** True when the column name is the prefix, or begins with the prefix and "-". */
export function preFilter(_value: unknown, column: string, prefix: string): boolean {
  const name = String(column ?? '');
  return name === prefix || name.startsWith(`${prefix}-`);
}

/** True when the column name belongs to neither prefix (the second one being optional). */
export function notpreFilter(_value: unknown, column: string, first: string, second?: string): boolean {
  const name = String(column ?? '');
  if (name === first || name.startsWith(`${first}-`)) return false;
  if (second !== undefined && second !== null && second !== '' && name.startsWith(`${second}-`)) return false;
  return true;
}
