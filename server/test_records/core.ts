// The core records of a stand-in started for tests.
import type { Db } from '../store/db';
import { encodePassword } from '../store/passwords';
import { DEMO_PASSWORD, seedCommunities } from '../city';

/**
 * The core records of test mode: the communities, the users the tests sign in
 * as, the home floor (with entries the app must skip or send to its fallback)
 * and the home-services categories in an order the app must sort out.
 */
export function seedTestData(db: Db): void {
  seedCommunities(db);
  const now = Math.floor(Date.now() / 1000);
  const insUser = db.prepare(
    'INSERT INTO app_user (user_id, phone, user_name, password, header_img, signature, gender, birthday, score, hs_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const demoPassword = encodePassword(DEMO_PASSWORD);
  // birthdays at local midnight (UTC+8)
  const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;
  const users: [number, string, string, string, string, number, number, number][] = [
    [20001, '13800000001', '棠小舍', '热爱生活，热心邻里', '男', day(1990, 5, 1), 120, 1],
    [20002, '13800000002', '梧桐树下', '有事请留言', '女', day(1988, 10, 12), 30, 1],
    [20003, '13800000003', '湘江边的猫', '', '保密', 0, 0, 1],
    [20004, '13800000004', '家政王师傅', '专业保洁十年', '男', day(1979, 3, 8), 560, 2],
    [20005, '13800000005', '小区团长', '每天团好物', '女', day(1995, 7, 21), 88, 1],
    [20006, '13800000006', '邻居小林', '', '保密', 0, 0, 1],
  ];
  for (const [id, phone, name, sig, gender, birthday, score, hsType] of users) {
    insUser.run(
      id,
      phone,
      name,
      // 20003 has never set a password
      id === 20003 ? '' : demoPassword,
      // 20006 has never set a head image
      id === 20006 ? '' : `/pics/avatar-${id}.svg`,
      sig,
      gender,
      birthday,
      score,
      hsType,
      now - 86400 * 30,
    );
  }

  const cfg = db.prepare('INSERT INTO global_cfg (key, value) VALUES (?, ?)');
  cfg.run('apkVersion', '1.3.0');
  cfg.run('apkDownloadUrl', '/pages/download.html');

  const banner = db.prepare(
    'INSERT INTO home_banner (id, horizontal_img, jump_url, jump_type) VALUES (?, ?, ?, ?)',
  );
  // the home tab's banners and icons are photo-like rasters, as a real
  // deployment's are: a drawn picture with text in it is a document of its
  // own, painted on the main thread (about 10 ms each on a phone's CPU)
  banner.run(1, '/pics/banner-water.png', '/drinkingwater', 1);
  banner.run(2, '/pics/banner-notice.png', '/pages/notice.html', 2);
  banner.run(3, '/pics/banner-spring.png', '', 3);

  const icon = db.prepare(
    'INSERT INTO home_icon (id, name, icon, need_login, jump_param, status, publish_status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const icons: [string, string, string, number, number][] = [
    ['租房', '0', 'zufang', 1, 1],
    ['二手', '0', 'secondhand', 1, 1],
    ['车位', '0', 'parking', 1, 1],
    ['招聘', '0', 'zhaopin', 1, 1],
    ['团购', '0', 'quillmart', 1, 0],
    ['送水', '1', 'drinkingwater', 1, 0],
    ['到家服务', '1', 'ravezuzaduveder', 1, 0],
    ['家教', '0', 'jiajiao', 1, 1],
    // marked for the publish hub but not shown: neither on the home floor nor in the hub
    ['家政', '0', 'jiazheng', 0, 1],
    // an entry of a section the app does not have: the route table's fallback opens the root page
    ['邻里', '', 'linli', 1, 0],
    // status 2: not shown either
    ['维修', '', 'weixiu', 2, 1],
  ];
  icons.forEach(([name, needLogin, param, status, publish], i) =>
    icon.run(i + 1, name, `/pics/icon-${param}.png`, needLogin, param, status, publish),
  );

  db.prepare('INSERT INTO home_ads (id, ads_img, shop_id) VALUES (?, ?, ?)').run(
    1,
    '/pics/ads-1.svg',
    1,
  );

  const hs = db.prepare(
    'INSERT INTO hs_category (id, category_type, parent_type, icon, name, param, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const categories: [number, number, string, string][] = [
    [1, 0, '家庭保洁', 'jiatingbaojie'],
    // a route word without argument on a route that takes a number
    [2, 0, '家电维修', 'ravezuzaduveder'],
    // a route word that the app does not know
    [3, 0, '搬家货运', 'banjiahuoyun'],
    [101, 1, '日常保洁', ''],
    [102, 1, '深度保洁', ''],
    [103, 1, '开荒保洁', ''],
    [201, 2, '空调维修', ''],
    [202, 2, '洗衣机维修', ''],
    [301, 3, '同城搬家', ''],
    // a child listed before its top category
    [401, 4, '马桶疏通', ''],
    [4, 0, '管道疏通', 'ravezuzaduveder'],
    // a child whose top category is not in the list
    [701, 7, '钟点工', ''],
  ];
  categories.forEach(([type, parent, name, param], i) =>
    hs.run(i + 1, type, parent, `/pics/hs-${type}.svg`, name, param, 1),
  );
}
