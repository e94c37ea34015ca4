import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Code, ConnectError } from '@connectrpc/connect';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  typ: TokenKind;
  iat: number;
  exp: number;
  jti: string;
  /** the account's session epoch when issued; a later epoch refuses the token */
  ep?: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/**
 * Issues and checks the JWTs of the stand-in (HS256 with a per-data-folder
 * secret). Lifetimes are settable so that tests can make tokens expire.
 */
export class TokenService {
  accessLifetimeSec = 2 * 3600;
  refreshLifetimeSec = 30 * 24 * 3600;
  /**
   * The account's current session epoch. Tokens carry the epoch they were
   * issued in; once the account moves on (a new password, a new phone number,
   * cancellation) its earlier tokens no longer decode.
   */
  epochOf: ((userId: number) => number) | undefined;

  constructor(private readonly secret: Buffer) {}

  issue(
    userId: number | bigint,
    kind: TokenKind,
    lifetimeSec?: number,
    nowSec = nowSeconds(),
  ): string {
    const life =
      lifetimeSec ?? (kind === 'access' ? this.accessLifetimeSec : this.refreshLifetimeSec);
    const claims: TokenClaims = {
      sub: String(userId),
      typ: kind,
      iat: nowSec,
      exp: nowSec + life,
      jti: randomBytes(8).toString('hex'),
    };
    if (this.epochOf) claims.ep = this.epochOf(Number(userId));
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    return `${head}.${body}.${this.sign(`${head}.${body}`)}`;
  }

  issuePair(userId: number | bigint): TokenPair {
    return {
      accessToken: this.issue(userId, 'access'),
      refreshToken: this.issue(userId, 'refresh'),
    };
  }

  /** Verifies signature and kind; returns the claims (expiry is checked by the caller). */
  decode(token: string, kind: TokenKind): TokenClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, sig] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${head}.${body}`));
    const given = Buffer.from(sig);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
      if (claims.typ !== kind || typeof claims.exp !== 'number' || typeof claims.sub !== 'string') {
        return undefined;
      }
      if (this.epochOf && (claims.ep ?? 0) !== this.epochOf(Number(claims.sub))) return undefined;
      return claims;
    } catch {
      return undefined;
    }
  }

  private sign(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Who may call a method:
 * - open: no metadata needed (sign-in, global configuration)
 * - public: the anonymous bearer value or a valid access token
 * - user: a valid access token
 */
export type Access = 'open' | 'public' | 'user';

export interface Caller {
  /** the signed-in user, when the call carried a valid access token */
  userId?: number;
  anonymous: boolean;
}

export class BearerCheck {
  constructor(
    private readonly tokens: TokenService,
    private readonly anonymousBearer: string,
  ) {}

  /** Throws the status a real backend answers; returns the caller otherwise. */
  check(access: Access, authorization: string | null): Caller {
    if (authorization === null || authorization === '') {
      if (access === 'open') return { anonymous: true };
      throw new ConnectError('Authorization required', Code.Unauthenticated);
    }
    // "Bearer " with an empty token arrives as "Bearer": HTTP drops the trailing blank
    if (authorization !== 'Bearer' && !authorization.startsWith('Bearer ')) {
      throw new ConnectError('Malformed authorization', Code.Unauthenticated);
    }
    const value = authorization.slice('Bearer '.length);
    if (value === this.anonymousBearer) {
      if (access === 'user') throw new ConnectError('Sign-in required', Code.Unauthenticated);
      return { anonymous: true };
    }
    if (value === '') {
      // "Bearer " alone: a signed-out app calling with its (empty) access token
      if (access === 'user') throw new ConnectError('Sign-in required', Code.Unauthenticated);
      return { anonymous: true };
    }
    const claims = this.tokens.decode(value, 'access');
    if (!claims) throw new ConnectError('Token is invalid', Code.Unauthenticated);
    if (nowSeconds() > claims.exp) throw new ConnectError('Token is expired', Code.Unauthenticated);
    return { userId: Number(claims.sub), anonymous: false };
  }
}
