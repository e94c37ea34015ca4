// The classifieds' further records: the job offers around 棠城, the users'
// coupons (the order service's user summary counts them), and a few rental
// houses and parking spaces in 海棠苑 that show the edge cases of the detail
// pages (no phone, no pictures, unknown codes, tiny and large prices).
import type { Db } from '../store/db';
import { gallery } from '../store/life_store';

/** The community of the hand-made listings: 海棠苑. */
export const TEST_POI = 1001;

/** Listings and jobs of this module that the public lists show. */
export const CLASSIFIEDS_SEED = {
  rentalHouses: 6,
  parkingSpaces: 3,
  jobs: 24,
  /** unused coupons of every seeded user */
  couponsPerUser: 3,
} as const;

/** The last activity of the seeded jobs' contacts: seconds before the seeding. */
export const JOB_ACTIVE_AGES = [30, 60, 3599, 3600, 86400, 2592000, 3153600, 31536000] as const;

const pic = (name: string) => `/pics/${name}.svg`;

// job name, salary low, high, unit, company, full name, duties
const JOBS: [string, number, number, string, string, string, string][] = [
  ['门店收银员', 3000, 5000, '元/月', '棠城优选', '棠城优选商贸有限公司', '店长'],
  ['外卖配送员', 6000, 9000, '元/月', '闪送同城', '棠城闪送同城配送有限公司', '站长'],
  ['小学数学家教', 80, 150, '元/时', '启明教育', '棠城启明教育咨询有限公司', '校区主管'],
  ['物业客服', 3500, 4500, '元/月', '海棠物业', '棠城海棠物业服务有限公司', '人事'],
  ['前端开发工程师', 12000, 20000, '元/月', '棠舍科技', '棠城棠舍网络科技有限公司', '技术总监'],
  ['保洁阿姨', 150, 200, '元/天', '家家净', '棠城家家净家政服务有限公司', '经理'],
  ['仓库理货员', 4000, 6000, '元/月', '湘江物流', '棠城湘江物流股份有限公司', '主管'],
  ['餐厅服务员', 3200, 4200, '元/月', '米粉老店', '棠城米粉老店餐饮管理有限公司', '老板'],
];
const JOB_CONTACTS = ['王经理', '李主管', '张老师', '刘女士', '陈先生', '周总'];
const JOB_DETAILS = [
  '岗位职责：\n1. 负责日常工作；\n2. 服从安排，认真负责。\n任职要求：吃苦耐劳，有相关经验者优先。',
  '五险一金，包吃住，月休四天，节假日福利。',
  '工作地点在小区附近，步行可达，时间灵活。',
];

