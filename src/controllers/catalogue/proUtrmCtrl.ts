import { ref } from 'vue';
import { decorateRows, type ShownRow } from '../../common/proRows';
import { assetCategories } from '../../common/assetCategories';
import { dictEntries } from '../../common/dict';
import { PAGE_SIZE } from '../../common/paging';
import type { ProsService } from '../../services/prosService';
import type { ProRow } from '../../records/catalogue';
import { pageOf, provinceCities, type Choice, type RegionDict } from './deps';
import { pagedList } from './pagedList';
import type { Go } from '../nav';
import { openProRow } from './openRow';

/** Filters of the physical-asset and lease lists; undefined means never chosen (not sent). */
export interface AssetFilters {
  /** The asset category (`proType`). */
  category?: string;
  area?: string;
  areaQx?: string;
}

export interface AssetListDeps {
  prosService: Pick<ProsService, 'getPros'>;
  dict: RegionDict;
  go: Go;
}

/** The list query of one business system, with the chosen category, city and district. */
export function assetQuery(sysEname: 'UTRM' | 'UTRL', page: number, f: AssetFilters): Record<string, string | undefined> {
  return {
    page: String(page),
    rows: String(PAGE_SIZE),
    sysEname,
    proType: f.category,
    spare7: f.area,
    spare8: f.areaQx,
    mainStatus: '30',
    exceptionStatus: '0',
  };
}

/**
 * The list of one business system's listed projects, eight a page, by category, city and
 * district: the rows, the choices and the actions a list screen binds to.
 */
export function assetList(sysEname: 'UTRM' | 'UTRL', deps: AssetListDeps) {
  const category = ref<string | undefined>(undefined);
  const area = ref<string | undefined>(undefined);
  const areaQx = ref<string | undefined>(undefined);
  const cities = ref<Choice[]>([]);
  const districts = ref<Choice[]>([]);
  let districtAsk = 0;

  const list = pagedList<ShownRow<ProRow>, AssetFilters>(
    (page, f) =>
      deps.prosService.getPros(assetQuery(sysEname, page, f)).then((reply) => {
        const p = pageOf(reply);
        return { ...p, rows: decorateRows(p.rows) };
      }),
    {},
  );
  const current = (): AssetFilters => ({ category: category.value, area: area.value, areaQx: areaQx.value });

  function init(): void {
    deps.dict.loadCityJson().then(
      (reply) => {
        cities.value = provinceCities(reply.data);
      },
      () => undefined,
    );
    void list.reinit(current());
  }

  function chooseCategory(value: string): void {
    category.value = value;
    void list.reinit(current());
  }

  function chooseArea(value: string): void {
    area.value = value;
    // A district of the city chosen before would match nothing in the new one.
    if (areaQx.value !== undefined) areaQx.value = '';
    districts.value = [];
    void list.reinit(current());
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
    void list.reinit(current());
  }

  return { list, category, area, areaQx, cities, districts, init, chooseCategory, chooseArea, chooseDistrict, refresh: () => list.doRefresh(current()) };
}

/**
 * The list of physical assets. An asset sold as part of a package opens the package's list,
 * where its fellow items are shown beside it; one sold alone opens its own detail.
 */
export function proUtrmCtrl(deps: AssetListDeps) {
  const assets = assetList('UTRM', deps);
  return {
    ...assets,
    categories: assetCategories,
    open: (row: ProRow): void => void openProRow(deps.go, { ...row, sysEname: 'UTRM' }),
  };
}
