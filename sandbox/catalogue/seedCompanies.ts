/**
 * Capital increases and equity transfers: the companies behind them, their finances of three
 * years, shareholders, valuations, extension records, rules and officers.
 */
import type { PubRecord, SellerRecord } from '../../src/records/catalogue.js';
import { DAY, placeOf, PROVINCE, timeText, type SeedKit } from './kit.js';
import { capitalTerms, withCompanyTerms } from './capital.js';

interface CompanySeed {
  sys: 'UTRZ' | 'UTRG';
  name: string;
  company: string;
  district: string;
  /** Low and high end of the raise (capital increase), or the price (equity transfer), in 万元. */
  low: number;
  high: number | null;
  gslx: string;
  jjlx: string;
  industry: string;
  scope: string;
  funding: number;
  boss: string;
  founded: string;
  staff: number;
  gz: 'T' | 'F';
  holders: [name: string, funding: string, before: string, after: string][];
}

const COMPANIES: CompanySeed[] = [
  {
    sys: 'UTRZ', name: '四川禾丰现代农业发展有限公司增资扩股', company: '四川禾丰现代农业发展有限公司', district: '510116', low: 1200, high: 2400, gslx: 'A19011', jjlx: 'A05007', industry: 'A01',
    scope: '蔬菜、水果种植及销售；农业技术推广服务', funding: 3000, boss: '张德明', founded: '2015-06-18', staff: 86, gz: 'F',
    holders: [['张德明', '1800', '60', '45'], ['成都禾丰投资管理中心（有限合伙）', '1200', '40', '30']],
  },
  {
    sys: 'UTRZ', name: '眉山东坡泡菜产业集团有限公司增资项目', company: '眉山东坡泡菜产业集团有限公司', district: '511402', low: 3000, high: 5000, gslx: 'A19014', jjlx: 'A05006', industry: 'C14',
    scope: '泡菜、调味品生产及销售', funding: 12000, boss: '杨桂芳', founded: '2009-03-02', staff: 420, gz: 'F',
    holders: [['眉山市东坡区国有资产经营有限公司', '4800', '40', '32'], ['杨桂芳', '4200', '35', '28'], ['眉山泡菜产业发展基金', '3000', '25', '20']],
  },
  {
    sys: 'UTRZ', name: '雅安蒙顶山茶业股份有限公司增资扩股', company: '雅安蒙顶山茶业股份有限公司', district: '511803', low: 800, high: 1500, gslx: 'A19003', jjlx: 'A05007', industry: 'C15',
    scope: '茶叶种植、加工及销售；茶文化旅游', funding: 5000, boss: '徐春兰', founded: '2011-09-26', staff: 138, gz: 'F',
    holders: [['徐春兰', '3000', '60', '48'], ['名山区蒙顶山镇集体资产管理公司', '2000', '40', '32']],
  },
  {
    sys: 'UTRZ', name: '宜宾竹产业投资有限公司引入战略投资者', company: '宜宾竹产业投资有限公司', district: '511502', low: 5000, high: 8000, gslx: 'A19012', jjlx: 'A05002', industry: 'C20',
    scope: '竹材加工、竹产业园区投资及运营', funding: 20000, boss: '赵永福', founded: '2017-12-08', staff: 64, gz: 'T',
    holders: [['宜宾市国有资产经营有限公司', '20000', '100', '70']],
  },
  {
    sys: 'UTRZ', name: '南充嘉陵江生态农业开发有限公司增资', company: '南充嘉陵江生态农业开发有限公司', district: '511302', low: 600, high: 1000, gslx: 'A19018', jjlx: 'A05007', industry: 'A03',
    scope: '生猪养殖、有机肥生产及销售', funding: 1500, boss: '周光荣', founded: '2016-04-11', staff: 52, gz: 'F',
    holders: [['周光荣', '900', '60', '45'], ['吴天明', '600', '40', '30']],
  },
  {
    sys: 'UTRG', name: '四川某农业投资有限公司35%股权转让', company: '四川川农农业投资有限公司', district: '510107', low: 1860, high: null, gslx: 'A19011', jjlx: 'A05003', industry: 'L72',
    scope: '农业项目投资、资产管理', funding: 5000, boss: '孙立平', founded: '2012-07-19', staff: 23, gz: 'T',
    holders: [['四川川禾国有资产经营有限公司', '3250', '65', '65'], ['成都农投企业管理有限公司', '1750', '35', '35']],
  },
  {
    sys: 'UTRG', name: '泸州古蔺县麻城种养殖有限公司100%股权转让', company: '古蔺县麻城种养殖有限公司', district: '510525', low: 420, high: null, gslx: 'A19018', jjlx: 'A05007', industry: 'A03',
    scope: '肉牛养殖、牧草种植', funding: 300, boss: '刘建华', founded: '2014-05-30', staff: 18, gz: 'F',
    holders: [['刘建华', '300', '100', '100']],
  },
  {
    sys: 'UTRG', name: '达州市农发担保有限公司10%股权转让', company: '达州市农业发展融资担保有限公司', district: '511702', low: 1150, high: null, gslx: 'A19011', jjlx: 'A05003', industry: 'J69',
    scope: '农业融资担保、再担保', funding: 10000, boss: '王秀英', founded: '2010-11-15', staff: 41, gz: 'T',
    holders: [['达州市财政局', '9000', '90', '90'], ['达州市农业投资有限公司', '1000', '10', '10']],
  },
];

