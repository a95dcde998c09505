// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createSandbox, type Sandbox } from '../../sandbox/server';

let sb: Sandbox;
const script = `console.log(${JSON.stringify('农村产权'.repeat(800))});`;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dist, 'app.js'), script);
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
