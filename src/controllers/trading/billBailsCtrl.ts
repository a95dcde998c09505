import { computed } from 'vue';
import type { RootState } from '../../app/rootState';
import { billCard, type BillList } from '../../common/tradingCards';
import { BILL_PAYABLE, billListTitle } from '../../common/tradingCodes';
import { text } from '../../common/reply';
import type { BillQuery } from '../../services/userMyService';
import type { Reply } from '../../services/SquadService';
import { pagedList } from '../catalogue/pagedList';
import type { Go } from '../nav';
import { tradingPage } from './lists';
import { PAGE_SIZE } from '../../common/paging';

export interface BillListDeps {
  rootState: RootState;
  go: Go;
  userMyService: { myBills(query: BillQuery): Promise<Reply<unknown>> };
}

/**
 * A list of bills with their cards: the query each page sends besides `page` and `rows`, and the
 * list the cards belong to. Shared by the bills to settle and the settlement documents.
 */
export function billList(deps: BillListDeps, query: Omit<BillQuery, 'page' | 'rows'>, kind: BillList) {
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => tradingPage((await deps.userMyService.myBills({ ...query, page, rows: PAGE_SIZE })).data),
    null,
    PAGE_SIZE,
  );
  const cards = computed(() => list.rows.value.map((bill) => ({ bill, card: billCard(bill, kind) })));

  /** "支付": the online payment of the bill. */
  function pay(bill: Record<string, unknown>): void {
    deps.go('tabs.billBailsPay', { billDesc: text(bill.billDesc), billAmount: text(bill.billAmount), billId: text(bill.billId) });
  }

  /** "补充转账信息": the bank transfer report of the bill. */
  function transfer(bill: Record<string, unknown>): void {
    deps.go('tabs.billBailsOtherPay', { billId: text(bill.billId), proId: text(bill.proId), packId: text(bill.packId) });
  }

  if (deps.rootState.loginFlag) void list.reinit(null);

  return { list, cards, pay, transfer, refresh: () => list.doRefresh(null) };
}

/** "缴纳保证金" and "交纳成交价款": the bills of one type that await settlement. */
export function billBailsCtrl(deps: BillListDeps, options: { billType: string }) {
  const title = billListTitle(options.billType);
  return { title, ...billList(deps, { billType: options.billType, billStatus: BILL_PAYABLE }, 'toSettle') };
}
