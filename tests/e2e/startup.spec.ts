/*
 * Starts the app in a browser and checks the calls it makes while starting, as recorded on the
 * server side and read back through control.requests. The configuration and home calls go out on
 * their own once consent is given, so the tests poll for them before reading their headers. The
 * last group signs in with an expired token, stores a community, and loads the app a second time
 * through a link, so that the session restore and the list request compete.
 */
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
  // No one is signed in here, yet this call carries a fixed guest bearer, unlike the configuration
  // call above.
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

// 云溪小区, kept from an earlier run; the app's default position is the city centre
const KEPT = { poiId: 1010, latitude: 28.231216, longitude: 112.931492 };
/**
 * Longitude sits under "4" and latitude under "5", the reverse of their order in KEPT.
 */
const KEPT_JSON = `{"1":${KEPT.poiId},"2":"云溪小区","4":${KEPT.longitude},"5":${KEPT.latitude}}`;

// The three list calls name the community differently: by latitude, by poiId in param, or by lat.
// Each predicate checks the field its own route sends.
for (const [route, mine] of [
  ['/zufang', (m: Record<string, unknown>) => m.latitude === KEPT.latitude],
  ['/parking', (m: Record<string, unknown>) => m.param === KEPT.poiId],
  ['/secondhand', (m: Record<string, unknown>) => m.lat === KEPT.latitude],
] as const) {
  test(`a link to ${route} at start lists the kept community, also while the session restore is slow`, async ({
    page,
    control,
  }) => {
    const method = {
      '/zufang': 'GetRentalHouseList',
      '/parking': 'GetParkingList',
      '/secondhand': 'GetSecondHandList',
    }[route];
    // signed in with an expired access token: the restore waits for a slow refresh
    const pair = await control.issueTokens(20001, { access: -60 });
    // This first load provides the __tangshe handle needed for signing in. The goto below then has
    // to restore that session.
    await startConsented(page, '/');
    await page.waitForFunction('window.__tangshe && window.__tangshe.session');
    await page.evaluate(
      ([a, r]) =>
        (
          window as unknown as {
            __tangshe: { session: { signIn(a: string, r: string): Promise<void> } };
          }
        ).__tangshe.session.signIn(a!, r!),
      [pair.accessToken, pair.refreshToken],
    );
    // An init script runs on later loads, so the community first appears with the goto.
    await page.addInitScript((poi) => {
      localStorage.setItem('CapacitorStorage.poiInfo', JSON.stringify(poi));
    }, KEPT_JSON);
    await control.script('RefreshToken', { kind: 'delay', ms: 1200 });
    await control.clearRequests();
    // Encoding keeps the & before the argument inside the link parameter.
    await page.goto(`/?link=${encodeURIComponent(`https://m.tangshe.test${route}&0`)}`);
    // the page's own requests (the home feed beneath asks 20 at a time)
    const pageAsks = async () =>
      (await control.requests(method)).filter((r) => Number(r.message.limit) === 10);
    await expect.poll(async () => (await pageAsks()).length).toBeGreaterThan(0);
    const asks = await pageAsks();
    expect(asks.map((r) => mine(r.message))).toEqual(asks.map(() => true));
    // it went out once the session was back
    const [refresh] = await control.requests('RefreshToken');
    // The refresh is answered after 1200 ms. With a refresh recorded at 5000, the first list call
    // must come at 6000 or later, which leaves 200 ms of tolerance.
    expect(asks[0]!.at).toBeGreaterThanOrEqual(refresh!.at + 1000);
  });
}
