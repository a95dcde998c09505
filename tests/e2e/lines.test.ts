/*
 * Walks the app in a mobile browser page against a running sandbox, tap by tap, through the
 * business lines, the user centre, the portal, publishing and registration. A journey takes its
 * page from phone(), picks its projects straight from the sandbox database, and checks after a tap
 * which state the address names. Listeners on those pages gather the states in one set shared by
 * the whole file. The last test reads that set, so it depends on the journeys having run before it
 * in the same process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { journey, mobilePage, snap, startSandbox, type Page } from './harness';
import { projectRoot, type Sandbox } from '../../sandbox/server';
import { screenMap } from '../../src/app/screenMap';
import { outsideOnly, stateAt, stateOfUrl } from './screenStates';

// Every business line from the home screen by taps alone, and walks through the user centre, the
// portal and publishing: together they reach every state of the screen map, which the last test
// holds against the README's list of screens opened only by a link.

const env = journey();
let oldBid: Sandbox;
beforeAll(async () => {
  oldBid = await startSandbox({ variant: 'oldBid' });
});
afterAll(async () => {
  await oldBid?.close();
});

/** The states the journeys of this file were shown, as the address bar named them. */
const visited = new Set<string>();

/**
 * Gives a journey a fresh page whose navigations are recorded. The listener is attached before the
 * caller's first goto, so the opening address counts too. Playwright also raises framenavigated
 * for a change of the hash alone, which is how this app changes screens. A journey that called
 * mobilePage directly would add nothing to visited, and the last test would miss its states.
 */
async function phone(): Promise<{ page: Page; errors: string[] }> {
  const made = await mobilePage(env.browser);
  made.page.on('framenavigated', (frame) => {
    if (frame !== made.page.mainFrame()) return;
    const state = stateOfUrl(frame.url());
    if (state) visited.add(state);
  });
  return made;
}

/**
 * Loads the home tab by its address and returns once a business line is drawn, so that the next
 * tap has something to hit. The base parameter lets the registration journey start over in the old
 * bidding sandbox.
 */
async function home(page: Page, base = env.sandbox.url): Promise<void> {
  await page.goto(`${base}/#/tab/index`);
  await page.locator('.home-line').first().waitFor();
}

/**
 * Polls, because a tap can return before the address has changed. It gives back a promise and
 * checks nothing unless awaited. Only the address is compared, so two modes of one screen, such as
 * listed and pre-listed capital increases (both tabs.proUtrz), need a further check of what is
 * drawn.
 */
const at = (page: Page, state: string) => expect.poll(() => stateOfUrl(page.url()), { message: `on ${state}` }).toBe(state);

/**
 * Taps the app's own back button, not the browser's, and doesn't wait for the result. Callers
 * follow it with at() where the next step depends on the screen returned to.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.app-bar__back').click();
}

/** Scrolls an endless list until a card with the name shows, and taps it. */
async function tapCard(page: Page, selector: string, name: string): Promise<void> {
  // hasText accepts a card that merely contains the text, and the locator is evaluated afresh at
  // each use, so cards appended later are seen. The poll needs exactly one match: a name that is
  // also part of another card's name gives 2 and runs into the timeout, which is why unsigned()
  // picks names that occur once.
  const card = page.locator(selector, { hasText: name });
  await page.locator(selector).first().waitFor();
  await expect
    .poll(
      async () => {
        // A round without a match brings the last card into view and wheels 2000 pixels further,
        // so that the foot of the list is reached and more rows are asked for. Once the card is
        // there, the scrolling stops.
        if ((await card.count()) === 0) {
          await page.locator(selector).last().scrollIntoViewIfNeeded();
          await page.mouse.wheel(0, 2000);
        }
        return card.count();
      },
      { timeout: 20000, message: `a card of ${name}` },
    )
    .toBe(1);
  await card.click();
}

