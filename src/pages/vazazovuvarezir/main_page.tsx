// The group-buy store: a full-screen section with its own four tabs. Only the
// chosen tab's page is mounted, so each visit of a tab builds it afresh.
import { useState, type ReactNode } from 'react';
import { assetTab, sectionAsset, SectionTabBar, type SectionTab } from '#/widgets/section_tab_bar';
import { CartBadge, ShopCartIcon } from '#/widgets/shop/shop_cart_icon';
import { CategoryPage } from './category_page';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import { ShopCartPage } from './shopcart/shop_cart_page';
import { splitStoreArg } from './store_rules';
import './main_page.css';

/**
 * The position here is the tab's number: MainPage picks its page by the same index (0 home, 1
 * category, 2 cart, otherwise mine), so a reorder must change both.
 */
const TABS: SectionTab[] = [
  assetTab('首页', 'home'),
  assetTab('分类', 'category'),
  {
    label: '购物车',
    icon: (s) => (
      <div className="st-cart-tab">
        <div className="st-cart-tab-icon">
          <ShopCartIcon url={sectionAsset(s, 'shopping_cart')} />
        </div>
        <CartBadge />
      </div>
    ),
  },
  assetTab('我的', 'mine'),
];

export function MainPage({ arg }: { arg: number }) {
  // The argument is split once, at mount; a later `arg` does not move the tab. `firstCategoryId`
  // stays as it was, so CategoryPage gets the same one at each visit.
  const [{ tab: firstTab, firstCategoryId }] = useState(() => splitStoreArg(arg));
  const [currentIndex, setCurrentIndex] = useState(firstTab);

  let page: ReactNode;
  if (currentIndex === 0) page = <HomePage />;
  else if (currentIndex === 1) page = <CategoryPage firstCategoryId={firstCategoryId} />;
  else if (currentIndex === 2) page = <ShopCartPage />;
  else page = <MinePage />;

  // The key changes with the tab, so React replaces the wrapper element too and no DOM state, such
  // as a scroll offset, passes from one page to the next.
  return (
    <div data-testid="store-main" className="st-main">
      <div key={currentIndex} className="st-main-page">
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
