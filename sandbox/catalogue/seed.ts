/**
 * The catalogue's seed: projects of every business system and rural sub-type in the real cities
 * and districts of Sichuan, with sellers, rules, pictures, packages, attachments and accounts.
 * Everything is invented; a fixed pseudo-random sequence keeps it the same on every start.
 */
import { areaList } from '@vant/area-data';
import type { Db } from '../db.js';
import { ruralSubTypes } from '../../src/common/menus.js';

export const PROVINCE = '510000';

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const day = 24 * 3600 * 1000;

export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

export const cities = Object.entries(areaList.city_list).filter(([code]) => code.startsWith('51'));
export function districtsOf(city: string): [string, string][] {
  return Object.entries(areaList.county_list).filter(([code]) => code.slice(0, 4) === city.slice(0, 4));
}

const villages = ['红星村', '五星村', '太平村', '建设村', '新华村', '和平村', '石桥村', '白鹤村', '桂花村', '清水村', '高桥村', '双河村', '青杠村', '龙泉村', '大坪村', '金鸡村', '凤凰村', '柏林村', '万兴村', '三合村'];
const towns = ['安仁镇', '黄龙溪镇', '白沙镇', '元通镇', '观胜镇', '甘溪镇', '复兴镇', '龙门镇', '柳街镇', '寿安镇'];
const people = ['李国强', '王秀英', '张德明', '刘建华', '陈志勇', '杨桂芳', '赵永福', '黄晓梅', '周光荣', '吴天明', '徐春兰', '孙立平'];
const coops = ['农民专业合作社', '股份经济合作联合社', '集体经济合作社', '家庭农场'];
const banks = ['中国农业银行', '四川农村信用社', '中国邮政储蓄银行', '成都农商银行', '中国建设银行'];

/** Names by sub-type: {d} district, {v} village, {a} area. */
const nameTemplates: Record<string, string> = {
  td: '{d}{v}{a}亩土地经营权流转',
  base: '{d}{v}农业观光园整体出租',
  lq: '{d}{v}{a}亩林地使用权流转',
  lycy: '{d}{v}油茶林业产业化项目',
  lcp: '{d}{v}雷竹笋林产品转让',
  lmsy: '{d}{v}柳杉林木所有权转让',
  lmcf: '{d}{v}桉树林木采伐权转让',
  zccz: '{d}{v}集体闲置厂房资产处置',
  ydsy: '{d}{a}亩易地使用建设用地指标交易',
  jtjs: '{d}{v}{a}亩集体经营性建设用地使用权出让',
  ncp: '{d}{v}晚熟柑橘农产品销售',
  nctd: '{d}{v}高标准农田土地综合整治项目',
  zscq: '{d}“{v}”农产品商标使用权转让',
  ncfw: '{d}{v}闲置农房所有权流转',
  smyz: '{d}{v}{a}亩水面养殖权流转',
  nysc: '{d}{v}蔬菜大棚农业生产设施转让',
  ncgq: '{d}{v}集体资产股权转让',
  sh: '{d}{v}{a}亩荒山使用权流转',
  xxsl: '{d}{v}山坪塘小型水利设施使用权流转',
  lqtrz: '{d}{v}两权抵押融资项目',
  jtjstrz: '{d}{v}集体建设用地抵押融资项目',
  ldqtrz: '{d}{v}林权抵押融资项目',
  xnctrz: '{d}{v}新农村建设融资项目',
  nczc: '{d}{v}集体经营性资产租赁',
  trz: '{d}{v}农村产权抵押融资',
  ncjs: '{d}{v}村道硬化建设招标项目',
};

const unitPriced = new Set(['td', 'lq', 'jtjs', 'ydsy']);

interface Ctx {
  db: Db;
  now: number;
}

