// A post in a list: its card, which opens the post's detail page when tapped
// (or when its comment count is).
import { useNavigator, type NavigatorController } from '#/app/navigator';
import type { Post } from '#/generated/local/service/life/life_pb';
import { PostItemWidget } from '#/widgets/widget/post_item_widget';

// loaded with the items that open it (the route table takes it from here)
export { PostDetailPage } from './post_detail_page';

/** Pushes the detail page of `post` with the standard (fading) route. */
function openPostDetail(nav: NavigatorController, post: Post): void {
  void nav.pushLoaded('postdetail', post, 'fade');
}

/** `eager`: the card stands on the list's first screen. */
export function PostListItem({ post, eager = false }: { post: Post; eager?: boolean }) {
  const nav = useNavigator();
  return (
    <div role="button" onClick={() => openPostDetail(nav, post)}>
      <PostItemWidget
        post={post}
        isDetail={false}
        commentNum={post.commentNum}
        openPost={openPostDetail}
        eager={eager}
      />
    </div>
  );
}