/** Further capital increases, in the shape the exchange publishes them; each company's founder holds its shares with a village collective. */
const MORE_RAISES: readonly [company: string, district: string, low: number, high: number, industry: string, scope: string, funding: number, boss: string, founded: string, staff: number, collective: string][] = [
  ['绵阳市涪城区丰谷农业科技有限公司', '510703', 400, 800, 'A01', '水稻、油菜良种繁育及销售；农机社会化服务', 1000, '李国强', '2013-08-21', 46, '涪城区丰谷镇集体资产管理有限公司'],
  ['德阳市罗江区贵妃枣产业发展有限公司', '510604', 300, 600, 'A01', '贵妃枣种植、冷藏及销售；乡村旅游', 800, '王秀英', '2016-02-14', 33, '罗江区白马关镇股份经济合作联合社'],
  ['广元市朝天区核桃产业开发有限公司', '510812', 500, 1000, 'C13', '核桃种植、核桃油及休闲食品加工', 1500, '赵永福', '2012-10-09', 71, '朝天区曾家镇集体经济合作社'],
  ['遂宁市射洪市生态循环农业有限公司', '510981', 800, 1600, 'A03', '生猪养殖、沼气发电及有机肥生产', 2000, '刘建华', '2014-05-27', 58, '射洪市太和街道股份经济合作联合社'],
  ['内江市资中县血橙产业有限公司', '511025', 600, 1200, 'A01', '血橙种植、分级包装及冷链销售', 1200, '陈志勇', '2015-11-30', 64, '资中县球溪镇集体资产管理有限公司'],
  ['乐山市夹江县茶业发展有限公司', '511126', 350, 700, 'C15', '茶叶种植、加工及茶旅融合经营', 900, '黄晓梅', '2010-04-18', 82, '夹江县甘江镇股份经济合作联合社'],
  ['南充市西充县有机农业发展有限公司', '511325', 450, 900, 'A01', '有机蔬菜、香桃种植及加工', 1100, '周光荣', '2017-03-06', 39, '西充县多扶镇集体经济合作社'],
  ['宜宾市屏山县茵红李产业有限公司', '511529', 250, 500, 'A01', '茵红李种植、鲜果销售及果酒酿造', 600, '吴天明', '2018-06-12', 27, '屏山县新市镇股份经济合作联合社'],
  ['广安市武胜县渔业发展有限公司', '511622', 700, 1400, 'A04', '淡水鱼养殖、水产品加工及冷链物流', 1800, '徐春兰', '2011-09-01', 95, '武胜县白坪乡集体资产管理有限公司'],
  ['达州市宣汉县牛肉食品有限公司', '511722', 900, 1800, 'C13', '肉牛养殖、屠宰及牛肉制品加工', 2500, '孙立平', '2013-12-20', 143, '宣汉县峰城镇股份经济合作联合社'],
  ['巴中市通江县银耳产业发展有限公司', '511921', 400, 800, 'A01', '银耳种植、烘干及精深加工', 1000, '杨桂芳', '2014-07-15', 52, '通江县陈河镇集体经济合作社'],
  ['资阳市安岳县柠檬产业集团有限公司', '512021', 1500, 3000, 'C13', '柠檬种植、柠檬饮品及精油加工', 5000, '张德明', '2009-05-08', 260, '安岳县龙台镇集体资产管理有限公司'],
  ['凉山州会理市石榴产业发展有限公司', '513402', 600, 1200, 'A01', '石榴种植、鲜果销售及石榴汁加工', 1500, '李国强', '2016-09-23', 48, '会理市鹿厂镇股份经济合作联合社'],
];

