// The store's orders of the order service: the preview of the selected cart,
// submitting (the server works out every amount again), the payment request
// handed to the payment app, the lists, one order and its operations.
// Nothing here marks an order paid: only the payment provider's notice does
// (server/payment_provider.ts).
import { randomBytes, createHash } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import {
  DeliveryTimeInfoSchema,
  OperateOrderRspSchema,
  OrderButtonSchema,
  OrderCouponSchema,
  OrderItemSchema,
  OrderListRspSchema,
  OrderPreviewRspSchema,
  OrderRspSchema,
  OrderSchema,
  PackageFeeSchema,
  PackageInfoSchema,
  PayOrderRspSchema,
  PriceInfoSchema,
  ReceiveAddressSchema,
  SendAddressSchema,
  SkuProductSchema,
  SubmitOrderReqSchema,
  SubmitOrderRspSchema,
  type Order,
  type OrderService,
} from '#/generated/local/service/order/order_pb';
import { loadSettings } from '#/settings';
import type { Db } from '../store/db';
import { COUPON_UUID_BASE, ORDER_ID_FLOOR, ORDER_STATUS, PRESALE_SKU } from '../store/order_store';
import { picture } from '../pictures';
import { callerKey, type StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { RecentSubmits } from './recent_submits';

/**
 * wrongAmount also answers a coupon that cannot be used, and badState also answers an order that
 * is missing or belongs to somebody else when it is to be paid or operated on.
 */
export const ORDER_ERRNO = {
  wrongAmount: 20000,
  payFailed: 20006,
  noCart: 40000,
  noData: 60000,
  badState: 60002,
} as const;

/** Home delivery is free from this amount of goods on (fen). */
export const FREE_DELIVERY_FROM = 3900;
/**
 * Flat fee in fen for home delivery below the free amount.
 */
export const DELIVERY_FEE = 500;

/**
 * Titles by order status. toOrder shows 售后中 instead once an after-sale request is open, because
 * that is a flag beside the status and not a status of its own.
 */
const STATUS_TITLE: Record<number, string> = {
  1: '待支付',
  2: '待收货',
  3: '已完成',
  4: '已取消',
};

/**
 * Buttons by order status, in display order. toOrder removes 申请售后 when the request has already
 * been made.
 */
const BUTTONS: Record<number, string[]> = {
  1: ['取消订单', '去支付'],
  2: ['确认收货', '申请售后'],
  3: ['申请售后'],
  4: [],
};

export const EXPECT_SEND = '预计今天18:00-20:00送达';

/**
 * A selected cart line joined with its SKU. The price is the SKU's present one, so a price change
 * reaches the cart until the order is submitted.
 */
interface CartLine {
  sku_id: number;
  count: number;
  title: string;
  unit: string;
  price_fen: number;
  pic: string;
}

/**
 * A coupon as stored, its amount in fen. coupon_uuid is the table's own number; clients see it
 * only through couponUuidOf.
 */
interface CouponRow {
  coupon_uuid: number;
  name: string;
  amount: number;
}

/** The amounts of an order of these goods, worked out by the store alone. */
export interface OrderMoney {
  /**
   * All five amounts are in fen. total is goods plus delivery before the coupon; pay is what
   * remains after it.
   */
  goods: number;
  delivery: number;
  coupon: number;
  total: number;
  pay: number;
}

/**
 * Pickup (type 2) is free, and so is home delivery from 3900 on, measured on the goods before the
 * coupon. Goods of 3400 delivered home with a 500 coupon give delivery 500, total 3900 and pay
 * 3400. Nothing here stops pay from falling below zero; usableCoupons ensures that by admitting
 * only coupons smaller than the goods.
 */
export function orderMoney(goods: number, deliveryType: number, coupon: number): OrderMoney {
  const delivery = deliveryType === 2 || goods >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
  return { goods, delivery, coupon, total: goods + delivery, pay: goods + delivery - coupon };
}

/** The points a paid store order earns: its amount due in whole yuan, the fraction dropped. */
export const rewardPoints = (payMoney: number) => Math.trunc(payMoney / 100);

/** The threshold of a coupon named "满30减5" (fen); 0 for one without. */
function couponThreshold(name: string): number {
  // The number in the name is whole yuan: "满30减5" gives 30 * 100 = 3000 fen, while "新人立减3元" does
  // not match and gives 0.
  const m = /满(\d+)减/.exec(name);
  return m ? Number(m[1]) * 100 : 0;
}

/**
 * Lists the user's unused coupons that fit these goods, largest amount first, so the first entry
 * is the best one. The preview picks from this list and the submit checks against it, which keeps
 * both on the same rule.
 */
function usableCoupons(db: Db, userId: number, goods: number): CouponRow[] {
  const rows = db
    .prepare(
      'SELECT coupon_uuid, name, amount FROM coupon WHERE user_id = ? AND status = 0 ORDER BY amount DESC, coupon_uuid',
    )
    .all(userId) as CouponRow[];
  // The amount must be strictly below the goods, so some payment always remains: a 300 coupon is
  // refused for goods of 300. The threshold itself is enough: goods of exactly 3000 may use
  // "满30减5".
  return rows.filter((c) => c.amount < goods && goods >= couponThreshold(c.name));
}

/**
 * Shifts the row number into the id range clients use. The submit compares in this form, so both
 * directions depend on the same base.
 */
export const couponUuidOf = (row: number) => COUPON_UUID_BASE + BigInt(row);

/**
 * Lines come in the order they were added, and that order becomes the seq of the order's items.
 * The inner join drops a line whose SKU no longer exists.
 */
function selectedCart(db: Db, userId: number): CartLine[] {
  return db
    .prepare(
      `SELECT c.sku_id, c.count, s.title, s.unit, s.price_fen, s.pic
         FROM store_cart_item c JOIN store_sku s ON s.sku_id = c.sku_id
        WHERE c.user_id = ? AND c.selected = 1 ORDER BY c.added_seq`,
    )
    .all(userId) as CartLine[];
}

/**
 * A store order as orderRow returns it: only order_id is a bigint, every other integer is a plain
 * number. Money columns are in fen and after_sale is 0 or 1.
 */
interface OrderRow {
  order_id: bigint;
  user_id: number;
  status: number;
  total_amount: number;
  create_time: number;
  poi_id: number;
  pay_money: number;
  coupon_money: number;
  delivery_money: number;
  cash_money: number;
  pay_way: number;
  receiver_name: string;
  receiver_phone: string;
  receiver_address: string;
  coupon_id: number;
  after_sale: number;
  shop_name: string;
  expect_send_str: string;
}

/** One order row; order ids are read as bigint. */
export function orderRow(db: Db, orderId: bigint): OrderRow | undefined {
  // safeIntegers makes the driver return every integer column as a bigint, so an id beyond the
  // exact range of a number is not rounded.
  const row = db
    .prepare('SELECT * FROM store_order WHERE order_id = ?')
    .safeIntegers(true)
    .get(orderId) as Record<string, unknown> | undefined;
  if (!row) return undefined;
  const out: Record<string, unknown> = {};
  // Turns the other integers back into numbers. Left as bigints they would throw when mixed with
  // numbers, as in create_time + 1800, and would fail comparisons such as status === 2.
  for (const [k, v] of Object.entries(row))
    out[k] = k === 'order_id' || typeof v !== 'bigint' ? v : Number(v);
  return out as unknown as OrderRow;
}

export function orderService(ctx: StandInContext): Partial<ServiceImpl<typeof OrderService>> {
  const { db } = ctx;
  // Read once when the service is built; payOrder takes the WeChat app id from it.
  const settings = loadSettings({});
  // Undefined for an anonymous call; each handler below refuses that before it reads any order or
  // cart.
  const userOf = (hctx: HandlerContext) => hctx.values.get(callerKey).userId;

  const poiOf = (poiId: number) =>
    db.prepare('SELECT poi_id, name, address FROM poi WHERE poi_id = ?').get(poiId) as
      { poi_id: number; name: string; address: string } | undefined;

  // Builds the reply record shared by the lists and the single order. An order still to pay gets
  // an end time 1800 seconds after its creation, so one created at 1000 ends at 2800; in other
  // states the end time is 0.
  const toOrder = (r: OrderRow): Order => {
    // Names, prices and pictures come from the copies made at submit time, so later changes to a
    // SKU do not alter an old order.
    const items = db
      .prepare(
        'SELECT sku_id, goods_num, sell_price, sku_name, pic FROM store_order_item WHERE order_id = ? ORDER BY seq',
      )
      .all(r.order_id) as {
      sku_id: number;
      goods_num: number;
      sell_price: number;
      sku_name: string;
      pic: string;
    }[];
    // A status without an entry gets no buttons. The filter makes a new array, which matters
    // because BUTTONS is shared by all orders. Indexes are given after filtering: a status 2 order
    // in after-sale keeps only 确认收货, at index 0.
    let names = BUTTONS[r.status] ?? [];
    if (r.after_sale) names = names.filter((n) => n !== '申请售后');
    return create(OrderSchema, {
      poiId: r.poi_id,
      orderId: r.order_id,
      totalMoney: r.total_amount,
      payMoney: r.pay_money,
      reciverPhone: r.receiver_phone,
      reciverName: r.receiver_name,
      reciverAddress: r.receiver_address,
      createTime: r.create_time,
      statusTitle: r.after_sale ? '售后中' : (STATUS_TITLE[r.status] ?? ''),
      itemList: items.map((it) =>
        create(OrderItemSchema, {
          skuId: it.sku_id,
          goodsNum: it.goods_num,
          sellPrice: it.sell_price,
          linePrice: it.sell_price,
          skuName: it.sku_name,
          url: picture(ctx, it.pic),
        }),
      ),
      buttonList: names.map((name, index) => create(OrderButtonSchema, { type: 1, name, index })),
      payEndTime: r.status === ORDER_STATUS.toPay ? r.create_time + 1800 : 0,
      expectSendStr: r.expect_send_str,
      payWay: r.pay_way,
      couponMoney: r.coupon_money,
      shopId: r.poi_id,
      shopName: r.shop_name,
      deliveryMoney: r.delivery_money,
      cashMoney: r.cash_money,
    });
  };

  // Treats somebody else's order like a missing one, so callers need a single check and the answer
  // does not reveal that the order exists.
  const ownOrder = (userId: number, orderId: bigint) => {
    const row = orderRow(db, orderId);
    return row && row.user_id === userId ? row : undefined;
  };

  return {
    // Shows what a submit would cost and writes nothing. It shares selectedCart, usableCoupons and
    // orderMoney with submitOrder, so an unchanged cart and coupon list lead to the same amount in
    // both.
    orderPreview(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(OrderPreviewRspSchema, { errno: ERRNO.noPermission });
      // Community 0 means none was chosen and the central warehouse stands in as sender; another
      // id must exist.
      const poi = req.poiId === 0 ? undefined : poiOf(req.poiId);
      if (req.poiId !== 0 && !poi)
        return create(OrderPreviewRspSchema, { errno: ERRNO.poiNotFound });
      const lines = selectedCart(db, userId);
      if (lines.length === 0) return create(OrderPreviewRspSchema, { errno: ORDER_ERRNO.noCart });
      // the first preview asks with type 0: home delivery
      const deliveryType = req.deliveryType === 2 ? 2 : 1;
      // Sum in fen over the lines: two at 1200 and one at 900 make 3300.
      const goods = lines.reduce((s, l) => s + l.price_fen * l.count, 0);
      const coupons = usableCoupons(db, userId, goods);
      // Undefined when no coupon fits; the amount then counts as 0 and the reply carries the
      // coupon id 0n, which submitOrder takes as no coupon.
      const best = coupons[0];
      const money = orderMoney(goods, deliveryType, best?.amount ?? 0);
      // The comparison yields 1 for an address in the chosen community and 0 otherwise, so such an
      // address comes first and the lowest id decides among equals. Without a match the user's
      // first address is used; without any address the reply has none.
      const receiver = db
        .prepare(
          `SELECT contact, phone, address_location, house, gender, longitude, latitude FROM buyer_address
            WHERE user_id = ? ORDER BY (poi_id = ?) DESC, id LIMIT 1`,
        )
        .get(userId, req.poiId) as
        | {
            contact: string;
            phone: string;
            address_location: string;
            house: string;
            gender: number;
            longitude: number;
            latitude: number;
          }
        | undefined;
      return create(OrderPreviewRspSchema, {
        errno: 0,
        dateTime: BigInt(Date.now()),
        priceTagList: [
          create(PriceInfoSchema, { name: '商品金额', price: money.goods, priceType: 1 }),
          create(PriceInfoSchema, { name: '配送费', price: money.delivery, priceType: 1 }),
          create(PriceInfoSchema, { name: '优惠券', price: money.coupon, priceType: 2 }),
        ],
        sendAddress: create(SendAddressSchema, {
          addressName: poi ? `${poi.name}团购自提点` : '棠舍团购中心仓',
          address: poi ? poi.address : '棠城市棠城大道1号',
          phone: '0731-88660000',
          tipMsg: '棠舍团购 品质保障 售后无忧',
        }),
        receiveAddress: receiver
          ? create(ReceiveAddressSchema, {
              address: `${receiver.address_location} ${receiver.house}`.trim(),
              phone: receiver.phone,
              personName: receiver.contact,
              gender: receiver.gender,
              longitude: receiver.longitude,
              latitude: receiver.latitude,
            })
          : undefined,
        packageInfo: create(PackageInfoSchema, {
          productList: lines.map((l) =>
            create(SkuProductSchema, {
              skuId: l.sku_id,
              skuName: l.title,
              url: picture(ctx, l.pic),
              sellPrice: l.price_fen,
              linePrice: l.price_fen,
              unit: l.unit,
              count: l.count,
            }),
          ),
          totalCount: lines.reduce((s, l) => s + l.count, 0),
        }),
        priceInfo: create(PriceInfoSchema, { name: '待支付', price: money.pay, priceType: 1 }),
        packageFee: create(PackageFeeSchema, {
          deliveryMoney: money.delivery,
          deliveryInfo:
            deliveryType === 2 ? '到店自提，免配送费' : '满39元免配送费，今日18:00-20:00送达',
        }),
        couponReducePrice: money.coupon,
        orderCoupon: create(OrderCouponSchema, {
          uuid: best ? couponUuidOf(best.coupon_uuid) : 0n,
          canUseCouponCount: coupons.length,
          bestCouponText: best?.name ?? '',
        }),
        deliveryTimeInfo: create(DeliveryTimeInfoSchema, {
          id: deliveryType,
          timeStr: deliveryType === 2 ? '今天16:00后可自提' : '今天18:00-20:00',
        }),
        isPresale: lines.some((l) => l.sku_id === PRESALE_SKU),
      });
    },

    // Checks the request, then works out the amount again from the cart and writes the order. The
    // client's payMoney is only compared, never stored.
    submitOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(SubmitOrderRspSchema, { errno: ERRNO.noPermission });
      // the store keeps no remarks: they are bounded all the same
      const bounded = withinBounds(
        ['address', req.address],
        ['phone', req.phone],
        ['name', req.personName],
        ['text', req.orderRemarks],
      );
      if (!bounded) return create(SubmitOrderRspSchema, { errno: ERRNO.badRequest });
      const poi = req.poiId === 0 ? undefined : poiOf(req.poiId);
      if (req.poiId !== 0 && !poi)
        return create(SubmitOrderRspSchema, { errno: ERRNO.poiNotFound });
      // Identifies the content of this submit, so that a repeat can be recognised after the first
      // one has emptied the cart.
      const fingerprint = RecentSubmits.fingerprint(SubmitOrderReqSchema, req);
      // The order, its items, the coupon's use and the emptied cart are written together or not at
      // all. Every refusal inside returns before the first write, so it leaves nothing behind.
      return db.transaction(() => {
        const lines = selectedCart(db, userId);
        if (lines.length === 0) {
          // the cart went into an order already: the same submit again (its
          // answer was lost) gets that order back, while it is still to pay
          const earlier = ctx.recentSubmits.find('store', userId, fingerprint);
          // The state is read afresh: once the earlier order is paid or cancelled, the repeat is
          // answered as an empty cart.
          if (earlier !== undefined && ownOrder(userId, earlier)?.status === ORDER_STATUS.toPay)
            return create(SubmitOrderRspSchema, { errno: 0, orderId: earlier });
          return create(SubmitOrderRspSchema, { errno: ORDER_ERRNO.noCart });
        }
        const goods = lines.reduce((s, l) => s + l.price_fen * l.count, 0);
        let coupon: CouponRow | undefined;
        // 0n means no coupon. Looking the id up among the usable ones checks owner, unused state
        // and threshold in one step.
        if (req.couponUuid !== 0n) {
          coupon = usableCoupons(db, userId, goods).find(
            (c) => couponUuidOf(c.coupon_uuid) === req.couponUuid,
          );
          if (!coupon) return create(SubmitOrderRspSchema, { errno: ORDER_ERRNO.wrongAmount });
        }
        // Has to match the preview's rule, where every type but 2 is home delivery; otherwise the
        // two amounts would differ by the fee.
        const deliveryType = req.deliveryType === 2 ? 2 : 1;
        const money = orderMoney(goods, deliveryType, coupon?.amount ?? 0);
        // A price, cart or fee that changed since the preview shows up here. With goods 3300,
        // delivery 500 and coupon 500, only a payMoney of 3300 passes.
        if (money.pay !== req.payMoney)
          return create(SubmitOrderRspSchema, { errno: ORDER_ERRNO.wrongAmount });
        const { top } = db
          .prepare('SELECT MAX(order_id) AS top FROM store_order')
          .safeIntegers(true)
          .get() as { top: bigint | null };
        // The next id is one above the highest, and never below ORDER_ID_FLOOR + 1, which is also
        // the first id for an empty table, where MAX gives null. Reading the maximum and inserting
        // in one transaction keeps two submits from taking the same id.
        const orderId = (top !== null && top > ORDER_ID_FLOOR ? top : ORDER_ID_FLOOR) + 1n;
        const now = Math.floor(Date.now() / 1000);
        db.prepare(
          `INSERT INTO store_order (order_id, user_id, status, total_amount, create_time, poi_id,
             pay_money, coupon_money, delivery_money, delivery_type, receiver_name, receiver_phone,
             receiver_address, coupon_id, shop_name)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          orderId,
          userId,
          money.total,
          now,
          req.poiId,
          money.pay,
          money.coupon,
          money.delivery,
          deliveryType,
          req.personName,
          req.phone,
          req.address,
          coupon?.coupon_uuid ?? 0,
          poi ? `${poi.name}团购店` : '棠舍团购中心仓',
        );
        const item = db.prepare(
          'INSERT INTO store_order_item (order_id, seq, sku_id, goods_num, sell_price, sku_name, pic) VALUES (?, ?, ?, ?, ?, ?, ?)',
        );
        // Copies price, title and picture into the order; the line's position becomes seq,
        // starting at 0.
        lines.forEach((l, i) =>
          item.run(orderId, i, l.sku_id, l.count, l.price_fen, l.title, l.pic),
        );
        // A used coupon drops out of usableCoupons; cancelling the unpaid order sets it back to 0.
        if (coupon)
          db.prepare('UPDATE coupon SET status = 1 WHERE coupon_uuid = ?').run(coupon.coupon_uuid);
        // Lines that were not selected stay in the cart for a later order.
        db.prepare('DELETE FROM store_cart_item WHERE user_id = ? AND selected = 1').run(userId);
        // Stored under the same kind, user and fingerprint that the empty-cart branch above looks
        // up.
        ctx.recentSubmits.remember('store', userId, fingerprint, orderId);
        return create(SubmitOrderRspSchema, { errno: 0, orderId });
      })();
    },

    // Issues a payment request and leaves the order's status alone. Each accepted call adds a new
    // ticket, so one order may have several.
    payOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(PayOrderRspSchema, { errno: ERRNO.noPermission });
      const row = ownOrder(userId, req.orderId);
      if (!row || row.status !== ORDER_STATUS.toPay)
        return create(PayOrderRspSchema, { errno: ORDER_ERRNO.badState });
      if (req.payWay !== 2 && req.payWay !== 3)
        return create(PayOrderRspSchema, { errno: ERRNO.badRequest });
      const ticket = randomBytes(16).toString('hex');
      const now = Math.floor(Date.now() / 1000);
      // The amount is taken from the stored order, not from the request, and fixed on the ticket
      // with the chosen way to pay.
      db.prepare(
        'INSERT INTO store_pay_ticket (ticket, order_id, pay_way, amount, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(ticket, row.order_id, req.payWay, row.pay_money, now);
      if (req.payWay === 2) {
        // Alipay: the whole order string; the provider knows the trade by its ticket
        const orderString =
          `app_id=standin&out_trade_no=${row.order_id}&total_amount=${row.pay_money}` +
          `&subject=${encodeURIComponent('棠舍团购订单')}&trade_ticket=${ticket}`;
        // For this way to pay the nonceStr field carries the whole order string, and the WeChat
        // fields stay at their defaults.
        return create(PayOrderRspSchema, {
          errno: 0,
          orderId: row.order_id,
          nonceStr: orderString,
        });
      }
      const nonceStr = randomBytes(8).toString('hex');
      // The hash covers the ticket, the nonce and the time, so the reply must carry exactly these
      // values: the ticket as prepayId and the same now as timeStamp. Of the 64 hex digits the
      // first 32 are sent, in upper case.
      const sign = createHash('sha256').update(`${ticket}:${nonceStr}:${now}`).digest('hex');
      return create(PayOrderRspSchema, {
        errno: 0,
        orderId: row.order_id,
        appId: settings.wechatAppId,
        partnerId: '1900000109',
        prepayId: ticket,
        package: 'Sign=WXPay',
        nonceStr,
        timeStamp: now,
        signType: 'HMAC-SHA256',
        paySign: sign.slice(0, 32).toUpperCase(),
      });
    },

    getOrderList(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(OrderListRspSchema, { errno: ERRNO.noPermission });
      // Tabs as SQL conditions. Orders with an after-sale request leave tabs 2 and 3 and appear
      // under 4; tab 0 shows them all. These fixed texts go straight into the statement, so a
      // value from the request must never be added to them.
      const where: Record<number, string> = {
        0: '',
        1: 'AND status = 1',
        2: 'AND status = 2 AND after_sale = 0',
        3: 'AND status = 3 AND after_sale = 0',
        4: 'AND after_sale = 1',
      };
      const filter = where[req.orderType];
      // Compares with undefined because tab 0 has an empty text, which a plain falsy test would
      // refuse.
      if (filter === undefined) return create(OrderListRspSchema, { errno: ERRNO.badRequest });
      const offset = Math.max(0, req.offset);
      // A limit of 0 or less gives 10 entries, and 80 is cut to 50.
      const limit = req.limit > 0 ? Math.min(req.limit, 50) : 10;
      // Only ids are read here; each order is then loaded through orderRow, which takes care of
      // the integer types.
      const ids = db
        .prepare(
          `SELECT order_id FROM store_order WHERE user_id = ? ${filter}
            ORDER BY create_time DESC, order_id DESC LIMIT ? OFFSET ?`,
        )
        .safeIntegers(true)
        .all(userId, limit, offset) as { order_id: bigint }[];
      // Counts under the same filter but without the page, so it is the length of the whole tab.
      const total = (
        db
          .prepare(`SELECT COUNT(*) AS n FROM store_order WHERE user_id = ? ${filter}`)
          .get(userId) as { n: number }
      ).n;
      return create(OrderListRspSchema, {
        errno: 0,
        total,
        orderList: ids.map((r) => toOrder(orderRow(db, r.order_id)!)),
      });
    },

    getSingleOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(OrderRspSchema, { errno: ERRNO.noPermission });
      const row = ownOrder(userId, req.orderId);
      if (!row) return create(OrderRspSchema, { errno: ORDER_ERRNO.noData });
      return create(OrderRspSchema, { errno: 0, order: toOrder(row) });
    },

    operateOrder(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return create(OperateOrderRspSchema, { errno: ERRNO.noPermission });
      const row = ownOrder(userId, req.orderId);
      const bad = create(OperateOrderRspSchema, { errno: ORDER_ERRNO.badState });
      if (!row) return bad;
      // Binds the order id as the sole parameter, so the statement passed in needs exactly one
      // placeholder.
      const set = (sql: string) => db.prepare(sql).run(row.order_id);
      switch (req.opType) {
        case 1:
          // Receipt can be confirmed only while the order is waiting for it; a second confirmation
          // finds status 3 and is refused.
          if (row.status !== ORDER_STATUS.toReceive) return bad;
          set('UPDATE store_order SET status = 3 WHERE order_id = ?');
          break;
        case 2:
          if (row.status !== ORDER_STATUS.toPay) return bad;
          // Cancelling and returning the coupon belong together: half of it would leave a
          // cancelled order with its coupon spent. A coupon_id of 0 means none was used.
          db.transaction(() => {
            set('UPDATE store_order SET status = 4 WHERE order_id = ?');
            // the coupon goes back to the user
            if (row.coupon_id)
              db.prepare('UPDATE coupon SET status = 0 WHERE coupon_uuid = ?').run(row.coupon_id);
          })();
          break;
        case 3:
          // After-sale can be asked for once, on an order to receive or completed. It sets only
          // the flag, and the status keeps its value.
          if (row.after_sale || (row.status !== 2 && row.status !== 3)) return bad;
          set('UPDATE store_order SET after_sale = 1 WHERE order_id = ?');
          break;
        default:
          return create(OperateOrderRspSchema, { errno: ERRNO.badRequest });
      }
      return create(OperateOrderRspSchema, { errno: 0 });
    },
  };
}
