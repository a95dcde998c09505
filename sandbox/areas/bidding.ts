import type { FastifyInstance, FastifyRequest } from 'fastify';
import Big from 'big.js';
import type { SandboxArea, SandboxContext } from '../area.js';
import { fail, ok, queryOf, type Query, type SessionUser } from '../protocol.js';
import { endpointRoutes, type EndpointRoute } from '../routes.js';
import { stepAt } from '../../src/common/bidding.js';
import {
  advance,
  decidePriority,
  getItem,
  itemInfo,
  LIVE,
  loadLive,
  moveItemClock,
  nameFor,
  newState,
  oldState,
  placeQuote,
  placeRaise,
  prioLeft,
  quotesOf,
  schema,
  setPeriod,
  timeText,
  type Actor,
  type ItemRow,
  type Outcome,
} from '../bidding/engine.js';
import { reopen, seedBidding, simulatedBidders } from '../bidding/seed.js';

const ITEM_ID = /^[A-Za-z0-9_-]{1,32}$/;
const PERIODS = new Set(['A', 'B', 'C', 'D', 'E', 'Z', '9', '3', 'resume']);

/** The list of items open for quoting writes an item's period in the list's own codes, the same for both systems. */
const LIST_STATUS: Readonly<Record<string, string>> = Object.freeze({ '0': '0', '2': '4', A: '5', B: '6', C: '7', '3': '8', D: '4', E: '11', Z: '4', '9': '9' });
function listStatus(status: string): string {
  return Object.hasOwn(LIST_STATUS, status) ? LIST_STATUS[status] : '4';
}

/** The items the user may quote on: those of the projects whose sign-up and deposit the trading area holds. */
function biddableItems(ctx: SandboxContext, userId: number): string[] {
  const projects = ctx.stores.trading.bidderProjects(userId);
  if (projects.length === 0) return [];
  const rows = ctx.db.prepare(`SELECT item_id FROM bid_items WHERE pro_id IN (${projects.map(() => '?').join(', ')}) ORDER BY item_id`).all(...projects) as { item_id: string }[];
  return rows.map((r) => r.item_id);
}

function actorOf(user: SessionUser): Actor;
function actorOf(user: SessionUser | null): Actor | null;
function actorOf(user: SessionUser | null): Actor | null {
  return user ? { userId: user.id, userName: user.username } : null;
}

/** Runs `work` on an item inside one immediate transaction, the item brought up to the server clock first. */
function withItem<T>(ctx: SandboxContext, q: Query, work: (item: ItemRow, now: number) => T): T | Record<string, unknown> {
  const itemId = q.itemId ?? '';
  if (!ITEM_ID.test(itemId)) return fail('标的编号有误');
  const run = ctx.db.transaction(() => {
    const now = ctx.now();
    const item = loadLive(ctx.db, itemId, now);
    if (!item) return fail('标的不存在');
    return work(item, now);
  });
  return run.immediate();
}

function act(ctx: SandboxContext, q: Query, actor: Actor, work: (now: number) => Outcome): Record<string, unknown> {
  const itemId = q.itemId ?? '';
  if (!ITEM_ID.test(itemId)) return fail('标的编号有误');
  const outcome = ctx.db.transaction(() => work(ctx.now())).immediate();
  return outcome.ok ? ok({ msg: '报价成功', seq: outcome.seq, price: outcome.price }) : fail(outcome.msg);
}

const isOld = (q: Query) => q.defaultSysFlag === 'oldBid';