/** On a detail screen shown to nobody: "我要登录", the login form, and back to the detail. */
async function logInFromDetail(page: Page, username: string, password: string): Promise<void> {
  // Read before the tap, while the address is still the detail's, so the caller must already have
  // arrived there. Waiting for this very address at the end proves that the login returned to the
  // same project.
  const detail = page.url();
  await page.getByRole('button', { name: '我要登录' }).click();
  await at(page, 'login');
  await page.getByPlaceholder('用户名').fill(username);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL(detail);
}

/**
 * Logs in by the other way, from the user tab, and ends there. The final wait for .user-centre
 * matters because the address can change before the screen is drawn, and the callers tap its
 * entries next.
 */
async function logInFromUserTab(page: Page, username: string, password: string): Promise<void> {
  await page.locator('.tabs-bar [data-tab="tab-user"]').click();
  await at(page, 'tabs.user');
  await page.locator('[data-entry="login"]').click();
  await at(page, 'login');
  await page.getByPlaceholder('用户名').fill(username);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await at(page, 'tabs.user');
  await page.locator('.user-centre').waitFor();
}

/** The first step of a sign-up: the commitment, to be read and agreed to. */
async function atCommitment(page: Page, proId: string): Promise<void> {
  // The address must end with the id: for proId 12 the pattern refuses id=123, so the sign-up is
  // known to be for the project picked. The journeys stop at this step without tapping 同意, so they
  // don't complete a sign-up that would change what unsigned() finds later.
  await page.waitForURL(new RegExp(`#/proApply\\?id=${proId}$`));
  await page.getByText('已经阅读').waitFor();
  await page.getByRole('button', { name: '同意' }).waitFor();
}

const db = () => env.sandbox.ctx.db;
const userId = (name: string) => (db().prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number }).id;

/** A listed project of a business the user has not signed up for, with the filter given. */
function unsigned(sys: string, where = '1 = 1'): { pro_id: string; pro_name: string; pack_id: string | null; se_id: string | null } {
  // The where condition goes into the SQL as text and may use the alias p; sys and the user's id
  // are bound to the two placeholders in that order, so where must not bring a placeholder of its
  // own. The user is fixed to zhangsan, whom the callers log in as. Names shared by two projects
  // are excluded because tapCard needs a single match, and ordering by pro_id makes the same data
  // give the same project.
  const row = db()
    .prepare(
      `SELECT p.pro_id, p.pro_name, p.pack_id, p.se_id FROM cat_projects p WHERE p.sys_ename = ? AND p.main_status = '30' AND p.exception_status = '0' AND p.repub_flag = 'F'
         AND ${where} AND p.pro_id NOT IN (SELECT pro_id FROM buyers WHERE user_id = ?) AND (SELECT COUNT(*) FROM cat_projects q WHERE q.pro_name = p.pro_name) = 1
       ORDER BY p.pro_id LIMIT 1`,
    )
    .get(sys, userId('zhangsan')) as { pro_id: string; pro_name: string; pack_id: string | null; se_id: string | null } | undefined;
  if (!row) throw new Error(`no listed ${sys} project for the journey`);
  return row;
}

