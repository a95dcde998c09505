import { describe, expect, it } from 'vitest';
import {
  formatPrice,
  itemStatusTxt,
  maskName,
  oldItemStatusTxt,
  premiumRate,
  raisedPrice,
  showPrice,
  spareTxt,
  stepAt,
  stepProposal,
} from '../../../../src/common/bidding';

describe('spareTxt', () => {
  it.each([
    [90_061_000, '1天1时1分1秒'],
    [3_600_000, '1时'],
    [61_000, '1分1秒'],
    [86_400_500, '1天'],
    [59_999, '59秒'],
    [500, ''],
    ['61000', '1分1秒'],
    [0, '--'],
    [-1000, '--'],
    [null, '--'],
    [undefined, '--'],
    ['abc', '--'],
    [' ', '--'],
    [Number.NaN, '--'],
  ])('%j -> %j', (ms, text) => {
    expect(spareTxt(ms)).toBe(text);
  });
});

describe('status texts', () => {
  it.each([
    ['0', '未发布'],
    ['2', '进行中'],
    ['3', '暂停中'],
    ['A', '尚未开始'],
    ['B', '自由竞价'],
    ['C', '限时竞价'],
    ['D', '加价期'],
    ['E', '行权期'],
    ['Z', '结果处理中'],
    ['9', '竞价结束'],
    [9, '竞价结束'],
    ['1', '-'],
    ['X', '-'],
    [null, '-'],
    ['toString', '-'],
  ])('new system %j -> %j', (code, text) => {
    expect(itemStatusTxt(code)).toBe(text);
  });

  it.each([
    ['0', undefined, '准备中'],
    ['5', undefined, '尚未开始'],
    ['6', null, '自由报价期'],
    ['7', '', '限时报价期'],
    ['8', '', '暂停'],
    ['9', '1', '加价期'],
    ['9', '2', '行权期'],
    ['9', '3', '已结束'],
    ['9', null, '已结束'],
    ['10', '', '同股同权行权时间'],
    ['11', '', '行权期'],
    ['12', '', '--'],
    [undefined, undefined, '--'],
  ])('old system %j/%j -> %j', (status, end, text) => {
    expect(oldItemStatusTxt(status, end)).toBe(text);
  });
});

