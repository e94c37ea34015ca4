// The group-buy store: a full-screen section with its own four tabs. Only the
// chosen tab's page is mounted, so each visit of a tab builds it afresh.
import { useState, type ReactNode } from 'react';
import { w } from '#/styles/units';
import { assetTab, sectionAsset, SectionTabBar, type SectionTab } from '#/widgets/section_tab_bar';
import { CartBadge, ShopCartIcon } from '#/widgets/shop/shop_cart_icon';
import { CategoryPage } from './category_page';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import { ShopCartPage } from './shopcart/shop_cart_page';
import { splitStoreArg } from './store_rules';

const TABS: SectionTab[] = [
  assetTab('首页', 'home'),
  assetTab('分类', 'category'),
  {
    label: '购物车',
    icon: (s) => (
      <div style={{ position: 'relative', width: w(35), height: w(24) }}>
        <div style={{ position: 'absolute', left: w(7.5), top: w(4) }}>
          <ShopCartIcon url={sectionAsset(s, 'shopping_cart')} />
        </div>
        <CartBadge />
      </div>
    ),
  },
  assetTab('我的', 'mine'),
];

export function MainPage({ arg }: { arg: number }) {
  const [{ tab: firstTab, firstCategoryId }] = useState(() => splitStoreArg(arg));
  const [currentIndex, setCurrentIndex] = useState(firstTab);

  let page: ReactNode;
  if (currentIndex === 0) page = <HomePage />;
  else if (currentIndex === 1) page = <CategoryPage firstCategoryId={firstCategoryId} />;
  else if (currentIndex === 2) page = <ShopCartPage />;
  else page = <MinePage />;

  return (
    <div
      data-testid="store-main"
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
        }}
      >
        {page}
      </div>
      <SectionTabBar
        label="团购导航"
        tabs={TABS}
        current={currentIndex}
        onSelect={setCurrentIndex}
        testIdPrefix="store-tab-"
      />
    </div>
  );
}
