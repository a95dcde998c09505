/**
 * The asset forms of the physical assets, one layout per category, as the exchange's form service
 * answers them by kind ("sw_" and the category) and id. Dates are kept as their time in
 * milliseconds, as the form service sends them.
 */
import type { AssetForm, FormDate } from '../../src/records/catalogue.js';

export interface SeededForm {
  sortCode: string;
  record: AssetForm;
  /** Where the asset stands, for the project record. */
  address: string;
  /** A sentence for the project's description. */
  summary: string;
}

/** Noon in Beijing of a calendar day, so that the day reads the same in every time zone of the country. */
function day(y: number, m: number, d: number): FormDate {
  return { time: Date.UTC(y, m - 1, d, 4) };
}

/** The sort code the form service files a category under; building land shares the housing form. */
export function sortCodeOf(category: string): string {
  return `sw_${category === 'glebe' ? 'housing' : category}`;
}

const VEHICLES: Record<string, AssetForm> = {
  '别克GL8商务车（川A·7M5**）': {
    status: '1', vehicleType: '别克GL8 2.4L 豪华商务车', licenseNum: '川A·7M5**', frameNum: 'LSGUD84X8FE0*****', registrationDate: day(2015, 6, 18), purchaseDate: day(2015, 6, 2),
    colour: '香槟金', useYear: '11', num: '1', travelKilometer: '236000', warrant: '机动车登记证书、行驶证', otherInstructions: '封存前正常使用，右后门有轻微刮痕。',
  },
  '大众帕萨特轿车（川A·3K2**）': {
    status: '1', vehicleType: '上汽大众帕萨特 1.8T', licenseNum: '川A·3K2**', frameNum: 'LSVCH6A45DN0*****', registrationDate: day(2013, 9, 9), purchaseDate: day(2013, 8, 27),
    colour: '黑色', useYear: '13', num: '1', travelKilometer: '318500', warrant: '机动车登记证书、行驶证', otherInstructions: '',
  },
  '五十铃皮卡车（川A·2P8**）': {
    status: '2', vehicleType: '江西五十铃 D-MAX 皮卡', licenseNum: '川A·2P8**', frameNum: 'LWLDAA3C9JL0*****', registrationDate: day(2018, 3, 15), purchaseDate: day(2018, 3, 1),
    colour: '白色', useYear: '8', num: '1', travelKilometer: '154200', warrant: '机动车登记证书', otherInstructions: '发动机需大修，按报废车辆处置。',
  },
};

const MECHANICAL: Record<string, AssetForm> = {
  东方红LX904拖拉机: { status: '1', specificationModel: 'LX904（90马力四驱）', manufacturer: '第一拖拉机股份有限公司', unitOfMeasurement: '台', num: '1', purchaseDate: '2019-04', newRate: '65%', otherInstructions: '含旋耕机具一套。' },
  '久保田4LZ-4收割机': { status: '0', specificationModel: '4LZ-4（PRO988Q）', manufacturer: '久保田农业机械（苏州）有限公司', unitOfMeasurement: '台', num: '1', purchaseDate: '2020-05', newRate: '72%', otherInstructions: '' },
  '洋马VP6插秧机（中止挂牌）': { status: '1', specificationModel: 'VP6（六行高速）', manufacturer: '洋马农机（中国）有限公司', unitOfMeasurement: '台', num: '2', purchaseDate: '', newRate: '', otherInstructions: '' },
};

const OTHER: Record<string, AssetForm> = {
  办公家具及办公设备一批: { status: '1', otherInstructions: '办公桌椅86套、文件柜40组、复印机3台，详见资产清单。' },
  机关食堂厨房设备一批: { status: '1', otherInstructions: '' },
};

