// The bar pinned at the top of the home tab: the chosen community (a tap
// changes it), the search box, and the add button of the publish hub. All
// three work signed out and before a community is chosen.
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { sp, w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { SearchIcon } from '#/widgets/search_icon';

export function SliverHeader() {
  const models = useModels();
  const nav = useNavigator();
  const poi = useAppModel('poi').poi;

  const chooseCommunity = async () => {
    const [choice, picker] = await Promise.all([
      import('./community_choice'),
      import('#/pages/address/select_poi_page'),
    ]);
    // the answer does not matter: the picker opens either way
    await choice.requestLocationPermission();
    NavigatorUtil.pushPage(
      nav,
      <picker.SelectPoiPage callback={(p) => choice.selectPoiCallback(models, p)} />,
    );
  };

  return (
    <header
      data-testid="home-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 56,
        flex: 'none',
        background: RezIvoColor.themeColor,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)} 0 ${w(4)}`,
      }}
    >
      <button
        type="button"
        data-testid="home-community"
        onClick={() => void chooseCommunity()}
        style={{
          flex: 'none',
          maxWidth: w(110),
          border: 0,
          background: 'transparent',
          color: '#fff',
          fontSize: sp(14),
          padding: `0 ${w(4)} 0 ${w(8)}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {poi.poiName}
      </button>
      {/* drawn in the page: an SVG picture would be a document of its own to load */}
      <svg
        viewBox="0 0 24 24"
        width={10}
        height={30}
        aria-hidden="true"
        style={{ display: 'block', flex: 'none' }}
      >
        <path
          d="M6 9l6 6 6-6"
          fill="none"
          stroke="#fff"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div
        role="button"
        tabIndex={0}
        data-testid="home-search-box"
        onClick={() => void nav.push('/homesearch')}
        style={{
          flex: 1,
          minWidth: 0,
          height: 30,
          margin: `0 ${w(12)} 0 ${w(8)}`,
          borderRadius: 15,
          background: '#f5f5f5',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(10),
          gap: w(4),
          color: '#9e9e9e',
          fontSize: sp(12),
          cursor: 'pointer',
        }}
      >
        <SearchIcon size={14} />
        搜一搜
      </div>
      <button
        type="button"
        aria-label="发布"
        data-testid="home-add"
        onClick={() => void nav.push('/publish')}
        style={{
          flex: 'none',
          width: 16,
          height: 16,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <svg
          viewBox="0 0 32 32"
          width={16}
          height={16}
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <path d="M16 4v24M4 16h24" stroke="#fff" strokeWidth={3.2} strokeLinecap="round" />
        </svg>
      </button>
    </header>
  );
}
