// The app reads one claim of its tokens: `exp`, the expiry in seconds since the
// epoch. Signatures are the server's business.

let cachedToken = '';
let cachedExp: number | undefined;

/** The token's `exp` claim, or undefined when the text is not a JWT with a numeric `exp`. */
export function jwtExpiry(token: string): number | undefined {
  if (token === cachedToken) return cachedExp;
  cachedToken = token;
  cachedExp = decodeExp(token);
  return cachedExp;
}

function decodeExp(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const exp = (payload as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when the token has expired: now is after epoch + `exp` seconds. A text
 * that is not a decodable JWT counts as expired, so that it gets replaced
 * rather than breaking every call.
 */
export function isTokenExpired(token: string, nowMs = Date.now()): boolean {
  const exp = jwtExpiry(token);
  return exp === undefined || nowMs > exp * 1000;
}
