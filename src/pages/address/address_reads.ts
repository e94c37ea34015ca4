// The address pages' single reads: the book as the address-book page shows
// it, read for that page alone (the shared model's book is not touched).
import { create } from '@bufbuild/protobuf';
import {
  BuyerService,
  GetAddressRspSchema,
  NullMsgSchema,
  type GetAddressRsp,
} from '#/generated/local/service/buyer/buyer_pb';
import { defineRead } from '#/data/read';
import { unaryCall } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';

/**
 * Reads the book for this page. A reply with an errno reads as an empty book;
 * undefined when the call failed.
 */
export async function getAddressData(): Promise<GetAddressRsp | undefined> {
  const reply = await unaryCall(BuyerService.method.getAddress, create(NullMsgSchema), {
    name: 'getAddressData',
    port: SERVICE_PORTS.buyer,
    token: 'access',
    failure: 'silent',
  });
  if (!reply) return undefined;
  return reply.errno === 0 ? reply : create(GetAddressRspSchema);
}

/** The page's book (a refusal has become an empty one); a failed call shows an empty page too. */
export const addressBook = defineRead({
  key: 'addressBook',
  call: () => getAddressData(),
  pick: (rsp) => rsp.addressList,
  refusal: 'empty',
});
