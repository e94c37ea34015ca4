// The buyer's own profile changes: head image, user name, birthday, gender
// and signature. Each answers the value it stored; a value the rules refuse
// is answered with 10005 and nothing changes.
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  type BuyerService,
  ModifyUserInfoRspSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { nowSeconds } from '../auth';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { isValidObjectKey } from '../object_storage';
import { picture } from '../pictures';
import { callerId } from './buyer';
import { SIGNATURE_MAX_UNITS, userNameProblem } from '#/common/field_rules';

export const MODIFY_TYPE = {
  headImg: 1,
  userName: 2,
  birthday: 3,
  password: 4,
  phone: 5,
  gender: 6,
  signature: 7,
} as const;

export const GENDERS: readonly string[] = ['男', '女', '保密'];

export { SIGNATURE_MAX_UNITS };

/** The user-name rule of the hint (the app's own): a letter or 汉字 first, 4 to 16 with a 汉字 counted 2. */
export function userNameFits(name: string): boolean {
  return userNameProblem(name) === null;
}

/** Earliest and latest birthday the stand-in keeps (seconds; a day of margin for any zone). */
const EARLIEST_BIRTHDAY = Date.UTC(1900, 0, 1) / 1000 - 86400;

/** A birthday text: whole seconds, from 1900-01-01 up to a day from now. */
export function birthdayOf(text: string, now = nowSeconds()): number | undefined {
  if (!/^-?\d{1,12}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= EARLIEST_BIRTHDAY && n <= now + 86400 ? n : undefined;
}

/**
 * The stored form of a head-image address: only a picture of the stand-in's
 * own object storage, kept as its path ("/oss/<key>"); undefined otherwise.
 */
export function headImgPath(
  ctx: Pick<StandInContext, 'pictureBase'>,
  url: string,
): string | undefined {
  const site = `${ctx.pictureBase()}/oss/`;
  if (!url.startsWith(site)) return undefined;
  const key = url.slice(site.length);
  return isValidObjectKey(key) ? `/oss/${key}` : undefined;
}

type ModifyUserInfo = ServiceImpl<typeof BuyerService>['modifyUserInfo'];

const notServed: ModifyUserInfo = (req) => {
  throw new ConnectError(
    `ModifyUserInfo type ${req.modifyType} is not implemented`,
    Code.Unimplemented,
  );
};

/**
 * The profile's own change types (1, 2, 3, 6, 7); the account's (4 password,
 * 5 phone number) go to `accountChanges`, which is the account service's
 * `modifyUserInfo` where one is given.
 */
export function buyerProfileService(
  ctx: StandInContext,
  accountChanges: ModifyUserInfo = notServed,
): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  const answer = (param: string) => create(ModifyUserInfoRspSchema, { errno: ERRNO.ok, param });
  const refused = () => create(ModifyUserInfoRspSchema, { errno: ERRNO.badRequest });
  // the column is one of these names, never outside input; the value is bound
  type Column = 'header_img' | 'user_name' | 'birthday' | 'gender' | 'signature';
  const set = (column: Column, value: string | number, userId: number) =>
    db.prepare(`UPDATE app_user SET ${column} = ? WHERE user_id = ?`).run(value, userId).changes;

  return {
    modifyUserInfo(req, hctx: HandlerContext) {
      const userId = callerId(hctx);
      const exists = db.prepare('SELECT 1 FROM app_user WHERE user_id = ?').get(userId);
      if (!exists) return create(ModifyUserInfoRspSchema, { errno: ERRNO.userNotFound });
      // no value past a credential's length, whatever the change (each change's
      // own rule below bounds its values more closely)
      if (!withinBounds(['credential', req.param1], ['credential', req.param2])) return refused();
      switch (req.modifyType) {
        case MODIFY_TYPE.headImg: {
          const path = headImgPath(ctx, req.param1);
          if (path === undefined) return refused();
          set('header_img', path, userId);
          return answer(picture(ctx, path));
        }
        case MODIFY_TYPE.userName:
          if (!userNameFits(req.param1)) return refused();
          set('user_name', req.param1, userId);
          return answer(req.param1);
        case MODIFY_TYPE.birthday: {
          const seconds = birthdayOf(req.param1);
          if (seconds === undefined) return refused();
          set('birthday', seconds, userId);
          return answer(String(seconds));
        }
        case MODIFY_TYPE.gender:
          if (!GENDERS.includes(req.param1)) return refused();
          set('gender', req.param1, userId);
          return answer(req.param1);
        case MODIFY_TYPE.signature:
          if (req.param1.length > SIGNATURE_MAX_UNITS) return refused();
          set('signature', req.param1, userId);
          return answer(req.param1);
        case MODIFY_TYPE.password:
        case MODIFY_TYPE.phone:
          return accountChanges(req, hctx);
        default:
          return refused();
      }
    },
  };
}
