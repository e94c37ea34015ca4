// The life service's records: rental houses, parking spaces, handy services,
// posts with their comments and replies, and a community far from the others.
import type { Db } from '../store/db';
import { gallery } from '../store/life_store';

/** Listings and posts of the seed that the public lists show (status 1). */
export const LIFE_SEED = {
  publicRentalHouses: 45,
  publicParkingSpaces: 33,
  handyServices: 47,
  posts: 35,
  /** the services of 棠溪新城, far from the others: exactly one page of the home feed */
  farServices: 20,
  /**
   * further listings of user 20001 that are not on the shelf: houses off the
   * shelf, under review, rejected and of an unknown status; parking spaces off
   * the shelf, under review and rejected
   */
  unlistedRentalHouses: 4,
  unlistedParkingSpaces: 3,
} as const;

const FIRST_POI = 1001;
const POI_COUNT = 43;
const USERS = [20001, 20002, 20003, 20004, 20005];

/**
 * The owners of the public listings: the demo user 20001 owns 23 houses and 12
 * parking spaces (with the unlisted ones), 20002 ten of each (with those of
 * the classifieds' module), 20003 none; the rest belong to 20004 and 20005.
 */
function publicOwner(i: number, demoCount: number, secondCount: number): number {
  if (i % 2 === 0 && i < demoCount * 2) return 20001;
  if (i % 2 === 1 && i < secondCount * 2) return 20002;
  return i % 4 < 2 ? 20004 : 20005;
}
const DEMO_PUBLIC_HOUSES = 23 - 4;
const DEMO_PUBLIC_PARKING = 12 - 3;
/** 20002's further two houses and one parking space are the classifieds module's */
const SECOND_PUBLIC_HOUSES = 10 - 2;
const SECOND_PUBLIC_PARKING = 10 - 1;

/** The demo user's houses off the shelf, latest first, with the values the edit page starts from. */
const UNLISTED_HOUSES = [
  { status: 4, payType: 303, facilities: 6, price: 3500, area: 88 },
  // no gallery
  { status: 2, payType: 105, facilities: 8192, noGallery: true },
  // no main picture and a gallery text that does not read
  { status: 3, noMainPicture: true, brokenGallery: true },
  // a status the app has no name for
  { status: 9 },
] as const;

const UNLISTED_PARKING = [
  { status: 4, payType: 303, price: 5000, spaceType: 2 },
  { status: 2, payType: 105, price: 9999, spaceType: 1, noGallery: true },
  // codes that match no choice of the form
  { status: 3, payType: 999, price: 1, spaceType: 7 },
] as const;

/** A gallery text that does not read as a gallery. */
const BROKEN_GALLERY = '{"1":["/pics/house-view.svg"';

// photo-like rasters, as real listings carry (see the home banners in seed.ts)
const pic = (name: string) => `/pics/${name}.png`;
/** the i-th community of the seed, spread so that neighbours differ */
const poiOf = (i: number) => FIRST_POI + ((i * 7) % POI_COUNT);
const userOf = (i: number) => USERS[i % USERS.length]!;
const phoneOf = (i: number) => `1390000${String(10000 + i).slice(1)}`;
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]!;

const CONTACTS = ['王先生', '李女士', '张阿姨', '刘先生', '陈女士', '周师傅', '赵先生', '孙女士'];

// --- rental houses ------------------------------------------------------------

