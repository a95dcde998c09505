/**
 * Server markup without its event-handler attributes (every attribute whose name begins with
 * "on"), taken out of the text before any parser of the page sees it.
 *
 * Chromium checks the page's Content-Security-Policy as soon as a handler attribute is parsed into
 * an HTML element, even in an inert document that never runs it (DOMParser, a template, a document
 * of its own), and reports a violation for each one. The sanitiser would drop the attributes
 * anyway; dropping them from the text first keeps a hostile article from filing reports.
 *
 * The scan follows the HTML tokenizer where it matters for finding attributes: tags, their quoted
 * and unquoted values, comments, declarations, the raw-text elements (script, style, textarea, …)
 * and CDATA inside svg and math. Each dropped attribute is replaced by one space, which the
 * tokenizer reads exactly as it reads the place between two attributes, so the rest of the text
 * parses as before. Where the scan and a browser could disagree (contrived nesting of raw text
 * inside svg), the worst outcome is a report or a handler-like text dropped from content that the
 * sanitiser removes; the sanitiser still runs over the result and keeps its guarantees.
 */

const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);

/** Start tags that end svg or math content and go back to HTML. */
const BREAKOUT = new Set([
  'b', 'big', 'blockquote', 'body', 'br', 'center', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'embed',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'hr', 'i', 'img', 'li', 'listing', 'menu', 'meta', 'nobr',
  'ol', 'p', 'pre', 'ruby', 's', 'small', 'span', 'strong', 'strike', 'sub', 'sup', 'table', 'tt', 'u',
  'ul', 'var',
]);

const QUICK = /[\t\n\f\r /"']on/i;

function isSpace(c: string): boolean {
  return c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
}

function isAlpha(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

interface Tag {
  /** Index just past the tag's ">"; -1 when the text ends inside the tag (it then makes no element). */
  end: number;
  name: string;
  selfClosing: boolean;
  attributes: string[];
}

/**
 * Reads the tag that starts at `at` ("<" or "</" already seen, `nameAt` at its first letter) and
 * adds the ranges of its handler attributes to `cuts`.
 */
function readTag(html: string, nameAt: number, cuts: number[]): Tag {
  const n = html.length;
  let i = nameAt;
  while (i < n && !isSpace(html[i]!) && html[i] !== '/' && html[i] !== '>') i++;
  const tag: Tag = { end: -1, name: asciiLower(html.slice(nameAt, i)), selfClosing: false, attributes: [] };
  for (;;) {
    while (i < n && (isSpace(html[i]!) || html[i] === '/')) {
      tag.selfClosing = html[i] === '/' && html[i + 1] === '>';
      i++;
    }
    if (i >= n) return tag;
    if (html[i] === '>') {
      tag.end = i + 1;
      return tag;
    }
    tag.selfClosing = false;
    const start = i;
    // A name may begin with "="; after that, "=" ends it.
    i++;
    while (i < n && !isSpace(html[i]!) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++;
    const name = asciiLower(html.slice(start, i));
    let stop = i;
    let j = i;
    while (j < n && isSpace(html[j]!)) j++;
    if (html[j] === '=') {
      j++;
      while (j < n && isSpace(html[j]!)) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        if (close < 0) return tag;
        stop = close + 1;
      } else {
        while (j < n && !isSpace(html[j]!) && html[j] !== '>') j++;
        stop = j;
      }
      i = stop;
    }
    tag.attributes.push(name);
    if (name.startsWith('on')) cuts.push(start, stop);
  }
}

/** Index just past the first `close` at or after `from`, or the text's end. */
function past(html: string, close: string, from: number): number {
  const at = html.indexOf(close, from);
  return at < 0 ? html.length : at + close.length;
}

/** Index just past the comment that begins at `at` ("<!--"). */
function pastComment(html: string, at: number): number {
  const body = at + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const dashes = html.indexOf('-->', body);
  const bang = html.indexOf('--!>', body);
  if (dashes < 0 && bang < 0) return html.length;
  if (bang < 0 || (dashes >= 0 && dashes < bang)) return dashes + 3;
  return bang + 4;
}

/** Where the raw text of `name` ends: at its end tag, or at the text's end. */
function rawTextEnd(html: string, lower: string, name: string, from: number): number {
  let at = from;
  for (;;) {
    at = lower.indexOf(`</${name}`, at);
    if (at < 0) return html.length;
    const after = html[at + 2 + name.length];
    if (after !== undefined && (isSpace(after) || after === '/' || after === '>')) return at;
    at += 2;
  }
}

function handlerCuts(html: string): number[] {
  const cuts: number[] = [];
  const n = html.length;
  let lower: string | null = null;
  let foreign = 0;
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (isAlpha(next)) {
      const tag = readTag(html, lt + 1, cuts);
      if (tag.end < 0) break;
      i = tag.end;
      if (tag.name === 'svg' || tag.name === 'math') {
        if (!tag.selfClosing) foreign++;
      } else if (foreign > 0) {
        const font = tag.name === 'font' && tag.attributes.some((a) => a === 'color' || a === 'face' || a === 'size');
        if (BREAKOUT.has(tag.name) || font) foreign = 0;
      }
      if (foreign === 0 && tag.name === 'plaintext') break;
      if (foreign === 0 && RAW_TEXT.has(tag.name)) {
        lower ??= asciiLower(html);
        i = rawTextEnd(html, lower, tag.name, i);
      }
    } else if (next === '/') {
      const after = html[lt + 2] ?? '';
      if (isAlpha(after)) {
        const tag = readTag(html, lt + 2, cuts);
        if (tag.end < 0) break;
        i = tag.end;
        if ((tag.name === 'svg' || tag.name === 'math') && foreign > 0) foreign--;
        else if (foreign > 0 && (tag.name === 'br' || tag.name === 'p')) foreign = 0;
      } else if (after === '') {
        break;
      } else {
        i = past(html, '>', lt + 2);
      }
    } else if (next === '!') {
      if (html.startsWith('<!--', lt)) i = pastComment(html, lt);
      else if (foreign > 0 && html.startsWith('<![CDATA[', lt)) i = past(html, ']]>', lt + 9);
      else i = past(html, '>', lt + 2);
    } else if (next === '?') {
      i = past(html, '>', lt + 2);
    } else {
      i = lt + 1;
    }
  }
  return cuts;
}

export function withoutHandlerAttributes(html: string): string {
  if (!QUICK.test(html)) return html;
  const cuts = handlerCuts(html);
  if (cuts.length === 0) return html;
  let out = '';
  let from = 0;
  for (let k = 0; k < cuts.length; k += 2) {
    out += `${html.slice(from, cuts[k])} `;
    from = cuts[k + 1]!;
  }
  return out + html.slice(from);
}
