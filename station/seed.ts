import type { Db } from './db';

// Demo content of a small district station: Chinese articles, banners, notices, live classes.
// Several titles carry characters that mean something in a URL query (& # + % = and a blank),
// so a search for them shows whether the keyword arrived intact.

interface ArticleSeed {
  title: string;
  description: string | null;
  image: string;
  publishedAt: string;
  top?: number | null;
  inNews?: boolean;
  views: number;
  body: string[];
}

const ARTICLES: ArticleSeed[] = [
  {
    title: '枫渡区第十届龙舟文化节开幕',
    description: '二十四支队伍齐聚芬湾江畔，市民沿江观赛。',
    image: 'news-river',
    publishedAt: '2024-06-08 09:30',
    top: 3,
    views: 1892,
    body: [
      '清晨的芬湾江畔锣鼓喧天，第十届龙舟文化节正式开幕。',
      '今年共有二十四支队伍参赛，其中六支来自周边乡镇。',
    ],
  },
  {
    title: '芬湾R&B音乐节周末开唱',
    description: '本地乐队与外地歌手同台，门票收入用于乡村音乐教室。',
    image: 'news-concert',
    publishedAt: '2024-06-07 18:00',
    top: 1,
    views: 1530,
    body: ['为期两天的音乐节在滨江草坪举行。', '主办方提醒观众绿色出行，现场不设停车位。'],
  },
  {
    title: '#枫渡人家# 老街故事征集活动启动',
    description: '讲述你与老街的故事，优秀作品将在节目中播出。',
    image: 'news-town',
    publishedAt: '2024-06-06 10:00',
    views: 986,
    body: ['栏目组面向全区居民征集老街故事。', '来稿请注明联系方式，截止日期为七月底。'],
  },
  {
    title: 'C++编程夏令营在青梧中学开营',
    description: '一百二十名中学生参加为期两周的编程学习。',
    image: 'news-school',
    publishedAt: '2024-06-05 14:20',
    views: 742,
    body: ['夏令营由区教育局与本地企业联合举办。', '学员将分组完成一个小型游戏项目。'],
  },
  {
    title: '夏季消费券满200减50%活动今起开始',
    description: '全区四百余家商户参与，消费券每日上午十点发放。',
    image: 'news-market',
    publishedAt: '2024-06-04 08:00',
    top: 2,
    views: 2604,
    body: ['消费券可在本台客户端活动页面领取。', '每人每日限领一张，当日有效。'],
  },
  {
    title: '1+1=2？亲子数学课堂走进社区',
    description: null,
    image: 'news-school',
    publishedAt: '2024-06-03 16:45',
    views: 413,
    body: ['社区图书馆每周六举办亲子数学课堂。', '课堂用游戏的方式讲解数字与图形。'],
  },
  {
    title: '青梧 直播间 本周嘉宾预告',
    description: '本周邀请非遗传承人做客直播间。',
    image: 'live-studio',
    publishedAt: '2024-06-02 11:00',
    views: 655,
    body: ['周三晚八点，竹编传承人将现场演示编织技艺。', '观众可在直播中提问互动。'],
  },
  {
    title: '芬湾江滨步道全线贯通',
    description: '十二公里步道串起六个公园，沿途设置二十处休憩点。',
    image: 'news-river',
    publishedAt: '2024-06-01 09:00',
    views: 3120,
    body: ['步道于今日全线开放。', '夜间照明将持续到二十二点。'],
  },
  {
    title: '枫渡区早稻开镰 预计亩产再创新高',
    description: '今年早稻种植面积三万亩，机收率超过九成。',
    image: 'news-harvest',
    publishedAt: '2024-05-31 07:30',
    views: 1208,
    body: ['田间收割机往来穿梭，农户脸上洋溢着丰收的喜悦。'],
  },
  {
    title: '区人民医院开设夜间门诊',
    description: '内科、儿科夜间门诊开放至二十一点。',
    image: 'news-health',
    publishedAt: '2024-05-30 17:10',
    views: 2210,
    body: ['夜间门诊方便上班族就医。', '挂号可通过医院公众号预约。'],
  },
  {
    title: '全民健身日 万人健步走活动举行',
    description: '活动线路全长八公里，起点设在体育中心。',
    image: 'news-sports',
    publishedAt: '2024-05-29 08:30',
    views: 890,
    body: ['参与者年龄最小的六岁，最大的七十八岁。'],
  },
  {
    title: '老城区改造第二批项目开工',
    description: '涉及九个小区，改造内容包括管网、加装电梯与停车位。',
    image: 'news-city',
    publishedAt: '2024-05-28 10:15',
    views: 1766,
    body: ['项目预计年底前完工。', '施工期间请居民注意出行安全。'],
  },
  {
    title: '芬湾之声 午间音乐时光 节目改版',
    description: '每天十二点至十三点，带来更多本地原创音乐。',
    image: 'live-radio',
    publishedAt: '2024-05-27 12:00',
    views: 534,
    body: ['改版后的节目增加了听众点歌环节。'],
  },
  {
    title: '青梧山森林防火宣传进村入户',
    description: '志愿者走访三十个村庄，发放宣传资料五千份。',
    image: 'news-harvest',
    publishedAt: '2024-05-26 15:00',
    inNews: false,
    views: 302,
    body: ['进入防火期，请勿携带火种上山。'],
  },
  {
    title: '区图书馆新馆正式开放',
    description: '新馆藏书四十万册，设有少儿阅读区和自习室。',
    image: 'news-city',
    publishedAt: '2024-05-25 09:00',
    inNews: false,
    views: 1450,
    body: ['开放时间为每日九点至二十一点。'],
  },
  {
    title: '枫渡人家：一碗米粉里的乡愁',
    description: '记者走访老字号米粉店，记录三代人的坚守。',
    image: 'news-town',
    publishedAt: '2024-05-24 19:00',
    inNews: false,
    views: 2875,
    body: ['凌晨四点，店里的灯就亮了。'],
  },
  {
    title: '中小学暑期安全提醒',
    description: '防溺水、防交通事故、防诈骗，家长请关注。',
    image: 'news-school',
    publishedAt: '2024-05-23 08:00',
    inNews: false,
    views: 1990,
    body: ['暑期将至，请家长做好孩子的安全教育。'],
  },
  {
    title: '芬湾夜市烟火气回来了',
    description: '夜市新增一百二十个摊位，营业至凌晨一点。',
    image: 'news-market',
    publishedAt: '2024-05-22 20:30',
    inNews: false,
    views: 2450,
    body: ['小吃、手作、旧物，夜市应有尽有。'],
  },
  {
    title: '社区义诊活动走进青梧街道',
    description: '二十名医生为居民提供免费健康咨询。',
    image: 'news-health',
    publishedAt: '2024-05-21 09:40',
    inNews: false,
    views: 610,
    body: ['义诊项目包括血压、血糖测量和中医推拿。'],
  },
  {
    title: '区篮球联赛决赛门票开售',
    description: '决赛将于下周六晚在体育中心举行。',
    image: 'news-sports',
    publishedAt: '2024-05-20 13:00',
    inNews: false,
    views: 1102,
    body: ['门票可在体育中心售票处购买。'],
  },
  {
    title: '芬湾江水质持续向好',
    description: '今年一季度断面水质均达到二类标准。',
    image: 'news-river',
    publishedAt: '2024-05-19 10:00',
    inNews: false,
    views: 777,
    body: ['江边的白鹭又多了起来。'],
  },
  {
    title: '新能源公交线路开通',
    description: '新线路连接高铁站与老城区，十分钟一班。',
    image: 'news-city',
    publishedAt: '2024-05-18 07:00',
    inNews: false,
    views: 1340,
    body: ['首班车六点发车，末班车二十二点。'],
  },
];

