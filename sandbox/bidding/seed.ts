import type { Db } from '../db.js';
import type { AccountsStore } from '../areas/accounts.js';
import { stepAt } from '../../src/common/bidding.js';
import Big from 'big.js';

/** Names under which the sandbox's simulated bidders quote. */
export const simulatedBidders = ['qingshan88', 'nongke_liu', 'chenlaoban', 'hexiang_hzs', 'tianyuan2026', 'lyj_linye'] as const;

const MIN = 60_000;

export interface SeedItem {
  id: string;
  /** The listed project the item belongs to: its sign-ups decide who may quote. */
  proId: string;
  name: string;
  mode: string;
  first: string;
  step: string;
  group?: string;
  direction?: string;
  unit?: string;
  decimals?: number;
  hold?: string;
  holdNotice?: number;
  vFlag?: 'T' | 'F';
  fallEvery?: number;
  fallBy?: string;
  allowFirst?: 'T' | 'F';
  ifRight?: 'T' | 'F';
  once?: string;
  updates?: number;
  shares?: number;
  freeMs?: number;
  timedMs?: number;
  addMs?: number;
  prioMs?: number;
  resultMs?: number;
  /** Period at seeding, and how long it still runs. */
  status: string;
  leftMs?: number;
  sim?: boolean;
  /** Demo sign-ups for the item's project: user id, deposit paid, priority level. */
  bidders?: [number, 0 | 1, number][];
  /** Quotes already made: [user id or simulated name, price, minutes ago]. */
  quotes?: [number | string, string, number][];
  /** That many generated quotes from simulated bidders. */
  history?: number;
}

const paidPair: [number, 0 | 1, number][] = [
  [1, 1, 0],
  [2, 1, 0],
];

/** Bid items of every mode and period. Their ids stay fixed, so other screens can link to them. */
export const seedItems: SeedItem[] = [
  { id: 'BI001', proId: 'P000042', name: '青山村集体林地50年经营权流转（386亩）', mode: '1', first: '80000', step: '1000|2000|5000', group: '0|100000|500000', hold: '120000', status: 'B', leftMs: 40 * MIN, timedMs: 5 * MIN, addMs: 2 * MIN, sim: true, bidders: [[1, 1, 0], [2, 1, 0], [3, 0, 0]], quotes: [['qingshan88', '80000.00', 6], ['nongke_liu', '81000.00', 4]] },
  { id: 'BI002', proId: 'P000006', name: '河湾村120亩水田10年承包经营权流转', mode: '1', first: '12.3456', step: '0.1', unit: '万元', decimals: 4, hold: '15', status: 'C', leftMs: 4 * MIN, timedMs: 4 * MIN, addMs: 2 * MIN, prioMs: 2 * MIN, bidders: [[1, 1, 0], [2, 1, 0], [3, 1, 9]] },
  { id: 'BI003', proId: 'P000032', name: '柳塘镇集体经营性建设用地使用权出让（12.6亩）', mode: '1', first: '2600000', step: '10000', ifRight: 'T', once: '3500000', status: 'B', leftMs: 60 * MIN, sim: true, bidders: [[1, 1, 1], [2, 1, 2], [3, 0, 0]], quotes: [['chenlaoban', '2600000.00', 10]] },
  { id: 'BI004', proId: 'P000013', name: '东湖村农田水利设施三年管护服务（最低价中选）', mode: '2', first: '360000', step: '2000', status: 'B', leftMs: 50 * MIN, addMs: 2 * MIN, bidders: paidPair, quotes: [['hexiang_hzs', '358000.00', 8]] },
  { id: 'BI005', proId: 'P000026', name: '龙潭村柑橘果园15年经营权（一次报价）', mode: '3', first: '450000', step: '5000', updates: 1, status: 'B', leftMs: 45 * MIN, bidders: [[1, 1, 0], [2, 1, 0], [3, 0, 0]] },
  { id: 'BI006', proId: 'P000017', name: '白石乡村道保洁服务两年承包（一次报价·价低者得）', mode: '4', first: '180000', step: '1000', status: 'B', leftMs: 45 * MIN, bidders: paidPair },
  { id: 'BI007', proId: 'P000019', name: '供销社冷链仓库使用权10年（10份）', mode: '5', first: '20000', step: '500', shares: 10, status: 'B', leftMs: 45 * MIN, bidders: paidPair },
  { id: 'BI008', proId: 'P000010', name: '农机合作社联合收割机转让（5台）', mode: '6', first: '68000', step: '1000', shares: 5, status: 'B', leftMs: 45 * MIN, bidders: paidPair },
  { id: 'BI009', proId: 'P000045', name: '镇农技站报废农机具一批（荷兰式降价）', mode: '7', first: '50000', step: '1000', fallEvery: 60, hold: '30000', status: 'B', leftMs: 30 * MIN, bidders: paidPair },
  { id: 'BI010', proId: 'P000009', name: '西坝村集体鱼塘8年承包经营权（平均价）', mode: '8', first: '96000', step: '1000', status: 'B', leftMs: 45 * MIN, bidders: paidPair },
  { id: 'BI011', proId: 'P000001', name: '云雾山村有机茶园20年经营权（V型竞价）', mode: '1', first: '300000', step: '3000', vFlag: 'T', fallEvery: 30, fallBy: '2000', hold: '240000', status: 'B', leftMs: 30 * MIN, bidders: [[1, 1, 0], [2, 1, 0], [3, 0, 0]] },
  { id: 'BI012', proId: 'P000039', name: '金桥村闲置农房及宅基地使用权20年租赁', mode: '1', first: '150000', step: '2000', status: 'A', leftMs: 90 * MIN, bidders: paidPair },
  { id: 'BI013', proId: 'P000020', name: '桃源村农业产业园配套厂房租赁（已结束）', mode: '1', first: '200000', step: '2000', status: '9', bidders: paidPair, quotes: [[2, '200000.00', 50], [1, '202000.00', 40], [2, '206000.00', 30]] },
  { id: 'BI014', proId: 'P000003', name: '清溪村竹林30年经营权流转（加价期）', mode: '1', first: '500000', step: '5000', hold: '600000', status: 'D', leftMs: 10 * MIN, addMs: 10 * MIN, bidders: paidPair, quotes: [[2, '500000.00', 20], [1, '505000.00', 15]] },
  { id: 'BI015', proId: 'P000027', name: '南岭村生猪养殖场整体租赁（行权期）', mode: '1', first: '880000', step: '10000', status: 'E', leftMs: 10 * MIN, prioMs: 10 * MIN, bidders: [[1, 1, 9], [2, 1, 0]], quotes: [[2, '880000.00', 25], ['chenlaoban', '890000.00', 20], [2, '900000.00', 12]] },
  { id: 'BI016', proId: 'P000029', name: '马家湾村光伏农业大棚经营权（暂停中）', mode: '1', first: '420000', step: '4000', status: '3', leftMs: 20 * MIN, bidders: paidPair },
  { id: 'BI017', proId: 'P000047', name: '白沙镇苗木基地整体资产转让', mode: '1', first: '100000', step: '100', status: 'B', leftMs: 120 * MIN, bidders: paidPair, history: 500 },
];