/** Houses whose floors, facility bits, pay codes and galleries the detail page must show right. */
function seedHouses(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO rental_house (id, poi_id, user_id, contact_name, phone, house_type, decoration_type,
       pic_url, pic_urls, title, price, area, floor, total_floor, direction, pay_type,
       house_facilities, demand_type, description, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 1, ?)`,
  );
  const three = [pic('house-living'), pic('house-bedroom'), pic('house-kitchen')];
  // id, user, contact, phone, type, pictures, title, price, area, floor, total, dir, pay, facilities
  const rows: [
    number,
    number,
    string,
    string,
    number,
    string[],
    string,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ][] = [
    [3101, 20002, '陈女士', '', 0, [], '海棠苑 临街单间 暂无图片', 900, 30, 3, 9, 0, 203, 6],
    [
      3102,
      20005,
      '王先生',
      '13900001111',
      3,
      [three[0]!],
      '海棠苑 两室两厅 押一付三',
      1500,
      89,
      4,
      9,
      5,
      203,
      1,
    ],
    [
      3103,
      20002,
      '李女士',
      '13900002222',
      3,
      three,
      '海棠苑 两室两厅 家电全配',
      1500,
      89,
      7,
      9,
      3,
      0,
      16382,
    ],
    [
      3104,
      20004,
      '周师傅',
      '13900003333',
      2,
      three.slice(0, 2),
      '海棠苑 顶楼两室 带露台',
      1300,
      70,
      2,
      2,
      9,
      101,
      2048,
    ],
    [
      3105,
      20005,
      '赵先生',
      '13900004444',
      1,
      [three[2]!],
      '海棠苑 一楼单间 低楼层',
      800,
      25,
      1,
      2,
      1,
      405,
      64,
    ],
    [
      3106,
      20005,
      '孙女士',
      '13900005555',
      8,
      three,
      '海棠苑 复式五室 独栋',
      6800,
      210,
      0,
      0,
      2,
      305,
      8190,
    ],
  ];
  for (const [
    id,
    user,
    contact,
    phone,
    type,
    pics,
    title,
    price,
    area,
    floor,
    total,
    dir,
    pay,
    fac,
  ] of rows) {
    ins.run(
      id,
      TEST_POI,
      user,
      contact,
      phone,
      type,
      pics[0] ?? '',
      pics.length ? gallery(pics) : '{}',
      title,
      price,
      area,
      floor,
      total,
      dir,
      pay,
      fac,
      '房东自住转租，看房请提前电话联系。',
      now - 600 * (id - 3100),
    );
  }
}

function seedParking(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO parking_space (id, poi_id, user_id, pic_url, pic_urls, title, detail, space_type,
       phone, contact_name, price, pay_type, is_private, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`,
  );
  const three = [pic('parking-underground'), pic('parking-gate'), pic('parking-ground')];
  // id, user, pictures, title, space type, phone, contact, price (fen), pay type
  const rows: [number, number, string[], string, number, string, string, number, number][] = [
    [4101, 20002, three, '海棠苑 地下双车位 整租', 2, '13900006666', '钱先生', 150000, 201],
    [4102, 20004, [], '海棠苑 地上临时车位 按月', 1, '', '吴阿姨', 5, 305],
    [4103, 20005, [three[2]!], '海棠苑 地上车位 靠近东门', 1, '13900007777', '郑先生', 30000, 999],
  ];
  for (const [id, user, pics, title, type, phone, contact, price, pay] of rows) {
    ins.run(
      id,
      TEST_POI,
      user,
      pics[0] ?? '',
      pics.length ? gallery(pics) : '{}',
      title,
      '车位手续齐全，随时可以看车位。',
      type,
      phone,
      contact,
      price,
      pay,
      now - 900 * (id - 4100),
    );
  }
}

function seedJobs(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO job (id, poi_id, user_id, company_id, contact_name, contact_duties, job_name,
       salary_low, salary_high, salary_unit, company_name, company_full_name, company_size_type,
       last_active_time, header_img, detail, pic_urls, latitude, longitude, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '{}', ?, ?, 1, ?)`,
  );
  const pois = db
    .prepare('SELECT poi_id, latitude, longitude FROM poi ORDER BY poi_id LIMIT 12')
    .all() as { poi_id: number; latitude: number; longitude: number }[];
  for (let i = 0; i < CLASSIFIEDS_SEED.jobs; i++) {
    const [name, low, high, unit, company, full, duties] = JOBS[i % JOBS.length]!;
    const poi = pois[i % pois.length]!;
    ins.run(
      6001 + i,
      poi.poi_id,
      [20001, 20002, 20003, 20004, 20005][i % 5]!,
      100 + (i % JOBS.length),
      JOB_CONTACTS[i % JOB_CONTACTS.length]!,
      duties,
      name,
      low,
      high,
      unit,
      company,
      full,
      // 0 .. 7: the two ends have no label
      i % 8,
      now - JOB_ACTIVE_AGES[i % JOB_ACTIVE_AGES.length]!,
      i % 2 === 0 ? '' : pic(`head-${i % 6}`),
      JOB_DETAILS[i % JOB_DETAILS.length]!,
      // the workplace: a little off the community's centre
      poi.latitude + 0.002 * ((i % 3) - 1),
      poi.longitude + 0.002 * ((i % 5) - 2),
      now - 3600 * (i * 3 + 1),
    );
  }
}

function seedCoupons(db: Db): void {
  const users = db.prepare('SELECT user_id FROM app_user ORDER BY user_id').all() as {
    user_id: number;
  }[];
  const ins = db.prepare('INSERT INTO coupon (user_id, name, amount, status) VALUES (?, ?, ?, ?)');
  for (const { user_id } of users) {
    for (let k = 0; k < CLASSIFIEDS_SEED.couponsPerUser; k++)
      ins.run(user_id, ['满30减5', '满50减10', '新人立减3元'][k]!, [500, 1000, 300][k]!, 0);
    // a used one, which the count leaves out
    ins.run(user_id, '满20减2', 200, 1);
  }
}

export function seedClassifieds(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  seedHouses(db, now);
  seedParking(db, now);
  seedJobs(db, now);
  seedCoupons(db);
}
