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
  /** A financing request's collateral and line of business. */
  prontr27?: Text;
  prontr30?: Text;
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

/**
 * The rule record `pub`: listing period, deal way, disposal and bail schemes. Codes are texts;
 * `pubBail` is an amount in yuan under the bail schemes "1" and "2" and a fraction under "3" and "4".
 */
export interface PubRecord {
  proId?: Text;
  pubStartTime?: Text;
  pubEndTime?: Text;
  pubDays?: Num;
  pubDelayFlag?: Text;
  delayBuyerSize?: Num;
  delayPeroid?: Num;
  delayMax?: Num;
  /** Terms of payment, A0300x. */
  pubPayMode?: Text;
  payPeriodInfo?: Text;
  allowEndPrio?: Text;
  /** Formatted texts. */
  important?: Text;
  sellConditions?: Text;
  buyConditions?: Text;
  /** Deal way, A1000x. */
  pubDealWay?: Text;
  bidmode?: Text;
  packFlag?: Text;
  /** "0" bidding hall, "1" bidding session of a package, "2" each item on its own. */
  transWay?: Text;
  ifPublicity?: Text;
  publicityDays?: Num;
  buyerAuditLevel?: Text;
  unitTransferee?: Text;
  /** Bail scheme: "0" none, "1" fixed, "2" per item bought, "3" share of the starting value, "4" share of the highest price. */
  pubBailCtrl?: Text;
  pubBail?: Num;
  pubBailMax?: Num;
  bailStartFlag?: Text;
  pubBailType?: Text;
  bailDeadTime?: Text;
  pubBailDays?: Num;
  /** Method digits: "0" wallet, "2" bank transfer, "3" bank virtual account, "4" other. */
  pubBailMethod?: Text;
  /** The virtual account number. */
  pub19?: Text;
  /** "T" when dynamic quoting is used. */
  ifBiddyn?: Text;
  /** Decision and approval documents (leases). */
  spare1?: Text;
  buyerEpaperFlag?: Text;
  buyerEpaper?: Text;
  bmxz?: Text;
  [field: string]: unknown;
}

/** The seller (transferor, lessor) of a project or a package. */
export interface SellerRecord {
  sellerName?: Text;
  /** "A11001" legal person, "A11002" natural person. */
  sellerType?: Text;
  sellerAddress?: Text;
  sellerFunding?: Num;
  sellerBoss?: Text;
  /** Company type A190xx and economic type A050xx. */
  sellerUniGslx?: Text;
  sellerUniJjlx?: Text;
  sellerZcode?: Text;
  /** Business scale A0400x. */
  sellerScale?: Text;
  innerAudit?: Text;
  innerAuditDesc?: Text;
  /** "T" when state-owned. */
  sellerIsGz?: Text;
  sellerProvince?: Text;
  sellerCity?: Text;
  certificateName?: Text;
  certificateNo?: Text;
  company?: Text;
  position?: Text;
  assetApplyDesc?: Text;
  /** "T" when the project has joint sellers. */
  unionFlag?: Text;
  contactName?: Text;
  contactPhone?: Text;
  contactFax?: Text;
  email?: Text;
  [field: string]: unknown;
}

/** One joint seller of a project. */
export interface JointSellerRow {
  sellerName?: Text;
  sellerType?: Text;
}

/** The officer record of `getContractInfo`: the exchange's officer in charge and the seller's contact. */
export interface ContractRecord {
  contactName?: Text;
  /** One or more numbers separated by ",". */
  contactPhone?: Text;
  contactFax?: Text;
  contactEmail?: Text;
  contactAddress?: Text;
  contactUrl?: Text;
  sellerContactName?: Text;
  sellerContactPhone?: Text;
  sellerAddress?: Text;
}

/** An asset package. */
export interface PackRecord {
  packId?: Text;
  seId?: Text;
  packName?: Text;
  [field: string]: unknown;
}

/** The asset record of a lease (`prop`): the codes of its place. */
export interface LeaseProp {
  province?: Text;
  city?: Text;
  [field: string]: unknown;
}

/** A date field of an asset form: its time in milliseconds. */
export interface FormDate {
  time?: number | null;
}

/** The asset form of a physical asset: the whole reply body, its fields by category. */
export type AssetForm = Record<string, unknown>;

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
