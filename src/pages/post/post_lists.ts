// The lists of the post pages, as definitions of the paged-list mechanism:
// the post feed (paged by its shared model), the user's own posts and a
// post's comments.
import type { Post, SingleComment } from '#/generated/local/service/life/life_pb';
import type { RecommendPostModel } from '#/models/post_models';
import { getCommentList, getPostList } from '#/service/life';
import { galleryText, type MyImage } from '#/widgets/my_image';
import { ModelListSource, type ListDefinition } from '#/widgets/paged_list';

const postId = (p: Post) => p.postId;

/**
 * The post feed behind the list view's face: the model pages it (no end, no
 * loading flag of its own); a refresh empties the rows at once.
 */
export class FeedListSource extends ModelListSource<Post> {
  constructor(model: RecommendPostModel) {
    super({
      model,
      idOf: postId,
      items: () => model.feedPosts,
      more: () => model.getMore(),
      refresh: () => model.refresh(),
      emptiesOnRefresh: true,
    });
  }
}

/** The signed-in user's own posts (request type 3): pages of 10, a short page ends it. */
export const myPostList: ListDefinition<Post> = {
  key: 'myPosts',
  pageSize: 10,
  fetch: async (offset) => {
    const r = await getPostList(3, offset);
    return r && { errno: r.errno, items: r.postList };
  },
  end: 'short',
  idOf: postId,
  errno: 'toast',
};

/** A post's comments: pages of 10 from the anonymous read; a short page ends it; errors silent. */
export const commentList: ListDefinition<SingleComment, number> = {
  key: 'comments',
  pageSize: 10,
  fetch: async (offset, forPostId) => {
    const r = await getCommentList(forPostId, offset);
    return r && { errno: r.errno, items: r.commentList };
  },
  end: 'short',
  idOf: (c) => c.commentId,
  errno: 'silent',
};

/** Which expand button a comment shows, and what its tap asks for. */
export function replyExpander(
  c: Pick<SingleComment, 'replyNum' | 'replyList'>,
): { label: string; offset: number; limit: number } | undefined {
  const held = c.replyList.length;
  if (held === 0 && c.replyNum >= 1)
    return { label: `--展开${c.replyNum}条回复`, offset: 0, limit: 3 };
  if (held > 0 && held < c.replyNum) return { label: '--展开更多回复', offset: held, limit: 10 };
  return undefined;
}

/** The `pics` text of a post: the gallery JSON of the URLs in grid order; "{}" without pictures. */
export function postPicsText(pictures: readonly MyImage[]): string {
  return pictures.length === 0 ? '{}' : galleryText(pictures.map((p) => p.url));
}
