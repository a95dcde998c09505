/**
 * Capital increases as the catalogue keeps them beside the listing: the financing company, its
 * audited figures of three years, the shareholding before and after, the increase's own terms and
 * publication rules; and the pre-listings' disclosure fields. All of it is invented.
 */
import type { Db } from '../db.js';

/** A year's figure as the exchange sends it: an amount in 万元, or "T" where the business cannot give it. */
type Figure = string;

export interface CapitalCompany {
  compName: string;
  compAddress: string;
  compBoss: string;
  compTime: string;
  compFunding: string;
  /** "A19003" marks a joint-stock company; empty where the exchange has no type on file. */
  compUniGslx: string;
  /** Two levels: the first character is the section, the whole code the division. */
  compIndustry?: string;
  compUniJjlx: string;
  compZcode: string;
  compScale: string;
  compScope: string;
  holderNum: string;
  compZrs: string;
}

/** Total assets, liabilities, equity, operating income, total profit and net profit of one year. */
type YearFigures = [Figure, Figure, Figure, Figure, Figure, Figure];

interface CapitalCase {
  /** Which of the listed capital increases, in the order of their ids. */
  company: CapitalCompany;
  /** Year before, two years before, three years before: the year ("T", a year or ""), then its figures. */
  years: [string, YearFigures | null][];
  /** Name, original capital (万元), original share and share after the increase (%). */
  holders: [string, string, string, string][];
  project: Record<string, string>;
  ext: Record<string, string>;
  rules: Record<string, string>;
  bail: { ctrl: '1' | '3'; method: string; pubBail: number; bailPrice: string };
}

const FIGURE_NAMES = ['Zzc', 'Zfz', 'Syzqy', 'Yysl', 'Yylr', 'Jlr'] as const;
const YEAR_PREFIXES = ['last', 'last2', 'last3'] as const;

