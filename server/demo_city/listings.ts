// Rental houses, parking spaces and handy services around 棠城's communities.
// Rents are whole yuan a month, parking fees fen a month.
import type { Db } from '../store/db';
import { chooser, communities, DAY, FIRST_POI, gallery, HOUR, pic, POI_COUNT } from './common';
import { residentById, WHO } from './people';

// house types: 1 1室1厅1卫 … 8 5室2厅3卫; [type, area range, rent range]
const LAYOUTS: [number, [number, number], [number, number]][] = [
  [1, [36, 52], [950, 1500]],
  [2, [58, 78], [1400, 2200]],
  [3, [76, 92], [1700, 2600]],
  [4, [88, 112], [2200, 3200]],
  [5, [108, 128], [2800, 3900]],
  [6, [120, 138], [3300, 4500]],
  [7, [140, 165], [4200, 5800]],
  [8, [180, 220], [6200, 8500]],
];

/**
 * Keyed by the house types in LAYOUTS. A type without an entry here would make c.pick fail, so a
 * new layout needs its titles too.
 */
const TITLES: Record<number, string[]> = {
  1: [
    '精装一室一厅 拎包入住',
    '朝南一室 近地铁口',
    '一室一厅 带小阳台 可做饭',
    '单身公寓 采光好 随时看房',
  ],
  2: ['两室一厅 南北通透', '精装两房 家电齐全', '温馨两居 适合小家庭', '两室一厅 中间楼层 安静'],
  3: ['两室两厅 电梯房', '两室两厅 带飘窗 拎包入住', '精装两室两厅 近菜市场'],
  4: ['三室两厅 学区房 采光好', '大三房 适合一家人', '三室两厅 南北通透 带阳台'],
  5: ['三房两卫 电梯高层', '江景三房 全新装修', '三室两厅两卫 带储物间'],
  6: ['三室三卫 大平层', '豪装三房 主卧带卫'],
  7: ['四室两厅 复式 带露台', '四房三卫 送车位使用权'],
  8: ['五室大平层 江景 豪华装修'],
};

/**
 * Two to four of these are joined in shuffled order with nothing between them, so each must be a
 * complete sentence that ends in its own full stop.
 */
const NOTES = [
  '房东直租，不收中介费。',
  '家具家电齐全，拎包入住。',
  '步行五分钟到地铁2号线海棠路站。',
  '楼下就是菜市场和公交站，买菜出行都方便。',
  '小区绿化好，物业负责，晚上很安静。',
  '厨房可以明火做饭，燃气已开通。',
  '主卧朝南，冬天太阳能晒进来。',
  '看房提前一小时联系，下班后也可以看。',
  '适合上班族或小家庭，爱干净的租客优先。',
  '附近有棠城实验小学和两所幼儿园。',
  '热水器、空调都是去年新换的。',
  '可以养小型宠物，但请爱护家具。',
  '电梯直达，楼道有监控，门禁刷卡进出。',
  '水电按民用价格，物业费已含在租金里。',
];

// deposit × 100 + period, as the publish form sends them
const PAY_TERMS = [201, 201, 203, 203, 203, 202, 101, 301, 205, 204];

// facility bits: 2 shifted left by the position in 电视 空调 衣柜 床 智能门锁 暖气
// 冰箱 洗衣机 热水器 宽带 沙发 油烟机 燃气灶
const FACILITY = {
  tv: 2,
  aircon: 4,
  wardrobe: 8,
  bed: 16,
  lock: 32,
  heating: 64,
  fridge: 128,
  washer: 256,
  heater: 512,
  broadband: 1024,
  sofa: 2048,
  hood: 4096,
  stove: 8192,
} as const;
/**
 * Leaves out the lock and the heating; the bits add up to 16286.
 */
const FURNISHED =
  FACILITY.tv |
  FACILITY.aircon |
  FACILITY.wardrobe |
  FACILITY.bed |
  FACILITY.fridge |
  FACILITY.washer |
  FACILITY.heater |
  FACILITY.broadband |
  FACILITY.sofa |
  FACILITY.hood |
  FACILITY.stove;
