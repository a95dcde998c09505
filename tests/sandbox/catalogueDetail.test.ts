// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { bailMethodArr, DEAL_WAY_TABLE, GSLX_TABLE, JJGM_TABLE, JJLX_TABLE, NBSYQK_TABLE } from '../../src/common/codes';
import { INFO_PAGES, sortCodeOf } from '../../src/common/assetInfo';

type Rec = Record<string, unknown>;
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: true, background: false });
});
afterAll(() => sandbox?.close());

async function get(path: string): Promise<Rec> {
  return (await sandbox.app.inject({ method: 'GET', url: encodeURI(path) })).json() as Rec;
}

async function projects(sysEname: string): Promise<Rec[]> {
  const rows: Rec[] = [];
  for (let page = 1; ; page++) {
    const body = await get(`/portal/utr/data/list/pros?sysEname=${sysEname}&rows=50&page=${page}`);
    rows.push(...(body.rows as Rec[]));
    if (rows.length >= Number(body.total)) return rows;
  }
}

describe('the physical assets of the sandbox exchange', () => {
  it('have a listed project of every category, each with its form stored under its kind and id', async () => {
    const assets = await projects('UTRM');
    for (const category of Object.keys(INFO_PAGES)) {
      const p = assets.find((a) => a.proType === category && a.exceptionStatus === '0');
      expect(p, category).toBeTruthy();
      const form = await get(`/portal/info/core/view?sortCode=${sortCodeOf(category)}&infoId=${String(p?.msgPubId)}`);
      expect(form.flag, category).toBeUndefined();
      expect(Object.keys(form).length, category).toBeGreaterThan(0);
    }
    const glebe = assets.find((a) => a.proType === 'glebe') as Rec;
    expect((await get(`/portal/info/core/view?sortCode=sw_glebe&infoId=${String(glebe.msgPubId)}`)).flag).toBe('F');
    expect((await get(`/portal/info/core/view?sortCode=sw_housing&infoId=${String(glebe.msgPubId)}`)).certificateNo).toBeTruthy();
    expect((await get('/portal/info/core/view?sortCode=sw_car&infoId=nope')).flag).toBe('F');
  });

  it('answers the full record with the seller, the package and the rules of the item, and the officer with the seller\'s contact', async () => {
    const item = (await projects('UTRM')).find((a) => a.packId === 'K0002') as Rec;
    const full = await get(`/portal/utr/data/info/proAll?proId=${String(item.proId)}`);
    expect(full).toMatchObject({ flag: 'T', pro: { proId: item.proId }, pack: { packId: 'K0002', packName: item.packName }, pub: { packFlag: 'T', transWay: '0' } });
    const seller = full.seller as Rec;
    const contract = (await get(`/portal/utr/data/info/contract?proId=${String(item.proId)}&packId=K0002`)).item as Rec;
    expect(contract).toMatchObject({ sellerContactName: seller.contactName, sellerContactPhone: seller.contactPhone, sellerAddress: seller.sellerAddress });
    expect(contract.contactName).toBeTruthy();
    // The joint sellers a deployment's "sellers" read finds.
    const joint = await get(`/portal/utr/data/list/sellers?proId=${String(item.proId)}&mainFlag=F`);
    expect(seller.unionFlag).toBe('T');
    expect((joint.rows as Rec[]).map((r) => r.sellerType)).toEqual(['A11001', 'A11002']);
    expect(((await get(`/portal/utr/data/list/sellers?proId=${String(item.proId)}&mainFlag=T`)).rows as Rec[]).map((r) => r.sellerName)).toEqual([seller.sellerName]);
  });

  it('keeps package-level materials and attachments, and serves the files they name as small PDFs', async () => {
    const buyer = (await get('/portal/utr/data/list/proAttas?objId=K0001&objType=buyer')).rows as Rec[];
    const pack = (await get('/portal/utr/data/list/proAttas?objId=K0001&objType=pack')).rows as Rec[];
    expect(buyer.some((r) => r.atta0)).toBe(true);
    expect(pack.some((r) => r.electronicUrl === '-')).toBe(true);
    const files = [...buyer.map((r) => r.atta0), ...pack.map((r) => r.electronicUrl)].filter((u): u is string => typeof u === 'string' && u !== '' && u !== '-');
    expect(files.length).toBeGreaterThan(1);
    for (const url of files) {
      const file = await sandbox.app.inject({ method: 'GET', url: encodeURI(url) });
      expect(file.statusCode, url).toBe(200);
      expect(file.headers['content-type']).toBe('application/pdf');
      expect(file.body.startsWith('%PDF-1.4')).toBe(true);
    }
    const missing = await sandbox.app.inject({ method: 'GET', url: '/www/files/form-P000001-0.pdf' });
    expect([missing.statusCode, (missing.json() as Rec).flag]).toEqual([404, 'F']);
  });
});

