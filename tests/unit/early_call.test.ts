/*
 * Tests the start-up path that sends the home feed's first request ahead of the app's channel and
 * reads the reply with a reader of its own. The request bytes are held against what the protobuf
 * runtime writes, because takeEarlyReply hands a reply over only if address, method, bearer and
 * body all match. A call passed to sendEarlyCall stays in shared state until takeEarlyReply
 * collects it or dropEarlyCalls clears it, so tests that send one clear up afterwards. The last
 * suite gives the same replies to the early reader and to a real gRPC-web transport and expects
 * equal cards, or none, from both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScalarType, create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import {
  HandyServiceListRspSchema,
  HandyServiceReqSchema,
  LifeService,
  SingleServiceSchema,
} from '#/generated/local/service/life/life_pb';
import { homeCardOf, serviceCard } from '#/models/home_card_data';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { toStoredJson } from '#/common/stored_json';
import {
  EARLY_CALL_FRESH_MS,
  dropEarlyCalls,
  sendEarlyCall,
  takeEarlyReply,
} from '#/startup/early_call';
import { HANDY_SERVICE_PAGE_SIZE } from '#/service/life_pages';
import {
  HANDY_SERVICE_PATH,
  SINGLE_SERVICE_FIELDS,
  firstHandyServicePage,
  grpcWebMessage,
  handyServices,
  idOfStoredPoi,
  servicesOf,
  positionOfStoredPoi,
} from '#/startup/early_feed';

/** the request as the runtime writes it, in a gRPC-web envelope */
function enveloped(latitude: number, longitude: number): Uint8Array {
  // The runtime's own encoding is the yardstick, so whatever it does with zero fields such as
  // param and offset is expected of the early bytes too.
  const msg = toBinary(
    HandyServiceReqSchema,
    create(HandyServiceReqSchema, {
      reqType: 1,
      param: 0,
      offset: 0,
      limit: HANDY_SERVICE_PAGE_SIZE,
      lat: latitude,
      lng: longitude,
    }),
  );
  // Byte 0 stays 0, the flag of a plain message; bytes 1 to 4 take the length and the message
  // starts at 5. A message of 20 bytes gives 25 in all: 0, 0, 0, 0, 20, then the message.
  const out = new Uint8Array(5 + msg.length);
  // setUint32 writes big-endian unless told otherwise, which is the order the envelope needs.
  new DataView(out.buffer).setUint32(1, msg.length);
  out.set(msg, 5);
  return out;
}

/** a gRPC-web envelope */
const frame = (flag: number, bytes: Uint8Array | number[]) => {
  // The length always fits the bytes given. Rows that need a wrong one cut the result short or
  // write the head by hand.
  const out = new Uint8Array(5 + bytes.length);
  out[0] = flag;
  new DataView(out.buffer).setUint32(1, bytes.length);
  out.set(bytes, 5);
  return out;
};
const text = (t: string) => new TextEncoder().encode(t);
/**
 * Flag 0x80 marks an envelope that holds trailers as text lines in place of a message. gRPC-web
 * sends the call's status this way because fetch gives no access to HTTP trailers; status 0 is
 * success, so trailer(14) ends a call as failed.
 */
const trailer = (status: number) => frame(0x80, text(`grpc-status:${status}\r\ngrpc-message:\r\n`));
const join = (...parts: (Uint8Array | number[])[]) => new Uint8Array(parts.flatMap((p) => [...p]));

