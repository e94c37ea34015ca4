// The order service's home-services part: the price items of the cleaning
// form, placing an order, the user's and the merchant's orders, the order hall
// and grabbing.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  CommonRspSchema,
  PriceListRspSchema,
  RaveZuzadUveDerMerchantOrderRspSchema,
  RaveZuzadUveDerMerchantOrderSchema,
  RaveZuzadUveDerOrderRspSchema,
  SinglePriceInfoSchema,
  SingleRaveZuzadUveDerOrderSchema,
  SubmitRaveZuzadUveDerOrderRspSchema,
  type OrderService,
} from '#/generated/local/service/order/order_pb';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { HS_ORDER_BASE, HS_STATUS } from '../store/home_services_store';
import { callerId } from './buyer';
import { pageLimit, SETTLE_IN_PASSED, settleInStatus } from './buyer_home_services';
import { distanceKm } from './seller';

/** errno of a grab of an order that is no longer open (or not for grabbing). */
export const ORDER_STATE_WRONG = 60002;

/** The user's tabs (0 全部 … 7 已完成) as order states; 0 lists every state. */
const USER_TAB_STATUS: Record<number, number> = {
  1: HS_STATUS.open,
  2: HS_STATUS.toHire,
  3: HS_STATUS.toPay,
  4: HS_STATUS.toAccept,
  5: HS_STATUS.toReview,
  6: HS_STATUS.afterSale,
  7: HS_STATUS.done,
};

/** The merchant's lists (param 3 待付款, 4 待服务, 5 待验收, 7 已完成). */
const MERCHANT_PARAMS = new Set<number>([
  HS_STATUS.toPay,
  HS_STATUS.toServe,
  HS_STATUS.toAccept,
  HS_STATUS.done,
]);

interface OrderRow {
  order_id_text: string;
  rowid: number;
  order_type: number;
  price_type: number;
  content: string;
  person_name: string;
  poi_id: number;
  poi_name: string;
  latitude: number;
  longitude: number;
  category_type: number;
  parent_type: number;
  price: number;
  create_time: number;
}

const ORDER_COLUMNS = `CAST(o.order_id AS TEXT) AS order_id_text, o.id AS rowid, o.order_type,
  o.price_type, o.content, o.person_name, o.poi_id, p.name AS poi_name, p.latitude, p.longitude,
  o.category_type, o.parent_type, o.price, o.create_time`;

