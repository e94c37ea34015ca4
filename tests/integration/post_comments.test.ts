import { describe, expect, it } from 'vitest';
import * as life from '#/service/life';
import { COMMENTED } from '../../server/test_records/life';
import { calls, signInAs, useStandInApp, anonymousHeader } from '../helpers/app_node';

useStandInApp();

/**
 * The assertion hides a missing reply from the type checker, so a failed call shows up as a
 * TypeError at the first property read.
 */
const commentsOf = async (postId: number, offset = 0) =>
  (await life.getCommentList(postId, offset))!;

describe('comments and replies of the stand-in', () => {
  it('reads comments newest first without a login, long threads without their replies', async () => {
    const page = await commentsOf(COMMENTED.tenComments);
    expect(page.errno).toBe(0);
    expect(page.commentList).toHaveLength(10);
    expect((await calls('LifeService/GetCommentList'))[0]!.authorization).toBe(anonymousHeader());
    const times = page.commentList.map((c) => c.createTime);
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const [first, second] = page.commentList;
    // The thread with 5 replies gives only its number, and they are fetched with getReplyList; the
    // thread with 2 brings both along. A reader must go by replyNum and not by the length of
    // replyList.
    expect([first!.replyNum, first!.replyList.length]).toEqual([5, 0]);
    expect([second!.replyNum, second!.replyList.length]).toEqual([2, 2]);
    // An offset equal to the number of comments is the end of the list, and gives an empty page.
    expect((await commentsOf(COMMENTED.tenComments, 10)).commentList).toHaveLength(0);
    expect((await commentsOf(COMMENTED.none)).commentList).toHaveLength(0);
  });

  it('pages replies by offset and limit and refuses a comment of another post', async () => {
    const first = (await commentsOf(COMMENTED.tenComments)).commentList[0]!;
    // The first page takes 3 of the 5 replies; the second asks for 10 from offset 3 and gets the
    // remaining 2. Five distinct ids show that the pages neither overlap nor skip.
    const a = (await life.getReplyList(COMMENTED.tenComments, first.commentId, 0, 3))!;
    const b = (await life.getReplyList(COMMENTED.tenComments, first.commentId, 3, 10))!;
    const ids = [...a.replyList, ...b.replyList].map((r) => r.commentId);
    expect([a.replyList.length, b.replyList.length]).toEqual([3, 2]);
    expect(new Set(ids).size).toBe(5);
    // every reply answers the comment's author by name
    expect(a.replyList.every((r) => r.replyUserName === first.userName)).toBe(true);
    expect((await life.getReplyList(COMMENTED.none, first.commentId, 0, 3))!.errno).toBe(10005);
  });

  it('commits comments and replies for a signed-in user, answering the count of both', async () => {
    await signInAs(20003);
    const before = (await life.getPostList(1, 0))!.postList.find(
      (p) => p.postId === COMMENTED.tenComments,
    )!.commentNum;
    // Zero for both the comment and the answered user makes this a comment on the post itself. A
    // single blank is accepted and stored as sent; only the empty text is refused further down.
    const c = (await life.commitComment(COMMENTED.tenComments, 0, 0, ' '))!;
    expect(c).toMatchObject({ errno: 0, postId: COMMENTED.tenComments, commentNum: before + 1 });
    const top = (await commentsOf(COMMENTED.tenComments)).commentList[0]!;
    expect([top.commentId, top.content, top.userId]).toEqual([c.commentId, ' ', 20003]);

    // a reply: the answered user's name, the count of comments plus replies
    const r = (await life.commitComment(COMMENTED.tenComments, c.commentId, 20004, '好'))!;
    expect(r).toMatchObject({ errno: 0, commentNum: before + 2 });
    expect(r.commentId).not.toBe(c.commentId);
    const replies = (await life.getReplyList(COMMENTED.tenComments, c.commentId, 0, 10))!;
    expect(replies.replyList.map((x) => [x.content, x.replyUserName])).toEqual([
      ['好', '家政王师傅'],
    ]);

    // refused: an empty text, a comment of another post, an unknown user answered
    for (const [postId, commentId, replyId, text] of [
      [COMMENTED.tenComments, 0, 0, ''],
      [COMMENTED.none, c.commentId, 20004, '错帖'],
      [COMMENTED.tenComments, c.commentId, 99999, '无人'],
    ] as const) {
      expect((await life.commitComment(postId, commentId, replyId, text))!.errno).toBe(10005);
    }
  });
});

describe('publishing and deleting posts on the stand-in', () => {
  it('publishes a picture post, refuses bad galleries, and deletes only the own post', async () => {
    await signInAs(20005);
    // The second gallery is valid JSON of the usual shape, so it is refused for its address and
    // not for its syntax.
    for (const pics of ['not json', '{"1":["javascript:alert(1)"]}']) {
      expect((await life.pushlishPost(0, '闲置', pics))!.errno).toBe(10005);
    }
    // The addresses are out of alphabetical order on purpose: the string must come back exactly as
    // sent, with its order kept.
    const pics = '{"1":["https://p.example/b.png","https://p.example/a.png"]}';
    expect((await life.pushlishPost(1001, '出闲置 ', pics))!.errno).toBe(0);
    const mine = (await life.getPostList(3, 0))!.postList[0]!;
    expect([mine.content, mine.pics, mine.postType, mine.userId]).toEqual([
      '出闲置 ',
      pics,
      1,
      20005,
    ]);
    expect((await life.getPostList(1, 0))!.postList[0]!.postId).toBe(mine.postId);

    await signInAs(20001);
    // Another signed-in user is refused first, while the post still exists; its owner then deletes
    // it.
    expect((await life.delPost(mine.postId))!.errno).toBe(90001);
    await signInAs(20005);
    expect((await life.delPost(mine.postId))!.errno).toBe(0);
    expect((await life.getPostList(1, 0))!.postList.some((p) => p.postId === mine.postId)).toBe(
      false,
    );
  });
});
