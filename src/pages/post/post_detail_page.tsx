// One post in full with its comments and their replies. The comments are a
// paged list (pages of 10 from offset 0, the next page at the list's end, a
// short page ends it); replies are fetched per comment on demand, one request
// per comment at a time, never a reply twice. Comments and replies written
// here go in at the top after a scroll back to the top.
import { isHttpUrl } from '#/utils/picture_url';
import { useRef, useState } from 'react';
import { create } from '@bufbuild/protobuf';
import {
  ReplySchema,
  SingleCommentSchema,
  type Post,
  type Reply,
  type SingleComment,
} from '#/generated/local/service/life/life_pb';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { errText } from '#/common/errcode';
import { getReplyList } from '#/service/life';
import { DateUtil } from '#/utils/date_util';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { NetImage } from '#/widgets/net_image';
import { Toast } from '#/platform/toast';
import { DEFAULT_HEAD, PostItemWidget } from '#/widgets/widget/post_item_widget';
import { UNKNOWN_CODE, type CommentSheetArgs } from './comment_dialog_page';
import { commentList, replyExpander } from './post_lists';
import { WdHeadWidget } from './wd_head_widget';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';

// loaded with the detail that opens it (the route table takes it from here)
export { CommentDialogPage } from './comment_dialog_page';

/**
 * Shown by openSheet in place of the sheet when nobody is signed in.
 */
export const LOGIN_TO_COMMENT = '登录后才能发布评论信息';

/**
 * Whole seconds, the unit of createTime, so entries made here and entries from the server go
 * through the same timeText.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Date takes milliseconds, hence the factor: 1700000000 s becomes 1700000000000 ms.
 */
const timeText = (seconds: number) => DateUtil.getFormatTime2(new Date(seconds * 1000));

/**
 * A src that isn't an http address, such as an empty one, gets the bundled default head instead of
 * a network load.
 */
function Avatar({ src }: { src: string }) {
  const style = {
    width: 35,
    height: 35,
    borderRadius: '50%',
    objectFit: 'cover',
    flex: 'none',
  } as const;
  return isHttpUrl(src) ? (
    <NetImage src={src} style={style} />
  ) : (
    <img src={DEFAULT_HEAD} alt="" draggable={false} style={style} />
  );
}

/**
 * Shared by comments and replies; the caller's onReply fixes who is being answered.
 */
function TimeRow({ seconds, onReply }: { seconds: number; onReply: () => void }) {
  return (
    <div style={{ height: 20, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ fontSize: RezIvoFont.tiny, color: RezIvoColor.textLight }}>
        {timeText(seconds)}
      </span>
      <span
        role="button"
        data-testid="reply-button"
        onClick={onReply}
        style={{ fontSize: RezIvoFont.tiny, color: '#5b778d', cursor: 'pointer' }}
      >
        回复
      </span>
    </div>
  );
}

/**
 * Joins two levels of data: the controller owns the comments, and each comment carries its own
 * replyList, which replyTo and expand change in place. React can't see such a change, so both call
 * controller.touch() afterwards. Writing goes through openSheet, whose callback puts the new entry
 * into the list without fetching it again.
 */
