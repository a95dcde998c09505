/** The choices of the subscription screen, which is not open yet. */

export const SUB_PROJECT_TYPES: readonly string[] = ['农村产权', '实物资产', '增资扩股', '资产租赁'];

/** The twenty sections A to T of the national industrial classification (GB/T 4754). */
export const SUB_INDUSTRIES: readonly string[] = [
  '农、林、牧、渔业',
  '采矿业',
  '制造业',
  '电力、热力、燃气及水生产和供应业',
  '建筑业',
  '批发和零售业',
  '交通运输、仓储和邮政业',
  '住宿和餐饮业',
  '信息传输、软件和信息技术服务业',
  '金融业',
  '房地产业',
  '租赁和商务服务业',
  '科学研究和技术服务业',
  '水利、环境和公共设施管理业',
  '居民服务、修理和其他服务业',
  '教育',
  '卫生和社会工作',
  '文化、体育和娱乐业',
  '公共管理、社会保障和社会组织',
  '国际组织',
];

/** The 34 provincial-level regions, and abroad. */
export const SUB_REGIONS: readonly string[] = [
  '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省', '浙江省', '安徽省',
  '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省', '重庆市', '四川省', '贵州省',
  '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
  '境外',
];

export const SUB_PRICES: readonly string[] = ['全部', '5千以下', '5千~2万', '2万~10万', '10万~50万', '50万~100万', '100万~500万', '500万~1000万', '1000万以上'];