describe('the leases of the sandbox exchange', () => {
  it('read their rules and lessor by their package', async () => {
    const [lease] = await projects('UTRL');
    const detail = await get(`/portal/utr/data/info/proUtrl?proId=${String(lease.proId)}`);
    expect(detail).toMatchObject({ flag: 'T', prop: { province: '510000' } });
    const packId = ((await get(`/portal/utr/data/info/pro?proId=${String(lease.proId)}`)).item as Rec).packId as string;
    expect(packId).toMatch(/^L\d{4}$/);
    const pub = (await get(`/portal/utr/data/info/pub?proId=${packId}`)).item as Rec;
    expect(pub).toMatchObject({ proId: packId, packFlag: 'T' });
    expect(typeof pub.spare1).toBe('string');
    const lessor = (await get(`/portal/utr/data/info/seller?proId=${packId}`)).item as Rec;
    expect(lessor.sellerName).toBe(lease.sellerName);
    // A lease has no rules of its own.
    expect((await get(`/portal/utr/data/info/pub?proId=${String(lease.proId)}`)).flag).toBe('F');
  });
});

describe('the stored rules and sellers use the codes the client knows', () => {
  async function allRules(): Promise<{ id: string; sys: string; pub: Rec }[]> {
    const out: { id: string; sys: string; pub: Rec }[] = [];
    for (const sys of ['UTRN', 'UTRM', 'UTRZ', 'UTRG']) {
      for (const p of await projects(sys)) out.push({ id: String(p.proId), sys, pub: (await get(`/portal/utr/data/info/pub?proId=${String(p.proId)}`)).item as Rec });
    }
    for (const packId of ['K0001', 'K0002', 'K0003', 'L0001', 'L0002', 'L0003']) out.push({ id: packId, sys: 'pack', pub: (await get(`/portal/utr/data/info/pub?proId=${packId}`)).item as Rec });
    return out;
  }

  it('deal ways, shares and deposit methods', async () => {
    const rules = await allRules();
    for (const { id, sys, pub } of rules) {
      if (sys === 'UTRZ') expect(String(pub.pubDealWay), id).toMatch(/^A2000100[1-4](,A2000100[1-4])*$/);
      else expect(DEAL_WAY_TABLE.has(pub.pubDealWay), id).toBe(true);
      if (pub.pubBailCtrl === '3' || pub.pubBailCtrl === '4') expect(Number(pub.pubBail) > 0 && Number(pub.pubBail) <= 1, id).toBe(true);
      expect(String(pub.pubPayMode ?? 'A03001'), id).toMatch(/^A0300[1-3](,A0300[1-3])?$/);
    }
    // Exactly one listing takes its deposit by a method the sign-up form does not offer.
    const stuck = rules.filter(({ pub }) => pub.pubBailCtrl !== '0' && bailMethodArr(pub.pubBailMethod).length === 0);
    expect(stuck.map((r) => r.sys)).toEqual(['UTRM']);
  });

  it('project names give an area only with its figure', async () => {
    for (const sys of ['UTRN', 'UTRM', 'UTRZ', 'UTRL', 'UTRG']) {
      for (const p of await projects(sys)) expect(String(p.proName), String(p.proId)).not.toMatch(/(^|\D)亩/);
    }
  });

  it('sellers\' company types, economic types, scales and approvals', async () => {
    const seen = new Set<string>();
    const types = new Set<unknown>();
    for (const sys of ['UTRN', 'UTRM', 'UTRZ', 'UTRL', 'UTRG']) {
      for (const p of await projects(sys)) {
        const seller = (await get(`/portal/utr/data/info/seller?proId=${String(p.proId)}`)).item as Rec;
        if (seen.has(String(seller.sellerId))) continue;
        seen.add(String(seller.sellerId));
        expect(['A11001', 'A11002'], String(seller.sellerId)).toContain(seller.sellerType);
        types.add(seller.sellerType);
        if (seller.sellerType !== 'A11001') continue;
        expect(GSLX_TABLE.has(seller.sellerUniGslx), String(seller.sellerId)).toBe(true);
        expect(JJLX_TABLE.has(seller.sellerUniJjlx), String(seller.sellerId)).toBe(true);
        expect(JJGM_TABLE.has(seller.sellerScale), String(seller.sellerId)).toBe(true);
        if (seller.innerAudit !== undefined) expect(NBSYQK_TABLE.has(seller.innerAudit), String(seller.sellerId)).toBe(true);
      }
    }
    expect([...types].sort()).toEqual(['A11001', 'A11002']);
  });

  it('rural fields of their own meaning: planning ratios are figures, a financing\'s use of funds is no area', async () => {
    for (const p of (await projects('UTRN')).filter((r) => r.proType === 'jtjs')) {
      expect(String(p.landEast), String(p.proId)).toMatch(/^\d+(\.\d+)?$/);
      expect(String(p.landSouth), String(p.proId)).toMatch(/^\d+%$/);
    }
    const trz = (await projects('UTRN')).filter((r) => r.proType === 'trz');
    expect(trz.length).toBeGreaterThan(0);
    for (const p of trz) {
      const ext = (await get(`/portal/utr/data/info/proUtrn?proId=${String(p.proId)}`)).item as Rec;
      expect(String(ext.prontr28)).not.toMatch(/亩$/);
      // The exchange's own listings name their collateral with its size; requests handed in from
      // the app name it as the applicant chose it.
      if (String(p.proId).startsWith('P')) expect(String(ext.prontr27)).toMatch(/亩/);
      else expect(String(ext.prontr27)).not.toBe('');
    }
  });

  it('a capital increase\'s company, finances and shareholders are its own', async () => {
    const [a, b] = await projects('UTRZ');
    const one = await get(`/portal/utr/data/info/proUtrz?proId=${String(a.proId)}`);
    const two = await get(`/portal/utr/data/info/proUtrz?proId=${String(b.proId)}`);
    expect((one.comp as Rec).compName).not.toBe((two.comp as Rec).compName);
    expect((one.finance as Rec).lastZzc).not.toBe((two.finance as Rec).lastZzc);
    expect((one.holders as Rec[]).map((h) => h.holderName)).not.toEqual((two.holders as Rec[]).map((h) => h.holderName));
    expect(Object.keys((one.holders as Rec[])[0]).sort()).toEqual(['holderName', 'originalFunding', 'originalPercent', 'planPercent']);
  });
});

describe('personal data in the detail replies', () => {
  const UNMASKED_MOBILE = /(?<!\d)1\d{10}(?!\d)/;
  it('sends every seller\'s identity number and mobile masked, and the officer\'s number whole', async () => {
    let persons = 0;
    for (const sys of ['UTRN', 'UTRM']) {
      for (const p of await projects(sys)) {
        const seller = (await get(`/portal/utr/data/info/seller?proId=${String(p.proId)}`)).item as Rec | undefined;
        if (!seller) continue;
        if (seller.certificateNo) {
          persons += 1;
          expect(String(seller.certificateNo), String(p.proId)).toMatch(/^[0-9A-Za-z]{4}\*{7,10}[0-9Xx]{4}$/);
        }
        expect(String(seller.contactPhone ?? ''), String(p.proId)).not.toMatch(UNMASKED_MOBILE);
      }
    }
    expect(persons).toBeGreaterThan(0);
  });
});
