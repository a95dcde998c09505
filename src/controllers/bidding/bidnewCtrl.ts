import { computed, ref, shallowRef } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { PhoneBridge } from '../../platform/bridge';
import type { BidService } from '../../services/bidService';
import { envelopeOf, isRecord, num, text } from '../../common/reply';
import {
  bidModeOf,
  outbidAfter,
  resultLine,
  comparePrices,
  formatPrice,
  isNoPrice,
  isNumeric,
  itemStatusTxt,
  LOST_NOTICE,
  outbidText,
  maskName,
  premiumRate,
  raisedPrice,
  showPrice,
  spareTxt,
  stepAt,
  stepProposal,
  toBig,
  hallBlocks,
  type HallBlocks,
} from '../../common/bidding';
import { LIST_FIRST, LIST_MORE, rowKeeper } from './shared';
import { readItem, readPrice, readState, type HallItem, type HallPrice, type HallState } from '../../records/bidding';
import { bidDesk } from './bidDesk';
import { livePoll, type HallNotices } from './livePoll';

export const HALL_POLL_MS = 3000;

export interface BidnewDeps {
  bidService: Pick<BidService, 'getNewBidItem' | 'getNewBidGetShown' | 'getBidSend' | 'getBidAdd' | 'getNewBidPriority'>;
  store: KeyValueStore;
  dialogs: Dialogs;
  bridge: Pick<PhoneBridge, 'onWake' | 'vibrate'>;
}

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

