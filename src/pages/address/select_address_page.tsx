// 收货地址: the user picks the delivery address of an order from the book the
// shared model holds (read again when the page opens). The page closes with
// true after a pick; the openers follow the model and UserData.address.
import { useEffect, useRef } from 'react';
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import { useAppModel, useModels } from '#/app/models';
import type { AddressMgrModel } from '#/models/address_mgr_model';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { NavigatorUtil } from '#/utils/navigator_util';
import { AppBar } from '#/widgets/app_bar';
import { AddressFrame, EditButton, genderText } from './address_shared';
import { CreateAddressPage } from './create_address_page';
import { EditAddressPage } from './edit_address_page';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';
import { PrimaryBottomBar } from '#/widgets/primary_button';

/** The delivery address of the whole app: in the shared model and in UserData. */
function choose(model: AddressMgrModel, address: Address): void {
  model.setSelectAddress(address);
  UserData.address = address;
}

export function SelectAddressPage() {
  const nav = useNavigator();
  const models = useModels();
  const book = useAppModel('addressMgr');

  useEffect(() => {
    void models.addressMgr.getAddressData();
  }, [models]);

  // after an add or an edit here, the book is read again
  const updateCallback = () => void models.addressMgr.getAddressData();

  // the address is used as it is; a second tap while the page closes must not close the opener too
  const picked = useRef(false);
  const pick = (address: Address) => {
    if (picked.current) return;
    picked.current = true;
    choose(models.addressMgr, address);
    nav.pop(true);
  };

  return (
    <AddressFrame
      bar={<AppBar title="收货地址" />}
      bottom={
        <PrimaryBottomBar
          label="新建收货地址"
          onClick={() =>
            NavigatorUtil.pushPage(nav, <CreateAddressPage callback={updateCallback} />)
          }
        />
      }
    >
      <AddressListView list={book.addressList} onPick={pick} onEdited={updateCallback} />
    </AddressFrame>
  );
}

/** One selection row per address, in list order (`getAddressListView`). */
export function AddressListView({
  list,
  onPick,
  onEdited,
}: {
  list: Address[];
  onPick: (address: Address) => void;
  onEdited: () => void;
}) {
  if (list.length === 0) return null;
  return (
    <div role="list" style={{ padding: `${w(5)} ${w(10)} ${w(10)}` }}>
      {list.map((a) => (
        <AddressWidget key={a.id} address={a} onPick={onPick} onEdited={onEdited} />
      ))}
    </div>
  );
}

/** One address to pick: phone and receiver first, then the street address and house. */
function AddressWidget({
  address,
  onPick,
  onEdited,
}: {
  address: Address;
  onPick: (address: Address) => void;
  onEdited: () => void;
}) {
  const nav = useNavigator();

  return (
    <div
      role="listitem"
      onClick={() => onPick(address)}
      style={{
        marginTop: w(10),
        padding: `${w(12)} ${w(15)}`,
        background: RezIvoColor.white,
        borderRadius: w(8),
        cursor: 'pointer',
      }}
    >
      <div style={{ ...RezIvoText.hint }}>
        {address.phone}
        <span style={{ marginLeft: w(10) }}>
          {address.contact}
          {genderText(address.gender)}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          paddingTop: w(6),
          paddingBottom: w(10),
          borderBottom: `0.5px solid ${RezIvoColor.divider}`,
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: RezIvoFont.medium,
            color: RezIvoColor.textStrong,
          }}
        >
          {address.addressLocation}
          {address.house}
        </div>
        <EditButton
          onClick={() => void nav.push(<EditAddressPage address={address} callback={onEdited} />)}
        />
      </div>
    </div>
  );
}
