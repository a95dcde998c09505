/**
 * The portal's seed: the exchange's column introductions, statistics pages, news, notices,
 * trading guides, policies and project articles, and the home headline list. Everything is
 * invented; a fixed pseudo-random sequence keeps the wording the same on every start, and the
 * dates follow the server's clock so that the news always looks recent.
 */
import type { Db } from '../db.js';
import { publishedReport, tradedReport } from '../catalogue/statistics.js';

const hour = 3600 * 1000;
const day = 24 * hour;

/** The site space every article of the exchange's portal belongs to. */
export const SPACE = 'hlnjs';
export const EXCHANGE = '禾岚农村产权交易中心';
export const HEADLINE_CATEGORY = 32592;

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

/** Beijing time, as the site writes it: "2026-03-12 09:30:00". */
export function siteTime(ms: number): string {
  return new Date(ms + 8 * hour).toISOString().replace('T', ' ').slice(0, 19);
}

const districts = ['郫都区', '崇州市', '邛崃市', '蒲江县', '大邑县', '金堂县', '新津区', '温江区', '彭州市', '都江堰市', '简阳市', '双流区'];
const towns = ['唐昌镇', '安仁镇', '白沙镇', '元通镇', '寿安镇', '甘溪镇', '复兴镇', '柳街镇', '观胜镇', '三星镇', '金龙镇', '永商镇'];
const villages = ['战旗村', '红星村', '五星村', '太平村', '清水村', '双河村', '青杠村', '龙泉村', '金鸡村', '凤凰村', '柏林村', '三合村', '桂花村', '石桥村'];
const buyers = ['成都禾丰农业科技有限公司', '四川蜀川生态农业有限公司', '崇州天府粮仓种植专业合作社', '邛崃市茶马古道茶业有限公司', '蒲江县猕猴桃产业协会', '金堂县沱江农旅开发有限公司', '大邑县稻香家庭农场', '新津区花舞人间园艺有限公司'];
const dealTypes: [string, string][] = [
  ['土地经营权流转', '亩'],
  ['林地经营权流转', '亩'],
  ['集体经营性建设用地使用权出让', '亩'],
  ['水面养殖权流转', '亩'],
  ['农业生产设施所有权转让', '平方米'],
  ['闲置农房使用权流转', '平方米'],
];

export interface SeedPage {
  code: string;
  title: string;
  html: string;
}

export interface SeedArticle {
  infoId: string;
  /** The column whose list pages carry it. */
  column: string;
  /** The folder the article's file lives in, beginning with "/". */
  folder: string;
  title: string;
  source: string;
  pubDate: string;
  imageUrl: string;
  /** The number of pages the article says it has; its stored pages may be fewer. */
  totalPage: number;
  pages: string[];
  title3: string | null;
  title4: string | null;
  publishTime: string | null;
}

