/**
 * Physical assets and leases: their sellers, packages, rules, asset forms (one of each of the
 * seventeen categories), officers, materials, attachments with their files, and accounts.
 */
import type { LeaseProp, PubRecord, SellerRecord } from '../../src/records/catalogue.js';
import { CLOSED, DAY, LIVE, placeOf, PROVINCE, timeText, type AttachmentSeed, type SeedKit } from './kit.js';
import { assetForms } from './assetForms.js';

type SellerSeed = SellerRecord & { sellerName: string; sellerType: string };

/** Sellers of physical assets and lessors. */
const SELLERS: Record<string, SellerSeed> = {
  M00001: {
    sellerName: '成都市武侯区机关事务服务中心',
    sellerType: 'A11001',
    sellerAddress: '四川省成都市武侯区武侯祠大街264号',
    sellerBoss: '王建国',
    sellerFunding: '500',
    sellerUniGslx: 'A19032',
    sellerUniJjlx: 'A05004',
    sellerZcode: '12510107MB0D38215K',
    sellerScale: 'A04003',
    innerAudit: 'A07004',
    innerAuditDesc: '区财政局批复同意公开处置',
    sellerIsGz: 'T',
    sellerProvince: PROVINCE,
    sellerCity: '510100',
    contactName: '何丽',
    contactPhone: '028-85551201',
  },
  M00002: {
    sellerName: '绵阳市涪城区丰收农机专业合作社',
    sellerType: 'A11001',
    sellerAddress: '四川省绵阳市涪城区石塘镇丰收村3组',
    sellerBoss: '刘建华',
    sellerFunding: '120',
    sellerUniGslx: 'A19004',
    sellerUniJjlx: 'A05007',
    sellerZcode: '93510703MA62K7Q15J',
    sellerScale: 'A04003',
    innerAudit: 'A07003',
    innerAuditDesc: '成员大会决议同意整体转让',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '510700',
    unionFlag: 'T',
    contactName: '刘建华',
    contactPhone: '13981612345',
  },
  M00003: {
    sellerName: '德阳市旌阳区供销合作社联合社',
    sellerType: 'A11001',
    sellerAddress: '四川省德阳市旌阳区长江西路一段88号',
    sellerBoss: '黄晓梅',
    sellerFunding: '860',
    sellerUniGslx: 'A19003',
    sellerUniJjlx: 'A05007',
    sellerZcode: '91510603MA6B2L8N4R',
    sellerScale: 'A04002',
    innerAudit: 'A07002',
    innerAuditDesc: '理事会决议同意公开转让',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '510600',
    contactName: '周光荣',
    contactPhone: '0838-2203156',
  },
  M00004: {
    sellerName: '四川川禾国有资产经营有限公司',
    sellerType: 'A11001',
    sellerAddress: '四川省成都市青羊区顺城大街269号',
    sellerBoss: '杨桂芳',
    sellerFunding: '50000',
    sellerUniGslx: 'A19012',
    sellerUniJjlx: 'A05002',
    sellerZcode: '91510105MA61XR2T0P',
    sellerScale: 'A04001',
    innerAudit: 'A07002',
    innerAuditDesc: '董事会决议同意处置闲置资产',
    sellerIsGz: 'T',
    sellerProvince: PROVINCE,
    sellerCity: '510100',
    contactName: '吴天明',
    contactPhone: '028-86132210',
  },
  M00005: {
    sellerName: '陈志勇',
    sellerType: 'A11002',
    sellerAddress: '四川省雅安市雨城区新康路46号',
    certificateName: 'sfz',
    certificateNo: '510181197804121537',
    company: '四川农业大学园艺学院',
    position: '副教授',
    assetApplyDesc: '已按规定申报，无异议',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '511800',
    contactName: '陈志勇',
    contactPhone: '13608163377',
  },
  M00006: {
    sellerName: '雅安市名山区蒙顶茶业专业合作社',
    sellerType: 'A11001',
    sellerAddress: '四川省雅安市名山区蒙顶山镇名山村5组',
    sellerBoss: '徐春兰',
    sellerFunding: '300',
    sellerUniGslx: 'A19004',
    sellerUniJjlx: 'A05007',
    sellerZcode: '93511803MA64D9H28C',
    sellerScale: 'A04003',
    innerAudit: 'A07006',
    innerAuditDesc: '成员代表大会表决通过',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '511800',
    contactName: '徐春兰',
    contactPhone: '0835-3221088',
  },
  M00007: {
    sellerName: '成都市新都区供销合作社',
    sellerType: 'A11001',
    sellerAddress: '四川省成都市新都区桂湖中路118号',
    sellerBoss: '张德明',
    sellerFunding: '1200',
    sellerUniGslx: 'A19003',
    sellerUniJjlx: 'A05007',
    sellerZcode: '91510114MA6CNE7P6W',
    sellerScale: 'A04003',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '510100',
    contactName: '罗晓燕',
    contactPhone: '028-83961524',
  },
  M00008: {
    sellerName: '乐山市五通桥区粮食储备有限公司',
    sellerType: 'A11001',
    sellerAddress: '四川省乐山市五通桥区竹根镇新华路7号',
    sellerBoss: '赵永福',
    sellerFunding: '3000',
    sellerUniGslx: 'A19012',
    sellerUniJjlx: 'A05002',
    sellerZcode: '91511112MA62H8X33D',
    sellerScale: 'A04003',
    sellerIsGz: 'T',
    sellerProvince: PROVINCE,
    sellerCity: '511100',
    contactName: '孙立平',
    contactPhone: '0833-3302716',
  },
  M00009: {
    sellerName: '遂宁市船山区农贸市场管理有限公司',
    sellerType: 'A11001',
    sellerAddress: '四川省遂宁市船山区和平东路35号',
    sellerBoss: '李国强',
    sellerFunding: '200',
    sellerUniGslx: 'A19018',
    sellerUniJjlx: 'A05007',
    sellerZcode: '91510903MA6K0B9T2M',
    sellerScale: 'A04004',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '510900',
    contactName: '王秀英',
    contactPhone: '0825-2226631',
  },
  M00010: {
    sellerName: '眉山市东坡区交通建设投资有限公司',
    sellerType: 'A11001',
    sellerAddress: '四川省眉山市东坡区湖滨路南段2号',
    sellerBoss: '陈德胜',
    sellerFunding: '20000',
    sellerUniGslx: 'A19012',
    sellerUniJjlx: 'A05003',
    sellerZcode: '91511402MA62T4CQ5F',
    sellerScale: 'A04002',
    innerAudit: 'A07005',
    innerAuditDesc: '总经理办公会议决议同意',
    sellerIsGz: 'T',
    sellerProvince: PROVINCE,
    sellerCity: '511400',
    contactName: '邓佳',
    contactPhone: '028-38102255',
  },
  M00011: {
    sellerName: '什邡市马祖村股份经济合作联合社',
    sellerType: 'A11001',
    sellerAddress: '四川省德阳市什邡市马祖镇马祖村2组',
    sellerBoss: '郑光明',
    sellerFunding: '85',
    sellerUniGslx: 'A19003',
    sellerUniJjlx: 'A05007',
    sellerZcode: 'N2510682MF1234567A',
    sellerScale: 'A04004',
    innerAudit: 'A07006',
    innerAuditDesc: '村民代表大会表决通过',
    sellerIsGz: 'F',
    sellerProvince: PROVINCE,
    sellerCity: '510600',
    contactName: '郑光明',
    contactPhone: '13550678812',
  },
};

