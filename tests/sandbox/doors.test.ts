// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { areas, BODY_MAX, policyOfPage, type Sandbox } from '../../sandbox/server';
import { LOCK_MS, MAX_WRONG_TRIES } from '../../sandbox/attempts';
import { SESSION_MS } from '../../sandbox/areas/accounts';
import { attachmentHeader, QUOTA_REACHED, UPLOAD_QUOTA_BYTES, UPLOAD_QUOTA_FILES } from '../../sandbox/areas/site';
import { md5 } from '../../sandbox/passwords';
import { projectRoot } from '../../sandbox/paths';
import { freshSandbox } from './fresh';

let sb: Sandbox;
const useSandbox = (options = {}) => freshSandbox((s) => void (sb = s), options);

type Body = Record<string, unknown>;

async function call(url: string, method: 'GET' | 'POST' = 'POST'): Promise<{ status: number; body: Body }> {
  const res = await sb.app.inject({ method, url });
  return { status: res.statusCode, body: res.json() as Body };
}

const login = (username: string, password: string) => call(`/portal/doUsers/login?userAgent=m&username=${username}&password=${md5(password)}`);
const tokenOf = async (username: string, password: string) => String((await login(username, password)).body.tokenId);

const LOGIN_WRONG = '用户名或密码错误，请重新输入';
const loginShut = (minutes: number) => `密码连续输错${MAX_WRONG_TRIES}次，账户已锁定，请${minutes}分钟后再试`;
const fundShut = (minutes: number) => `资金账户口令连续输错${MAX_WRONG_TRIES}次，已暂停验证，请${minutes}分钟后再试`;

interface Door {
  /** One try with the right or a wrong password; the reply's flag and msg. */
  attempt(right: boolean): Promise<Body>;
  wrongMsg: string;
  shut(minutes: number): string;
}

/** The doors that take a password, each tried for one fresh account of its own. */
const doors: [string, () => Promise<Door>][] = [
  [
    'the login',
    async () => ({
      attempt: async (right) => (await login('lisi', right ? 'ls123456' : 'guess-123')).body,
      wrongMsg: LOGIN_WRONG,
      shut: loginShut,
    }),
  ],
  [
    'the login, in another letter case',
    async () => ({
      attempt: async (right) => (await login(right ? 'lisi' : 'LiSi', right ? 'ls123456' : 'guess-123')).body,
      wrongMsg: LOGIN_WRONG,
      shut: loginShut,
    }),
  ],
  [
    'the fund password check',
    async () => {
      const token = await tokenOf('lisi', 'ls123456');
      return {
        attempt: async (right) => (await call(`/portal/utr/data/my/checkPass?tokenId=${token}&pass=${md5(right ? '654321' : '000000')}`)).body,
        wrongMsg: '资金账户口令错误',
        shut: fundShut,
      };
    },
  ],
  [
    'the fund password change, on its old password',
    async () => {
      const token = await tokenOf('lisi', 'ls123456');
      return {
        attempt: async (right) =>
          (await call(`/portal/utr/data/my/setPass?tokenId=${token}&passold=${md5(right ? '654321' : '000000')}&passnew=${md5('654321')}`)).body,
        wrongMsg: '旧口令错误',
        shut: fundShut,
      };
    },
  ],
];

describe.each(doors)('wrong passwords at %s', (_label, open) => {
  useSandbox();

  it('shuts after five wrong tries in a row, refuses the right password while shut, and opens after 15 minutes', async () => {
    const door = await open();
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect(await door.attempt(false)).toMatchObject({ flag: 'F', msg: door.wrongMsg });
    expect(await door.attempt(false)).toMatchObject({ flag: 'F', msg: door.shut(15) });
    expect(await door.attempt(true)).toMatchObject({ flag: 'F', msg: door.shut(15) });
    sb.moveClock(10 * 60_000);
    expect(await door.attempt(true)).toMatchObject({ flag: 'F', msg: door.shut(5) });
    sb.moveClock(LOCK_MS - 10 * 60_000);
    expect(await door.attempt(true)).toMatchObject({ flag: 'T' });
    // Open again with a full count.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect(await door.attempt(false)).toMatchObject({ msg: door.wrongMsg });
    expect(await door.attempt(true)).toMatchObject({ flag: 'T' });
  });

  it('counts only wrong tries in a row: a right one, or a quarter of an hour, starts the count afresh', async () => {
    const door = await open();
    for (let i = 1; i < MAX_WRONG_TRIES; i++) await door.attempt(false);
    expect(await door.attempt(true)).toMatchObject({ flag: 'T' });
    for (let i = 1; i < MAX_WRONG_TRIES; i++) await door.attempt(false);
    sb.moveClock(LOCK_MS);
    expect(await door.attempt(false)).toMatchObject({ msg: door.wrongMsg });
    expect(await door.attempt(true)).toMatchObject({ flag: 'T' });
  });
});

