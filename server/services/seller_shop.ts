// The group-buy store of the seller service: the catalogue (home topic list,
// category lists, SKU details) and one cart per signed-in user.
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import {
  BaseInfoRspSchema,
  CartInfoRspSchema,
  CartItemSchema,
  CategorySkuItemRspSchema,
  GuaranteeSchema,
  SellButtonSchema,
  SendAddressSchema,
  SingleCategorySchema,
  SkuDetailRspSchema,
  SkuItemSchema,
  SkuItemTopicRspSchema,
  SkuSpecificationSchema,
  SpecificationSchema,
  type CartInfoRsp,
  type SellerService,
  type SkuItem,
} from '#/generated/local/service/seller/seller_pb';
import type { Db } from '../store/db';
import { picture } from '../pictures';
import { callerKey, type StandInContext } from '../context';
import { ERRNO } from '../errno';
import type { Control } from '../control';

/** Result codes of the store beyond the common ones. */
export const STORE_ERRNO = {
  done: 200,
  noProduct: 50002,
  limitReached: 50004,
  noSuchItem: 70002,
} as const;

/** Most pieces of one SKU a cart holds. */
export const MAX_PIECES = 99;

/**
 * The columns swiper, detail, guarantee_desc and specs hold JSON text, parsed only when a reply is
 * built, so malformed text makes that reply throw. The cart sums use price_fen; sell_price and
 * dash_price are passed on as text.
 */
interface SkuRow {
  sku_id: number;
  category_id: number;
  title: string;
  sub_title: string;
  unit: string;
  price_fen: number;
  sell_price: string;
  dash_price: string;
  sales: number;
  pic: string;
  swiper: string;
  detail: string;
  /**
   * When not null, this text is sent as picUrls unchanged, in place of the JSON built from swiper
   * and detail.
   */
  pic_urls_raw: string | null;
  sale_status: number;
  button_text: string;
  guarantee_title: string;
  guarantee_desc: string;
  specs: string;
  begin_time: number;
  end_time: number;
}

interface CartRow {
  sku_id: number;
  count: number;
  selected: number;
}

/**
 * Bounds the page a caller may ask for: offset -5 with limit 0 becomes 0 and 10, and limit 200
 * becomes 50.
 */
function pageOf(req: { offset: number; limit: number }) {
  return {
    offset: Math.max(0, req.offset),
    limit: req.limit > 0 ? Math.min(req.limit, 50) : 10,
  };
}

/** The cart as the store answers it after every operation. */
export function cartReply(
  ctx: Pick<StandInContext, 'db' | 'pictureBase'>,
  userId: number | undefined,
  opResult: number,
  poiId: number,
): CartInfoRsp {
  const { db } = ctx;
  // Without a user there is no cart to read, so the reply carries just the result code and the
  // community, with the other fields at their defaults.
  if (userId === undefined) return create(CartInfoRspSchema, { opResult, poiId });
  // The inner join drops a cart line whose SKU is no longer in store_sku, so such a line counts in
  // neither the items nor the sums.
  const rows = db
    .prepare(
      `SELECT c.sku_id, c.count, c.selected, s.title, s.sub_title, s.unit, s.price_fen, s.pic
         FROM store_cart_item c JOIN store_sku s ON s.sku_id = c.sku_id
        WHERE c.user_id = ? ORDER BY c.added_seq`,
    )
    .all(userId) as (CartRow &
    Pick<SkuRow, 'title' | 'sub_title' | 'unit' | 'price_fen' | 'pic'>)[];
  const meta = db
    .prepare('SELECT total_counts_override FROM store_cart_meta WHERE user_id = ?')
    .get(userId) as { total_counts_override: number | null } | undefined;
  let pieces = 0;
  let total = 0;
  // Pieces count selected or not, while money counts only for selected lines: 2 selected pieces at
  // 350 fen and 3 unselected at 100 give 5 pieces and a total of 700.
  for (const r of rows) {
    pieces += r.count;
    if (r.selected) total += r.price_fen * r.count;
  }
  // The override replaces totalItemCounts alone; allItemCounts keeps the real number, and ?? lets
  // an override of 0 stand. allSelected tests the length first because every() is true for an
  // empty list. canAdd turns false at the same limit where operateCart refuses another piece.
  return create(CartInfoRspSchema, {
    cartItems: rows.map((r) =>
      create(CartItemSchema, {
        entryType: 1,
        skuId: r.sku_id,
        title: r.title,
        subTitle: r.sub_title,
        url: picture(ctx, r.pic),
        count: r.count,
        selected: r.selected === 1,
        sellerPrice: r.price_fen,
        unit: r.unit,
        canReduce: true,
        canAdd: r.count < MAX_PIECES,
        canSelected: true,
        canEdit: true,
        stepLength: 1,
      }),
    ),
    totalAmount: total,
    realTotalAmount: total,
    totalItemCounts: meta?.total_counts_override ?? pieces,
    allItemCounts: pieces,
    allSelected: rows.length > 0 && rows.every((r) => r.selected === 1),
    addSuccess: opResult === STORE_ERRNO.done,
    opResult,
    poiId,
  });
}