export function seedCatalogue(db: Db, nowMs: number): void {
  const ctx: Ctx = { db, now: nowMs };
  const r = rng(20261223);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  const int = (lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

  const insertSeller = db.prepare('INSERT INTO cat_sellers (seller_id, seller_name, seller_type, detail) VALUES (?, ?, ?, ?)');
  const insertPro = db.prepare(`INSERT INTO cat_projects (pro_id, pro_no, sys_ename, pro_type, type_gz, pro_name, per_price, pro_price, price_unit, term, area, area_unit,
      province, city, district, price_upper, main_status, exception_status, repub_flag, pub_start, pub_end, create_time, pack_id, se_id, seller_id, address, description, detail)
      VALUES (@pro_id, @pro_no, @sys_ename, @pro_type, @type_gz, @pro_name, @per_price, @pro_price, @price_unit, @term, @area, @area_unit,
      @province, @city, @district, @price_upper, @main_status, @exception_status, @repub_flag, @pub_start, @pub_end, @create_time, @pack_id, @se_id, @seller_id, @address, @description, @detail)`);
  const insertPub = db.prepare('INSERT INTO cat_pubs (obj_id, pub_start, pub_end, pub_days, deal_way, trans_way, bail_ctrl, bail_method, bail_amount, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertPic = db.prepare('INSERT INTO cat_pics (sid, pro_id, attachment_type, ord, label) VALUES (?, ?, ?, ?, ?)');
  const insertAtta = db.prepare('INSERT INTO cat_attachments (obj_id, obj_type, paper_name, if_original, if_copy, if_electronic, atta0, electronic_url, ord) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertBank = db.prepare('INSERT INTO cat_banks (obj_id, account_name, bank_name, account_no) VALUES (?, ?, ?, ?)');

  // Sellers: collectives and companies (legal persons), and farmers (natural persons).
  const sellerIds: string[] = [];
  for (let i = 1; i <= 16; i++) {
    const id = `S${String(i).padStart(5, '0')}`;
    const legal = i % 3 !== 0;
    const city = pick(cities);
    const district = pick(districtsOf(city[0]));
    const name = legal ? `${district[1]}${pick(villages)}${pick(coops)}` : pick(people);
    const contact = pick(people);
    const detail = {
      sellerAddress: `四川省${city[1]}${district[1]}${pick(towns)}${pick(villages)}${int(1, 12)}组`,
      sellerFunding: legal ? String(int(50, 2000)) : '',
      sellerUniGslx: legal ? 'A01003' : '',
      sellerUniJjlx: legal ? 'A02001' : '',
      sellerBoss: legal ? pick(people) : '',
      sellerScale: legal ? pick(['小型', '微型', '中型']) : '',
      sellerZcode: legal ? `93510${int(100, 999)}MA6${int(10000, 99999)}X` : '',
      assetApplyDesc: legal ? '经村民代表大会表决同意' : '',
      certificateNo: legal ? '' : `5101${int(10, 99)}19${int(60, 89)}0${int(1, 9)}1${int(1000, 9999)}`,
      company: legal ? name : '',
      position: legal ? '理事长' : '',
      contactName: contact,
      contactPhone: `13${int(0, 9)}${int(10000000, 99999999)}`,
      contactFax: legal ? `028-8${int(1000000, 9999999)}` : '',
      email: legal ? `coop${i}@example.cn` : '',
    };
    insertSeller.run(id, name, legal ? 'A11001' : 'A11002', JSON.stringify(detail));
    sellerIds.push(id);
  }

  let seq = 0;
  const nextId = () => `P${String(++seq).padStart(6, '0')}`;

  function addProject(p: {
    sys: string;
    type: string;
    status: string;
    exception?: string;
    repub?: string;
    name?: string;
    city?: [string, string];
    /** A district code, for a project whose name gives its place. */
    district?: string;
    noPic?: boolean;
    perPrice?: number | null;
    proPrice?: number | null;
    term?: string | null;
    area?: number | null;
    unit?: string;
    priceUnit?: string;
    upper?: number | null;
    packId?: string | null;
    seller?: string;
    seId?: string | null;
    extra?: Record<string, unknown>;
    pub?: Partial<{ dealWay: string; transWay: string; bailCtrl: string; bailMethod: string; bail: number }>;
  }): string {
    const id = nextId();
    const city = p.district ? (cities.find(([code]) => code.slice(0, 4) === p.district?.slice(0, 4)) ?? cities[0]) : (p.city ?? (r() < 0.45 ? cities[0] : pick(cities)));
    const district = districtsOf(city[0]).find(([code]) => code === p.district) ?? pick(districtsOf(city[0]));
    const village = pick(villages);
    const area = p.area === undefined ? int(3, 60) * 10 : p.area;
    const name =
      p.name ??
      (nameTemplates[p.type] ?? '{d}{v}农村产权转让')
        .replace('{d}', district[1])
        .replace('{v}', village)
        .replace('{a}', String(area ?? ''));
    const unitPrice = unitPriced.has(p.type);
    const perPrice = p.perPrice === undefined ? (unitPrice ? int(4, 30) * 50 : null) : p.perPrice;
    const term = p.term === undefined ? String(pick([5, 8, 10, 15, 20, 30])) : p.term;
    const years = Number(term) || 10;
    const proPrice = p.proPrice === undefined ? (unitPrice && perPrice && area ? Math.round((perPrice * area * years) / 100) / 100 : int(5, 500)) : p.proPrice;
    // A rural project priced as a whole carries the same figure as its listed price.
    const listedPrice = p.perPrice === undefined && !unitPrice && p.sys === 'UTRN' ? proPrice : perPrice;
    const start = ctx.now - int(1, 20) * day;
    const created = start - int(1, 10) * day;
    const pubStart = p.status === '29' ? ctx.now + int(2, 9) * day : start;
    const pubEnd = pubStart + int(20, 40) * day;
    const seller = p.seller ?? pick(sellerIds);
    const detail = {
      prontr1: pick(['种植业', '养殖业', '林下经济', '乡村旅游', '农产品加工']),
      prontr2: pick(['是', '否']),
      prontr4: pick(['出租', '转包', '入股']),
      prontr5: pick(['水田', '旱地', '园地', '林地']),
      prontr8: pick(['有', '无']),
      prontr12: pick(['是', '否']),
      prontr18: `${(103.5 + r() * 3).toFixed(6)},${(29.5 + r() * 2.5).toFixed(6)}`,
      landEast: `${pick(villages)}${int(1, 9)}组`,
      landSouth: pick(['村道', '灌溉渠', '山脊', '河堤']),
      landWest: `${pick(people)}承包地`,
      landNorth: pick(['集体林地', '机耕道', '公路', '水库']),
      sellType: pick(['出租', '转让', '入股', '其他']),
      landType: pick(['耕地', '林地', '园地', '其他农用地']),
      subName: village,
      qszmNo: `川(${2018 + int(0, 7)})${district[1].slice(0, 2)}农地承包权第${int(1000, 9999)}号`,
      spare9: `${pick(towns)}${village}${int(1, 12)}组`,
      ...p.extra,
    };
    const description = `<p>本项目位于${city[1]}${district[1]}${village}，交通便利，水源充足，适宜发展${detail.prontr1}。</p><p>转让方已取得权属证明，经集体经济组织成员（代表）会议同意，依法公开挂牌。</p>`;
    insertPro.run({
      pro_id: id,
      pro_no: `${p.sys}${new Date(created).getUTCFullYear()}${String(seq).padStart(5, '0')}`,
      sys_ename: p.sys,
      pro_type: p.type,
      type_gz: p.sys === 'UTRN' ? 'NC' : p.sys,
      pro_name: name,
      per_price: listedPrice,
      pro_price: proPrice,
      price_unit: p.priceUnit ?? (unitPrice ? (p.type === 'ydsy' ? '万元/亩' : '元/亩/年') : '万元'),
      term,
      area,
      area_unit: p.unit ?? '亩',
      province: PROVINCE,
      city: city[0],
      district: district[0],
      price_upper: p.upper ?? null,
      main_status: p.status,
      exception_status: p.exception ?? '0',
      repub_flag: p.repub ?? 'F',
      pub_start: timeText(pubStart),
      pub_end: timeText(pubEnd),
      create_time: timeText(created),
      pack_id: p.packId ?? null,
      se_id: p.seId ?? null,
      seller_id: seller,
      address: `四川省${city[1]}${district[1]}${detail.spare9}`,
      description,
      detail: JSON.stringify(detail),
    });
    const bailCtrl = p.pub?.bailCtrl ?? pick(['1', '2', '3']);
    insertPub.run(
      id,
      timeText(pubStart),
      timeText(pubEnd),
      Math.round((pubEnd - pubStart) / day),
      p.pub?.dealWay ?? pick(['网络竞价', '协议转让', '拍卖']),
      p.pub?.transWay ?? pick(['1', '2']),
      bailCtrl,
      p.pub?.bailMethod ?? pick(['1', '2', '1,2']),
      p.pub?.bail ?? int(1, 20) * 1000,
      JSON.stringify({ pubDelayFlag: r() < 0.5 ? 'T' : 'F', delayBuyerSize: '2', delayMax: '3', delayPeroid: '5', pubDealWay: pick(['1', '2', '3']), pubBailDays: '3', pubPayMode: '1', bailDeadTime: timeText(pubEnd - day) }),
    );
    if (!p.noPic) {
      const pics = int(1, 3);
      for (let k = 1; k <= pics; k++) insertPic.run(`${id}-${k}`, id, 'svg', k, name.slice(0, 10));
    }
    const papers: [string, string, string, string][] = [
      ['竞买申请书', 'T', 'F', 'T'],
      ['身份证明或营业执照', 'F', 'T', 'T'],
      ['保证金缴纳凭证', 'F', 'T', 'F'],
    ];
    papers.forEach(([paper, orig, copy, ele], k) =>
      insertAtta.run(id, 'buyer', paper, orig, copy, ele, k === 0 ? `/www/files/form-${id}-${k}.pdf` : '', ele === 'T' ? `/www/files/atta-${id}-b${k}.pdf` : '', k),
    );
    ['权属证明材料', '村民代表大会决议', '项目评估报告'].slice(0, int(1, 3)).forEach((paper, k) => insertAtta.run(id, 'pro', paper, 'T', 'T', 'T', '', `/www/files/atta-${id}-p${k}.pdf`, k));
    if (seq % 5 !== 0) {
      const accounts = seq % 3 === 0 ? 2 : 1;
      for (let k = 0; k < accounts; k++) {
        insertBank.run(id, '四川禾岚农村产权交易所有限公司', `${pick(banks)}${city[1]}分行营业部`, `51${int(1000, 9999)}${int(10000000, 99999999)}${int(1000, 9999)}`);
      }
    }
    return id;
  }

  // Rural projects: every sub-type at least once, the common ones several times.
  const subTypes = ruralSubTypes().map((e) => e.value);
  const statuses = ['30', '30', '30', '30', '30', '30', '29', '31'];
  for (const [i, type] of subTypes.entries()) addProject({ sys: 'UTRN', type, status: statuses[i % statuses.length] });
  const common = ['td', 'td', 'td', 'lq', 'lq', 'jtjs', 'td', 'ncp', 'nctd', 'ydsy', 'td', 'lq', 'base', 'jtjs', 'td', 'lq', 'smyz', 'td', 'zccz', 'td'];
  for (const [i, type] of common.entries()) addProject({ sys: 'UTRN', type, status: i % 7 === 6 ? '31' : '30', city: i % 2 ? cities[0] : undefined });
  // Rows with the gaps a real listing has: no picture, price on request, a term in words, no term.
  addProject({ sys: 'UTRN', type: 'td', status: '30', noPic: true, area: 30, name: '温江区和盛镇30亩苗木基地土地经营权流转', district: '510115' });
  addProject({ sys: 'UTRN', type: 'td', status: '30', perPrice: 0, area: 80, name: '郫都区唐昌镇战旗村80亩土地经营权流转（价格面议）', district: '510117' });
  addProject({ sys: 'UTRN', type: 'base', status: '30', term: '至2035年12月31日', proPrice: 36.8 });
  addProject({ sys: 'UTRN', type: 'lq', status: '30', term: '0', area: null });
  addProject({ sys: 'UTRN', type: 'td', status: '32', exception: '1' });
  addProject({ sys: 'UTRN', type: 'lq', status: '40', exception: '2' });
  // Past and special states a detail screen tells apart: relisted and paused, relisted, ended.
  addProject({ sys: 'UTRN', type: 'td', status: '30', exception: '4', repub: 'T' });
  addProject({ sys: 'UTRN', type: 'jtjs', status: '30', repub: 'T' });
  addProject({ sys: 'UTRN', type: 'base', status: '31', exception: '8' });

  // Physical assets, two of them packages.
  const insertPack = db.prepare('INSERT INTO cat_packs (pack_id, se_id, pack_name, sys_ename, pro_type, seller_id, detail) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertHall = db.prepare('INSERT INTO cat_halls (se_id, sename) VALUES (?, ?)');
  insertHall.run('SE0001', '第一网络竞价大厅');
  insertHall.run('SE0002', '农村产权专场竞价厅');
  insertPack.run('K0001', 'SE0001', '成都市某区机关事务中心公务车辆资产包', 'UTRM', 'vehicle', sellerIds[0], JSON.stringify({ packDesc: '公车改革后封存的公务车辆6台，整包转让。', packPrice: 38.6 }));
  insertPack.run('K0002', 'SE0002', '绵阳市农机合作社闲置农机具资产包', 'UTRM', 'mechanical', sellerIds[1], JSON.stringify({ packDesc: '拖拉机、插秧机、收割机等农机具整体转让。', packPrice: 52.4 }));
  const cars = ['大众帕萨特轿车（川A·3K2**）', '别克GL8商务车（川A·7M5**）', '丰田凯美瑞轿车（川A·9C1**）'];
  for (const name of cars) addProject({ sys: 'UTRM', type: 'vehicle', status: '30', name, packId: 'K0001', seller: sellerIds[0], seId: 'SE0001', city: cities[0], term: null, area: null, proPrice: int(3, 15), priceUnit: '万元' });
  for (const name of ['东方红LX904拖拉机', '久保田4LZ-4收割机', '洋马VP6插秧机']) addProject({ sys: 'UTRM', type: 'mechanical', status: '30', name, packId: 'K0002', seller: sellerIds[1], seId: 'SE0002', city: cities[5], term: null, area: null, proPrice: int(2, 20) });
  addProject({ sys: 'UTRM', type: 'house', status: '30', name: '德阳市旌阳区供销社临街门面房转让', district: '510603', term: null, area: 186.5, unit: '平方米', proPrice: 268 });

  // Capital increases, with an upper bound of the raise.
  const utrz: [string, number, number, string][] = [
    ['四川禾丰现代农业发展有限公司增资扩股', 1200, 2400, '510100'],
    ['眉山东坡泡菜产业集团有限公司增资项目', 3000, 5000, '511400'],
    ['雅安蒙顶山茶业股份有限公司增资扩股', 800, 1500, '511800'],
    ['宜宾竹产业投资有限公司引入战略投资者', 5000, 8000, '511500'],
    ['南充嘉陵江生态农业开发有限公司增资', 600, 1000, '511300'],
  ];
  for (const [name, low, high, cityCode] of utrz) {
    const city = cities.find(([code]) => code === cityCode);
    addProject({ sys: 'UTRZ', type: 'zzkg', status: '30', name, city, proPrice: low, upper: high, term: null, area: null, priceUnit: '万元' });
  }
  // Leases and equity transfers.
  const leases: [string, string][] = [
    ['成都市新都区农产品冷链仓库租赁', '510114'],
    ['乐山市五通桥区粮站旧址整体租赁', '511112'],
    ['广元市利州区供销社门市租赁', '510802'],
    ['遂宁市船山区农贸市场摊位租赁', '510903'],
  ];
  for (const [name, district] of leases)
    addProject({ sys: 'UTRL', type: 'lease', status: '30', name, district, term: String(int(3, 10)), area: int(200, 3000), unit: '平方米', perPrice: null, proPrice: int(5, 60), priceUnit: '万元/年' });
  const equities: [string, string][] = [
    ['四川某农业投资有限公司35%股权转让', '510107'],
    ['泸州古蔺县麻城种养殖有限公司100%股权转让', '510525'],
    ['达州市农发担保有限公司10%股权转让', '511702'],
  ];
  for (const [name, district] of equities)
    addProject({ sys: 'UTRG', type: 'guquan', status: '30', name, district, term: null, area: null, proPrice: int(100, 3000) });

  // Pre-listings of capital increases.
  const insertPre = db.prepare('INSERT INTO cat_prepros (pre_pro_id, pro_no, pro_name, pro_price, price_upper, main_status, exception_status, sys_ename, pub_start, pub_end, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const pres: [string, number, number][] = [
    ['自贡市盐帮农业科技有限公司增资预披露', 500, 900],
    ['广安市邓小平故里文旅农业公司增资预披露', 1500, 3000],
    ['攀枝花芒果产业发展有限公司增资预披露', 700, 1200],
    ['阿坝州高原特色农产品有限公司增资预披露', 400, 800],
  ];
  pres.forEach(([name, low, high], i) =>
    insertPre.run(`R${String(i + 1).padStart(5, '0')}`, `YPL2026${String(i + 1).padStart(4, '0')}`, name, low, high, '30', '0', 'UTRZ', timeText(ctx.now - (i + 2) * day), timeText(ctx.now + (20 + i) * day), JSON.stringify({ proDesc: `${name}，拟引入投资方不超过3家。` })),
  );

  // Construction-land quota announcements and deals.
  const insertQuota = db.prepare('INSERT INTO cat_quotas (zhibiao_id, quota_no, check_out_num, main_status, exception_status, quota_type, city, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (let i = 1; i <= 12; i++) {
    const city = pick(cities);
    insertQuota.run(`Z${String(i).padStart(5, '0')}`, `${city[1]}建设用地指标${2026}第${String(i).padStart(3, '0')}号`, (int(50, 900) + r()).toFixed(4), i % 4 === 0 ? '31' : '30', '0', i % 3 === 0 ? 'jszy' : 'jsyd', city[0], timeText(ctx.now - i * day));
  }

  // Supplementary disclosures.
  const insertAdd = db.prepare('INSERT INTO cat_addpubs (obj_id, pub_title, create_time, pub_content) VALUES (?, ?, ?, ?)');
  const firstUtrz = db.prepare("SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRZ' ORDER BY pro_id LIMIT 1").get() as { pro_id: string };
  insertAdd.run(firstUtrz.pro_id, '关于延长信息披露期的补充公告', timeText(ctx.now - 2 * day), '<p>经转让方申请，本项目信息披露期延长10个工作日。</p>');
  insertAdd.run('R00001', '关于投资方资格条件的补充说明', timeText(ctx.now - day), '<p>意向投资方须为依法设立并有效存续的企业法人。</p>');

  // Statistics.
  db.prepare('INSERT INTO cat_statistics (id, published_base, traded_base) VALUES (1, ?, ?)').run(2836.4521, 1054.486502);
}
