// The post square: the root page's "发现" tab. The title bar with the add
// button, then the feed of the shared post model as windowed post cards that
// keep their scroll place across tab switches.
import { useState } from 'react';
import type { Post } from '#/generated/local/service/life/life_pb';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { PagedListView } from '#/widgets/paged_list';
import { Toast } from '#/platform/toast';
import { COMMENT_ICON, LoadingContainer } from '#/widgets/widget/post_item_widget';
import { warmPictures } from '#/utils/warm_pictures';
import { FeedListSource } from './post_lists';
import { PostListItem } from './post_list_item';
import { PostPublishPage } from './post_publish_page';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { QUIET_END_LIST } from '#/widgets/paged_list/list_presets';

const ADD_ICON = 'assets/images/ic_main_add.svg';

/**
 * The pictures of the app's own that the square's first screen shows (SVG:
 * each parsed on the main thread at its first use), fetched and parsed ahead
 * with the square's code.
 */
export function warmSquarePictures(): Promise<void> {
  return warmPictures([ADD_ICON, COMMENT_ICON]);
}

function TabBarWidget() {
  const models = useModels();
  const nav = useNavigator();
  const add = () => {
    if (models.user.userInfo.loginStatus) {
      NavigatorUtil.pushPage(nav, <PostPublishPage />);
      return;
    }
    Toast.show('请先登录');
    void nav.pushLoaded('/login');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        style={{
          height: w(38),
          flex: 'none',
          background: RezIvoColor.white,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: RezIvoFont.title, fontWeight: 500, color: '#212121' }}>
          需求广场
        </span>
        <img
          data-testid="post-add"
          role="button"
          src={ADD_ICON}
          alt="发布"
          onClick={add}
          draggable={false}
          style={{ position: 'absolute', right: 4, width: 40, height: 40, cursor: 'pointer' }}
        />
      </div>
      <PostRecommentPage />
    </div>
  );
}

function PostRecommentPage() {
  const models = useModels();
  const [source] = useState(() => new FeedListSource(models.recommendPost));
  return <PostHomeListPage source={source} />;
}

/** the cards that may stand on the first screen: their pictures are fetched with its layout */
const POSTS_FIRST_SCREEN = 3;
/** the cards drawn with the list's first frame, in the flow (two fill the screen) */
const POSTS_LEAD = 2;

function PostHomeListPage({ source }: { source: FeedListSource }) {
  const getContentItem = (post: Post, index: number) => (
    <PostListItem post={post} eager={index < POSTS_FIRST_SCREEN} />
  );
  return (
    <LoadingContainer
      child={
        <PagedListView
          controller={source}
          renderItem={getContentItem}
          {...QUIET_END_LIST}
          pullToRefresh="refresh"
          // a card with pictures (most of them) is 400 to 500 px high
          estimateSize={400}
          overscan={3}
          lead={POSTS_LEAD}
          placeKey="postFeed"
          testId="post-feed"
          style={{ background: RezIvoColor.white }}
        />
      }
    />
  );
}

export function PostHomePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TabBarWidget />
    </div>
  );
}

export default PostHomePage;
