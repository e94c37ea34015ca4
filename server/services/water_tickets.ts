// Water tickets in the stand-in: the offers on sale (seller service, anonymous;
// offer 1 is the bucket deposit) and, on the order service, the caller's own
// water orders, ticket and deposit orders, held tickets, ticket records and
// figures. Every read is of the caller's own rows only. A ticket or deposit
// order is submitted at the catalogue's price (the client's payMoney is never
// trusted) and paid by Alipay or WeChat Pay alone: it becomes paid, and the
// tickets or deposit buckets are credited, on the payment provider's notice.
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import {
  PayOrderRspSchema,
  SingleWaterTicketOrderRspSchema,
  SubmitWaterTicketOrderReqSchema,
  SubmitWaterTicketOrderRspSchema,
  UserWaterInfoSchema,
  WaterOrderListRspSchema,
  WaterOrderSchema,
  WaterTicketListRspSchema as HeldTicketListRspSchema,
  WaterTicketOrderListRspSchema,
  WaterTicketOrderSchema,
  WaterTicketRecordRspSchema,
  WaterTicketRecordSchema,
  WaterTicketSchema as HeldTicketSchema,
  type OrderService,
} from '#/generated/local/service/order/order_pb';
import {
  WaterTicketDetailRspSchema,
  WaterTicketListRspSchema,
  WaterTicketSchema,
  type SellerService,
} from '#/generated/local/service/seller/seller_pb';
import type { Control } from '../control';
import type { Db } from '../store/db';
import { picture } from '../pictures';
import { callerKey, type StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { ORDER_ERRNO } from './order_shop';
import { paymentRequest, waterHolding } from './water';
import { RecentSubmits } from './recent_submits';
import { DEPOSIT_OFFER_ID, WATER_ORDER_ID_FLOOR } from '../store/water_store';
import { TICKET_ORDER_ID_FLOOR, TICKET_ORDER_TYPE } from '../store/water_ticket_store';

/**
 * Ceiling on the rows per call, applied by page to each paged list in this module.
 */
const MAX_PAGE = 50;

/**
 * A ticket or deposit order starts at toPay. The list query below writes the paid value as a
 * literal 2, so the two must change together.
 */
export const TICKET_ORDER_STATUS = { toPay: 1, paid: 2 } as const;

/**
 * A water_ticket row: one thing on offer, either a bundle of tickets or the bucket deposit.
 */
interface OfferRow {
  id: number;
  title: string;
  pic: string;
  ticket_type: number;
  /**
   * Tickets in one unit of the offer; an order for count units brings count times this many.
   */
  ticket_num: number;
  sell_unit: string;
  /**
   * In fen and sent to the client as a number, unlike the waters' list, which sends its price as
   * text.
   */
  sell_price: number;
  dash_price: number;
  /**
   * The water these tickets pay for; creditTicketOrder files the bought tickets under this id.
   */
  water_item_id: number;
}

/**
 * Gives undefined for an unknown id. Callers that show old orders fall back to empty texts, and
 * submitting refuses the request.
 */
export function ticketOffer(db: Db, id: number): OfferRow | undefined {
  return db.prepare('SELECT * FROM water_ticket WHERE id = ?').get(id) as OfferRow | undefined;
}

/**
 * Returns the pair in the order of LIMIT ? OFFSET ?, so it must be spread last among the bound
 * values. page(200, -5) gives [50, 0]; page(20, 40) stays as it is. A negative limit becomes 0,
 * since SQLite would read it as no limit.
 */
const page = (limit: number, offset: number) =>
  [Math.min(Math.max(limit, 0), MAX_PAGE), Math.max(offset, 0)] as const;

export function sellerTicketService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof SellerService>> {
  const { db } = ctx;
  return {
    // Open to callers without an account, so it never looks at the handler context. The id breaks
    // ties in sort, which keeps the order the same from page to page.
    getWaterTicketList(req) {
      const rows = db
        .prepare('SELECT * FROM water_ticket ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(...page(req.limit, req.offset)) as OfferRow[];
      return create(WaterTicketListRspSchema, {
        errno: 0,
        ticketList: rows.map((r) =>
          create(WaterTicketSchema, {
            id: r.id,
            picUrl: picture(ctx, r.pic),
            ticketType: r.ticket_type,
            ticketNum: r.ticket_num,
            title: r.title,
            sellUnit: r.sell_unit,
            sellPrice: r.sell_price,
            dashPrice: r.dash_price,
            waterItemId: r.water_item_id,
          }),
        ),
      });
    },
    // Answers noData for an unknown id; otherwise it gives the same fields as the list, flat in
    // the reply.
    getWaterTicketDetail(req) {
      const r = ticketOffer(db, req.id);
      if (!r) return create(WaterTicketDetailRspSchema, { errno: ORDER_ERRNO.noData });
      return create(WaterTicketDetailRspSchema, {
        errno: 0,
        id: r.id,
        picUrl: picture(ctx, r.pic),
        ticketType: r.ticket_type,
        ticketNum: r.ticket_num,
        title: r.title,
        sellUnit: r.sell_unit,
        sellPrice: r.sell_price,
        dashPrice: r.dash_price,
        waterItemId: r.water_item_id,
      });
    },
  };
}

/**
 * A ticket or deposit order in the form ticketOrderMessage takes: the id stays a bigint and
 * everything else is a plain number. Rows read with safeIntegers must pass through asRow first.
 */
interface TicketOrderRow {
  order_id: bigint;
  ticket_id: number;
  order_type: number;
  count: number;
  /**
   * Tickets per unit as the offer stood at submit, not the order's total; the total is count ×
   * ticket_count.
   */
  ticket_count: number;
  sell_price: number;
  pay_money: number;
  cash_money: number;
  pay_way: number;
  created_at: number;
}

/**
 * Joins two sources: amounts, counts and price come from the order row, fixed at submit, while
 * title, picture, unit and water come from the offer as it is now. If the offer is gone, the order
 * still shows, with empty texts and itemId 0.
 */
export function ticketOrderMessage(ctx: StandInContext, r: TicketOrderRow) {
  const offer = ticketOffer(ctx.db, r.ticket_id);
  return create(WaterTicketOrderSchema, {
    id: r.ticket_id,
    orderId: r.order_id,
    orderType: r.order_type,
    itemId: offer?.water_item_id ?? 0,
    payMoney: r.pay_money,
    cashMoney: r.cash_money,
    payWay: r.pay_way,
    count: r.count,
    ticketCount: r.ticket_count,
    picUrl: offer ? picture(ctx, offer.pic) : '',
    title: offer?.title ?? '',
    sellUnit: offer?.sell_unit ?? '',
    sellPrice: r.sell_price,
    createTime: r.created_at,
  });
}

export function orderTicketReads(ctx: StandInContext): Partial<ServiceImpl<typeof OrderService>> {
  const { db } = ctx;
  const userOf = (hctx: HandlerContext) => hctx.values.get(callerKey).userId;
  // The catalogue texts an order row does not hold. It has no sale_status condition, so orders for
  // waters off sale keep their title and picture.
  const water = (id: number) =>
    db.prepare('SELECT title, sub_title, pic, sell_unit FROM water_item WHERE id = ?').get(id) as
      { title: string; sub_title: string; pic: string; sell_unit: string } | undefined;
  return {
    getWaterOrderList(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(WaterOrderListRspSchema, { errno: ERRNO.noPermission });
      // Only orders with status 2 are listed. Orders made in the same second share created_at, so
      // order_id decides between them and the pages neither repeat nor skip a row. safeIntegers
      // keeps the 64-bit ids whole, at the price that every integer column arrives as a bigint.
      const rows = db
        .prepare(
          `SELECT * FROM water_order WHERE user_id = ? AND status = 2
           ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?`,
        )
        .safeIntegers(true)
        .all(userId, ...page(req.limit, req.offset)) as Record<string, bigint | string>[];
      return create(WaterOrderListRspSchema, {
        errno: 0,
        orderList: rows.map((r) => {
          // One lookup for each order, so at most 50 in a call because of the page ceiling.
          const item = water(Number(r.item_id));
          // orderId is passed on as a bigint, while the other integers go through Number because
          // their message fields take plain numbers.
          return create(WaterOrderSchema, {
            id: Number(r.item_id),
            orderId: r.order_id as bigint,
            poiId: Number(r.poi_id),
            payMoney: Number(r.pay_money),
            cashMoney: Number(r.cash_money),
            address: String(r.address),
            phone: String(r.phone),
            personName: String(r.person_name),
            payWay: Number(r.pay_way),
            count: Number(r.count),
            orderRemarks: String(r.order_remarks),
            createTime: Number(r.created_at),
            picUrl: item ? picture(ctx, item.pic) : '',
            title: item?.title ?? '',
            subTitle: item?.sub_title ?? '',
            sellUnit: item?.sell_unit ?? '',
            sellPrice: Number(r.sell_price),
          });
        }),
      });
    },
    getWaterTicketOrderList(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(WaterTicketOrderListRspSchema, { errno: ERRNO.noPermission });
      // One call lists one kind of order. A request that leaves the field at its protobuf default
      // of 0 is refused and not read as both kinds.
      if (req.orderType !== 1 && req.orderType !== 2)
        return create(WaterTicketOrderListRspSchema, { errno: ERRNO.badRequest });
      // Paid orders only, filtered in SQL so that limit and offset count just the rows the caller
      // sees.
      const rows = db
        .prepare(
          `SELECT * FROM water_ticket_order WHERE user_id = ? AND order_type = ? AND status = 2
           ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?`,
        )
        .safeIntegers(true)
        .all(userId, req.orderType, ...page(req.limit, req.offset)) as Record<string, bigint>[];
      // The query selects whole rows, which contain every column ticketOrderRow reads; that is
      // what lets them be cast to its type and share asRow.
      return create(WaterTicketOrderListRspSchema, {
        errno: 0,
        orderList: rows.map((r) =>
          ticketOrderMessage(ctx, asRow(r as NonNullable<ReturnType<typeof ticketOrderRow>>)),
        ),
      });
    },
    getUserWaterInfo(_req, hctx) {
      const userId = userOf(hctx);
      // the reply has no error code: a caller without an account holds nothing
      if (userId === undefined) return create(UserWaterInfoSchema, {});
      const { deposit, tickets } = waterHolding(db, userId);
      // the deposit in fen: the buckets paid at the deposit offer's price
      const price = ticketOffer(db, DEPOSIT_OFFER_ID)?.sell_price ?? 0;
      return create(UserWaterInfoSchema, {
        depositNum: deposit * price,
        ticketNum: tickets,
      });
    },
    // Shares its name with the seller service's list of offers but answers a different question:
    // how many tickets the caller holds for each water.
    getWaterTicketList(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(HeldTicketListRspSchema, { errno: ERRNO.noPermission });
      // Waters whose tickets are all spent are left out. The LEFT JOIN keeps tickets whose water
      // is no longer in the catalogue; an inner join would drop them silently, and here they get a
      // general title and no picture.
      const rows = db
        .prepare(
          `SELECT h.item_id, h.ticket_num, w.title, w.pic FROM water_ticket_held h
           LEFT JOIN water_item w ON w.id = h.item_id
           WHERE h.user_id = ? AND h.ticket_num > 0 ORDER BY h.item_id LIMIT ? OFFSET ?`,
        )
        .all(userId, ...page(req.limit, req.offset)) as {
        item_id: number;
        ticket_num: number;
        title: string | null;
        pic: string | null;
      }[];
      return create(HeldTicketListRspSchema, {
        errno: 0,
        ticketList: rows.map((r) =>
          create(HeldTicketSchema, {
            itemId: r.item_id,
            ticketNum: r.ticket_num,
            title: r.title ?? '水票',
            picUrl: r.pic ? picture(ctx, r.pic) : '',
          }),
        ),
      });
    },
    getWaterTicketRecord(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(WaterTicketRecordRspSchema, { errno: ERRNO.noPermission });
      // Ordered by the record's own id, so the latest entry comes first even when several fall in
      // the same second. The LEFT JOIN keeps the history whole when a water has left the
      // catalogue.
      const rows = db
        .prepare(
          `SELECT r.item_id, r.ticket_num, r.is_add, r.reason, r.created_at, w.title, w.pic
           FROM water_ticket_record r LEFT JOIN water_item w ON w.id = r.item_id
           WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, ...page(req.limit, req.offset)) as {
        item_id: number;
        ticket_num: number;
        /**
         * 1 for tickets gained, as creditTicketOrder writes it. ticket_num holds the amount, and
         * this flag gives its direction.
         */
        is_add: number;
        reason: string;
        created_at: number;
        title: string | null;
        pic: string | null;
      }[];
      return create(WaterTicketRecordRspSchema, {
        errno: 0,
        recordList: rows.map((r) =>
          create(WaterTicketRecordSchema, {
            itemId: r.item_id,
            ticketNum: r.ticket_num,
            ticketReason: r.reason,
            isAdd: r.is_add,
            title: r.title ?? '水票',
            picUrl: r.pic ? picture(ctx, r.pic) : '',
            createTime: r.created_at,
          }),
        ),
      });
    },
  };
}

/** A ticket or deposit order's row (any owner). */
export function ticketOrderRow(db: Db, orderId: bigint) {
  // safeIntegers applies to the whole row, so user_id and status are bigints as well and must go
  // through Number before they are compared with plain numbers. Since no owner is checked,
  // handlers acting for a caller go through own.
  return db
    .prepare(
      `SELECT order_id, user_id, ticket_id, order_type, count, ticket_count, sell_price, pay_money,
         cash_money, pay_way, status, created_at FROM water_ticket_order WHERE order_id = ?`,
    )
    .safeIntegers(true)
    .get(orderId) as Record<keyof TicketOrderRow | 'user_id' | 'status', bigint> | undefined;
}

/**
 * Turns the bigints of a safeIntegers row into the numbers the message needs and drops user_id and
 * status. order_id is left alone, because Number could round a large id.
 */
const asRow = (r: NonNullable<ReturnType<typeof ticketOrderRow>>): TicketOrderRow => ({
  order_id: r.order_id,
  ticket_id: Number(r.ticket_id),
  order_type: Number(r.order_type),
  count: Number(r.count),
  ticket_count: Number(r.ticket_count),
  sell_price: Number(r.sell_price),
  pay_money: Number(r.pay_money),
  cash_money: Number(r.cash_money),
  pay_way: Number(r.pay_way),
  created_at: Number(r.created_at),
});

/**
 * What a paid ticket or deposit order brings its owner, once, inside the
 * notice's transaction: deposit buckets (the figure in fen follows from them),
 * or count × ticketNum tickets, held for the offer's water, with a record.
 * The figures (water_holding) and the held tickets move together.
 */
export function creditTicketOrder(db: Db, orderId: bigint): void {
  const r = ticketOrderRow(db, orderId);
  // An unknown order id brings nothing and raises no error. The order's status is neither checked
  // nor set here, so the caller must make sure it runs once for each order: a second call would
  // credit again.
  if (!r) return;
  const userId = Number(r.user_id);
  const count = Number(r.count);
  // Makes sure the user has a totals row. Without it, the updates below would match no row for a
  // first purchase, and the credit would be lost without an error.
  db.prepare('INSERT OR IGNORE INTO water_holding (user_id) VALUES (?)').run(userId);
  // A deposit order adds one bucket per unit and stops there: it touches no tickets and leaves no
  // ticket record.
  if (Number(r.order_type) === TICKET_ORDER_TYPE.deposit) {
    db.prepare('UPDATE water_holding SET deposit_num = deposit_num + ? WHERE user_id = ?').run(
      count,
      userId,
    );
    return;
  }
  // The tickets per unit come from the order row, so a later change to the offer does not alter
  // what was bought. Two units of 10 tickets bring 20.
  const tickets = count * Number(r.ticket_count);
  // The water is not stored in the order, so it is read from the offer now; without the offer the
  // tickets are filed under item 0.
  const itemId = ticketOffer(db, Number(r.ticket_id))?.water_item_id ?? 0;
  // First of the two places that hold the count: the total over all waters. The same number goes
  // into water_ticket_held next, so that the total stays the sum of the tickets per water.
  db.prepare('UPDATE water_holding SET ticket_num = ticket_num + ? WHERE user_id = ?').run(
    tickets,
    userId,
  );
  // One row per user and water. The first purchase inserts it; later ones add to it, with
  // excluded.ticket_num being the new amount: 5 held and 20 bought give 25.
  db.prepare(
    `INSERT INTO water_ticket_held (user_id, item_id, ticket_num) VALUES (?, ?, ?)
     ON CONFLICT(user_id, item_id) DO UPDATE SET ticket_num = ticket_num + excluded.ticket_num`,
  ).run(userId, itemId, tickets);
  // The entry getWaterTicketRecord shows for this purchase, timed at the moment of crediting and
  // not at the submit.
  db.prepare(
    `INSERT INTO water_ticket_record (user_id, item_id, ticket_num, is_add, reason, created_at)
     VALUES (?, ?, ?, 1, '购买水票', ?)`,
  ).run(userId, itemId, tickets, Math.floor(Date.now() / 1000));
}

export function orderTicketOrders(ctx: StandInContext): Partial<ServiceImpl<typeof OrderService>> {
  const { db } = ctx;
  const userOf = (hctx: HandlerContext) => hctx.values.get(callerKey).userId;
  // Narrows ticketOrderRow to the caller's own orders. user_id is a bigint here, and a bigint is
  // never === to a number, so without Number each order would look like someone else's.
  const own = (userId: number, orderId: bigint) => {
    const r = ticketOrderRow(db, orderId);
    return r && Number(r.user_id) === userId ? r : undefined;
  };
  return {
    submitWaterTicketOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(SubmitWaterTicketOrderRspSchema, { errno: ERRNO.noPermission });
      // the same submit again (its answer was lost): the order it made, while still to pay
      const fingerprint = RecentSubmits.fingerprint(SubmitWaterTicketOrderReqSchema, req);
      // The kind 'ticket' keeps these entries apart from those of water orders, whose ids belong
      // to another table.
      const earlier = ctx.recentSubmits.find('ticket', userId, fingerprint);
      // If the remembered order cannot be found, Number(undefined) is NaN, which equals no status,
      // so the code goes on to make a new order. The same happens once the earlier order is paid.
      if (
        earlier !== undefined &&
        Number(own(userId, earlier)?.status) === TICKET_ORDER_STATUS.toPay
      )
        return create(SubmitWaterTicketOrderRspSchema, { errno: 0, orderId: earlier });
      const offer = ticketOffer(db, req.id);
      // payWay is only checked here, not stored with the order: payWaterTicketOrder takes it from
      // its own request. Tickets cannot be bought with tickets, so 4 is refused too.
      if (!offer || req.num < 1 || (req.payWay !== 2 && req.payWay !== 3))
        return create(SubmitWaterTicketOrderRspSchema, { errno: ERRNO.badRequest });
      // the amount is the catalogue's, whatever the request says; it must fit the 32-bit fields
      const payMoney = offer.sell_price * req.num;
      // The bound on count is set on the total number of tickets, not on the units: 3 units of a
      // 10-ticket offer are checked as 30. That total is what creditTicketOrder will add later.
      if (!withinBounds(['money', payMoney], ['count', offer.ticket_num * req.num]))
        return create(SubmitWaterTicketOrderRspSchema, { errno: ERRNO.badRequest });
      // Decided by the offer's id alone and stored in the order, so paying, listing and crediting
      // need not look at the offer again to tell the two kinds apart.
      const orderType =
        offer.id === DEPOSIT_OFFER_ID ? TICKET_ORDER_TYPE.deposit : TICKET_ORDER_TYPE.tickets;
      // The highest id is read and the next one inserted in one transaction, so two orders cannot
      // end up with the same id.
      return db.transaction(() => {
        const last = db
          .prepare('SELECT MAX(order_id) AS id FROM water_ticket_order')
          .safeIntegers(true)
          .get() as { id: bigint | null };
        // The same rule as for water orders, with this table's own floor: an empty table, or one
        // with ids up to the floor only, starts at floor + 1, and after that each id is the
        // highest plus 1.
        const orderId =
          last.id !== null && last.id > TICKET_ORDER_ID_FLOOR
            ? last.id + 1n
            : TICKET_ORDER_ID_FLOOR + 1n;
        // The unit price and the tickets per unit are copied from the offer, which fixes the terms
        // of the order. cash_money and pay_way are not set, as nothing has been paid yet.
        db.prepare(
          `INSERT INTO water_ticket_order (order_id, user_id, ticket_id, order_type, count,
             ticket_count, sell_price, pay_money, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          orderId,
          userId,
          offer.id,
          orderType,
          req.num,
          offer.ticket_num,
          offer.sell_price,
          payMoney,
          TICKET_ORDER_STATUS.toPay,
          Math.floor(Date.now() / 1000),
        );
        // Comes after the insert, so an insert that throws leaves nothing for a repeated submit to
        // find.
        ctx.recentSubmits.remember('ticket', userId, fingerprint, orderId);
        return create(SubmitWaterTicketOrderRspSchema, { errno: 0, orderId });
      })();
    },

    payWaterTicketOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(PayOrderRspSchema, { errno: ERRNO.noPermission });
      const r = own(userId, req.orderId);
      // An order that is missing, belongs to someone else or is already paid gets the same
      // badState answer and no payment request.
      if (!r || Number(r.status) !== TICKET_ORDER_STATUS.toPay)
        return create(PayOrderRspSchema, { errno: ORDER_ERRNO.badState });
      if (req.payWay !== 2 && req.payWay !== 3)
        return create(PayOrderRspSchema, { errno: ERRNO.badRequest });
      // The text the payment shows as its subject, picked from the stored order type.
      const subject =
        Number(r.order_type) === TICKET_ORDER_TYPE.deposit ? '棠舍桶押金' : '棠舍水票';
      // Changes nothing in the order: its status stays toPay, so the caller may ask again, also
      // with the other pay way, and gets a fresh trade ticket each time.
      return create(PayOrderRspSchema, {
        errno: 0,
        ...paymentRequest(db, 'ticket', req.orderId, req.payWay, Number(r.pay_money), subject),
      });
    },

    // Returns the order whether paid or not, unlike getWaterTicketOrderList, which shows paid ones
    // only.
    getSingleWaterTicketOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined)
        return create(SingleWaterTicketOrderRspSchema, { errno: ERRNO.noPermission });
      const r = own(userId, req.orderId);
      if (!r) return create(SingleWaterTicketOrderRspSchema, { errno: ORDER_ERRNO.noData });
      return create(SingleWaterTicketOrderRspSchema, {
        errno: 0,
        waterTicketOrder: ticketOrderMessage(ctx, asRow(r)),
      });
    },
  };
}

