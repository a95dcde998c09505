/*
 * Inserts sample rows for one user straight into the database: sign-ups in `buyers`, their papers
 * in `buyer_attas`, and messages in `notices`. `seedCompanySignUps` chooses projects from the list
 * it is handed and passes each choice to `addSignUp`, which writes the sign-up and its papers;
 * `seedCompanyNotices` works on its own. Times are counted back from the `now` given by the
 * caller, in milliseconds. A project that cannot be found in the list is skipped without an error.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { FORCED_PRE_LISTING } from '../catalogue/preListings.js';
import type { CatalogueProject } from './catalogue.js';

/**
 * The demo company's own trading records: an investment intention for a capital increase under
 * review, a rural sign-up that did not pass review (with a priority claim, on a project that takes
 * joint buyers, whose statements and materials may still be changed), and a message box of two
 * pages. Part of the trading area's seed.
 */

const newId = () => randomBytes(16).toString('hex');
const day = 24 * 3600 * 1000;

export type ListedProject = Pick<CatalogueProject, 'proId' | 'proNo' | 'proName' | 'sysEname' | 'mainStatus'>;

interface SignUp {
  project: ListedProject;
  status: string;
  record: Record<string, string>;
  regNotPass?: string;
  materials: [name: string, original: string, copy: string, electronic: string][];
}

