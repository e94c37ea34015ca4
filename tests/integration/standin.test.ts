import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { create, type DescService } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, type Transport } from '@connectrpc/connect';
import { ConfigService, NullMsgSchema } from '#/generated/local/service/config/config_pb';
import { PoiListReqSchema, SellerService } from '#/generated/local/service/seller/seller_pb';
import { BuyerService } from '#/generated/local/service/buyer/buyer_pb';
import { LifeService } from '#/generated/local/service/life/life_pb';
import { OrderService } from '#/generated/local/service/order/order_pb';
import { createCertificate } from '../../server/tls';
import {
  bearer,
  control,
  grpcChannel,
  grpcWebAppOrigin,
  grpcWebTls,
  standIn,
} from '../helpers/transports';

/**
 * Port numbers before the run's offset. The transport helpers take them as they are; the raw HTTPS
 * request in the preflight test adds standIn().portOffset itself.
 */
const PORTS = { buyer: 10013, config: 10014, seller: 10015, order: 10016, life: 10018 } as const;
/**
 * A function, so that standIn() is read when a test makes a call and not while the module loads.
 */
const anon = () => bearer(standIn().anonymousBearer);

/**
 * Turns an expected rejection into a value to assert on. ConnectError.from gives the callers one
 * error type with code and rawMessage, whatever was thrown.
 */
