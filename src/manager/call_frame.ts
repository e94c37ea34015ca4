// The one frame in which every backend call is made: the bearer token, the
// channel from the pool, the deadline, the service's client on that channel
// (one per service and channel), and the failure style that turns a failed
// call into a result. Call routines never reject because a call failed.
import {
  create,
  type DescMessage,
  type DescMethodUnary,
  type DescService,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import { debugLog } from '#/utils/debug_log';
import { isTokenExpired } from '#/utils/jwt';
import type { Channel } from './channel';
import { ClientChannelMgr } from './client_channel_mgr';
import { DEFAULT_DEADLINE_MS } from './deadline';

export { DEFAULT_DEADLINE_MS };

/** Whose bearer a call carries. */
export type TokenKind =
  /** the access token; "" when signed out, so the value is "Bearer " alone */
  | 'access'
  /** the fixed anonymous value */
  | 'anonymous'
  /** anonymous while the access token is empty or expired, the access token otherwise */
  | 'accessWhenValid'
  /** no metadata at all (sign-in, the global configuration, the SMS code) */
  | 'none'
  /** the access token for request type 2 (the user's own items), anonymous for the others */
  | { accessWhenOwn: number };

/**
 * What a failed call completes with:
 * - logged: writes the error to the debug log, completes with nothing
 * - silent: completes with nothing
 * - silentEmpty: completes with an empty reply (its errno reads 0)
 * - loggedEmpty: logs, then completes with an empty reply
 */
export type FailureStyle = 'logged' | 'silent' | 'silentEmpty' | 'loggedEmpty';

export interface CallOptions {
  /** the routine's name, for the debug log */
  name: string;
  port: number;
  token: TokenKind;
  /** passed to getChannel; true when not given */
  checkToken?: boolean;
  failure: FailureStyle;
  /** 30 s when not given */
  deadlineMs?: number;
}

type EmptyReplyOptions = CallOptions & { failure: 'silentEmpty' | 'loggedEmpty' };
type NoReplyOptions = CallOptions & { failure: 'logged' | 'silent' };

/** The bearer value of a token kind, or undefined for no metadata. */
export function bearerOf(token: TokenKind): string | undefined {
  if (token === 'none') return undefined;
  if (token === 'access') return UserData.accessToken;
  if (token === 'anonymous') return settings.anonymousBearer;
  if (token === 'accessWhenValid') {
    const access = UserData.accessToken;
    return access === '' || isTokenExpired(access) ? settings.anonymousBearer : access;
  }
  return token.accessWhenOwn === 2 ? UserData.accessToken : settings.anonymousBearer;
}

/** Makes one unary call in the frame. */
export function unaryCall<I extends DescMessage, O extends DescMessage>(
  method: DescMethodUnary<I, O>,
  request: MessageInitShape<I>,
  options: EmptyReplyOptions,
): Promise<MessageShape<O>>;
export function unaryCall<I extends DescMessage, O extends DescMessage>(
  method: DescMethodUnary<I, O>,
  request: MessageInitShape<I>,
  options: NoReplyOptions,
): Promise<MessageShape<O> | undefined>;
export async function unaryCall<I extends DescMessage, O extends DescMessage>(
  method: DescMethodUnary<I, O>,
  request: MessageInitShape<I>,
  options: CallOptions,
): Promise<MessageShape<O> | undefined> {
  // 1. the token is read before the channel, so a refresh that getChannel
  //    starts does not change this call's token
  const bearer = bearerOf(options.token);
  const headers: Record<string, string> =
    bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` };
  try {
    // 2. the channel; 3. deadline and metadata; 4. the service's client on that channel
    const channel = ClientChannelMgr.getChannel(options.port, {
      checkToken: options.checkToken ?? true,
    });
    const client = clientOf(method.parent, channel) as Record<string, UnaryFn<I, O>>;
    // 5. the request; 6. the call
    return await client[method.localName]!(request, {
      headers,
      timeoutMs: options.deadlineMs ?? DEFAULT_DEADLINE_MS,
    });
  } catch (e) {
    // 7. the failure style
    if (options.failure === 'logged' || options.failure === 'loggedEmpty') {
      debugLog(`${options.name}: ${describeError(e)}`);
    }
    return options.failure === 'silentEmpty' || options.failure === 'loggedEmpty'
      ? create(method.output)
      : undefined;
  }
}

type UnaryFn<I extends DescMessage, O extends DescMessage> = (
  req: MessageInitShape<I>,
  opts: { headers: Record<string, string>; timeoutMs: number },
) => Promise<MessageShape<O>>;

// A Connect client only binds a channel's transport to the call options it is
// given per call, so one client per service and channel serves every call.
const clients = new WeakMap<Channel, Map<DescService, unknown>>();

function clientOf(service: DescService, channel: Channel): unknown {
  let byService = clients.get(channel);
  if (!byService) clients.set(channel, (byService = new Map()));
  let client = byService.get(service);
  if (!client) byService.set(service, (client = createClient(service, channel.transport)));
  return client;
}

/** The printable text of a failed call: for a gRPC error its code, the code's name and the message. */
export function describeError(e: unknown): string {
  if (e instanceof ConnectError) {
    return `gRPC Error (code: ${e.code}, codeName: ${codeName(e.code)}, message: ${e.rawMessage})`;
  }
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function codeName(code: Code): string {
  return (Code[code] ?? 'UNKNOWN').replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();
}
