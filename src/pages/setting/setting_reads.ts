// The settings pages' single reads: the account's recent sign-ins and its
// bound phone number.
import { defineRead } from '#/data/read';
import { getSignInRecordList, getUserPhoneNum } from '#/service/buyer';
import { LOAD_FAILED } from '#/widgets/listing/load_failed';

/** The records in reply order; a refusal toasts its table text (or LOAD_FAILED) and shows none. */
export const signInRecords = defineRead({
  key: 'signInRecords',
  call: () => getSignInRecordList(),
  pick: (rsp) => (rsp.errno === 0 ? rsp.recordList : undefined),
  refusal: 'empty',
  errno: 'toast',
  errnoFallback: LOAD_FAILED,
});

/** The reply has no result code: whatever number it carries is shown, an empty one too. */
export const boundPhone = defineRead({
  key: 'boundPhone',
  call: () => getUserPhoneNum(),
  pick: (rsp) => rsp.phone,
  refusal: 'failed',
});
