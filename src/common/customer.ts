import { certName } from './codes';
import { text } from './reply';
import { wanFigure } from './numbers';
import { maskIdNumber, maskMobile } from './masking';

/** The customer record as the exchange keeps it for the user, laid out as its card. */

export type Rec = Record<string, unknown>;

export interface InfoRow {
  label: string;
  value: string;
}

/** Business scale as this screen names it; a customer without one reads "未知". */
const SCALES: Record<string, string> = { A04001: '大型', A04002: '中型', A04003: '小型', A04004: '微型' };

export function scaleText(code: unknown): string {
  const c = text(code);
  if (c === '') return '未知';
  return Object.hasOwn(SCALES, c) ? SCALES[c] : '';
}

export function auditText(state: unknown): string {
  const s = text(state);
  if (s === '1') return '已激活';
  return s === '0' || s === '' ? '未激活' : '';
}

export interface CustomerNames {
  province: string;
  city: string;
  industry: string;
  gslx: string;
  jjlx: string;
}

/** The card of the customer record, by kind of customer: a legal person shows the company, a natural person the certificate. */
export function customerRows(cust: Rec, names: CustomerNames): InfoRow[] {
  const row = (label: string, value: unknown): InfoRow => ({ label, value: typeof value === 'string' ? value : text(value) });
  const type = text(cust.customerType);
  const rows = [row('客户名称：', cust.customerName), row('客户状态：', auditText(cust.auditState)), row('所在地区：', `${names.province}-${names.city}`)];
  if (type === 'A11001') {
    rows.push(
      row('注册地：', cust.customerAddress),
      row('注册资本（万元）：', wanFigure(cust.customerFunding) || cust.customerFunding),
      row('成立时间：', cust.customerTime),
      row('法定代表人/负责人：', cust.customerBoss),
      row('所属行业：', names.industry),
      row('企业类型（经济性质）：', names.gslx),
      row('经济类型：', names.jjlx),
      row('经营规模：', scaleText(cust.customerScale)),
      row('经营范围：', cust.customerScope),
      row('主体资格证明注册号：', cust.customerZcode),
    );
  } else if (type === 'A11002') {
    rows.push(row('证件名称：', certName(cust.certificateName).trim()), row('证件号码：', maskIdNumber(cust.certificateNo)), row('工作单位：', cust.company), row('职务：', cust.position));
  }
  rows.push(row('姓名：', cust.contactName), row('电话：', maskMobile(cust.contactPhone)), row('邮件：', cust.contactEmail), row('传真：', cust.contactFax));
  return rows;
}
