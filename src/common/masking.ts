/**
 * How personal data shows to someone else, in the app and in the sandbox's replies alike: an
 * identity number keeps its first and last four characters, a private person's mobile number its
 * first three and last four digits, a bidder's name its first and last characters. Each rule
 * leaves a value it masked already as it is, so the app may mask what a server masked before.
 */
export { maskName } from './bidding';

const KEPT = 4;

function chars(value: unknown): string[] {
  if (typeof value === 'string') return Array.from(value.trim());
  if (typeof value === 'number' && Number.isFinite(value)) return Array.from(String(value));
  return [];
}

/** "510115198805061238" -> "5101**********1238"; a number of eight characters or fewer is hidden whole. */
export function maskIdNumber(value: unknown): string {
  const c = chars(value);
  if (c.length === 0) return '';
  if (c.length <= KEPT * 2) return '*'.repeat(c.length);
  return `${c.slice(0, KEPT).join('')}${'*'.repeat(c.length - KEPT * 2)}${c.slice(-KEPT).join('')}`;
}

/** A mainland mobile number inside a text, after its country code or not, but not inside a longer run of digits. */
const MOBILE_IN_TEXT = /(?<!\d)(86)?(1\d{2})\d{4}(\d{4})(?!\d)/g;

/** "13800005678" -> "138****5678", also within a text ("+86 13800005678"); other numbers stay whole. */
export function maskMobile(value: unknown): string {
  return chars(value).join('').replace(MOBILE_IN_TEXT, (_all, code: string | undefined, head: string, tail: string) => `${code ?? ''}${head}****${tail}`);
}
