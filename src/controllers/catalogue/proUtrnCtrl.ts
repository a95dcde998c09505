import { ref } from 'vue';
import { changeXmType, xmType, type MenuEntry } from '../../common/menus';
import type { ProRow } from '../../services/catalogueRecords';
import { ruralList, type ProUtrgDeps, type RuralFilters } from './proUtrgCtrl';

/**
 * The project-type list: the rural projects by asset class, sub-type, city and district.
 * `proType` of the route is a sub-type. The sub-type choice always shows the sub-type the rows
 * were asked for, and next pages use the filters of their first page.
 */
export function proUtrnCtrl(deps: ProUtrgDeps, options: { proType?: string }) {
  const xmtype = ref('');
  const childtype = ref(options.proType ?? '');
  const area = ref<string | undefined>(undefined);
  const areaQx = ref<string | undefined>(undefined);
  const childTypes = ref<MenuEntry[]>([]);
  const { list, cities, districts, loadDistricts, loadCities } = ruralList(deps, { group: '', childtype: childtype.value });

  const current = (): RuralFilters => ({ group: xmtype.value, childtype: childtype.value, area: area.value, areaQx: areaQx.value });

  function chooseClass(value: string): void {
    xmtype.value = value;
    childTypes.value = changeXmType(value);
    childtype.value = '';
    void list.reinit(current());
  }

  function chooseChildType(value: string): void {
    childtype.value = value;
    // A chosen sub-type stands alone; the class stays on screen only.
    void list.reinit({ ...current(), group: value ? '' : xmtype.value });
  }

  function chooseArea(value: string): void {
    area.value = value;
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

  return { menu: xmType, xmtype, childtype, area, areaQx, childTypes, cities, districts, list, chooseClass, chooseChildType, chooseArea, chooseDistrict, refresh, open, init };
}
