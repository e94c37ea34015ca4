// The chat page's records: what a polled message, a stored row or a sent
// message becomes in the chat view. Server times are microseconds; records
// carry milliseconds (the remainder dropped, by integer division).
import { v4 as uuidv4 } from 'uuid';
import type { MsgInfo } from '#/generated/local/service/buyer/buyer_pb';
import type { ChatMsgRow } from '#/db/chat';
import type { ChatMessage, ChatUser } from '#/pages/chatui/models';

/** Microseconds (64-bit) to milliseconds. */
export function microsToMs(micros: bigint): number {
  return Number(micros / 1000n);
}

/** The record of a message by type: 1 text, 2 picture; any other type makes none. */
function record(
  id: string,
  msgType: number,
  content: string,
  createdAt: number,
  author: ChatUser,
  size: number,
): ChatMessage | undefined {
  if (msgType === 1) return { type: 'text', id, author, createdAt, text: content };
  if (msgType === 2) return { type: 'image', id, author, createdAt, uri: content, name: '', size };
  return undefined;
}

/**
 * A message from the poll: a received picture has size 10, one of the user's
 * own (sent from elsewhere, or not yet stored when the history was read) 0.
 */
export function polledRecord(
  msg: MsgInfo,
  author: ChatUser,
  received = true,
): ChatMessage | undefined {
  return record(
    String(msg.msgId),
    msg.msgType,
    msg.content,
    microsToMs(msg.sendTime),
    author,
    received ? 10 : 0,
  );
}

/** A stored row of the history. */
export function historyRecord(row: ChatMsgRow, author: ChatUser): ChatMessage | undefined {
  return record(
    String(row.msg_id),
    row.msg_type,
    row.content,
    microsToMs(row.send_time),
    author,
    0,
  );
}

/** What the user has just sent: a new random id, the phone's time. */
export function sentTextRecord(text: string, user: ChatUser, now = Date.now()): ChatMessage {
  return { type: 'text', id: uuidv4(), author: user, createdAt: now, text };
}

export function sentImageRecord(
  uri: string,
  name: string,
  user: ChatUser,
  now = Date.now(),
): ChatMessage {
  return { type: 'image', id: uuidv4(), author: user, createdAt: now, uri, name, size: 0 };
}

/** The partner as author: the default avatar while the head image is empty. */
export function partnerAuthor(
  id: number,
  peerName: string,
  peerHeadImg: string,
  defaultAvatar: string,
): ChatUser {
  return { id: String(id), imageUrl: peerHeadImg || defaultAvatar, lastName: peerName };
}

/**
 * A history row's author: the partner when the partner sent it, else the
 * signed-in user with their head image (or the default avatar).
 */
export function historyAuthor(
  row: Pick<ChatMsgRow, 'from_user_id'>,
  chatUserId: number,
  peer: { name: string; headImg: string },
  ownHeadImg: string,
  defaultAvatar: string,
): ChatUser {
  const fromPartner = row.from_user_id === chatUserId;
  return {
    id: String(row.from_user_id),
    imageUrl: fromPartner ? peer.headImg || defaultAvatar : ownHeadImg || defaultAvatar,
    lastName: peer.name,
  };
}

/** Whether a message is one of the conversation of `me` with `peer` (either direction). */
export function inConversation(
  msg: Pick<MsgInfo, 'fromUserId' | 'toUserId'>,
  me: number,
  peer: number,
): boolean {
  return (
    (msg.fromUserId === me && msg.toUserId === peer) ||
    (msg.fromUserId === peer && msg.toUserId === me)
  );
}

/** Newest first by `createdAt`. */
export function sortNewestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => b.createdAt - a.createdAt);
}
