import { describe, expect, it } from 'vitest';
import {
  basicRows,
  companyRows,
  disclosures,
  endArrangements,
  figureText,
  financeYears,
  headerBail,
  holderCells,
  investorRows,
  lxfs,
  ownerNature,
  preListingDays,
  preListingRows,
  priceRange,
  selectionRows,
  zffs,
} from '../../../../src/common/capitalDetail';

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('the listed capital increase', () => {
  it.each([
    ['A19003', ['拟募集资金对应股份数（股）：', '拟募集资金对应股份数说明：', '拟新增股本总额（股）：']],
    ['A19011', ['新增资本拟对应持股比例（%）：', '新增资本拟对应持股比例说明：', ' 拟新增注册资本（万元）：']],
    ['', ['新增资本拟对应持股比例（%）：', '新增资本拟对应持股比例说明：', ' 拟新增注册资本（万元）：']],
    [undefined, ['新增资本拟对应持股比例（%）：', '新增资本拟对应持股比例说明：', ' 拟新增注册资本（万元）：']],
  ])('a company of type %j counts the raise under its own labels', (gslx, switched) => {
    const rows = basicRows({ sellPercent: '30' }, { spare2: '2142.86' }, { planPercentDesc: '说明' }, { compUniGslx: gslx });
    expect([labels(rows)[5], labels(rows)[6], labels(rows)[9]]).toEqual(switched);
    expect([rows[5].value, rows[6].value, rows[9].value]).toEqual(['30', '说明', '2142.86']);
  });

  it('lays out section one in its order, the raise written as its range', () => {
    const rows = basicRows(
      { proName: '增资项目', proNo: 'UTRZ1', jcNo: 'JC1', proPrice: '1200', spare8: '2400', sellPercent: '30', spare9: '3' },
      { spare2: '2142.86', holderIn: 'F' },
      { planPriceDesc: 'A', planPercentDesc: 'B', planBuyersDesc: 'C', announceMedia: 'D' },
      {},
    );
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '项目名称：增资项目',
      '项目编号：UTRZ1',
      '监测编号：JC1',
      '拟募集资金总额（万元）：1,200.00到2,400.00',
      '拟募集资金总额说明：A',
      '新增资本拟对应持股比例（%）：30',
      '新增资本拟对应持股比例说明：B',
      '拟征集投资方数量：3',
      '拟征集投资方数量说明：C',
      ' 拟新增注册资本（万元）：2142.86',
      '拟新增注册资本说明：D',
      '企业管理层与员工是否有参与融资意向：否',
    ]);
  });

  it.each([
    ['F', '否'],
    ['T', '是'],
    [undefined, '是'],
    ['', '是'],
  ])('management taking part, holderIn %j, reads %s', (holderIn, text) => {
    expect(valueOf(basicRows({}, { holderIn }, {}, {}), '企业管理层与员工是否有参与融资意向：')).toBe(text);
  });

  it.each([
    [{ holderName: '张德明', originalFunding: '1800', originalPercent: '60', planPercent: '45' }, ['张德明', '1800', '60', '45']],
    [{ holderName: '新增投资方', originalFunding: '', originalPercent: null, planPercent: '30' }, ['新增投资方', '---', '---', '30']],
    [{}, ['---', '---', '---', '---']],
  ])('a shareholder %j fills the table as %j', (holder, cells) => {
    expect(holderCells(holder)).toEqual(cells);
  });

  it.each([
    ['2025', ['前一年度审计报告（2025年度）', true]],
    ['T', ['前一年度审计报告（业务无法提供）', true]],
    ['', ['前一年度审计报告（年度）', false]],
  ])('a year given as %j reads %j', (year, [line, table]) => {
    const [first] = financeYears({ lastYear: year, lastZzc: '100' });
    expect([first.line, first.table !== null]).toEqual([line, table]);
  });

  it('shows three years in order, each figure as currency or "---"', () => {
    const years = financeYears({
      lastYear: '2025', lastZzc: '18652.37', lastZfz: '7420.18', lastSyzqy: '11232.19', lastYysl: '15876.40', lastYylr: 'T', lastJlr: '-320.45',
      last2Year: 'T', last2Zzc: 'T', last2Zfz: 'T', last2Syzqy: 'T', last2Yysl: 'T', last2Yylr: 'T', last2Jlr: 'T',
      last3Year: '',
    });
    expect(years.map((y) => y.line)).toEqual(['前一年度审计报告（2025年度）', '前二年度审计报告（业务无法提供）', '前三年度审计报告（年度）']);
    expect(years[0].table).toEqual([
      { heads: ['资产总计', '负债总计', '所有者权益'], values: ['¥18,652.37', '¥7,420.18', '¥11,232.19'] },
      { heads: ['营业收入', '利润总额', '净利润'], values: ['¥15,876.40', '---', '¥-320.45'] },
    ]);
    expect(years[1].table?.flatMap((r) => r.values)).toEqual(['---', '---', '---', '---', '---', '---']);
    expect(years[2].table).toBeNull();
  });

  it.each([
    ['T', '---'],
    ['1234567.5', '¥1,234,567.50'],
    [98.765, '¥98.77'],
    ['', ''],
  ])('a figure %j reads "%s"', (value, shown) => {
    expect(figureText(value)).toBe(shown);
  });

  it.each([
    ['0,2,3', '电子钱包支付 银行转账 中信银行虚拟账号 '],
    ['3,2,0', '电子钱包支付 银行转账 中信银行虚拟账号 '],
    ['2', '银行转账 '],
    ['2,4', '银行转账 其他'],
    ['0,2,3,4', '电子钱包支付 银行转账 中信银行虚拟账号 其他'],
    ['1', ''],
    [undefined, ''],
  ])('deposit methods %j read "%s"', (methods, shown) => {
    expect(zffs(methods)).toBe(shown);
  });

  it.each([
    ['A20001001', '竞价 '],
    ['A20001002,A20001001', '竞价 综合评议 '],
    ['A20001003,A20001004', '竞争性谈判 其他'],
    ['A10004', ''],
  ])('selection methods %j read "%s"', (codes, shown) => {
    expect(lxfs(codes)).toBe(shown);
  });

  it.each([
    [{ pubBailCtrl: '1' }, { bailPrice: '500000' }, '500,000.00元', '按固定金额收取500,000.00元'],
    [{ pubBailCtrl: '' }, { bailPrice: '300000' }, '300,000.00元', '按固定金额收取300,000.00元'],
    [{}, { bailPrice: '300000' }, '300,000.00元', '按固定金额收取300,000.00元'],
    [{ pubBailCtrl: '3' }, { bailPrice: '5' }, '按投资方拟投资金额比例收取5%', '按投资方拟投资金额比例收取5%'],
    [{ pubBailCtrl: '2' }, { bailPrice: '5' }, '', ''],
  ])('deposit scheme %j with %j reads "%s" in the header and "%s" in section three', (pub, pro, header, section) => {
    expect(headerBail(pro, pub)).toBe(header);
    expect(valueOf(investorRows(pro, pub, {}), '保证金金额/比例：')).toBe(section);
  });

  it.each([
    [{ bailPrice: '' }, '否'],
    [{}, '否'],
    [{ bailPrice: '500000' }, '是'],
  ])('a deposit is asked for by the rules %j: %s', (pub, asked) => {
    expect(valueOf(investorRows({}, pub, {}), '交纳保证金：')).toBe(asked);
  });

  it.each([
    ['0', '0', '', '交易所登记通过后即可交纳', '挂牌截止日17:00前(以银行达帐时间为准)'],
    ['0', '1', '3', '交易所登记通过后即可交纳', '资格确认后，保证金交纳有效工作日3天内17:00前交纳(以银行达账时间为准)'],
    ['2', '1', '5', '经融资方资格确认后交纳', '资格确认后，5个工作日17:00前有效(以银行到账时间为准)'],
    ['2', '0', '5', '经融资方资格确认后交纳', ''],
    ['1', '1', '5', '', ''],
  ])('start flag %s and deadline type %s (%s days) read "%s" and "%s"', (bailStartFlag, pubBailType, pubBailDays, start, deadline) => {
    const rows = investorRows({}, { bailStartFlag, pubBailType, pubBailDays }, {});
    expect([valueOf(rows, '保证金交纳开始时间：'), valueOf(rows, '保证金交纳期限：')]).toEqual([start, deadline]);
  });

  it('joins the conditions with the extension record and leaves room for the accounts of a transfer', () => {
    const rows = investorRows({ bailPrice: '1' }, { buyConditions: '企业法人', sellConditions: '货币出资', pubBailMethod: '0,2', pubBailMemo: '原路退还' }, { spare10: '，注册资本1亿元以上', spare15: '认可团队' });
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '投资方资格条件：企业法人，注册资本1亿元以上',
      '增资条件：货币出资 认可团队',
      '保证金设定',
      '交纳保证金：否',
      '保证金金额/比例：按固定金额收取1.00元',
      '保证金交纳开始时间：',
      '保证金交纳期限：',
      '保证金交纳方式：电子钱包支付 银行转账 ',
      '保证金处置方式：原路退还',
      '收款账号：',
    ]);
    expect(rows[2].heading).toBe(true);
    // The conditions are written with the exchange's editor: shown as cleaned markup.
    expect(rows.slice(0, 2).map((r) => r.formatted)).toEqual([true, true]);
    expect(rows.at(-1)?.block).toBe('bank');
    expect(investorRows({}, { pubBailMethod: '0,3' }, {}).some((r) => r.block)).toBe(false);
  });

  it.each([
    [{ pubDelayFlag: 'F', pub10: '信息发布期满' }, '1.未征集到意向投资方（信息发布期满），信息发布终结'],
    [{ pubDelayFlag: 'T', delayFlag: 'T', delayPeroid: '5' }, '1.未征集到意向投资方，以5个工作日为周期延长信息发布，直至征集到符合符合条件的意向投资方。'],
    [{ pubDelayFlag: 'T', delayFlag: 'F', delayPeroid: '5', delayMax: '2' }, '1.未征集到意向投资方，以5个工作日为周期延长信息发布，最多延长2次。'],
  ])('when no investor comes, %j: %s', (pub, line) => {
    expect(endArrangements(pub)[0]).toBe(line);
  });

  it.each([
    [{ pub1: 'F', pub2: '进入遴选', pub7: '期满' }, '2.征集到意向投资方（期满），信息发布终结，说明：进入遴选'],
    [{ pub1: 'T', pub3: '延长5日' }, '2.征集到意向投资方，延长信息发布，说明：延长5日'],
    [{ pub1: 'N', pub4: '协商确定' }, '2.征集到意向投资方，待定，说明：协商确定'],
  ])('when investors come, %j: %s', (pub, line) => {
    expect(endArrangements(pub)[1]).toBe(line);
  });

  it('closes with the third arrangement', () => {
    expect(endArrangements({ pub8: '认购不足', pub9: '重新发布' })[2]).toBe('3.征集到意向投资方（认购不足），信息发布终结，说明：重新发布');
    expect(endArrangements({})[2]).toBe('3.征集到意向投资方，信息发布终结，说明：');
  });

  it('names the selection and its plan', () => {
    expect(selectionRows({ pubDealWay: 'A20001001,A20001002', pubDesc: '综合评议' }, { spare12: '择优确定' }).map((r) => `${r.label}${r.value}`)).toEqual([
      '遴选方式：竞价 综合评议 ',
      '遴选方案：综合评议 择优确定',
    ]);
  });

  it('describes the financing company with its dictionary texts and the industry the screen looked up', () => {
    const rows = companyRows({ compName: '禾丰', compUniGslx: 'A19011', compUniJjlx: 'A05007', compScale: 'A04002', compZrs: '186' }, '农、林、牧、渔业/农业');
    expect([valueOf(rows, '企业类型：'), valueOf(rows, '所属行业：'), valueOf(rows, '经济类型：'), valueOf(rows, '经营规模：'), valueOf(rows, '职工人数：')]).toEqual([
      '有限责任公司',
      '农、林、牧、渔业/农业',
      '非国有企业',
      '中型',
      '186人',
    ]);
  });

  it.each([
    ['T', '国资'],
    ['F', '非国资'],
    ['', ''],
  ])('an owner marked %j is %s', (isGzw, nature) => {
    expect(ownerNature(isGzw)).toBe(nature);
  });

  it('writes the raise as its range in 万元', () => {
    expect(priceRange({ proPrice: 1200, spare8: '2400' })).toBe('¥1,200.00-2,400.00万元');
  });

  it('lists supplementary disclosures with their time to the second, and none for an empty list', () => {
    expect(disclosures([{ pubTitle: '补充公告', createTime: '2026-12-22 09:30:15.0', pubContent: '<p>延长</p>' }])).toEqual([{ title: '补充公告', time: '2026-12-22 09:30:15', content: '<p>延长</p>' }]);
    expect(disclosures([])).toEqual([]);
    expect(disclosures(null)).toEqual([]);
  });
});

