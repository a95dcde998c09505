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

/**
 * Further pre-listings of capital increases: name, the low and high end of the raise (万元), the
 * company, its prospects, and the city it is registered in.
 */
export const MORE_PRE_LISTINGS: readonly [name: string, low: number, high: number, company: string, prospects: string, city: string][] = [
  ['眉山市彭山区葡萄产业有限公司增资预披露', 300, 600, '公司经营葡萄园2200亩，配套冷库和电商分拣中心。', '彭山葡萄已获地理标志保护，线上销售占比逐年提高。', '511400'],
  ['乐山市犍为县茉莉花茶有限公司增资预披露', 400, 700, '公司是当地茉莉花茶窨制龙头企业，带动花农3000余户。', '茉莉花茶出口订单稳定增长。', '511100'],
  ['绵阳市三台县麦冬产业发展有限公司增资预披露', 500, 900, '公司种植麦冬8000亩，建有中药材初加工厂。', '道地药材需求旺盛，已与多家药企签订长期供货协议。', '510700'],
  ['南充市南部县升钟湖生态渔业有限公司增资预披露', 600, 1000, '公司在升钟湖库区开展生态养殖及休闲垂钓。', '库区生态旅游客流逐年增加。', '511300'],
  ['宜宾市筠连县红茶有限公司增资预披露', 350, 650, '公司拥有有机茶园5000亩，年产红茶600吨。', '川红工夫红茶品牌影响力持续提升。', '511500'],
  ['泸州市合江县荔枝产业发展有限公司增资预披露', 450, 800, '公司种植晚熟荔枝3600亩，建有保鲜预冷库。', '晚熟荔枝错峰上市，售价高于同类产品。', '510500'],
  ['达州市大竹县香椿产业有限公司增资预披露', 200, 400, '公司发展香椿基地1800亩，生产香椿芽及加工制品。', '香椿深加工产品已进入川渝商超。', '511700'],
  ['广元市青川县黑木耳有限公司增资预披露', 300, 550, '公司建有黑木耳菌棒生产线，年产菌棒1200万棒。', '东西部协作带来稳定的外销渠道。', '510800'],
  ['雅安市汉源县花椒产业有限公司增资预披露', 500, 950, '公司收购加工汉源贡椒，建有花椒精深加工车间。', '花椒调味品市场规模持续扩大。', '511800'],
  ['德阳市中江县挂面有限公司增资预披露', 250, 500, '公司传承手工挂面技艺，年产挂面3000吨。', '非遗手工挂面品牌溢价明显。', '510600'],
  ['遂宁市蓬溪县矮晚柚有限公司增资预披露', 300, 600, '公司种植矮晚柚4000亩，配套分级包装线。', '矮晚柚耐储运，可全年均衡供货。', '510900'],
  ['内江市威远县无花果产业有限公司增资预披露', 200, 450, '公司种植无花果2600亩，开发果干、果酱产品。', '无花果加工产品毛利率较高。', '511000'],
  ['巴中市南江县黄羊养殖有限公司增资预披露', 400, 750, '公司存栏南江黄羊1.2万只，建有种羊繁育场。', '南江黄羊为国家地理标志产品，种羊供不应求。', '511900'],
  ['资阳市乐至县蚕桑产业有限公司增资预披露', 250, 500, '公司建有标准化桑园3000亩及小蚕共育室。', '蚕桑综合利用带动桑叶茶、桑葚酒等新产品。', '512000'],
];

/** The disclosure fields of the further pre-listings, from their table. */
function moreFields(row: (typeof MORE_PRE_LISTINGS)[number], i: number): Record<string, string> {
  const [, low, , company, prospects, city] = row;
  return {
    isGzw: 'F',
    spare9: String(2 + (i % 2)),
    compFunding: String(Math.round(low * 2)),
    compBoss: String(20 + (i % 3) * 5),
    compAddress: '20',
    spare1: company,
    spare2: prospects,
    buyConditions: '意向投资方应为依法设立并有效存续的企业法人或合伙企业。',
    sellConditions: '投资方须以货币出资。',
    other: '正式挂牌时将同步披露审计报告和资产评估报告。',
    estimatePrice: '510000',
    spare10: city,
  };
}

/** The id of a pre-listing by its place in the seed, counting from one. */
export const preListingId = (n: number) => `R${String(n).padStart(5, '0')}`;

/** The disclosure fields of a pre-listing, by its id; none for an id without them. */
export function preListingFields(preProId: string): Record<string, string> {
  if (Object.hasOwn(PRE_LISTINGS, preProId)) return PRE_LISTINGS[preProId];
  const k = MORE_PRE_LISTINGS.findIndex((_row, i) => preListingId(Object.keys(PRE_LISTINGS).length + i + 1) === preProId);
  return k < 0 ? {} : moreFields(MORE_PRE_LISTINGS[k], k);
}

/** The id of the forced pre-listing: it sorts before every other project, so that no seeded sign-up takes it. */
export const FORCED_PRE_LISTING = 'P000000';
export const FORCED_PRE_LISTING_NAME = '集体经济组织土地经营权强制预挂牌项目';
