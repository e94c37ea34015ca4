// The group-buy store: a full-screen section with its own four tabs. Only the
// chosen tab's page is mounted, so each visit of a tab builds it afresh.
import { useState, type ReactNode } from 'react';
import { sp, w } from '#/styles/units';
import { myImageIcon } from '#/widgets/my_image_icon';
import { CartBadge, ShopCartIcon } from '#/pages/shopcart_icon/shop_cart_icon';
import { CategoryPage } from './category_page';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import { ShopCartPage } from './shopcart/shop_cart_page';
import { splitStoreArg } from './store_rules';

const SELECTED = '#f44336';
const UNSELECTED = '#8a8a8a';
const asset = (selected: boolean, name: string) =>
  `assets/images/main/${selected ? 'select' : 'unselect'}/${name}.svg`;

const TABS: { label: string; icon: (selected: boolean) => ReactNode }[] = [
  { label: '首页', icon: (s) => myImageIcon(asset(s, 'home')) },
  { label: '分类', icon: (s) => myImageIcon(asset(s, 'category')) },
  {
    label: '购物车',
    icon: (s) => (
      <div style={{ position: 'relative', width: w(35), height: w(24) }}>
        <div style={{ position: 'absolute', left: w(7.5), top: w(4) }}>
          <ShopCartIcon url={asset(s, 'shopping_cart')} />
        </div>
        <CartBadge />
      </div>
    ),
  },
  { label: '我的', icon: (s) => myImageIcon(asset(s, 'mine')) },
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
      <nav
        aria-label="团购导航"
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
              data-testid={`store-tab-${i}`}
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
              {t.icon(selected)}
              {t.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