async function failure(p: Promise<unknown>): Promise<ConnectError> {
  try {
    await p;
  } catch (e) {
    return ConnectError.from(e);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the call had failed as expected.
  throw new Error('the call succeeded');
}

const channels: { close(): void }[] = [];
/**
 * Opens a new channel on each call, even for a port already in use by another test, and registers
 * it for the closing step in afterAll.
 */
function grpc(port: number, certPem?: string, authority?: string): Transport {
  const ch = grpcChannel(port, certPem, authority);
  channels.push(ch);
  return ch.transport;
}
afterAll(() => channels.forEach((c) => c.close()));

beforeEach(async () => {
  // Awaited, so that a test's first call cannot be recorded before the reset and then be lost with
  // it.
  await control().reset();
});

describe('transports', () => {
  it('answers native gRPC over TLS with only its certificate trusted and the authority as server name', async () => {
    const client = createClient(ConfigService, grpc(PORTS.config));
    const cfg = await client.getGlobalCfg(create(NullMsgSchema));
    expect(cfg.apkVersion).toBe('1.3.0');
    // The argument selects records by method. Tests pass the bare method name, the service and
    // method, or the full path.
    const [call] = await control().requests('ConfigService/GetGlobalCfg');
    expect(call).toMatchObject({
      protocol: 'grpc',
      authority: standIn().authority,
      authorization: null,
    });
  });

  // Each row spoils one half of the check. The first trusts a fresh certificate made for the right
  // name, the second trusts the right certificate but asks for another name. The certificates come
  // from functions, so they are made or read inside the test and not while the table is built.
  it.each([
    [
      'another certificate',
      async () => (await createCertificate(standIn().authority)).cert,
      undefined,
    ],
    ['another server name', async () => standIn().certPem, 'other.test'],
  ])('refuses the handshake with %s', async (_name, cert, authority) => {
    const client = createClient(ConfigService, grpc(PORTS.config, await cert(), authority));
    // The deadline bounds the wait if the channel does not give up on the failed handshake by
    // itself.
    const err = await failure(client.getGlobalCfg(create(NullMsgSchema), { timeoutMs: 5000 }));
    // Requires the TLS cause in the message, so a plain timeout does not pass for a refused
    // handshake.
    expect(err.rawMessage).toMatch(/certificate|altnames|self.signed/i);
    // Called without a filter, so this covers every method: the request must not have got as far
    // as the record.
    expect(await control().requests()).toEqual([]);
  });

  it.each([
    ['gRPC-web over TLS', () => grpcWebTls(PORTS.config), 'grpc-web'],
    ['gRPC-web on the app origin', () => grpcWebAppOrigin(), 'grpc-web'],
  ])('answers %s', async (_name, transport, protocol) => {
    const client = createClient(ConfigService, transport());
    expect((await client.getGlobalCfg(create(NullMsgSchema))).apkVersion).toBe('1.3.0');
    const [call] = await control().requests('GetGlobalCfg');
    expect(call!.protocol).toBe(protocol);
  });

  it('serves each service on its own port only', async () => {
    const wrongPort = createClient(ConfigService, grpc(PORTS.seller));
    const err = await failure(wrongPort.getGlobalCfg(create(NullMsgSchema)));
    // Unimplemented is an answer from a server, which shows that the port is up and merely lacks
    // this service. A dead port would give another code.
    expect(err.code).toBe(Code.Unimplemented);
  });

  it('answers the browser preflight for the app origins only', async () => {
    // the app origin is same-origin; the TLS ports answer the dev server's preflight
    const { request } = await import('node:https');
    // Sends the preflight with Node's own HTTPS client, because the generated clients only call
    // service methods and cannot send OPTIONS.
    const status = (origin: string) =>
      new Promise<{ status: number; allow: string | undefined }>((resolve, reject) => {
        // Connects to the loopback address while servername supplies the name that the certificate
        // is checked against.
        const req = request(
          {
            host: '127.0.0.1',
            port: PORTS.config + standIn().portOffset,
            method: 'OPTIONS',
            path: '/local.service.config.ConfigService/GetGlobalCfg',
            ca: standIn().certPem,
            servername: standIn().authority,
            headers: { origin, 'access-control-request-method': 'POST' },
          },
          (res) => {
            // Discards the body. An unread response would keep its socket occupied.
            res.resume();
            resolve({
              status: res.statusCode!,
              allow: res.headers['access-control-allow-origin'] as string,
            });
          },
        );
        // Without this listener a connection failure would leave the promise pending and surface
        // as an unhandled error event.
        req.on('error', reject);
        req.end();
      });
    expect(await status('http://127.0.0.1:5173')).toEqual({
      status: 204,
      allow: 'http://127.0.0.1:5173',
    });
    // A browser blocks a cross-origin call when this header is absent, so the status is left open
    // here.
    expect((await status('https://evil.example')).allow).toBeUndefined();
  });
});

describe('bearer check', () => {
  const homeInfo = (opts?: { headers: Record<string, string> }) =>
    createClient(ConfigService, grpc(PORTS.config)).getHomeInfo(create(NullMsgSchema), opts);

  it('lets a public read through with the anonymous value or a valid access token', async () => {
    // A reply without errInfo fails as well, since undefined is not 0.
    expect((await homeInfo(anon())).errInfo?.errno).toBe(0);
    const { accessToken } = await control().issueTokens(20001);
    expect((await homeInfo(bearer(accessToken))).errInfo?.errno).toBe(0);
  });

  it.each([
    ['no metadata', undefined, 'Authorization required'],
    ['a token it did not issue', bearer('a.b.c'), 'Token is invalid'],
  ])('refuses a public read with %s', async (_name, opts, message) => {
    const err = await failure(homeInfo(opts));
    expect(err.code).toBe(Code.Unauthenticated);
    expect(err.rawMessage).toBe(message);
  });

  it('answers an expired access token with status 16 "Token is expired"', async () => {
    // A negative lifetime yields a token that is already past its expiry when issued, so the test
    // need not wait.
    const { accessToken } = await control().issueTokens(20001, { access: -10 });
    const err = await failure(homeInfo(bearer(accessToken)));
    // 16 is the number behind Code.Unauthenticated, the same code as for a missing or unknown
    // token. Only the message tells an expired token apart.
    expect(err.code).toBe(16);
    expect(err.rawMessage).toBe('Token is expired');
  });

  it('refuses the anonymous value where a user is needed', async () => {
    const client = createClient(BuyerService, grpc(PORTS.buyer));
    // The same anonymous value passes for getHomeInfo above, so acceptance depends on the method
    // called.
    const err = await failure(client.getUserInfo({}, anon()));
    expect(err.code).toBe(Code.Unauthenticated);
  });
});

describe('control surface', () => {
  const config = () => createClient(ConfigService, grpc(PORTS.config));

  it('makes the next call answer a scripted errno, where the reply type keeps it', async () => {
    // Both answers are scripted before either call is made, so each must wait for its own method.
    // The two replies keep the number in different places: nested in errInfo here, at the top
    // level for GetPoiListNearby.
    await control().script('ConfigService/GetHomeInfo', { kind: 'errno', errno: 10004 });
    await control().script('SellerService/GetPoiListNearby', { kind: 'errno', errno: 30000 });
    const info = await config().getHomeInfo({}, anon());
    expect(info.errInfo?.errno).toBe(10004);
    expect(info.bannerList).toEqual([]);
    const pois = await createClient(SellerService, grpc(PORTS.seller)).getPoiListNearby({}, anon());
    expect(pois.errno).toBe(30000);
    // only the next call
    expect((await config().getHomeInfo({}, anon())).errInfo?.errno).toBe(0);
  });

  it.each([
    ['unavailable', Code.Unavailable],
    ['drop', undefined],
    ['expired', Code.Unauthenticated],
  ] as const)('fails the next call in transport: %s', async (kind, code) => {
    await control().script('GetHomeInfo', { kind });
    const err = await failure(config().getHomeInfo({}, anon()));
    // The drop row has no expected code; for it the test asks only that the call fails.
    if (code !== undefined) expect(err.code).toBe(code);
    // The second call must succeed, which shows that a scripted failure is used up by one call.
    expect((await config().getHomeInfo({}, anon())).errInfo?.errno).toBe(0);
  });

  it('stalls a call past its deadline, and records the deadline sent', async () => {
    await control().script('GetHomeInfo', { kind: 'stall' });
    const started = Date.now();
    const err = await failure(config().getHomeInfo({}, { ...anon(), timeoutMs: 400 }));
    expect(err.code).toBe(Code.DeadlineExceeded);
    // Shows that the client really waited. The 50 ms below the 400 ms deadline allow for timer
    // inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    const [call] = await control().requests('GetHomeInfo');
    // The recorded value may be somewhat below 400, as time can pass between setting the deadline
    // and sending it.
    expect(call!.timeoutMs).toBeGreaterThan(300);
    expect(call!.timeoutMs).toBeLessThanOrEqual(400);
  });

  it('records each request with its metadata and decoded message', async () => {
    const seller = createClient(SellerService, grpc(PORTS.seller));
    await seller.getPoiListNearby(
      create(PoiListReqSchema, { latitude: 28.2, longitude: 112.9, offset: 10, limit: 10 }),
      anon(),
    );
    const calls = await control().requests('/local.service.seller.SellerService/GetPoiListNearby');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      authorization: `Bearer ${standIn().anonymousBearer}`,
      message: { latitude: 28.2, longitude: 112.9, offset: 10, limit: 10 },
    });
  });
});

