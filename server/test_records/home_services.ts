// The home-services records: service cards, settle-in authentications, the
// servicers listed to users, the cleaning form's price items and the orders.
import type { Db } from '../store/db';
import { HS_ORDER_BASE, HS_STATUS } from '../store/home_services_store';

export function seedHomeServices(db: Db): void {
  const card = db.prepare(
    'INSERT INTO hs_service_card (user_id, name, personal_image, contact_phone, detail, poi_id, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // the merchant: open for business in 海棠苑
  card.run(20004, '王师傅家政', '/pics/card-20004.svg', '13800000004', '专业保洁十年', 1001, 1);
  // an ordinary user again, who kept the card of an earlier time as a merchant:
  // resting, no location chosen
  card.run(20002, '梧桐家电维修', '/pics/card-20002.svg', '13800000002', '', 0, 2);
  // 20001, 20003 and 20005 have no card

  const now = Math.floor(Date.now() / 1000);
  const auth = db.prepare(
    'INSERT INTO hs_auth (id, user_id, settle_in_type, status, settle_in_time, name, id_num, auth_pic1, auth_pic2) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // the merchant and the former merchant passed; 20003 waits for the review;
  // 20001 and 20005 have submitted nothing
  auth.run(
    1,
    20004,
    1,
    2,
    now - 86400 * 20,
    '王建国',
    '430102197903081236',
    '/pics/idcard-1.svg',
    '/pics/idcard-2.svg',
  );
  auth.run(
    2,
    20002,
    2,
    2,
    now - 86400 * 40,
    '棠城梧桐家电维修部',
    '91430100MA4L00000F',
    '/pics/licence-2.svg',
    '',
  );
  auth.run(
    3,
    20003,
    1,
    1,
    now - 3600,
    '李湘',
    '430102199001011238',
    '/pics/idcard-3.svg',
    '/pics/idcard-4.svg',
  );

  const servicer = db.prepare(
    'INSERT INTO hs_servicer (id, user_name, personal_image, contact_phone, poi_id, category_type, parent_type, service_desc, min_price, max_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡'];
  // 25 cleaners (家庭保洁), spread over the communities
  for (let i = 0; i < 25; i++) {
    const child = [101, 102, 103][i % 3]!;
    const desc = ['日常打扫，擦窗拖地', '厨房重油污深度清洁', '新房开荒，除胶除尘'][i % 3]!;
    const min = 5000 + i * 500;
    servicer.run(
      i + 1,
      `${surnames[i % surnames.length]}阿姨保洁`,
      `/pics/servicer-${i + 1}.svg`,
      `1370000${String(i + 1).padStart(4, '0')}`,
      1001 + ((i * 7) % 43),
      child,
      1,
      desc,
      min,
      min * 3,
    );
  }
  const others: [number, number, string, string, number][] = [
    [201, 2, '格力空调师傅', '空调加氟、清洗、移机', 8000],
    [202, 2, '小周家电', '滚筒洗衣机维修', 6000],
    [301, 3, '顺心搬家', '同城小件搬运', 15000],
    [401, 4, '快通管道', '马桶下水道疏通', 9900],
    // a category that the icon list lacks
    [901, 9, '阿福修鞋', '修鞋配钥匙', 1000],
  ];
  others.forEach(([type, parent, name, desc, min], i) =>
    servicer.run(
      26 + i,
      name,
      `/pics/servicer-${26 + i}.svg`,
      `1370001${String(i).padStart(4, '0')}`,
      1003 + i,
      type,
      parent,
      desc,
      min,
      min * 2,
    ),
  );

  const price = db.prepare(
    'INSERT INTO hs_price (id, order_type, content, price) VALUES (?, ?, ?, ?)',
  );
  const items: [string, number][] = [
    ['2小时 · 89元', 8900],
    ['3小时 · 129元', 12900],
    ['4小时 · 169元', 16900],
    ['全屋深度 · 399元', 39900],
    ['厨房专项 · 199元', 19900],
  ];
  items.forEach(([content, fen], i) => price.run(i + 1, 1, content, fen));

  const order = db.prepare(
    `INSERT INTO hs_order (order_id, user_id, merchant_id, order_type, price_type, content, person_name,
       phone, address, remarks, poi_id, category_type, parent_type, price, status, create_time)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, '', ?, ?, 1, ?, ?, ?)`,
  );
  let n = 0n;
  const add = (
    userId: number,
    merchantId: number | null,
    priceType: number,
    status: number,
    k: number,
  ) => {
    const poiId = 1001 + ((k * 5) % 43);
    const child = [101, 102, 103][k % 3]!;
    const item = items[k % items.length]!;
    const [content, fen] = priceType === 1 ? item : [`房屋面积约${60 + k * 5}㎡`, 0];
    order.run(
      HS_ORDER_BASE + n++,
      userId,
      merchantId,
      priceType,
      content,
      '林女士',
      '13900000002',
      `棠城市海棠路${k + 1}号`,
      poiId,
      child,
      fen,
      status,
      now - 600 * (k + 1),
    );
  };
  // 25 open orders in each price mode, placed by 20005
  for (let k = 0; k < 25; k++) add(20005, null, 1, HS_STATUS.open, k);
  for (let k = 0; k < 25; k++) add(20005, null, 2, HS_STATUS.open, k);
  // 25 orders of user 20001 through every state; 20004 serves those past hiring
  const states = [1, 2, 3, 4, 5, 6, 7, 8];
  for (let k = 0; k < 25; k++) {
    const s = states[k % states.length]!;
    add(20001, s >= 3 ? 20004 : null, 1, s, 100 + k);
  }
  // 25 more orders that the merchant 20004 serves, for its lists
  const merchantStates = [3, 4, 5, 7];
  for (let k = 0; k < 25; k++) add(20002, 20004, 1, merchantStates[k % 4]!, 200 + k);
}
