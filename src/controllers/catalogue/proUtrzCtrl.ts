import { PAGE_SIZE } from '../../common/paging';
import type { ProsService } from '../../services/prosService';
import type { UtrListService } from '../../services/utrListService';
import type { PreProRow, ProRow } from '../../records/catalogue';
import { rowsOf, totalOf } from '../../records/catalogue';
import { pageOf } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';

export type UtrzMode = 'id0' | 'id1';

/** The mode of the capital-increase list, decided by `proUtrzid` alone. */
export function utrzMode(proUtrzid: unknown): UtrzMode {
  return proUtrzid === 'id1' ? 'id1' : 'id0';
}

type UtrzRow = ProRow & PreProRow;

/** The capital-increase list: listed projects, or pre-listings. */
export function proUtrzCtrl(
  deps: { prosService: Pick<ProsService, 'getPros'>; utrListService: Pick<UtrListService, 'getUtrProPres'>; go: Go },
  options: { proUtrzid?: string },
) {
  const mode = utrzMode(options.proUtrzid);
  const list = pagedList<UtrzRow, UtrzMode>((page, m) => {
    const base = { page: String(page), rows: String(PAGE_SIZE), mainStatus: '30', sysEname: 'UTRZ' };
    if (m === 'id0') return deps.prosService.getPros<UtrzRow>(base).then(pageOf);
    return deps.utrListService.getUtrProPres({ ...base, exceptionStatus: '0' }).then((reply) => ({
      rows: rowsOf<UtrzRow>(reply.data),
      total: totalOf(reply.data),
      // A next page of pre-listings is taken only with the exchange's success mark.
      appendable: reply.data?.flag === 'T',
    }));
  }, mode);
  return {
    mode,
    list,
    init: () => void list.reinit(mode),
    openTradeList: () => deps.go('tabs.proUtrg'),
    refresh: () => list.doRefresh(mode),
    switchTo: (m: UtrzMode) => deps.go('tabs.proUtrz', m === 'id0' ? { proUtrzid: 'id0', url: 'UTRZ' } : { proUtrzid: 'id1', url: ' ' }),
    open: (row: UtrzRow) =>
      mode === 'id0' ? deps.go('proUtrzDetail', { proId: row.proId ?? '' }) : deps.go('proUtrzPreDetail', { preProId: row.preProId ?? '' }),
  };
}
