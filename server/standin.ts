import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type ServerHttp2Session,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { DescService } from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  createContextValues,
  type ConnectRouter,
  type HandlerContext,
  type Interceptor,
} from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { BuyerService } from '#/generated/local/service/buyer/buyer_pb';
import { ConfigService } from '#/generated/local/service/config/config_pb';
import { LifeService } from '#/generated/local/service/life/life_pb';
import { OrderService } from '#/generated/local/service/order/order_pb';
import { SellerService } from '#/generated/local/service/seller/seller_pb';
import { SERVICE_PORTS, loadSettings, type ServiceName } from '#/settings';
import { accessOf } from './access';
import { BearerCheck, TokenService } from './auth';
import { callerKey, type StandInContext } from './context';
import { RecentSubmits } from './services/recent_submits';
import { Control, rawRequestKey, rawResponseKey, scriptedReplyKey } from './control';
import { addStoreHooks } from './services/seller_shop';
import { corsHeaders, isPreflight } from './cors';
import { createStandInObjectStorage } from './object_storage';
import { servePicture, serveSiteIcon } from './pictures';
import { serveVideo } from './videos';
import { DemoPictures } from './demo_pictures/render';
import { buyerService } from './services/buyer';
import { buyerAccountService } from './services/buyer_account';
import { buyerAddressService } from './services/buyer_address';
import { buyerProfileService } from './services/buyer_profile';
import { buyerChatService } from './services/buyer_chat';
import { buyerHomeServices } from './services/buyer_home_services';
import { addMerchantHooks, buyerMerchantService } from './services/buyer_merchant';
import { lifeService } from './services/life';
import { lifeClassifiedsService } from './services/life_classifieds';
import { lifeHandyService } from './services/life_handy';
import { lifeSecondHandService } from './services/life_second_hand';
import { orderHomeServices } from './services/order_home_services';
import { orderUserService } from './services/order_user';
import { orderService } from './services/order_shop';
import { handlePaymentNotice } from './payment_provider';
import { addOrderHooks } from './services/order_hooks';
import { configService } from './services/config';
import { sellerService } from './services/seller';
import { addWaterHooks, orderWaterService, sellerWaterService } from './services/water';
import {
  addTicketHooks,
  orderTicketOrders,
  orderTicketReads,
  sellerTicketService,
} from './services/water_tickets';
import { serveStatic } from './static';
import { sessionEpoch } from './store/account_store';
import { insertChatMessage } from './store/chat_store';
import { serveWxAuthorize } from './wechat_auth';
import { openDatabase } from './store/open';
import { demoCity } from './demo_city';
import { TEST_RECORDS } from './test_records';
import { addRecordHooks } from './test_records/hooks';
import { seedTicketsHeld } from './test_records/water_tickets';
import { loadOrCreateCertificate } from './tls';

export interface StandInOptions {
  /** folder for the certificate, the token secret and the database file */
  dataDir: string;
  /** database file; ':memory:' for a fresh store on every start (tests) */
  dbFile?: string;
  /** fixed SMS codes, the control surface on */
  testMode?: boolean;
  /** loopback port of the control surface (test mode only); 0 = any */
  controlPort?: number;
  /** port of the app's own origin: the built app, pictures and gRPC-web; 0 = any */
  appPort?: number;
  /** folder of the built app served on the app origin */
  distDir?: string;
  /** ports of the five services (defaults: the backend's ports; 0 = any) */
  ports?: Partial<Record<ServiceName, number>>;
  /** quiet: no console lines (tests) */
  quiet?: boolean;
}

