// Who is signed in, as the chat tells its own messages from the partner's.
import { accountOfToken } from '#/utils/jwt';
import { UserData } from './user_data';

/**
 * The signed-in user's id: the profile's, or, before the profile has come,
 * the account the session token was issued for; 0 when neither says.
 */
export function ownUserId(
  user: { readonly userInfo: { readonly id: number } },
  accessToken = UserData.accessToken,
): number {
  if (user.userInfo.id !== 0) return user.userInfo.id;
  const sub = Number(accountOfToken(accessToken));
  return Number.isSafeInteger(sub) && sub > 0 ? sub : 0;
}
