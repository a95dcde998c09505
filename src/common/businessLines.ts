import type { StateName } from '../app/screenMap';

/**
 * The exchange's business lines, each with the list that shows it: the row of the project tab and
 * the home screen's "业务板块" both draw from this one table, so that a line is never listed in
 * one place and forgotten in the other.
 */
export interface BusinessLine {
  /** A short key, stable for tests and styling. */
  key: string;
  label: string;
  state: StateName;
  params?: Readonly<Record<string, string>>;
  /** One character drawn on the home screen's button. */
  glyph: string;
}

export const businessLines: readonly BusinessLine[] = [
  { key: 'utrn', label: '农村产权', state: 'tabs.proUtrg', glyph: '农' },
  { key: 'utrnType', label: '产权分类', state: 'tabs.proUtrn', glyph: '类' },
  { key: 'utrm', label: '实物资产', state: 'proUtrm', glyph: '物' },
  { key: 'utrl', label: '资产租赁', state: 'proUtrl', glyph: '租' },
  { key: 'utrz', label: '增资扩股', state: 'tabs.proUtrz', params: { proUtrzid: 'id0', url: 'UTRZ' }, glyph: '增' },
  { key: 'utrzPre', label: '预挂牌', state: 'tabs.proUtrz', params: { proUtrzid: 'id1', url: ' ' }, glyph: '预' },
  { key: 'trz', label: '抵押融资', state: 'protz', params: { protype: 'trz' }, glyph: '融' },
  { key: 'zbxm', label: '指标交易', state: 'zbxm', glyph: '指' },
];