/** The hall's addresses, each by its key in the client's endpoint table. */
function hallRoutes(route: EndpointRoute, ctx: SandboxContext): void {
  route('infoItem', 'viewer', (q, user) => withItem(ctx, q, (item, now) => ok(itemInfo(ctx.db, item, user?.id ?? null, now))));

  route('newBidGet', 'viewer', (q, user) => withItem(ctx, q, (item, now) => ok(newState(ctx.db, item, actorOf(user), now))));

  route('bidGet', 'viewer', (q, user) => withItem(ctx, q, (item, now) => ok(oldState(ctx.db, item, actorOf(user), now))));

  route('bidSend', 'user', (q, user) => act(ctx, q, actorOf(user), (now) => placeQuote(ctx.db, q.itemId, actorOf(user), q.myPrice, q.bidNum, now)));

  route('bidAdd', 'user', (q, user) => {
    const reply = act(ctx, q, actorOf(user), (now) => placeRaise(ctx.db, q.itemId, actorOf(user), q.myPrice, now));
    return reply.flag === 'T' ? { ...reply, msg: '加价成功' } : reply;
  });

  route('bidPriority', 'user', (q, user) => {
    const exercise = q.flag === 'T' || q.flag === '1';
    const reply = act(ctx, q, actorOf(user), (now) => decidePriority(ctx.db, q.itemId, actorOf(user), exercise, now));
    if (!isOld(q)) return reply;
    // The old system answers with a result flag of its own.
    return { ...reply, result: reply.flag === 'T' ? 'true' : 'false' };
  });

  route('prioTime', 'none', (q) => withItem(ctx, q, (item, now) => ok({ shengyu: prioLeft(item, q.flag ?? '', now) })));

  route('jingjiaItems', 'user', (q, user) => {
    const page = /^\d{1,6}$/.test(q.pageIndex ?? '') ? Math.max(1, Number(q.pageIndex)) : 1;
    const size = /^\d{1,3}$/.test(q.pageSize ?? '') ? Math.min(50, Math.max(1, Number(q.pageSize))) : 8;
    const now = ctx.now();
    const all = ctx.db.transaction(() =>
      biddableItems(ctx, user.id)
        .map((id) => loadLive(ctx.db, id, now) as ItemRow)
        .filter((item) => item.status !== '9' && item.status !== '0'),
    )();
    const rows = all.slice((page - 1) * size, page * size);
    if (isOld(q)) {
      return ok({
        itemList: rows.map((i) => ({ itemid: i.item_id, itemName: i.item_name, status: listStatus(i.status), firstvalue: i.first_value, monunit: i.price_unit, opentime: timeText(i.open_at), bidmode: i.bid_mode })),
        count: all.length,
        total: all.length,
      });
    }
    return ok({
      rows: rows.map((i) => ({ itemId: i.item_id, itemName: i.item_name, itemStatus: listStatus(i.status), firstValuePre: i.first_value, priceUnit: i.price_unit, openTimePre: timeText(i.open_at), itemNum: i.item_num })),
      total: all.length,
    });
  });

  route('myBidProNum', 'user', (_q, user) => {
    const now = ctx.now();
    const count = ctx.db.transaction(() =>
      biddableItems(ctx, user.id)
        .map((id) => loadLive(ctx.db, id, now))
        .filter((i) => i && LIVE.has(i.status)).length,
    )();
    return String(count);
  });

  route('bidItem', 'viewer', (q, user) => withItem(ctx, q, (item, now) => ok(itemInfo(ctx.db, item, user?.id ?? null, now))));

  route('bidsessions', 'none', () => ok({ rows: [{ sessionId: 'S2026-12', sessionName: '2026年12月农村产权网络竞价专场', sessionType: '1' }], total: 1 }));

  route('biditems', 'none', (q) => {
    const rows = ctx.db.prepare("SELECT item_id AS itemId, item_name AS itemName, status AS itemStatus, final_value AS lastValue, price_unit AS priceUnit FROM bid_items WHERE status = '9' ORDER BY item_id LIMIT 50").all();
    return ok({ rows, total: rows.length, sessionId: q.sessionId ?? '' });
  });

  route('itemHistory', 'none', (q) =>
    withItem(ctx, q, (item) =>
      item.status === '9'
        ? ok({ item: { itemId: item.item_id, itemName: item.item_name, lastValue: item.final_value ?? '0', priceUnit: item.price_unit, bidTimes: quotesOf(ctx.db, item.item_id).length } })
        : fail('标的竞价尚未结束'),
    ),
  );

  route('qutoeds', 'viewer', (q, user) =>
    withItem(ctx, q, (item) =>
      item.status === '9'
        ? ok({ rows: quotesOf(ctx.db, item.item_id).map((r) => ({ bidValue: r.bid_value, bidNum: r.bid_num, userName: nameFor(actorOf(user), r), bidTime: timeText(r.bid_time) })) })
        : fail('标的竞价尚未结束'),
    ),
  );
}