const BASIC =
  FACILITY.aircon | FACILITY.wardrobe | FACILITY.bed | FACILITY.heater | FACILITY.broadband;

/**
 * Indexed by decoration type minus 1, so type 3 gives dusk and type 5 cool. The word ends the room
 * pictures' names, which keeps one house's rooms in one look.
 */
const PALETTE_BY_DECORATION = ['warm', 'warm', 'dusk', 'fresh', 'cool'];

const CONTACTS = [
  '周女士',
  '李先生',
  '张阿姨',
  '刘先生',
  '陈女士',
  '赵先生',
  '孙女士',
  '黄先生',
  '吴阿姨',
  '徐先生',
];

/** A landlord's phone: the owner's own for the demo accounts, an invented one for the others. */
const phoneOf = (owner: number, i: number) =>
  owner < 20010 ? residentById(owner).phone : `1390731${String(2000 + i).slice(-4)}`;

/** A community by its place in the list of 43, spread so that neighbours differ. */
const poiAt = (i: number) => FIRST_POI + ((i * 7) % POI_COUNT);

interface OwnListing {
  status: number;
  ageHours: number;
}

/** The resident's own houses and parking spaces: listed, under review, rejected, off the shelf. */
const OWN: OwnListing[] = [
  { status: 1, ageHours: 20 },
  { status: 2, ageHours: 3 },
  { status: 3, ageHours: 50 },
  { status: 4, ageHours: 400 },
  { status: 1, ageHours: 700 },
];

export const DEMO_HOUSES = 42;
export const DEMO_PARKING = 34;
/**
 * Three full rounds of the 16 SERVICES entries; a number that 16 does not divide would leave some
 * offers with fewer copies.
 */
export const DEMO_SERVICES = 48;

/**
 * Inserts ids 3001 to 3042, the resident's own five first. The poi table must be filled
 * beforehand, since each title looks up its community by id, and now is in seconds.
 */
