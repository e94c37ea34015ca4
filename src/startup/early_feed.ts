// The home feed's first call, sent by the start-up frame of a later start
// before the service code has loaded: the handy services around the kept
// community (getHandyServiceList(0) of life.ts), with its request written out
// byte for byte as the runtime writes it. The browser's channel takes the reply
// when the app proper makes the same call (src/manager/early_call.ts); any
// difference in the bytes only means the call is made again. The reply's
// services can be read from a copy of it (`servicesOf`), for the feed's first
// cards before the service code has loaded. Imports no service code but its
// page size.
import { HANDY_SERVICE_PAGE_SIZE } from '#/service/life_pages';
import { SERVICE_PORTS, settings } from '#/settings';
import { sendEarlyCall } from './early_call';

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
  const poi = storedPoiFields(text);
  if (!poi) return undefined;
  const { 4: lng, 5: lat } = poi;
  return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng)
    ? [lat, lng]
    : undefined;
}

/** The stored community's id (field 1 of its stored JSON form); 0 without one. */
export function idOfStoredPoi(text: string | undefined): number {
  const id = storedPoiFields(text)?.[1];
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

function storedPoiFields(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const poi: unknown = JSON.parse(text);
    return typeof poi === 'object' && poi !== null ? (poi as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the feed's first call for the kept community (its stored JSON form);
 * its reply, for the start-up frame to read a copy of; nothing without one.
 */
export function sendFirstFeedCall(
  storedPoi: string | undefined,
  origin: string,
): Promise<Response> | undefined {
  const position = positionOfStoredPoi(storedPoi);
  if (!position) return undefined;
  const base = settings.webBaseUrls[SERVICE_PORTS.life] || origin;
  return sendEarlyCall(
    base + HANDY_SERVICE_PATH,
    `Bearer ${settings.anonymousBearer}`,
    firstHandyServicePage(...position),
  );
}

/** What a feed card shows of a handy service (SingleService's fields of the same names). */
export interface EarlyService {
  id: number;
  picUrl: string;
  title: string;
  localtion: string;
  name: string;
}

/**
 * The services of the first call's reply, read from a copy of it (the app's
 * channel takes the reply itself): undefined for a reply that is not a
 * successful call with errno 0, or that does not read back.
 */
export async function servicesOf(reply: Promise<Response>): Promise<EarlyService[] | undefined> {
  try {
    const res = (await reply).clone();
    if (!res.ok) return undefined;
    const status = res.headers.get('grpc-status');
    if (status !== null && status !== '0') return undefined;
    const message = grpcWebMessage(new Uint8Array(await res.arrayBuffer()));
    return message && handyServices(message);
  } catch {
    return undefined;
  }
}

/** A gRPC-web body's one message, when its trailer says the call succeeded. */
export function grpcWebMessage(body: Uint8Array): Uint8Array | undefined {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  let message: Uint8Array | undefined;
  let ok = false;
  for (let at = 0; at + 5 <= body.length;) {
    const flag = body[at]!;
    const length = view.getUint32(at + 1);
    const end = at + 5 + length;
    if (end > body.length) return undefined;
    const part = body.subarray(at + 5, end);
    if (flag === 0) {
      if (message) return undefined;
      message = part;
    } else if (flag === 0x80) {
      ok = /^grpc-status:\s*0\s*$/im.test(new TextDecoder().decode(part));
    } else {
      return undefined;
    }
    at = end;
  }
  return ok ? message : undefined;
}

/** Reads protobuf's wire format: the fields of one message. */
class Wire {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  /** a varint's low 32 bits, as int32 reads them */
  varint(): number {
    let low = 0;
    for (let shift = 0; shift < 70; shift += 7) {
      if (this.at >= this.bytes.length) throw new RangeError('truncated varint');
      const b = this.bytes[this.at++]!;
      if (shift < 32) low |= (b & 0x7f) << shift;
      if ((b & 0x80) === 0) return low | 0;
    }
    throw new RangeError('varint too long');
  }

  bytesField(): Uint8Array {
    const length = this.varint() >>> 0;
    const end = this.at + length;
    if (end > this.bytes.length) throw new RangeError('truncated field');
    const out = this.bytes.subarray(this.at, end);
    this.at = end;
    return out;
  }

  skip(wireType: number): void {
    if (wireType === 0) this.varint();
    else if (wireType === 1) this.move(8);
    else if (wireType === 2) this.bytesField();
    else if (wireType === 5) this.move(4);
    else throw new RangeError(`wire type ${wireType}`);
  }

  private move(n: number): void {
    if (this.at + n > this.bytes.length) throw new RangeError('truncated field');
    this.at += n;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The handy services of a HandyServiceListRsp (errno 1, srvList 2); undefined
 * when errno is not 0. Of SingleService it reads what a card shows: id 1,
 * picUrl 2, title 4, localtion 8, name 11. Throws on bytes that do not read.
 */
export function handyServices(message: Uint8Array): EarlyService[] | undefined {
  const wire = new Wire(message);
  let errno = 0;
  const services: EarlyService[] = [];
  while (!wire.done) {
    const tag = wire.varint() >>> 0;
    const field = tag >>> 3;
    if (field === 1 && (tag & 7) === 0) errno = wire.varint();
    else if (field === 2 && (tag & 7) === 2) services.push(service(wire.bytesField()));
    else wire.skip(tag & 7);
  }
  return errno === 0 ? services : undefined;
}

function service(bytes: Uint8Array): EarlyService {
  const wire = new Wire(bytes);
  const s = { id: 0, picUrl: '', title: '', localtion: '', name: '' };
  while (!wire.done) {
    const tag = wire.varint() >>> 0;
    const field = tag >>> 3;
    const type = tag & 7;
    if (field === 1 && type === 0) s.id = wire.varint();
    else if (type === 2 && (field === 2 || field === 4 || field === 8 || field === 11)) {
      const text = utf8.decode(wire.bytesField());
      if (field === 2) s.picUrl = text;
      else if (field === 4) s.title = text;
      else if (field === 8) s.localtion = text;
      else s.name = text;
    } else wire.skip(type);
  }
  return s;
}
