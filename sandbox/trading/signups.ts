import type { AreaStores } from '../area.js';
import type { CatalogueStore } from '../catalogue/store.js';
import type { Db } from '../db.js';
import type { Query } from '../protocol.js';
import type { ApplyMaterial, BuyerApply } from '../../src/records/trading.js';
import { signUpRules } from './catalogue.js';
import { fundOf, issueBill, PAYABLE, stamp, yuanAmount } from './money.js';
import type { BuyerRow, TradingRows } from './rows.js';

/**
 * Sign-ups (受让登记): the check of a record as sent, the statements kept of it, how it goes on to
 * review or to its deposit, and the records the exchange answers with.
 */

export const HEX32 = /^[0-9a-f]{32}$/;
export const ID = /^[A-Za-z0-9_-]{1,64}$/;
const AMOUNT = /^(0|[1-9]\d{0,11})(\.\d{1,2})?$/;
const WHOLE = /^[1-9]\d{0,9}$/;

export const FLAG_FIELDS = ['compHolderFlag', 'isManagerLayer', 'ifPriority', 'unitFlag'] as const;
/** Fields of a sign-up record the exchange keeps, with their longest allowed text. */
export const KEPT_FIELDS: Record<string, number> = {
  proId: 64, proNo: 64, proName: 200, packId: 64, sessionId: 64, proType: 32, sysEname: 16, transWay: 4,
  buyerAuditLevel: 4, ifBiddyn: 4, pubBailCtrl: 4, pubBailMax: 20, buyerEpaper: 200, buyerEpaperFlag: 4, pubBailType: 8,
  unitTransferee: 4, allowEndPrio: 4, bailPrice: 20, bailMethod: 4, buyerDbId: 4, bzjjnfs: 4, wantBuy: 16, wantBuyRmb: 16,
  buyer9: 32, compHolderFlag: 1, isManagerLayer: 1, position: 50, ifPriority: 1, creditCer: 200, unitFlag: 1,
  unitFlagName: 200, unitFlagNo: 200, wantRate: 8, wantBuyUnit: 12, buyerDesc: 100,
};

/** Checks a sign-up record as sent; the first fault found is the refusal's text. */
export function checkApply(q: Query): string | null {
  if (!HEX32.test(q.buyerId ?? '')) return '报名编号有误';
  if (!ID.test(q.proId ?? '')) return '项目编号有误';
  for (const name of ['packId', 'sessionId']) if (q[name] && !ID.test(q[name])) return '项目编号有误';
  for (const [name, max] of Object.entries(KEPT_FIELDS)) if ((q[name] ?? '').length > max) return `填写内容过长（${name}）`;
  for (const name of FLAG_FIELDS) if (q[name] !== undefined && q[name] !== 'T' && q[name] !== 'F') return '选项有误';
  if (q.objType !== undefined && q.objType !== 'buyer') return '报名类型有误';
  const bailCtrl = q.pubBailCtrl ?? '0';
  if (!['0', '1', '2', '3', '4'].includes(bailCtrl)) return '保证金方式有误';
  if (!['', '2', '4'].includes(q.bailMethod ?? '')) return '请选择保证金支付方式';
  if (bailCtrl !== '0' && !q.bailMethod) return '请选择保证金支付方式';
  if (q.bzjjnfs && !/^[1-6]$/.test(q.bzjjnfs)) return '保证金交纳方式有误';
  const utrz = q.sysEname === 'UTRZ';
  if (q.wantBuy && !(utrz ? AMOUNT.test(q.wantBuy) : WHOLE.test(q.wantBuy))) return utrz ? '拟投资额格式有误' : '购买数量必须为正整数';
  if (q.wantBuyRmb && !AMOUNT.test(q.wantBuyRmb)) return '保证金数额正数 最多2位小数';
  if (bailCtrl !== '0' && !utrz && q.wantBuyRmb !== undefined && !(Number(q.wantBuyRmb) > 0)) return '请填写保证金！';
  if (q.wantRate && !(/^\d{1,3}(\.\d{1,2})?$/.test(q.wantRate) && Number(q.wantRate) > 0 && Number(q.wantRate) <= 100)) return '拟投资比例应为0到100之间的数，最多2位小数';
  if (q.wantBuyUnit && !WHOLE.test(q.wantBuyUnit)) return '拟认购股份数必须为正整数';
  if (q.buyer9 && !/^\d{8,32}$/.test(q.buyer9)) return '银行卡号只能填写数字';
  if (q.ifPriority === 'T' && !(q.creditCer ?? '').trim()) return '请填写优先购买权的理由！';
  if (q.unitFlag === 'T' && !(q.unitFlagName ?? '').trim()) return '请填写联合受让方';
  return null;
}

