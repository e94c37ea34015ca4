// The job tab's stored user summary: the latest order-service summary of the
// signed-in user, kept for the run and read each time the tab is built. It is
// the account's data: a sign-out or another account empties it, and a reply
// still due from before that is dropped.
import type { UserInfoRsp } from '#/generated/local/service/order/order_pb';
import { getUserInfo } from '#/service/order';
import { registerAccountReset } from '#/user/account_reset';

let summary: UserInfoRsp | undefined;
let generation = 0;

/** The coupon count to show: the stored summary's, 0 while there is none. */
export function storedCouponNum(): number {
  return summary?.couponNum ?? 0;
}

/** Asks for the summary; the reply (any errno) replaces the stored one. A failure keeps it. */
export async function loadUserSummary(): Promise<void> {
  const asked = generation;
  const rsp = await getUserInfo();
  if (rsp && asked === generation) summary = rsp;
}

export function resetUserSummary(): void {
  summary = undefined;
  generation++;
}

registerAccountReset('jobUserSummary', resetUserSummary);
