// Runs the app's own modules in Node against the stand-in: the channel pool on
// native gRPC (pinned certificate) or on gRPC-web, fresh storage per test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
// the app's code loaders; they also give the pool its token refresh
import '#/service/service_code';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { createWebChannelFactory } from '#/manager/web_channel_factory';
import { resetPreferencesForTests } from '#/platform/preferences';
import { resetSecureStorageForTests } from '#/platform/secure_storage';
import { setDeviceInfoForTests } from '#/platform/device';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import { DeviceUtil } from '#/utils/device_util';
import { control, standIn } from './transports';
import type { RecordedCall } from './control';

export type Wire = 'grpc' | 'grpc-web';

export function useChannels(wire: Wire) {
  const s = standIn();
  ClientChannelMgr.resetForTests();
  ClientChannelMgr.setChannelFactory(
    wire === 'grpc'
      ? createNodeChannelFactory({
          host: '127.0.0.1',
          authority: s.authority,
          certPem: s.certPem,
          dialPort: (p) => p + s.portOffset,
        })
      : createWebChannelFactory(s.appUrl),
  );
}

/** Per-test state as at a fresh start: signed out, empty storage, empty pool. */
export function useStandInApp(wire: Wire = 'grpc') {
  beforeAll(() => {
    // a web base URL of '' means "the page's origin"; here the stand-in's app origin
    for (const port of Object.keys(settings.webBaseUrls)) settings.webBaseUrls[Number(port)] = '';
  });
  beforeEach(async () => {
    await control().reset();
    UserData.resetForTests();
    resetPreferencesForTests();
    resetSecureStorageForTests();
    DeviceUtil.resetForTests();
    setDeviceInfoForTests({ model: 'Pixel 8', id: 'test-device' });
    useChannels(wire);
  });
  afterAll(() => ClientChannelMgr.resetForTests());
}

/** Signs a seeded user in by issuing tokens (lifetimes in seconds; negative = expired). */
export async function signInAs(
  userId = 20001,
  lifetime: { access?: number; refresh?: number } = {},
) {
  const pair = await control().issueTokens(userId, lifetime);
  UserData.accessToken = pair.accessToken;
  UserData.refreshToken = pair.refreshToken;
  UserData.loginStatus = true;
  return pair;
}

/** The calls the stand-in recorded for a method since the last reset. */
export async function calls(method: string): Promise<RecordedCall[]> {
  return control().requests(method);
}

export async function lastCall(method: string): Promise<RecordedCall> {
  const all = await calls(method);
  if (all.length === 0) throw new Error(`no ${method} call was recorded`);
  return all[all.length - 1]!;
}

/** Collects the lines the app writes to the debug log from now until the test ends. */
export function debugLines(): string[] {
  const lines: string[] = [];
  // restored after each test (restoreMocks)
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

export const anonymousHeader = () => `Bearer ${settings.anonymousBearer}`;
export const bearerHeader = (token: string) => `Bearer ${token}`;

/**
 * The token refreshes started in the background come to `n`: a refresh loads
 * its code on first use, so it is waited for; none is checked after a pause.
 */
export async function expectRefreshes(n: number, method = 'BuyerService/RefreshToken') {
  const { expect, vi } = await import('vitest');
  if (n === 0) {
    await new Promise((r) => setTimeout(r, 150));
    expect(await calls(method)).toHaveLength(0);
    return;
  }
  await vi.waitFor(async () => expect(await calls(method)).toHaveLength(n), { timeout: 5000 });
}
