// Whose data the app holds. Sign-out and a sign-in as someone else leave
// nothing of the previous account: profile, addresses and the chosen delivery
// address, cart, service card, post lists, message summaries and the local
// chat database. A sign-in as the same account keeps everything (its chat
// history lives only in the local database).
import type { AppModels } from '#/app/models';
import { preferences } from '#/platform/preferences';

/** The account whose data the models and the chat database hold ('' = none known). */
export const ACCOUNT_OWNER_KEY = 'accountOwner';

type AccountModels = Pick<
  AppModels,
  | 'user'
  | 'addressMgr'
  | 'msgBriefInfo'
  | 'cart'
  | 'raveZuzadUveDerUser'
  | 'recommendPost'
  | 'poiPost'
  | 'followPost'
>;

/** One piece of user-bound state emptying itself; may settle later. */
export type AccountReset = () => void | Promise<void>;

const registry = new Map<string, AccountReset>();

/**
 * Registers the reset of a piece of user-bound state (a figure, a cursor, a
 * cache) under a key of its own; registering the same key again replaces it.
 * Every sign-out and every sign-in as another account runs it. Returns the
 * unregister.
 */
export function registerAccountReset(key: string, reset: AccountReset): () => void {
  registry.set(key, reset);
  return () => {
    if (registry.get(key) === reset) registry.delete(key);
  };
}

/** The keys registered, in registration order (tests). */
export function registeredAccountResets(): string[] {
  return [...registry.keys()];
}

/**
 * Empties every model that holds the signed-in account's data, the chat
 * database with the summaries, and every registered piece of user-bound
 * state. Settles once all of it is empty.
 */
export async function resetAccountState(models: AccountModels): Promise<void> {
  const registered = [...registry.values()].map((reset) => Promise.resolve().then(reset));
  models.user.reset();
  models.addressMgr.reset();
  models.cart.reset();
  models.raveZuzadUveDerUser.reset();
  // the feed carries the user's own marks (likes, follows)
  models.recommendPost.reset();
  models.poiPost.reset();
  models.followPost.reset();
  await Promise.all([
    models.msgBriefInfo.reset(),
    preferences.remove(ACCOUNT_OWNER_KEY),
    ...registered,
  ]);
}

/** The account a token was issued for (its `sub` claim), or undefined when it does not say. */
export function accountOfToken(token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const payload: unknown = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0))),
    );
    const sub = (payload as { sub?: unknown } | null)?.sub;
    if (typeof sub === 'number' && Number.isSafeInteger(sub)) return String(sub);
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch {
    return undefined;
  }
}

/** The account whose data is held now: the one recorded, else the profile's id. */
function heldAccount(models: AccountModels): string {
  const recorded = preferences.getString(ACCOUNT_OWNER_KEY);
  if (recorded !== '') return recorded;
  const id = models.user.userInfo.id;
  return id !== 0 ? String(id) : '';
}

/**
 * Before a new session's data is loaded: empties the account state unless it
 * is known to belong to the account of `accessToken`, and records that
 * account as the owner. An account that cannot be told (no owner recorded, a
 * token without a subject) counts as another one. True when it emptied.
 */
export async function enterAccount(models: AccountModels, accessToken: string): Promise<boolean> {
  const next = accountOfToken(accessToken);
  const same = next !== undefined && heldAccount(models) === next;
  if (!same) await resetAccountState(models);
  if (next !== undefined) await preferences.setString(ACCOUNT_OWNER_KEY, next);
  return !same;
}
