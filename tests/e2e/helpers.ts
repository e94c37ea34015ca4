import type { Locator, Page } from '@playwright/test';

/** The page on top of the navigator (covered pages stay mounted below it). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page[data-state="top"]');
}

/** Starts the app as on a phone that already gave its consent. */
export async function startConsented(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    // init scripts run in every frame; a web view's sandboxed frame has no storage
    if (window !== window.top) return;
    if (!localStorage.getItem('CapacitorStorage.isAgrement'))
      localStorage.setItem('CapacitorStorage.isAgrement', 'true');
  });
  await page.goto(path);
}

/** Opens the root page's mine tab (我) from its bottom bar. */
export async function openMineTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  await page.getByTestId('my-page').waitFor();
}

/** One of the mine tab's 我的发布 entries ('租房', '车位', '二手闲置', '我的需求'), as a user taps it. */
export async function openMyPublish(page: Page, entry: string): Promise<void> {
  await openMineTab(page);
  await page.getByRole('region', { name: '我的发布' }).getByRole('button', { name: entry }).click();
}

/** A row of the settings page, opened through the mine tab's 设置 as a user does. */
export async function openSettingRow(page: Page, row: string | RegExp): Promise<void> {
  await openMineTab(page);
  await page.getByTestId('user-card').getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('heading', { name: '设置', exact: true }).waitFor();
  await topPage(page).getByRole('button', { name: row }).click();
}

export async function handle<T>(page: Page, fn: (h: Record<string, unknown>) => T): Promise<T> {
  return page.evaluate(fn as never, undefined) as Promise<T>;
}

/**
 * Starts the app signed in as a seeded user: the stand-in issues a token pair,
 * the test build's session handle stores it, and the app restores it on reload.
 */
export async function startSignedIn(
  page: Page,
  control: { issueTokens(userId: number): Promise<{ accessToken: string; refreshToken: string }> },
  userId = 20001,
  path = '/',
): Promise<void> {
  const pair = await control.issueTokens(userId);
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
  await page.goto(path);
  await page.waitForFunction(
    'window.__tangshe && window.__tangshe.models && window.__tangshe.models.user.userInfo.loginStatus === true',
  );
}

/**
 * Once no page of the navigator slides: a page's state changes as its slide
 * starts, and a page still sliding stands elsewhere than where it will stay.
 */
export async function pagesSteady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-page')].every((p) => p.getAnimations().length === 0),
  );
}

/**
 * The box of `target` once no page of the navigator slides: a gesture aimed
 * from a box read while its page still slides in lands beside the target.
 */
export async function steadyBox(page: Page, target: Locator) {
  await pagesSteady(page);
  return (await target.boundingBox())!;
}

/** A finger dragged from right to left across the element (touch events, as on a phone). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await steadyBox(page, target);
  const y = box.y + Math.min(box.height / 2, 60);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const from = box.x + box.width - 20;
  await touch('touchStart', from);
  for (let i = 1; i <= 10; i++) await touch('touchMove', from - i * 25);
  await touch('touchEnd', from - 250);
  await cdp.detach();
}

/**
 * Runs a function's source on the test handle `window.__tangshe` once the app
 * has made its models (the stand-ins' handles are there by then).
 */
export async function evalInApp(page: Page, fnSource: string): Promise<unknown> {
  await page.waitForFunction('window.__tangshe && window.__tangshe.models');
  return page.evaluate(`(${fnSource})(window.__tangshe)`);
}

/**
 * A typed runner over the test handle: `const inPage = handleRunner<Handle>()`,
 * then `inPage(page, (h) => …)` runs the function in the page (its source goes
 * over as text, so it may use only its argument).
 */
export function handleRunner<H>() {
  return <T>(page: Page, fn: (h: H) => T | Promise<T>): Promise<T> =>
    evalInApp(page, fn.toString()) as Promise<T>;
}

/** How often the app has asked whether the payment app (its stand-in) is installed. */
export const installedAsked = (page: Page, which: 'alipay' | 'wechat') =>
  page.evaluate(
    (w) =>
      (window as unknown as Record<string, Record<string, { installedAsked: number }>>).__tangshe![
        w
      ]!.installedAsked,
    which,
  );

/**
 * Holds the app proper's script until the returned release is called: the
 * start-up frame stays on the screen meanwhile.
 */
export async function holdAppProper(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app_main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
