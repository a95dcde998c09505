// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { CODE_INTERVAL_MS, CODE_LIFETIME_MS } from '../../sandbox/areas/registration';
import { areaList } from '@vant/area-data';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let sb: Sandbox;
let moveClock: (ms: number) => void;

beforeAll(async () => {
  sb = await createSandbox({ db: ':memory:', distDir: null, testControls: true, background: false });
  moveClock = (sb.ctx as unknown as { moveClock(ms: number): void }).moveClock;
});
afterAll(() => sb.close());

async function call(url: string, method: 'GET' | 'POST' = 'POST') {
  const res = await sb.app.inject({ method, url });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & unknown[] };
}

async function dictIds(cate: string): Promise<string[]> {
  const res = await sb.app.inject({ method: 'POST', url: `/portal/dictSelect.action?cateEname=${cate}&fatherValue=0` });
  return (res.json() as { id: string }[]).map((e) => e.id);
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

const person = (over: Record<string, string> = {}) => ({
  auditState: '1',
  userEname: 'sunqi2026',
  password: md5('sq123456'),
  password2: md5('sq123456'),
  customerName: '孙七',
  customerProvince: '430000',
  customerCity: '430100',
  customerType: 'A11002',
  certificateName: 'sfz',
  certificateNo: '430102199001011234',
  contactName: '孙七',
  contactPhone: '17707310077',
  contactEmail: 'sunqi@example.cn',
  ...over,
});

describe('dictionaries and region files', () => {
  it.each([
    ['zzkgIndustry', '0', 'A', '农、林、牧、渔业'],
    ['zzkgIndustry', 'A', '01', '农业'],
    ['zzkgGslx', '0', 'A19011', '有限责任公司'],
    ['sellerGzJjlx', '0', 'A05001', '国资监管机构/政府部门'],
    ['sellerNotGzJjlx', '0', 'A05007', '非国有企业'],
    ['sellerjjlxgz', '0', 'A05003', '国有控股企业'],
    ['sellerjjlxngz', '0', 'A05008', '外资企业'],
    ['jjlx', '0', 'A05009', '其他'],
    ['pCertifType', '0', 'sfz', '身份证'],
    ['cty', '510000', '510100', '成都市'],
    ['cty', '510100', '510104', '锦江区'],
  ])('%s under %s holds %s', async (cate, father, id, text) => {
    const { body } = await call(`/portal/dictSelect.action?cateEname=${cate}&fatherValue=${father}`);
    expect(body).toContainEqual({ id, text });
  });

  it('keeps state-owned and other economic types apart', async () => {
    const gz = await dictIds('sellerGzJjlx');
    const other = await dictIds('sellerNotGzJjlx');
    expect(gz.filter((id) => other.includes(id))).toEqual([]);
    expect([...gz, ...other].sort()).toHaveLength(10);
  });

  it.each([
    ['an unknown category', 'cateEname=nope&fatherValue=0'],
    ['a hostile category', "cateEname=cty'%20OR%201=1--&fatherValue=0"],
    ['no category', 'fatherValue=0'],
  ])('answers an empty list for %s', async (_label, q) => {
    const res = await call(`/portal/dictSelect.action?${q}`);
    expect(res).toEqual({ status: 200, body: [] });
  });

  it('serves the three region files from the division tables', async () => {
    const provs = (await call('/www/js/mobile-provs-data.js', 'GET')).body as unknown as { citylist: { id: string; text: string }[] };
    expect(provs.citylist).toContainEqual({ id: '510000', text: '四川省' });
    expect(provs.citylist).toContainEqual({ id: '830000', text: '境外' });
    expect(provs.citylist.length).toBe(Object.keys(areaList.province_list).length + 1);
    const byProv = (await call('/www/js/mobile-cities-data.js', 'GET')).body as unknown as { citys: { id: string; text: { id: string; text: string }[] }[] };
    const sichuan = byProv.citys.find((p) => p.id === '510000');
    expect(sichuan?.text).toContainEqual({ id: '510100', text: '成都市' });
    expect(sichuan?.text.every((c) => c.id.startsWith('51'))).toBe(true);
    const all = (await call('/www/js/mobile-all-citys.js', 'GET')).body as unknown as { citys: { id: string; text: string }[] };
    expect(all.citys).toContainEqual({ id: '430100', text: '长沙市' });
    expect(all.citys.length).toBe(byProv.citys.reduce((n, p) => n + p.text.length, 0));
  });
});

describe('saveCustomer', () => {
  it('stores a new customer not yet activated, with a sealed password and the form in its profile', async () => {
    const res = await call(`/portal/doUsers/custom/saveCustomer?userAgent=m&${query(person())}`);
    expect(res.body.flag).toBe('T');
    const row = sb.ctx.db.prepare("SELECT * FROM users WHERE username = 'sunqi2026'").get() as Record<string, string | number>;
    expect(row).toMatchObject({ activated: 0, cust_type: '1', mobile: '17707310077', user_cname: '孙七', email: 'sunqi@example.cn' });
    expect(String(row.customer_no)).toMatch(/^KH\d{10}$/);
    expect(String(row.pass_sealed)).not.toContain(md5('sq123456'));
    expect(JSON.parse(String(row.profile))).toMatchObject({ certificateName: 'sfz', customerCity: '430100' });
    expect(String(row.profile)).not.toContain(md5('sq123456'));
    const login = await call(`/portal/doUsers/login?userAgent=m&username=sunqi2026&password=${md5('sq123456')}`);
    expect(login.body.flag).toBe('T');
  });

  it('takes a long business scope', async () => {
    const res = await call(`/portal/doUsers/custom/saveCustomer?${query(person({ userEname: 'scope01', contactPhone: '13307310003', customerScope: '种植'.repeat(400) }))}`);
    expect(res.body.flag).toBe('T');
  });

  it('gives each new customer its own number', async () => {
    await call(`/portal/doUsers/custom/saveCustomer?${query(person({ userEname: 'zhoub01', contactPhone: '13307310001' }))}`);
    await call(`/portal/doUsers/custom/saveCustomer?${query(person({ userEname: 'zhoub02', contactPhone: '13307310002' }))}`);
    const nos = sb.ctx.db.prepare("SELECT customer_no FROM users WHERE username IN ('zhoub01', 'zhoub02')").all() as { customer_no: string }[];
    expect(new Set(nos.map((n) => n.customer_no)).size).toBe(2);
  });

  it.each([
    ['a taken user name', { userEname: 'zhangsan', contactPhone: '13807310001' }, '用户名“zhangsan”已被注册，请更换用户名'],
    ['a taken user name in other letter case', { userEname: 'ZhangSan', contactPhone: '13807310001' }, '用户名“ZhangSan”已被注册，请更换用户名'],
    ['a taken mobile', { userEname: 'newname1', contactPhone: '13907310001' }, '该手机号已注册，请更换手机号或直接登录'],
    ['a password in clear', { userEname: 'newname1', password: 'sq123456', password2: 'sq123456' }, '密码格式有误，请重新输入'],
    ['two different digests', { userEname: 'newname1', password2: md5('other') }, '两次密码输入不一致'],
    ['an old-style mobile rule breach', { userEname: 'newname1', contactPhone: '12307310001' }, '手机输入格式有误'],
    ['a user name starting with a digit', { userEname: '1newname' }, '用户名为6-16位，以字母开头，只能包含字母、数字和下划线'],
    ['a legal person without its company fields', { userEname: 'newname1', customerType: 'A11001' }, '主体资格证明注册号不能为空'],
    ['an unknown customer type', { userEname: 'newname1', customerType: 'X' }, '请选择客户类型'],
    ['an overlong field', { userEname: 'newname1', customerName: '长'.repeat(300) }, '填写的内容过长，请检查后重新提交'],
    ['an overlong business scope', { userEname: 'newname1', customerScope: '长'.repeat(1001) }, '填写的内容过长，请检查后重新提交'],
  ])('refuses %s', async (_label, over, msg) => {
    const before = sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const res = await call(`/portal/doUsers/custom/saveCustomer?${query(person({ contactPhone: '18807310009', ...over }))}`);
    expect(res).toEqual({ status: 200, body: { flag: 'F', msg } });
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });
});

describe('text-message codes', () => {
  const lastCode = async (mobile: string) => (await call(`/sandbox/last-code?mobile=${mobile}`, 'GET')).body.code as string;

  it('sends at most one code a minute, and a new code replaces the old', async () => {
    const mobile = '19907310011';
    expect((await call(`/portal/doUsers/custom/sendRandCodes?userAgent=m&mobile=${mobile}`, 'GET')).body.flag).toBe('T');
    const first = await lastCode(mobile);
    expect(first).toMatch(/^\d{6}$/);
    const again = await call(`/portal/doUsers/custom/sendRandCodes?mobile=${mobile}`, 'GET');
    expect(again.body.flag).toBe('F');
    expect(await lastCode(mobile)).toBe(first);
    moveClock(CODE_INTERVAL_MS);
    expect((await call(`/portal/doUsers/custom/sendRandCodes?mobile=${mobile}`, 'GET')).body.flag).toBe('T');
    const second = await lastCode(mobile);
    if (second !== first) {
      const old = await call(`/portal/doUsers/custom/randCode!yanzheng?contactPhone=${mobile}&randCode=${first}`);
      expect(old.body).toEqual({ flag: 'F', msg: '验证码错误，请重新输入' });
    }
    const ok = await call(`/portal/doUsers/custom/randCode!yanzheng?userAgent=m&contactPhone=${mobile}&randCode=${second}`);
    expect(ok.body.flag).toBe('T');
    const reused = await call(`/portal/doUsers/custom/randCode!yanzheng?contactPhone=${mobile}&randCode=${second}`);
    expect(reused.body).toEqual({ flag: 'F', msg: '验证码已失效，请重新获取' });
  });

  it('lets a code expire', async () => {
    const mobile = '19907310022';
    await call(`/portal/doUsers/custom/sendRandCodes?mobile=${mobile}`, 'GET');
    const code = await lastCode(mobile);
    moveClock(CODE_LIFETIME_MS);
    const res = await call(`/portal/doUsers/custom/randCode!yanzheng?contactPhone=${mobile}&randCode=${code}`);
    expect(res.body).toEqual({ flag: 'F', msg: '验证码已失效，请重新获取' });
  });

  it('voids a code after five wrong tries', async () => {
    const mobile = '19907310033';
    await call(`/portal/doUsers/custom/sendRandCodes?mobile=${mobile}`, 'GET');
    const code = await lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await call(`/portal/doUsers/custom/randCode!yanzheng?contactPhone=${mobile}&randCode=${wrong}`);
    const res = await call(`/portal/doUsers/custom/randCode!yanzheng?contactPhone=${mobile}&randCode=${code}`);
    expect(res.body.msg).toBe('验证码已失效，请重新获取');
  });

  it.each([
    ['sendRandCodes', '/portal/doUsers/custom/sendRandCodes?mobile=1990731', '请输入正确的手机号码'],
    ['randCode!yanzheng without a code sent', '/portal/doUsers/custom/randCode!yanzheng?contactPhone=19907310044&randCode=123456', '验证码已失效，请重新获取'],
    ['randCode!yanzheng without a code', '/portal/doUsers/custom/randCode!yanzheng?contactPhone=19907310044', '请输入验证码'],
  ])('%s refuses bad input', async (_label, url, msg) => {
    expect((await call(url)).body).toEqual({ flag: 'F', msg });
  });

  it('keeps the last-code control off without test controls', async () => {
    const plain = await createSandbox({ db: ':memory:', distDir: null, testControls: false, background: false });
    const res = await plain.app.inject({ method: 'GET', url: '/sandbox/last-code?mobile=19907310011' });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});
