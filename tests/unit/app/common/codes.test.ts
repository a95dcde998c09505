import { describe, expect, it } from 'vitest';
import {
  bailMethodArr,
  buyerStatus,
  certName,
  cwbblx,
  fkysHtml,
  getPz,
  gslxStr,
  jjgm,
  jjlxStr,
  nbsyqk,
  permitFileType,
  projglx,
  pubBailMethod,
  pubDealWay,
  uuid,
  xxplfs,
} from '../../../../src/common/codes';

type Lookup = (code: unknown) => string;

// name, function, a known code, its text, the text of an unknown code (also of the empty value)
const lookups: [string, Lookup, unknown, string, string][] = [
  ['jjgm', jjgm, 'A04002', '中型', '未知'],
  ['nbsyqk', nbsyqk, 'A07005', '总经理办公会议决议', ' '],
  ['permitFileType', permitFileType, 'A07005', '总经理办公会决议', '  '],
  ['permitFileType first row', permitFileType, 'A07001', '文件', '  '],
  ['fkysHtml', fkysHtml, 'A03001,A03002', '一次性付款，分期付款', ' '],
  ['jjlxStr', jjlxStr, 'A05010', '国有实际控制企业', ' '],
  ['gslxStr', gslxStr, 'A19033', '社团法人', ' '],
  ['gslxStr middle', gslxStr, 'A19023', '合资经营企业（港或澳、台资）', ' '],
  ['cwbblx (number)', cwbblx, 2, '季报', '年报'],
  ['cwbblx (text)', cwbblx, '3', '月报', '年报'],
  ['projglx suffixed', projglx, 'A02006001-1', '区县级财政部门或金融办监管', '  '],
  ['projglx mixed brackets', projglx, 'A02003', '省（直辖市、自治区)级国资委监管', '  '],
  ['pubDealWay', pubDealWay, 'A10006', '动态报价', '网络竞价'],
  ['certName', certName, 'hkb', '居民户口簿', ''],
  ['getPz', getPz, 'productmaterial', '产成品/原材料', ''],
];

describe('code tables', () => {
  it.each(lookups)('%s: known code', (_n, fn, code, text) => {
    expect(fn(code)).toBe(text);
  });

  it.each(lookups)('%s: unknown, empty and missing codes give the fallback', (_n, fn, _c, _t, fallback) => {
    for (const code of ['A99999', 'constructor', '', null, undefined]) expect(fn(code)).toBe(fallback);
  });

  it.each([
    ['A03002,A03001', ' '],
    ['A03001,A03002 ', ' '],
  ])('fkysHtml compares the whole value: %j', (value, text) => {
    expect(fkysHtml(value)).toBe(text);
  });

  it.each([
    ['0,2,4', '电子钱包 银行转账其他'],
    ['4,2', '银行转账其他'],
    ['0', '电子钱包 '],
    ['', ''],
    [null, ''],
    ['9', ''],
  ])('pubBailMethod(%j)', (input, text) => {
    expect(pubBailMethod(input)).toBe(text);
  });

  it.each([
    ['0,2,4', [{ val: '2', name: '银行转账' }, { val: '4', name: '其他' }]],
    ['4', [{ val: '4', name: '其他' }]],
    ['0', []],
    ['', []],
    [undefined, []],
  ])('bailMethodArr(%j)', (input, list) => {
    expect(bailMethodArr(input)).toEqual(list);
  });

  it.each([
    ['A16002,A16001', '省级以上经济金融或综合报刊  '],
    ['A16003', '金融企业网站  '],
    ['A16004,A16003', '金融企业网站  '],
    ['A16009', ''],
    ['', ''],
    [null, ''],
  ])('xxplfs(%j) gives the first table code found', (input, text) => {
    expect(xxplfs(input)).toBe(text);
  });

  it.each([
    ['10', '7', '您的受让登记正在受理中，请耐心等待！'],
    [30, 1, '您的受让登记已被受理，请交纳保证金！'],
    ['30', '3', '已退交纳保证金'],
    ['60', '2', '您的受让资格已确认，我们正在组织竞价，请稍候...'],
    ['65', '', '您的竞价资格已确认，参与报价吧！'],
    ['2', '0', '您的竞价资格已退回，请登录用户中心查看退回原因！'],
    ['30', '5', ''],
    ['60', '', ''],
    ['40', '1', ''],
    [null, null, ''],
  ])('buyerStatus(%j, %j)', (main, bail, text) => {
    expect(buyerStatus(main, bail)).toBe(text);
  });
});

describe('uuid', () => {
  it('gives a version-4 layout of 32 lower-case hex digits', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = uuid();
      expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it.each([
    [0x00, '00000000000040008000000000000000'],
    [0xff, 'ffffffffffff4fffbfffffffffffffff'],
  ])('fixes the version and variant digits whatever the random bytes (%i)', (byte, id) => {
    expect(uuid((b) => void b.fill(byte))).toBe(id);
  });
});
