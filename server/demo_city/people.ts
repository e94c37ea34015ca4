// The residents of the demo city: the accounts a newcomer signs in with (each
// set up to show one side of the app) and the neighbours who write posts,
// publish listings and chat with them.

export interface Resident {
  /**
   * Ids run without a gap from 20001 to 20025, demo accounts first and neighbours from 20010. WHO
   * repeats these numbers by hand, so a changed id has to be changed there too, or residentById
   * will throw for the old one.
   */
  id: number;
  /**
   * Kept as text because it is an identifier, not a quantity. Its ending follows the id: 20003 has
   * a phone ending in 3, and 20017 one ending in 017. The order seeding falls back to this phone
   * when a buyer has no saved address.
   */
  phone: string;
  name: string;
  /**
   * An empty string stands for a resident who wrote nothing. Unlike birthday, the field is
   * required, so a new entry must spell out the empty case.
   */
  signature: string;
  /**
   * '保密' (not disclosed) is a value of its own, so a resident who keeps it private still has this
   * field filled in.
   */
  gender: '男' | '女' | '保密';
  /** [year, month, day], or undefined when never set */
  birthday?: [number, number, number];
  /**
   * Zero is a real score here, held by residents 20003 and 20009, so a truthiness test would
   * wrongly treat it as not set.
   */
  score: number;
  /** 1 ordinary user, 2 service merchant */
  hsType: 1 | 2;
  /** no password set: signs in by SMS code */
  noPassword?: boolean;
  /** never set a head image: the app shows its default one */
  noHead?: boolean;
  /** days since the account was made */
  ageDays: number;
}

/** The accounts listed in the README, 13800000001 … 13800000009. */
export const DEMO_ACCOUNTS: Resident[] = [
  {
    id: 20001,
    phone: '13800000001',
    name: '棠小舍',
    signature: '住海棠苑三栋，爱做饭也爱晨跑',
    gender: '男',
    birthday: [1990, 5, 1],
    score: 120,
    hsType: 1,
    ageDays: 420,
  },
  {
    id: 20002,
    phone: '13800000002',
    name: '梧桐树下',
    signature: '梧桐里老住户，有房出租可微聊',
    gender: '女',
    birthday: [1986, 10, 12],
    score: 260,
    hsType: 1,
    ageDays: 610,
  },
  {
    id: 20003,
    phone: '13800000003',
    name: '湘江边的猫',
    signature: '',
    gender: '保密',
    score: 0,
    hsType: 1,
    noPassword: true,
    ageDays: 35,
  },
  {
    id: 20004,
    phone: '13800000004',
    name: '家政王师傅',
    signature: '专业保洁十年，持证上岗',
    gender: '男',
    birthday: [1979, 3, 8],
    score: 560,
    hsType: 2,
    ageDays: 700,
  },
  {
    id: 20005,
    phone: '13800000005',
    name: '小区团长',
    signature: '每天八点开团，次日到自提点取货',
    gender: '女',
    birthday: [1993, 7, 21],
    score: 88,
    hsType: 1,
    ageDays: 300,
  },
  {
    id: 20006,
    phone: '13800000006',
    name: '邻居小林',
    signature: '',
    gender: '保密',
    score: 10,
    hsType: 1,
    noHead: true,
    ageDays: 60,
  },
  {
    id: 20007,
    phone: '13800000007',
    name: '芙蓉路小赵',
    signature: '会修空调洗衣机',
    gender: '男',
    birthday: [1992, 3, 15],
    score: 20,
    hsType: 1,
    ageDays: 40,
  },
  {
    id: 20008,
    phone: '13800000008',
    name: '开锁李师傅',
    signature: '开锁换锁，公安备案',
    gender: '男',
    birthday: [1985, 6, 7],
    score: 45,
    hsType: 2,
    ageDays: 90,
  },
  {
    id: 20009,
    phone: '13800000009',
    name: '新来的邻居',
    signature: '',
    gender: '保密',
    score: 0,
    hsType: 1,
    ageDays: 0,
  },
];

