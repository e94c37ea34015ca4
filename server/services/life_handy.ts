// The life service's handy-service reads: the search over titles, places and
// contact names, and one service's detail. Both are public reads; an unknown
// or unlisted service answers 10000.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  HandyServiceListRspSchema,
  ServiceDetailRspSchema,
  SingleServiceSchema,
  SwipperImgsSchema,
  type LifeService,
} from '#/generated/local/service/life/life_pb';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';
import type { StandInContext } from '../context';
import { ERRNO } from '../errno';
import { picture } from '../pictures';

const MAX_LIMIT = 50;

interface ServiceRow {
  id: number;
  poi_id: number;
  user_id: number;
  pic_url: string;
  pic_urls: string;
  title: string;
  detail: string;
  service_type: number;
  phone: string;
  price_range: string;
  localtion: string;
  name: string;
  tel: string;
  area_code: string;
  is_private: number;
  status: number;
  latitude: number;
  longitude: number;
  poi_name: string;
  header_img: string;
}

const SERVICES = `SELECT s.*, p.name AS poi_name, u.header_img
  FROM handy_service s JOIN poi p ON p.poi_id = s.poi_id JOIN app_user u ON u.user_id = s.user_id`;

export function lifeHandyService(ctx: StandInContext): Partial<ServiceImpl<typeof LifeService>> {
  const { db } = ctx;

  const galleryOut = (text: string): string => {
    try {
      const g = fromStoredJson(SwipperImgsSchema, text);
      g.imgList = g.imgList.map((p) => picture(ctx, p));
      return toStoredJson(SwipperImgsSchema, g);
    } catch {
      return '{}';
    }
  };

  return {
    searchHandyService(req) {
      if (req.offset < 0 || req.limit <= 0) {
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
        .all(req.searchText, req.searchText, req.searchText, limit, req.offset) as ServiceRow[];
      return create(HandyServiceListRspSchema, {
        errno: ERRNO.ok,
        srvList: rows.map((r) =>
          create(SingleServiceSchema, {
            id: r.id,
            picUrl: picture(ctx, r.pic_url),
            picUrls: galleryOut(r.pic_urls),
            title: r.title,
            serviceType: r.service_type,
            phone: r.phone,
            priceRange: r.price_range,
            localtion: r.localtion,
            isPrivate: r.is_private,
            status: r.status,
            name: r.name,
            tel: r.tel,
            areaCode: r.area_code,
            poiId: r.poi_id,
            poiName: r.poi_name,
          }),
        ),
      });
    },

    getServiceDetail(req) {
      const r = db.prepare(`${SERVICES} WHERE s.id = ? AND s.status = 1`).get(req.id) as
        ServiceRow | undefined;
      if (!r) return create(ServiceDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(ServiceDetailRspSchema, {
        id: r.id,
        picUrl: picture(ctx, r.pic_url),
        picUrls: galleryOut(r.pic_urls),
        title: r.title,
        serviceType: r.service_type,
        phone: r.phone,
        priceRange: r.price_range,
        localtion: r.localtion,
        isPrivate: r.is_private,
        status: r.status,
        name: r.name,
        tel: r.tel,
        areaCode: r.area_code,
        detail: r.detail,
        latitude: r.latitude,
        longitude: r.longitude,
        errno: ERRNO.ok,
        headerImg: picture(ctx, r.header_img),
        userId: r.user_id,
        poiId: r.poi_id,
        poiName: r.poi_name,
      });
    },
  };
}
