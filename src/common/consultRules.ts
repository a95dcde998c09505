import type { ConsultRecord } from '../records/portal';

/**
 * The checks of a policy consultation, shared by the form and the sandbox's review desk so that
 * the two can never disagree about what may be sent.
 */

export type ConsultField = 'userCname' | 'userPhone' | 'comTitle' | 'context';

export const CONSULT_FIELDS: readonly ConsultField[] = ['userCname', 'userPhone', 'comTitle', 'context'];

/** The most characters each field takes. */
export const CONSULT_LIMITS: Readonly<Record<ConsultField, number>> = Object.freeze({ userCname: 50, userPhone: 50, comTitle: 150, context: 600 });

/** The digits a phone number holds, wherever a person puts the blanks, dashes or "+86". */
const PHONE_DIGITS = { min: 7, max: 15 };

interface FieldNotes {
  empty: string;
  long: string;
  wrong?: string;
}

const NOTES: Readonly<Record<ConsultField, FieldNotes>> = Object.freeze({
  userCname: { empty: '用户名不能为空', long: '姓名不得超过50字' },
  userPhone: { empty: '联系电话不能为空', long: '联系电话不得超过50字', wrong: '联系电话应有7到15位数字，如13812345678或0838 2251234' },
  comTitle: { empty: '标题不能为空', long: '标题不得超过150字' },
  context: { empty: '咨询内容不能为空', long: '内容不得超过600字' },
});

/** Length in characters as a person counts them (a character outside the basic plane is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * A phone number as a person writes it: a mobile, a landline with blanks or its area code, "+86"
 * before it. Only a count of digits outside 7 to 15 is refused.
 */
export function isConsultPhone(value: string): boolean {
  const digits = value.replace(/\D/g, '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** What is wrong with a field's value, as the form shows it under the field; empty when it is fine. */
export function consultFault(field: ConsultField, raw: string): string {
  const value = raw.trim();
  const notes = NOTES[field];
  if (value === '') return notes.empty;
  if (charCount(value) > CONSULT_LIMITS[field]) return notes.long;
  if (field === 'userPhone' && !isConsultPhone(value)) return notes.wrong ?? '';
  return '';
}

/** The first fault of a whole consultation, or '' when it may be sent. */
export function consultRecordFault(record: Partial<Record<ConsultField, string>>): string {
  for (const field of CONSULT_FIELDS) {
    const fault = consultFault(field, record[field] ?? '');
    if (fault) return fault;
  }
  return '';
}

/** The parameters of a consultation from the form's fields; `rand` only once the form was reset. */
export function consultRecord(fields: Record<ConsultField, string>, rand: string | undefined): ConsultRecord {
  const record: ConsultRecord = {
    objType: 'zczx',
    comStatus: '10zczx',
    site: 'www',
    userCname: fields.userCname.trim(),
    userPhone: fields.userPhone.trim(),
    comTitle: fields.comTitle.trim(),
    context: fields.context.trim(),
  };
  if (rand !== undefined) record.rand = rand;
  return record;
}
