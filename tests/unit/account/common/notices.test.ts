import { describe, expect, it } from 'vitest';
import { noticeStatusText, noticeTime } from '../../../../src/common/notices';

const at = (y: number, m: number, d: number, h: number, min: number) => ({ time: new Date(y, m - 1, d, h, min, 42).getTime() });

describe('message texts', () => {
  it.each([
    [at(2018, 3, 5, 15, 7), '2018-03-05 3:7'],
    [at(2018, 3, 5, 3, 7), '2018-03-05 3:7'],
    [at(2026, 12, 31, 0, 5), '2026-12-31 12:5'],
    [at(2026, 1, 9, 12, 0), '2026-01-09 12:0'],
    [at(2026, 10, 20, 23, 59), '2026-10-20 11:59'],
    [at(2026, 7, 1, 9, 30), '2026-07-01 9:30'],
    [{ time: String(new Date(2018, 2, 5, 15, 7).getTime()) }, '2018-03-05 3:7'],
    [{}, ''],
    [{ time: 'soon' }, ''],
    [null, ''],
    [1520233620000, ''],
  ])('sent at %j reads "%s"', (createdTime, expected) => {
    expect(noticeTime(createdTime)).toBe(expected);
  });

  it.each([
    ['0', '未读', true],
    [0, '未读', true],
    ['1', '已读', false],
    ['2', '已读', false],
    [undefined, '已读', false],
  ])('status %j reads %s', (status, text, unread) => {
    expect(noticeStatusText(status)).toEqual({ text, unread });
  });
});
