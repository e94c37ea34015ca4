// Test builds only: the browser tests open the seller's own list directly, as
// the mine tab's "二手闲置" entry does. The page is loaded when first asked for.
import { navigatorKey } from '#/app/navigator_key';
import { exposeForTests } from '#/platform/test_handle';

exposeForTests('secondHandPages', {
  openMyPublishSecondHand: async () => {
    const { MyPublishSecondHandPage } = await import('./my_publish_second_hand_page');
    void navigatorKey.current?.push(<MyPublishSecondHandPage />);
  },
});
