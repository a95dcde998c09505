/**
 * The fund password (资金账户口令): exactly six digits, as the exchange opens the account with.
 * The checks here run before anything is sent; the password itself never leaves the phone, only
 * its MD5 digest does. The exchange sees only that digest and so cannot count the digits: these
 * checks are what holds the password to six digits.
 */

/** The length of a fund password, and so the most the password fields take. */
export const FUND_PASS_MAX = 6;

const SIX_DIGITS = new RegExp(`^\\d{${FUND_PASS_MAX}}$`);
const DIGITS = /^\d+$/;

/** Why a fund password typed for a payment cannot be sent; '' when it can. */
export function payPassFault(pass: string): string {
  if (pass === '') return '请输入资金账户口令';
  if (!DIGITS.test(pass)) return '资金账户口令只能由数字组成，不能含字母或空格';
  if (!SIX_DIGITS.test(pass)) return `资金账户口令为${FUND_PASS_MAX}位数字`;
  return '';
}

export interface FundPassChange {
  passold: string;
  passnew: string;
  confirm: string;
}

/**
 * The checks of a fund password change, in order; the first that fails is shown. The old password
 * is taken as typed: the exchange decides whether it is right.
 */
export function fundPassChangeFault(change: FundPassChange): string {
  if (change.passold === '') return '旧口令不能为空！';
  if (change.passnew === '') return '新口令不能为空！';
  if (!SIX_DIGITS.test(change.passnew)) return `新口令必须为${FUND_PASS_MAX}位数字！`;
  if (change.passnew !== change.confirm) return '两次口令不一致，请确认！';
  if (change.passnew === change.passold) return '新旧口令不能一致，请确认！';
  return '';
}
