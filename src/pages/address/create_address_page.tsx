// 新建收货地址: adds an address to the user's book, then tells the opener and closes.
import { useState } from 'react';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { BuyerService } from '#/generated/local/service/buyer/buyer_pb';
import { useNavigator } from '#/app/navigator';
import { unaryCall } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import {
  AddressFormBody,
  AddressFrame,
  CREATE_HINTS,
  addAddressReq,
  emptyForm,
  addressFormProblem,
} from './address_shared';
import { useSubmit } from '#/utils/use_submit';
import { PrimaryBottomBar } from '#/widgets/primary_button';

/**
 * `callback` runs after a reply with errno 0 and not on a refused or failed save;
 * SelectAddressPage passes one that reads the book again.
 */
export function CreateAddressPage({ callback }: { callback: () => void }) {
  const nav = useNavigator();
  // React calls `emptyForm` for the first render only. The form starts with gender 1 and poiId 0,
  // so a save is stopped until a community is chosen.
  const [form, setForm] = useState(emptyForm);
  const [busy, submit] = useSubmit();

  // The community arrives after the picker closes, so it is merged into the form as it is then,
  // not into the copy captured at the tap.
  const selectAddrCallback = (poi: Poi) => setForm((f) => ({ ...f, poi }));

  const sendAddAddress = () =>
    submit(async () => {
      // Checked before the call: with poiId still 0, the toast shows and nothing is sent.
      const problem = addressFormProblem(form);
      if (problem !== null) {
        Toast.show(problem);
        return;
      }
      const reply = await unaryCall(BuyerService.method.addAddress, addAddressReq(form), {
        name: 'sendAddAddress',
        port: SERVICE_PORTS.buyer,
        token: 'access',
        failure: 'logged',
      });
      if (!reply) return; // the failed call is in the debug log; the form stays
      if (reply.errno !== 0) {
        Toast.show('添加地址失败');
        return;
      }
      // Told before the pop, so the opener's new read has started by the time this page closes.
      callback();
      nav.pop();
    });

  return (
    <AddressFrame
      bar={<AppBar title="新建收货地址" />}
      bottom={<PrimaryBottomBar label="保存" round={false} busy={busy} onClick={sendAddAddress} />}
    >
      <AddressFormBody
        form={form}
        hints={CREATE_HINTS}
        onChange={setForm}
        onPickPoi={() =>
          void nav.pushLoaded('selectpoi').then((poi) => poi && selectAddrCallback(poi))
        }
      />
    </AddressFrame>
  );
}
