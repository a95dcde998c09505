import { ref } from 'vue';
import { changeXmType, xmType, type MenuEntry } from '../../common/menus';
import { ruralList, type ProUtrgDeps } from './proUtrgCtrl';

/**
 * The project-type list: the rural projects by asset class, sub-type, city and district.
 * `proType` of the route is a sub-type. The sub-type choice always shows the sub-type the rows
 * were asked for, and next pages use the filters of their first page.
 */
export function proUtrnCtrl(deps: ProUtrgDeps, options: { proType?: string }) {
  const xmtype = ref('');
  const childtype = ref(options.proType ?? '');
  const childTypes = ref<MenuEntry[]>([]);
  const rural = ruralList(deps, { group: '', childtype: childtype.value }, () => ({ group: xmtype.value, childtype: childtype.value }));
  const { list, current } = rural;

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

  const { cities, districts, area, areaQx, chooseArea, chooseDistrict, refresh, open, init } = rural;
  return { menu: xmType, xmtype, childtype, area, areaQx, childTypes, cities, districts, list, chooseClass, chooseChildType, chooseArea, chooseDistrict, refresh, open, init, openTradeList: () => deps.go('tabs.proUtrg') };
}
