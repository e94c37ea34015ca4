import { afterEach, describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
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
  firstHandyServicePage,
  grpcWebMessage,
  handyServices,
  idOfStoredPoi,
  servicesOf,
  positionOfStoredPoi,
} from '#/startup/early_feed';

/** the request as the runtime writes it, in a gRPC-web envelope */
function enveloped(latitude: number, longitude: number): Uint8Array {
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
  const out = new Uint8Array(5 + msg.length);
  new DataView(out.buffer).setUint32(1, msg.length);
  out.set(msg, 5);
  return out;
}

describe("the home feed's first call, written ahead of the service code", () => {
  it.each([
    ['the demo community', 28.2282, 112.9388],
    ['south and west', -33.8688, -151.2093],
    ['on the equator', 0, 112.9388],
    ['a zero everywhere', 0, 0],
    ['tiny and huge', 5e-324, 1.7976931348623157e308],
  ])('writes the bytes the runtime writes: %s', (_, lat, lng) => {
    expect(firstHandyServicePage(lat, lng)).toEqual(enveloped(lat, lng));
  });

  it("names the life service's method", () => {
    const m = LifeService.method.getHandyService;
    expect(HANDY_SERVICE_PATH).toBe(`/${LifeService.typeName}/${m.name}`);
  });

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
  afterEach(() => dropEarlyCalls());
  const URL = 'https://app.test/local.service.life.LifeService/GetHandyService';
  const AUTH = 'Bearer anonymous00';
  const body = () => new Uint8Array([0, 0, 0, 0, 2, 8, 1]);
  const init = (over: Partial<RequestInit> = {}): RequestInit => ({
    method: 'POST',
    headers: new Headers({ Authorization: AUTH, 'content-type': 'application/grpc-web+proto' }),
    body: body(),
    ...over,
  });
  const early = (reply: Promise<Response>, now = () => 1000) => {
    const fetchFn = vi.fn(() => reply);
    sendEarlyCall(URL, AUTH, body(), fetchFn as unknown as typeof fetch, now);
    return fetchFn;
  };

  it('sends the call at once, as the channel would, and hands its reply to the same call once', async () => {
    const reply = new Response('early');
    const sent = early(Promise.resolve(reply));
    expect(sent).toHaveBeenCalledWith(URL, {
      method: 'POST',
      headers: {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
        authorization: AUTH,
      },
      body: body(),
    });
    const refetch = vi.fn();
    expect(await takeEarlyReply(URL, init(), refetch, () => 1500)).toBe(reply);
    // taken: the next such call goes out
    expect(takeEarlyReply(URL, init(), refetch, () => 1500)).toBeUndefined();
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
    expect(takeEarlyReply(url, request, vi.fn(), () => 1500)).toBeUndefined();
    // still there for its own call
    expect(takeEarlyReply(URL, init(), vi.fn(), () => 1500)).toBeDefined();
  });

  it('asks anew once the early reply is no longer fresh', () => {
    early(Promise.resolve(new Response('early')));
    expect(takeEarlyReply(URL, init(), vi.fn(), () => 1001 + EARLY_CALL_FRESH_MS)).toBeUndefined();
  });

  it('sends the call again, with its own options, when the early one failed', async () => {
    early(Promise.reject(new TypeError('network')));
    const again = new Response('again');
    const refetch = vi.fn(async () => again);
    const request = init();
    expect(await takeEarlyReply(URL, request, refetch, () => 1500)).toBe(again);
    expect(refetch).toHaveBeenCalledWith(URL, request);
  });

  it("stops waiting when the call's own signal aborts (its deadline)", async () => {
    early(new Promise<Response>(() => undefined));
    const deadline = new AbortController();
    const waiting = takeEarlyReply(URL, init({ signal: deadline.signal }), vi.fn(), () => 1500);
    deadline.abort(new Error('deadline exceeded'));
    await expect(waiting).rejects.toThrow('deadline exceeded');
  });
});

describe("the first call's reply, read by the start-up frame", () => {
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
  const frame = (flag: number, bytes: Uint8Array) => {
    const out = new Uint8Array(5 + bytes.length);
    out[0] = flag;
    new DataView(out.buffer).setUint32(1, bytes.length);
    out.set(bytes, 5);
    return out;
  };
  const trailer = (status: number) =>
    frame(0x80, new TextEncoder().encode(`grpc-status:${status}\r\ngrpc-message:\r\n`));
  const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

  it('reads what makes the cards the feed makes of the same services', () => {
    const read = handyServices(rsp(0))!;
    expect(read.map(serviceCard)).toEqual(
      services.map((service) => homeCardOf({ kind: 1, service })),
    );
  });

  it.each([
    ['a refusal (errno)', rsp(20001)],
    ['a truncated message', rsp(0).subarray(0, 20)],
    ['a length past the end', new Uint8Array([0x12, 0x7f, 0x08])],
    ['text that is not UTF-8', new Uint8Array([0x12, 0x04, 0x22, 0x02, 0xff, 0xfe])],
  ])('reads no cards from %s', (_, bytes) => {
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
    ['an error trailer', join(frame(0, rsp(0)), trailer(14)), false],
    ['no trailer', frame(0, rsp(0)), false],
    ['two messages', join(frame(0, rsp(0)), frame(0, rsp(0)), trailer(0)), false],
    ['a frame cut short', join(frame(0, rsp(0)), trailer(0)).subarray(0, 30), false],
    ['an unknown frame', join(frame(1, rsp(0)), trailer(0)), false],
  ])('takes the message of %s: %s', (_, body, taken) => {
    expect(grpcWebMessage(body)).toEqual(taken ? rsp(0) : undefined);
  });

  it.each([
    ['a successful call', new Response(join(frame(0, rsp(0)), trailer(0))), 3],
    ['a refused one', new Response(join(frame(0, rsp(5)), trailer(0))), undefined],
    ['a trailers-only error', new Response(null, { headers: { 'grpc-status': '14' } }), undefined],
    ['an HTTP error', new Response('bad gateway', { status: 502 }), undefined],
  ])(
    'reads the services of %s from a copy, leaving the reply to the channel',
    async (_, res, count) => {
      const cards = await servicesOf(Promise.resolve(res));
      expect(cards?.length).toBe(count);
      // the channel still reads the reply itself
      expect(res.bodyUsed).toBe(false);
    },
  );

  it('draws nothing for a call that failed', async () => {
    expect(await servicesOf(Promise.reject(new TypeError('network')))).toBeUndefined();
  });

  it.each([
    ['{"1":1001,"2":"海棠苑"}', 1001],
    ['{"1":"1001"}', 0],
    ['{"1":1.5}', 0],
    [undefined, 0],
    ['[', 0],
  ])('reads the id of the stored community %s', (text, id) => {
    expect(idOfStoredPoi(text)).toBe(id);
  });
});
