/**
 * How the build names a stylesheet it carries inside a script: the sheet's own id with `inline`
 * in its query, which has the bundler's stylesheet plugin hand the sheet over as text. A
 * component's own style block keeps its language last, where that plugin looks for it.
 */
export function inlineStyleId(sheet: string): string {
  return /[?&]lang\.css$/.test(sheet) ? sheet.replace(/lang\.css$/, 'inline&lang.css') : `${sheet}${sheet.includes('?') ? '&' : '?'}inline`;
}

/** Whether `id` is a stylesheet carried as text, as `inlineStyleId` names one. */
export function isInlineStyle(id: string): boolean {
  return /[?&]inline(?:&|$)/.test(id) && /\.css\?|[?&]lang\.css$/.test(id);
}
