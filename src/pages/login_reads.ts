// The sign-in page's single read: whether the WeChat app is installed (its
// sign-in button shows only then).
import { defineRead } from '#/data/read';
import { wechat } from '#/platform/wechat';

export const wechatInstalled = defineRead({
  key: 'wechatInstalled',
  call: () => wechat.isInstalled(),
  pick: (installed) => installed,
  refusal: 'failed',
});
