// The life service's classifieds reads: rental-house detail and search, the
// parking detail, and the job list and detail. All are public reads; an
// unknown or unlisted record answers 10000 (the job detail, whose reply has no
// result code, answers an empty reply).
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import {
  JobDetailRspSchema,
  JobListRspSchema,
  ParkingDetailRspSchema,
  RentalHouseDetailRspSchema,
  RentalHouseListRspSchema,
  SingleJobSchema,
  SingleRentalHouseSchema,
  SwipperImgsSchema,
  type LifeService,
} from '#/generated/local/service/life/life_pb';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';
import { callerKey, type StandInContext } from '../context';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import { distanceKm } from './seller';

/** The signed-in caller's id, or -1 (no owner) for an anonymous call. */
function ownerOf(hctx: HandlerContext): number {
  return hctx.values.get(callerKey).userId ?? -1;
}

const MAX_LIMIT = 50;
const NEARBY_KM = 30;

function paging(req: { offset: number; limit: number }) {
  if (req.offset < 0 || req.limit <= 0) return undefined;
  return { offset: req.offset, limit: Math.min(req.limit, MAX_LIMIT) };
}

interface HouseRow {
  id: number;
  poi_id: number;
  user_id: number;
  contact_name: string;
  phone: string;
  house_type: number;
  decoration_type: number;
  pic_url: string;
  pic_urls: string;
  title: string;
  price: number;
  area: number;
  floor: number;
  total_floor: number;
  direction: number;
  pay_type: number;
  house_facilities: number;
  demand_type: number;
  description: string;
  status: number;
  poi_name: string;
  latitude: number;
  longitude: number;
  header_img: string;
}

interface ParkingRow {
  id: number;
  poi_id: number;
  pic_url: string;
  pic_urls: string;
  title: string;
  detail: string;
  space_type: number;
  phone: string;
  contact_name: string;
  price: number;
  pay_type: number;
  is_private: number;
  status: number;
  user_id: number;
  poi_name: string;
  latitude: number;
  longitude: number;
  header_img: string;
}

interface JobRow {
  id: number;
  company_id: number;
  user_id: number;
  contact_name: string;
  contact_duties: string;
  job_name: string;
  salary_low: number;
  salary_high: number;
  salary_unit: string;
  company_name: string;
  company_full_name: string;
  company_size_type: number;
  last_active_time: number;
  header_img: string;
  detail: string;
  pic_urls: string;
  latitude: number;
  longitude: number;
  poi_name: string;
}

