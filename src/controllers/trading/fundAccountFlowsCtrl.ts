import { computed } from 'vue';
import { flowCard } from '../../common/tradingCards';
import type { Reply } from '../../services/SquadService';
import { pagedList } from '../catalogue/pagedList';
import { TRADING_PAGE_SIZE, tradingPage } from './lists';

export interface FundAccountFlowsDeps {
  userMyService: { myFundAccountFlows(page: number, rows: number, actype: string): Promise<Reply<unknown>> };
}

/** "流水明细": the fund account's movements, newest first, with signed amounts. */
export function fundAccountFlowsCtrl(deps: FundAccountFlowsDeps) {
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => tradingPage((await deps.userMyService.myFundAccountFlows(page, TRADING_PAGE_SIZE, '')).data, 'fusPages'),
    null,
    TRADING_PAGE_SIZE,
  );
  const cards = computed(() => list.rows.value.map((flow) => flowCard(flow)));
  void list.reinit(null);
  return { list, cards, refresh: () => list.doRefresh(null) };
}
