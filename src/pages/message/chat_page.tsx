// The one-to-one chat with one partner: the stored conversation, a poll every
// second for new messages while signed in, text and picture sending, and the
// report page. The page polls from a cursor of its own (`curMsgId`) and never
// moves the conversation list's global cursor.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MsgInfo } from '#/generated/local/service/buyer/buyer_pb';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { errcodeMap } from '#/common/errcode';
import { ChatDB } from '#/db/chat';
import { imagePicker, PHOTO_ACCESS_DENIED, pickFailureText } from '#/platform/image_picker';
import { getUnreadMessageInfo, getUserInfoByUserId, sendMsgToUser } from '#/service/buyer';
import { defaultAvatarUrl } from '#/utils/default_avatar';
import { CommonUtil } from '#/utils/common_util';
import { debugLog } from '#/utils/debug_log';
import { NavigatorUtil } from '#/utils/navigator_util';
import { startPeriodicTimer, singleFlight } from '#/utils/periodic_timer';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import { ChatL10nZhCN } from '#/pages/chatui/chat_l10n';
import type {
  ChatMessage,
  ChatTextMessage,
  ChatUser,
  LinkPreviewData,
  PartialChatText,
} from '#/pages/chatui/models';
import { countRender } from '#/utils/render_counts';
import { zhMonthWeekdayDay } from '#/pages/chatui/util';
import { Chat } from '#/pages/chatui/widgets/chat';
import { ChatTipOffPage } from './chat_tip_off_page';
import { ownUserId } from '#/user/own_user_id';
import {
  historyAuthor,
  historyRecord,
  inConversation,
  partnerAuthor,
  polledRecord,
  sentImageRecord,
  sentTextRecord,
  sortNewestFirst,
} from './chat_records';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { commitImage } from '#/service/picture_upload';

/** The object-key prefix of chat pictures in object storage. */
const CHAT_PICTURE_PREFIX = 'vodudadudoduzo';
/** Chat pictures are scaled to at most this width, at this quality. */
export const CHAT_PICTURE_OPTIONS = { maxWidth: 1440, quality: 70 } as const;

/** The toast of a send that did not go: the code's text, or "消息发送失败". */
export function sendFailureText(errno: number | undefined): string {
  return (errno !== undefined && errcodeMap.get(errno)) || '消息发送失败';
}

export interface ChatPageProps {
  /** the partner's user id */
  chatUserId: number;
}

