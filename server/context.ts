import type { Db } from './store/db';
import type { TokenService } from './auth';
import { createContextKey } from '@connectrpc/connect';
import type { Caller } from './auth';
import type { RecentSubmits } from './services/recent_submits';

/** What every service implementation gets from the server. */
export interface StandInContext {
  db: Db;
  tokens: TokenService;
  /** absolute base of the picture site, e.g. http://127.0.0.1:8686 */
  pictureBase(): string;
  /** test mode: fixed SMS codes, the control surface is on */
  testMode: boolean;
  /** the orders that users' submits made lately, for a submit asked again */
  recentSubmits: RecentSubmits;
}

/** The caller of the current request, set by the bearer check. */
export const callerKey = createContextKey<Caller>({ anonymous: true });
