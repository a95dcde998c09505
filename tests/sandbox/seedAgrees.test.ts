// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, sandboxCodeMark, type Sandbox } from '../../sandbox/server';
import { overlayOf } from '../../src/common/detail';
import { freshSandbox } from './fresh';
import { itemName } from '../../sandbox/bidding/seed';

/**
 * The seed tells one story around the sandbox's clock: what the lists call live runs through
 * today, what is over ended before today, and every bill and sign-up is about a project a person
 * can still open with its content.
 */

let sandbox: Sandbox;

interface ProjectRow {
  pro_id: string;
  pro_name: string;
  sys_ename: string;
  main_status: string;
  exception_status: string;
  repub_flag: string;
  pub_start: string;
  pub_end: string;
}

/** The seed's times are written in the exchange's zone (UTC+8), as "YYYY-MM-DD hh:mm:ss". */
const msOf = (t: string) => Date.parse(`${t.replace(' ', 'T')}+08:00`);
const live = (p: ProjectRow) => p.main_status === '30' && p.exception_status === '0';
const traded = (p: ProjectRow) => p.main_status === '31' && p.exception_status === '0';

function projects(): ProjectRow[] {
  return sandbox.ctx.db.prepare('SELECT pro_id, pro_name, sys_ename, main_status, exception_status, repub_flag, pub_start, pub_end FROM cat_projects').all() as ProjectRow[];
}

function projectsOf(table: 'bills' | 'buyers'): { projectId: string; project: ProjectRow | undefined }[] {
  const byId = new Map(projects().map((p) => [p.pro_id, p]));
  const ids = sandbox.ctx.db.prepare(`SELECT pro_id FROM ${table}`).all() as { pro_id: string }[];
  return ids.map(({ pro_id }) => ({ projectId: pro_id, project: byId.get(pro_id) }));
}

async function total(path: string): Promise<number> {
  const body = (await sandbox.app.inject({ method: 'POST', url: encodeURI(path) })).json() as { total?: number; flag?: string };
  return Number(body.total);
}

describe('the name of a bid item', () => {
  it.each([
    ['keeps the note of how it is bid', '龙潭村柑橘果园15年经营权（一次报价）', '前锋区五星村晚熟柑橘农产品销售', '前锋区五星村晚熟柑橘农产品销售（一次报价）'],
    ['leaves out a note about the land, which is the project\'s to say', '青山村集体林地50年经营权流转（386亩）', '青羊区新华村60亩林地使用权流转', '青羊区新华村60亩林地使用权流转'],
    ['without a note is the project\'s name', '白沙镇苗木基地整体资产转让', '温江区和盛镇30亩苗木基地土地经营权流转', '温江区和盛镇30亩苗木基地土地经营权流转'],
    ['keeps its own name when the project is unknown', '白沙镇苗木基地整体资产转让', undefined, '白沙镇苗木基地整体资产转让'],
  ])('%s', (_case, seedName, projectName, name) => {
    expect(itemName({ name: seedName }, projectName)).toBe(name);
  });
});

