/** Fixed-decimal figures of the detail rules (bail amounts and the like), in decimal arithmetic. */
import Big from 'big.js';
import { isDecimal, text } from './reply';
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


