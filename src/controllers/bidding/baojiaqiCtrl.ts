import { computed, ref, shallowRef } from 'vue';
import { StorageKeys } from '../../config/storageKeys';
import type { BidService } from '../../services/bidService';
import { envelopeOf, isRecord, num, text } from '../../common/reply';
import {
  addPrices,
  comparePrices,
  formatPrice,
  isNoPrice,
  isNumeric,
  LOST_NOTICE,
  ENTER_LOST_NOTICE,
  outbidAfter,
  outbidText,
  toBig,
  oldBase,
  showPrice,
} from '../../common/bidding';
import { LIST_FIRST, LIST_MORE, rowKeeper, type HallDeps } from './shared';
import { readOldState, type OldState } from '../../records/bidding';
import { bidDesk, prioritySucceeded } from './bidDesk';
import { livePoll, type HallNotices } from './livePoll';
import { oldViewOf } from './hallView';
import { screenLife } from '../late';

export const FREE_QUOTE_POLL_MS = 2000;

export type BaojiaqiDeps = HallDeps<Pick<BidService, 'getBidGet' | 'getBidSend' | 'getBidAdd' | 'getBidPriority' | 'prioTime'>>;

export interface OldRowView {
  key: string;
  order: string;
  price: string;
}

/** The free-quote screen of the old bidding system. */
export function baojiaqiCtrl(deps: BaojiaqiDeps, options: { itemId: string }) {
  const { bidService, store, dialogs, bridge } = deps;
  const itemId = options.itemId;
  const loginUser = store.get(StorageKeys.username) ?? '';

  const iteminfoFst = shallowRef<OldState | null>(null);
  const iteminfo = shallowRef<OldState | null>(null);
  const priceList = shallowRef<OldRowView[]>([]);
  const prioinfo = ref<number | null>(null);
  const myPrice = ref('');
  const myaddPrice = ref('');
  const shownCount = ref(LIST_FIRST);
  /** The bidder was the highest bidder and someone has quoted above them since. */
  const outbid = ref(false);
  let listSource: OldState | null = null;
  let counter = 0;
  const life = screenLife();
  let countdownAsked = false;
  const keeper = rowKeeper<OldRowView>(
    (q, key) => ({ key, order: text(q.order), price: showPrice(q.price, places(), iteminfoFst.value?.unit ?? '') }),
    (q) => `${text(q.order)}|${text(q.price)}|${text(q.bidtime)}`,
  );

  const places = () => iteminfo.value?.decCount ?? iteminfoFst.value?.decCount ?? 0;
  const fmt = (value: unknown) => formatPrice(value, places());
  const latest = () => iteminfo.value ?? iteminfoFst.value;

  /** Only the rows the bidder has asked to see are built. */
  function showList(state: OldState): void {
    listSource = state;
    const list = state.priceList;
    priceList.value = keeper.rows(list.length > shownCount.value ? list.slice(0, shownCount.value) : list);
  }

  function showMore(): void {
    shownCount.value += LIST_MORE;
    if (listSource) showList(listSource);
  }

  const hasMore = computed(() => ((iteminfo.value ?? iteminfoFst.value)?.priceList.length ?? 0) > shownCount.value);

  function follow(state: OldState): void {
    const before = latest()?.husername || null;
    const marked = outbidAfter(outbid.value, before, state.husername || null, loginUser);
    if (marked && !outbid.value) void bridge.vibrate();
    outbid.value = marked;
  }

  function onFirst(raw: Record<string, unknown>): void {
    // Kept where the exchange's other clients look for it; this screen keeps its own copy.
    store.set(StorageKeys.itemFstInfo, JSON.stringify(raw));
    const first = readOldState(raw);
    follow(first);
    iteminfoFst.value = first;
    showList(first);
    if (myPrice.value === '') myPrice.value = formatPrice(addPrices(oldBase(first), first.increment), first.decCount);
  }

  function onTick(state: OldState): void {
    follow(state);
    iteminfo.value = state;
    showList(state);
    // The proposal follows the market one step above the highest price, unless the bidder has stepped above that.
    const ownIsHighest = isNumeric(state.maxPrice) && isNumeric(myPrice.value) && comparePrices(state.maxPrice, myPrice.value) === 0;
    const base = isNoPrice(state.maxPrice) || !isNumeric(state.maxPrice) || ownIsHighest ? state.firstValue : state.maxPrice;
    const candidate = formatPrice(addPrices(base, state.increment), state.decCount);
    if (comparePrices(myPrice.value, candidate) <= 0) myPrice.value = candidate;
    const stage = state.endStatus === '1' ? 'add' : state.endStatus === '2' ? 'prio' : null;
    if (stage && !countdownAsked) {
      countdownAsked = true;
      void life.when(bidService.prioTime(itemId, stage), (reply) => {
        countdownAsked = false;
        if (life.alive() && isRecord(reply?.data)) prioinfo.value = num(reply.data.shengyu);
      }, () => {
        countdownAsked = false;
      });
    }
  }

  type Answer = { first: boolean; raw: Record<string, unknown> };

  /** The first reply is asked for (with its flag) until it has come; then the live state. */
  const poll = livePoll<Answer>({
    periodMs: FREE_QUOTE_POLL_MS,
    onWake: (listener) => bridge.onWake(listener),
    fetch: (signal) => {
      const first = iteminfoFst.value === null;
      return bidService.getBidGet(itemId, first ? '1' : undefined, signal).then((reply) => {
        if (!isRecord(reply?.data)) throw new Error('no state in the reply');
        return { first, raw: reply.data };
      });
    },
    apply: ({ first, raw }) => {
      if (first) onFirst(raw);
      // The first reply already carries the live state: shown at once, not a period later.
      onTick(readOldState(raw));
    },
  });

  // ----------------------------------------------------------------------------------------
  // Actions

  const desk = bidDesk({ dialogs, refresh: () => poll.now() });
  const { ask, tell } = desk;

  function step(delta: 1 | -1): void {
    const s = latest();
    if (!s) return;
    counter = Math.max(0, counter + delta);
    const stepSize = toBig(s.increment);
    const base = toBig(oldBase(s));
    if (!stepSize || !base) return;
    myPrice.value = formatPrice(base.plus(stepSize.times(counter)).toFixed(), s.decCount);
  }

  /** After a quote or a raise the exchange took, the bidder leads again. */
  const leads = () => {
    outbid.value = false;
  };

  /** The one confirmation every quote of this screen goes through. */
  async function confirmAndSend(price: string): Promise<void> {
    if (!(await ask('加价', `您的当前报价为：${price}吗？`, '取消', '确认'))) return;
    await desk.submit('报价', (signal) => bidService.getBidSend(itemId, price, '1', signal).then((reply) => reply.data), { ok: '报价成功！', refusedTitle: '提示' }, leads);
  }

  const quote = () => desk.tap(() => confirmAndSend(fmt(myPrice.value)));
  const firstValueQuote = () => desk.tap(() => confirmAndSend(fmt(iteminfoFst.value?.firstValue)));
  const onceQuote = () => desk.tap(() => confirmAndSend(fmt(iteminfoFst.value?.onePrice)));
  const accept = () => desk.tap(() => confirmAndSend(fmt(iteminfo.value?.firstValue)));

  /** The price matched by priority: the highest price, or the starting price while nobody has quoted. */
  const matchPrice = () => {
    const s = iteminfo.value;
    return fmt(s ? oldBase(s) : undefined);
  };

  function rightQuote(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('行权', '您确实要行使优先权吗？'))) return;
      await confirmAndSend(matchPrice());
    });
  }

  function raise(): Promise<void> {
    return desk.tap(async () => {
      const typed = myaddPrice.value.trim();
      const amount = toBig(typed);
      if (typed === '' || amount === null || amount.lte(0)) {
        tell('提示信息', '请检查您是否已经加价！');
        return;
      }
      const unit = iteminfoFst.value?.unit ?? '';
      if (!(await ask('加价', `您确认要加价${typed}${unit}吗？`))) return;
      const price = addPrices(fmt(iteminfo.value?.maxPrice), typed);
      await desk.submit('加价', (signal) => bidService.getBidAdd(itemId, price, '1', signal), { ok: '加价成功！', refusedTitle: '提示' }, leads);
    });
  }

  function exercise(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('行权', '您确实要行使优先权吗？'))) return;
      const reply = await desk.send('行权', (signal) => bidService.getBidPriority(itemId, fmt(iteminfo.value?.maxPrice), 'T', '1', signal));
      if (!reply) return;
      tell('提示', prioritySucceeded(reply.data) ? '行权成功！' : '行权失败！');
    });
  }

  function waive(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('放弃行权', '您确实要放弃行使优先权吗？'))) return;
      const reply = await desk.send('放弃行权', (signal) => bidService.getBidPriority(itemId, fmt(iteminfo.value?.maxPrice), 'F', '1', signal));
      if (!reply) return;
      tell('提示', prioritySucceeded(reply.data) ? '放弃行权成功！' : text(envelopeOf(reply.data).msg));
    });
  }

  // ----------------------------------------------------------------------------------------
  // What the screen shows

  const view = computed(() => oldViewOf(iteminfoFst.value, iteminfo.value, loginUser, myPrice.value, prioinfo.value));
  /** The item and its state have come; until then the screen says it is loading. */
  const ready = computed(() => iteminfoFst.value !== null && iteminfo.value !== null);
  const title = computed(() => view.value.title);

  /** The lines that say what the figures on screen are worth, or that the screen cannot reach its item. */
  const notices = computed<HallNotices>(() => ({
    stale: poll.lost.value,
    // Before the item has come, the screen cannot reach it at all; after, its figures are old.
    lost: poll.lost.value ? (ready.value ? LOST_NOTICE : ENTER_LOST_NOTICE) : '',
    outbid: outbid.value ? outbidText('高') : '',
  }));

  poll.start();

  return {
    itemId,
    loginUser,
    iteminfoFst,
    iteminfo,
    priceList,
    hasMore,
    showMore,
    prioinfo,
    myPrice,
    myaddPrice,
    actionState: desk.state,
    title,
    view,
    ready,
    notices,
    plus: () => step(1),
    minus: () => step(-1),
    quote,
    firstValueQuote,
    onceQuote,
    accept,
    rightQuote,
    raise,
    exercise,
    waive,
  };
}

export type BaojiaqiCtrl = ReturnType<typeof baojiaqiCtrl>;
