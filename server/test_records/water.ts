// The bucket waters on sale and what the demo users hold (deposit buckets, tickets).
import type { Db } from '../store/db';
import { FIRST_WATER_ID } from '../store/water_store';

export const WATER_COUNT = 25;
/** a water that is delivered from 3 buckets on */
export const WATER_LIMIT3 = FIRST_WATER_ID + 2;
/** a water whose carousel list is empty */
export const WATER_NO_SWIPER = FIRST_WATER_ID + 3;
/** a water without picUrls */
export const WATER_NO_PICS = FIRST_WATER_ID + 4;

/** Demo users: 20001 holds 5 deposit buckets and 6 tickets, 20002 one bucket and one ticket, the others nothing. */
export const WATER_HOLDINGS: [userId: number, depositBuckets: number, tickets: number][] = [
  [20001, 5, 6],
  [20002, 1, 1],
];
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

export function seedWater(db: Db): void {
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
}
