/*
 * Two groups of browser tests open the app through a link to a parking route and compare what it
 * shows with what it asked for. The control client gives the requests as the server got them and
 * can slow a reply, while inPage reaches into the running app to choose a community or read the
 * shares sent. A kept community or a scripted reply has to be in place before the start helper
 * opens the page. The list test also relies on clearing the request log in the middle, so its
 * later checks see only what followed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { handleRunner, startConsented, startSignedIn, topPage, steadyBox } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/**
 * The inner address is encoded because its "&" would otherwise end the link parameter.
 * link('/parkingdetail', 4101) thus arrives whole, ending in /parkingdetail&4101, and without an
 * argument the ending is &0.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
const HAITANG = '{"1":1001,"2":"海棠苑","4":112.9388,"5":28.2282,"6":1,"7":1}';

type Handle = {
  session: {
    chooseCommunity(p: {
      poiId: number;
      poiName: string;
      latitude: number;
      longitude: number;
    }): void;
  };
  wechat: { requests: { kind: string; detail: Record<string, unknown> }[] };
};
const inPage = handleRunner<Handle>();

/** The community 海棠苑 is kept from an earlier run. */
async function keepHaitang(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the start helper. HAITANG is already JSON text; stringifying it again stores a quoted
  // string that holds JSON.
  await page.addInitScript((poi) => {
    localStorage.setItem('CapacitorStorage.poiInfo', JSON.stringify(poi));
  }, HAITANG);
}

test.describe('parking', () => {
  test('lists the community of the opening, with the anonymous bearer while signed in', async ({
    page,
    control,
  }) => {
    await keepHaitang(page);
    await startSignedIn(page, control, 20001, link('/parking'));
    const list = topPage(page).getByTestId('parking-list');
    await expect(topPage(page).getByRole('heading', { name: '车位信息' })).toBeVisible();
    const card = list.locator('[data-testid="parking-card"][data-id="4101"]');
    await expect(card.getByTestId('parking-price')).toHaveText('1500.00元/月');
    await expect(card.getByTestId('parking-info')).toHaveText('海棠苑·地下停车位');
    await expect(
      list.locator('[data-testid="parking-card"][data-id="4102"]').getByTestId('parking-price'),
    ).toHaveText('0.05元/月');
    // the page's own requests: the home feed beneath asks 20 at a time (also
    // when the community changes below)
    const pageRequests = async () =>
      (await control.requests('GetParkingList')).filter((r) => Number(r.message.limit) === 10);
    const first = await pageRequests();
    // toEqual compares the whole message, so an extra field such as an offset would fail here.
    expect(first[0]!.message).toEqual({ reqType: 1, param: 1001, limit: 10 });
    expect(first[0]!.authorization).toBe('Bearer TangsheGuest');
    expect(first[0]!.timeoutMs).toBeGreaterThan(15_000);

    // another community chosen while the page is open: a pull still lists the first one
    await inPage(page, (h) =>
      h.session.chooseCommunity({
        poiId: 1002,
        poiName: '梧桐里',
        latitude: 28.2,
        longitude: 112.9,
      }),
    );
    // Without this the opening request would stay in the log and the one-element list below could
    // not match.
    await control.clearRequests();
    const box = await steadyBox(page, list);
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
    // The pull covers 200 px in steps of 20, so the list gets a run of small moves instead of one
    // jump.
    for (let y = 60; y <= 260; y += 20) await page.mouse.move(box.x + 100, box.y + y);
    await page.mouse.up();
    await expect
      .poll(async () => (await pageRequests()).map((r) => r.message))
      .toEqual([{ reqType: 1, param: 1001, limit: 10 }]);
    // opened again, the page takes the community chosen now
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The link is delivered inside the running app. A navigation would run the init script again
    // and put 海棠苑 back in storage.
    await page.evaluate(
      (l) =>
        (
          window as unknown as { __tangshe: { deepLinks: { deliver(l: string): void } } }
        ).__tangshe.deepLinks.deliver(l),
      `${ORIGIN}/parking&0`,
    );
    await expect.poll(async () => (await pageRequests()).at(-1)?.message.param).toBe(1002);
  });

  test('the detail: defaults and share before the reply, then price, terms and contact', async ({
    page,
    control,
  }) => {
    // Scripted before the page opens: the 1500 ms leave time to check the default price and to
    // share while the reply is still out.
    await control.script('GetParkingDetail', { kind: 'delay', ms: 1500 });
    await keepHaitang(page);
    await startSignedIn(page, control, 20001, link('/parkingdetail', 4101));
    const detail = topPage(page).getByTestId('parking-detail');
    await expect(detail.getByTestId('detail-price')).toHaveText('0.00元/月 押一付一');
    await detail.getByTestId('detail-share').click();
    await expect
      .poll(() =>
        inPage(page, (h) =>
          h.wechat.requests.filter((r) => r.kind === 'share').map((r) => r.detail),
        ),
      )
      .toEqual([
        {
          url: 'https://m.tangshe.test/parkingdetail&4101',
          title: '',
          thumbnail: '',
          description: ':\n¥0.00元/月\n电话咨询或App内浏览详情',
          scene: 'session',
        },
      ]);
    await expect(detail.getByTestId('detail-price')).toHaveText('1500.00元/月 押一付一');
    await expect(detail.getByTestId('swipper-picture')).toHaveCount(3);
    await expect(detail.getByTestId('service-location')).toHaveCount(0);
    await expect(detail.getByTestId('service-bottom-name')).toHaveText('钱先生');
    await expect(detail.getByRole('button', { name: '电话' })).toBeVisible();
    // signed in, the detail goes with the access token (an owner sees an unlisted space)
    const call = (await control.requests('GetParkingDetail'))[0]!;
    // A JWT starts with "ey", the base64url form of its header's opening brace and quote, so the
    // guest bearer cannot match.
    expect(call.authorization).toMatch(/^Bearer ey/);
    await detail.getByTestId('detail-share').click();
    // The share made before the reply is still in the list, hence the last one is read.
    await expect
      .poll(
        async () =>
          await inPage(
            page,
            (h) => h.wechat.requests.filter((r) => r.kind === 'share').at(-1)?.detail,
          ),
      )
      .toMatchObject({ description: '钱先生:13900006666\n¥1500.00元/月\n电话咨询或App内浏览详情' });
  });

  test.describe('codes and contacts', () => {
    // Each row becomes a test of its own, and the id in the title keeps the titles distinct.
    for (const [id, price, phone] of [
      [4103, '300.00元/月 ', true],
      [4102, '0.05元/月 押二付一年', false],
    ] as const) {
      test(`space ${id}`, async ({ page }) => {
        await startConsented(page, link('/parkingdetail', id));
        const detail = topPage(page).getByTestId('parking-detail');
        // Neither price equals the default 0.00元/月 押一付一, so a match means the reply is in.
        // Checking for the button first could pass too early, as a count of 0 also holds before
        // the reply.
        await expect(detail.getByTestId('detail-price')).toHaveText(price);
        await expect(detail.getByRole('button', { name: '电话' })).toHaveCount(phone ? 1 : 0);
      });
    }
  });
});
