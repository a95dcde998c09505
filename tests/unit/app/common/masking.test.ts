import { describe, expect, it } from 'vitest';
import { maskIdNumber, maskMobile, maskName } from '../../../../src/common/masking';

describe('masking personal data', () => {
  it.each<[string, unknown, string]>([
    ['an identity number of 18 characters', '510115198805061238', '5101**********1238'],
    ['one ending in X', '51011519880506123X', '5101**********123X'],
    ['an identity number of 15 characters', '510115880506123', '5101*******6123'],
    ['a number masked already', '5101**********1238', '5101**********1238'],
    ['nine characters keep four at each end', '123456789', '1234*6789'],
    ['eight characters are hidden whole', '12345678', '********'],
    ['a number held as a number', 510115880506123, '5101*******6123'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('identity number: %s', (_name, value, shown) => {
    expect(maskIdNumber(value)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a mobile', '13800005678', '138****5678'],
    ['a mobile after +86', '+8613800005678', '+86138****5678'],
    ['a mobile masked already', '138****5678', '138****5678'],
    ['a landline stays whole', '0838-2203156', '0838-2203156'],
    ['a run of twelve digits is no mobile', '138000056789', '138000056789'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('mobile: %s', (_name, value, shown) => {
    expect(maskMobile(value)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a name of three characters', '张三丰', '张***丰'],
    ['a two-character name', '张三', '张*'],
    ['a user name', 'qingshan88', 'q***8'],
    ['one character', '张', '*'],
    ['empty', '', ''],
    ['absent', null, ''],
  ])('bidder name: %s', (_name, value, shown) => {
    expect(maskName(value)).toBe(shown);
  });
});
