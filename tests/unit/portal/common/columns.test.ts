import { describe, expect, it } from 'vitest';
import {
  FIRST_LEVEL,
  columnList,
  columnPath,
  columnTree,
  findBortherCol,
  findFatherCol,
  ggtzTitle,
  groupCol,
  gywmTitle,
  jysjTitle,
  jyznTitle,
  parentCode,
  xwzxTitle,
  zcfgTitle,
} from '../../../../src/common/portalColumns';

const codes = (list: { fullEname: string }[]) => list.map((c) => c.fullEname);

describe('the six column lists', () => {
  it.each([
    ['xwzx', xwzxTitle, 'plist', 2, 'xwzx-bsdt', '本所动态'],
    ['ggtz', ggtzTitle, 'list', 6, 'ggtz-cjgg', '成交公告'],
    ['jyzn', jyznTitle, 'list', 17, 'jyzn-tdcbq', '土地承包权'],
    ['zcfg', zcfgTitle, 'list', 19, 'zcfg-tdcbjyq', '土地承包权'],
    ['gywm', gywmTitle, 'index', 4, 'gybs-bsjj', '本所介绍'],
    ['jysj', jysjTitle, 'index', 2, 'jysj-fbltj', '发布量统计'],
  ])('%s: one type for all, its first column first, nothing highlighted', (titleType, fn, type, length, first, name) => {
    const list = fn();
    expect(list).toHaveLength(length);
    expect(list[0]).toEqual({ fullEname: first, name, type, dataUrl: first, isStyle: false });
    expect(list.every((c) => c.type === type && c.isStyle === false)).toBe(true);
    expect(columnList(titleType)).toEqual(list);
  });

  it.each([
    ['jyzn', '四荒使用权', 'jyzn-shsyq', 'jyzn-ncfwsyq'],
    ['zcfg', '四荒使用权', 'zcfg-shsyq', 'zcfg-ncfwsyq'],
    ['jyzn', '集体建设用地使用权', 'jyzn-jtjsyd', 'jyzn-jtjsyd'],
  ])('%s: "%s" (%s) holds its content in %s', (titleType, name, code, dataUrl) => {
    const col = columnList(titleType).find((c) => c.name === name && c.fullEname === code);
    expect(col?.dataUrl).toBe(dataUrl);
  });

  it('hands out a fresh list on every call, so a screen may mark its own entry', () => {
    const one = ggtzTitle();
    one[0].isStyle = true;
    expect(ggtzTitle()[0].isStyle).toBe(false);
    expect(columnTree()[0].childCols?.[0].isStyle).toBe(false);
  });

  it.each(['', 'xyz', 'constructor', '__proto__', 'toString', undefined, 7])('selects no list for the title type %s', (titleType) => {
    expect(columnList(titleType)).toEqual([]);
  });

  it('has the five first-level entries in order', () => {
    expect(FIRST_LEVEL.map((e) => [e.name, e.titleUrl, e.type, e.titleType])).toEqual([
      ['新闻中心', 'xwzx-bsdt', 'plist', 'xwzx'],
      ['公告通知', 'ggtz-cjgg', 'list', 'ggtz'],
      ['交易指南', 'jyzn-tdcbq', 'list', 'jyzn'],
      ['政策法规', 'zcfg-tdcbjyq', 'list', 'zcfg'],
      ['关于我们', 'gybs-bsjj', 'index', 'gywm'],
    ]);
  });
});

describe('the column tree and its functions', () => {
  const tree = columnTree();

  it('has five top-level columns with their types, content codes and sub-columns', () => {
    expect(tree.map((c) => [c.fullEname, c.name, c.type, c.dataUrl, c.childCols?.length])).toEqual([
      ['xwzx', '新闻中心', 'list', 'xwzx-bsdt', 2],
      ['ggtz', '公告通知', 'list', 'ggtz-cjgg', 6],
      ['jyzn', '交易指南', 'list', 'jyzn-tdcbq', 2],
      ['jrfw', '金融服务', 'list', 'jrfw-jrzc', 3],
      ['lydt', '项目路演', 'list', 'lydt', 0],
    ]);
    const subs = tree.flatMap((c) => c.childCols ?? []);
    expect(subs.every((c) => c.type === 'list' && c.dataUrl === c.fullEname && (c.childCols ?? []).length === 0)).toBe(true);
    expect(tree[2].childCols?.map((c) => c.name)).toEqual(['成交公告', '中止公告']);
  });

  it.each([
    ['ggtz-xmgg', ['ggtz-cjgg', 'ggtz-xmgg', 'ggtz-gsgg', 'ggtz-tdzhzz', 'ggtz-zccz', 'ggtz-nccq']],
    ['jrfw-jrlc', ['jrfw-jrzc', 'jrfw-jrlc', 'jrfw-rmzx']],
    ['', ['xwzx', 'ggtz', 'jyzn', 'jrfw', 'lydt']],
    ['lydt', []],
    ['ggtz', []],
    ['zcfg-lq', []],
    ['ggtz-xmgg-extra', []],
  ])('findBortherCol of "%s"', (code, expected) => {
    expect(codes(findBortherCol(tree, code))).toEqual(expected);
  });

  it('findBortherCol searches the sub-columns too, for a code two levels down', () => {
    const deep = [{ fullEname: 'a', name: 'A', type: 'list' as const, dataUrl: 'a', isStyle: false, childCols: [{ fullEname: 'a-b', name: 'B', type: 'list' as const, dataUrl: 'a-b', isStyle: false, childCols: [{ fullEname: 'a-b-c', name: 'C', type: 'list' as const, dataUrl: 'a-b-c', isStyle: false }] }] }];
    expect(codes(findBortherCol(deep, 'a-b-c'))).toEqual(['a-b-c']);
    expect(findFatherCol(deep, 'a-b-c')?.name).toBe('B');
  });

  it.each([
    ['jrfw-jrlc', '金融服务'],
    ['ggtz-cjgg', '公告通知'],
    ['lydt', undefined],
    ['', undefined],
    ['zcfg-lq', undefined],
  ])('findFatherCol of "%s" is %s', (code, name) => {
    expect(findFatherCol(tree, code)?.name).toBe(name);
  });

  it.each([
    ['a-b-c', 'a-b'],
    ['a-b', 'a'],
    ['a', null],
  ])('the parent code of %s is %s', (code, parent) => {
    expect(parentCode(code)).toBe(parent);
  });
});

describe('groupCol', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [5, [3, 2]],
    [1, [1]],
    [0, []],
  ])('cuts %i entries into rows of %j, in order', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const rows = groupCol(list);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(list);
  });
});

describe('columnPath', () => {
  it.each([
    ['ggtz-cjgg', 'ggtz/cjgg'],
    ['jyzn-ncfwsyq', 'jyzn/ncfwsyq'],
    ['lydt', 'lydt'],
    ['a-b-c', 'a/b/c'],
    ['', null],
    ['..-etc', null],
    ['ggtz/../x', null],
    ['ggtz-', null],
    ['ggtz--cjgg', null],
    ['ggtz-cjgg?x=1', null],
  ])('of "%s" is %s', (code, path) => {
    expect(columnPath(code)).toBe(path);
  });
});
