// The pinned address header of the store and the water section.
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import { ADDRESS_ARROW } from '#/widgets/section_tab_bar';
import { BackArrow } from '#/widgets/app_bar';
import { pictureSrc } from '#/widgets/picture_src';
import './sliver_header.css';

const arrowSrc = pictureSrc(ADDRESS_ARROW);

/** The store's pinned green header: back, the delivery address (→ its choice), the drop-down mark. */
export function SliverHeader() {
  const nav = useNavigator();
  const name = useAppModel('addressMgr').selectAddress.addressName;
  return (
    <header data-testid="store-header" className="shop-header">
      <div className="shop-header-back">
        <BackArrow color={RezIvoColor.white} onClick={() => nav.pop()} />
      </div>
      <button
        type="button"
        data-testid="store-address"
        onClick={() => void nav.push('/selectaddress')}
        className="shop-header-address"
      >
        {name !== '' ? name : '请选择收货地址'}
      </button>
      <img ref={arrowSrc} alt="" className="shop-header-arrow" />
    </header>
  );
}