export function lifeClassifiedsService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof LifeService>> {
  const { db } = ctx;

  /** A stored gallery with the seed's pictures made absolute; "{}" for none or a broken text. */
  const galleryOut = (text: string): string => {
    try {
      const g = fromStoredJson(SwipperImgsSchema, text);
      g.imgList = g.imgList.map((p) => picture(ctx, p));
      return toStoredJson(SwipperImgsSchema, g);
    } catch {
      return '{}';
    }
  };

  const HOUSES = `SELECT h.*, p.name AS poi_name, p.latitude, p.longitude, u.header_img
    FROM rental_house h JOIN poi p ON p.poi_id = h.poi_id JOIN app_user u ON u.user_id = h.user_id`;
  const PARKING = `SELECT s.*, p.name AS poi_name, p.latitude, p.longitude, u.header_img
    FROM parking_space s JOIN poi p ON p.poi_id = s.poi_id JOIN app_user u ON u.user_id = s.user_id`;
  const JOBS = `SELECT j.*, p.name AS poi_name FROM job j JOIN poi p ON p.poi_id = j.poi_id`;

  /** The fields a job's list entry and its detail share. */
  const jobFields = (r: JobRow) => ({
    id: r.id,
    companyId: r.company_id,
    userId: r.user_id,
    contactName: r.contact_name,
    contactDuties: r.contact_duties,
    jobName: r.job_name,
    poiName: r.poi_name,
    salaryLow: r.salary_low,
    salaryHigh: r.salary_high,
    salaryUnit: r.salary_unit,
    companyName: r.company_name,
    companySizeType: r.company_size_type,
    lastActiveTime: r.last_active_time,
    headerImg: picture(ctx, r.header_img),
  });
  const job = (r: JobRow) => create(SingleJobSchema, jobFields(r));

  return {
    getRentalHouseDetail(req, hctx) {
      // a listing not on the shelf is shown to its owner alone
      const r = db
        .prepare(`${HOUSES} WHERE h.id = ? AND (h.status = 1 OR h.user_id = ?)`)
        .get(req.id, ownerOf(hctx)) as HouseRow | undefined;
      if (!r) return create(RentalHouseDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(RentalHouseDetailRspSchema, {
        id: r.id,
        poiId: r.poi_id,
        userId: r.user_id,
        contactName: r.contact_name,
        phone: r.phone,
        HouseType: r.house_type,
        decorationType: r.decoration_type,
        picUrl: picture(ctx, r.pic_url),
        picUrls: galleryOut(r.pic_urls),
        title: r.title,
        price: r.price,
        area: r.area,
        floor: r.floor,
        totalFloor: r.total_floor,
        direction: r.direction,
        desc: r.description,
        payType: r.pay_type,
        houseFacilities: r.house_facilities,
        errno: ERRNO.ok,
        demandType: r.demand_type,
        poiName: r.poi_name,
        headerImg: picture(ctx, r.header_img),
        lat: r.latitude,
        lng: r.longitude,
      });
    },

    searchRentalHouseList(req) {
      const page = paging(req);
      if (!page) return create(RentalHouseListRspSchema, { errno: ERRNO.badRequest });
      // a substring of the title or of the community's name; "" matches every house
      const rows = db
        .prepare(
          `${HOUSES} WHERE h.status = 1 AND (instr(h.title, ?) > 0 OR instr(p.name, ?) > 0)
           ORDER BY h.create_time DESC, h.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.searchText, req.searchText, page.limit, page.offset) as HouseRow[];
      return create(RentalHouseListRspSchema, {
        errno: ERRNO.ok,
        houseList: rows.map((r) =>
          create(SingleRentalHouseSchema, {
            id: r.id,
            poiId: r.poi_id,
            userId: r.user_id,
            contactName: r.contact_name,
            phone: r.phone,
            HouseType: r.house_type,
            decorationType: r.decoration_type,
            picUrl: picture(ctx, r.pic_url),
            picUrls: galleryOut(r.pic_urls),
            title: r.title,
            price: r.price,
            area: r.area,
            floor: r.floor,
            totalFloor: r.total_floor,
            direction: r.direction,
            payType: r.pay_type,
            houseFacilities: r.house_facilities,
            demandType: r.demand_type,
            poiName: r.poi_name,
            status: r.status,
          }),
        ),
      });
    },

    getParkingDetail(req, hctx) {
      const r = db
        .prepare(`${PARKING} WHERE s.id = ? AND (s.status = 1 OR s.user_id = ?)`)
        .get(req.id, ownerOf(hctx)) as ParkingRow | undefined;
      if (!r) return create(ParkingDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(ParkingDetailRspSchema, {
        id: r.id,
        picUrl: picture(ctx, r.pic_url),
        picUrls: galleryOut(r.pic_urls),
        title: r.title,
        spaceType: r.space_type,
        phone: r.phone,
        price: r.price,
        poiId: r.poi_id,
        isPrivate: r.is_private,
        status: r.status,
        payType: r.pay_type,
        detail: r.detail,
        errno: ERRNO.ok,
        latitude: r.latitude,
        longitude: r.longitude,
        contactName: r.contact_name,
        poiName: r.poi_name,
        headerImg: picture(ctx, r.header_img),
        userId: r.user_id,
      });
    },

    getJobList(req) {
      const page = paging(req);
      const valid =
        Number.isFinite(req.latitude) &&
        Number.isFinite(req.longitude) &&
        Math.abs(req.latitude) <= 90 &&
        Math.abs(req.longitude) <= 180;
      if (!page || req.reqType !== 1 || !valid)
        return create(JobListRspSchema, { errno: ERRNO.badRequest });
      const rows = db.prepare(`${JOBS} WHERE j.status = 1`).all() as JobRow[];
      const list = rows
        .map((r) => ({ r, d: distanceKm(req.latitude, req.longitude, r.latitude, r.longitude) }))
        .filter((x) => x.d <= NEARBY_KM)
        .sort((a, b) => a.d - b.d || a.r.id - b.r.id)
        .slice(page.offset, page.offset + page.limit)
        .map((x) => job(x.r));
      return create(JobListRspSchema, { errno: ERRNO.ok, jobList: list });
    },

    getJobDetail(req) {
      const r = db.prepare(`${JOBS} WHERE j.id = ? AND j.status = 1`).get(req.id) as
        JobRow | undefined;
      // the reply has no result code: an unknown job is an empty reply
      if (!r) return create(JobDetailRspSchema);
      return create(JobDetailRspSchema, {
        ...jobFields(r),
        companyFullName: r.company_full_name,
        detail: r.detail,
        latitude: r.latitude,
        longitude: r.longitude,
        picUrls: galleryOut(r.pic_urls),
      });
    },
  };
}
