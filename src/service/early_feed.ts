// The home feed's first call, sent by the start-up frame of a later start
// before the service code has loaded: the handy services around the kept
// community (getHandyServiceList(0) of life.ts), with its request written out
// byte for byte as the runtime writes it. The browser's channel takes the reply
// when the app proper makes the same call (src/manager/early_call.ts); any
// difference in the bytes only means the call is made again. Imports no
// service code.
import { sendEarlyCall } from '#/manager/early_call';
import { SERVICE_PORTS, settings } from '#/settings';

/** Twenty handy services a page. */
export const HANDY_SERVICE_PAGE_SIZE = 20;

/** The method's path: the life service's GetHandyService. */
export const HANDY_SERVICE_PATH = '/local.service.life.LifeService/GetHandyService';

function varint(out: number[], n: number): void {
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  out.push(n);
}

function double(out: number[], field: number, value: number): void {
  // a zero is the field's default, which is not written
  if (value === 0) return;
  out.push((field << 3) | 1);
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  out.push(...bytes);
}

/**
 * The first page's request (reqType 1, param 0, offset 0, a page's limit, the
 * position) in a gRPC-web envelope.
 */
export function firstHandyServicePage(latitude: number, longitude: number): Uint8Array {
  const msg: number[] = [];
  // field 1 reqType = 1; fields 2 param and 3 offset are 0 (not written)
  msg.push(1 << 3, 1);
  msg.push(4 << 3);
  varint(msg, HANDY_SERVICE_PAGE_SIZE);
  double(msg, 5, latitude);
  double(msg, 6, longitude);
  const out = new Uint8Array(5 + msg.length);
  new DataView(out.buffer).setUint32(1, msg.length);
  out.set(msg, 5);
  return out;
}

/** The stored community's position (its stored JSON form: 4 longitude, 5 latitude). */
export function positionOfStoredPoi(
  text: string | undefined,
): [lat: number, lng: number] | undefined {
  if (!text) return undefined;
  try {
    const poi: unknown = JSON.parse(text);
    if (typeof poi !== 'object' || poi === null) return undefined;
    const { 4: lng, 5: lat } = poi as Record<string, unknown>;
    return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng)
      ? [lat, lng]
      : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the feed's first call for the kept community (its stored JSON form); nothing without one. */
export function sendFirstFeedCall(storedPoi: string | undefined, origin: string): void {
  const position = positionOfStoredPoi(storedPoi);
  if (!position) return;
  const base = settings.webBaseUrls[SERVICE_PORTS.life] || origin;
  sendEarlyCall(
    base + HANDY_SERVICE_PATH,
    `Bearer ${settings.anonymousBearer}`,
    firstHandyServicePage(...position),
  );
}