const VALUERS = ['四川天府资产评估有限公司', '成都正衡资产评估事务所', '四川中联信资产评估有限公司'];

interface RuleSeed {
  dealWay: string;
  transWay: '0' | '1' | '2';
  ctrl: '0' | '1' | '2' | '3' | '4';
  /** An amount in yuan under "1" and "2", a fraction under "3" and "4". */
  bail: number | null;
  max: string;
  method: string;
  packFlag: 'T' | 'F';
  extra?: Partial<PubRecord>;
}

/** The rule record of a physical asset or a lease package. */
function rules(kit: SeedKit, dates: { pubStart: number; pubEnd: number }, s: RuleSeed, i: number): PubRecord {
  return {
    pubStartTime: timeText(dates.pubStart),
    pubEndTime: timeText(dates.pubEnd),
    pubDays: 20,
    pubDealWay: s.dealWay,
    transWay: s.transWay,
    pubBailCtrl: s.ctrl,
    pubBail: s.bail,
    pubBailMax: s.max,
    pubBailMethod: s.method,
    packFlag: s.packFlag,
    pubDelayFlag: i % 3 === 2 ? 'F' : 'T',
    delayBuyerSize: i % 2 === 0 ? '0' : '2',
    delayPeroid: '5',
    delayMax: '3',
    pubPayMode: i % 2 === 0 ? 'A03001' : 'A03001,A03002',
    payPeriodInfo: i % 2 === 0 ? '签订《资产交易合同》之日起5个工作日内一次性付清全部价款' : '合同签订后5个工作日内支付50%，余款在标的交付前付清',
    allowEndPrio: 'F',
    important: '<p>标的按现状转让，意向受让方应在挂牌期内自行实地查看，<strong>报名即视为认可标的现状</strong>。</p>',
    sellConditions: '<p>受让方须在签订《资产交易合同》后10个工作日内自行提取或接收标的，逾期产生的保管费用由受让方承担。</p>',
    bidmode: i % 4 === 3 ? '3' : '1',
    ifPublicity: i % 3 === 1 ? 'F' : 'T',
    publicityDays: i % 2 === 0 ? '5' : '0',
    buyerAuditLevel: i % 5 === 4 ? '0' : '1',
    buyConditions: '<p>意向受让方应为中华人民共和国境内依法设立并有效存续的法人、其他组织，或具有完全民事行为能力的自然人。</p>',
    unitTransferee: i % 4 === 1 ? 'T' : 'F',
    bailStartFlag: String(i % 4),
    pubBailType: String(i % 3),
    pubBailDays: '3',
    bailDeadTime: timeText(dates.pubEnd - DAY),
    ifBiddyn: 'F',
    buyerEpaperFlag: 'T',
    buyerEpaper: '竞买申请书、营业执照或身份证明',
    bmxz: '意向受让方须在挂牌期内完成报名并按时交纳保证金，逾期视为放弃受让资格。',
    ...s.extra,
  };
}