const HOUSE_PICS = ['house-living', 'house-bedroom', 'house-kitchen', 'house-bath', 'house-view'];
const HOUSE_TITLES = [
  '精装两室一厅 拎包入住',
  '南北通透三居室 近地铁',
  '温馨一室一厅 适合上班族',
  '学区房 三室两厅 采光好',
  '江景大三房 家电齐全',
  '整租 两室 带阳台 可做饭',
  '电梯高层 精装修 随时看房',
  '老小区 低楼层 适合老人',
  '复式四居 带车位',
];
const HOUSE_DESCRIPTIONS = [
  '房东直租，无中介费。家具家电齐全，可短租。',
  '小区环境安静，楼下就是菜市场和公交站，出行方便。',
  '全屋精装，朝南采光好，冬暖夏凉，看房提前联系。',
  '步行五分钟到棠城实验小学，周边配套成熟。',
];
// house type, area (㎡), monthly rent (yuan)
const LAYOUTS: [number, number, number][] = [
  [2, 68, 1800],
  [4, 105, 2600],
  [1, 42, 1200],
  [5, 118, 3200],
  [6, 136, 4500],
  [3, 82, 2100],
  [2, 75, 2300],
  [1, 38, 950],
  [7, 156, 5200],
];
const PAY_TYPES = [103, 201, 203, 301, 101, 204, 205, 401];
// TV, air conditioner, wardrobe, bed, fridge, washing machine, water heater, broadband
const FACILITIES = [
  2 | 4 | 8 | 16,
  4 | 128 | 256 | 512,
  2 | 4 | 8 | 16 | 128 | 256 | 512 | 1024,
  0,
];

function seedRentalHouses(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO rental_house (id, poi_id, user_id, contact_name, phone, house_type, decoration_type,
       pic_url, pic_urls, title, price, area, floor, total_floor, direction, pay_type,
       house_facilities, demand_type, description, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const names = communityNames(db);
  const total = LIFE_SEED.publicRentalHouses + LIFE_SEED.unlistedRentalHouses;
  for (let i = 0; i < total; i++) {
    const unlisted = i >= LIFE_SEED.publicRentalHouses;
    const poiId = poiOf(i);
    const [houseType, area, rent] = pick(LAYOUTS, i);
    // every ninth house is for sale, at a total price
    const forSale = i % 9 === 4;
    const totalFloor = pick([6, 11, 18, 26, 33], i);
    const pics = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => pic(pick(HOUSE_PICS, i + k)));
    const u: {
      status?: number;
      payType?: number;
      facilities?: number;
      price?: number;
      area?: number;
      noGallery?: boolean;
      noMainPicture?: boolean;
      brokenGallery?: boolean;
    } = unlisted ? UNLISTED_HOUSES[i - LIFE_SEED.publicRentalHouses]! : {};
    ins.run(
      3001 + i,
      poiId,
      unlisted ? 20001 : publicOwner(i, DEMO_PUBLIC_HOUSES, SECOND_PUBLIC_HOUSES),
      pick(CONTACTS, i),
      phoneOf(i),
      houseType,
      1 + (i % 5),
      u.noMainPicture ? '' : pics[0]!,
      u.noGallery ? '' : u.brokenGallery ? BROKEN_GALLERY : gallery(pics),
      `${names.get(poiId)} ${pick(HOUSE_TITLES, i)}`,
      u.price ?? (forSale ? area * 9800 : rent + (i % 4) * 50),
      u.area ?? area,
      1 + ((i * 5) % totalFloor),
      totalFloor,
      1 + (i % 8),
      u.payType ?? pick(PAY_TYPES, i),
      u.facilities ?? pick(FACILITIES, i),
      forSale ? 2 : 1,
      pick(HOUSE_DESCRIPTIONS, i),
      u.status ?? 1,
      // the unlisted ones are the owner's latest
      unlisted ? now - 1800 * (i - LIFE_SEED.publicRentalHouses + 1) : now - 3600 * (i * 7 + 2),
    );
  }
}

// --- parking spaces -------------------------------------------------------------

const PARKING_TITLES: [number, string][] = [
  [2, '地下车位出租 近电梯口'],
  [1, '地上固定车位 进出方便'],
  [2, '地下标准车位 长租优先'],
  [1, '小区露天车位 月租'],
  [2, '负一楼大车位 可停SUV'],
  [2, '地下车位 带充电桩'],
];
const PARKING_DETAILS = [
  '车位在负一楼，离电梯口二十米，下雨天不用淋雨。',
  '小区南门进来右手边，固定车位，有地锁。',
  '长租优惠，半年起租，可开发票。',
  '车位宽敞，旁边是柱子，新手也好停。',
];
// fen per month
const PARKING_PRICES = [30000, 20000, 45000, 15000, 50000, 60000, 35000];

