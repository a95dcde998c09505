/**
 * Records of the catalogue as the exchange sends them. Only the fields the client reads are
 * listed; every field may be missing or null in a real reply, so screens never trust one.
 */
import type { Envelope } from './envelope';

export type SysEname = 'UTRN' | 'UTRM' | 'UTRZ' | 'UTRL' | 'UTRG';

type Text = string | null | undefined;
type Num = number | string | null | undefined;

/** One row of the project list (`pros`) and the head of every project record. */
export interface ProRow {
  proId?: Text;
  proNo?: Text;
  typeGz?: Text;
  sysEname?: Text;
  proName?: Text;
  proType?: Text;
  picUrl?: Text;
  perPrice?: Num;
  proPrice?: Num;
  /** Price unit. */
  spare2?: Text;
  /** Term of the transfer: years as a number, or a text. */
  spare3?: Num;
  /** Area and its unit. */
  spare4?: Num;
  spare5?: Text;
  /** City and district codes. */
  spare7?: Text;
  /** District code on rural rows; the upper bound of the price on capital increases. */
  spare8?: Num;
  mainStatus?: Text;
  exceptionStatus?: Text;
  pubStartTime?: Text;
  pubEndTime?: Text;
  packId?: Text;
  seId?: Text;
  packName?: Text;
  createTime?: Text;
  sellerName?: Text;
  zoneName?: Text;
}

/** The project record `pro` of the detail replies. */
export interface ProRecord extends ProRow {
  proDesc?: Text;
  proAddress?: Text;
  sellerId?: Text;
  tradeWay?: Text;
  officerName?: Text;
  officerPhone?: Text;
  [field: string]: unknown;
}

/** The rule record `pub`: listing period, deal way, disposal and bail schemes. */
export interface PubRecord {
  pubId?: Text;
  proId?: Text;
  pubStartTime?: Text;
  pubEndTime?: Text;
  pubDays?: Num;
  dealWay?: Text;
  transWay?: Text;
  pubBailCtrl?: Text;
  pubBailMethod?: Text;
  bailAmount?: Num;
  bailEndTime?: Text;
  [field: string]: unknown;
}

export interface SellerRecord {
  sellerName?: Text;
  sellerType?: Text;
  contactName?: Text;
  contactPhone?: Text;
  sellerAddress?: Text;
  [field: string]: unknown;
}

/** A pre-listing row of `proPres`. */
export interface PreProRow {
  preProId?: Text;
  proNo?: Text;
  proName?: Text;
  proPrice?: Num;
  spare8?: Num;
  pubStartTime?: Text;
  pubEndTime?: Text;
}

/** A construction-land quota row of `zhibiao`. */
export interface QuotaRow {
  zhibiaoId?: Text;
  quotaNo?: Text;
  checkOutNum?: Num;
}

export interface Statistics {
  guapaicount?: Num;
  chengjiaocount?: Num;
  [field: string]: unknown;
}

export interface AttachmentRow {
  paperName?: Text;
  ifOriginal?: Text;
  ifCopy?: Text;
  ifElectronic?: Text;
  atta0?: Text;
  electronicUrl?: Text;
}

export interface BankAccount {
  accountName?: Text;
  bankName?: Text;
  accountNo?: Text;
}

export interface PictureEntry {
  downloadUrl?: Text;
  sid?: Text;
  attachmentType?: Text;
}

/** The picture reply marks success under `falg`, not `flag`. */
export interface PictureReply {
  falg?: Text;
  flag?: Text;
  attaList?: PictureEntry[] | null;
}

export interface ListReply<Row> extends Envelope {
  total?: number | string;
  rows?: Row[];
}

export interface DetailReply extends Envelope {
  pro?: ProRecord | null;
  seller?: SellerRecord | null;
  pub?: PubRecord | null;
  [record: string]: unknown;
}

/** The total of a list reply as a count: anything that is not a whole non-negative number is 0. */
export function totalOf(reply: { total?: unknown } | null | undefined): number {
  const n = Number(reply?.total);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The rows of a list reply, or none when the reply carries no list. */
export function rowsOf<Row>(reply: { rows?: unknown } | null | undefined): Row[] {
  return Array.isArray(reply?.rows) ? (reply.rows as Row[]) : [];
}

/**
 * The accounts carried as JSON text in `msg` of the bank account reply. Decoded only after a
 * success with a `msg` other than "[]"; a text that is not a JSON list gives no accounts.
 */
export function bankAccountsOf(reply: Envelope | null | undefined): BankAccount[] {
  if (!reply || reply.flag !== 'T' || typeof reply.msg !== 'string' || reply.msg === '[]') return [];
  try {
    const list: unknown = JSON.parse(reply.msg);
    return Array.isArray(list) ? list.filter((a): a is BankAccount => a !== null && typeof a === 'object') : [];
  } catch {
    return [];
  }
}

/** Picture addresses of a picture reply; a reply that only carries `flag` has none. */
export function pictureUrlsOf(reply: PictureReply | null | undefined): string[] {
  if (!reply || reply.falg !== 'T' || !Array.isArray(reply.attaList)) return [];
  return reply.attaList
    .filter((p) => p && p.downloadUrl && p.sid)
    .map((p) => `${p.downloadUrl}${p.sid}.${p.attachmentType ?? ''}`);
}
