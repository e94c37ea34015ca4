/*
 * Starts the app with a stored session and checks that the profile returns and that requests carry
 * the user's token, even when the start address opens a page that needs it at once.
 */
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
  // `slice(7, 40)` skips the seven characters of `Bearer ` and takes the next 33, enough to
  // recognise the token inside any stored value.
  expect(local).not.toContain(info!.authorization!.slice(7, 40));
});

test('a page opened by the start address waits for the session: the address book of the signed-in user', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  const link = encodeURIComponent('https://m.tangshe.test/addressmgr&0');
  await startSignedIn(page, control, 20001, `/?link=${link}`);
  const top = page.locator('.nav-page[data-state="top"]');
  await expect(top.getByRole('listitem')).toHaveCount(3);
  const [read] = await control.requests('BuyerService/GetAddress');
  expect(read!.authorization).toMatch(/^Bearer ey/);
});