const NOTIFICATIONS = [
  {
    title: '关于端午节假期节目调整的通知',
    image: 'notice',
    description: '端午节假期期间，部分栏目播出时间调整，详情请关注本台客户端。',
    publishedAt: '2024-06-07 10:00',
    inscribe: '枫渡区广播电视台',
  },
  {
    title: '客户端系统升级公告',
    image: 'notice',
    description: '本周五凌晨一点至三点进行系统升级，期间部分功能暂停使用。',
    publishedAt: '2024-06-05 16:00',
    inscribe: '青梧客户端运营中心',
  },
  {
    title: '新闻线索有奖征集',
    image: 'notice',
    description: '欢迎市民提供新闻线索，一经采用即付稿酬。',
    publishedAt: '2024-06-01 09:00',
    inscribe: null,
  },
];

const OUTSIDE_PAGES = [
  {
    path: '/ad/home-appliance.html',
    title: '青梧家电 夏日焕新季',
    body: '空调、冰箱、洗衣机以旧换新，最高补贴八百元。活动地址：芬湾路一百号。',
  },
  {
    path: '/ad/furniture.html',
    title: '枫渡家居 开业大吉',
    body: '新店开业，全场家具八折，凭本台客户端截图再送靠枕一对。',
  },
];

const LIVE_GROUPS = [
  {
    id: 711,
    origin: 'content',
    title: '芬湾之声',
    intro: '芬湾之声直播课堂：音乐、访谈与生活服务。',
    stream: 'radio',
  },
  {
    id: 731,
    origin: 'content',
    title: '青梧直播',
    intro: '青梧直播间：政务、民生与文化活动现场直播。',
    stream: 'fwtv1',
  },
  {
    id: 721,
    origin: 'content',
    title: '枫渡人家',
    intro: '枫渡人家：讲述身边人的故事。',
    stream: 'fwtv2',
  },
  {
    id: 872,
    origin: 'video',
    title: '新闻综合 往期回顾',
    intro: '新闻综合频道往期节目回看。',
    stream: 'fwtv1',
  },
  {
    id: 873,
    origin: 'video',
    title: '影视生活 往期回顾',
    intro: '影视生活频道往期节目回看。',
    stream: 'fwtv2',
  },
] as const;

