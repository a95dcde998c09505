import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import type { BidService } from '../../services/bidService';
import { envelopeOf } from '../../records/envelope';
import { addPrices, comparePrices, formatPrice, isNoPrice, isNumeric, oldItemStatusTxt, placesOf, showPrice, spareTxt, toBig } from '../../common/bidding';
import { ACTION_PATIENCE_MS, actionLock, isRecord, LIST_FIRST, LIST_MORE, num, records, replyOrder, rowKeeper, text, withinTime, type ActionState } from './shared';

export const FREE_QUOTE_POLL_MS = 2000;

export interface BaojiaqiDeps {
  bidService: Pick<BidService, 'getBidGet' | 'getBidSend' | 'getBidAdd' | 'getBidPriority' | 'prioTime'>;
  store: KeyValueStore;
  dialogs: Dialogs;
}

/** The old system's state as the screen reads it, every field defensively. */
export interface OldState {
  itemName: string;
  decCount: number;
  unit: string;
  bidmode: string;
  status: string;
  endStatus: string;
  spareTime: number;
  firstValue: string;
  maxPrice: string;
  increment: string;
  bidtimes: number;
  husername: string;
  isHolder: boolean;
  priority: string;
  allowFvalue: string;
  onePrice: string;
  itemPrio: string;
  holdVMsg: string;
  isHoldUpMsg: string;
  firstbidtime: string;
  priceList: Record<string, unknown>[];
}

export function readOldState(raw: Record<string, unknown>): OldState {
  return {
    itemName: text(raw.ItemName),
    decCount: placesOf(raw.decCount),
    unit: text(raw.item_mount),
    bidmode: text(raw.bidmode),
    status: text(raw.I_status),
    endStatus: text(raw.endStatus),
    spareTime: num(raw.SpareTime),
    firstValue: text(raw.firstValue),
    maxPrice: text(raw.maxPrice),
    increment: text(raw.Increment),
    bidtimes: num(raw.bidtimes),
    husername: text(raw.husername),
    isHolder: raw.isHolder === true || raw.isHolder === 'true',
    priority: text(raw.Priority),
    allowFvalue: text(raw.allowFvalue),
    onePrice: text(raw.onePrice),
    itemPrio: text(raw.item_prio),
    holdVMsg: text(raw.holdV_msg),
    isHoldUpMsg: text(raw.isHoldUp_msg),
    firstbidtime: text(raw.firstbidtime),
    priceList: records(raw.priceList),
  };
}

/** The highest price, or the starting price while nobody has quoted. */
function baseOf(s: OldState): string {
  return isNoPrice(s.maxPrice) || !isNumeric(s.maxPrice) ? s.firstValue : s.maxPrice;
}

export interface OldBlocks {
  paused: boolean;
  notStarted: boolean;
  quoteRow: boolean;
  firstValueButton: boolean;
  rightButton: boolean;
  onceButton: boolean;
  oneTime: boolean;
  alreadyQuoted: boolean;
  myQuote: string | null;
  standing: boolean;
  holderNotice: boolean;
  addPrice: boolean;
  reserveUnmet: boolean;
  someoneRaising: boolean;
  priorityWait: boolean;
  priorityDecision: boolean;
  result: boolean;
  acceptButton: boolean;
  ended: boolean;
}

/** Which blocks of the free-quote screen show. The holder mark of the priority buttons and `item_prio` are the first reply's. */
export function oldBlocks(first: OldState | null, state: OldState | null, loginUser: string, myPrice: string): OldBlocks {
  const s = state;
  const status = s?.status ?? '';
  const mode = s?.bidmode || first?.bidmode || '';
  const descending = mode === '7';
  const holder = s?.isHolder ?? false;
  const best = loginUser !== '' && s !== null && s.husername === loginUser;
  const quoting = !descending && (status === '6' || status === '7');
  const row = quoting && !holder;
  const modes1to4 = ['1', '2', '3', '4'].includes(mode);
  const oneTimeMode = mode === '3' || mode === '4';
  const prio = first?.itemPrio === 'T';
  const end = s?.endStatus ?? '';
  const afterEnd = !descending && status === '9';
  const firstQuote = s?.priceList[0];
  return {
    paused: !descending && status === '8',
    notStarted: status === '5',
    quoteRow: row,
    firstValueButton: row && modes1to4 && s?.allowFvalue === 'T' && !oneTimeMode,
    rightButton: row && modes1to4 && s?.priority === 'T' && first?.isHolder === false,
    onceButton: row && modes1to4 && !oneTimeMode && first !== null && isNumeric(first.onePrice) && comparePrices(first.onePrice, myPrice) > 0,
    oneTime: row && oneTimeMode,
    alreadyQuoted: row && oneTimeMode && (s?.bidtimes ?? 0) >= 1,
    myQuote: row && oneTimeMode && (s?.bidtimes ?? 0) > 0 && firstQuote ? `我的报价：${text(firstQuote.price)}， 报价时间:${text(firstQuote.bidtime)}` : null,
    standing: row && mode !== '5' && mode !== '6',
    holderNotice: quoting && holder,
    addPrice: afterEnd && prio && end === '1' && best,
    reserveUnmet: s?.holdVMsg === '1',
    someoneRaising: afterEnd && prio && end === '1' && !best,
    priorityWait: afterEnd && prio && end === '2' && first?.isHolder === false,
    priorityDecision: afterEnd && prio && end === '2' && first?.isHolder === true,
    result: afterEnd && !(prio && (end === '1' || end === '2')),
    acceptButton: descending && (status === '6' || status === '7'),
    ended: descending && status === '9',
  };
}

