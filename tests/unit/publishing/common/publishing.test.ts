import { describe, expect, it } from 'vitest';
import { financingFaults, financingNote, firstMissing, newFinancingRecord, newPublishRecord, publishedPriceText, type FinancingField } from '../../../../src/common/publishing';
import type { PublishRecord, PublishedRow } from '../../../../src/records/publishing';
import { publishedCard } from '../../../../src/components/publishing/publishedCard';

describe('the required checks of "提交"', () => {
  const full = { proType: 'td', proName: '红星村土地流转', perPrice: '900', spare3: '10', spare4: '8' };
  it.each<[string, Partial<PublishRecord>, string]>([
    ['every field empty', {}, '项目类型不能为空'],
    ['only a type', { proType: 'td' }, '项目名称不能为空'],
    ['type and name', { proType: 'td', proName: '红星村土地流转' }, '流转价格不能为空'],
    ['type, name and price', { proType: 'td', proName: '红星村土地流转', perPrice: '900' }, '流转年限不能为空'],
    ['everything but the area', { ...full, spare4: undefined }, '流转面积不能为空'],
    ['a name of white space alone', { ...full, proName: ' \u3000\t' }, '项目名称不能为空'],
    ['an area of the empty text', { ...full, spare4: '' }, '流转面积不能为空'],
    ['no type but everything else', { ...full, proType: '' }, '项目类型不能为空'],
    ['everything', full, ''],
  ])('%s: %j', (_label, fields, message) => {
    expect(firstMissing({ ...newPublishRecord('1', 'zhangsan'), ...fields })).toBe(message);
  });

  it('starts with the untouched units and the province', () => {
    expect(newPublishRecord('1', 'zhangsan')).toEqual({ chargeUserid: '1', chargeUserName: 'zhangsan', spare2: '元', spare5: '平方米', spare6: '510000' });
  });
});

describe('the price of a published project', () => {
  it.each<[string, PublishedRow, string]>([
    ['a financing request', { proType: 'trz', proPrice: 1200, spare2: '万元' }, '1,200.00万元'],
    ['a financing request of "0"', { proType: 'trz', proPrice: '0', spare2: '万元' }, '面议'],
    ['a financing request goes by its amount, not the unit price', { proType: 'trz', perPrice: 5, proPrice: 0, spare2: '万元' }, '面议'],
    ['a fractional amount', { proType: 'trz', proPrice: '12.5', spare2: '万元' }, '12.50万元'],
    ['a land project by its unit price', { proType: 'td', perPrice: '1234567.25', proPrice: 99, spare2: '元／亩·年' }, '1,234,567.25元／亩·年'],
    ['a land project priced "0"', { proType: 'lq', perPrice: '0', proPrice: 30, spare2: '元' }, '面议'],
    ['a land project without a price', { proType: 'td', spare2: '元' }, '面议'],
    ['a price under a thousand', { proType: 'xxsl', perPrice: 999.9999996, spare2: '元' }, '1,000.00元'],
  ])('%s', (_label, row, shown) => {
    expect(publishedPriceText(row)).toBe(shown);
  });
});

