// The lists of neighbourhood posts: the post square's feed, and two further
// lists whose comment counts the comment sheet keeps in step with the feed.
import type { Post } from '#/generated/local/service/life/life_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import { errText } from '#/common/errcode';
import { Toast } from '#/platform/toast';
import { lifeRoutines as life } from '#/service/service_code';
import { appendUnique } from './home_item_list_model';
import { registerAccountReset } from '#/user/account_reset';

const postKey = (p: Post) => String(p.postId);

/** Sets the count on every post of `posts` with that id (ids may repeat in a list). */
function setCommentNum(posts: readonly Post[], postId: number, commentNum: number): void {
  for (const p of posts) if (p.postId === postId) p.commentNum = commentNum;
}

/**
 * The post feed: the posts of all users (request type 1), ten at a time. The
 * feed has no end: a short or empty page is appended like any other and the
 * next getMore asks again at the advanced offset.
 */
export class RecommendPostModel extends ChangeNotifier {
  constructor() {
    super();
    // the signed-in account's data: emptied at every sign-out and change of account
    registerAccountReset('recommendPostModel', () => this.reset());
  }

  /** the posts in load order; the records are shared with the post detail page */
  feedPosts: Post[] = [];
  /** posts received since the last refresh: the offset of the next request */
  feedOffset = 0;
  readonly pageSize = 10;

  /** bumped by refresh and reset: replies of requests sent before are dropped */
  private generation = 0;
  /** the request under way, if any: a getMore meanwhile joins it */
  private pending: Promise<void> | undefined;

  /**
   * Asks for the page at feedOffset; an error code shows its text in a toast.
   * Returns at once; the promise settles when the reply has been handled.
   */
  init(): Promise<void> {
    return this.request(true);
  }

  /** Asks for the next page; an error code shows nothing. */
  getMore(): Promise<void> {
    return this.pending ?? this.request(false);
  }

  /** Starts the feed again: empty at once, listeners told when the first page arrives. */
  refresh(): Promise<void> {
    this.generation++;
    this.pending = undefined;
    this.feedPosts = [];
    this.feedOffset = 0;
    return this.init();
  }

  updatePostCommentNum(postId: number, commentNum: number): void {
    setCommentNum(this.feedPosts, postId, commentNum);
    this.notifyListeners();
  }

  /**
   * Sign-out or another account: the feed carries per-user marks (likes,
   * follows), so it is emptied; the next refresh fetches it again.
   */
  reset(): void {
    this.generation++;
    this.pending = undefined;
    this.feedPosts = [];
    this.feedOffset = 0;
    this.notifyListeners();
  }

  private request(showError: boolean): Promise<void> {
    const gen = this.generation;
    const offset = this.feedOffset;
    const done = life()
      .then(({ getPostList }) => getPostList(1, offset))
      .then((reply) => {
        if (gen !== this.generation) return;
        if (this.pending === done) this.pending = undefined;
        // a call that ended without a reply changes nothing and tells no one
        if (reply === undefined) return;
        if (reply.errno !== 0) {
          if (showError) Toast.show(errText(reply.errno));
        } else if (this.feedOffset === offset) {
          appendUnique(this.feedPosts, reply.postList, postKey);
          this.feedOffset += reply.postList.length;
        }
        // else: a page for this offset has been applied since this one was asked for
        this.notifyListeners();
      });
    this.pending = done;
    return done;
  }
}

/** A list of posts that no screen fills; only its comment counts are kept in step. */
class PostListModel extends ChangeNotifier {
  posts: Post[] = [];

  constructor(accountKey: string) {
    super();
    // the comment counts follow the signed-in account's feed: emptied with it
    registerAccountReset(accountKey, () => this.reset());
  }

  /** Sets the count without telling the listeners. */
  updatePostCommentNum(postId: number, commentNum: number): void {
    setCommentNum(this.posts, postId, commentNum);
  }

  reset(): void {
    this.posts = [];
    this.notifyListeners();
  }
}

export class PoiPostModel extends PostListModel {
  constructor() {
    super('poiPostModel');
  }
}

/** Built exactly like PoiPostModel. */
export class FollowPost extends PostListModel {
  constructor() {
    super('followPost');
  }
}
