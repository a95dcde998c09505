import { describe, expect, it } from 'vitest';
import { attachmentFile, downloadAddress, materialLine } from '../../../../src/common/detail';
import { assetPrice, assetSellerRows, assetTermsRows } from '../../../../src/common/assetDetail';
import { leaseItemRows, leaseRent, leaseTermsRows } from '../../../../src/common/leaseDetail';
import { safeFileName } from '../../../../src/platform/bridge';
import type { Row } from '../../../../src/common/detail';

const labels = (rows: Row[]) => rows.map((r) => r.label);
const valueOf = (rows: Row[], label: string) => rows.find((r) => r.label === label)?.value;

describe('materials, attachments and their downloads', () => {
  it.each([
    [{ paperName: '竞买申请书', ifOriginal: 'T', ifCopy: 'F', ifElectronic: 'T', atta0: '/www/files/a.pdf' }, { name: '竞买申请书', needs: ['原件', '电子材料'], template: '/www/files/a.pdf' }],
    [{ paperName: '营业执照', ifOriginal: 'F', ifCopy: 'T', ifElectronic: 'F', atta0: '' }, { name: '营业执照', needs: ['复印件'], template: null }],
    // Nothing asked in any form: no bracket, and so no form to download either.
    [{ paperName: '委托书', ifOriginal: 'F', ifCopy: 'F', ifElectronic: 'F', atta0: '/www/files/b.pdf' }, { name: '委托书', needs: [], template: null }],
  ])('material %o', (row, line) => expect(materialLine(row)).toEqual(line));

  it.each([
    ['/www/files/r.pdf', '/www/files/r.pdf'],
    ['-', null],
    [' - ', null],
    ['', null],
    [undefined, null],
  ])('attachment address %s gives a link to %s', (electronicUrl, file) => expect(attachmentFile({ paperName: 'x', electronicUrl })).toBe(file));

  it.each([
    ['/www/files/K0001-资产评估报告.pdf', 'https://jy.example.cn/www/files/K0001-资产评估报告.pdf', 'K0001-资产评估报告.pdf'],
    ['uc/attachment/2026/合同.doc', 'https://jy.example.cn/uc/attachment/2026/合同.doc', '合同.doc'],
    ['https://files.example.cn/a/b%20c.pdf?v=1', 'https://files.example.cn/a/b%20c.pdf?v=1', 'b c.pdf'],
    ['/www/files/..%2F..%2Fetc%2Fpasswd', 'https://jy.example.cn/www/files/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['javascript:alert(1)', null, null],
    ['//elsewhere.example/x.pdf', null, null],
    ['file:///etc/passwd', null, null],
  ])('%s downloads from %s and is saved as %s', (path, url, name) => {
    const address = downloadAddress(path, 'https://jy.example.cn/');
    expect(address).toBe(url);
    expect(address === null ? null : safeFileName(address)).toBe(name);
  });
});

describe('the physical-asset sections', () => {
  const pub = { pubStartTime: '2026-12-11 06:00:00', pubDays: '20', pubDelayFlag: 'T', delayBuyerSize: '0', delayPeroid: '5', delayMax: '3', pubDealWay: 'A10004', bidmode: '3', packFlag: 'T', transWay: '0', ifPublicity: 'T', publicityDays: '0', buyerAuditLevel: '0', unitTransferee: 'T', pubBailCtrl: '1', pubBail: 8000, bailStartFlag: '3', pubBailType: '2', bailDeadTime: '2027-01-08 17:00:00', pubBailMethod: '0,2', pubPayMode: 'A03001,A03002', allowEndPrio: 'T' };

  it('writes the trading conditions from the rule record', () => {
    const rows = assetTermsRows(pub, '', '电子钱包 银行转账');
    expect(Object.fromEntries(rows.filter((r) => !r.heading && !r.block && !r.items).map((r) => [r.label, r.value]))).toMatchObject({
      '挂牌开始日期：': '2026-12-11',
      '挂牌公告期：': '20个工作日',
      '延牌规则：': '如果公告期结束时未征集到意向受让方，按照5个工作日为一个延长周期，最多延长3个周期',
      '价款支付方式：': '一次性付款，分期付款',
      '优先权人是否放弃优先购买权：': '否（不放弃）',
      '组织交易方式：': '网络竞价',
      '报价方式：': '一次报价',
      '处置方案：': '竞价专厅',
      '成交结果公示：': '公示天数：暂无',
      '是否需要登记审核：': '否',
      '是否允许联合受让：': '是',
      '交纳时间：': '报名就交纳',
      '交纳截止时间要求：': '按固定时间，截止至2027-01-08 17:00:00之前',
      '交纳方式：': '电子钱包 银行转账',
    });
    expect(rows.filter((r) => r.heading).map((r) => r.label)).toEqual(['一、交易条件', '二、处置方案', '三、受让资格及审核方式', '四、保证金交纳规则']);
    expect(rows.filter((r) => r.formatted).map((r) => r.label)).toEqual(['重大事项及其他披露内容：', '与转让相关其他条件：', '受让方资格条件：']);
  });

  it.each([
    [{ pubDelayFlag: 'T', delayBuyerSize: '2' }, '如果公告期结束时征集到的意向受让方少于等于（2）个，按照个工作日为一个延长周期，最多延长个周期'],
    [{ pubDelayFlag: 'F' }, undefined],
  ])('the extension rule of %o', (p, text) => expect(valueOf(assetTermsRows(p, '', ''), '延牌规则：')).toBe(text));

  it.each([
    ['0,2', true],
    ['2', true],
    ['0,4', false],
    ['', false],
  ])('methods "%s" show the bank accounts: %s', (pubBailMethod, shown) => {
    expect(assetTermsRows({ pubBailMethod }, '', '').some((r) => r.block === 'bank')).toBe(shown);
  });

  it('leaves the disposal out of a project outside a package', () => {
    expect(labels(assetTermsRows({ packFlag: 'F', ifPublicity: 'F' }, '', ''))).not.toEqual(expect.arrayContaining(['处置方案：']));
    expect(labels(assetTermsRows({ packFlag: 'F', ifPublicity: 'F' }, '', ''))).not.toContain('成交结果公示：');
  });

  it.each([
    [{ proPrice: 8.6 }, '¥8.60万元'],
    [{ proPrice: '1234.5' }, '¥1,234.50万元'],
    [{ proPrice: null }, ''],
  ])('price %o reads %s', (pro, text) => expect(assetPrice(pro)).toBe(text));

  const texts = { sellerjjlxName: '国有事业单位，国有社团等', sellergslxName: '事业法人', sellerProv: '四川省', cityOnly: '成都市' };
  it.each([
    [{ sellerType: 'A11001', sellerName: '机关事务中心', sellerScale: 'A04003', innerAudit: 'A07004', innerAuditDesc: '同意处置' }, { '经营规模：': '小型', '内部决策情况：': '批复 同意处置', '经济类型：': texts.sellerjjlxName, '企业类型（经济性质）：': texts.sellergslxName }],
    [{ sellerType: 'A11002', sellerName: '陈志勇', sellerIsGz: 'F', certificateName: 'sfz' }, { '是否国资：': '否', '所在地区：': '四川省-成都市', '证件类型：': '身份证' }],
  ])('the seller %o', (seller, expected) => {
    expect(Object.fromEntries(assetSellerRows(seller, texts).map((r) => [r.label, r.value]))).toMatchObject(expected);
  });
});

describe('the lease sections', () => {
  it.each([
    [{ proPrice: 96000, ton: '元/年' }, '¥96,000.00 元/年'],
    [{ proPrice: '0', ton: '元/年' }, '面议'],
    [{ ton: '元/年' }, '面议'],
  ])('rent %o reads %s', (pro, text) => expect(leaseRent(pro)).toBe(text));

  it.each([
    [{ spare6: '使用状态', ifControlTrans: 'T', holderbuyFlag: 'F' }, '使用状态租赁期限已到期', '否'],
    [{ spare6: '使用状态', ifControlTrans: 'F', holderbuyFlag: 'T' }, '使用状态', '是'],
    [{ spare6: '空置状态', ifControlTrans: 'T', holderbuyFlag: 'T' }, '空置状态', undefined],
  ])('state of %o', (pro, state, priority) => {
    const rows = leaseItemRows(pro, '四川省成都市', '水电费由承租方承担');
    expect(valueOf(rows, '目前状态：')).toBe(state);
    expect(valueOf(rows, '原承租人是否有优先承租权:')).toBe(priority);
    expect(labels(rows).indexOf('原承租人是否有优先承租权:')).toBe(priority === undefined ? -1 : labels(rows).indexOf('目前状态：') + 1);
    expect(valueOf(rows, '其他情况说明：')).toBe('水电费由承租方承担');
  });

  it.each([
    ['dynamic quoting', { ifBiddyn: 'T', pubDelayFlag: 'T', pubDealWay: 'A10006', bidmode: '3' }, { '报价方式：': '一次性报价', '是否采用动态报价：': '是' }, ['组织交易方式：', '延牌规则：']],
    ['online bidding', { ifBiddyn: 'F', pubDelayFlag: 'T', pubDealWay: 'A10004', delayBuyerSize: '2', delayPeroid: '5', delayMax: '3' }, { '组织交易方式：': '网络竞价', '报价方式：': '多次报价', '延牌规则：': '如果公告期结束时征集到的意向承租方小于等于（2）个，按照（5）个工作日为一个延长周期，最多延长（3）个周期' }, []],
    ['an auction', { ifBiddyn: 'F', pubDelayFlag: 'F', pubDealWay: 'A10001' }, { '组织交易方式：': '拍卖' }, ['报价方式：', '延牌规则：']],
  ])('%s', (_name, pub, shown, hidden) => {
    const rows = leaseTermsRows(pub, '', '');
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject(shown);
    for (const label of hidden) expect(labels(rows)).not.toContain(label);
  });

  it.each([
    ['2,3', ['virtual', 'bank']],
    ['3', ['virtual']],
    ['0,2', ['bank']],
    ['4', []],
  ])('methods "%s" show the blocks %o in this order', (pubBailMethod, blocks) => {
    expect(leaseTermsRows({ pubBailMethod }, '', '').flatMap((r) => (r.block ? [r.block] : []))).toEqual(blocks);
  });

  it('counts the working days of the deposit deadline and leaves unset conditions out', () => {
    const rows = leaseTermsRows({ pubBailType: '1', pubBailDays: '3', buyConditions: '<p>依法设立</p>' }, '', '');
    expect(valueOf(rows, '交纳截止时间要求：')).toBe('资格确认后，保证金交纳有效工作日3内17:00前交纳(以银行到账时间为准) ');
    expect(labels(rows)).toContain('承租方资格条件：');
    expect(labels(rows)).not.toContain('交易条件：');
  });
});
