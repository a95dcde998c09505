import { describe, expect, it } from 'vitest';
import { assetBailFigure, bailRuleText, leaseBailFigure } from '../../../../src/common/bailRules';

const HALL = '专厅里保证金不自动退还，您可以在用户中心申请退出专厅。';
const rule = (pubBailCtrl: string, transWay: string, pubBail: unknown, pubBailMax?: unknown) => ({ pubBailCtrl, transWay, pubBail, pubBailMax });

describe('the deposit rules of the physical-asset screen', () => {
  it.each([
    ['no deposit', rule('0', '1', 5000), '不收取'],
    ['a fixed amount in a hall', rule('1', '0', 12345.6), `专厅按固定金额收取保证金，固定保证金金额为12,345.60元，${HALL}`],
    ['a fixed amount for a package', rule('1', '1', 8000), '资产包按固定金额收取保证金，固定保证金金额为8,000.00元，竞价结束后，如果您有成交标的，保证金将自动转价款，否则整个资产包交易结束后，自动退还到您的资金账户。'],
    ['a fixed amount for an item on its own, from the project', rule('1', '2', 8000), '本次标的处置保证金收取方式为固定保证金，保证金金额为200,000.00元。'],
    ['per item in a hall', rule('2', '0', '5000'), `按您想购买标的数量交纳保证金，每个标的需交纳的保证金是5,000.00元，受让登记时请填写您购买的数量。${HALL}`],
    ['per item for a package', rule('2', '1', '5000'), '按您想购买标的数量交纳保证金，每个标的需交纳的保证金是5,000.00元，受让登记时请填写您购买的数量。竞价结束后，如果您有成交标的，保证金将自动转价款，否则整个资产包交易结束后，自动退还到您的资金账户。'],
    ['per item for an item on its own', rule('2', '2', '5000'), ''],
    [
      'a share of the starting value in a hall, 0.2',
      rule('3', '0', 0.2, '200000'),
      `根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。杠杆比例：20.00%，比如您交纳10万元的保证金，您可以购买起拍价值为50.0000万元的标的，最高可交纳保证金额度为200,000.00元，受让登记时请填写您想交纳的保证金金额。${HALL}`,
    ],
    [
      'a share of the starting value for a package, without a cap',
      rule('3', '1', '0.2', '0'),
      '根据您交纳保证金的金额，决定您能在资产包里买多少价值的标的。杠杆比例：20.00%，比如您交纳10万元的保证金，您可以购买起拍价值为50.0000万元的标的，受让登记时请填写您想交纳的保证金金额。竞价结束后，如果您有成交保证金将自动转价款，否则整个资产包交易结束后，自动退还到您的资金账户。',
    ],
    ['a share of the starting value of 0: no worked example', rule('3', '0', 0), `根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。杠杆比例：0.00%，受让登记时请填写您想交纳的保证金金额。${HALL}`],
    ['a share of the starting value left empty: no worked example', rule('3', '0', ''), `根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。杠杆比例：，受让登记时请填写您想交纳的保证金金额。${HALL}`],
    [
      'a share of the highest price in a hall, 0.2, cap "NaN"',
      rule('4', '0', 0.2, 'NaN'),
      `根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。按最高价比例交纳保证金，保证金比例：20.00%，比如当前最高价为10万元，需冻结的保证金为2.0000万元，受让登记时请填写您想交纳的保证金金额。${HALL}`,
    ],
    [
      'a share of the highest price for a package, with a cap',
      rule('4', '1', '0.15', '30000'),
      '根据您交纳保证金的金额，决定您能在资产包里买多少价值的标的。按最高价比例交纳保证金，保证金比例：15.00%，比如当前价最高为10万元，需冻结的保证金为1.5000万元，最高可交纳保证金额度为30,000.00元，受让登记时请填写您想交纳的保证金金额。竞价结束后，如果您有成交保证金将自动转价款，否则整个资产包交易结束后，自动退还到您的资金账户。',
    ],
    ['a share of the highest price for an item on its own', rule('4', '2', 0.2), ''],
    ['an unknown scheme', rule('9', '0', 1), ''],
  ])('%s', (_name, pub, text) => {
    expect(bailRuleText(pub, '200000', 'asset')).toBe(text);
  });
});