describe('a shut login', () => {
  useSandbox();

  it('is shut for that account only, and for a user name nobody has the same as for a real one', async () => {
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await login('zhangsan', 'guess-123');
    expect((await login('zhangsan', 'zs123456')).body.msg).toBe(loginShut(15));
    expect((await login('lisi', 'ls123456')).body.flag).toBe('T');
    const nobody: unknown[] = [];
    for (let i = 0; i < MAX_WRONG_TRIES; i++) nobody.push((await login('nobody01', 'guess-123')).body.msg);
    expect(nobody).toEqual([...Array(MAX_WRONG_TRIES - 1).fill(LOGIN_WRONG), loginShut(15)]);
  });

});

describe('a shut fund password', () => {
  useSandbox();

  it('keeps the fund password of other users open', async () => {
    const lisi = await tokenOf('lisi', 'ls123456');
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await call(`/portal/utr/data/my/checkPass?tokenId=${lisi}&pass=${md5('000000')}`);
    const zhangsan = await tokenOf('zhangsan', 'zs123456');
    expect((await call(`/portal/utr/data/my/checkPass?tokenId=${zhangsan}&pass=${md5('123456')}`)).body.flag).toBe('T');
  });
});

describe('the login password change', () => {
  useSandbox();

  it('also guards the login password change, which asks for the old password', async () => {
    const token = await tokenOf('hlnongye', 'qy123456');
    const change = (old: string) =>
      call(`/portal/doUsers/editUser?tokenId=${token}&oldpassword=${md5(old)}&password=${md5('qy654321')}&password2=${md5('qy654321')}`);
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect((await change('guess-123')).body.msg).toBe('旧密码错误，请重新输入');
    expect((await change('guess-123')).body.msg).toBe(loginShut(15));
    expect((await login('hlnongye', 'qy123456')).body.msg).toBe(loginShut(15));
  });
});

describe('sessions', () => {
  useSandbox();

  it('expire on the sandbox clock, two hours after login', async () => {
    const token = await tokenOf('zhangsan', 'zs123456');
    const probe = async () => (await call(`/portal/utr/data/my/fund?tokenId=${token}&userAgent=m&page=1&rows=1`, 'GET')).body;
    sb.moveClock(SESSION_MS - 60_000);
    expect(await probe()).toMatchObject({ flag: 'T' });
    sb.moveClock(60_000);
    expect(await probe()).toEqual({ flag: 'F', msg: '请登录后操作' });
  });
});

