import { describe, expect, it } from 'vitest';
import { isDecimal, isUnsetOrZero, lookup, num, text } from '../../../../src/common/reply';
import { groupThousands } from '../../../../src/common/numbers';
import { dictEntries } from '../../../../src/common/dict';
import { isUnitPriced, statusTxt } from '../../../../src/common/proRows';
import { changeType, jyxmTypeText } from '../../../../src/common/menus';
import { subPageOf } from '../../../../src/common/utrnDetail';
import { billStatusLabel, billTypeLabel, mainStatusLabel, payModeHistoryText, payModeText } from '../../../../src/common/tradingCodes';

describe('a reply field read as text and as a number', () => {
  it.each([
    ['12.50', '12.50', 12.5],
    ['  成都市 ', '成都市', NaN],
    [' 8 ', '8', 8],
    [0, '0', 0],
    [-3.25, '-3.25', -3.25],
    ['0x0', '0x0', 0],
    ['', '', -1],
    [null, '', -1],
    [undefined, '', -1],
    [NaN, '', -1],
    [Infinity, '', -1],
    [{ a: 1 }, '', -1],
    [['1'], '', -1],
    [true, '', -1],
  ])('%j reads as %j and %j', (value, asText, asNumber) => {
    expect(text(value)).toBe(asText);
    expect(num(value, -1)).toBe(Number.isNaN(asNumber) ? -1 : asNumber);
  });
});

describe('unset or zero', () => {
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['0', true],
    ['0.00', true],
    [' 0 ', true],
    [0, true],
    ['-0', true],
    ['0x0', false],
    ['1e0', false],
    ['面议', false],
    ['0.01', false],
    [12, false],
  ])('%j: %s', (value, expected) => {
    expect(isUnsetOrZero(value)).toBe(expected);
  });

  it.each([
    ['12', true],
    ['-3.50', true],
    ['.5', true],
    ['+5', false],
    ['5.', false],
    ['1,200', false],
    ['1e3', false],
    ['0x10', false],
    ['1 2', false],
  ])('%j is a decimal: %s', (value, expected) => {
    expect(isDecimal(value)).toBe(expected);
  });
});

describe('thousands grouping', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['-1234567', '-1,234,567'],
    ['-12', '-12'],
    ['12345.60', '12,345.60'],
    ['-1234567.005', '-1,234,567.005'],
    ['0.50', '0.50'],
    ['-999.99', '-999.99'],
    ['49.90', '49.90'],
    ['1000.5', '1,000.5'],
  ])('%s -> %s', (whole, grouped) => {
    expect(groupThousands(whole)).toBe(grouped);
  });
});

describe('dictionary entries', () => {
  it.each([
    [[{ id: 'A1', text: '农业' }], [{ id: 'A1', text: '农业' }]],
    [[{ id: 1, text: null }, null, 'x'], [{ id: '1', text: '' }]],
    [[{ id: ' 510100 ', text: ' 成都市 ' }], [{ id: '510100', text: '成都市' }]],
    [[{ id: '510000', text: [{ id: '510100', text: '成都市' }] }], [{ id: '510000', text: '' }]],
    [{ flag: 'F' }, []],
    ['<html>', []],
  ])('%j', (data, entries) => {
    expect(dictEntries(data)).toEqual(entries);
  });
});

describe('unit-priced project types', () => {
  it.each([
    ['td', true],
    ['lq', true],
    ['jtjs', true],
    ['ydsy', true],
    [' td ', true],
    ['zccz', false],
    ['trz', false],
    ['', false],
    [null, false],
  ])('%j: %s', (proType, expected) => {
    expect(isUnitPriced(proType)).toBe(expected);
  });
});

describe('code tables answer only for their own codes', () => {
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];
  const lookups: [string, (code: string) => unknown, unknown][] = [
    ['mainStatusLabel', mainStatusLabel, ''],
    ['billTypeLabel', billTypeLabel, ''],
    ['billStatusLabel', billStatusLabel, ''],
    ['payModeText', payModeText, ''],
    ['payModeHistoryText', payModeHistoryText, '结算方式：线下'],
    ['statusTxt', statusTxt, undefined],
    ['jyxmTypeText', jyxmTypeText, []],
    ['changeType', changeType, []],
    ['subPageOf', subPageOf, 'proUtrnDetailBase'],
    ['lookup', (code) => lookup({ a: 1 }, code), undefined],
  ];
  it.each(lookups.flatMap(([name, fn, fallback]) => inherited.map((code) => [name, code, fn, fallback] as const)))('%s(%j) gives the fallback', (_name, code, fn, fallback) => {
    expect(fn(code)).toEqual(fallback);
  });

  it.each([
    ['mainStatusLabel', mainStatusLabel('30'), '受理'],
    ['payModeText', payModeText(''), '未知'],
    ['statusTxt', statusTxt(30), '正在报名'],
    ['subPageOf', subPageOf('lq'), 'proUtrnDetailLq'],
    ['lookup', lookup({ a: 1 }, 'a'), 1],
  ])('%s still finds its own codes', (_name, found, expected) => {
    expect(found).toEqual(expected);
  });
});
