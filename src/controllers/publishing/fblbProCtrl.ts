import type { KeyValueStore } from '../../config/storage';
import { MY_STATUSES } from '../../common/publishing';
import type { Params, Reply } from '../../services/SquadService';
import type { ListReply } from '../../records/catalogue';
import type { PublishedRow } from '../../records/publishing';
import { pageOf } from '../catalogue/deps';
import { pagedList } from '../catalogue/pagedList';
import { PAGE_SIZE } from '../../common/paging';
import type { Go } from '../nav';
import { publisher } from './shared';

export interface FblbProDeps {
  store: KeyValueStore;
  go: Go;
  xmfbService: { getOwnPros(datas: Params): Promise<Reply<ListReply<PublishedRow>>> };
}

/** "我发布的项目": the user's own projects and financing requests, in every status. */
export function fblbProCtrl(deps: FblbProDeps) {
  const who = publisher(deps.store);
  const list = pagedList<PublishedRow, string>(
    (page, userId) => deps.xmfbService.getOwnPros({ page: String(page), rows: String(PAGE_SIZE), myStatus: MY_STATUSES, chargeUserid: userId }).then(pageOf),
    who.userId,
  );

  function init(): void {
    if (!who.loggedIn) {
      deps.go('login');
      return;
    }
    void list.reinit(who.userId);
  }

  return {
    list,
    init,
    refresh: () => list.doRefresh(who.userId),
    open: (row: PublishedRow) => deps.go('proUtrgDetail', { proId: row.proId ?? '' }),
  };
}
