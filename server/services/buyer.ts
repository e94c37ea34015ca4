/*
 * Signs buyers in against the app_user table and answers with token pairs. Every sign-in, whether
 * by password, SMS code or WeChat identity, ends in signedIn, which records it and issues the
 * tokens; a refusal is an ordinary reply with a non-zero errno. WeChat sign-in without an account
 * takes two calls: appWxLogin hands out a binding value in accessToken, and appWxLoginBindPhoneNum
 * expects it back as code along with a checked phone number. SMS codes are checked first and spent
 * separately, so a handler decides when a code is used up. The handlers share the database and
 * token issuer from the context.
 */
import { timingSafeEqual } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  type BuyerService,
  CommonRspSchema,
  LoginRspSchema,
  UserInfoRspSchema,
  type PasscodeLoginReq,
} from '#/generated/local/service/buyer/buyer_pb';
import type { DeviceInfo } from '#/generated/local/service/buyer/db_pb';
import { nowSeconds } from '../auth';
import { callerKey, type StandInContext } from '../context';
import { withinBounds, type Field } from '../bounds';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import {
  checkSmsCode,
  consumeSmsCode,
  createWxBinding,
  dropWxBinding,
  findWxBinding,
  issueSmsCode,
  recordSignIn,
  takeWxAuthCode,
  type SignInWay,
} from '../store/account_store';

/**
 * Rows reach this type by a cast, with no check at run time, so its fields must keep matching the
 * columns of app_user.
 */
interface UserRow {
  user_id: number;
  phone: string;
  user_name: string;
  /**
   * An empty string means no password has been set: login then points to the SMS code, and
   * userInfo reports pwdStatus 2.
   */
  password: string;
  header_img: string;
  signature: string;
  gender: string;
  birthday: number;
  score: number;
  balance: number;
  /**
   * Null means no WeChat identity is bound. The phone binding compares with null explicitly, so an
   * unbound row must not hold an empty string.
   */
  wx_openid: string | null;
  wx_name: string;
  hs_type: number;
}

/** Sign-in result codes beyond the common ones. */
const SIGN_IN_ERRNO = {
  /** Login: verify the number by SMS code; AppWxLogin: the identity has no account yet */
  needsSmsOrBinding: 100000,
  tryLater: 10006,
  wxIdentity: 10009,
  noAccountUseSms: 11004,
  phoneTaken: 11005,
} as const;

/** A mainland mobile number, as the stand-in accepts one for SMS codes and new accounts. */
const PHONE = /^1\d{10}$/;

/** The signed-in caller's id; the bearer check has already refused anyone else. */
export function callerId(hctx: HandlerContext): number {
  const id = hctx.values.get(callerKey).userId;
  // Handlers have different reply types, so a missing id is thrown as a protocol error instead of
  // being returned as an errno.
  if (id === undefined) throw new ConnectError('Sign-in required', Code.Unauthenticated);
  return id;
}

