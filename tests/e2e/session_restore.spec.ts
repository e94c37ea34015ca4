import { expect, test } from './fixtures';
import { startSignedIn } from './helpers';

test('a stored session comes back at the next start, with the profile', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  await startSignedIn(page, control);
  await expect
    .poll(() => page.evaluate('window.__tangshe.models.user.userInfo.userName'))
    .toBe('棠小舍');
  const [info] = await control.requests('BuyerService/GetUserInfo');
  expect(info!.authorization).toMatch(/^Bearer ey/);
  // the tokens are not kept in the clear
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(info!.authorization!.slice(7, 40));
});
