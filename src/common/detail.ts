import Big from 'big.js';
import { mainStatusLabel } from './tradingCodes';
import { isDecimal, text } from './reply';
import { grouped } from './proNumbers';
import { yuanFigure } from './numbers';
import { dayOf } from './proRows';
import type { AttachmentRow, ContractRecord } from '../records/catalogue';
import { serverAddress } from './address';

/**
 * What every project detail screen shares: the rows of its sections, the status overlay, the
 * sign-up bar, the contact sheet, the officer, materials and attachment blocks, downloads and the
 * number formats of amounts and shares. Pure functions of the records; every field may be missing.
 */

export type Rec = Record<string, unknown>;

export { grouped, text };


/** The day of a time text: its first ten characters. */
export const day10 = dayOf;

export const NBSP = '\u00a0';

/** One line of a detail section. */
export interface Row {
  label: string;
  value: string;
  /** Server markup, shown sanitised. */
  formatted?: boolean;
  /** A heading line without a value. */
  heading?: boolean;
  /** Numbered clauses under the label. */
  items?: string[];
  /** Where the screen puts a block of its own (the bank accounts, the virtual account). */
  block?: 'bank' | 'virtual';
}

/** A value as the row shows it: a composed text keeps its blanks, they are part of the wording. */
function shownValue(value: unknown): string {
  return typeof value === 'string' ? value : text(value);
}

export const row = (label: string, value: unknown = ''): Row => ({ label, value: shownValue(value) });
export const formatted = (label: string, value: unknown): Row => ({ label, value: shownValue(value), formatted: true });
export const heading = (label: string): Row => ({ label, value: '', heading: true });
export const clauses = (label: string, items: string[]): Row => ({ label, value: '', items });
export const block = (label: string, kind: 'bank' | 'virtual'): Row => ({ label, value: '', block: kind });

/** "是" for "T", "否" for "F", nothing for anything else. */
export function yesNo(flag: unknown): string {
  const t = text(flag);
  return t === 'T' ? '是' : t === 'F' ? '否' : '';
}

// ---------------------------------------------------------------------------------------------
// Amounts and shares

function big(value: unknown): Big | null {
  const t = text(value).replace(/,/g, '');
  return isDecimal(t) ? new Big(t) : null;
}

/** "¥", thousands separators and two decimals; '' when it is no number. */
export function currency(value: unknown): string {
  const g = yuanFigure(value);
  return g ? `¥${g}` : '';
}

/** A fraction as a percentage with two decimals (0.2 -> "20.00%"); '' when it is no number. */
export function percent(value: unknown): string {
  const b = big(value);
  return b ? `${b.times(100).toFixed(2, Big.roundHalfUp)}%` : '';
}

/** The worked figures of the bail rules: four decimals, no separators. */
function four(b: Big): string {
  return b.toFixed(4, Big.roundHalfUp);
}

/** 10 (万元) divided by the ratio; null when the ratio is no number or 0. */
export function worthOfTen(ratio: unknown): string | null {
  const b = big(ratio);
  return b && !b.eq(0) ? four(new Big(10).div(b)) : null;
}

/** 10 (万元) times the ratio; null when the ratio is no number. */
export function frozenOfTen(ratio: unknown): string | null {
  const b = big(ratio);
  return b ? four(new Big(10).times(b)) : null;
}

// ---------------------------------------------------------------------------------------------
// Overlay, sign-up bar, contact sheet

const EXCEPTION_CODES = new Set(['0', '1', '2', '4', '8']);

/**
 * Whether the content is shown, and which notices, by the project's state. A state code of no
 * known meaning shows the content, so that the screen is never left with its title alone.
 */
export function overlayOf(pro: Rec | null): { content: boolean; notices: string[] } {
  if (!pro) return { content: false, notices: [] };
  const repub = text(pro.repubFlag);
  const exc = text(pro.exceptionStatus);
  const notices: string[] = [];
  if (repub === 'T') notices.push('该项目已过期');
  if (exc === '2' || exc === '8') notices.push('该项目已终结');
  if (exc === '1') notices.push('该项目已中止');
  const unknown = !EXCEPTION_CODES.has(exc) && repub !== 'T';
  return { content: (repub !== 'T' && exc === '0') || exc === '4' || unknown, notices };
}

/** The contact sheet's two entries. */
export function contactOf(phone: { customerName?: unknown; phoneNo?: unknown } | null | undefined): { name: string; number: string } {
  const name = text(phone?.customerName).trim() || '暂无';
  const first = text(phone?.phoneNo).split(',')[0].trim();
  return { name, number: first || '暂无' };
}

