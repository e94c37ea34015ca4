// 编辑收货地址: changes one stored address, then tells the opener and closes.
import { useState } from 'react';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { BuyerService, type Address } from '#/generated/local/service/buyer/buyer_pb';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { unaryCall } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import {
  AddressFormBody,
  AddressFrame,
  editAddressReq,
  editedAddress,
  addressFormProblem,
  formOf,
} from './address_shared';
import { useSubmit } from '#/utils/use_submit';
import { PrimaryBottomBar } from '#/widgets/primary_button';

export function EditAddressPage({ address, callback }: { address: Address; callback: () => void }) {
  const nav = useNavigator();
  const models = useModels();
  // filled from the stored address once; afterwards only the user changes it
  const [form, setForm] = useState(() => formOf(address));
  const [busy, submit] = useSubmit();

  const selectAddrCallback = (poi: Poi) => setForm((f) => ({ ...f, poi }));

  const sendEditAddress = () =>
    submit(async () => {
      const problem = addressFormProblem(form);
      if (problem !== null) {
        Toast.show(problem);
        return;
      }
      const sent = form;
      const reply = await unaryCall(
        BuyerService.method.singleAddressOp,
        editAddressReq(address.id, sent),
        { name: 'sendEditAddress', port: SERVICE_PORTS.buyer, token: 'access', failure: 'logged' },
      );
      if (!reply) return; // the failed call is in the debug log; the form stays
      if (reply.errno !== 0) {
        Toast.show('更新地址失败');
        return;
      }
      // the chosen delivery address, when it is this one, reads as saved
      models.addressMgr.addressEdited(editedAddress(address.id, sent));
      callback();
      nav.pop();
    });

  return (
    <AddressFrame
      bar={<AppBar title="编辑收货地址" />}
      bottom={<PrimaryBottomBar label="保存" busy={busy} onClick={sendEditAddress} />}
    >
      <AddressFormBody
        form={form}
        hints={{ house: address.house, contact: address.contact, phone: address.phone }}
        onChange={setForm}
        onPickPoi={() =>
          void nav.pushLoaded('selectpoi').then((poi) => poi && selectAddrCallback(poi))
        }
      />
    </AddressFrame>
  );
}
