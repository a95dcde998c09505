import placeholder from '../../assets/placeholder.svg';
import { dayOf, NOT_SET, pictureSrc, plainAreaText, priceText, yearsText } from '../../common/proRows';
import { isUnsetOrZero, text } from '../../common/reply';
import { FINANCING_TYPE } from '../../common/publishing';
import type { ProRow } from '../../records/catalogue';
import type { CardTexts } from './cardTexts';

/**
 * The card of the type lists (project-type and type list): the project's price as every list
 * shows it, the area without the term condition, and the term with "年" only when one is set.
 */
export function typeListCard(row: ProRow, root: string): CardTexts {
  return {
    key: row.proId ?? '',
    name: text(row.proName),
    picture: pictureSrc(row.picUrl, root, placeholder),
    price: priceText(row),
    ...typeListFacts(row),
  };
}

/**
 * The two fact lines: a financing request's collateral and line of business; a project that has
 * an area, its area and term; one that has none (a tender, a product), when its listing ends.
 */
export function typeListFacts(row: ProRow): { fact1: string; fact2: string } {
  if (text(row.proType) === FINANCING_TYPE) {
    return { fact1: `抵押物：${text(row.prontr27).trim() || NOT_SET}`, fact2: `所属行业：${text(row.prontr30).trim() || NOT_SET}` };
  }
  const years = yearsText(row);
  const fact2 = years ? `年限：${years}` : '';
  if (isUnsetOrZero(row.spare4) && dayOf(row.pubEndTime)) return { fact1: `挂牌截止：${dayOf(row.pubEndTime)}`, fact2 };
  return { fact1: `面积：${plainAreaText(row)}`, fact2 };
}
