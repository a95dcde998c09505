/**
 * The catalogue's seed: projects of every business system and rural sub-type in the real cities
 * and districts of Sichuan, with sellers, rules, pictures, packages, forms, attachments and
 * accounts. Everything is invented; a fixed pseudo-random sequence keeps it the same on every start.
 */
import type { Db } from '../db.js';
import type { PubRecord, SellerRecord } from '../../src/records/catalogue.js';
import { ruralSubTypes } from '../../src/common/menus.js';
import { cities, CLOSED, DAY, districtsOf, PROVINCE, seedKit, timeText, type Place, type SeedKit } from './kit.js';
import { seedAssets, seedMoreLeases } from './seedAssets.js';
import { seedCompanies } from './seedCompanies.js';
import { FORCED_PRE_LISTING, FORCED_PRE_LISTING_NAME, MORE_PRE_LISTINGS, preListingFields, preListingId } from './preListings.js';
import { publishedBase, tradedBase } from './statistics.js';

export { PROVINCE, timeText, cities, districtsOf };

const villages = ['红星村', '五星村', '太平村', '建设村', '新华村', '和平村', '石桥村', '白鹤村', '桂花村', '清水村', '高桥村', '双河村', '青杠村', '龙泉村', '大坪村', '金鸡村', '凤凰村', '柏林村', '万兴村', '三合村'];
const towns = ['安仁镇', '黄龙溪镇', '白沙镇', '元通镇', '观胜镇', '甘溪镇', '复兴镇', '龙门镇', '柳街镇', '寿安镇'];
export const people = ['李国强', '王秀英', '张德明', '刘建华', '陈志勇', '杨桂芳', '赵永福', '黄晓梅', '周光荣', '吴天明', '徐春兰', '孙立平'];
const coops = ['农民专业合作社', '股份经济合作联合社', '集体经济合作社', '家庭农场'];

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

function addRuralSellers(kit: SeedKit): string[] {
  const { pick, int } = kit;
  const ids: string[] = [];
  for (let i = 1; i <= 16; i++) {
    const id = `S${String(i).padStart(5, '0')}`;
    const legal = i % 3 !== 0;
    const city = pick(cities);
    const district = pick(districtsOf(city[0]));
    const name = legal ? `${district[1]}${pick(villages)}${pick(coops)}` : pick(people);
    const seller: SellerRecord & { sellerName: string; sellerType: string } = {
      sellerName: name,
      sellerType: legal ? 'A11001' : 'A11002',
      sellerAddress: `四川省${city[1]}${district[1]}${pick(towns)}${pick(villages)}${int(1, 12)}组`,
      sellerProvince: PROVINCE,
      sellerCity: city[0],
      sellerIsGz: 'F',
      contactName: pick(people),
      contactPhone: `13${int(0, 9)}${int(10000000, 99999999)}`,
      contactFax: legal ? `028-8${int(1000000, 9999999)}` : '',
      email: legal ? `coop${i}@example.cn` : '',
      ...(legal
        ? {
            sellerFunding: String(int(50, 2000)),
            // Collectives and co-operatives: collective or joint-stock co-operative companies, not state-owned.
            sellerUniGslx: pick(['A19003', 'A19004', 'A19003']),
            sellerUniJjlx: 'A05007',
            sellerBoss: pick(people),
            sellerScale: pick(['A04003', 'A04004', 'A04003', 'A04002']),
            sellerZcode: `93510${int(100, 999)}MA6${int(10000, 99999)}X`,
            innerAudit: 'A07006',
            innerAuditDesc: '经村民代表大会表决同意',
          }
        : {
            // A farmer: nationality, identity card, the village as the place of work.
            assetApplyDesc: '中国',
            certificateName: 'sfz',
            certificateNo: `5101${int(10, 99)}19${int(60, 89)}0${int(1, 9)}1${int(1000, 9999)}`,
            company: `${district[1]}${pick(villages)}村民委员会`,
            position: '村民',
          }),
    };
    kit.addSeller(id, seller);
    ids.push(id);
  }
  return ids;
}

