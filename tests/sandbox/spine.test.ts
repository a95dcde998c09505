// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createSandbox, type Sandbox } from '../../sandbox/server';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let sb: Sandbox;

beforeAll(async () => {
  sb = await createSandbox({ db: ':memory:', distDir: null, testControls: true, background: false });
});
afterAll(() => sb.close());

async function call(method: 'GET' | 'POST', url: string) {
  const res = await sb.app.inject({ method, url });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('login and the session probe', () => {
  it('accepts the digest of the right password and refuses anything else', async () => {
    const good = await call('POST', `/portal/doUsers/login?userAgent=m&username=zhangsan&password=${md5('zs123456')}`);
    expect(good.body).toMatchObject({ flag: 'T', userCname: '张三', userId: '1', customerNo: 'KH2026000101' });
    expect(String(good.body.tokenId)).toMatch(/^[0-9a-f]{48}$/);
    for (const q of [`username=zhangsan&password=${md5('nope')}`, 'username=zhangsan&password=zs123456', `username=nobody&password=${md5('x')}`, 'username=&password=']) {
      const bad = await call('POST', `/portal/doUsers/login?userAgent=m&${q}`);
      expect(bad.status).toBe(200);
      expect(bad.body.flag).toBe('F');
      expect(String(bad.body.msg).length).toBeGreaterThan(0);
    }
  });

  it('never stores a password or its digest as received', () => {
    const rows = sb.ctx.db.prepare('SELECT pass_sealed FROM users').all() as { pass_sealed: string }[];
    for (const r of rows) {
      expect(r.pass_sealed).not.toContain(md5('zs123456'));
      expect(r.pass_sealed).toMatch(/^[0-9a-f]{32}\$[0-9a-f]{64}$/);
    }
  });

  it.each([
    ['no token', 'tokenId=null', undefined],
    ['an empty token', 'tokenId=', undefined],
    ['an unknown token', 'tokenId=deadbeef', 'F'],
  ])('answers "请登录后操作" for %s', async (_label, token, flag) => {
    const res = await call('GET', `/portal/utr/data/my/fund?${token}&userAgent=m&page=1&rows=1`);
    expect(res.body.msg).toBe('请登录后操作');
    expect(res.body.flag).toBe(flag);
  });

  it('accepts a fresh token', async () => {
    const login = await call('POST', `/portal/doUsers/login?userAgent=m&username=lisi&password=${md5('ls123456')}`);
    const res = await call('GET', `/portal/utr/data/my/fund?tokenId=${login.body.tokenId}&userAgent=m&page=1&rows=1`);
    expect(res.body.flag).toBe('T');
  });
});

describe('site files and uploads', () => {
  it('publishes the version file, which the test controls can change', async () => {
    expect((await call('POST', '/www/app/version.json')).body).toMatchObject({ flag: 'T', serverAppVersion: '1.0.0' });
    await call('POST', '/sandbox/version?version=2.0.1');
    expect((await call('GET', '/www/app/version.json')).body.serverAppVersion).toBe('2.0.1');
  });

  function multipart(name: string, field: string, content: Buffer) {
    const boundary = '----sandboxtest';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    return {
      payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  }

  let token = '';
  beforeAll(async () => {
    token = String((await call('POST', `/portal/doUsers/login?userAgent=m&username=hlnongye&password=${md5('qy123456')}`)).body.tokenId);
  });

  it('stores an upload under a generated name and serves it back', async () => {
    const res = await sb.app.inject({ method: 'POST', url: `/uc/attachment/media/uploadJson.action?tokenId=${token}`, ...multipart('../../营业执照.pdf', 'upload', Buffer.from('%PDF-1.4 test')) });
    const body = res.json() as { flag: string; murl: string };
    expect(body.flag).toBe('T');
    expect(body.murl).toMatch(/^\/uc\/files\/[0-9a-f]{32}\.pdf$/);
    const back = await sb.app.inject({ method: 'GET', url: body.murl });
    expect(back.body).toBe('%PDF-1.4 test');
  });

  it.each([
    ['a refused type', 'run.sh', 'upload', Buffer.from('#!/bin/sh'), 415],
    ['a file over 5 MB', 'big.pdf', 'upload', Buffer.alloc(5 * 1024 * 1024 + 10), 413],
    ['a part with another name', 'a.pdf', 'file', Buffer.from('x'), 400],
    ['an empty file', 'a.pdf', 'upload', Buffer.alloc(0), 400],
  ])('refuses %s with a clear message', async (_label, name, field, content, status) => {
    const res = await sb.app.inject({ method: 'POST', url: `/uc/attachment/media/uploadJson.action?tokenId=${token}`, ...multipart(name, field, content) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ flag: 'F' });
  });

  it.each(['/uc/files/..%2F..%2Fpackage.json', '/uc/files/abc.pdf', '/portal/no/such/endpoint'])('answers %s with a 404 envelope, not a stack', async (url) => {
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ flag: 'F' });
  });
});
