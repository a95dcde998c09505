import { PZ_TABLE } from './codes';
import { INFO_PAGES, type InfoCategory } from './assetInfo';

// Names for the categories the variety table leaves out, taken from the headings of their pages.
const OWN_NAMES: Partial<Record<InfoCategory, string>> = { car: '车辆', glebe: '土地使用权' };

/**
 * The physical-asset categories a list may be filtered by: every category with a page of its own
 * on the detail screen, named as the variety table names it.
 */
export const assetCategories: readonly { value: InfoCategory; name: string }[] = (Object.keys(INFO_PAGES) as InfoCategory[]).map((value) => ({
  value,
  name: PZ_TABLE.text(value) || OWN_NAMES[value] || value,
}));
