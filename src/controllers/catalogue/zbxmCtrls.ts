import { PAGE_SIZE } from '../../common/paging';
import type { IndexService } from '../../services/indexService';
import type { QuotaRow } from '../../records/catalogue';
import { pageOf } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';

/** The construction-land quota announcements. */
export function zbxmCtrls(deps: { indexService: Pick<IndexService, 'getjsydgp'>; go: Go }) {
  const list = pagedList<QuotaRow, null>((page) => deps.indexService.getjsydgp(page, PAGE_SIZE).then(pageOf), null);
  return {
    list,
    init: () => void list.reinit(null),
    refresh: () => list.doRefresh(null),
    search: () => deps.go('search'),
    openTypeList: () => deps.go('tabs.proUtrn'),
  };
}
