import { contentServerRoot } from '../config/settings';
import { findBortherCol, findFatherCol, groupCol } from '../common/portalTree';
import type { Article, ArticleListPage, HeadlineReply, PortalColumn } from '../records/portal';
import { getUrl } from './commonFunc';
import { request, restData, restHtml, type Reply } from './SquadService';

/** The name of a column's list page: rss.json for the first page (or none given), then rss2.json, rss3.json, ... */
export function listPageName(page?: number): string {
  return page !== undefined && page >= 2 ? `rss${Math.floor(page)}.json` : 'rss.json';
}

/** The "more" menu of a column code: its siblings in rows of three and its parent's name. */
export interface ColGroup {
  rows: PortalColumn[][];
  title: string;
}

/**
 * The portal: the static site's column introductions, list pages and articles below the site
 * base, and the home headline list of the content server. None of them carries a token.
 */
export const websiteService = {
  /** One list page of a column; `path` is the column's folder ("ggtz/cjgg"). */
  getInfos(path: string, page?: number): Promise<Reply<ArticleListPage>> {
    return restData<ArticleListPage>(request('get', `${getUrl('wwwUrl')}/article/${path}/${listPageName(page)}`));
  },
  /** The markup of a column's introduction page. */
  getIndexContent(path: string): Promise<Reply<string>> {
    return restHtml(request('get', `${getUrl('wwwUrl')}/article/${path}/index.html`));
  },
  /** An article by its link ("/xmxx/zsxm/xmly/201708/20170800000348.json"). */
  getInfo(link: string): Promise<Reply<Article>> {
    return restData<Article>(request('get', `${getUrl('wwwUrl')}/article${link}`));
  },
  /** The home headline list, from the content server (its own host, not the exchange's). */
  getTts(root: string = contentServerRoot): Promise<Reply<HeadlineReply>> {
    return restData<HeadlineReply>(request('get', `${root}/ws/info!listCmsInfoJson.action?categoryId=32592&rows=5`));
  },
  /** No request: the "more" menu's rows and title from the column tree (`restColJson`). */
  getBortherColGroup(titleUrl: string, tree: readonly PortalColumn[]): ColGroup {
    const rows = groupCol(findBortherCol(tree, titleUrl));
    const title = titleUrl === '' ? '所有栏目' : (findFatherCol(tree, titleUrl)?.name ?? '');
    return { rows, title };
  },
};

export type WebsiteService = typeof websiteService;