function materials(objId: string): AttachmentSeed[] {
  return [
    { paperName: '竞买申请书', ifOriginal: 'T', ifCopy: 'F', ifElectronic: 'T', atta0: `/www/files/${objId}-竞买申请书模板.pdf` },
    { paperName: '营业执照或身份证明', ifOriginal: 'F', ifCopy: 'T', ifElectronic: 'T' },
    { paperName: '保证金交纳凭证', ifOriginal: 'F', ifCopy: 'T', ifElectronic: 'F' },
    { paperName: '授权委托书（委托办理时提供）', ifOriginal: 'F', ifCopy: 'F', ifElectronic: 'F' },
  ];
}

function attachments(objId: string, withReport: boolean): AttachmentSeed[] {
  return [
    ...(withReport ? [{ paperName: '资产评估报告', electronicUrl: `/www/files/${objId}-资产评估报告.pdf` }] : []),
    { paperName: '权属证明材料', electronicUrl: `/www/files/${objId}-权属证明.pdf` },
    // Filed on paper at the exchange only: the row has no file to download.
    { paperName: '内部决策文件', electronicUrl: '-' },
  ];
}

interface PackSeed {
  packId: string;
  seId: string;
  packName: string;
  sys: 'UTRM' | 'UTRL';
  proType: string;
  seller: string;
  district: string;
  desc: string;
  rule: RuleSeed;
}

const ASSET_PACKS: PackSeed[] = [
  {
    packId: 'K0001',
    seId: 'SE0001',
    packName: '成都市武侯区机关事务服务中心公务车辆资产包',
    sys: 'UTRM',
    proType: 'vehicle',
    seller: 'M00001',
    district: '510107',
    desc: '公务用车制度改革后封存的公务车辆，按资产包分标的竞价。',
    rule: { dealWay: 'A10004', transWay: '1', ctrl: '3', bail: 0.2, max: '200000', method: '2,3', packFlag: 'T', extra: { pub19: '8111001013900612345' } },
  },
  {
    packId: 'K0002',
    seId: 'SE0002',
    packName: '绵阳市涪城区丰收农机合作社闲置农机具资产包',
    sys: 'UTRM',
    proType: 'mechanical',
    seller: 'M00002',
    district: '510703',
    desc: '拖拉机、收割机和烘干设备，在竞价专厅内按标的竞价。',
    rule: { dealWay: 'A10004', transWay: '0', ctrl: '4', bail: 0.1, max: '0', method: '2', packFlag: 'T' },
  },
  {
    packId: 'K0003',
    seId: 'SE0001',
    packName: '四川川禾国有资产经营有限公司闲置物资资产包',
    sys: 'UTRM',
    proType: 'stock',
    seller: 'M00004',
    district: '510105',
    desc: '库存物资、废旧物资和办公家具，在竞价专厅内按标的竞价，按购买标的数量交纳保证金。',
    rule: { dealWay: 'A10004', transWay: '0', ctrl: '2', bail: 5000, max: '50000', method: '2,4', packFlag: 'T' },
  },
];

