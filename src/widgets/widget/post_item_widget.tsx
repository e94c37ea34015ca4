// The post card: the author row, the post text with its codes as styled
// spans, the picture grid or the inline video, and in lists the comment count
// that opens the post's detail page (`openPost`, given by the list). `isDetail`
// (the detail page's own copy): the whole text and no bottom part.
import { isHttpUrl } from '#/utils/picture_url';
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { Post } from '#/generated/local/service/life/life_pb';
import { useAppModel } from '#/app/models';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { DateUtil } from '#/utils/date_util';
import { galleryOf } from '#/widgets/gallery';
import { NetImage } from '#/widgets/net_image';
import { w } from '#/styles/units';
import { ParsedText } from './parsed_text';
import { hasVideo, nineGridShape, postDisplayText, postTextRules } from './post_text';
import { VideoWidget } from './video_widget';
import { RezIvoColor } from '#/common/define';

export const DEFAULT_HEAD = 'assets/images/my/head.svg';
/** the comment count's icon, under every card of a list */
export const COMMENT_ICON = 'assets/images/ic_home_comment.svg';

/** `LoadingContainer`: with both flags off (its one use) it shows just its child. */
export function LoadingContainer({
  child,
  isLoading = false,
  isEmpty = false,
}: {
  child: ReactNode;
  isLoading?: boolean;
  isEmpty?: boolean;
}) {
  if (isLoading || isEmpty) return null;
  return <>{child}</>;
}

function NineGrid({ pics, eager }: { pics: string; eager: boolean }) {
  const urls = galleryOf(pics);
  const { cols, shown } = nineGridShape(urls.length);
  if (shown === 0) return null;
  if (shown === 1) {
    return (
      <div data-testid="nine-grid" data-cells={1} style={{ padding: '5px 15px 0' }}>
        <NetImage src={urls[0]!} eager={eager} style={{ width: 225, height: 225, margin: 2 }} />
      </div>
    );
  }
  const cell = 'calc((100vw - 40px) / 3)';
  return (
    <div
      data-testid="nine-grid"
      data-cells={shown}
      data-cols={cols}
      style={{
        padding: '5px 15px 0',
        display: 'grid',
        gridTemplateColumns: `repeat(${cols}, ${cell})`,
        columnGap: 5,
        rowGap: 5,
      }}
    >
      {urls.slice(0, shown).map((u, i) => (
        <NetImage key={i} src={u} eager={eager} style={{ width: cell, height: cell }} />
      ))}
    </div>
  );
}

const avatarStyle: CSSProperties = {
  width: w(40),
  height: w(40),
  borderRadius: w(10),
  objectFit: 'cover',
  flex: 'none',
};

/**
 * The card, redrawn only when its post or `isDetail` changes (or the user
 * model tells of a change): a long list re-renders its rows on every scroll.
 */
export const PostItemWidget = memo(function PostItemWidget({
  post,
  isDetail,
  commentNum = post.commentNum,
  openPost,
  eager = false,
}: {
  post: Post;
  isDetail: boolean;
  /** the count shown; given by lists so that a count set in place redraws the card */
  commentNum?: number;
  /** opens the post's detail page (lists; the same function on every render) */
  openPost?: (nav: NavigatorController, post: Post) => void;
  /** on its page's first screen: its pictures are fetched with the page's first layout */
  eager?: boolean;
}) {
  // rebuilt when the user model tells of a change
  useAppModel('user');
  const nav = useNavigator();
  const openDetail = () => openPost?.(nav, post);
  const head = isHttpUrl(post.headImg) ? post.headImg : '';
  return (
    <div
      data-testid="post-item"
      data-post-id={post.postId}
      style={{ background: RezIvoColor.white }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${w(10)} ${w(15)} ${w(2)}`,
        }}
      >
        {head ? (
          <NetImage src={head} eager={eager} style={avatarStyle} />
        ) : (
          <img src={DEFAULT_HEAD} alt="" style={avatarStyle} draggable={false} />
        )}
        <div style={{ marginLeft: 5 + 6, minWidth: 0 }}>
          <div style={{ color: RezIvoColor.black, fontSize: 15 }}>{post.name}</div>
          <div style={{ color: '#808080', fontSize: 11, marginTop: 2 }}>
            {DateUtil.getFormatTime(new Date(post.createTime * 1000))}
          </div>
        </div>
      </div>
      <div style={{ padding: `${w(10)} ${w(15)}` }}>
        <ParsedText
          testId="post-text"
          text={postDisplayText(post.content, isDetail)}
          parse={postTextRules(isDetail ? () => undefined : openDetail)}
          style={{ color: RezIvoColor.black, fontSize: 15, lineHeight: 1.5 }}
        />
      </div>
      {post.postType === 1 ? (
        <NineGrid pics={post.pics} eager={eager} />
      ) : (
        hasVideo(post.pics) && (
          <div style={{ margin: `0 ${w(15)}`, minHeight: 150, maxHeight: 250 }}>
            {isHttpUrl(post.pics) ? (
              <VideoWidget url={post.pics} />
            ) : (
              <div style={{ width: 150, height: 150, background: RezIvoColor.black }} />
            )}
          </div>
        )
      )}
      {!isDetail && (
        <>
          <div
            style={{
              height: 1,
              background: '#dbdbdb',
              margin: `${post.zfContent !== '' ? 12 : 0}px ${w(15)} ${w(10)}`,
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: w(30) }}>
            <div
              data-testid="post-comment-num"
              role="button"
              onClick={(e) => {
                e.stopPropagation();
                openDetail();
              }}
              style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <img
                src={COMMENT_ICON}
                alt="评论"
                draggable={false}
                style={{ width: 22, height: 22 }}
              />
              <span style={{ marginLeft: 4, fontSize: 13, color: RezIvoColor.black }}>
                {commentNum}
              </span>
            </div>
          </div>
          <div style={{ height: 12, marginTop: 10, background: '#efefef' }} />
        </>
      )}
    </div>
  );
});
