// 棠城 as `npm start` shows it: the residents and their neighbours, the home
// floor, classifieds, posts, the group-buy store, the water shop, home
// services and conversations. Everything is the same on every first start;
// only ages count back from the clock given.
import type { Db } from '../store/db';
import type { Seed } from '../store/open';
import { DEMO_BOUND_OPENID } from '../store/account_store';
import { DEMO_PASSWORD, seedCommunities } from '../city';
import { encodePassword } from '../store/passwords';
import { chats } from './chats';
import { pic, DAY, poiNamed } from './common';
import { homeServices } from './home_services';
import { jobs } from './jobs';
import { listings } from './listings';
import { RESIDENTS, WHO } from './people';
import { posts } from './posts';
import { secondHand } from './second_hand';
import { shop } from './shop';
import { water } from './water';

/** The demo city as the stand-in's seed, its ages counted back from `nowMs`. */
export function demoCity(nowMs: number): Seed {
  return { kind: 'demo', plant: (db) => seedDemoCity(db, nowMs) };
}

export function seedDemoCity(db: Db, nowMs: number): void {
  const now = Math.floor(nowMs / 1000);
  seedCommunities(db);
  residents(db, now);
  homeFloor(db);
  addresses(db);
  listings(db, now);
  secondHand(db, now);
  jobs(db, now);
  posts(db, now);
  shop(db, now);
  water(db, now);
  homeServices(db, now);
  chats(db, nowMs);
  accounts(db, now);
}

