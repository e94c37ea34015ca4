// The life service's classifieds reads: rental-house detail and search, the
// parking detail, and the job list and detail. All are public reads; a record
// that is not listed is shown to its owner alone. An unknown record, or one
// not listed to the caller, answers 10000 (the job detail, whose reply has no
// result code, answers the status NOT_FOUND rather than a record of zeros).
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext, type ServiceImpl } from '@connectrpc/connect';
import {
  JobDetailRspSchema,
  JobListRspSchema,
  ParkingDetailRspSchema,
  RentalHouseDetailRspSchema,
  RentalHouseListRspSchema,
  SingleJobSchema,
  type LifeService,
} from '#/generated/local/service/life/life_pb';
import { callerKey, type StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import {
  galleryOut as galleryOutOf,
  houseFields,
  houseOut,
  nearby,
  paging,
  parkingFields,
  validPosition,
  type HouseRow,
  type ParkingRow,
  type WithHead,
} from './life_common';

/** The signed-in caller's id, or -1 (no owner) for an anonymous call. */
function ownerOf(hctx: HandlerContext): number {
  return hctx.values.get(callerKey).userId ?? -1;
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

  /** a gallery text that does not read goes out as none */
  const galleryOut = (text: string) => galleryOutOf(ctx, text, 'none');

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
        .get(req.id, ownerOf(hctx)) as WithHead<HouseRow> | undefined;
      if (!r) return create(RentalHouseDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(RentalHouseDetailRspSchema, {
        ...houseFields(ctx, r, 'none'),
        desc: r.description,
        errno: ERRNO.ok,
        headerImg: picture(ctx, r.header_img),
        lat: r.latitude,
        lng: r.longitude,
      });
    },

    searchRentalHouseList(req) {
      const page = paging(req);
      if (!page || !withinBounds(['search', req.searchText]))
        return create(RentalHouseListRspSchema, { errno: ERRNO.badRequest });
      // a substring of the title or of the community's name; "" matches every house
      const rows = db
        .prepare(
          `${HOUSES} WHERE h.status = 1 AND (instr(h.title, ?) > 0 OR instr(p.name, ?) > 0)
           ORDER BY h.create_time DESC, h.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.searchText, req.searchText, page.limit, page.offset) as HouseRow[];
      return create(RentalHouseListRspSchema, {
        errno: ERRNO.ok,
        houseList: rows.map((r) => houseOut(ctx, r, 'none')),
      });
    },

    getParkingDetail(req, hctx) {
      const r = db
        .prepare(`${PARKING} WHERE s.id = ? AND (s.status = 1 OR s.user_id = ?)`)
        .get(req.id, ownerOf(hctx)) as WithHead<ParkingRow> | undefined;
      if (!r) return create(ParkingDetailRspSchema, { errno: ERRNO.queryFailed });
      return create(ParkingDetailRspSchema, {
        ...parkingFields(ctx, r, 'none'),
        detail: r.detail,
        errno: ERRNO.ok,
        latitude: r.latitude,
        longitude: r.longitude,
        headerImg: picture(ctx, r.header_img),
        userId: r.user_id,
      });
    },

    getJobList(req) {
      const page = paging(req);
      const valid = validPosition(req.latitude, req.longitude);
      if (!page || req.reqType !== 1 || !valid)
        return create(JobListRspSchema, { errno: ERRNO.badRequest });
      const rows = db.prepare(`${JOBS} WHERE j.status = 1`).all() as JobRow[];
      const list = nearby(rows, req.latitude, req.longitude, page).map(job);
      return create(JobListRspSchema, { errno: ERRNO.ok, jobList: list });
    },

    getJobDetail(req, hctx) {
      const r = db
        .prepare(`${JOBS} WHERE j.id = ? AND (j.status = 1 OR j.user_id = ?)`)
        .get(req.id, ownerOf(hctx)) as JobRow | undefined;
      // the reply has no result code to say so
      if (!r) throw new ConnectError(`no job ${req.id}`, Code.NotFound);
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
