// The account's own settings: password, phone number, WeChat binding, the
// sign-in records and the account's cancellation.
import { timingSafeEqual } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  AccountBindRspSchema,
  AccountCancellationRspSchema,
  type BuyerService,
  CommonRspSchema,
  ModifyUserInfoRspSchema,
  PhoneNumRspSchema,
  SignInRecordListRspSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { nowSeconds } from '../auth';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import {
  checkSmsCode,
  consumeSmsCode,
  deleteAccount,
  endSessions,
  issueSmsCode,
  signInRecords,
  takeWxAuthCode,
} from '../store/account_store';
import { encodePassword } from '../store/passwords';
import { callerId } from './buyer';

/** Result codes of the account's settings beyond the common ones. */
export const ACCOUNT_ERRNO = {
  tryLater: 10006,
  wxIdentity: 10009,
  /** the new phone number is the one already bound */
  samePhone: 10011,
  /** the number or the WeChat identity belongs to another account */
  taken: 11005,
  wrongOldPassword: 20002,
} as const;

/**
 * The same pattern as in buyer.ts, and the two must agree: the code for a new number is requested
 * through getPasscode, which refuses numbers outside its own pattern.
 */
const PHONE = /^1\d{10}$/;
/** What the app's password encoding yields: twenty bytes as "[b0, b1, …]". */
const ENCODED_PASSWORD = /^\[\d{1,3}(, \d{1,3}){19}\]$/;

/**
 * Just the columns that account selects; a field added here must be added to that query too,
 * because the cast hides a missing one.
 */
interface AccountRow {
  user_id: number;
  phone: string;
  password: string;
  wx_openid: string | null;
  wx_name: string;
}

/**
 * Compares without revealing through timing where two texts differ. The byte lengths come first
 * because timingSafeEqual throws when they are unequal.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Each handler first turns the caller's id into a current row through account, so the code after
 * it can rely on the account existing. Expected refusals are returned as an errno in the reply,
 * while a missing account or an unknown modifyType is thrown.
 */
