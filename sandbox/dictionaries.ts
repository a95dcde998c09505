import { CERT_TABLE, GSLX_TABLE, JJLX_TABLE } from '../src/common/codes.js';
import { divisionTables } from '../src/common/region.js';
import { areaList } from '@vant/area-data';

/** One stored dictionary entry: category, parent value, code and label. */
export interface DictRow {
  cate: string;
  father: string;
  id: string;
  text: string;
}

/**
 * Industries in two levels (sections and divisions of the national classification). A division's
 * code starts with its section's letter, so that the first character of any industry code names
 * its first level.
 */
const INDUSTRIES: readonly [id: string, text: string, divisions: readonly (readonly [string, string])[]][] = [
  ['A', '农、林、牧、渔业', [['01', '农业'], ['02', '林业'], ['03', '畜牧业'], ['04', '渔业'], ['05', '农、林、牧、渔专业及辅助性活动']]],
  ['B', '采矿业', [['06', '煤炭开采和洗选业'], ['08', '黑色金属矿采选业'], ['09', '有色金属矿采选业'], ['10', '非金属矿采选业']]],
  ['C', '制造业', [['13', '农副食品加工业'], ['14', '食品制造业'], ['15', '酒、饮料和精制茶制造业'], ['17', '纺织业'], ['20', '木材加工和木、竹、藤、棕、草制品业'], ['26', '化学原料和化学制品制造业'], ['27', '医药制造业'], ['35', '专用设备制造业']]],
  ['D', '电力、热力、燃气及水生产和供应业', [['44', '电力、热力生产和供应业'], ['45', '燃气生产和供应业'], ['46', '水的生产和供应业']]],
  ['E', '建筑业', [['47', '房屋建筑业'], ['48', '土木工程建筑业'], ['49', '建筑安装业'], ['50', '建筑装饰、装修和其他建筑业']]],
  ['F', '批发和零售业', [['51', '批发业'], ['52', '零售业']]],
  ['G', '交通运输、仓储和邮政业', [['54', '道路运输业'], ['59', '装卸搬运和仓储业'], ['60', '邮政业']]],
  ['H', '住宿和餐饮业', [['61', '住宿业'], ['62', '餐饮业']]],
  ['I', '信息传输、软件和信息技术服务业', [['63', '电信、广播电视和卫星传输服务'], ['64', '互联网和相关服务'], ['65', '软件和信息技术服务业']]],
  ['J', '金融业', [['66', '货币金融服务'], ['67', '资本市场服务'], ['68', '保险业'], ['69', '其他金融业']]],
  ['K', '房地产业', [['70', '房地产业']]],
  ['L', '租赁和商务服务业', [['71', '租赁业'], ['72', '商务服务业']]],
  ['M', '科学研究和技术服务业', [['73', '研究和试验发展'], ['74', '专业技术服务业'], ['75', '科技推广和应用服务业']]],
  ['N', '水利、环境和公共设施管理业', [['76', '水利管理业'], ['77', '生态保护和环境治理业'], ['78', '公共设施管理业'], ['79', '土地管理业']]],
  ['O', '居民服务、修理和其他服务业', [['80', '居民服务业'], ['81', '机动车、电子产品和日用产品修理业']]],
  ['P', '教育', [['83', '教育']]],
  ['Q', '卫生和社会工作', [['84', '卫生'], ['85', '社会工作']]],
  ['R', '文化、体育和娱乐业', [['86', '新闻和出版业'], ['87', '广播、电视、电影和录音制作业'], ['88', '文化艺术业'], ['89', '体育'], ['90', '娱乐业']]],
  ['S', '公共管理、社会保障和社会组织', [['92', '国家机构'], ['94', '社会保障'], ['95', '群众团体、社会团体和其他成员组织'], ['96', '基层群众自治组织及其他组织']]],
];

/** Economic types offered to state-owned customers; all others get the rest of the table. */
const STATE_OWNED_JJLX = new Set(['A05001', 'A05002', 'A05003', 'A05004', 'A05005', 'A05010']);

/** Identity documents, the everyday ones first. */
const CERT_ORDER = ['sfz', 'hkb', 'lssfz', 'jgz', 'pthz', 'gaz', 'twz', 'gwhz', 'ygpthz', 'wjhz'];

/** Every dictionary the exchange answers from "/dictSelect.action", as stored rows. */
export function dictionaryRows(): DictRow[] {
  const rows: DictRow[] = [];
  const add = (cate: string, father: string, id: string, text: string) => rows.push({ cate, father, id, text });
  for (const [id, text, divisions] of INDUSTRIES) {
    add('zzkgIndustry', '0', id, text);
    for (const [code, name] of divisions) add('zzkgIndustry', id, `${id}${code}`, name);
  }
  for (const [id, text] of GSLX_TABLE.rows) add('zzkgGslx', '0', id, text);
  for (const [id, text] of JJLX_TABLE.rows) {
    add('jjlx', '0', id, text);
    const gz = STATE_OWNED_JJLX.has(id);
    add(gz ? 'sellerGzJjlx' : 'sellerNotGzJjlx', '0', id, text);
    add(gz ? 'sellerjjlxgz' : 'sellerjjlxngz', '0', id, text);
  }
  const certs = new Map(CERT_TABLE.rows);
  for (const id of CERT_ORDER) add('pCertifType', '0', id, certs.get(id) as string);
  // "cty": the cities of a province, and the districts of a city.
  const { cities } = divisionTables();
  for (const c of cities) add('cty', `${c.id.slice(0, 2)}0000`, c.id, c.text);
  for (const [id, text] of Object.entries(areaList.county_list)) add('cty', `${id.slice(0, 4)}00`, id, text);
  return rows;
}

/** The three region files the exchange serves under /www/js/. */
export function regionFiles(): {
  provinces: { citylist: { id: string; text: string }[] };
  citiesByProvince: { citys: { id: string; text: { id: string; text: string }[] }[] };
  allCities: { citys: { id: string; text: string }[] };
} {
  const { provinces, cities } = divisionTables();
  return {
    provinces: { citylist: provinces },
    citiesByProvince: { citys: provinces.map((p) => ({ id: p.id, text: cities.filter((c) => c.id.slice(0, 2) === p.id.slice(0, 2)) })) },
    allCities: { citys: cities },
  };
}
