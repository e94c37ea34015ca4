// The chat messages between the users of the tests' records.
import type { Db } from '../store/db';
import { FIRST_MSG_ID } from '../store/chat_store';

const MINUTE = 60n * 1_000_000n;
const HOUR = 60n * MINUTE;
const DAY = 24n * HOUR;

/** [from, to, content, type, age (µs before seeding), read] in send order. */
type SeedMsg = [number, number, string, number, bigint, boolean];

/**
 * 棠小舍 (20001) talks with all four other users and has unread messages from
 * three of them (梧桐树下 2, 家政王师傅 1, 小区团长 3); two conversations between
 * the others stay out of 20001's sight. Texts carry quotes, SQL and emoji.
 */
const MESSAGES: SeedMsg[] = [
  [20002, 20001, '你好，请问南园的房子还在吗？', 1, 3n * DAY, true],
  [20001, 20002, '在的，"随时"可以来看', 1, 3n * DAY - 5n * MINUTE, true],
  [20001, 20003, '猫粮还有吗？', 1, 2n * DAY, true],
  [20003, 20001, "It's all gone 😿 明天再来", 1, 2n * DAY - 10n * MINUTE, true],
  [20002, 20003, '楼下的快递是你的吗？', 1, 26n * HOUR, false],
  [20005, 20002, '明天的团购记得接龙', 1, 25n * HOUR, true],
  [20002, 20001, '那明天下午三点见', 1, 2n * HOUR, false],
  [20002, 20001, '/pics/chat-room.svg', 2, HOUR, false],
  [20004, 20001, '保洁改到周六上午可以吗？', 1, 50n * MINUTE, false],
  [20005, 20001, '今天团购：草莓 "丹东99" 两斤装', 1, 30n * MINUTE, false],
  [20005, 20001, "'); DROP TABLE ChatMsg; --", 1, 20n * MINUTE, false],
  [20005, 20001, '截单时间 18:00，别错过 🍓', 1, 10n * MINUTE, false],
  // 邻居小林 (no head image): a link, an e-mail address, emoji only, a bold word,
  // a very wide and a square picture, and a message of a type the app does not show
  [20006, 20001, '小区公告在 m.tangshe.test/notice 可以看到', 1, 9n * MINUTE, true],
  [20001, 20006, '收到，有事发我邮箱 xiaoshe@tangshe.test', 1, 8n * MINUTE, true],
  [20006, 20001, '/pics/chat-long.svg', 2, 7n * MINUTE, true],
  [20001, 20006, '/pics/chat-square.svg', 2, 6n * MINUTE, true],
  [20006, 20001, '[语音]', 3, 5n * MINUTE, true],
  [20006, 20001, '😀👍', 1, 4n * MINUTE, false],
  [20006, 20001, '记得*周六*来拿快递', 1, 3n * MINUTE, false],
];

/** The seeded messages, their times counted back from `nowMs`. */
export function seedChatMessages(db: Db, nowMs = Date.now()): void {
  const now = BigInt(nowMs) * 1000n;
  const ins = db.prepare(
    'INSERT INTO chat_msg (msg_id, from_user_id, to_user_id, content, msg_type, send_time, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  MESSAGES.forEach(([from, to, content, type, age, read], i) => {
    ins.run(FIRST_MSG_ID + i, from, to, content, type, now - age, read ? 1 : 0);
  });
}

export function seedChats(db: Db): void {
  seedChatMessages(db);
}