describe("the home feed's first call, written ahead of the service code", () => {
  // The rows aim at the edges of encoding a double. 0 and -0 are equal under ===, so a plain
  // comparison with 0 would wrongly leave out the negative one; 5e-324 and 1.7976931348623157e308
  // are the smallest and largest positive doubles.
  it.each([
    ['the demo community', 28.2282, 112.9388],
    ['south and west', -33.8688, -151.2093],
    ['on the equator', 0, 112.9388],
    ['a zero everywhere', 0, 0],
    ['tiny and huge', 5e-324, 1.7976931348623157e308],
    ['a negative zero, which is written', -0, 112.9388],
  ])('writes the bytes the runtime writes: %s', (_, lat, lng) => {
    expect(firstHandyServicePage(lat, lng)).toEqual(enveloped(lat, lng));
  });

  it("names the life service's method", () => {
    const m = LifeService.method.getHandyService;
    // Built from the generated descriptor, so renaming the service or the method there fails here
    // and not at start-up.
    expect(HANDY_SERVICE_PATH).toBe(`/${LifeService.typeName}/${m.name}`);
  });

  // Stored JSON is keyed by field number, with the position under "4" and "5". The first row goes
  // through toStoredJson, which ties the reader to the format the app writes. Text that does not
  // parse, is no object or lacks a numeric position gives undefined and does not throw.
  it.each([
    [
      'a stored community',
      toStoredJson(
        PoiSchema,
        create(PoiSchema, { poiId: 1001, poiName: '海棠苑', latitude: 28.2282, longitude: 112.9 }),
      ),
      [28.2282, 112.9],
    ],
    ['no text', undefined, undefined],
    ['not JSON', '{"1":1001,', undefined],
    ['no position', '{"1":1001}', undefined],
    ['a position that is not a number', '{"4":"NaN","5":28}', undefined],
    ['not an object', '5', undefined],
  ])('reads the position of %s', (_, text, position) => {
    expect(positionOfStoredPoi(text)).toEqual(position);
  });
});

