// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { freshSandbox } from './fresh';

let sandbox: Sandbox;

const useSandbox = () => freshSandbox((s) => void (sandbox = s));

async function call(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await sandbox.app.inject({ method: 'POST', url: path });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

type Row = Record<string, unknown>;
const listed = '/portal/utr/data/list/pros?userAgent=m&sysEname=UTRN&mainStatus=30&exceptionStatus=0';

/** The lines of a statistics page's table, each as its cells without grouping commas. */
async function reportLines(path: string): Promise<string[][]> {
  const page = await sandbox.app.inject({ method: 'GET', url: path });
  return [...page.body.matchAll(/<tr>((?:<td>[^<]*<\/td>)+)<\/tr>/g)].map((m) => [...m[1].matchAll(/<td>([^<]*)<\/td>/g)].map((c) => c[1].replace(/,/g, '')));
}

const figure = async () => String(((await call('/portal/utr/data/info/statistics?userAgent=m')).body.item as Row).guapaicount);

describe('the land figures of the home screen and the reports behind them', () => {
  useSandbox();

  it('agree: the published report adds up to the home figure, and both follow land listed since', async () => {
    const check = async () => {
      const lines = await reportLines('/www/article/jysj/fbltj/index.html');
      const total = lines.at(-1)!;
      expect(total[0]).toBe('合计');
      expect(total[2]).toBe(await figure());
      const sum = (col: number) => lines.slice(0, -1).reduce((n, l) => n + Math.round(Number(l[col]) * 10000), 0);
      expect([sum(1) / 10000, sum(2) / 10000]).toEqual([Number(total[1]), Number(total[2])]);
      return Number(total[2]);
    };
    const before = await check();
    sandbox.ctx.db.prepare("UPDATE cat_projects SET area = area + 12345 WHERE pro_id = (SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRN' AND area_unit = '亩' ORDER BY pro_id LIMIT 1)").run();
    expect(Math.round(((await check()) - before) * 10000)).toBe(12345);
  });

  it('the traded report adds up to the fixed traded figure the home screen prints', async () => {
    const lines = await reportLines('/www/article/jysj/cjltj/index.html');
    const total = lines.at(-1)!;
    expect([total[0], total[2]]).toEqual(['合计', '1054.486502']);
    const sum = (col: number) => lines.slice(0, -1).reduce((n, l) => n + Math.round(Number(l[col]) * 1e6), 0) / 1e6;
    expect([sum(1), sum(2), sum(3)]).toEqual([Number(total[1]), Number(total[2]), Number(total[3])]);
  });
});

describe('catalogue of the sandbox exchange', () => {
  useSandbox();

  it('holds at least 60 projects of every business system, statuses 29, 30 and 31 among them', async () => {
    const { body } = await call('/portal/utr/data/list/pros?rows=50&page=1');
    const rows = [...(body.rows as Row[])];
    for (let page = 2; rows.length < Number(body.total); page++) rows.push(...((await call(`/portal/utr/data/list/pros?rows=50&page=${page}`)).body.rows as Row[]));
    expect(body.total).toBeGreaterThanOrEqual(60);
    expect(new Set(rows.map((r) => r.sysEname))).toEqual(new Set(['UTRN', 'UTRM', 'UTRZ', 'UTRL', 'UTRG']));
    for (const s of ['29', '30', '31']) expect(rows.some((r) => r.mainStatus === s)).toBe(true);
  });

  it.each([
    ['a page beyond the end gives no rows', `${listed}&page=99&rows=8`, 200, 'T', 0],
    ['rows is clamped', `${listed}&page=1&rows=100000`, 200, 'T', 50],
    ['a negative page is refused', `${listed}&page=-1&rows=8`, 200, 'F', undefined],
    ['a page that is no number is refused', `${listed}&page=abc&rows=8`, 200, 'F', undefined],
    ['page 0 is the first page', `${listed}&page=0&rows=8`, 200, 'T', 8],
  ])('%s', async (_name, path, status, flag, count) => {
    const { status: code, body } = await call(path);
    expect(code).toBe(status);
    expect(body.flag).toBe(flag);
    if (count !== undefined) expect((body.rows as Row[]).length).toBe(Math.min(count, Number(body.total)));
  });

  it.each(['UTRM', 'UTRL'])('lists %s projects over two pages and more, each open on its own records', async (sys) => {
    const page = (n: number) => call(`/portal/utr/data/list/pros?userAgent=m&sysEname=${sys}&mainStatus=30&exceptionStatus=0&rows=8&page=${n}`);
    const first = (await page(1)).body;
    expect(first.total).toBeGreaterThan(8);
    const rows = [...(first.rows as Row[]), ...((await page(2)).body.rows as Row[])];
    expect(new Set(rows.map((r) => r.proId)).size).toBe(rows.length);
    for (const row of rows) {
      expect(row.sysEname).toBe(sys);
      const record = (await call(`/portal/utr/data/info/${sys === 'UTRM' ? 'proAll' : 'proUtrl'}?userAgent=m&proId=${row.proId}`)).body;
      expect(record.flag, String(row.proId)).toBe('T');
      // A lease is let under the rules of its package; its picture and officer are its own.
      if (sys === 'UTRL') {
        expect((await call(`/portal/utr/data/info/pub?userAgent=m&proId=${row.packId}`)).body.flag, String(row.packId)).toBe('T');
        expect((await call(`/portal/utr/data/info/contract?userAgent=m&proId=${row.proId}&packId=${row.packId}`)).body.flag, String(row.proId)).toBe('T');
        expect(row.picUrl).toMatch(/^\/www\/pics\/[A-Z]\d{6}-1\.svg$/);
      }
    }
  });

  it('filters by category, city, district and name, with wildcards taken literally', async () => {
    const lq = (await call(`${listed}&proTypeStr=lq&rows=50`)).body.rows as Row[];
    expect(lq.length).toBeGreaterThan(0);
    expect(lq.every((r) => ['lq', 'lycy', 'lcp', 'lmsy', 'lmcf'].includes(r.proType as string))).toBe(true);
    const city = (await call(`${listed}&spare7=510100&rows=50`)).body.rows as Row[];
    expect(city.length).toBeGreaterThan(0);
    expect(city.every((r) => r.spare7 === '510100')).toBe(true);
    const d = city[0].spare8 as string;
    const district = (await call(`${listed}&spare7=510100&spare8=${d}&rows=50`)).body.rows as Row[];
    expect(district.every((r) => r.spare8 === d)).toBe(true);
    const named = (await call(`${listed}&proName=${encodeURIComponent('战旗村')}`)).body.rows as Row[];
    expect(named.map((r) => r.proName)).toEqual(['郫都区唐昌镇战旗村80亩土地经营权流转（价格面议）']);
    expect((await call(`${listed}&proName=%25`)).body.total).toBe(0);
  });

  it('answers a bad sort with the default order and never a 500', async () => {
    const { status, body } = await call(`${listed}&sort=${encodeURIComponent('1; DROP TABLE cat_projects')}`);
    expect(status).toBe(200);
    expect(body.flag).toBe('T');
  });

  it('gives the rural detail with its records, and refuses an unknown project', async () => {
    const { body } = await call('/portal/utr/data/info/proUtrg?userAgent=m&proId=P000001');
    expect(body.flag).toBe('T');
    expect(body.pro).toMatchObject({ proId: 'P000001', sysEname: 'UTRN' });
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['seller', 'pub', 'comp', 'finance', 'holders', 'estm', 'proExt']));
    expect((await call('/portal/utr/data/info/proUtrg?proId=nope')).body.flag).toBe('F');
  });

  it('carries bank accounts as JSON text in msg and marks pictures with falg', async () => {
    const banks = (await call('/portal/utr/data/list/banks?proId=P000001')).body;
    expect(banks.flag).toBe('T');
    expect(JSON.parse(banks.msg as string)[0]).toHaveProperty('bankName');
    const pics = (await call('/portal/utr/data/list/proPics?objId=P000001')).body;
    expect(pics.falg).toBe('T');
    const first = (pics.attaList as Row[])[0];
    const svg = await sandbox.app.inject({ method: 'GET', url: `${first.downloadUrl}${first.sid}.${first.attachmentType}` });
    expect(svg.headers['content-type']).toContain('image/svg+xml');
  });

  it('counts published land from the stored projects and lists the headlines', async () => {
    const stats = (await call('/portal/utr/data/info/statistics?userAgent=m')).body;
    expect(Number((stats.item as Row).guapaicount)).toBeGreaterThan(2836);
    const tts = await sandbox.app.inject({ method: 'GET', url: '/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5' });
    expect((tts.json() as { list: { cmsinfo: Row[] }[] }).list[0].cmsinfo).toHaveLength(5);
  });
});
