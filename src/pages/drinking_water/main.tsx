// The drinking-water section: a full-screen section with its own four tabs.
// Only the chosen tab's page is mounted, so each visit of a tab builds it
// afresh; tapping the chosen tab again keeps it as it is.
import { useState, type ReactNode } from 'react';
import { AppBar } from '#/widgets/app_bar';
import { assetTab, SectionTabBar, type SectionTab } from '#/widgets/section_tab_bar';
import { HomePage } from './home';
import { MinePage } from './water_mine';
import { WaterTicketPage } from './ticket_market';
import { openingTab } from '#/utils/opening_tab';
import { RezIvoColor } from '#/common/define';

const TABS: SectionTab[] = [
  assetTab('市场', 'home'),
  assetTab('水票', 'water_ticket'),
  assetTab('统计', 'statistics'),
  assetTab('我的', 'mine'),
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
  const [currentIndex, setCurrentIndex] = useState(() => openingTab(index, 4));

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
          background: RezIvoColor.white,
        }}
      >
        {page}
      </div>
      <SectionTabBar
        label="送水导航"
        tabs={TABS}
        current={currentIndex}
        onSelect={setCurrentIndex}
        testIdPrefix="water-tab-"
      />
    </div>
  );
}