const LEASE_PACKS: PackSeed[] = [
  {
    packId: 'L0001',
    seId: 'SE0003',
    packName: '成都市新都区供销合作社闲置资产租赁包',
    sys: 'UTRL',
    proType: 'lease',
    seller: 'M00007',
    district: '510114',
    desc: '冷链仓库和临街门市，分标的招租。',
    rule: {
      dealWay: 'A10004',
      transWay: '1',
      ctrl: '1',
      bail: 20000,
      max: '',
      method: '2,3',
      packFlag: 'T',
      extra: { pub19: '8111001013900698765', spare1: '新都区供销合作社理事会决议（新供社〔2026〕12号）', pubDelayFlag: 'T', pubBailType: '1' },
    },
  },
  {
    packId: 'L0002',
    seId: 'SE0003',
    packName: '乐山市五通桥区粮食储备有限公司资产租赁包',
    sys: 'UTRL',
    proType: 'lease',
    seller: 'M00008',
    district: '511112',
    desc: '粮站旧址及附属仓库，分标的招租。',
    rule: {
      dealWay: 'A10006',
      transWay: '1',
      ctrl: '2',
      bail: 5000,
      max: '',
      method: '2',
      packFlag: 'T',
      extra: { ifBiddyn: 'T', bidmode: '3', spare1: '五通桥区国资办批复（五国资〔2026〕5号）', pubBailType: '0' },
    },
  },
  {
    packId: 'L0003',
    seId: 'SE0003',
    packName: '遂宁市船山区农贸市场摊位租赁包',
    sys: 'UTRL',
    proType: 'lease',
    seller: 'M00009',
    district: '510903',
    desc: '农贸市场一楼摊位，在竞价专厅内按摊位竞租。',
    rule: {
      dealWay: 'A10004',
      transWay: '0',
      ctrl: '3',
      bail: 0.3,
      max: '30000',
      method: '0,2',
      packFlag: 'T',
      extra: { spare1: '公司股东会决议（2026年第3次）', pubDelayFlag: 'F', pubBailType: '2' },
    },
  },
];

/** One physical asset: its category (proType), name, price in 万元, package and overlay state. */
interface AssetSeed {
  type: string;
  name: string;
  price: number;
  packId?: string;
  seller: string;
  district: string;
  pics: number;
  exception?: string;
  repub?: string;
  rule?: RuleSeed;
}

const SINGLE: Omit<RuleSeed, 'method'> = { dealWay: 'A10004', transWay: '2', ctrl: '1', bail: null, max: '0', packFlag: 'F' };

