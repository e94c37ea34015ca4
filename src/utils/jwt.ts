// The app reads two claims of its tokens: `exp`, the expiry in seconds since
// the epoch, and `sub`, the account the token was issued for. Signatures are
// the server's business.

let cachedToken = '';
let cachedClaims: unknown;

/** The token's decoded claims (the last token's are kept), or undefined when it is not a JWT. */
function claimsOf(token: string): unknown {
  if (token === cachedToken) return cachedClaims;
  cachedToken = token;
  cachedClaims = decodeClaims(token);
  return cachedClaims;
}

function decodeClaims(token: string): unknown {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}

/** The token's `exp` claim, or undefined when the text is not a JWT with a numeric `exp`. */
export function jwtExpiry(token: string): number | undefined {
  const exp = (claimsOf(token) as { exp?: unknown } | null | undefined)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
}

/** The account a token was issued for (its `sub` claim), or undefined when it does not say. */
export function accountOfToken(token: string): string | undefined {
  const sub = (claimsOf(token) as { sub?: unknown } | null | undefined)?.sub;
  if (typeof sub === 'number' && Number.isSafeInteger(sub)) return String(sub);
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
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
