// Home services: the merchants' cards, authentications, skills and prices,
// the servicers users see by category, the cleaning form's price items and
// the orders — open ones in the order hall, the resident's in every state and
// those the merchant serves. Money in fen.
import type { Db } from '../store/db';
import { HS_ORDER_BASE, HS_STATUS } from '../store/home_services_store';
import { chooser, DAY, FIRST_POI, HOUR, MINUTE, pic, POI_COUNT, poiNamed } from './common';
import { residentById, WHO } from './people';

// parent, child, picture, name, description, lowest price (fen)
const SERVICERS: [number, number, string, string, string, number][] = [];
const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
  '马',
  '罗',
  '梁',
  '宋',
  '郑',
  '谢',
  '韩',
];
const CLEANING: [number, string, string][] = [
  [101, '日常打扫，擦窗拖地，整理收纳', '阿姨保洁'],
  [102, '厨房卫生间深度清洁，去除重油污', '阿姨家政'],
  [103, '新房开荒，除胶除尘，玻璃地面全包', '师傅开荒'],
  [104, '擦玻璃、高层外窗，带安全绳作业', '师傅擦窗'],
];
// Runs once when the module loads, cycling four kinds of work against six prices. For i = 7 the
// surname 黄 gets CLEANING[3], so 黄师傅擦窗 in category 104 at 5000 + 1 * 1000 = 6000 fen.
SURNAMES.forEach((s, i) => {
  const [child, desc, suffix] = CLEANING[i % CLEANING.length]!;
  SERVICERS.push([1, child, 'clean', `${s}${suffix}`, desc, 5000 + (i % 6) * 1000]);
});
const OTHERS: [number, number, string, string, string, number][] = [
  [2, 201, 'aircon', '格力空调李师傅', '空调加氟、清洗、移机，十五年经验', 8000],
  [2, 201, 'aircon', '美的空调售后点', '各品牌空调维修保养，当天上门', 6000],
  [2, 202, 'appliance', '小周家电', '滚筒波轮洗衣机维修，换轴承换电机', 6000],
  [2, 202, 'appliance', '老陈洗衣机维修', '不转、漏水、不脱水，先检测后报价', 5000],
  [2, 203, 'appliance', '冰箱维修 赵师傅', '不制冷、加氟、换压缩机', 8000],
  [2, 204, 'appliance', '热水器维修 孙师傅', '燃气电热水器维修安装', 5000],
  [2, 201, 'aircon', '海棠空调清洗', '高温蒸汽杀菌清洗，挂机柜机都行', 7000],
  [2, 204, 'appliance', '浴霸热水器安装', '拆旧装新，带走旧机', 8000],
  [2, 203, 'appliance', '冷柜冰箱专修', '商用冷柜也能修', 10000],
  [2, 202, 'appliance', '洗衣机清洗 胡师傅', '拆机深度清洗，除菌除螨', 8000],
  [3, 301, 'move', '顺心搬家', '同城搬家，两位师傅，家具拆装', 15000],
  [3, 301, 'move', '大张搬家', '小面包车，按车次收费不加价', 12000],
  [3, 302, 'move', '蚂蚁小件搬运', '行李、家电、电动车都能拉', 5000],
  [3, 301, 'move', '湘江搬家公司', '大件搬运，钢琴保险柜也接', 30000],
  [3, 302, 'move', '学生搬宿舍', '跑腿帮忙，价格实在', 4000],
  [3, 301, 'move', '居家搬家 周师傅', '打包装箱一条龙', 20000],
  [4, 401, 'pipe', '快通管道', '马桶下水道疏通，半小时上门', 9900],
  [4, 402, 'pipe', '通达疏通', '厨房下水道、地漏，不通不收费', 8000],
  [4, 401, 'pipe', '老刘管道维修', '换水管、修漏水、装马桶', 6000],
  [4, 402, 'pipe', '化粪池清理', '小区物业长期合作', 30000],
  [4, 401, 'pipe', '马桶维修 陈师傅', '水箱配件更换，马桶移位', 5000],
  [4, 402, 'pipe', '管道检测', '暗管漏水检测，不砸墙', 15000],
  [5, 501, 'cook', '芙蓉阿姨', '会做湘菜，买菜做饭打扫', 3500],
  [5, 502, 'cook', '李阿姨做饭', '午饭晚饭都可以，口味清淡或重辣都行', 4000],
  [5, 501, 'clean', '钟点工 吴阿姨', '按小时计费，打扫整理收纳', 3500],
  [5, 502, 'cook', '月子餐 周阿姨', '产后餐和宝宝辅食', 6000],
  [5, 501, 'clean', '王姐家政', '陪护老人、打扫卫生', 4000],
  [5, 502, 'cook', '家常菜 黄阿姨', '一荤两素一汤，自带买菜小票', 3500],
];
// Appended after the 25 cleaners, so these take ids from 26. A servicer's id, phone and community
// all come from its position, and an entry inserted earlier would shift the rest.
SERVICERS.push(...OTHERS);

