/**
 * Publications of the seed: financing requests the exchange has published, filed by farmers,
 * cooperatives and companies (some of them the demo accounts), and the demo accounts' own land
 * projects, one of each still under review. Everything is invented.
 */
import type { SandboxContext } from '../area.js';
import { timeText } from '../catalogue/seed.js';
import { placeName } from './places.js';
import { FINANCING_TYPE, FINANCING_UNIT, LEGAL_PERSON, NATURAL_PERSON, NEW_PUBLICATION_STATUS, PUBLISH_PROVINCE } from '../../src/common/publishing.js';

const day = 24 * 3600 * 1000;

interface Applicant {
  name: string;
  type: typeof LEGAL_PERSON | typeof NATURAL_PERSON;
  /** Legal person: representative, credit code, registered capital (万元). */
  boss?: string;
  zcode?: string;
  funding?: string;
  /** Natural person: identity card number, employer, position. */
  certNo?: string;
  company?: string;
  position?: string;
  phone: string;
}

interface Seeded {
  name: string;
  /** Demo account that filed it through the app; none for requests filed at the counter. */
  owner?: string;
  applicant?: Applicant;
  city: string;
  district: string;
  daysAgo: number;
  status?: string;
  picture?: boolean;
  /** Financing request: amount (万元), line of business, state, use of the funds, collateral. */
  amount?: number;
  line?: string;
  state?: string;
  use?: string;
  collateral?: string;
  /** Land project: type, price and unit, term, area and unit, description. */
  type?: string;
  price?: number;
  unit?: string;
  term?: string;
  area?: number;
  areaUnit?: string;
  desc?: string;
}

const legal = (name: string, boss: string, zcode: string, funding: string, phone: string): Applicant => ({ name, type: LEGAL_PERSON, boss, zcode, funding, phone });
const natural = (name: string, certNo: string, company: string, position: string, phone: string): Applicant => ({ name, type: NATURAL_PERSON, certNo, company, position, phone });