export function buyerAccountService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  const account = (id: number) => {
    const row = db
      .prepare(
        'SELECT user_id, phone, password, wx_openid, wx_name FROM app_user WHERE user_id = ?',
      )
      .get(id) as AccountRow | undefined;
    // A token can outlive its account, for example after accountCancellation, so a missing row is
    // answered like an invalid token.
    if (!row) throw new ConnectError('Token is invalid', Code.Unauthenticated);
    return row;
  };
  const modified = (errno: number, param = '') => create(ModifyUserInfoRspSchema, { errno, param });

  const changePassword = (user: AccountRow, oldEncoded: string, newEncoded: string) => {
    // with no password set yet the app sends the encoding of the empty text
    const expected = user.password === '' ? encodePassword('') : user.password;
    if (!sameText(oldEncoded, expected)) return modified(ACCOUNT_ERRNO.wrongOldPassword);
    // The new password is stored exactly as received and login compares against that same text, so
    // anything not in the app's encoded form, such as plain text, is refused.
    if (!ENCODED_PASSWORD.test(newEncoded)) return modified(ERRNO.badRequest);
    // The new password and the end of the sessions are committed together or not at all. user was
    // read before the update, so user.password below is still the old value and tells a change
    // from a first password.
    db.transaction(() => {
      db.prepare('UPDATE app_user SET password = ? WHERE user_id = ?').run(
        newEncoded,
        user.user_id,
      );
      // a changed password ends every session (the app signs in again); a first
      // one is set from within the session the app keeps
      if (user.password !== '') endSessions(db, user.user_id);
    })();
    return modified(0);
  };

  const changePhone = (user: AccountRow, phone: string, code: string) => {
    // This must come before the lookup of taken numbers: the caller's own row would match there
    // and give taken instead of samePhone.
    if (phone === user.phone) return modified(ACCOUNT_ERRNO.samePhone);
    if (!PHONE.test(phone)) return modified(ERRNO.badRequest);
    if (db.prepare('SELECT 1 FROM app_user WHERE phone = ?').get(phone))
      return modified(ACCOUNT_ERRNO.taken);
    // The code must have been issued for the new number, which shows that the caller can receive
    // messages there; one from sendPasscodeByToken goes to the current number.
    const check = checkSmsCode(db, phone, code, nowSeconds());
    if (check === 'expired') return modified(ERRNO.codeExpired);
    if (check === 'wrong') return modified(ERRNO.wrongCode);
    // One transaction, so a failure cannot leave the number changed with its code unspent or the
    // old sessions open.
    db.transaction(() => {
      db.prepare('UPDATE app_user SET phone = ? WHERE user_id = ?').run(phone, user.user_id);
      consumeSmsCode(db, phone);
      endSessions(db, user.user_id);
    })();
    return modified(0);
  };

  return {
    modifyUserInfo(req, hctx) {
      const user = account(callerId(hctx));
      // The meaning of the two parameters depends on the type: for 4 they are the old and new
      // encoded passwords, for 5 the new number and its SMS code.
      if (req.modifyType === 4) return changePassword(user, req.param1, req.param2);
      if (req.modifyType === 5) return changePhone(user, req.param1, req.param2);
      throw new ConnectError(
        `ModifyUserInfo type ${req.modifyType} is not implemented`,
        Code.Unimplemented,
      );
    },

    getUserPhoneNum(_req, hctx) {
      return create(PhoneNumRspSchema, { phone: account(callerId(hctx)).phone });
    },

    // Request type 1 binds and 2 unbinds, for account type 1 only. In the reply, param1 is 1 for
    // bound, 2 for unbound and 0 when the request was refused as malformed.
    accountBind(req, hctx) {
      const user = account(callerId(hctx));
      const reply = (errno: number, status = 0, name = '') =>
        create(AccountBindRspSchema, { errno, param1: status, param2: name });
      const bounded = withinBounds(['credential', req.param1], ['credential', req.param2]);
      if (req.accountType !== 1 || !bounded) return reply(ERRNO.badRequest);
      if (req.reqType === 2) {
        // The identity is set to NULL, not to an empty string, because appWxLoginBindPhoneNum
        // takes any non-null value for a bound identity. Unbinding an account that has none also
        // succeeds.
        db.prepare('UPDATE app_user SET wx_openid = NULL, wx_name = ? WHERE user_id = ?').run(
          '',
          user.user_id,
        );
        return reply(0, 2, '');
      }
      if (req.reqType !== 1) return reply(ERRNO.badRequest);
      // only a code the stand-in's WeChat issued names an identity, once
      const identity = takeWxAuthCode(db, req.param1, nowSeconds());
      // A refusal still reports the binding as it stands, since nothing has been changed.
      if (!identity) return reply(ACCOUNT_ERRNO.wxIdentity, user.wx_openid ? 1 : 2, user.wx_name);
      const holder = db
        .prepare('SELECT user_id FROM app_user WHERE wx_openid = ?')
        .get(identity.openid) as { user_id: number } | undefined;
      // The holder may be the caller, in which case binding again just renews the name.
      if (holder && holder.user_id !== user.user_id)
        return reply(ACCOUNT_ERRNO.taken, user.wx_openid ? 1 : 2, user.wx_name);
      // An identity the account already had is replaced without a refusal, unlike in the phone
      // binding at sign-in.
      db.prepare('UPDATE app_user SET wx_openid = ?, wx_name = ? WHERE user_id = ?').run(
        identity.openid,
        identity.wxName,
        user.user_id,
      );
      return reply(0, 1, identity.wxName);
    },

    sendPasscodeByToken(_req, hctx) {
      // The number comes from the caller's row and not from the request, so the code goes to the
      // number that accountCancellation checks against.
      const user = account(callerId(hctx));
      const issued = issueSmsCode(db, user.phone, ctx.testMode, nowSeconds());
      if (!issued.ok)
        return create(CommonRspSchema, {
          errno: ACCOUNT_ERRNO.tryLater,
          errmsg: `验证码发送太频繁，请${issued.retryInSec}秒后再试`,
        });
      if (!ctx.testMode) console.log(`stand-in: SMS code for ${user.phone}: ${issued.code}`);
      return create(CommonRspSchema, { errno: 0, errmsg: '发送成功' });
    },

    accountCancellation(req, hctx) {
      const user = account(callerId(hctx));
      if (!withinBounds(['credential', req.passcode]))
        return create(AccountCancellationRspSchema, {
          errno: ERRNO.badRequest,
          msg: '请求参数错误',
        });
      const check = checkSmsCode(db, user.phone, req.passcode, nowSeconds());
      if (check === 'expired')
        return create(AccountCancellationRspSchema, {
          errno: ERRNO.codeExpired,
          msg: '验证码失效，请重新获取',
        });
      if (check === 'wrong')
        return create(AccountCancellationRspSchema, { errno: ERRNO.wrongCode, msg: '验证码错误' });
      // Reached only with a passing code. Later calls with a token of this account stop in
      // account, because the row is gone.
      deleteAccount(db, user.user_id, user.phone);
      return create(AccountCancellationRspSchema, { errno: 0, msg: '注销成功' });
    },

    getSignInRecordList(_req, hctx) {
      const user = account(callerId(hctx));
      return create(SignInRecordListRspSchema, {
        errno: 0,
        recordList: signInRecords(db, user.user_id),
      });
    },
  };
}
