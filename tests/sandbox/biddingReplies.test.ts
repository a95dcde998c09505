// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { createSession } from '../../sandbox/areas/accounts';
import { nameFor } from '../../sandbox/bidding/replies';

type Body = Record<string, unknown> & { flag?: string; msg?: string };

let sandbox: Sandbox;
const tokens = new Map<string, string>();

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, db: ':memory:', distDir: null, testControls: true, background: false });
  tokens.set('zhangsan', createSession(sandbox.ctx.db, 1, Date.now()));
  tokens.set('lisi', createSession(sandbox.ctx.db, 2, Date.now()));
});

afterAll(async () => {
  await sandbox?.close();
});

async function call(path: string, params: Record<string, string>, who: string | null, sys = 'newBid'): Promise<Body> {
  const query = new URLSearchParams({ userAgent: 'm', defaultSysFlag: sys, ...params });
  if (who) query.set('tokenId', tokens.get(who) as string);
  const response = await fetch(`${sandbox.url}${path}?${query}`, { method: 'POST' });
  return (await response.json()) as Body;
}

const names = (rows: unknown, field: string) => (rows as Record<string, unknown>[]).map((r) => r[field]);

describe("bidders' names", () => {
  it.each([
    ['abcdef', 'a***f'],
    ['张三丰', '张***丰'],
    ['ab', 'a*'],
    ['a', '*'],
  ])('%s shows to others as %s', (name, shown) => {
    expect(nameFor(null, { user_id: 7, user_name: name })).toBe(shown);
    expect(nameFor({ userId: 7, userName: name }, { user_id: 7, user_name: name })).toBe(name);
  });

  // The ended item BI013 was quoted by lisi, zhangsan, then lisi again; lists run newest first.
  it.each<[string, string | null, string[], string]>([
    ['nobody logged in', null, ['l***i', 'z***n', 'l***i'], 'l***i'],
    ['zhangsan', 'zhangsan', ['l***i', 'zhangsan', 'l***i'], 'l***i'],
    ['lisi', 'lisi', ['lisi', 'z***n', 'lisi'], 'lisi'],
  ])('as %s: whole only for the asking user, in every reply that lists quotes', async (_name, who, newestFirst, best) => {
    const live = await call('/portal/bid/data/info/bidGet', { itemId: 'BI013' }, who);
    expect([names(live.list, 'userName'), live.lastUser]).toEqual([newestFirst, best]);
    const old = await call('/portal/bid/data/list/bidGet', { itemId: 'BI013' }, who, 'oldBid');
    expect([names(old.priceList, 'username'), old.husername]).toEqual([newestFirst, best]);
    const ended = await call('/portal/bid/data/info/qutoeds', { itemId: 'BI013', bidMode: '1' }, who);
    expect(names(ended.rows, 'userName')).toEqual([...newestFirst].reverse());
  });
});

describe('share bidding of mode "6"', () => {
  it('is open as in mode "5": every bidder sees the quotes and the price, and may quote again', async () => {
    const first = await call('/portal/bid/data/bidSend', { itemId: 'BI008', myPrice: '68000.00', bidNum: '2' }, 'zhangsan');
    expect(first.flag).toBe('T');
    const seen = await call('/portal/bid/data/info/bidGet', { itemId: 'BI008' }, 'lisi');
    expect([(seen.price as Body).lastValue, seen.lastUser, names(seen.list, 'userName'), names(seen.list, 'bidNum')]).toEqual(['68000.00', 'z***n', ['z***n'], [2]]);
    const again = await call('/portal/bid/data/bidSend', { itemId: 'BI008', myPrice: '70000.00', bidNum: '3' }, 'zhangsan');
    expect(again.flag).toBe('T');
    const mine = await call('/portal/bid/data/info/bidGet', { itemId: 'BI008' }, 'zhangsan');
    expect(names(mine.list, 'bidValue')).toEqual(['70000.00', '68000.00']);
  });
});
