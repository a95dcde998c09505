/**
 * How the app writes money and area: thousands grouping, 元 with two decimals, 万元 with the
 * precision the record carries (at least two decimals, no trailing zeros past them), areas and
 * other quantities without trailing zeros, a range as two such figures, and "面议" only for a
 * price that is unset or 0. Every screen writes its figures through these functions.
 */

export const NEGOTIABLE = '面议';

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

const PLAIN = /^(-?)(\d*)(?:\.(\d*))?$/;

/** A figure split into sign, whole digits and fraction digits; null when the value is no number. */
interface Parts {
  sign: '' | '-';
  whole: string;
  fraction: string;
}

function partsOf(value: unknown): Parts | null {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // A number's own text may be exponential ("1e-7"); its plain form is written out.
    t = /e/i.test(String(value)) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : String(value);
  } else if (typeof value === 'string') {
    t = value.trim();
    if (t.includes(',')) {
      // Separators a figure already carries are read only where they group thousands.
      if (!/^-?\d{1,3}(,\d{3})+(\.\d*)?$/.test(t)) return null;
      t = t.replace(/,/g, '');
    }
  } else return null;
  const m = PLAIN.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  return { sign: m[1] === '-' ? '-' : '', whole: m[2].replace(/^0+(?=\d)/, '') || '0', fraction: m[3] ?? '' };
}

function join({ sign, whole, fraction }: Parts): string {
  const body = fraction === '' ? whole : `${whole}.${fraction}`;
  // "-0.00" is written as 0.
  return groupThousands(sign && /[1-9]/.test(body) ? `-${body}` : body);
}

/** The parts rounded half up (away from zero) to at most `places` decimals, in decimal digits. */
function rounded(p: Parts, places: number): Parts {
  if (p.fraction.length <= places) return p;
  const digits = (p.whole + p.fraction.slice(0, places)).split('').map(Number);
  if (Number(p.fraction[places]) >= 5) {
    let i = digits.length - 1;
    while (i >= 0 && digits[i] === 9) digits[i--] = 0;
    if (i >= 0) digits[i] += 1;
    else digits.unshift(1);
  }
  const all = digits.join('');
  const cut = all.length - places;
  return { sign: p.sign, whole: all.slice(0, cut).replace(/^0+(?=\d)/, '') || '0', fraction: all.slice(cut) };
}

function withDecimals(p: Parts, min: number, max: number): Parts {
  const r = rounded(p, max);
  let fraction = r.fraction.replace(/0+$/, '');
  if (fraction.length < min) fraction = fraction.padEnd(min, '0');
  return { ...r, fraction };
}

/** Yuan: grouped, exactly two decimals; '' when the value is no number. */
export function yuanFigure(value: unknown): string {
  const p = partsOf(value);
  return p ? join(withDecimals(p, 2, 2)) : '';
}

/** 万元 carry up to six decimals; the figure keeps them, without trailing zeros past the second. */
const WAN_PLACES = 6;

/** Ten thousands of yuan: grouped, two to six decimals as the record carries them; '' when no number. */
export function wanFigure(value: unknown): string {
  const p = partsOf(value);
  return p ? join(withDecimals(p, 2, WAN_PLACES)) : '';
}

/** An area or another quantity: grouped, without trailing zeros; '' when no number. */
export function quantityFigure(value: unknown): string {
  const p = partsOf(value);
  return p ? join(withDecimals(p, 0, WAN_PLACES)) : '';
}

/** Fen as yuan (fund figures arrive in fen): grouped, two decimals; '' when no number. */
export function fenFigure(value: unknown): string {
  const p = partsOf(value);
  if (!p) return '';
  const whole = p.whole.padStart(3, '0');
  return join(withDecimals({ sign: p.sign, whole: whole.slice(0, -2).replace(/^0+(?=\d)/, ''), fraction: whole.slice(-2) + p.fraction }, 2, 2));
}

export type UnitKind = 'wan' | 'yuan' | 'quantity';

/** What a unit text counts: 万元 (and 万元/亩), 元 (and 元/亩/年; no unit means 元), or a quantity. */
export function unitKind(unit: unknown): UnitKind {
  const u = typeof unit === 'string' ? unit.trim() : '';
  if (u.startsWith('万元')) return 'wan';
  if (u === '' || u.startsWith('元')) return 'yuan';
  return 'quantity';
}

/** The figure of an amount in its unit, without the unit; '' when no number. */
export function moneyFigure(value: unknown, unit: unknown): string {
  const kind = unitKind(unit);
  return kind === 'wan' ? wanFigure(value) : kind === 'yuan' ? yuanFigure(value) : quantityFigure(value);
}

function unitText(unit: unknown): string {
  const u = typeof unit === 'string' ? unit.trim() : '';
  return u === '' ? '元' : u;
}

function shownAsItCame(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Absent, empty, or a figure equal to 0. */
export function isNoFigure(value: unknown): boolean {
  if (shownAsItCame(value) === '') return true;
  const p = partsOf(value);
  return p !== null && !/[1-9]/.test(p.whole + p.fraction);
}

const TYPED_RANGE = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/;

/**
 * An amount with its unit ("8.60万元", "8,000.00元", "1,200.00元／亩"); a range typed as one text
 * ("1-2") as two figures; any other text that is no number is shown as it came, without a unit;
 * '' when there is none.
 */
export function moneyText(value: unknown, unit: unknown): string {
  const f = moneyFigure(value, unit);
  if (f !== '') return f + unitText(unit);
  const range = typeof value === 'string' ? TYPED_RANGE.exec(value.trim()) : null;
  return range ? rangeText(range[1], range[2], unit) : shownAsItCame(value);
}

/** A listing price: "面议" when it is unset or 0, otherwise the amount with its unit. */
export function priceText(value: unknown, unit: unknown): string {
  return isNoFigure(value) ? NEGOTIABLE : moneyText(value, unit);
}

/** An area with its unit and without trailing zeros ("12.5亩"); a text that is no number as it came. */
export function areaText(value: unknown, unit: unknown): string {
  const f = quantityFigure(value);
  const u = typeof unit === 'string' ? unit.trim() : '';
  return f === '' ? shownAsItCame(value) : f + u;
}

/** A range of two amounts in one unit: "600.00-1,000.00万元"; one side alone when the other is unset. */
export function rangeText(low: unknown, high: unknown, unit: unknown): string {
  const a = moneyFigure(low, unit) || shownAsItCame(low);
  const b = moneyFigure(high, unit) || shownAsItCame(high);
  if (a === '' && b === '') return '';
  if (a === '' || b === '' || a === b) return (a || b) + unitText(unit);
  return `${a}-${b}${unitText(unit)}`;
}
