import { describe, expect, it } from 'vitest';
import { fenToYuan, flowSign, isAmount, yuanText } from '../../../../src/common/tradingCodes';
import { flowCard } from '../../../../src/common/tradingCards';

describe('fund figures in fen, shown in yuan', () => {
  it.each([
    [123456, true, '1,234.56'],
    [123456, false, '1234.56'],
    ['123456', true, '1,234.56'],
    [0, true, '0.00'],
    [5, true, '0.05'],
    [99999999999999, true, '999,999,999,999.99'],
    // A sum that binary floating point gets wrong: 0.07 yuan stays 0.07.
    [7, false, '0.07'],
    [-250, true, '-2.50'],
    [12.5, false, '0.13'],
    ['', true, ''],
    [null, true, ''],
    [undefined, true, ''],
    ['12a', true, ''],
    [Number.NaN, true, ''],
    [Number.POSITIVE_INFINITY, true, ''],
    [{}, true, ''],
  ])('%o fen (separators %s) reads %o', (fen, separators, shown) => {
    expect(fenToYuan(fen, separators)).toBe(shown);
  });

  it.each([
    ['368000', '368,000.00'],
    [5520.5, '5,520.50'],
    ['1860.005', '1,860.01'],
    ['0.1', '0.10'],
    ['abc', ''],
    [null, ''],
  ])('a bill amount of %o yuan reads %o', (amount, shown) => {
    expect(yuanText(amount)).toBe(shown);
  });

  it.each([
    ['20000.00', true],
    [123456, true],
    ['-3', true],
    ['', false],
    [' ', false],
    ['1e5', false],
    ['NaN', false],
    [null, false],
    [undefined, false],
  ])('%o is an amount: %s', (value, expected) => {
    expect(isAmount(value)).toBe(expected);
  });
});

describe('the sign of a fund movement', () => {
  it.each([
    ['in', 'PAY', '+'],
    ['out', 'CBOD', '-'],
    ['-', 'CBOD', '+'],
    ['-', 'PBOD', '-'],
    ['-', 'INT', ''],
    ['x', 'CBOD', ''],
    [null, 'PBOD', ''],
  ])('direction %o and kind %o give %o', (direction, kind, sign) => {
    expect(flowSign(direction, kind)).toBe(sign);
  });

  it('writes a movement with its sign, and nothing for figures that are not numbers', () => {
    expect(flowCard({ actionname: '银行入金', direction: '-', actiontype: 'CBOD', amount: 4033655, leaveamount: 123456, createtime: '2026-12-22 06:24:37' })).toEqual({
      name: '银行入金',
      amount: '+40,336.55',
      left: '1,234.56',
      time: '2026-12-22 06:24:37',
    });
    expect(flowCard({ direction: 'in', amount: 'x' })).toEqual({ name: '', amount: '', left: '', time: '' });
  });
});
