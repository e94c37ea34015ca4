// The pinned address header of the store and the water section.
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { w } from '#/styles/units';
import { ADDRESS_ARROW } from '#/widgets/section_tab_bar';
import { BackArrow } from '#/widgets/app_bar';

/** The store's pinned green header: back, the delivery address (→ its choice), the drop-down mark. */
export function SliverHeader() {
  const nav = useNavigator();
  const name = useAppModel('addressMgr').selectAddress.addressName;
  return (
    <header
      data-testid="store-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: w(56),
        background: RezIvoColor.themeColor,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(8),
      }}
    >
      <div style={{ width: w(20), height: w(30), display: 'flex', overflow: 'visible' }}>
        <BackArrow color={RezIvoColor.white} onClick={() => nav.pop()} />
      </div>
      <button
        type="button"
        data-testid="store-address"
        onClick={() => void nav.push('/selectaddress')}
        style={{
          ...btnNoStyle,
          // the text button is 30 high, not a text button's usual 36
          minWidth: 0,
          minHeight: 0,
          height: w(30),
          marginLeft: w(10),
          color: RezIvoColor.white,
          fontSize: RezIvoFont.body,
          maxWidth: w(260),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          display: 'block',
        }}
      >
        {name !== '' ? name : '请选择收货地址'}
      </button>
      <img
        src={ADDRESS_ARROW}
        alt=""
        style={{ width: w(10), height: w(30), objectFit: 'contain' }}
      />
    </header>
  );
}
