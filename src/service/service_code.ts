// The code behind the backend calls, loaded when first used, one module per
// task and each after what it imports (see loadInTurn), so that no single task
// evaluates the protobuf runtime, the RPC library and a generated package at
// once. The start-up path imports these loaders, never the call routines or
// the generated packages themselves.
import { loadInTurn, loadOnce } from '#/utils/load_once';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';

/**
 * A module loaded once, in turn, after the loaders it builds on; `urgent` for
 * what a later start's first screen needs: the kept community and the calls
 * of the home feed (its first card).
 */
function module<T>(
  after: (() => Promise<unknown>)[],
  load: () => Promise<T>,
  urgent = false,
): () => Promise<T> {
  return loadOnce(async () => {
    for (const dep of after) await dep();
    return loadInTurn(load, urgent);
  });
}
const URGENT = true;

// the protobuf runtime in its layers (together they block for well over
// 100 ms on a slow phone)
const wire = module([], () => import('#/common/protobuf_layers/wire'), URGENT);
const reflect = module([wire], () => import('#/common/protobuf_layers/reflect'), URGENT);
const descriptor = module([reflect], () => import('#/common/protobuf_layers/descriptor'), URGENT);
const codegen = module([descriptor], () => import('#/common/protobuf_layers/codegen'), URGENT);
export const protobufRuntime = module(
  [codegen],
  () => import('#/common/protobuf_layers/runtime'),
  URGENT,
);

const rpcLibrary = module([protobufRuntime], () => import('#/manager/rpc_layer'), URGENT);
export const callFrame = module([rpcLibrary], () => import('#/manager/call_frame'), URGENT);
/** the browser's channels (gRPC-web) */
export const webChannels = module(
  [rpcLibrary],
  () => import('#/manager/web_channel_factory'),
  URGENT,
);

export const buyerPackage = module(
  [protobufRuntime],
  () => import('#/generated/local/service/buyer/buyer_pb'),
);
export const configPackage = module(
  [protobufRuntime],
  () => import('#/generated/local/service/config/config_pb'),
);
export const lifePackage = module(
  [protobufRuntime],
  () => import('#/generated/local/service/life/life_pb'),
  URGENT,
);
export const sellerPackage = module(
  [protobufRuntime],
  () => import('#/generated/local/service/seller/seller_pb'),
  URGENT,
);

export const buyerRoutines = module([buyerPackage, callFrame], () => import('#/service/buyer'));
export const configRoutines = module([configPackage, callFrame], () => import('#/service/config'));
export const lifeRoutines = module(
  [lifePackage, callFrame],
  () => import('#/service/life'),
  URGENT,
);
export const sellerRoutines = module([sellerPackage, callFrame], () => import('#/service/seller'));

/**
 * the chosen community as kept across runs (the seller package's Poi): urgent,
 * since a later start waits for it before it asks for the home feed
 */
export const storedPoi = module([sellerPackage], () => import('#/user/stored_poi'), URGENT);

/** the token refresh (the buyer package's RefreshToken) */
export const tokenRefresh = module(
  [buyerPackage, callFrame],
  () => import('#/service/token_refresh'),
);

// an expired access token met by the channel pool starts the refresh
ClientChannelMgr.setTokenRefresher(() => tokenRefresh().then(({ refreshToken }) => refreshToken()));
