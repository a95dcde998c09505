import Big from 'big.js';
import type { Db } from '../db.js';
import { groupThousands, quantityFigure } from '../../src/common/numbers.js';

/*
 * The exchange's land figures (万亩). The month-end report gives the figures by kind of right; the
 * home screen's "累计已发布土地" adds to their total the rural land listed since, which is the land
 * of the stored projects. The report page is written from the same figures, so the two agree.
 */

/** One line of a month-end report: the kind of right, the number of projects, the area in 万亩. */
export type ReportLine = readonly [kind: string, projects: number, area: string];

export const PUBLISHED_AT_MONTH_END: readonly ReportLine[] = [
  ['土地经营权', 18426, '1829.7670'],
  ['林权', 6215, '962.1177'],
  ['集体经营性建设用地', 1308, '3.8215'],
  ['水面养殖权', 942, '12.4069'],
  ['四荒使用权', 517, '28.3390'],
];

/** Traded land; its total is the figure the home screen prints as it is. */
export const TRADED_AT_MONTH_END: readonly (readonly [kind: string, projects: number, area: string, amount: string])[] = [
  ['土地经营权', 15027, '812.3305', '3,864,212.58'],
  ['林权', 4861, '219.6054', '1,106,538.20'],
  ['集体经营性建设用地', 1022, '2.9107', '4,518,306.77'],
  ['水面养殖权', 733, '8.1421', '36,915.40'],
  ['其他', 2114, '11.497802', '902,117.66'],
];

const sum = (areas: readonly string[]): Big => areas.reduce((total, a) => total.plus(a), new Big(0));

/** The month-end totals, as the statistics table keeps them. */
export const publishedBase = (): string => sum(PUBLISHED_AT_MONTH_END.map((l) => l[2])).toFixed(4);
export const tradedBase = (): string => sum(TRADED_AT_MONTH_END.map((l) => l[2])).toFixed(6);

export interface LandFigures {
  /** The month-end total. */
  base: { projects: number; area: string };
  /** The rural land of the stored projects: listed since the month-end. */
  since: { projects: number; area: string };
  /** The home screen's figure: both together. */
  published: string;
  /** The land of the stored projects traded since, and the total with the month-end base. */
  tradedSince: { projects: number; area: string };
  traded: string;
  listedCount: number;
}

/** The figures from the stored projects; null when the statistics table is empty. */
export function landFigures(db: Db): LandFigures | null {
  const base = db.prepare('SELECT published_base, traded_base FROM cat_statistics WHERE id = 1').get() as { published_base: number; traded_base: number } | undefined;
  if (!base) return null;
  const land = db.prepare("SELECT COALESCE(SUM(area), 0) AS mu, COUNT(*) AS n FROM cat_projects WHERE sys_ename = 'UTRN' AND area_unit = '亩'").get() as { mu: number; n: number };
  const traded = db.prepare("SELECT COALESCE(SUM(area), 0) AS mu, COUNT(*) AS n FROM cat_projects WHERE sys_ename = 'UTRN' AND main_status = '31' AND area_unit = '亩'").get() as { mu: number; n: number };
  const listedCount = (db.prepare("SELECT COUNT(*) AS n FROM cat_projects WHERE main_status = '30' AND exception_status = '0'").get() as { n: number }).n;
  const sinceArea = new Big(land.mu).div(10000);
  const tradedArea = new Big(traded.mu).div(10000);
  return {
    base: { projects: PUBLISHED_AT_MONTH_END.reduce((n, l) => n + l[1], 0), area: new Big(base.published_base).toFixed(4) },
    since: { projects: land.n, area: sinceArea.toFixed(4) },
    published: new Big(base.published_base).plus(sinceArea).toFixed(4),
    tradedSince: { projects: traded.n, area: tradedArea.toFixed(6) },
    traded: new Big(base.traded_base).plus(tradedArea).toFixed(6),
    listedCount,
  };
}

const p = (text: string) => `<p>${text}</p>`;
const table = (head: string[], rows: string[][]) =>
  `<table class="info-table"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;
/** An area as the report prints it, the way the app writes every area: grouped, no trailing zeros. */
const grouped = (figure: string): string => quantityFigure(figure);
const count = (n: number) => groupThousands(String(n));

/** The report behind "累计已发布土地": the month-end lines, the land listed since, and the total the home screen shows. */
export function publishedReport(figures: LandFigures | null): string {
  const lines = PUBLISHED_AT_MONTH_END.map(([kind, n, area]) => [kind, count(n), grouped(area)]);
  const since = figures ? [['本月新发布（截至今日）', count(figures.since.projects), grouped(figures.since.area)]] : [];
  const total = figures
    ? ['合计', count(figures.base.projects + figures.since.projects), grouped(figures.published)]
    : ['合计', count(PUBLISHED_AT_MONTH_END.reduce((n, l) => n + l[1], 0)), grouped(publishedBase())];
  return (
    '<h3>项目发布量统计</h3>' +
    p('统计口径：截至上月末中心挂牌发布的各类农村产权项目，加本月以来新发布的农村土地项目，面积单位为万亩。') +
    table(['产权类型', '发布项目（宗）', '发布面积（万亩）'], [...lines, ...since, total])
  );
}

/** The report behind "累计交易土地": its total is the home screen's fixed figure. */
export function tradedReport(): string {
  const lines = TRADED_AT_MONTH_END.map(([kind, n, area, amount]) => [kind, count(n), grouped(area), amount]);
  const projects = TRADED_AT_MONTH_END.reduce((n, l) => n + l[1], 0);
  const amount = TRADED_AT_MONTH_END.reduce((total, l) => total.plus(l[3].replace(/,/g, '')), new Big(0)).toFixed(2);
  return (
    '<h3>项目成交量统计</h3>' +
    p('统计口径：截至本月末中心组织成交的各类农村产权项目，金额单位为万元。') +
    table(['产权类型', '成交项目（宗）', '成交面积（万亩）', '成交金额（万元）'], [...lines, ['合计', count(projects), grouped(tradedBase()), groupThousands(amount)]])
  );
}