const SEEDED: readonly Seeded[] = [
  { name: '温江区和盛镇花木种植基地扩建融资', applicant: legal('成都市温江区和盛花木专业合作社', '刘建华', '93510115MA62A1B3XK', '260', '13881901201'), city: '510100', district: '510115', daysAgo: 3, picture: true, amount: 120, line: '种植', state: '合作社现有社员86户，经营花木苗圃560亩，2025年销售收入约680万元，经营稳定。', use: '新建喷灌设施和育苗大棚，扩大苗圃规模。', collateral: '土地' },
  { name: '蒲江县猕猴桃冷链仓储建设融资', applicant: legal('蒲江县鹤山猕猴桃种植家庭农场', '周光荣', '92510131MA6CQ2W81P', '150', '13980612345'), city: '510100', district: '510131', daysAgo: 5, picture: true, amount: 300, line: '加工', state: '农场种植猕猴桃320亩，年产鲜果约900吨，产品销往省内外商超。', use: '建设2000吨冷库及分拣包装车间。', collateral: '房屋' },
  { name: '雅安市名山区茶园提质改造融资', owner: 'lisi', applicant: natural('李四', '511802197911230415', '雅安市雨城区茶叶专业合作社', '社员', '13907310002'), city: '511800', district: '511803', daysAgo: 6, picture: true, amount: 45, line: '种植', state: '承包茶园45亩，采摘名山绿茶，年收入约38万元。', use: '茶园低产改造、购置采茶机和揉捻机。', collateral: '土地' },
  { name: '柑橘深加工生产线建设融资', owner: 'hlnongye', applicant: legal('禾岚农业发展有限公司', '赵建国', '91510115MA61XK2Q7N', '800', '13907310003'), city: '510100', district: '510115', daysAgo: 8, picture: true, amount: 1200, line: '加工', state: '公司经营柑橘种植基地1200亩，配套初加工车间，2025年营业收入4300万元。', use: '新建柑橘果汁、果脯深加工生产线一条。', collateral: '房屋' },
  { name: '林下中药材种植示范基地融资', owner: 'hlnongye', applicant: legal('禾岚农业发展有限公司', '赵建国', '91510115MA61XK2Q7N', '800', '13907310003'), city: '510100', district: '510183', daysAgo: 12, amount: 260, line: '种植', state: '公司流转林地800亩，已试种黄精、重楼等林下中药材120亩。', use: '扩大林下中药材种植面积，建设烘干设施。', collateral: '林权' },
  { name: '邛崃市生猪标准化养殖场扩建融资', applicant: legal('邛崃市兴旺生猪养殖专业合作社', '陈志勇', '93510183MA6DF7H20L', '500', '13708231166'), city: '510100', district: '510183', daysAgo: 14, picture: true, amount: 500, line: '养殖', state: '合作社年出栏生猪8000头，拥有标准化圈舍12栋。', use: '新建圈舍4栋及粪污资源化利用设施。', collateral: '土地' },
  { name: '东坡区泡菜原料基地建设融资', applicant: natural('张德明', '511402198203154417', '东坡区修文镇蔬菜种植大户', '负责人', '13547012233'), city: '511400', district: '511402', daysAgo: 16, picture: true, amount: 80, line: '种植', state: '种植青菜、萝卜等泡菜原料260亩，与本地泡菜企业签订长期收购协议。', use: '购置农机、改善基地灌溉条件。', collateral: '土地' },
  { name: '翠屏区竹林抚育与竹笋加工融资', applicant: legal('宜宾翠屏竹业有限公司', '黄晓梅', '91511502MA6B9KD13T', '1200', '13890987654'), city: '511500', district: '511502', daysAgo: 19, picture: true, amount: 650, line: '加工', state: '公司经营竹林基地3000亩，年加工竹笋1500吨。', use: '竹林抚育道路建设及竹笋保鲜生产线改造。', collateral: '林权' },
  { name: '沙湾区稻渔综合种养基地融资', applicant: legal('乐山市沙湾区福禄镇稻渔家庭农场', '吴天明', '92511111MA6E31QX5R', '90', '13778345566'), city: '511100', district: '511111', daysAgo: 22, amount: 90, line: '养殖', state: '稻田养鱼、养虾320亩，亩均收入较单一种稻提高一倍以上。', use: '稻田田埂加固和进排水渠改造。', collateral: '土地' },
  { name: '安州区乡村民宿改造融资', applicant: natural('王秀英', '510705197605281126', '安州区千佛镇', '民宿经营者', '13989123456'), city: '510700', district: '510705', daysAgo: 25, picture: true, amount: 0, line: '其它', state: '自有农房两栋，经营农家乐五年，年接待游客约6000人次。', use: '农房改造为精品民宿，融资金额与银行面议。', collateral: '房屋' },
  { name: '苍溪县红心猕猴桃产业园融资', applicant: legal('苍溪县红心猕猴桃专业合作社联合社', '杨桂芳', '93510824MA6AXM0K7E', '2000', '13881234567'), city: '510800', district: '510824', daysAgo: 28, picture: true, amount: 1500, line: '种植', state: '联合社由12家合作社组成，种植红心猕猴桃1.2万亩。', use: '产业园基础设施和品牌营销体系建设。', collateral: '林权' },
  { name: '和盛镇农业社会化服务设备购置融资', owner: 'zhangsan', applicant: natural('张三', '510115198805061238', '温江区和盛镇农业服务中心', '农技员', '13907310001'), city: '510100', district: '510115', daysAgo: 30, amount: 30, line: '其它', state: '为周边农户提供植保、代耕服务，服务面积约2000亩。', use: '购置植保无人机两台。', collateral: '其它' },
  { name: '郫都区唐昌镇豆瓣原料基地建设融资', applicant: legal('成都市郫都区唐昌蚕豆种植专业合作社', '李国强', '93510117MA6C4R2N1D', '180', '13568801122'), city: '510100', district: '510117', daysAgo: 4, picture: true, amount: 150, line: '种植', state: '合作社种植二荆条辣椒和蚕豆1100亩，与本地豆瓣企业订单收购。', use: '建设原料晾晒场和小型烘干房。', collateral: '土地' },
  { name: '崇州市稻香田园综合体配套设施融资', applicant: legal('崇州市隆兴镇稻香田园农业开发有限公司', '赵永福', '91510184MA6D9T5K3Y', '600', '13808112233'), city: '510100', district: '510184', daysAgo: 10, picture: true, amount: 420, line: '其它', state: '公司流转稻田2600亩，发展“稻田+研学”农旅项目，年接待游客约3万人次。', use: '建设游客服务中心和研学基地。', collateral: '土地' },
  { name: '三台县麦冬种植基地流动资金融资', applicant: natural('刘建华', '510722198009127719', '三台县花园镇中药材种植大户', '负责人', '13981665544'), city: '510700', district: '510722', daysAgo: 13, amount: 60, line: '种植', state: '种植麦冬150亩，连续五年按订单交售药企。', use: '采购种苗、有机肥和支付用工费用。', collateral: '土地' },
  { name: '射洪市肉兔养殖合作社圈舍改造融资', applicant: legal('射洪市金华镇兴农肉兔养殖专业合作社', '陈志勇', '93510981MA6B0L7W2Q', '120', '13890523344'), city: '510900', district: '510981', daysAgo: 18, picture: true, amount: 75, line: '养殖', state: '合作社存栏种兔6000只，年出栏商品兔15万只。', use: '圈舍自动化喂料和清粪设备改造。', collateral: '房屋' },
  { name: '合江县晚熟荔枝保鲜库建设融资', applicant: legal('合江县虎头镇荔枝种植家庭农场', '黄晓梅', '92510522MA6A8P3X6M', '80', '13550267788'), city: '510500', district: '510522', daysAgo: 21, picture: true, amount: 110, line: '加工', state: '农场种植晚熟荔枝420亩，年产鲜果约300吨。', use: '新建500吨预冷保鲜库。', collateral: '林权' },
  { name: '南江县黄羊养殖场扩群融资', applicant: natural('孙立平', '511922197507236614', '南江县沙河镇黄羊养殖户', '场主', '13698247711'), city: '511900', district: '511922', daysAgo: 26, amount: 50, line: '养殖', state: '存栏南江黄羊380只，近三年年均出栏200只。', use: '引进种羊、扩建羊舍。', collateral: '其它' },
  { name: '张三家庭农场大棚蔬菜种植融资', owner: 'zhangsan', applicant: natural('张三', '510115198805061238', '温江区和盛镇农业服务中心', '农技员', '13907310001'), city: '510100', district: '510115', daysAgo: 1, status: NEW_PUBLICATION_STATUS, amount: 25, line: '种植', state: '家庭农场种植大棚蔬菜20亩。', use: '新建钢架大棚10亩。', collateral: '土地' },
  { name: '和盛镇跃进村12亩土地经营权流转', owner: 'zhangsan', type: 'td', city: '510100', district: '510115', daysAgo: 9, picture: true, price: 1200, unit: '元／亩·年', term: '10', area: 12, areaUnit: '亩', desc: '地块平整，紧邻村道，灌溉方便，适宜种植蔬菜和花卉苗木。' },
  { name: '和盛镇跃进村30亩林地使用权流转', owner: 'zhangsan', type: 'lq', city: '510100', district: '510115', daysAgo: 2, status: NEW_PUBLICATION_STATUS, price: 600, unit: '元／亩·年', term: '15', area: 30, areaUnit: '亩', desc: '林地以柏木、桤木为主，适宜发展林下种养。' },
];

