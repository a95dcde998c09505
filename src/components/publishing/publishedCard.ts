import placeholder from '../../assets/placeholder.svg';
import { pictureSrc } from '../../common/proRows';
import { text as fieldText } from '../../common/reply';
import { publishedPriceText, publishedStatusText } from '../../common/publishing';
import type { PublishedRow } from '../../records/publishing';
import type { CardTexts } from '../catalogue/cardTexts';

/**
 * The card of "我发布的项目" and "融资项目": picture, name, price and "查看详情"; on a person's own
 * list also where each publication stands (under review, published).
 */
export function publishedCard(row: PublishedRow, root: string, own = false): CardTexts {
  const status = own ? publishedStatusText(row.mainStatus) : '';
  return {
    key: row.proId ?? '',
    name: fieldText(row.proName),
    picture: pictureSrc(row.picUrl, root, placeholder),
    price: publishedPriceText(row),
    ...(status ? { status } : {}),
    action: '查看详情',
  };
}
