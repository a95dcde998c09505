/**
 * Publishing a rural project and filing a financing request: the choices the two forms offer,
 * their rules and messages, and the price texts of the lists that show them. The sandbox checks
 * what it receives against the same tables.
 */
import { PRO_TABLE, type CodeRow } from './codes';
import { priceText } from './numbers';
import { CERTIFICATE_NO, LEGAL_PERSON, MOBILE, NATURAL_PERSON, REGISTRATION_NO } from './registerRules';
import type { ApplicantFields, PublishRecord, PublishedRow } from '../records/publishing';

export { LEGAL_PERSON, NATURAL_PERSON };

/** Every publication lies in this province. */
export const PUBLISH_PROVINCE = '510000';

/** Price units, in the order the form offers them (the slash is the full-width one). */
export const PRICE_UNITS = ['元', '元／亩', '元／亩·年', '元／平方米', '公斤 大米／亩·年', '斤 大米／亩·年', '斤 黄谷／亩·年'] as const;
export const AREA_UNITS = ['平方米', '亩'] as const;

/** The project types a person may publish, in the form's order, with their texts. */
export const PUBLISH_TYPES: readonly CodeRow[] = PRO_TABLE.rows;

export function isPublishType(code: unknown): code is string {
  return typeof code === 'string' && PUBLISH_TYPES.some(([c]) => c === code);
}

/** A financing request is a project of this type, its amount in this unit. */
export const FINANCING_TYPE = 'trz';
export const FINANCING_UNIT = '万元';

export const BUSINESS_LINES = ['种植', '养殖', '加工', '其它'] as const;
export const COLLATERALS = ['林权', '土地', '房屋', '其它'] as const;

/** Statuses of a project the exchange has not yet made public: only its owner sees it listed. */
export const PENDING_STATUSES: readonly string[] = ['0', '10'];
/** The status a new publication starts in: handed in, under review. */
export const NEW_PUBLICATION_STATUS = '10';
/** What a person's own publication stands at, as "我发布的项目" tells it; no text for a status of no known meaning. */
const PUBLISHED_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({ '0': '暂存', '10': '审核中', '29': '即将报名', '30': '已发布', '31': '已成交' });

export function publishedStatusText(mainStatus: unknown): string {
  const code = typeof mainStatus === 'string' || typeof mainStatus === 'number' ? String(mainStatus) : '';
  return Object.hasOwn(PUBLISHED_STATUS_TEXTS, code) ? PUBLISHED_STATUS_TEXTS[code] : '';
}

/** Every status "我发布的项目" asks for. */
export const MY_STATUSES = '0,10,30,40,70,90,100';
/** The one ordering the financing list asks for, as the exchange expects the text. */
export const NEWEST_FIRST = 'order by create_time desc';

export const LOGIN_FIRST = '您还未登录请先登录后再发布项目？';
export const SUBMITTED = '信息提交成功';

/** A value counts as filled in only with something besides white space. */
export function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : typeof value === 'number';
}

/** The publish record as the form starts it. */
export function newPublishRecord(userId: string, userName: string): PublishRecord {
  return { chargeUserid: userId, chargeUserName: userName, spare2: PRICE_UNITS[0], spare5: AREA_UNITS[0], spare6: PUBLISH_PROVINCE };
}

/** The fields "提交" checks, in the order it checks them, each with its message. */
export const PUBLISH_REQUIRED: readonly (readonly [field: keyof PublishRecord, message: string])[] = [
  ['proType', '项目类型不能为空'],
  ['proName', '项目名称不能为空'],
  ['perPrice', '流转价格不能为空'],
  ['spare3', '流转年限不能为空'],
  ['spare4', '流转面积不能为空'],
];

/** The message of the first field left empty, or '' when all are filled in. */
export function firstMissing(record: PublishRecord): string {
  const missing = PUBLISH_REQUIRED.find(([field]) => !filled(record[field]));
  return missing ? missing[1] : '';
}

/** The figures of a publication: a number not below 0 with at most twelve whole digits and six decimals. */
const FIGURE = /^\d{1,12}(\.\d{1,6})?$/;

export type FigureField = 'perPrice' | 'spare4';

export const FIGURE_FIELDS: readonly FigureField[] = ['perPrice', 'spare4'];

const FIGURE_WRONG: Record<FigureField, string> = {
  perPrice: '流转价格须为不小于0的数字，最多6位小数',
  spare4: '流转面积须为不小于0的数字，最多6位小数',
};

/**
 * What is wrong with a typed price or area, said under its field: '' while it is empty or a plain
 * figure. The figure is judged as typed (a blank, a separator or a range is refused, not dropped),
 * so that what is sent is what the field shows.
 */
