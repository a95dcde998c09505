/**
 * Records of the user's own trading as the exchange sends them. Codes and flags are texts and are
 * compared as texts; only the fields the client reads are listed.
 */

/** "T" or "F". */
export type Flag = 'T' | 'F';

/** Main status of a sign-up (受让登记). */
export type MainStatus = '0' | '-1' | '10' | '13' | '30' | '60' | '65' | '70' | '1' | '55' | '2' | '4' | '14';

/** State of a sign-up's deposit. */
export type BailFinishFlag = '0' | '1' | '2' | '3' | '4';

/** The JSON text in `msg` of a successful `checkBuyer`: the user's existing sign-up. */
export interface BuyerCheck {
  buyerId: string;
  mainStatus: MainStatus | string;
  bailFinishFlag: BailFinishFlag | string;
  ifToBid?: Flag | string;
}

/** Way of trading of a sign-up: hall, package session, or (any other value) a single project. */
export type TransWay = '0' | '1' | '2' | string;

/** The sign-up record the apply screen sends whole, and `applyInfo` returns under `apply`. */
export interface BuyerApply {
  buyerId: string;
  proId: string;
  proNo?: string;
  proName?: string;
  packId?: string;
  sessionId?: string;
  proType?: string;
  sysEname?: string;
  transWay: TransWay;
  buyerAuditLevel?: string;
  ifBiddyn?: string;
  pubBailCtrl?: string;
  pubBailMax?: string;
  buyerEpaper?: string;
  buyerEpaperFlag?: string;
  pubBailType?: string;
  unitTransferee?: string;
  allowEndPrio?: string;
  bailPrice?: string;
  bailFinishFlag: string;
  objType: 'buyer';
  /** "2" bank transfer, "4" other; empty until chosen. */
  bailMethod: string;
  buyerDbId?: string;
  /** Which deposit amount was chosen, 1 to 6. */
  bzjjnfs?: string;
  wantBuy?: string;
  wantBuyRmb?: string;
  buyer9?: string;
  compHolderFlag: string;
  isManagerLayer: string;
  position?: string;
  ifPriority: string;
  creditCer?: string;
  unitFlag: string;
  unitFlagName?: string;
  unitFlagNo?: string;
  wantRate?: string;
  wantBuyUnit?: string;
  buyerDesc?: string;
  certificateName: string;
  buyerIndustryOne: string;
  buyerIndustryTwo: string;
  buyerUniGslx: string;
  buyerUniJjlx: string;
  buyerProvince: string;
  buyerCity: string;
  /** Returned only. */
  mainStatus?: string;
  buyer4?: string;
  buyer5?: string;
  auditNotPass?: string;
  regNotPass?: string;
}

/** One material a sign-up requires. */
export interface ApplyMaterial {
  objPaperId: string;
  paperName: string;
  ifOriginal: string;
  ifCopy: string;
  ifElectronic: string;
  electronicUrl?: string | null;
}

/** What `msg` of a successful save holds when the project asks for materials. */
export interface SavedApply {
  buyerId: string;
  attList: ApplyMaterial[];
}

export type BillType = 'bailin' | 'bailout' | 'bailzhuan' | 'bailzhuanfee' | 'billin' | 'billinfee' | 'billout' | 'billzhuanfee' | 'buyerfee';

/** One bill (凭单). Amounts in yuan. */
export interface Bill {
  billId: string;
  billNo: string;
  billDesc: string;
  billAmount: string | number;
  billType: BillType | string;
  billStatus: string;
  payMode: string | null;
  proId: string;
  packId: string;
  createTime: string;
}

/** A receiving bank account of the exchange. */
export interface ExchangeAccount {
  bankCode: string;
  accountName: string;
  bankName: string;
  accountNo: string;
}

/** The fund balance `fus`, each figure in fen. */
export interface FundSummary {
  amtTotal: number | string;
  m1: number | string;
  m2: number | string;
}

export interface FundAccount {
  openFunds: Flag | string;
}

/** One movement of the fund account; amounts in fen. */
export interface FundFlow {
  actionname: string;
  actiontype: string;
  direction: 'in' | 'out' | '-' | string;
  amount: number | string;
  leaveamount: number | string;
  createtime: string;
}

/** One message of the message box. */
export interface Notice {
  noticeId: string;
  noticeTitle: string;
  createdTime: { time: number };
  fromUserEname: string;
  noticeStatus: string;
}
