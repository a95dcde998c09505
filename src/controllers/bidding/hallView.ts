import {
  bidModeOf,
  hallBlocks,
  isNoPrice,
  isNumeric,
  itemStatusTxt,
  oldBase,
  oldBlocks,
  oldItemStatusTxt,
  premiumRate,
  resultLine,
  showPrice,
  spareTxt,
  type HallBlocks,
  type OldBlocks,
} from '../../common/bidding';
import { text } from '../../common/reply';
import type { HallItem, HallPrice, HallState, OldState } from '../../records/bidding';

/*
 * What the two bidding screens show, worked out from the item and its latest state. The hall's
 * view comes in three parts that change at different rates: the item's own texts (once per
 * visit), the blocks and lines the state switches on and off (now and then), and the figures
 * every new quote moves. The screen draws each part where it is used, so that a new quote
 * redraws the figures and the list and leaves the rest of the hall alone.
 */

/** The item's own texts. */
export function itemViewOf(item: HallItem, price: HallPrice | null, itemNum: string) {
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
    firstValue: showPrice(price?.firstValue ?? '', item.decimalCount, item.priceUnit),
    itemNum,
    stepLabel: def?.stepLabel ?? null,
    increment: isNumeric(item.increment) ? showPrice(item.increment, item.decimalCount, item.priceUnit) : item.increment,
    timedStart: stepped ? (price?.firstBidTime ?? '') : null,
    raiseLabel: best === '低' ? '减价金额：' : '加价金额：',
    raiseButton: best === '低' ? '减价' : '加价',
    countInHeading: stepped,
  };
}

export type ItemView = ReturnType<typeof itemViewOf>;

export interface StateView {
  isBest: boolean;
  reserveNote: string;
  blocks: HallBlocks;
  resultLine: string | null;
  /** Descending mode: the final price once the item has ended with an acceptance. */
  finalLine: string | null;
}

/** The blocks and lines the state switches on and off. */
export function stateViewOf(item: HallItem, state: HallState | null, holder: boolean, loginUser: string): StateView {
  const def = bidModeOf(item.bidMode);
  const reserve = state !== null && state.spareTime <= state.holdNoticeTime * 1000 && state.holdvalueFlag === 'F';
  const blocks = hallBlocks(item, state, holder, loginUser);
  const finalValue = state?.lastValue ?? '';
  return {
    isBest: loginUser !== '' && state?.lastUser === loginUser,
    reserveNote: reserve ? '，您的报价尚未达到保留价' : '',
    blocks,
    resultLine: blocks.result ? resultLine(def, state?.lastValue, item.decimalCount, item.priceUnit) : null,
    finalLine: def?.descending && state?.itemStatus === '9' && isNumeric(finalValue) && !isNoPrice(finalValue) ? resultLine(def, finalValue, item.decimalCount, item.priceUnit) : null,
  };
}

/** Whether two state views show the same. */
export function sameStateView(a: StateView, b: StateView): boolean {
  if (a.isBest !== b.isBest || a.reserveNote !== b.reserveNote || a.resultLine !== b.resultLine || a.finalLine !== b.finalLine) return false;
  for (const key of Object.keys(a.blocks) as (keyof HallBlocks)[]) if (a.blocks[key] !== b.blocks[key]) return false;
  return true;
}

/** The figures a new quote moves. */
export function figuresOf(item: HallItem | null, state: HallState | null, firstValue: string) {
  if (!item) return { statusCode: '', statusText: '--', spareText: '--', currentPrice: '', premium: null as string | null, bidTimes: '0' };
  const price = state?.price;
  const current = price ? (isNoPrice(price.lastValue) && text(price.lastValue) !== '' ? price.firstValue : price.lastValue) : '';
  return {
    statusCode: state?.itemStatus ?? '',
    statusText: state ? itemStatusTxt(state.itemStatus) : '--',
    spareText: state ? spareTxt(state.spareTime) : '--',
    currentPrice: showPrice(current, item.decimalCount, item.priceUnit),
    premium: bidModeOf(item.bidMode)?.premium ? `溢价率:${premiumRate(price?.lastValue ?? '0', firstValue)}%` : null,
    bidTimes: state ? state.price.bidTimes || '0' : '0',
  };
}

/** The free-quote screen's view: its first reply, its latest state and the bidder's proposal. */
export function oldViewOf(first: OldState | null, s: OldState | null, loginUser: string, myPrice: string, prioinfo: number | null) {
  const unit = first?.unit ?? '';
  const blocks: OldBlocks = oldBlocks(first, s, loginUser, myPrice);
  let spare = '--';
  if (s && (s.endStatus === '1' || s.endStatus === '2') && s.status === '9') spare = spareTxt(prioinfo);
  else if (s && s.status !== '9') spare = spareTxt(s.spareTime);
  const places = s?.decCount ?? first?.decCount ?? 0;
  const mode = s?.bidmode || first?.bidmode || '';
  return {
    title: s ? oldItemStatusTxt(s.status, s.endStatus) : '--',
    statusCode: s?.status ?? '',
    spareText: spare,
    itemName: first?.itemName || s?.itemName || '',
    unit,
    currentPrice: s ? showPrice(oldBase(s), places, unit) : '',
    mode,
    descending: bidModeOf(mode)?.descending === true,
    stepLabel: bidModeOf(mode)?.descending ? '降价幅度' : '加价幅度',
    isBest: loginUser !== '' && s !== null && s.husername === loginUser,
    reserveNote: s?.holdVMsg === '1' && s.isHoldUpMsg === '否' ? '，您的价格尚未达到保留价' : '',
    blocks,
    firstValue: s ? showPrice(s.firstValue, places, unit) : '',
    increment: s && isNumeric(s.increment) ? showPrice(s.increment, places, unit) : (s?.increment ?? ''),
    firstbidtime: s?.firstbidtime ?? '',
    bidtimes: String(s?.bidtimes ?? first?.bidtimes ?? 0),
  };
}
