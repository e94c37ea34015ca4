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
    <div
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <header
          data-testid="detail-bar"
          data-collapsed={collapsed ? 'true' : 'false'}
          style={{
            position: 'absolute',
            zIndex: 2,
            top: 0,
            left: 0,
            right: 0,
            height: BAR_PX,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: collapsed ? RezIvoColor.white : 'transparent',
            boxShadow: collapsed ? '0 1px 3px rgba(0,0,0,0.12)' : undefined,
            transition: 'background 150ms',
            pointerEvents: 'none',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => nav.pop()}
            style={{
              pointerEvents: 'auto',
              border: 0,
              background: 'transparent',
              width: BAR_PX,
              height: BAR_PX,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              filter: collapsed ? undefined : 'drop-shadow(0 0 2px rgba(0,0,0,0.5))',
            }}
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
            style={{
              pointerEvents: 'auto',
              border: 0,
              background: 'transparent',
              width: BAR_PX,
              height: BAR_PX,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // the icon is white: a shadow keeps it visible on the white bar
              filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.55))',
            }}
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
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
        >
          <SwipperImage imageUrls={images} height={HEADER_UNITS} width={360} />
          <div style={{ minHeight: w(420) }}>{children}</div>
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
