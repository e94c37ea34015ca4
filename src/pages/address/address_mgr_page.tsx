// 地址管理: the user's address book, read afresh on every visit and after every
// add, edit and delete; a row swiped to the left offers "删除".
import type { CSSProperties } from 'react';
import 'antd-mobile/es/global';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { create } from '@bufbuild/protobuf';
import {
  AddressOpReqSchema,
  BuyerService,
  type Address,
} from '#/generated/local/service/buyer/buyer_pb';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { useRead } from '#/data/read';
import { unaryCall } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';
import { w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { AppBar } from '#/widgets/app_bar';
import { PageSpinner } from '#/widgets/page_spinner';
import { Toast } from '#/platform/toast';
import { addressBook } from './address_reads';
import { AddressFrame, EditButton, OP_DELETE, genderText } from './address_shared';
import { CreateAddressPage } from './create_address_page';
import { EditAddressPage } from './edit_address_page';
import { useSubmit } from '#/utils/use_submit';
import { PrimaryBottomBar } from '#/widgets/primary_button';

/** The card's width, so that the delete pane can take half of it. */
const ROW_WIDTH = 340;

export function AddressMgrPage() {
  const nav = useNavigator();
  // every add, edit and delete reads the book again; only the newest read is shown
  const read = useRead(addressBook, undefined);
  const updateCallback = read.reload;

  const body = () => {
    if (read.status === 'loading')
      return (
        <PageSpinner
          color={RezIvoColor.themeColor}
          size={w(32)}
          style={{ flex: 'none', alignItems: 'flex-start', paddingTop: w(120) }}
        />
      );
    // a failed read shows the empty page as an empty book does, without a message
    const list = (read.status === 'loaded' && read.reply) || [];
    if (list.length === 0) return null;
    return (
      <div role="list" style={{ padding: `${w(5)} ${w(10)} ${w(10)}` }}>
        {list.map((a) => (
          <AddressWidget key={a.id} address={a} updateCallback={updateCallback} />
        ))}
      </div>
    );
  };

  return (
    <AddressFrame
      bar={<AppBar title="地址管理" />}
      bottom={
        <PrimaryBottomBar
          label="新建收货地址"
          onClick={() =>
            NavigatorUtil.pushPage(nav, <CreateAddressPage callback={updateCallback} />)
          }
        />
      }
    >
      {body()}
    </AddressFrame>
  );
}

/** One address of the book: a white card; swiped to the left it shows "删除". */
export function AddressWidget({
  address,
  updateCallback,
}: {
  address: Address;
  updateCallback: () => void;
}) {
  const nav = useNavigator();
  const models = useModels();
  const [, submit] = useSubmit();

  const delAddress = () =>
    submit(async () => {
      const reply = await unaryCall(
        BuyerService.method.singleAddressOp,
        create(AddressOpReqSchema, { opType: OP_DELETE, id: address.id }),
        { name: 'delAddress', port: SERVICE_PORTS.buyer, token: 'access', failure: 'logged' },
      );
      if (!reply) return; // the failed call is in the debug log; the list stays
      if (reply.errno !== 0) {
        Toast.show('删除地址失败');
        return;
      }
      // a deleted address cannot stay the chosen delivery address
      models.addressMgr.addressDeleted(address.id);
      updateCallback();
    });

  return (
    <div role="listitem" style={{ marginTop: w(10) }}>
      <SwipeAction
        style={{ borderRadius: w(8), '--background': RezIvoColor.white } as CSSProperties}
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            // the pane takes half of the card (the button has 20 px of padding per side)
            text: (
              <span
                style={{
                  display: 'inline-block',
                  width: `calc(${w(ROW_WIDTH / 2)} - 40px)`,
                  color: RezIvoColor.white,
                  fontSize: RezIvoFont.medium,
                }}
              >
                删除
              </span>
            ),
            onClick: delAddress,
          },
        ]}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            padding: `${w(12)} ${w(15)}`,
            background: RezIvoColor.white,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: RezIvoFont.medium,
                fontWeight: 'bold',
                color: RezIvoColor.textStrong,
              }}
            >
              {address.addressName}
              {address.house}
            </div>
            <div
              style={{
                marginTop: w(6),
                ...RezIvoText.hint,
                whiteSpace: 'pre-wrap',
              }}
            >
              {`${address.contact} ${genderText(address.gender)}  ${address.phone}`}
            </div>
          </div>
          <EditButton
            onClick={() =>
              NavigatorUtil.pushPage(
                nav,
                <EditAddressPage address={address} callback={updateCallback} />,
              )
            }
          />
        </div>
      </SwipeAction>
    </div>
  );
}
