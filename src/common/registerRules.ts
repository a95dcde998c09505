/**
 * The rules of the registration form: which fields each customer type must fill, the form each
 * value must have, and the note shown under a field that breaks its rule. The sandbox checks a
 * registration against the same table.
 */

export const LEGAL_PERSON = 'A11001';
export const NATURAL_PERSON = 'A11002';

/** The registration record as the form holds it and sends it. */
export interface RegisterRecord {
  auditState: string;
  userEname: string;
  password: string;
  password2: string;
  customerName: string;
  customerProvince: string;
  customerCity: string;
  customerType: string;
  customerZcode: string;
  customerAddress: string;
  customerFunding: string;
  customerTime: string;
  customerBoss: string;
  buyerIndustryOne: string;
  buyerIndustryTwo: string;
  customerUniGslx: string;
  customerIsGz: string;
  customerUniJjlx: string;
  customerScale: string;
  customerScope: string;
  certificateName: string;
  certificateNo: string;
  company: string;
  position: string;
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  contactFax: string;
  customerIndustry: string;
  creditCer: string;
}

export type RegisterField = keyof RegisterRecord;

export function emptyRegisterRecord(): RegisterRecord {
  return {
    auditState: '1',
    userEname: '',
    password: '',
    password2: '',
    customerName: '',
    customerProvince: '',
    customerCity: '',
    customerType: LEGAL_PERSON,
    customerZcode: '',
    customerAddress: '',
    customerFunding: '',
    customerTime: '',
    customerBoss: '',
    buyerIndustryOne: '',
    buyerIndustryTwo: '',
    customerUniGslx: '',
    customerIsGz: 'F',
    customerUniJjlx: '',
    customerScale: '',
    customerScope: '',
    certificateName: '',
    certificateNo: '',
    company: '',
    position: '',
    contactName: '',
    contactPhone: '',
    contactEmail: '',
    contactFax: '',
    customerIndustry: '',
    creditCer: '',
  };
}

/** Which customers a field belongs to. */
export type FieldGroup = 'common' | 'legal' | 'natural';

export interface FieldRule {
  field: RegisterField;
  group: FieldGroup;
  required: boolean;
  /** The form a filled-in value must have. */
  pattern?: RegExp;
  /** Note for an empty required value. */
  empty?: string;
  /** Note for a value of the wrong form. */
  wrong?: string;
}

export const USER_NAME = /^[A-Za-z][A-Za-z0-9_]{5,15}$/;
export const PASSWORD = /^[A-Za-z0-9_]{6,12}$/;
/** Every current mainland mobile number: 11 digits, "1", then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;
export const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
export const REGISTRATION_NO = /^[A-Za-z0-9-]{9,30}$/;
export const CERTIFICATE_NO = /^.{1,30}$/s;
export const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const PASSWORD_MISMATCH = '两次密码输入不一致';

export const FIELD_RULES: readonly FieldRule[] = [
  { field: 'userEname', group: 'common', required: true, pattern: USER_NAME, empty: '用户名不能为空', wrong: '用户名为6-16位，以字母开头，只能包含字母、数字和下划线' },
  { field: 'password', group: 'common', required: true, pattern: PASSWORD, empty: '密码不能为空', wrong: '密码为6-12位，字母、数字和下划线' },
  { field: 'password2', group: 'common', required: true, pattern: PASSWORD, empty: PASSWORD_MISMATCH, wrong: PASSWORD_MISMATCH },
  { field: 'customerName', group: 'common', required: true, empty: '客户名称/真实姓名不能为空' },
  { field: 'customerProvince', group: 'common', required: true, empty: '所在省份不能为空' },
  { field: 'customerCity', group: 'common', required: true, empty: '所在城市不能为空' },
  { field: 'customerZcode', group: 'legal', required: true, pattern: REGISTRATION_NO, empty: '主体资格证明注册号不能为空', wrong: '请填大于等于9位小于等于30位组织机构代码社会信用代码' },
  { field: 'customerAddress', group: 'legal', required: true, empty: '注册地不能为空' },
  { field: 'customerFunding', group: 'legal', required: true, empty: '注册资本不能为空' },
  { field: 'customerTime', group: 'legal', required: true, pattern: DATE, empty: '成立时间不能为空' },
  { field: 'customerBoss', group: 'legal', required: true, empty: '法定代表人/负责人不能为空' },
  { field: 'buyerIndustryOne', group: 'legal', required: true, empty: '所属行业不能为空' },
  { field: 'buyerIndustryTwo', group: 'legal', required: true, empty: '行业类别不能为空' },
  { field: 'customerUniGslx', group: 'legal', required: true, empty: '企业类型不能为空' },
  { field: 'customerUniJjlx', group: 'legal', required: true, empty: '经济类型不能为空' },
  { field: 'certificateName', group: 'natural', required: true, empty: '证件名称不能为空' },
  { field: 'certificateNo', group: 'natural', required: true, pattern: CERTIFICATE_NO, empty: '证件号码不能为空', wrong: '证件号码不能超过30位' },
  { field: 'contactName', group: 'common', required: true, empty: '姓名不能为空' },
  { field: 'contactPhone', group: 'common', required: true, pattern: MOBILE, empty: '手机不能为空', wrong: '手机输入格式有误' },
  { field: 'contactEmail', group: 'common', required: true, pattern: EMAIL, empty: '邮箱不能为空', wrong: '邮箱输入格式有误' },
];

const RULES = new Map(FIELD_RULES.map((r) => [r.field, r]));

/** Whether a field belongs to the group that the record's customer type shows. */
export function fieldShown(record: Pick<RegisterRecord, 'customerType'>, group: FieldGroup): boolean {
  if (group === 'common') return true;
  const natural = record.customerType === NATURAL_PERSON;
  return group === 'natural' ? natural : !natural;
}

