// What the life service's handlers share: paging and position checks, the
// nearby order, the stored gallery made absolute, and the rows of houses,
// parking spaces and handy services with their reply records.
import { create } from '@bufbuild/protobuf';
import type { HandlerContext } from '@connectrpc/connect';
import {
  SingleParkingSchema,
  SingleRentalHouseSchema,
  SingleServiceSchema,
  SwipperImgsSchema,
  type SingleParking,
  type SingleRentalHouse,
  type SingleService,
} from '#/generated/local/service/life/life_pb';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';
import { callerKey, type StandInContext } from '../context';
import { picture } from '../pictures';
import { distanceKm } from './seller';

/** Listings farther than this from the asked position are not listed. */
export const NEARBY_KM = 30;
export const MAX_LIMIT = 50;

/** Request types of the list calls: the public list and the caller's own. */
export const PUBLIC = 1;
export const OWN = 2;

export interface Paging {
  offset: number;
  limit: number;
}

/** The page asked for, or undefined for an offset or limit that asks for none. */
export function paging(req: { offset: number; limit: number }): Paging | undefined {
  if (req.offset < 0 || req.limit <= 0) return undefined;
  return { offset: req.offset, limit: Math.min(req.limit, MAX_LIMIT) };
}

export const validPosition = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

/** The signed-in caller, or undefined for an anonymous call (public reads allow both). */
export function signedInUser(hctx: HandlerContext): number | undefined {
  return hctx.values.get(callerKey).userId;
}

/** Rows within reach of a position, nearest first (ties by id), one page of them. */
export function nearby<T extends { id: number; latitude: number; longitude: number }>(
  rows: T[],
  lat: number,
  lng: number,
  page: Paging,
): T[] {
  return rows
    .map((r) => ({ r, d: distanceKm(lat, lng, r.latitude, r.longitude) }))
    .filter((x) => x.d <= NEARBY_KM)
    .sort((a, b) => a.d - b.d || a.r.id - b.r.id)
    .slice(page.offset, page.offset + page.limit)
    .map((x) => x.r);
}

/**
 * A stored gallery with the seed's own pictures made absolute. A text that
 * does not read goes out as stored (`broken: 'asStored'`) or as none ("{}").
 */
export function galleryOut(
  ctx: StandInContext,
  text: string,
  broken: 'asStored' | 'none' = 'asStored',
): string {
  try {
    const g = fromStoredJson(SwipperImgsSchema, text);
    g.imgList = g.imgList.map((p) => picture(ctx, p));
    return toStoredJson(SwipperImgsSchema, g);
  } catch {
    return broken === 'none' ? '{}' : text;
  }
}

export interface HouseRow {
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
}

export interface ParkingRow {
  id: number;
  poi_id: number;
  user_id: number;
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
  poi_name: string;
  latitude: number;
  longitude: number;
}

export interface ServiceRow {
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
}

/** The fields a house's list entry and its detail share. */
export function houseFields(ctx: StandInContext, r: HouseRow, broken?: 'asStored' | 'none') {
  return {
    id: r.id,
    poiId: r.poi_id,
    userId: r.user_id,
    contactName: r.contact_name,
    phone: r.phone,
    HouseType: r.house_type,
    decorationType: r.decoration_type,
    picUrl: picture(ctx, r.pic_url),
    picUrls: galleryOut(ctx, r.pic_urls, broken),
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
  };
}

export function houseOut(
  ctx: StandInContext,
  r: HouseRow,
  broken?: 'asStored' | 'none',
): SingleRentalHouse {
  return create(SingleRentalHouseSchema, { ...houseFields(ctx, r, broken), status: r.status });
}

/** The fields a parking space's list entry and its detail share. */
export function parkingFields(ctx: StandInContext, r: ParkingRow, broken?: 'asStored' | 'none') {
  return {
    id: r.id,
    picUrl: picture(ctx, r.pic_url),
    picUrls: galleryOut(ctx, r.pic_urls, broken),
    title: r.title,
    spaceType: r.space_type,
    phone: r.phone,
    price: r.price,
    poiId: r.poi_id,
    isPrivate: r.is_private,
    status: r.status,
    payType: r.pay_type,
    contactName: r.contact_name,
    poiName: r.poi_name,
  };
}

export function parkingOut(ctx: StandInContext, r: ParkingRow): SingleParking {
  return create(SingleParkingSchema, parkingFields(ctx, r));
}

/** The fields a handy service's list entry and its detail share. */
export function serviceFields(ctx: StandInContext, r: ServiceRow, broken?: 'asStored' | 'none') {
  return {
    id: r.id,
    picUrl: picture(ctx, r.pic_url),
    picUrls: galleryOut(ctx, r.pic_urls, broken),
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
  };
}

export function serviceOut(
  ctx: StandInContext,
  r: ServiceRow,
  broken?: 'asStored' | 'none',
): SingleService {
  return create(SingleServiceSchema, serviceFields(ctx, r, broken));
}

/** A listing's row with its owner's head picture. */
export type WithHead<R> = R & { header_img: string };