const CASES: CapitalCase[] = [
  {
    company: {
      compName: '四川禾丰现代农业发展有限公司',
      compAddress: '四川省成都市温江区万春镇天乡路168号',
      compBoss: '罗世明',
      compTime: '2012-04-16',
      compFunding: '5000',
      compUniGslx: 'A19011',
      compIndustry: 'A01',
      compUniJjlx: 'A05007',
      compZcode: '91510115MA6CK81Q3T',
      compScale: 'A04002',
      compScope: '蔬菜、水果种植及销售；农业技术开发与推广；农产品初加工及冷链仓储',
      holderNum: '3',
      compZrs: '186',
    },
    years: [
      ['2025', ['18652.37', '7420.18', '11232.19', '15876.40', '1268.55', '951.41']],
      ['2024', ['16120.85', '6985.02', '9135.83', '13654.21', '1037.62', '778.22']],
      ['2023', ['14306.12', '6420.77', '7885.35', '11920.08', '865.30', '648.98']],
    ],
    holders: [
      ['成都禾丰投资管理有限公司', '3000', '60', '42'],
      ['罗世明', '1500', '30', '21'],
      ['成都市温江区农业发展投资有限公司', '500', '10', '7'],
      ['新增投资方', '', '', '30'],
    ],
    project: { spare9: '3', sellPercent: '30', isGzw: 'F', jcNo: 'JC2026ZZ0001' },
    ext: {
      planPriceDesc: '以不低于1200万元、不高于2400万元募集资金，超出新增注册资本部分计入资本公积。',
      planPercentDesc: '增资完成后，新增投资方合计持股30%。',
      planBuyersDesc: '拟征集不超过3家投资方，单个投资方持股不低于5%。',
      announceMedia: '拟新增注册资本2142.86万元，增资后注册资本为7142.86万元。',
      spare10: '意向投资方须具有良好的财务状况和商业信用。',
      spare11: '增资协议签订后10个工作日内一次性缴清增资款。',
      spare12: '由增资企业组织遴选小组，对意向投资方综合评议后择优确定。',
      spare15: '投资方须认可增资企业现有的经营管理团队。',
      addMoneyPlan: '本次增资用于建设3000亩设施蔬菜基地及配套冷链仓储中心，增资后公司治理结构保持不变。',
    },
    rules: {
      spare2: '2142.86',
      holderIn: 'F',
      dealConditions: '征集到符合条件的意向投资方，且认购总额不低于拟募集资金总额下限。',
      moneyFor: '设施蔬菜基地建设、冷链仓储中心建设、补充流动资金',
      spare13: '增资企业不存在未决诉讼及对外担保。',
      important: '本次增资已经股东会决议通过。',
      pubBailMemo: '意向投资方未被确定为最终投资方的，保证金在遴选结束后5个工作日内原路无息退还。',
      bailStartFlag: '0',
      pubBailType: '0',
      pubBailDays: '3',
      pubDelayFlag: 'T',
      delayFlag: 'T',
      delayPeroid: '5',
      delayMax: '3',
      pub10: '信息发布期满',
      pub7: '信息发布期满',
      pub1: 'F',
      pub2: '进入遴选程序，确定最终投资方。',
      pub8: '征集到的意向投资方认购总额低于拟募集资金总额下限',
      pub9: '由增资企业决定是否调整增资方案后重新发布。',
      pubDealWay: 'A20001001,A20001002',
      pubDesc: '对意向投资方的投资报价、产业协同能力和资金实力进行综合评议，报价权重60%。',
    },
    bail: { ctrl: '1', method: '0,2,3', pubBail: 500000, bailPrice: '500000' },
  },
  {
    company: {
      compName: '眉山东坡泡菜产业集团有限公司',
      compAddress: '四川省眉山市东坡区泡菜城大道88号',
      compBoss: '王德胜',
      compTime: '2008-09-02',
      compFunding: '12000',
      compUniGslx: 'A19011',
      compIndustry: 'C14',
      compUniJjlx: 'A05006',
      compZcode: '91511402MA62PC5X1D',
      compScale: 'A04001',
      compScope: '泡菜、调味品生产及销售；蔬菜收购；食品技术研发；货物进出口',
      holderNum: '4',
      compZrs: '1260',
    },
    years: [
      ['2025', ['68520.44', '31206.19', '37314.25', '52308.67', 'T', '3866.90']],
      ['2024', ['61207.36', '29944.80', '31262.56', '47615.22', '4230.18', '3172.63']],
      ['T', ['T', 'T', 'T', 'T', 'T', 'T']],
    ],
    holders: [
      ['眉山市东坡区国有资产经营有限公司', '4800', '40', '30'],
      ['王德胜', '3600', '30', '22.5'],
      ['四川东坡泡菜投资合伙企业（有限合伙）', '2400', '20', '15'],
      ['眉山市农业产业化发展基金', '1200', '10', ''],
      ['新增投资方', '', '', '25'],
    ],
    project: { spare9: '2', sellPercent: '25', isGzw: 'F', jcNo: 'JC2026ZZ0002' },
    ext: {
      planPriceDesc: '募集资金总额区间为3000万元至5000万元。',
      planPercentDesc: '新增投资方合计持股25%，原股东同比例稀释。',
      planBuyersDesc: '拟征集1至2家投资方。',
      announceMedia: '拟新增注册资本4000万元。',
      spare10: '意向投资方应为食品行业上下游企业或专业投资机构。',
      spare11: '投资方须同意增资企业三年内启动股份制改造。',
      spare12: '优先考虑具有渠道资源的产业投资方。',
      spare15: '增资款须以货币形式出资。',
      addMoneyPlan: '新建年产10万吨泡菜智能化生产线，扩建原料基地5万亩。',
    },
    rules: {
      spare2: '4000',
      dealConditions: '投资方认购金额合计不低于3000万元。',
      moneyFor: '智能化生产线建设、原料基地扩建',
      spare13: '',
      important: '增资企业持有的商标正在续展中。',
      pubBailMemo: '投资方违约的，保证金不予退还。',
      bailStartFlag: '2',
      pubBailType: '1',
      pubBailDays: '5',
      pubDelayFlag: 'T',
      delayFlag: 'F',
      delayPeroid: '5',
      delayMax: '2',
      pub10: '',
      pub7: '信息发布期满',
      pub1: 'T',
      pub3: '以5个工作日为周期延长，直至征集满2家投资方。',
      pub8: '',
      pub9: '增资企业重新制定增资方案。',
      pubDealWay: 'A20001002',
      pubDesc: '综合评议投资方的报价、行业资源与投后赋能计划。',
    },
    bail: { ctrl: '3', method: '2', pubBail: 0.05, bailPrice: '5' },
  },
  {
    company: {
      compName: '雅安蒙顶山茶业股份有限公司',
      compAddress: '四川省雅安市名山区蒙顶山镇茶马古道1号',
      compBoss: '杨清远',
      compTime: '2015-03-20',
      compFunding: '6000',
      compUniGslx: 'A19003',
      compIndustry: 'C15',
      compUniJjlx: 'A05003',
      compZcode: '91511803MA64MD8T2K',
      compScale: 'A04003',
      compScope: '茶叶种植、加工及销售；茶文化旅游服务；预包装食品销售',
      holderNum: '2',
      compZrs: '312',
    },
    years: [
      ['2025', ['9860.52', '3120.47', '6740.05', '7412.36', '602.18', '451.64']],
      ['', null],
      ['', null],
    ],
    holders: [
      ['雅安市国有资本投资运营有限公司', '3600', '60', '48'],
      ['名山区茶业协会', '2400', '40', '32'],
      ['新增投资方', '', '', '20'],
    ],
    project: { spare9: '1', sellPercent: '15000000', isGzw: 'T', jcNo: 'JC2026ZZ0003' },
    ext: {
      planPriceDesc: '每股认购价格不低于经备案的评估值。',
      planPercentDesc: '拟新增股份1500万股。',
      planBuyersDesc: '拟征集1家战略投资方。',
      announceMedia: '拟新增股本1500万股，每股面值1元。',
      spare10: '意向投资方须为依法设立的企业法人，注册资本不低于1亿元。',
      spare11: '须经雅安市国资委批准后方可签约。',
      spare12: '采用竞价与竞争性谈判相结合的方式确定投资方。',
      spare15: '投资方不得谋求增资企业的控股权。',
      addMoneyPlan: '扩建有机茶园2000亩，建设茶叶精深加工厂及蒙顶山茶文化体验中心。',
    },
    rules: {
      spare2: '1500',
      holderIn: 'T',
      dealConditions: '征集到1家符合条件的意向投资方。',
      moneyFor: '有机茶园扩建、精深加工厂建设',
      spare13: '企业管理层拟同步参与本次增资。',
      important: '本项目为国有控股企业增资，已取得国资监管机构批复。',
      pubBailMemo: '未被确定为投资方的，保证金于结果公告后3个工作日内退还。',
      bailStartFlag: '0',
      pubBailType: '1',
      pubBailDays: '3',
      pubDelayFlag: 'F',
      pub10: '',
      pub7: '',
      pub1: 'N',
      pub4: '由增资企业与国资监管机构协商确定。',
      pub8: '征集到的意向投资方不符合条件',
      pub9: '信息发布终结。',
      pubDealWay: 'A20001001,A20001003',
      pubDesc: '先由意向投资方报价，报价相同时进行竞争性谈判。',
    },
    bail: { ctrl: '1', method: '0,2', pubBail: 300000, bailPrice: '300000' },
  },
  {
    company: {
      compName: '宜宾竹产业投资有限公司',
      compAddress: '四川省宜宾市长宁县竹海镇翡翠大道6号',
      compBoss: '陈志刚',
      compTime: '2019-11-08',
      compFunding: '20000',
      compUniGslx: 'A19012',
      compIndustry: 'C20',
      compUniJjlx: 'A05002',
      compZcode: '91511524MA68ZH3Y6W',
      compScale: 'A04002',
      compScope: '竹资源开发；竹制品加工及销售；林业项目投资',
      holderNum: '1',
      compZrs: '95',
    },
    years: [
      ['2025', ['41230.66', '20516.37', '20714.29', '8866.12', '-320.45', '-320.45']],
      ['2024', ['38964.20', '18802.11', '20162.09', '7420.88', '215.36', '161.52']],
      ['2023', ['35102.47', '15020.33', '20082.14', '6905.40', '188.27', '141.20']],
    ],
    holders: [
      ['宜宾市国有资产经营有限公司', '20000', '100', '62.5'],
      ['引入战略投资者', '', '', '37.5'],
    ],
    project: { spare9: '2', sellPercent: '37.5', isGzw: 'T', jcNo: 'JC2026ZZ0004' },
    ext: {
      planPriceDesc: '募集资金5000万元至8000万元。',
      planPercentDesc: '战略投资者合计持股37.5%。',
      planBuyersDesc: '拟引入不超过2家战略投资者。',
      announceMedia: '拟新增注册资本12000万元。',
      spare10: '意向投资方须在竹产业或林业领域具有3年以上经营经验。',
      spare11: '',
      spare12: '',
      spare15: '',
      addMoneyPlan: '建设竹纤维新材料产业园。',
    },
    rules: {
      spare2: '12000',
      holderIn: 'F',
      dealConditions: '投资方认购金额不低于5000万元。',
      moneyFor: '竹纤维新材料产业园建设',
      spare13: '',
      important: '',
      pubBailMemo: '按交易规则处置。',
      bailStartFlag: '0',
      pubBailType: '0',
      pubBailDays: '3',
      pubDelayFlag: 'F',
      pub1: 'F',
      pub2: '进入遴选程序。',
      pub9: '信息发布终结。',
      pubDealWay: 'A20001004',
      pubDesc: '由增资企业组织评审。',
    },
    bail: { ctrl: '1', method: '2,4', pubBail: 1000000, bailPrice: '1000000' },
  },
  {
    company: {
      compName: '南充嘉陵江生态农业开发有限公司',
      compAddress: '四川省南充市顺庆区潆溪街道滨江北路256号',
      compBoss: '蒋文华',
      compTime: '2017-06-30',
      compFunding: '3000',
      compUniGslx: '',
      compUniJjlx: 'A05007',
      compZcode: '91511302MA66NC2L8P',
      compScale: '',
      compScope: '生态农业观光；水产养殖；农产品销售',
      holderNum: '2',
      compZrs: '48',
    },
    years: [
      ['T', ['5620.18', '2406.55', '3213.63', '2896.74', '186.02', '139.52']],
      ['2024', ['5120.40', '2210.36', 'T', '2630.15', '160.88', '120.66']],
      ['', null],
    ],
    holders: [
      ['蒋文华', '1800', '60', ''],
      ['南充市嘉陵区农旅开发有限公司', '1200', '40', ''],
    ],
    project: { spare9: '不超过2', sellPercent: '', isGzw: 'F', jcNo: '' },
    ext: {
      planPriceDesc: '',
      planPercentDesc: '',
      planBuyersDesc: '',
      announceMedia: '',
      spare10: '',
      spare11: '',
      spare12: '',
      spare15: '',
      addMoneyPlan: '扩建生态观光农业园。',
    },
    rules: {
      spare2: '1000',
      dealConditions: '',
      moneyFor: '生态观光农业园扩建',
      spare13: '',
      important: '',
      pubBailMemo: '',
      bailStartFlag: '0',
      pubBailType: '0',
      pubDelayFlag: 'F',
      pub1: 'F',
      pub2: '',
      pubDealWay: 'A20001001',
      pubDesc: '',
    },
    bail: { ctrl: '1', method: '2', pubBail: 0, bailPrice: '' },
  },
];