describe('the pre-listed capital increase', () => {
  it.each([
    [{ compAddress: '20' }, '20'],
    [{ compAddress: ' 15 ' }, '15'],
    [{ compAddress: '' }, null],
    [{}, null],
    [{ compAddress: '二十' }, null],
  ])('takes its header\'s day count from its own period %j: %j', (proPre, days) => {
    expect(preListingDays(proPre)).toBe(days);
  });

  it('lays out "增资基本信息" from the pre-listing\'s fields, whatever their record names', () => {
    const rows = preListingRows(
      { proName: '预披露', isGzw: 'T', proPrice: 500, spare8: 900, spare9: '2', compFunding: '600', compBoss: '25', pubStartTime: 'S', pubEndTime: 'E', compAddress: '20', spare1: '简介', spare2: '价值', buyConditions: '资格', sellConditions: '条件', other: '其他' },
      '四川省自贡市',
    );
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '项目名称：预披露',
      '是否国资：是',
      '融资方所在地区：四川省自贡市',
      '拟募集资金总额：500.00到900.00万元',
      '拟新增投资方数量：2',
      '拟新增注册资本：600.00万元',
      '新增资本对应持股比例：25%',
      '挂牌开始日期：S',
      '挂牌截止日期：E',
      '预披露期：20个工作日',
      '融资方简介：简介',
      '投资价值描述：价值',
      '投资方资格条件：资格',
      '增资条件：条件',
      '其他披露内容：其他',
    ]);
  });
});
