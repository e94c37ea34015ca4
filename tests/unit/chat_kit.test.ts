/*
 * Pins the plain functions behind the chat screens, with no component rendered. Messages enter as
 * polled or stored records and become chat messages. These are expanded into a newest-first list
 * of spacers, entries and date labels, and two such lists are compared so that rows can grow in or
 * shrink out. The remaining groups cover the text of a bubble, small formatting helpers, and the
 * decision which account and conversation a message belongs to. The current time, the own id and
 * the uid counter are passed in as arguments, so the results do not hang on the clock or on a
 * session.
 */
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { MsgInfoSchema } from '#/generated/local/service/buyer/buyer_pb';
import type { ChatMsgRow } from '#/db/chat';
import { getProvider } from '#/pages/chatui/conditional';
import { applyUpdates, listUpdates, mergeSlots, type Slot } from '#/pages/chatui/list_diff';
import { sameItem, type ChatItem, type ChatMessage } from '#/pages/chatui/models';
import {
  firstLink,
  hasLink,
  linkTarget,
  mailTarget,
  parseBubbleText,
  parseInputText,
} from '#/pages/chatui/text_patterns';
import {
  calculateChatMessages,
  formatBytes,
  getUserAvatarNameColor,
  getUserInitials,
  getUserName,
  getVerboseDateTimeRepresentation,
  isConsistsOfEmojis,
  maxBubbleWidth,
  zhMonthWeekdayDay,
} from '#/pages/chatui/util';
import { isSendEnter } from '#/pages/chatui/widgets/input';
import { isNewOwnMessage } from '#/pages/chatui/widgets/chat_list';
import {
  historyAuthor,
  historyRecord,
  inConversation,
  microsToMs,
  partnerAuthor,
  polledRecord,
  sentImageRecord,
} from '#/pages/message/chat_records';
import { sendFailureText } from '#/pages/message/chat_page';
import { ownUserId } from '#/user/own_user_id';
import { tipOffProblem } from '#/pages/message/chat_tip_off_page';

/**
 * Chat messages carry account ids as strings, while the records further down carry the same two
 * accounts as the numbers 20001 and 20002.
 */
const me = { id: '20001', imageUrl: '' };
const peer = { id: '20002', imageUrl: 'http://x/a.svg', lastName: '梧桐树下' };
/**
 * The text equals the id, so a row can be recognised by its id alone. The author defaults to the
 * peer, which matters for the scroll test at the end: there '20002' has to play the own account.
 */
const text = (id: string, createdAt: number, author = peer): ChatMessage => ({
  type: 'text',
  id,
  author,
  createdAt,
  text: id,
});
const image = (id: string, uri: string, createdAt = 0): ChatMessage => ({
  type: 'image',
  id,
  author: peer,
  createdAt,
  uri,
  name: '',
  size: 0,
});

describe('items and the date label', () => {
  // Months count from 0, so 11 is December. This constructor reads its arguments as local time,
  // which keeps the expected labels valid in whatever time zone the tests run.
  const now = new Date(2026, 11, 16, 12, 0);
  it('one message: spacer, entry, date header; every entry the same flags', () => {
    const { chatItems } = calculateChatMessages([text('a', now.getTime())], zhMonthWeekdayDay, now);
    // The list runs from newest to oldest, so the date label that belongs above a message comes
    // after it in the array.
    expect(chatItems.map((i) => i.kind)).toEqual(['spacer', 'message', 'date']);
    expect(chatItems[1]).toMatchObject({
      nextMessageInGroup: false,
      showName: false,
      showStatus: true,
    });
  });

  it('newest first: spacer and entry of each, one date label for the oldest; gallery oldest first', () => {
    // Both pictures share one address on purpose of the check: the gallery has to keep two entries
    // told apart by message id, not merge them by address. The times 3, 2 and 1 ms fall on one
    // day, hence a single date label for three messages.
    const msgs = [image('p2', 'http://x/1.png', 3), text('t', 2), image('p1', 'http://x/1.png', 1)];
    const { chatItems, gallery } = calculateChatMessages(msgs, zhMonthWeekdayDay, now);
    expect(chatItems.map((i) => (i.kind === 'message' ? i.message.id : i.kind))).toEqual([
      'spacer',
      'p2',
      'spacer',
      't',
      'spacer',
      'p1',
      'date',
    ]);
    expect(gallery).toEqual([
      { messageId: 'p1', uri: 'http://x/1.png' },
      { messageId: 'p2', uri: 'http://x/1.png' },
    ]);
  });

  // Today shows the time alone and yesterday gets the date in front. The last row is the same
  // month and day one year earlier: it still gets a date, so the comparison with today has to
  // include the year although the label does not print it.
  it.each([
    [new Date(2026, 11, 16, 9, 5), '09:05'],
    [new Date(2026, 11, 15, 21, 30), '12月15日星期二, 21:30'],
    [new Date(2025, 11, 16, 0, 0), '12月16日星期二, 00:00'],
  ])('%s → %s', (d, label) => {
    expect(getVerboseDateTimeRepresentation(d.getTime(), zhMonthWeekdayDay, now)).toBe(label);
  });
});

