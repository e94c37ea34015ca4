/*
 * Checks, over native gRPC and gRPC-web alike, which authorization header and deadline a call made
 * with unaryCall carries, and what its caller gets back when the call fails. Each test sets up a
 * session or scripts a failure first, since both must be in place before the call goes out. It
 * then calls GetHomeInfo and compares the request the server recorded, the reply or the logged
 * lines. The session lives in UserData, which a background refresh may change after the call has
 * already returned.
 */
import { describe, expect, it } from 'vitest';
import { ConfigService } from '#/generated/local/service/config/config_pb';
import {
  unaryCall,
  type CallOptions,
  type FailureStyle,
  type TokenKind,
} from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';
import { UserData } from '#/user/user_data';
import {
  anonymousHeader,
  bearerHeader,
  calls,
  debugLines,
  lastCall,
  signInAs,
  useStandInApp,
  type Wire,
} from '../helpers/app_node';
import { control } from '../helpers/transports';

const homeInfo = ConfigService.method.getHomeInfo;
/**
 * The name becomes the prefix of the logged lines, which is how the failure test below picks out
 * its own.
 */
const base: Omit<CallOptions, 'token' | 'failure'> = { name: 'probe', port: SERVICE_PORTS.config };

function call(
  token: TokenKind,
  failure: FailureStyle = 'logged',
  extra: Partial<CallOptions> = {},
) {
  // The cast fixes the style to 'logged' for the type checker only, so the reply is typed as
  // possibly undefined; at run time the style passed in is the one used. extra is spread last and
  // so can add a deadline or override a field of base.
  return unaryCall(homeInfo, {}, { ...base, token, failure, ...extra } as CallOptions & {
    failure: 'logged';
  });
}

describe.each(['grpc', 'grpc-web'] as Wire[])('the call frame over %s', (wire) => {
  useStandInApp(wire);

  // The expected header is a function because the access token does not exist until the test has
  // signed in.
  it.each([
    // token kind, session, expected header (a function of the access token)
    ['access', 'signed in', (t: string) => bearerHeader(t)],
    // "Bearer " goes out; HTTP drops the trailing blank of a header value
    ['access', 'signed out', () => 'Bearer'],
    ['anonymous', 'signed in', () => anonymousHeader()],
    ['accessWhenValid', 'signed in', (t: string) => bearerHeader(t)],
    ['accessWhenValid', 'expired', () => anonymousHeader()],
    ['accessWhenValid', 'signed out', () => anonymousHeader()],
    [{ accessWhenOwn: 1 }, 'signed in', () => anonymousHeader()],
    [{ accessWhenOwn: 2 }, 'signed in', (t: string) => bearerHeader(t)],
    ['none', 'signed in', () => null],
  ] as [TokenKind, string, (t: string) => string | null][])(
    'token %j %s',
    async (token, session, header) => {
      let access = '';
      // The access value is a lifetime in seconds: -60 gives a token that ran out a minute ago,
      // 3600 one good for an hour. Signed out, access stays empty and the expected header does not
      // depend on it.
      if (session !== 'signed out')
        access = (await signInAs(20001, { access: session === 'expired' ? -60 : 3600 }))
          .accessToken;
      await call(token);
      expect((await lastCall('GetHomeInfo')).authorization).toBe(header(access));
    },
  );

  it('sends the deadline with the call', async () => {
    await call('anonymous');
    await call('anonymous', 'logged', { deadlineMs: 15_000 });
    const [first, second] = await calls('GetHomeInfo');
    // The first call names no deadline, so this pins the default of 30 s. The server sees the time
    // still left, a little under the full value, hence a window of one second: 29 990 passes, 30
    // 001 does not.
    expect(first!.timeoutMs).toBeGreaterThan(29_000);
    expect(first!.timeoutMs).toBeLessThanOrEqual(30_000);
    expect(second!.timeoutMs).toBeGreaterThan(14_000);
    expect(second!.timeoutMs).toBeLessThanOrEqual(15_000);
  });

  it.each([
    ['logged', 'nothing', true],
    ['silent', 'nothing', false],
    ['silentEmpty', 'an empty reply', false],
    ['loggedEmpty', 'an empty reply', true],
  ] as const)('style %s completes a failed call with %s', async (failure, result, logs) => {
    const log = debugLines();
    for (const kind of ['unavailable', 'stall'] as const) {
      await control().script('GetHomeInfo', { kind });
      // A stalled call ends only by its deadline, so that one is cut to 300 ms. The unavailable
      // call keeps 30 s, so that it fails with its own code and not with DEADLINE_EXCEEDED.
      const reply = await call('anonymous', failure, {
        deadlineMs: kind === 'stall' ? 300 : 30_000,
      });
      if (result === 'nothing') expect(reply).toBeUndefined();
      else expect(reply).toMatchObject({ bannerList: [], iconList: [] });
      // The empty reply carries no error number, so a caller that looks only at errno cannot tell
      // it from a success.
      if (reply) expect(reply.errInfo?.errno ?? 0).toBe(0);
    }
    const lines = log.filter((l) => l.startsWith('probe: '));
    if (logs) {
      // The order follows the loop, unavailable before stall. The deadline message is matched only
      // up to its code, leaving the rest of its wording open.
      expect(lines).toEqual([
        'probe: gRPC Error (code: 14, codeName: UNAVAILABLE, message: scripted transport failure)',
        expect.stringMatching(
          /^probe: gRPC Error \(code: 4, codeName: DEADLINE_EXCEEDED, message: /,
        ),
      ]);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('fails at its deadline a call whose reply stalls after its headers', async () => {
    await control().script('GetHomeInfo', { kind: 'stallAfterHeaders' });
    const started = Date.now();
    expect(await call('anonymous', 'silent', { deadlineMs: 500 })).toBeUndefined();
    // The bound is loose enough for a slow machine, yet well below the default 30 s, so a call
    // that ignored its own 500 ms would still be caught.
    expect(Date.now() - started).toBeLessThan(10_000);
    // a stall shorter than the deadline: the reply comes after it
    await control().script('GetHomeInfo', { kind: 'stallAfterHeaders', ms: 200 });
    expect(await call('anonymous', 'silent')).toMatchObject({ bannerList: expect.any(Array) });
  });

  it('sends a stored token that is not a JWT, and replaces it instead of failing', async () => {
    const { refreshToken } = await signInAs(20001);
    UserData.accessToken = 'not-a-jwt';
    const reply = await call('access');
    expect((await lastCall('GetHomeInfo')).authorization).toBe('Bearer not-a-jwt');
    expect(reply).toBeUndefined(); // the server refuses it: a failed call, not a thrown error
    // The call does not wait for the refresh, so the test gives it 200 ms to finish before looking
    // at the stored token.
    await new Promise((r) => setTimeout(r, 200));
    expect((await lastCall('RefreshToken')).message).toEqual({ refreshToken });
    expect(UserData.accessToken).not.toBe('not-a-jwt');
  });

  it('keeps the token it read when getChannel starts a refresh; the next call takes the new one', async () => {
    // Kind 'access' sends the stored token even when it has expired, unlike 'accessWhenValid',
    // which falls back to the anonymous header.
    const { accessToken } = await signInAs(20001, { access: -60 });
    await call('access');
    expect((await lastCall('GetHomeInfo')).authorization).toBe(bearerHeader(accessToken));
    await new Promise((r) => setTimeout(r, 200));
    expect(UserData.accessToken).not.toBe(accessToken);
    await call('access');
    expect((await lastCall('GetHomeInfo')).authorization).toBe(bearerHeader(UserData.accessToken));
  });
});
