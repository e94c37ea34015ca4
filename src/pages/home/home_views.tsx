// The home tab's parts as drawn: the pinned header, the first banner, the icon
// floor and the two columns of feed cards. They take plain data and say what
// was tapped, so that the start-up frame draws the kept home tab with the very
// same parts as the page; this module imports nothing but its style sheet,
// the picture widget and the kept card's type.
import { Fragment, type ReactNode } from 'react';
import { NetImage } from '#/widgets/net_image';
import type { HomeCardData } from '#/models/home_card_data';
import { SearchIcon } from '#/widgets/search_icon';
import './home_views.css';
import { RezIvoColor } from '#/common/define';

export function HomeHeaderView({
  poiName,
  onCommunity,
  onSearch,
  onAdd,
}: {
  poiName: string;
  onCommunity?: () => void;
  onSearch?: () => void;
  onAdd?: () => void;
}) {
  return (
    <header data-testid="home-header" className="hv-header">
      <button
        type="button"
        data-testid="home-community"
        className="hv-community"
        onClick={onCommunity}
      >
        {poiName}
      </button>
      {/* drawn in the page: an SVG picture would be a document of its own to load */}
      <svg viewBox="0 0 24 24" width={10} height={30} aria-hidden="true" className="hv-chevron">
        <path
          d="M6 9l6 6 6-6"
          fill="none"
          stroke={RezIvoColor.white}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div
        role="button"
        tabIndex={0}
        data-testid="home-search-box"
        className="hv-search"
        onClick={onSearch}
      >
        <SearchIcon size={14} />
        搜一搜
      </div>
      <button
        type="button"
        aria-label="发布"
        data-testid="home-add"
        className="hv-add"
        onClick={onAdd}
      >
        <svg viewBox="0 0 32 32" width={16} height={16} aria-hidden="true">
          <path
            d="M16 4v24M4 16h24"
            stroke={RezIvoColor.white}
            strokeWidth={3.2}
            strokeLinecap="round"
          />
        </svg>
      </button>
    </header>
  );
}

export function BannerView({ img, onOpen }: { img: string; onOpen?: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="home-banner"
      className="hv-banner"
      onClick={onOpen}
    >
      <NetImage src={img} className="hv-banner-img" />
    </div>
  );
}

/** The icon grid of five; `onTap` gets the icon's index. Nothing when there are no icons. */
export function FloorView({
  icons,
  onPress,
  onTap,
}: {
  icons: readonly { icon: string; name: string }[];
  /** the finger (or button) down on an entry */
  onPress?: (index: number) => void;
  onTap?: (index: number) => void;
}) {
  if (icons.length === 0) return null;
  return (
    <div data-testid="home-floor" className="hv-floor">
      {icons.map((icon, i) => (
        <button
          key={i}
          type="button"
          data-testid="floor-icon"
          className="hv-floor-icon"
          onPointerDown={onPress && (() => onPress(i))}
          onClick={() => onTap?.(i)}
        >
          <NetImage src={icon.icon} className="hv-floor-img" />
          <span className="hv-floor-name">{icon.name}</span>
        </button>
      ))}
    </div>
  );
}

const TEST_IDS = { 1: 'home-service-card', 2: 'home-house-card', 3: 'home-parking-card' } as const;

/** A feed card: the picture over the title and the kind's lines; parking titles stand larger. */
export function HomeCardView({
  card,
  onOpen,
  kept = false,
}: {
  card: HomeCardData;
  onOpen?: (card: HomeCardData) => void;
  /** drawn from the kept feed, before the fresh one arrived */
  kept?: boolean;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={TEST_IDS[card.kind]}
      data-id={card.id}
      data-kind={card.kind}
      data-kept={kept || undefined}
      className="hv-card"
      onClick={() => onOpen?.(card)}
    >
      <NetImage src={card.picUrl} className="hv-card-img" />
      <div className="hv-card-body">
        <div data-testid="home-card-title" className="hv-card-title hv-clamp">
          {card.title}
        </div>
        <div
          data-testid="home-card-second"
          className={card.kind === 3 ? 'hv-card-second' : 'hv-card-second hv-clamp'}
        >
          {card.second}
        </div>
        {card.price !== undefined && (
          <div data-testid="home-card-price" className="hv-card-price">
            <span>{card.price}</span>
            <span>{card.priceUnit ?? '元/月'}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** Two columns with no gaps, as tall as their content; entries alternate between them. */
export function FeedColumns<T>({
  items,
  render,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
}) {
  const columns: [T, number][][] = [[], []];
  items.forEach((item, i) => columns[i % 2]!.push([item, i]));
  return (
    <div data-testid="home-feed" className="hv-feed">
      {columns.map((column, c) => (
        <div key={c} className="hv-column">
          {column.map(([item, i]) => (
            <Fragment key={i}>{render(item, i)}</Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}
