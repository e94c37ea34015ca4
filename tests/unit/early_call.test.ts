import { afterEach, describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { HandyServiceReqSchema, LifeService } from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { toStoredJson } from '#/common/stored_json';
import {
  EARLY_CALL_FRESH_MS,
  dropEarlyCalls,
  sendEarlyCall,
  takeEarlyReply,
} from '#/manager/early_call';
import {
  HANDY_SERVICE_PAGE_SIZE,
  HANDY_SERVICE_PATH,
  firstHandyServicePage,
  positionOfStoredPoi,
} from '#/service/early_feed';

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