/** Test controls: put an item into a period, move its clock, make a simulated bidder quote. */
function testRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const control = (url: string, work: (q: Query) => unknown) =>
    app.route({ method: ['GET', 'POST'], url, handler: async (request: FastifyRequest) => work(queryOf(request)) });

  control('/sandbox/bid/period', (q) => {
    const status = q.status ?? '';
    if (!PERIODS.has(status)) return fail('未知的竞价阶段');
    const spareMs = q.spareMs === undefined ? undefined : Number(q.spareMs);
    if (spareMs !== undefined && (!Number.isFinite(spareMs) || spareMs < 0)) return fail('spareMs 必须是非负数');
    return withItem(ctx, q, (item, now) => {
      setPeriod(db, item, status, now, spareMs);
      return ok({ status: item.status, periodEnd: item.period_end });
    });
  });

  control('/sandbox/bid/clock', (q) => {
    const ms = Number(q.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > 30 * 86_400_000) return fail('ms 必须是非负数');
    return withItem(ctx, q, (item, now) => {
      moveItemClock(db, item, ms, now);
      return ok({ status: item.status, periodEnd: item.period_end });
    });
  });

  control('/sandbox/bid/simQuote', (q) => {
    const name = q.name ?? simulatedBidders[0];
    if (!(simulatedBidders as readonly string[]).includes(name)) return fail('未知的模拟竞买人');
    const itemId = q.itemId ?? '';
    if (!ITEM_ID.test(itemId)) return fail('标的编号有误');
    const outcome = db.transaction(() => placeQuote(db, itemId, { userId: null, userName: name }, q.price, q.bidNum ?? '1', ctx.now())).immediate();
    return outcome.ok ? ok({ seq: outcome.seq, price: outcome.price }) : fail(outcome.msg);
  });

  control('/sandbox/bid/item', (q) => withItem(ctx, q, (item) => ok({ item, quotes: quotesOf(db, item.item_id) })));
}

/** One round of the simulated bidders on the lively items. */
export function simulateRound(ctx: SandboxContext, random: () => number = Math.random): void {
  const { db } = ctx;
  const now = ctx.now();
  const items = db.prepare('SELECT item_id FROM bid_items WHERE sim = 1').all() as { item_id: string }[];
  for (const { item_id } of items) {
    db.transaction(() => {
      const item = getItem(db, item_id);
      if (!item) return;
      advance(db, item, now);
      if (item.status === '9') {
        const last = db.prepare('SELECT MAX(bid_time) AS t FROM bid_quotes WHERE item_id = ?').get(item_id) as { t: number | null };
        if (now - (last.t ?? 0) > 3 * 60_000) reopen(db, item_id, now);
        return;
      }
      if (!LIVE.has(item.status)) return;
      // Lively in the free period, sparing in the timed one so that it can run out.
      if (random() > (item.status === 'B' ? 0.45 : 0.08)) return;
      const quotes = quotesOf(db, item_id);
      const top = quotes[quotes.length - 1];
      const base = new Big(top ? top.bid_value : item.first_value);
      if (base.gt(new Big(item.first_value).times(3))) return;
      const step = new Big(stepAt({ incrementValue: item.increment_value, incrementGroup: item.increment_group, direction: item.direction }, base.toString()));
      const names = simulatedBidders.filter((n) => n !== top?.user_name);
      const name = names[Math.floor(random() * names.length)];
      const price = top ? base.plus(step.times(random() < 0.7 ? 1 : 2)) : base;
      placeQuote(db, item_id, { userId: null, userName: name }, price.toFixed(item.decimal_count), '1', now);
    }).immediate();
  }
}

const bidding: SandboxArea = {
  name: 'bidding',
  schema,
  seed(ctx) {
    seedBidding(ctx.db, ctx.now(), ctx.stores.accounts);
  },
  routes(app, ctx) {
    ctx.banner.push('Bidding hall: log in, then 我的 → 可报价项目 → 报价现场 (zhangsan and lisi have paid the deposits of items BI001-BI017, hlnongye of BI002)');
    hallRoutes(endpointRoutes(app, ctx), ctx);
    if (ctx.testControls) testRoutes(app, ctx);
  },
  start(ctx) {
    // The items run on the clock: started again a day later, the sandbox would find every one of
    // them over. Each start opens the demo items afresh; the rest of the exchange's data stays.
    ctx.db.transaction(() => seedBidding(ctx.db, ctx.now(), ctx.stores.accounts))();
    const timer = setInterval(() => {
      try {
        simulateRound(ctx);
      } catch {
        // A round that fails (the database closing under it) is simply skipped.
      }
    }, 2500);
    return () => clearInterval(timer);
  },
};

export default bidding;
