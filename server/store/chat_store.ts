import type { Db, StoreModule } from './db';

/** The first message id (the seeds' messages start here); ids are 32-bit and grow with every message. */
export const FIRST_MSG_ID = 3001;

const SCHEMA = `
CREATE TABLE chat_msg (
  msg_id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL,
  to_user_id INTEGER NOT NULL,
  -- the text, or for a picture its address (a path on the picture site)
  content TEXT NOT NULL,
  -- 1 text, 2 picture
  msg_type INTEGER NOT NULL,
  -- microseconds since the epoch
  send_time INTEGER NOT NULL,
  -- 1 once the receiver has read it
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chat_msg_from ON chat_msg (from_user_id, msg_id);
CREATE INDEX chat_msg_to ON chat_msg (to_user_id, msg_id);
`;

export interface ChatMsgRow {
  msg_id: number;
  from_user_id: number;
  to_user_id: number;
  content: string;
  msg_type: number;
  send_time: number | bigint;
}

/** A new message sent now: the next message id, the send time in microseconds. */
export function insertChatMessage(
  db: Db,
  from: number,
  to: number,
  content: string,
  msgType: number,
): ChatMsgRow {
  const sendTime = BigInt(Date.now()) * 1000n;
  return db.transaction(() => {
    const { next } = db
      .prepare('SELECT coalesce(max(msg_id), ?) + 1 AS next FROM chat_msg')
      .get(FIRST_MSG_ID - 1) as { next: number };
    db.prepare(
      'INSERT INTO chat_msg (msg_id, from_user_id, to_user_id, content, msg_type, send_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(next, from, to, content, msgType, sendTime);
    return {
      msg_id: next,
      from_user_id: from,
      to_user_id: to,
      content,
      msg_type: msgType,
      send_time: sendTime,
    };
  })();
}

/** One-to-one chat messages between users. */
export const chatStore: StoreModule = {
  name: 'chat',
  schema: SCHEMA,
};
