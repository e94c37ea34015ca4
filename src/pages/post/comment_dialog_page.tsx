// The comment sheet: over the post detail page (a transparent route), the
// input and "发送". A comment on the post, or a reply to a comment or to a
// reply; on success the count the server returns goes into the three post
// models, and the sheet closes with the new entry for the detail page.
import { useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { errText } from '#/common/errcode';
import { commitComment } from '#/service/life';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { RezIvoColor } from '#/common/define';
import { boundedRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';

/** Shown after the failure prefix for a code the table lacks. */
export const UNKNOWN_CODE = (errno: number) => `错误码${errno}`;

/** What the sheet is opened for: a comment on the post, or a reply to a comment or a reply. */
export interface CommentSheetArgs {
  forPostId: number;
  forCommentId: number;
  replyUserId: number;
  isPostComment: boolean;
}

/** The sheet's result once its comment is in: the text sent and the id the server gave it. */
export interface CommittedComment {
  text: string;
  commentId: number;
}

const TEXT_RULE = boundedRule('text');

export function CommentDialogPage(props: CommentSheetArgs) {
  const { forPostId, forCommentId, replyUserId, isPostComment } = props;
  const models = useModels();
  const nav = useNavigator();
  const [text, setText] = useState('');
  // the backend keeps at most 2000 units: the field stops there and says so
  const textField = useRuledField(text, setText, TEXT_RULE);
  const [, submit] = useSubmit();

  const send = () =>
    submit(async () => {
      if (text === '') {
        Toast.show('评论内容不能为空!');
        return;
      }
      const content = text;
      const reply = await commitComment(
        forPostId,
        isPostComment ? 0 : forCommentId,
        replyUserId,
        content,
      );
      if (reply === undefined) return; // no reply: the sheet stays with its text
      if (reply.errno !== 0) {
        const why = errText(reply.errno, UNKNOWN_CODE(reply.errno));
        Toast.show(`${isPostComment ? '评论失败:' : '回复失败:'}${why}`);
        return;
      }
      Toast.show(isPostComment ? '评论成功!' : '回复成功!');
      models.poiPost.updatePostCommentNum(reply.postId, reply.commentNum);
      models.followPost.updatePostCommentNum(reply.postId, reply.commentNum);
      models.recommendPost.updatePostCommentNum(reply.postId, reply.commentNum);
      setText('');
      nav.pop({ text: content, commentId: reply.commentId } satisfies CommittedComment);
    });

  return (
    <div
      data-testid="comment-sheet"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0, 0, 0, 0.55)',
      }}
    >
      <div data-testid="comment-backdrop" style={{ flex: 1 }} onClick={() => nav.pop()} />
      <div
        style={{
          height: 168,
          flex: 'none',
          background: RezIvoColor.panel,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <textarea
          data-testid="comment-input"
          {...textField}
          placeholder="写评论..."
          rows={5}
          style={{
            width: '80vw',
            margin: '15px 0 0 15px',
            boxSizing: 'border-box',
            background: RezIvoColor.white,
            border: '1px solid #bdbdbd',
            borderRadius: 5,
            fontSize: 13,
            color: RezIvoColor.black,
            padding: 6,
            resize: 'none',
            outline: 'none',
          }}
        />
        <span
          data-testid="comment-send"
          role="button"
          onClick={send}
          style={{
            margin: '40px 0 0 12px',
            fontSize: 15,
            color: RezIvoColor.textDark,
            cursor: 'pointer',
          }}
        >
          发送
        </span>
      </div>
    </div>
  );
}
