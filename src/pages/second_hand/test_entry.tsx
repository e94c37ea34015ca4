// Test builds only: the browser tests open the seller's own list directly, as
// the mine tab's "二手闲置" entry does. The page is loaded when first asked for.
import { exposeForTests } from '#/platform/test_handle';
import { NavigatorUtil } from '#/utils/navigator_util';

exposeForTests('secondHandPages', {
  openMyPublishSecondHand: async () => {
    const { MyPublishSecondHandPage } = await import('./my_publish_second_hand_page');
    NavigatorUtil.pushPage(undefined, <MyPublishSecondHandPage />);
  },
});
