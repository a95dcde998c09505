/** Thousands grouping, shared by every figure the app writes with separators. */

/** Commas between the groups of three digits of a figure's whole part: "-1234567.50" -> "-1,234,567.50". */
export function groupThousands(figure: string): string {
  const [whole, fraction] = figure.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = whole.replace(/^[-+]/, '');
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
}
