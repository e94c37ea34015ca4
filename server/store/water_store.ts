// Drinking water: the bucket waters on sale, the water-ticket offers (the
// bucket deposit is offer 1), what each user holds (deposit buckets, water
// tickets) and the water orders. Amounts are fen.
import type { Db, StoreModule } from './db';
import { ID64_BASE } from './seed';

/** The seed's water ids run from here. */
export const FIRST_WATER_ID = 301;
export const WATER_COUNT = 25;
/** a water that is delivered from 3 buckets on */
export const WATER_LIMIT3 = FIRST_WATER_ID + 2;
/** a water whose carousel list is empty */
export const WATER_NO_SWIPER = FIRST_WATER_ID + 3;
/** a water without picUrls */
export const WATER_NO_PICS = FIRST_WATER_ID + 4;

/** The ticket offer that is the bucket deposit. */
export const DEPOSIT_OFFER_ID = 1;

/** New water order ids start above this one (above 2^53). */
export const WATER_ORDER_ID_FLOOR = ID64_BASE + 500_000n;

export const WATER_ORDER_STATUS = { toPay: 1, paid: 2 } as const;

/** Demo users: 20001 holds 5 deposit buckets and 6 tickets, 20002 one bucket and one ticket, the others nothing. */
export const WATER_HOLDINGS: [userId: number, depositBuckets: number, tickets: number][] = [
  [20001, 5, 6],
  [20002, 1, 1],
];

const SCHEMA = `
CREATE TABLE water_item (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  pic TEXT NOT NULL,
  sell_unit TEXT NOT NULL,
  -- fen per unit
  sell_price INTEGER NOT NULL,
  -- JSON of the carousel ("1") and detail ("2") picture lists; '' when none
  pic_urls TEXT NOT NULL,
  ticket_id INTEGER NOT NULL,
  sale_status INTEGER NOT NULL,
  limit_num INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
-- what a user holds of the water section: deposit buckets paid and water tickets
CREATE TABLE water_holding (
  user_id INTEGER PRIMARY KEY,
  deposit_num INTEGER NOT NULL DEFAULT 0,
  ticket_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE water_order (
  order_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  count INTEGER NOT NULL,
  -- fen, worked out from the catalogue when submitted
  sell_price INTEGER NOT NULL,
  pay_money INTEGER NOT NULL,
  cash_money INTEGER NOT NULL DEFAULT 0,
  pay_way INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  person_name TEXT NOT NULL,
  order_remarks TEXT NOT NULL,
  poi_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const NAMES = [
  '棠泉山泉水',
  '湘岭天然水',
  '岳麓纯净水',
  '橘洲矿泉水',
  '梅溪弱碱水',
  '浏阳河泉水',
  '云麓富锶水',
  '棠城饮用纯净水',
];

export const waterStore: StoreModule = {
  name: 'water',
  schema: SCHEMA,
  seed(db: Db) {
    const ins = db.prepare(
      'INSERT INTO water_item (id, title, sub_title, pic, sell_unit, sell_price, pic_urls, ticket_id, sale_status, limit_num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < WATER_COUNT; i++) {
      const id = FIRST_WATER_ID + i;
      const name = `${NAMES[i % NAMES.length]!}${i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}号` : ''}`;
      const swiper =
        id === WATER_NO_SWIPER ? [] : [`/pics/water-${i}-a.svg`, `/pics/water-${i}-b.svg`];
      const picUrls =
        id === WATER_NO_PICS
          ? ''
          : JSON.stringify({
              '1': swiper,
              '2': [`/pics/water-${i}-d1.svg`, `/pics/water-${i}-d2.svg`],
            });
      ins.run(
        id,
        name,
        `${['18.9', '18', '17'][i % 3]!}L 桶装 · 送水上门`,
        `/pics/water-${i}.svg`,
        '桶',
        1250 + (i % 5) * 250,
        picUrls,
        2 + (i % 3),
        1,
        id === WATER_LIMIT3 ? 3 : 1,
        i,
      );
    }
    const hold = db.prepare(
      'INSERT INTO water_holding (user_id, deposit_num, ticket_num) VALUES (?, ?, ?)',
    );
    for (const [userId, deposit, tickets] of WATER_HOLDINGS) hold.run(userId, deposit, tickets);
  },
};
