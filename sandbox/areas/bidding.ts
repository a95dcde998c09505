import Big from 'big.js';
import type { SandboxArea, SandboxContext } from '../area.js';
import { fail, ok, type Query, type SessionUser } from '../protocol.js';
import { endpointRoutes, type EndpointRoute, type OwnPath } from '../routes.js';
import { stepAt } from '../../src/common/bidding.js';
import type { BidActionReply, JingjiaItemNew, JingjiaItemOld, PrioTime } from '../../src/records/bidding.js';
import {
  advance,
  decidePriority,
  LIVE,
  loadLive,
  moveItemClock,
  placeQuote,
  placeRaise,
  setPeriod,
  type Actor,
  type Hall,
  type ItemRow,
  type Outcome,
} from '../bidding/engine.js';
import { itemInfo, nameFor, newState, oldState, prioLeft, timeText } from '../bidding/replies.js';
import { reopen, seedBidding, simulatedBidders } from '../bidding/seed.js';
import { biddingSchema } from '../bidding/schema.js';
import { bidStore } from '../bidding/store.js';

const ITEM_ID = /^[A-Za-z0-9_-]{1,32}$/;
const PERIODS = new Set(['A', 'B', 'C', 'D', 'E', 'Z', '9', '3', 'resume']);

/** The list of items open for quoting writes an item's period in the list's own codes, the same for both systems. */
const LIST_STATUS: Readonly<Record<string, string>> = Object.freeze({ '0': '0', '2': '4', A: '5', B: '6', C: '7', '3': '8', D: '4', E: '11', Z: '4', '9': '9' });
function listStatus(status: string): string {
  return Object.hasOwn(LIST_STATUS, status) ? LIST_STATUS[status] : '4';
}

/** The engine's tables, and the trading area's store for who signed up and paid. */
/** The names of the projects the items sell, which the items carry. */
const projectNames = (ctx: SandboxContext) => (proId: string) => ctx.stores.catalogue.project(proId)?.proName;

function hallOf(ctx: SandboxContext): Hall {
  return { items: bidStore(ctx.db), trading: ctx.stores.trading };
}

/** The items the user may quote on: those of the projects whose sign-up and deposit the trading area holds. */
function biddableItems(ctx: SandboxContext, hall: Hall, userId: number): string[] {
  return hall.items.itemsOf(ctx.stores.trading.bidderProjects(userId));
}

function actorOf(user: SessionUser): Actor;
function actorOf(user: SessionUser | null): Actor | null;
function actorOf(user: SessionUser | null): Actor | null {
  return user ? { userId: user.id, userName: user.username } : null;
}

/** Runs `work` on an item inside one immediate transaction, the item brought up to the server clock first. */
function withItem<T>(ctx: SandboxContext, hall: Hall, q: Query, work: (item: ItemRow, now: number) => T): T | Record<string, unknown> {
  const itemId = q.itemId ?? '';
  if (!ITEM_ID.test(itemId)) return fail('标的编号有误');
  const run = ctx.db.transaction(() => {
    const now = ctx.now();
    const item = loadLive(hall, itemId, now);
    if (!item) return fail('标的不存在');
    return work(item, now);
  });
  return run.immediate();
}

/** An action's reply, with the number and price of the quote it stored. */
type ActionReply = BidActionReply & { seq?: number; price?: string };

/** One action of a bidder on an item (quote, raise, priority), judged and stored in one immediate transaction. */
function act(ctx: SandboxContext, q: Query, actor: Actor, work: (now: number) => Outcome): ActionReply {
  const itemId = q.itemId ?? '';
  if (!ITEM_ID.test(itemId)) return fail('标的编号有误');
  const outcome = ctx.db.transaction(() => work(ctx.now())).immediate();
  const reply: ActionReply = outcome.ok ? { flag: 'T', msg: '报价成功', seq: outcome.seq, price: outcome.price } : { flag: 'F', msg: outcome.msg };
  return reply;
}

const isOld = (q: Query) => q.defaultSysFlag === 'oldBid';