const ASSETS: AssetSeed[] = [
  { type: 'vehicle', name: '别克GL8商务车（川A·7M5**）', price: 8.6, packId: 'K0001', seller: 'M00001', district: '510107', pics: 3 },
  { type: 'vehicle', name: '大众帕萨特轿车（川A·3K2**）', price: 5.2, packId: 'K0001', seller: 'M00001', district: '510107', pics: 2 },
  { type: 'car', name: '丰田凯美瑞轿车（川A·9C1**）', price: 6.8, packId: 'K0001', seller: 'M00001', district: '510107', pics: 1 },
  { type: 'mechanical', name: '东方红LX904拖拉机', price: 4.5, packId: 'K0002', seller: 'M00002', district: '510703', pics: 2 },
  { type: 'mechanical', name: '久保田4LZ-4收割机', price: 7.2, packId: 'K0002', seller: 'M00002', district: '510703', pics: 1 },
  { type: 'equipment', name: '5HXG-15谷物烘干机', price: 3.1, packId: 'K0002', seller: 'M00002', district: '510703', pics: 1 },
  { type: 'stock', name: '库存复合肥（45%硫酸钾型）', price: 12.4, packId: 'K0003', seller: 'M00004', district: '510105', pics: 1 },
  { type: 'wastematerial', name: '废旧钢材及电缆一批', price: 2.35, packId: 'K0003', seller: 'M00004', district: '510105', pics: 1 },
  { type: 'productmaterial', name: '库存压榨菜籽油成品', price: 9.8, packId: 'K0003', seller: 'M00004', district: '510105', pics: 2 },
  { type: 'otherassets', name: '办公家具及办公设备一批', price: 1.26, packId: 'K0003', seller: 'M00004', district: '510105', pics: 1 },
  { type: 'house', name: '德阳市旌阳区供销社临街门面房转让', price: 268, seller: 'M00003', district: '510603', pics: 3, rule: { ...SINGLE, bail: 200000, method: '2' } },
  { type: 'housing', name: '旌阳区孝泉镇供销社综合楼房地产转让', price: 415.5, seller: 'M00003', district: '510603', pics: 2, rule: { ...SINGLE, bail: 300000, method: '2,4' } },
  { type: 'glebe', name: '旌阳区工业园区12亩工业用地使用权转让', price: 636, seller: 'M00004', district: '510603', pics: 1, rule: { ...SINGLE, bail: 500000, method: '0,2' } },
  { type: 'constructionproject', name: '广汉市在建农产品冷库工程转让', price: 320, seller: 'M00004', district: '510681', pics: 2, rule: { ...SINGLE, bail: 300000, method: '2' } },
  { type: 'patents', name: '一种柑橘采后保鲜装置发明专利权转让', price: 18, seller: 'M00005', district: '511802', pics: 1, rule: { ...SINGLE, bail: 10000, method: '2' } },
  // The one listing whose only method is the wallet, which the sign-up form does not offer.
  { type: 'trademark', name: '“蒙顶山云雾”注册商标专用权转让', price: 26, seller: 'M00006', district: '511803', pics: 1, rule: { ...SINGLE, bail: 20000, method: '0' } },
  { type: 'advertising', name: '东坡区高速出口户外广告牌三年经营权转让', price: 45, seller: 'M00010', district: '511402', pics: 1, rule: { ...SINGLE, ctrl: '0', method: '2' } },
  { type: 'lease', name: '旌阳区供销社城南仓库出租', price: 12, seller: 'M00003', district: '510603', pics: 1, rule: { ...SINGLE, bail: 10000, method: '2' } },
  { type: 'village', name: '什邡市马祖村集体鱼塘经营权转让', price: 30, seller: 'M00011', district: '510682', pics: 2, rule: { ...SINGLE, bail: 20000, method: '2,4' } },
  // Listings a detail screen tells apart by their state: paused, relisted, and a state code of no known meaning.
  { type: 'mechanical', name: '洋马VP6插秧机（中止挂牌）', price: 2.8, seller: 'M00002', district: '510703', pics: 1, exception: '1', rule: { ...SINGLE, bail: 3000, method: '2' } },
  { type: 'vehicle', name: '五十铃皮卡车（川A·2P8**）', price: 3.6, seller: 'M00001', district: '510107', pics: 1, repub: 'T', rule: { ...SINGLE, bail: 5000, method: '2' } },
  { type: 'otherassets', name: '机关食堂厨房设备一批', price: 0.98, seller: 'M00001', district: '510107', pics: 0, exception: '5', rule: { ...SINGLE, bail: 2000, method: '2' } },
];

interface LeaseSeed {
  packId: string;
  name: string;
  /** Rent in yuan and its unit. */
  rent: number;
  ton: string;
  area: number;
  use: [string, string];
  leaseTime: string;
  free: string;
  state: '使用状态' | '空置状态';
  controlTrans: 'T' | 'F';
  holderBuy: 'T' | 'F';
  district: string;
  street: string;
  /** Further remarks of the listing. */
  other: string;
}

