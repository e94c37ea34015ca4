// The home tab as the last run kept it, drawn by the start-up frame before the
// app's code has loaded: the same parts as the page, in the same boxes, so
// that the page takes its place without a jump. Only the cards a screen shows
// at first are drawn (the page draws all kept ones); this run's first cards
// replace them when the feed's first call answers first. A card tapped
// meanwhile is opened by the root page once it is up.
import {
  BannerView,
  FeedColumns,
  FloorView,
  HomeCardView,
  HomeHeaderView,
} from '#/pages/home/home_views';
import { useSyncExternalStore } from 'react';
import type { HomeCardData } from '#/models/home_card_data';
import {
  earlyFreshCards,
  subscribeEarlyFreshCards,
  type KeptFeed,
  type KeptInfo,
} from './kept_home';

/** two rows: below the header, banner and floor, a phone shows no more at first */
const FRAME_CARDS = 4;

export function KeptHomeTab({
  feed,
  info,
  onOpen,
}: {
  feed?: KeptFeed;
  info?: KeptInfo;
  onOpen: (card: HomeCardData) => void;
}) {
  // this run's first cards take the kept ones' place when they come first
  const fresh = useSyncExternalStore(subscribeEarlyFreshCards, earlyFreshCards);
  const cards = fresh ?? feed?.cards ?? [];
  return (
    <div className="hv-box">
      <div data-testid="kept-home" className="hv-scroll">
        {/* the header's own taps wait for the page */}
        <HomeHeaderView poiName={feed?.poiName ?? ''} />
        {info?.banner && <BannerView img={info.banner.horizontalImg} />}
        {info && <FloorView icons={info.icons} />}
        {feed && (
          <FeedColumns
            items={cards.slice(0, FRAME_CARDS)}
            render={(card) => <HomeCardView card={card} onOpen={onOpen} kept={!fresh} />}
          />
        )}
      </div>
    </div>
  );
}
