// The life service's handy-service reads: the search over titles, places and
// contact names, and one service's detail. Both are public reads; a service
// that is not listed is shown to its owner alone. An unknown service, or one
// not listed to the caller, answers 10000.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  HandyServiceListRspSchema,
  ServiceDetailRspSchema,
  type LifeService,
} from '#/generated/local/service/life/life_pb';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import {
  MAX_LIMIT,
  serviceFields,
  serviceOut,
  type ServiceRow,
  signedInUser,
  type WithHead,
} from './life_common';

const SERVICES = `SELECT s.*, p.name AS poi_name, u.header_img
  FROM handy_service s JOIN poi p ON p.poi_id = s.poi_id JOIN app_user u ON u.user_id = s.user_id`;

export function lifeHandyService(ctx: StandInContext): Partial<ServiceImpl<typeof LifeService>> {
  const { db } = ctx;

  return {
    searchHandyService(req) {
      if (req.offset < 0 || req.limit <= 0 || !withinBounds(['search', req.searchText])) {
        return create(HandyServiceListRspSchema, { errno: ERRNO.badRequest });
      }
      const limit = Math.min(req.limit, MAX_LIMIT);
      // a substring of the title, the place or the contact's name; "" matches every service
      const rows = db
        .prepare(
          `${SERVICES} WHERE s.status = 1
             AND (instr(s.title, ?) > 0 OR instr(s.localtion, ?) > 0 OR instr(s.name, ?) > 0)
           ORDER BY s.create_time DESC, s.id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          req.searchText,
          req.searchText,
          req.searchText,
          limit,
          req.offset,
        ) as WithHead<ServiceRow>[];
      return create(HandyServiceListRspSchema, {
        errno: ERRNO.ok,
        srvList: rows.map((r) => serviceOut(ctx, r, 'none')),
      });
    },

    getServiceDetail(req, hctx) {
      const r = db
        .prepare(`${SERVICES} WHERE s.id = ? AND (s.status = 1 OR s.user_id = ?)`)
        .get(req.id, signedInUser(hctx) ?? -1) as WithHead<ServiceRow> | undefined;
      if (!r) return create(ServiceDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(ServiceDetailRspSchema, {
        ...serviceFields(ctx, r, 'none'),
        detail: r.detail,
        latitude: r.latitude,
        longitude: r.longitude,
        errno: ERRNO.ok,
        headerImg: picture(ctx, r.header_img),
        userId: r.user_id,
      });
    },
  };
}