function multipart(name: string, content: Buffer | string) {
  const boundary = '----doors';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(token: string | null, name: string, content: Buffer | string) {
  const url = `/uc/attachment/media/uploadJson.action${token === null ? '' : `?tokenId=${token}`}`;
  const res = await sb.app.inject({ method: 'POST', url, ...multipart(name, content) });
  return { status: res.statusCode, body: res.json() as { flag: string; msg: string; murl?: string } };
}

const storedFiles = () => {
  const folder = join(sb.ctx.dataDir, 'uploads');
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('uploads', () => {
  useSandbox();

  it.each([
    ['no token', null],
    ['the token "null"', 'null'],
    ['an unknown token', 'f'.repeat(48)],
  ])('are refused with %s, and nothing is kept', async (_label, token) => {
    const count = sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads');
    const before = [storedFiles(), count.get()];
    const res = await upload(token, '身份证.pdf', '%PDF-1.4 anonymous');
    expect(res).toEqual({ status: 200, body: { flag: 'F', msg: '请登录后操作' } });
    expect([storedFiles(), count.get()]).toEqual(before);
  });

  it('are refused with a session that has expired', async () => {
    const token = await tokenOf('wangwu', 'ww123456');
    sb.moveClock(SESSION_MS);
    expect((await upload(token, 'a.pdf', '%PDF-1.4 late')).body).toEqual({ flag: 'F', msg: '请登录后操作' });
  });

  it.each([
    ['a PDF', '营业执照.pdf', 'application/pdf', "attachment; filename=\"{stored}\"; filename*=UTF-8''%E8%90%A5%E4%B8%9A%E6%89%A7%E7%85%A7.pdf"],
    ['a text file', 'notes.txt', 'text/plain; charset=utf-8', "attachment; filename=\"{stored}\"; filename*=UTF-8''notes.txt"],
    ['a Word file', '合同 (1).doc', 'application/msword', "attachment; filename=\"{stored}\"; filename*=UTF-8''%E5%90%88%E5%90%8C%20(1).doc"],
    ['a picture', '现场.png', 'image/png', undefined],
  ])('serve %s back with nosniff, and as a download unless it is a picture', async (_label, name, type, disposition) => {
    const token = await tokenOf('zhangsan', 'zs123456');
    const up = await upload(token, name, '<html><script>alert(1)</script></html>');
    expect(up.body.flag).toBe('T');
    const stored = String(up.body.murl).split('/').pop() as string;
    const back = await sb.app.inject({ method: 'GET', url: String(up.body.murl) });
    expect(back.statusCode).toBe(200);
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.headers['content-type']).toBe(type);
    expect(back.headers['content-disposition']).toBe(disposition?.replace('{stored}', stored));
  });

  it('stop at the quota of each user, which other users do not share', async () => {
    const token = await tokenOf('hlnongye', 'qy123456');
    const user = sb.ctx.stores.accounts.userByName('hlnongye');
    const add = sb.ctx.db.prepare('INSERT INTO uploads (stored_name, original_name, size, created_at, user_id) VALUES (?, ?, ?, 0, ?)');
    // Just under the byte quota: a file that would pass it is refused, and nothing is kept.
    add.run(`${'a'.repeat(32)}.pdf`, 'big.pdf', UPLOAD_QUOTA_BYTES - 10, user?.id);
    const before = storedFiles();
    expect((await upload(token, 'b.pdf', '%PDF-1.4 eleven bytes')).body).toEqual({ flag: 'F', msg: QUOTA_REACHED });
    expect(storedFiles()).toEqual(before);
    expect((await upload(token, 'c.pdf', 'tiny')).body.flag).toBe('T');
    // At the file quota.
    sb.ctx.db.prepare('DELETE FROM uploads WHERE user_id = ?').run(user?.id);
    for (let i = 0; i < UPLOAD_QUOTA_FILES; i++) add.run(`${String(i).padStart(32, '0')}.pdf`, 'x.pdf', 1, user?.id);
    expect((await upload(token, 'd.pdf', 'x')).body).toEqual({ flag: 'F', msg: QUOTA_REACHED });
    expect((await upload(await tokenOf('lisi', 'ls123456'), 'e.pdf', 'x')).body.flag).toBe('T');
  });

  it.each([
    ['quotes and slashes', 'a"b/c\\d.pdf', 'x.pdf', "attachment; filename=\"x.pdf\"; filename*=UTF-8''abcd.pdf"],
    ['line breaks', 'a\r\nSet-Cookie: x=1.pdf', 'x.pdf', "attachment; filename=\"x.pdf\"; filename*=UTF-8''aSet-Cookie%3A%20x%3D1.pdf"],
    ['nothing left', '"/\\', 'x.pdf', "attachment; filename=\"x.pdf\"; filename*=UTF-8''x.pdf"],
  ])('name a download without letting %s out of the header', (_label, original, stored, header) => {
    expect(attachmentHeader(original, stored)).toBe(header);
  });
});

describe('bodies', () => {
  useSandbox();

  it.each([
    ['a list of the catalogue', '/portal/utr/data/list/pros', '请求内容过大'],
    ['the login', '/portal/doUsers/login?username=zhangsan', '请求内容过大'],
    ['an address that does not exist', '/no/such/place', '请求内容过大'],
    ['the upload', '/uc/attachment/media/uploadJson.action', '文件过大，请上传不超过5MB的文件'],
  ])('of 50 MB are refused with 413 at %s', async (_label, url, msg) => {
    const res = await sb.app.inject({ method: 'POST', url, payload: Buffer.alloc(50 * 1024 * 1024), headers: { 'content-type': 'application/octet-stream' } });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ flag: 'F', msg });
  });

  it('without an announced length are cut off at the limit as well', async () => {
    const chunk = new Uint8Array(16 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= 4 * BODY_MAX) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    const res = await fetch(`${sb.url}/portal/utr/data/list/pros`, { method: 'POST', body, headers: { 'content-type': 'application/octet-stream' }, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ flag: 'F', msg: '请求内容过大' });
  });

  it('under the limit are read and dropped: the parameters come in the query', async () => {
    const res = await sb.app.inject({ method: 'POST', url: '/portal/utr/data/list/pros?rows=1&page=1', payload: 'rows=50', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.statusCode).toBe(200);
    expect((res.json() as { rows: unknown[] }).rows).toHaveLength(1);
  });
});

