import { isRecord, num, text } from './reply';

/** Texts of the message box. */

export const NOTICE_PAGE_SIZE = 5;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The sending time in the phone's local time as "yyyy-MM-dd h:m": the hour on the 12-hour clock
 * and the minutes without leading zeros and without a morning or afternoon mark, as the exchange's
 * web pages write it (15:07 on 5 March 2018 reads "2018-03-05 3:7").
 */
export function noticeTime(createdTime: unknown): string {
  const ms = isRecord(createdTime) ? num(createdTime.time, Number.NaN) : Number.NaN;
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hour}:${d.getMinutes()}`;
}

/** "未读" for a message not yet opened ("0"), "已读" for any other state. */
export function noticeStatusText(status: unknown): { text: string; unread: boolean } {
  const unread = text(status) === '0';
  return { text: unread ? '未读' : '已读', unread };
}
