import { computed } from 'vue';
import { flowCard } from '../../common/tradingCards';
import type { Reply } from '../../services/SquadService';
import { pagedList } from '../catalogue/pagedList';
import { tradingPage } from './lists';
import { PAGE_SIZE } from '../../common/paging';

export interface FundAccountFlowsDeps {
  userMyService: { myFundAccountFlows(page: number, rows: number, actype: string): Promise<Reply<unknown>> };
}

/** "流水明细": the fund account's movements, newest first, with signed amounts. */
export function fundAccountFlowsCtrl(deps: FundAccountFlowsDeps) {
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => tradingPage((await deps.userMyService.myFundAccountFlows(page, PAGE_SIZE, '')).data, 'fusPages'),
    null,
    PAGE_SIZE,
  );
  const cards = computed(() => list.rows.value.map((flow) => flowCard(flow)));
  void list.reinit(null);
  return { list, cards, refresh: () => list.doRefresh(null) };
}
