import { markupLink } from './portalArticles';
import { text } from './reply';

/**
 * What the buyer record and its edit screen show of a sign-up as the exchange holds it. A field
 * is "present" when it is neither null nor missing: an empty text still counts.
 */

export type Rec = Record<string, unknown>;

export interface RecordRow {
  label: string;
  value: string;
}

const present = (v: unknown) => v !== undefined && v !== null;
const yesNo = (v: unknown) => (text(v) === 'T' ? '是' : text(v) === 'F' ? '否' : '');
const row = (label: string, value: unknown): RecordRow => ({ label, value: typeof value === 'string' ? value : text(value) });

/** The statements of the buyer record, each part under its own condition. */
export function recordRows(apply: Rec, pub: Rec | null): RecordRow[] {
  const rows: RecordRow[] = [];
  if (present(apply.compHolderFlag)) {
    rows.push(row('是否为标的企业原股东：', yesNo(apply.compHolderFlag)), row('是否为企业管理层：', yesNo(apply.isManagerLayer)));
    if (text(apply.isManagerLayer) === 'T') rows.push(row('职务：', apply.buyer5));
  }
  if (present(apply.ifPriority)) {
    const claims = text(apply.ifPriority) === 'T';
    rows.push(row('是否具有优先购买权：', claims ? '是' : '否'));
    if (claims) rows.push(row('优先购买权理由：', apply.creditCer));
  }
  if (pub && text(pub.unitTransferee) === 'T') rows.push(row('是否联合受让：', text(apply.unitFlag) === 'T' ? '是' : '否'));
  if (present(apply.auditNotPass) || text(apply.mainStatus) === '2') rows.push(row('不受理原因：', apply.auditNotPass));
  if (present(apply.regNotPass) || text(apply.mainStatus) === '1') rows.push(row('审核结果：', apply.regNotPass));
  if (text(apply.buyer4) === 'UTRZ') {
    rows.push(
      row('是否是增资企业管理层、员工或其出资企业：', text(apply.isManagerLayer) === 'T' ? '是' : '否'),
      row('拟投资额（元）：', apply.wantBuy),
      row('拟投资比例（%）：', apply.wantRate),
      row('拟认购股份数（股）：', apply.wantBuyUnit),
      row('投资意向说明：', apply.buyerDesc),
    );
  }
  return rows;
}

/** The review result the edit screen shows, by the sign-up's main status. */
export function editStatusText(apply: Rec): string {
  switch (text(apply.mainStatus)) {
    case '60':
      return '审核通过';
    case '30':
      return '机构审核通过';
    case '10':
    case '13':
      return '信息审核中';
    case '1':
      return text(apply.regNotPass);
    case '0':
      return '暂未提交审核';
    default:
      return '';
  }
}

/** The state of a material's electronic copy: none asked for, one to look at, or none handed in yet. */
export type CopyState = 'none' | 'uploaded' | 'missing';

export function copyState(material: Rec): CopyState {
  if (text(material.ifElectronic) !== 'T') return 'none';
  if (text(material.electronicUrl) !== '') return 'uploaded';
  return material.electronicUrl === '' ? 'missing' : 'none';
}

/** The old bidding system answers a successful edit with the bare text "true". */
export function editReplyText(msg: unknown): string {
  const t = typeof msg === 'string' ? msg : text(msg);
  return t === 'true' ? '修改成功' : t;
}

const IMAGE = /\.(jpe?g|png|gif|webp)(\?.*)?$/i;

/** Whether a file address points at a picture the screen can show itself. */
export function isPicture(url: string): boolean {
  return IMAGE.test(url);
}

/**
 * A material's copy as the screen may open it, by the rule of links in server markup: an absolute
 * http(s) address as it is, a path from the root of the exchange's server on that server, and
 * nothing else ('' then). A place in the app ("#/login"), a relative path or another scheme is no file.
 */
export function copyAddress(url: unknown, serverRoot: string): string {
  return markupLink(url, serverRoot) ?? '';
}