/**
 * An item sells its project: it carries the project's name, with the note of its own seed that
 * tells how it is bid (一次报价, 荷兰式降价, 10份 …). A note about the land itself (an area) is the
 * project's to say and is left out.
 */
export function itemName(s: Pick<SeedItem, 'name'>, projectName: string | undefined): string {
  if (!projectName) return s.name;
  const note = /（[^（）]*）$/.exec(s.name)?.[0] ?? '';
  return /亩|台/.test(note) ? projectName : `${projectName}${note}`;
}

function insertItem(db: Db, s: SeedItem, now: number, name: string): void {
  const free = s.freeMs ?? 30 * MIN;
  db.prepare(
    `INSERT INTO bid_items (item_id, pro_id, item_name, price_unit, bid_mode, decimal_count, first_value, increment_value, increment_group, direction,
       holdvalue, hold_notice_time, v_flag, fall_limit_time, fall_decrement, allow_first_value, if_right, oncevalue, allow_update_times, item_num,
       free_ms, timed_ms, add_ms, prio_ms, result_ms, status, open_at, sim)
     VALUES (@id, @proId, @name, @unit, @mode, @decimals, @first, @step, @group, @direction, @hold, @holdNotice, @vFlag, @fallEvery, @fallBy, @allowFirst,
       @ifRight, @once, @updates, @shares, @free, @timed, @add, @prio, @result, 'A', @openAt, @sim)`,
  ).run({
    id: s.id,
    proId: s.proId,
    name,
    unit: s.unit ?? '元',
    mode: s.mode,
    decimals: s.decimals ?? 2,
    first: s.first,
    step: s.step,
    group: s.group ?? '',
    direction: s.direction ?? '',
    hold: s.hold ?? '0',
    holdNotice: s.holdNotice ?? 300,
    vFlag: s.vFlag ?? 'F',
    fallEvery: s.fallEvery ?? 0,
    fallBy: s.fallBy ?? '0',
    allowFirst: s.allowFirst ?? 'T',
    ifRight: s.ifRight ?? 'F',
    once: s.once ?? '0',
    updates: s.updates ?? 0,
    shares: s.shares ?? 1,
    free,
    timed: s.timedMs ?? 3 * MIN,
    add: s.addMs ?? 0,
    prio: s.prioMs ?? 0,
    result: s.resultMs ?? 10_000,
    openAt: now,
    sim: s.sim ? 1 : 0,
  });
}

