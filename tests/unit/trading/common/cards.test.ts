import { describe, expect, it } from 'vitest';
import { billCard, billHistoryCard, newQuoteItemCard, oldQuoteItemCard, signUpCard } from '../../../../src/common/tradingCards';
import { bidstatusText, billListTitle, mainStatusLabel, countOf, isRefusal } from '../../../../src/common/tradingCodes';

const bill = (payMode: unknown, billType = 'bailin', billStatus = '40') => ({ billId: 'b1', billDesc: '竞买保证金', billAmount: '20000', billType, payMode, billStatus });

describe('the bill card', () => {
  it.each([
    // payMode, list, way of payment, what it offers
    ['0', 'toSettle', '在线支付', 'pay'],
    ['0', 'documents', '在线支付', 'pay'],
    [0, 'toSettle', '在线支付', 'pay'],
    ['1', 'toSettle', '支票付款', 'transfer'],
    ['2', 'toSettle', '银行转账', 'transfer'],
    ['2', 'documents', '银行转账', null],
    ['3', 'toSettle', '现金', 'transfer'],
    ['4', 'toSettle', '其他', null],
    ['4', 'documents', '其他', null],
    ['', 'toSettle', '未知', 'transfer'],
    [null, 'toSettle', '', 'transfer'],
    [undefined, 'toSettle', '', 'transfer'],
    ['9', 'toSettle', '', 'transfer'],
  ] as const)('payMode %o on the %s list reads %o and offers %o', (payMode, list, text, action) => {
    const card = billCard(bill(payMode), list);
    expect([card.payMode, card.action]).toEqual([text, action]);
  });

  it.each([
    ['40', 'pay'],
    ['50', null],
    ['45', null],
    ['', null],
  ])('on the settlement documents an online bill in status %o offers %o', (status, action) => {
    expect(billCard(bill('0', 'bailin', status), 'documents').action).toBe(action);
  });

  it.each([
    ['billin', '成交价款'],
    ['bailin', ''],
    ['billinfee', ''],
    [undefined, ''],
  ])('bill type %o gives the subject line %o', (billType, subject) => {
    expect(billCard(bill('0', billType as string), 'toSettle').subject).toBe(subject);
  });

  it.each([
    ['368000', '368,000.00'],
    ['12.5', '12.50'],
    ['面议', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('an amount of %o shows %o, never "undefined" or "NaN"', (amount, shown) => {
    expect(billCard({ ...bill('0'), billAmount: amount }, 'toSettle').amount).toBe(shown);
  });

  it('titles the list by the type it lists', () => {
    expect([billListTitle('bailin'), billListTitle('billin'), billListTitle('')]).toEqual(['缴纳保证金', '交纳成交价款', '交纳成交价款']);
  });

  it('writes a history card with the labels of status, type and way of settlement', () => {
    expect(
      billHistoryCard({ billDesc: '价款', billAmount: 5520.5, billStatus: '45', billType: 'billzhuanfee', billNo: 'PZ202612240001', createTime: '2026-12-24 10:00:00', payMode: null }),
    ).toEqual({ desc: '价款', amount: '5,520.50', status: '付款待确认', type: '价款转服务费', billNo: 'PZ202612240001', createTime: '2026-12-24 10:00:00', payMode: '结算方式：线下' });
    expect(billHistoryCard({})).toEqual({ desc: '', amount: '', status: '', type: '', billNo: '', createTime: '', payMode: '结算方式：线下' });
  });
});

describe('the card of a signed-up project', () => {
  it.each([
    // mainStatus, bailFinishFlag, trade right, marks, editable
    ['60', '2', '有', ['已交费:green'], false],
    ['65', '2', '有', ['已交费:green'], false],
    ['30', '2', '无', ['已交费:green'], false],
    ['65', '1', '无', ['待交费:yellow'], false],
    ['70', '3', '无', ['已退保:dark', '已退款:green'], false],
    ['0', '0', '无', ['待处理:red'], true],
    ['1', '4', '无', ['交费过期:lightblue'], true],
    [60, 2, '有', ['已交费:green'], false],
    ['2', 'x', '无', [], false],
  ])('mainStatus %o with deposit %o: trade right %s, marks %o', (mainStatus, bail, right, marks, editable) => {
    const card = signUpCard({ mainStatus, bailFinishFlag: bail, createTime: '2026-12-18 06:24:37.123' });
    expect(card.qualification).toBe(right);
    expect(card.marks.map((m) => `${m.text}:${m.tone}`)).toEqual(marks);
    expect(card.editable).toBe(editable);
    expect(card.createTime).toBe('2026-12-18 06:24:37');
  });

  it('never shows an inherited name for an odd code', () => {
    expect([mainStatusLabel('constructor'), bidstatusText('toString'), signUpCard({ bailFinishFlag: 'constructor' }).marks]).toEqual(['', '--', []]);
  });
});

describe('the list of items open for quoting', () => {
  it.each([
    ['0', '准备中'],
    ['6', '自由报价期'],
    [7, '限时报价期'],
    ['11', '行权期'],
    ['B', '--'],
    [null, '--'],
  ])('status %o reads %o', (code, text) => expect(bidstatusText(code)).toBe(text));

  it('leads a new-system card into the hall with the item and its share count', () => {
    const card = newQuoteItemCard({ itemId: 'BI001', itemName: '青山村林地', itemStatus: '6', firstValuePre: '80000', priceUnit: '元', openTimePre: '2026-12-25 09:30:00', itemNum: 1 });
    expect(card).toEqual({ itemName: '青山村林地', status: '自由报价期', firstValue: '80000元', openTime: '2026-12-25 09:30:00', target: { name: 'tabs.bidnew', params: { itemId: 'BI001', itemNum: '1' } } });
  });

  it.each([
    ['1', true],
    ['3', true],
    ['2', false],
    ['4', false],
    ['7', false],
    [undefined, false],
  ])('an old-system item of mode %o gets a card: %s', (bidmode, listed) => {
    const card = oldQuoteItemCard({ itemid: 'I9', itemName: '林地', status: '6', firstvalue: '100', monunit: '万元', opentime: 't', bidmode });
    expect(card === null ? null : card.target).toEqual(listed ? { name: 'tabs.baojiaqi', params: { itemId: 'I9' } } : null);
  });
});

describe('counter replies', () => {
  it.each([
    [7, 7, false],
    ['12', 12, false],
    [' 3 ', 3, false],
    [0, 0, false],
    [{ flag: 'F', msg: '请登录后操作' }, 0, true],
    [{ flag: 'T' }, 0, false],
    [-2, 0, false],
    [1.5, 0, false],
    ['abc', 0, false],
    [null, 0, false],
    [undefined, 0, false],
  ])('a body of %o counts %i (a refusal: %s)', (body, count, refusal) => {
    expect([countOf(body), isRefusal(body)]).toEqual([count, refusal]);
  });
});