/** The cleaning form's price items. */
const PRICE_ITEMS: [string, number][] = [
  ['2小时 · 89元', 8900],
  ['3小时 · 129元', 12900],
  ['4小时 · 169元', 16900],
  ['全屋深度 · 399元', 39900],
  ['厨房专项 · 199元', 19900],
];

/** What users describe for a quote, with the category it is filed under. */
const QUOTES: [string, number][] = [
  ['两室一厅约80㎡，需要深度保洁，厨房油烟比较重', 102],
  ['新房装修完，约110㎡，开荒保洁', 103],
  ['三室两厅，想每周来一次日常打扫', 101],
  ['搬家后整体打扫，约60㎡，有阳台', 101],
  ['擦全屋玻璃，十二楼，外窗也要擦', 104],
  ['老人家里打扫，一室一厅，希望阿姨细心一点', 101],
  ['出租屋退租打扫，约50㎡', 101],
  ['厨房和两个卫生间深度清洁', 102],
  ['新装修的店面开荒，约150㎡', 103],
];

/** The fixed-price items each category is booked with: hours for everyday cleaning, the rest by job. */
const ITEMS_OF: Record<number, [string, number][]> = {
  101: PRICE_ITEMS.slice(0, 3),
  102: PRICE_ITEMS.slice(3, 5),
  103: PRICE_ITEMS.slice(3, 4),
};
const REMARKS = [
  '',
  '',
  '家里有猫，请不要开阳台门',
  '周末上午方便',
  '到了打电话，门铃坏了',
  '需要自带清洁工具',
];
const NAMES = ['林女士', '刘先生', '陈女士', '张先生', '何女士', '杨先生', '吴女士', '赵先生'];

/**
 * Takes now in seconds, to match MINUTE, HOUR and DAY. The communities must already be in poi,
 * since poiNamed throws when it finds no row.
 */