const LIVE_ITEMS: [number, string, string, string, string, string][] = [
  [711, '午间音乐时光', '2024-06-08 12:00', '小雨', 'live-radio', '带来本地原创音乐和听众点歌。'],
  [711, '交通早高峰', '2024-06-08 07:30', '阿杰', 'live-radio', '实时路况与出行提示。'],
  [711, '夜话芬湾', '2024-06-07 22:00', '林夕', 'live-radio', '深夜陪伴，倾听你的故事。'],
  [
    731,
    '非遗竹编技艺直播',
    '2024-06-05 20:00',
    '青梧直播间',
    'live-studio',
    '竹编传承人现场演示编织技艺。',
  ],
  [
    731,
    '区政府新闻发布会',
    '2024-06-04 10:00',
    '新闻中心',
    'live-studio',
    '通报夏季消费券发放安排。',
  ],
  [721, '老街的清晨', '2024-06-06 19:30', '枫渡人家', 'news-town', '跟随镜头走进凌晨四点的老街。'],
  [721, '米粉店的三代人', '2024-05-24 19:30', '枫渡人家', 'news-town', '一碗米粉里的乡愁。'],
  [872, '枫渡新闻 6月7日', '2024-06-07 18:30', '新闻综合', 'tv-news', '今日要闻回顾。'],
  [872, '枫渡新闻 6月6日', '2024-06-06 18:30', '新闻综合', 'tv-news', '今日要闻回顾。'],
  [872, '民生直通车 第23期', '2024-06-05 19:00', '新闻综合', 'tv-news', '关注老城区改造进展。'],
  [873, '周末影院：江畔往事', '2024-06-08 20:00', '影视生活', 'tv-life', '本地导演作品展映。'],
  [873, '美食枫渡 第12期', '2024-06-06 20:00', '影视生活', 'tv-life', '寻找夜市里的老味道。'],
];