export interface BarInput {
  loginFlag: boolean;
  /** The sign-up check has answered for the project on screen. */
  checked: boolean;
  /** The sign-up check could not be made (no answer, or a failed request). */
  failed?: boolean;
  applyFlag: boolean;
  applyMsg: string;
  mainStatus: string;
  custState: boolean;
  pro: Rec | null;
}

export type Bar =
  | { kind: 'login' }
  | { kind: 'waiting' }
  | { kind: 'failed' }
  | { kind: 'continue' }
  | { kind: 'message'; text: string }
  /** Qualified to bid: the status sentence and the way to the item's bidding hall. */
  | { kind: 'bid'; text: string }
  | { kind: 'buttons'; left: string; target: 'proApply' | 'proPreApply' }
  | { kind: 'none' };

export const NOT_ACTIVATED = '您的客户信息还未激活，请耐心等待交易所激活!';
export const WITHDRAWN = '您已经退出本项目受让，不能再申请报名!';
/** The sign-up status of a buyer whose bidding qualification is confirmed. */
export const QUALIFIED_TO_BID = '65';
export const CHECK_FAILED = '报名状态加载失败，请检查网络后重试';

/**
 * A project one invests in rather than buys: a capital increase, or a rural financing request
 * (`proType` "trz"). Its sign-up is a "投资意向".
 */
export function isInvestment(pro: Rec): boolean {
  return text(pro.sysEname) === 'UTRZ' || text(pro.proType) === 'zzkg' || text(pro.proType) === 'trz';
}

/** What the sign-up bar offers. */
export function barOf(input: BarInput): Bar {
  if (!input.loginFlag) return { kind: 'login' };
  if (input.failed && input.pro) return { kind: 'failed' };
  if (!input.checked || !input.pro) return { kind: 'waiting' };
  if (input.applyFlag) {
    if (input.mainStatus === '0') return { kind: 'continue' };
    if (input.mainStatus === '4') return { kind: 'message', text: WITHDRAWN };
    if (input.mainStatus === QUALIFIED_TO_BID && input.applyMsg) return { kind: 'bid', text: input.applyMsg };
    if (input.applyMsg) return { kind: 'message', text: input.applyMsg };
    const label = mainStatusLabel(input.mainStatus);
    return label ? { kind: 'message', text: `您的报名状态：${label}` } : { kind: 'none' };
  }
  if (!input.custState) return { kind: 'message', text: NOT_ACTIVATED };
  if (input.mainStatus >= '30') {
    if (isInvestment(input.pro)) return { kind: 'buttons', left: '投资意向', target: 'proApply' };
    if (text(input.pro.typeGz) === 'P3') return { kind: 'buttons', left: '我有意向', target: 'proPreApply' };
    return { kind: 'buttons', left: '报名竞买', target: 'proApply' };
  }
  return { kind: 'none' };
}

// ---------------------------------------------------------------------------------------------
// Officer, materials, attachments, downloads

/** "经办人联系信息": the exchange's officer in charge. */
export function officerRows(c: ContractRecord | Rec | null | undefined): Row[] {
  const r = (c ?? {}) as ContractRecord;
  return [
    row('交易机构联系人：', r.contactName),
    row('交易机构联系电话：', r.contactPhone),
    row('交易机构联系传真：', r.contactFax),
    row('交易机构联系邮箱：', r.contactEmail),
    row('交易机构联系地址：', r.contactAddress),
    row('交易机构网址：', r.contactUrl),
  ];
}

/** One line of "受让方应提交的材料": what is to be handed in, and the form to download. */
export interface MaterialLine {
  name: string;
  /** Empty when nothing is asked in any form. */
  needs: string[];
  /** The form's address, when a form can be downloaded. */
  template: string | null;
}

export function materialLine(m: AttachmentRow): MaterialLine {
  const needs = [
    ...(text(m.ifOriginal) === 'T' ? ['原件'] : []),
    ...(text(m.ifCopy) === 'T' ? ['复印件'] : []),
    ...(text(m.ifElectronic) === 'T' ? ['电子材料'] : []),
  ];
  const template = text(m.atta0).trim();
  return { name: text(m.paperName), needs, template: needs.length && template ? template : null };
}

/** The address of an attachment when it has a file; "-" marks one that was filed on paper only. */
export function attachmentFile(a: AttachmentRow): string | null {
  const url = text(a.electronicUrl).trim();
  return url && url !== '-' ? url : null;
}

/**
 * The full address of a file to download: addresses with a scheme stay as they are (http and
 * https only); paths are taken below the exchange's server.
 */
export function downloadAddress(path: string, root: string): string | null {
  return serverAddress(path, root);
}
