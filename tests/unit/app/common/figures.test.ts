import { describe, expect, it } from 'vitest';
import { areaText, fenFigure, moneyText, priceText, rangeText, unitKind } from '../../../../src/common/numbers';

describe('the one rule for money', () => {
  it.each<[string, unknown, unknown, string]>([
    ['元 always with two decimals', '8000', '元', '8,000.00元'],
    ['元 of a six-decimal record', '8000.000000', '元', '8,000.00元'],
    ['元 rounded half up', '1234567.125', '元', '1,234,567.13元'],
    ['元 rounding carries into the thousands', '999.995', '元', '1,000.00元'],
    ['a figure already grouped', '8,000.00', '元', '8,000.00元'],
    ['元 per unit counts as 元', 600, '元/亩/年', '600.00元/亩/年'],
    ['no unit is 元', 50, '', '50.00元'],
    ['万元 keeps two decimals at least', '120.000000', '万元', '120.00万元'],
    ['万元 of six decimals drops trailing zeros', '8.600000', '万元', '8.60万元'],
    ['万元 keeps the precision it carries', '12.345600', '万元', '12.3456万元'],
    ['万元 grouped', '2838.1563', '万元', '2,838.1563万元'],
    ['万元 beyond six decimals is rounded to six', '28760.1234567', '万元', '28,760.123457万元'],
    ['万元 per 亩', '3.5', '万元/亩', '3.50万元/亩'],
    ['a negative amount in 元', '-1234.5', '元', '-1,234.50元'],
    ['a negative amount in 万元', -0.25, '万元', '-0.25万元'],
    ['a negative that rounds to nothing has no sign', '-0.001', '元', '0.00元'],
    ['a quantity unit is written like an area', '1200.50', '斤 黄谷／亩·年', '1,200.5斤 黄谷／亩·年'],
    ['a number in exponent form', 1e-7, '万元', '0.00万元'],
    ['text that is no number stands as it came, without a unit', '详见公告', '元', '详见公告'],
    ['a range typed as one text is two figures', '1-2', '万元', '1.00-2.00万元'],
    ['a text with two dashes is no range', '1-2-3', '万元', '1-2-3'],
    ['separators that do not group thousands are no number', '1,2,3', '元', '1,2,3'],
  ])('%s: %j %s', (_name, value, unit, shown) => {
    expect(moneyText(value, unit)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['unset', undefined, '面议'],
    ['null', null, '面议'],
    ['empty', '', '面议'],
    ['blank', '  ', '面议'],
    ['zero', 0, '面议'],
    ['zero of six decimals', '0.000000', '面议'],
    ['a price', '0.01', '0.01万元'],
    ['text that is no number is no "面议"', '0x0', '0x0'],
  ])('price %s', (_name, value, shown) => {
    expect(priceText(value, '万元')).toBe(shown);
  });

  it.each<[string, unknown, unknown, string]>([
    ['two figures in one unit', '600.000000', '1000.000000', '600.00-1,000.00万元'],
    ['one side unset', '600', '', '600.00万元'],
    ['equal sides', '5', '5.00', '5.00万元'],
    ['both unset', null, undefined, ''],
  ])('range: %s', (_name, low, high, shown) => {
    expect(rangeText(low, high, '万元')).toBe(shown);
  });

  it.each<[unknown, unknown, string]>([
    ['12.5000', '亩', '12.5亩'],
    [80, '亩', '80亩'],
    ['12500.000', '平方米', '12,500平方米'],
    ['3', undefined, '3'],
    ['约30', '亩', '约30'],
  ])('area %j %s reads %s', (value, unit, shown) => {
    expect(areaText(value, unit)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [123456, '1,234.56'],
    ['5', '0.05'],
    ['-123456', '-1,234.56'],
    ['0', '0.00'],
    ['12345.6', '123.46'],
    ['abc', ''],
  ])('fen %j reads %s yuan', (fen, shown) => {
    expect(fenFigure(fen)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['万元', 'wan'],
    ['万元/亩', 'wan'],
    ['元', 'yuan'],
    ['元／亩·年', 'yuan'],
    [undefined, 'yuan'],
    ['公斤 大米／亩·年', 'quantity'],
  ])('unit %j counts as %s', (unit, kind) => {
    expect(unitKind(unit)).toBe(kind);
  });
});