/** Neighbours who are not listed for signing in (they have the demo password too). */
export const NEIGHBOURS: Resident[] = [
  {
    id: 20010,
    phone: '13973100010',
    name: '江边晨跑',
    signature: '每天六点半，江边五公里',
    gender: '男',
    birthday: [1988, 9, 2],
    score: 66,
    hsType: 1,
    ageDays: 380,
  },
  {
    id: 20011,
    phone: '13973100011',
    name: '豆豆妈妈',
    signature: '豆豆今年上大班啦',
    gender: '女',
    birthday: [1991, 1, 19],
    score: 140,
    hsType: 1,
    ageDays: 500,
  },
  {
    id: 20012,
    phone: '13973100012',
    name: '老周',
    signature: '退休钳工，小修小补找我',
    gender: '男',
    birthday: [1961, 11, 30],
    score: 210,
    hsType: 1,
    ageDays: 720,
  },
  {
    id: 20013,
    phone: '13973100013',
    name: '芙蓉姐姐',
    signature: '',
    gender: '女',
    score: 35,
    hsType: 1,
    ageDays: 150,
  },
  {
    id: 20014,
    phone: '13973100014',
    name: '阿杰',
    signature: '在湘江路上班，周末打球',
    gender: '男',
    birthday: [1996, 4, 12],
    score: 52,
    hsType: 1,
    ageDays: 210,
  },
  {
    id: 20015,
    phone: '13973100015',
    name: '陈老师',
    signature: '小学数学老师，可辅导作业',
    gender: '女',
    birthday: [1984, 8, 8],
    score: 188,
    hsType: 1,
    ageDays: 460,
  },
  {
    id: 20016,
    phone: '13973100016',
    name: 'Tina',
    signature: 'coffee & cats',
    gender: '女',
    birthday: [1995, 12, 24],
    score: 73,
    hsType: 1,
    ageDays: 260,
  },
  {
    id: 20017,
    phone: '13973100017',
    name: '海棠苑物业',
    signature: '物业服务中心 电话 0739-2288110',
    gender: '保密',
    score: 300,
    hsType: 1,
    ageDays: 800,
  },
  {
    id: 20018,
    phone: '13973100018',
    name: '爱吃米粉',
    signature: '棠城米粉地图持续更新中',
    gender: '男',
    birthday: [1993, 2, 14],
    score: 95,
    hsType: 1,
    ageDays: 330,
  },
  {
    id: 20019,
    phone: '13973100019',
    name: '柳岸老胡',
    signature: '',
    gender: '男',
    birthday: [1958, 5, 5],
    score: 40,
    hsType: 1,
    ageDays: 540,
  },
  {
    id: 20020,
    phone: '13973100020',
    name: '周末爬山',
    signature: '岳麓山、橘子洲，约起来',
    gender: '男',
    birthday: [1990, 10, 1],
    score: 58,
    hsType: 1,
    ageDays: 270,
  },
  {
    id: 20021,
    phone: '13973100021',
    name: '小鹿',
    signature: '',
    gender: '女',
    birthday: [1998, 6, 18],
    score: 22,
    hsType: 1,
    ageDays: 120,
  },
  {
    id: 20022,
    phone: '13973100022',
    name: '湘妹子',
    signature: '爱吃辣，爱分享',
    gender: '女',
    birthday: [1994, 3, 3],
    score: 81,
    hsType: 1,
    ageDays: 350,
  },
  {
    id: 20023,
    phone: '13973100023',
    name: '大张',
    signature: '搬家拉货，小面包车',
    gender: '男',
    birthday: [1982, 7, 7],
    score: 120,
    hsType: 1,
    ageDays: 410,
  },
  {
    id: 20024,
    phone: '13973100024',
    name: '书香宝妈',
    signature: '绘本换着看',
    gender: '女',
    birthday: [1989, 4, 23],
    score: 99,
    hsType: 1,
    ageDays: 390,
  },
  {
    id: 20025,
    phone: '13973100025',
    name: '夜跑的猫头鹰',
    signature: '',
    gender: '保密',
    score: 12,
    hsType: 1,
    noHead: true,
    ageDays: 80,
  },
];

/**
 * The spread keeps both lists in order, so the result is also in ascending id order. It holds the
 * same objects as the two source lists, not copies: a change made to a resident through one list
 * shows in the other.
 */
export const RESIDENTS: Resident[] = [...DEMO_ACCOUNTS, ...NEIGHBOURS];

/** Who is who, by the role the README gives them. */
export const WHO = {
  resident: 20001,
  landlord: 20002,
  smsOnly: 20003,
  merchant: 20004,
  organiser: 20005,
  newcomer: 20006,
  refused: 20007,
  merchantWithoutCard: 20008,
  empty: 20009,
  runner: 20010,
  mum: 20011,
  fixer: 20012,
  lotus: 20013,
  jie: 20014,
  teacher: 20015,
  tina: 20016,
  property: 20017,
  noodles: 20018,
  hu: 20019,
  hiker: 20020,
  deer: 20021,
  spicy: 20022,
  mover: 20023,
  books: 20024,
  owl: 20025,
} as const;

/**
 * Turns an id, usually taken from WHO, into the full record. It scans the list from the start, so
 * if two residents shared an id the earlier one would win. With 25 entries the scan costs next to
 * nothing.
 */
export function residentById(id: number): Resident {
  const r = RESIDENTS.find((x) => x.id === id);
  // Failing here keeps callers free of undefined checks. The post texts call this while their
  // module loads, so a mention of an unknown id stops the import at once instead of leaving a
  // broken name in the feed.
  if (!r) throw new Error(`no resident ${id}`);
  return r;
}

/** The recruiters named on job offers (they are not residents); their avatars are drawn too. */
export const RECRUITERS = [
  '王先生',
  '李女士',
  '张先生',
  '刘女士',
  '陈先生',
  '周女士',
  '黄先生',
  '吴女士',
  '郑先生',
  '何女士',
];
