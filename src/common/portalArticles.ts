import type { Article, ArticleSummary, Headline } from '../records/portal';
import { serverAddress } from './address';
import { wanFigure } from './numbers';
import { isRecord, num, records, text } from './reply';

/**
 * Reading the portal's files and writing their texts. The site's files are static JSON written
 * by the exchange's publishing system; any field may be missing, and a list of one entry may come
 * as the entry itself.
 */

/** The first `n` characters, counting a character outside the basic plane as one. */
export function firstChars(value: unknown, n: number): string {
  return Array.from(text(value)).slice(0, n).join('');
}

/** A sub-column's name on the second-level bar. */
export const barName = (name: unknown): string => firstChars(name, 4);

/**
 * The names of a bar's sub-columns as the bar shows them: each by its first four characters,
 * unless another column of the bar begins with the same four ("农村集体资产股权" and "农村集体经营性资产"
 * would both read 农村集体); those are shown whole, so that no two entries read alike.
 */
export function barNames(names: readonly unknown[]): string[] {
  const short = names.map(barName);
  const count = new Map<string, number>();
  for (const s of short) count.set(s, (count.get(s) ?? 0) + 1);
  return names.map((name, i) => ((count.get(short[i]) ?? 0) > 1 ? text(name) : short[i]));
}

/** A picture list's title: its first 26 characters and "...". */
export const plistTitle = (title: unknown): string => `${firstChars(title, 26)}...`;

/** The date and time of a list entry, to the minute. */
export const listDate = (pubDate: unknown): string => firstChars(pubDate, 16);

/** The day of an entry or a listing. */
export const dayOf = (value: unknown): string => firstChars(value, 10);

function listOf(value: unknown): Record<string, unknown>[] {
  return isRecord(value) ? [value] : records(value);
}

/** The entries of a list page; null when the reply is no list page at all. */
export function articleRows(data: unknown): ArticleSummary[] | null {
  if (!isRecord(data) || !isRecord(data.rss)) return null;
  const channel = data.rss.channel;
  if (!isRecord(channel)) return null;
  return listOf(channel.item) as ArticleSummary[];
}

/** The headlines of the content server's reply; none when its shape is not the expected one. */
export function headlinesOf(data: unknown): Headline[] {
  if (!isRecord(data)) return [];
  const first = records(data.list)[0];
  return first ? (records(first.cmsinfo) as Headline[]) : [];
}

const FOLDER = /^(\/[A-Za-z0-9_]{1,40}){1,8}$/;
const INFO_ID = /^[A-Za-z0-9]{6,40}$/;

/**
 * The file of an article: its folder, the sub-folder named by the first six characters of its id,
 * and the id (folder "/xmxx/zsxm/xmly" and id "20170800000348" give
 * "/xmxx/zsxm/xmly/201708/20170800000348.json"). Both come from an address anyone can write, so
 * anything but a plain folder path and a plain id names no article: no "..", no query.
 */
export function articleLink(titleUrl: unknown, infoId: unknown): string | null {
  const folder = text(titleUrl);
  const id = text(infoId);
  if (!FOLDER.test(folder) || !INFO_ID.test(id)) return null;
  return `${folder}/${id.slice(0, 6)}/${id}.json`;
}

export interface ArticleView {
  title: string;
  source: string;
  /** The pages the article says it has, as many as are there, joined without separator. */
  content: string;
  /** Project articles: listing price in 万元, contact person, listing date. */
  title3: string;
  title4: string;
  publishTimeStr: string;
}

/** An article file as the detail screens show it; null when the reply is no article. */
export function articleView(data: unknown): ArticleView | null {
  if (!isRecord(data) || !isRecord(data.info)) return null;
  const info = data.info as NonNullable<Article['info']>;
  const item = isRecord(data.item) ? data.item : {};
  const contents = records(item.contents);
  const total = Math.max(0, Math.min(contents.length, Math.floor(num(item.totalPage, contents.length))));
  return {
    title: text(info.title),
    source: text(info.source),
    content: contents
      .slice(0, total)
      .map((page) => (typeof page.content === 'string' ? page.content : ''))
      .join(''),
    title3: text(info.title3),
    title4: text(info.title4),
    publishTimeStr: text(info.publishTimeStr),
  };
}

/** A listing price in 万元, written as every screen writes 万元; as it came when it is no number. */
export function listingPrice(value: unknown): string {
  return wanFigure(value) || text(value);
}

/**
 * The facts above a project article: its listing price in 万元, its contact and its listing date.
 * An article that carries no project data (neither price nor contact) has none; a fact it lacks
 * reads "暂无".
 */
export function projectFacts(article: { title3?: unknown; title4?: unknown; publishTimeStr?: unknown }): { label: string; value: string; price?: true }[] {
  const price = listingPrice(article.title3).trim();
  const contact = text(article.title4).trim();
  if (!price && !contact) return [];
  const priced = price !== '' && wanFigure(article.title3) !== '';
  return [
    { label: '挂牌价格：', value: price ? `${price}${priced ? '万元' : ''}` : '暂无', price: true },
    { label: '联系人：', value: contact || '暂无' },
    { label: '挂牌日期：', value: dayOf(article.publishTimeStr) || '暂无' },
  ];
}

/**
 * Where a link of server markup may take the user: outside the app, to http: and https: only;
 * a link written from the site's root goes to the exchange's server.
 */
export function markupLink(href: unknown, root: string): string | null {
  const url = text(href).trim();
  // Only a link written from the site's root is the exchange's; a relative one has no base here.
  if (!/^https?:\/\//i.test(url) && !(url.startsWith('/') && /^https?:\/\//i.test(root))) return null;
  return serverAddress(url, root);
}