/** The figures of three years as the finance record names them (`lastYear`, `last2Zzc`, ...). */
export function financeRecord(years: CapitalCase['years']): Record<string, string> {
  const out: Record<string, string> = {};
  years.forEach(([year, figures], i) => {
    const prefix = YEAR_PREFIXES[i];
    out[`${prefix}Year`] = year;
    FIGURE_NAMES.forEach((name, k) => {
      out[`${prefix}${name}`] = figures ? figures[k] : '';
    });
  });
  return out;
}

/** The pre-listings' disclosure fields; several keep record names that no longer match their contents. */
const PRE_LISTINGS: Record<string, Record<string, string>> = {
  R00001: {
    isGzw: 'F',
    spare9: '2',
    compFunding: '600',
    compBoss: '25',
    compAddress: '20',
    spare1: '自贡市盐帮农业科技有限公司成立于2014年，主营井盐深加工调味品及特色腌腊制品，拥有自有种养殖基地800亩。',
    spare2: '公司产品已进入川渝主要商超渠道，近三年营业收入年均增长18%，具有较好的成长性。',
    buyConditions: '意向投资方应为依法设立并有效存续的企业法人或合伙企业。',
    sellConditions: '投资方须以货币出资，并认可公司现有经营管理团队。',
    other: '正式挂牌时将同步披露审计报告和资产评估报告。',
    estimatePrice: '510000',
    spare10: '510300',
  },
  R00002: {
    isGzw: 'T',
    spare9: '1',
    compFunding: '2000',
    compBoss: '40',
    compAddress: '15',
    spare1: '公司为广安市属国有控股企业，负责故里片区文旅农业项目的投资与运营。',
    spare2: '项目所在片区年接待游客超过500万人次，文旅与农业融合发展前景广阔。',
    buyConditions: '意向投资方须具有文旅项目运营经验。',
    sellConditions: '投资方不得谋求公司控股权。',
    other: '',
    estimatePrice: '510000',
    spare10: '511600',
  },
  R00003: {
    isGzw: 'F',
    spare9: '3',
    compFunding: '500',
    compBoss: '30',
    compAddress: '20',
    spare1: '公司拥有晚熟芒果种植基地6000亩，是当地芒果产业化龙头企业。',
    spare2: '晚熟芒果错季上市，品牌溢价明显。',
    buyConditions: '不限。',
    sellConditions: '增资款须在协议签订后一次性缴付。',
    other: '公司拟于正式挂牌前完成土地经营权确权。',
    estimatePrice: '510000',
    spare10: '510400',
  },
  R00004: {
    isGzw: 'F',
    spare9: '2',
    compFunding: '300',
    compBoss: '20',
    compAddress: '',
    spare1: '公司从事高原牦牛肉、青稞制品的收购加工与销售。',
    spare2: '高原特色农产品市场需求稳定增长。',
    buyConditions: '意向投资方须具备食品加工或销售渠道资源。',
    sellConditions: '',
    other: '',
    estimatePrice: '510000',
    spare10: '513200',
  },
};

