// The merchants' skills and price items, and the demo accounts of the settle-in
// states that the core records lack: one refused with a reason, one merchant
// without a card.
import type { Db } from '../store/db';
import { DEMO_PASSWORD } from '../city';
import { encodePassword } from '../store/passwords';

export function seedMerchants(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const user = db.prepare(
    `INSERT INTO app_user (user_id, phone, user_name, password, header_img, signature, gender,
       birthday, score, hs_type, created_at) VALUES (?, ?, ?, ?, ?, '', '保密', 0, 0, ?, ?)`,
  );
  const password = encodePassword(DEMO_PASSWORD);
  // 20007 was refused; 20008 passed and is a merchant, but has made no card yet
  user.run(
    20007,
    '13800000007',
    '芙蓉路小赵',
    password,
    '/pics/avatar-20007.svg',
    1,
    now - 86400 * 9,
  );
  user.run(
    20008,
    '13800000008',
    '开锁李师傅',
    password,
    '/pics/avatar-20008.svg',
    2,
    now - 86400 * 8,
  );
  const auth = db.prepare(
    `INSERT INTO hs_auth (id, user_id, settle_in_type, status, settle_in_time, name, id_num,
       auth_pic1, auth_pic2, reason) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  auth.run(
    4,
    20007,
    3,
    now - 86400 * 3,
    '赵小芙',
    '430102199203151239',
    '/pics/idcard-5.svg',
    '/pics/idcard-6.svg',
    '身份证照片不清晰，请重新上传',
  );
  auth.run(
    5,
    20008,
    2,
    now - 86400 * 6,
    '李振华',
    '430102198506071231',
    '/pics/idcard-7.svg',
    '/pics/idcard-8.svg',
    '',
  );

  const skill = db.prepare(
    'INSERT INTO hs_skill (id, user_id, category_type, parent_type, service_desc) VALUES (?, ?, ?, ?, ?)',
  );
  // the merchant's two skills: the first with price items, the second without
  skill.run(1, 20004, 101, 1, '日常打扫，擦窗拖地，整理收纳');
  skill.run(2, 20004, 102, 1, '厨房卫生间深度清洁，去除重油污');
  const price = db.prepare(
    'INSERT INTO hs_skill_price (id, skill_id, price, content) VALUES (?, ?, ?, ?)',
  );
  price.run(1, 1, 8900, '2小时日常保洁');
  price.run(2, 1, 12900, '3小时日常保洁');
}
