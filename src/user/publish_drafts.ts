// The publish forms' drafts in the preferences store belong to the account
// that typed them: a sign-out, or a sign-in as another account, drops them, so
// the next account opens empty forms. A draft typed while nobody is signed in
// is nobody's: it stays for whoever signs in to send it. This module is small
// and loaded at start-up (the forms themselves load later, if ever), so that
// the drafts an earlier run left are dropped as well.
import { preferences } from '#/platform/preferences';
import { registerAccountReset } from '#/user/account_reset';
import { accountOfToken } from '#/utils/jwt';
import { UserData } from '#/user/user_data';

/** Preferences keys of the three drafts. */
export const DRAFT_KEYS = {
  rentalHouse: 'rentalHouseFillInfo',
  parking: 'parkingFillInfo',
  secondHand: 'secondHandFillInfo',
} as const;

/** The account that last wrote a draft ('' or missing: only typed signed out). */
export const DRAFTS_ACCOUNT_KEY = 'publishDraftsAccount';

let generation = 0;

/** Moves on at every drop: a form opened before it stores nothing more. */
export function draftGeneration(): number {
  return generation;
}

/** A draft is being written: a signed-in account makes the drafts its own. */
export function claimDrafts(): void {
  if (!UserData.loginStatus) return;
  const account = accountOfToken(UserData.accessToken) ?? '?';
  if (preferences.getString(DRAFTS_ACCOUNT_KEY) !== account)
    void preferences.setString(DRAFTS_ACCOUNT_KEY, account);
}

/** The account's drafts go; drafts nobody signed in has written stay. */
export async function dropPublishDrafts(): Promise<void> {
  if (preferences.getString(DRAFTS_ACCOUNT_KEY) === '') return;
  generation++;
  await Promise.all(
    [...Object.values(DRAFT_KEYS), DRAFTS_ACCOUNT_KEY].map((key) => preferences.remove(key)),
  );
}

registerAccountReset('publishDrafts', dropPublishDrafts);
