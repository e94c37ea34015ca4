// 搜索房源: houses whose title or community holds the typed text, ten at a
// time. Only "搜索" searches (the text as typed, untrimmed); tapping the field
// hides the results until the next search; nearing the end loads more.
import { useRef, useState } from 'react';
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { RentalHouseInfoWidget } from './rental_house_info_widget';
import { rentalHouseSearch } from './rental_house_lists';
import { SearchIcon } from './rental_house_page';

export function RentalHouseSearchPage() {
  const list = usePagedList(rentalHouseSearch, () => '', { autoStart: false });
  const [text, setText] = useState('');
  const [typing, setTyping] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const search = () => {
    setTyping(false);
    field.current?.blur();
    void list.search(field.current?.value ?? text);
  };

  return (
    <>
      <header
        style={{
          flex: 'none',
          height: w(38),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          paddingRight: w(10),
        }}
      >
        <div style={{ width: w(44), height: '100%', flex: 'none' }}>
          <BackArrow />
        </div>
        <div
          style={{
            flex: 1,
            height: w(30),
            borderRadius: w(15),
            background: '#f5f5f5',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: w(10),
            gap: w(4),
            overflow: 'hidden',
          }}
        >
          <SearchIcon size={16} />
          <input
            ref={field}
            data-testid="rental-search-field"
            value={text}
            placeholder="搜一搜"
            enterKeyHint="search"
            onClick={() => setTyping(true)}
            onChange={(e) => setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              letterSpacing: -0.9,
              padding: 0,
            }}
          />
          <button
            type="button"
            onClick={search}
            style={{
              flex: 'none',
              height: '100%',
              padding: `0 ${w(14)}`,
              border: 0,
              borderRadius: 9999,
              background: RezIvoColor.themeColor,
              color: '#fff',
              fontSize: sp(14),
            }}
          >
            搜索
          </button>
        </div>
      </header>
      <PagedListView
        controller={list}
        renderItem={(house) => <RentalHouseInfoWidget service={house} />}
        trigger="near200"
        loadingRow={false}
        footer={false}
        hidden={typing}
        estimateSize={103}
        testId="rental-search-results"
        style={{ background: RezIvoColor.backgroundColor, paddingTop: w(8) }}
      />
    </>
  );
}
