import { PAGE_SIZE } from '../../common/paging';
import type { ProsService } from '../../services/prosService';
import type { ProRow } from '../../records/catalogue';
import { pageOf } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';

/** The projects of one asset package. */
export function packProsCtrl(deps: { prosService: Pick<ProsService, 'getPros'>; go: Go }, options: { packId?: string; seId?: string }) {
  const key = { packId: options.packId ?? '', seId: options.seId ?? '' };
  const list = pagedList<ProRow, typeof key>(
    (page, k) => deps.prosService.getPros({ page: String(page), rows: String(PAGE_SIZE), packId: k.packId, seId: k.seId }).then(pageOf),
    key,
  );
  return {
    list,
    init: () => void list.reinit(key),
    refresh: () => list.doRefresh(key),
    open: (row: ProRow) => deps.go('proUtrmDetail', { proId: row.proId ?? '', packId: row.packId ?? key.packId, seId: row.seId ?? key.seId }),
  };
}
