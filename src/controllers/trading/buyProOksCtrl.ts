import { computed } from 'vue';
import type { RootState } from '../../app/rootState';
import type { BidSysFlag } from '../../config/settings';
import { newQuoteItemCard, oldQuoteItemCard, type QuoteItemCard } from '../../common/tradingCards';
import type { Reply } from '../../services/SquadService';
import { pagedList, type PageResult } from '../catalogue/pagedList';
import type { Go } from '../nav';
import { tradingPage } from './lists';
import { PAGE_SIZE } from '../../common/paging';

export interface BuyProOksDeps {
  rootState: RootState;
  go: Go;
  bidSysFlag: BidSysFlag;
  bidService: { getJingjiaItems(page: number, pageSize: number, fStatus?: string): Promise<Reply<unknown>> };
}

/** The old system's filter for items open for quoting. */
const OLD_OPEN = '4';

/**
 * One page of the old system's list. Whether a second page exists is told by `count`, when the
 * later pages stop by `total`: each page reports the figure its own decision needs.
 */
export function oldQuotePage(body: unknown, page: number): PageResult<Record<string, unknown>> {
  return tradingPage(body, 'itemList', page === 1 ? 'count' : 'total');
}

/** "可参与报价的项目": the items the user may quote on, leading into the hall or the free-quote screen. */
export function buyProOksCtrl(deps: BuyProOksDeps) {
  const old = deps.bidSysFlag === 'oldBid';
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => {
      const reply = old
        ? await deps.bidService.getJingjiaItems(page, PAGE_SIZE, OLD_OPEN)
        : await deps.bidService.getJingjiaItems(page, PAGE_SIZE);
      return old ? oldQuotePage(reply.data, page) : tradingPage(reply.data);
    },
    null,
    PAGE_SIZE,
  );
  const cards = computed(() =>
    list.rows.value.map((row) => (old ? oldQuoteItemCard(row) : newQuoteItemCard(row))).filter((c): c is QuoteItemCard => c !== null),
  );

  /** "报价现场". */
  function enter(card: QuoteItemCard): void {
    deps.go(card.target.name, card.target.params);
  }

  if (deps.rootState.loginFlag) void list.reinit(null);

  return { list, cards, enter, refresh: () => list.doRefresh(null) };
}