const LEASES: LeaseSeed[] = [
  { packId: 'L0001', name: '新都区农产品冷链仓库租赁', rent: 186000, ton: '元/年', area: 1260, use: ['仓储', '冷链物流'], leaseTime: '5年', free: '3个月', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '510114', street: '新都街道物流大道168号', other: '租赁期间水、电、气及物业费由承租方承担；仓库现有制冷机组随租赁一并交付。' },
  { packId: 'L0001', name: '新都区供销社临街门市租赁', rent: 96000, ton: '元/年', area: 220, use: ['商业', '零售门市'], leaseTime: '3年', free: '1个月', state: '使用状态', controlTrans: 'T', holderBuy: 'F', district: '510114', street: '桂湖中路116号', other: '门市现由原承租人使用至挂牌截止日，成交后10日内腾退交付。' },
  { packId: 'L0002', name: '五通桥区竹根粮站旧址整体租赁', rent: 128000, ton: '元/年', area: 3100, use: ['仓储', '粮食仓储及加工'], leaseTime: '8年', free: '6个月', state: '使用状态', controlTrans: 'F', holderBuy: 'T', district: '511112', street: '竹根镇新华路7号', other: '现由原承租人按年续用，原承租人在同等条件下享有优先承租权。' },
  { packId: 'L0002', name: '五通桥区竹根粮站附属晒坝及仓库租赁', rent: 42000, ton: '元/年', area: 860, use: ['仓储', '农产品晾晒'], leaseTime: '5年', free: '2个月', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '511112', street: '竹根镇新华路9号', other: '晒坝地面已硬化，仓库需承租方自行维修屋面。' },
  { packId: 'L0003', name: '船山区农贸市场一楼A区摊位租赁', rent: 3600, ton: '元/月', area: 180, use: ['商业', '农副产品零售'], leaseTime: '2年', free: '无', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '510903', street: '和平东路35号农贸市场一楼', other: '摊位按现状出租，统一收取卫生管理费。' },
];

