// An SMS code asked for a phone number (the sign-in pages and the phone
// change): the outcome is told in a toast, the server's own message or
// "发送成功"; a call that fails in transport shows nothing (the call frame has
// logged it). Callers do not wait for it.
import { getPasscode } from '#/service/buyer';
import { Toast } from '#/platform/toast';

export async function requestPasscode(phone: string): Promise<void> {
  const reply = await getPasscode(phone);
  if (!reply) return;
  Toast.show(reply.errno !== 0 ? reply.errmsg : '发送成功');
}
