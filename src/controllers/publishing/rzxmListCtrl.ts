import { FINANCING_TYPE, NEWEST_FIRST } from '../../common/publishing';
import type { Params, Reply } from '../../services/SquadService';
import type { ListReply } from '../../records/catalogue';
import type { PublishedRow } from '../../records/publishing';
import { pageOf } from '../catalogue/deps';
import { pagedList } from '../catalogue/pagedList';
import { PAGE_SIZE } from '../../common/paging';
import type { Go } from '../nav';

export interface RzxmListDeps {
  prosService: { getPros<Row>(datas: Params): Promise<Reply<ListReply<Row>>> };
  go: Go;
}

/** "融资项目": the financing requests the exchange has published, newest first. */
export function rzxmListCtrl(deps: RzxmListDeps) {
  const list = pagedList<PublishedRow, null>(
    (page) =>
      deps.prosService
        .getPros<PublishedRow>({ page: String(page), rows: String(PAGE_SIZE), proType: FINANCING_TYPE, myStatus: '30', mainStatus: '30', orderby: NEWEST_FIRST })
        .then(pageOf),
    null,
  );
  return {
    list,
    init: () => void list.reinit(null),
    refresh: () => list.doRefresh(null),
    open: (row: PublishedRow) => deps.go('proUtrgDetail', { proId: row.proId ?? '' }),
  };
}
