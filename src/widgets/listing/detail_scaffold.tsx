// The frame of a listing's detail page: a collapsing header whose background
// is the carousel (270 units high expanded; a white bar of 56 pixels with the
// back arrow once scrolled), a share icon at its right, the body, and the
// contact bar pinned at the bottom. A detail whose read failed is drawn by
// `DetailFailed` instead: none of the listing's values is made up.
import { useState, type ReactNode } from 'react';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { failedReadText } from './load_failed';
import { SwipperImage } from './swipper_image';
import { RezIvoColor, RezIvoFont } from '#/common/define';
import './detail_scaffold.css';

const BAR_PX = 56;
const HEADER_UNITS = 270;

function ShareIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <g
        fill="none"
        stroke={RezIvoColor.white}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
        <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" />
      </g>
    </svg>
  );
}

export function DetailScaffold({
  images,
  onShare,
  bottom,
  children,
  testId,
}: {
  images: readonly string[];
  onShare: () => void;
  bottom: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const nav = useNavigator();
  const [collapsed, setCollapsed] = useState(false);
  const arrow = collapsed ? RezIvoColor.black : RezIvoColor.white;
  return (
    <div data-testid={testId} className="ds-page">
      <div className="ds-frame">
        <header
          data-testid="detail-bar"
          data-collapsed={collapsed ? 'true' : 'false'}
          className="ds-bar"
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => nav.pop()}
            className="ds-bar-button ds-back"
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15.5 4 7.5 12l8 8"
                fill="none"
                stroke={arrow}
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <button
            type="button"
            aria-label="分享"
            data-testid="detail-share"
            onClick={onShare}
            className="ds-bar-button"
          >
            <ShareIcon />
          </button>
        </header>
        <div
          data-testid="detail-scroll"
          onScroll={(e) => {
            const el = e.currentTarget;
            const unit = el.clientWidth / 360;
            setCollapsed(el.scrollTop >= HEADER_UNITS * unit - BAR_PX);
          }}
          className="ds-scroll"
        >
          <SwipperImage imageUrls={images} height={HEADER_UNITS} width={360} />
          <div className="ds-body">{children}</div>
        </div>
      </div>
      {bottom}
    </div>
  );
}

/**
 * The listing's title under the carousel: 16, bold, across the body's width
 * (15 from each side) and wrapped anywhere; each kind gives its space above
 * and its colour.
 */
export function DetailTitle({
  children,
  top,
  color,
}: {
  children: ReactNode;
  /** design units above the title */
  top: number;
  color: string;
}) {
  return (
    <div
      data-testid="detail-title"
      style={{
        margin: `${w(top)} ${w(15)} 0`,
        fontSize: RezIvoFont.title,
        fontWeight: 600,
        color,
        textAlign: 'left',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A detail page whose read failed (a refusal, an id that does not exist, no
 * reply): a white bar with the page's title and the back arrow, the failure's
 * line and "重新加载".
 */
export function DetailFailed({
  title,
  read,
  testId,
}: {
  title: string;
  /** the failed read: its refusal's code (undefined when the call ended without a reply) */
  read: { readonly errno: number | undefined; readonly reload: () => void };
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.white,
      }}
    >
      <AppBar title={title} height={56} />
      <LoadFailedView
        testId="detail-failed"
        color={RezIvoColor.themeColor}
        text={failedReadText(read.errno)}
        onRetry={read.reload}
      />
    </div>
  );
}