describe('the seed of the sandbox exchange agrees with itself', () => {
  freshSandbox((s) => void (sandbox = s));

  it('gives no live listing the flag of an expired, relisted one', () => {
    const wrong = projects().filter((p) => live(p) && p.repub_flag === 'T');
    expect(wrong.map((p) => p.pro_name)).toEqual([]);
    // The expired ones are still there for their detail screens to tell apart.
    expect(projects().filter((p) => p.repub_flag === 'T').length).toBeGreaterThan(0);
  });

  it('dates every listing by its status: coming starts after today, live runs through today, the rest ended before', () => {
    const now = sandbox.ctx.now();
    const wrong: string[] = [];
    for (const p of projects()) {
      if (!p.pub_start) continue;
      const start = msOf(p.pub_start);
      const end = msOf(p.pub_end);
      const ok =
        start < end &&
        (p.repub_flag === 'T' ? end < now : p.main_status === '29' ? start > now : p.main_status === '30' ? start <= now && now <= end : end < now);
      if (!ok) wrong.push(`${p.pro_name} ${p.main_status}/${p.exception_status}/${p.repub_flag} ${p.pub_start}–${p.pub_end}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each(['bills', 'buyers'] as const)('puts every row of %s on a project that is live or traded, which opens with its content', (table) => {
    const rows = projectsOf(table);
    expect(rows.length).toBeGreaterThan(0);
    for (const { projectId, project } of rows) {
      expect(project, projectId).toBeDefined();
      if (!project) continue;
      expect(live(project) || traded(project), `${project.pro_name} ${project.main_status}/${project.exception_status}`).toBe(true);
      expect(overlayOf({ repubFlag: project.repub_flag, exceptionStatus: project.exception_status }), project.pro_name).toEqual({ content: true, notices: [] });
    }
  });

  it('settles a deal price only on a project traded in that deal', () => {
    const byId = new Map(projects().map((p) => [p.pro_id, p]));
    const prices = sandbox.ctx.db.prepare("SELECT pro_id FROM bills WHERE bill_type IN ('billin', 'bailzhuan')").all() as { pro_id: string }[];
    expect(prices.length).toBeGreaterThan(0);
    for (const { pro_id } of prices) expect(byId.get(pro_id)?.main_status, pro_id).toBe('31');
  });

  it('names every bid item after the project it sells', () => {
    const items = sandbox.ctx.db.prepare('SELECT i.item_id, i.item_name, p.pro_name FROM bid_items i JOIN cat_projects p ON p.pro_id = i.pro_id').all() as { item_id: string; item_name: string; pro_name: string }[];
    expect(items.length).toBeGreaterThan(0);
    for (const i of items) expect(i.item_name.startsWith(i.pro_name), `${i.item_id}: ${i.item_name} / ${i.pro_name}`).toBe(true);
  });

  it.each([
    ['rural property rights', '/portal/utr/data/list/pros?sysEname=UTRN&mainStatus=30&exceptionStatus=0&page=1&rows=8'],
    ['capital increases, listed', '/portal/utr/data/list/pros?sysEname=UTRZ&mainStatus=30&page=1&rows=8'],
    ['capital increases, pre-listed', '/portal/utr/data/list/proPres?sysEname=UTRZ&mainStatus=30&exceptionStatus=0&page=1&rows=8'],
    ['financing requests', '/portal/utr/data/list/pros?proType=trz&myStatus=30&mainStatus=30&page=1&rows=8'],
  ])('has two full pages of %s', async (_line, path) => {
    expect(await total(path)).toBeGreaterThanOrEqual(16);
  });
});

describe('a database kept from an earlier day', () => {
  it('says on start that its listings are dated from the day it was seeded', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-day-'));
    const db = join(dir, 'exchange.db');
    const first = await createSandbox({ port: 0, db, distDir: null, background: false });
    expect(first.ctx.banner.some((line) => line.includes('dated from that day'))).toBe(false);
    first.ctx.db.prepare("UPDATE sandbox_meta SET value = '2026-12-01T08:00:00.000Z' WHERE key = 'seeded'").run();
    await first.close();
    const again = await createSandbox({ port: 0, db, distDir: null, background: false });
    expect(again.ctx.banner.find((line) => line.includes('dated from that day'))).toContain('2026-12-01');
    await again.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('a database made by other sandbox code', () => {
  it('is kept while the code is the same, and set aside for a fresh seed once it changed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-code-'));
    const db = join(dir, 'exchange.db');
    const made = await createSandbox({ port: 0, db, distDir: null, background: false, codeMark: 'one' });
    made.ctx.db.prepare("INSERT INTO sandbox_meta (key, value) VALUES ('left', 'by a person')").run();
    await made.close();
    const left = (sandbox: Sandbox) => sandbox.ctx.db.prepare("SELECT value FROM sandbox_meta WHERE key = 'left'").get();

    const same = await createSandbox({ port: 0, db, distDir: null, background: false, codeMark: 'one' });
    expect([left(same), same.ctx.banner.some((line) => line.includes('set aside'))]).toEqual([{ value: 'by a person' }, false]);
    await same.close();

    const other = await createSandbox({ port: 0, db, distDir: null, background: false, codeMark: 'two' });
    expect(left(other)).toBeUndefined();
    expect(other.ctx.banner.find((line) => line.includes('set aside'))).toContain(`${db}.old`);
    expect(other.ctx.db.prepare("SELECT value FROM sandbox_meta WHERE key = 'code'").get()).toEqual({ value: 'two' });
    await other.close();
    expect(existsSync(`${db}.old`)).toBe(true);
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts every file of the sandbox code and nothing of its data', () => {
    const dir = mkdtempSync(join(tmpdir(), 'code-mark-'));
    mkdirSync(join(dir, 'areas'));
    mkdirSync(join(dir, 'data'));
    writeFileSync(join(dir, 'areas', 'a.ts'), 'export const a = 1;');
    const before = sandboxCodeMark(dir);
    writeFileSync(join(dir, 'data', 'exchange.db'), 'rows');
    expect(sandboxCodeMark(dir)).toBe(before);
    writeFileSync(join(dir, 'areas', 'a.ts'), 'export const a = 2;');
    expect(sandboxCodeMark(dir)).not.toBe(before);
    rmSync(dir, { recursive: true, force: true });
  });
});