export function homeServices(db: Db, now: number): void {
  // All random choices come from this one stream in call order. Adding, removing or moving a draw
  // changes the orders generated after it.
  const c = chooser(1100);
  const card = db.prepare(
    `INSERT INTO hs_service_card (user_id, name, personal_image, contact_phone, pic_urls, detail, poi_id, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  card.run(
    WHO.merchant,
    '王师傅家政',
    pic(`avatar/${WHO.merchant}`),
    '13800000004',
    '',
    '专业保洁十年，持证上岗。日常保洁、深度保洁、开荒都做，自带工具，做完验收再付款。',
    poiNamed(db, '海棠苑').poi_id,
    1,
  );

  const auth = db.prepare(
    `INSERT INTO hs_auth (id, user_id, settle_in_type, status, settle_in_time, name, id_num,
       auth_pic1, auth_pic2, reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // the merchant passed; the locksmith passed but has no card yet; the cat by the
  // river waits for the review; 小赵 was refused and may try again
  auth.run(
    1,
    WHO.merchant,
    1,
    2,
    now - DAY * 200,
    '王建国',
    '430102197903081236',
    pic('doc/idcard-1-front'),
    pic('doc/idcard-1-back'),
    '',
  );
  // The second settle-in type puts a business name and licence number in name and id_num, with one
  // licence picture where the first type has both sides of an identity card.
  auth.run(
    2,
    WHO.merchantWithoutCard,
    2,
    2,
    now - DAY * 20,
    '棠城李记开锁服务部',
    '91430100MA4L00000F',
    pic('doc/licence'),
    '',
    '',
  );
  auth.run(
    3,
    WHO.smsOnly,
    1,
    1,
    now - HOUR * 5,
    '李湘',
    '430102199001011238',
    pic('doc/idcard-2-front'),
    pic('doc/idcard-2-back'),
    '',
  );
  auth.run(
    4,
    WHO.refused,
    1,
    3,
    now - DAY * 3,
    '赵小芙',
    '430102199203151239',
    pic('doc/idcard-3-front'),
    pic('doc/idcard-3-back'),
    '身份证照片反光看不清，请在光线均匀的地方重新拍摄上传',
  );

  // The prices below refer to these skills by literal id, so both sets of numbers must change
  // together. The child category is bound before its parent, the reverse of the SERVICERS tuples.
  const skill = db.prepare(
    'INSERT INTO hs_skill (id, user_id, category_type, parent_type, service_desc) VALUES (?, ?, ?, ?, ?)',
  );
  const price = db.prepare(
    'INSERT INTO hs_skill_price (id, skill_id, price, content) VALUES (?, ?, ?, ?)',
  );
  skill.run(1, WHO.merchant, 101, 1, '日常打扫，擦窗拖地，整理收纳');
  skill.run(2, WHO.merchant, 102, 1, '厨房卫生间深度清洁，去除重油污');
  skill.run(3, WHO.merchant, 104, 1, '擦玻璃，高层外窗带安全绳');
  price.run(1, 1, 8900, '2小时日常保洁');
  price.run(2, 1, 12900, '3小时日常保洁');
  price.run(3, 2, 19900, '厨房专项');
  price.run(4, 2, 39900, '全屋深度保洁');
  price.run(5, 3, 500, '擦玻璃 每平方米');

  const servicer = db.prepare(
    `INSERT INTO hs_servicer (id, user_name, personal_image, contact_phone, poi_id, category_type,
       parent_type, service_desc, min_price, max_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The community steps by 7 around the 43, and as 7 and 43 share no factor the first 43 servicers
  // land in different ones; i = 43 returns to 1001. The phone ends in 1000 + i.
  SERVICERS.forEach(([parent, child, picture, name, desc, min], i) =>
    servicer.run(
      i + 1,
      name,
      pic(`service/${picture}`),
      `1370731${String(1000 + i).slice(-4)}`,
      FIRST_POI + ((i * 7) % POI_COUNT),
      child,
      parent,
      desc,
      min,
      min * 3,
    ),
  );

  const item = db.prepare(
    'INSERT INTO hs_price (id, order_type, content, price) VALUES (?, ?, ?, ?)',
  );
  PRICE_ITEMS.forEach(([content, fen], i) => item.run(i + 1, 1, content, fen));

  // Order type and parent category are fixed at 1 in the SQL, so the category that add picks must
  // be a child of household cleaning (101 to 104).
  const order = db.prepare(
    `INSERT INTO hs_order (order_id, user_id, merchant_id, order_type, price_type, content, person_name,
       phone, address, remarks, poi_id, category_type, parent_type, price, status, create_time)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // A bigint, because it is added to HS_ORDER_BASE and JavaScript refuses to mix bigint with
  // number. Ids follow the order of the add calls, not the creation times.
  let n = 0n;
  const add = (
    user: number,
    merchant: number | null,
    priceType: 1 | 2,
    status: number,
    ageMinutes: number,
  ) => {
    const poiId = FIRST_POI + c.int(0, POI_COUNT - 1);
    // A quote order (price type 2) takes its text and category as a pair and stores price 0; a
    // fixed-price order draws a category, then one of its items.
    const [content, fen, child] = ((): [string, number, number] => {
      if (priceType === 2) {
        const [text, category] = c.pick(QUOTES);
        return [text, 0, category];
      }
      // 101 fills three of the five places, so about 60% of fixed-price orders are everyday
      // cleaning. A category listed here needs a row in ITEMS_OF, or c.pick fails on undefined.
      const category = c.pick([101, 101, 101, 102, 103]);
      const [item, price] = c.pick(ITEMS_OF[category]!);
      return [item, price, category];
    })();
    // Accounts below 20010 use their own phone, except the organiser, who gets a drawn name and
    // number. Those draws happen only when own is false, so changing who places an order also
    // shifts later choices.
    const own = user < 20010 && user !== WHO.organiser;
    // The flat number joins floor, a zero and door: floor 12 and door 4 give 1204.
    order.run(
      HS_ORDER_BASE + n++,
      user,
      merchant,
      priceType,
      content,
      own ? (user === WHO.resident ? '棠先生' : residentById(user).name) : c.pick(NAMES),
      own ? residentById(user).phone : `1390731${String(c.int(1000, 9999))}`,
      `${c.int(1, 20)}栋${c.int(1, 4)}单元${c.int(1, 18)}0${c.int(1, 4)}`,
      c.pick(REMARKS),
      poiId,
      child,
      fen,
      status,
      now - MINUTE * ageMinutes,
    );
  };
  const placers = [
    WHO.organiser,
    WHO.mum,
    WHO.tina,
    WHO.hu,
    WHO.lotus,
    WHO.deer,
    WHO.books,
    WHO.spicy,
  ];
  // the order hall: open orders in each price mode
  for (let k = 0; k < 26; k++)
    add(placers[k % placers.length]!, null, 1, HS_STATUS.open, 20 + k * 47);
  // The oldest of these is 35 + 23 * 61 = 1438 minutes, so the open orders of both loops are less
  // than a day old.
  for (let k = 0; k < 24; k++)
    add(placers[(k + 3) % placers.length]!, null, 2, HS_STATUS.open, 35 + k * 61);
  // the resident's orders through every state; the merchant serves those past hiring
  const states = [1, 2, 3, 4, 5, 6, 7, 8];
  // One order a day going back. Every fifth is a quote, and as 5 and 8 share no factor the five
  // quotes fall on different states: 5, 2, 7, 4 and 1.
  for (let k = 0; k < 25; k++) {
    const s = states[k % states.length]!;
    // The comparison depends on the order of the status codes: those from toPay up get the
    // merchant, lower ones null.
    add(
      WHO.resident,
      s >= HS_STATUS.toPay ? WHO.merchant : null,
      k % 5 === 4 ? 2 : 1,
      s,
      60 * 24 * k + 90,
    );
  }
  // what else the merchant serves, for the merchant's own lists
  const merchantStates = [HS_STATUS.toPay, HS_STATUS.toServe, HS_STATUS.toAccept, HS_STATUS.done];
  // Seven orders in each of four states, eight hours apart. As 4 divides the eight placers, a
  // customer stays in one state: deer (k = 0) and mum (k = 4) are both at toPay.
  for (let k = 0; k < 28; k++)
    add(
      placers[(k + 5) % placers.length]!,
      WHO.merchant,
      1,
      merchantStates[k % 4]!,
      60 * 8 * k + 200,
    );
}