describe('emoji-only texts', () => {
  // A character that is drawn as text by default does not count until U+FE0F asks for the emoji
  // form: U+2764 alone is false, with the selector true. The same goes for the digit 1, which
  // turns true as a keycap sequence. Flags, skin tones and joined families consist of several code
  // points and must be matched as whole sequences. One blank, line break or ordinary character
  // makes the text false, and so does having no character.
  it.each([
    ['😀👍', true],
    ['😀 👍', false],
    ['\u2764', false],
    ['\u2764\uFE0F', true],
    ['🏻', true],
    ['👍🏽', true],
    ['1️⃣', true],
    ['1', false],
    ['🇨🇳', true],
    ['👨‍👩‍👧', true],
    ['©', false],
    ['', false],
    ['好😀', false],
    ['😀\n', false],
  ])('%j → %s', (t, yes) => expect(isConsistsOfEmojis(t)).toBe(yes));
});

describe('bubble text: patterns, e-mail and links', () => {
  // Reduces the parsed pieces to kind and visible text, so the rows below also prove that the
  // markers are gone from styled pieces.
  const kinds = (t: string) => parseBubbleText(t).map((p) => [p.kind, p.text]);
  // A marker needs a partner with something in between. '**' encloses nothing and stays text; in
  // 'a *b* c*' the first two stars pair up and the third is left in ' c*'. An e-mail address
  // contains a domain name too, yet must come out as one email piece and not as text plus a link.
  // HTML tags get no meaning and stay literal text.
  it.each([
    [
      '记得*周六*来拿快递',
      [
        ['text', '记得'],
        ['bold', '周六'],
        ['text', '来拿快递'],
      ],
    ],
    ['**', [['text', '**']]],
    [
      'a *b* c*',
      [
        ['text', 'a '],
        ['bold', 'b'],
        ['text', ' c*'],
      ],
    ],
    [
      '_i_ ~s~ `c`',
      [
        ['italic', 'i'],
        ['text', ' '],
        ['lineThrough', 's'],
        ['text', ' '],
        ['code', 'c'],
      ],
    ],
    [
      '写信 xiaoshe@tangshe.test 吧',
      [
        ['text', '写信 '],
        ['email', 'xiaoshe@tangshe.test'],
        ['text', ' 吧'],
      ],
    ],
    [
      '看 m.tangshe.test/notice 吧',
      [
        ['text', '看 '],
        ['link', 'm.tangshe.test/notice'],
        ['text', ' 吧'],
      ],
    ],
    ['<b>x</b>', [['text', '<b>x</b>']]],
  ])('%j', (t, expected) => expect(kinds(t)).toEqual(expected));

  it('the input keeps the markers and styles the pieces', () => {
    // Here the pieces joined together give back 'a *b* c' character for character, whereas
    // parseBubbleText would drop the two stars.
    expect(parseInputText('a *b* c').map((p) => [p.kind, p.text])).toEqual([
      ['text', 'a '],
      ['bold', '*b*'],
      ['text', ' c'],
    ]);
  });

  // A piece without a scheme gets https in front, and a scheme in capitals is lowered. A script
  // address yields undefined, so a caller has to expect that a piece has no target.
  it.each([
    ['m.tangshe.test/notice', 'https://m.tangshe.test/notice'],
    ['HTTP://a.example/x', 'http://a.example/x'],
    ['ftp://files.example/a', 'ftp://files.example/a'],
    ['javascript:alert(1)', undefined],
  ])('link %s opens %s', (piece, target) => expect(linkTarget(piece)).toBe(target));

  it('e-mail pieces open mailto, anything else nothing', () => {
    expect(mailTarget('a.b@x.cn')).toBe('mailto:a.b@x.cn');
    // The domain part needs a dot: 'x.cn' passes, 'x' does not.
    expect(mailTarget('a.b@x')).toBeUndefined();
  });

  it('a domain name makes a link preview; a plain word does not', () => {
    expect(hasLink('看 M.TANGSHE.TEST 吧')).toBe(true);
    expect(hasLink('你好')).toBe(false);
    // The link comes back as it was written, without a scheme, and the search stops at the first
    // of the two domains. Opening it still takes linkTarget.
    expect(firstLink('见 a.example/x 和 b.example')).toBe('a.example/x');
  });
});

