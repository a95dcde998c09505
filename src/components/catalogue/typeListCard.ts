import placeholder from '../../assets/placeholder.svg';
import { pictureSrc, plainAreaText, priceText, yearsText } from '../../common/proRows';
import { text } from '../../common/reply';
import type { ProRow } from '../../records/catalogue';
import type { CardTexts } from './cardTexts';

/**
 * The card of the type lists (project-type and type list): the project's price as every list
 * shows it, the area without the term condition, and the term with "年" only when one is set.
 */
export function typeListCard(row: ProRow, root: string): CardTexts {
  const years = yearsText(row);
  return {
    key: row.proId ?? '',
    name: text(row.proName),
    picture: pictureSrc(row.picUrl, root, placeholder),
    price: priceText(row),
    fact1: `面积：${plainAreaText(row)}`,
    fact2: years ? `年限：${years}` : '',
  };
}