export interface StandIn {
  appUrl: string;
  controlUrl: string | undefined;
  ports: Record<ServiceName, number>;
  certPem: string;
  authority: string;
  anonymousBearer: string;
  control: Control | undefined;
  context: StandInContext;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/** Which implementation backs each service; methods not given answer UNIMPLEMENTED. */
function implementations(ctx: StandInContext): [ServiceName, DescService, object][] {
  const account = buyerAccountService(ctx);
  return [
    [
      'buyer',
      BuyerService,
      {
        ...buyerService(ctx),
        ...buyerChatService(ctx),
        ...buyerHomeServices(ctx),
        ...buyerMerchantService(ctx),
        ...buyerAddressService(ctx),
        ...account,
        // the profile's change types; password and phone changes (4, 5) go to the account's handler
        ...buyerProfileService(ctx, account.modifyUserInfo),
      },
    ],
    ['config', ConfigService, configService(ctx)],
    [
      'seller',
      SellerService,
      { ...sellerService(ctx), ...sellerWaterService(ctx), ...sellerTicketService(ctx) },
    ],
    [
      'order',
      OrderService,
      {
        ...orderUserService(ctx),
        ...orderHomeServices(ctx),
        ...orderService(ctx),
        ...orderWaterService(ctx),
        ...orderTicketReads(ctx),
        ...orderTicketOrders(ctx),
      },
    ],
    [
      'life',
      LifeService,
      {
        ...lifeService(ctx),
        ...lifeClassifiedsService(ctx),
        ...lifeSecondHandService(ctx),
        ...lifeHandyService(ctx),
      },
    ],
  ];
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const settings = loadSettings({});
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const tls = await loadOrCreateCertificate(join(dataDir, 'tls'), settings.tlsAuthority);
  const tokens = new TokenService(loadSecret(dataDir));
  const bearer = new BearerCheck(tokens, settings.anonymousBearer);
  const testMode = options.testMode ?? false;
  // the seed of a new store: the tests' records, or the demo city
  const seed = testMode ? TEST_RECORDS : demoCity(Date.now());
  const db = openDatabase(options.dbFile ?? join(dataDir, 'standin.db'), seed);
  tokens.epochOf = (userId) => sessionEpoch(db, userId);
  const control = testMode ? new Control(tokens, db) : undefined;

  let appUrl = '';
  const recentSubmits = new RecentSubmits(db);
  const context: StandInContext = {
    db,
    tokens,
    testMode,
    pictureBase: () => appUrl,
    recentSubmits,
  };
  if (control) {
    control.onReset(() => recentSubmits.clear());
    addStoreHooks(control, db);
    addMerchantHooks(control, db);
    control.sendChat = ({ from, to, content, msgType = 1 }) => {
      const known = db
        .prepare('SELECT count(*) AS n FROM app_user WHERE user_id IN (?, ?)')
        .get(from, to) as { n: number };
      if (known.n !== (from === to ? 1 : 2)) return 'unknown user';
      return insertChatMessage(db, from, to, content, msgType).msg_id;
    };
    addRecordHooks(control, db);
    addOrderHooks(control, db);
    addWaterHooks(control, db);
    addTicketHooks(control, db, seedTicketsHeld);
  }

  const authInterceptor: Interceptor = (next) => async (req) => {
    const caller = bearer.check(
      accessOf(req.service.typeName, req.method.name),
      req.header.get('authorization'),
    );
    req.contextValues.set(callerKey, caller);
    return next(req);
  };
  const interceptors = control ? [control.interceptor(), authInterceptor] : [authInterceptor];
  const services = implementations(context);
  const adapter = (
    only: ServiceName | undefined,
    fallback?: (req: IncomingMessage, res: ServerResponse) => void,
  ) => {
    // each request's response, for the scripts that answer in parts
    const responses = new WeakMap<object, ServerResponse | Http2ServerResponse>();
    const handler = connectNodeAdapter({
      routes: (router: ConnectRouter) => {
        for (const [name, desc, impl] of services) {
          if (only === undefined || only === name)
            router.service(desc, withScriptedReplies(desc, impl));
        }
      },
      interceptors,
      contextValues: (req) =>
        createContextValues().set(rawRequestKey, req).set(rawResponseKey, responses.get(req)),
      fallback: fallback as never,
    });
    return (
      req: IncomingMessage | Http2ServerRequest,
      res: ServerResponse | Http2ServerResponse,
    ): void => {
      responses.set(req, res);
      handler(req, res);
    };
  };

  const ports = { ...SERVICE_PORTS, ...options.ports } as Record<ServiceName, number>;
  const servers: (Server | Http2SecureServer)[] = [];
  // the HTTP/2 sessions of native gRPC clients: a server does not close while
  // one is open, so close() ends them itself
  const sessions = new Set<ServerHttp2Session>();

  // the five services over TLS, one port each: gRPC, gRPC-web and Connect
  for (const [name] of services) {
    const handler = adapter(name);
    const server = createSecureServer(
      { cert: tls.cert, key: tls.key, allowHTTP1: true, ALPNProtocols: ['h2', 'http/1.1'] },
      (req, res) => {
        const cors = corsHeaders(req.headers.origin);
        for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
        if (isPreflight(req.method, req.headers)) {
          res.writeHead(cors['access-control-allow-origin'] ? 204 : 403);
          res.end();
          return;
        }
        handler(req, res);
      },
    );
    server.on('session', (session: ServerHttp2Session) => {
      sessions.add(session);
      session.once('close', () => sessions.delete(session));
    });
    // a port asked as 0 (any free one) is reported as the one listened on
    ports[name] = await listen(server, ports[name]);
    servers.push(server);
  }

  // the app's own origin: the built app, the picture site and every service over gRPC-web
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const siteDir = resolve(import.meta.dirname, 'site');
  // the demo city's pictures, drawn once and kept in the data folder
  const demoPictures = new DemoPictures(join(dataDir, 'pictures'));
  const appHandler = adapter(undefined, (req, res) => {
    if (demoPictures.serve(req, res)) return;
    if (servePicture(req, res) || serveVideo(req, res)) return;
    if (req.url === '/assets/server-cert.pem') {
      // the certificate the app pins, shipped with the app the stand-in serves
      res.writeHead(200, { 'content-type': 'application/x-pem-file' });
      res.end(tls.cert);
      return;
    }
    if (serveStatic(req, res, [siteDir, ...(distDir ? [distDir] : [])], distDir !== undefined))
      return;
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  });
  // the object storage's upload form and its pictures live on the app origin too
  const objectStorage = createStandInObjectStorage(dataDir, options.dbFile, context, () =>
    control?.takeUploadScript(),
  );
  const appServer = createHttpServer(
    (req, res) =>
      void handlePaymentNotice(db, req, res)
        .then((noticed) => {
          if (noticed) return true;
          if (serveSiteIcon(req, res)) return true;
          return objectStorage.handle(req, res);
        })
        .then((done) => done || serveWxAuthorize(req, res, context))
        .then(
          (done) => {
            if (!done) appHandler(req, res);
          },
          () => {
            if (!res.headersSent) res.writeHead(500).end();
          },
        ),
  );
  const appPort = await listen(appServer, options.appPort ?? 0);
  servers.push(appServer);
  appUrl = `http://${HOST}:${appPort}`;

  let controlUrl: string | undefined;
  if (control) {
    const controlServer = createHttpServer((req, res) => void control.handle(req, res));
    const port = await listen(controlServer, options.controlPort ?? 0);
    servers.push(controlServer);
    controlUrl = `http://${HOST}:${port}`;
  }

  if (!testMode) {
    // the demo city's first start draws its pictures before it reports ready,
    // so that its first screens are measured with their pictures at hand
    const drawn = await demoPictures.prepareAll();
    if (!options.quiet && drawn.drawn > 0)
      console.log(
        `stand-in: ${drawn.drawn} demo pictures drawn in ${(drawn.ms / 1000).toFixed(1)} s` +
          (drawn.kept ? ` (${drawn.kept} kept from an earlier start)` : ''),
      );
  }

  if (!options.quiet) {
    console.log(
      `stand-in: services on ${HOST} ports ${Object.values(ports).join(', ')} (TLS, authority ${settings.tlsAuthority})`,
    );
    if (controlUrl) console.log(`stand-in: control surface ${controlUrl}`);
  }

  return {
    appUrl,
    controlUrl,
    ports,
    certPem: tls.cert,
    authority: settings.tlsAuthority,
    anonymousBearer: settings.anonymousBearer,
    control,
    context,
    async close() {
      const closing = Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((done) => {
              s.close(() => done());
              if ('closeAllConnections' in s) s.closeAllConnections();
            }),
        ),
      );
      // open sessions go at once, with the calls still on them
      for (const session of sessions) session.destroy();
      sessions.clear();
      await closing;
      objectStorage.close();
      db.close();
    },
  };
}

type Handler = (req: unknown, ctx: HandlerContext) => unknown;

/**
 * Every method of the service, answering a scripted reply when the control
 * surface set one, and UNIMPLEMENTED where the stand-in has no implementation.
 */
function withScriptedReplies(desc: DescService, impl: object): object {
  const given = impl as Record<string, Handler | undefined>;
  const out: Record<string, Handler> = {};
  for (const method of desc.methods) {
    const real = given[method.localName];
    out[method.localName] = (req, ctx) => {
      const scripted = ctx.values.get(scriptedReplyKey);
      if (scripted) return scripted;
      if (!real)
        throw new ConnectError(
          `${desc.typeName}.${method.name} is not implemented`,
          Code.Unimplemented,
        );
      return real.call(impl, req, ctx);
    };
  }
  return out;
}

function listen(server: Server | Http2SecureServer, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function loadSecret(dataDir: string): Buffer {
  const file = join(dataDir, 'token-secret');
  if (existsSync(file)) return readFileSync(file);
  const secret = randomBytes(32);
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
