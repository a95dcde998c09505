import { ref } from 'vue';
import { decorateRows, type ShownRow } from '../../common/proRows';
import type { IndexService } from '../../services/indexService';
import type { ProRow } from '../../records/catalogue';
import { pageOf, provinceCities, type Choice, type RegionDict } from './deps';
import { dictEntries } from '../../common/dict';
import type { Go } from '../nav';
import { pagedList } from './pagedList';
import { PAGE_SIZE } from '../../common/paging';

interface SearchFilters {
  area?: string;
  areaQx?: string;
  name: string;
}

/** The search screen: rural projects open for sign-up by area, district and name. */
export function searchCtrl(deps: { indexService: Pick<IndexService, 'get'>; dict: RegionDict; go: Go }) {
  const areas = ref<Choice[]>([]);
  const districts = ref<Choice[]>([]);
  const area = ref<string | undefined>(undefined);
  const areaQx = ref<string | undefined>(undefined);
  const text = ref('');
  const districtShown = ref(false);
  let ready = false;
  let districtAsk = 0;

  const list = pagedList<ShownRow<ProRow>, SearchFilters>(
    (page, f) =>
      deps.indexService.get(page, PAGE_SIZE, f.area, f.areaQx, f.name).then((reply) => {
        const p = pageOf(reply);
        return { ...p, rows: decorateRows(p.rows) };
      }),
    { name: '' },
  );

  const current = (): SearchFilters => ({ area: area.value, areaQx: areaQx.value, name: text.value });

  function init(): void {
    deps.dict.loadCityJson().then(
      (reply) => {
        areas.value = provinceCities(reply.data);
        ready = true;
        void list.reinit({ name: '' });
      },
      () => undefined,
    );
  }

  function chooseArea(value: string): void {
    area.value = value;
    // The district of another area would match nothing here.
    if (areaQx.value !== undefined) areaQx.value = '';
    districtShown.value = true;
    const asked = ++districtAsk;
    deps.dict.loadDict('cty', value).then(
      (reply) => {
        if (asked === districtAsk) districts.value = dictEntries(reply.data);
      },
      () => undefined,
    );
  }

  function chooseDistrict(value: string): void {
    areaQx.value = value;
  }

  function search(): void {
    if (ready) void list.reinit(current());
  }

  function refresh(): void {
    if (!ready) {
      list.refreshing.value = false;
      return;
    }
    list.doRefresh(current());
  }

  return {
    areas,
    districts,
    area,
    areaQx,
    text,
    districtShown,
    list,
    init,
    chooseArea,
    chooseDistrict,
    search,
    refresh,
    open: (row: ProRow) => deps.go('proUtrgDetail', { proId: row.proId ?? '', typeGz: row.typeGz ?? '' }),
  };
}
