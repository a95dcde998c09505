/**
 * The fund password (资金账户口令): at most six digits, the length the payment field takes. The
 * checks here run before anything is sent; the password itself never leaves the phone, only its
 * MD5 digest does.
 */

/** The longest fund password the payment field takes. */
export const FUND_PASS_MAX = 6;

const DIGITS = /^\d+$/;

/** Why a fund password typed for a payment cannot be sent; '' when it can. */
export function payPassFault(pass: string): string {
  if (pass === '') return '请输入资金账户口令';
  if (!DIGITS.test(pass)) return '资金账户口令只能由数字组成，不能含字母或空格';
  if (pass.length > FUND_PASS_MAX) return `资金账户口令最多${FUND_PASS_MAX}位`;
  return '';
}

export interface FundPassChange {
  passold: string;
  passnew: string;
  confirm: string;
}

/**
 * The checks of a fund password change, in order; the first that fails is shown. A new password
 * must also be one the payment field can take.
 */
export function fundPassChangeFault(change: FundPassChange): string {
  if (change.passold === '') return '旧口令不能为空！';
  if (change.passnew === '') return '新口令不能为空！';
  if (!DIGITS.test(change.passnew) || change.passnew.length > FUND_PASS_MAX) return `新口令只能由1至${FUND_PASS_MAX}位数字组成！`;
  if (change.passnew !== change.confirm) return '两次口令不一致，请确认！';
  if (change.passnew === change.passold) return '新旧口令不能一致，请确认！';
  return '';
}
