// The water-ticket offers (the bucket deposit is offer 1), the held tickets and
// their records, and the ticket and water orders of the demo users.
import type { Db } from '../store/db';
import { FIRST_WATER_ID } from '../store/water_store';
import { WATER_COUNT } from './water';
import {
  SEED_TICKET_ORDER_ID,
  SEED_WATER_ORDER_ID,
  TICKET_SPENT_REASON,
} from '../store/water_ticket_store';

export const TICKET_OFFER_COUNT = 25;
/** The demo user whose water lists are full; 20003 has none. */
export const WATER_LIST_USER = 20001;
export const WATER_EMPTY_USER = 20003;
export const SEED_ENTRIES = 25;

const DAY = 86_400;

/**
 * A fixed base instead of the clock, so the seeded rows carry the same times on each run. Entry 0
 * lies 25 days before it and entry 24 one day before.
 */
const SEED_NOW = 1_766_000_000;

/**
 * The demo user's held tickets and ticket records as seeded (also for a
 * test's copy of that user): tickets of 25 waters, 85 in all, and 25 records,
 * one of them at time 0. The caller sets the figure (water_holding).
 */
export function seedTicketsHeld(db: Db, userId: number): void {
  const held = db.prepare(
    'INSERT INTO water_ticket_held (user_id, item_id, ticket_num) VALUES (?, ?, ?)',
  );
  const record = db.prepare(
    `INSERT INTO water_ticket_record (user_id, item_id, ticket_num, is_add, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < SEED_ENTRIES; i++) {
    const at = SEED_NOW - (SEED_ENTRIES - i) * DAY;
    // Both counts are 25, so each entry gets its own water. With more entries than waters the
    // modulo would wrap and repeat a user and item pair.
    const water = FIRST_WATER_ID + (i % WATER_COUNT);
    held.run(userId, water, 1 + (i % 6));
    // Even entries add tickets and odd ones spend them, giving 13 additions and 12 spends. The
    // amount of 2 is not tied to the number held.
    const add = i % 2 === 0;
    record.run(
      userId,
      water,
      2,
      add ? 1 : 0,
      add ? '购买水票' : TICKET_SPENT_REASON,
      i === 0 ? 0 : at + 180,
    );
  }
}

export function seedWaterTickets(db: Db): void {
  const offer = db.prepare(
    `INSERT INTO water_ticket (id, title, pic, ticket_type, ticket_num, sell_unit, sell_price,
       dash_price, water_item_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  offer.run(1, '桶押金', '/pics/water-deposit.svg', 2, 1, '个', 3000, 3000, 0, 0);
  // Ids 2 to 25 follow the deposit offer and point to the first 24 waters. For i = 1, num is 20
  // and the price 20 * 1200 = 24000, against a dash_price of 30000; at i % 5 = 4 the two are
  // equal.
  for (let i = 1; i < TICKET_OFFER_COUNT; i++) {
    const water = FIRST_WATER_ID + ((i - 1) % WATER_COUNT);
    const num = [10, 20, 30, 50][i % 4]!;
    const price = num * (1100 + (i % 5) * 100);
    offer.run(
      i + 1,
      '水票',
      `/pics/water-${(i - 1) % WATER_COUNT}.svg`,
      1,
      num,
      '桶',
      price,
      num * 1500,
      water,
      i,
    );
  }
  const ticketOrder = db.prepare(
    `INSERT INTO water_ticket_order (order_id, user_id, ticket_id, order_type, count, ticket_count,
       sell_price, pay_money, cash_money, pay_way, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
  );
  const waterOrder = db.prepare(
    `INSERT INTO water_order (order_id, user_id, item_id, count, sell_price, pay_money, cash_money,
       pay_way, status, address, phone, person_name, order_remarks, poi_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 2, '棠城岳麓区枫林路 18 号', '13800000001', '棠小舍', '', 0, ?)`,
  );
  const u = WATER_LIST_USER;
  // Each pass takes two ids from this counter, odd for a ticket purchase and even for a deposit,
  // so 25 passes use offsets 1 to 50. It is a bigint because the base id is one.
  let n = 0n;
  for (let i = 0; i < SEED_ENTRIES; i++) {
    const at = SEED_NOW - (SEED_ENTRIES - i) * DAY;
    // Reads back the offers inserted above, so they must exist by now. The range 2 to 25 skips the
    // deposit, and i = 24 wraps to offer 2.
    const t = db.prepare('SELECT * FROM water_ticket WHERE id = ?').get(2 + (i % 24)) as {
      id: number;
      ticket_num: number;
      sell_price: number;
    };
    const count = 1 + (i % 2);
    n++;
    ticketOrder.run(
      SEED_TICKET_ORDER_ID + n,
      u,
      t.id,
      1,
      count,
      t.ticket_num,
      t.sell_price,
      t.sell_price * count,
      t.sell_price * count,
      2 + (i % 2),
      at,
    );
    n++;
    ticketOrder.run(
      SEED_TICKET_ORDER_ID + n,
      u,
      1,
      2,
      count,
      1,
      3000,
      3000 * count,
      3000 * count,
      2 + (i % 2),
      at + 60,
    );
    const water = FIRST_WATER_ID + (i % WATER_COUNT);
    // Same formula as in seedWater, so the order price matches the water's sell_price: i = 3 gives
    // 2000, and with a count of 2 the order costs 4000.
    const price = 1250 + (i % 5) * 250;
    waterOrder.run(
      SEED_WATER_ORDER_ID + BigInt(i + 1),
      u,
      water,
      count,
      price,
      price * count,
      price * count,
      2 + (i % 3),
      at + 120,
    );
  }
  seedTicketsHeld(db, u);
  // the ticket figures are the tickets held
  db.prepare('INSERT INTO water_ticket_held (user_id, item_id, ticket_num) VALUES (?, ?, ?)').run(
    20002,
    FIRST_WATER_ID,
    1,
  );
  // Recomputes the figure for every holding row, so seedWater must have inserted those rows first.
  // User 20001 ends at 85 and 20002 at 1; COALESCE gives 0 to a holder without tickets.
  db.prepare(
    `UPDATE water_holding SET ticket_num =
       (SELECT COALESCE(SUM(h.ticket_num), 0) FROM water_ticket_held h WHERE h.user_id = water_holding.user_id)`,
  ).run();
}