export interface OldRowView {
  key: string;
  order: string;
  price: string;
}

/** The free-quote screen of the old bidding system. */
export function baojiaqiCtrl(deps: BaojiaqiDeps, options: { itemId: string }) {
  const { bidService, store, dialogs } = deps;
  const itemId = options.itemId;
  const loginUser = store.get(StorageKeys.username) ?? '';

  const iteminfoFst = shallowRef<OldState | null>(null);
  const iteminfo = shallowRef<OldState | null>(null);
  const priceList = shallowRef<OldRowView[]>([]);
  const prioinfo = ref<number | null>(null);
  const myPrice = ref('');
  const myaddPrice = ref('');
  const actionState = ref<ActionState>('idle');
  const shownCount = ref(LIST_FIRST);
  let listSource: OldState | null = null;
  let counter = 0;
  let alive = true;
  let timer: ReturnType<typeof setInterval> | null = null;
  const order = replyOrder();
  const keeper = rowKeeper<OldRowView>(
    (q, key) => ({ key, order: text(q.order), price: text(q.price) }),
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

  function onFirst(raw: Record<string, unknown>, seq: number): void {
    store.set(StorageKeys.itemFstInfo, JSON.stringify(raw));
    let back: unknown = raw;
    try {
      back = JSON.parse(store.get(StorageKeys.itemFstInfo) ?? 'null');
    } catch {
      /* the reply itself serves */
    }
    const first = readOldState(isRecord(back) ? back : raw);
    iteminfoFst.value = first;
    if (order.accept(seq)) showList(first);
    if (myPrice.value === '') myPrice.value = formatPrice(addPrices(baseOf(first), first.increment), first.decCount);
  }

  function onTick(state: OldState): void {
    iteminfo.value = state;
    showList(state);
    // The proposal follows the market one step above the highest price, unless the bidder has stepped above that.
    const ownIsHighest = isNumeric(state.maxPrice) && isNumeric(myPrice.value) && comparePrices(state.maxPrice, myPrice.value) === 0;
    const base = isNoPrice(state.maxPrice) || !isNumeric(state.maxPrice) || ownIsHighest ? state.firstValue : state.maxPrice;
    const candidate = formatPrice(addPrices(base, state.increment), state.decCount);
    if (comparePrices(myPrice.value, candidate) <= 0) myPrice.value = candidate;
    const stage = state.endStatus === '1' ? 'add' : state.endStatus === '2' ? 'prio' : null;
    if (stage) {
      bidService.prioTime(itemId, stage).then(
        (reply) => {
          if (alive && isRecord(reply?.data)) prioinfo.value = num(reply.data.shengyu);
        },
        () => undefined,
      );
    }
  }

  function request(first: boolean): void {
    const seq = order.next();
    bidService.getBidGet(itemId, first ? '1' : undefined).then(
      (reply) => {
        if (!alive || !isRecord(reply?.data)) return;
        if (first) onFirst(reply.data, seq);
        else if (order.accept(seq)) onTick(readOldState(reply.data));
      },
      () => undefined,
    );
  }

  function stopPoll(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  onScopeDispose(() => {
    alive = false;
    stopPoll();
  });

  // ----------------------------------------------------------------------------------------
  // Actions

  function step(delta: 1 | -1): void {
    const s = latest();
    if (!s) return;
    counter = Math.max(0, counter + delta);
    const stepSize = toBig(s.increment);
    const base = toBig(baseOf(s));
    if (!stepSize || !base) return;
    myPrice.value = formatPrice(base.plus(stepSize.times(counter)).toFixed(), s.decCount);
  }

  const locked = actionLock(actionState);

  const ask = (title: string, message: string) => dialogs.confirm({ title, message, cancel: '否', ok: '是' });
  const tell = (title: string, message: string) => void dialogs.alert({ title, message });

  /** The one confirmation every quote of this screen goes through. */
  async function confirmAndSend(price: string): Promise<void> {
    if (!(await dialogs.confirm({ title: '加价', message: `您的当前报价为：${price}吗？`, cancel: '取消', ok: '确认' }))) return;
    const reply = await withinTime(bidService.getBidSend(itemId, price, '1'), ACTION_PATIENCE_MS);
    if (!reply || !alive) return;
    const body = envelopeOf(reply.data);
    if (body.flag === 'T') tell('提示', '报价成功！');
    else tell('提示', text(body.msg));
  }

  const quote = () => locked(() => confirmAndSend(fmt(myPrice.value)));
  const firstValueQuote = () => locked(() => confirmAndSend(fmt(iteminfoFst.value?.firstValue)));
  const onceQuote = () => locked(() => confirmAndSend(fmt(iteminfoFst.value?.onePrice)));
  const accept = () => locked(() => confirmAndSend(fmt(iteminfo.value?.firstValue)));

  /** The price matched by priority: the highest price, or the starting price while nobody has quoted. */
  const matchPrice = () => {
    const s = iteminfo.value;
    return fmt(s ? baseOf(s) : undefined);
  };

  function rightQuote(): Promise<void> {
    return locked(async () => {
      if (!(await ask('行权', '你确实要行使优先权吗？'))) return;
      await confirmAndSend(matchPrice());
    });
  }

  function raise(): Promise<void> {
    return locked(async () => {
      const typed = myaddPrice.value.trim();
      const amount = toBig(typed);
      if (typed === '' || amount === null || amount.lte(0)) {
        tell('提示信息', '请检查您是否已经加价！');
        return;
      }
      const unit = iteminfoFst.value?.unit ?? '';
      if (!(await ask('加价', `您确认要加价${typed}${unit}吗？`))) return;
      const price = addPrices(fmt(iteminfo.value?.maxPrice), typed);
      const body = await withinTime(bidService.getBidAdd(itemId, price, '1'), ACTION_PATIENCE_MS);
      if (!body || !alive) return;
      const reply = envelopeOf(body);
      if (reply.flag === 'T') tell('提示', '加价成功！');
      else tell('提示', text(reply.msg));
    });
  }

  /** A priority reply counts as success when its text contains "true" or its `result` is "true". */
  function prioritySucceeded(data: unknown): boolean {
    if (typeof data === 'string') return data.includes('true');
    return isRecord(data) && text(data.result) === 'true';
  }

  function exercise(): Promise<void> {
    return locked(async () => {
      if (!(await ask('行权', '你确实要行使优先权吗？'))) return;
      const reply = await withinTime(bidService.getBidPriority(itemId, fmt(iteminfo.value?.maxPrice), 'T', '1'), ACTION_PATIENCE_MS);
      if (!reply || !alive) return;
      tell('提示', prioritySucceeded(reply.data) ? '行权成功！' : '行权失败！');
    });
  }

  function waive(): Promise<void> {
    return locked(async () => {
      if (!(await ask('放弃行权', '你确实要放弃行使优先权吗？'))) return;
      const reply = await withinTime(bidService.getBidPriority(itemId, fmt(iteminfo.value?.maxPrice), 'F', '1'), ACTION_PATIENCE_MS);
      if (!reply || !alive) return;
      tell('提示', prioritySucceeded(reply.data) ? '放弃行权成功！' : text(envelopeOf(reply.data).msg));
    });
  }

  // ----------------------------------------------------------------------------------------
  // What the screen shows

  const title = computed(() => (iteminfo.value ? oldItemStatusTxt(iteminfo.value.status, iteminfo.value.endStatus) : '--'));

  const view = computed(() => {
    const first = iteminfoFst.value;
    const s = iteminfo.value;
    const unit = first?.unit ?? '';
    const blocks = oldBlocks(first, s, loginUser, myPrice.value);
    let spare = '--';
    if (s && (s.endStatus === '1' || s.endStatus === '2') && s.status === '9') spare = spareTxt(prioinfo.value);
    else if (s && s.status !== '9') spare = spareTxt(s.spareTime);
    const places = s?.decCount ?? first?.decCount ?? 0;
    return {
      title: title.value,
      statusCode: s?.status ?? '',
      spareText: spare,
      itemName: first?.itemName || s?.itemName || '',
      unit,
      currentPrice: s ? showPrice(baseOf(s), places) : '',
      mode: s?.bidmode || first?.bidmode || '',
      isBest: loginUser !== '' && s !== null && s.husername === loginUser,
      reserveNote: s?.holdVMsg === '1' && s.isHoldUpMsg === '否' ? '，您的价格尚未达到保留价' : '',
      blocks,
      firstValue: s ? showPrice(s.firstValue, places) : '',
      increment: s?.increment ?? '',
      firstbidtime: s?.firstbidtime ?? '',
      bidtimes: String(s?.bidtimes ?? first?.bidtimes ?? 0),
    };
  });

  request(true);
  timer = setInterval(() => request(false), FREE_QUOTE_POLL_MS);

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
    actionState,
    title,
    view,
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
    polling: () => timer !== null,
  };
}

export type BaojiaqiCtrl = ReturnType<typeof baojiaqiCtrl>;
