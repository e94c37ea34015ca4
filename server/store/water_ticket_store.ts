// Water tickets: the offers on sale (offer 1 is the bucket deposit), the
// ticket and deposit orders, the tickets each user holds per water and the
// records of their movements. Amounts are fen.
import type { Db, StoreModule } from './db';
import { FIRST_WATER_ID, WATER_COUNT } from './water_store';
import { ID64_BASE } from './seed';

export const TICKET_OFFER_COUNT = 25;
/** ticket order kinds (`orderType`) */
export const TICKET_ORDER_TYPE = { tickets: 1, deposit: 2 } as const;
/** The demo user whose water lists are full; 20003 has none. */
export const WATER_LIST_USER = 20001;
export const WATER_EMPTY_USER = 20003;
/** Seeded ticket and water order ids (below the ids of new orders). */
export const SEED_TICKET_ORDER_ID = ID64_BASE + 400_000n;
export const SEED_WATER_ORDER_ID = ID64_BASE + 300_000n;
/** New ticket order ids start above this one (above 2^53). */
export const TICKET_ORDER_ID_FLOOR = ID64_BASE + 600_000n;
export const SEED_ENTRIES = 25;

const SCHEMA = `
CREATE TABLE water_ticket (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  pic TEXT NOT NULL,
  ticket_type INTEGER NOT NULL,
  -- tickets in one pack (the deposit: 1 bucket)
  ticket_num INTEGER NOT NULL,
  sell_unit TEXT NOT NULL,
  sell_price INTEGER NOT NULL,
  dash_price INTEGER NOT NULL,
  water_item_id INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE water_ticket_order (
  order_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  ticket_id INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  count INTEGER NOT NULL,
  ticket_count INTEGER NOT NULL,
  sell_price INTEGER NOT NULL,
  pay_money INTEGER NOT NULL,
  cash_money INTEGER NOT NULL DEFAULT 0,
  pay_way INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX water_ticket_order_user ON water_ticket_order (user_id, order_type, order_id);
-- the tickets a user holds, per water
CREATE TABLE water_ticket_held (
  user_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  ticket_num INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
);
CREATE TABLE water_ticket_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  ticket_num INTEGER NOT NULL,
  is_add INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** A water paid with tickets: the record's text. */
export const TICKET_SPENT_REASON = '送水抵扣';

/**
 * Takes `count` held tickets for a water order of water `itemId`, and records
 * the movement; the figure (water_holding.ticket_num) moves with them. A
 * ticket pays only its own water: with fewer tickets of that water than
 * `count`, nothing is taken and the answer is false. Run it inside the pay's
 * transaction.
 */
export function spendHeldTickets(
  db: Db,
  userId: number,
  itemId: number,
  count: number,
  at: number,
): boolean {
  const taken = db
    .prepare(
      `UPDATE water_ticket_held SET ticket_num = ticket_num - ?
       WHERE user_id = ? AND item_id = ? AND ticket_num >= ?`,
    )
    .run(count, userId, itemId, count).changes;
  if (taken !== 1) return false;
  db.prepare('UPDATE water_holding SET ticket_num = ticket_num - ? WHERE user_id = ?').run(
    count,
    userId,
  );
  db.prepare(
    `INSERT INTO water_ticket_record (user_id, item_id, ticket_num, is_add, reason, created_at)
     VALUES (?, ?, ?, 0, ?, ?)`,
  ).run(userId, itemId, count, TICKET_SPENT_REASON, at);
  return true;
}

/**
 * Sets what a user holds to `tickets` tickets of one water, the first one
 * unless another is named (the figure's test hook).
 */
export function setHeldTickets(db: Db, userId: number, tickets: number, itemId = FIRST_WATER_ID) {
  db.prepare('DELETE FROM water_ticket_held WHERE user_id = ?').run(userId);
  if (tickets > 0)
    db.prepare('INSERT INTO water_ticket_held (user_id, item_id, ticket_num) VALUES (?, ?, ?)').run(
      userId,
      itemId,
      tickets,
    );
}

const DAY = 86_400;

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
    const water = FIRST_WATER_ID + (i % WATER_COUNT);
    held.run(userId, water, 1 + (i % 6));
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

export const waterTicketStore: StoreModule = {
  name: 'waterTicket',
  schema: SCHEMA,
  seed(db: Db) {
    const offer = db.prepare(
      `INSERT INTO water_ticket (id, title, pic, ticket_type, ticket_num, sell_unit, sell_price,
         dash_price, water_item_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    offer.run(1, '桶押金', '/pics/water-deposit.svg', 2, 1, '个', 3000, 3000, 0, 0);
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
    let n = 0n;
    for (let i = 0; i < SEED_ENTRIES; i++) {
      const at = SEED_NOW - (SEED_ENTRIES - i) * DAY;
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
    db.prepare(
      `UPDATE water_holding SET ticket_num =
         (SELECT COALESCE(SUM(h.ticket_num), 0) FROM water_ticket_held h WHERE h.user_id = water_holding.user_id)`,
    ).run();
  },
};