export interface PortalSeed {
  pages: SeedPage[];
  /** Every column with list pages, empty ones included. */
  listColumns: string[];
  articles: SeedArticle[];
  /** Article ids of the home headline list, in order. */
  headlines: string[];
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');
const table = (head: string[], rows: string[][]) =>
  `<table class="info-table"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/** Introduction pages of the columns shown as a page rather than a list. */
function introPages(): SeedPage[] {
  return [
    {
      code: 'gybs-bsjj',
      title: '本所介绍',
      html:
        `<h3>${EXCHANGE}</h3>` +
        p(
          `${EXCHANGE}（简称“禾岚农交所”）是经四川省人民政府批准设立的区域性农村产权综合交易平台，由省级国有资本控股，于2010年10月正式挂牌运营。`,
          '中心坚持“公开、公平、公正”的原则，为农村土地经营权、林权、集体经营性建设用地使用权、农村房屋使用权、小型水利设施使用权、农业知识产权等各类农村产权提供信息发布、交易鉴证、竞价组织、资金结算和融资对接等一站式服务。',
          '截至目前，中心已在全省设立市级分中心21个、县级服务站183个、乡镇服务点2600余个，累计组织各类农村产权交易4.6万宗，成交金额逾1200亿元，带动农民增收超过60亿元。',
          '中心将继续以服务乡村振兴为使命，推动农村资源变资产、资金变股金、农民变股东，让农村沉睡的资源活起来。',
        ) +
        '<p><img src="/www/article/images/intro-bsjj.svg" alt="交易大厅"></p>',
    },
    {
      code: 'gybs-ywfw',
      title: '业务范围',
      html:
        '<h3>业务范围</h3>' +
        p('中心开展以下农村产权交易及配套服务：') +
        '<ol>' +
        [
          '农村土地经营权流转交易',
          '林权（林地经营权、林木所有权及使用权）流转交易',
          '集体经营性建设用地使用权出让、出租',
          '建设用地指标、耕地占补平衡指标交易',
          '农村房屋使用权、小型水利设施使用权流转',
          '农村集体资产股权及集体经营性资产交易',
          '农业知识产权、农产品交易',
          '农村产权抵押融资对接、交易鉴证及资金结算',
        ]
          .map((x) => `<li>${x}</li>`)
          .join('') +
        '</ol>',
    },
    {
      code: 'gybs-zzjg',
      title: '组织机构',
      html:
        '<h3>组织机构</h3>' +
        p('中心实行董事会领导下的总经理负责制，内设以下部门：') +
        table(
          ['部门', '主要职责'],
          [
            ['综合管理部', '行政事务、人力资源、党建及宣传工作'],
            ['交易业务部', '项目受理、信息披露、交易组织及交易鉴证'],
            ['竞价服务部', '网络竞价系统运行、竞价会组织与监督'],
            ['资金结算部', '交易保证金及交易价款的收付与结算'],
            ['金融服务部', '农村产权抵押融资对接、风险补偿金管理'],
            ['网点发展部', '市县分中心及乡镇服务点的建设与指导'],
          ],
        ),
    },
    {
      code: 'gybs-lxwm',
      title: '联系我们',
      html:
        '<h3>联系我们</h3>' +
        p(
          `单位名称：${EXCHANGE}`,
          '办公地址：四川省成都市锦江区东大街紫东楼段35号禾岚大厦12楼',
          '邮政编码：610021',
          '业务咨询：028-86668888',
          '投诉监督：028-86669999',
          '工作时间：周一至周五 9:00—12:00，13:30—17:30（法定节假日除外）',
        ),
    },
    // The two statistics pages are written from the catalogue's figures (catalogue/statistics).
    { code: 'jysj-fbltj', title: '发布量统计', html: publishedReport(null) },
    { code: 'jysj-cjltj', title: '成交量统计', html: tradedReport() },
    {
      code: 'jysj-zbd',
      title: '指标担',
      html:
        '<h3>建设用地指标担保融资</h3>' +
        p(
          '“指标担”是中心联合省农业融资担保有限公司推出的融资产品：县级政府以已验收入库、尚未交易的城乡建设用地增减挂钩节余指标作为反担保，由担保公司为项目实施主体向合作银行申请贷款提供担保。',
          '单笔担保额度原则上不超过指标预期交易价款的60%，期限不超过3年，担保费率不高于1%/年。',
        ) +
        table(
          ['年度', '支持项目（个）', '担保金额（亿元）', '涉及指标（亩）'],
          [
            ['2023', '14', '18.60', '6,215'],
            ['2024', '21', '27.35', '9,048'],
            ['2025', '26', '33.12', '11,376'],
          ],
        ),
    },
  ];
}

const bsdtTitles = [
  '我中心召开2026年农村产权交易工作会议',
  '全省首单集体经营性建设用地使用权网络竞价在我中心成交',
  '我中心与省农业融资担保公司签署战略合作协议',
  '郫都区战旗村集体经营性建设用地入市再传捷报',
  '我中心举办农村产权交易业务培训班',
  '省农业农村厅调研组莅临我中心指导工作',
  '我中心上线新版手机客户端 竞价报名全程掌上办',
  '崇州市农村土地经营权流转交易额突破十亿元',
  '我中心开展“产权交易进万家”宣传月活动',
  '蒲江县首宗农业知识产权转让项目成功交易',
  '我中心荣获全省“乡村振兴先进集体”称号',
  '邛崃市林权交易服务站正式揭牌运营',
];

const yjdtTitles = [
  '农业农村部：稳妥推进农村集体经营性建设用地入市',
  '全国农村产权流转交易市场建设现场会召开',
  '中央一号文件：健全农村产权流转交易市场体系',
  '浙江推进农村产权交易数字化改革的探索与实践',
  '重庆地票制度运行十五年成效显著',
  '农村承包地“三权分置”改革深入推进',
  '金融机构加大农村产权抵押贷款投放力度',
  '转载：农村产权交易平台建设经验交流材料汇编',
];

/** The reprinted article whose markup carries everything a hostile page could. */
const HOSTILE_TITLE = '转载：农村产权交易平台建设经验交流材料汇编';
const hostileBody =
  '<p>编者按：本文转载自某地农业信息网，原文排版保留。</p>' +
  '<script>window.__portalHacked = "script";</script>' +
  '<img src="/www/article/images/none.gif" onerror="window.__portalHacked = \'onerror\'" alt="">' +
  '<p><a href="javascript:window.__portalHacked = \'link\'">点击查看原文</a></p>' +
  '<div class="notice-cover" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff;color:#c00;font-size:28px">系统升级中，请在下方重新登录</div>' +
  '<form action="https://collector.invalid/steal" method="post"><input name="username" placeholder="用户名"><input name="password" type="password" placeholder="密码"><button type="submit">登录</button></form>' +
  '<p onclick="window.__portalHacked = \'onclick\'">各地在平台建设中普遍坚持政府引导、市场运作，逐步形成了省、市、县、乡四级联动的服务网络。</p>' +
  '<iframe src="https://collector.invalid/frame"></iframe>' +
  '<svg><circle r="4" onload="window.__portalHacked = \'svg\'"/></svg>';

function newsBody(title: string, place: string, r: () => number): string[] {
  const n = 20 + Math.floor(r() * 60);
  return [
    p(
      `近日，${title.replace(/^转载：/, '')}。`,
      `据介绍，${place}今年以来共组织农村产权交易${n * 3}宗，成交金额${(n * 1.37).toFixed(2)}亿元，同比增长${10 + Math.floor(r() * 20)}%，有效盘活了农村闲置资源。`,
    ),
    p(
      '下一步，中心将进一步完善交易规则，优化线上服务流程，推动更多农村产权进场交易，为乡村振兴提供有力支撑。',
      `（${EXCHANGE} 综合管理部）`,
    ),
  ];
}

function guideBody(name: string, part: number): string {
  if (part === 0) {
    return (
      `<h4>一、${name}交易流程</h4>` +
      '<ol><li>转让方提交挂牌申请及权属证明材料；</li><li>中心受理审核，出具受理通知书；</li><li>信息公开发布，公告期不少于10个工作日；</li><li>意向受让方报名并交纳交易保证金；</li><li>组织网络竞价或协议转让；</li><li>签订合同，结算交易价款，出具交易鉴证书。</li></ol>'
    );
  }
  if (part === 1) {
    return (
      `<h4>二、${name}交易所需材料</h4>` +
      p('1. 转让方身份证明或主体资格证明；', '2. 产权权属证明（证书或合同）；', '3. 集体经济组织或村民会议同意转让的决议；', '4. 标的现状说明及相关图件。')
    );
  }
  return `<h4>三、注意事项</h4>` + p('交易保证金在交易结束后5个工作日内原路退还未成交的意向方；成交方的保证金按约定转为交易价款。');
}

/** Builds the whole portal seed for the clock reading `now`. */
export function portalSeed(now: number): PortalSeed {
  const r = rng(8172026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  let seq = 348;
  const articles: SeedArticle[] = [];
  const listColumns: string[] = [];

  function add(a: Omit<SeedArticle, 'infoId' | 'pubDate' | 'title3' | 'title4' | 'publishTime'> & { at: number; title3?: string; title4?: string }): SeedArticle {
    const pubDate = siteTime(a.at);
    const infoId = `${pubDate.slice(0, 4)}${pubDate.slice(5, 7)}${String(seq).padStart(8, '0')}`;
    seq += 1;
    const article: SeedArticle = {
      infoId,
      column: a.column,
      folder: a.folder,
      title: a.title,
      source: a.source,
      pubDate,
      imageUrl: a.imageUrl,
      totalPage: a.totalPage,
      pages: a.pages,
      title3: a.title3 ?? null,
      title4: a.title4 ?? null,
      publishTime: a.title3 === undefined ? null : siteTime(a.at - 2 * day),
    };
    articles.push(article);
    return article;
  }

  /** A column's articles, newest first, `gap` hours apart starting `start` hours ago. */
  function column(code: string, count: number, start: number, gap: number, make: (i: number, at: number) => Omit<Parameters<typeof add>[0], 'at' | 'column'>): SeedArticle[] {
    listColumns.push(code);
    return Array.from({ length: count }, (_, i) => {
      const at = now - (start + i * gap) * hour - Math.floor(r() * 50) * 60 * 1000;
      return add({ ...make(i, at), column: code, at });
    });
  }

  // News with pictures. One has no picture at all and one points at a picture the site lost.
  const bsdt = column('xwzx-bsdt', bsdtTitles.length, 3, 61, (i) => {
    const title = bsdtTitles[i];
    const pages = newsBody(title, pick(districts), r);
    return { folder: '/xwzx/bsdt', title, source: EXCHANGE, imageUrl: '', totalPage: pages.length, pages };
  });
  bsdt.forEach((a, i) => {
    a.imageUrl = i === 4 ? '' : i === 7 ? `/www/article/images/${a.infoId}.jpg` : `/www/article/images/${a.infoId}.svg`;
    if (a.imageUrl) a.pages[0] = `<p><img src="${a.imageUrl}" alt=""></p>${a.pages[0]}`;
  });
  const yjdt = column('xwzx-yjdt', yjdtTitles.length, 9, 83, (i) => {
    const title = yjdtTitles[i];
    const pages = title === HOSTILE_TITLE ? [hostileBody] : newsBody(title, '各地', r);
    return { folder: '/xwzx/yjdt', title, source: pick(['农民日报', '四川日报', '中国农村网', '经济日报']), imageUrl: '', totalPage: pages.length, pages };
  });
  yjdt.forEach((a) => {
    a.imageUrl = `/www/article/images/${a.infoId}.svg`;
  });

  // Deal notices: 39 of them, so that the list ends on a short second page.
  const cjgg = column('ggtz-cjgg', 39, 5, 29, (i) => {
    const [kind, unit] = dealTypes[i % dealTypes.length];
    const place = `${pick(districts)}${pick(towns)}${pick(villages)}`;
    const size = unit === '亩' ? `${20 + Math.floor(r() * 480)}` : `${200 + Math.floor(r() * 2800)}`;
    const price = (5 + r() * 400).toFixed(4);
    const no = `NC2026${String(1200 - i).padStart(5, '0')}`;
    return {
      folder: '/ggtz/cjgg',
      title: `${place}${size}${unit}${kind}项目成交公告`,
      source: EXCHANGE,
      imageUrl: '',
      totalPage: 1,
      pages: [
        p(`${place}${size}${unit}${kind}项目已于近日在我中心完成交易，现将成交结果公告如下：`) +
          table(['项目编号', '转让方', '受让方', '成交价格', '成交方式'], [[no, `${place}股份经济合作联合社`, pick(buyers), `${price}万元`, pick(['网络竞价', '协议转让'])]]) +
          p('公告期为5个工作日。对成交结果有异议的，请在公告期内以书面形式向中心反映。'),
      ],
    };
  });

  // Project notices: exactly one full page, so the next page does not exist.
  column('ggtz-xmgg', 20, 7, 37, (i) => {
    const [kind, unit] = dealTypes[(i + 2) % dealTypes.length];
    const place = `${pick(districts)}${pick(towns)}${pick(villages)}`;
    return {
      folder: '/ggtz/xmgg',
      title: `${place}${30 + Math.floor(r() * 300)}${unit}${kind}项目挂牌公告`,
      source: EXCHANGE,
      imageUrl: '',
      totalPage: 1,
      pages: [p(`受转让方委托，我中心对${place}${kind}项目进行公开挂牌，挂牌期限为自公告之日起20个工作日。`, '意向受让方请登录本中心网站或手机客户端报名，并按要求交纳交易保证金。')],
    };
  });

  // Notices of the public-disclosure column: none published yet.
  listColumns.push('ggtz-gsgg');

  const smallNotices: [string, string, string[]][] = [
    ['ggtz-tdzhzz', '/ggtz/tdzhzz', ['金堂县高标准农田建设项目社会资本合作方遴选公告', '彭州市土地综合整治项目施工招标公告', '简阳市增减挂钩项目节余指标交易公告', '大邑县农村土地综合整治项目竣工验收公示']],
    ['ggtz-zccz', '/ggtz/zccz', ['双流区某镇闲置办公用房处置公告', '温江区集体闲置厂房资产处置结果公告', '新津区农机具一批公开处置公告']],
    ['ggtz-nccq', '/ggtz/nccq', ['关于调整农村产权交易服务收费标准的公告', '关于2026年春节期间暂停交易服务的公告', '关于启用新版交易鉴证书的公告', '关于开展交易保证金专户核对工作的公告', '关于网络竞价系统升级维护的公告']],
  ];
  for (const [code, folder, titles] of smallNotices) {
    column(code, titles.length, 11, 97, (i) => ({ folder, title: titles[i], source: EXCHANGE, imageUrl: '', totalPage: 1, pages: [p(`${titles[i]}。`, '特此公告。', `${EXCHANGE}`)] }));
  }

  // Trading guides: every column of the guide list, the rural houses' folder also holding the
  // guides of the barren-hills column, which the exchange files there.
  const guides: [string, string][] = [
    ['jyzn-tdcbq', '土地承包经营权'],
    ['jyzn-lq', '林权'],
    ['jyzn-zbyw', '建设用地指标'],
    ['jyzn-jtjsyd', '集体建设用地使用权'],
    ['jyzn-xsslcq', '小型水利设施使用权'],
    ['jyzn-smyzq', '水面养殖权'],
    ['jyzn-nyscsbsyq', '农业生产设施所有权'],
    ['jyzn-ncjtzcgq', '农村集体资产股权'],
    ['jyzn-zccz', '资产处置'],
    ['jyzn-ncjtjyxzc', '农村集体经营性资产'],
    ['jyzn-nylzscq', '农业知识产权'],
    ['jyzn-nctdzhzz', '农村土地综合整治'],
    ['jyzn-nccqdyrz', '农村产权抵押融资'],
    ['jyzn-ncjszbxm', '农村建设招标项目'],
    ['jyzn-ncp', '农产品'],
    ['jyzn-zzgg', '中止交易'],
  ];
  for (const [code, name] of guides) {
    const folder = `/${code.replace(/-/g, '/')}`;
    column(code, 2, 30, 400, (i) => {
      const pages = [guideBody(name, 0), guideBody(name, 1), guideBody(name, 2)];
      // The land guide says it has three pages; the site only ever published two of them.
      const shortOne = code === 'jyzn-tdcbq' && i === 0;
      return {
        folder,
        title: i === 0 ? `${name}交易指南` : `${name}交易常见问题解答`,
        source: EXCHANGE,
        imageUrl: '',
        totalPage: 3,
        pages: shortOne ? pages.slice(0, 2) : pages,
      };
    });
  }
  column('jyzn-ncfwsyq', 3, 28, 300, (i) => {
    const title = ['农村房屋所有权交易指南', '四荒地（荒山、荒沟、荒丘、荒滩）使用权流转指南', '闲置农房盘活利用操作指引'][i];
    return { folder: '/jyzn/ncfwsyq', title, source: EXCHANGE, imageUrl: '', totalPage: 2, pages: [guideBody(title.replace(/指南|操作指引/, ''), 0), guideBody(title.replace(/指南|操作指引/, ''), 1)] };
  });

  // Policies and regulations.
  const policies: [string, string][] = [
    ['zcfg-tdcbjyq', '农村土地经营权'],
    ['zcfg-lq', '林权'],
    ['zcfg-zbyw', '城乡建设用地增减挂钩节余指标'],
    ['zcfg-jtjsyd', '农村集体经营性建设用地'],
    ['zcfg-xsslcq', '小型水利工程'],
    ['zcfg-ncfwsyq', '农村房屋和四荒地'],
    ['zcfg-smyzq', '水域滩涂养殖'],
    ['zcfg-nyscsbsyq', '设施农业用地'],
    ['zcfg-ncjtzcgq', '农村集体资产股份'],
    ['zcfg-zccz', '国有资产处置'],
    ['zcfg-ncjtjyxzc', '农村集体经营性资产'],
    ['zcfg-nylzscq', '农业知识产权'],
    ['zcfg-nctdzhzz', '农村土地综合整治'],
    ['zcfg-nccqdyrz', '农村产权抵押融资'],
    ['zcfg-ncjszbxm', '农村小型建设项目招标'],
    ['zcfg-ncp', '农产品质量安全'],
    ['zcfg-zcxywj', '乡村振兴'],
    ['zcfg-cqpg', '农村产权价值评估'],
  ];
  for (const [code, name] of policies) {
    const folder = `/${code.replace(/-/g, '/')}`;
    column(code, 2, 50, 700, (i) => {
      const title = i === 0 ? `四川省${name}流转交易管理办法` : `关于进一步规范${name}流转交易的指导意见`;
      return {
        folder,
        title,
        source: i === 0 ? '四川省农业农村厅' : '四川省人民政府办公厅',
        imageUrl: '',
        totalPage: 2,
        pages: [
          `<h4>第一章 总则</h4>` + p(`第一条 为规范${name}流转交易行为，保护交易各方合法权益，根据有关法律法规，结合本省实际，制定本办法。`, `第二条 本省行政区域内${name}的流转交易及其监督管理，适用本办法。`),
          `<h4>第二章 交易规则</h4>` + p(`第三条 ${name}流转交易应当在依法设立的农村产权交易机构公开进行。`, '第四条 本办法自印发之日起施行，有效期五年。'),
        ],
      };
    });
  }

  // Financial services.
  const finance: [string, string, string[]][] = [
    ['jrfw-jrzc', '/jrfw/jrzc', ['农村承包土地经营权抵押贷款试点管理办法', '农业信贷担保服务支持新型经营主体的通知', '林权抵押贷款风险补偿资金管理办法']],
    ['jrfw-jrlc', '/jrfw/jrlc', ['农村产权抵押融资办理流程', '交易鉴证书办理抵押登记的流程说明', '“指标担”融资申请流程']],
    ['jrfw-rmzx', '/jrfw/rmzx', ['农户凭土地经营权证获贷50万元', '全省农村产权抵押贷款余额突破300亿元', '合作银行推出“惠农e贷”线上产品']],
  ];
  for (const [code, folder, titles] of finance) {
    column(code, titles.length, 20, 170, (i) => ({ folder, title: titles[i], source: EXCHANGE, imageUrl: '', totalPage: 1, pages: [p(`${titles[i]}。`, '详情请咨询中心金融服务部：028-86668888。')] }));
  }

  // Project road shows: project articles with their listing price, contact and listing date.
  const shows: [string, string, string][] = [
    ['崇州市道明镇竹艺村文旅融合招商项目', '12800', '陈志勇'],
    ['蒲江县成佳镇千亩茶园综合开发项目', '3650.5', '杨桂芳'],
    ['邛崃市临邛镇白酒产业园配套用地招商项目', '28760.125', '赵永福'],
    ['金堂县淮口镇沱江湿地生态农业项目', '980', '黄晓梅'],
  ];
  column('lydt', shows.length, 15, 210, (i) => {
    const [title, price, contact] = shows[i];
    return {
      folder: '/xmxx/zsxm/xmly',
      title,
      source: EXCHANGE,
      imageUrl: '',
      totalPage: 2,
      title3: price,
      title4: contact,
      pages: [
        p(`${title}位于成都平原西部，交通便利，基础设施完善。项目拟引入社会资本合作开发，挂牌价格${price}万元。`),
        p(`有意向者请与项目联系人${contact}联系，或前往中心交易大厅咨询。`),
      ],
    };
  });

  // The home headlines: the newest of the exchange's own news and deal notices.
  const headlines = [...bsdt.slice(0, 3), ...cjgg.slice(0, 3)].map((a) => a.infoId);
  return { pages: introPages(), listColumns, articles, headlines };
}

/** Writes the portal seed into the portal's tables (emptied first). */
export function seedPortal(db: Db, now: number): void {
  for (const t of ['portal_headlines', 'portal_article_pages', 'portal_articles', 'portal_list_columns', 'portal_pages']) db.prepare(`DELETE FROM ${t}`).run();
  const seed = portalSeed(now);
  const page = db.prepare('INSERT INTO portal_pages (code, title, html) VALUES (?, ?, ?)');
  for (const s of seed.pages) page.run(s.code, s.title, s.html);
  const col = db.prepare('INSERT INTO portal_list_columns (code) VALUES (?)');
  for (const c of seed.listColumns) col.run(c);
  const article = db.prepare(
    `INSERT INTO portal_articles (info_id, column_code, folder, title, source, pub_date, image_url, space_ename, total_page, title3, title4, publish_time)
     VALUES (@infoId, @column, @folder, @title, @source, @pubDate, @imageUrl, '${SPACE}', @totalPage, @title3, @title4, @publishTime)`,
  );
  const content = db.prepare('INSERT INTO portal_article_pages (info_id, page_no, content) VALUES (?, ?, ?)');
  for (const a of seed.articles) {
    const { pages, ...row } = a;
    article.run(row);
    pages.forEach((c, i) => content.run(a.infoId, i + 1, c));
  }
  const headline = db.prepare('INSERT INTO portal_headlines (category_id, position, info_id) VALUES (?, ?, ?)');
  seed.headlines.forEach((id, i) => headline.run(HEADLINE_CATEGORY, i + 1, id));
}