describe('an early call taken by the channel', () => {
  // Some tests leave an early call untaken and one fakes the timers; either would leak into the
  // next test.
  afterEach(() => {
    dropEarlyCalls();
    vi.useRealTimers();
  });
  const URL = 'https://app.test/local.service.life.LifeService/GetHandyService';
  const AUTH = 'Bearer anonymous00';
  // A new array each time, so a match has to come from comparing bytes, not from both sides
  // holding the same object. It is an envelope head with length 2, then the message 8, 1.
  const body = () => new Uint8Array([0, 0, 0, 0, 2, 8, 1]);
  const init = (over: Partial<RequestInit> = {}): RequestInit => ({
    method: 'POST',
    headers: new Headers({ Authorization: AUTH, 'content-type': 'application/grpc-web+proto' }),
    body: body(),
    ...over,
  });
  // In milliseconds. It appears as '30000m' in the grpc-timeout header, where m means
  // milliseconds, and it is the time the stalled body is given below.
  const DEADLINE = 30_000;
  // The clock is passed in: calls are sent at 1000 and, outside the freshness test, taken at 1500,
  // so their age is 500 ms however slowly the tests run.
  const early = (reply: Promise<Response>, now = () => 1000) => {
    const fetchFn = vi.fn((_url: string, _init: RequestInit) => reply);
    sendEarlyCall(URL, AUTH, body(), DEADLINE, fetchFn as unknown as typeof fetch, now);
    return fetchFn;
  };

  it('sends the call at once, as the channel would, and hands its reply to the same call once', async () => {
    const reply = new Response('early', { headers: { 'grpc-status': '0' } });
    const sent = early(Promise.resolve(reply));
    // Nothing is awaited between sending and this check, so fetch has to be called synchronously
    // within sendEarlyCall.
    expect(sent).toHaveBeenCalledWith(URL, {
      method: 'POST',
      headers: {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
        'grpc-timeout': '30000m',
        authorization: AUTH,
      },
      body: body(),
      redirect: 'error',
      signal: expect.any(AbortSignal) as AbortSignal,
    });
    const refetch = vi.fn();
    // the reply as it came, read to the end
    const taken = await takeEarlyReply(URL, init(), refetch, () => 1500);
    expect(taken?.headers.get('grpc-status')).toBe('0');
    expect(await taken?.text()).toBe('early');
    // taken: the next such call goes out
    expect(takeEarlyReply(URL, init(), refetch, () => 1500)).toBeUndefined();
    // A fetch here would mean the same request had gone out twice.
    expect(refetch).not.toHaveBeenCalled();
  });

  it.each([
    ['another address', URL.replace('GetHandyService', 'GetParkingList'), init()],
    ['other bytes', URL, init({ body: new Uint8Array([0, 0, 0, 0, 2, 8, 2]) })],
    ['a longer body', URL, init({ body: new Uint8Array([0, 0, 0, 0, 3, 8, 1, 0]) })],
    ['another bearer', URL, init({ headers: { authorization: 'Bearer someone' } })],
    ['a body that is no bytes', URL, init({ body: 'text' })],
    ['another method', URL, init({ method: 'GET' })],
  ])('leaves a call with %s alone', (_, url, request) => {
    early(Promise.resolve(new Response('early')));
    // The answer is undefined itself, not a promise of it, so the caller knows at once that it
    // must make the call on its own. A mismatch must not use up the early call either, as the next
    // check shows.
    expect(takeEarlyReply(url, request, vi.fn(), () => 1500)).toBeUndefined();
    // still there for its own call
    expect(takeEarlyReply(URL, init(), vi.fn(), () => 1500)).toBeDefined();
  });

  it('asks anew once the early reply is no longer fresh', () => {
    early(Promise.resolve(new Response('early')));
    // Sent at 1000 and asked for at 1001 + EARLY_CALL_FRESH_MS, the reply is one millisecond past
    // the limit.
    expect(takeEarlyReply(URL, init(), vi.fn(), () => 1001 + EARLY_CALL_FRESH_MS)).toBeUndefined();
  });

  it('sends the call again, with its own options, when the early one failed', async () => {
    // The network error must not reach the caller, who sees only the outcome of the second
    // attempt.
    early(Promise.reject(new TypeError('network')));
    const again = new Response('again');
    const refetch = vi.fn(async () => again);
    const request = init();
    expect(await takeEarlyReply(URL, request, refetch, () => 1500)).toBe(again);
    expect(refetch).toHaveBeenCalledWith(URL, request);
  });

  it("stops waiting when the call's own signal aborts (its deadline)", async () => {
    // This reply never settles, so only the caller's signal can end the wait.
    early(new Promise<Response>(() => undefined));
    const deadline = new AbortController();
    const waiting = takeEarlyReply(URL, init({ signal: deadline.signal }), vi.fn(), () => 1500);
    // The reason given to abort is what the waiting promise must reject with.
    deadline.abort(new Error('deadline exceeded'));
    await expect(waiting).rejects.toThrow('deadline exceeded');
  });

  /**
   * An early call whose reply's headers come at once and its body only as the
   * test pushes it; the request's signal ends the body, as a browser's does.
   */
  const stalling = () => {
    // push does nothing until the stream's start replaces it. start runs inside the ReadableStream
    // constructor and fetch is called synchronously, so push already works when stalling returns.
    const call: { signal?: AbortSignal; push(bytes?: Uint8Array): void } = { push: () => {} };
    const fetchFn = vi.fn(async (_url: string, options: RequestInit) => {
      // This is the signal sendEarlyCall made for its own request, not the one of the call that
      // takes the reply; tests read it to see whether the request was ended.
      call.signal = options.signal!;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // With bytes push adds a part; without, it closes the stream, which is how a test says
          // that the body is complete.
          call.push = (bytes) => (bytes ? c.enqueue(bytes) : c.close());
          // A hand-made stream knows nothing of the signal, so without this an aborted body would
          // hang instead of failing.
          call.signal!.addEventListener('abort', () => c.error(call.signal!.reason));
        },
      });
      return new Response(body, { headers: { 'grpc-status': '0' } });
    });
    sendEarlyCall(URL, AUTH, body(), DEADLINE, fetchFn as unknown as typeof fetch, () => 1000);
    return call;
  };

  it('hands over a reply whose body comes in parts within the deadline', async () => {
    const call = stalling();
    const refetch = vi.fn();
    const taken = takeEarlyReply(URL, init(), refetch, () => 1500)!;
    call.push(new Uint8Array([1, 2]));
    call.push(new Uint8Array([3]));
    call.push();
    const res = await taken;
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(res.headers.get('grpc-status')).toBe('0');
    expect(refetch).not.toHaveBeenCalled();
  });

  it('ends at the deadline a reply whose body has not all come; the call then goes out on its own', async () => {
    // The timers are faked before the call is sent, or its deadline would run on the real clock
    // and advancing the time would not reach it.
    vi.useFakeTimers();
    const call = stalling();
    const again = new Response('again');
    const refetch = vi.fn(async () => again);
    const request = init();
    const taken = takeEarlyReply(URL, request, refetch, () => 1500)!;
    // Headers and part of the body are in by now, yet the reply must not be handed over: the
    // caller could no longer fall back to a new call if the rest never came.
    call.push(new Uint8Array([0, 0, 0, 0]));
    // At 29,999 ms the request must still be alive; the single millisecond added below brings it
    // to the deadline.
    await vi.advanceTimersByTimeAsync(DEADLINE - 1);
    expect(call.signal!.aborted).toBe(false);
    expect(refetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.signal!.aborted).toBe(true);
    expect(await taken).toBe(again);
    expect(refetch).toHaveBeenCalledWith(URL, request);
  });

  it('ends the early request when the call that took it gives up, and sends nothing more', async () => {
    const call = stalling();
    const refetch = vi.fn();
    const gaveUp = new AbortController();
    const taken = takeEarlyReply(URL, init({ signal: gaveUp.signal }), refetch, () => 1500)!;
    // Gives pending promise steps a turn, so that the abort meets a call already under way.
    await Promise.resolve();
    gaveUp.abort(new Error('deadline exceeded'));
    await expect(taken).rejects.toThrow('deadline exceeded');
    // The caller's abort has to pass through to the early request, or it would go on loading for
    // nobody. Unlike the early call's own deadline, it must not lead to a second call.
    expect(call.signal!.aborted).toBe(true);
    expect(refetch).not.toHaveBeenCalled();
  });
});

