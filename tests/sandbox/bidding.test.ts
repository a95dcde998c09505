// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Big from 'big.js';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { createSession } from '../../sandbox/areas/accounts';

let sandbox: Sandbox;
const tokens = new Map<number, string>();

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: true, background: false });
  const { db } = sandbox.ctx;
  const addUser = db.prepare(
    "INSERT INTO users (id, username, pass_sealed, user_cname, mobile, customer_no, cust_type, activated, created_at) VALUES (?, ?, 'x$y', ?, ?, ?, '1', 1, 0)",
  );
  for (let id = 101; id <= 118; id++) addUser.run(id, `bidder${id}`, `竞买人${id}`, `1390000${id}`, `KH${id}`);
  // A bidder is a user whose sign-up for the item's project was accepted and whose deposit is paid.
  const { pro_id: proId } = db.prepare("SELECT pro_id FROM bid_items WHERE item_id = 'BI001'").get() as { pro_id: string };
  const addBidder = db.prepare(
    "INSERT OR IGNORE INTO buyers (buyer_id, user_id, pro_id, main_status, bail_finish_flag, record, created_at, updated_at) VALUES (?, ?, ?, '65', '2', '{}', 0, 0)",
  );
  for (const id of [1, 2, ...Array.from({ length: 18 }, (_, i) => 101 + i)]) {
    addBidder.run(String(id).padStart(32, '0'), id, proId);
    tokens.set(id, createSession(db, id, Date.now()));
  }
  tokens.set(3, createSession(db, 3, Date.now()));
});

afterAll(async () => {
  await sandbox?.close();
});

type Body = Record<string, unknown> & { flag?: string; msg?: string };

async function call(path: string, params: Record<string, string | number>, userId?: number): Promise<Body> {
  const query = new URLSearchParams({ userAgent: 'm', defaultSysFlag: 'newBid', ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) });
  if (userId !== undefined) query.set('tokenId', tokens.get(userId) as string);
  const response = await fetch(`${sandbox.url}${path}?${query}`, { method: 'POST' });
  return (await response.json()) as Body;
}

const quote = (userId: number, itemId: string, myPrice: string, extra: Record<string, string> = {}) => call('/portal/bid/data/bidSend', { itemId, myPrice, ...extra }, userId);
const period = (itemId: string, status: string, spareMs = 600_000) => call('/sandbox/bid/period', { itemId, status, spareMs });
const stored = async (itemId: string) => (await call('/sandbox/bid/item', { itemId })).quotes as { seq: number; user_name: string; bid_value: string }[];
const state = (itemId: string, userId?: number) => call('/portal/bid/data/info/bidGet', { itemId }, userId);

describe('quotes arriving all at once', () => {
  it('stores every accepted quote once, in order, and refuses the rest with a reason', async () => {
    await period('BI001', 'B', 3_600_000);
    const before = await stored('BI001');
    const bidders = [...tokens.keys()].filter((id) => id !== 3);
    expect(bidders).toHaveLength(20);
    const sends: { userId: number; price: string }[] = [];
    bidders.forEach((userId, i) => {
      for (let j = 0; j < 10; j++) sends.push({ userId, price: String(82000 + 1000 * ((i * 7 + j * 3) % 25)) + '.00' });
    });
    const replies = await Promise.all(sends.map((s) => quote(s.userId, 'BI001', s.price)));
    const accepted = sends.filter((_, i) => replies[i].flag === 'T');
    const refused = replies.filter((r) => r.flag !== 'T');
    expect(accepted.length).toBeGreaterThan(0);
    expect(accepted.length + refused.length).toBe(200);
    for (const r of refused) expect(String(r.msg ?? '').length).toBeGreaterThan(3);

    const after = (await stored('BI001')).slice(before.length);
    expect(after).toHaveLength(accepted.length);
    after.forEach((row, i) => expect(row.seq).toBe(before.length + i + 1));
    const names = new Map([...tokens.keys()].map((id) => [id, id === 1 ? 'zhangsan' : id === 2 ? 'lisi' : `bidder${id}`]));
    const key = (name: string, price: string) => `${name}@${new Big(price).toFixed(2)}`;
    expect(after.map((r) => key(r.user_name, r.bid_value)).sort()).toEqual(accepted.map((a) => key(names.get(a.userId) as string, a.price)).sort());
    for (let i = 1; i < after.length; i++) {
      expect(new Big(after[i].bid_value).minus(after[i - 1].bid_value).gte(1000), `${after[i - 1].bid_value} -> ${after[i].bid_value}`).toBe(true);
      expect(after[i].user_name).not.toBe(after[i - 1].user_name);
    }
    const top = after[after.length - 1];
    // Asked by the best bidder, whose own name is the one reply that shows it whole.
    const topId = [...names].find(([, name]) => name === top.user_name)?.[0];
    const live = await state('BI001', topId);
    expect((live.price as Body).lastValue).toBe(top.bid_value);
    expect(live.lastUser).toBe(top.user_name);
  });

  it('accepts exactly one of two quotes of the same price sent at the same moment', async () => {
    const list = await stored('BI001');
    const next = new Big(list[list.length - 1].bid_value).plus(5000).toFixed(2);
    const replies = await Promise.all([quote(101, 'BI001', next), quote(102, 'BI001', next)]);
    expect(replies.filter((r) => r.flag === 'T')).toHaveLength(1);
    expect(replies.find((r) => r.flag !== 'T')?.msg).toMatch(/报价须不低于/);
    expect((await stored('BI001')).filter((q) => q.bid_value === next)).toHaveLength(1);
  });
});

