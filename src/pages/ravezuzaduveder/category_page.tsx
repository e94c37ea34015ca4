// 分类 of the home-services section: the top categories at the left, the
// selected one's children at the right. A child opens its servicers for an
// ordinary user and its open orders for a merchant.
import { useState } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { RezIvoColor, priceTypeList } from '#/common/define';
import type { RaveZuzadUveDerIcon } from '#/generated/local/service/config/config_pb';
import { w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useNavigator } from '#/app/navigator';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { TopTabBar } from '#/widgets/top_tab_bar';
import { ServicerInfoWidget, parentLabel } from './home_page';
import { categoryOrderList, categoryServicerList } from './hs_lists';
import { CategoryIcon, HsTabBar, useChildName } from './hs_widgets';
import { WaitSeizeOrderInfoWidget } from './wait_seize_order_info_widget';
import { ON_PAGE_BACKGROUND, PAGED_LIST } from '#/widgets/paged_list/list_presets';

export function CategoryPage() {
  const nav = useNavigator();
  const { user } = useModels();
  const categories = useAppModel('raveZuzadUveDerCategory');
  // Holds a key of categoryMap, not a position in the column. The page opens on key 1.
  const [active, activeIdChange] = useState(1);
  // A key that isn't in the map, for instance before the categories have arrived, gives an empty
  // grid instead of an error.
  const children = [...(categories.categoryMap.get(active)?.childMap.values() ?? [])];

  const open = (child: RaveZuzadUveDerIcon) => {
    // Read at the tap, not at render, so the current account type decides. Type 1 gets the
    // servicers and type 2 the orders; with another value the tap does nothing.
    const type = user.userInfo.raveZuzadUveDerPersonalityType;
    // The parent comes from the child's own record rather than from the selected key.
    const args = { parentType: child.categoryParentType, categoryType: child.categoryType };
    if (type === 1) NavigatorUtil.pushPage(nav, <ServicerInfoCategoryPage {...args} />);
    else if (type === 2) NavigatorUtil.pushPage(nav, <OrderInfoCategoryPage {...args} />);
  };

  // minHeight 0 lets the row shrink below its content, so the grid scrolls inside it instead of
  // stretching the page. A grid row is a third of 280 units divided by 1.2: 280 / 3 is about 93.3,
  // which makes it about 77.8 high.
  return (
    <>
      <AppBar title="类别" height={38} showBack={false} divider={false} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <FirstCategoryWidget selected={active} onTap={activeIdChange} />
        <div
          data-testid="hs-child-grid"
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gridAutoRows: `calc(${w(280)} / 3 / 1.2)`,
            alignContent: 'start',
          }}
        >
          {children.map((child) => (
            <CategoryIcon
              key={child.categoryType}
              icon={child.icon}
              name={child.categoryName}
              onTap={() => open(child)}
            />
          ))}
        </div>
      </div>
    </>
  );
}

/** The column of top categories; the selected one is marked by a red bar. */
export function FirstCategoryWidget({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (categoryType: number) => void;
}) {
  const categories = useAppModel('raveZuzadUveDerCategory');
  // The labels, the marked tab and the tapped key are all taken from this one array, so a tab's
  // index means the same entry in each. The order is the map's insertion order.
  const entries = [...categories.categoryMap.entries()];
  // The mark is found through the icon's categoryType, while a tap reports the map key, so the two
  // must be equal for the mark to follow the tap. An entry without an icon is never marked, and
  // with no match the index is -1.
  return (
    <TopTabBar
      label="一级类别"
      layout="column"
      labels={entries.map(([, c]) => parentLabel(c))}
      current={entries.findIndex(
        ([, c]) => c.icon !== undefined && c.icon.categoryType === selected,
      )}
      onSelect={(i) => onTap(entries[i]![0])}
      fontSize={13}
      selectedWeight={700}
      background="transparent"
      tabBackground={RezIvoColor.divider}
      selectedTabBackground={RezIvoColor.grey50}
      indicatorColor={RezIvoColor.red}
    />
  );
}

interface CategoryArgs {
  /**
   * Used only to look up the page title; the lists themselves are queried by categoryType.
   */
  parentType: number;
  categoryType: number;
}

/** The servicers of one child category, nearest first; a pull starts again. */
export function ServicerInfoCategoryPage({ parentType, categoryType }: CategoryArgs) {
  const { poi } = useModels();
  const title = useChildName(parentType, categoryType);
  // The query is passed as a function, so the coordinates are read from the position model when it
  // is called.
  const list = usePagedList(categoryServicerList, () => ({
    param: categoryType,
    lat: poi.poi.latitude,
    lng: poi.poi.longitude,
  }));
  return (
    <>
      <AppBar title={title} height={38} divider={false} />
      <PagedListView
        controller={list}
        renderItem={(s) => <ServicerInfoWidget service={s} />}
        {...PAGED_LIST}
        footer
        estimateSize={130}
        testId="hs-category-servicers"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}

/** The open orders of one child category, by price mode. */
export function OrderInfoCategoryPage({ parentType, categoryType }: CategoryArgs) {
  const { poi } = useModels();
  const title = useChildName(parentType, categoryType);
  // Must agree with the mode of the list's first query below, or the marked tab and the orders
  // shown would differ on opening.
  const [mode, setMode] = useState(1);
  const query = (param: number) => ({
    param,
    categoryType,
    lat: poi.poi.latitude,
    lng: poi.poi.longitude,
  });
  const list = usePagedList(categoryOrderList, () => query(1));
  // The new mode is handed to query directly, because setMode takes effect only at the next render
  // and `mode` still holds the old value here.
  const setCurIndex = (priceType: number) => {
    setMode(priceType);
    void list.search(query(priceType));
  };
  // Tabs count from 0 and modes from 1: tapping the second tab gives i = 1, searches mode 2 and
  // marks index 1 again. This relies on priceTypeList being in mode order.
  return (
    <>
      <AppBar title={title} height={38} divider={false} />
      <HsTabBar
        name="下单模式"
        labels={priceTypeList.map((t) => t.name)}
        selected={mode - 1}
        onTap={(i) => setCurIndex(i + 1)}
      />
      <PagedListView
        controller={list}
        renderItem={(o) => <WaitSeizeOrderInfoWidget order={o} />}
        {...PAGED_LIST}
        footer
        estimateSize={150}
        testId="hs-category-orders"
        style={ON_PAGE_BACKGROUND}
      />
    </>
  );
}