function residents(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO app_user (user_id, phone, user_name, password, header_img, signature, gender,
       birthday, score, hs_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const password = encodePassword(DEMO_PASSWORD);
  // birthdays at local midnight (UTC+8)
  const day = ([y, m, d]: [number, number, number]) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;
  for (const r of RESIDENTS)
    ins.run(
      r.id,
      r.phone,
      r.name,
      r.noPassword ? '' : password,
      r.noHead ? '' : pic(`avatar/${r.id}`),
      r.signature,
      r.gender,
      r.birthday ? day(r.birthday) : 0,
      r.score,
      r.hsType,
      now - DAY * r.ageDays - 3 * 3600,
    );
}

function homeFloor(db: Db): void {
  const cfg = db.prepare('INSERT INTO global_cfg (key, value) VALUES (?, ?)');
  cfg.run('apkVersion', '1.3.0');
  cfg.run('apkDownloadUrl', '/pages/download.html');

  const banner = db.prepare(
    'INSERT INTO home_banner (id, horizontal_img, jump_url, jump_type) VALUES (?, ?, ?, ?)',
  );
  banner.run(1, pic('banner/water'), '/drinkingwater', 1);
  banner.run(2, pic('banner/produce'), '/quillmart', 1);
  banner.run(3, pic('banner/notice'), '/pages/notice.html', 2);
  // the spring fair's poster: shown, nothing to open
  banner.run(4, pic('banner/spring'), '', 3);

  const icon = db.prepare(
    `INSERT INTO home_icon (id, name, icon, need_login, jump_param, status, publish_status)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  );
  // name, needs a sign-in, route word, offered in the publish hub
  const icons: [string, string, string, number][] = [
    ['租房', '0', 'zufang', 1],
    ['二手', '0', 'secondhand', 1],
    ['车位', '0', 'parking', 1],
    ['招聘', '0', 'zhaopin', 1],
    ['团购', '0', 'quillmart', 0],
    ['送水', '1', 'drinkingwater', 0],
    ['到家服务', '1', 'ravezuzaduveder', 0],
    ['家教', '0', 'jiajiao', 1],
  ];
  icons.forEach(([name, login, param, publish], i) =>
    icon.run(i + 1, name, pic(`icon/${param}`), login, param, publish),
  );

  db.prepare('INSERT INTO home_ads (id, ads_img, shop_id) VALUES (?, ?, ?)').run(
    1,
    pic('banner/produce'),
    1,
  );

  // the home-services categories: each top category first, then its children;
  // household cleaning has its own order form, the others open the service search
  const hs = db.prepare(
    `INSERT INTO hs_category (id, category_type, parent_type, icon, name, param, status)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  const tree: [number, string, string, string, [number, string][]][] = [
    [
      1,
      '家庭保洁',
      'hs-clean',
      'jiatingbaojie',
      [
        [101, '日常保洁'],
        [102, '深度保洁'],
        [103, '开荒保洁'],
        [104, '擦玻璃'],
      ],
    ],
    [
      2,
      '家电维修',
      'hs-repair',
      'handyservicesearch',
      [
        [201, '空调维修'],
        [202, '洗衣机维修'],
        [203, '冰箱维修'],
        [204, '热水器维修'],
      ],
    ],
    [
      3,
      '搬家货运',
      'hs-move',
      'handyservicesearch',
      [
        [301, '同城搬家'],
        [302, '小件搬运'],
      ],
    ],
    [
      4,
      '管道疏通',
      'hs-pipe',
      'handyservicesearch',
      [
        [401, '马桶疏通'],
        [402, '下水道疏通'],
      ],
    ],
    [
      5,
      '家政服务',
      'hs-housekeeping',
      'handyservicesearch',
      [
        [501, '钟点工'],
        [502, '做饭阿姨'],
      ],
    ],
  ];
  let id = 1;
  for (const [type, name, glyph, param, children] of tree) {
    hs.run(id++, type, 0, pic(`icon/${glyph}`), name, param);
    for (const [child, childName] of children)
      hs.run(id++, child, type, pic(`icon/${glyph}`), childName, '');
  }

  const category = db.prepare(
    'INSERT INTO second_hand_category (id, name, icon, status, jump_param) VALUES (?, ?, ?, 1, ?)',
  );
  SECOND_HAND_CATEGORIES.forEach(([name, glyph], i) =>
    category.run(i + 1, name, pic(`icon/${glyph}`), String(i + 1)),
  );
}

/** The second-hand categories in the order they are offered; their codes are 1, 2, … */
export const SECOND_HAND_CATEGORIES: [string, string][] = [
  ['数码', 'sh-digital'],
  ['家具', 'sh-furniture'],
  ['服饰', 'sh-clothes'],
  ['母婴', 'sh-baby'],
  ['运动图书', 'sh-leisure'],
];

function addresses(db: Db): void {
  const ins = db.prepare(
    `INSERT INTO buyer_address (user_id, address_name, address_location, longitude, latitude,
       house, contact, phone, gender, poi_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // user, community, house, contact, phone, gender (1 先生, 2 女士). The
  // contact is a name: the app adds the form of address ("林晓雯 女士")
  const book: [number, string, string, string, string, number][] = [
    [WHO.resident, '海棠苑', '3栋2单元501', '棠明', '13800000001', 1],
    [WHO.resident, '梧桐里', '12号楼808', '林晓雯', '13900000002', 2],
    [WHO.resident, '东湖新村', '7栋1单元102', '棠建国', '13700000003', 1],
    [WHO.landlord, '梧桐里', '5栋1单元302', '周丽', '13800000002', 2],
    [WHO.landlord, '星河湾', '2栋1801', '周丽', '13800000002', 2],
    [WHO.organiser, '青石巷小区', '9栋门面 团购自提点', '彭红梅', '13800000005', 2],
    [WHO.merchant, '海棠苑', '物业楼一楼 家政服务点', '王建军', '13800000004', 1],
    [WHO.newcomer, '翠竹园', '4栋3单元201', '林晓', '13800000006', 1],
  ];
  for (const [user, community, house, contact, phone, gender] of book) {
    const p = poiNamed(db, community);
    ins.run(
      user,
      p.name,
      p.address,
      p.longitude,
      p.latitude,
      house,
      contact,
      phone,
      gender,
      p.poi_id,
    );
  }
}

function accounts(db: Db, now: number): void {
  // the resident's WeChat is bound; a new browser's WeChat is not
  db.prepare('UPDATE app_user SET wx_openid = ?, wx_name = ? WHERE user_id = ?').run(
    DEMO_BOUND_OPENID,
    '棠小舍',
    WHO.resident,
  );
  const ins = db.prepare(
    'INSERT INTO sign_in_record (user_id, way, device_name, device_id, login_time) VALUES (?, ?, ?, ?, ?)',
  );
  ins.run(WHO.resident, 'password', 'Pixel 8,湖南省 棠城市', '', now - DAY * 12);
  ins.run(WHO.resident, 'wechat', 'iPhone 15,湖南省 棠城市', '', now - DAY * 3);
  ins.run(WHO.resident, 'passcode', 'Pixel 8,湖南省 棠城市', '', now - DAY);
  ins.run(WHO.merchant, 'password', 'HUAWEI Mate 60,湖南省 棠城市', '', now - DAY * 2);
  ins.run(WHO.landlord, 'password', 'iPhone 13,湖南省 棠城市', '', now - DAY * 5);

  // store coupons: three unused ones each, one used; the new accounts have none
  const coupon = db.prepare(
    'INSERT INTO coupon (user_id, name, amount, status) VALUES (?, ?, ?, ?)',
  );
  for (const id of [WHO.resident, WHO.landlord, WHO.organiser, WHO.merchant]) {
    coupon.run(id, '满30减5', 500, 0);
    coupon.run(id, '满50减10', 1000, 0);
    coupon.run(id, '满99减20', 2000, 0);
    coupon.run(id, '新人立减3元', 300, 1);
  }
}
