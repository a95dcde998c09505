import { decorateRows, type ShownRow } from '../../common/proRows';
import { PAGE_SIZE } from '../../common/paging';
import type { ProsService } from '../../services/prosService';
import type { ProRow } from '../../records/catalogue';
import { pageOf } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';

/** The type list: rural projects of the one sub-type of the route. */
export function proUtrtzCtrl(deps: { prosService: Pick<ProsService, 'getPros'>; go: Go }, options: { protype?: string }) {
  const protype = options.protype ?? '';
  const list = pagedList<ShownRow<ProRow>, string>(
    (page, type) =>
      deps.prosService
        .getPros({ page: String(page), rows: String(PAGE_SIZE), sysEname: 'UTRN', proType: type, mainStatus: '30', exceptionStatus: '0' })
        .then((reply) => {
          const p = pageOf(reply);
          return { ...p, rows: decorateRows(p.rows) };
        }),
    protype,
  );
  return {
    list,
    init: () => void list.reinit(protype),
    refresh: () => list.doRefresh(protype),
    open: (row: ProRow) => deps.go('proUtrgDetail', { proId: row.proId ?? '', typeGz: row.typeGz ?? '' }),
  };
}
