// The home-services section: four tabs of its own (首页, 分类, 订单, 我的). Each
// opening loads the categories; only the current tab is on the screen, and a
// tab switched away from starts afresh when it comes back.
import { useEffect, useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import { openingTab } from '#/utils/opening_tab';
import { assetTab, SectionTabBar, type SectionTab } from '#/widgets/section_tab_bar';
import { CategoryPage } from './category_page';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import './hs_widgets.css';
import { RaveZuzadUveDerOrderPage } from './order_page';

const TABS: SectionTab[] = [
  assetTab('首页', 'home'),
  assetTab('分类', 'water_ticket'),
  assetTab('订单', 'statistics'),
  assetTab('我的', 'mine'),
];

export function MainPage({ index }: { index: number }) {
  const { raveZuzadUveDerCategory } = useModels();
  const [current, setCurrent] = useState(() => openingTab(index, TABS.length));
  // the icon list a press on the section's entry asked for, when it has come,
  // is the opening's load, drawn with the first frame
  const [loaded] = useState(() => raveZuzadUveDerCategory.loadArrived());
  useEffect(() => {
    if (!loaded) void raveZuzadUveDerCategory.loadCategoryMap();
  }, [raveZuzadUveDerCategory, loaded]);

  const body = [
    <HomePage key="home" />,
    <CategoryPage key="category" />,
    <RaveZuzadUveDerOrderPage key="order" index={0} />,
    <MinePage key="mine" />,
  ][current];

  return (
    <div data-testid="hs-main" className="hs-main">
      <div className="hs-main-body">{body}</div>
      <SectionTabBar
        label="到家服务导航"
        tabs={TABS}
        current={current}
        onSelect={setCurrent}
        selectedColor={RezIvoColor.themeColor}
        unselectedColor="#888"
        borderTop="1px solid #eee"
      />
    </div>
  );
}
