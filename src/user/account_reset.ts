// Whose data the app holds. Sign-out and a sign-in as someone else leave
// nothing of the previous account: profile, addresses and the chosen delivery
// address, cart, service card, post lists, message summaries and the local
// chat database. A sign-in as the same account keeps everything (its chat
// history lives only in the local database).
import { preferences } from '#/platform/preferences';
import { accountOfToken } from '#/utils/jwt';

/** The account whose data the models and the chat database hold ('' = none known). */
export const ACCOUNT_OWNER_KEY = 'accountOwner';

/** What the reset reads of the profile: the signed-in user's id (0 = none). */
interface HeldProfile {
  user: { readonly userInfo: { readonly id: number } };
}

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
 * Empties every registered piece of user-bound state — the models that hold
 * the signed-in account's data, the chat database with the summaries, the
 * figures, caches and cursors — each reset started in registration order.
 * Settles once all of it is empty; a reset that fails does not stop the others.
 */
export async function resetAccountState(): Promise<void> {
  const started = [...registry.values()].map((reset) => {
    try {
      return Promise.resolve(reset());
    } catch (e) {
      return Promise.reject(e);
    }
  });
  await Promise.all([...started, preferences.remove(ACCOUNT_OWNER_KEY)]);
}

/** The account whose data is held now: the one recorded, else the profile's id. */
function heldAccount(models: HeldProfile): string {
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
export async function enterAccount(models: HeldProfile, accessToken: string): Promise<boolean> {
  const next = accountOfToken(accessToken);
  const same = next !== undefined && heldAccount(models) === next;
  if (!same) await resetAccountState();
  if (next !== undefined) await preferences.setString(ACCOUNT_OWNER_KEY, next);
  return !same;
}
