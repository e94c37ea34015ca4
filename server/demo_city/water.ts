// The water shop: its waters (buckets, small buckets, cases of bottles), its
// water tickets and the bucket deposit (offer 1), and what the accounts hold
// and ordered. The landlord keeps several flats' buckets: deposits, tickets
// of several waters, and more than two pages of each order list.
import type { Db } from '../store/db';
import { DEPOSIT_OFFER_ID, FIRST_WATER_ID } from '../store/water_store';
import { SEED_TICKET_ORDER_ID, SEED_WATER_ORDER_ID } from '../store/water_ticket_store';
import { chooser, DAY, HOUR, pic, poiNamed } from './common';
import { residentById, WHO } from './people';
import type { WaterColour } from '../demo_pictures/products';

// brand, kind of water, its colour (buckets, cases and tickets), price of a 18.9 L bucket (fen)
const BRANDS: [string, string, WaterColour, number][] = [
  ['棠泉', '山泉水', 'blue', 1600],
  ['湘岭', '天然水', 'green', 1800],
  ['岳麓', '纯净水', 'teal', 1200],
  ['橘洲', '矿泉水', 'navy', 2200],
  ['梅溪', '弱碱水', 'lime', 2000],
  ['浏阳河', '泉水', 'orange', 1500],
  ['云麓', '富锶水', 'purple', 2400],
  ['棠城', '饮用纯净水', 'red', 1000],
];

// size, subtitle, unit, price factor, picture
const SIZES: [string, string, string, number, 'bucket' | 'pack'][] = [
  ['18.9L', '18.9升桶装 · 送水上门', '桶', 1, 'bucket'],
  ['11.3L', '11.3升小桶 · 老人家也提得动', '桶', 0.7, 'bucket'],
  ['550ml×24瓶', '整箱 · 办公室常备', '箱', 1.9, 'pack'],
];

