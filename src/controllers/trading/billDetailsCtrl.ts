import { computed } from 'vue';
import type { RootState } from '../../app/rootState';
import { billHistoryCard } from '../../common/tradingCards';
import type { BillQuery } from '../../services/userMyService';
import type { Reply } from '../../services/SquadService';
import { pagedList } from '../catalogue/pagedList';
import { tradingPage } from './lists';
import { PAGE_SIZE } from '../../common/paging';

export interface BillDetailsDeps {
  rootState: RootState;
  userMyService: { myBills(query: BillQuery): Promise<Reply<unknown>> };
}

/** The bill history: every bill with its status, type and way of settlement. */
export function billDetailsCtrl(deps: BillDetailsDeps) {
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => tradingPage((await deps.userMyService.myBills({ page, rows: PAGE_SIZE })).data),
    null,
    PAGE_SIZE,
  );
  const cards = computed(() => list.rows.value.map((bill) => billHistoryCard(bill)));
  if (deps.rootState.loginFlag) void list.reinit(null);
  return { list, cards, refresh: () => list.doRefresh(null) };
}