describe('small routines', () => {
  // Units step by 1024, so 1536 / 1024 gives 1.50 kB. Amounts under one byte are a case of their
  // own and print without decimals: a unit index taken from a logarithm would be negative for 0.5
  // and infinite for 0.
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [10, '10.00 B'],
    [1024, '1.00 kB'],
    [1536, '1.50 kB'],
    [1024 ** 4, '1.00 TB'],
  ])('formatBytes(%d) = %s', (n, t) => expect(formatBytes(n)).toBe(t));

  it('names, initials and a stable colour', () => {
    expect(getUserName({ id: '1' })).toBe('');
    expect(getUserName({ id: '1', lastName: '  小林 ' })).toBe('小林');
    expect(getUserInitials({ id: '1', lastName: 'lin' })).toBe('L');
    // Two separate objects with the same id must agree, so the colour may depend neither on object
    // identity nor on chance.
    expect(getUserAvatarNameColor({ id: '20002' })).toBe(getUserAvatarNameColor({ id: '20002' }));
  });

  // On a width of 360 an own bubble may be 21 wider than the partner's (280 against 259). At 800
  // both stop at 440, so an upper limit applies whoever wrote the message.
  it.each([
    [360, true, 280],
    [360, false, 259],
    [800, true, 440],
    [800, false, 440],
  ])('bubble limit at %d (own %s) is %d', (w, own, max) =>
    expect(maxBubbleWidth(w, own)).toBe(max),
  );

  it('pictures only from the network', () => {
    expect(getProvider('https://x/a.png')).toBe('https://x/a.png');
    expect(getProvider('/data/user/0/a.png')).toBeUndefined();
    expect(getProvider('file:///a.png')).toBeUndefined();
    expect(getProvider('blob:http://x/1')).toBeUndefined();
  });

  // While an input method is composing, Enter confirms the candidate word and must not send. Some
  // browsers report that key press with keyCode 229 instead of isComposing, so both signs are
  // checked. Events lacking the two fields count as not composing.
  it.each([
    [{ key: 'Enter', shiftKey: false }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', shiftKey: false, isComposing: true }, false],
    [{ key: 'Enter', shiftKey: false, keyCode: 229 }, false],
    [{ key: 'a', shiftKey: false }, false],
  ])('Enter %j sends: %s', (e, yes) => expect(isSendEnter(e)).toBe(yes));

  // The reason is looked at before the note, so with both empty the user sees the message about
  // the reason. A single blank passes as a note because the text is not trimmed; undefined means
  // there is nothing to complain about.
  it('report checks: a reason first, then a note (spaces count)', () => {
    expect(tipOffProblem('', '')).toBe('请选择举报原因');
    expect(tipOffProblem('其他', '')).toBe('请补充说明');
    expect(tipOffProblem('其他', ' ')).toBeUndefined();
  });

  it('a failed send: the code text, else 消息发送失败', () => {
    expect(sendFailureText(11001)).toBe('用户不存在');
    // A code without a text of its own and a failure without a code end in the same general
    // message.
    expect(sendFailureText(424242)).toBe('消息发送失败');
    expect(sendFailureText(undefined)).toBe('消息发送失败');
  });
});

