// A post's detail page, opened from a list row or its comment count.
import type { NavigatorController } from '#/app/navigator';
import type { Post } from '#/generated/local/service/life/life_pb';
import { PostDetailPage } from './post_detail_page';

/** Pushes the detail page of `post` with the standard (fading) route. */
export function openPostDetail(nav: NavigatorController, post: Post): void {
  void nav.push(<PostDetailPage post={post} />, undefined, 'fade');
}