export function recordOf(row: BuyerRow): Record<string, string> {
  try {
    const parsed = JSON.parse(row.record) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v ?? '')]));
  } catch {
    return {};
  }
}

export function materialsOf(rows: TradingRows, buyerId: string): ApplyMaterial[] {
  return rows.materials(buyerId).map((r) => ({
    objPaperId: r.obj_paper_id,
    paperName: r.paper_name,
    ifOriginal: r.if_original,
    ifCopy: r.if_copy,
    ifElectronic: r.if_electronic,
    electronicUrl: r.electronic_url,
  }));
}

/**
 * How the exchange asks for a sign-up's deposit: from the fund account where the project takes
 * the electronic wallet or the buyer holds an open fund account, else in the way the buyer chose.
 */
function depositPayMode(db: Db, catalogue: CatalogueStore, row: BuyerRow): string {
  const offered = signUpRules(catalogue, row.pro_id)?.pubBailMethod ?? '';
  if (offered.split(',').includes('0') || fundOf(db, row.user_id)?.open_funds === 'T') return '0';
  return recordOf(row).bailMethod === '4' ? '4' : '2';
}

/** The deposit bill of an accepted sign-up; the amount the buyer stated, else the publication's figure. */
export function issueDepositBill(db: Db, catalogue: CatalogueStore, row: BuyerRow, now: number, payMode: string = depositPayMode(db, catalogue, row)): string | null {
  const record = recordOf(row);
  const amount = yuanAmount(record.wantBuyRmb) ?? yuanAmount(signUpRules(catalogue, row.pro_id)?.pubBail);
  if (!amount) return null;
  return issueBill(db, now, {
    user_id: row.user_id,
    bill_desc: `${record.proName || row.pro_id}竞买保证金`,
    bill_amount: amount,
    bill_type: 'bailin',
    bill_status: PAYABLE,
    pay_mode: payMode,
    pro_id: row.pro_id,
    pack_id: row.pack_id,
    buyer_id: row.buyer_id,
  });
}

/** Hands a saved sign-up to the exchange: reviewed sign-ups wait, others go straight on to the deposit. */
export function submitSignup(db: Db, rows: TradingRows, catalogue: CatalogueStore, row: BuyerRow, now: number): void {
  const record = recordOf(row);
  const audited = (record.buyerAuditLevel ?? '1') !== '0';
  const bailCtrl = record.pubBailCtrl ?? '0';
  let status = '10';
  let bail = '0';
  if (!audited) {
    if (bailCtrl === '0') status = '65';
    else {
      status = '30';
      bail = issueDepositBill(db, catalogue, row, now) ? '1' : '0';
    }
  }
  rows.setStanding(row.buyer_id, status, bail, now);
}

/** A sign-up as the exchange sends it: the statements as saved, and where the sign-up stands. */
export function applyView(row: BuyerRow): Record<string, string | null> {
  const record = recordOf(row);
  const standing = {
    buyerId: row.buyer_id,
    proId: row.pro_id,
    packId: row.pack_id,
    sessionId: row.session_id,
    transWay: row.trans_way,
    mainStatus: row.main_status,
    bailFinishFlag: row.bail_finish_flag,
    buyer4: record.sysEname === 'UTRZ' ? 'UTRZ' : '',
    buyer5: record.position ?? '',
  } satisfies Partial<BuyerApply>;
  return {
    ...record,
    ...standing,
    // The exchange sends no reason at all (null) for a sign-up that was not refused.
    auditNotPass: row.audit_not_pass || null,
    regNotPass: row.reg_not_pass || null,
    createTime: stamp(row.created_at),
  };
}

const PROFILE_FIELDS = [
  'customerProvince', 'customerCity', 'customerAddress', 'customerFunding', 'customerTime', 'customerBoss', 'customerIndustry',
  'customerUniGslx', 'customerUniJjlx', 'customerScale', 'customerScope', 'customerZcode', 'certificateName', 'certificateNo',
  'company', 'position', 'contactName', 'contactPhone', 'contactEmail', 'contactFax',
];

/** The customer record of a user, from the account and its profile. */
export function customerRecord(accounts: Pick<AreaStores['accounts'], 'userById'>, userId: number): Record<string, string> | null {
  const user = accounts.userById(userId);
  if (!user) return null;
  const profile = user.profile;
  const cust: Record<string, string> = {
    customerNo: user.customerNo,
    customerName: user.userCname,
    customerType: user.custType === '2' ? 'A11001' : 'A11002',
    auditState: user.activated ? '1' : '0',
    contactName: user.userCname,
    contactPhone: user.mobile,
    contactEmail: user.email,
  };
  for (const field of PROFILE_FIELDS) {
    const value = profile[field];
    if (typeof value === 'string' || typeof value === 'number') cust[field] = String(value).slice(0, 500);
  }
  return cust;
}

