import { describe, expect, it } from 'vitest';
import { formDate, infoPageOf, infoSection, INFO_PAGES, sortCodeOf } from '../../../../src/common/assetInfo';

const shown = (proType: string, info: Record<string, unknown>) => Object.fromEntries((infoSection(proType, info)?.rows ?? []).map((r) => [r.label, r.value]));
const noon = (y: number, m: number, d: number) => ({ time: Date.UTC(y, m - 1, d, 4) });

describe('the category sub-page of a physical asset', () => {
  it.each([
    ['car', 'sw_car', 'sw_car', '车辆基本信息'],
    ['vehicle', 'sw_vehicle', 'sw_vehicle', '机动车基本信息'],
    ['housing', 'sw_housing', 'sw_housing', '房产具体信息'],
    // Building land is filed with the housing forms and shown on its own page.
    ['glebe', 'sw_glebe', 'sw_housing', '土地使用权基本信息'],
    ['village', 'sw-village', 'sw_village', '农村产权基本信息'],
    ['productmaterial', 'sw_productmaterial', 'sw_productmaterial', '产成品/原材料基本信息'],
    ['guquan', null, 'sw_guquan', null],
    ['constructor', null, 'sw_constructor', null],
    ['', null, 'sw_', null],
  ])('%s shows page %s, asks for form %s, headed %s', (proType, page, sortCode, title) => {
    expect(infoPageOf(proType)).toBe(page);
    expect(sortCodeOf(proType)).toBe(sortCode);
    expect(infoSection(proType, {})?.title ?? null).toBe(title);
  });

  it('has a page for each of the seventeen categories', () => {
    expect(Object.keys(INFO_PAGES).sort()).toEqual(
      ['advertising', 'car', 'constructionproject', 'equipment', 'glebe', 'house', 'housing', 'lease', 'mechanical', 'otherassets', 'patents', 'productmaterial', 'stock', 'trademark', 'vehicle', 'village', 'wastematerial'].sort(),
    );
  });
});

describe('the rows of the category sub-pages', () => {
  it.each([
    [{ time: Date.UTC(2022, 5, 13, 20) }, '2022-06-14'],
    [{ time: Date.UTC(2022, 5, 14, 4) }, '2022-06-14'],
    [{ time: 'x' }, ''],
    ['2022-06-14', ''],
    [null, ''],
  ])('a date field %o reads "%s" in the exchange\'s time', (field, text) => expect(formDate(field)).toBe(text));

  it.each([
    ['mechanical', { status: '1', purchaseDate: '', newRate: '65%' }, { '标的状态：': '闲置', '购置日期：': '暂无', '成新率：': '65%', '其他说明：': '暂无' }],
    ['vehicle', { status: '2', registrationDate: noon(2015, 6, 18), otherInstructions: '右门有刮痕' }, { '标的状态：': '报废', '登记日期：': '2015-06-18', '购置日期：': '', '其他说明：': '右门有刮痕' }],
    ['otherassets', { status: '9', otherInstructions: '' }, { '标的状态：': '', '详细信息：': '暂无' }],
    ['otherassets', { status: '3' }, { '标的状态：': '出租', '详细信息：': '' }],
    ['productmaterial', { status: '0', purpose: '', productionTime: noon(2026, 3, 20), buyingTime: '' }, { '标的状态：': '正在运行', '用途：': '暂无', '生产时间：': '2026-03-20', '购买时间：': '暂无' }],
    ['glebe', { area: '8000.40', useYear: '50', usedYear: '14' }, { '土地面积：': '8000.40\u00a0平方米', '使用年限：': '50\u00a0年', '已用年限：': '14\u00a0年', '详细信息：': '暂无' }],
    ['lease', { leaseUse: '3', leaseUsage: '0' }, { '出租用途：': '工业', '标的使用情况：': '空  置' }],
    ['car', { carDrimode: '前轮驱动', keyNums: '2', carIscost: '有' }, { '所在地区：': '待定', '驱动形式：': '前轮驱动待定', '随车钥匙：': '2把', '是否有购置附加税：': '有待定' }],
    ['house', { eleBox: '60' }, { '配电量（度）：': '60度', '所属商圈：': '待定' }],
    ['trademark', { validityPeriod: noon(2030, 1, 27) }, { '注册有效期限：': '2030-01-27' }],
  ])('%s with %o', (proType, info, expected) => {
    expect(shown(proType, info)).toMatchObject(expected);
  });

  it.each([
    [{ exceptionFlag: 'F', turnOutType: '4' }, '否（前次转出方式出租）'],
    [{ exceptionFlag: 'T', turnOutType: '0', turnOutFlagDesc: '代耕' }, '是（前次转出方式代耕）'],
    [{ exceptionFlag: 'T' }, '是（前次转出方式）'],
  ])('village: "是否属再次转出：" of %o reads "%s"', (info, text) => {
    expect(shown('village', info)['是否属再次转出：']).toBe(text);
  });

  it('writes the village land as its sides and its area in square metres', () => {
    const rows = shown('village', { area: '12680', areaEast: '村道', areaSourth: '2组', areaWest: '渠', areaNorth: '河堤', ownershipNature: '2', ownershipNatureDesc: '村集体所有', turnOutTerm: '2034年12月31日' });
    expect(rows).toMatchObject({
      '土地面积：': '12680\u00a0m²',
      '土地四至：': '东至村道，南至2组，西至渠，北至河堤',
      '权属性质：': '集体村集体所有',
      '拟转出期限：': '交易合同签订之日期起至2034年12月31日',
    });
  });

  it('keeps the headings of the car page in their places', () => {
    const rows = infoSection('car', {})?.rows ?? [];
    expect(rows.filter((r) => r.heading).map((r) => r.label)).toEqual(['手续情况', '车主及代理人资料']);
    expect(rows[rows.findIndex((r) => r.label === '手续情况') - 1].label).toBe('车辆用途：');
  });
});
