import { computed, ref, shallowRef } from 'vue';
import { StorageKeys } from '../../config/storageKeys';
import type { BidService } from '../../services/bidService';
import { isRecord, num, text } from '../../common/reply';
import {
  bidModeOf,
  outbidAfter,
  comparePrices,
  formatPrice,
  isNoPrice,
  isNumeric,
  LOST_NOTICE,
  ENTER_LOST_NOTICE,
  outbidText,
  maskName,
  raisedPrice,
  showPrice,
  stepAt,
  stepProposal,
  toBig,
} from '../../common/bidding';
import { LIST_FIRST, LIST_MORE, rowKeeper, type HallDeps } from './shared';
import { readItem, readPrice, readState, type HallItem, type HallPrice, type HallState } from '../../records/bidding';
import { bidDesk } from './bidDesk';
import { livePoll, type HallNotices } from './livePoll';
import { figuresOf, itemViewOf, sameStateView, stateViewOf, type StateView } from './hallView';

export const HALL_POLL_MS = 3000;

export type BidnewDeps = HallDeps<Pick<BidService, 'getNewBidItem' | 'getNewBidGetShown' | 'getBidSend' | 'getBidAdd' | 'getNewBidPriority'>>;

export interface BidnewOptions {
  itemId: string;
  itemNum: string;
}

export interface QuoteRowView {
  key: string;
  value: string;
  num: string;
  who: string;
  mine: boolean;
}

