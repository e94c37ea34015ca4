// 首页, the first tab of the root page: one pull-to-refresh scroll view with
// the pinned header, the first banner, the icon floor and the mixed feed of
// the home models, a spinner while a page loads and the end marker. The page
// loads nothing itself; each part redraws only when its own model notifies.
import { useState } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { KEPT_CARDS } from '#/startup/kept_home';
import { sliverBottom } from '#/utils/common_widget_util';
// the view alone: its windowed part loads after the first screen
import { PagedListView } from '#/widgets/paged_list/paged_list_view';
import { Spinner } from '#/widgets/spinner';
import { Floor } from './floor';
import { bannerTap } from './home_taps';
import { ListItemWidget, pressCard, useOpenCard } from './home_cards';
import { homeFeedList, isKeptEntry } from './home_lists';
import { BannerView, HomeCardView } from './home_views';
import { SliverHeader } from './sliver_header';
import { ON_PAGE_BACKGROUND } from '#/widgets/paged_list/list_presets';

function openBanner(banner: Parameters<typeof bannerTap>[0], nav: NavigatorController): void {
  const tap = bannerTap(banner);
  if (tap.kind === 'route') void nav.push(tap.name);
  else if (tap.kind === 'web') void nav.push('/webview', { url: tap.url, title: '' });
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

const feedLoading = (
  <div
    data-testid="home-loading"
    style={{ height: 30, margin: 10, display: 'flex', justifyContent: 'center' }}
  >
    <Spinner color={RezIvoColor.themeColor} size={30} />
  </div>
);

const feedEnd = <div data-testid="home-end">{sliverBottom()}</div>;

/**
 * The feed: two columns with no gaps, as tall as their content, the kept cards
 * until the feed's first page. The first cards (as many as are kept, more
 * than a first screen shows) are drawn at once, with the first frame; the
 * cards after them are windowed, and follow in a deferred render.
 */
export function HomePage() {
  const models = useModels();
  const open = useOpenCard();
  const [feed] = useState(() => homeFeedList(models.homeItemList));
  return (
    <PagedListView
      controller={feed}
      testId="home-scroll"
      header={
        <>
          <SliverHeader />
          <FirstBanner />
          <HomeFloor />
        </>
      }
      columns={2}
      grid={{ testId: 'home-feed', className: 'hv-feed' }}
      column={{ className: 'hv-column' }}
      lead={KEPT_CARDS}
      renderItem={(entry) =>
        isKeptEntry(entry) ? (
          <HomeCardView card={entry.kept} onOpen={open} onPress={pressCard} kept={!entry.fresh} />
        ) : (
          <ListItemWidget item={entry} onOpen={open} />
        )
      }
      trigger="near200"
      everyScroll
      loadingRow={feedLoading}
      footer={feedEnd}
      // the pull closes at once; the feed changes when the model notifies
      pullToRefresh="refresh"
      estimateSize={238}
      style={ON_PAGE_BACKGROUND}
    />
  );
}
