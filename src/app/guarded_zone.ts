// Every error that nothing else handles ends here: failed steps nobody waits
// for, errors thrown in callbacks and listeners, render errors. The expired-
// token gRPC error starts a token refresh; every other error is dropped after
// one debug line, and the app goes on.
import { Code, ConnectError } from '@connectrpc/connect';
import { refreshToken } from '#/user/token_refresh';
import { debugLog } from '#/utils/debug_log';

export function isTokenExpiredError(error: unknown): boolean {
  const e = error instanceof ConnectError ? error : undefined;
  return (
    e !== undefined && e.code === Code.Unauthenticated && e.rawMessage.trim() === 'Token is expired'
  );
}

export function reportError(error: unknown, where?: string): void {
  if (isTokenExpiredError(error)) {
    refreshToken().catch(() => undefined);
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

/** React root callbacks for errors the tree reports. */
export const rootErrorCallbacks = {
  onUncaughtError: (error: unknown) => reportError(error),
  onCaughtError: () => undefined, // already reported by the page's error boundary
  onRecoverableError: (error: unknown) => reportError(error),
};
