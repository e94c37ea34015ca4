// The root page's bottom bar. It also draws the start-up frame, before the rest
// of the app has loaded, so it imports nothing but React and the styles.
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';

export const ROOT_TABS = [
  { label: '首页', icon: 'home' },
  { label: '发现', icon: 'discover' },
  { label: '消息', icon: 'message' },
  { label: '我', icon: 'mine' },
] as const;

let bootTab = 0;

/** The tab the user tapped on the start-up frame (0 when none); read once. */
export function takeBootTab(): number {
  const t = bootTab;
  bootTab = 0;
  return t;
}

export function RootTabBar({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav
      aria-label="主导航"
      style={{
        flex: 'none',
        display: 'flex',
        height: w(56),
        background: '#fff',
        borderTop: '0.5px solid #e6e6e6',
      }}
    >
      {ROOT_TABS.map((tab, i) => {
        const selected = i === current;
        return (
          <button
            key={tab.icon}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(2),
              color: selected ? RezIvoColor.themeColor : '#8a8a8a',
              fontSize: sp(12),
            }}
          >
            <img
              src={`assets/images/main/${selected ? 'select' : 'unselect'}/${tab.icon}.svg`}
              alt=""
              width={25}
              height={25}
              style={{ width: w(25), height: w(25) }}
            />
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
}

/** What the screen shows while the app's code and state load: the root page's frame. */
export function StartUpFrame() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, background: 'var(--page-background)' }} />
      <RootTabBar current={bootTab} onSelect={(i) => (bootTab = i)} />
    </div>
  );
}