/** The fields of a rural project that its sub-type gives a meaning to, and its description. */
function ruralFields(kit: SeedKit, type: string, place: string, village: string, area: number | null): { detail: Record<string, unknown>; description: string; utrn: Record<string, unknown> } {
  const { pick, int, r } = kit;
  const coords = `${(103.5 + r() * 3).toFixed(6)},${(29.5 + r() * 2.5).toFixed(6)}`;
  const group = `${village}${int(1, 12)}组`;
  const detail: Record<string, unknown> = { prontr18: coords, spare9: `${pick(towns)}${group}` };
  const utrn: Record<string, unknown> = {};
  let description: string;
  switch (type) {
    case 'td':
    case 'lq': {
      const use = type === 'lq' ? pick(['林下种植', '林下养殖', '经济林经营', '森林康养']) : pick(['粮食种植', '蔬菜种植', '水果种植', '中药材种植']);
      Object.assign(detail, {
        prontr1: use,
        prontr2: pick(['是', '否']),
        landEast: `${group}承包地`,
        landSouth: pick(['村道', '灌溉渠', '机耕道', '河堤']),
        landWest: `${pick(villages)}${int(1, 12)}组集体${type === 'lq' ? '林地' : '耕地'}`,
        landNorth: pick(['县道', '山脊', '水库', '集体林地']),
        sellType: pick(['出租', '转包', '入股']),
      });
      description = `<p>本项目位于${place}，${type === 'lq' ? '林木长势良好，林道通达' : '地块平整连片，水源充足，灌排设施完善'}，适宜${use}。</p><p>流转方已取得权属证明，经集体经济组织成员（代表）会议同意，依法公开挂牌。</p>`;
      break;
    }
    case 'jtjs':
      Object.assign(detail, {
        prontr1: pick(['商业服务业用地', '工业用地', '旅游用地']),
        prontr12: `JT-${new Date(kit.now).getUTCFullYear()}-${String(int(1, 99)).padStart(3, '0')}`,
        qszmNo: `川(${2018 + int(0, 7)})集体建设用地使用权第${int(1000, 9999)}号`,
        landEast: (int(8, 25) / 10).toFixed(1),
        landSouth: `${int(25, 45)}%`,
        landWest: `${int(15, 35)}%`,
        landNorth: `${int(12, 24)}米`,
        sellType: pick(['出让', '出租']),
      });
      description = `<p>宗地位于${place}，规划条件已由自然资源部门出具，地块已完成征询和公示。</p><p>出让方为村集体经济组织，出让事项经村民代表大会表决通过。</p>`;
      break;
    case 'ncp':
      Object.assign(detail, { prontr2: '是', prontr4: '否', prontr5: '无', landType: pick(['水果', '蔬菜', '茶叶']) });
      description = `<p>${place}合作社基地出产，品质稳定，可按批次交货。</p>`;
      break;
    case 'zscq':
      Object.assign(detail, { prontr2: '是', prontr4: '否', prontr5: '无', landType: pick(['注册商标', '地理标志', '植物新品种权']), sellType: pick(['独占许可', '普通许可', '转让']) });
      description = `<p>权利人为${place}农民专业合作社，权利在有效期内，无质押、无许可纠纷。</p>`;
      break;
    case 'zccz':
      Object.assign(detail, { sellType: pick(['整体转让', '分拆转让']), landType: pick(['厂房', '仓库', '办公用房']) });
      description = `<p>资产位于${place}，为村集体闲置资产，现状交付，产权清晰。</p>`;
      break;
    case 'trz':
      Object.assign(detail, { prontr8: `${place}种养殖基地扩大经营规模，需补充流动资金。` });
      Object.assign(utrn, {
        prontr27: `${pick(['土地经营权', '林权', '农房所有权'])}${area ?? int(20, 200)}亩（权证齐全）`,
        prontr28: pick(['购置农机具和建设冷链仓储', '扩建养殖圈舍', '改良品种和建设灌溉设施']),
        prontr29: `近三年经营正常，年销售收入约${int(80, 600)}万元，无不良信用记录。`,
        prontr30: pick(['蔬菜种植及销售', '生猪养殖及销售', '水果种植及初加工']),
      });
      description = '';
      break;
    case 'ydsy':
      Object.assign(detail, { subName: `${place.slice(0, 3)}${new Date(kit.now).getUTCFullYear()}年第${int(1, 6)}批城乡建设用地增减挂钩节余指标` });
      description = '<p>用于城镇建设项目的用地指标，成交后由受让方按规定办理指标落地手续。</p>';
      break;
    default:
      description = `<p>本项目位于${place}，交通便利，产权清晰，经集体经济组织成员（代表）会议同意，依法公开挂牌。</p>`;
  }
  return { detail, description, utrn };
}

