import { computed } from 'vue';
import type { RootState } from '../../app/rootState';
import { billHistoryCard } from '../../common/tradingCards';
import type { BillQuery } from '../../services/userMyService';
import type { Reply } from '../../services/SquadService';
import { pagedList } from '../catalogue/pagedList';
import { TRADING_PAGE_SIZE, tradingPage } from './lists';

export interface BillDetailsDeps {
  rootState: RootState;
  userMyService: { myBills(query: BillQuery): Promise<Reply<unknown>> };
}

/** The bill history: every bill with its status, type and way of settlement. */
export function billDetailsCtrl(deps: BillDetailsDeps) {
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => tradingPage((await deps.userMyService.myBills({ page, rows: TRADING_PAGE_SIZE })).data),
    null,
    TRADING_PAGE_SIZE,
  );
  const cards = computed(() => list.rows.value.map((bill) => billHistoryCard(bill)));
  if (deps.rootState.loginFlag) void list.reinit(null);
  return { list, cards, refresh: () => list.doRefresh(null) };
}
