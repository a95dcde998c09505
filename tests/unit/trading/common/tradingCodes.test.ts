import { describe, expect, it } from 'vitest';
import { billStatusLabel, billTypeLabel, mainStatusLabel, payModeHistoryText, payModeText, refundMark } from '../../../../src/common/tradingCodes';

describe('trading status labels', () => {
  it.each([
    ['0', '暂存'],
    ['-1', '受理中'],
    ['10', '受理中'],
    ['13', '受理'],
    ['70', '受理'],
    ['55', '不通过'],
    ['2', '不受理'],
    ['4', '退出'],
    ['14', '退出审核中'],
    ['99', ''],
  ])('main status %s reads %s', (code, text) => expect(mainStatusLabel(code)).toBe(text));

  it('marks only a refunded sign-up', () => {
    expect([refundMark('70'), refundMark('30'), refundMark(undefined)]).toEqual(['已退保', '', '']);
  });

  it.each([
    [billTypeLabel, 'buyerfee', '受让方服务费'],
    [billStatusLabel, '45', '付款待确认'],
    [billStatusLabel, 45, '付款待确认'],
    [billStatusLabel, 'x', ''],
  ])('%o(%s) is %s', (fn, code, text) => expect(fn(code)).toBe(text));

  it.each([
    ['0', '在线支付', '结算方式：在线支付'],
    ['', '未知', '结算方式：线下'],
    [null, '', '结算方式：线下'],
    ['9', '', '结算方式：线下'],
    ['4', '其他', '结算方式：其他'],
  ])('pay mode %o: list %s, history %s', (code, list, history) => {
    expect(payModeText(code)).toBe(list);
    expect(payModeHistoryText(code)).toBe(history);
  });
});
