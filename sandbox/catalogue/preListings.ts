/**
 * The pre-listings' disclosure fields (several keep record names that no longer match their
 * contents), and the forced pre-listing of a transfer. All of it is invented.
 */

const PRE_LISTINGS: Readonly<Record<string, Record<string, string>>> = {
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

/** The disclosure fields of a pre-listing, by its id; none for an id without them. */
export function preListingFields(preProId: string): Record<string, string> {
  return Object.hasOwn(PRE_LISTINGS, preProId) ? PRE_LISTINGS[preProId] : {};
}

/** The id of the forced pre-listing: it sorts before every other project, so that no seeded sign-up takes it. */
export const FORCED_PRE_LISTING = 'P000000';
export const FORCED_PRE_LISTING_NAME = '集体经济组织土地经营权强制预挂牌项目';
