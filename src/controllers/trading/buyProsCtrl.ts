import { computed } from 'vue';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { signUpCard } from '../../common/tradingCards';
import { text } from '../../common/reply';
import type { Reply } from '../../services/SquadService';
import { pagedList } from '../catalogue/pagedList';
import type { Go } from '../nav';
import { tradingPage } from './lists';
import { PAGE_SIZE } from '../../common/paging';

export interface BuyProsDeps {
  store: KeyValueStore;
  go: Go;
  userMyService: { myApplyPros(page: number, rows: number): Promise<Reply<unknown>> };
}

/** "我报名的项目": the user's sign-ups, page by page, with their buyer record and edit screens. */
export function buyProsCtrl(deps: BuyProsDeps) {
  const list = pagedList<Record<string, unknown>, null>(
    async (page) => tradingPage((await deps.userMyService.myApplyPros(page, PAGE_SIZE)).data),
    null,
    PAGE_SIZE,
  );
  const cards = computed(() => list.rows.value.map((row) => ({ row, card: signUpCard(row) })));
  const allowed = Boolean(deps.store.get(StorageKeys.userCname));

  function ids(row: Record<string, unknown>) {
    return { proId: text(row.proId), buyerId: text(row.buyerId) };
  }

  /** The buyer record of a sign-up. */
  function openRecord(row: Record<string, unknown>): void {
    deps.go('tabs.apply', ids(row));
  }

  /** The edit screen of a sign-up that may still change. */
  function edit(row: Record<string, unknown>): void {
    deps.go('tabs.editBuyers', ids(row));
  }

  if (allowed) void list.reinit(null);
  // Nobody logged in: this screen gives way to the login screen.
  else deps.go('login', {}, true);

  return { list, cards, allowed, openRecord, edit, refresh: () => list.doRefresh(null) };
}
