import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  CommonRspSchema,
  RaveZuzadUveDerServiceUserListRspSchema,
  RaveZuzadUveDerServiceUserSchema,
  RaveZuzadUveDerUserInfoRspSchema,
  VorndaleAuthInfoRspSchema,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import { callerId } from './buyer';
import { distanceKm } from './seller';

/** errno of GetRaveZuzadUveDerUserInfo for a caller without a service card. */
export const NO_SERVICE_CARD = 1000001;
/** errno of GetVorndaleAuthInfo for a caller who has submitted no authentication. */
export const NO_AUTH = 1000000;

/** The review status of a settle-in that lets its account work as a merchant (通过). */
export const SETTLE_IN_PASSED = 2;

/** The review status of a user's settle-in (1 审核中, 2 通过, 3 未通过); 0 without one. */
export function settleInStatus(db: StandInContext['db'], userId: number): number {
  const row = db.prepare('SELECT status FROM hs_auth WHERE user_id = ?').get(userId) as
    { status: number } | undefined;
  return row?.status ?? 0;
}

/** Page sizes the stand-in serves: 1 to 50. */
export function pageLimit(limit: number): number {
  return Math.min(50, Math.max(1, Math.trunc(limit) || 10));
}

interface ServicerRow {
  id: number;
  user_name: string;
  personal_image: string;
  contact_phone: string;
  category_type: number;
  parent_type: number;
  service_desc: string;
  min_price: number;
  max_price: number;
  poi_name: string;
  latitude: number;
  longitude: number;
}

/** The top categories in the order the icon list first names them (by icon or by child). */
export function topCategoriesInOrder(db: StandInContext['db']): number[] {
  const rows = db
    .prepare('SELECT category_type, parent_type FROM hs_category ORDER BY id')
    .all() as { category_type: number; parent_type: number }[];
  const out: number[] = [];
  for (const r of rows) {
    const top = r.parent_type === 0 ? r.category_type : r.parent_type;
    if (!out.includes(top)) out.push(top);
  }
  return out;
}

interface CardRow {
  name: string;
  personal_image: string;
  contact_phone: string;
  pic_urls: string;
  detail: string;
  status: number;
  poi_name: string | null;
}

export function buyerHomeServices(ctx: StandInContext): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  return {
    // reqType 1: the servicers of the param-th top category (1 = the first);
    // reqType 2: those of one child category. Nearest first.
    getRaveZuzadUveDerServiceUserList(req, hctx) {
      callerId(hctx);
      const limit = pageLimit(req.limit);
      const offset = Math.max(0, Math.trunc(req.offset));
      let where: string;
      let value: number;
      if (req.reqType === 1) {
        const top = topCategoriesInOrder(db)[req.param - 1];
        if (top === undefined) return create(RaveZuzadUveDerServiceUserListRspSchema, { errno: 0 });
        where = 's.parent_type = ?';
        value = top;
      } else if (req.reqType === 2) {
        where = 's.category_type = ?';
        value = req.param;
      } else {
        return create(RaveZuzadUveDerServiceUserListRspSchema, { errno: ERRNO.badRequest });
      }
      const rows = db
        .prepare(
          `SELECT s.*, p.name AS poi_name, p.latitude, p.longitude FROM hs_servicer s
           JOIN poi p ON p.poi_id = s.poi_id WHERE ${where}`,
        )
        .all(value) as ServicerRow[];
      const placed = rows
        .map((r) => ({ r, d: distanceKm(req.lat, req.lng, r.latitude, r.longitude) }))
        .sort((a, b) => a.d - b.d || a.r.id - b.r.id)
        .slice(offset, offset + limit);
      return create(RaveZuzadUveDerServiceUserListRspSchema, {
        errno: 0,
        serviceUserList: placed.map(({ r, d }) =>
          create(RaveZuzadUveDerServiceUserSchema, {
            personalImage: picture(ctx, r.personal_image),
            userName: r.user_name,
            contactPhone: r.contact_phone,
            poiName: r.poi_name,
            categoryType: r.category_type,
            categoryParentType: r.parent_type,
            serviceDesc: r.service_desc,
            distance: Math.round(d * 1e4) / 1e4,
            minPrice: r.min_price,
            maxPrice: r.max_price,
          }),
        ),
      });
    },

    /**
     * Moves the caller to the other identity: 1 ordinary user, 2 service
     * merchant. Only an account whose settle-in passed its review becomes a
     * merchant: one under review, refused or never made is told 审核通过后可操作
     * (11006); the way back is always open.
     */
    switchRaveZuzadUveDerPersonalType(_req, hctx) {
      const id = callerId(hctx);
      const user = db.prepare('SELECT hs_type FROM app_user WHERE user_id = ?').get(id) as
        { hs_type: number } | undefined;
      if (!user) return create(CommonRspSchema, { errno: ERRNO.userNotFound });
      if (user.hs_type !== 2 && settleInStatus(db, id) !== SETTLE_IN_PASSED)
        return create(CommonRspSchema, { errno: ERRNO.notReviewed });
      db.prepare(
        'UPDATE app_user SET hs_type = CASE WHEN hs_type = 2 THEN 1 ELSE 2 END WHERE user_id = ?',
      ).run(id);
      return create(CommonRspSchema, { errno: 0 });
    },

    getVorndaleAuthInfo(_req, hctx) {
      const row = db
        .prepare('SELECT settle_in_type, status, settle_in_time FROM hs_auth WHERE user_id = ?')
        .get(callerId(hctx)) as
        { settle_in_type: number; status: number; settle_in_time: number } | undefined;
      if (!row) return create(VorndaleAuthInfoRspSchema, { errno: NO_AUTH });
      return create(VorndaleAuthInfoRspSchema, {
        errno: 0,
        settleInType: row.settle_in_type,
        status: row.status,
        settleInTime: row.settle_in_time,
      });
    },

    getRaveZuzadUveDerUserInfo(_req, hctx) {
      const card = db
        .prepare(
          `SELECT c.*, p.name AS poi_name FROM hs_service_card c
           LEFT JOIN poi p ON p.poi_id = c.poi_id WHERE c.user_id = ?`,
        )
        .get(callerId(hctx)) as CardRow | undefined;
      if (!card) return create(RaveZuzadUveDerUserInfoRspSchema, { errno: NO_SERVICE_CARD });
      return create(RaveZuzadUveDerUserInfoRspSchema, {
        errno: 0,
        name: card.name,
        personalImage: picture(ctx, card.personal_image),
        contactPhone: card.contact_phone,
        picUrls: card.pic_urls,
        detail: card.detail,
        poiName: card.poi_name ?? '',
        status: card.status,
      });
    },
  };
}
