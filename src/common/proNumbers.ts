/** Number formats of the lists that need decimal arithmetic (kept apart from the home screen's texts). */
import Big from 'big.js';
import type { ProRow } from '../records/catalogue';
import { NEGOTIABLE, isUnsetOrZero, shown } from './proRows';

/** A whole number with thousands separators, or '' when the value is not a number. */
export function thousands(value: unknown): string {
  const text = shown(value).replace(/,/g, '');
  if (!/^[-+]?\d*\.?\d+$/.test(text)) return '';
  const whole = new Big(text).round(0, Big.roundHalfUp).toFixed(0);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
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
