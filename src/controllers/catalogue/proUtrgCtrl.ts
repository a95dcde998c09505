import { ref } from 'vue';
import { changeType, jyxmType, jyxmTypeText, type MenuEntry } from '../../common/menus';
import { decorateRows, type ShownRow } from '../../common/proRows';
import type { ProsService } from '../../services/prosService';
import type { ProRow } from '../../records/catalogue';
import { pageOf, provinceCities, type Choice, type RegionDict } from './deps';
import { dictEntries } from '../../common/dict';
import type { Go } from '../nav';
import { pagedList } from './pagedList';
import { ruralQuery, type RuralFilters } from '../../common/ruralQuery';

export { ruralQuery, type RuralFilters } from '../../common/ruralQuery';

export interface ProUtrgDeps {
  prosService: Pick<ProsService, 'getPros'>;
  dict: RegionDict;
  go: Go;
}

/**
 * Shared by the project list and the project-type list: rows, paging, the city and district
 * choices, refresh and opening a row. `groups` reads the screen's own category (or class) and
 * sub-type choices.
 */
export function ruralList(deps: ProUtrgDeps, initial: RuralFilters, groups: () => Pick<RuralFilters, 'group' | 'childtype'>) {
  const list = pagedList<ShownRow<ProRow>, RuralFilters>(
    (page, f) =>
      deps.prosService.getPros(ruralQuery(page, f)).then((reply) => {
        const p = pageOf(reply);
        return { ...p, rows: decorateRows(p.rows) };
      }),
    initial,
  );
  const cities = ref<Choice[]>([]);
  const districts = ref<Choice[]>([]);
  let districtAsk = 0;

  function loadDistricts(city: string): void {
    const asked = ++districtAsk;
    deps.dict.loadDict('cty', city).then(
      (reply) => {
        if (asked === districtAsk) districts.value = dictEntries(reply.data);
      },
      () => undefined,
    );
  }

  function loadCities(): void {
    deps.dict.loadCityJson().then(
      (reply) => {
        cities.value = provinceCities(reply.data);
      },
      () => undefined,
    );
  }

  const area = ref<string | undefined>(undefined);
  const areaQx = ref<string | undefined>(undefined);
  const current = (): RuralFilters => ({ ...groups(), area: area.value, areaQx: areaQx.value });

  function chooseArea(value: string): void {
    area.value = value;
    // A district of the city chosen before would match nothing in the new city.
    if (areaQx.value !== undefined) areaQx.value = '';
    districts.value = [];
    void list.reinit(current());
    loadDistricts(value);
  }

  function chooseDistrict(value: string): void {
    areaQx.value = value;
    void list.reinit(current());
  }

  function refresh(): void {
    if (areaQx.value !== undefined) areaQx.value = '';
    list.doRefresh({ ...current(), areaQx: undefined });
  }

  function open(row: ProRow): void {
    deps.go('proUtrgDetail', { proId: row.proId ?? '', typeGz: row.typeGz ?? '' });
  }

  function init(): void {
    loadCities();
    void list.reinit(current());
  }

  return { list, cities, districts, area, areaQx, current, chooseArea, chooseDistrict, refresh, open, init };
}

/**
 * The project list of the "项目" tab: rural projects open for sign-up by category, sub-type,
 * city and district. `proType` of the route is a category.
 */
export function proUtrgCtrl(deps: ProUtrgDeps, options: { proType?: string }) {
  const start = jyxmTypeText(options.proType)[0]?.value ?? '';
  const jyxmtype = ref(start);
  const childtype = ref('');
  const childTypes = ref<MenuEntry[]>(changeType(start));
  const rural = ruralList(deps, { group: start, childtype: '' }, () => ({ group: jyxmtype.value, childtype: childtype.value }));
  const { list, current } = rural;

  function chooseCategory(value: string): void {
    jyxmtype.value = value;
    childTypes.value = changeType(value);
    childtype.value = '';
    void list.reinit(current());
  }

  function chooseChildType(value: string): void {
    childtype.value = value;
    void list.reinit(current());
  }

  const { cities, districts, area, areaQx, chooseArea, chooseDistrict, refresh, open, init } = rural;
  return { menu: jyxmType, jyxmtype, childtype, area, areaQx, childTypes, cities, districts, list, chooseCategory, chooseChildType, chooseArea, chooseDistrict, refresh, open, init };
}