describe("the first call's reply, read by the start-up frame", () => {
  // Three shapes of service: one with fields a card leaves out, one with the largest int32 as id,
  // an emoji and empty strings, and one with nothing set, which encodes to zero bytes but must
  // still give a card.
  const services = [
    create(SingleServiceSchema, {
      id: 7,
      picUrl: 'https://pics.test/a.png',
      title: '家庭日常保洁 两小时起',
      localtion: '海棠苑',
      name: '周阿姨',
      // fields a card does not show, around the ones it does
      picUrls: 'x,y',
      serviceType: -1,
      priceRange: '50-80',
      isPrivate: 1,
      status: 2,
      poiId: 1001,
      poiName: '海棠苑',
    }),
    create(SingleServiceSchema, { id: 2147483647, title: '开锁 🔑', name: '', localtion: '' }),
    create(SingleServiceSchema, {}),
  ];
  const rsp = (errno: number) =>
    toBinary(
      HandyServiceListRspSchema,
      create(HandyServiceListRspSchema, { errno, srvList: services }),
    );

  it('reads what makes the cards the feed makes of the same services', () => {
    const read = handyServices(rsp(0))!;
    // Both sides end in cards, since the early reader keeps only the fields a card needs and its
    // services would not equal the full messages.
    expect(read.map(serviceCard)).toEqual(
      services.map((service) => homeCardOf({ kind: 1, service })),
    );
  });

  // In the third row 0x12 opens a service (field 2, length-delimited) and 0x7f claims 127 bytes
  // where one is left. In the fourth a service of 4 bytes holds a title, tag 0x22, of the two
  // bytes ff fe, which no UTF-8 text contains.
  it.each([
    ['a refusal (errno)', rsp(20001)],
    ['a truncated message', rsp(0).subarray(0, 20)],
    ['a length past the end', new Uint8Array([0x12, 0x7f, 0x08])],
    ['text that is not UTF-8', new Uint8Array([0x12, 0x04, 0x22, 0x02, 0xff, 0xfe])],
  ])('reads no cards from %s', (_, bytes) => {
    // handyServices may either return undefined or throw on bad bytes; both count as no cards.
    let cards;
    try {
      cards = handyServices(bytes);
    } catch {
      cards = undefined;
    }
    expect(cards).toBeUndefined();
  });

  it.each([
    ['a message and its OK trailer', join(frame(0, rsp(0)), trailer(0)), true],
    ['an OK trailer then the message', join(trailer(0), frame(0, rsp(0))), true],
    ['an error trailer', join(frame(0, rsp(0)), trailer(14)), false],
    ['no trailer', frame(0, rsp(0)), false],
    ['two messages', join(frame(0, rsp(0)), frame(0, rsp(0)), trailer(0)), false],
    ['a frame cut short', join(frame(0, rsp(0)), trailer(0)).subarray(0, 30), false],
    ['an unknown frame', join(frame(1, rsp(0)), trailer(0)), false],
  ])('takes the message of %s: %s', (_, body, taken) => {
    // Exactly one message and a trailer with status 0 are needed, in either order. The headers are
    // empty here, so the status can come from the trailer alone.
    expect(grpcWebMessage(body, new Headers())).toEqual(taken ? rsp(0) : undefined);
  });

  it.each([
    ['a successful call', new Response(join(frame(0, rsp(0)), trailer(0))), 3],
    ['a refused one', new Response(join(frame(0, rsp(5)), trailer(0))), undefined],
    ['a trailers-only error', new Response(null, { headers: { 'grpc-status': '14' } }), undefined],
    ['an HTTP error', new Response('bad gateway', { status: 502 }), undefined],
  ])(
    'reads the services of %s from a copy, leaving the reply to the channel',
    async (_, res, count) => {
      // The early reader gets the promise of the reply, as start-up would have it before the reply
      // is in.
      const cards = await servicesOf(Promise.resolve(res));
      expect(cards?.length).toBe(count);
      // the channel still reads the reply itself
      expect(res.bodyUsed).toBe(false);
    },
  );

  it('draws nothing for a call that failed', async () => {
    // The rejection turns into undefined, so a failed call needs no handling by whoever draws the
    // cards.
    expect(await servicesOf(Promise.reject(new TypeError('network')))).toBeUndefined();
  });

  it.each([
    ['{"1":1001,"2":"海棠苑"}', 1001],
    ['{"1":"1001"}', 0],
    ['{"1":1.5}', 0],
    [undefined, 0],
    ['[', 0],
  ])('reads the id of the stored community %s', (text, id) => {
    // 0 stands for no usable id. Only a whole number counts: "1001" as text and 1.5 both give 0,
    // as do absent and broken text.
    expect(idOfStoredPoi(text)).toBe(id);
  });
});

