import { decorateRows, type ShownRow } from '../../common/proRows';
import type { IndexService } from '../../services/indexService';
import type { ProsService } from '../../services/prosService';
import type { UtrListService } from '../../services/utrListService';
import type { PreProRow, ProRow, QuotaRow } from '../../records/catalogue';
import { rowsOf, totalOf } from '../../records/catalogue';
import { pageOf } from './deps';
import type { Go } from '../nav';
import { pagedList } from './pagedList';
import { PAGE_SIZE } from '../../common/paging';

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
    refresh: () => list.doRefresh(mode),
    switchTo: (m: UtrzMode) => deps.go('tabs.proUtrz', m === 'id0' ? { proUtrzid: 'id0', url: 'UTRZ' } : { proUtrzid: 'id1', url: ' ' }),
    open: (row: UtrzRow) =>
      mode === 'id0' ? deps.go('proUtrzDetail', { proId: row.proId ?? '' }) : deps.go('proUtrzPreDetail', { preProId: row.preProId ?? '' }),
  };
}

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

/** The construction-land quota announcements. */
export function zbxmCtrl(deps: { indexService: Pick<IndexService, 'getjsydgp'>; go: Go }) {
  const list = pagedList<QuotaRow, null>((page) => deps.indexService.getjsydgp(page, PAGE_SIZE).then(pageOf), null);
  return {
    list,
    init: () => void list.reinit(null),
    refresh: () => list.doRefresh(null),
    search: () => deps.go('search'),
    openTypeList: () => deps.go('tabs.proUtrn'),
  };
}
