// The life service's second-hand reads: the browse list around a position by
// category tab, the owner's own list (every status), the search and the
// detail. The owner's operations are in life.ts with the other listings'.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  SecondHandDetailRspSchema,
  SecondHandListRspSchema,
  SingleSecondHandSchema,
  type LifeService,
} from '#/generated/local/service/life/life_pb';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import {
  galleryOut as galleryOutOf,
  nearby,
  OWN,
  paging,
  PUBLIC,
  signedInUser,
  validPosition,
} from './life_common';

/**
 * The one status the public list and the search select; the detail opens such an item to
 * everybody, while the owner's own list ignores the status.
 */
const APPROVED = 1;

/**
 * One row as ITEMS selects it: the item's columns, then the community's name and position and the
 * owner's head picture. Rows are cast to this type, not checked, so a change to the query must be
 * made here too.
 */
interface ItemRow {
  id: number;
  poi_id: number;
  user_id: number;
  pic_url: string;
  pic_urls: string;
  title: string;
  detail: string;
  item_type: number;
  price: number;
  contact_name: string;
  status: number;
  create_time: number;
  poi_name: string;
  latitude: number;
  longitude: number;
  header_img: string;
}

/**
 * Each read appends its own WHERE to this text and relies on the aliases s, p and u. The joins are
 * inner ones: an item whose community or owner has no row appears in none of the reads.
 */
const ITEMS = `SELECT s.*, p.name AS poi_name, p.latitude, p.longitude, u.header_img
  FROM second_hand s JOIN poi p ON p.poi_id = s.poi_id JOIN app_user u ON u.user_id = s.user_id`;

export function lifeSecondHandService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof LifeService>> {
  const { db } = ctx;

  // Leaves the third argument at its default, so a gallery text that cannot be read goes out as
  // stored rather than as "{}".
  const galleryOut = (text: string) => galleryOutOf(ctx, text);

  // The entry of all three lists. It leaves out the description, the position and the owner, which
  // the detail adds.
  const item = (r: ItemRow) =>
    create(SingleSecondHandSchema, {
      id: r.id,
      picUrl: picture(ctx, r.pic_url),
      picUrls: galleryOut(r.pic_urls),
      title: r.title,
      itemType: r.item_type,
      price: r.price,
      poiId: r.poi_id,
      status: r.status,
      contactName: r.contact_name,
      poiName: r.poi_name,
    });

  /** The category code of the k-th offered category (1-based), or undefined. */
  const categoryAt = (k: number): number | undefined => {
    // The offset turns the 1-based tab into a row: tab 1 skips nothing, tab 3 skips two. The
    // caller has already turned away negative tabs and handles 0 itself.
    const row = db
      .prepare('SELECT jump_param FROM second_hand_category ORDER BY id LIMIT 1 OFFSET ?')
      .get(k - 1) as { jump_param: string } | undefined;
    // Requires digits alone, so the conversion below cannot give NaN: "12" becomes 12, while "" or
    // "a1" counts as no category.
    if (!row || !/^\d+$/.test(row.jump_param)) return undefined;
    return Number(row.jump_param);
  };

  return {
    getSecondHandList(req, hctx) {
      // Runs before the request type is looked at, so both lists refuse a negative offset or a
      // limit of 0, and both are held to MAX_LIMIT entries.
      const page = paging(req);
      if (!page) return create(SecondHandListRspSchema, { errno: ERRNO.badRequest });
      if (req.reqType === PUBLIC) {
        if (!validPosition(req.lat, req.lng) || req.param < 0)
          return create(SecondHandListRspSchema, { errno: ERRNO.badRequest });
        let rows: ItemRow[];
        // Tab 0 takes every category. Neither query here has a LIMIT, because the order depends on
        // a distance worked out only after the rows are read.
        if (req.param === 0) {
          rows = db.prepare(`${ITEMS} WHERE s.status = ?`).all(APPROVED) as ItemRow[];
        } else {
          const code = categoryAt(req.param);
          // a tab past the offered categories lists nothing
          if (code === undefined) return create(SecondHandListRspSchema, { errno: ERRNO.ok });
          rows = db
            .prepare(`${ITEMS} WHERE s.status = ? AND s.item_type = ?`)
            .all(APPROVED, code) as ItemRow[];
        }
        // Filtering by distance, sorting and cutting the page happen together in here. A page cut
        // in SQL would drop rows before the nearest ones were known.
        const listed = nearby(rows, req.lat, req.lng, page).map(item);
        return create(SecondHandListRspSchema, { errno: ERRNO.ok, srvList: listed });
      }
      if (req.reqType === OWN) {
        const userId = signedInUser(hctx);
        if (userId === undefined)
          return create(SecondHandListRspSchema, { errno: ERRNO.noPermission });
        // No status filter: the owner also sees items that are not approved. The id breaks ties
        // between equal creation times, which keeps the order of pages fixed.
        const rows = db
          .prepare(
            `${ITEMS} WHERE s.user_id = ? ORDER BY s.create_time DESC, s.id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, page.limit, page.offset) as ItemRow[];
        return create(SecondHandListRspSchema, { errno: ERRNO.ok, srvList: rows.map(item) });
      }
      return create(SecondHandListRspSchema, { errno: ERRNO.badRequest });
    },

    searchSecondHandList(req) {
      // The search asks for no position, so it covers all communities, newest first, and SQL can
      // cut the page itself.
      const page = paging(req);
      if (!page || !withinBounds(['search', req.searchText]))
        return create(SecondHandListRspSchema, { errno: ERRNO.badRequest });
      // a substring of the title or of the community's name; "" matches every item
      const rows = db
        .prepare(
          `${ITEMS} WHERE s.status = ? AND (instr(s.title, ?) > 0 OR instr(p.name, ?) > 0)
           ORDER BY s.create_time DESC, s.id DESC LIMIT ? OFFSET ?`,
        )
        .all(APPROVED, req.searchText, req.searchText, page.limit, page.offset) as ItemRow[];
      return create(SecondHandListRspSchema, { errno: ERRNO.ok, srvList: rows.map(item) });
    },

    // An anonymous caller is compared as user -1. A missing item and one hidden from the caller
    // get the same errno, so the answer does not tell them apart.
    getSecondHandDetail(req, hctx) {
      // an item not approved (under review, rejected) is shown to its owner alone
      const r = db
        .prepare(`${ITEMS} WHERE s.id = ? AND (s.status = ? OR s.user_id = ?)`)
        .get(req.id, APPROVED, signedInUser(hctx) ?? -1) as ItemRow | undefined;
      if (!r || req.id === 0)
        return create(SecondHandDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(SecondHandDetailRspSchema, {
        errno: ERRNO.ok,
        id: r.id,
        picUrl: picture(ctx, r.pic_url),
        picUrls: galleryOut(r.pic_urls),
        title: r.title,
        itemType: r.item_type,
        price: r.price,
        poiId: r.poi_id,
        status: r.status,
        detail: r.detail,
        latitude: r.latitude,
        longitude: r.longitude,
        contactName: r.contact_name,
        poiName: r.poi_name,
        headerImg: picture(ctx, r.header_img),
        userId: r.user_id,
      });
    },
  };
}