/** Rules of a rural listing: a fixed deposit or none, each item on its own. */
function ruralPub(kit: SeedKit, i: number, dates: { pubStart: number; pubEnd: number }): PubRecord {
  const { pick, int } = kit;
  const none = i % 6 === 5;
  const delay = i % 2 === 0;
  return {
    pubStartTime: timeText(dates.pubStart),
    pubEndTime: timeText(dates.pubEnd),
    pubDays: Math.round((dates.pubEnd - dates.pubStart) / DAY),
    pubDealWay: pick(['A10004', 'A10004', 'A10001', 'A10006']),
    transWay: '2',
    pubBailCtrl: none ? '0' : '1',
    pubBailMethod: pick(['2', '2,4', '0,2']),
    pubBail: none ? null : int(1, 20) * 1000,
    pubBailMax: '0',
    pubDelayFlag: delay ? 'T' : 'F',
    delayBuyerSize: '1',
    delayMax: '3',
    delayPeroid: '5',
    pubPayMode: 'A03001',
    bailStartFlag: '0',
    pubBailType: '1',
    pubBailDays: '3',
    bailDeadTime: timeText(dates.pubEnd - DAY),
    packFlag: 'F',
    ifBiddyn: 'T',
    buyerEpaperFlag: i % 4 === 3 ? 'F' : 'T',
    buyerEpaper: '竞买申请书、身份证明或营业执照',
    buyerAuditLevel: i % 5 === 4 ? '0' : '1',
    allowEndPrio: i % 3 === 0 ? 'T' : 'F',
    unitTransferee: i % 4 === 1 ? 'T' : 'F',
    bmxz: i % 2 === 0 ? '意向受让方须在挂牌期内完成报名并按时交纳保证金，逾期视为放弃受让资格。' : '',
  };
}

