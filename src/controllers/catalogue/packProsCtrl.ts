import { PAGE_SIZE } from '../../common/paging';
import type { ProsService } from '../../services/prosService';
import type { ProRow } from '../../records/catalogue';
import { pageOf } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';
import { shallowRef } from 'vue';
import { zonePlace } from '../../common/dict';
import type { Reply } from '../../services/SquadService';

/** The projects of one asset package. */
export interface PackProsDeps {
  prosService: Pick<ProsService, 'getPros'>;
  /** The two small region files, which name each project's place. */
  dictService: { loadProvJson(): Promise<Reply<unknown>>; loadCityJson(): Promise<Reply<unknown>> };
  go: Go;
}

export function packProsCtrl(deps: PackProsDeps, options: { packId?: string; seId?: string }) {
  const key = { packId: options.packId ?? '', seId: options.seId ?? '' };
  const list = pagedList<ProRow, typeof key>(
    (page, k) => deps.prosService.getPros({ page: String(page), rows: String(PAGE_SIZE), packId: k.packId, seId: k.seId }).then(pageOf),
    key,
  );
  const regions = shallowRef<{ provinces: unknown; citys: unknown }>({ provinces: null, citys: null });
  let regionsAsked = false;

  /** The region files, once per screen: a file that cannot be had leaves the places unnamed. */
  function askRegions(): void {
    if (regionsAsked) return;
    regionsAsked = true;
    deps.dictService.loadProvJson().then(
      (r) => (regions.value = { ...regions.value, provinces: (r.data as { citylist?: unknown } | null)?.citylist }),
      () => undefined,
    );
    deps.dictService.loadCityJson().then(
      (r) => (regions.value = { ...regions.value, citys: (r.data as { citys?: unknown } | null)?.citys }),
      () => undefined,
    );
  }

  return {
    list,
    /** The place of a project, named once the region files have come. */
    place: (row: ProRow) => zonePlace(row.zoneName, regions.value.provinces, regions.value.citys),
    init: () => {
      askRegions();
      void list.reinit(key);
    },
    refresh: () => list.doRefresh(key),
    open: (row: ProRow) => deps.go('proUtrmDetail', { proId: row.proId ?? '', packId: row.packId ?? key.packId, seId: row.seId ?? key.seId }),
  };
}