describe('the rules of the financing form', () => {
  const legal = (over: Partial<PublishRecord> = {}): PublishRecord => ({
    ...newFinancingRecord('3', 'hlnongye'),
    customerType: 'A11001',
    customerName: '禾岚农业发展有限公司',
    customerBoss: '赵建国',
    customerZcode: '91510115MA61XK2Q7N',
    customerFunding: '800',
    certificateName: '',
    certificateNo: '',
    contactPhone: '13907310003',
    proName: '柑橘冷库建设融资',
    proNtr29: '经营稳定',
    proPrice: '120',
    proNtr28: '新建冷库',
    ...over,
  });
  const natural = (over: Partial<PublishRecord> = {}) => legal({ customerType: 'A11002', customerZcode: '', customerBoss: '', customerFunding: '', certificateName: 'sfz', certificateNo: '510115198805061238', ...over });

  it.each<[string, PublishRecord, FinancingField, string]>([
    ['a 14x mobile number', legal({ contactPhone: '14507310003' }), 'contactPhone', ''],
    ['a 19x mobile number', legal({ contactPhone: '19907310003' }), 'contactPhone', ''],
    ['a 12x mobile number', legal({ contactPhone: '12907310003' }), 'contactPhone', '手机输入格式有误'],
    ['a mobile number of 12 digits', legal({ contactPhone: '139073100031' }), 'contactPhone', '手机输入格式有误'],
    ['no mobile number', legal({ contactPhone: '' }), 'contactPhone', '手机不能为空'],
    ['a credit code of 8 characters', legal({ customerZcode: '91510115' }), 'customerZcode', '请填大于等于9位小于等于30位组织机构代码社会信用代码'],
    ['a credit code holding a space', legal({ customerZcode: '91510115 MA61XK2Q7N' }), 'customerZcode', '请填大于等于9位小于等于30位组织机构代码社会信用代码'],
    ['a credit code of 31 characters', legal({ customerZcode: '9'.repeat(31) }), 'customerZcode', '请填大于等于9位小于等于30位组织机构代码社会信用代码'],
    ['a credit code with "-"', legal({ customerZcode: 'MA61XK2Q-7' }), 'customerZcode', ''],
    ['no credit code', legal({ customerZcode: '' }), 'customerZcode', '统一社会信用代码不能为空'],
    ['an amount of 12.5: a decimal point is refused', legal({ proPrice: '12.5' }), 'proPrice', '融资金额只能由数字和“-”组成，最多30位'],
    ['an amount range "1-2" as typed', legal({ proPrice: '1-2' }), 'proPrice', ''],
    ['an amount of digits and "-" only', legal({ proPrice: '-12' }), 'proPrice', ''],
    ['an amount with a separator', legal({ proPrice: '1,200' }), 'proPrice', '融资金额只能由数字和“-”组成，最多30位'],
    ['an amount with a blank', legal({ proPrice: '1200 ' }), 'proPrice', '融资金额只能由数字和“-”组成，最多30位'],
    ['an amount of 30 characters', legal({ proPrice: '1'.repeat(30) }), 'proPrice', ''],
    ['an amount of 31 characters', legal({ proPrice: '1'.repeat(31) }), 'proPrice', '融资金额只能由数字和“-”组成，最多30位'],
    ['no amount', legal({ proPrice: '' }), 'proPrice', '融资金额不能为空'],
    ['a name of white space', legal({ customerName: '   ' }), 'customerName', '公司名称/客户姓名不能为空'],
    ['a business state of 256 characters', legal({ proNtr29: '好'.repeat(256) }), 'proNtr29', ''],
    ['a business state of 257 characters', legal({ proNtr29: '好'.repeat(257) }), 'proNtr29', '经营状况描述不能超过256个字'],
    ['no use of the funds', legal({ proNtr28: '' }), 'proNtr28', '资金用途不能为空'],
    ['a natural person: no credit code asked for', natural(), 'customerZcode', ''],
    ['a natural person without a document kind', natural({ certificateName: '' }), 'certificateName', '证件名称不能为空'],
    ['a natural person with a document number of 31 characters', natural({ certificateNo: '1'.repeat(31) }), 'certificateNo', '证件号码不能超过30位'],
    ['a legal person: no document asked for', legal(), 'certificateNo', ''],
  ])('%s', (_label, record, field, note) => {
    expect(financingNote(record, field)).toBe(note);
  });

  it.each<[string, PublishRecord, FinancingField[]]>([
    ['a complete legal person', legal(), []],
    ['a complete natural person', natural(), []],
    ['a legal person turned natural person still lacking documents', legal({ customerType: 'A11002' }), ['certificateName', 'certificateNo']],
    ['a natural person turned legal person', natural({ customerType: 'A11001' }), ['customerBoss', 'customerZcode', 'customerFunding']],
  ])('"提交" waits for the fields on show only: %s', (_label, record, faults) => {
    expect(financingFaults(record)).toEqual(faults);
  });
});

describe('where a person\'s own publication stands', () => {
  it.each([
    ['10', '审核中'],
    ['0', '暂存'],
    ['30', '已发布'],
    ['31', '已成交'],
    ['77', ''],
    [undefined, ''],
  ])('status %j reads %j on the own list, and nothing on the public list', (mainStatus, status) => {
    const row = { proId: 'F1', proName: '和盛镇跃进村30亩林地使用权流转', mainStatus, proType: 'lq', perPrice: 600, spare2: '元／亩·年' };
    expect(publishedCard(row, '', false).status).toBeUndefined();
    expect(publishedCard(row, '', true).status ?? '').toBe(status);
  });
});
