/**
 * What the listed capital increases say beyond the companies behind them: the investor and
 * increase conditions of the extension record, the deposit settings, the arrangements at the end
 * of the publication period and the selection plan, and the gaps a real disclosure has (a year the
 * business cannot give, a year left empty, a figure not available, a company without its type or
 * industry, a shareholder without an original share). By the increase's place among the capital
 * increases of the company seed; all of it is invented.
 */
import type { PubRecord } from '../../src/records/catalogue.js';

export interface CapitalTerms {
  /** Fields of the publication (rule) record. */
  rules: PubRecord;
  /** Fields of the extension record. */
  ext: Record<string, string>;
  /** Company fields set (or, as undefined, taken away). */
  comp?: Record<string, string | undefined>;
  /** Finance fields set over the computed ones. */
  finance?: Record<string, string>;
  /** A shareholder row appended: name, original capital, original share, share after. */
  holder?: [string, string, string, string];
  /** The project's own deposit figure, shown in the header. */
  bailPrice?: string;
}

/** Fields of every year, for a year given as "not available" or left empty. */
function year(prefix: 'last' | 'last2' | 'last3', value: string, figures: string): Record<string, string> {
  const out: Record<string, string> = { [`${prefix}Year`]: value };
  for (const name of ['Zzc', 'Zfz', 'Syzqy', 'Yysl', 'Yylr', 'Jlr']) out[`${prefix}${name}`] = figures;
  return out;
}

const TERMS: readonly CapitalTerms[] = [
  {
    rules: {
      pubBailCtrl: '1',
      pubBailMethod: '0,2,3',
      bailStartFlag: '0',
      pubBailType: '0',
      holderIn: 'F',
      delayFlag: 'T',
      pub10: '信息发布期满',
      pub1: 'F',
      pub2: '进入遴选程序，确定最终投资方。',
      pub7: '信息发布期满',
      pub8: '征集到的意向投资方认购总额低于拟募集资金总额下限',
      pub9: '由增资企业决定是否调整增资方案后重新发布。',
      pubDesc: '对意向投资方的投资报价、产业协同能力和资金实力进行综合评议，报价权重60%。',
      spare13: '增资企业不存在未决诉讼及对外担保。',
    },
    ext: {
      spare10: '意向投资方须具有良好的财务状况和商业信用。',
      spare11: '增资协议签订后10个工作日内一次性缴清增资款。',
      spare12: '由增资企业组织遴选小组，择优确定投资方。',
      spare15: '投资方须认可增资企业现有的经营管理团队。',
    },
    holder: ['新增投资方', '', '', '25'],
  },
  {
    rules: {
      pubBailCtrl: '3',
      pubBailMethod: '2',
      pubBail: 0.05,
      bailStartFlag: '2',
      pubBailType: '1',
      pubBailDays: '5',
      delayFlag: 'F',
      pub1: 'T',
      pub3: '以5个工作日为周期延长，直至征集满2家投资方。',
      pub7: '信息发布期满',
      pub9: '增资企业重新制定增资方案。',
      pubDesc: '综合评议投资方的报价、行业资源与投后赋能计划。',
    },
    ext: { spare10: '意向投资方应为食品行业上下游企业或专业投资机构。', spare11: '投资方须同意增资企业三年内启动股份制改造。', spare12: '优先考虑具有渠道资源的产业投资方。', spare15: '增资款须以货币形式出资。' },
    finance: { lastYylr: 'T', ...year('last3', 'T', 'T') },
    bailPrice: '5',
  },
  {
    rules: {
      pubBailCtrl: '1',
      pubBailMethod: '0,2',
      bailStartFlag: '0',
      pubBailType: '1',
      pubBailDays: '3',
      holderIn: 'T',
      pubDelayFlag: 'F',
      pub1: 'N',
      pub4: '由增资企业与股东大会协商确定。',
      pub8: '征集到的意向投资方不符合条件',
      pub9: '信息发布终结。',
      pubDealWay: 'A20001001,A20001003',
      pubDesc: '先由意向投资方报价，报价相同时进行竞争性谈判。',
      spare13: '企业管理层拟同步参与本次增资。',
    },
    ext: { spare10: '意向投资方须为依法设立的企业法人，注册资本不低于1亿元。', spare12: '采用竞价与竞争性谈判相结合的方式确定投资方。' },
    finance: { ...year('last2', '', ''), ...year('last3', '', '') },
  },
  {
    rules: {
      pubBailMethod: '2,4',
      pub1: 'F',
      pub2: '进入遴选程序。',
      pub9: '信息发布终结。',
      pubDealWay: 'A20001004',
      pubDesc: '由增资企业组织评审。',
    },
    ext: { spare10: '意向投资方须在竹产业或林业领域具有3年以上经营经验。' },
  },
  {
    rules: { pubBailMethod: '2', pub1: 'F', pub2: '', pubDealWay: 'A20001001' },
    ext: {},
    comp: { compUniGslx: '', compIndustry: undefined, compScale: '' },
    finance: { lastYear: 'T', ...year('last3', '', ''), last2Syzqy: 'T' },
  },
];

/** The n-th listed capital increase's own terms (by its place among the capital increases). */
export function capitalTerms(n: number): CapitalTerms {
  return TERMS[n % TERMS.length];
}

/** A company record with the terms' fields set, and those given as undefined taken away. */
export function withCompanyTerms<T extends Record<string, unknown>>(comp: T, terms: CapitalTerms): T {
  const out: Record<string, unknown> = { ...comp };
  for (const [field, value] of Object.entries(terms.comp ?? {})) {
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as T;
}
