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
import { sp, w } from '#/styles/units';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { SearchBoxTitleBar } from '#/widgets/listing/listing_search';
import { SecondHandInfoWidget } from '#/widgets/listing/second_hand_info_widget';
import { secondHandList } from './second_hand_lists';
import { secondHandIcons } from './second_hand_reads';
import { tabNames } from './second_hand_rules';

function TabBar({
  names,
  current,
  onSelect,
}: {
  names: readonly string[];
  current: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div
      role="tablist"
      data-testid="second-hand-tabs"
      style={{
        flex: 'none',
        height: w(40),
        background: '#fff',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        borderBottom: names.length ? '1px solid #eee' : undefined,
      }}
    >
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => onSelect(i)}
          style={{
            flex: 'none',
            position: 'relative',
            padding: `0 ${w(16)}`,
            border: 0,
            background: 'transparent',
            fontSize: sp(14),
            color: i === current ? RezIvoColor.themeColor : '#333',
            fontWeight: i === current ? 600 : 400,
            whiteSpace: 'nowrap',
          }}
        >
          {name}
          {i === current && (
            <span
              style={{
                position: 'absolute',
                left: w(12),
                right: w(12),
                bottom: 0,
                height: 2,
                background: RezIvoColor.themeColor,
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
}

const NO_ICONS: readonly Icon[] = [];

export function SecondHandPage() {
  const nav = useNavigator();
  const list = usePagedList(secondHandList, () => 0);
  // no categories (yet, or at all): an empty tab bar
  const icons = loadedReply(useRead(secondHandIcons, undefined)) ?? NO_ICONS;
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
      <TabBar names={tabNames(icons)} current={current} onSelect={setCurIndex} />
      <PagedListView
        controller={list}
        renderItem={(item) => <SecondHandInfoWidget service={item} />}
        trigger="exactEnd"
        jumpOnMore
        loadingRow
        footer
        pullToRefresh="refresh"
        estimateSize={103}
        testId="second-hand-list"
        style={{ background: RezIvoColor.backgroundColor, paddingTop: w(8) }}
      />
    </>
  );
}
