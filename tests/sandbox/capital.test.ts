// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { md5 } from '../../sandbox/passwords';
import { FORCED_PRE_LISTING } from '../../sandbox/catalogue/preListings';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, background: false, testControls: true });
});
afterAll(async () => {
  await sandbox?.close();
});

type Body = Record<string, unknown>;

async function call(path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') {
  const query = new URLSearchParams(params).toString();
  const res = await sandbox.app.inject({ method, url: `${path}${query ? `?${query}` : ''}` });
  return JSON.parse(res.body) as Body;
}

async function login(username: string, password: string): Promise<string> {
  return String((await call('/portal/doUsers/login', { username, password: md5(password), userAgent: 'm' }, 'POST')).tokenId);
}

const capitalIds = () =>
  (sandbox.ctx.db.prepare("SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRZ' ORDER BY pro_id").all() as { pro_id: string }[]).map((r) => r.pro_id);

async function industries(parent: string): Promise<{ id: string; text: string }[]> {
  const res = await sandbox.app.inject({ method: 'POST', url: `/portal/dictSelect.action?cateEname=zzkgIndustry&fatherValue=${parent}` });
  return JSON.parse(res.body) as { id: string; text: string }[];
}

describe('capital increases in the sandbox', () => {
  it('answers every listed capital increase with its company, three years of figures and shareholding', async () => {
    for (const proId of capitalIds()) {
      const body = await call('/portal/utr/data/info/proUtrz', { proId });
      const comp = body.comp as Body;
      const finance = body.finance as Body;
      const holders = body.holders as Body[];
      expect([proId, body.flag, typeof comp.compName, typeof comp.compUniGslx]).toEqual([proId, 'T', 'string', 'string']);
      for (const prefix of ['last', 'last2', 'last3']) {
        expect(Object.keys(finance)).toEqual(expect.arrayContaining([`${prefix}Year`, `${prefix}Zzc`, `${prefix}Zfz`, `${prefix}Syzqy`, `${prefix}Yysl`, `${prefix}Yylr`, `${prefix}Jlr`]));
      }
      expect(holders.length).toBeGreaterThan(0);
      for (const h of holders) expect(Object.keys(h).sort()).toEqual(['holderName', 'originalFunding', 'originalPercent', 'planPercent']);
      // A company's industry is a division of the section its first character names.
      const code = String(comp.compIndustry ?? '');
      if (code) {
        expect((await industries('0')).map((e) => e.id)).toContain(code[0]);
        expect((await industries(code[0])).map((e) => e.id)).toContain(code);
      }
      const pub = body.pub as Body;
      expect([pub.pubBailCtrl === '1' || pub.pubBailCtrl === '3', typeof pub.spare2, typeof pub.pubDealWay]).toEqual([true, 'string', 'string']);
    }
  });

  it('seeds the cases the screen tells apart: a joint-stock company, an unavailable year, a missing year and a company without industry', async () => {
    const replies = await Promise.all(capitalIds().map((proId) => call('/portal/utr/data/info/proUtrz', { proId })));
    const comps = replies.map((r) => r.comp as Body);
    const finances = replies.map((r) => r.finance as Body);
    expect(comps.some((c) => c.compUniGslx === 'A19003')).toBe(true);
    expect(comps.some((c) => c.compUniGslx !== 'A19003')).toBe(true);
    expect(comps.some((c) => c.compIndustry === undefined)).toBe(true);
    expect(finances.some((f) => f.last3Year === 'T' && f.last3Zzc === 'T')).toBe(true);
    expect(finances.some((f) => f.last2Year === '')).toBe(true);
    expect(replies.some((r) => String((r.pub as Body).pubBailMethod).includes('0') && String((r.pub as Body).pubBailMethod).includes('3'))).toBe(true);
  });

  it('answers a pre-listing with its disclosure fields and the exchange officer', async () => {
    const pre = (await call('/portal/utr/data/info/proPre', { preProId: 'R00001' })).item as Body;
    expect(pre).toMatchObject({ preProId: 'R00001', isGzw: 'F', compAddress: '20', estimatePrice: '510000', spare10: '510300' });
    for (const field of ['spare1', 'spare2', 'buyConditions', 'sellConditions', 'compFunding', 'compBoss', 'spare9']) expect(String(pre[field] ?? '')).not.toBe('');
    const officer = await call('/portal/utr/data/info/contract', { proId: 'R00001' });
    expect(officer.flag).toBe('T');
    expect((officer.item as Body).contactName).toBeTruthy();
    expect((await call('/portal/utr/data/info/contract', { proId: 'R99999' })).flag).toBe('F');
  });
});

