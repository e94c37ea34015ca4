// 棠城, the served city, as both seeds plant it (the demo city and the tests'
// records): its centre, its communities around it, and the password of the
// users who have one.
import type { Db } from './store/db';

/** The password of every demo user that has one (all but 13800000003, who signs in by SMS code). */
export const DEMO_PASSWORD = 'tangshe123';

/** The served city: 棠城, a fictional city. Its centre is the app's default position. */
export const CITY_CENTRE = { longitude: 112.9388, latitude: 28.2282 };

const COMMUNITY_NAMES = [
  '海棠苑',
  '梧桐里',
  '青石巷小区',
  '锦绣花园',
  '东湖新村',
  '南山雅居',
  '翠竹园',
  '金桂苑',
  '望江台',
  '云溪小区',
  '银杏坊',
  '松涛苑',
  '枫林雅筑',
  '柳岸人家',
  '荷塘月色',
  '玉兰花园',
  '星河湾',
  '书香门第',
  '紫薇苑',
  '碧水蓝天',
  '朝阳新城',
  '长安里',
  '丹桂小区',
  '和平新村',
  '桃源居',
  '清风苑',
  '明月小区',
  '凤凰城',
  '芙蓉苑',
  '龙湖花园',
  '天心阁小区',
  '湘江一号',
  '橘洲雅苑',
  '麓山名园',
  '水岸春天',
  '阳光一百',
  '幸福里',
  '民主东村',
  '建设新村',
  '新华苑',
  '八一小区',
  '光明花园',
  '团结里',
];

const STREETS = [
  '棠城大道',
  '海棠路',
  '梧桐街',
  '湘江中路',
  '五一大道',
  '芙蓉路',
  '人民路',
  '解放西路',
];

/** Deterministic offsets so that every start seeds the same city. */
function ring(i: number): { dLon: number; dLat: number } {
  const angle = i * 2.399963; // golden angle: an even spread
  const radius = 0.0025 * Math.sqrt(i + 1);
  return { dLon: radius * Math.cos(angle), dLat: radius * Math.sin(angle) };
}

/** The communities of 棠城 around its centre; every fourth lies outside the store's delivery range. */
export function seedCommunities(db: Db): void {
  const insPoi = db.prepare(
    'INSERT INTO poi (poi_id, name, address, longitude, latitude, shop_id, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  COMMUNITY_NAMES.forEach((name, i) => {
    const { dLon, dLat } = ring(i);
    const street = STREETS[i % STREETS.length]!;
    // every fourth community lies outside the store's delivery range
    const shopId = i % 4 === 3 ? 0 : 1 + (i % 3);
    insPoi.run(
      1001 + i,
      name,
      `棠城市${street}${((i * 37) % 400) + 1}号`,
      round6(CITY_CENTRE.longitude + dLon),
      round6(CITY_CENTRE.latitude + dLat),
      shopId,
      1,
    );
  });
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
