import { randomBytes } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { CAPITAL_SCHEMA, seedCapital, seedForcedPreListing } from '../capital/seed.js';

/**
 * Capital increases and pre-listings in full, and the sign-ups and messages that the buyer
 * record, its edit screen and the message box show. Seeded after the catalogue and the trading
 * areas, whose tables it fills in.
 */

const newId = () => randomBytes(16).toString('hex');
const day = 24 * 3600 * 1000;

function userId(db: Db, name: string): number | undefined {
  return (db.prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number } | undefined)?.id;
}

const tableExists = (db: Db, name: string) => Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));

interface SignUp {
  proId: string;
  status: string;
  record: Record<string, string>;
  regNotPass?: string;
  materials: [name: string, original: string, copy: string, electronic: string][];
}

function addSignUp(db: Db, user: number, s: SignUp, now: number): void {
  const project = db.prepare('SELECT pro_no, pro_name, sys_ename, pro_type FROM cat_projects WHERE pro_id = ?').get(s.proId) as
    | { pro_no: string; pro_name: string; sys_ename: string; pro_type: string }
    | undefined;
  if (!project) return;
  if (db.prepare('SELECT 1 FROM buyers WHERE user_id = ? AND pro_id = ?').get(user, s.proId)) return;
  const buyerId = newId();
  const record = { proId: s.proId, proNo: project.pro_no, proName: project.pro_name, sysEname: project.sys_ename, proType: project.pro_type, objType: 'buyer', ...s.record };
  db.prepare(
    `INSERT INTO buyers (buyer_id, user_id, pro_id, pack_id, session_id, trans_way, main_status, bail_finish_flag, if_to_bid, record, audit_not_pass, reg_not_pass, created_at, updated_at)
     VALUES (?, ?, ?, '', '', '2', ?, '0', 'F', ?, '', ?, ?, ?)`,
  ).run(buyerId, user, s.proId, s.status, JSON.stringify(record), s.regNotPass ?? '', now - 6 * day, now - day);
  const insert = db.prepare(
    'INSERT INTO buyer_attas (obj_paper_id, buyer_id, paper_name, if_original, if_copy, if_electronic, electronic_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  s.materials.forEach(([name, original, copy, electronic], i) => insert.run(newId(), buyerId, name, original, copy, electronic, '', i));
}

/**
 * Two sign-ups of the demo company that the seeded trading data lacks: an investment intention for
 * a capital increase, under review; and a rural sign-up that did not pass review, with a priority
 * claim on a project that allows joint buyers, whose statements and materials may still be changed.
 */
function seedSignUps(db: Db, now: number): void {
  if (!tableExists(db, 'buyers')) return;
  const zs = userId(db, 'hlnongye');
  if (!zs) return;
  const capital = db.prepare("SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRZ' ORDER BY pro_id LIMIT 1 OFFSET 1").get() as { pro_id: string } | undefined;
  if (capital) {
    addSignUp(db, zs, {
      proId: capital.pro_id,
      status: '10',
      record: {
        bailMethod: '2', buyerDbId: '2', wantBuy: '5000000', wantRate: '10', wantBuyUnit: '4000000', wantBuyRmb: '250000',
        buyerDesc: '看好泡菜产业的发展前景，拟作为财务投资者参与本次增资。', isManagerLayer: 'F', compHolderFlag: 'F', ifPriority: 'F', unitFlag: 'F',
        buyerAuditLevel: '1', pubBailCtrl: '3',
      },
      materials: [
        ['身份证', 'T', 'T', 'T'],
        ['投资意向书', 'T', 'F', 'T'],
        ['资金证明', 'F', 'T', 'F'],
      ],
    }, now);
  }
  const joint = db
    .prepare(
      `SELECT p.pro_id FROM cat_projects p JOIN cat_pubs b ON b.obj_id = p.pro_id
       WHERE p.sys_ename = 'UTRN' AND p.main_status = '30' AND p.exception_status = '0' AND p.type_gz <> 'P3'
         AND json_extract(b.detail, '$.unitTransferee') = 'T' AND p.pro_id NOT IN (SELECT pro_id FROM buyers WHERE user_id = ?)
       ORDER BY p.pro_id DESC LIMIT 1`,
    )
    .get(zs) as { pro_id: string } | undefined;
  if (joint) {
    addSignUp(db, zs, {
      proId: joint.pro_id,
      status: '1',
      regNotPass: '竞买承诺书未签字，请签字后重新上传电子版。',
      record: {
        bailMethod: '2', buyerDbId: '2', wantBuyRmb: '6000', ifPriority: 'T', creditCer: '本村集体经济组织成员，依法享有同等条件下的优先权。',
        compHolderFlag: 'F', isManagerLayer: 'F', unitFlag: 'F', unitFlagName: '', unitFlagNo: '', buyerAuditLevel: '1', pubBailCtrl: '1',
      },
      materials: [
        ['身份证', 'T', 'T', 'T'],
        ['竞买承诺书', 'T', 'F', 'T'],
        ['本人银行账户信息', 'F', 'T', 'F'],
      ],
    }, now);
  }
}

/**
 * The demo company's message box: two pages, two messages unread, one written with the exchange's
 * editor (headings, lists, emphasis, a link, and markup that must not run).
 */
function seedNotices(db: Db, now: number): void {
  if (!tableExists(db, 'notices')) return;
  const zs = userId(db, 'hlnongye');
  if (!zs) return;
  const content = [
    '<h3>交易服务费标准调整通知</h3>',
    '<p>自<strong>2026年3月1日</strong>起，农村土地经营权流转交易服务费按以下标准收取：</p>',
    '<ul><li>成交价50万元以下：<em>免收</em></li><li>成交价50万元至200万元：按0.3%收取</li></ul>',
    '<p style="position:fixed;top:0">详见<a href="https://www.example-exchange.cn/notice/2026-018" onclick="steal()">交易所公告</a>。</p>',
    '<p onmouseover="alert(1)">本通知自发布之日起施行。</p><script>alert(2)</script>',
  ].join('');
  const notices: [title: string, content: string, status: string, daysAgo: number][] = [
    ['增资项目报名受理通知', '<p>贵公司提交的增资项目<b>投资意向</b>已受理，交易所将在3个工作日内完成审核。</p>', '0', 1],
    ['报名审核未通过通知', '<p>贵公司的受让登记未通过审核，原因：竞买承诺书未签字。</p><p>请在“我报名的项目”中修改后重新上传。</p>', '0', 2],
    ['交易服务费标准调整通知', content, '1', 4],
    ['客户信息审核通过', '<p>贵公司的客户信息已通过交易所审核，可以参与项目报名。</p>', '1', 9],
    ['资金账户开通成功', '<p>贵公司的资金账户已开通。</p>', '1', 15],
    ['春节假期交易安排', '<p>春节期间（2月15日至2月23日）暂停网络竞价，其他业务正常受理。</p>', '1', 40],
  ];
  const insert = db.prepare('INSERT INTO notices (notice_id, user_id, notice_title, notice_content, from_user, notice_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [title, body, status, ago] of notices) insert.run(newId(), zs, title, body, '禾岚农村产权交易所', status, now - ago * day);
}

const capital: SandboxArea = {
  name: 'capital',
  order: 25,
  schema(db) {
    db.exec(CAPITAL_SCHEMA);
  },
  seed(ctx: SandboxContext) {
    const { db } = ctx;
    if (!tableExists(db, 'cat_projects')) return;
    seedCapital(db);
    seedForcedPreListing(db, ctx.now());
    seedSignUps(db, ctx.now());
    seedNotices(db, ctx.now());
  },
  routes() {
    /* the catalogue, trading and message routes answer from what this area stored */
  },
};

export default capital;
