// The second-hand goods: 23 items of the demo user 20001 in every audit status
// (three pages of their own list), and the public items of the other
// residents, more than two pages of them in 数码 alone.
import type { Db } from '../store/db';
import { gallery } from '../store/life_store';

export const SECOND_HAND_SEED = {
  /** items of user 20001 (statuses 1, 2, 3 in turn) */
  ownItems: 23,
  /** public items (status 1) of the other users in category 1 数码 */
  publicDigital: 22,
  /** public items of the other users in 家具 and 服饰 */
  publicOther: 6,
  /** the item of user 20001 whose category is no longer offered */
  retiredTypeItem: 7005,
  /** its category code */
  retiredType: 9,
  /** the first own item: its main picture and a gallery of three */
  firstOwn: 7001,
  /** an own item without a gallery */
  noGalleryItem: 7002,
} as const;

const pic = (name: string) => `/pics/${name}.svg`;
const PICS = ['post-market', 'post-cat', 'post-flowers', 'post-food', 'post-river', 'post-sunset'];
const PRICES = [1250, 0, 5, 1999, 123456, 8800, 35000, 2599, 100];
const TITLES: Record<number, string[]> = {
  1: [
    '九成新平板电脑 带笔',
    '蓝牙耳机 降噪款',
    '二手相机 入门单反',
    '机械键盘 青轴',
    '智能手表 运动版',
  ],
  2: ['实木书桌 搬家低价出', '折叠餐桌 两人用', '布艺沙发 三人位', '儿童床 带护栏'],
  3: ['羊毛大衣 只穿过一次', '运动鞋 42码', '真丝围巾 全新', '婴儿车 可折叠'],
  9: ['旧书一箱 自提'],
};
const DETAILS = [
  '自用闲置，功能完好，可当面验货。',
  '搬家清理，价格可小刀，棠城内可送。',
  '买来没怎么用，配件齐全，带原包装。',
];
const CONTACTS = ['王先生', '李女士', '张阿姨', '刘先生', '陈女士'];
const OTHERS = [20002, 20003, 20004, 20005];

export function seedSecondHand(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const ins = db.prepare(
    `INSERT INTO second_hand (id, poi_id, user_id, pic_url, pic_urls, title, detail, item_type,
       price, contact_name, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const galleryOf = (i: number) => {
    const count = i % 4 === 1 ? 0 : 3; // every fourth gallery is empty, the others hold three
    return gallery(Array.from({ length: count }, (_, k) => pic(PICS[(i + k) % PICS.length]!)));
  };
  for (let i = 0; i < SECOND_HAND_SEED.ownItems; i++) {
    const id = 7001 + i;
    const type =
      id === SECOND_HAND_SEED.retiredTypeItem ? SECOND_HAND_SEED.retiredType : 1 + (i % 3);
    const titles = TITLES[type]!;
    ins.run(
      id,
      1001 + (i % 5),
      20001,
      pic(PICS[i % PICS.length]!),
      galleryOf(i),
      `${titles[i % titles.length]} ${i + 1}号`,
      DETAILS[i % DETAILS.length],
      type,
      PRICES[i % PRICES.length],
      '棠小舍',
      1 + (i % 3),
      // newest first: item 7001 is the latest
      now - 600 * (i + 1),
    );
  }
  const others = SECOND_HAND_SEED.publicDigital + SECOND_HAND_SEED.publicOther;
  for (let i = 0; i < others; i++) {
    const type = i < SECOND_HAND_SEED.publicDigital ? 1 : 2 + (i % 2);
    const titles = TITLES[type]!;
    ins.run(
      7101 + i,
      1001 + ((i * 3) % 11),
      OTHERS[i % OTHERS.length],
      pic(PICS[(i + 2) % PICS.length]!),
      galleryOf(i + 2),
      `${titles[i % titles.length]}（${i + 1}）`,
      DETAILS[(i + 1) % DETAILS.length],
      type,
      PRICES[(i + 3) % PRICES.length],
      CONTACTS[i % CONTACTS.length],
      1,
      now - 900 * (i + 1),
    );
  }
}