/** Runs one cart operation for a user; the result code (200 when done). */
export function operateCart(db: Db, userId: number, opType: number, skuId: number): number {
  // Read once before the switch; the cases decide by this state, so the caller runs the whole
  // function inside a transaction.
  const item = db
    .prepare('SELECT count, selected FROM store_cart_item WHERE user_id = ? AND sku_id = ?')
    .get(userId, skuId) as CartRow | undefined;
  // Codes: 1 adds a piece, 2 takes one away, 4 and 5 select and unselect one line, 6 and 7 do so
  // for the whole cart, 8 removes a line.
  switch (opType) {
    case 1: {
      // Checked before the insert, since cartReply would leave out a line without a matching SKU
      // although the operation had reported success.
      const sku = db.prepare('SELECT 1 FROM store_sku WHERE sku_id = ?').get(skuId);
      if (!sku) return STORE_ERRNO.noSuchItem;
      if (!item) {
        // One past the user's highest number puts a new line last; an empty cart starts at 1.
        // Adding more pieces later leaves the number alone, so the line keeps its place.
        const seq = db
          .prepare(
            'SELECT COALESCE(MAX(added_seq), 0) + 1 AS n FROM store_cart_item WHERE user_id = ?',
          )
          .get(userId) as { n: number };
        db.prepare(
          'INSERT INTO store_cart_item (user_id, sku_id, count, selected, added_seq) VALUES (?, ?, 1, 1, ?)',
        ).run(userId, skuId, seq.n);
        return STORE_ERRNO.done;
      }
      if (item.count >= MAX_PIECES) return STORE_ERRNO.limitReached;
      db.prepare(
        'UPDATE store_cart_item SET count = count + 1 WHERE user_id = ? AND sku_id = ?',
      ).run(userId, skuId);
      return STORE_ERRNO.done;
    }
    case 2:
      if (!item) return STORE_ERRNO.noSuchItem;
      // Taking away the last piece deletes the line, so this path never stores a count of 0.
      if (item.count <= 1)
        db.prepare('DELETE FROM store_cart_item WHERE user_id = ? AND sku_id = ?').run(
          userId,
          skuId,
        );
      else
        db.prepare(
          'UPDATE store_cart_item SET count = count - 1 WHERE user_id = ? AND sku_id = ?',
        ).run(userId, skuId);
      return STORE_ERRNO.done;
    // Changes nothing and succeeds even when the SKU is not in the cart; the caller still gets the
    // current cart in the reply.
    case 3:
      return STORE_ERRNO.done;
    case 4:
    case 5:
      if (!item) return STORE_ERRNO.noSuchItem;
      db.prepare('UPDATE store_cart_item SET selected = ? WHERE user_id = ? AND sku_id = ?').run(
        opType === 4 ? 1 : 0,
        userId,
        skuId,
      );
      return STORE_ERRNO.done;
    // Works on the whole cart and ignores skuId, so an empty cart also answers done.
    case 6:
    case 7:
      db.prepare('UPDATE store_cart_item SET selected = ? WHERE user_id = ?').run(
        opType === 6 ? 1 : 0,
        userId,
      );
      return STORE_ERRNO.done;
    case 8:
      if (!item) return STORE_ERRNO.noSuchItem;
      db.prepare('DELETE FROM store_cart_item WHERE user_id = ? AND sku_id = ?').run(userId, skuId);
      return STORE_ERRNO.done;
    default:
      return ERRNO.badRequest;
  }
}

