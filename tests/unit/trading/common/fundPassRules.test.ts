import { describe, expect, it } from 'vitest';
import { fundPassChangeFault, payPassFault } from '../../../../src/common/fundPassRules';

describe('the fund password typed for a payment', () => {
  it.each([
    ['', '请输入资金账户口令'],
    ['12ab56', '资金账户口令只能由数字组成，不能含字母或空格'],
    ['12 456', '资金账户口令只能由数字组成，不能含字母或空格'],
    [' 123456', '资金账户口令只能由数字组成，不能含字母或空格'],
    ['1234567', '资金账户口令为6位数字'],
    ['8', '资金账户口令为6位数字'],
    ['12345', '资金账户口令为6位数字'],
    ['123456', ''],
    ['000000', ''],
  ])('%o: %o', (pass, fault) => expect(payPassFault(pass)).toBe(fault));
});

describe('the checks of a fund password change, in order', () => {
  it.each([
    [{ passold: '', passnew: '', confirm: '' }, '旧口令不能为空！'],
    [{ passold: '', passnew: '654321', confirm: '654321' }, '旧口令不能为空！'],
    [{ passold: '123456', passnew: '', confirm: '654321' }, '新口令不能为空！'],
    [{ passold: '123456', passnew: '1234567', confirm: '1234567' }, '新口令必须为6位数字！'],
    [{ passold: '123456', passnew: 'abc123', confirm: 'abc123' }, '新口令必须为6位数字！'],
    [{ passold: '123456', passnew: '7', confirm: '7' }, '新口令必须为6位数字！'],
    [{ passold: '123456', passnew: '12345', confirm: '12345' }, '新口令必须为6位数字！'],
    [{ passold: '123456', passnew: ' 65432', confirm: ' 65432' }, '新口令必须为6位数字！'],
    // An old password shorter than six digits, set before they were required, can still be replaced.
    [{ passold: '7', passnew: '654321', confirm: '654321' }, ''],
    [{ passold: '123456', passnew: '654321', confirm: '654320' }, '两次口令不一致，请确认！'],
    [{ passold: '123456', passnew: '654321', confirm: '' }, '两次口令不一致，请确认！'],
    [{ passold: '123456', passnew: '123456', confirm: '123456' }, '新旧口令不能一致，请确认！'],
    [{ passold: '123456', passnew: '654321', confirm: '654321' }, ''],
  ])('%o: %o', (change, fault) => expect(fundPassChangeFault(change)).toBe(fault));
});
