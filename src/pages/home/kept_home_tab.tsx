// The home tab as the last run kept it, drawn by the start-up frame before the
// app's code has loaded: the same parts as the page, in the same boxes, so
// that the page takes its place without a jump. A card tapped meanwhile is
// opened by the root page once it is up.
import { RezIvoColor } from '#/common/define';
import {
  BannerView,
  FeedColumns,
  FloorView,
  HomeCardView,
  HomeHeaderView,
  type HomeCardData,
} from './home_views';
import type { KeptFeed, KeptInfo } from './kept_home';

export function KeptHomeTab({
  feed,
  info,
  onOpen,
}: {
  feed?: KeptFeed;
  info?: KeptInfo;
  onOpen: (card: HomeCardData) => void;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}>
      <div
        data-testid="kept-home"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: RezIvoColor.backgroundColor,
        }}
      >
        {/* the header's own taps wait for the page */}
        <HomeHeaderView poiName={feed?.poiName ?? ''} />
        {info?.banner && <BannerView img={info.banner.horizontalImg} />}
        {info && <FloorView icons={info.icons} />}
        {feed && (
          <FeedColumns
            items={feed.cards}
            render={(card) => <HomeCardView card={card} onOpen={onOpen} kept />}
          />
        )}
      </div>
    </div>
  );
}
