import { describe, expect, it } from 'vitest';
import {
  areaText,
  cutName,
  decorateRows,
  pictureSrc,
  plainAreaText,
  priceText,
  statusTxt,
  termText,
  yearsText,
} from '../../../../src/common/proRows';
import { changeType, changeXmType, jyxmType, jyxmTypeText, xmType } from '../../../../src/common/menus';
import { bankAccountsOf, pictureUrlsOf } from '../../../../src/records/catalogue';
import { typeListFacts } from '../../../../src/components/catalogue/typeListCard';
import type { ProRow } from '../../../../src/records/catalogue';

const row = (fields: Partial<Record<keyof ProRow, unknown>>): ProRow => fields as ProRow;

describe('row texts of the project lists', () => {
  it.each([
    ['unit price of a land project', { proType: 'td', perPrice: 800, proPrice: 9000, spare2: '元/亩/年' }, '800.00元/亩/年'],
    ['total price of another type', { proType: 'zccz', perPrice: 800, proPrice: '12.5', spare2: '万元' }, '12.50万元'],
    ['a six-decimal record in 万元', { proType: 'zccz', proPrice: '120.000000', spare2: '万元' }, '120.00万元'],
    ['a unit price in 万元 keeps its precision', { proType: 'ydsy', perPrice: '2838.156300', spare2: '万元/亩' }, '2,838.1563万元/亩'],
    ['td with unit price 0 ignores the total', { proType: 'td', perPrice: 0, proPrice: 9000, spare2: '元' }, '面议'],
    ['"0.00" counts as 0', { proType: 'lq', perPrice: '0.00', spare2: '元' }, '面议'],
    ['absent price', { proType: 'jtjs' }, '面议'],
    ['null price and unit: yuan', { proType: null, proPrice: 50, spare2: null }, '50.00元'],
  ])('price: %s', (_name, fields, text) => {
    expect(priceText(row(fields))).toBe(text);
  });

  it.each([
    ['a bare number gets 年', { spare3: 5 }, '5年'],
    ['a number as text gets 年', { spare3: '30' }, '30年'],
    ['a term already in Chinese stays', { spare3: '5年' }, '5年'],
    ['free text stays', { spare3: '至2035年12月' }, '至2035年12月'],
    ['0', { spare3: '0' }, '未设置'],
    ['empty', { spare3: '' }, '未设置'],
    ['null', { spare3: null }, '未设置'],
  ])('term: %s', (_name, fields, text) => {
    expect(termText(row(fields))).toBe(text);
  });

  it.each([
    ['area with unit', { spare4: 120.5, spare5: '亩', spare3: 10 }, '120.5亩'],
    ['trailing zeros go, thousands are grouped', { spare4: '12500.5000', spare5: '平方米', spare3: 10 }, '12,500.5平方米'],
    ['no term means no area', { spare4: 120, spare5: '亩', spare3: '0' }, '未设置'],
    ['area 0', { spare4: 0, spare5: '亩', spare3: 10 }, '未设置'],
    ['missing unit', { spare4: 3, spare3: 1 }, '3'],
  ])('area: %s', (_name, fields, text) => {
    expect(areaText(row(fields))).toBe(text);
  });

  it.each([
    ['29', '即将报名'],
    ['30', '正在报名'],
    ['31', '已成交'],
    ['32', undefined],
    [null, undefined],
  ])('status %s', (code, text) => {
    expect(statusTxt(code)).toBe(text);
  });

  it('judges each row by itself for the year flag', () => {
    const rows = decorateRows([row({ spare3: '三年' }), row({ spare3: '五年' }), row({ spare3: 5 }), row({ mainStatus: '30' })]);
    expect(rows.map((r) => r.nian)).toEqual(['true', 'true', 'false', 'false']);
    expect(rows[3].statusTxt).toBe('正在报名');
  });

  it('type lists add 年 to every term and show the area without the term condition', () => {
    expect(yearsText(row({ spare3: '5年' }))).toBe('5年年');
    expect(yearsText(row({ spare3: 3 }))).toBe('3年');
    expect(yearsText(row({ spare3: 0 }))).toBe('');
    expect(plainAreaText(row({ spare4: 8, spare5: '亩' }))).toBe('8亩');
    expect(plainAreaText(row({}))).toBe('未设置');
  });

  it('cuts names by character', () => {
    expect(cutName('𠀀'.repeat(20))).toBe('𠀀'.repeat(13));
    expect(cutName(null)).toBe('');
  });

  it('never yields undefined, null or NaN for a row without fields', () => {
    const empty = row({});
    const texts = [priceText, areaText, termText, plainAreaText, yearsText].map((f) => f(empty));
    expect(texts.join('|')).not.toMatch(/undefined|null|NaN/);
  });
});

