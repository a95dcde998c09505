import type { SandboxContext } from '../area.js';
import type { CatalogueStore } from '../catalogue/store.js';
import type { Db } from '../db.js';
import { md5, sealDigest } from '../passwords.js';
import { seedItems } from '../bidding/seed.js';
import { signUpRules, type CatalogueProject } from './catalogue.js';
import { seedCompanyNotices, seedCompanySignUps } from './companyRecords.js';
import { fundAccountNo, issueBill, newId, stamp } from './money.js';

/**
 * The trading area's seed: the demo customers' profiles, fund accounts with their movements,
 * messages, sign-ups in every status with their bills, and the sign-ups that make the demo
 * accounts bidders of the bid items' projects.
 */

/** The demo accounts' fund passwords (口令), given in the README so that a payment can be tried. */
export const FUND_PASSWORDS: Readonly<Record<string, string>> = Object.freeze({ zhangsan: '123456', lisi: '654321', hlnongye: '888888' });

const DAY = 24 * 3600 * 1000;

/** The materials the exchange asks of a buyer, by kind of customer: name, original, copy, electronic. */
export const MATERIAL_RULES: Readonly<Record<string, readonly (readonly [string, string, string, string])[]>> = Object.freeze({
  '1': [
    ['身份证', 'T', 'T', 'T'],
    ['竞买承诺书', 'T', 'F', 'T'],
    ['本人银行账户信息', 'F', 'T', 'F'],
  ],
  '2': [
    ['营业执照副本', 'T', 'T', 'T'],
    ['法定代表人身份证明书', 'T', 'F', 'T'],
    ['授权委托书及受托人身份证', 'T', 'T', 'T'],
    ['内部决策文件（股东会或董事会决议）', 'F', 'T', 'F'],
  ],
});

