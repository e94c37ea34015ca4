// The stand-in payment provider's notice endpoint. When the user pays in the
// stand-in Alipay or WeChat sheet, the stand-in SDK tells this endpoint (as
// the real provider would tell the backend), naming the trade by the ticket
// that PayOrder put into the payment request. The order is marked paid here
// and only here, once: a used ticket, an order no longer awaiting payment or
// an amount that differs from the order's is refused. The app's own calls can
// never mark an order paid.
//
//   POST /standin-pay/notify  {"ticket": "…"}  →  {"paid": true} | {"paid": false, "reason": "…"}
//
// Each kind of order (store, water, water tickets and deposits) is one entry
// of ORDER_KINDS.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './store/db';
import { ORDER_STATUS } from './store/order_store';
import { EXPECT_SEND, orderRow, rewardPoints } from './services/order_shop';
import { WATER_ORDER_STATUS } from './store/water_store';
import { TICKET_ORDER_STATUS, creditTicketOrder, ticketOrderRow } from './services/water_tickets';

export const NOTIFY_PATH = '/standin-pay/notify';

export type Settlement = { paid: true; orderId: string } | { paid: false; reason: string };

/** A trade's order, of whichever kind: its state and amount due. */
interface TradeOrder {
  awaitingPayment: boolean;
  payMoney: bigint;
  /** marks it paid with the pay way and amount */
  markPaid(payWay: bigint, amount: bigint): void;
}

/** The order kinds a payment ticket can name (store_pay_ticket.order_kind). */
const ORDER_KINDS: Record<string, (db: Db, orderId: bigint) => TradeOrder | undefined> = {
  store(db, orderId) {
    const order = orderRow(db, orderId);
    if (!order) return undefined;
    return {
      awaitingPayment: order.status === ORDER_STATUS.toPay,
      payMoney: BigInt(order.pay_money),
      markPaid(payWay, amount) {
        db.prepare(
          'UPDATE store_order SET status = 2, pay_way = ?, cash_money = ?, expect_send_str = ? WHERE order_id = ?',
        ).run(payWay, amount, EXPECT_SEND, orderId);
        // the points the pay-success page promises: the whole yuan of the amount due
        db.prepare('UPDATE app_user SET score = score + ? WHERE user_id = ?').run(
          rewardPoints(order.pay_money),
          order.user_id,
        );
      },
    };
  },
  water(db, orderId) {
    const order = db
      .prepare('SELECT status, pay_money FROM water_order WHERE order_id = ?')
      .get(orderId) as { status: number; pay_money: number } | undefined;
    if (!order) return undefined;
    return {
      awaitingPayment: order.status === WATER_ORDER_STATUS.toPay,
      payMoney: BigInt(order.pay_money),
      markPaid(payWay, amount) {
        db.prepare(
          'UPDATE water_order SET status = ?, pay_way = ?, cash_money = ? WHERE order_id = ?',
        ).run(WATER_ORDER_STATUS.paid, payWay, amount, orderId);
      },
    };
  },
  ticket(db, orderId) {
    const order = ticketOrderRow(db, orderId);
    if (!order) return undefined;
    return {
      awaitingPayment: Number(order.status) === TICKET_ORDER_STATUS.toPay,
      payMoney: order.pay_money,
      markPaid(payWay, amount) {
        db.prepare(
          'UPDATE water_ticket_order SET status = ?, pay_way = ?, cash_money = ? WHERE order_id = ?',
        ).run(TICKET_ORDER_STATUS.paid, payWay, amount, orderId);
        creditTicketOrder(db, orderId);
      },
    };
  },
};

/** Settles the trade of a ticket: the order becomes paid with its pay way and amount paid. */
export function settlePayment(db: Db, ticket: string): Settlement {
  return db.transaction((): Settlement => {
    const t = db
      .prepare(
        'SELECT order_kind, order_id, pay_way, amount, used FROM store_pay_ticket WHERE ticket = ?',
      )
      .safeIntegers(true)
      .get(ticket) as
      | { order_kind: string; order_id: bigint; pay_way: bigint; amount: bigint; used: bigint }
      | undefined;
    if (!t) return { paid: false, reason: 'unknown trade' };
    if (t.used) return { paid: false, reason: 'already settled' };
    const order = ORDER_KINDS[t.order_kind]?.(db, t.order_id);
    if (!order || !order.awaitingPayment)
      return { paid: false, reason: 'order not awaiting payment' };
    if (order.payMoney !== t.amount) return { paid: false, reason: 'amount differs' };
    db.prepare('UPDATE store_pay_ticket SET used = 1 WHERE ticket = ?').run(ticket);
    order.markPaid(t.pay_way, t.amount);
    return { paid: true, orderId: t.order_id.toString() };
  })();
}

/** Answers the notice endpoint; false when the request is not for it. */
export async function handlePaymentNotice(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (!req.url?.startsWith(NOTIFY_PATH)) return false;
  const send = (status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  if (req.method !== 'POST') {
    send(405, { paid: false, reason: 'POST only' });
    return true;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 4096) {
      send(413, { paid: false, reason: 'too large' });
      return true;
    }
    chunks.push(c as Buffer);
  }
  let ticket: unknown;
  try {
    ticket = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { ticket?: unknown }).ticket;
  } catch {
    ticket = undefined;
  }
  if (typeof ticket !== 'string' || !/^[0-9a-f]{32}$/.test(ticket)) {
    send(400, { paid: false, reason: 'bad notice' });
    return true;
  }
  const result = settlePayment(db, ticket);
  send(result.paid ? 200 : 409, result);
  return true;
}
