// Drinking water in the stand-in: the waters on sale (seller service) and the
// water orders (order service). Submitting works the amount out from the
// catalogue (the client's payMoney is never trusted) and checks the user's
// deposit buckets; paying with water tickets deducts tickets of the order's
// own water at once (a ticket pays for its own water only), while
// Alipay and WeChat Pay only hand out a payment request: the order becomes
// paid on the payment provider's notice alone (server/payment_provider.ts).
import { randomBytes, createHash } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import {
  PayOrderRspSchema,
  SingleWaterOrderRspSchema,
  SubmitWaterOrderReqSchema,
  SubmitWaterOrderRspSchema,
  WaterOrderSchema,
  type OrderService,
} from '#/generated/local/service/order/order_pb';
import {
  WaterItemDetailRspSchema,
  WaterItemListRspSchema,
  WaterItemSchema,
  type SellerService,
} from '#/generated/local/service/seller/seller_pb';
import { loadSettings } from '#/settings';
import type { Control } from '../control';
import type { Db } from '../store/db';
import { WATER_ORDER_ID_FLOOR, WATER_ORDER_STATUS } from '../store/water_store';
import { setHeldTickets, spendHeldTickets } from '../store/water_ticket_store';
import { picture } from '../pictures';
import { callerKey, type StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { ORDER_ERRNO } from './order_shop';
import { RecentSubmits } from './recent_submits';

/**
 * These numbers travel in the errno field of an ordinary reply, not as thrown RPC errors.
 * Submitting tells two deposit cases apart: a user with 0 buckets gets noDeposit, and one with 2
 * buckets who orders 3 gets tooFewDeposit.
 */
export const WATER_ERRNO = {
  payFailed: 20006,
  tooFewTickets: 20007,
  noDeposit: 20008,
  tooFewDeposit: 20009,
} as const;

/**
 * Ceiling on the rows one list call can return, whatever limit the request names.
 */
const MAX_PAGE = 50;

/**
 * A water_item row as SELECT * yields it, so the fields keep the column names.
 */
interface WaterRow {
  id: number;
  title: string;
  sub_title: string;
  pic: string;
  sell_unit: string;
  /**
   * Price of one unit in fen, an integer; priceText turns it into yuan only for display, and order
   * amounts are worked out from this number.
   */
  sell_price: number;
  /**
   * JSON text of an object whose values are arrays of picture paths, or an empty string when there
   * are none; picUrlsText reads it.
   */
  pic_urls: string;
  ticket_id: number;
  sale_status: number;
  /**
   * The smallest count an order may have, not the largest: submitWaterOrder refuses counts below
   * it.
   */
  limit_num: number;
}

/**
 * A water_order row. sell_price is copied from the catalogue when the order is made, and pay_money
 * is sell_price × count at that moment, so a later price change leaves existing orders alone.
 */
interface WaterOrderRow {
  /**
   * A bigint, unlike the other integers here: order ids are handled as bigint throughout, so that
   * large ones lose no digits.
   */
  order_id: bigint;
  user_id: number;
  item_id: number;
  count: number;
  sell_price: number;
  pay_money: number;
  cash_money: number;
  pay_way: number;
  status: number;
  address: string;
  phone: string;
  person_name: string;
  order_remarks: string;
  poi_id: number;
  created_at: number;
}

/** The price as the catalogue shows it: "¥12.50". */
export const priceText = (fen: number) => `¥${(fen / 100).toFixed(2)}`;

/**
 * Looks up by id alone, whatever the sale status, so waters taken off sale still show in the
 * detail call and in old orders. A caller that sells must check sale_status itself.
 */
function waterRow(db: Db, id: number): WaterRow | undefined {
  return db.prepare('SELECT * FROM water_item WHERE id = ?').get(id) as WaterRow | undefined;
}

/** The picture lists with every path made an address of the picture site. */
function picUrlsText(ctx: StandInContext, raw: string): string {
  // An empty column is not valid JSON and would make JSON.parse throw, so it is passed through as
  // it is.
  if (raw === '') return '';
  const lists = JSON.parse(raw) as Record<string, string[]>;
  const out: Record<string, string[]> = {};
  // The keys and the order within each list are kept; only the paths change.
  // {"a":["x.jpg","y.jpg"]} comes back with the same key "a" and two picture addresses.
  for (const [k, v] of Object.entries(lists)) out[k] = v.map((p) => picture(ctx, p));
  return JSON.stringify(out);
}

export function sellerWaterService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof SellerService>> {
  const { db } = ctx;
  return {
    // Lists waters with sale_status 1 only, in the catalogue's sort order, with prices as display
    // text.
    getWaterItemList(req) {
      // Clamps the limit to 0..50: 200 becomes 50, and -1 becomes 0, which gives an empty list.
      // The lower clamp matters because SQLite takes a negative LIMIT as no limit at all.
      const limit = Math.min(Math.max(req.limit, 0), MAX_PAGE);
      const offset = Math.max(req.offset, 0);
      const rows = db
        .prepare('SELECT * FROM water_item WHERE sale_status = 1 ORDER BY sort LIMIT ? OFFSET ?')
        .all(limit, offset) as WaterRow[];
      return create(WaterItemListRspSchema, {
        errno: 0,
        itemList: rows.map((r) =>
          create(WaterItemSchema, {
            id: r.id,
            picUrl: picture(ctx, r.pic),
            title: r.title,
            sellUnit: r.sell_unit,
            sellPrice: priceText(r.sell_price),
            picUrls: picUrlsText(ctx, r.pic_urls),
            ticketId: r.ticket_id,
            saleStatus: r.sale_status,
            limitNum: r.limit_num,
            subTitle: r.sub_title,
          }),
        ),
      });
    },
    // Unlike the list, this also answers for a water that is off sale, with its saleStatus. It
    // gives the price twice: as text in sellPrice and as fen in sellPriceNum.
    getWaterItemDetail(req) {
      const r = waterRow(db, req.id);
      if (!r) return create(WaterItemDetailRspSchema, { errno: ORDER_ERRNO.noData });
      return create(WaterItemDetailRspSchema, {
        errno: 0,
        id: r.id,
        picUrl: picture(ctx, r.pic),
        title: r.title,
        sellUnit: r.sell_unit,
        sellPrice: priceText(r.sell_price),
        picUrls: picUrlsText(ctx, r.pic_urls),
        ticketId: r.ticket_id,
        saleStatus: r.sale_status,
        subTitle: r.sub_title,
        sellPriceNum: r.sell_price,
        limitNum: r.limit_num,
      });
    },
  };
}

/**
 * The payment request of an order to be paid by Alipay (2) or WeChat Pay (3):
 * a fresh trade ticket for the provider's notice, carried in the Alipay order
 * string or as WeChat's prepay id. The fields of a PayOrderRsp past errno.
 */
export function paymentRequest(
  db: Db,
  kind: string,
  orderId: bigint,
  payWay: 2 | 3,
  amount: number,
  subject: string,
) {
  // 16 random bytes make 32 hex digits. Each call draws a new ticket and adds a row, so asking to
  // pay the same order twice leaves two tickets for it; the order itself is not touched here.
  const ticket = randomBytes(16).toString('hex');
  const now = Math.floor(Date.now() / 1000);
  // The ticket is stored together with the order's kind, id, pay way and amount before it is
  // handed out. The kind is needed because water orders ('water') and ticket or deposit orders
  // ('ticket') live in separate tables.
  db.prepare(
    `INSERT INTO store_pay_ticket (ticket, order_kind, order_id, pay_way, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(ticket, kind, orderId, payWay, amount, now);
  // For Alipay the whole order string goes in nonceStr. The subject is percent-encoded because it
  // holds Chinese text and must not break the & and = structure of the string.
  if (payWay === 2) {
    const orderString =
      `app_id=standin&out_trade_no=${orderId}&total_amount=${amount}` +
      `&subject=${encodeURIComponent(subject)}&trade_ticket=${ticket}`;
    return { orderId, nonceStr: orderString };
  }
  // For WeChat Pay the ticket itself is the prepayId, and nonceStr is a separate random value. The
  // same ticket, nonceStr and now go into the digest and the reply, so timeStamp must stay the
  // value that was hashed.
  const nonceStr = randomBytes(8).toString('hex');
  const sign = createHash('sha256').update(`${ticket}:${nonceStr}:${now}`).digest('hex');
  return {
    orderId,
    appId: loadSettings({}).wechatAppId,
    partnerId: '1900000109',
    prepayId: ticket,
    package: 'Sign=WXPay',
    nonceStr,
    timeStamp: now,
    signType: 'HMAC-SHA256',
    paySign: sign,
  };
}

/** A user's deposit buckets and water tickets (no row: none). */
export function waterHolding(db: Db, userId: number): { deposit: number; tickets: number } {
  // Reads the totals row in water_holding, not the tickets per water. A user without a row gets 0
  // and 0, so callers need no case for it.
  const h = db
    .prepare('SELECT deposit_num, ticket_num FROM water_holding WHERE user_id = ?')
    .get(userId) as { deposit_num: number; ticket_num: number } | undefined;
  return { deposit: h?.deposit_num ?? 0, tickets: h?.ticket_num ?? 0 };
}

export function orderWaterService(ctx: StandInContext): Partial<ServiceImpl<typeof OrderService>> {
  const { db } = ctx;
  // undefined means the caller has no account; each handler here tests for that before it reads or
  // writes anything.
  const userOf = (hctx: HandlerContext) => hctx.values.get(callerKey).userId;
  // The order only if it belongs to this user: someone else's id and an unknown id both give
  // undefined, so callers answer both alike. The row leaves out order_id, which the caller already
  // holds as a bigint.
  const ownOrder = (userId: number, orderId: bigint) =>
    db
      .prepare(
        `SELECT user_id, item_id, count, sell_price, pay_money, cash_money, pay_way, status, address,
           phone, person_name, order_remarks, poi_id, created_at
         FROM water_order WHERE order_id = ? AND user_id = ?`,
      )
      .get(orderId, userId) as Omit<WaterOrderRow, 'order_id'> | undefined;

  return {
    submitWaterOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(SubmitWaterOrderRspSchema, { errno: ERRNO.noPermission });
      // the same submit again (its answer was lost): the order it made, while still to pay
      const fingerprint = RecentSubmits.fingerprint(SubmitWaterOrderReqSchema, req);
      // Looked up before the catalogue and deposit checks, so a repeated submit still gets its
      // order back even if the water has since left the sale.
      const earlier = ctx.recentSubmits.find('water', userId, fingerprint);
      // The remembered id counts only while that order is still to be paid. Once it is paid, an
      // identical request is a new purchase and goes on to make a new order.
      if (earlier !== undefined && ownOrder(userId, earlier)?.status === WATER_ORDER_STATUS.toPay)
        return create(SubmitWaterOrderRspSchema, { errno: 0, orderId: earlier });
      const item = waterRow(db, req.id);
      // The count must reach limit_num and be at least 1. With limit_num 3 a count of 2 is
      // refused; with limit_num 0 the Math.max still refuses 0 and negative counts.
      if (!item || item.sale_status !== 1 || req.num < Math.max(item.limit_num, 1))
        return create(SubmitWaterOrderRspSchema, { errno: ERRNO.badRequest });
      if (req.address === '' || req.phone === '' || req.personName === '')
        return create(SubmitWaterOrderRspSchema, { errno: ERRNO.badRequest });
      // the amount is the catalogue's, whatever the request says; it must fit the 32-bit fields
      const payMoney = item.sell_price * req.num;
      const bounded = withinBounds(
        ['address', req.address],
        ['phone', req.phone],
        ['name', req.personName],
        ['text', req.orderRemarks],
        ['count', req.num],
        ['money', payMoney],
      );
      if (!bounded) return create(SubmitWaterOrderRspSchema, { errno: ERRNO.badRequest });
      // The buckets are only compared with the count, not deducted. This comes after the cheaper
      // request checks and before any write.
      const { deposit } = waterHolding(db, userId);
      if (deposit === 0) return create(SubmitWaterOrderRspSchema, { errno: WATER_ERRNO.noDeposit });
      if (deposit < req.num)
        return create(SubmitWaterOrderRspSchema, { errno: WATER_ERRNO.tooFewDeposit });
      // Reading the highest id and inserting the next one share a transaction, so the id cannot be
      // taken in between.
      return db.transaction(() => {
        // Over an empty table MAX gives one row holding null, hence the null case below.
        // safeIntegers returns the id as a bigint, which the 1n arithmetic needs.
        const last = db
          .prepare('SELECT MAX(order_id) AS id FROM water_order')
          .safeIntegers(true)
          .get() as { id: bigint | null };
        // New ids always lie above the floor. With no orders, or only ids up to the floor, the
        // first is floor + 1; if the highest is floor + 5, the next is floor + 6. The hook
        // water/copy-lists relies on this to tell seeded orders from submitted ones.
        const orderId =
          last.id !== null && last.id > WATER_ORDER_ID_FLOOR
            ? last.id + 1n
            : WATER_ORDER_ID_FLOOR + 1n;
        db.prepare(
          `INSERT INTO water_order (order_id, user_id, item_id, count, sell_price, pay_money, status,
             address, phone, person_name, order_remarks, poi_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          orderId,
          userId,
          item.id,
          req.num,
          item.sell_price,
          payMoney,
          WATER_ORDER_STATUS.toPay,
          req.address,
          req.phone,
          req.personName,
          req.orderRemarks,
          req.poiId,
          Math.floor(Date.now() / 1000),
        );
        // Remembered only after the insert has succeeded, so a failed insert leaves no id behind
        // for a repeat to find.
        ctx.recentSubmits.remember('water', userId, fingerprint, orderId);
        return create(SubmitWaterOrderRspSchema, { errno: 0, orderId });
      })();
    },

    payWaterOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(PayOrderRspSchema, { errno: ERRNO.noPermission });
      const row = ownOrder(userId, req.orderId);
      // A missing order, another user's order and one no longer to be paid all get badState, so an
      // order cannot be paid a second time.
      if (!row || row.status !== WATER_ORDER_STATUS.toPay)
        return create(PayOrderRspSchema, { errno: ORDER_ERRNO.badState });
      // Pay way 4 is payment with water tickets, settled here and now; 2 and 3 go on to a payment
      // request below.
      if (req.payWay === 4) {
        // Taking the tickets and marking the order paid succeed or fail together: if the update
        // throws, the tickets are rolled back too.
        return db.transaction(() => {
          // tickets of the order's own water only; too few of them take nothing
          const spent = spendHeldTickets(
            db,
            userId,
            Number(row.item_id),
            Number(row.count),
            Math.floor(Date.now() / 1000),
          );
          if (!spent) return create(PayOrderRspSchema, { errno: WATER_ERRNO.tooFewTickets });
          // No money changes hands, so cash_money is 0, while pay_money keeps the order's
          // catalogue amount.
          db.prepare(
            'UPDATE water_order SET status = ?, pay_way = 4, cash_money = 0 WHERE order_id = ?',
          ).run(WATER_ORDER_STATUS.paid, req.orderId);
          return create(PayOrderRspSchema, { errno: 0, orderId: req.orderId });
        })();
      }
      // Refuses any other pay way and also narrows the type to the 2 | 3 that paymentRequest
      // takes.
      if (req.payWay !== 2 && req.payWay !== 3)
        return create(PayOrderRspSchema, { errno: ERRNO.badRequest });
      // The order stays to be paid after this reply. The amount is the stored pay_money, not a
      // figure from the request.
      return create(PayOrderRspSchema, {
        errno: 0,
        ...paymentRequest(db, 'water', req.orderId, req.payWay, row.pay_money, '棠舍饮用水订单'),
      });
    },

    getSingleWaterOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(SingleWaterOrderRspSchema, { errno: ERRNO.noPermission });
      const r = ownOrder(userId, req.orderId);
      if (!r) return create(SingleWaterOrderRspSchema, { errno: ORDER_ERRNO.noData });
      // Title, picture and unit come from the catalogue as it is now, the price from the order
      // row. If the water is gone, the order is still returned, with those texts empty.
      const item = waterRow(db, r.item_id);
      return create(SingleWaterOrderRspSchema, {
        errno: 0,
        waterOrder: create(WaterOrderSchema, {
          id: r.item_id,
          orderId: req.orderId,
          poiId: r.poi_id,
          payMoney: r.pay_money,
          cashMoney: r.cash_money,
          address: r.address,
          phone: r.phone,
          personName: r.person_name,
          payWay: r.pay_way,
          count: r.count,
          orderRemarks: r.order_remarks,
          createTime: r.created_at,
          picUrl: item ? picture(ctx, item.pic) : '',
          title: item?.title ?? '',
          subTitle: item?.sub_title ?? '',
          sellUnit: item?.sell_unit ?? '',
          sellPrice: r.sell_price,
        }),
      });
    },
  };
}