describe('intentions and the buyer record in the sandbox', () => {
  it('lists a forced pre-listing and stores an intention for it and for a pre-listed capital increase', async () => {
    const pro = (await call('/portal/utr/data/info/proUtrg', { proId: FORCED_PRE_LISTING })).pro as Body;
    expect(pro).toMatchObject({ typeGz: 'P3', mainStatus: '30', sysEname: 'UTRN' });
    const token = await login('lisi', 'ls123456');
    const forced = await call('/portal/utr/data/preForApply', { tokenId: token, proId: FORCED_PRE_LISTING, proNo: String(pro.proNo), contactName: '李四', contactPhone: '13907310002' }, 'POST');
    const pre = await call('/portal/utr/data/preApplly', { tokenId: token, preProId: 'R00002', proNo: 'YPL20260002', linkName: '李四', linkMobile: '13907310002' }, 'POST');
    expect([forced.msg, pre.msg]).toEqual(['您的意向信息已经提交，请等待交易所处理。', '您的意向信息已经提交，请等待交易所处理。']);
    const stored = sandbox.ctx.db.prepare("SELECT kind, obj_id FROM pre_applies WHERE user_id = (SELECT id FROM users WHERE username = 'lisi') ORDER BY kind").all();
    expect(stored).toEqual([
      { kind: 'pre', obj_id: 'R00002' },
      { kind: 'pro', obj_id: FORCED_PRE_LISTING },
    ]);
  });

  it('lets a sign-up that did not pass review change its statements and replace a material', async () => {
    const token = await login('hlnongye', 'qy123456');
    const row = sandbox.ctx.db.prepare("SELECT buyer_id, pro_id FROM buyers WHERE user_id = (SELECT id FROM users WHERE username = 'hlnongye') AND main_status = '1'").get() as { buyer_id: string; pro_id: string };
    const apply = ((await call('/portal/utr/data/my/apply', { tokenId: token, buyerId: row.buyer_id })).apply as Body);
    expect(apply).toMatchObject({ mainStatus: '1', ifPriority: 'T', regNotPass: expect.stringContaining('竞买承诺书') });
    expect(((await call('/portal/utr/data/info/pub', { proId: row.pro_id })).item as Body).unitTransferee).toBe('T');

    const edited = await call('/portal/utr/data/reApply', { tokenId: token, buyerId: row.buyer_id, ifPriority: 'T', creditCer: '同村村民', unitFlag: 'T', unitFlagName: '王五', unitFlagNo: '510603199203152219' });
    expect(edited).toMatchObject({ flag: 'T', msg: '修改成功' });
    const again = (await call('/portal/utr/data/my/apply', { tokenId: token, buyerId: row.buyer_id })).apply as Body;
    expect(again).toMatchObject({ creditCer: '同村村民', unitFlag: 'T', unitFlagName: '王五' });

    const boundary = '----c1';
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="promise.png"\r\nContent-Type: image/png\r\n\r\npng\r\n--${boundary}--\r\n`;
    const upload = JSON.parse(
      (await sandbox.app.inject({ method: 'POST', url: `/uc/attachment/media/uploadJson.action?tokenId=${token}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })).body,
    ) as { murl: string };
    const materials = (await call('/portal/utr/data/my/buyerAttas', { tokenId: token, proId: row.pro_id, buyerId: row.buyer_id }, 'POST')).rows as Body[];
    const electronic = materials.find((m) => m.ifElectronic === 'T') as Body;
    expect((await call('/portal/utr/data/buyerAtta', { tokenId: token, objPaperId: String(electronic.objPaperId), electronicUrl: upload.murl }, 'POST')).flag).toBe('T');
    const after = (await call('/portal/utr/data/my/buyerAttas', { tokenId: token, proId: row.pro_id, buyerId: row.buyer_id }, 'POST')).rows as Body[];
    expect(after.find((m) => m.objPaperId === electronic.objPaperId)?.electronicUrl).toBe(upload.murl);
  });

  it('keeps an investment intention for a capital increase with its figures', async () => {
    const token = await login('hlnongye', 'qy123456');
    const row = sandbox.ctx.db.prepare("SELECT b.buyer_id FROM buyers b JOIN cat_projects p ON p.pro_id = b.pro_id WHERE b.user_id = (SELECT id FROM users WHERE username = 'hlnongye') AND p.sys_ename = 'UTRZ'").get() as { buyer_id: string };
    const apply = (await call('/portal/utr/data/my/apply', { tokenId: token, buyerId: row.buyer_id })).apply as Body;
    expect(apply).toMatchObject({ buyer4: 'UTRZ', mainStatus: '10', wantBuy: '5000000', wantRate: '10', isManagerLayer: 'F' });
  });

  it('marks a message read when it is viewed and removes a deleted one', async () => {
    const token = await login('hlnongye', 'qy123456');
    const unread = async () => Number(JSON.parse((await sandbox.app.inject({ method: 'GET', url: `/portal/info/fm/Mcount?tokenId=${token}&noticeStatus=0` })).body));
    const page = async () => (await call('/portal/info/fm/notices', { tokenId: token, page: '1', rows: '5' }, 'POST')).rows as Body[];
    const before = await unread();
    const first = (await page()).find((n) => n.noticeStatus === '0') as Body;
    const view = await call('/portal/info/fm/Mview', { tokenId: token, noticeId: String(first.noticeId) });
    expect(view).toMatchObject({ flag: 'T', noticeTitle: first.noticeTitle });
    expect(await unread()).toBe(before - 1);
    expect((await page()).find((n) => n.noticeId === first.noticeId)?.noticeStatus).toBe('1');
    expect((await call('/portal/info/fm/Mdel', { tokenId: token, noticeId: String(first.noticeId) })).flag).toBe('T');
    expect((await page()).some((n) => n.noticeId === first.noticeId)).toBe(false);
  });

  it('keeps the formatted message as the exchange wrote it; the client cleans it', async () => {
    const token = await login('hlnongye', 'qy123456');
    const rows = (await call('/portal/info/fm/notices', { tokenId: token, page: '1', rows: '5' }, 'POST')).rows as Body[];
    const notice = rows.find((n) => n.noticeTitle === '交易服务费标准调整通知') as Body;
    const view = await call('/portal/info/fm/Mview', { tokenId: token, noticeId: String(notice.noticeId) });
    expect(String(view.noticeContent)).toMatch(/<ul>.*<script>/);
  });
});