/** Tests: the cart of a user replaced by the given items (in this order). */
export function setCart(
  db: Db,
  userId: number,
  items: { skuId: number; count: number; selected?: boolean }[],
): void {
  // Delete and inserts go together: if one insert throws, the user's former cart comes back.
  db.transaction(() => {
    db.prepare('DELETE FROM store_cart_item WHERE user_id = ?').run(userId);
    const ins = db.prepare(
      'INSERT INTO store_cart_item (user_id, sku_id, count, selected, added_seq) VALUES (?, ?, ?, ?, ?)',
    );
    // An omitted selected counts as selected; only an explicit false stores 0. Numbering from 1
    // fits the next number that operateCart works out.
    items.forEach((it, i) =>
      ins.run(userId, it.skuId, it.count, it.selected === false ? 0 : 1, i + 1),
    );
  })();
}

/** Tests: a totalItemCounts answered apart from the piece count (null: the count again). */
export function setTotalItemCounts(db: Db, userId: number, value: number | null): void {
  // Touches the override column only, so a community stored earlier for this user survives.
  db.prepare(
    `INSERT INTO store_cart_meta (user_id, total_counts_override) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET total_counts_override = excluded.total_counts_override`,
  ).run(userId, value);
}

/** The control surface's hooks of the store: "cart/set" and "cart/totalItemCounts". */
export function addStoreHooks(control: Control, db: Db): void {
  control.addHook('cart/set', (body) => {
    // A body without an items array empties the cart.
    const items = Array.isArray(body.items) ? (body.items as Parameters<typeof setCart>[2]) : [];
    setCart(db, Number(body.userId), items);
  });
  control.addHook('cart/totalItemCounts', (body) => {
    // Anything but a number becomes null, which brings the real piece count back into the reply.
    setTotalItemCounts(db, Number(body.userId), typeof body.value === 'number' ? body.value : null);
  });
  // Reads the stored lines without joining store_sku, so it also shows lines that cartReply would
  // drop. Here selected stays 0 or 1, and lastPoiId is 0 when the user has no meta row.
  control.addHook('cart/get', (body) => {
    const meta = db
      .prepare('SELECT last_poi_id FROM store_cart_meta WHERE user_id = ?')
      .get(Number(body.userId)) as { last_poi_id: number } | undefined;
    const items = db
      .prepare(
        'SELECT sku_id AS skuId, count, selected FROM store_cart_item WHERE user_id = ? ORDER BY added_seq',
      )
      .all(Number(body.userId));
    return { lastPoiId: meta?.last_poi_id ?? 0, items };
  });
}

/**
 * Builds the store handlers around a few shared helpers. The catalogue calls need no signed-in
 * user; the cart call does, and it hands the change to operateCart and the answer to cartReply.
 */
