// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { MY_STATUSES, NEWEST_FIRST } from '../../src/common/publishing';

/**
 * The login call takes the password as an MD5 hex digest, so the tests hash the readable one
 * before sending it.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * Encodes names and values, so Chinese text, blanks or an `&` in a value cannot break up the query
 * string.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

let sb: Sandbox;

beforeAll(async () => {
  // No port is given here; the requests in these tests go through inject() and need no address.
  sb = await createSandbox({ db: ':memory:', distDir: null, testControls: true, background: false });
});
afterAll(() => sb.close());
// Every test starts from the seed.
beforeEach(async () => {
  // The reset is a test control, so it depends on `testControls: true` above. Tests may therefore
  // create or publish projects without tidying up.
  await sb.app.inject({ method: 'POST', url: '/sandbox/reset' });
});

/**
 * `rows` and `total` are optional because refusals answer with `flag` and `msg` instead.
 */
type Body = Record<string, unknown> & { rows?: Record<string, unknown>[]; total?: number };

/**
 * Sends a POST with its fields in the URL and returns the parsed body. The status is not looked
 * at, so tests judge success by `flag`.
 */
async function call(url: string): Promise<Body> {
  const res = await sb.app.inject({ method: 'POST', url });
  return res.json() as Body;
}

/**
 * A failed login does not throw here: a missing tokenId becomes the text "undefined", and the test
 * fails later, at the first call that needs the session.
 */
async function login(username: string, password: string): Promise<{ token: string; userId: string }> {
  const body = await call(`/portal/doUsers/login?${query({ username, password: md5(password) })}`);
  return { token: String(body.tokenId), userId: String(body.userId) };
}

/**
 * An acceptable land listing. As the refusals below show, `spare2` is the price unit, `spare3` the
 * term, `spare4` and `spare5` the area and its unit, and `spare6` to `spare8` the province, city
 * and district, which must fit together. Overrides come last and win; an override of '' sends the
 * field empty rather than leaving it out.
 */
const land = (over: Record<string, string> = {}) => ({
  chargeUserid: '1',
  chargeUserName: 'zhangsan',
  proType: 'td',
  proName: '和盛镇红星村8亩土地经营权流转',
  perPrice: '900',
  spare2: '元／亩·年',
  spare3: '10',
  spare4: '8',
  spare5: '亩',
  spare6: '510000',
  spare7: '510100',
  spare8: '510115',
  proDesc: '地块平整，交通便利。',
  ...over,
});

/**
 * An acceptable financing request filed by a company (`A11001`), for which the certificate fields
 * may stay empty. With `A11002`, a natural person, `certificateName` becomes required. The amount
 * in `proPrice` is counted in 万元, the only unit accepted.
 */
const financing = (over: Record<string, string> = {}) => ({
  chargeUserid: '3',
  chargeUserName: 'hlnongye',
  proType: 'trz',
  spare2: '万元',
  spare6: '510000',
  proName: '柑橘冷库建设融资',
  proNtr30: '加工',
  proNtr29: '公司经营柑橘基地1200亩。',
  proPrice: '1200',
  proNtr28: '新建冷库。',
  proNtr27: '林权',
  customerType: 'A11001',
  customerName: '禾岚农业发展有限公司',
  customerBoss: '赵建国',
  customerZcode: '91510115MA61XK2Q7N',
  customerFunding: '800',
  certificateName: '',
  certificateNo: '',
  company: '',
  position: '',
  contactPhone: '13907310003',
  ...over,
});

/**
 * A null token leaves the parameter out altogether, while '' sends it empty; the two are different
 * requests, and both have to be refused.
 */
const createPro = (token: string | null, fields: Record<string, string>) =>
  call(`/portal/utr/data/createPro?${token === null ? '' : `tokenId=${token}&`}userAgent=m&${query(fields)}`);

const list = (params: Record<string, string>, token?: string) => call(`/portal/utr/data/list/pros?${token ? `tokenId=${token}&` : ''}userAgent=m&${query(params)}`);

/**
 * Asks for the projects of `userId`, but as whoever holds `token`. Passing another user's token,
 * or none, shows what outsiders see of that owner. 50 rows keep the answer on one page.
 */
const myList = (userId: string, token?: string) => list({ page: '1', rows: '50', myStatus: MY_STATUSES, chargeUserid: userId }, token);

/**
 * Reduces a list to the names of its unpublished projects, those with status 0 or 10.
 */
