/*
 * Checks that the start page shows the version from the global configuration, and that the app
 * asks for it exactly once, over gRPC-web and without authorization.
 */
import { expect, test } from './fixtures';

test('the app page shows the configuration version fetched over gRPC-web', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  await page.goto('/');
  await expect(page.getByTestId('version')).toHaveText('版本号：v1.3.0');
  const calls = await control.requests('ConfigService/GetGlobalCfg');
  expect(calls.map((c) => c.protocol)).toEqual(['grpc-web']);
  // the global configuration is fetched without any metadata
  expect(calls[0]!.authorization).toBeNull();
  await page.screenshot({ path: 'test-results/screens/version_page.png' });
});
