// Store orders: their goods and the payment tickets the payment provider
// settles. The order rows themselves live in db.ts's store_order (every
// account's data refers to it).
import { ID64_BASE, type Db, type StoreModule } from './db';
import { FIRST_SKU_ID } from './catalogue_store';

/** Order states. */
export const ORDER_STATUS = { toPay: 1, toReceive: 2, done: 3, cancelled: 4 } as const;

/** A SKU sold ahead of its harvest: an order holding it is delivered a day later. */
export const PRESALE_SKU = FIRST_SKU_ID + 19;

/** Coupons travel as 64-bit uuids above 2^53: the coupon row's id plus this base. */
export const COUPON_UUID_BASE = 2n ** 53n;

/** New order ids start above this one (the seed's stay below). */
export const ORDER_ID_FLOOR = ID64_BASE + 1000n;

/**
 * The orders that submits made lately, by the digest of what was asked
 * (server/services/recent_submits.ts): kept in the store, so that a submit
 * asked again after a restart still finds its order.
 */
export const RECENT_SUBMIT_SCHEMA = `
CREATE TABLE recent_submit (
  -- 'store', 'water' or 'ticket'
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  -- SHA-256 of the request without its pay way, in hex
  digest TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  -- ms since the epoch
  at INTEGER NOT NULL,
  PRIMARY KEY (kind, user_id, digest)
);
CREATE INDEX recent_submit_at ON recent_submit (at);
`;

const SCHEMA = `
CREATE TABLE store_order_item (
  order_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  goods_num INTEGER NOT NULL,
  -- fen, the price of one piece when ordered
  sell_price INTEGER NOT NULL,
  sku_name TEXT NOT NULL,
  pic TEXT NOT NULL,
  PRIMARY KEY (order_id, seq)
);
-- what PayOrder handed to the payment app; the provider's notice settles it once
CREATE TABLE store_pay_ticket (
  ticket TEXT PRIMARY KEY,
  -- whose order: 'store' (store_order), 'water' (water_order) or 'ticket' (water_ticket_order)
  order_kind TEXT NOT NULL DEFAULT 'store',
  order_id INTEGER NOT NULL,
  pay_way INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
${RECENT_SUBMIT_SCHEMA}`;

/**
 * The writes of a whole order, as a seed plants one: the order row (delivery
 * type 1; every other column given, in this order) and its goods lines.
 */
export function plantedOrderWrites(db: Db) {
  return {
    order: db.prepare(
      `INSERT INTO store_order (order_id, user_id, status, total_amount, create_time, poi_id,
         pay_money, coupon_money, delivery_money, cash_money, pay_way, delivery_type,
         receiver_name, receiver_phone, receiver_address, after_sale, shop_name, expect_send_str)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    ),
    item: db.prepare(
      'INSERT INTO store_order_item (order_id, seq, sku_id, goods_num, sell_price, sku_name, pic) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
  };
}

export const orderStore: StoreModule = {
  name: 'orders',
  schema: SCHEMA,
};
