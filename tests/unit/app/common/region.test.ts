import { describe, expect, it } from 'vitest';
import { regionFiles } from '../../../../sandbox/dictionaries';
import { getCity, regionLevel, splitZoneName } from '../../../../src/common/region';
import { citiesOfProvince, zonePlace } from '../../../../src/common/dict';

describe('getCity', () => {
  it.each([
    ['a province', '510000', '四川省'],
    ['a city alone', '510100', '成都市'],
    ['a district alone', '510104', '锦江区'],
    ['province and city', '510000,510100', '四川省成都市'],
    ['the two codes swapped', '510100,510000', '四川省成都市'],
    ['another separator', '430000-430100', '湖南省长沙市'],
    ['a municipality named once', '110000,110100', '北京市'],
    ['Taiwan', '710000', '台湾省'],
    ['Hong Kong', '810000', '香港特别行政区'],
    ['Macao', '820000', '澳门特别行政区'],
    ['overseas alone', '830000', '境外'],
    ['overseas with a country', '830000,830200', '境外日本'],
    ['overseas, country first', '830400,830000', '境外菲律宾'],
    ['overseas with an unknown country', '830000,839900', '境外'],
    ['a code in no table', '990000', ''],
    ['an unknown city of a known province', '510000,519900', '四川省'],
    ['not a code', 'abc', ''],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['a number', 510000, '四川省'],
  ])('%s: %j', (_label, value, name) => {
    expect(getCity(value)).toBe(name);
  });
});

describe('zoneName', () => {
  it.each([[''], [null], [undefined]])('is not read when %j', (zone) => {
    expect(splitZoneName(zone)).toBeNull();
  });

  it.each([
    ['510000', 'province'],
    ['510100', 'city'],
    ['510104', 'district'],
    ['51010', null],
  ])('level of %s', (code, level) => {
    expect(regionLevel(code)).toBe(level);
  });
});

describe('citiesOfProvince', () => {
  const citys = [
    { id: '510000', text: [{ id: '510100', text: '成都市' }, { id: 510300, text: '自贡市' }] },
    { id: '430000', text: 'not a list' },
  ];
  it.each([
    ['510000', [{ id: '510100', text: '成都市' }, { id: '510300', text: '自贡市' }]],
    ['430000', []],
    ['990000', []],
  ])('%s', (province, cities) => {
    expect(citiesOfProvince(citys, province)).toEqual(cities);
  });
  it('reads nothing from a file that is not a list', () => {
    expect(citiesOfProvince({ flag: 'F' }, '510000')).toEqual([]);
  });
});

describe("a place named from the app's two small region files", () => {
  const files = regionFiles();
  it.each(['510100,510000', '510000,510100', '110100,110000', '510000', '510100', '440300,440000', '999900,990000', ''])('names %j as the whole division table does', (zoneName) => {
    expect(zonePlace(zoneName, files.provinces.citylist, files.citiesByProvince.citys)).toBe(getCity(zoneName));
  });

  it('names nothing until the files have come, and leaves out what a file lacks', () => {
    expect(zonePlace('510100,510000', null, null)).toBe('');
    expect(zonePlace('510100,510000', files.provinces.citylist, null)).toBe('四川省');
    expect(zonePlace('510100,510000', null, files.citiesByProvince.citys)).toBe('成都市');
  });
});