/** Puts a seeded item into its period with the time it has left. */
export function placeInPeriod(db: Db, s: SeedItem, now: number): void {
  const left = s.leftMs ?? 0;
  const set = (fields: Record<string, unknown>) => {
    const names = Object.keys(fields);
    db.prepare(`UPDATE bid_items SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE item_id = @id`).run({ ...fields, id: s.id });
  };
  const free = s.freeMs ?? 30 * MIN;
  const timed = s.timedMs ?? 3 * MIN;
  switch (s.status) {
    case 'A':
      set({ status: 'A', open_at: now + left, period_end: now + left });
      break;
    case 'B':
      set({ status: 'B', started_at: now - Math.max(0, free - left), open_at: now - Math.max(0, free - left), period_end: now + left });
      break;
    case 'C':
      set({ status: 'C', started_at: now - free, open_at: now - free - MIN, first_bid_at: now + left - timed, period_end: now + left });
      break;
    case '3':
      set({ status: '3', started_at: now - 5 * MIN, open_at: now - 5 * MIN, paused_from: 'B', paused_rest: left, period_end: null });
      break;
    case '9':
      set({ status: '9', started_at: now - 60 * MIN, open_at: now - 60 * MIN, first_bid_at: now - 35 * MIN, period_end: null });
      break;
    default:
      set({ status: s.status, started_at: now - 60 * MIN, open_at: now - 60 * MIN, first_bid_at: now - 25 * MIN, period_end: now + left });
  }
}

export function seedBidding(db: Db, now: number, accounts: Pick<AccountsStore, 'userById'>, projectName: (proId: string) => string | undefined = () => undefined): void {
  db.exec('DELETE FROM bid_quotes; DELETE FROM bid_bidders; DELETE FROM bid_items;');
  const addBidder = db.prepare('INSERT INTO bid_bidders (item_id, user_id, paid, level) VALUES (?, ?, ?, ?)');
  const addQuote = db.prepare('INSERT INTO bid_quotes (item_id, seq, user_id, user_name, bid_value, bid_num, kind, bid_time) VALUES (?, ?, ?, ?, ?, 1, ?, ?)');
  for (const s of seedItems) {
    insertItem(db, s, now, itemName(s, projectName(s.proId)));
    placeInPeriod(db, s, now);
    for (const [userId, paid, level] of s.bidders ?? []) addBidder.run(s.id, userId, paid, level);
    let seq = 0;
    if (s.history) {
      let price = new Big(s.first);
      for (let i = 0; i < s.history; i++) {
        const who = simulatedBidders[i % simulatedBidders.length];
        addQuote.run(s.id, ++seq, null, who, price.toFixed(s.decimals ?? 2), 'quote', now - (s.history - i) * 5000);
        price = price.plus(stepAt({ incrementValue: s.step, incrementGroup: s.group }, price.toString()));
      }
    }
    for (const [who, price, minutesAgo] of s.quotes ?? []) {
      const userId = typeof who === 'number' ? who : null;
      const userName = typeof who === 'number' ? (accounts.userById(who)?.username ?? `user${who}`) : who;
      addQuote.run(s.id, ++seq, userId, userName, price, 'quote', now - minutesAgo * MIN);
    }
    if (s.status === '9') {
      const top = db.prepare('SELECT bid_value FROM bid_quotes WHERE item_id = ? ORDER BY seq DESC LIMIT 1').get(s.id) as { bid_value: string } | undefined;
      db.prepare('UPDATE bid_items SET final_value = ? WHERE item_id = ?').run(top?.bid_value ?? null, s.id);
    }
  }
}

/** Gives a simulated item that has ended a fresh run, so the demo hall stays lively. */
export function reopen(db: Db, itemId: string, now: number): void {
  const s = seedItems.find((x) => x.id === itemId);
  if (!s) return;
  db.prepare('DELETE FROM bid_quotes WHERE item_id = ?').run(itemId);
  db.prepare('UPDATE bid_items SET raised = 0, prio_decision = NULL, final_value = NULL, first_bid_at = NULL, paused_rest = NULL, paused_from = NULL WHERE item_id = ?').run(itemId);
  placeInPeriod(db, s, now);
}