/** A package with its rules, materials, attachments and accounts; its listing dates are returned. */
function addPack(kit: SeedKit, k: PackSeed, i: number): { pubStart: number; pubEnd: number; created: number } {
  const dates = kit.dates('30');
  kit.db
    .prepare('INSERT INTO cat_packs (pack_id, se_id, pack_name, sys_ename, pro_type, seller_id, detail) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(k.packId, k.seId, k.packName, k.sys, k.proType, k.seller, JSON.stringify({ packDesc: k.desc }));
  // The package's own rules: the lease screen reads them by the package's id.
  kit.addPub(k.packId, rules(kit, dates, k.rule, i));
  kit.addAttachments(k.packId, 'buyer', materials(k.packId));
  kit.addAttachments(k.packId, 'pack', attachments(k.packId, true));
  if (k.rule.method.includes('2')) kit.addBanks(k.packId, placeOf(k.district).city[1], k.packId === 'K0001' ? 2 : 1);
  return dates;
}

export function seedAssets(kit: SeedKit): void {
  for (const [id, seller] of Object.entries(SELLERS)) kit.addSeller(id, seller);

  const packDates = new Map<string, { pubStart: number; pubEnd: number; created: number }>();
  [...ASSET_PACKS, ...LEASE_PACKS].forEach((k, i) => packDates.set(k.packId, addPack(kit, k, i)));
  const packOf = new Map([...ASSET_PACKS, ...LEASE_PACKS].map((k) => [k.packId, k]));

  ASSETS.forEach((a, i) => {
    const pack = a.packId ? packOf.get(a.packId) : undefined;
    const { city, district } = placeOf(a.district);
    const dates = pack ? (packDates.get(pack.packId) ?? kit.dates(LIVE)) : kit.dates(LIVE, a.repub === 'T');
    const infoId = `INF${String(i + 1).padStart(5, '0')}`;
    const form = assetForms(a.type, a.name, kit.now);
    const rule = pack?.rule ?? a.rule ?? { ...SINGLE, bail: 10000, method: '2' };
    const pub = rules(kit, dates, rule, i);
    const yuan = Math.round(a.price * 10000);
    // A package item's own deposit figure: the scheme's amount, or its share of the starting price.
    const bailPrice = rule.ctrl === '0' ? '' : rule.ctrl === '3' || rule.ctrl === '4' ? String(Math.round(yuan * (rule.bail ?? 0))) : String(rule.bail ?? Math.round(yuan * 0.1));
    if (rule.ctrl === '1' && rule.bail === null) pub.pubBail = Number(bailPrice);
    const id = kit.addProject({
      sys: 'UTRM',
      type: a.type,
      name: a.name,
      status: a.repub === 'T' ? CLOSED : LIVE,
      exception: a.exception,
      repub: a.repub,
      proPrice: a.price,
      priceUnit: '万元',
      city,
      district,
      packId: pack?.packId ?? null,
      seId: pack?.seId ?? null,
      seller: a.seller,
      address: form.address,
      description: `<p>${a.name}，${form.summary}</p>`,
      detail: { jcNo: `G3${new Date(kit.now).getUTCFullYear()}SC${String(1000 + i * 7).padStart(6, '0')}`, msgPubId: infoId, bailPrice },
      ...dates,
    });
    kit.addPub(id, pub);
    kit.addForm(infoId, form.sortCode, form.record);
    kit.addRecord(id, 'estm', { estimatePrice: a.price, estimateOrg: VALUERS[i % VALUERS.length], estimateDate: timeText(dates.created - 20 * DAY).slice(0, 10), estimateNo: `川评报字[2026]第${String(120 + i * 3).padStart(4, '0')}号` });
    kit.addRecord(id, 'proExt', { proId: id, ...(rule.method.includes('3') && rule.transWay !== '1' ? { proExt19: `81110010139007${String(i).padStart(5, '0')}` } : {}) });
    kit.addContract(id, a.seller);
    kit.addPics(id, a.pics, a.name);
    if (!pack) {
      kit.addAttachments(id, 'buyer', materials(id));
      kit.addAttachments(id, 'pro', attachments(id, i % 2 === 0));
      if (rule.method.includes('2')) kit.addBanks(id, city[1], 1);
    }
    if (kit.seller(a.seller).unionFlag === 'T') {
      kit.addJointSellers(id, [
        { sellerName: '绵阳市涪城区石塘镇丰收村股份经济合作社', sellerType: 'A11001' },
        { sellerName: '刘建军', sellerType: 'A11002' },
      ]);
    }
  });

  LEASES.forEach((l, i) => addLease(kit, l, i, packOf.get(l.packId) as PackSeed, packDates.get(l.packId) ?? kit.dates('30')));
}

/** One lease of a package, with its asset record, officer, pictures, attachments and accounts. */
function addLease(kit: SeedKit, l: LeaseSeed, i: number, pack: PackSeed, dates: { pubStart: number; pubEnd: number; created: number }, id?: string): void {
  const { city, district } = placeOf(l.district);
  const address = `四川省${city[1]}${district[1]}${l.street}`;
  const proId = kit.addProject({
    id,
    sys: 'UTRL',
    type: 'lease',
    name: l.name,
    status: '30',
    proPrice: l.rent,
    priceUnit: l.ton,
    city,
    district,
    packId: pack.packId,
    seId: pack.seId,
    seller: pack.seller,
    address,
    description: `<p>${l.name}，位于${address}，面积${l.area}平方米。</p>`,
    // A lease's spare fields carry its area, use and state.
    detail: { spare1: l.other, ton: l.ton, spare3: String(l.area), spare4: l.use[0], spare5: l.use[1], spare6: l.state, leaseTime: l.leaseTime, leaseTimeUnit: l.free, ifControlTrans: l.controlTrans, holderbuyFlag: l.holderBuy },
    ...dates,
  });
  kit.addRecord(proId, 'prop', { province: PROVINCE, city: city[0], leaseAddress: address, leaseSpace: String(l.area) } satisfies LeaseProp);
  kit.addRecord(proId, 'proExt', { proId });
  kit.addContract(proId, pack.seller);
  kit.addPics(proId, 1 + (i % 2), l.name);
  kit.addAttachments(proId, 'pro', [
    { paperName: '房屋权属证明', electronicUrl: `/www/files/${proId}-房屋权属证明.pdf` },
    { paperName: '租赁合同（样本）', electronicUrl: `/www/files/${proId}-租赁合同样本.pdf` },
    { paperName: '消防验收意见', electronicUrl: '-' },
  ]);
  if (pack.rule.method.includes('2')) kit.addBanks(proId, city[1], 1);
}

/** Two further packages of leases, enough for the lease list to run to a second page. */
const MORE_LEASE_PACKS: PackSeed[] = [
  {
    packId: 'L0004',
    seId: 'SE0003',
    packName: '眉山市东坡区交通建设投资有限公司闲置房产租赁包',
    sys: 'UTRL',
    proType: 'lease',
    seller: 'M00010',
    district: '511402',
    desc: '站场办公楼、停车场和沿街商铺，分标的招租。',
    rule: {
      dealWay: 'A10004',
      transWay: '1',
      ctrl: '1',
      bail: 10000,
      max: '',
      method: '2',
      packFlag: 'T',
      extra: { spare1: '公司总经理办公会议纪要（东交投〔2026〕9号）', pubBailType: '0' },
    },
  },
  {
    packId: 'L0005',
    seId: 'SE0003',
    packName: '德阳市旌阳区供销合作社联合社农资门市租赁包',
    sys: 'UTRL',
    proType: 'lease',
    seller: 'M00003',
    district: '510603',
    desc: '乡镇农资门市及配套库房，分标的招租，优先用于农资经营。',
    rule: {
      dealWay: 'A10004',
      transWay: '1',
      ctrl: '1',
      bail: 5000,
      max: '',
      method: '2,3',
      packFlag: 'T',
      extra: { spare1: '旌阳区供销联社理事会决议（旌供联〔2026〕7号）', pubDelayFlag: 'T', pubBailType: '1' },
    },
  },
];

const MORE_LEASES: LeaseSeed[] = [
  { packId: 'L0004', name: '东坡区汽车客运站综合办公楼三层租赁', rent: 156000, ton: '元/年', area: 980, use: ['办公', '企业办公'], leaseTime: '5年', free: '3个月', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '511402', street: '湖滨路南段2号客运站综合楼', other: '办公楼已完成简装，水电独立计量，可提供固定车位6个。' },
  { packId: 'L0004', name: '东坡区客运站南侧停车场经营权租赁', rent: 210000, ton: '元/年', area: 5600, use: ['商业', '停车场经营'], leaseTime: '3年', free: '无', state: '使用状态', controlTrans: 'T', holderBuy: 'T', district: '511402', street: '湖滨路南段6号', other: '停车场现有车位180个，收费系统随租赁一并交付，承租方须保障客运车辆优先停放。' },
  { packId: 'L0004', name: '东坡区环湖路沿街商铺（1-3号）租赁', rent: 7800, ton: '元/月', area: 265, use: ['商业', '零售餐饮'], leaseTime: '3年', free: '1个月', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '511402', street: '环湖路168号1-3号商铺', other: '三间商铺整体出租，不得分割转租；经营餐饮须自行办理油烟排放手续。' },
  { packId: 'L0005', name: '旌阳区黄许镇供销社农资门市租赁', rent: 36000, ton: '元/年', area: 320, use: ['商业', '农资经营'], leaseTime: '5年', free: '2个月', state: '使用状态', controlTrans: 'T', holderBuy: 'F', district: '510603', street: '黄许镇正街58号', other: '门市现由原承租人经营至挂牌截止日，承租方须取得农药经营许可后方可经营农药。' },
  { packId: 'L0005', name: '旌阳区孝泉镇供销社化肥库房租赁', rent: 48000, ton: '元/年', area: 1150, use: ['仓储', '化肥储存'], leaseTime: '5年', free: '3个月', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '510603', street: '孝泉镇江林路12号', other: '库房为砖混结构，已做防潮地坪，承租方须按危化品以外的普通物资仓储使用。' },
  { packId: 'L0005', name: '旌阳区天元街道供销社农资配送点租赁', rent: 2600, ton: '元/月', area: 140, use: ['商业', '农资配送'], leaseTime: '2年', free: '无', state: '空置状态', controlTrans: 'F', holderBuy: 'F', district: '510603', street: '天元街道金山街21号', other: '配送点临主干道，可停放小型货车，装卸时段以街道管理规定为准。' },
];

/**
 * The further lease packages and their leases. Called after every other listing is made, and
 * given ids of their own that sort after every other project's, so that the projects made before
 * them keep their ids and their order.
 */
export function seedMoreLeases(kit: SeedKit): void {
  MORE_LEASE_PACKS.forEach((k, i) => {
    const dates = addPack(kit, k, ASSET_PACKS.length + LEASE_PACKS.length + i);
    MORE_LEASES.filter((l) => l.packId === k.packId).forEach((l, j) => addLease(kit, l, LEASES.length + j, k, dates, `Q${k.packId.slice(1)}${String(j + 1).padStart(2, '0')}`));
  });
}