/**
 * Test hooks: a user's newest water order and what a user holds (set or read;
 * the tickets set are of the first water, or of the one named by `water`).
 */
export function addWaterHooks(control: Control, db: Db): void {
  control.addHook('water/latest', (body) => {
    // The highest order_id is the newest, since ids are handed out in rising order.
    const row = db
      .prepare(
        `SELECT order_id, item_id, count, pay_money, cash_money, pay_way, status, person_name,
           address, phone, poi_id FROM water_order WHERE user_id = ? ORDER BY order_id DESC LIMIT 1`,
      )
      .safeIntegers(true)
      .get(Number(body.userId)) as Record<string, bigint | string> | undefined;
    if (!row) return { found: false };
    const out: Record<string, unknown> = { found: true };
    // safeIntegers makes every integer column a bigint, which JSON cannot carry. Small values
    // become numbers; order_id becomes text so that no digits are lost.
    for (const [k, v] of Object.entries(row))
      out[k] = typeof v === 'bigint' && k !== 'order_id' ? Number(v) : String(v);
    return out;
  });
  control.addHook('water/count', (body) => {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM water_order WHERE user_id = ?')
      .get(Number(body.userId)) as { n: number };
    return { count: n };
  });
  control.addHook('water/holding', (body) => {
    const userId = Number(body.userId);
    // Both figures must be given for the totals row to be written; a deposit sent alone changes
    // nothing.
    if (typeof body.deposit === 'number' && typeof body.tickets === 'number')
      db.prepare(
        `INSERT INTO water_holding (user_id, deposit_num, ticket_num) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET deposit_num = excluded.deposit_num, ticket_num = excluded.ticket_num`,
      ).run(userId, body.deposit, body.tickets);
    // Tickets are kept twice, as a total in water_holding and per water, so the hook sets the
    // per-water side as well.
    if (typeof body.tickets === 'number')
      setHeldTickets(
        db,
        userId,
        body.tickets,
        typeof body.water === 'number' ? body.water : undefined,
      );
    // Answers with the stored figures, so a call without deposit or tickets is a plain read.
    return waterHolding(db, userId);
  });
}