function seedParkingSpaces(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO parking_space (id, poi_id, user_id, pic_url, pic_urls, title, detail, space_type,
       phone, contact_name, price, pay_type, is_private, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const names = communityNames(db);
  const total = LIFE_SEED.publicParkingSpaces + LIFE_SEED.unlistedParkingSpaces;
  for (let i = 0; i < total; i++) {
    const unlisted = i >= LIFE_SEED.publicParkingSpaces;
    // the spaces gather in fewer communities than the houses: three per community
    const poiId = FIRST_POI + ((Math.floor(i / 3) * 5) % POI_COUNT);
    const [spaceType, title] = pick(PARKING_TITLES, i);
    const pics = [pic(spaceType === 2 ? 'parking-underground' : 'parking-ground')];
    if (i % 2 === 0) pics.push(pic('parking-gate'));
    const u: {
      status?: number;
      payType?: number;
      price?: number;
      spaceType?: number;
      noGallery?: boolean;
    } = unlisted ? UNLISTED_PARKING[i - LIFE_SEED.publicParkingSpaces]! : {};
    ins.run(
      4001 + i,
      poiId,
      unlisted ? 20001 : publicOwner(i, DEMO_PUBLIC_PARKING, SECOND_PUBLIC_PARKING),
      pics[0]!,
      u.noGallery ? '' : gallery(pics),
      `${names.get(poiId)} ${title}`,
      pick(PARKING_DETAILS, i),
      u.spaceType ?? spaceType,
      phoneOf(100 + i),
      pick(CONTACTS, i + 3),
      u.price ?? pick(PARKING_PRICES, i),
      u.payType ?? pick(PAY_TYPES, i + 1),
      u.status ?? 1,
      unlisted ? now - 1800 * (i - LIFE_SEED.publicParkingSpaces + 1) : now - 3600 * (i * 9 + 1),
    );
  }
}

// --- handy services -------------------------------------------------------------

// service type, title, price range, picture, detail
const SERVICES: [number, string, string, string, string][] = [
  [1, '家庭日常保洁 两小时起', '60-120元', 'svc-clean', '自带工具和清洁剂，厨房卫生间重点清洁。'],
  [
    2,
    '空调清洗加氟 上门服务',
    '80-260元',
    'svc-aircon',
    '挂机柜机都能洗，高温蒸汽杀菌，当天可约。',
  ],
  [4, '管道疏通 马桶下水道', '50-150元', 'svc-pipe', '半小时上门，不通不收费。'],
  [3, '同城搬家 小面包车拉货', '150-600元', 'svc-move', '两位师傅搬运，家具拆装，按车次收费。'],
  [5, '开锁换锁 24小时', '50-300元', 'svc-lock', '公安备案，换C级锁芯，凭身份证开锁。'],
  [2, '洗衣机冰箱维修', '40-200元', 'svc-appliance', '各品牌家电维修，配件明码标价。'],
  [6, '小学数学语文家教', '80-150元/时', 'svc-tutor', '师范毕业，十年教龄，可上门可线上。'],
  [7, '水电安装 灯具插座', '30-200元', 'svc-electric', '电工持证上岗，小活也接。'],
  [8, '窗帘清洗 拆装一条龙', '10-20元/米', 'svc-curtain', '上门拆装，烘干熨平，三天送回。'],
  [1, '开荒保洁 新房除尘', '6-10元/㎡', 'svc-clean', '装修后开荒，玻璃、地面、柜体全包。'],
];
const SERVICE_NAMES = ['王师傅', '李阿姨', '张师傅', '刘老师', '陈师傅', '周阿姨', '赵师傅'];

function seedHandyServices(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO handy_service (id, poi_id, user_id, pic_url, pic_urls, title, detail, service_type,
       phone, price_range, localtion, name, tel, area_code, is_private, status, latitude,
       longitude, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
  );
  const pois = db.prepare('SELECT poi_id, name, latitude, longitude FROM poi').all() as {
    poi_id: number;
    name: string;
    latitude: number;
    longitude: number;
  }[];
  const byId = new Map(pois.map((p) => [p.poi_id, p]));
  for (let i = 0; i < LIFE_SEED.handyServices; i++) {
    const poi = byId.get(poiOf(i + 3))!;
    const [serviceType, shortTitle, priceRange, picture, detail] = pick(SERVICES, i);
    // the first service names no place and has a title that runs past two lines of a card
    const first = i === 0;
    const title = first
      ? `${shortTitle} 全屋深度清洁 厨房油烟机拆洗 卫生间除垢 玻璃擦洗 周末节假日照常上门`
      : shortTitle;
    const pics = [pic(picture)];
    if (i % 3 === 1) pics.push(pic('svc-team'));
    const phone = phoneOf(200 + i);
    ins.run(
      5001 + i,
      poi.poi_id,
      // most services come from the home-services merchant of the seed
      i % 2 === 0 ? 20004 : userOf(i),
      pics[0]!,
      gallery(pics),
      title,
      detail,
      serviceType,
      phone,
      priceRange,
      first ? '' : poi.name,
      pick(SERVICE_NAMES, i),
      phone,
      '0739',
      poi.latitude,
      poi.longitude,
      now - 3600 * (i * 5 + 3),
    );
  }
}

// --- posts ---------------------------------------------------------------------------

const POST_TEXTS = [
  '周六上午小区南门有跳蚤市场，闲置的玩具书本都可以拿来换，欢迎大家来逛逛～',
  '谁家的橘猫跑到3栋楼下了，戴着红色项圈，很亲人，认识的邻居说一声。',
  '今天的晚霞太好看了，湘江边拍的，分享给大家。',
  '物业通知：下周二上午9点到12点停水检修，大家提前储水。',
  '求推荐小区附近靠谱的钢琴老师，孩子六岁，零基础。',
  '楼下新开的米粉店味道不错，码子给得足，推荐牛肉粉。',
  '捡到一串钥匙，上面挂着小熊挂件，放在门卫室了。',
  '海棠开了！小区中庭那几棵开得正好，周末带孩子去看看。',
  '有没有一起晨跑的邻居？每天六点半江边跑五公里。',
  '快递柜旁边的路灯坏了好几天，晚上回来有点黑，已经报修了。',
  '家里多做了些腊肉，有想尝尝的邻居可以来拿，先到先得。',
  '社区图书角新到了一批绘本，工作日晚上七点到九点开放。',
  '请问小区可以办电动车充电卡吗？在哪里办理？',
  '周日下午组织大家一起清理河边垃圾，手套和袋子社区提供。',
  '出一台九成新婴儿推车，孩子大了用不上，有需要的私聊。',
  '电梯里贴了防诈骗提醒，家里有老人的多提醒几句。',
  '菜市场东头那家豆腐坊今天做了霉豆腐，去晚了就没了。',
  '小区篮球场周五晚上有人约球吗？三缺二。',
  '感谢帮我把快递送上楼的邻居，下雨天太暖心了。',
  '端午快到了，社区活动室周六包粽子，报名找网格员。',
  '梧桐里门口的共享单车停得太乱了，大家骑完往里靠一靠。',
  '新搬来的邻居，想问问附近哪家幼儿园口碑好？',
  '阳台的多肉长疯了，分盆了好多，喜欢的邻居来领。',
  '昨晚十点多楼上一直在装修，明天去物业反映一下。',
  '棠城大道那边在修路，早上开车上班的绕一下海棠路。',
  '周末去橘洲看烟花，有没有一起拼车的？',
  '家里的老式缝纫机修好了，能改裤脚，邻居免费帮忙。',
  '小区南门的早餐摊又出摊了，葱油饼还是那个味道。',
  '谁家孩子的水壶落在滑梯旁边了，蓝色的，挂在栏杆上。',
  '组了个羽毛球群，每周三晚上体育馆，水平一般的也欢迎。',
  '今年的桂花比往年开得早，整栋楼都是香的。',
  '请问有人知道附近哪里可以回收旧衣服吗？',
  '超市门口在做社区义诊，量血压测血糖都不要钱。',
  '下午雷阵雨，晾在外面的被子记得收。',
  '感谢物业师傅半夜来修水管，不然家里就淹了。',
];
const POST_PICS = [
  'post-market',
  'post-cat',
  'post-sunset',
  'post-flowers',
  'post-food',
  'post-river',
];

/** Authors of the seed's posts: 20002 writes 23 of the 35, the others share the rest. */
export const POSTS_USER = 20002;
const OTHER_AUTHORS = [20001, 20003, 20004, 20005];
const postAuthor = (i: number) =>
  i % 3 === 0 ? OTHER_AUTHORS[(i / 3) % OTHER_AUTHORS.length]! : POSTS_USER;

/** Texts that show how the post card reads codes, long texts and markup. */
export const SPECIAL_POSTS = {
  /** mention, topic, emoji codes (valid, invalid, a bidi override) and a written "全文" */
  codes:
    '[@梧桐树下:20002] 周末一起去 #海棠节:12# 看花吗[/128512][/0x1F338]\\n' +
    '写错的表情 [/abc] [/-1] [/0x202E] 原样显示，点全文看看',
  /** 147 units, then a character outside the basic plane at units 148–149 */
  long: `${'棠'.repeat(147)}🌸${'城'.repeat(20)}`,
  markup: '<img src=x onerror=alert(1)> 这段文字里的标签只是文字',
} as const;

/** Videos of the seed: a real address and the "no video" text. */
export const VIDEO_POST = { withUrl: 6003, withNull: 6006 } as const;

/** Posts by position in the seed (6001 + index), kept for the detail page's demo. */
export const COMMENTED = {
  /** exactly 10 comments; its newest comment has 5 replies, none delivered with it */
  tenComments: 6001,
  /** no comments at all */
  none: 6005,
} as const;

function seedPosts(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO life_post (post_id, user_id, poi_id, post_type, content, pics, like_num,
       comment_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const gal = (n: number, i: number) =>
    gallery(Array.from({ length: n }, (_, k) => pic(pick(POST_PICS, i + k))));
  for (let i = 0; i < LIFE_SEED.posts; i++) {
    let content: string = pick(POST_TEXTS, i);
    let type = 1;
    let pics = gal(i % 4, i); // none to three pictures
    if (i === 0) [content, pics] = [SPECIAL_POSTS.codes, gal(4, i)];
    if (i === 1) [content, pics] = [SPECIAL_POSTS.long, gal(1, i)];
    if (i === 2) [type, pics] = [2, '/videos/post-river.mp4'];
    if (i === 3) pics = gal(10, i);
    if (i === 4) [content, pics] = [SPECIAL_POSTS.markup, gal(0, i)];
    if (i === 5) [type, pics] = [2, 'null'];
    ins.run(
      6001 + i,
      postAuthor(i),
      poiOf(i),
      type,
      content,
      pics,
      (i * 13) % 40,
      // newest first by id: post 6001 is the latest
      now - 1800 * (i * 3 + 1),
    );
  }
  seedComments(db, now);
}

const COMMENT_TEXTS = [
  '我也想去，算我一个！',
  '谢谢分享，很有用。',
  '在哪里呀？求具体位置',
  '支持一下～',
  '楼主说得对',
  '已私信你了',
  '好的，明天我去看看',
  '这个好，收藏了',
];
const REPLY_TEXTS = ['同意', '我也是这么想的', '好的，谢谢', '哈哈哈', '可以一起'];

function seedComments(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO life_comment (comment_id, post_id, parent_id, user_id, reply_user_id, content,
       create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = 70001;
  const users = [20001, 20002, 20003, 20004, 20005];
  for (let i = 0; i < LIFE_SEED.posts; i++) {
    const postId = 6001 + i;
    const author = postAuthor(i);
    const count = postId === COMMENTED.tenComments ? 10 : postId === COMMENTED.none ? 0 : i % 4;
    for (let c = 0; c < count; c++) {
      const commentId = id++;
      const by = users[(i + c + 1) % users.length]!;
      // the newest comment first: c = 0 is the latest
      const at = now - 1800 * (i * 3 + 1) + 60 * (count - c);
      ins.run(commentId, postId, 0, by, 0, pick(COMMENT_TEXTS, i + c), at);
      // the newest comment of 6001 has 5 replies, the next one 2; some of them by the author
      const replies = postId === COMMENTED.tenComments ? ([5, 2][c] ?? 0) : c === 0 ? i % 2 : 0;
      for (let r = 0; r < replies; r++) {
        const replyBy = r % 2 === 0 ? author : users[(r + 2) % users.length]!;
        ins.run(id++, postId, commentId, replyBy, by, pick(REPLY_TEXTS, r + c), at + 10 * (r + 1));
      }
    }
  }
  db.exec(`UPDATE life_post SET comment_num =
    (SELECT COUNT(*) FROM life_comment c WHERE c.post_id = life_post.post_id)`);
}

/** A new town far out of the city (outside the 30 km of the nearby lists), shop 0. */
export const FAR_POI = { poiId: 1044, name: '棠溪新城', latitude: 28.7282, longitude: 112.9388 };

/** 棠溪新城: exactly one page of handy services, no houses, no parking spaces. */
function seedFarCommunity(db: Db, now: number): void {
  db.prepare(
    'INSERT INTO poi (poi_id, name, address, longitude, latitude, shop_id, status) VALUES (?, ?, ?, ?, ?, 0, 1)',
  ).run(
    FAR_POI.poiId,
    FAR_POI.name,
    '棠城市棠溪镇新城大道1号',
    FAR_POI.longitude,
    FAR_POI.latitude,
  );
  const ins = db.prepare(
    `INSERT INTO handy_service (id, poi_id, user_id, pic_url, pic_urls, title, detail, service_type,
       phone, price_range, localtion, name, tel, area_code, is_private, status, latitude,
       longitude, create_time)
     VALUES (?, ?, 20004, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0739', 0, 1, ?, ?, ?)`,
  );
  for (let i = 0; i < LIFE_SEED.farServices; i++) {
    const [serviceType, title, priceRange, picture, detail] = pick(SERVICES, i);
    const phone = phoneOf(300 + i);
    ins.run(
      5101 + i,
      FAR_POI.poiId,
      pic(picture),
      gallery([pic(picture)]),
      title,
      detail,
      serviceType,
      phone,
      priceRange,
      FAR_POI.name,
      pick(SERVICE_NAMES, i),
      phone,
      FAR_POI.latitude,
      FAR_POI.longitude,
      now - 3600 * (i * 7 + 2),
    );
  }
}

function communityNames(db: Db): Map<number, string> {
  const rows = db.prepare('SELECT poi_id, name FROM poi').all() as {
    poi_id: number;
    name: string;
  }[];
  return new Map(rows.map((r) => [r.poi_id, r.name]));
}

export function seedLife(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  seedRentalHouses(db, now);
  seedParkingSpaces(db, now);
  seedHandyServices(db, now);
  seedFarCommunity(db, now);
  seedPosts(db, now);
  const category = db.prepare(
    'INSERT INTO second_hand_category (id, name, icon, status, jump_param) VALUES (?, ?, ?, 1, ?)',
  );
  category.run(1, '数码', pic('icon-secondhand'), '1');
  category.run(2, '家具', pic('icon-secondhand'), '2');
  category.run(3, '服饰', pic('icon-secondhand'), '3');
}
