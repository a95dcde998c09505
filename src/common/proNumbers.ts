/** Number formats of the lists that need decimal arithmetic (kept apart from the home screen's texts). */
import Big from 'big.js';
import type { ProRow } from '../records/catalogue';
import { NEGOTIABLE } from './proRows';
import { isDecimal, isUnsetOrZero, text } from './reply';
import { groupThousands } from './numbers';

/** The value without the separators a figure may already carry. */
const bare = (value: unknown) => text(value).replace(/,/g, '');

/**
 * A number with a fixed count of decimals (rounded half up) and its whole part grouped in
 * thousands with commas, or '' when the value is not a number.
 */
export function grouped(value: unknown, decimals: number): string {
  const figure = bare(value);
  if (!isDecimal(figure)) return '';
  const [whole, fraction] = new Big(figure).round(decimals, Big.roundHalfUp).toFixed(decimals).split('.');
  const groupedWhole = groupThousands(whole);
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
  return (n === '' ? text(row.perPrice) : n) + text(row.spare2);
}

/** Six decimals, as capital-increase prices are written; "--" when not a number. */
export function sixDecimals(value: unknown): string {
  const figure = bare(value);
  return isDecimal(figure) ? new Big(figure).toFixed(6) : '--';
}