/** The bidding hall of the new bidding system. */
export function bidnewCtrl(deps: BidnewDeps, options: BidnewOptions) {
  const { bidService, store, dialogs, bridge } = deps;
  const itemId = options.itemId;
  const itemNum = options.itemNum;
  const loginUser = store.get(StorageKeys.username) ?? '';

  const phase = ref<'loading' | 'live' | 'finished' | 'empty'>('loading');
  const vip = shallowRef<Record<string, unknown> | null>(null);
  const items = shallowRef<HallItem | null>(null);
  const prices = shallowRef<HallPrice | null>(null);
  const bidGets = shallowRef<HallState | null>(null);
  const bidGetList = shallowRef<QuoteRowView[]>([]);
  const myPrice = ref('');
  const bidNum = ref('');
  const myaddPrice = ref('');
  const shownCount = ref(LIST_FIRST);
  /** The bidder's best quote has been overtaken since they last quoted. */
  const outbid = ref(false);
  let counter = 0;
  let initialised = false;

  const holder = computed(() => vip.value !== null && num(vip.value.myLevel) === 9);
  const places = () => items.value?.decimalCount ?? 0;
  const unit = () => items.value?.priceUnit ?? '';
  const firstValue = () => prices.value?.firstValue ?? '';
  const fmt = (value: unknown) => formatPrice(value, places());

  const keeper = rowKeeper<QuoteRowView>(
    (q, key) => {
      const name = text(q.userName);
      const mine = loginUser !== '' && name === loginUser;
      return { key, value: showPrice(q.bidValue, places(), unit()), num: text(q.bidNum), who: mine ? '我的报价' : maskName(name), mine };
    },
    (q) => `${text(q.userName)}|${text(q.bidTime)}|${text(q.bidValue)}|${text(q.bidNum)}|${text(q.updateTimes)}`,
  );

  /** Only the rows the bidder has asked to see are built; a poll then touches a few dozen rows, not hundreds. */
  function showRows(state: HallState): void {
    bidGetList.value = keeper.rows(state.list.length > shownCount.value ? state.list.slice(0, shownCount.value) : state.list);
  }

  function showMore(): void {
    shownCount.value += LIST_MORE;
    const state = bidGets.value;
    if (!state) return;
    showRows(state);
    // The earlier quotes were not brought by the last poll: ask for them now.
    if (state.list.length < Math.min(shownCount.value, state.listTotal)) void poll.now();
  }

  const hasMore = computed(() => (bidGets.value?.listTotal ?? 0) > shownCount.value);

  function applyState(state: HallState): void {
    if (state.itemStatus === '9') state.price.bidTimes = String(state.listTotal);
    const before = bidGets.value?.lastUser ?? null;
    const marked = outbidAfter(outbid.value, before, state.lastUser, loginUser);
    if (marked && !outbid.value) void bridge.vibrate();
    outbid.value = marked;
    bidGets.value = state;
    showRows(state);
    if (!initialised && items.value) {
      initialised = true;
      const item = items.value;
      const last = state.price.lastValue;
      const start = isNoPrice(last) || !isNumeric(last) ? firstValue() : last;
      myPrice.value = formatPrice(start, item.decimalCount);
      items.value = { ...item, increment: stepAt(item, last) };
    }
    refreshStateView();
    if (state.itemStatus === '9') {
      poll.stop();
      phase.value = 'finished';
    }
  }

  function applyItem(data: unknown): void {
    if (!isRecord(data) || !isRecord(data.item)) {
      phase.value = 'empty';
      poll.stop();
      return;
    }
    vip.value = data;
    // Kept for the screens that follow, as the exchange's other clients do; this screen reads its own copy.
    store.set(StorageKeys.itemFstInfo, JSON.stringify(data));
    items.value = readItem(data.item);
    prices.value = readPrice(data.price);
    refreshStateView();
    phase.value = 'live';
    // The first state at once; the rhythm starts from here.
    void poll.now();
  }

  type Answer = { kind: 'item'; data: unknown } | { kind: 'state'; state: HallState };

  /**
   * Until the item information has come, the poll asks for it (a failed request is tried again on
   * the next tick); then for the live state.
   */
  const poll = livePoll<Answer>({
    periodMs: HALL_POLL_MS,
    onWake: (listener) => bridge.onWake(listener),
    fetch: (signal) => {
      if (!items.value) return bidService.getNewBidItem(itemId, signal).then((reply) => ({ kind: 'item', data: reply?.data }));
      return bidService.getNewBidGetShown(itemId, shownCount.value, signal).then((reply) => {
        // A body that is no state (a proxy's error page) confirms nothing.
        if (!isRecord(reply?.data)) throw new Error('no state in the reply');
        return { kind: 'state', state: readState(reply.data, reply.listTotal) };
      });
    },
    apply: (answer) => {
      if (answer.kind === 'item') applyItem(answer.data);
      else if (items.value) applyState(answer.state);
    },
  });

  // ----------------------------------------------------------------------------------------
  // Actions

  const desk = bidDesk({ dialogs, refresh: () => poll.now() });
  const { ask, tell } = desk;

  function step(delta: 1 | -1): void {
    const item = items.value;
    const state = bidGets.value;
    if (!item || !state) return;
    const next = stepProposal({ ...item, mode: item.bidMode, counter, delta, lastValue: state.price.lastValue, firstValue: firstValue(), decimalCount: item.decimalCount });
    counter = next.counter;
    myPrice.value = next.myPrice;
  }

  /** Sends a quote; on success the bidder has quoted again, and the state is fetched at once. */
  function send(price: string, shares: string | undefined, success: string): Promise<void> {
    return desk.submit('报价', (signal) => bidService.getBidSend(itemId, price, shares, signal).then((reply) => reply.data), { ok: success, refusedTitle: '报价失败！' }, quoted);
  }

  /** After a quote or a raise the exchange took: the bidder leads again, and the state is fetched at once. */
  function quoted(): void {
    outbid.value = false;
    void poll.now();
  }

  /** "报价": the proposed (or typed) price. */
  function quote(): Promise<void> {
    return desk.tap(async () => {
      const item = items.value;
      if (!item) return;
      const price = fmt(myPrice.value);
      const question = ask('提交报价', `您确认要提交报价至${price}${item.priceUnit}吗？`);
      counter = 0;
      if (!(await question)) return;
      const shares = bidModeOf(item.bidMode)?.shares ? bidNum.value : undefined;
      const hold = toBig(item.holdvalue);
      const belowReserve = hold !== null && hold.gt(0) && comparePrices(price, hold.toString()) < 0;
      await send(price, shares, belowReserve ? '报价成功\n您的本次报价没有达到保留价' : '报价成功');
    });
  }

  /** "起始价": the starting price loaded on entry. */
  function firstValueQuote(): Promise<void> {
    return desk.tap(async () => {
      const price = fmt(firstValue());
      myPrice.value = price;
      if (!(await ask('起始价', '您确认要报起始价吗？'))) return;
      await send(price, '1', '报价成功！');
    });
  }

  /** "我要行权" in the quote periods: match the best price by priority. */
  function rightQuote(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('行权', '您确认要行权吗？'))) return;
      await send(fmt(bidGets.value?.price.lastValue), undefined, '报价成功！');
    });
  }

  function onceQuote(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('一口价', '您确认要报一口价吗？'))) return;
      await send(fmt(items.value?.oncevalue), undefined, '报价成功！');
    });
  }

  /** "应价" in descending bidding. */
  function accept(): Promise<void> {
    return desk.tap(async () => {
      const price = fmt(firstValue());
      if (!(await ask('报价', `您确认要报价${price}${unit()}吗？`))) return;
      await send(price, '1', '报价成功！');
    });
  }

  /**
   * "加价" in the add-price period. Where the lowest price wins, the field is a reduction and the
   * amount is taken off the current price.
   */
  function raise(): Promise<void> {
    return desk.tap(async () => {
      const item = items.value;
      const state = bidGets.value;
      if (!item || !state) return;
      const typed = myaddPrice.value.trim();
      const reducing = bidModeOf(item.bidMode)?.best === '低';
      const price = raisedPrice(state.price.lastValue, typed, item.priceUnit, reducing ? -1 : 1);
      if (price === null) {
        tell('提示信息', '请检查您是否已经加价！');
        return;
      }
      if (item.priceUnit === '万元') myPrice.value = price;
      const verb = reducing ? '减价' : '加价';
      if (!(await ask(verb, `您确认要${verb}${typed}${item.priceUnit}吗？`))) return;
      await desk.submit('加价', (signal) => bidService.getBidAdd(itemId, price, 1, signal), { ok: `${verb}成功！`, refusedTitle: '报价失败！' }, quoted);
    });
  }

  /** "我要行权" in the priority period. */
  function exercise(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('行权', '您确实要行权吗？'))) return;
      await desk.submit('行权', (signal) => bidService.getNewBidPriority('T', itemId, fmt(bidGets.value?.price.lastValue), '1', signal).then((reply) => reply.data), {
        ok: '行权成功！',
        refusedTitle: '提示',
      });
    });
  }

  function waive(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('提示', '您确实要放弃行权吗？'))) return;
      await desk.submit('放弃行权', (signal) => bidService.getNewBidPriority('F', itemId, fmt(undefined), '1', signal).then((reply) => reply.data), {
        ok: '放弃行权成功！',
        refusedTitle: '行权失败！',
      });
    });
  }

  // ----------------------------------------------------------------------------------------
  // What the screen shows

  /*
   * What the screen shows, in three parts that change at different rates: the item's own texts
   * (once per visit), the blocks and lines the state switches on and off (now and then), and the
   * figures every new quote moves. The screen draws each part where it is used, so that a new
   * quote redraws the figures and the list and leaves the rest of the hall alone.
   */
  const itemView = computed(() => (items.value ? itemViewOf(items.value, prices.value, itemNum) : null));

  /**
   * Worked out again when the item or the state changes, and replaced only when something in it
   * changed: a new quote then neither redraws the blocks nor makes the screen check whether it must.
   */
  const stateView = shallowRef<StateView | null>(null);

  function refreshStateView(): void {
    const item = items.value;
    const next = item ? stateViewOf(item, bidGets.value, holder.value, loginUser) : null;
    if (!next || !stateView.value || !sameStateView(stateView.value, next)) stateView.value = next;
  }

  const figures = computed(() => figuresOf(items.value, bidGets.value, firstValue()));

  /** The count in the list's heading, apart from the figures, so that a tick that moves only the clock leaves the list alone. */
  const bidTimes = computed(() => figures.value.bidTimes);
  /** The figures for a part of the screen that reads them itself, so that a tick redraws that part alone. */
  const readFigures = () => figures.value;

  /** The lines that say what the figures on screen are worth. */
  const notices = computed<HallNotices>(() => ({
    stale: poll.lost.value,
    lost: poll.lost.value ? (items.value ? LOST_NOTICE : ENTER_LOST_NOTICE) : '',
    outbid: outbid.value && phase.value === 'live' ? outbidText(bidModeOf(items.value?.bidMode)?.best ?? '高') : '',
  }));

  poll.start();

  return {
    itemId,
    itemNum,
    loginUser,
    phase,
    vip,
    items,
    prices,
    bidGets,
    bidGetList,
    hasMore,
    showMore,
    myPrice,
    bidNum,
    myaddPrice,
    actionState: desk.state,
    holder,
    itemView,
    stateView,
    figures,
    readFigures,
    bidTimes,
    notices,
    plus: () => step(1),
    minus: () => step(-1),
    quote,
    firstValueQuote,
    rightQuote,
    onceQuote,
    accept,
    raise,
    exercise,
    waive,
  };
}

export type BidnewCtrl = ReturnType<typeof bidnewCtrl>;