export function PostDetailPage({ post }: { post: Post }) {
  const models = useModels();
  const nav = useNavigator();
  // the count in the strip follows the feed model's updates of this record
  useAppModel('recommendPost');
  const controller = usePagedList(commentList, () => post.postId);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Ids of the comments whose replies are being fetched. A ref changes at once, so a second tap
  // before the next render already finds the id here.
  const loadingReplies = useRef(new Set<number>());
  // The number itself is never read; raising it only forces a render.
  const [, setTick] = useState(0);

  // Functions rather than values, so the login state and user are read at the moment of use, which
  // for a new entry is after the sheet has closed.
  const signedIn = () => models.user.userInfo.loginStatus;
  const me = () => models.user.userInfo;

  const openSheet = (
    args: CommentSheetArgs,
    onCommitted: (text: string, commentId: number) => void,
  ) => {
    // Checked before the push, so a signed-out user never reaches the input.
    if (!signedIn()) {
      Toast.show(LOGIN_TO_COMMENT);
      return;
    }
    // A tap on the backdrop closes the sheet without a result, and then onCommitted isn't called;
    // it runs only for a comment the server accepted.
    void nav
      .pushLoaded('commentsheet', args, 'transparent')
      .then((sent) => sent && onCommitted(sent.text, sent.commentId));
  };

  const toTop = () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });

  // Builds the local copy of a reply just sent. commentId is the new reply's own id, not that of
  // the comment it hangs under, and replyUserName is the person answered, shown after the arrow.
  const newReply = (text: string, commentId: number, replyUserName: string): Reply =>
    create(ReplySchema, {
      commentId,
      replyUserName,
      likeNum: 0,
      content: text,
      createTime: nowSeconds(),
      userId: me().id,
      userName: me().userName,
      headImg: me().headImg,
    });

  // The post is the target, so the comment and user ids are 0.
  const commentOnPost = () =>
    openSheet(
      { forPostId: post.postId, forCommentId: 0, replyUserId: 0, isPostComment: true },
      (text, commentId) => {
        toTop();
        // Uses the id the server returned and starts with no replies, so the entry can be answered
        // like a fetched one.
        controller.insertFirst(
          create(SingleCommentSchema, {
            commentId,
            replyNum: 0,
            likeNum: 0,
            content: text,
            createTime: nowSeconds(),
            userId: me().id,
            userName: me().userName,
            headImg: me().headImg,
          }),
        );
      },
    );

  // Serves both levels. Answering user 7's reply under comment 3 sends forCommentId 3 and
  // replyUserId 7, and the new reply joins comment 3's flat list; replies don't nest further.
  const replyTo = (c: SingleComment, userId: number, userName: string) =>
    openSheet(
      {
        forPostId: post.postId,
        forCommentId: c.commentId,
        replyUserId: userId,
        isPostComment: false,
      },
      (text, commentId) => {
        toTop();
        // The id test keeps a reply from appearing twice if a fetch has already brought it in.
        // Reply ids are also the row keys, so they must stay unique within a comment.
        if (!c.replyList.some((r) => r.commentId === commentId))
          c.replyList.unshift(newReply(text, commentId, userName));
        controller.touch();
      },
    );

  // Fetches the next stretch of replies for one comment. replyExpander works out offset and limit
  // from the comment as it now stands, and gives nothing when there is no more to ask for.
  const expand = async (c: SingleComment) => {
    const ask = replyExpander(c);
    if (!ask || loadingReplies.current.has(c.commentId)) return;
    loadingReplies.current.add(c.commentId);
    try {
      const reply = await getReplyList(post.postId, c.commentId, ask.offset, ask.limit);
      // The page may have been left during the wait; then the result is dropped, though the
      // finally block still runs.
      if (!reply || !controller.isAttached) return;
      if (reply.errno !== 0) {
        Toast.show(errText(reply.errno, UNKNOWN_CODE(reply.errno)));
        return;
      }
      // Stretches can overlap what is held, for instance after a reply written here went in at the
      // top. With 1, 2, 3 held and 3, 4 arriving, only 4 is appended. Adding each id as it goes
      // also catches a repeat within the reply.
      const held = new Set(c.replyList.map((r) => r.commentId));
      for (const r of reply.replyList) {
        if (held.has(r.commentId)) continue;
        held.add(r.commentId);
        c.replyList.push(r);
      }
      controller.touch();
    } finally {
      // Runs on success, refusal and early return alike; an id left behind would block further
      // expanding of that comment.
      loadingReplies.current.delete(c.commentId);
      setTick((n) => n + 1);
    }
  };

  // Calls replyExpander again on each render, so the expand row's label follows the replies held
  // and the row disappears once nothing is left. The author label marks replies whose userId is
  // that of the post's owner.
  const commentReplyWidget = (c: SingleComment) => {
    const more = replyExpander(c);
    return (
      <div data-testid="reply-block">
        {c.replyList.map((r) => (
          <div key={r.commentId} data-testid="reply-row" style={{ display: 'flex', marginTop: 8 }}>
            <Avatar src={r.headImg} />
            <div style={{ marginLeft: 8, minWidth: 0, flex: 1 }}>
              <div style={{ ...RezIvoText.caption, display: 'flex', gap: 4 }}>
                <span>{`${r.userName}→${r.replyUserName}`}</span>
                {r.userId === post.userId && (
                  <span
                    data-testid="author-label"
                    style={{
                      background: RezIvoColor.red,
                      color: RezIvoColor.white,
                      fontSize: RezIvoFont.caption,
                      padding: '0 3px',
                    }}
                  >
                    作者
                  </span>
                )}
              </div>
              <div
                style={{
                  fontSize: RezIvoFont.caption,
                  color: RezIvoColor.textDark,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {r.content}
              </div>
              <TimeRow seconds={r.createTime} onReply={() => replyTo(c, r.userId, r.userName)} />
            </div>
          </div>
        ))}
        {more && (
          <div
            role="button"
            data-testid="reply-expand"
            onClick={() => void expand(c)}
            style={{
              height: 20,
              display: 'flex',
              alignItems: 'center',
              ...RezIvoText.caption,
              cursor: 'pointer',
            }}
          >
            {more.label} ▾
          </div>
        )}
      </div>
    );
  };

  // Answering from this row targets the comment's writer, while the reply rows below pass their
  // own writer with the same comment c.
  const mCommentItem = (c: SingleComment) => (
    <div
      data-testid="comment-row"
      data-comment-id={c.commentId}
      style={{ display: 'flex', padding: '10px 15px 0' }}
    >
      <Avatar src={c.headImg} />
      <div style={{ marginLeft: 8, minWidth: 0, flex: 1 }}>
        <div style={{ ...RezIvoText.caption }}>{c.userName}</div>
        <div
          style={{
            fontSize: RezIvoFont.caption,
            color: RezIvoColor.textDark,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {c.content}
        </div>
        <TimeRow seconds={c.createTime} onReply={() => replyTo(c, c.userId, c.userName)} />
        {commentReplyWidget(c)}
        <div style={{ height: 0.5, background: '#e6e6e6', marginTop: 8 }} />
      </div>
    </div>
  );

  // The post scrolls away as the list's header, while the comment button sits outside the list and
  // stays in view. The strip reads commentNum from the post record itself, so it changes only when
  // that record is updated and the page renders again.
  return (
    <div
      data-testid="post-detail"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.white,
      }}
    >
      <WdHeadWidget title="需求详情" />
      <PagedListView
        controller={controller}
        scrollRef={scrollRef}
        testId="post-detail-scroll"
        header={
          <>
            <PostItemWidget post={post} isDetail />
            <div style={{ height: 8, background: RezIvoColor.panel }} />
          </>
        }
        pinned={
          <div
            style={{
              height: 51,
              background: RezIvoColor.white,
              borderBottom: `1px solid ${RezIvoColor.divider}`,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ height: 50, display: 'flex', alignItems: 'center', paddingLeft: 15 }}>
              <span
                data-testid="comment-tab"
                style={{
                  fontWeight: 'bold',
                  fontSize: 14,
                  borderBottom: `2px solid ${RezIvoColor.themeColor}`,
                  paddingBottom: 4,
                }}
              >
                {`评论 ${post.commentNum}`}
              </span>
            </div>
          </div>
        }
        renderItem={mCommentItem}
        trigger="exactEnd"
        loadingRow={false}
        footer
        footerSpacer={<div style={{ height: 1 }} />}
        estimateSize={90}
      />
      <div
        role="button"
        data-testid="detail-comment"
        onClick={commentOnPost}
        style={{
          height: 40,
          flex: 'none',
          background: RezIvoColor.panel,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/icon_comment.svg" alt="" style={{ width: 20, height: 20 }} />
        <span style={{ fontSize: 13, color: RezIvoColor.black }}>评论</span>
      </div>
    </div>
  );
}

export default PostDetailPage;