describe('rules of a quote', () => {
  it.each<[string, () => Promise<Body>, RegExp]>([
    ['not logged in', () => call('/portal/bid/data/bidSend', { itemId: 'BI003', myPrice: '2620000' }), /请登录后操作/],
    ['deposit not paid', () => quote(3, 'BI003', '2620000'), /保证金/],
    ['not signed up', () => quote(101, 'BI003', '2620000'), /未报名/],
    ['not started', () => quote(1, 'BI012', '150000'), /尚未开始/],
    ['paused', () => quote(1, 'BI016', '430000'), /暂停/],
    ['ended', () => quote(1, 'BI013', '300000'), /已结束/],
    ['below current plus step', () => quote(1, 'BI003', '2605000'), /不低于当前价加一个加价幅度/],
    ['no number', () => quote(1, 'BI003', '2,620,000'), /格式不正确/],
    ['too many decimals', () => quote(1, 'BI003', '2620000.123456789'), /最多保留/],
    ['above the buy-now price', () => quote(1, 'BI003', '3600000'), /一口价/],
    ['the holder in the quote periods', () => quote(3, 'BI002', '20'), /优先购买权/],
    ['a raise outside the add-price period', () => call('/portal/bid/data/bidAdd', { itemId: 'BI003', myPrice: '2700000', bidNum: 1 }, 1), /不是加价期/],
    ['a raise by someone else than the best bidder', () => call('/portal/bid/data/bidAdd', { itemId: 'BI014', myPrice: '520000', bidNum: 1 }, 2), /只有最高报价人/],
    ['a priority decision by a non-holder', () => call('/portal/bid/data/bidPriority', { itemId: 'BI015', myPrice: '900000', flag: 'T', bidNum: 1 }, 2), /不是优先购买权人/],
    ['a hostile item id', () => quote(1, "BI001' OR 1=1 --", '1'), /标的编号有误/],
  ])('refuses %s', async (_name, send, msg) => {
    const reply = await send();
    expect(reply.flag).toBe('F');
    expect(reply.msg).toMatch(msg);
  });

  it('lets a higher priority level match the best price, and the best bidder raise once', async () => {
    expect((await quote(1, 'BI003', '2610000')).flag).toBe('T');
    const match = await quote(2, 'BI003', '2610000.00');
    expect(match.flag).toBe('T');
    expect((await state('BI003', 2)).lastUser).toBe('lisi');
    expect((await quote(1, 'BI003', '2610000.00')).msg).toMatch(/优先级/);

    const raise = () => call('/portal/bid/data/bidAdd', { itemId: 'BI014', myPrice: '510000', bidNum: 1 }, 1);
    expect((await raise()).flag).toBe('T');
    expect((await raise()).msg).toMatch(/仅有一次/);
  });

  it('runs the periods on the clock and extends the timed period after a quote', async () => {
    await period('BI012', 'C', 20_000);
    expect((await quote(1, 'BI012', '150000')).flag).toBe('T');
    const spare = Number((await state('BI012')).spareTime);
    expect(spare).toBeGreaterThan(170_000);
    await call('/sandbox/bid/clock', { itemId: 'BI012', ms: spare + 1 });
    const ended = await state('BI012', 1);
    expect(ended.itemStatus).toBe('Z');
    await call('/sandbox/bid/clock', { itemId: 'BI012', ms: 10_001 });
    const result = await state('BI012', 1);
    expect([result.itemStatus, result.lastValue, result.lastUser]).toEqual(['9', '150000.00', 'zhangsan']);
  });

  it('lets the holder exercise the right in the priority period and then ends', async () => {
    const reply = await call('/portal/bid/data/bidPriority', { itemId: 'BI015', myPrice: '900000.00', flag: 'T', bidNum: 1 }, 1);
    expect(reply.flag).toBe('T');
    const after = await state('BI015', 1);
    expect([after.itemStatus, after.lastUser]).toEqual(['Z', 'zhangsan']);
    const old = await call('/portal/bid/data/bidPriority', { itemId: 'BI015', myPrice: '900000.00', flag: 1, bidNum: 1, defaultSysFlag: 'oldBid' }, 1);
    expect([old.result, old.msg]).toEqual(['false', '当前不是行权期']);
  });

  it('lowers a V-type starting price on its schedule and takes the first quote at it', async () => {
    await period('BI011', 'B', 1_800_000);
    await call('/sandbox/bid/clock', { itemId: 'BI011', ms: 65_000 });
    const fallen = (await state('BI011')).price as Body;
    expect(fallen.firstValue).toBe('296000.00');
    expect((await quote(2, 'BI011', '300000.00')).price).toBe('296000.00');
  });
});

describe('the simulated bidders', () => {
  it('keep a lively item moving with valid quotes only', async () => {
    const { simulateRound } = await import('../../sandbox/areas/bidding');
    await period('BI001', 'B', 3_600_000);
    const before = await stored('BI001');
    for (let i = 0; i < 6; i++) simulateRound(sandbox.ctx, () => 0.2);
    const after = (await stored('BI001')).slice(before.length);
    expect(after).toHaveLength(6);
    let last = new Big(before[before.length - 1].bid_value);
    for (const q of after) {
      expect(new Big(q.bid_value).gt(last)).toBe(true);
      last = new Big(q.bid_value);
    }
  });
});