/** Whether two flat records hold the same values. */
function sameFields<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) if (a[key] !== b[key]) return false;
  return true;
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
      return { key, value: showPrice(q.bidValue, places()), num: text(q.bidNum), who: mine ? '我的报价' : maskName(name), mine };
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
  async function send(price: string, shares: string | undefined, success: string): Promise<void> {
    const reply = await desk.send('报价', (signal) => bidService.getBidSend(itemId, price, shares, signal));
    if (!reply) return;
    const body = envelopeOf(reply.data);
    if (body.flag === 'T') {
      outbid.value = false;
      tell('提示', success);
      void poll.now();
    } else {
      tell('报价失败！', text(body.msg));
    }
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
      const body = await desk.send('加价', (signal) => bidService.getBidAdd(itemId, price, 1, signal));
      if (!body) return;
      const reply = envelopeOf(body);
      if (reply.flag === 'T') {
        outbid.value = false;
        tell('提示', `${verb}成功！`);
        void poll.now();
      } else {
        tell('报价失败！', text(reply.msg));
      }
    });
  }

  /** "我要行权" in the priority period. */
  function exercise(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('行权', '你确实要行权吗？'))) return;
      const reply = await desk.send('行权', (signal) => bidService.getNewBidPriority('T', itemId, fmt(bidGets.value?.price.lastValue), '1', signal));
      if (!reply) return;
      const body = envelopeOf(reply.data);
      if (body.flag === 'T') tell('提示', '行权成功！');
      else tell('提示', text(body.msg));
    });
  }

  function waive(): Promise<void> {
    return desk.tap(async () => {
      if (!(await ask('提示', '你确实要放弃行权吗？'))) return;
      const reply = await desk.send('放弃行权', (signal) => bidService.getNewBidPriority('F', itemId, fmt(undefined), '1', signal));
      if (!reply) return;
      const body = envelopeOf(reply.data);
      if (body.flag === 'T') tell('提示', '放弃行权成功！');
      else tell('行权失败！', text(body.msg));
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
  const itemView = computed(() => {
    const item = items.value;
    if (!item) return null;
    const mode = item.bidMode;
    const def = bidModeOf(mode);
    const best = def?.best ?? '高';
    const stepped = def?.stepped === true;
    return {
      mode,
      modeName: def?.name ?? '',
      descending: def?.descending === true,
      itemName: item.itemName,
      unit: item.priceUnit,
      best,
      stepped,
      shares: def?.shares === true,
      vNote: `本标的采用V型竞价，无人报价时，起始价每隔${item.fallLimitTime}秒降${item.fallDecrement}${item.priceUnit}，有人应价则进入正常加价阶段！`,
      onceText: `（${item.oncevalue}${item.priceUnit}）`,
      firstValue: showPrice(firstValue(), item.decimalCount),
      itemNum,
      stepLabel: def?.stepLabel ?? null,
      increment: item.increment,
      timedStart: stepped ? (prices.value?.firstBidTime ?? '') : null,
      raiseLabel: best === '低' ? '减价金额：' : '加价金额：',
      raiseButton: best === '低' ? '减价' : '加价',
      countInHeading: stepped,
    };
  });

  interface StateView {
    isBest: boolean;
    reserveNote: string;
    blocks: HallBlocks;
    resultLine: string | null;
    finalLine: string | null;
  }

  /**
   * Worked out again when the item or the state changes, and replaced only when something in it
   * changed: a new quote then neither redraws the blocks nor makes the screen check whether it must.
   */
  const stateView = shallowRef<StateView | null>(null);

  function refreshStateView(): void {
    const item = items.value;
    const state = bidGets.value;
    if (!item) {
      stateView.value = null;
      return;
    }
    const def = bidModeOf(item.bidMode);
    const reserve = state !== null && state.spareTime <= state.holdNoticeTime * 1000 && state.holdvalueFlag === 'F';
    const blocks = hallBlocks(item, state, holder.value, loginUser);
    const finalValue = state?.lastValue ?? '';
    const next: StateView = {
      isBest: loginUser !== '' && state?.lastUser === loginUser,
      reserveNote: reserve ? '，您的报价尚未达到保留价' : '',
      blocks,
      resultLine: blocks.result ? resultLine(def, state?.lastValue, item.decimalCount) : null,
      /** Descending mode: the final price once the item has ended with an acceptance. */
      finalLine: def?.descending && state?.itemStatus === '9' && isNumeric(finalValue) && !isNoPrice(finalValue) ? resultLine(def, finalValue, item.decimalCount) : null,
    };
    const previous = stateView.value;
    const same =
      previous !== null &&
      previous.isBest === next.isBest &&
      previous.reserveNote === next.reserveNote &&
      previous.resultLine === next.resultLine &&
      previous.finalLine === next.finalLine &&
      sameFields(previous.blocks, next.blocks);
    if (!same) stateView.value = next;
  }

  /** The figures a new quote moves. */
  const figures = computed(() => {
    const item = items.value;
    const state = bidGets.value;
    if (!item) return { statusCode: '', statusText: '--', spareText: '--', currentPrice: '', premium: null, bidTimes: '0' };
    const price = state?.price;
    const current = price ? (isNoPrice(price.lastValue) && text(price.lastValue) !== '' ? price.firstValue : price.lastValue) : '';
    return {
      statusCode: state?.itemStatus ?? '',
      statusText: state ? itemStatusTxt(state.itemStatus) : '--',
      spareText: state ? spareTxt(state.spareTime) : '--',
      currentPrice: showPrice(current, item.decimalCount),
      premium: bidModeOf(item.bidMode)?.premium ? `溢价率:${premiumRate(price?.lastValue ?? '0', firstValue())}%` : null,
      bidTimes: state ? state.price.bidTimes || '0' : '0',
    };
  });

  /** The count in the list's heading, apart from the figures, so that a tick that moves only the clock leaves the list alone. */
  const bidTimes = computed(() => figures.value.bidTimes);
  /** The figures for a part of the screen that reads them itself, so that a tick redraws that part alone. */
  const readFigures = () => figures.value;

  /** The whole of what the screen shows, as one record. */
  const view = computed(() => {
    const parts = itemView.value;
    if (!parts) return null;
    return { ...parts, ...stateView.value!, ...figures.value };
  });

  /** The lines that say what the figures on screen are worth. */
  const notices = computed<HallNotices>(() => ({
    stale: poll.lost.value,
    lost: poll.lost.value ? LOST_NOTICE : '',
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
    view,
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
    /** For tests: whether the poll timer is running. */
    polling: () => poll.running(),
  };
}

export type BidnewCtrl = ReturnType<typeof bidnewCtrl>;