/** The further capital increases as company records: the founder 70% and the collective 30% before, diluted by the raise. */
function moreRaises(): CompanySeed[] {
  return MORE_RAISES.map(([company, district, low, high, industry, scope, funding, boss, founded, staff, collective]) => ({
    sys: 'UTRZ',
    name: `${company}增资扩股`,
    company,
    district,
    low,
    high,
    gslx: 'A19011',
    jjlx: 'A05007',
    industry,
    scope,
    funding,
    boss,
    founded,
    staff,
    gz: 'F',
    holders: [
      [boss, String(funding * 0.7), '70', '56'],
      [collective, String(funding * 0.3), '30', '24'],
    ],
  }));
}

/** Three years of figures in 万元; a company too young for the third year cannot give it. */
function finances(kit: SeedKit, c: CompanySeed, year: number): Record<string, string> {
  const out: Record<string, string> = {};
  const base = c.funding * (1.4 + kit.r());
  (['last', 'last2', 'last3'] as const).forEach((p, k) => {
    const scale = base * (1 - k * 0.12);
    out[`${p}Year`] = k === 2 && Number(c.founded.slice(0, 4)) > year - 4 ? 'T' : String(year - 1 - k);
    out[`${p}Zzc`] = scale.toFixed(2);
    out[`${p}Zfz`] = (scale * 0.42).toFixed(2);
    out[`${p}Syzqy`] = (scale * 0.58).toFixed(2);
    out[`${p}Yysl`] = (scale * 0.9).toFixed(2);
    out[`${p}Yylr`] = (scale * 0.08).toFixed(2);
    out[`${p}Jlr`] = (scale * 0.06).toFixed(2);
  });
  return out;
}

