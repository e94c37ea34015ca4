/*
 * Answers the seller service's calls for the category tree, the nearby communities and the upload
 * credentials, and joins them with the store handlers of sellerStore into one service object.
 * Categories and communities are read from the database on each call and then nested, filtered,
 * sorted and paged in memory. The credentials call takes its user from the connection context, not
 * from the request, and refuses a caller without an id. The handlers share the one context given
 * at creation and need no particular call order.
 */
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import type { SellerService } from '#/generated/local/service/seller/seller_pb';
import {
  CategorySchema,
  FirstCategorySchema,
  PoiListRspSchema,
  PoiSchema,
  SecondCategorySchema,
  StsTokenRspSchema,
  ThirdCategorySchema,
} from '#/generated/local/service/seller/seller_pb';
import { stsCredentialsOf } from '../object_storage';
import { picture } from '../pictures';
import { callerKey, type StandInContext } from '../context';
import { ERRNO } from '../errno';
import { sellerStore } from './seller_shop';

/** Communities farther than this from the searched position are not listed. */
const NEARBY_KM = 30;

/**
 * Great-circle distance by the haversine formula, with the arguments in degrees. One degree of
 * latitude on the same meridian gives 6371 * π / 180, about 111.2 km. Rounding can lift the root
 * slightly above 1, where asin would give NaN, hence the cap.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

interface PoiRow {
  poi_id: number;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
  shop_id: number;
  status: number;
}

export function sellerService(ctx: StandInContext): Partial<ServiceImpl<typeof SellerService>> {
  const { db } = ctx;
  return {
    ...sellerStore(ctx),
    getSelfSupportCategory() {
      const rows = db
        .prepare('SELECT id, parent_id, name, pic FROM store_category ORDER BY sort')
        .all() as {
        id: number;
        parent_id: number;
        name: string;
        pic: string;
      }[];
      // Filtering keeps the order of the query, so siblings stay sorted by the sort column at each
      // level. Parent 0 marks the top level, and the nesting below stops at the third.
      const under = (parent: number) => rows.filter((r) => r.parent_id === parent);
      const fields = (r: (typeof rows)[number]) => ({
        id: r.id,
        name: r.name,
        url: picture(ctx, r.pic),
        isParent: under(r.id).length > 0 ? 1 : 0,
      });
      return create(CategorySchema, {
        categoryList: under(0).map((first) =>
          create(FirstCategorySchema, {
            ...fields(first),
            categoryList: under(first.id).map((second) =>
              create(SecondCategorySchema, {
                ...fields(second),
                categoryList: under(second.id).map((third) =>
                  create(ThirdCategorySchema, fields(third)),
                ),
              }),
            ),
          }),
        ),
      });
    },

    getPoiListNearby(req) {
      const { latitude, longitude } = req;
      // NaN passes neither a > nor a <= test, so finiteness is checked on its own before the
      // ranges.
      if (
        !Number.isFinite(latitude) ||
        !Number.isFinite(longitude) ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        return create(PoiListRspSchema, { errno: ERRNO.badRequest });
      }
      const offset = Math.max(0, req.offset);
      const limit = req.limit > 0 ? Math.min(req.limit, 50) : 10;
      // Equal distances fall back to poi_id, which keeps the order fixed between calls so that
      // pages neither repeat nor skip a community.
      const rows = (db.prepare('SELECT * FROM poi WHERE status = 1').all() as PoiRow[])
        .map((r) => ({ r, d: distanceKm(latitude, longitude, r.latitude, r.longitude) }))
        .filter((x) => x.d <= NEARBY_KM)
        .sort((a, b) => a.d - b.d || a.r.poi_id - b.r.poi_id);
      // The count sent is taken before this cut: with 23 matches, offset 20 and limit 10, the page
      // holds 3 and count stays 23.
      const page = rows.slice(offset, offset + limit);
      return create(PoiListRspSchema, {
        errno: 0,
        count: rows.length,
        pois: page.map(({ r }) =>
          create(PoiSchema, {
            poiId: r.poi_id,
            poiName: r.name,
            address: r.address,
            longitude: r.longitude,
            latitude: r.latitude,
            shopId: r.shop_id,
            status: r.status,
          }),
        ),
      });
    },

    getStsToken(_req, hctx) {
      // short-lived credentials of the object-storage upload, for the signed-in caller
      const userId = hctx.values.get(callerKey).userId;
      if (userId === undefined) return create(StsTokenRspSchema, { errno: ERRNO.noPermission });
      const c = stsCredentialsOf(ctx).issue(userId);
      // expiresAt is in seconds and Date takes milliseconds, hence the factor of 1000.
      return create(StsTokenRspSchema, {
        errno: 0,
        accessKeyId: c.accessKeyId,
        accessKeySecret: c.accessKeySecret,
        securityToken: c.securityToken,
        expiration: new Date(c.expiresAt * 1000).toISOString(),
      });
    },
  };
}
