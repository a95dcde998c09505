// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { precompressFolder } from '../../scripts/precompress';

let sb: Sandbox;
let dist: string;
const script = `console.log(${JSON.stringify('农村产权'.repeat(800))});`;
const sheet = Array.from({ length: 300 }, (_, i) => `.row-${i}{color:#333;padding:${i % 9}px}`).join('\n');

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dist, 'app.js'), script);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'screen.css'), sheet);
  writeFileSync(join(dist, 'assets', 'icon.png'), Buffer.alloc(4000, 7));
  writeFileSync(join(dist, 'assets', 'tiny.js'), 'x');
  precompressFolder(join(dist, 'assets'));
  sb = await createSandbox({ db: ':memory:', distDir: dist, testControls: true, background: false });
});
afterAll(() => sb.close());

describe('compressed replies', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('answers Accept-Encoding %j with %j', async (accept, expected) => {
    const res = await sb.app.inject({ method: 'GET', url: '/app.js', headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(res.headers['content-encoding'] ?? null).toBe(expected);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('serves a file of the app as %s that unpacks to the same bytes', async (encoding, unpack) => {
    const res = await sb.app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script));
    expect(unpack(res.rawPayload).toString()).toBe(script);
  });

  it('leaves small replies and clients that accept no encoding alone', async () => {
    const plain = await sb.app.inject({ method: 'GET', url: '/app.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const small = await sb.app.inject({ method: 'GET', url: '/index.html', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('compresses a large JSON reply of the exchange', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/www/js/mobile-cities-data.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toHaveProperty('citys');
  });
});

describe('files packed at the build', () => {
  it('are written beside the text files that packing makes smaller, and only those', () => {
    expect(brotliDecompressSync(readFileSync(join(dist, 'assets', 'screen.css.br'))).toString()).toBe(sheet);
    expect([existsSync(join(dist, 'assets', 'icon.png.br')), existsSync(join(dist, 'assets', 'tiny.js.br'))]).toEqual([false, false]);
  });

  it('are sent as they stand to a browser that takes brotli', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/assets/screen.css', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect([res.statusCode, res.headers['content-encoding'], res.headers['content-type']]).toEqual([200, 'br', 'text/css; charset=utf-8']);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.rawPayload.equals(readFileSync(join(dist, 'assets', 'screen.css.br')))).toBe(true);
  });

  it.each([
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', null],
  ])('leave the file itself to a browser that answers %j', async (accept, expected) => {
    const res = await sb.app.inject({ method: 'GET', url: '/assets/screen.css', headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding'] ?? null).toBe(expected);
    expect((expected === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload).toString()).toBe(sheet);
  });
});
