import { PAGE_SIZE } from './paging';

/** Filters of the rural project lists; undefined means never chosen (not sent). */
export interface RuralFilters {
  /** Category (project list) or asset class (project-type list). */
  group: string;
  childtype: string;
  area?: string;
  areaQx?: string;
}

/** The query of the rural lists: the sub-type when one is chosen, else the category or class. */
export function ruralQuery(page: number, f: RuralFilters): Record<string, string | undefined> {
  return {
    page: String(page),
    rows: String(PAGE_SIZE),
    sysEname: 'UTRN',
    proType: f.childtype,
    proTypeStr: f.childtype ? '' : f.group,
    spare7: f.area,
    spare8: f.areaQx,
    mainStatus: '30',
    exceptionStatus: '0',
  };
}
