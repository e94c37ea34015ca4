// A telephone call handed to the platform, with the message when it cannot.
import { Toast } from '#/platform/toast';
import { launch } from './index';

/** Opens a telephone URI; "当前无法拨打电话" when the platform did not open it. */
export async function makePhoneCall(uri: string): Promise<void> {
  let opened = false;
  try {
    opened = await launch(uri);
  } catch {
    opened = false;
  }
  if (!opened) Toast.show('当前无法拨打电话');
}
