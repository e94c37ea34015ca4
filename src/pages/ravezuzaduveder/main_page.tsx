// The home-services section: four tabs of its own (首页, 分类, 订单, 我的). Each
// opening loads the categories; only the current tab is on the screen, and a
// tab switched away from starts afresh when it comes back.
import { useEffect, useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';
import { CategoryPage } from './category_page';
import { HomePage } from './home_page';
import { MinePage } from './mine_page';
import { RaveZuzadUveDerOrderPage } from './order_page';

const TABS = [
  { label: '首页', icon: 'home' },
  { label: '分类', icon: 'water_ticket' },
  { label: '订单', icon: 'statistics' },
  { label: '我的', icon: 'mine' },
] as const;

/** The opening tab: 0 to 3; anything else opens 首页. */
export function initialTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

export function MainPage({ index }: { index: number }) {
  const { raveZuzadUveDerCategory } = useModels();
  const [current, setCurrent] = useState(() => initialTab(index));
  useEffect(() => {
    void raveZuzadUveDerCategory.loadCategoryMap();
  }, [raveZuzadUveDerCategory]);

  const body = [
    <HomePage key="home" />,
    <CategoryPage key="category" />,
    <RaveZuzadUveDerOrderPage key="order" index={0} />,
    <MinePage key="mine" />,
  ][current];

  return (
    <div
      data-testid="hs-main"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <nav
        aria-label="到家服务导航"
        style={{
          flex: 'none',
          height: w(56),
          display: 'flex',
          background: '#fff',
          borderTop: '1px solid #eee',
        }}
      >
        {TABS.map((tab, i) => {
          const on = i === current;
          return (
            <button
              key={tab.label}
              type="button"
              aria-pressed={on}
              onClick={() => setCurrent(i)}
              style={{
                flex: 1,
                border: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(2),
                color: on ? RezIvoColor.themeColor : '#888',
                fontSize: sp(12),
                cursor: 'pointer',
              }}
            >
              <img
                src={`assets/images/main/${on ? 'select' : 'unselect'}/${tab.icon}.svg`}
                alt=""
                style={{ width: w(24), height: w(24) }}
              />
              {tab.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