/** The hall's addresses, each by its key in the client's endpoint table. */
function hallRoutes(route: EndpointRoute, ctx: SandboxContext, hall: Hall): void {
  route('infoItem', 'viewer', (q, user) => withItem(ctx, hall, q, (item, now) => ok(itemInfo(hall, item, user?.id ?? null, now))));

  route('newBidGet', 'viewer', (q, user) => withItem(ctx, hall, q, (item, now) => ok(newState(hall, item, actorOf(user), now))));

  route('bidGet', 'viewer', (q, user) => withItem(ctx, hall, q, (item, now) => ok(oldState(hall, item, actorOf(user), now))));

  route('bidSend', 'user', (q, user) => act(ctx, q, actorOf(user), (now) => placeQuote(hall, q.itemId, actorOf(user), q.myPrice, q.bidNum, now)));

  route('bidAdd', 'user', (q, user) => {
    const reply = act(ctx, q, actorOf(user), (now) => placeRaise(hall, q.itemId, actorOf(user), q.myPrice, now));
    return reply.flag === 'T' ? { ...reply, msg: '加价成功' } : reply;
  });

  route('bidPriority', 'user', (q, user) => {
    const exercise = q.flag === 'T' || q.flag === '1';
    const reply = act(ctx, q, actorOf(user), (now) => decidePriority(hall, q.itemId, actorOf(user), exercise, now));
    if (!isOld(q)) return reply;
    // The old system answers with a result flag of its own.
    return { ...reply, result: reply.flag === 'T' ? 'true' : 'false' };
  });

  route('prioTime', 'none', (q) => withItem(ctx, hall, q, (item, now) => ok({ shengyu: prioLeft(item, q.flag ?? '', now) } satisfies PrioTime)));

  route('jingjiaItems', 'user', (q, user) => {
    const page = /^\d{1,6}$/.test(q.pageIndex ?? '') ? Math.max(1, Number(q.pageIndex)) : 1;
    const size = /^\d{1,3}$/.test(q.pageSize ?? '') ? Math.min(50, Math.max(1, Number(q.pageSize))) : 8;
    const now = ctx.now();
    const all = ctx.db.transaction(() =>
      biddableItems(ctx, hall, user.id)
        .map((id) => loadLive(hall, id, now) as ItemRow)
        .filter((item) => item.status !== '9' && item.status !== '0'),
    )();
    const rows = all.slice((page - 1) * size, page * size);
    if (isOld(q)) {
      return ok({
        itemList: rows.map((i): JingjiaItemOld => ({ itemid: i.item_id, itemName: i.item_name, status: listStatus(i.status), firstvalue: i.first_value, monunit: i.price_unit, opentime: timeText(i.open_at), bidmode: i.bid_mode, proId: i.pro_id })),
        count: all.length,
        total: all.length,
      });
    }
    return ok({
      rows: rows.map((i): JingjiaItemNew => ({ itemId: i.item_id, itemName: i.item_name, itemStatus: listStatus(i.status), firstValuePre: i.first_value, priceUnit: i.price_unit, openTimePre: timeText(i.open_at), itemNum: i.item_num, proId: i.pro_id })),
      total: all.length,
    });
  });

  route('myBidProNum', 'user', (_q, user) => {
    const now = ctx.now();
    const count = ctx.db.transaction(() =>
      biddableItems(ctx, hall, user.id)
        .map((id) => loadLive(hall, id, now))
        .filter((i) => i && LIVE.has(i.status)).length,
    )();
    return String(count);
  });

  route('bidItem', 'viewer', (q, user) => withItem(ctx, hall, q, (item, now) => ok(itemInfo(hall, item, user?.id ?? null, now))));

  route('bidsessions', 'none', () => ok({ rows: [{ sessionId: 'S2026-12', sessionName: '2026年12月农村产权网络竞价专场', sessionType: '1' }], total: 1 }));

  route('biditems', 'none', (q) => {
    const rows = hall.items.finishedItems();
    return ok({ rows, total: rows.length, sessionId: q.sessionId ?? '' });
  });

  route('itemHistory', 'none', (q) =>
    withItem(ctx, hall, q, (item) =>
      item.status === '9'
        ? ok({ item: { itemId: item.item_id, itemName: item.item_name, lastValue: item.final_value ?? '0', priceUnit: item.price_unit, bidTimes: hall.items.quotes(item.item_id).length } })
        : fail('标的竞价尚未结束'),
    ),
  );

  route('qutoeds', 'viewer', (q, user) =>
    withItem(ctx, hall, q, (item) =>
      item.status === '9'
        ? ok({ rows: hall.items.quotes(item.item_id).map((r) => ({ bidValue: r.bid_value, bidNum: r.bid_num, userName: nameFor(actorOf(user), r), bidTime: timeText(r.bid_time) })) })
        : fail('标的竞价尚未结束'),
    ),
  );
}

