/**
 * Reading fields of the exchange's replies. Replies are untrusted JSON: a field the client wants as
 * text may come as a number, null, or an object, and numbers may come as texts.
 */

export { envelopeOf } from '../records/envelope';

/** A reply field as text: trimmed texts, finite numbers as their text, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A reply field as a number; the fallback for anything that does not read as a finite number. */
export function num(value: unknown, fallback = 0): number {
  const t = text(value);
  if (t === '') return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a reply list; anything that is not a record is left out. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A decimal number as the exchange writes one: "12", "-3.50", ".5" (no sign "+", exponent, hex or blanks inside). */
export function isDecimal(value: unknown): boolean {
  return /^-?(\d+(\.\d+)?|\.\d+)$/.test(text(value));
}

/** Absent, empty, or a decimal equal to 0 ("0", "0.00"); "0x0" and other non-decimals are not zero. */
export function isUnsetOrZero(value: unknown): boolean {
  const t = text(value);
  return t === '' || (isDecimal(t) && Number(t) === 0);
}

/**
 * A code as text, to be compared as the exchange sent it: not trimmed, since a code with a blank
 * is another code; null and undefined become the empty text, numbers their decimal form.
 */
export function codeText(code: unknown): string {
  if (code === null || code === undefined) return '';
  return String(code);
}

/**
 * The entry of a flat code table under a code, or undefined. Own keys only: a code such as
 * "constructor" or "__proto__" must find nothing rather than what every object inherits.
 */
export function lookup<V>(table: Readonly<Record<string, V>>, code: unknown): V | undefined {
  const key = codeText(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
