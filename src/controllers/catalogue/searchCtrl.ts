import { ref } from 'vue';
import { decorateRows, type ShownRow } from '../../common/proRows';
import type { IndexService } from '../../services/indexService';
import type { ProRow } from '../../records/catalogue';
import { pageOf, provinceCities, type Choice, type RegionDict } from './deps';
import { dictEntries } from '../../common/dict';
import type { Go } from '../nav';
import { pagedList } from './pagedList';
import { PAGE_SIZE } from '../../common/paging';
import { openProRow, type ShownSystem } from './openRow';

interface SearchFilters {
  area?: string;
  areaQx?: string;
  name: string;
  /** The business system searched; '' for every one. */
  line: ShownSystem | '';
}

/** The business lines a search may be narrowed to, in the order the choice offers them. */
export const searchLines: readonly { value: ShownSystem; name: string }[] = [
  { value: 'UTRN', name: '农村产权' },
  { value: 'UTRM', name: '实物资产' },
  { value: 'UTRZ', name: '增资扩股' },
  { value: 'UTRL', name: '资产租赁' },
];

/**
 * The search screen: projects open for sign-up, of every business line or of one, by area,
 * district and name. What the home screen's search row held arrives as `name` and `area`, and
 * the first search already uses it.
 */
export function searchCtrl(deps: { indexService: Pick<IndexService, 'get'>; dict: RegionDict; go: Go }, options: { name?: string; area?: string } = {}) {
  const areas = ref<Choice[]>([]);
  const districts = ref<Choice[]>([]);
  const area = ref<string | undefined>(options.area || undefined);
  const areaQx = ref<string | undefined>(undefined);
  const text = ref(options.name ?? '');
  const line = ref<ShownSystem | ''>('');
  const districtShown = ref(false);
  let ready = false;
  let districtAsk = 0;

  const list = pagedList<ShownRow<ProRow>, SearchFilters>(
    (page, f) =>
      deps.indexService.get(page, PAGE_SIZE, f.area, f.areaQx, f.name, f.line).then((reply) => {
        const p = pageOf(reply);
        return { ...p, rows: decorateRows(p.rows) };
      }),
    { name: '', line: '' },
  );

  const current = (): SearchFilters => ({ area: area.value, areaQx: areaQx.value, name: text.value, line: line.value });

  function loadDistricts(value: string): void {
    districtShown.value = true;
    const asked = ++districtAsk;
    deps.dict.loadDict('cty', value).then(
      (reply) => {
        if (asked === districtAsk) districts.value = dictEntries(reply.data);
      },
      () => undefined,
    );
  }

  function init(): void {
    deps.dict.loadCityJson().then(
      (reply) => {
        areas.value = provinceCities(reply.data);
        ready = true;
        void list.reinit(current());
      },
      () => undefined,
    );
    if (area.value) loadDistricts(area.value);
  }

  function chooseArea(value: string): void {
    area.value = value;
    // The district of another area would match nothing here.
    if (areaQx.value !== undefined) areaQx.value = '';
    loadDistricts(value);
  }

  function chooseDistrict(value: string): void {
    areaQx.value = value;
  }

  /** Narrows the search to one line, or widens it to all; the list follows at once. */
  function chooseLine(value: string): void {
    line.value = searchLines.find((l) => l.value === value)?.value ?? '';
    if (ready) void list.reinit(current());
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
    line,
    lines: searchLines,
    districtShown,
    list,
    init,
    chooseArea,
    chooseDistrict,
    chooseLine,
    search,
    refresh,
    open: (row: ProRow) => void openProRow(deps.go, row),
  };
}
