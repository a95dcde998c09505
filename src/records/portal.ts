/**
 * Records of the exchange's portal: its columns, the article list pages and articles of the
 * static site, the home headline list and a policy consultation. Every field of a reply may be
 * missing or null, so screens read them through the portal's own readers.
 */

type Text = string | null | undefined;
type Num = number | string | null | undefined;

/** How a column's content is shown: an introduction page, a picture list or a paged text list. */
export type ColumnType = 'index' | 'plist' | 'list';

/** The six column lists of the news screen, by title type. */
export type TitleType = 'xwzx' | 'ggtz' | 'jyzn' | 'zcfg' | 'gywm' | 'jysj';

export interface PortalColumn {
  /** The path of codes from the top, joined by "-". */
  fullEname: string;
  name: string;
  type: ColumnType;
  /** The code whose files hold the content. */
  dataUrl: string;
  /** The sub-column on screen, which its bar highlights. */
  isStyle: boolean;
  childCols?: PortalColumn[];
}

/** One entry of an article list page. */
export interface ArticleSummary {
  title?: Text;
  pubDate?: Text;
  imageUrl?: Text;
  /** The article's folder path, beginning with "/". */
  uri?: Text;
  /** Its first six characters name the sub-folder that holds the article. */
  infoId?: Num;
  spaceEname?: Text;
}

/** One list page: `rss` -> `channel` -> `item`; a full page holds 20. */
export interface ArticleListPage {
  rss?: { channel?: { title?: Text; item?: ArticleSummary[] | ArticleSummary | null } | null } | null;
}

export interface ArticleInfo {
  title?: Text;
  source?: Text;
  /** Project articles: the listing price in 万元, the contact person and the listing date. */
  title3?: Num;
  title4?: Text;
  publishTimeStr?: Text;
}

export interface ArticlePage {
  content?: Text;
}

export interface Article {
  info?: ArticleInfo | null;
  item?: { totalPage?: Num; contents?: ArticlePage[] | null } | null;
}

export interface Headline {
  title?: Text;
  spaceEname?: Text;
  /** The article's folder path. */
  titleUrl?: Text;
  infoId?: Num;
}

/** The content server's headline list: `list` -> first entry -> `cmsinfo`. */
export interface HeadlineReply {
  list?: { cmsinfo?: Headline[] | null }[] | null;
}

/** The parameters of a policy consultation. */
export interface ConsultRecord {
  objType: 'zczx';
  comStatus: '10zczx';
  site: 'www';
  userCname: string;
  userPhone: string;
  comTitle: string;
  context: string;
  /** Present, empty, only once the form has been reset. */
  rand?: string;
}