function seedRural(kit: SeedKit, sellerIds: string[]): void {
  const { pick, int, r } = kit;
  let n = 0;
  function addRural(p: {
    type: string;
    status: string;
    exception?: string;
    repub?: string;
    name?: string;
    city?: Place;
    district?: string;
    noPic?: boolean;
    perPrice?: number | null;
    proPrice?: number;
    term?: string | null;
    area?: number | null;
  }): string {
    const i = n++;
    const city = p.district ? (cities.find(([code]) => code.slice(0, 4) === p.district?.slice(0, 4)) ?? cities[0]) : (p.city ?? (r() < 0.45 ? cities[0] : pick(cities)));
    const district = districtsOf(city[0]).find(([code]) => code === p.district) ?? pick(districtsOf(city[0]));
    const village = pick(villages);
    const area = p.area === undefined ? int(3, 60) * 10 : p.area;
    // A listing of unknown area names none: "金鸡村林地使用权流转", not "金鸡村亩林地使用权流转".
    const name = (p.name ?? nameTemplates[p.type] ?? '{d}{v}农村产权转让')
      .replace('{d}', district[1])
      .replace('{v}', village)
      .replace(/\{a\}(亩?)/, (_all, mu: string) => (area === null ? '' : `${area}${mu}`));
    const unitPrice = unitPriced.has(p.type);
    const perPrice = p.perPrice === undefined ? (unitPrice ? int(4, 30) * 50 : null) : p.perPrice;
    const term = p.term === undefined ? String(pick([5, 8, 10, 15, 20, 30])) : p.term;
    const years = Number(term) || 10;
    const proPrice =
      p.proPrice ?? (unitPrice && perPrice && area ? Math.round((perPrice * area * years) / 100) / 100 : p.type === 'ncp' ? int(20, 120) / 10 : int(5, 500));
    // A project priced as a whole lists the same figure as its price; the unit-priced ones their unit price.
    const listedPrice = p.perPrice === undefined && !unitPrice ? proPrice : perPrice;
    const dates = kit.dates(p.status, p.repub === 'T');
    const seller = pick(sellerIds);
    const fields = ruralFields(kit, p.type, `${city[1]}${district[1]}${village}`, village, area);
    const pub = ruralPub(kit, i, dates);
    const id = kit.addProject({
      sys: 'UTRN',
      type: p.type,
      name,
      status: p.status,
      exception: p.exception,
      repub: p.repub,
      perPrice: listedPrice,
      proPrice,
      priceUnit: unitPrice ? (p.type === 'ydsy' ? '万元/亩' : '元/亩/年') : p.type === 'ncp' ? '元/公斤' : '万元',
      term,
      area,
      areaUnit: '亩',
      city,
      district,
      seller,
      address: `四川省${city[1]}${district[1]}${String(fields.detail.spare9)}`,
      description: fields.description,
      detail: { ...fields.detail, bailPrice: pub.pubBail === null || pub.pubBail === undefined ? '' : String(pub.pubBail) },
      ...dates,
    });
    kit.addPub(id, pub);
    const s = kit.seller(seller);
    kit.addRecord(id, 'utrn', { proId: id, contactName: s.contactName ?? '', contactPhone: s.contactPhone ?? '', ...fields.utrn });
    if (!p.noPic) kit.addPics(id, int(1, 3), name);
    // Every rural project but every fifth takes deposits by transfer into one or two accounts.
    if (i % 5 !== 4) kit.addBanks(id, city[1], i % 3 === 2 ? 2 : 1);
    return id;
  }

  // Every sub-type at least once, the common ones several times.
  const subTypes = ruralSubTypes().map((e) => e.value);
  const statuses = ['30', '30', '30', '30', '30', '30', '29', '31'];
  for (const [i, type] of subTypes.entries()) addRural({ type, status: statuses[i % statuses.length] });
  const common = ['td', 'td', 'td', 'lq', 'lq', 'jtjs', 'td', 'ncp', 'nctd', 'ydsy', 'td', 'lq', 'base', 'jtjs', 'td', 'lq', 'smyz', 'td', 'zccz', 'td'];
  for (const [i, type] of common.entries()) addRural({ type, status: i % 7 === 6 ? '31' : '30', city: i % 2 ? cities[0] : undefined });
  // Rows with the gaps a real listing has: no picture, price on request, a term in words, no term.
  addRural({ type: 'td', status: '30', noPic: true, area: 30, name: '温江区和盛镇30亩苗木基地土地经营权流转', district: '510115' });
  addRural({ type: 'td', status: '30', perPrice: 0, area: 80, name: '郫都区唐昌镇战旗村80亩土地经营权流转（价格面议）', district: '510117' });
  addRural({ type: 'base', status: '30', term: '至2035年12月31日', proPrice: 36.8 });
  addRural({ type: 'lq', status: '30', term: '0', area: null });
  addRural({ type: 'td', status: '32', exception: '1' });
  addRural({ type: 'lq', status: '40', exception: '2' });
  // Past and special states a detail screen tells apart: expired and relisted while paused, expired
  // and relisted (its listing closed), ended. The relisted ones' listing periods are over.
  addRural({ type: 'td', status: '30', exception: '4', repub: 'T' });
  addRural({ type: 'jtjs', status: CLOSED, repub: 'T' });
  addRural({ type: 'base', status: '31', exception: '8' });
}

