// 二手: the items around the chosen community, ten at a time, by category tab
// ("全部" and the categories of the icon list, in reply order). The title bar
// is a search box that opens the second-hand search; a tab change starts the
// new tab from offset 0 (a late reply of the old tab is dropped); a pull
// reloads the current tab; reaching the very end loads the next page.
import { useState } from 'react';
import { loadedReply, useRead } from '#/data/read';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import type { Icon } from '#/generated/local/service/life/life_pb';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { SearchBoxTitleBar } from '#/widgets/listing/listing_search';
import { SecondHandInfoWidget } from '#/widgets/listing/second_hand_info_widget';
import { TopTabBar } from '#/widgets/top_tab_bar';
import { secondHandList } from './second_hand_lists';
import { secondHandIcons } from './second_hand_reads';
import { tabNames } from './second_hand_rules';
import { ON_PAGE_BACKGROUND_GAPPED, PAGED_LIST } from '#/widgets/paged_list/list_presets';

const NO_ICONS: readonly Icon[] = [];

export function SecondHandPage() {
  const nav = useNavigator();
  const list = usePagedList(secondHandList, () => 0);
  // no categories (yet, or at all): an empty tab bar
  const icons = loadedReply(useRead(secondHandIcons, undefined)) ?? NO_ICONS;
  const names = tabNames(icons);
  const [current, setCurrent] = useState(0);

  const setCurIndex = (i: number) => {
    setCurrent(i);
    void list.search(i);
  };

  return (
    <>
      <SearchBoxTitleBar
        hint="搜闲置"
        testId="second-hand-search-box"
        onTap={() => void nav.push('/secondhandsearch')}
      />
      <TopTabBar
        testId="second-hand-tabs"
        labels={names}
        current={current}
        onSelect={setCurIndex}
        layout="scroll"
        color={RezIvoColor.textDark}
        selectedColor={RezIvoColor.themeColor}
        selectedWeight={600}
        indicatorInset={12}
        divider={names.length > 0}
      />
      <PagedListView
        controller={list}
        renderItem={(item) => <SecondHandInfoWidget service={item} />}
        {...PAGED_LIST}
        loadingRow
        footer
        estimateSize={103}
        testId="second-hand-list"
        style={ON_PAGE_BACKGROUND_GAPPED}
      />
    </>
  );
}
