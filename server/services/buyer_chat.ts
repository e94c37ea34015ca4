// Chat of the buyer service: the caller's conversation summaries and the
// profiles of chat partners. Only the caller's own conversations are ever read.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  BriefInfoSchema,
  MsgBriefInfoRspSchema,
  UserInfoRspSchema,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import { callerId } from './buyer';

interface SummaryRow {
  partner: number;
  content: string;
  msg_type: number;
  send_time: number | bigint;
  unread: number;
  user_name: string | null;
  header_img: string | null;
}

// One row per partner: the last message after beginId in either direction, and
// the partner's messages to the caller not read yet.
const SUMMARIES = `
WITH mine AS (
  SELECT *, CASE WHEN from_user_id = @me THEN to_user_id ELSE from_user_id END AS partner
  FROM chat_msg
  WHERE (from_user_id = @me OR to_user_id = @me) AND msg_id > @begin
)
SELECT m.partner, m.content, m.msg_type, m.send_time,
  (SELECT count(*) FROM mine u
    WHERE u.partner = m.partner AND u.to_user_id = @me AND u.is_read = 0) AS unread,
  a.user_name, a.header_img
FROM mine m LEFT JOIN app_user a ON a.user_id = m.partner
WHERE m.msg_id = (SELECT max(x.msg_id) FROM mine x WHERE x.partner = m.partner)
ORDER BY m.msg_id DESC`;

export function buyerChatService(ctx: StandInContext): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  // a picture message holds a path of the picture site; a sent one its full address
  const content = (type: number, c: string) => (type === 2 ? picture(ctx, c) : c);

  return {
    getUnreadMessageBriefInfo(req, hctx) {
      const me = callerId(hctx);
      const rows = db
        .prepare(SUMMARIES)
        .all({ me, begin: Math.max(0, req.beginId) }) as SummaryRow[];
      return create(MsgBriefInfoRspSchema, {
        errno: ERRNO.ok,
        briefInfoList: rows.map((r) =>
          create(BriefInfoSchema, {
            unreadNum: r.unread,
            userName: r.user_name ?? '',
            userHeader: picture(ctx, r.header_img ?? ''),
            userId: r.partner,
            lastTime: BigInt(r.send_time),
            lastMsg: content(r.msg_type, r.content),
            msgType: r.msg_type,
          }),
        ),
      });
    },

    getUserInfoByUserId(req, hctx) {
      callerId(hctx);
      const u = db
        .prepare('SELECT user_id, user_name, header_img FROM app_user WHERE user_id = ?')
        .get(req.id) as { user_id: number; user_name: string; header_img: string } | undefined;
      if (!u)
        return create(UserInfoRspSchema, {
          errInfo: { errno: ERRNO.userNotFound, errmsg: '用户不存在' },
        });
      // another user's profile: only what a chat partner may see
      return create(UserInfoRspSchema, {
        errInfo: { errno: ERRNO.ok },
        id: u.user_id,
        userName: u.user_name,
        nickName: u.user_name,
        headImg: picture(ctx, u.header_img),
        avatarUrl: picture(ctx, u.header_img),
      });
    },
  };
}
