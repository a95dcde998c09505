/** Thousands grouping, shared by every figure the app writes with separators. */

const FEW_DIGITS = /^-?\d{0,3}(\.|$)/;

/** Commas between the groups of three digits of a figure's whole part: "-1234567.50" -> "-1,234,567.50". */
export function groupThousands(figure: string): string {
  // Most figures written on every tick (rates, small amounts) have no group to separate.
  if (FEW_DIGITS.test(figure)) return figure;
  const [whole, fraction] = figure.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = whole.replace(/^[-+]/, '');
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
}
