import { describe, expect, it } from 'vitest';
import { bidModeOf, outbidAfter, resultLine } from '../../../../src/common/bidding';

describe('the bid-mode table', () => {
  it.each([
    ['1', '加价幅度', true, false, false, '恭喜您！您已是最高报价人'],
    ['2', '减价幅度', true, false, false, '恭喜您！您已是最低报价人'],
    ['3', null, false, false, true, '恭喜您！您已是最高报价人'],
    ['4', null, false, false, true, '恭喜您！您已是最低报价人'],
    ['5', null, false, true, false, '最终价为：1,234.50'],
    ['6', null, false, true, false, '最终价为：1,234.50'],
    ['7', '降价幅度', false, false, false, '最终价为：1,234.50'],
    ['8', null, false, false, true, '平均报价为：1,234.50'],
  ])('mode %s: step label %s, stepped %s, shares %s, one-time %s, result %s', (code, stepLabel, stepped, shares, oneTime, result) => {
    const def = bidModeOf(code);
    expect([def?.stepLabel, def?.stepped, def?.shares, def?.oneTime, resultLine(def, '1234.5', 2, '元')]).toEqual([stepLabel, stepped, shares, oneTime, result]);
  });

  it.each([['9'], [''], ['constructor'], ['toString'], [null]])('knows no mode %j', (code) => {
    expect(bidModeOf(code)).toBeUndefined();
    expect(resultLine(bidModeOf(code), '1', 2, '元')).toBeNull();
  });
});

describe('the outbid rule', () => {
  it.each<[string, boolean, string | null, string | null, boolean]>([
    ['my best overtaken', false, 'zhangsan', 'l***i', true],
    ['my best kept', false, 'zhangsan', 'zhangsan', false],
    ["someone else's best overtaken", false, 'l***i', 'w***u', false],
    ['still overtaken', true, 'l***i', 'w***u', true],
    ['my best again', true, 'l***i', 'zhangsan', false],
    ['nobody best any more (a sealed state)', false, 'zhangsan', null, false],
    ['the first state', false, null, 'l***i', false],
  ])('%s', (_name, was, before, after, outbid) => {
    expect(outbidAfter(was, before, after, 'zhangsan')).toBe(outbid);
  });

  it('never marks a visitor who is not logged in', () => {
    expect(outbidAfter(false, '', 'l***i', '')).toBe(false);
  });
});
