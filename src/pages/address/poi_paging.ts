// The paged list of the communities near the map's centre, as a small state
// machine: one read at a time, a new centre starts again from offset 0 and
// drops the replies still due for the old one, a short page ends the list.
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import type { LatLng } from '#/platform/amap_map';
import { settings } from '#/settings';

export const POI_PAGE_SIZE = 10;

/** One read to send: the centre, the offset and the size of the page. */
export interface PoiRead {
  latitude: number;
  longitude: number;
  offset: number;
  limit: number;
  /** which centre the read belongs to */
  readonly round: number;
}

export interface PoiReply {
  errno: number;
  pois: Poi[];
}

/** Centres closer than this (degrees) are the same centre. */
const SAME_CENTRE = 1e-9;

export class PoiPaging {
  latitude: number;
  longitude: number;
  /** how many communities the server has given for this centre: the next read's offset */
  offset = 0;
  pois: Poi[] = [];
  /** the last page was short: there is no more */
  ended = false;
  private round = 0;
  private running = false;

  constructor(centre: LatLng) {
    this.latitude = centre.latitude;
    this.longitude = centre.longitude;
  }

  get loading(): boolean {
    return this.running;
  }

  /** The read of the next page; undefined while a read runs or after the last page. */
  next(): PoiRead | undefined {
    if (this.running || this.ended) return undefined;
    this.running = true;
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      offset: this.offset,
      limit: POI_PAGE_SIZE,
      round: this.round,
    };
  }

  /**
   * The camera stopped at `centre`. A new centre empties the list and reads
   * its first page (a read still running for the old centre no longer counts);
   * the centre already listed reads nothing.
   */
  moveTo(centre: LatLng): PoiRead | undefined {
    if (
      Math.abs(centre.latitude - this.latitude) < SAME_CENTRE &&
      Math.abs(centre.longitude - this.longitude) < SAME_CENTRE
    )
      return undefined;
    this.latitude = centre.latitude;
    this.longitude = centre.longitude;
    this.round++;
    this.offset = 0;
    this.pois = [];
    this.ended = false;
    this.running = false;
    return this.next();
  }

  /**
   * Takes the reply of a read (undefined: the call failed). A reply for an
   * older centre is dropped; an errno or a failure leaves the list as it was.
   * True when the reply was taken.
   */
  receive(read: PoiRead, reply: PoiReply | undefined): boolean {
    if (read.round !== this.round) return false;
    this.running = false;
    if (!reply || reply.errno !== 0) return false;
    this.offset += reply.pois.length;
    this.ended = reply.pois.length < read.limit;
    const held = new Set(this.pois.map((p) => p.poiId));
    const fresh = reply.pois.filter((p) => !held.has(p.poiId) && held.add(p.poiId));
    if (fresh.length > 0) this.pois = [...this.pois, ...fresh];
    return true;
  }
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