/** Seeds the exchange's rule records for materials, which sign-ups copy when they are saved. */
export function seedMaterialRules(db: Db): void {
  const insert = db.prepare('INSERT INTO material_rules (cust_type, paper_name, if_original, if_copy, if_electronic, sort) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [custType, papers] of Object.entries(MATERIAL_RULES)) papers.forEach(([name, o, c, e], i) => insert.run(custType, name, o, c, e, i));
}

export function addMaterials(db: Db, buyerId: string, custType: string): void {
  const rules = db.prepare('SELECT paper_name, if_original, if_copy, if_electronic FROM material_rules WHERE cust_type = ? ORDER BY sort').all(custType === '2' ? '2' : '1') as {
    paper_name: string;
    if_original: string;
    if_copy: string;
    if_electronic: string;
  }[];
  const insert = db.prepare(
    'INSERT INTO buyer_attas (obj_paper_id, buyer_id, paper_name, if_original, if_copy, if_electronic, electronic_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  rules.forEach((r, i) => insert.run(newId(), buyerId, r.paper_name, r.if_original, r.if_copy, r.if_electronic, '', i));
}

/** The deposit a sign-up for the project would carry: the publication's fixed figure, else a round sum. */
function depositOf(catalogue: CatalogueStore, proId: string): string {
  const bail = Number(signUpRules(catalogue, proId)?.pubBail ?? '');
  return Number.isFinite(bail) && bail > 0 ? bail.toFixed(2) : '10000.00';
}

export function seedTrading(ctx: SandboxContext): void {
  const { db } = ctx;
  const { catalogue } = ctx.stores;
  const now = ctx.now();
  db.exec(
    'DELETE FROM buyer_attas; DELETE FROM buyers; DELETE FROM bills; DELETE FROM fund_flows; DELETE FROM fund_accounts; DELETE FROM notices; DELETE FROM pre_applies; DELETE FROM material_rules;',
  );
  seedMaterialRules(db);
  const userId = (name: string) => ctx.stores.accounts.userByName(name)?.id;

  // The demo customers' records, where no profile was kept at registration.
  const profiles: Record<string, Record<string, string>> = {
    zhangsan: { customerProvince: '510000', customerCity: '510100', certificateName: 'sfz', certificateNo: '510115198805061238', company: '温江区和盛镇农业服务中心', position: '农技员', contactFax: '' },
    lisi: { customerProvince: '510000', customerCity: '511800', certificateName: 'sfz', certificateNo: '511802197911230415', company: '雅安市雨城区茶叶专业合作社', position: '社员', contactFax: '' },
    hlnongye: {
      customerProvince: '510000', customerCity: '510100', customerAddress: '四川省成都市温江区柳城街道光华大道三段1588号', customerFunding: '800', customerTime: '2016-03-18',
      customerBoss: '赵建国', customerIndustry: 'A01', customerUniGslx: 'A19011', customerUniJjlx: 'A05007', customerScale: 'A04003',
      customerScope: '农作物种植、农产品初加工及销售、农业技术推广服务', customerZcode: '91510115MA61XK2Q7N', contactName: '赵建国', contactFax: '028-82716655',
    },
    wangwu: { customerProvince: '510000', customerCity: '510600', certificateName: 'sfz', certificateNo: '510603199203152219', company: '', position: '', contactFax: '' },
  };
  for (const [name, profile] of Object.entries(profiles)) {
    const id = userId(name);
    if (id) ctx.stores.accounts.fillEmptyProfile(id, profile);
  }

  // Fund accounts and their movements.
  const accounts: [string, number, number][] = [
    // zhangsan's balance is where his seeded movements below leave it.
    ['zhangsan', 53_860_000, 3_000_000],
    ['lisi', 20_000_000, 1_000_000],
    ['hlnongye', 125_000_000, 0],
  ];
  for (const [name, balance, frozen] of accounts) {
    const id = userId(name);
    if (!id) continue;
    db.prepare('INSERT INTO fund_accounts (user_id, account_no, balance_fen, frozen_fen, pass_sealed, open_funds) VALUES (?, ?, ?, ?, ?, ?)').run(
      id, fundAccountNo(id), balance, frozen, sealDigest(md5(FUND_PASSWORDS[name])), 'T');
  }
  const zs = userId('zhangsan');
  if (zs) {
    const moves: [string, string, string, number][] = [
      ['银行入金', 'CBOD', 'in', 20_000_000],
      ['冻结竞买保证金', 'FRZ', 'out', 3_000_000],
      ['银行入金', 'CBOD', 'in', 15_000_000],
      ['支付交易服务费', 'PBOD', '-', 186_000],
      ['保证金退回', 'CBOD', '-', 1_000_000],
      ['银行入金', 'CBOD', 'in', 10_000_000],
      ['支付成交价款', 'PAY', 'out', 2_500_000],
      ['银行出金', 'PBOD', 'out', 500_000],
      ['利息结算', 'INT', 'in', 12_345],
      ['银行入金', 'CBOD', 'in', 11_000_000],
      ['保证金转价款', 'ZJK', 'out', 1_000_000],
      ['银行入金', 'CBOD', 'in', 4_033_655],
    ];
    let left = 0;
    const insert = db.prepare('INSERT INTO fund_flows (user_id, actionname, actiontype, direction, amount, leaveamount, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)');
    moves.forEach(([name, type, direction, amount], i) => {
      const sign = direction === 'in' || (direction === '-' && type === 'CBOD') ? 1 : direction === 'out' || type === 'PBOD' ? -1 : 0;
      left += sign * amount;
      insert.run(zs, name, type, direction, amount, Math.max(0, left), stamp(now - (moves.length - i) * 3 * DAY));
    });
  }

  // Messages.
  const notices: [string, string, string, string, number][] = [
    ['zhangsan', '报名受理通知', '<p>您报名的项目已被受理，请按时交纳保证金。</p>', '0', 1],
    ['zhangsan', '保证金到账确认', '<p>您交纳的竞买保证金已到账，感谢您的参与。</p>', '0', 2],
    ['zhangsan', '竞价开始提醒', '<p>您报名的项目将于明日上午9:30开始网络竞价，请提前登录。</p>', '1', 3],
    ['zhangsan', '系统维护公告', '<p>交易系统将于本周六22:00至24:00进行维护，期间暂停服务。</p>', '1', 5],
    ['zhangsan', '成交确认书领取通知', '<p>请携带有效证件到交易所领取成交确认书。</p>', '1', 8],
    ['zhangsan', '资金账户开通成功', '<p>您的资金账户已开通，可用于交纳保证金和支付价款。</p>', '1', 12],
    ['zhangsan', '客户信息审核通过', '<p>您的客户信息已通过交易所审核。</p>', '1', 20],
    ['lisi', '报名受理通知', '<p>您报名的项目已被受理。</p>', '0', 1],
    ['wangwu', '客户信息审核中', '<p>您的客户信息已提交，交易所将在3个工作日内完成审核。</p>', '0', 1],
  ];
  for (const [name, title, content, status, ago] of notices) {
    const id = userId(name);
    if (id) db.prepare('INSERT INTO notices (notice_id, user_id, notice_title, notice_content, from_user, notice_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(newId(), id, title, content, '禾岚农村产权交易所', status, now - ago * DAY);
  }
  const company = userId('hlnongye');
  if (company) seedCompanyNotices(db, now, company, '禾岚农村产权交易所');

  // Sign-ups and bills refer to the catalogue's listed projects; without them there are none.
  const insertBuyer = db.prepare(
    `INSERT INTO buyers (buyer_id, user_id, pro_id, pack_id, session_id, trans_way, main_status, bail_finish_flag, if_to_bid, record, audit_not_pass, created_at, updated_at)
     VALUES (?, ?, ?, '', '', '2', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const signUp = (user: number, p: CatalogueProject, status: string, bail: string, deposit: string, ago: number, audit = '') => {
    const buyerId = newId();
    const record = { proId: p.proId, proNo: p.proNo, proName: p.proName, sysEname: p.sysEname, bailMethod: '2', buyerDbId: '2', wantBuyRmb: deposit, buyerAuditLevel: '1', pubBailCtrl: '1', objType: 'buyer' };
    insertBuyer.run(buyerId, user, p.proId, status, bail, status === '65' ? 'T' : 'F', JSON.stringify(record), audit, now - ago * DAY, now - Math.max(0, ago - 8) * DAY);
    return buyerId;
  };
  const bill = (user: number, buyerId: string, p: CatalogueProject, type: string, status: string, mode: string | null, amount: string, desc: string, ago: number) =>
    issueBill(db, now, { user_id: user, bill_desc: `${p.proName}${desc}`, bill_amount: amount, bill_type: type, bill_status: status, pay_mode: mode, pro_id: p.proId, pack_id: '', buyer_id: buyerId, create_time: stamp(now - ago * DAY) });

  // The bid items' projects: who signed up for each and whether the deposit is paid decides who may quote.
  const itemProjects = new Set<string>();
  for (const item of seedItems) {
    const p = catalogue.project(item.proId);
    if (!p) continue;
    itemProjects.add(p.proId);
    const deposit = depositOf(catalogue, p.proId);
    for (const [user, paid] of item.bidders ?? []) {
      if (!ctx.stores.accounts.userById(user)) continue;
      const buyerId = signUp(user, p, paid ? '65' : '60', paid ? '2' : '1', deposit, 12);
      bill(user, buyerId, p, 'bailin', paid ? '50' : '40', '0', deposit, '竞买保证金', paid ? 9 : 2);
    }
  }

  // The demo customer's other sign-ups, on projects that have no bid item, in every status the lists tell apart.
  const others = catalogue.listed('UTRN').filter((p) => !itemProjects.has(p.proId)).reverse();
  if (others.length < 7 || !zs) return;
  const [toPayPro, savedPro, acceptedPro, rejectedPro, refundedPro, , legalPro] = others;
  // The deal already made is on a project whose listing ended in that deal.
  const dealtPro = catalogue.traded('UTRN')[0] ?? others[5];
  const toPay = signUp(zs, toPayPro, '60', '1', '20000.00', 6);
  bill(zs, toPay, toPayPro, 'bailin', '40', '0', '20000.00', '竞买保证金', 2);
  bill(zs, toPay, toPayPro, 'buyerfee', '40', '2', '1860.00', '受让方服务费', 2);
  bill(zs, toPay, toPayPro, 'billout', '60', null, '2000.00', '交易价款退回', 30);
  addMaterials(db, signUp(zs, savedPro, '0', '0', '5000.00', 4), '1');
  const accepted = signUp(zs, acceptedPro, '30', '1', '10000.00', 5);
  bill(zs, accepted, acceptedPro, 'bailin', '40', '2', '10000.00', '竞买保证金', 3);
  signUp(zs, rejectedPro, '2', '0', '8000.00', 7, '报名材料不完整，请补充身份证复印件后重新报名。');
  const refunded = signUp(zs, refundedPro, '70', '3', '10000.00', 25);
  bill(zs, refunded, refundedPro, 'bailin', '50', '0', '10000.00', '竞买保证金', 20);
  bill(zs, refunded, refundedPro, 'bailout', '50', '0', '10000.00', '保证金退回', 6);
  // A deal already made: the price and its fee are due, the deposit went into the price.
  const dealt = signUp(zs, dealtPro, '65', '2', '30000.00', 20);
  bill(zs, dealt, dealtPro, 'bailin', '50', '0', '30000.00', '竞买保证金', 18);
  bill(zs, dealt, dealtPro, 'billin', '40', '0', '368000.00', '成交价款', 1);
  bill(zs, dealt, dealtPro, 'billinfee', '45', '2', '5520.00', '价款及服务费', 1);
  bill(zs, dealt, dealtPro, 'bailzhuan', '50', '4', '30000.00', '保证金转价款', 1);
  const legal = userId('hlnongye');
  if (legal) {
    const buyerId = signUp(legal, legalPro, '30', '1', '20000.00', 3);
    bill(legal, buyerId, legalPro, 'bailin', '40', '0', '20000.00', '竞买保证金', 2);
    // The company's investment intention and its sign-up that did not pass review, on projects no one else uses.
    seedCompanySignUps(db, now, legal, [...others.slice(7), ...catalogue.listed('UTRZ')], (proId) => signUpRules(catalogue, proId)?.unitTransferee === 'T');
  }
}