describe("the early reader and the app's channel read a reply alike", () => {
  const service = (fields: MessageInitShape<typeof SingleServiceSchema>) =>
    toBinary(SingleServiceSchema, create(SingleServiceSchema, fields));
  // The length is written as one byte, which is a valid varint only up to 127, so each service
  // passed in must stay below 128 bytes.
  const listOf = (...services: Uint8Array[]) =>
    join(...services.flatMap((bytes) => [[0x12, bytes.length], bytes]));
  /** a reply of two services */
  const two = listOf(
    service({ id: 7, title: '家庭日常保洁', localtion: '海棠苑', name: '周阿姨', picUrl: 'p.png' }),
    service({ id: 9, title: '开锁', name: '王师傅', tel: '0731', poiName: '海棠苑' }),
  );
  const ok = (message: Uint8Array | number[]) => join(frame(0, message), trailer(0));
  const trailerOf = (lines: string) => frame(0x80, text(lines));
  /** google.rpc.Status in base64: code 5; code 0 with a message; code 0 with a message that is not UTF-8 */
  const STATUS_5 = 'CAU=';
  const STATUS_OK = 'EgJvaw==';
  const STATUS_OK_BAD_TEXT = 'EgH/';
  /** the string fields of a service that a card does not show */
  const unshownStrings = SingleServiceSchema.fields
    .filter((f) => f.scalar === ScalarType.STRING && !SINGLE_SERVICE_FIELDS[f.number]![1])
    .map((f) => f.number);

  type Reply = { body: Uint8Array | null; headers?: Record<string, string>; status?: number };
  // Absent headers or status are left out, and responseOf then fills in none and 200.
  const reply = (body: Uint8Array | null, headers?: Record<string, string>, status?: number) => ({
    body,
    ...(headers ? { headers } : {}),
    ...(status ? { status } : {}),
  });

  // The flag tells whether the app's channel yields cards, and the early reader must agree even
  // where the channel is lenient. Errno as 08 05 08 00 reads as 0, because the last value of a
  // field wins. The group 1b to 1c has an unknown number and is skipped. In 12 02 22 03 61 62 63
  // the service claims 2 bytes while its title claims 3 beyond them, and it is still drawn. After
  // the trailer a bare envelope head passes, but one byte of its data fails the call.
  const cases: [name: string, drawn: boolean, reply: Reply][] = [
    ['two services', true, reply(ok(two))],
    ['none', true, reply(ok([]))],
    ['a refusal (errno)', false, reply(ok(join([0x08, 0x05], two)))],
    ['errno twice, the last 0', true, reply(ok(join([0x08, 0x05, 0x08, 0x00], two)))],
    // the envelopes and the trailer
    ['the trailer first', true, reply(join(trailer(0), frame(0, two)))],
    ['a message flagged otherwise', true, reply(join(frame(0x02, two), trailer(0)))],
    ['a compressed message', false, reply(join(frame(0x01, two), trailer(0)))],
    [
      'a trailer flagged compressed',
      false,
      reply(join(frame(0, two), frame(0x81, text('grpc-status: 0')))),
    ],
    ['two messages', false, reply(join(frame(0, two), frame(0, two), trailer(0)))],
    ['no trailer', false, reply(frame(0, two))],
    ['no message', false, reply(trailer(0))],
    ['a second trailer', false, reply(join(ok(two), trailer(0)))],
    ['a byte after the trailer', false, reply(join(ok(two), [0]))],
    [
      'an envelope head after the trailer, none of its data',
      true,
      reply(join(ok(two), [0, 0, 0, 0, 9])),
    ],
    [
      'an envelope after the trailer, some of its data',
      false,
      reply(join(ok(two), [0, 0, 0, 0, 9, 1])),
    ],
    ['a message cut short', false, reply(ok(two).subarray(0, 20))],
    [
      'one "grpc-status: 0" line among others',
      false,
      reply(join(frame(0, two), trailerOf('grpc-status: 14\r\ngrpc-status: 0\r\n'))),
    ],
    [
      'a "grpc-status: 0" line ended by LF alone',
      false,
      reply(join(frame(0, two), trailerOf('grpc-status: 0\ngrpc-message: x\r\n'))),
    ],
    [
      'a trailer line no header can hold',
      false,
      reply(join(frame(0, two), trailerOf('grpc status: 1\r\ngrpc-status: 0\r\n'))),
    ],
    [
      'names in capitals, blanks around',
      true,
      reply(join(frame(0, two), trailerOf('Grpc-Status:\t0 \r\n'))),
    ],
    [
      'a trailer without a status',
      false,
      reply(join(frame(0, two), trailerOf('grpc-message: x\r\n'))),
    ],
    // the status in the headers as well
    [
      'the status in the headers only',
      true,
      reply(join(frame(0, two), trailerOf('grpc-message: x\r\n')), { 'grpc-status': '0' }),
    ],
    [
      'a failed status in the headers, success in the trailer',
      true,
      reply(ok(two), { 'grpc-status': '14' }),
    ],
    [
      'a failed status in the headers whose message does not decode',
      false,
      reply(ok(two), { 'grpc-status': '14', 'grpc-message': '%E0' }),
    ],
    [
      'status details in the headers that do not read',
      false,
      reply(ok(two), { 'grpc-status-details-bin': '*' }),
    ],
    [
      'status details of success over a failed grpc-status',
      true,
      reply(
        join(
          frame(0, two),
          trailerOf(`grpc-status: 14\r\ngrpc-status-details-bin: ${STATUS_OK}\r\n`),
        ),
      ),
    ],
    [
      'status details of a failure over grpc-status 0',
      false,
      reply(
        join(
          frame(0, two),
          trailerOf(`grpc-status: 0\r\ngrpc-status-details-bin: ${STATUS_5}\r\n`),
        ),
      ),
    ],
    [
      'status details whose message is not UTF-8',
      false,
      reply(
        join(
          frame(0, two),
          trailerOf(`grpc-status: 0\r\ngrpc-status-details-bin: ${STATUS_OK_BAD_TEXT}\r\n`),
        ),
      ),
    ],
    ['a trailers-only error', false, reply(null, { 'grpc-status': '14' })],
    ['no body', false, reply(null, { 'grpc-status': '0' }, 204)],
    ['an HTTP error', false, reply(ok(two), {}, 502)],
    ['another success of HTTP', true, reply(ok(two), {}, 203)],
    // the message's bytes
    ['the list as a varint (an empty service)', true, reply(ok(join([0x10, 0x00], two)))],
    ['errno as bytes', false, reply(ok(join([0x0a, 0x01, 0x05], two)))],
    ['a title as a varint', true, reply(ok(listOf(new Uint8Array([0x20, 0x02, 0x61, 0x62]))))],
    [
      'an id as four bytes',
      false,
      reply(ok(listOf(new Uint8Array([0x0d, 0x01, 0x02, 0x03, 0x04])))),
    ],
    ...unshownStrings.map((no): [string, boolean, Reply] => [
      `field ${no} of a service not UTF-8`,
      false,
      reply(ok(join(two, listOf(new Uint8Array([(no << 3) | 2, 0x02, 0xc3, 0x28]))))),
    ]),
    ['a title not UTF-8', false, reply(ok(listOf(new Uint8Array([0x22, 0x01, 0xff]))))],
    ['an unknown group', true, reply(ok(join([0x1b, 0x08, 0x01, 0x1c], two)))],
    ['an end of group alone', false, reply(ok(join([0x1c], two)))],
    ['wire type 6', false, reply(ok(join([0x1e, 0x00], two)))],
    ['field number 0', false, reply(ok(join([0x02, 0x00], two)))],
    ['a tag of six bytes', false, reply(ok(join([0x88, 0x80, 0x80, 0x80, 0x80, 0x00, 0x00], two)))],
    ['a truncated varint', false, reply(ok([0x08]))],
    [
      "a service whose title runs past the service's length",
      true,
      reply(ok([0x12, 0x02, 0x22, 0x03, 0x61, 0x62, 0x63])),
    ],
    ['a service longer than the message', false, reply(ok([0x12, 0x09, 0x08, 0x01]))],
  ];

  // The constructor throws if a 204 is given a body, so the row with that status has null.
  const responseOf = (r: Reply) =>
    new Response(r.body as BodyInit | null, { status: r.status ?? 200, headers: r.headers ?? {} });

  /** the feed's cards of the reply as the app's channel reads it; undefined for a failed or refused call */
  async function channelCards(res: Response) {
    // A real transport with a canned fetch: no request leaves the test, and the address only has
    // to be well formed.
    const transport = createGrpcWebTransport({
      baseUrl: 'https://app.test',
      fetch: async () => res,
    });
    try {
      // The reply is fixed, so an empty request will do.
      const rsp = await createClient(LifeService, transport).getHandyService({});
      // A refusal arrives as a successful call with a non-zero errno; it is made to look like a
      // failed one, since neither may draw cards.
      if (rsp.errno !== 0) return undefined;
      return rsp.srvList.map((s) => homeCardOf({ kind: 1, service: s }));
    } catch {
      return undefined;
    }
  }

  it.each(cases)('%s: drawn %s', async (_, drawn, r) => {
    // The order matters: the channel uses up the body, so the early reader has to take its copy
    // before.
    const res = responseOf(r);
    // the early reader reads a copy first, then the channel the reply itself
    const early = (await servicesOf(Promise.resolve(res)))?.map(serviceCard);
    const channel = await channelCards(res);
    // undefined means the call failed, while an empty list is a success without cards; the row
    // 'none' relies on the difference.
    expect(channel !== undefined).toBe(drawn);
    // Compares the cards themselves, so reading a reply differently fails even when both sides
    // accept it.
    expect(early).toEqual(channel);
  });

  it('knows every field of a service by its number and type', () => {
    // Types other than int32 and string keep their raw enum value, or undefined for a field that
    // is no scalar, so a field of a new kind cannot pass as a known one.
    const fields = Object.fromEntries(
      SingleServiceSchema.fields.map((f) => [
        f.number,
        [
          f.scalar === ScalarType.INT32
            ? 'int32'
            : f.scalar === ScalarType.STRING
              ? 'string'
              : f.scalar,
        ],
      ]),
    );
    // Drops the names, which only some entries have, and leaves number and type to compare.
    const known = Object.fromEntries(
      Object.entries(SINGLE_SERVICE_FIELDS).map(([no, [type]]) => [no, [type]]),
    );
    // Equality works both ways: a field added to the schema but not to the table fails, and so
    // does a table entry the schema lacks.
    expect(known).toEqual(fields);
    // the names kept are the fields' own
    for (const [no, [, name]] of Object.entries(SINGLE_SERVICE_FIELDS))
      if (name)
        expect(SingleServiceSchema.fields.find((f) => f.number === Number(no))?.localName).toBe(
          name,
        );
  });
});