export function orderHomeServices(ctx: StandInContext): Partial<ServiceImpl<typeof OrderService>> {
  const { db } = ctx;

  /**
   * Why the user may not work as a merchant (the order hall, grabbing): not on
   * the merchant face (personality type 2), 90001; on it while the settle-in
   * is not passed (back under review after a change, or refused), 11006; 0
   * when they may.
   */
  const merchantRefusal = (userId: number) => {
    const user = db.prepare('SELECT hs_type FROM app_user WHERE user_id = ?').get(userId) as
      { hs_type: number } | undefined;
    if (user?.hs_type !== 2) return ERRNO.noPermission;
    return settleInStatus(db, userId) === SETTLE_IN_PASSED ? 0 : ERRNO.notReviewed;
  };

  const merchantOrder = (r: OrderRow, lat: number, lng: number) =>
    create(RaveZuzadUveDerMerchantOrderSchema, {
      id: r.rowid,
      orderId: BigInt(r.order_id_text),
      orderType: r.order_type,
      priceType: r.price_type,
      content: r.content,
      personName: r.person_name,
      poiId: r.poi_id,
      poiName: r.poi_name,
      createTime: r.create_time,
      distance: Math.round(distanceKm(lat, lng, r.latitude, r.longitude) * 1e4) / 1e4,
      categoryType: r.category_type,
      categoryParentType: r.parent_type,
      price: r.price,
    });

  return {
    getRaveZuzadUveDerPriceList(req) {
      const rows = db
        .prepare('SELECT id, content, price FROM hs_price WHERE order_type = ? ORDER BY id')
        .all(req.orderType) as { id: number; content: string; price: number }[];
      return create(PriceListRspSchema, {
        errno: 0,
        priceList: rows.map((r) => create(SinglePriceInfoSchema, r)),
      });
    },

    /** An open order at the address's community; the price comes from the price item. */
    submitRaveZuzadUveDerOrder(req, hctx) {
      const userId = callerId(hctx);
      if (req.priceType !== 1 && req.priceType !== 2)
        return create(SubmitRaveZuzadUveDerOrderRspSchema, { errno: ERRNO.badRequest });
      const bounded = withinBounds(
        ['text', req.content],
        ['name', req.personName],
        ['phone', req.phone],
        ['address', req.address],
        ['text', req.orderRemarks],
        // the order keeps no picture: its address is bounded all the same
        ['url', req.picUrl],
      );
      if (!bounded) return create(SubmitRaveZuzadUveDerOrderRspSchema, { errno: ERRNO.badRequest });
      const category = db
        .prepare('SELECT 1 FROM hs_category WHERE category_type = ? AND parent_type = ?')
        .get(req.categoryType, req.categoryParentType);
      if (!category || req.categoryParentType === 0)
        return create(SubmitRaveZuzadUveDerOrderRspSchema, { errno: ERRNO.badRequest });
      const poi = db.prepare('SELECT 1 FROM poi WHERE poi_id = ?').get(req.poiId);
      if (!poi) return create(SubmitRaveZuzadUveDerOrderRspSchema, { errno: ERRNO.poiNotFound });
      let price = 0;
      let content = req.content;
      if (req.priceType === 1) {
        const item = db
          .prepare('SELECT content, price FROM hs_price WHERE id = ? AND order_type = ?')
          .get(req.id, req.orderType) as { content: string; price: number } | undefined;
        // a fixed-price order needs one of the price items
        if (!item) return create(SubmitRaveZuzadUveDerOrderRspSchema, { errno: ERRNO.badRequest });
        price = item.price;
        content = item.content;
      }
      const now = Math.floor(Date.now() / 1000);
      const orderId = db.transaction(() => {
        const { last } = db
          .prepare('SELECT CAST(MAX(order_id) AS TEXT) AS last FROM hs_order')
          .get() as { last: string | null };
        const next = last === null ? HS_ORDER_BASE : BigInt(last) + 1n;
        db.prepare(
          `INSERT INTO hs_order (order_id, user_id, merchant_id, order_type, price_type, content,
             person_name, phone, address, remarks, poi_id, category_type, parent_type, price, status,
             create_time) VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          next,
          userId,
          req.orderType,
          req.priceType,
          content,
          req.personName,
          req.phone,
          req.address,
          req.orderRemarks,
          req.poiId,
          req.categoryType,
          req.categoryParentType,
          price,
          HS_STATUS.open,
          now,
        );
        return next;
      })();
      return create(SubmitRaveZuzadUveDerOrderRspSchema, { errno: 0, orderId });
    },

    /** The caller's own orders of one tab, newest first. */
    getRaveZuzadUveDerOrderList(req, hctx) {
      const userId = callerId(hctx);
      const status = USER_TAB_STATUS[req.orderType];
      if (req.orderType !== 0 && status === undefined)
        return create(RaveZuzadUveDerOrderRspSchema, { errno: ERRNO.badRequest });
      const rows = db
        .prepare(
          `SELECT ${ORDER_COLUMNS} FROM hs_order o JOIN poi p ON p.poi_id = o.poi_id
           WHERE o.user_id = ? AND (? = 0 OR o.status = ?)
           ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          userId,
          req.orderType,
          status ?? 0,
          pageLimit(req.limit),
          Math.max(0, req.offset),
        ) as OrderRow[];
      return create(RaveZuzadUveDerOrderRspSchema, {
        errno: 0,
        orderList: rows.map((r) =>
          create(SingleRaveZuzadUveDerOrderSchema, {
            id: r.rowid,
            orderId: BigInt(r.order_id_text),
            orderType: r.order_type,
            priceType: r.price_type,
            content: r.content,
            personName: r.person_name,
            poiId: r.poi_id,
            poiName: r.poi_name,
            createTime: r.create_time,
          }),
        ),
      });
    },

    /**
     * The open orders of one price mode (param: a child category, 0 all),
     * newest first; only for a merchant whose settle-in passed: the hall shows
     * who wants what where.
     */
    getRaveZuzadUveDerOrderByPriceType(req, hctx) {
      const refusal = merchantRefusal(callerId(hctx));
      if (refusal !== 0) return create(RaveZuzadUveDerMerchantOrderRspSchema, { errno: refusal });
      const rows = db
        .prepare(
          `SELECT ${ORDER_COLUMNS} FROM hs_order o JOIN poi p ON p.poi_id = o.poi_id
           WHERE o.status = ? AND o.price_type = ? AND (? = 0 OR o.category_type = ?)
           ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          HS_STATUS.open,
          req.priceType,
          req.param,
          req.param,
          pageLimit(req.limit),
          Math.max(0, req.offset),
        ) as OrderRow[];
      return create(RaveZuzadUveDerMerchantOrderRspSchema, {
        errno: 0,
        orderList: rows.map((r) => merchantOrder(r, req.latitude, req.longitude)),
      });
    },

    /** The orders the caller serves, in one state. */
    getRaveZuzadUveDerOrderByMerchant(req, hctx) {
      const userId = callerId(hctx);
      if (!MERCHANT_PARAMS.has(req.param))
        return create(RaveZuzadUveDerMerchantOrderRspSchema, { errno: ERRNO.badRequest });
      const rows = db
        .prepare(
          `SELECT ${ORDER_COLUMNS} FROM hs_order o JOIN poi p ON p.poi_id = o.poi_id
           WHERE o.merchant_id = ? AND o.status = ?
           ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, req.param, pageLimit(req.limit), Math.max(0, req.offset)) as OrderRow[];
      return create(RaveZuzadUveDerMerchantOrderRspSchema, {
        errno: 0,
        orderList: rows.map((r) => merchantOrder(r, req.latitude, req.longitude)),
      });
    },

    /**
     * A merchant takes an open fixed-price order; it waits for payment then.
     * One statement decides: of grabs at the same time, only the first finds
     * the order open.
     */
    raveZuzadUveDerOrderSeize(req, hctx) {
      const userId = callerId(hctx);
      const refusal = merchantRefusal(userId);
      if (refusal !== 0) return create(CommonRspSchema, { errno: refusal });
      const changed = db
        .prepare(
          `UPDATE hs_order SET status = ?, merchant_id = ?
           WHERE order_id = ? AND status = ? AND price_type = 1 AND merchant_id IS NULL`,
        )
        .run(HS_STATUS.toPay, userId, req.orderId, HS_STATUS.open).changes;
      return create(CommonRspSchema, { errno: changed === 1 ? 0 : ORDER_STATE_WRONG });
    },
  };
}
