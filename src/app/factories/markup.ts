import { markupLink } from '../../common/portalArticles';
import { serverRoot } from '../../config/settings';
import { phone } from '../../platform';

/** Opens a link of server markup outside the app; a link that is not a web address opens nothing. */
export function openMarkupLink(href: string | null): void {
  const url = markupLink(href, serverRoot);
  if (url) void phone().openExternal(url);
}