export function assetForms(category: string, name: string, now: number): SeededForm {
  const sortCode = sortCodeOf(category);
  const year = new Date(now).getUTCFullYear();
  switch (category) {
    case 'vehicle':
      return { sortCode, record: VEHICLES[name] ?? VEHICLES['大众帕萨特轿车（川A·3K2**）'], address: '四川省成都市武侯区武侯祠大街264号机关停车场', summary: '封存于机关停车场，可预约看车。' };
    case 'car':
      return {
        sortCode,
        record: {
          carCards: '丰田', carSeries: '凯美瑞', carType: '2.5L 豪华版', carArea: '广汽丰田（广州）', regDate: '2016-11-08', carNum: '川A·9C1**', carMileage: '19.8万公里', carColour: '珍珠白', carAir: '2.5L',
          carAutomode: '自动', carEngmode: '直列四缸自然吸气', carChejiano: 'LVGBE40K6GG0*****', carDrimode: '前轮驱动', carFunrmode: '非营运', carCdate: `${year}-12-31`, carNdate: `${year + 1}-11`, carJdate: `${year + 1}-11-07`,
          carSdate: `${year + 1}-11-07`, carIscost: '有', carIsregcard: '有', carIsdricard: '有', carIsbyrecord: '有', carIsinvcard: '有', keyNums: '2', carOwner: '成都市武侯区机关事务服务中心', carDaili: '何丽',
          carOwnerid: '12510107MB0D38215K', carDailiid: '510107198507******', carOwnertel: '028-85551201', carDailitel: '13880012345', carContent: '车况良好，按期保养，无重大事故记录。',
        },
        address: '四川省成都市武侯区武侯祠大街264号机关停车场',
        summary: '按期保养，手续齐全。',
      };
    case 'mechanical':
      return { sortCode, record: MECHANICAL[name] ?? MECHANICAL['东方红LX904拖拉机'], address: '四川省绵阳市涪城区石塘镇丰收村3组合作社机库', summary: '停放于合作社机库，可现场试机。' };
    case 'equipment':
      return { sortCode, record: { adviceType: '谷物烘干设备（批式循环，日处理15吨）' }, address: '四川省绵阳市涪城区石塘镇丰收村3组烘干中心', summary: '已拆除电源，整机转让。' };
    case 'stock':
      return { sortCode, record: { name: '复合肥（15-15-15，硫酸钾型）', unitOfMeasurement: '吨', num: '86', specificationModel: '', otherInstructions: '50公斤袋装，存放于青白江仓库。' }, address: '四川省成都市青白江区大弯街道物流园8号仓', summary: '袋装存放，包装完好。' };
    case 'wastematerial':
      return { sortCode, record: { name: '废旧钢材及电缆', unitOfMeasurement: '吨', specificationModel: '角钢、槽钢、铜芯电缆', num: '42.6', otherInstructions: '' }, address: '四川省成都市青白江区大弯街道物流园堆场', summary: '现场过磅计量。' };
    case 'productmaterial':
      return {
        sortCode,
        record: { status: '0', specificationModel: '5升桶装，一级压榨', num: '12000桶', purpose: '食用', productionTime: day(year, 3, 20), buyingTime: '', otherInstructions: '在保质期内，有检验报告。' },
        address: '四川省成都市青白江区大弯街道物流园3号冷库',
        summary: '保质期内，附检验报告。',
      };
    case 'otherassets':
      return { sortCode, record: OTHER[name] ?? OTHER['办公家具及办公设备一批'], address: '四川省成都市青羊区顺城大街269号', summary: '现状交付，买方自行拆运。' };
    case 'house':
      return {
        sortCode,
        record: {
          infoKind: '商业用房', tenancyNo: '旌租备2021-0086', houseNo: '德房权证旌字第0012389号', houseYear: '2008', limitYear: '40', houseBan: '3栋', banFlore: '1', banType: '多层', houseNum: '1-3号',
          buildArea: '186.50', innerArea: '162.30', publicArea: '24.20', apartment: '大开间', houseFace: '南', decoration: '简装', structure: '框架结构', facilities: '水、电、天然气、消防设施齐全',
          traffic: '距地铁站500米，公交3路、12路', residentialType: '商住楼底商', ifElevator: '否', eleBox: '60',
        },
        address: '四川省德阳市旌阳区长江西路一段92号',
        summary: '临街一楼门面，现空置。',
      };
    case 'housing':
      return {
        sortCode,
        record: { propertyNo: '德房权证旌字第0087451号', address: '四川省德阳市旌阳区孝泉镇正街45号', buildingArea: '1280.60', buildingStructure: '砖混结构', buildTime: day(1998, 10, 1), lon: '104.286531', lat: '31.224785', otherInstructions: '' },
        address: '四川省德阳市旌阳区孝泉镇正街45号',
        summary: '四层综合楼，土地为出让性质。',
      };
    case 'glebe':
      return {
        sortCode,
        record: {
          certificateNo: '德国用（2012）第0356号', address: '四川省德阳市旌阳区工业园区泰山南路三段', area: '8000.40', type: '出让', useYear: '50', usedYear: '14', planningPurposes: '工业用地', currentlyUse: '闲置',
          otherInstructions: '土地已平整，水电通至红线。',
        },
        address: '四川省德阳市旌阳区工业园区泰山南路三段',
        summary: '工业出让用地，已平整。',
      };
    case 'constructionproject':
      return {
        sortCode,
        record: { name: '广汉市农产品冷链物流中心冷库', buildingStructure: '钢结构', type: '集体建设用地', planningPurposes: '仓储', buildingArea: '', buildingExpectation: '主体完工，尚余设备安装约6个月', otherInstructions: '' },
        address: '四川省德阳市广汉市向阳镇工业集中区',
        summary: '主体已完工，规划手续齐全。',
      };
    case 'patents':
      return {
        sortCode,
        record: { patentName: '一种柑橘采后保鲜装置', patentCertificateNo: '第5218736号', patentNo: 'ZL201910356812.4', authorizationNotice: day(2022, 6, 14), patentTerm: '二十年（自申请日起）', otherInstructions: '专利权维持有效，年费已缴至2026年。' },
        address: '四川省雅安市雨城区新康路46号',
        summary: '发明专利，权利有效。',
      };
    case 'trademark':
      return {
        sortCode,
        record: { trademarkNo: '第38216754号', validityPeriod: day(2030, 1, 27), approvedUserange: '第30类：茶、茶饮料、茶叶代用品', otherInstructions: '图文组合商标，无许可使用。' },
        address: '四川省雅安市名山区蒙顶山镇名山村5组',
        summary: '注册商标专用权整体转让。',
      };
    case 'advertising':
      return { sortCode, record: { advType: '户外单立柱广告牌（18米×6米，双面）' }, address: '四川省眉山市东坡区成乐高速眉山出口', summary: '经营期三年，自合同签订之日起计。' };
    case 'lease':
      return {
        sortCode,
        record: {
          leaseAddress: '四川省德阳市旌阳区城南工业区东湖路12号', leaseSpace: '960', leaseUse: '3', leaseTime: '5', leaseFreeTime: '0.25', leaseFacility: '货运电梯1部、装卸平台', leasePrice: '120000',
          leasePayWay: '按年支付，先付后用', warrantName: '不动产权证书', warrantNo: '川（2019）德阳市不动产权第0021367号', warrantSpace: '960.00', warrantUse: '仓储', leaseUsage: '0',
          leaseRefer: '城南工业区同类仓库', leaseRent: '11.5', leaseOriginalRent: '108000', leaseEstimateRent: '118000',
        },
        address: '四川省德阳市旌阳区城南工业区东湖路12号',
        summary: '单层仓库，整体出租。',
      };
    case 'village':
      return {
        sortCode,
        record: {
          villageName: '马祖村集体鱼塘', address: '四川省德阳市什邡市马祖镇马祖村2组', ownershipNature: '2', ownershipNatureDesc: '村集体所有', areaType: '坑塘水面', allRight: '马祖村股份经济合作联合社',
          contractRight: '无', mortgageRight: '无', ortherRight: '无', warrantCode: '什集建（2020）第0118号', area: '12680', specifyUse: '水产养殖', presentUse: '水产养殖', turnOutTerm: '2034年12月31日',
          turnOutWay: '2', tradeTypeDesc: '', areaEast: '村道', areaSourth: '2组承包地', areaWest: '灌溉渠', areaNorth: '马祖河堤', suppotrFac: '进排水渠、看护房一间', environment: '紧邻乡道，水源来自人民渠',
          contracStatus: '1', contracStatusDesc: '', exceptionFlag: 'F', exceptionFlagDesc: '', turnOutType: '4', turnOutFlagDesc: '', rightFlag: 'T',
        },
        address: '四川省德阳市什邡市马祖镇马祖村2组',
        summary: '前次出租已到期，水面完整。',
      };
    default:
      return { sortCode, record: {}, address: '', summary: '' };
  }
}