function addSignUp(db: Db, userId: number, s: SignUp, now: number): void {
  const { project } = s;
  // A user has at most one sign-up per project, so an existing one is left as it is, papers
  // included.
  if (db.prepare('SELECT 1 FROM buyers WHERE user_id = ? AND pro_id = ?').get(userId, project.proId)) return;
  const buyerId = newId();
  // The statements are spread last, so a key in `s.record` would override the same key taken from
  // the project.
  const record = { proId: project.proId, proNo: project.proNo, proName: project.proName, sysEname: project.sysEname, objType: 'buyer', ...s.record };
  db.prepare(
    `INSERT INTO buyers (buyer_id, user_id, pro_id, pack_id, session_id, trans_way, main_status, bail_finish_flag, if_to_bid, record, audit_not_pass, reg_not_pass, created_at, updated_at)
     VALUES (?, ?, ?, '', '', '2', ?, '0', 'F', ?, '', ?, ?, ?)`,
  ).run(buyerId, userId, project.proId, s.status, JSON.stringify(record), s.regNotPass ?? '', now - 6 * day, now - day);
  const insert = db.prepare(
    'INSERT INTO buyer_attas (obj_paper_id, buyer_id, paper_name, if_original, if_copy, if_electronic, electronic_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The index becomes `sort`, which keeps the papers in the order listed. The url starts empty, so
  // `missingCopies` names each paper whose last flag is 'T'.
  s.materials.forEach(([name, original, copy, electronic], i) => insert.run(newId(), buyerId, name, original, copy, electronic, '', i));
}

export function seedCompanySignUps(db: Db, now: number, userId: number, projects: ListedProject[], takesJointBuyers: (proId: string) => boolean): void {
  // Index 1 takes the second-lowest `proId`; with fewer than two matching projects this is
  // undefined and the sign-up is left out.
  const capital = projects.filter((p) => p.sysEname === 'UTRZ' && p.mainStatus === '30').sort((a, b) => a.proId.localeCompare(b.proId))[1];
  if (capital) {
    addSignUp(db, userId, {
      project: capital,
      status: '10',
      record: {
        proType: 'zzkg', bailMethod: '2', buyerDbId: '2', wantBuy: '5000000', wantRate: '10', wantBuyUnit: '4000000', wantBuyRmb: '250000',
        buyerDesc: '看好泡菜产业的发展前景，拟作为财务投资者参与本次增资。', isManagerLayer: 'F', compHolderFlag: 'F', ifPriority: 'F', unitFlag: 'F',
        buyerAuditLevel: '1', pubBailCtrl: '3',
      },
      materials: [
        ['营业执照副本', 'T', 'T', 'T'],
        ['投资意向书', 'T', 'F', 'T'],
        ['资金证明', 'F', 'T', 'F'],
      ],
    }, now);
  }
  // Read after the capital sign-up is stored, so the set holds that project along with the user's
  // earlier ones.
  const signed = new Set((db.prepare('SELECT pro_id FROM buyers WHERE user_id = ?').all(userId) as { pro_id: string }[]).map((r) => r.pro_id));
  // Sorted downwards, so the highest `proId` still free of a sign-up by this user is taken.
  const joint = projects
    .filter((p) => p.sysEname === 'UTRN' && p.mainStatus === '30' && p.proId !== FORCED_PRE_LISTING && !signed.has(p.proId) && takesJointBuyers(p.proId))
    .sort((a, b) => b.proId.localeCompare(a.proId))[0];
  if (joint) {
    addSignUp(db, userId, {
      project: joint,
      status: '1',
      regNotPass: '竞买承诺书未签字，请签字后重新上传电子版。',
      record: {
        bailMethod: '2', buyerDbId: '2', wantBuyRmb: '6000', ifPriority: 'T', creditCer: '本村集体经济组织成员，依法享有同等条件下的优先权。',
        compHolderFlag: 'F', isManagerLayer: 'F', unitFlag: 'F', unitFlagName: '', unitFlagNo: '', buyerAuditLevel: '1', pubBailCtrl: '1',
      },
      materials: [
        ['营业执照副本', 'T', 'T', 'T'],
        ['竞买承诺书', 'T', 'F', 'T'],
        ['内部决策文件（股东会或董事会决议）', 'F', 'T', 'F'],
      ],
    }, now);
  }
}

/**
 * Nothing here looks for existing messages and each row gets a new random id, so every call adds
 * the whole set again; call it once per user.
 */
export function seedCompanyNotices(db: Db, now: number, userId: number, from: string): void {
  const formatted = [
    '<h3>交易服务费标准调整通知</h3>',
    '<p>自<strong>2026年3月1日</strong>起，农村土地经营权流转交易服务费按以下标准收取：</p>',
    '<ul><li>成交价50万元以下：<em>免收</em></li><li>成交价50万元至200万元：按0.3%收取</li></ul>',
    '<p style="position:fixed;top:0">详见<a href="https://www.example-exchange.cn/notice/2026-018" onclick="steal()">交易所公告</a>。</p>',
    '<p onmouseover="alert(1)">本通知自发布之日起施行。</p><script>alert(2)</script>',
  ].join('');
  // Status '0' is what `markRead` later turns into '1', so the two newest messages start out
  // unread. The ages differ because `notices` sorts by `created_at` alone: with 1, 2, 4, 9, 15 and
  // 40 days, the list comes back in the order written here.
  const notices: [title: string, content: string, status: string, daysAgo: number][] = [
    ['增资项目报名受理通知', '<p>贵公司提交的增资项目<b>投资意向</b>已受理，交易所将在3个工作日内完成审核。</p>', '0', 1],
    ['报名审核未通过通知', '<p>贵公司的受让登记未通过审核，原因：竞买承诺书未签字。</p><p>请在“我报名的项目”中修改后重新上传。</p>', '0', 2],
    ['交易服务费标准调整通知', formatted, '1', 4],
    ['客户信息审核通过', '<p>贵公司的客户信息已通过交易所审核，可以参与项目报名。</p>', '1', 9],
    ['资金账户开通成功', '<p>贵公司的资金账户已开通。</p>', '1', 15],
    ['春节假期交易安排', '<p>春节期间（2月15日至2月23日）暂停网络竞价，其他业务正常受理。</p>', '1', 40],
  ];
  const insert = db.prepare('INSERT INTO notices (notice_id, user_id, notice_title, notice_content, from_user, notice_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [title, body, status, ago] of notices) insert.run(newId(), userId, title, body, from, status, now - ago * day);
}
