// The order service's user summary: the signed-in user's unused coupons.
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import { UserInfoRspSchema, type OrderService } from '#/generated/local/service/order/order_pb';
import { callerKey, type StandInContext } from '../context';
import { ERRNO } from '../errno';

/**
 * Keeps no state between calls, so the coupon count is read again from the database for each
 * request.
 */
export function orderUserService(ctx: StandInContext): Partial<ServiceImpl<typeof OrderService>> {
  const { db } = ctx;
  return {
    getUserInfo(_req, hctx: HandlerContext) {
      const userId = hctx.values.get(callerKey).userId;
      // Stops before the query, because the coupon count has no meaning without a user id to bind.
      if (userId === undefined) return create(UserInfoRspSchema, { errno: ERRNO.noPermission });
      // COUNT gives one row even when nothing matches, so n is 0, never undefined.
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM coupon WHERE user_id = ? AND status = 0')
        .get(userId) as { n: number };
      return create(UserInfoRspSchema, { errno: ERRNO.ok, couponNum: n });
    },
  };
}
