// The drinking-water section: a full-screen section with its own four tabs.
// Only the chosen tab's page is mounted, so each visit of a tab builds it
// afresh; tapping the chosen tab again keeps it as it is.
import { useState, type ReactNode } from 'react';
import { sp, w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { myImageIcon } from '#/widgets/my_image_icon';
import { HomePage } from './home';
import { MinePage } from './water_mine';
import { WaterTicketPage } from './ticket_market';
import { firstTab } from './water_rules';

const SELECTED = '#f44336';
const UNSELECTED = '#8a8a8a';
const asset = (selected: boolean, name: string) =>
  `assets/images/main/${selected ? 'select' : 'unselect'}/${name}.svg`;

const TABS: { label: string; icon: string }[] = [
  { label: '市场', icon: 'home' },
  { label: '水票', icon: 'water_ticket' },
  { label: '统计', icon: 'statistics' },
  { label: '我的', icon: 'mine' },
];

function StatisticsPage() {
  return (
    <>
      <AppBar title="统计" showBack={false} />
      <main
        data-testid="water-statistics"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        统计
      </main>
    </>
  );
}

export function MainPage({ index }: { index: unknown }) {
  const [currentIndex, setCurrentIndex] = useState(() => firstTab(index));

  let page: ReactNode;
  if (currentIndex === 0) page = <HomePage />;
  else if (currentIndex === 1) page = <WaterTicketPage />;
  else if (currentIndex === 2) page = <StatisticsPage />;
  else page = <MinePage />;

  return (
    <div
      data-testid="water-main"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        key={currentIndex}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        {page}
      </div>
      <nav
        aria-label="送水导航"
        style={{
          flex: 'none',
          display: 'flex',
          height: w(56),
          background: '#fff',
          borderTop: '0.5px solid #e6e6e6',
        }}
      >
        {TABS.map((t, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={t.label}
              type="button"
              aria-current={selected ? 'page' : undefined}
              data-testid={`water-tab-${i}`}
              onClick={() => {
                if (i !== currentIndex) setCurrentIndex(i);
              }}
              style={{
                flex: 1,
                border: 0,
                padding: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(2),
                color: selected ? SELECTED : UNSELECTED,
                fontSize: sp(12),
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {myImageIcon(asset(selected, t.icon))}
              {t.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
