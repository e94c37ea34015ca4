// Every error that nothing else handles ends here: failed steps nobody waits
// for, errors thrown in callbacks and listeners, render errors. The expired-
// token gRPC error starts a token refresh; every other error is dropped after
// one debug line, and the app goes on.
import { tokenRefresh } from '#/service/service_code';
import { debugLog } from '#/utils/debug_log';

/** gRPC status 16 */
const UNAUTHENTICATED = 16;

export function isTokenExpiredError(error: unknown): boolean {
  // a ConnectError, told by its shape so that the zone does not load the RPC library
  const e =
    error instanceof Error
      ? (error as Error & { code?: unknown; rawMessage?: unknown })
      : undefined;
  return (
    e !== undefined &&
    e.name === 'ConnectError' &&
    e.code === UNAUTHENTICATED &&
    typeof e.rawMessage === 'string' &&
    e.rawMessage.trim() === 'Token is expired'
  );
}

export function reportError(error: unknown, where?: string): void {
  if (isTokenExpiredError(error)) {
    tokenRefresh()
      .then(({ refreshToken }) => refreshToken())
      .catch(() => undefined);
    return;
  }
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(`uncaught: ${text}${where ? ` (${where.trim().split('\n')[0]})` : ''}`);
}

/** Runs the app inside the zone: window errors and unhandled rejections come to reportError. */
export function installGuardedZone(win: Window = window): void {
  win.addEventListener('error', (e) => {
    reportError(e.error ?? e.message);
    e.preventDefault();
  });
  win.addEventListener('unhandledrejection', (e) => {
    reportError(e.reason);
    e.preventDefault();
  });
}