export function figureNote(field: FigureField, value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return typeof value === 'string' && FIGURE.test(value) ? '' : FIGURE_WRONG[field];
}

/** The message of the first figure the exchange would refuse, or ''. */
export function firstWrongFigure(record: PublishRecord): string {
  for (const field of FIGURE_FIELDS) {
    const note = figureNote(field, record[field]);
    if (note) return note;
  }
  return '';
}

/** The financing request as the form starts it, before the customer record fills the applicant. */
export function newFinancingRecord(userId: string, userName: string): PublishRecord {
  return { chargeUserid: userId, chargeUserName: userName, proType: FINANCING_TYPE, spare2: FINANCING_UNIT, spare6: PUBLISH_PROVINCE, proNtr27: COLLATERALS[0] };
}

export const APPLICANT_FIELDS: readonly (keyof ApplicantFields)[] = [
  'customerType',
  'customerName',
  'customerBoss',
  'customerZcode',
  'customerFunding',
  'certificateName',
  'certificateNo',
  'company',
  'position',
  'contactPhone',
];

export type FinancingField = keyof ApplicantFields | 'proName' | 'proNtr29' | 'proPrice' | 'proNtr28';
/** Which applicants a field belongs to. */
export type ApplicantGroup = 'common' | 'legal' | 'natural';

export interface FinancingRule {
  field: FinancingField;
  group: ApplicantGroup;
  /** Message for a field left empty. */
  empty: string;
  /** Form a filled-in value must have, and the message when it has not. */
  valid?: (value: string) => boolean;
  wrong?: string;
}

/** The amount sought, in 万元: digits, or a range of them with "-", at most thirty characters, as typed. */
const FINANCING_AMOUNT = /^[\d-]{1,30}$/;

export function validFinancingAmount(value: string): boolean {
  return FINANCING_AMOUNT.test(value);
}

const STATE_MAX = 256;

export const FINANCING_RULES: readonly FinancingRule[] = [
  { field: 'customerName', group: 'common', empty: '公司名称/客户姓名不能为空' },
  { field: 'customerBoss', group: 'legal', empty: '法定代表人/负责人不能为空' },
  { field: 'customerZcode', group: 'legal', empty: '统一社会信用代码不能为空', valid: (v) => REGISTRATION_NO.test(v), wrong: '请填大于等于9位小于等于30位组织机构代码社会信用代码' },
  { field: 'customerFunding', group: 'legal', empty: '注册资本不能为空' },
  { field: 'certificateName', group: 'natural', empty: '证件名称不能为空' },
  { field: 'certificateNo', group: 'natural', empty: '证件号码不能为空', valid: (v) => CERTIFICATE_NO.test(v), wrong: '证件号码不能超过30位' },
  { field: 'contactPhone', group: 'common', empty: '手机不能为空', valid: (v) => MOBILE.test(v), wrong: '手机输入格式有误' },
  { field: 'proName', group: 'common', empty: '项目名称不能为空' },
  { field: 'proNtr29', group: 'common', empty: '经营状况描述不能为空', valid: (v) => Array.from(v).length <= STATE_MAX, wrong: `经营状况描述不能超过${STATE_MAX}个字` },
  { field: 'proPrice', group: 'common', empty: '融资金额不能为空', valid: validFinancingAmount, wrong: '融资金额只能由数字和“-”组成，最多30位' },
  { field: 'proNtr28', group: 'common', empty: '资金用途不能为空' },
];

const RULES = new Map(FINANCING_RULES.map((r) => [r.field, r]));

/** Whether a group of fields shows for the chosen kind of applicant. */
export function groupShown(customerType: unknown, group: ApplicantGroup): boolean {
  if (group === 'common') return true;
  return group === 'natural' ? customerType === NATURAL_PERSON : customerType !== NATURAL_PERSON;
}

/** The message of the rule a field breaks, or '' when it holds or is not on show. */
export function financingNote(record: PublishRecord, field: FinancingField): string {
  const rule = RULES.get(field);
  if (!rule || !groupShown(record.customerType, rule.group)) return '';
  const value = record[field];
  if (!filled(value)) return rule.empty;
  if (rule.valid && !rule.valid(String(value))) return rule.wrong ?? '';
  return '';
}

/** The fields on show whose rule does not hold: "提交" waits for all of them. */
export function financingFaults(record: PublishRecord): FinancingField[] {
  return FINANCING_RULES.filter((r) => financingNote(record, r.field) !== '').map((r) => r.field);
}

/**
 * The price a card of the publishing lists shows: the amount of a financing request, the
 * transfer price of any other project, in its unit; "面议" for 0 or none.
 */
export function publishedPriceText(row: PublishedRow): string {
  return priceText(row.proType === FINANCING_TYPE ? row.proPrice : row.perPrice, row.spare2);
}