export function water(db: Db, now: number): void {
  const c = chooser(3301);
  const item = db.prepare(
    `INSERT INTO water_item (id, title, sub_title, pic, sell_unit, sell_price, pic_urls, ticket_id,
       sale_status, limit_num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const offer = db.prepare(
    `INSERT INTO water_ticket (id, title, pic, ticket_type, ticket_num, sell_unit, sell_price,
       dash_price, water_item_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  offer.run(DEPOSIT_OFFER_ID, '桶押金', pic('water/deposit'), 2, 1, '个', 3000, 3000, 0, 0);

  // the waters: every brand's bucket first, then the small buckets and cases
  const waters: { id: number; title: string; price: number; bucket: boolean }[] = [];
  let id = FIRST_WATER_ID;
  let offerId = DEPOSIT_OFFER_ID + 1;
  SIZES.forEach(([size, sub, unit, factor, kind], s) =>
    BRANDS.forEach(([brand, what, colour, base], b) => {
      const title = `${brand}${what} ${size}`;
      const price = Math.round((base * factor) / 50) * 50;
      const look = pic(`water/${kind}-${colour}`);
      const bucketOffer = kind === 'bucket' && s === 0 ? offerId : 0;
      item.run(
        id,
        title,
        sub,
        look,
        unit,
        price,
        JSON.stringify({
          '1': [look, pic('water/dispenser')],
          '2': [pic('post/river'), pic('banner/water')],
        }),
        bucketOffer,
        // the cheapest water goes out from two buckets on
        b === 7 && s === 0 ? 2 : 1,
        s * BRANDS.length + b,
      );
      waters.push({ id, title, price, bucket: s === 0 });
      if (s === 0) {
        // each brand's bucket has three ticket packs: the more, the cheaper a bucket
        for (const [n, off] of [
          [10, 0.94],
          [20, 0.9],
          [50, 0.85],
        ] as const) {
          offer.run(
            offerId++,
            `${brand}${what} 水票`,
            pic(`water/ticket-${colour}`),
            1,
            n,
            '桶',
            Math.round((price * n * off) / 100) * 100,
            price * n,
            id,
            offerId,
          );
        }
      }
      id++;
    }),
  );
  // a water of its own: the shop's dispenser bucket of the month
  item.run(
    id,
    '岳麓纯净水 4.5L×4桶',
    '4.5升 · 四桶一箱 · 煮饭泡茶',
    pic('water/bucket-teal'),
    '箱',
    2600,
    JSON.stringify({ '1': [pic('water/bucket-teal')], '2': [pic('post/river')] }),
    0,
    1,
    99,
  );
  waters.push({ id, title: '岳麓纯净水 4.5L×4桶', price: 2600, bucket: false });

  // what the accounts hold: deposit buckets paid and tickets per water
  const holding = db.prepare(
    'INSERT INTO water_holding (user_id, deposit_num, ticket_num) VALUES (?, ?, 0)',
  );
  const held = db.prepare(
    'INSERT INTO water_ticket_held (user_id, item_id, ticket_num) VALUES (?, ?, ?)',
  );
  const record = db.prepare(
    `INSERT INTO water_ticket_record (user_id, item_id, ticket_num, is_add, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ticketOrder = db.prepare(
    `INSERT INTO water_ticket_order (order_id, user_id, ticket_id, order_type, count, ticket_count,
       sell_price, pay_money, cash_money, pay_way, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
  );
  const waterOrder = db.prepare(
    `INSERT INTO water_order (order_id, user_id, item_id, count, sell_price, pay_money, cash_money,
       pay_way, status, address, phone, person_name, order_remarks, poi_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?)`,
  );
  const offerRow = db.prepare(
    'SELECT id, ticket_num, sell_price, water_item_id FROM water_ticket WHERE id = ?',
  );

  let ticketOrderId = SEED_TICKET_ORDER_ID;
  let waterOrderId = SEED_WATER_ORDER_ID;
  const plans: [number, number, number, string, string][] = [
    // user, deposit buckets, weeks of deliveries, community, house
    [WHO.landlord, 4, 52, '梧桐里', '5栋1单元302'],
    [WHO.resident, 1, 8, '海棠苑', '3栋2单元501'],
  ];
  for (const [user, buckets, weeks, community, house] of plans) {
    const who = residentById(user);
    const poi = poiNamed(db, community);
    holding.run(user, buckets);
    // the deposits were paid first, one order for each bucket
    for (let k = 0; k < buckets; k++)
      ticketOrder.run(
        ++ticketOrderId,
        user,
        DEPOSIT_OFFER_ID,
        2,
        1,
        1,
        3000,
        3000,
        3000,
        3,
        now - DAY * (weeks * 7 + 10) + k * HOUR,
      );
    // then a ticket pack of one or two waters now and again, and a delivery a week
    // the landlord's flats each keep to one water
    const mine = user === WHO.landlord ? [0, 2, 3, 5] : [0, 2];
    const left = new Map<number, number>();
    for (let w = weeks; w >= 1; w--) {
      const bucketWater = waters.filter((x) => x.bucket)[mine[w % mine.length]!]!;
      const at = now - DAY * w * 7 - c.int(0, 4) * HOUR;
      const count = user === WHO.landlord ? c.int(4, 6) : 1;
      if ((left.get(bucketWater.id) ?? 0) < count) {
        const packs = db
          .prepare('SELECT id FROM water_ticket WHERE water_item_id = ? ORDER BY ticket_num')
          .all(bucketWater.id) as { id: number }[];
        const o = offerRow.get(packs[w % 3 === 0 ? 1 : 0]!.id) as {
          id: number;
          ticket_num: number;
          sell_price: number;
          water_item_id: number;
        };
        ticketOrder.run(
          ++ticketOrderId,
          user,
          o.id,
          1,
          1,
          o.ticket_num,
          o.sell_price,
          o.sell_price,
          o.sell_price,
          w % 3 === 0 ? 2 : 3,
          at - DAY,
        );
        record.run(user, bucketWater.id, o.ticket_num, 1, '购买水票', at - DAY + 60);
        left.set(bucketWater.id, (left.get(bucketWater.id) ?? 0) + o.ticket_num);
      }
      left.set(bucketWater.id, left.get(bucketWater.id)! - count);
      waterOrder.run(
        ++waterOrderId,
        user,
        bucketWater.id,
        count,
        bucketWater.price,
        bucketWater.price * count,
        // paid with tickets: nothing in cash
        0,
        4,
        `${poi.address} ${poi.name}${house}`,
        who.phone,
        user === WHO.landlord ? '周女士' : '棠先生',
        w % 4 === 0 ? '放门口就好，谢谢' : '',
        poi.poi_id,
        at,
      );
      record.run(user, bucketWater.id, count, 0, '送水抵扣', at + 30);
    }
    // a case of bottles paid by WeChat, for the office
    const caseWater = waters.find((x) => x.title.includes('550ml'))!;
    waterOrder.run(
      ++waterOrderId,
      user,
      caseWater.id,
      1,
      caseWater.price,
      caseWater.price,
      caseWater.price,
      3,
      `${poi.address} ${poi.name}${house}`,
      who.phone,
      who.name,
      '',
      poi.poi_id,
      now - DAY * 2,
    );
    for (const [item, n] of left) if (n > 0) held.run(user, item, n);
  }
  // the ticket figure is what is held
  db.prepare(
    `UPDATE water_holding SET ticket_num =
       (SELECT COALESCE(SUM(h.ticket_num), 0) FROM water_ticket_held h WHERE h.user_id = water_holding.user_id)`,
  ).run();
}