export function seedCatalogue(db: Db, nowMs: number): void {
  const kit = seedKit(db, nowMs);
  const { pick, int } = kit;
  const ruralSellers = addRuralSellers(kit);
  seedRural(kit, ruralSellers);

  const insertHall = db.prepare('INSERT INTO cat_halls (se_id, sename) VALUES (?, ?)');
  insertHall.run('SE0001', '第一网络竞价大厅');
  insertHall.run('SE0002', '农村产权专场竞价厅');
  insertHall.run('SE0003', '资产租赁专场竞价厅');
  seedAssets(kit);
  seedCompanies(kit);

  // Pre-listings of capital increases.
  const insertPre = db.prepare('INSERT INTO cat_prepros (pre_pro_id, pro_no, pro_name, pro_price, price_upper, main_status, exception_status, sys_ename, pub_start, pub_end, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const pres: [string, number, number][] = [
    ['自贡市盐帮农业科技有限公司增资预披露', 500, 900],
    ['广安市邓小平故里文旅农业公司增资预披露', 1500, 3000],
    ['攀枝花芒果产业发展有限公司增资预披露', 700, 1200],
    ['阿坝州高原特色农产品有限公司增资预披露', 400, 800],
  ];
  pres.push(...MORE_PRE_LISTINGS.map(([name, low, high]): [string, number, number] => [name, low, high]));
  pres.forEach(([name, low, high], i) => {
    const id = preListingId(i + 1);
    insertPre.run(id, `YPL2026${String(i + 1).padStart(4, '0')}`, name, low, high, '30', '0', 'UTRZ', timeText(nowMs - (i + 2) * DAY), timeText(nowMs + (20 + i) * DAY), JSON.stringify({ proDesc: `${name}，拟引入投资方不超过3家。`, ...preListingFields(id) }));
    // A pre-listing has the exchange's officer, but no seller yet.
    kit.addContract(id, '');
  });

  // Construction-land quota announcements and deals.
  const insertQuota = db.prepare('INSERT INTO cat_quotas (zhibiao_id, quota_no, check_out_num, main_status, exception_status, quota_type, city, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (let i = 1; i <= 12; i++) {
    const city = pick(cities);
    insertQuota.run(`Z${String(i).padStart(5, '0')}`, `${city[1]}建设用地指标${2026}第${String(i).padStart(3, '0')}号`, (int(50, 900) + kit.r()).toFixed(4), i % 4 === 0 ? '31' : '30', '0', i % 3 === 0 ? 'jszy' : 'jsyd', city[0], timeText(nowMs - i * DAY));
  }

  // Supplementary disclosures.
  const insertAdd = db.prepare('INSERT INTO cat_addpubs (obj_id, pub_title, create_time, pub_content) VALUES (?, ?, ?, ?)');
  const firstUtrz = db.prepare("SELECT pro_id FROM cat_projects WHERE sys_ename = 'UTRZ' ORDER BY pro_id LIMIT 1").get() as { pro_id: string };
  insertAdd.run(firstUtrz.pro_id, '关于延长信息披露期的补充公告', timeText(nowMs - 2 * DAY), '<p>经转让方申请，本项目信息披露期延长10个工作日。</p>');
  insertAdd.run('R00001', '关于投资方资格条件的补充说明', timeText(nowMs - DAY), '<p>意向投资方须为依法设立并有效存续的企业法人。</p>');

  // Statistics.
  db.prepare('INSERT INTO cat_statistics (id, published_base, traded_base) VALUES (1, ?, ?)').run(Number(publishedBase()), Number(tradedBase()));

  // Made last, so that nothing drawn before it changes.
  addForcedPreListing(kit, ruralSellers[0]);
  seedMoreLeases(kit);
}

/** A forced pre-listing (强制预挂牌) of a land transfer: buyers declare an intention instead of signing up. */
function addForcedPreListing(kit: SeedKit, seller: string): void {
  const city = cities[0];
  const district = districtsOf(city[0])[0];
  const fields = ruralFields(kit, 'td', `${city[1]}${district[1]}五星村`, '五星村', 120);
  const dates = { ...kit.dates('30'), created: kit.now - 90 * DAY };
  // No deposit and no way to pay one: an intention is all it takes.
  const pub: PubRecord = { ...ruralPub(kit, 5, dates), pubBailCtrl: '0', pubBailMethod: '', pubBail: null };
  const id = kit.addProject({
    id: FORCED_PRE_LISTING,
    sys: 'UTRN',
    type: 'td',
    typeGz: 'P3',
    name: FORCED_PRE_LISTING_NAME,
    status: '30',
    perPrice: 600,
    proPrice: 144,
    priceUnit: '元/亩/年',
    term: '20',
    area: 120,
    areaUnit: '亩',
    city,
    district,
    seller,
    address: `四川省${city[1]}${district[1]}${String(fields.detail.spare9)}`,
    description: fields.description,
    detail: { ...fields.detail, bailPrice: '' },
    ...dates,
  });
  kit.addPub(id, pub);
  const s = kit.seller(seller);
  kit.addRecord(id, 'utrn', { proId: id, contactName: s.contactName ?? '', contactPhone: s.contactPhone ?? '', ...fields.utrn });
  kit.addPics(id, 1, FORCED_PRE_LISTING_NAME);
}
