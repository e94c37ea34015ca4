// The home feed's first call, sent by the start-up frame of a later start
// before the service code has loaded: the handy services around the kept
// community (getHandyServiceList(0) of life.ts), with its request written out
// byte for byte as the runtime writes it. The browser's channel takes the reply
// when the app proper makes the same call (src/startup/early_call.ts); any
// difference in the bytes only means the call is made again. The reply's
// services can be read from a copy of it (`servicesOf`), for the feed's first
// cards before the service code has loaded: read as the channel reads it
// (connect-web's gRPC-web transport, then the protobuf runtime's fromBinary),
// so that a reply the channel refuses draws no card either. Imports no service
// code but its page size: the protobuf runtime's wire reader and writer only.
import { BinaryReader, BinaryWriter, WireType, base64Decode } from '@bufbuild/protobuf/wire';
import { DEFAULT_DEADLINE_MS } from '#/manager/deadline';
import { HANDY_SERVICE_PAGE_SIZE } from '#/service/life_pages';
import { SERVICE_PORTS, settings } from '#/settings';
import { sendEarlyCall } from './early_call';

/** The method's path: the life service's GetHandyService. */
export const HANDY_SERVICE_PATH = '/local.service.life.LifeService/GetHandyService';

/**
 * The first page's request (reqType 1, param 0, offset 0, a page's limit, the
 * position) in a gRPC-web envelope.
 */
export function firstHandyServicePage(latitude: number, longitude: number): Uint8Array {
  // fields 2 param and 3 offset are 0, a default, which is not written; nor
  // is a position of 0 (a -0 is)
  const w = new BinaryWriter().tag(1, WireType.Varint).int32(1);
  w.tag(4, WireType.Varint).int32(HANDY_SERVICE_PAGE_SIZE);
  if (!Object.is(latitude, 0)) w.tag(5, WireType.Bit64).double(latitude);
  if (!Object.is(longitude, 0)) w.tag(6, WireType.Bit64).double(longitude);
  const msg = w.finish();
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
    // the deadline of getHandyServiceList, the call it stands for
    DEFAULT_DEADLINE_MS,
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
 * channel takes the reply itself): undefined for a reply that the channel
 * refuses or whose errno is not 0.
 */
export async function servicesOf(reply: Promise<Response>): Promise<EarlyService[] | undefined> {
  try {
    const res = (await reply).clone();
    if (res.status < 200 || res.status > 299) return undefined;
    // the channel reads the headers' status too, and fails the call on one
    // that does not read
    statusFailed(res.headers);
    if (!res.body) return undefined;
    const message = grpcWebMessage(new Uint8Array(await res.arrayBuffer()), res.headers);
    return message && handyServices(message);
  } catch {
    return undefined;
  }
}

const COMPRESSED = 0x01;
const TRAILER = 0x80;

/**
 * The one message of a unary call's gRPC-web body, taken as the channel takes
 * it: envelopes to the end (an envelope's head with none of its data at the
 * very end is left unread), none compressed, one trailer that tells of
 * success, one message; undefined otherwise (or a throw). `headers` are the
 * reply's, where a call's status may stand as well.
 */
export function grpcWebMessage(body: Uint8Array, headers: Headers): Uint8Array | undefined {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  let message: Uint8Array | undefined;
  let trailer: Headers | undefined;
  for (let at = 0; at < body.length;) {
    if (at + 5 > body.length) return undefined;
    const flags = body[at]!;
    const end = at + 5 + view.getUint32(at + 1);
    if (end > body.length) {
      if (at + 5 === body.length) break;
      return undefined;
    }
    const data = body.subarray(at + 5, end);
    at = end;
    if (flags & COMPRESSED) return undefined;
    if (flags === TRAILER) {
      if (trailer) return undefined;
      trailer = trailerOf(data);
    } else {
      if (message) return undefined;
      message = data;
    }
  }
  if (!trailer || statusFailed(trailer)) return undefined;
  if (!headers.has('grpc-status') && !trailer.has('grpc-status')) return undefined;
  return message;
}

/** A trailer's fields: lines apart by CRLF, each a name and a value apart by the first colon. */
function trailerOf(data: Uint8Array): Headers {
  const fields = new Headers();
  for (const line of new TextDecoder().decode(data).split('\r\n')) {
    const i = line.indexOf(':');
    // a name or value that a header cannot hold throws, as it does for the channel
    if (i > 0) fields.append(line.substring(0, i).trim(), line.substring(i + 1).trim());
  }
  return fields;
}

