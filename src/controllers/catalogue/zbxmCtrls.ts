import { PAGE_SIZE } from '../../common/paging';
import type { IndexService } from '../../services/indexService';
import type { QuotaRow } from '../../records/catalogue';
import { pageOf } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';

/** The portal column of deal announcements. */
export const DEAL_NOTICES = { titleUrl: 'ggtz-cjgg', type: 'list' } as const;

/** The construction-land quota announcements. */
export function zbxmCtrls(deps: { indexService: Pick<IndexService, 'getjsydgp'>; go: Go }) {
  const list = pagedList<QuotaRow, null>((page) => deps.indexService.getjsydgp(page, PAGE_SIZE).then(pageOf), null);
  return {
    list,
    init: () => void list.reinit(null),
    refresh: () => list.doRefresh(null),
    search: () => deps.go('search'),
    /** "农村产权挂牌公告": the listed rural property rights by type. */
    openTypeList: () => deps.go('tabs.proUtrn'),
    /** "成交公告": the exchange's column of deal announcements. */
    openDeals: () => deps.go('col', DEAL_NOTICES),
  };
}