export function buyerService(ctx: StandInContext): Partial<ServiceImpl<typeof BuyerService>> {
  const { db, tokens } = ctx;
  const userById = (id: number) =>
    db.prepare('SELECT * FROM app_user WHERE user_id = ?').get(id) as UserRow | undefined;

  // The status fields use 1 for yes and 2 for no: a row with a password and a null wx_openid gives
  // pwdStatus 1 and wxBindStatus 2. The name and the picture each fill two fields from one column,
  // so the pairs cannot differ.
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

  const userByPhone = (phone: string) =>
    db.prepare('SELECT * FROM app_user WHERE phone = ?').get(phone) as UserRow | undefined;
  const userByOpenid = (openid: string) =>
    db.prepare('SELECT * FROM app_user WHERE wx_openid = ?').get(openid) as UserRow | undefined;

  const refused = (errno: number, errmsg: string) =>
    create(LoginRspSchema, { errInfo: { errno, errmsg } });
  /**
   * A sign-in's texts past their bounds refuse it: the device, which the
   * sign-in records keep, and the rest, which are only looked up or compared.
   */
  const boundsRefusal = (device: DeviceInfo | undefined, ...fields: Field[]) =>
    (device && !withinBounds(['device', device.deviceName], ['device', device.deviceId])) ||
    !withinBounds(...fields)
      ? refused(ERRNO.badRequest, '请求参数错误')
      : undefined;
  // Shared by passcodeLogin and appWxLoginBindPhoneNum, so both apply the same bounds; in the
  // second, code carries the binding value.
  const passcodeFields = (req: PasscodeLoginReq): Field[] => [
    ['phone', req.phoneNum],
    ['credential', req.passcode],
    ['idText', req.recommender],
    ['credential', req.code],
  ];

  /** A new account for a phone number (and a WeChat identity, when given). */
  const createUser = (phone: string, now: number, wx?: { openid: string; wxName: string }) => {
    // Ids continue from the highest one in the table. An empty table gives a null MAX, so the
    // first account gets 20000 + 1 = 20001; with 20007 as the highest, the next is 20008.
    const { next } = db
      .prepare('SELECT COALESCE(MAX(user_id), 20000) + 1 AS next FROM app_user')
      .get() as { next: number };
    // Without a WeChat identity the name is built from the last four digits, so a number ending in
    // 1234 becomes 棠舍用户1234. The password column is left to the table's default.
    db.prepare(
      'INSERT INTO app_user (user_id, phone, user_name, wx_openid, wx_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      next,
      phone,
      wx?.wxName ?? `棠舍用户${phone.slice(-4)}`,
      wx?.openid ?? null,
      wx?.wxName ?? '',
      now,
    );
    // Read back so that the caller also gets the columns the insert did not set.
    return userById(next)!;
  };

  // The caller passes its own now, so the record carries the same time as the checks before it.
  // Token refresh does not come through here and adds no sign-in record.
  const signedIn = (user: UserRow, way: SignInWay, device: DeviceInfo | undefined, now: number) => {
    recordSignIn(db, user.user_id, way, device, now);
    return create(LoginRspSchema, {
      errInfo: { errno: 0, errmsg: '登录成功' },
      ...tokens.issuePair(user.user_id),
    });
  };

  /** The SMS code check shared by the code sign-in and the phone binding; undefined when it passes. */
  const smsRefusal = (phone: string, passcode: string, now: number) => {
    // This only checks: a caller that goes on to sign the user in must call consumeSmsCode itself.
    if (!PHONE.test(phone)) return refused(ERRNO.badRequest, '手机号格式有误');
    const check = checkSmsCode(db, phone, passcode, now);
    if (check === 'expired') return refused(ERRNO.codeExpired, '验证码失效，请重新获取');
    if (check === 'wrong') return refused(ERRNO.wrongCode, '验证码错误');
    return undefined;
  };

  return {
    login(req) {
      if (!req.deviceInfo) return refused(ERRNO.badRequest, '请求参数错误');
      const outOfBounds = boundsRefusal(
        req.deviceInfo,
        ['phone', req.phoneNum],
        ['credential', req.password],
      );
      if (outOfBounds) return outOfBounds;
      const user = userByPhone(req.phoneNum);
      if (!user)
        return refused(SIGN_IN_ERRNO.noAccountUseSms, '用户不存在，请使用验证码登录自动创建账号');
      // no password set yet: the number is verified by SMS code instead
      if (user.password === '') return refused(SIGN_IN_ERRNO.needsSmsOrBinding, '请使用验证码登录');
      const given = Buffer.from(req.password, 'utf8');
      const stored = Buffer.from(user.password, 'utf8');
      // timingSafeEqual throws on buffers of different length, so the lengths are compared first,
      // in bytes rather than characters.
      if (given.length !== stored.length || !timingSafeEqual(given, stored))
        return refused(ERRNO.wrongPassword, '密码错误');
      return signedIn(user, 'password', req.deviceInfo, nowSeconds());
    },

    // The number need not belong to an account, since passcodeLogin creates one on first use.
    getPasscode(req) {
      if (!PHONE.test(req.phone))
        return create(CommonRspSchema, { errno: ERRNO.badRequest, errmsg: '手机号格式有误' });
      const issued = issueSmsCode(db, req.phone, ctx.testMode, nowSeconds());
      if (!issued.ok)
        return create(CommonRspSchema, {
          errno: SIGN_IN_ERRNO.tryLater,
          errmsg: `验证码发送太频繁，请${issued.retryInSec}秒后再试`,
        });
      // there is no SMS gateway: the code goes to the console (test runs know it)
      if (!ctx.testMode) console.log(`stand-in: SMS code for ${req.phone}: ${issued.code}`);
      return create(CommonRspSchema, { errno: 0, errmsg: '发送成功' });
    },

    passcodeLogin(req) {
      const outOfBounds = boundsRefusal(req.deviceInfo, ...passcodeFields(req));
      if (outOfBounds) return outOfBounds;
      const now = nowSeconds();
      const refusal = smsRefusal(req.phoneNum, req.passcode, now);
      if (refusal) return refusal;
      consumeSmsCode(db, req.phoneNum);
      // A first sign-in with a valid code is also the registration.
      const user = userByPhone(req.phoneNum) ?? createUser(req.phoneNum, now);
      return signedIn(user, 'passcode', req.deviceInfo, now);
    },

    appWxLogin(req) {
      if (!req.deviceInfo) return refused(ERRNO.badRequest, '请求参数错误');
      // The nickname and picture address are bounded but not used further; the name kept for a
      // binding comes from the identity behind the code.
      const outOfBounds = boundsRefusal(
        req.deviceInfo,
        ['credential', req.code],
        ['credential', req.iv],
        ['credential', req.encryptedData],
        ['name', req.nickName],
        ['url', req.avatarUrl],
        ['idText', req.recommendUid],
      );
      if (outOfBounds) return outOfBounds;
      const now = nowSeconds();
      // only a code the stand-in's WeChat issued, once and while fresh, as with WeChat itself
      const identity = takeWxAuthCode(db, req.code, now);
      if (!identity) return refused(SIGN_IN_ERRNO.wxIdentity, '获取微信身份失败');
      const user = userByOpenid(identity.openid);
      if (user) return signedIn(user, 'wechat', req.deviceInfo, now);
      // no account yet: the app binds a phone number with this value
      return create(LoginRspSchema, {
        errInfo: { errno: SIGN_IN_ERRNO.needsSmsOrBinding, errmsg: '请绑定手机号' },
        accessToken: createWxBinding(db, identity.openid, identity.wxName, now),
      });
    },

    appWxLoginBindPhoneNum(req) {
      const outOfBounds = boundsRefusal(req.deviceInfo, ...passcodeFields(req));
      if (outOfBounds) return outOfBounds;
      const now = nowSeconds();
      // The binding is only looked up here and dropped at the end, so a mistyped SMS code does not
      // cost the user the WeChat step.
      const binding = findWxBinding(db, req.code, now);
      if (!binding) return refused(SIGN_IN_ERRNO.wxIdentity, '获取微信身份失败');
      const refusal = smsRefusal(req.phoneNum, req.passcode, now);
      if (refusal) return refusal;
      // appWxLogin found no account for this identity, but one may have been bound since, so it is
      // looked up again.
      const bound = userByOpenid(binding.openid);
      let user = userByPhone(req.phoneNum);
      if (user) {
        // the number's account takes this identity unless it has another one
        if (user.wx_openid !== null && user.wx_openid !== binding.openid)
          return refused(SIGN_IN_ERRNO.phoneTaken, '该手机号已绑定其他微信');
        // Example: the number belongs to 20001 with no identity, but 20002 already holds this one.
        // Going on would put one identity on two accounts, and userByOpenid expects one. If both
        // lookups give the same account, the update just renews its wx_name.
        if (bound && bound.user_id !== user.user_id)
          return refused(SIGN_IN_ERRNO.phoneTaken, '该微信已绑定其他手机号');
        db.prepare('UPDATE app_user SET wx_openid = ?, wx_name = ? WHERE user_id = ?').run(
          binding.openid,
          binding.wxName,
          user.user_id,
        );
        user = userById(user.user_id)!;
      } else {
        if (bound) return refused(SIGN_IN_ERRNO.phoneTaken, '该微信已绑定其他手机号');
        user = createUser(req.phoneNum, now, binding);
      }
      // Both one-time values are spent only after the conflict checks, so a refusal above leaves
      // them in place.
      consumeSmsCode(db, req.phoneNum);
      dropWxBinding(db, req.code);
      return signedIn(user, 'wechat_bind', req.deviceInfo, now);
    },

    refreshToken(req) {
      // a text past any token's length is no token
      const claims = withinBounds(['credential', req.refreshToken])
        ? tokens.decode(req.refreshToken, 'refresh')
        : undefined;
      if (!claims)
        return create(LoginRspSchema, {
          errInfo: { errno: ERRNO.badRequest, errmsg: 'bad refresh token' },
        });
      // Expiry has its own errno, apart from a malformed token. The second of exp itself still
      // counts: with exp 1000, a call at 1000 passes and one at 1001 is refused.
      if (nowSeconds() > claims.exp) {
        return create(LoginRspSchema, {
          errInfo: { errno: ERRNO.userAbnormal, errmsg: 'refresh token expired' },
        });
      }
      // The account may have been cancelled after the token was issued, so the row is looked up
      // before new tokens are made.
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