/** The codes a gRPC status may have besides 0 (Canceled to Unauthenticated). */
const LAST_CODE = 16;

/**
 * Whether headers or a trailer tell of a failed call, as the channel reads
 * them: the status details first (a google.rpc.Status, base64), else
 * grpc-status, which succeeds only as "0"; throws on details that do not read
 * and on a known code's message that does not decode.
 */
function statusFailed(fields: Headers): boolean {
  const details = fields.get('grpc-status-details-bin');
  if (details !== null) return statusCode(base64Decode(details)) !== 0;
  const status = fields.get('grpc-status');
  if (status === null || status === '0') return false;
  const code = parseInt(status, 10);
  if (code >= 1 && code <= LAST_CODE) decodeURIComponent(fields.get('grpc-message') ?? '');
  return true;
}

/** The recursion limit of the runtime's reader: how deep groups may nest in a skipped field. */
const RECURSION_LIMIT = 100;

/**
 * Reads one message as the runtime's fromBinary does, on one reader for the
 * whole reply: `length` bytes from here (a field may run past them, as it
 * may for the runtime); `field` reads a field the message's schema has, by
 * the field's type whatever the wire type says, and answers true; any other
 * is skipped. `depth` is 1 for the reply's message, 2 for one in it.
 */
function readMessage(
  r: BinaryReader,
  length: number,
  depth: number,
  field: (no: number) => boolean,
): void {
  const end = r.pos + length;
  while (r.pos < end) {
    const [no, wireType] = r.tag();
    if (!field(no)) r.skip(wireType, no, RECURSION_LIMIT - depth);
  }
}

/** google.rpc.Status's code (code 1, message 2, details 3: Any's type_url 1, value 2). */
function statusCode(bytes: Uint8Array): number {
  const r = new BinaryReader(bytes);
  let code = 0;
  readMessage(r, bytes.length, 1, (no) => {
    if (no === 1) code = r.int32();
    else if (no === 2) r.string(true);
    else if (no === 3) readMessage(r, r.uint32(), 2, anyField);
    else return false;
    return true;
  });
  return code;

  function anyField(no: number): boolean {
    if (no === 1) r.string(true);
    else if (no === 2) r.bytes();
    else return false;
    return true;
  }
}

/**
 * SingleService's fields by number, each read by its type (its strings are
 * checked for UTF-8); those a card shows are kept under their names.
 */
export const SINGLE_SERVICE_FIELDS: Readonly<
  Record<number, readonly [type: 'int32' | 'string', name?: keyof EarlyService]>
> = {
  1: ['int32', 'id'],
  2: ['string', 'picUrl'],
  3: ['string'],
  4: ['string', 'title'],
  5: ['int32'],
  6: ['string'],
  7: ['string'],
  8: ['string', 'localtion'],
  9: ['int32'],
  10: ['int32'],
  11: ['string', 'name'],
  12: ['string'],
  13: ['string'],
  14: ['int32'],
  15: ['string'],
};

/**
 * The handy services of a HandyServiceListRsp (errno 1, srvList 2); undefined
 * when errno is not 0. Throws on bytes that the runtime does not read.
 */
export function handyServices(message: Uint8Array): EarlyService[] | undefined {
  const r = new BinaryReader(message);
  let errno = 0;
  const services: EarlyService[] = [];
  readMessage(r, message.length, 1, (no) => {
    if (no === 1) errno = r.int32();
    else if (no === 2) services.push(service(r, r.uint32()));
    else return false;
    return true;
  });
  return errno === 0 ? services : undefined;
}

function service(r: BinaryReader, length: number): EarlyService {
  const s: EarlyService = { id: 0, picUrl: '', title: '', localtion: '', name: '' };
  const fields = s as unknown as Record<string, number | string>;
  readMessage(r, length, 2, (no) => {
    const known = SINGLE_SERVICE_FIELDS[no];
    if (!known) return false;
    const [type, name] = known;
    const value = type === 'int32' ? r.int32() : r.string(true);
    if (name) fields[name] = value;
    return true;
  });
  return s;
}
