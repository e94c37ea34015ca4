// 我的闲置物品: every item the signed-in seller has published, in every audit
// status, ten at a time; "+" opens the publish form (the list is not reloaded
// on return); a pull, a deletion or a successful edit reloads from offset 0.
// Pushed by the mine tab's "二手闲置" entry.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { PageSpinner } from '#/widgets/page_spinner';
import { PagedListView, usePagedList, usePagedListState } from '#/widgets/paged_list';
import { PublishSecondHandInfoWidget } from './publish_second_hand_info_widget';
import { mySecondHandList } from './second_hand_lists';
import { ON_PAGE_BACKGROUND_GAPPED, PAGED_LIST } from '#/widgets/paged_list/list_presets';

export function MyPublishSecondHandPage() {
  const nav = useNavigator();
  const list = usePagedList(mySecondHandList, () => undefined);
  // the spinner until the first request has gone out (any change replaces the snapshot)
  const [initial] = useState(() => list.state);
  const firstLoad = usePagedListState(list) === initial;
  const refresh = () => list.refresh();

  return (
    <>
      <AppBar
        title="我的闲置物品"
        actions={
          <button
            type="button"
            aria-label="发布"
            data-testid="my-second-hand-add"
            onClick={() => void nav.push('/secondhandpublish')}
            style={{
              border: 0,
              background: 'transparent',
              height: '100%',
              padding: `0 ${w(16)}`,
              fontSize: sp(26),
              lineHeight: 1,
              color: RezIvoColor.textDark,
            }}
          >
            +
          </button>
        }
      />
      {firstLoad ? (
        <PageSpinner testId="my-second-hand-first-load" color={RezIvoColor.themeColor} />
      ) : (
        <PagedListView
          controller={list}
          renderItem={(item) => <PublishSecondHandInfoWidget item={item} refresh={refresh} />}
          {...PAGED_LIST}
          loadingRow
          footer
          estimateSize={118}
          testId="my-second-hand-list"
          style={ON_PAGE_BACKGROUND_GAPPED}
        />
      )}
    </>
  );
}