describe('price formatting', () => {
  it.each([
    [1234.5, 2, '1234.50'],
    ['1,000', 0, '1000'],
    ['$1,234.567', 2, '1234.57'],
    ['no number', 2, '0.00'],
    [null, 2, '0.00'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.01'],
    ['1.005', 2, '1.01'],
    [-2.5, 0, '-3'],
    [-0.001, 2, '0.00'],
    ['12.3456789', 6, '12.345679'],
    [12, 'x', '12'],
    [12, -2.7, '12.00'],
    [' 88.1 ', 1, '88.1'],
    [0.1 + 0.2, 2, '0.30'],
    ['1e-7', 8, '0.00000010'],
  ])('%j at %j places -> %j', (value, places, text) => {
    expect(formatPrice(value, places)).toBe(text);
  });

  it.each([
    ['149900.00', 2, '元', '149,900.00'],
    ['149900.0', 2, '元', '149,900.00'],
    ['149900.005', 2, '元', '149,900.01'],
    ['0149900.00', 2, '元', '149,900.00'],
    ['0.00', 2, '元', '0.00'],
    ['-0.00', 2, '元', '0.00'],
    ['-5.00', 2, '元', '-5.00'],
    ['12', 0, '元', '12.00'],
    ['012', 0, '元', '12.00'],
    ['12.5', 0, '元', '13.00'],
    [' 12.50', 2, '元', '12.50'],
    ['1,200.00', 2, '元', '1,200.00'],
    ['12.3456', 4, '万元', '12.3456'],
    ['12.3000', 4, '万元', '12.30'],
    ['1234.5', 4, '万元', '1,234.50'],
    ['12.34567', 4, '万元', '12.3457'],
  ])('shows %j at %j places in %s as %j', (value, places, unit, text) => {
    expect(showPrice(value, places, unit)).toBe(text);
  });

  it('shows "--" for a price that is no number', () => {
    expect(showPrice('1 2', 2, '元')).toBe('--');
    expect(showPrice(undefined, 2, '元')).toBe('--');
    expect(showPrice('3.5', 2, '元')).toBe('3.50');
  });
});

describe('step table', () => {
  const stepped = { incrementValue: '100|200', incrementGroup: '1000|2000' };
  it.each([
    [{ incrementValue: '50' }, 123, '50'],
    [stepped, 1500, '100'],
    [stepped, 2500, '200'],
    [stepped, 500, '100'],
    [stepped, 999, '100'],
    [stepped, 2000, '200'],
    [stepped, '0', '100'],
    [{ ...stepped, direction: 'F' }, 1500, '200'],
    [{ ...stepped, direction: 'F' }, 2500, '100'],
    [{ incrementValue: '10|20|50', incrementGroup: '0|1000|5000' }, 7000, '50'],
    [{ incrementValue: '10|20', incrementGroup: 'x|y' }, 7000, '10'],
  ])('%j at %j -> %j', (rule, price, step) => {
    expect(stepAt(rule, price)).toBe(step);
  });
});

describe('the proposal counter', () => {
  const base = { incrementValue: '100|200', incrementGroup: '1000|2000', decimalCount: 2, firstValue: '800' };
  it.each([
    ['1', 0, 1, '1500', 1, '1600.00'],
    ['1', 0, -1, '1500', 0, '1500.00'],
    ['1', 2, -1, '2500', 1, '2700.00'],
    ['1', 0, 1, '0', 1, '900.00'],
    ['2', 0, -1, '1500', -1, '1400.00'],
    ['2', -1, -1, '1500', -2, '1300.00'],
    ['2', -1, 1, '1500', 0, '1500.00'],
    ['3', 0, -1, '1500', 0, '1500.00'],
    ['1', 0, 1, 'garbage', 1, '900.00'],
  ])('mode %s, counter %i, delta %i at %s -> counter %i, %s', (mode, counter, delta, lastValue, nextCounter, price) => {
    expect(stepProposal({ ...base, mode, counter, delta: delta as 1 | -1, lastValue })).toEqual({ counter: nextCounter, myPrice: price });
  });

  it('writes the item decimals with an exact sum', () => {
    expect(stepProposal({ incrementValue: '0.1', mode: '1', counter: 2, delta: 1, lastValue: '0.2', firstValue: '0', decimalCount: 4 }).myPrice).toBe('0.5000');
  });
});

describe('raise, premium rate and names', () => {
  it.each([
    ['12.3456789', '0.1', '万元', '12.445679'],
    ['12.3456789', '0.1', '元', '12.4456789'],
    ['0.1', '0.2', '元', '0.3'],
    ['1000', '', '元', null],
    ['1000', 'abc', '元', null],
    ['1000', '-5', '元', null],
    ['1000', '0', '元', null],
  ])('raise %s + %j (%s) -> %j', (last, raise, unit, out) => {
    expect(raisedPrice(last, raise, unit)).toBe(out);
  });

  it.each([
    ['1500', '200', '元', '1300'],
    ['12.3456789', '0.1', '万元', '12.245679'],
    ['100', '100', '元', null],
  ])('reduction %s - %j (%s) -> %j', (last, cut, unit, out) => {
    expect(raisedPrice(last, cut, unit, -1)).toBe(out);
  });

  it.each([
    ['0', '1000', '0.00'],
    ['1500', '1000', '50.00'],
    ['1000.5', '1000', '0.05'],
    ['150000', '10', '1,499,900.00'],
    ['2000', '0', '--'],
    // Halves and the digits after them decide the second place as the full quotient would.
    ['1000.05', '1000', '0.01'],
    ['1000.049', '1000', '0.00'],
    ['1000.0499999', '1000', '0.00'],
    ['999.95', '1000', '-0.01'],
    ['1', '3', '-66.67'],
    ['2', '3', '-33.33'],
    ['7', '6', '16.67'],
    // Numbers as well as texts, places on one side only, and whole numbers the engine writes without places.
    [1500, 1000, '50.00'],
    ['0.0005', '0.0004', '25.00'],
    ['10000000', '0.03', '33,333,333,233.33'],
    // Texts written otherwise still count as the numbers they stand for.
    [' 1,500.00 ', '1e3', '50.00'],
    ['-500', '1000', '-150.00'],
    ['0.000', '1000', '0.00'],
    ['1500', 'abc', '--'],
  ])('premium of %s over %s -> %s', (last, first, rate) => {
    expect(premiumRate(last, first)).toBe(rate);
  });

  it.each([
    ['abcdef', 'a***f'],
    ['abc', 'a***c'],
    ['ab', 'a*'],
    ['张三', '张*'],
    ['张', '*'],
    ['张***丰', '张***丰'],
    ['张*', '张*'],
    ['张三丰', '张***丰'],
    ['', ''],
    [null, ''],
  ])('mask %j -> %j', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});
