import { expect, test } from './fixtures';
import { startConsented } from './helpers';

test('start-up reads the configuration and home information over gRPC-web', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  await startConsented(page);
  await expect
    .poll(async () => (await control.requests('ConfigService/GetGlobalCfg')).length)
    .toBe(1);
  const [cfg] = await control.requests('ConfigService/GetGlobalCfg');
  expect(cfg!.protocol).toBe('grpc-web');
  // the global configuration goes out without any metadata
  expect(cfg!.authorization).toBeNull();
  await expect
    .poll(async () => (await control.requests('ConfigService/GetHomeInfo')).length)
    .toBeGreaterThan(0);
  const [home] = await control.requests('ConfigService/GetHomeInfo');
  expect(home!.authorization).toBe('Bearer TangsheGuest');
});

test('the mine tab replaces its placeholder once the configuration has been read', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  await startConsented(page);
  await expect
    .poll(async () => (await control.requests('ConfigService/GetGlobalCfg')).length)
    .toBe(1);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(page.getByTestId('tab-placeholder')).toHaveCount(0);
});
