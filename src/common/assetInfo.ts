import { heading, NBSP, row, text, type Rec, type Row } from './detail';

/**
 * The category sub-pages of the physical-asset screen: which page a category (`proType`) shows,
 * which kind of form it asks the form service for, and the heading and rows each page writes
 * from the form record.
 */

/** The category pages there are; "village" is the exchange's one page with a hyphen in its name. */
export const INFO_PAGES = {
  advertising: 'sw_advertising',
  car: 'sw_car',
  constructionproject: 'sw_constructionproject',
  equipment: 'sw_equipment',
  glebe: 'sw_glebe',
  house: 'sw_house',
  housing: 'sw_housing',
  lease: 'sw_lease',
  mechanical: 'sw_mechanical',
  otherassets: 'sw_otherassets',
  patents: 'sw_patents',
  productmaterial: 'sw_productmaterial',
  stock: 'sw_stock',
  trademark: 'sw_trademark',
  vehicle: 'sw_vehicle',
  village: 'sw-village',
  wastematerial: 'sw_wastematerial',
} as const;

export type InfoCategory = keyof typeof INFO_PAGES;
export type InfoPage = (typeof INFO_PAGES)[InfoCategory];

export function isInfoCategory(proType: unknown): proType is InfoCategory {
  return Object.hasOwn(INFO_PAGES, text(proType));
}

/** The sub-page of a category, or null for a category without one. */
export function infoPageOf(proType: unknown): InfoPage | null {
  return isInfoCategory(proType) ? INFO_PAGES[proType] : null;
}

/** The form kind the form service is asked for: building land is filed with the housing forms. */
export function sortCodeOf(proType: unknown): string {
  const t = text(proType);
  return `sw_${t === 'glebe' ? 'housing' : t}`;
}

const NONE = '暂无';
const WAIT = '待定';

function value(info: Rec, field: string): string {
  return text(info[field]);
}