export function ChatPage({ chatUserId }: ChatPageProps) {
  countRender('chatPage');
  const models = useModels();
  const nav = useNavigator();
  // the signed-in user, fixed for the page: only the two ids' messages show
  const [me] = useState(() => ownUserId(models.user));
  const [user] = useState<ChatUser>(() => ({
    id: String(me),
    imageUrl: models.user.userInfo.headImg,
  }));
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [peerName, setPeerName] = useState('');
  const peer = useRef({ name: '', headImg: '' });
  const curMsgId = useRef(ChatDB.lastMsgId);
  // the server message ids shown (received, stored or sent): none is added twice
  const shown = useRef(new Set<number>());
  const alive = useRef(true);
  const [, sendPicture] = useSubmit();

  const addRecords = useCallback((records: ChatMessage[]) => {
    if (records.length === 0 || !alive.current) return;
    setMessages((m) => sortNewestFirst([...records, ...m]));
  }, []);

  useEffect(() => {
    alive.current = true;
    const db = ChatDB.instance;
    const briefs = models.msgBriefInfo;

    const getHistroryMessage = async () => {
      await db.openChatDB();
      const rows = await db.selectMsgInfo(me, chatUserId);
      if (!alive.current) return;
      const own = models.user.userInfo.headImg;
      const records: ChatMessage[] = [];
      for (const row of rows) {
        if (shown.current.has(row.msg_id)) continue;
        const r = historyRecord(
          row,
          historyAuthor(row, chatUserId, peer.current, own, defaultAvatarUrl()),
        );
        if (!r) continue;
        shown.current.add(row.msg_id);
        records.push(r);
      }
      addRecords(records);
    };

    // the partner's name and head image, then the history (also without a reply)
    void getUserInfoByUserId(chatUserId).then((reply) => {
      if (!alive.current) return;
      if (reply && (reply.errInfo?.errno ?? 0) === 0) {
        peer.current = { name: reply.userName, headImg: reply.headImg };
        setPeerName(reply.userName);
      }
      void getHistroryMessage();
    });

    const getNewMsg = async () => {
      // what the page takes from the server goes into the database too
      await db.openChatDB();
      briefs.updateUnreadNum(chatUserId);
      const reply = await getUnreadMessageInfo(curMsgId.current, chatUserId);
      if (!alive.current || !reply || reply.errno !== 0 || reply.msgInfoList.length === 0) return;
      const records: ChatMessage[] = [];
      for (const msg of reply.msgInfoList) {
        if (msg.msgId > curMsgId.current) curMsgId.current = msg.msgId;
        // a message of another conversation is stored but never shown here
        if (!inConversation(msg, me, chatUserId)) continue;
        if (msg.fromUserId !== chatUserId) {
          // the user's own: from elsewhere, or taken by the list's poll but not
          // yet stored when the history was read; a record, no summary update
          if (!shown.current.has(msg.msgId)) {
            shown.current.add(msg.msgId);
            const author = historyAuthor(
              { from_user_id: msg.fromUserId },
              chatUserId,
              peer.current,
              models.user.userInfo.headImg,
              defaultAvatarUrl(),
            );
            const r = polledRecord(msg, author, false);
            if (r) records.push(r);
          }
          continue;
        }
        if (!shown.current.has(msg.msgId)) {
          const { name, headImg } = peer.current;
          const r = polledRecord(
            msg,
            partnerAuthor(msg.fromUserId, name, headImg, defaultAvatarUrl()),
          );
          shown.current.add(msg.msgId);
          if (r) records.push(r);
        }
        void db.updateLastMsg(msg.content, msg.msgType, msg.sendTime, msg.fromUserId, chatUserId);
        void briefs.updateBriefMsg(msg, true);
      }
      void db.insertChatMsg(reply.msgInfoList);
      void db.updateUnreadNum(chatUserId);
      briefs.updateUnreadNum(chatUserId);
      addRecords(records);
    };

    const poll = singleFlight(getNewMsg);
    const stop = startPeriodicTimer(1000, () => {
      if (models.user.userInfo.loginStatus) poll();
    });

    void db.updateUnreadNum(chatUserId);
    briefs.updateUnreadNum(chatUserId);

    return () => {
      alive.current = false;
      stop();
    };
  }, [chatUserId, me, models, addRecords]);

  /**
   * Stores a sent message and makes it the partner's summary. False when the
   * poll has already brought it (and shown it): the page adds no second record.
   */
  const storeSent = (info: MsgInfo | undefined): boolean => {
    if (!info) return true;
    const fresh = !shown.current.has(info.msgId);
    shown.current.add(info.msgId);
    void ChatDB.instance.insertSingleChatMsg(info);
    void ChatDB.instance.updateLastMsg(
      info.content,
      info.msgType,
      info.sendTime,
      info.toUserId,
      info.toUserId,
    );
    void models.msgBriefInfo.updateBriefMsg(info, false);
    return fresh;
  };

  const handleSendPressed = async (partial: PartialChatText): Promise<boolean> => {
    const reply = await sendMsgToUser(1, partial.text, chatUserId);
    if (!reply || reply.errno !== 0) {
      if (alive.current) Toast.show(sendFailureText(reply?.errno));
      return false;
    }
    if (storeSent(reply.msgInfo)) addRecords([sentTextRecord(partial.text, user)]);
    return true;
  };

  // one picture at a time: taps while one is being sent are ignored
  const handleImageSelection = () =>
    sendPicture(async () => {
      let picture;
      try {
        picture = await imagePicker.pickImage(CHAT_PICTURE_OPTIONS);
      } catch (e) {
        if (pickFailureText(e) === PHOTO_ACCESS_DENIED) await CommonUtil.showStorageNotice();
        else debugLog(`chat picture: ${pickFailureText(e)}`);
        return;
      }
      if (!picture) return;
      const url = await commitImage(picture, CHAT_PICTURE_PREFIX);
      if (url === '') {
        Toast.show('图片发送失败');
        return;
      }
      const reply = await sendMsgToUser(2, url, chatUserId);
      if (!reply || reply.errno !== 0) {
        if (alive.current) Toast.show(sendFailureText(reply?.errno));
        return;
      }
      if (storeSent(reply.msgInfo)) addRecords([sentImageRecord(url, picture.name, user)]);
    });

  const handlePreviewDataFetched = useCallback((m: ChatTextMessage, data: LinkPreviewData) => {
    setMessages((list) => {
      const i = list.findIndex((x) => x.id === m.id);
      const found = list[i];
      if (!found || found.type !== 'text') return list;
      const next = [...list];
      next[i] = { ...found, previewData: data };
      return next;
    });
  }, []);

  return (
    <div
      data-testid="chat-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: RezIvoColor.white,
      }}
    >
      <AppBar
        title={<span style={{ color: RezIvoColor.black }}>{peerName}</span>}
        actions={
          <button
            type="button"
            onClick={() => NavigatorUtil.pushPage(nav, <ChatTipOffPage />)}
            style={{
              border: 0,
              background: 'transparent',
              fontSize: RezIvoFont.body,
              color: RezIvoColor.black,
              padding: '0 12px',
              height: '100%',
            }}
          >
            举报
          </button>
        }
      />
      <Chat
        messages={messages}
        user={user}
        dateFormat={zhMonthWeekdayDay}
        texts={ChatL10nZhCN}
        onSend={handleSendPressed}
        onAttach={handleImageSelection}
        onMessageTapped={handleMessageTap}
        onPreviewFetched={handlePreviewDataFetched}
      />
    </div>
  );
}

/** A tap on a message does nothing beyond what the chat view does (the gallery). */
function handleMessageTap(): void {}