function houses(db: Db, now: number): void {
  const names = communities(db);
  // Each section has its own seed, so a change to the draws for houses leaves parking spaces and
  // services as they were. Within the section, an added or moved draw changes what follows.
  const c = chooser(3001);
  const ins = db.prepare(
    `INSERT INTO rental_house (id, poi_id, user_id, contact_name, phone, house_type, decoration_type,
       pic_url, pic_urls, title, price, area, floor, total_floor, direction, pay_type,
       house_facilities, demand_type, description, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  for (let i = 0; i < DEMO_HOUSES; i++) {
    const own = i < OWN.length ? OWN[i] : undefined;
    // the landlord lets a dozen; the others belong to neighbours
    const owner = own
      ? WHO.resident
      : i % 3 === 0
        ? WHO.landlord
        : c.pick([WHO.lotus, WHO.hu, WHO.mum, WHO.hiker, WHO.spicy, WHO.fixer, WHO.tina]);
    // The list has one community for each entry of OWN; a sixth entry would get undefined here and
    // the name lookup would throw. The others step by 7: i = 5 gives 1001 + 35 = 1036, and i = 7
    // wraps to 1001 + 49 % 43 = 1007.
    const poiId = own ? [1001, 1001, 1002, 1005, 1009][i]! : poiAt(i);
    // These are indexes into LAYOUTS, not house types. Indexes 1, 3 and 4 appear twice, which
    // makes types 2, 4 and 5 twice as likely as the others.
    const [type, [aLo, aHi], [rLo, rHi]] = LAYOUTS[c.pick([0, 1, 1, 2, 3, 3, 4, 4, 5, 6, 7])]!;
    const area = c.int(aLo, aHi);
    // Rounds to the nearest 50 yuan, so 1437 becomes 29 * 50 = 1450. The range ends are multiples
    // of 50 themselves, so rounding can't leave the range.
    const rent = Math.round(c.int(rLo, rHi) / 50) * 50;
    // Four of the six places are 4 or 5, and types from 4 up are stored with FURNISHED, so about
    // two thirds of the houses come fully equipped.
    const decoration = c.pick([2, 3, 4, 4, 4, 5]);
    const palette = PALETTE_BY_DECORATION[decoration - 1]!;
    const totalFloor = c.pick([6, 7, 11, 18, 26, 33]);
    // Drawn after the total so that the floor can't exceed it.
    const floor = c.int(1, totalFloor);
    const notes = c.shuffle(NOTES).slice(0, c.int(2, 4));
    // the owner's best picture first: mostly the living room, now and then the bedroom or the view
    const first = c.pick(['living', 'living', 'living', 'bedroom', 'view', 'study']);
    // Filtering out the first room keeps it from showing twice. A list led by the living room or
    // bedroom has four rooms, so a drawn count of 5 still shows four; led by view or study it has
    // five.
    const rooms = [first, ...['living', 'bedroom', 'kitchen', 'bath'].filter((r) => r !== first)];
    const shown = rooms.slice(0, c.int(3, 5)).map((r) => pic(`room/${r}-${palette}`));
    // The building goes last because shown[0] becomes the cover, which has to stay a room.
    shown.push(pic(`building/${c.pick(['towers', 'lowrise', 'gate', 'garden'])}`));
    const contact =
      owner === WHO.landlord ? '周女士' : owner === WHO.resident ? '棠先生' : c.pick(CONTACTS);
    // Without an own entry the age is 6 + i * 9 hours, as ?? binds more loosely than the sum: i =
    // 5 gives 51 hours. Up to 3000 further seconds keep the times from being evenly spaced.
    ins.run(
      3001 + i,
      poiId,
      owner,
      contact,
      phoneOf(owner, i),
      type,
      decoration,
      shown[0]!,
      gallery(shown),
      `${names.get(poiId)!.name} ${c.pick(TITLES[type]!)}`,
      rent,
      area,
      floor,
      totalFloor,
      c.int(1, 8),
      c.pick(PAY_TERMS),
      decoration >= 4 ? FURNISHED : BASIC,
      notes.join(''),
      own?.status ?? 1,
      now - HOUR * (own?.ageHours ?? 6 + i * 9) - c.int(0, 3000),
    );
  }
}

/**
 * Type, title and picture are drawn together as one tuple so that they agree with each other.
 */
const SPACE_TITLES: [number, string, string][] = [
  // space type (1 地上, 2 地下), title, picture
  [2, '地下固定车位 近电梯口', 'underground'],
  [2, '负一楼标准车位 长租优先', 'underground'],
  [2, '地下车位 带充电桩', 'charging'],
  [1, '地面车位 进出方便', 'ground'],
  [2, '负二楼大车位 可停SUV', 'underground'],
  [1, '小区露天车位 月租', 'ground'],
  [2, '地下车位 靠近单元门', 'gate'],
  [1, '地面固定车位 有地锁', 'ground'],
];
const SPACE_NOTES = [
  '车位在负一楼，离电梯口二十米，下雨天不用淋雨。',
  '小区南门进来右手边，固定车位，有地锁。',
  '半年起租，可以开收据，物业管理费另算。',
  '车位宽敞，旁边是墙不是柱子，新手也好停。',
  '充电桩是自己装的，电费按表另算。',
  '出入口有道闸，车牌识别，外来车进不来。',
  '晚上有保安巡逻，车位上方有灯。',
  '平时上班白天不用，也可以只租晚上，价格可谈。',
];

function parkingSpaces(db: Db, now: number): void {
  const names = communities(db);
  const c = chooser(4001);
  const ins = db.prepare(
    `INSERT INTO parking_space (id, poi_id, user_id, pic_url, pic_urls, title, detail, space_type,
       phone, contact_name, price, pay_type, is_private, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  for (let i = 0; i < DEMO_PARKING; i++) {
    // Stops one short of OWN, so the resident has four spaces, one in each of the statuses 1 to 4.
    // The community list below has four places to match.
    const own = i < OWN.length - 1 ? OWN[i] : undefined;
    // The landlord gets every fourth space from i = 5. Halving i for the community puts neighbours
    // together: 4 and 5 both land in 1001 + 2 * 5 = 1011, 6 and 7 in 1016.
    const owner = own
      ? WHO.resident
      : i % 4 === 1
        ? WHO.landlord
        : c.pick([WHO.jie, WHO.hu, WHO.runner, WHO.hiker, WHO.fixer, WHO.deer]);
    // the spaces gather in fewer communities than the houses
    const poiId = own
      ? [1001, 1001, 1003, 1005][i]!
      : FIRST_POI + ((Math.floor(i / 2) * 5) % POI_COUNT);
    const [spaceType, title, picture] = c.pick(SPACE_TITLES);
    const price =
      spaceType === 2
        ? c.pick([30000, 35000, 40000, 45000, 50000, 60000])
        : c.pick([15000, 18000, 20000, 25000]);
    const shown = [
      pic(`parking/${picture}`),
      pic(`building/${c.pick(['towers', 'gate', 'garden'])}`),
    ];
    // Adding 100 to i makes the invented phones end in 2104 or more, clear of those for houses,
    // which end in 2041 at most.
    ins.run(
      4001 + i,
      poiId,
      owner,
      shown[0]!,
      gallery(shown),
      `${names.get(poiId)!.name} ${title}`,
      c.shuffle(SPACE_NOTES).slice(0, 2).join(''),
      spaceType,
      phoneOf(owner, 100 + i),
      owner === WHO.resident ? '棠先生' : c.pick(CONTACTS),
      price,
      c.pick([101, 103, 104, 105, 201, 203]),
      own?.status ?? 1,
      now - HOUR * (own?.ageHours ?? 4 + i * 11) - c.int(0, 3000),
    );
  }
}

// service type, title, price range, picture, detail, who offers it
const SERVICES: [number, string, string, string, string, number][] = [
  [
    1,
    '家庭日常保洁 两小时起',
    '60-120元',
    'clean',
    '自带工具和清洁剂，厨房卫生间重点清洁，做完拍照给您验收。',
    WHO.merchant,
  ],
  [
    1,
    '深度保洁 油烟机拆洗',
    '150-400元',
    'clean',
    '油烟机、灶台、冰箱内部都能洗，去油去垢不伤台面。',
    WHO.merchant,
  ],
  [
    1,
    '新房开荒保洁 除胶除尘',
    '6-10元/㎡',
    'clean',
    '装修后开荒，玻璃、地面、柜体全包，提前一天预约。',
    WHO.merchant,
  ],
  [
    2,
    '空调清洗加氟 上门服务',
    '80-260元',
    'aircon',
    '挂机柜机都能洗，高温蒸汽杀菌，当天可约。',
    WHO.fixer,
  ],
  [
    2,
    '洗衣机 冰箱 热水器维修',
    '40-200元',
    'appliance',
    '各品牌家电维修，先检测后报价，配件明码标价。',
    WHO.fixer,
  ],
  [
    4,
    '管道疏通 马桶下水道',
    '50-150元',
    'pipe',
    '半小时上门，不通不收费，疏通后免费回访。',
    WHO.fixer,
  ],
  [
    3,
    '同城搬家 小面包车拉货',
    '150-600元',
    'move',
    '两位师傅搬运，家具拆装，按车次收费，不临时加价。',
    WHO.mover,
  ],
  [3, '小件搬运 学生搬宿舍', '50-150元', 'move', '行李、书桌、电动车都能拉，跑腿也接。', WHO.mover],
  [
    5,
    '开锁换锁 24小时',
    '50-300元',
    'lock',
    '公安备案，凭身份证和房产证开锁，可换C级锁芯。',
    WHO.merchantWithoutCard,
  ],
  [
    6,
    '小学数学辅导 可上门',
    '80-150元/时',
    'tutor',
    '十年教龄，一对一或两三个孩子一起，作业辅导和思维训练。',
    WHO.teacher,
  ],
  [
    6,
    '英语启蒙 绘本阅读',
    '100-180元/时',
    'tutor',
    '英语专业毕业，耐心，带四到十岁的孩子读绘本、练口语。',
    WHO.books,
  ],
  [
    7,
    '水电安装 灯具插座',
    '30-200元',
    'electric',
    '电工持证上岗，换灯、装插座、查跳闸，小活也接。',
    WHO.fixer,
  ],
  [
    8,
    '窗帘清洗 拆装一条龙',
    '10-20元/米',
    'curtain',
    '上门拆装，烘干熨平，三天送回。',
    WHO.merchant,
  ],
  [
    1,
    '钟点工 做饭打扫',
    '35-45元/时',
    'cook',
    '会做湘菜家常菜，买菜做饭打扫卫生，可长期。',
    WHO.lotus,
  ],
  [
    1,
    '擦玻璃 高层外窗',
    '5-8元/㎡',
    'clean',
    '带安全绳作业，高层外窗也能擦，不留水印。',
    WHO.merchant,
  ],
  [
    8,
    '窗帘定做 上门量尺寸',
    '60-200元/米',
    'curtain',
    '遮光布、纱帘都有样品，上门量尺，免费安装。',
    WHO.spicy,
  ],
];
/**
 * The name shown with an offer, by account id. A provider missing here appears under the account's
 * own name.
 */
const SERVICE_PEOPLE: Record<number, string> = {
  [WHO.merchant]: '王师傅',
  [WHO.fixer]: '周师傅',
  [WHO.mover]: '张师傅',
  [WHO.merchantWithoutCard]: '李师傅',
  [WHO.teacher]: '陈老师',
  [WHO.books]: '吴老师',
  [WHO.lotus]: '芙蓉阿姨',
  [WHO.spicy]: '湘姐',
};

function handyServices(db: Db, now: number): void {
  const all = communities(db);
  const c = chooser(5001);
  const ins = db.prepare(
    `INSERT INTO handy_service (id, poi_id, user_id, pic_url, pic_urls, title, detail, service_type,
       phone, price_range, localtion, name, tel, area_code, is_private, status, latitude,
       longitude, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0739', 0, 1, ?, ?, ?)`,
  );
  // Rows i, i + 16 and i + 32 are the same offer. 16 * 11 = 176 is 4 more than a multiple of 43,
  // so each copy lies four ids further on: the first offer lands in 1004, 1008 and 1012.
  for (let i = 0; i < DEMO_SERVICES; i++) {
    const [type, title, price, picture, detail, who] = SERVICES[i % SERVICES.length]!;
    // each offer is made in three communities a little apart
    const poi = all.get(FIRST_POI + ((i * 11 + 3) % POI_COUNT))!;
    // the one picture of the work offered: a picture of another trade would tell another offer
    const shown = [pic(`service/${picture}`)];
    const phone = who < 20010 ? residentById(who).phone : `1397310${String(5000 + i).slice(-4)}`;
    // From i = 16 three extra days are added, so the repeats sit well behind the first round: the
    // age jumps from 107 hours at i = 15 to 114 + 72 = 186.
    ins.run(
      5001 + i,
      poi.poi_id,
      who,
      shown[0]!,
      gallery(shown),
      title,
      detail,
      type,
      phone,
      price,
      poi.name,
      SERVICE_PEOPLE[who] ?? residentById(who).name,
      phone,
      poi.latitude,
      poi.longitude,
      now - HOUR * (2 + i * 7) - c.int(0, 3000) - (i >= SERVICES.length ? DAY * 3 : 0),
    );
  }
}

/**
 * The three sections share no random state and none reads another's rows, so their order is free;
 * all of them need the communities first.
 */
export function listings(db: Db, now: number): void {
  houses(db, now);
  parkingSpaces(db, now);
  handyServices(db, now);
}
