// 租房: the houses around the chosen community, ten at a time. The title bar
// is a search box that opens the rental search; a pull starts the list again;
// reaching the very end loads the next page.
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { RentalHouseInfoWidget } from './rental_house_info_widget';
import { rentalHouseList } from './rental_house_lists';

export function SearchIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="11" cy="11" r="7" fill="none" stroke="#9e9e9e" strokeWidth="2.2" />
      <path d="M16.5 16.5 21 21" stroke="#9e9e9e" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function RentalHousePage() {
  const nav = useNavigator();
  const list = usePagedList(rentalHouseList, () => undefined);
  return (
    <>
      <header
        style={{
          flex: 'none',
          height: w(38),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: w(44), height: '100%', flex: 'none' }}>
          <BackArrow />
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="rental-search-box"
          onClick={() => void nav.push('/rentalhousesearch')}
          style={{
            flex: 1,
            marginRight: w(44),
            height: w(30),
            borderRadius: w(15),
            background: '#f5f5f5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            color: '#9e9e9e',
            fontSize: sp(12),
            cursor: 'pointer',
          }}
        >
          <SearchIcon size={14} />
          搜房产
        </div>
      </header>
      <PagedListView
        controller={list}
        renderItem={(house) => <RentalHouseInfoWidget service={house} />}
        trigger="exactEnd"
        jumpOnMore
        loadingRow
        footer
        pullToRefresh="refresh"
        estimateSize={103}
        testId="rental-house-list"
        style={{ background: RezIvoColor.backgroundColor, paddingTop: w(8) }}
      />
    </>
  );
}