export function seedPublishing(ctx: SandboxContext): void {
  const { db, stores } = ctx;
  const now = ctx.now();
  db.prepare('DELETE FROM pub_owners').run();
  const insertOwner = db.prepare('INSERT INTO pub_owners (pro_id, owner_id, created_at) VALUES (?, ?, ?)');

  // Oldest first, so that the ids grow with the filing time as the app's own publications do.
  for (const s of [...SEEDED].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const created = now - s.daysAgo * day;
    const status = s.status ?? '30';
    const published = status === '30';
    const financing = s.type === undefined;
    const a = s.applicant;
    const sellerName = a?.name ?? '';
    const place = placeName(s.city, s.district);
    const company = a?.type === LEGAL_PERSON;
    const owner = s.owner ? stores.accounts.userByName(s.owner) : null;
    const detail: Record<string, string> = { spare9: '' };
    if (financing) Object.assign(detail, { prontr27: s.collateral ?? '', prontr28: s.use ?? '', prontr29: s.state ?? '', prontr30: s.line ?? '' });
    const id = stores.catalogue.addProject({
      noPrefix: financing ? 'RZ' : 'FB',
      proType: financing ? FINANCING_TYPE : (s.type as string),
      proName: s.name,
      perPrice: financing ? null : (s.price ?? null),
      proPrice: financing ? (s.amount ?? null) : null,
      priceUnit: financing ? FINANCING_UNIT : (s.unit ?? null),
      term: financing ? null : (s.term ?? null),
      area: financing ? null : (s.area ?? null),
      areaUnit: financing ? null : (s.areaUnit ?? null),
      province: PUBLISH_PROVINCE,
      city: s.city,
      district: s.district,
      mainStatus: status,
      pubStart: published ? timeText(created + day) : '',
      pubEnd: published ? timeText(created + 31 * day) : '',
      createTime: timeText(created),
      address: place,
      description: `<p>${financing ? s.state : s.desc}</p>`,
      detail,
      seller: {
        name: sellerName || (owner?.userCname ?? ''),
        type: a?.type ?? NATURAL_PERSON,
        detail: {
          sellerAddress: company ? place : '',
          sellerUniGslx: company ? (sellerName.includes('有限公司') ? 'A19011' : 'A19021') : '',
          sellerUniJjlx: company ? 'A05007' : '',
          sellerScale: company ? (Number(a?.funding) >= 1000 ? 'A04003' : 'A04004') : '',
          sellerBoss: a?.boss ?? '',
          sellerZcode: a?.zcode ?? '',
          sellerFunding: a?.funding ?? '',
          certificateNo: a?.certNo ?? '',
          company: a?.company ?? '',
          position: a?.position ?? '',
          contactName: company ? (a?.boss ?? '') : sellerName || (owner?.userCname ?? ''),
          contactPhone: a?.phone ?? owner?.mobile ?? '',
        },
      },
      drawnPicture: s.picture ? s.name.slice(0, 10) : undefined,
    });
    if (owner) insertOwner.run(id, owner.id, created);
  }
}
