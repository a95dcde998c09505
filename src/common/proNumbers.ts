/** Number formats of the lists that need decimal arithmetic (kept apart from the home screen's texts). */
import Big from 'big.js';
import type { ProRow } from '../records/catalogue';
import { NEGOTIABLE, isUnsetOrZero, shown } from './proRows';

/**
 * A number with a fixed count of decimals (rounded half up) and its whole part grouped in
 * thousands with commas, or '' when the value is not a number.
 */
export function grouped(value: unknown, decimals: number): string {
  const text = shown(value).replace(/,/g, '');
  if (!/^[-+]?\d*\.?\d+$/.test(text)) return '';
  const [whole, fraction] = new Big(text).round(decimals, Big.roundHalfUp).toFixed(decimals).split('.');
  const groupedWhole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? groupedWhole : `${groupedWhole}.${fraction}`;
}

/** A whole number with thousands separators, or '' when the value is not a number. */
export function thousands(value: unknown): string {
  return grouped(value, 0);
}

/** Unit price of the project-type and type lists: a whole number with separators, or "面议". */
export function unitPriceText(row: ProRow): string {
  if (isUnsetOrZero(row.perPrice)) return NEGOTIABLE;
  const n = thousands(row.perPrice);
  return (n === '' ? shown(row.perPrice) : n) + shown(row.spare2);
}

/** Six decimals, as capital-increase prices are written; "--" when not a number. */
export function sixDecimals(value: unknown): string {
  const text = shown(value).replace(/,/g, '');
  return /^[-+]?\d*\.?\d+$/.test(text) ? new Big(text).toFixed(6) : '--';
}
