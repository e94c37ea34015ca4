// The control surface's hooks of the store orders (tests only):
// "orders/get" {orderId: decimal text} reads one order's state,
// "orders/latest" {userId} the newest order of a user, "coupons/give" {userId}
// three unused coupons (满30减5, 满50减10, 新人立减3元).
import type { Control } from '../control';
import type { Db } from '../store/db';
import { orderRow } from './order_shop';

/**
 * Reads the order as the service does, through orderRow, whoever owns it. The id goes out as
 * decimal text because JSON has no bigint. The ticket count shows how many payment requests
 * payOrder has issued for the order.
 */
function stateOf(db: Db, orderId: bigint) {
  const r = orderRow(db, orderId);
  if (!r) return { found: false };
  const tickets = db
    .prepare('SELECT COUNT(*) AS n FROM store_pay_ticket WHERE order_id = ?')
    .get(orderId) as { n: number };
  return {
    found: true,
    orderId: r.order_id.toString(),
    userId: r.user_id,
    status: r.status,
    payWay: r.pay_way,
    payMoney: r.pay_money,
    cashMoney: r.cash_money,
    afterSale: r.after_sale === 1,
    deliveryType: (
      db.prepare('SELECT delivery_type FROM store_order WHERE order_id = ?').get(orderId) as {
        delivery_type: number;
      }
    ).delivery_type,
    tickets: tickets.n,
  };
}

export function addOrderHooks(control: Control, db: Db): void {
  // Going through String accepts a number as well as text; text that is not a whole number makes
  // BigInt throw.
  control.addHook('orders/get', (body) => stateOf(db, BigInt(String(body.orderId))));
  // Newest means the highest order id, since submitOrder hands out ids in rising order.
  control.addHook('orders/latest', (body) => {
    const row = db
      .prepare('SELECT order_id FROM store_order WHERE user_id = ? ORDER BY order_id DESC LIMIT 1')
      .safeIntegers(true)
      .get(Number(body.userId)) as { order_id: bigint } | undefined;
    return row ? stateOf(db, row.order_id) : { found: false };
  });
  // Amounts are in fen, so 500 takes off 5 yuan. The names matter too: usableCoupons reads the
  // threshold out of them, 3000 and 5000 fen for the first two and none for the third.
  control.addHook('coupons/give', (body) => {
    const ins = db.prepare(
      'INSERT INTO coupon (user_id, name, amount, status) VALUES (?, ?, ?, 0)',
    );
    for (const [name, amount] of [
      ['满30减5', 500],
      ['满50减10', 1000],
      ['新人立减3元', 300],
    ] as const)
      ins.run(Number(body.userId), name, amount);
  });
  // Counts the user's orders in every state, cancelled ones included.
  control.addHook('orders/count', (body) => {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM store_order WHERE user_id = ?')
      .get(Number(body.userId)) as { n: number };
    return { count: n };
  });
}
