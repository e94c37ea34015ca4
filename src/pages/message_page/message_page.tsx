// The "消息" tab: the user's conversations, newest first, and while the list
// exists and the user is signed in a poll every second: new messages into the
// local database (moving the global cursor forwards only), and the server's
// summaries, of which only those that changed reach the database and the list.
import { useEffect, useMemo } from 'react';
import type { BriefInfo } from '#/generated/local/service/buyer/buyer_pb';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { ChatDB } from '#/db/chat';
import { advanceGlobalCursor } from '#/db/chat_cursor';
import { getUnreadMessageBriefInfo, getUnreadMessageInfo } from '#/service/buyer';
import { ownUserId } from '#/user/own_user_id';
import { defaultAvatarUrl } from '#/utils/default_avatar';
import { w } from '#/styles/units';
import { DateUtil } from '#/utils/date_util';
import { startPeriodicTimer, singleFlight } from '#/utils/periodic_timer';
import { countRender } from '#/utils/render_counts';
import { openChat } from '#/pages/message/open_chat';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

/** What a summary says, as one comparable text. */
export function briefKey(b: BriefInfo): string {
  return JSON.stringify([
    b.unreadNum,
    b.userName,
    b.userHeader,
    String(b.lastTime),
    b.lastMsg,
    b.msgType,
  ]);
}

/**
 * The summaries of a reply that say something new: different from the entry
 * held, or from what the server said last time (an entry changed in place, as
 * an unread count cleared on a tap, would otherwise hide the server's next
 * word from the list).
 */
export function changedBriefs(
  reply: readonly BriefInfo[],
  held: ReadonlyMap<number, BriefInfo>,
  lastFromServer: Map<number, string>,
): BriefInfo[] {
  const changed: BriefInfo[] = [];
  for (const b of reply) {
    const key = briefKey(b);
    const h = held.get(b.userId);
    if (!h || briefKey(h) !== key || lastFromServer.get(b.userId) !== key) changed.push(b);
    lastFromServer.set(b.userId, key);
  }
  return changed;
}

/** A head image from outside: only network pictures; else the default avatar. */
function avatarOf(url: string): string {
  return /^https?:\/\//i.test(url) ? url : defaultAvatarUrl();
}

export function MsgBriefInfoWidget({
  briefInfo,
  onTap,
}: {
  briefInfo: BriefInfo;
  onTap: (userId: number) => void;
}) {
  return (
    <li
      data-testid="brief-row"
      data-user-id={briefInfo.userId}
      onClick={() => onTap(briefInfo.userId)}
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `${w(12)} 0`,
        borderBottom: `0.5px solid ${RezIvoColor.hairline}`,
        cursor: 'pointer',
      }}
    >
      <img
        src={avatarOf(briefInfo.userHeader)}
        alt=""
        style={{
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          objectFit: 'cover',
          flex: 'none',
        }}
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span
            data-testid="brief-name"
            style={{
              fontSize: RezIvoFont.medium,
              color: RezIvoColor.black,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {briefInfo.userName}
          </span>
          <span data-testid="brief-time" style={{ ...RezIvoText.caption, flex: 'none' }}>
            {DateUtil.getMsgBriefTime(briefInfo.lastTime)}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            marginTop: w(4),
          }}
        >
          <span
            data-testid="brief-msg"
            style={{
              ...RezIvoText.caption,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {briefInfo.msgType === 2 ? '[图片]' : briefInfo.lastMsg}
          </span>
          {briefInfo.unreadNum !== 0 && (
            <span
              data-testid="brief-badge"
              style={{
                flex: 'none',
                minWidth: 18,
                height: 18,
                padding: '0 5px',
                boxSizing: 'border-box',
                borderRadius: 9,
                background: 'red',
                color: RezIvoColor.white,
                fontSize: 12,
                lineHeight: '18px',
                textAlign: 'center',
                marginLeft: w(6),
              }}
            >
              {briefInfo.unreadNum}
            </span>
          )}
        </div>
      </div>
    </li>
  );
}

export function MessageMsgPage() {
  countRender('messageList');
  const models = useModels();
  const briefs = useAppModel('msgBriefInfo');
  const nav = useNavigator();

  useEffect(() => {
    const user = models.user;
    const db = ChatDB.instance;
    // a reply for an account that has gone meanwhile is dropped; the account
    // is the session's, so the profile arriving meanwhile (its id is 0 until
    // then) drops nothing
    const account = () => ownUserId(user);
    const sameAccount = (id: number) => user.userInfo.loginStatus && account() === id;

    const getUnreadMsgInfo = singleFlight(async () => {
      // messages are taken only once they can be stored: the cursor moves past them
      if (!(await db.openChatDB())) return;
      const asked = account();
      const id = ChatDB.lastMsgId;
      const reply = await getUnreadMessageInfo(id, 0);
      if (!reply || reply.errno !== 0 || !sameAccount(asked)) return;
      let newest = id;
      for (const m of reply.msgInfoList) newest = Math.max(newest, m.msgId);
      void db.insertChatMsg(reply.msgInfoList);
      advanceGlobalCursor(newest);
    });

    const lastFromServer = new Map<number, string>();
    const getMsgBriefInfo = singleFlight(async () => {
      const asked = account();
      const reply = await getUnreadMessageBriefInfo();
      if (!reply || reply.errno !== 0 || reply.briefInfoList.length === 0) return;
      if (!sameAccount(asked)) return;
      const changed = changedBriefs(
        reply.briefInfoList,
        models.msgBriefInfo.briefInfoMap,
        lastFromServer,
      );
      if (changed.length === 0) return;
      // the list draws at once; the rows are stored once the database is open
      void db.updateUserInfo(changed);
      models.msgBriefInfo.updateBriefInfo(changed);
    });

    return startPeriodicTimer(1000, () => {
      if (!user.userInfo.loginStatus) return;
      getUnreadMsgInfo();
      getMsgBriefInfo();
    });
  }, [models]);

  const entries = useMemo(
    () =>
      [...briefs.briefInfoMap.values()].sort((a, b) =>
        a.lastTime === b.lastTime ? 0 : a.lastTime > b.lastTime ? -1 : 1,
      ),
    // the model notifies in place: its change count says when the entries changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [briefs, briefs.changeCount],
  );

  const onTap = (userId: number) => {
    if (!openChat(nav, models.user, userId)) return;
    void ChatDB.instance.updateUnreadNum(userId);
    models.msgBriefInfo.updateUnreadNum(userId);
  };

  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', background: RezIvoColor.white }}>
      <ul data-testid="brief-list" style={{ margin: `0 ${w(15)} ${w(15)}`, padding: 0 }}>
        {entries.map((b) => (
          <MsgBriefInfoWidget key={b.userId} briefInfo={b} onTap={onTap} />
        ))}
      </ul>
    </div>
  );
}

export function MessagePage() {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.white,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: w(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: RezIvoColor.white,
          fontSize: RezIvoFont.title,
          fontWeight: 500,
          borderBottom: `0.5px solid ${RezIvoColor.divider}`,
        }}
      >
        消息
      </header>
      <MessageMsgPage />
    </div>
  );
}

export default MessagePage;