/** Test controls: put an item into a period, move its clock, make a simulated bidder quote. */
function testRoutes(route: EndpointRoute, ctx: SandboxContext, hall: Hall): void {
  const { db } = ctx;
  const control = (url: OwnPath, work: (q: Query) => unknown) => route(url, 'none', work);

  control('/sandbox/bid/period', (q) => {
    const status = q.status ?? '';
    if (!PERIODS.has(status)) return fail('未知的竞价阶段');
    const spareMs = q.spareMs === undefined ? undefined : Number(q.spareMs);
    if (spareMs !== undefined && (!Number.isFinite(spareMs) || spareMs < 0)) return fail('spareMs 必须是非负数');
    return withItem(ctx, hall, q, (item, now) => {
      setPeriod(hall, item, status, now, spareMs);
      return ok({ status: item.status, periodEnd: item.period_end });
    });
  });

  control('/sandbox/bid/clock', (q) => {
    const ms = Number(q.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > 30 * 86_400_000) return fail('ms 必须是非负数');
    return withItem(ctx, hall, q, (item, now) => {
      moveItemClock(hall, item, ms, now);
      return ok({ status: item.status, periodEnd: item.period_end });
    });
  });

  control('/sandbox/bid/simQuote', (q) => {
    const name = q.name ?? simulatedBidders[0];
    if (!(simulatedBidders as readonly string[]).includes(name)) return fail('未知的模拟竞买人');
    const itemId = q.itemId ?? '';
    if (!ITEM_ID.test(itemId)) return fail('标的编号有误');
    const outcome = db.transaction(() => placeQuote(hall, itemId, { userId: null, userName: name }, q.price, q.bidNum ?? '1', ctx.now())).immediate();
    return outcome.ok ? ok({ seq: outcome.seq, price: outcome.price }) : fail(outcome.msg);
  });

  control('/sandbox/bid/item', (q) => withItem(ctx, hall, q, (item) => ok({ item, quotes: hall.items.quotes(item.item_id) })));
}

/** One round of the simulated bidders on the lively items. */
export function simulateRound(ctx: SandboxContext, random: () => number = Math.random): void {
  const { db } = ctx;
  const hall = hallOf(ctx);
  const now = ctx.now();
  for (const item_id of hall.items.livelyItems()) {
    db.transaction(() => {
      const item = hall.items.item(item_id);
      if (!item) return;
      advance(hall, item, now);
      if (item.status === '9') {
        if (now - (hall.items.lastQuoteTime(item_id) ?? 0) > 3 * 60_000) reopen(db, item_id, now);
        return;
      }
      if (!LIVE.has(item.status)) return;
      // Lively in the free period, sparing in the timed one so that it can run out.
      if (random() > (item.status === 'B' ? 0.45 : 0.08)) return;
      const quotes = hall.items.quotes(item_id);
      const top = quotes[quotes.length - 1];
      const base = new Big(top ? top.bid_value : item.first_value);
      if (base.gt(new Big(item.first_value).times(3))) return;
      const step = new Big(stepAt({ incrementValue: item.increment_value, incrementGroup: item.increment_group, direction: item.direction }, base.toString()));
      const names = simulatedBidders.filter((n) => n !== top?.user_name);
      const name = names[Math.floor(random() * names.length)];
      const price = top ? base.plus(step.times(random() < 0.7 ? 1 : 2)) : base;
      placeQuote(hall, item_id, { userId: null, userName: name }, price.toFixed(item.decimal_count), '1', now);
    }).immediate();
  }
}

const bidding: SandboxArea = {
  name: 'bidding',
  schema: biddingSchema,
  seed(ctx) {
    seedBidding(ctx.db, ctx.now(), ctx.stores.accounts, projectNames(ctx));
  },
  routes(app, ctx) {
    ctx.banner.push('Bidding hall: log in, then 我的 → 可报价项目 → 报价现场 (zhangsan and lisi have paid the deposits of items BI001-BI017, hlnongye of BI002)');
    const hall = hallOf(ctx);
    const route = endpointRoutes(app, ctx);
    hallRoutes(route, ctx, hall);
    if (ctx.testControls) testRoutes(route, ctx, hall);
  },
  start(ctx) {
    // The items run on the clock: started again a day later, the sandbox would find every one of
    // them over. Each start opens the demo items afresh; the rest of the exchange's data stays.
    ctx.db.transaction(() => seedBidding(ctx.db, ctx.now(), ctx.stores.accounts, projectNames(ctx)))();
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
