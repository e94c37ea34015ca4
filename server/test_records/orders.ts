// The store orders of the demo user 20001: every state, an after-sale one, one
// of a single item and one of six.
import { ID64_BASE, type Db } from '../store/db';
import { FIRST_SKU_ID } from '../store/catalogue_store';
import { plantedOrderWrites } from '../store/order_store';

export const DEMO_ORDER_USER = 20001;

interface SeedOrder {
  status: number;
  afterSale?: boolean;
  payWay?: number;
  /** sku offsets from the first SKU, with counts */
  items: [number, number][];
}

// newest first; 11 orders: every state, an after-sale one, one of 1 item, one of 6
const SEED: SeedOrder[] = [
  { status: 1, items: [[0, 2]] },
  {
    status: 2,
    payWay: 2,
    items: [
      [1, 1],
      [2, 2],
      [3, 1],
      [4, 3],
      [5, 1],
      [6, 2],
    ],
  },
  {
    status: 3,
    payWay: 3,
    items: [
      [7, 1],
      [8, 1],
    ],
  },
  {
    status: 4,
    items: [
      [9, 1],
      [10, 2],
    ],
  },
  {
    status: 3,
    payWay: 2,
    afterSale: true,
    items: [
      [11, 1],
      [12, 1],
    ],
  },
  {
    status: 1,
    items: [
      [13, 1],
      [14, 1],
      [15, 1],
    ],
  },
  {
    status: 2,
    payWay: 3,
    items: [
      [16, 4],
      [17, 1],
    ],
  },
  {
    status: 3,
    payWay: 2,
    items: [
      [18, 1],
      [20, 1],
      [21, 2],
      [22, 1],
    ],
  },
  {
    status: 2,
    payWay: 2,
    items: [
      [23, 1],
      [24, 1],
    ],
  },
  {
    status: 3,
    payWay: 3,
    items: [
      [25, 2],
      [26, 1],
    ],
  },
  {
    status: 1,
    items: [
      [27, 1],
      [28, 3],
    ],
  },
];

export const SEEDED_ORDER_COUNT = SEED.length;

/** The demo user's orders as seeded (earlier orders of that user go first). */
export function seedDemoOrders(db: Db, userId = DEMO_ORDER_USER): void {
  const now = Math.floor(Date.now() / 1000);
  const ids = db
    .prepare('SELECT order_id FROM store_order WHERE user_id = ?')
    .safeIntegers(true)
    .all(userId) as { order_id: bigint }[];
  for (const { order_id } of ids) {
    db.prepare('DELETE FROM store_order_item WHERE order_id = ?').run(order_id);
    db.prepare('DELETE FROM store_pay_ticket WHERE order_id = ?').run(order_id);
  }
  db.prepare('DELETE FROM store_order WHERE user_id = ?').run(userId);
  const sku = db.prepare('SELECT title, price_fen, pic FROM store_sku WHERE sku_id = ?');
  const poi = db.prepare('SELECT poi_id, name FROM poi ORDER BY poi_id LIMIT 1').get() as
    { poi_id: number; name: string } | undefined;
  const { order: addOrder, item: addItem } = plantedOrderWrites(db);
  SEED.forEach((o, i) => {
    // ids step by 2 from above 2^53, so a double would show a wrong one
    const orderId = ID64_BASE + BigInt((SEED.length - i) * 2);
    let goods = 0;
    o.items.forEach(([k, count], seq) => {
      const skuId = FIRST_SKU_ID + k;
      const row = sku.get(skuId) as { title: string; price_fen: number; pic: string };
      goods += row.price_fen * count;
      addItem.run(orderId, seq, skuId, count, row.price_fen, row.title, row.pic);
    });
    const delivery = goods >= 3900 ? 0 : 500;
    const coupon = i % 3 === 1 ? 500 : 0;
    const pay = goods + delivery - coupon;
    const paid = o.status === 2 || o.status === 3;
    addOrder.run(
      orderId,
      userId,
      o.status,
      goods + delivery,
      now - 3600 * 5 * (i + 1) - 7,
      poi?.poi_id ?? 0,
      pay,
      coupon,
      delivery,
      paid ? pay : 0,
      paid ? (o.payWay ?? 2) : 0,
      '棠小舍',
      '13800000001',
      '棠城市芙蓉路1号 3栋2单元501',
      o.afterSale ? 1 : 0,
      `${poi?.name ?? '棠舍'}团购店`,
      paid ? '预计今天18:00-20:00送达' : '',
    );
  });
}

export function seedOrders(db: Db): void {
  seedDemoOrders(db);
}
