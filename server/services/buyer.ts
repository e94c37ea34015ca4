import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  type BuyerService,
  LoginRspSchema,
  UserInfoRspSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { nowSeconds } from '../auth';
import { callerKey, type StandInContext } from '../context';
import { ERRNO } from '../errno';
import { picture } from '../pictures';

interface UserRow {
  user_id: number;
  phone: string;
  user_name: string;
  password: string;
  header_img: string;
  signature: string;
  gender: string;
  birthday: number;
  score: number;
  balance: number;
  wx_openid: string | null;
  wx_name: string;
  hs_type: number;
}

/** The signed-in caller's id; the bearer check has already refused anyone else. */
export function callerId(hctx: HandlerContext): number {
  const id = hctx.values.get(callerKey).userId;
  if (id === undefined) throw new ConnectError('Sign-in required', Code.Unauthenticated);
  return id;
}

export function buyerService(ctx: StandInContext): Partial<ServiceImpl<typeof BuyerService>> {
  const { db, tokens } = ctx;
  const userById = (id: number) =>
    db.prepare('SELECT * FROM app_user WHERE user_id = ?').get(id) as UserRow | undefined;

  const userInfo = (u: UserRow) =>
    create(UserInfoRspSchema, {
      errInfo: { errno: 0 },
      balance: u.balance,
      userName: u.user_name,
      headImg: picture(ctx, u.header_img),
      gender: u.gender,
      brothday: u.birthday,
      score: u.score,
      avatarUrl: picture(ctx, u.header_img),
      nickName: u.user_name,
      id: u.user_id,
      pwdStatus: u.password === '' ? 2 : 1,
      wxBindStatus: u.wx_openid ? 1 : 2,
      wxBindName: u.wx_name,
      appleBindStatus: 2,
      personalSignature: u.signature,
      raveZuzadUveDerPersonalityType: u.hs_type,
    });

  return {
    refreshToken(req) {
      const claims = tokens.decode(req.refreshToken, 'refresh');
      if (!claims)
        return create(LoginRspSchema, {
          errInfo: { errno: ERRNO.badRequest, errmsg: 'bad refresh token' },
        });
      if (nowSeconds() > claims.exp) {
        return create(LoginRspSchema, {
          errInfo: { errno: ERRNO.userAbnormal, errmsg: 'refresh token expired' },
        });
      }
      const user = userById(Number(claims.sub));
      if (!user)
        return create(LoginRspSchema, {
          errInfo: { errno: ERRNO.userNotFound, errmsg: '用户不存在' },
        });
      return create(LoginRspSchema, { errInfo: { errno: 0 }, ...tokens.issuePair(user.user_id) });
    },

    getUserInfo(_req, hctx) {
      const user = userById(callerId(hctx));
      if (!user)
        return create(UserInfoRspSchema, {
          errInfo: { errno: ERRNO.userNotFound, errmsg: '用户不存在' },
        });
      return userInfo(user);
    },
  };
}
