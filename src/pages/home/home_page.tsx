// 首页, the first tab of the root page: one pull-to-refresh scroll view with
// the pinned header, the first banner, the icon floor and the mixed feed of
// the home models, a spinner while a page loads and the end marker. The page
// loads nothing itself; each part redraws only when its own model notifies.
import { useCallback, useDeferredValue, useRef, type RefObject } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { sliverBottom } from '#/utils/common_widget_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { endReached } from '#/widgets/paged_list/paged_list_controller';
import { PullToRefresh } from '#/widgets/paged_list/pull_to_refresh';
import { Spinner } from '#/widgets/spinner';
import { WebViewWidget } from '#/widgets/web_view_widget';
import { Floor } from './floor';
import { bannerTap } from './home_taps';
import { ListItemWidget, useOpenCard } from './home_cards';
import { BannerView, FeedColumns, HomeCardView } from './home_views';
import { SliverHeader } from './sliver_header';

function openBanner(banner: Parameters<typeof bannerTap>[0], nav: NavigatorController): void {
  const tap = bannerTap(banner);
  if (tap.kind === 'route') void nav.push(tap.name);
  else if (tap.kind === 'web')
    NavigatorUtil.pushPage(nav, <WebViewWidget url={tap.url} title="" />);
}

function FirstBanner() {
  const nav = useNavigator();
  const info = useAppModel('homeInfo');
  const banner = info.kept ? info.kept.banner : info.bannerList[0];
  if (!banner) return null;
  return <BannerView img={banner.horizontalImg} onOpen={() => openBanner(banner, nav)} />;
}

function HomeFloor() {
  const info = useAppModel('homeInfo');
  return <Floor icons={info.kept ? info.kept.icons : info.iconList} />;
}

/** About as many cards as a first screen shows of the feed. */
const FIRST_SCREEN_CARDS = 6;

/**
 * Two columns with no gaps, as tall as their content; the kept cards until the
 * feed's first page. A page that arrives draws its first screen's cards at
 * once and the rest in a deferred render, which React does in slices between
 * other work rather than in the reply's own task.
 */
function HomeFeed() {
  const model = useAppModel('homeItemList');
  const open = useOpenCard();
  const items = model.itemList;
  const deferred = useDeferredValue(items.length);
  const kept = model.keptCards;
  if (kept)
    return (
      <FeedColumns
        items={kept}
        render={(card) => <HomeCardView card={card} onOpen={open} kept />}
      />
    );
  const shown = Math.min(items.length, Math.max(deferred, FIRST_SCREEN_CARDS));
  return (
    <FeedColumns
      items={shown < items.length ? items.slice(0, shown) : items}
      render={(item) => <ListItemWidget item={item} onOpen={open} />}
    />
  );
}

function FeedStatus() {
  const model = useAppModel('homeItemList');
  return (
    <>
      {model.loadingStatus && (
        <div
          data-testid="home-loading"
          style={{ height: 30, margin: 10, display: 'flex', justifyContent: 'center' }}
        >
          <Spinner color={RezIvoColor.themeColor} size={30} />
        </div>
      )}
      {model.noMore && <div data-testid="home-end">{sliverBottom()}</div>}
    </>
  );
}

export function HomePage() {
  const models = useModels();
  const scroll = useRef<HTMLDivElement>(null);
  const isBusy = useRef(false);

  const getMore = useCallback(async () => {
    isBusy.current = true;
    try {
      await models.homeItemList.getMore();
    } finally {
      // cleared also when the turn ended without a reply
      isBusy.current = false;
    }
  }, [models]);

  const onScroll = () => {
    const el = scroll.current;
    if (!el || isBusy.current) return;
    if (endReached('near200', el.scrollTop, el.scrollHeight, el.clientHeight)) void getMore();
  };

  // the pull closes at once; the feed changes when the model notifies
  const refresh = () => {
    void models.homeItemList.refresh();
  };

  return (
    <PullToRefresh scrollRef={scroll as RefObject<HTMLElement | null>} onRefresh={refresh}>
      <div
        ref={scroll}
        data-testid="home-scroll"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <SliverHeader />
        <FirstBanner />
        <HomeFloor />
        <HomeFeed />
        <FeedStatus />
      </div>
    </PullToRefresh>
  );
}