const parse = (json: string | null | undefined): Record<string, unknown> => {
  try {
    const value = JSON.parse(json || '{}') as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

/** The catalogue's tables of the capital increases' own records. */
export const CAPITAL_SCHEMA = `
  CREATE TABLE IF NOT EXISTS cat_capital (pro_id TEXT PRIMARY KEY, comp TEXT NOT NULL, finance TEXT NOT NULL, pro_ext TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS cat_holders (id INTEGER PRIMARY KEY AUTOINCREMENT, pro_id TEXT NOT NULL, holder_name TEXT NOT NULL,
    original_funding TEXT NOT NULL, original_percent TEXT NOT NULL, plan_percent TEXT NOT NULL, ord INTEGER NOT NULL);
`;

export const CAPITAL_TABLES = ['cat_holders', 'cat_capital'] as const;

/** The listed capital increases there are terms for; the seed lists that many. */
export const CAPITAL_CASES = CASES.length;

/** The n-th capital increase's project fields and publication terms, laid over what the seed draws. */
export function capitalTerms(n: number): {
  extra: Record<string, string>;
  terms: { bailCtrl: string; bailMethod: string; bail: number; rules: Record<string, string> };
} {
  const c = CASES[n % CASES.length];
  return {
    extra: { ...c.project, bailPrice: c.bail.bailPrice },
    terms: { bailCtrl: c.bail.ctrl, bailMethod: c.bail.method, bail: c.bail.pubBail, rules: { ...c.rules, bailPrice: c.bail.bailPrice, unitTransferee: 'F' } },
  };
}

/** Stores the n-th capital increase's company, figures, shareholding and extension record. */
export function addCapitalRecords(db: Db, proId: string, n: number): void {
  const c = CASES[n % CASES.length];
  db.prepare('INSERT INTO cat_capital (pro_id, comp, finance, pro_ext) VALUES (?, ?, ?, ?)').run(proId, JSON.stringify(c.company), JSON.stringify(financeRecord(c.years)), JSON.stringify({ proId, ...c.ext }));
  const insert = db.prepare('INSERT INTO cat_holders (pro_id, holder_name, original_funding, original_percent, plan_percent, ord) VALUES (?, ?, ?, ?, ?, ?)');
  c.holders.forEach(([name, funding, percent, plan], k) => insert.run(proId, name, funding, percent, plan, k));
}

/** The disclosure fields of a pre-listing, by its id; none for an id without them. */
export function preListingFields(preProId: string): Record<string, string> {
  return PRE_LISTINGS[preProId] ?? {};
}

/** The id of the forced pre-listing: it sorts before every other project, so that no seeded sign-up takes it. */
export const FORCED_PRE_LISTING = 'P000000';
export const FORCED_PRE_LISTING_NAME = '集体经济组织土地经营权强制预挂牌项目';

/** The records of a capital increase that the detail reply carries, or nothing for any other project. */
export function capitalRecords(db: Db, proId: string): { comp: Record<string, unknown>; finance: Record<string, unknown>; holders: Record<string, string>[]; proExt: Record<string, unknown> } | null {
  const row = db.prepare('SELECT comp, finance, pro_ext FROM cat_capital WHERE pro_id = ?').get(proId) as { comp: string; finance: string; pro_ext: string } | undefined;
  if (!row) return null;
  const holders = db
    .prepare('SELECT holder_name, original_funding, original_percent, plan_percent FROM cat_holders WHERE pro_id = ? ORDER BY ord')
    .all(proId) as { holder_name: string; original_funding: string; original_percent: string; plan_percent: string }[];
  return {
    comp: parse(row.comp),
    finance: parse(row.finance),
    holders: holders.map((h) => ({ holderName: h.holder_name, originalFunding: h.original_funding, originalPercent: h.original_percent, planPercent: h.plan_percent })),
    proExt: parse(row.pro_ext),
  };
}
