import { describe, expect, it } from 'vitest';
import { consultFault, consultRecord, consultRecordFault, isConsultPhone, type ConsultField } from '../../../../src/common/consultRules';

describe('the consultation checks', () => {
  it.each<[ConsultField, string, string]>([
    ['userCname', '', '用户名不能为空'],
    ['userCname', '   ', '用户名不能为空'],
    ['userCname', '王建国', ''],
    ['userCname', '王'.repeat(50), ''],
    ['userCname', '王'.repeat(51), '姓名不得超过50字'],
    ['comTitle', '', '标题不能为空'],
    ['comTitle', '题'.repeat(150), ''],
    ['comTitle', '题'.repeat(151), '标题不得超过150字'],
    ['context', '', '咨询内容不能为空'],
    ['context', '问'.repeat(600), ''],
    ['context', '问'.repeat(601), '内容不得超过600字'],
    ['context', '𠀀'.repeat(600), ''],
    ['userPhone', '', '联系电话不能为空'],
    ['userPhone', '13812345678', ''],
    ['userPhone', '12345', '联系电话应有7到15位数字，如13812345678或0838 2251234'],
  ])('%s "%s" gives "%s"', (field, value, fault) => {
    expect(consultFault(field, value)).toBe(fault);
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['028-86668888', true],
    ['02886668888', true],
    ['0838-2251234', true],
    ['010-12345678-801', true],
    ['0838 2251234', true],
    ['(0838) 225 1234', true],
    ['+8613800001111', true],
    ['+86 138 0000 1111', true],
    ['138-1234-5678', true],
    ['2251234', true],
    ['123456789012345', true],
    ['225123', false],
    ['1234567890123456', false],
    ['+86 138 0000 1111 2222', false],
    ['abc', false],
  ])('the phone number %s is %s', (phone, ok) => {
    expect(isConsultPhone(phone)).toBe(ok);
  });

  it('reports the first fault of a whole consultation, none for a good one', () => {
    const good = { userCname: '王建国', userPhone: '028-86668888', comTitle: '咨询', context: '内容' };
    expect(consultRecordFault(good)).toBe('');
    expect(consultRecordFault({ ...good, context: '' })).toBe('咨询内容不能为空');
    expect(consultRecordFault({})).toBe('用户名不能为空');
  });

  it('builds the record with its fixed fields, trimmed values and rand only after a reset', () => {
    const fields = { userCname: ' 王建国 ', userPhone: '13812345678', comTitle: '标题', context: '内容\n第二行 ' };
    expect(consultRecord(fields, undefined)).toEqual({ objType: 'zczx', comStatus: '10zczx', site: 'www', userCname: '王建国', userPhone: '13812345678', comTitle: '标题', context: '内容\n第二行' });
    expect(consultRecord(fields, '')).toHaveProperty('rand', '');
  });
});