describe('the deposit rules of the lease screen', () => {
  it.each([
    ['no deposit', rule('0', '1', 5000), '本次标的处置不收取保证金'],
    ['a fixed amount for a package', rule('1', '1', 20000), '租赁包按固定金额收取保证金，固定保证金金额为20,000.00元。'],
    ['a fixed amount for an item on its own', rule('1', '2', 20000), '本次标的处置保证金收取方式为固定保证金，保证金金额为3,600.00元。'],
    ['per item for a package', rule('2', '1', 5000), '按您想购买标的数量交纳保证金，每个标的需交纳的保证金是5,000.00元，承租登记时请填写您购买的数量。竞价结束后，如果您有成交标的，保证金将自动转价款，否则整个租赁包交易结束后，自动退还到您的资金账户。'],
    [
      'a share of the starting value for a package, the cap as it stands',
      rule('3', '1', 0.3, '30000'),
      '根据您交纳保证金的金额，决定您能在租赁包里买多少价值的标的。杠杆比例：30.00%，比如您交纳10万元的保证金，您可以购买起拍价值为33.3333万元的标的，最高可交纳保证金额度为30000元，承租登记时请填写您想交纳的保证金金额。竞价结束后，如果您有成交保证金将自动转价款，否则整个租赁包交易结束后，自动退还到您的资金账户。',
    ],
    ['a share of the highest price for a package', rule('4', '1', 0.2), '按最高价比例交纳保证金，保证金比例：20.00%'],
    [
      'a share of the highest price in a hall',
      rule('4', '0', 0.2, ''),
      `根据您交纳保证金的金额，决定您能在专厅里买多少价值的标的。按最高价比例交纳保证金，保证金比例：20.00%，比如当前最高价为10万元，需冻结的保证金为2.0000万元，承租登记时请填写您想交纳的保证金金额。${HALL}`,
    ],
  ])('%s', (_name, pub, text) => {
    expect(bailRuleText(pub, '3600', 'lease')).toBe(text);
  });
});

describe('the deposit figures of the headers', () => {
  it.each([
    ['no deposit figure', { bailPrice: '' }, rule('1', '2', 1), null],
    ['an item on its own', { bailPrice: '200000' }, rule('3', '0', 0.2), '¥200,000.00元'],
    ['a package item, no deposit', { bailPrice: '10', packId: 'K1' }, rule('0', '1', 5), '不收取'],
    ['a package item, fixed', { bailPrice: '10', packId: 'K1' }, rule('1', '1', 800), '¥800.00元'],
    ['a package item, fixed, each item on its own', { bailPrice: '10', packId: 'K1' }, rule('1', '2', 800), '¥10.00元'],
    ['a package item, per item', { bailPrice: '10', packId: 'K1' }, rule('2', '0', 5000), '按标的数量交¥5,000.00元'],
    ['a package item, share of the starting price', { bailPrice: '10', packId: 'K1' }, rule('3', '1', 0.2), '按起始价比例20.00%'],
    ['a package item, share of the highest price', { bailPrice: '10', packId: 'K1' }, rule('4', '0', '0.125'), '按最高价比例12.50%'],
  ])('physical asset: %s', (_name, pro, pub, figure) => {
    expect(assetBailFigure(pro, pub)).toBe(figure);
  });

  it.each([
    [rule('0', '1', 5000), ''],
    [{ pubBail: 5000 }, ''],
    [rule('1', '1', 20000), '¥20,000.00元'],
    [rule('2', '1', 5000), '按标的数量交'],
    [rule('3', '0', 0.3), '---'],
    [rule('4', '1', 0.15), '按最高价比例15.00%'],
  ])('lease: %o shows "%s"', (pub, figure) => {
    expect(leaseBailFigure(pub)).toBe(figure);
  });
});