describe('row pictures', () => {
  it.each([
    ['an address on the exchange', '/www/pics/P1-1.svg', 'https://ex.cn/www/pics/P1-1.svg'],
    ['a relative address', 'pics/a.png', 'https://ex.cn/pics/a.png'],
    ['an absolute web address', 'https://cdn.ex.cn/a.jpg', 'https://cdn.ex.cn/a.jpg'],
    ['none', null, 'PH'],
    ['blank', '  ', 'PH'],
    ['a script address', 'javascript:alert(1)', 'PH'],
  ])('%s', (_name, url, src) => {
    expect(pictureSrc(url, 'https://ex.cn', 'PH')).toBe(src);
  });
});

describe('business-type menus', () => {
  it('offers the nine categories and four classes in order', () => {
    expect(jyxmType.map((e) => e.value)).toEqual(['', 'lq', 'td', 'ydsy', 'zccz', 'jtjs', 'ncp', 'nctd', 'zscq']);
    expect(xmType.map((e) => e.name)).toEqual(['资产类', '资源类', '投融资服务类', '知识产权类']);
  });

  it.each([
    ['ncp', [{ value: 'ncp', name: '农产品交易' }]],
    ['lq', [{ value: 'lq', name: '林权' }]],
    ['', []],
    ['xx', []],
  ])('jyxmTypeText(%j)', (type, list) => {
    expect(jyxmTypeText(type)).toEqual(list);
  });

  it.each([
    ['lq', ['lq', 'lycy', 'lcp', 'lmsy', 'lmcf']],
    ['td', ['td', 'base']],
    ['nctd', ['nctd']],
    ['', []],
    ['toString', []],
  ])('changeType(%j)', (category, values) => {
    expect(changeType(category).map((e) => e.value)).toEqual(values);
  });

  it('keeps the leading blank of some sub-type names', () => {
    expect(changeType('jtjs')[0].name).toBe(' 集体经营性建设用地使用权');
  });

  it.each([
    [xmType[0].value, 18],
    ['zccz,nczc', 2],
    ['zccz', 0],
    ['nctd,trz,ncjs', 3],
    ['资产类', 0],
  ])('changeXmType(%j) gives %i sub-types', (value, count) => {
    expect(changeXmType(value)).toHaveLength(count);
  });

  it('has no entry of its own for lmcf in the asset class', () => {
    expect(changeXmType(xmType[0].value).map((e) => e.value)).not.toContain('lmcf');
  });
});

describe('reply quirks', () => {
  it.each([
    ['a list', { flag: 'T', msg: '[{"bankName":"农业银行","accountNo":"1"}]' }, 1],
    ['"[]"', { flag: 'T', msg: '[]' }, 0],
    ['a refusal', { flag: 'F', msg: '[{"bankName":"x"}]' }, 0],
    ['not JSON', { flag: 'T', msg: '暂无账户' }, 0],
    ['JSON but no list', { flag: 'T', msg: '{"a":1}' }, 0],
  ])('bank accounts from msg: %s', (_name, reply, count) => {
    expect(bankAccountsOf(reply)).toHaveLength(count);
  });

  it('reads the picture marker from falg', () => {
    const attaList = [{ downloadUrl: '/pics/', sid: 'a1', attachmentType: 'svg' }];
    expect(pictureUrlsOf({ falg: 'T', attaList })).toEqual(['/pics/a1.svg']);
    expect(pictureUrlsOf({ flag: 'T', attaList })).toEqual([]);
  });
});

describe('the fact lines of the type lists', () => {
  it.each([
    ['a financing request: its collateral and line of business, not an area', { proType: 'trz', proPrice: 120, spare2: '万元', prontr27: '土地', prontr30: '种植' }, { fact1: '抵押物：土地', fact2: '所属行业：种植' }],
    ['a financing request that names neither', { proType: 'trz', prontr27: ' ' }, { fact1: '抵押物：未设置', fact2: '所属行业：未设置' }],
    ['a project with an area and a term', { proType: 'td', spare4: 120, spare5: '亩', spare3: '10', pubEndTime: '2027-01-19 20:43:33' }, { fact1: '面积：120亩', fact2: '年限：10年' }],
    ['a tender without an area: when its listing ends', { proType: 'ncjs', spare4: null, pubEndTime: '2027-01-30 20:43:33' }, { fact1: '挂牌截止：2027-01-30', fact2: '' }],
    ['nothing to go by', { proType: 'ncjs' }, { fact1: '面积：未设置', fact2: '' }],
  ])('%s', (_name, fields, facts) => {
    expect(typeListFacts(row(fields))).toEqual(facts);
  });
});