export function seedCompanies(kit: SeedKit): void {
  const { db, int, now } = kit;
  const year = new Date(now).getUTCFullYear();
  const insertHolder = db.prepare('INSERT INTO cat_holders (pro_id, ord, holder_name, original_funding, original_percent, plan_percent) VALUES (?, ?, ?, ?, ?, ?)');
  let utrz = 0;
  [...COMPANIES, ...moreRaises()].forEach((c, i) => {
    const { city, district } = placeOf(c.district);
    const sellerId = `C${String(i + 1).padStart(5, '0')}`;
    const holderSeller = c.holders[0];
    const seller: SellerRecord & { sellerName: string; sellerType: string } = {
      sellerName: c.sys === 'UTRZ' ? c.company : holderSeller[0],
      sellerType: 'A11001',
      sellerAddress: `四川省${city[1]}${district[1]}`,
      sellerBoss: c.boss,
      sellerFunding: String(c.funding),
      sellerUniGslx: c.gslx,
      sellerUniJjlx: c.jjlx,
      sellerScale: c.staff > 300 ? 'A04002' : 'A04003',
      sellerZcode: `91${c.district}MA6${String(10000 + i * 731).slice(0, 5)}Q${i}X`,
      sellerIsGz: c.gz,
      sellerProvince: PROVINCE,
      sellerCity: city[0],
      contactName: c.boss,
      contactPhone: `13${int(0, 9)}${int(10000000, 99999999)}`,
    };
    kit.addSeller(sellerId, seller);
    const drawn = kit.dates('30');
    // The further raises were listed before the ones above, so that those lead the list.
    const extra = i - COMPANIES.length;
    const dates = extra < 0 ? drawn : { created: now - (31 + extra) * DAY, pubStart: now - (30 + extra) * DAY, pubEnd: now + (10 + extra) * DAY };
    const bail = Math.round(c.low * 100) * 10;
    // A capital increase's own terms, and the gaps of its disclosure.
    const terms = c.sys === 'UTRZ' ? capitalTerms(utrz++) : null;
    const bailPrice = terms?.bailPrice ?? String(bail);
    const id = kit.addProject({
      sys: c.sys,
      type: c.sys === 'UTRZ' ? 'zzkg' : 'guquan',
      name: c.name,
      status: '30',
      proPrice: c.low,
      upper: c.high,
      priceUnit: '万元',
      city,
      district,
      seller: sellerId,
      address: `四川省${city[1]}${district[1]}`,
      description: `<p>${c.company}主营${c.scope}。</p>`,
      detail: { bailPrice, jcNo: `G6${year}SC${String(2000 + i * 11).padStart(6, '0')}`, isGzw: c.gz, ...(c.sys === 'UTRZ' ? { spare9: String(c.holders.length + 1), sellPercent: String(100 - Number(c.holders.reduce((s, h) => s + Number(h[3]), 0))) } : {}) },
      ...dates,
    });
    const pub: PubRecord = {
      pubStartTime: timeText(dates.pubStart),
      pubEndTime: timeText(dates.pubEnd),
      pubDays: 20,
      pubDealWay: c.sys === 'UTRZ' ? 'A20001001,A20001002' : 'A10004',
      transWay: '2',
      pubBailCtrl: '1',
      pubBail: bail,
      pubBailMax: '0',
      pubBailMethod: '2',
      packFlag: 'F',
      pubDelayFlag: 'T',
      delayFlag: 'F',
      delayBuyerSize: '0',
      delayPeroid: '5',
      delayMax: '3',
      pubPayMode: 'A03001',
      bailStartFlag: '0',
      pubBailType: '1',
      pubBailDays: '5',
      bailDeadTime: timeText(dates.pubEnd - DAY),
      pubBailMemo: '未被确定为投资方的，保证金在结果公告后5个工作日内原路无息退还。',
      spare2: c.high ? String(Math.round(c.low / 3)) : '',
      holderIn: 'F',
      dealConditions: '投资方须一次性缴足增资款。',
      moneyFor: '扩大生产规模、补充流动资金',
      buyConditions: '<p>意向投资方应为依法设立并有效存续的企业法人，近三年无重大违法记录。</p>',
      sellConditions: '<p>投资方须认可本次增资方案并签署增资协议。</p>',
      important: '<p>融资方不存在未披露的重大诉讼。</p>',
      buyerAuditLevel: '1',
      buyerEpaperFlag: 'T',
      buyerEpaper: '投资意向书、营业执照、近三年财务报表',
      bmxz: i % 2 === 0 ? '意向受让方须在挂牌期内完成报名并按时交纳保证金，逾期视为放弃受让资格。' : '',
      ifBiddyn: 'F',
      unitTransferee: 'F',
      allowEndPrio: 'F',
    };
    kit.addPub(id, terms ? { ...pub, bailPrice, ...terms.rules } : pub);
    const comp = {
      compName: c.company,
      compAddress: `四川省${city[1]}${district[1]}`,
      compBoss: c.boss,
      compTime: c.founded,
      compFunding: String(c.funding),
      compUniGslx: c.gslx,
      compUniJjlx: c.jjlx,
      compIndustry: c.industry,
      compZcode: seller.sellerZcode,
      compScale: seller.sellerScale,
      compScope: c.scope,
      holderNum: String(c.holders.length),
      compZrs: String(c.staff),
      compProv: PROVINCE,
    };
    kit.addRecord(id, 'comp', terms ? withCompanyTerms(comp, terms) : comp);
    kit.addRecord(id, 'finance', { ...finances(kit, c, year), ...terms?.finance });
    [...c.holders, ...(terms?.holder ? [terms.holder] : [])].forEach(([name, funding, before, after], k) => insertHolder.run(id, k, name, funding, before, after));
    kit.addRecord(id, 'estm', { estimatePrice: c.low, estimateOrg: '四川天府资产评估有限公司', estimateDate: timeText(dates.created - 30 * DAY).slice(0, 10), estimateNo: `川天评报字[2026]第${String(300 + i * 7).padStart(4, '0')}号` });
    kit.addRecord(id, 'proExt', {
      proId: id,
      contactName: seller.contactName,
      contactPhone: seller.contactPhone,
      planPriceDesc: c.high ? `拟募集资金${c.low}万元至${c.high}万元` : '',
      planPercentDesc: '以最终签署的增资协议为准',
      planBuyersDesc: '不超过3家',
      announceMedia: '产权交易机构网站',
      addMoneyPlan: '新增注册资本由投资方以货币方式认缴。',
      ...terms?.ext,
    });
    kit.addContract(id, sellerId);
    kit.addAttachments(id, 'buyer', [
      { paperName: '投资意向书', ifOriginal: 'T', ifCopy: 'F', ifElectronic: 'T', atta0: `/www/files/${id}-投资意向书模板.pdf` },
      { paperName: '营业执照', ifOriginal: 'F', ifCopy: 'T', ifElectronic: 'T' },
    ]);
    kit.addBanks(id, city[1], 1);
  });
}