export function sellerStore(ctx: StandInContext): Partial<ServiceImpl<typeof SellerService>> {
  const { db } = ctx;

  const skuItem = (r: SkuRow): SkuItem =>
    create(SkuItemSchema, {
      skuId: r.sku_id,
      picUrl: picture(ctx, r.pic),
      skuTitle: r.title,
      skuSubTitle: r.sub_title,
      sellUnit: r.unit,
      sellPrice: r.sell_price,
      dashPrice: r.dash_price,
      sales: r.sales,
      picUrls:
        r.pic_urls_raw ??
        JSON.stringify({
          '1': (JSON.parse(r.swiper) as string[]).map((p) => picture(ctx, p)),
          '2': (JSON.parse(r.detail) as string[]).map((p) => picture(ctx, p)),
        }),
      saleStatus: r.sale_status,
      categoryId: r.category_id,
      buttonList: r.button_text
        ? [create(SellButtonSchema, { text: r.button_text, enable: true, status: 1 })]
        : [],
    });

  /** 0 (no community chosen) and every seeded community are served. */
  const knownPoi = (poiId: number) =>
    poiId === 0 || db.prepare('SELECT 1 FROM poi WHERE poi_id = ?').get(poiId) !== undefined;

  // Lists only SKUs with a topic_sort. topicTotal must keep the same condition, or the total would
  // disagree with the pages.
  const topicPage = (req: { offset: number; limit: number }) => {
    const { offset, limit } = pageOf(req);
    return (
      db
        .prepare(
          'SELECT * FROM store_sku WHERE topic_sort IS NOT NULL ORDER BY topic_sort LIMIT ? OFFSET ?',
        )
        .all(limit, offset) as SkuRow[]
    ).map(skuItem);
  };

  const topicTotal = () =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM store_sku WHERE topic_sort IS NOT NULL').get() as {
        n: number;
      }
    ).n;

  // Undefined when the caller is not signed in.
  const userOf = (hctx: HandlerContext) => hctx.values.get(callerKey).userId;

  return {
    getBaseInfo(req) {
      if (!knownPoi(req.poiId)) return create(BaseInfoRspSchema, { errno: ERRNO.poiNotFound });
      // Only the top-level categories go out here; getSelfSupportCategory serves the nested tree.
      const categories = db
        .prepare('SELECT id, name, pic FROM store_category WHERE parent_id = 0 ORDER BY sort')
        .all() as { id: number; name: string; pic: string }[];
      return create(BaseInfoRspSchema, {
        errno: 0,
        total: topicTotal(),
        categoryList: categories.map((c) =>
          create(SingleCategorySchema, { id: c.id, name: c.name, url: picture(ctx, c.pic) }),
        ),
        skuItems: topicPage(req),
      });
    },

    getSkuItemsTopic(req) {
      if (!knownPoi(req.poiId)) return create(SkuItemTopicRspSchema, { errno: ERRNO.poiNotFound });
      return create(SkuItemTopicRspSchema, {
        errno: 0,
        title: '今日团购',
        total: topicTotal(),
        skuItems: topicPage(req),
      });
    },

    getCategorySkuItemsById(req) {
      if (!knownPoi(req.poiId))
        return create(CategorySkuItemRspSchema, { errno: ERRNO.poiNotFound });
      const { offset, limit } = pageOf(req);
      const rows = db
        .prepare('SELECT * FROM store_sku WHERE category_id = ? ORDER BY sku_id LIMIT ? OFFSET ?')
        .all(req.categoryId, limit, offset) as SkuRow[];
      // Counts the whole category regardless of offset and limit, so a page past the end is empty
      // but still carries the full total.
      const total = (
        db
          .prepare('SELECT COUNT(*) AS n FROM store_sku WHERE category_id = ?')
          .get(req.categoryId) as {
          n: number;
        }
      ).n;
      return create(CategorySkuItemRspSchema, { errno: 0, total, itemList: rows.map(skuItem) });
    },

    getSkuDetailInfo(req) {
      const row = db.prepare('SELECT * FROM store_sku WHERE sku_id = ?').get(req.skuId) as
        SkuRow | undefined;
      if (!row) return create(SkuDetailRspSchema, { errno: STORE_ERRNO.noProduct });
      // The community is not checked with knownPoi here: 0 or an unknown id still gets the
      // details, with the central warehouse as the pickup address.
      const poi = db.prepare('SELECT name, address FROM poi WHERE poi_id = ?').get(req.poiId) as
        { name: string; address: string } | undefined;
      return create(SkuDetailRspSchema, {
        errno: 0,
        sendAddress: create(SendAddressSchema, {
          addressName: poi ? `${poi.name}团购自提点` : '棠舍团购中心仓',
          address: poi ? poi.address : '棠城市棠城大道1号',
          beginTime: row.begin_time,
          endTime: row.end_time,
        }),
        skuItem: skuItem(row),
        guarantee: create(GuaranteeSchema, {
          title: row.guarantee_title,
          descList: JSON.parse(row.guarantee_desc) as string[],
        }),
        skuSpecification: create(SkuSpecificationSchema, {
          title: '规格信息',
          specificationList: (JSON.parse(row.specs) as [string, string][]).map(([key, value]) =>
            create(SpecificationSchema, { key, value }),
          ),
        }),
      });
    },

    addSkuItemToCart(req, hctx) {
      const userId = userOf(hctx);
      if (userId === undefined) return cartReply(ctx, undefined, ERRNO.noPermission, req.poiId);
      // The community and the cart change commit together. A refused operation returns its code
      // instead of throwing, so the community is remembered even then; a thrown error undoes both.
      const result = db.transaction(() => {
        db.prepare(
          `INSERT INTO store_cart_meta (user_id, last_poi_id) VALUES (?, ?)
           ON CONFLICT(user_id) DO UPDATE SET last_poi_id = excluded.last_poi_id`,
        ).run(userId, req.poiId);
        return operateCart(db, userId, req.opType, req.skuId);
      })();
      // Built after the commit, so the reply shows the cart as stored. At 99 pieces another add
      // gives opResult 50004, addSuccess false and the unchanged cart.
      return cartReply(ctx, userId, result, req.poiId);
    },
  };
}