describe('records', () => {
  const msg = (type: number, content = 'x') =>
    create(MsgInfoSchema, {
      msgId: 3005,
      content,
      msgType: type,
      fromUserId: 20002,
      toUserId: 20001,
      // beyond 2^53 µs: only bigint division keeps the milliseconds exact
      sendTime: 9007199254740993999n,
    });
  // The recipient follows from the sender, so a row always runs between the two accounts. Times
  // are bigint microseconds, as in the polled message.
  const row = (type: number, from = 20002): ChatMsgRow => ({
    id: 1,
    msg_id: 3005,
    content: 'http://x/p.png',
    from_user_id: from,
    to_user_id: from === 20002 ? 20001 : 20002,
    msg_type: type,
    send_time: 1750000000123999n,
  });
  const author = partnerAuthor(20002, '', '', 'assets/d.svg');

  it('µs → ms by integer division', () => {
    // The trailing 999 µs are cut off, not rounded up: the result ends in 123 and not in 124.
    expect(microsToMs(1750000000123999n)).toBe(1750000000123);
    // The division gives 9007199254740993, which is 2^53 + 1 and has no exact double. The expected
    // value goes through Number as well, so both sides round to 9007199254740992 in the same way.
    expect(BigInt(microsToMs(9007199254740993999n))).toBe(BigInt(Number(9007199254740993n)));
  });

  // Type 1 becomes a text and type 2 a picture whose address is the content; type 3 gives
  // undefined, which the caller has to skip. The numeric message id turns into a string.
  it('polled: text and picture (size 10); other types none', () => {
    expect(polledRecord(msg(1, '好'), author)).toMatchObject({
      type: 'text',
      id: '3005',
      text: '好',
    });
    expect(polledRecord(msg(2, 'http://x/p.png'), author)).toMatchObject({
      type: 'image',
      size: 10,
      name: '',
    });
    expect(polledRecord(msg(3), author)).toBeUndefined();
  });

  // The same type codes hold for stored rows, but a picture has size 0 here where the polled one
  // has 10. Code that compares or merges the two sources must not rely on equal sizes.
  it('history: pictures size 0; the author by sender; sent pictures size 0 with the file name', () => {
    expect(historyRecord(row(2), author)).toMatchObject({
      type: 'image',
      size: 0,
      createdAt: 1750000000123,
    });
    expect(historyRecord(row(3), author)).toBeUndefined();
    const p = { name: '小林', headImg: '' };
    expect(historyAuthor(row(1), 20002, p, 'http://me.png', 'd.svg')).toEqual({
      id: '20002',
      imageUrl: 'd.svg',
      lastName: '小林',
    });
    // Sent by 20001, this row takes the own side, and an empty own picture falls back to the same
    // default.
    expect(historyAuthor(row(1, 20001), 20002, p, '', 'd.svg').imageUrl).toBe('d.svg');
    const sent = sentImageRecord('http://x/up.jpg', 'a.jpg', me, 5);
    expect(sent).toMatchObject({ type: 'image', size: 0, name: 'a.jpg', createdAt: 5 });
    // The id of a sent picture is made up locally and differs on each run, so the test can only
    // check its form: 36 characters of hex digits and hyphens.
    expect(sent.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('whose conversation', () => {
  // Imitates the three dot-separated parts of a JWT. Base64url drops the '=' padding that btoa
  // appends, so it is stripped here and the reader has to cope without it.
  const token = (payload: object) => `e30.${btoa(JSON.stringify(payload)).replace(/=+$/, '')}.sig`;
  // The profile id wins when it is there. An id of 0 means it has not arrived, and then the
  // token's sub is read and turned from a string into a number. With neither, the result is 0, not
  // an error.
  it.each([
    ['the profile', 20001, '', 20001],
    ['the session token before the profile has come', 0, token({ sub: '20003' }), 20003],
    ['a token without an account', 0, token({ exp: 1 }), 0],
    ['no session', 0, '', 0],
  ])('the own id from %s', (_name, profileId, accessToken, expected) => {
    expect(ownUserId({ userInfo: { id: profileId } as never }, accessToken)).toBe(expected);
  });

  // The pair counts in both directions, but sender and recipient must be the two different
  // accounts. The row 20001 → 20001 shows why testing that both ids belong to the pair would not
  // be enough.
  it.each([
    [20001, 20002, true],
    [20002, 20001, true],
    [20002, 20003, false],
    [20001, 20001, false],
    [20001, 20003, false],
  ])('a message %i → %i belongs to the chat of 20001 with 20002: %s', (from, to, expected) => {
    expect(inConversation({ fromUserId: from, toUserId: to }, 20001, 20002)).toBe(expected);
  });
});

describe('the list diff', () => {
  const entry = (id: string, author = peer): ChatItem => ({
    kind: 'message',
    message: text(id, 0, author),
    nextMessageInGroup: false,
    showName: false,
    showStatus: true,
  });
  const spacer = (id: string): ChatItem => ({ kind: 'spacer', height: 12, messageId: id });
  const date: ChatItem = { kind: 'date', label: '09:05' };
  // conv('b', 'a') gives five rows: spacer b, b, spacer a, a, date. Without ids it would still
  // give the date, so the empty list has to be written as [] in the tests.
  const conv = (...ids: string[]) => [...ids.flatMap((id) => [spacer(id), entry(id)]), date];

  it('a new message at the newest end: two insertions at position 0', () => {
    const before = conv('b', 'a');
    const after = conv('c', 'b', 'a');
    const ups = listUpdates(before, after, sameItem);
    // Updates are applied one after another: the entry goes in at 0 and then its spacer at 0,
    // which pushes the entry to 1.
    expect(ups).toEqual([
      { type: 'insert', position: 0 },
      { type: 'insert', position: 0 },
    ]);
    expect(applyUpdates(before, ups, null)).toHaveLength(after.length);
  });

  it.each([
    [
      ['c', 'b', 'a'],
      ['c', 'a'],
    ],
    [
      ['b', 'a'],
      ['d', 'c', 'a'],
    ],
    [['a'], []],
  ])('updates from the end backwards turn %j into %j', (from, to) => {
    const before = conv(...from);
    const after = to.length ? conv(...to) : [];
    const ups = listUpdates(before, after, sameItem);
    // Positions may repeat but not grow. An update therefore leaves the positions in front of it
    // unchanged, and the later ones can be applied without any correction.
    for (let i = 1; i < ups.length; i++)
      expect(ups[i]!.position).toBeLessThanOrEqual(ups[i - 1]!.position);
    // Inserted rows are filled with null, since the updates carry positions and no items. The loop
    // below skips those and checks that the rows that stayed ended up at the right index.
    const applied = applyUpdates(before, ups, null);
    expect(applied).toHaveLength(after.length);
    applied.forEach((item, i) => {
      if (item !== null) expect(sameItem(item, after[i]!)).toBe(true);
    });
  });

  it('a message whose content changed keeps its row (same id) and takes the new value', () => {
    let uid = 0;
    const before = conv('a');
    const slots: Slot<ChatItem>[] = before.map((item) => ({ uid: ++uid, item, phase: 'still' }));
    const withPreview = conv('a');
    // The next uid would be 4, so getting 1, 2, 3 back proves that no row was replaced by a new
    // one. conv builds fresh entry objects, which makes the identity check on the item show that
    // the new value was taken over.
    const next = mergeSlots(slots, withPreview, sameItem, () => ++uid);
    expect(next.map((s) => s.uid)).toEqual([1, 2, 3]);
    expect(next[1]!.item).toBe(withPreview[1]);
  });

  it('rows that go shrink out in place; a row still growing in can go again', () => {
    let uid = 0;
    const slots0: Slot<ChatItem>[] = conv('b', 'a').map((item) => ({
      uid: ++uid,
      item,
      phase: 'still',
    }));
    // Message b leaves and c arrives at the same place. The leaving slots stay in the list ahead
    // of the arriving ones, so it is longer than the real conversation until they are removed.
    const slots1 = mergeSlots(slots0, conv('c', 'a'), sameItem, () => ++uid);
    expect(
      slots1.map((s) => [s.phase, s.item.kind === 'message' ? s.item.message.id : s.item.kind]),
    ).toEqual([
      ['out', 'spacer'],
      ['out', 'b'],
      ['in', 'spacer'],
      ['in', 'c'],
      ['still', 'spacer'],
      ['still', 'a'],
      ['still', 'date'],
    ]);
    // The two slots of b are already going out and are kept; the two of c had phase 'in' and now
    // turn to 'out'. That makes four, while spacer, message and date of a remain as three.
    const slots2 = mergeSlots(slots1, conv('a'), sameItem, () => ++uid);
    expect(slots2.filter((s) => s.phase === 'out')).toHaveLength(4);
    expect(slots2.filter((s) => s.phase !== 'out')).toHaveLength(3);
  });

  it('scrolls only after a new own message', () => {
    const mine = { id: '20001' };
    // conv writes in the peer's name, hence '20002' as own id. The further cases return false for
    // another person's message, an unchanged list, and a list filled for the first time, so
    // opening a chat does not count as sending.
    expect(isNewOwnMessage(conv('a'), conv('b', 'a'), '20002')).toBe(true);
    expect(isNewOwnMessage(conv('a'), conv('b', 'a'), mine.id)).toBe(false);
    expect(isNewOwnMessage(conv('a'), conv('a'), '20002')).toBe(false);
    expect(isNewOwnMessage([], conv('a'), '20002')).toBe(false);
  });
});