describe('every business line from the home screen, by taps', () => {
  it('rural property rights: the list, a detail, its contact page, and as zhangsan the sign-up', async () => {
    const { page, errors } = await phone();
    // The project also needs a publication row with bail_ctrl '1'. In SQL a NULL type_gz fails the
    // <> test as well, so such a project isn't picked.
    const t = unsigned('UTRN', "p.type_gz <> 'P3' AND EXISTS (SELECT 1 FROM cat_pubs b WHERE b.obj_id = p.pro_id AND b.bail_ctrl = '1')");
    await home(page);
    await page.locator('.home-line[data-line="utrn"]').click();
    await at(page, 'tabs.proUtrg');
    await expect(page.locator('.line-row [aria-current="page"]').innerText()).resolves.toBe('农村产权');
    await tapCard(page, '.pro-card', t.pro_name);
    await at(page, 'proUtrgDetail');
    await page.locator('.pro-name', { hasText: t.pro_name }).waitFor();
    // 我要咨询 → the contact page of this project.
    await page.getByRole('button', { name: '我要咨询' }).click();
    await page.locator('.contact-sheet').getByText('查看联系信息').click();
    await at(page, 'consult');
    await expect(page.locator('.consult__pro').innerText()).resolves.toBe(t.pro_name);
    await back(page);
    await at(page, 'proUtrgDetail');
    await logInFromDetail(page, 'zhangsan', 'zs123456');
    await page.getByRole('button', { name: '报名竞买' }).click();
    await atCommitment(page, t.pro_id);
    expect(errors).toEqual([]);
  });

  it('physical assets: the list by category, a packaged asset through its package, and the sign-up', async () => {
    const { page, errors } = await phone();
    const t = unsigned('UTRM', "p.pack_id = 'K0002'");
    await home(page);
    await page.locator('.home-line[data-line="utrm"]').click();
    await at(page, 'proUtrm');
    await page.locator('.pro-card').first().waitFor();
    await snap(page, 'lines-assets');
    // Only machinery, among which the item of the package.
    await page.locator('[data-filter="category"] select').selectOption('mechanical');
    const names = db().prepare("SELECT pro_name FROM cat_projects WHERE sys_ename = 'UTRM' AND pro_type = 'mechanical' AND main_status = '30' AND exception_status = '0'").all() as { pro_name: string }[];
    // Compares counts: as many cards as the sandbox has listed machinery. It is polled because the
    // cards from before the filter may still be on the screen.
    await expect.poll(async () => (await page.locator('.pro-card__name').allInnerTexts()).length).toBe(names.length);
    await tapCard(page, '.pro-card', t.pro_name);
    await at(page, 'packPros');
    // A packaged asset opens its package first, with pack_id and se_id in the address; its own
    // detail is one tap further, on the row with its name.
    expect(page.url()).toMatch(new RegExp(`#/packPros/packId=${t.pack_id}/seId=${t.se_id}$`));
    await page.locator('.pack-row', { hasText: t.pro_name }).click();
    await at(page, 'proUtrmDetail');
    await page.locator('.pro-name', { hasText: t.pro_name }).waitFor();
    await logInFromDetail(page, 'zhangsan', 'zs123456');
    await page.getByRole('button', { name: '报名竞买' }).click();
    await atCommitment(page, t.pro_id);
    expect(errors).toEqual([]);
  });

  it('leases: two pages of leases, a lease, and the sign-up', async () => {
    const { page, errors } = await phone();
    const total = (db().prepare("SELECT COUNT(*) AS n FROM cat_projects WHERE sys_ename = 'UTRL' AND main_status = '30' AND exception_status = '0'").get() as { n: number }).n;
    // Holds the journey's premise: with 8 leases or fewer it stops here, before the scrolling
    // below could pass on a short list.
    expect(total).toBeGreaterThan(8);
    const t = unsigned('UTRL');
    await home(page);
    await page.locator('.home-line[data-line="utrl"]').click();
    await at(page, 'proUtrl');
    await page.locator('.pro-card').first().waitFor();
    await snap(page, 'lines-leases');
    // Wheels on with each attempt, so that further rows are asked for while the count is read.
    // Equality checks both directions: a missing page leaves the count below total, and rows
    // appended twice take it above.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return page.locator('.pro-card').count();
      })
      .toBe(total);
    await tapCard(page, '.pro-card', t.pro_name);
    await at(page, 'proUtrlDetail');
    await page.locator('.pro-name', { hasText: t.pro_name }).waitFor();
    await logInFromDetail(page, 'zhangsan', 'zs123456');
    await page.getByRole('button', { name: '报名竞买' }).click();
    await atCommitment(page, t.pro_id);
    expect(errors).toEqual([]);
  });

  it('capital increases: a listed one to its investment intention, and a pre-listed one to its intention', async () => {
    const { page, errors } = await phone();
    const t = unsigned('UTRZ');
    await home(page);
    await page.locator('.home-line[data-line="utrz"]').click();
    await at(page, 'tabs.proUtrz');
    await tapCard(page, '.utrzline', t.pro_name);
    await at(page, 'proUtrzDetail');
    await page.locator('.pro-name', { hasText: t.pro_name }).waitFor();
    await logInFromDetail(page, 'zhangsan', 'zs123456');
    await page.getByRole('button', { name: '投资意向' }).click();
    await atCommitment(page, t.pro_id);

    const pre = db().prepare("SELECT pre_pro_id, pro_name FROM cat_prepros WHERE main_status = '30' ORDER BY pre_pro_id LIMIT 1").get() as { pre_pro_id: string; pro_name: string };
    // Back to the list, and from the home tab to the pre-listings.
    await back(page);
    // The first step back from the commitment has to reach the detail, not the login form that was
    // filled in between; the second reaches the list.
    await at(page, 'proUtrzDetail');
    await back(page);
    await at(page, 'tabs.proUtrz');
    await page.locator('.tabs-bar [data-tab="tab-index"]').click();
    await page.locator('.home-line[data-line="utrzPre"]').click();
    await at(page, 'tabs.proUtrz');
    // Listed and pre-listed increases share the state tabs.proUtrz, so the marked link in the row
    // is what tells that the pre-listings were opened.
    await expect(page.locator('.line-row [aria-current="page"]').innerText()).resolves.toBe('预挂牌');
    await tapCard(page, '.preproline', pre.pro_name);
    await at(page, 'proUtrzPreDetail');
    // No login form comes between this time: the page is still logged in from the first half of
    // the journey.
    await page.getByRole('button', { name: '我有意向' }).click();
    await page.waitForURL(new RegExp(`#/proPreUtrzApply\\?id=${pre.pre_pro_id}$`));
    await page.getByRole('button', { name: '提交意向信息' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('financing: the quota announcements, then a mortgage financing request to its investment intention', async () => {
    const { page, errors } = await phone();
    const t = unsigned('UTRN', "p.pro_type = 'trz'");
    await home(page);
    await page.locator('.home-line[data-line="zbxm"]').click();
    await at(page, 'zbxm');
    await page.locator('.quota-row').first().waitFor();
    await back(page);
    await at(page, 'tabs.index');
    await page.locator('.home-line[data-line="trz"]').click();
    await at(page, 'protz');
    await tapCard(page, '.pro-card', t.pro_name);
    await at(page, 'proUtrgDetail');
    await logInFromDetail(page, 'zhangsan', 'zs123456');
    // A financing request takes an investor's intention, not a bid.
    await page.getByRole('button', { name: '投资意向' }).click();
    await atCommitment(page, t.pro_id);
    expect(errors).toEqual([]);
  });

  it('the project tab leads to every line from its row, and the project-type list back to the trading list', async () => {
    const { page, errors } = await phone();
    await home(page);
    await page.locator('.tabs-bar [data-tab="tab-pros"]').click();
    await at(page, 'tabs.proUtrg');
    const row = page.locator('.line-row a');
    await expect(row.allInnerTexts()).resolves.toEqual(['农村产权', '产权分类', '实物资产', '资产租赁', '增资扩股', '预挂牌', '抵押融资', '指标交易']);
    for (const [key, state] of [
      ['utrnType', 'tabs.proUtrn'],
      ['utrm', 'proUtrm'],
      ['utrl', 'proUtrl'],
      ['utrz', 'tabs.proUtrz'],
    ] as const) {
      await page.locator(`.line-row [data-line="${key}"]`).click();
      await at(page, state);
      await page.locator('.line-row [aria-current="page"]').waitFor();
      expect(await page.locator('.line-row [aria-current="page"]').getAttribute('data-line')).toBe(key);
      // The marked line sits inside the row's visible part, however far along the row it is.
      const inView = () =>
        page.locator('.line-row').evaluate((row) => {
          // Compares left and right edges in viewport pixels. With a row from 0 to 375, a link
          // from 300 to 360 passes, while one from 340 to 400 fails on 400 > 375 until the row has
          // scrolled.
          const box = row.getBoundingClientRect();
          const on = (row.querySelector('[aria-current="page"]') as HTMLElement).getBoundingClientRect();
          return on.left >= box.left && on.right <= box.right;
        });
      await expect.poll(inView).toBe(true);
    }
    // From the listed capital increases to the pre-listed ones: the same screen in its other mode.
    await page.locator('.utrzline').first().waitFor();
    await page.locator('.line-row [data-line="utrzPre"]').click();
    await page.locator('.preproline').first().waitFor();
    // The state in the address can't show this switch, so the rows have to: pre-listings drawn and
    // no listed row left beside them.
    expect(await page.locator('.utrzline').count()).toBe(0);
    await page.locator('.line-row [data-line="utrnType"]').click();
    await at(page, 'tabs.proUtrn');
    await page.getByRole('button', { name: '交易项目' }).click();
    await at(page, 'tabs.proUtrg');
    expect(errors).toEqual([]);
  });

  it('search keeps what the home screen was given and finds every line: a physical asset by its name', async () => {
    const { page, errors } = await phone();
    await home(page);
    await page.getByPlaceholder('点击搜索流转信息').fill('拖拉机');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await at(page, 'search');
    await expect.poll(() => page.getByPlaceholder('点击搜索流转信息').inputValue()).toBe('拖拉机');
    const expected = (db().prepare("SELECT pro_name FROM cat_projects WHERE pro_name LIKE '%拖拉机%' AND main_status = '30' AND exception_status = '0' AND sys_ename IN ('UTRN', 'UTRM', 'UTRZ', 'UTRL')").all() as { pro_name: string }[]).map((r) => r.pro_name);
    expect(expected.length).toBeGreaterThan(0);
    // Both sides are sorted the same way, so the check covers which projects are found, duplicates
    // included, and leaves their order on the screen open.
    await expect.poll(async () => (await page.locator('.pro-card__name').allInnerTexts()).sort()).toEqual(expected.sort());
    await snap(page, 'lines-search');
    // A lease found by narrowing to its line.
    await page.getByLabel('业务类型').selectOption('UTRL');
    await page.getByPlaceholder('点击搜索流转信息').fill('仓库');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const leases = (db().prepare("SELECT pro_name FROM cat_projects WHERE pro_name LIKE '%仓库%' AND main_status = '30' AND exception_status = '0' AND sys_ename = 'UTRL'").all() as { pro_name: string }[]).map((r) => r.pro_name);
    expect(leases.length).toBeGreaterThan(0);
    await expect.poll(async () => (await page.locator('.pro-card__name').allInnerTexts()).sort()).toEqual(leases.sort());
    // The sort() above reordered leases in place, so leases[0] is the first name in sorted order,
    // not the first row of the query.
    await page.locator('.pro-card', { hasText: leases[0] }).click();
    await at(page, 'proUtrlDetail');
    expect(errors).toEqual([]);
  });
});

describe('the other screens, from the menus', () => {
  it('the user centre: every entry and the screens behind them', async () => {
    const { page, errors } = await phone();
    await home(page);
    await logInFromUserTab(page, 'zhangsan', 'zs123456');
    // entry and toUser work as a pair: entry expects the user centre to be drawn, and toUser
    // brings it back. Two entries without a return between them would look for a menu that is no
    // longer shown.
    const entry = async (key: string, state: string) => {
      await page.locator(`[data-entry="${key}"]`).click();
      await at(page, state);
    };
    const toUser = async () => {
      await back(page);
      await at(page, 'tabs.user');
      await page.locator('.user-centre').waitFor();
    };
    await entry('news', 'myNews');
    await toUser();
    await entry('password', 'editUser');
    await toUser();
    await entry('profile', 'cuInfo');
    await toUser();
    await entry('published', 'fblb');
    await toUser();
    await entry('documents', 'jsBails');
    await toUser();
    await entry('billDetails', 'tabs.billDetails');
    await toUser();
    await entry('subscribe', 'tabs.subDetails');
    const notice = page.locator('.van-dialog', { hasText: '订阅功能还没有开放' });
    await notice.getByRole('button', { name: '确定' }).click();
    await toUser();
    await entry('recharge', 'tabs.recharge');
    await toUser();
    await entry('flows', 'tabs.fundAccountFlows');
    await toUser();
    await entry('fundPass', 'tabs.editFundPass');
    await toUser();
    await entry('billin', 'billPrices');
    await toUser();
    await entry('ballin', 'billBails');
    await page.locator('.bill-card').first().waitFor();
    await page.getByRole('button', { name: '支付' }).first().click();
    await at(page, 'tabs.billBailsPay');
    await back(page);
    await at(page, 'billBails');
    await page.getByRole('button', { name: '补充转账信息' }).first().click();
    await at(page, 'tabs.billBailsOtherPay');
    // Two steps back in a row: this one leaves for billBails, and the one inside toUser leaves
    // that for the user centre.
    await back(page);
    await toUser();
    await entry('jingjia', 'buyProOks');
    await page.getByRole('button', { name: '报价现场' }).first().click();
    // The sandbox decides which screen this button opens: tabs.bidnew here, tabs.baojiaqi in the
    // oldBid variant used by the registration journey.
    await at(page, 'tabs.bidnew');
    await back(page);
    expect(errors).toEqual([]);
  });

  it("the user centre's sign-ups: a sign-up's record, and one turned down to be edited", async () => {
    const { page, errors } = await phone();
    await home(page);
    await logInFromUserTab(page, 'hlnongye', 'qy123456');
    await page.locator('[data-entry="buyPros"]').click();
    await at(page, 'buyPros');
    await page.getByRole('button', { name: '受让信息' }).first().click();
    await at(page, 'tabs.apply');
    await back(page);
    await at(page, 'buyPros');
    await page.getByRole('button', { name: '修改受让' }).first().click();
    await at(page, 'tabs.editBuyers');
    expect(errors).toEqual([]);
  });

  it('the portal: news, an article, the menu of columns, a column, the consultation form and the trading figures', async () => {
    const { page, errors } = await phone();
    await home(page);
    await page.locator('.home-ticker li').first().click();
    await at(page, 'infoDetail');
    await back(page);
    await page.locator('.home-figure').first().click();
    await at(page, 'jysjnews');
    await back(page);
    await page.getByRole('tab', { name: '我要融资' }).click();
    await page.locator('.home-shortcut', { hasText: '指标担' }).click();
    await at(page, 'zbdnews');
    await back(page);
    await at(page, 'tabs.index');
    await page.locator('.tabs-bar [data-tab="tab-news"]').click();
    await at(page, 'tabs.news');
    await page.locator('.www-bar--first .www-bar__entry').filter({ hasText: '政策法规' }).click();
    await page.getByRole('button', { name: /我要咨询/ }).click();
    await at(page, 'zczx');
    await back(page);
    await page.getByRole('button', { name: '更多栏目' }).first().click();
    await at(page, 'moremenu');
    await page.locator('.more-menu__entry').first().click();
    await at(page, 'col');
    // Messages about resources that failed to load are dropped before the check; any other error
    // still fails the journey.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('publishing, financing requests and a forced pre-listing', async () => {
    const { page, errors } = await phone();
    await home(page);
    await logInFromUserTab(page, 'zhangsan', 'zs123456');
    await page.locator('.tabs-bar [data-tab="tab-fbxm"]').click();
    await at(page, 'tabs.fbxm');
    await page.locator('.tabs-bar [data-tab="tab-index"]').click();
    await page.getByRole('tab', { name: '我有土地' }).click();
    await page.locator('.home-shortcut', { hasText: '林权' }).click();
    await at(page, 'tabs.fblb');
    await page.locator('.tabs-bar [data-tab="tab-index"]').click();
    await page.getByRole('tab', { name: '我要融资' }).click();
    await page.locator('.home-shortcut', { hasText: '融资项目' }).click();
    await at(page, 'rzxmList');
    await back(page);
    await page.getByRole('tab', { name: '我要融资' }).click();
    await page.locator('.home-shortcut', { hasText: '我要融资' }).first().click();
    await at(page, 'rzxm');
    await back(page);
    await at(page, 'tabs.index');
    // The forced pre-listing takes an intention instead of a sign-up.
    const forced = db().prepare("SELECT pro_id, pro_name FROM cat_projects WHERE pro_name LIKE '%强制预挂牌%'").get() as { pro_id: string; pro_name: string };
    await page.getByPlaceholder('点击搜索流转信息').fill('强制预挂牌');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.locator('.pro-card', { hasText: forced.pro_name }).click();
    await at(page, 'proUtrgDetail');
    await page.getByRole('button', { name: '我有意向' }).click();
    await at(page, 'proPreApply');
    expect(errors).toEqual([]);
  });

  it('registration from the login screen, in both bidding systems, and the free-quote screen of the old one', async () => {
    const { page, errors } = await phone();
    await home(page);
    await page.locator('.tabs-bar [data-tab="tab-user"]').click();
    await page.locator('[data-entry="login"]').click();
    await at(page, 'login');
    await page.getByRole('link', { name: '立即注册' }).click();
    await at(page, 'register');

    // The same page goes on in the second sandbox, so its listener records these states too. This
    // half adds registerPhone, tiaoKuan and tabs.baojiaqi, where the first half reached register.
    await home(page, oldBid.url);
    await page.locator('.tabs-bar [data-tab="tab-user"]').click();
    await page.locator('[data-entry="login"]').click();
    await page.getByRole('link', { name: '立即注册' }).click();
    await at(page, 'registerPhone');
    await page.getByRole('link', { name: '产权中心服务条款' }).click();
    await at(page, 'tiaoKuan');
    await back(page);
    await at(page, 'registerPhone');
    await back(page);
    await at(page, 'login');
    await page.getByPlaceholder('用户名').fill('zhangsan');
    await page.getByPlaceholder('密码').fill('zs123456');
    await page.getByRole('button', { name: '登录' }).click();
    await at(page, 'tabs.user');
    await page.locator('[data-entry="jingjia"]').click();
    await at(page, 'buyProOks');
    await page.getByRole('button', { name: '报价现场' }).first().click();
    await at(page, 'tabs.baojiaqi');
    expect(errors).toEqual([]);
  });
});

describe('the screen map', () => {
  // Read while the tests are being collected, before any hook or test runs, so an unreadable
  // README fails the whole file and not just this group.
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  const listed = outsideOnly(readme);

  it("names real states in the README's list, each with a link of the app that opens it", () => {
    expect(listed.length).toBeGreaterThan(0);
    for (const { name, link } of listed) {
      expect(screenMap.some((s) => s.name === name), name).toBe(true);
      // Takes the part of the link after /app and fills each placeholder in angle brackets with
      // x1, so that a path ending in an id's placeholder ends in x1. A link of another form leaves
      // address undefined, and the check then fails with the link as its message.
      const address = /^https:\/\/[^/]+\/app(\/.*)$/.exec(link)?.[1].replace(/<[^>]+>/g, 'x1');
      expect(address && stateAt(address), link).toBe(name);
    }
  });

  // Runs after the journeys above, over what they were shown.
  it('has every state reached from a menu in the journeys, or listed as opened only by a link', () => {
    const outside = new Set(listed.map((l) => l.name));
    // A state drops out when a journey visited it or the README lists it; whatever remains is
    // named in the failure. Run alone, this test finds visited empty and reports every state the
    // README doesn't list. A new screen therefore needs a step in a journey or a README entry.
    const neither = screenMap.map((s) => s.name).filter((name) => !visited.has(name) && !outside.has(name));
    expect(neither).toEqual([]);
  });
});
