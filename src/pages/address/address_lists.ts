// The list of the address pages, run by the app's paged-list mechanism: the
// communities nearest to the map's centre, ten at a time, read anonymously
// (a public read). A new centre starts the list again from offset 0 and drops
// the replies still due for the old one; a short page ends it; errnos show
// nothing. With where the map opens.
import { create } from '@bufbuild/protobuf';
import {
  PoiListReqSchema,
  SellerService,
  type Poi,
} from '#/generated/local/service/seller/seller_pb';
import { unaryCall } from '#/manager/call_frame';
import type { LatLng } from '#/platform/amap_map';
import { SERVICE_PORTS, settings } from '#/settings';
import type { ListDefinition, PageReply } from '#/widgets/paged_list';

export const POI_PAGE_SIZE = 10;

/** One page of communities around a centre; undefined when the call ended without a reply. */
export type PoiRead = (
  centre: LatLng,
  offset: number,
  limit: number,
) => Promise<PageReply<Poi> | undefined>;

/** Never the user's token: the communities are a public read. */
const readPois: PoiRead = async (centre, offset, limit) => {
  const rsp = await unaryCall(
    SellerService.method.getPoiListNearby,
    create(PoiListReqSchema, {
      latitude: centre.latitude,
      longitude: centre.longitude,
      offset,
      limit,
    }),
    { name: 'getPoiList', port: SERVICE_PORTS.seller, token: 'anonymous', failure: 'logged' },
  );
  return rsp && { errno: rsp.errno, items: rsp.pois };
};

/** The communities nearest to a centre (the list's query). */
export function nearbyPoiList(read: PoiRead = readPois): ListDefinition<Poi, LatLng> {
  return {
    key: 'nearbyPois',
    pageSize: POI_PAGE_SIZE,
    end: 'short',
    errno: 'silent',
    idOf: (p) => p.poiId,
    fetch: (offset, centre) => read(centre, offset, POI_PAGE_SIZE),
  };
}

/** Centres closer than this (degrees) are the same centre. */
const SAME_CENTRE = 1e-9;

/** The camera stopped where the list already is: nothing to read again. */
export function sameCentre(a: LatLng, b: LatLng): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < SAME_CENTRE &&
    Math.abs(a.longitude - b.longitude) < SAME_CENTRE
  );
}

function coordinate(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const text = String(v).trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Where the map opens: the served city's default position (the one that
 * `UserData.poi` holds at start), unless the last location result gives its own
 * latitude or longitude; a value that does not read as a number is ignored.
 * The chosen community does not move it.
 */
export function initialCentre(location: Record<string, unknown>): LatLng {
  const base = settings.defaultPosition;
  return {
    latitude: coordinate(location.latitude) ?? base.latitude,
    longitude: coordinate(location.longitude) ?? base.longitude,
  };
}