/**
 * Test hooks: a user's ticket and deposit orders, newest first (ids as text);
 * a new account with a copy of a user's seeded water lists (the seed's water,
 * ticket and deposit orders under new ids; held tickets, records, figures),
 * for list tests that must not see what other tests bought. `seedTicketsHeld`
 * plants a user's held tickets and records as the tests' records hold them.
 */
export function addTicketHooks(
  control: Control,
  db: Db,
  seedTicketsHeld: (db: Db, userId: number) => void,
): void {
  // Copies in one transaction after the account is made, so a failure part way leaves no
  // half-filled lists.
  control.addHook('water/copy-lists', (body) => {
    const from = Number(body.from);
    const to = control.copyUser(from);
    // A user that cannot be copied is reported as userId 0, and nothing is written.
    if (to === undefined) return { userId: 0 };
    db.transaction(() => {
      // Reads the highest id afresh for each insert, so every copy gets its own. Over an empty
      // table MAX would be null and the addition would throw; it is called only inside loops over
      // rows of the same table, so there is always a highest id.
      const next = (table: string) =>
        (
          db.prepare(`SELECT MAX(order_id) AS id FROM ${table}`).safeIntegers(true).get() as {
            id: bigint;
          }
        ).id + 1n;
      // Ids up to the floor are the seeded orders; those submitted later lie above it and are left
      // out, which keeps the copy the same whatever other tests have bought. Rising order gives
      // the copies ids in the same sequence, so ties in created_at still sort alike.
      const water = db
        .prepare(
          'SELECT order_id FROM water_order WHERE user_id = ? AND status = 2 AND order_id <= ? ORDER BY order_id',
        )
        .safeIntegers(true)
        .all(from, WATER_ORDER_ID_FLOOR) as { order_id: bigint }[];
      // Copies inside SQL and replaces only the id and the owner. created_at is carried over, so
      // the new account's list has the same dates and order as the original.
      for (const { order_id } of water)
        db.prepare(
          `INSERT INTO water_order (order_id, user_id, item_id, count, sell_price, pay_money,
             cash_money, pay_way, status, address, phone, person_name, order_remarks, poi_id, created_at)
           SELECT ?, ?, item_id, count, sell_price, pay_money, cash_money, pay_way, status, address,
             phone, person_name, order_remarks, poi_id, created_at FROM water_order WHERE order_id = ?`,
        ).run(next('water_order'), to, order_id);
      // The same selection for ticket and deposit orders together, with that table's own floor.
      const tickets = db
        .prepare(
          'SELECT order_id FROM water_ticket_order WHERE user_id = ? AND status = 2 AND order_id <= ? ORDER BY order_id',
        )
        .safeIntegers(true)
        .all(from, TICKET_ORDER_ID_FLOOR) as { order_id: bigint }[];
      for (const { order_id } of tickets)
        db.prepare(
          `INSERT INTO water_ticket_order (order_id, user_id, ticket_id, order_type, count,
             ticket_count, sell_price, pay_money, cash_money, pay_way, status, created_at)
           SELECT ?, ?, ticket_id, order_type, count, ticket_count, sell_price, pay_money,
             cash_money, pay_way, status, created_at FROM water_ticket_order WHERE order_id = ?`,
        ).run(next('water_ticket_order'), to, order_id);
      // the held tickets and records as seeded: other tests spend and set the
      // demo user's tickets on the same stand-in
      seedTicketsHeld(db, to);
      // Must come after seedTicketsHeld, because the ticket total is summed from the rows it has
      // just planted; run earlier, the sum would be 0. Only deposit_num is taken from the source
      // user. It is a plain INSERT, so the new account must not have a totals row yet.
      db.prepare(
        `INSERT INTO water_holding (user_id, deposit_num, ticket_num)
         SELECT ?, deposit_num,
           (SELECT COALESCE(SUM(ticket_num), 0) FROM water_ticket_held WHERE user_id = ?)
         FROM water_holding WHERE user_id = ?`,
      ).run(to, to, from);
    })();
    return { userId: to };
  });

  // Lists orders of every status, so tests can also see those still to be paid.
  control.addHook('water/ticket-orders', (body) => {
    const rows = db
      .prepare(
        `SELECT order_id, ticket_id, order_type, count, pay_money, cash_money, pay_way, status
         FROM water_ticket_order WHERE user_id = ? ORDER BY order_id DESC`,
      )
      .safeIntegers(true)
      .all(Number(body.userId)) as Record<string, bigint>[];
    return {
      orders: rows.map((r) => {
        const out: Record<string, unknown> = {};
        // Every selected column is a bigint, which JSON cannot carry: the id becomes text to keep
        // all its digits, the rest become numbers.
        for (const [k, v] of Object.entries(r)) out[k] = k === 'order_id' ? String(v) : Number(v);
        return out;
      }),
    };
  });
}