const CASES = [
  [
    '龙舟文化节全程直播',
    '枫渡区文化和旅游局',
    2023,
    '多机位直播龙舟比赛，线上观看人数超过二十万。',
    'news-river',
  ],
  [
    '夏季消费券推广',
    '枫渡区商务局',
    2024,
    '客户端专题页与电台口播联合推广，核销率达八成。',
    'news-market',
  ],
  [
    '青梧家电品牌合作',
    '青梧家电',
    2023,
    '开机广告与首页横幅投放，覆盖全区用户。',
    'banner-appliance',
  ],
  [
    '全民健身日活动报道',
    '枫渡区体育中心',
    2024,
    '图文直播与短视频报道，活动报名人数翻倍。',
    'news-sports',
  ],
] as const;

const CONTACT =
  '广告投放、活动直播、宣传片拍摄等合作，欢迎联系我们。\n联系人：王经理\n电话：13857100688\n邮箱：coop@fenwantv.cn\n地址：临澜市枫渡区芬湾路88号广电大楼';

export function seedContent(db: Db): void {
  const insertArticle = db.prepare(
    `INSERT INTO articles (title, description, body, image, published_at, top, in_news, view_count)
     VALUES (@title, @description, @body, @image, @publishedAt, @top, @inNews, @views)`,
  );
  const ids: number[] = [];
  for (const a of ARTICLES) {
    const info = insertArticle.run({
      title: a.title,
      description: a.description,
      body: a.body.join('\n'),
      image: a.image,
      publishedAt: a.publishedAt,
      // One news item carries no `extra` at all, like some banners.
      top: a.top === undefined ? (a.title.startsWith('1+1') ? null : 0) : a.top,
      inNews: a.inNews === false ? 0 : 1,
      views: a.views,
    });
    ids.push(Number(info.lastInsertRowid));
  }
  const insertOutside = db.prepare(
    'INSERT INTO outside_pages (path, title, body) VALUES (?, ?, ?)',
  );
  for (const p of OUTSIDE_PAGES) insertOutside.run(p.path, p.title, p.body);

  const insertBanner = db.prepare(
    'INSERT INTO banners (image, article_id, outside_path, top) VALUES (?, ?, ?, ?)',
  );
  insertBanner.run('banner-river', ids[0], null, 2);
  insertBanner.run('banner-festival', ids[1], null, null);
  insertBanner.run('banner-appliance', null, OUTSIDE_PAGES[0].path, 1);
  insertBanner.run('banner-market', ids[4], null, null);

  db.prepare('INSERT INTO adverts (image, outside_path) VALUES (?, ?)').run(
    'adv',
    OUTSIDE_PAGES[1].path,
  );

  const insertNotice = db.prepare(
    'INSERT INTO notifications (title, image, description, published_at, inscribe) VALUES (?, ?, ?, ?, ?)',
  );
  for (const n of NOTIFICATIONS)
    insertNotice.run(n.title, n.image, n.description, n.publishedAt, n.inscribe);

  const insertGroup = db.prepare(
    'INSERT INTO live_groups (group_id, origin, title, intro, stream) VALUES (?, ?, ?, ?, ?)',
  );
  for (const g of LIVE_GROUPS) insertGroup.run(g.id, g.origin, g.title, g.intro, g.stream);
  const insertItem = db.prepare(
    'INSERT INTO live_items (group_id, title, starts_at, presenter, image, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of LIVE_ITEMS) insertItem.run(...item);

  const insertCase = db.prepare(
    'INSERT INTO cases (title, client, year, description, image) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of CASES) insertCase.run(...c);

  db.prepare('INSERT INTO texts (key, value) VALUES (?, ?)').run('contact', CONTACT);
}

/** Dev-mode accounts; the README lists them. */
export const DEMO_ACCOUNTS = [
  {
    phone: '13900000001',
    password: 'fenwan123',
    username: '台站管理员',
    description: '枫渡区广播电视台',
    avatar: 'avatar-admin',
  },
  {
    phone: '13800000001',
    password: 'fenwan123',
    username: '芬湾听众',
    description: '爱听广播的老街坊',
    avatar: 'avatar-user',
  },
  {
    phone: '13800000002',
    password: 'fenwan123',
    username: '青梧观众',
    description: '',
    avatar: '',
  },
] as const;

/** The simulator identity bound to a demo account in dev mode. */
export const DEMO_BOUND_OPENID = 'wx-dev-openid-bound';
export const DEMO_BOUND_PHONE = '13800000001';
