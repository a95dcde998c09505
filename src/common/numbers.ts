/** Thousands grouping, shared by every figure the app writes with separators. */

/** Commas between the groups of three digits of a whole number's digits, a sign kept in front: "-1234567" -> "-1,234,567". */
export function groupThousands(whole: string): string {
  const sign = whole.startsWith('-') || whole.startsWith('+') ? whole[0] : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign === '-' ? '-' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}