const pending = (rows: Record<string, unknown>[] | undefined) => (rows ?? []).filter((r) => r.mainStatus === '0' || r.mainStatus === '10').map((r) => r.proName);

describe('createPro', () => {
  // 'null' is the four-letter text a client sends when it joins a null token into the address; it
  // must count as no session, like a missing one.
  it.each([null, 'null', '', 'unknown-token'])('with the token %j refuses and stores nothing', async (token) => {
    // Counted in the database itself, because the lists hide pending projects from strangers and
    // could not prove that nothing was stored.
    const projects = () => (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM cat_projects').get() as { n: number }).n;
    const before = projects();
    expect(await createPro(token, land())).toMatchObject({ flag: 'F', msg: '请登录后操作' });
    expect(projects()).toBe(before);
  });

  it('stores a pending project owned by the session, whatever chargeUserid says', async () => {
    const { token, userId } = await login('zhangsan', 'zs123456');
    // The form names user 3 as the owner while the session belongs to zhangsan; the checks that
    // follow expect the session to win, down to the seller's name.
    const body = await createPro(token, land({ chargeUserid: '3', chargeUserName: 'hlnongye' }));
    expect(body.flag).toBe('T');
    const mine = await myList(userId, token);
    // The new project heads the owner's list. Price and area were sent as text and come back as
    // numbers, while the term in `spare3` stays text.
    expect(mine.rows?.[0]).toMatchObject({ proId: body.proId, proName: '和盛镇红星村8亩土地经营权流转', mainStatus: '10', perPrice: 900, spare2: '元／亩·年', spare3: '10', spare4: 8, spare5: '亩', spare7: '510100', spare8: '510115' });
    const theirs = await login('hlnongye', 'qy123456');
    expect((await myList(theirs.userId, theirs.token)).rows?.map((r) => r.proId)).not.toContain(body.proId);
    const detail = await call(`/portal/utr/data/info/proUtrg?userAgent=m&tokenId=${token}&proId=${String(body.proId)}`);
    expect(detail.flag).toBe('T');
    expect((detail.seller as Record<string, unknown>).sellerName).toBe('张三');
    // Under review, it is nobody else's to read.
    expect(await call(`/portal/utr/data/info/proUtrg?userAgent=m&tokenId=${theirs.token}&proId=${String(body.proId)}`)).toMatchObject({ flag: 'F', msg: '项目不存在或已撤牌' });
  });

  // Rows without financing() are laid over the land form, so each breaks one rule of it. Lengths
  // sit just past their limits: 101 characters for 100, 31 for 30, 257 for 256, and 8 where at
  // least 9 are needed. Numbers are not tidied: '8 ' and '1,200' are refused, not trimmed or
  // converted.
  it.each<[string, Record<string, string>, string]>([
    ['no type', { proType: '' }, '项目类型不能为空'],
    ['an unknown type', { proType: 'ncjs' }, '项目类型有误'],
    ['a name of white space', { proName: '   ' }, '项目名称不能为空'],
    ['no price', { perPrice: '' }, '流转价格不能为空'],
    ['no term', { spare3: '' }, '流转年限不能为空'],
    ['no area', { spare4: '' }, '流转面积不能为空'],
    ['a price in words', { perPrice: '面议' }, '流转价格须为不小于0的数字，最多6位小数'],
    ['a negative price', { perPrice: '-5' }, '流转价格须为不小于0的数字，最多6位小数'],
    ['an area in words', { spare4: '八亩' }, '流转面积须为不小于0的数字，最多6位小数'],
    ['a price range', { perPrice: '1200-1500' }, '流转价格须为不小于0的数字，最多6位小数'],
    ['a price with a separator', { perPrice: '1,200' }, '流转价格须为不小于0的数字，最多6位小数'],
    ['an area with a blank', { spare4: '8 ' }, '流转面积须为不小于0的数字，最多6位小数'],
    ['a price unit of its own', { spare2: '美元' }, '价格单位有误'],
    ['an area unit of its own', { spare5: '公顷' }, '面积单位有误'],
    ['another province', { spare6: '430000' }, '项目须位于四川省'],
    ['a city of another province', { spare7: '430100', spare8: '' }, '所在地区有误'],
    ['a district of another city', { spare8: '511803' }, '所在县区有误'],
    ['a district without its city', { spare7: '' }, '请先选择所在地区'],
    ['a name too long', { proName: '田'.repeat(101) }, '项目名称不能超过100个字'],
    ['a picture that was never uploaded', { picUrl: `/uc/files/${'a'.repeat(32)}.png` }, '项目图片无效，请重新上传'],
    ['a picture elsewhere', { picUrl: 'https://example.com/x.png' }, '项目图片无效，请重新上传'],
    ['a financing request without a name', { ...financing({ proName: '' }) }, '项目名称不能为空'],
    ['a financing amount with a separator', { ...financing({ proPrice: '1,200' }) }, '融资金额只能由数字和“-”组成，最多30位'],
    ['a financing amount of 31 digits', { ...financing({ proPrice: '1'.repeat(31) }) }, '融资金额只能由数字和“-”组成，最多30位'],
    ['a financing request in another unit', { ...financing({ spare2: '元' }) }, '融资金额的单位须为万元'],
    ['a financing request without an applicant kind', { ...financing({ customerType: '' }) }, '请选择融资人类型'],
    ['a credit code of 8 characters', { ...financing({ customerZcode: '91510115' }) }, '请填大于等于9位小于等于30位组织机构代码社会信用代码'],
    ['a mobile number of 12 digits', { ...financing({ contactPhone: '139073100031' }) }, '手机输入格式有误'],
    ['a natural person without a document kind', { ...financing({ customerType: 'A11002' }) }, '证件名称不能为空'],
    ['a natural person with an unknown document kind', { ...financing({ customerType: 'A11002', certificateName: 'xyz', certificateNo: '510115198805061238' }) }, '证件名称有误'],
    ['an unknown line of business', { ...financing({ proNtr30: '采矿' }) }, '经营范围有误'],
    ['no collateral', { ...financing({ proNtr27: '' }) }, '请选择两权或其它产权类抵押物'],
    ['a business state too long', { ...financing({ proNtr29: '好'.repeat(257) }) }, '经营状况描述不能超过256个字'],
  ])('refuses %s with a clear message', async (_label, over, msg) => {
    const { token } = await login('hlnongye', 'qy123456');
    // Financing rows already hold a complete form; merging them into the land form would add
    // fields that do not belong to them.
    const fields = over.proType === 'trz' ? over : land(over);
    expect(await createPro(token, fields)).toMatchObject({ flag: 'F', msg });
  });

  // Builds a multipart body by hand and returns the address under which the picture was stored.
  // The boundary must be the same in the body and in the header, and each part header ends with an
  // empty line. The parts are joined as Buffers because passing the image through a string could
  // change its bytes.
  async function upload(token: string): Promise<string> {
    const boundary = 'b0undary';
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c50000000049454e44ae426082', 'hex');
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="land.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await sb.app.inject({ method: 'POST', url: `/uc/attachment/media/uploadJson.action?tokenId=${token}&userAgent=m`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    return (res.json() as { murl: string }).murl;
  }

  it('keeps the uploaded picture and lists the project with it', async () => {
    const { token, userId } = await login('zhangsan', 'zs123456');
    const murl = await upload(token);
    const body = await createPro(token, land({ picUrl: murl }));
    expect(body.flag).toBe('T');
    expect((await myList(userId, token)).rows?.[0]).toMatchObject({ proId: body.proId, picUrl: murl });
    // Fetched without a token: the picture of a listing has to load for visitors who are not
    // logged in.
    const picture = await sb.app.inject({ method: 'GET', url: murl });
    expect(picture.statusCode).toBe(200);
  });

  it('refuses a picture somebody else uploaded', async () => {
    // The address is real and the file exists; only its uploader differs. The refusal is worded
    // like the one for a picture that was never uploaded, so it does not tell the two cases apart.
    const theirs = await upload((await login('lisi', 'ls123456')).token);
    const { token } = await login('zhangsan', 'zs123456');
    expect(await createPro(token, land({ picUrl: theirs }))).toMatchObject({ flag: 'F', msg: '项目图片无效，请重新上传' });
  });

  // The last column is read according to `flag`: for T it is the amount as the list shows it, for
  // F the message. A range such as '1-2' stays text, whereas the plain '1200' in the next test
  // comes back as a number.
  it.each([
    ['a range of amounts, kept as typed', '1-2', 'T', '1-2'],
    ['a decimal point, refused as the form refuses it', '12.5', 'F', '融资金额只能由数字和“-”组成，最多30位'],
  ])('takes a financing amount of %s', async (_name, proPrice, flag, seen) => {
    const { token, userId } = await login('hlnongye', 'qy123456');
    const body = await createPro(token, financing({ proPrice }));
    expect(body.flag).toBe(flag);
    if (flag === 'T') expect((await myList(userId, token)).rows?.[0]).toMatchObject({ proId: body.proId, proPrice: seen });
    else expect(body.msg).toBe(seen);
  });

  it('keeps a financing request with its applicant and answers for the detail screen', async () => {
    const { token, userId } = await login('hlnongye', 'qy123456');
    const body = await createPro(token, financing());
    expect(body.flag).toBe('T');
    expect((await myList(userId, token)).rows?.[0]).toMatchObject({ proId: body.proId, proType: 'trz', proPrice: 1200, spare2: '万元', mainStatus: '10' });
    const ext = await call(`/portal/utr/data/info/proUtrn?userAgent=m&tokenId=${token}&proId=${String(body.proId)}`);
    // The extra fields come back under lower-case names: `proNtr27` was sent, `prontr27` is read.
    expect(ext.item).toMatchObject({ prontr27: '林权', prontr28: '新建冷库。', prontr29: '公司经营柑橘基地1200亩。', prontr30: '加工' });
    const detail = await call(`/portal/utr/data/info/proUtrg?userAgent=m&tokenId=${token}&proId=${String(body.proId)}`);
    // What the exchange knows of the company completes the applicant.
    expect(detail.seller).toMatchObject({ sellerName: '禾岚农业发展有限公司', sellerType: 'A11001', sellerZcode: '91510115MA61XK2Q7N', sellerUniGslx: 'A19011', sellerAddress: '四川省成都市温江区柳城街道光华大道三段1588号' });
  });

  it('does not lend the company\'s record to an applicant filing as a natural person', async () => {
    const { token } = await login('hlnongye', 'qy123456');
    // The same account files here as in the test before, but with `A11002`. The company record
    // must then stay out of the answer, although the session could lead to it.
    const body = await createPro(token, financing({ customerType: 'A11002', customerName: '赵建国', certificateName: 'sfz', certificateNo: '510115197002031234' }));
    expect(body.flag).toBe('T');
    const detail = await call(`/portal/utr/data/info/proUtrg?userAgent=m&tokenId=${token}&proId=${String(body.proId)}`);
    // Of the 18 characters of the document number the first four and last four remain, with ten
    // asterisks between them.
    expect(detail.seller).toMatchObject({ sellerName: '赵建国', sellerType: 'A11002', certificateNo: '5101**********1234' });
    expect(detail.seller).not.toHaveProperty('sellerAddress');
    expect(detail.seller).not.toHaveProperty('sellerUniGslx');
  });

  it('keeps a description as text, never as markup', async () => {
    const { token } = await login('zhangsan', 'zs123456');
    const body = await createPro(token, land({ proDesc: '<img src=x onerror=alert(1)>好地' }));
    const detail = await call(`/portal/utr/data/info/proUtrg?userAgent=m&tokenId=${token}&proId=${String(body.proId)}`);
    // The angle brackets become character references and the text is wrapped in a paragraph, so a
    // page that inserts the description as HTML shows the tag as letters and does not run it.
    expect((detail.pro as Record<string, unknown>).proDesc).toBe('<p>&#60;img src=x onerror=alert(1)&#62;好地</p>');
  });
});

describe('the project list and unpublished projects', () => {
  it('lists pending projects only to their owner\'s own session', async () => {
    const zs = await login('zhangsan', 'zs123456');
    const ls = await login('lisi', 'ls123456');
    const seededPending = ['和盛镇跃进村30亩林地使用权流转', '张三家庭农场大棚蔬菜种植融资'];
    // Both sides are sorted because this check is about which projects appear, not in what order.
    expect(pending((await myList(zs.userId, zs.token)).rows).sort()).toEqual([...seededPending].sort());
    // The request still names zhangsan as owner; only the session changes. Knowing an owner's id
    // must not be enough to see pending projects.
    expect(pending((await myList(zs.userId, ls.token)).rows)).toEqual([]);
    expect(pending((await myList(zs.userId)).rows)).toEqual([]);
    // Published projects of the owner are everybody's to see.
    expect((await myList(zs.userId, ls.token)).rows?.map((r) => r.proName)).toContain('和盛镇跃进村12亩土地经营权流转');
    // No other list shows them either.
    expect(pending((await list({ page: '1', rows: '50', proType: 'trz' }, ls.token)).rows)).toEqual([]);
  });

  // The value is split at commas, trimmed and rid of repeats: ' 30 ,30,' means status 30 alone. If
  // no part is usable the answer is empty; treating it as no filter would list projects of other
  // statuses.
  it.each<[string, string, string[]]>([
    ['one status', '10', ['10']],
    ['a set', '10,30', ['10', '30']],
    ['a set with blanks and repeats', ' 30 ,30,', ['30']],
    ['nothing usable', 'x;1=1', []],
  ])('takes myStatus as a set: %s', async (_label, myStatus, statuses) => {
    const zs = await login('zhangsan', 'zs123456');
    // Uses the owner's own token, since status 10 would not show up for anybody else.
    const body = await list({ page: '1', rows: '50', chargeUserid: zs.userId, myStatus }, zs.token);
    const seen = [...new Set((body.rows ?? []).map((r) => String(r.mainStatus)))].sort();
    expect(seen).toEqual(statuses);
  });

  it('an owner id that is not a number lists nothing', async () => {
    // The quoted text must neither reach the query as SQL nor be dropped as a filter; in both
    // cases projects would be listed and the total would not be 0.
    expect((await list({ page: '1', rows: '8', chargeUserid: "1' OR '1'='1" })).total).toBe(0);
  });

  it('takes orderby only as one of its fixed texts', async () => {
    const base = { page: '1', rows: '50', proType: 'trz', myStatus: '30', mainStatus: '30' };
    const times = (b: Body) => (b.rows ?? []).map((r) => String(r.createTime));
    const newest = times(await list({ ...base, orderby: NEWEST_FIRST }));
    // The times are compared as text, sorted on a copy. Requests created at the same moment are
    // equal strings and pass in either order.
    expect(newest).toEqual([...newest].sort().reverse());
    const oldest = times(await list({ ...base, orderby: 'order by create_time asc' }));
    expect(oldest).toEqual([...newest].reverse());
    const hostile = await list({ ...base, orderby: 'order by create_time desc; DROP TABLE cat_projects' });
    // An unknown order text is passed over rather than refused: the list is as long as before. The
    // plain request after it would fail if the table were gone.
    expect(hostile.total).toBe(newest.length);
    expect((await list(base)).total).toBe(newest.length);
  });

  it('holds more than 8 published financing requests from several owners, newest first', async () => {
    const body = await list({ page: '1', rows: '8', proType: 'trz', myStatus: '30', mainStatus: '30', orderby: NEWEST_FIRST });
    // `total` counts all matches, not the rows of this page, so it can exceed the 8 requested. The
    // second request fetches up to 50 to look at the rows themselves.
    expect(body.total).toBeGreaterThan(8);
    const all = await list({ page: '1', rows: '50', proType: 'trz', myStatus: '30', mainStatus: '30', orderby: NEWEST_FIRST });
    expect((all.rows ?? []).every((r) => r.proType === 'trz' && r.mainStatus === '30' && r.spare2 === '万元')).toBe(true);
    const sellers = new Set((all.rows ?? []).map((r) => r.sellerName));
    expect(sellers.size).toBeGreaterThan(3);
  });
});

describe('the publishing test control', () => {
  it('publishes a pending request, which then heads the financing list', async () => {
    const { token } = await login('hlnongye', 'qy123456');
    const created = await createPro(token, financing());
    // A function, because the same list is asked for before and after publishing.
    const financingList = () => list({ page: '1', rows: '8', proType: 'trz', myStatus: '30', mainStatus: '30', orderby: NEWEST_FIRST });
    expect((await financingList()).rows?.map((r) => r.proId)).not.toContain(created.proId);
    expect(await call(`/sandbox/publishing/publish?proId=${String(created.proId)}`)).toMatchObject({ flag: 'T' });
    expect((await financingList()).rows?.[0]).toMatchObject({ proId: created.proId, mainStatus: '30' });
    // Publishing works once for each project. A repeat and an unknown id are both refused, each
    // with its own message.
    expect(await call(`/sandbox/publishing/publish?proId=${String(created.proId)}`)).toMatchObject({ flag: 'F', msg: '该项目已公开' });
    expect(await call('/sandbox/publishing/publish?proId=F999999')).toMatchObject({ flag: 'F', msg: '项目不存在' });
  });

  it('is not there without the test controls', async () => {
    const plain = await createSandbox({ db: ':memory:', distDir: null, testControls: false, background: false });
    try {
      // The status is checked here rather than `flag`: without test controls the route itself is
      // missing, so the answer does not depend on the project id.
      expect((await plain.app.inject({ method: 'POST', url: '/sandbox/publishing/publish?proId=F000001' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
