// Chat of the buyer service: the caller's conversation summaries and the
// profiles of chat partners. Only the caller's own conversations are ever read.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  BriefInfoSchema,
  MsgBriefInfoRspSchema,
  MsgInfoSchema,
  MsgRspSchema,
  UnreadMsgInfoRspSchema,
  UserInfoRspSchema,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import { insertChatMessage, type ChatMsgRow } from '../store/chat_store';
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

  const msgInfo = (r: ChatMsgRow) =>
    create(MsgInfoSchema, {
      msgId: r.msg_id,
      content: content(r.msg_type, r.content),
      msgType: r.msg_type,
      fromUserId: r.from_user_id,
      toUserId: r.to_user_id,
      sendTime: BigInt(r.send_time),
    });
  const userExists = (id: number) =>
    db.prepare('SELECT 1 FROM app_user WHERE user_id = ?').get(id) !== undefined;

  return {
    sendMessage(req, hctx) {
      const me = callerId(hctx);
      // a picture message carries the picture's address
      if (!withinBounds([req.msgType === 2 ? 'url' : 'text', req.content]))
        return create(MsgRspSchema, { errno: ERRNO.badRequest });
      // a message goes to another user: to no one (id 0) or to oneself it is refused
      if (req.toUserId === me || !userExists(req.toUserId))
        return create(MsgRspSchema, { errno: ERRNO.userNotFound });
      const row = insertChatMessage(db, me, req.toUserId, req.content, req.msgType);
      return create(MsgRspSchema, { errno: ERRNO.ok, msgInfo: msgInfo(row) });
    },

    // The caller's messages (sent or received) after beginId, oldest first; with a
    // partner given, only that conversation, and the partner's messages to the
    // caller count as read from then on.
    getUnreadMessageInfo(req, hctx) {
      const me = callerId(hctx);
      const begin = Math.max(0, req.beginId);
      const rows = (
        req.userId !== 0
          ? db
              .prepare(
                `SELECT * FROM chat_msg WHERE msg_id > @begin AND
                  ((from_user_id = @me AND to_user_id = @peer) OR (from_user_id = @peer AND to_user_id = @me))
                ORDER BY msg_id`,
              )
              .all({ begin, me, peer: req.userId })
          : db
              .prepare(
                'SELECT * FROM chat_msg WHERE msg_id > @begin AND (from_user_id = @me OR to_user_id = @me) ORDER BY msg_id',
              )
              .all({ begin, me })
      ) as ChatMsgRow[];
      if (req.userId !== 0)
        db.prepare(
          'UPDATE chat_msg SET is_read = 1 WHERE from_user_id = ? AND to_user_id = ? AND is_read = 0',
        ).run(req.userId, me);
      return create(UnreadMsgInfoRspSchema, { errno: ERRNO.ok, msgInfoList: rows.map(msgInfo) });
    },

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
