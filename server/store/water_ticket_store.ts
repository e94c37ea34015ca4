// Water tickets: the offers on sale (offer 1 is the bucket deposit), the
// ticket and deposit orders, the tickets each user holds per water and the
// records of their movements. Amounts are fen.
import { ID64_BASE, type Db, type StoreModule } from './db';
import { FIRST_WATER_ID } from './water_store';

/** ticket order kinds (`orderType`) */
export const TICKET_ORDER_TYPE = { tickets: 1, deposit: 2 } as const;
/** Seeded ticket and water order ids (below the ids of new orders). */
export const SEED_TICKET_ORDER_ID = ID64_BASE + 400_000n;
export const SEED_WATER_ORDER_ID = ID64_BASE + 300_000n;
/** New ticket order ids start above this one (above 2^53). */
export const TICKET_ORDER_ID_FLOOR = ID64_BASE + 600_000n;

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
export const waterTicketStore: StoreModule = {
  name: 'waterTicket',
  schema: SCHEMA,
};
