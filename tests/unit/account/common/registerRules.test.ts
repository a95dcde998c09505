import { describe, expect, it } from 'vitest';
import {
  emptyRegisterRecord,
  faultyFields,
  fieldNote,
  parseYmd,
  registerRecordValid,
  ymd,
  type RegisterField,
  type RegisterRecord,
} from '../../../../src/common/registerRules';

const common: Partial<RegisterRecord> = {
  userEname: 'zhaoliu88',
  password: 'pass_01',
  password2: 'pass_01',
  customerName: '赵六',
  customerProvince: '510000',
  customerCity: '510100',
  contactName: '赵六',
  contactPhone: '19907310088',
  contactEmail: 'zl@example.cn',
};
const legal: Partial<RegisterRecord> = {
  customerType: 'A11001',
  customerZcode: '91510100MA61234567',
  customerAddress: '成都市双流区',
  customerFunding: '500',
  customerTime: '2008-05-12',
  customerBoss: '陈青溪',
  buyerIndustryOne: 'A',
  buyerIndustryTwo: '01',
  customerUniGslx: 'A19011',
  customerUniJjlx: 'A05007',
};
const natural: Partial<RegisterRecord> = { customerType: 'A11002', certificateName: 'sfz', certificateNo: '430102199001011234' };

const rec = (...parts: Partial<RegisterRecord>[]): RegisterRecord => Object.assign(emptyRegisterRecord(), ...parts);

describe('registration rules', () => {
  it.each<[string, RegisterField, string, string]>([
    ['user name: empty', 'userEname', '', '用户名不能为空'],
    ['user name: starts with a digit', 'userEname', '1abcdef', '用户名为6-16位，以字母开头，只能包含字母、数字和下划线'],
    ['user name: 17 characters', 'userEname', 'a2345678901234567', '用户名为6-16位，以字母开头，只能包含字母、数字和下划线'],
    ['user name: 5 characters', 'userEname', 'abcde', '用户名为6-16位，以字母开头，只能包含字母、数字和下划线'],
    ['user name: a hyphen', 'userEname', 'abc-def', '用户名为6-16位，以字母开头，只能包含字母、数字和下划线'],
    ['user name: 6 characters', 'userEname', 'a_2345', ''],
    ['user name: 16 characters', 'userEname', 'Z234567890123456', ''],
    ['password: empty', 'password', '', '密码不能为空'],
    ['password: 13 characters', 'password', 'abcdefghijklm', '密码为6-12位，字母、数字和下划线'],
    ['password: a space', 'password', 'abc def', '密码为6-12位，字母、数字和下划线'],
    ['password: 12 characters', 'password', 'abc_def_1234', ''],
    ['registration no: 8 characters', 'customerZcode', '12345678', '请填大于等于9位小于等于30位组织机构代码社会信用代码'],
    ['registration no: a hyphen', 'customerZcode', 'MA6C1234-X', ''],
    ['mobile: empty', 'contactPhone', '', '手机不能为空'],
    ['mobile: 10 digits', 'contactPhone', '1990731008', '手机输入格式有误'],
    ['mobile: second digit 2', 'contactPhone', '12907310088', '手机输入格式有误'],
    ['mobile: 199', 'contactPhone', '19907310088', ''],
    ['mobile: 177', 'contactPhone', '17707310088', ''],
    ['mobile: 166', 'contactPhone', '16607310088', ''],
    ['mobile: 145', 'contactPhone', '14507310088', ''],
    ['e-mail: empty', 'contactEmail', '', '邮箱不能为空'],
    ['e-mail: no domain', 'contactEmail', 'zl@', '邮箱输入格式有误'],
    ['e-mail: no dot in the domain', 'contactEmail', 'zl@example', '邮箱输入格式有误'],
    ['e-mail: two at signs', 'contactEmail', 'a@b@c.cn', '邮箱输入格式有误'],
    ['customer name: blanks only', 'customerName', '  ', '客户名称/真实姓名不能为空'],
    ['economic type: empty', 'customerUniJjlx', '', '经济类型不能为空'],
  ])('%s', (_label, field, value, note) => {
    const record = rec(common, legal, { [field]: value });
    expect(fieldNote(record, field)).toBe(note);
    expect(registerRecordValid(record)).toBe(note === '');
  });

  it.each([
    ['empty, differing', '', 'pass_01', '两次密码输入不一致', false],
    ['wrong form, differing', 'x', 'pass_01', '两次密码输入不一致', false],
    ['both empty', '', '', '', false],
    ['two different valid passwords', 'pass_02', 'pass_01', '', true],
  ])('repeated password: %s', (_label, password2, password, note, valid) => {
    const record = rec(common, legal, { password, password2 });
    expect(fieldNote(record, 'password2')).toBe(note);
    expect(registerRecordValid(record)).toBe(valid);
  });

  it.each([
    ['a legal person needs its company fields', rec(common, { customerType: 'A11001' }), ['customerZcode', 'customerAddress', 'customerFunding', 'customerTime', 'customerBoss', 'buyerIndustryOne', 'buyerIndustryTwo', 'customerUniGslx', 'customerUniJjlx']],
    ['a natural person needs the document fields', rec(common, { customerType: 'A11002' }), ['certificateName', 'certificateNo']],
    ['a complete legal person', rec(common, legal), []],
    ['a complete natural person', rec(common, natural), []],
    ['a natural person ignores a broken company field', rec(common, natural, { customerZcode: 'x' }), []],
    ['a legal person ignores a missing document', rec(common, legal, { certificateName: '' }), []],
    ['a document number over 30 characters', rec(common, natural, { certificateNo: 'x'.repeat(31) }), ['certificateNo']],
  ])('%s', (_label, record, faults) => {
    expect(faultyFields(record)).toEqual(faults);
    for (const field of faults) expect(fieldNote(record, field as RegisterField)).not.toBe('');
  });

  it.each([
    [new Date(2015, 2, 8), '2015-03-08'],
    [new Date(1949, 0, 1), '1949-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(ymd(date)).toBe(text);
    expect(parseYmd(text)?.getTime()).toBe(date.getTime());
  });

  it.each([['2015-02-30'], ['2015-3-8'], ['']])('reads no day from %j', (text) => {
    expect(parseYmd(text)).toBeNull();
  });
});