/** Which rule a field breaks: 'empty', 'wrong', or null when it holds (or is not shown). */
export function fieldFault(record: RegisterRecord, field: RegisterField): 'empty' | 'wrong' | null {
  const rule = RULES.get(field);
  if (!rule || !fieldShown(record, rule.group)) return null;
  const value = String(record[field] ?? '');
  if (value.trim() === '') return rule.required ? 'empty' : null;
  if (rule.pattern && !rule.pattern.test(value)) return 'wrong';
  return null;
}

/**
 * The note under a field, or the empty text. The repeated password's note speaks of the
 * mismatch, so it shows only while the two passwords also differ.
 */
export function fieldNote(record: RegisterRecord, field: RegisterField): string {
  const fault = fieldFault(record, field);
  if (!fault) return '';
  if (field === 'password2' && record.password2 === record.password) return '';
  const rule = RULES.get(field) as FieldRule;
  return (fault === 'empty' ? rule.empty : rule.wrong) ?? '';
}

/** Every field whose rule the record breaks. */
export function faultyFields(record: RegisterRecord): RegisterField[] {
  return FIELD_RULES.filter((r) => fieldFault(record, r.field) !== null).map((r) => r.field);
}

/** Whether every rule holds, so that "提交" may be tapped. */
export function registerRecordValid(record: RegisterRecord): boolean {
  return faultyFields(record).length === 0;
}

/** A fixed choice of the form. */
export interface Choice {
  id: string;
  text: string;
}

export const CUSTOMER_TYPES: readonly Choice[] = [
  { id: LEGAL_PERSON, text: '法人' },
  { id: NATURAL_PERSON, text: '自然人' },
];

export const STATE_OWNED_CHOICES: readonly Choice[] = [
  { id: 'T', text: '国资' },
  { id: 'F', text: '非国资' },
];

export const SCALE_CHOICES: readonly Choice[] = [
  { id: 'A04001', text: '大' },
  { id: 'A04002', text: '中' },
  { id: 'A04003', text: '小' },
];

/** The economic-type dictionary that matches the "是否国资" choice. */
export function economicTypeCategory(isGz: string): 'sellerGzJjlx' | 'sellerNotGzJjlx' {
  return isGz === 'T' ? 'sellerGzJjlx' : 'sellerNotGzJjlx';
}

/** The earliest founding date the form offers. */
export const EARLIEST_FOUNDING = new Date(1949, 0, 1);

/** A day as year-month-day with hyphens, as the exchange stores dates (2015-03-08). */
export function ymd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day a year-month-day text names, or null when it names none. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === text ? d : null;
}

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const;