describe('GetPoiListNearby', () => {
  const nearby = (latitude: number, longitude: number, offset: number, limit = 10) =>
    createClient(SellerService, grpc(PORTS.seller)).getPoiListNearby(
      create(PoiListReqSchema, { latitude, longitude, offset, limit }),
      anon(),
    );
  // Flat approximation of the distance in kilometres: 111 km per degree of latitude, and that
  // times the cosine of the latitude per degree of longitude, about 97.8 km at 28.2282. It is good
  // enough to compare distances within one city.
  const km = (
    a: { latitude: number; longitude: number },
    b: { latitude: number; longitude: number },
  ) =>
    Math.hypot(
      (a.latitude - b.latitude) * 111,
      (a.longitude - b.longitude) * 111 * Math.cos((a.latitude * Math.PI) / 180),
    );

  it('pages the communities nearest first, with a short last page', async () => {
    const centre = { latitude: 28.2282, longitude: 112.9388 };
    const seen: number[] = [];
    let last = 0;
    // Ends on the first page with fewer than 10 entries. An empty page would end it too, so a
    // total divisible by 10 does not loop forever.
    for (let offset = 0; ; offset += 10) {
      const page = await nearby(centre.latitude, centre.longitude, offset);
      expect(page.errno).toBe(0);
      for (const p of page.pois) {
        const d = km(centre, p);
        // last carries over from page to page, so the order is also checked across page
        // boundaries. The small tolerance absorbs rounding between nearly equal distances.
        expect(d).toBeGreaterThanOrEqual(last - 1e-9);
        last = d;
        seen.push(p.poiId);
      }
      if (page.pois.length < 10) break;
    }
    expect(seen.length).toBeGreaterThan(30);
    // Makes sure that the last page was short and not empty, for example 37 entries as 10, 10, 10
    // and 7.
    expect(seen.length % 10).not.toBe(0);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('orders around any centre, and lists nothing far from the city', async () => {
    const edge = await nearby(28.25, 112.96, 0, 3);
    const all = await nearby(28.25, 112.96, 0, 50);
    // A smaller limit must give the beginning of the longer list, so limit cuts the result after
    // sorting.
    expect(edge.pois.map((p) => p.poiId)).toEqual(all.pois.slice(0, 3).map((p) => p.poiId));
    expect((await nearby(39.9, 116.4, 0)).pois).toEqual([]);
  });
});

/** Methods whose reply has no result code, so that an unknown record is answered NOT_FOUND. */
const NOT_FOUND_BY_STATUS = new Set(['GetJobDetail']);

describe('registration', () => {
  it.each([
    ['buyer', BuyerService, PORTS.buyer],
    ['config', ConfigService, PORTS.config],
    ['seller', SellerService, PORTS.seller],
    ['order', OrderService, PORTS.order],
    ['life', LifeService, PORTS.life],
  ] as [string, DescService, number][])(
    'registers every %s method (answered or UNIMPLEMENTED, never unknown)',
    async (_n, service, port) => {
      const { accessToken } = await control().issueTokens(20001);
      // A client built from a plain DescService has no method names in its type, so it is viewed
      // as a record and looked up by localName.
      const client = createClient(service, grpc(port)) as unknown as Record<
        string,
        (req: object, o: object) => Promise<unknown>
      >;
      for (const method of service.methods) {
        try {
          // The empty request leaves the fields at their defaults. A call that succeeds passes
          // without further checks, since only registration matters here.
          await client[method.localName]!({}, bearer(accessToken));
        } catch (e) {
          const err = ConnectError.from(e);
          // a reply without a result code answers an unknown record (id 0) by its status
          if (NOT_FOUND_BY_STATUS.has(method.name) && err.code === Code.NotFound) continue;
          expect(err.code, method.name).toBe(Code.Unimplemented);
          // The wrong-port test shows that an unregistered method also answers Unimplemented, so
          // the code alone proves nothing and the message is checked too.
          expect(err.rawMessage, method.name).toContain('is not implemented');
        }
      }
    },
  );
});