/** A date field: its `time` in milliseconds as year-month-day in the exchange's time (UTC+8). */
export function formDate(field: unknown): string {
  const time = field && typeof field === 'object' ? (field as { time?: unknown }).time : undefined;
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  return new Date(time + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

const STATUS: Record<string, string> = { '0': '正在运行', '1': '闲置', '2': '报废', '3': '出租', '4': '其他' };

type Cell = (info: Rec) => string;
const f = (field: string): Cell => (info) => value(info, field);
/** "暂无" for a field that is unset or empty. */
const orNone = (field: string): Cell => (info) => value(info, field).trim() || NONE;
/** "暂无" for a field that is an empty text only. */
const emptyNone = (field: string): Cell => (info) => (info[field] === '' ? NONE : value(info, field));
const date = (field: string): Cell => (info) => formDate(info[field]);
const dateOrNone = (field: string): Cell => (info) => (info[field] === '' ? NONE : formDate(info[field]));
const fixed = (t: string): Cell => () => t;
const then = (cell: Cell, suffix: string): Cell => (info) => `${cell(info)}${suffix}`;
const status: Cell = (info) => (Object.hasOwn(STATUS, value(info, 'status')) ? STATUS[value(info, 'status')] : '');
const choice = (field: string, texts: Record<string, string>): Cell => (info) => (Object.hasOwn(texts, value(info, field)) ? texts[value(info, field)] : '');

type Line = [label: string, cell: Cell] | [heading: string];

const PAGES: Record<InfoCategory, { title: string; lines: Line[] }> = {
  advertising: { title: '广告基本信息', lines: [['广告类型：', f('advType')]] },
  car: {
    title: '车辆基本信息',
    lines: [
      ['车辆品牌：', f('carCards')],
      ['车辆系列：', f('carSeries')],
      ['车辆型号：', f('carType')],
      ['所在地区：', fixed(WAIT)],
      ['产地：', f('carArea')],
      ['登记日期：', f('regDate')],
      ['车牌号：', f('carNum')],
      ['表显里程：', f('carMileage')],
      ['车身颜色：', f('carColour')],
      ['排气量：', f('carAir')],
      ['变速箱形式：', f('carAutomode')],
      ['过户情况：', fixed(WAIT)],
      ['车辆来源：', fixed(WAIT)],
      ['发动机形式：', f('carEngmode')],
      ['车架号（VIN）：', f('carChejiano')],
      ['驱动形式：', then(f('carDrimode'), WAIT)],
      ['车辆用途：', then(f('carFunrmode'), WAIT)],
      ['手续情况'],
      ['车辆使用税交至日期：', f('carCdate')],
      ['年检有效期：', f('carNdate')],
      ['交强险截止日：', f('carJdate')],
      ['商业险截止日：', f('carSdate')],
      ['是否有购置附加税：', then(f('carIscost'), WAIT)],
      ['是否有产权登记证：', then(f('carIsregcard'), WAIT)],
      ['是否有行驶证：', then(f('carIsdricard'), WAIT)],
      ['是否有保养记录：', then(f('carIsbyrecord'), WAIT)],
      ['购车原始发票/过户票：', then(f('carIsinvcard'), WAIT)],
      ['随车钥匙：', then(f('keyNums'), '把')],
      ['车主及代理人资料'],
      ['车主姓名：', f('carOwner')],
      ['代理人姓名：', f('carDaili')],
      ['车主身份证号：', f('carOwnerid')],
      ['代理人身份证号：', f('carDailiid')],
      ['车主联系电话：', f('carOwnertel')],
      ['代理人联系电话：', f('carDailitel')],
      ['车况描述：', f('carContent')],
    ],
  },
  constructionproject: {
    title: '在建工程基本信息',
    lines: [
      ['名称：', f('name')],
      ['建筑结构：', f('buildingStructure')],
      ['土地类型：', f('type')],
      ['规划用途：', f('planningPurposes')],
      ['建筑面积(平方米)：', orNone('buildingArea')],
      ['预计建筑期：', f('buildingExpectation')],
      ['其他说明：', orNone('otherInstructions')],
    ],
  },
  equipment: { title: '设备基本信息', lines: [['设备类型：', f('adviceType')]] },
  glebe: {
    title: '土地使用权基本信息',
    lines: [
      ['土地证号：', f('certificateNo')],
      ['地址：', f('address')],
      ['土地面积：', then(f('area'), `${NBSP}平方米`)],
      ['土地类型：', f('type')],
      ['使用年限：', then(f('useYear'), `${NBSP}年`)],
      ['已用年限：', then(f('usedYear'), `${NBSP}年`)],
      ['规划用途：', f('planningPurposes')],
      ['目前用途：', f('currentlyUse')],
      ['详细信息：', orNone('otherInstructions')],
    ],
  },
  house: {
    title: '房产基本信息',
    lines: [
      ['房产性质：', f('infoKind')],
      ['租赁所编号：', f('tenancyNo')],
      ['房产证编号/土地编号：', f('houseNo')],
      ['房产建设年代（年代）：', f('houseYear')],
      ['使用年限（年）：', f('limitYear')],
      ['楼栋：', f('houseBan')],
      ['楼层（层）：', f('banFlore')],
      ['楼层类型：', f('banType')],
      ['所属商圈：', fixed(WAIT)],
      ['房间号：', f('houseNum')],
      ['建筑面积（平方米）：', f('buildArea')],
      ['套内面积（平方米）：', f('innerArea')],
      ['公摊面积（平方米）：', f('publicArea')],
      ['户型：', f('apartment')],
      ['朝向：', f('houseFace')],
      ['装修：', f('decoration')],
      ['结构：', f('structure')],
      ['配套设施：', f('facilities')],
      ['交通：', f('traffic')],
      ['住宅类型：', f('residentialType')],
      ['是否带电梯：', f('ifElevator')],
      ['配电量（度）：', then(f('eleBox'), '度')],
    ],
  },
  housing: {
    title: '房产具体信息',
    lines: [
      ['房产证号：', f('propertyNo')],
      ['地址：', f('address')],
      ['建筑面积：', then(f('buildingArea'), '平方米')],
      ['建筑结构：', f('buildingStructure')],
      ['建成时间：', date('buildTime')],
      ['经度：', f('lon')],
      ['纬度：', f('lat')],
      ['详细信息：', orNone('otherInstructions')],
    ],
  },
  lease: {
    title: '出租标的基本信息',
    lines: [
      ['出租标的地址：', f('leaseAddress')],
      ['出租面积(平方米)：', f('leaseSpace')],
      ['出租用途：', choice('leaseUse', { '0': '住宅', '1': '商业', '2': '办公', '3': '工业', '4': '其他' })],
      ['出租期限(年)：', f('leaseTime')],
      ['免租期限(年)：', f('leaseFreeTime')],
      ['配套设施：', f('leaseFacility')],
      ['租金挂牌价格(元)：', f('leasePrice')],
      ['租金支付方式：', f('leasePayWay')],
      ['出租标的权证信息'],
      ['权证名称：', f('warrantName')],
      ['权证编号：', f('warrantNo')],
      ['权证所列示的建筑面积(平方米)：', f('warrantSpace')],
      ['权证所列示的规划用途：', f('warrantUse')],
      ['出租标的使用情况'],
      ['标的使用情况：', choice('leaseUsage', { '0': '空  置', '1': '占  用' })],
      ['出租标的租金参考依据'],
      ['租金参考地段：', f('leaseRefer')],
      ['参考租金(元)：', f('leaseRent')],
      ['原租赁合同租金(元)：', f('leaseOriginalRent')],
      ['租金评估值(元)：', f('leaseEstimateRent')],
    ],
  },
  mechanical: {
    title: '机械设备基本信息',
    lines: [
      ['标的状态：', status],
      ['规格型号：', f('specificationModel')],
      ['生产厂家：', f('manufacturer')],
      ['计量单位：', f('unitOfMeasurement')],
      ['数量：', f('num')],
      ['购置日期：', orNone('purchaseDate')],
      ['成新率：', orNone('newRate')],
      ['其他说明：', orNone('otherInstructions')],
    ],
  },
  otherassets: {
    title: '其它资产基本信息',
    lines: [
      ['标的状态：', status],
      ['详细信息：', emptyNone('otherInstructions')],
    ],
  },
  patents: {
    title: '专利基本信息',
    lines: [
      ['专利名称：', f('patentName')],
      ['专利证书编号：', f('patentCertificateNo')],
      ['专利号：', f('patentNo')],
      ['授权公告日：', date('authorizationNotice')],
      ['专利权期限：', f('patentTerm')],
      ['其他说明：', f('otherInstructions')],
    ],
  },
  productmaterial: {
    title: '产成品/原材料基本信息',
    lines: [
      ['标的状态：', status],
      ['规格型号：', emptyNone('specificationModel')],
      ['数量：', emptyNone('num')],
      ['用途：', emptyNone('purpose')],
      ['生产时间：', dateOrNone('productionTime')],
      ['购买时间：', dateOrNone('buyingTime')],
      ['其他说明：', emptyNone('otherInstructions')],
    ],
  },
  stock: {
    title: '存货基本信息',
    lines: [
      ['名称：', f('name')],
      ['计量单位：', f('unitOfMeasurement')],
      ['数量：', f('num')],
      ['规格型号：', orNone('specificationModel')],
      ['其他说明：', orNone('otherInstructions')],
    ],
  },
  trademark: {
    title: '商标基本信息',
    lines: [
      ['商标注册号：', f('trademarkNo')],
      ['注册有效期限：', date('validityPeriod')],
      ['核定使用范围：', f('approvedUserange')],
      ['其他说明：', f('otherInstructions')],
    ],
  },
  vehicle: {
    title: '机动车基本信息',
    lines: [
      ['标的状态：', status],
      ['机动车品牌：', f('vehicleType')],
      ['原车牌号码：', f('licenseNum')],
      ['车架号：', f('frameNum')],
      ['登记日期：', date('registrationDate')],
      ['购置日期：', date('purchaseDate')],
      ['颜色：', f('colour')],
      ['使用年限：', f('useYear')],
      ['数量：', f('num')],
      ['行驶公里数：', f('travelKilometer')],
      ['权证：', f('warrant')],
      ['其他说明：', orNone('otherInstructions')],
    ],
  },
  village: {
    title: '农村产权基本信息',
    lines: [
      ['交易标的名称：', f('villageName')],
      ['地址：', f('address')],
      ['权属性质：', (i) => `${choice('ownershipNature', { '1': '国有', '2': '集体', '0': '其他' })(i)}${value(i, 'ownershipNatureDesc')}`],
      ['土地类型：', f('areaType')],
      ['所有权人：', f('allRight')],
      ['承包经营权人：', f('contractRight')],
      ['抵押权人：', f('mortgageRight')],
      ['其他权利人：', f('ortherRight')],
      ['权证编号：', f('warrantCode')],
      ['土地面积：', then(f('area'), `${NBSP}m²`)],
      ['规定用途：', f('specifyUse')],
      ['目前用途：', f('presentUse')],
      ['拟转出期限：', (i) => `交易合同签订之日期起至${value(i, 'turnOutTerm')}`],
      ['转出方式：', (i) => `${choice('turnOutWay', { '1': '转出', '2': '出租', '3': '出资入股', '0': '其他' })(i)}${value(i, 'tradeTypeDesc')}`],
      ['土地四至：', (i) => `东至${value(i, 'areaEast')}，南至${value(i, 'areaSourth')}，西至${value(i, 'areaWest')}，北至${value(i, 'areaNorth')}`],
      ['配套设施：', f('suppotrFac')],
      ['周边环境：', f('environment')],
      ['转出方取得有关权利合同的履行情况：', (i) => `${choice('contracStatus', { '1': '完全履行', '2': '部分履行', '0': '未履行' })(i)}${value(i, 'contracStatusDesc')}`],
      ['标的是否存在出租、抵押、查封等情况：', (i) => `${choice('exceptionFlag', { T: '是', F: '否' })(i)}${value(i, 'exceptionFlagDesc')}`],
      // The form has no field of its own for this row: the exchange's page reads the one above it.
      [
        '是否属再次转出：',
        (i) => {
          const kind = value(i, 'turnOutType');
          const before = kind === '0' ? value(i, 'turnOutFlagDesc') : choice('turnOutType', { '1': '转让', '2': '互换', '3': '转包', '4': '出租', '5': '出资入股' })(i);
          return `${choice('exceptionFlag', { T: '是', F: '否' })(i)}（前次转出方式${kind ? before : ''}）`;
        },
      ],
      ['其他农户是否放弃行使优先权：', choice('rightFlag', { T: '是', F: '否' })],
    ],
  },
  wastematerial: {
    title: '废旧物资基本信息',
    lines: [
      ['名称：', f('name')],
      ['计量单位：', f('unitOfMeasurement')],
      ['规格型号：', f('specificationModel')],
      ['数量：', f('num')],
      ['其他说明：', orNone('otherInstructions')],
    ],
  },
};

/** The heading and rows of a category's sub-page; null for a category without one. */
export function infoSection(proType: unknown, info: Rec | null | undefined): { title: string; rows: Row[] } | null {
  if (!isInfoCategory(proType)) return null;
  const page = PAGES[proType];
  const record = info ?? {};
  return { title: page.title, rows: page.lines.map((line) => (line.length === 1 ? heading(line[0]) : row(line[0], line[1](record)))) };
}