describe('addresses the exchange does not have', () => {
  useSandbox();

  it.each(['/no/such/place', '/portal/no/such/endpoint', '/www/nothing.json', '/uc/nothing', '/sandbox/nothing', '/index.php', '/favicon.ico'])(
    'answer %s with 404 in the exchange\'s envelope',
    async (url) => {
      for (const method of ['GET', 'POST'] as const) {
        const res = await sb.app.inject({ method, url });
        expect([method, res.statusCode, res.json()]).toEqual([method, 404, { flag: 'F', msg: '请求的地址不存在' }]);
      }
    },
  );
});

describe('parameters a route checks', () => {
  useSandbox();

  it.each([
    ['the login without a user name', '/portal/doUsers/login?password=x', '请输入用户名'],
    ['the login with a blank user name', '/portal/doUsers/login?username=%20&password=x', '请输入用户名'],
    ['a code sent to no mobile', '/portal/doUsers/custom/sendRandCodes', '请输入正确的手机号码'],
    ['a code sent to two mobiles at once', '/portal/doUsers/custom/sendRandCodes?mobile=13907319999&mobile=13907318888', '请输入正确的手机号码'],
    ['a code checked against a blank one', '/portal/doUsers/custom/randCode!yanzheng?contactPhone=13907319999&randCode=%20', '请输入验证码'],
    ['the clock moved by a word', '/sandbox/clock?ms=abc', 'ms 必须是数字'],
    ['a version file without its version', '/sandbox/version', 'version 缺失'],
  ])('refuse %s with the exchange\'s own words', async (_label, url, msg) => {
    expect(await call(url)).toEqual({ status: 200, body: { flag: 'F', msg } });
  });
});

const page = (policy: string) => `<!doctype html><html><head><meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" /><title>t</title></head><body></body></html>`;
const appPolicy = "default-src 'self'; script-src 'self'; object-src 'none'; img-src 'self' data: https://jy.example.cn; connect-src 'self' https://jy.example.cn";

describe('security headers', () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), page(appPolicy));
  useSandbox({ distDir: dist });

  it.each(['/', '/index.html', '/portal/utr/data/list/pros', '/no/such/place'])('go with %s', async (url) => {
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.headers['content-security-policy']).toBe(`${appPolicy.replaceAll('; ', ';')};frame-ancestors 'none'`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it.each([
    ['the policy of a built page', page("default-src 'self'; img-src 'self' data:"), { 'default-src': ["'self'"], 'img-src': ["'self'", 'data:'] }],
    ['a page whose policy was never filled in', page('%CSP%'), null],
    ['a page without a policy', '<!doctype html><title>t</title>', null],
  ])('are taken from %s', (_label, html, policy) => {
    expect(policyOfPage(html)).toEqual(policy);
  });
});

describe('the built app as served', () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), page(appPolicy));
  writeFileSync(join(dist, 'favicon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-a1.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'index-a1.css'), 'body{margin:0}');
  writeFileSync(join(dist, 'assets', 'map.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  useSandbox({ distDir: dist });

  const pageOnly = ['cross-origin-opener-policy', 'origin-agent-cluster', 'x-frame-options', 'x-xss-protection'];
  it.each([
    ['the page', '/', ['content-security-policy', ...pageOnly]],
    ['a drawing, which opens as a page of its own', '/assets/map.svg', ['content-security-policy', ...pageOnly]],
    ['a script, which may start a worker under its own policy', '/assets/index-a1.js', ['content-security-policy']],
    ['a stylesheet', '/assets/index-a1.css', []],
    ['the icon', '/favicon.png', []],
  ])('%s carries the headers a browser heeds on it', async (_label, url, kept) => {
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect([res.headers['x-content-type-options'], res.headers['referrer-policy'], res.headers['cross-origin-resource-policy']]).toEqual(['nosniff', 'no-referrer', 'cross-origin']);
    expect(['content-security-policy', ...pageOnly].filter((h) => res.headers[h] !== undefined)).toEqual(kept);
    if (kept.includes('content-security-policy')) expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it.each([
    ['the icon, which the browser asks for on every screen change, is kept a day', '/favicon.png', 'public, max-age=86400'],
    ['the page is asked for afresh', '/', 'public, max-age=0'],
    ['the code is asked for afresh', '/assets/index-a1.js', 'public, max-age=0'],
  ])('%s', async (_label, url, cache) => {
    const res = await sb.app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cache]);
  });
});

describe('the areas of the exchange', () => {
  it('are every file of sandbox/areas, each registered once', () => {
    const files = readdirSync(join(projectRoot, 'sandbox', 'areas'))
      .filter((f) => f.endsWith('.ts'))
      .map((f) => f.replace(/\.ts$/, ''))
      .sort();
    expect(areas.map((a) => a.name).sort()).toEqual(files);
  });
});
