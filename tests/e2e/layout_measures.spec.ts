// Sizes and places of a few parts as the screens draw them at 360 × 690 (one
// design unit is one CSS pixel here), measured in the browser.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startConsented, startSignedIn, topPage } from './helpers';

/**
 * Start addresses are built on this origin by link, so the screens under test are reached through
 * the app's own link parameter.
 */
const ORIGIN = 'https://m.tangshe.test';
/**
 * The whole inner address is percent-encoded, so the & before the argument stays part of the link
 * value and does not start a second query parameter. link('/mywaterorder', 1) therefore carries
 * /mywaterorder&1 behind the origin.
 */
const link = (route: string, arg = 0) => `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;
/**
 * Pictures are written only when LAYOUT_SHOTS names a directory. Otherwise callers await a promise
 * that is already resolved, so the tests run the same way with or without it.
 */
const shot = (page: Page, name: string) =>
  process.env.LAYOUT_SHOTS
    ? page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/${name}.png` })
    : Promise.resolve();
/**
 * boundingBox gives null for an element that is not visible, and the ! only quiets the type
 * checker, so wait for visibility before calling this. The numbers are relative to the viewport
 * and change when something scrolls.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

test('the home floor: a box 350 wide in 5 cells of 70 × 87.5, buttons 60 wide 10 below the cell top', async ({
  page,
}) => {
  await startConsented(page, '/');
  const floor = topPage(page).getByTestId('home-floor');
  await expect(floor.getByTestId('floor-icon').first()).toBeVisible();
  await shot(page, 'home-floor');
  const f = await box(floor);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so 349.6 passes for 350 and 350.6
  // does not.
  expect(f.width).toBeCloseTo(350, 0);
  // The screen is 360 wide, so a box of 350 with 5 on its left also leaves 5 on its right.
  expect(f.x).toBeCloseTo(5, 0);
  // all() does not wait: it takes the icons present at that moment. The visibility check above has
  // to come first, or the list could still be empty.
  const icons = await floor.getByTestId('floor-icon').all();
  const first = await box(icons[0]!);
  const second = await box(icons[1]!);
  expect(first.width).toBeCloseTo(60, 0);
  // centred in its 70-wide cell, 10 below the cell's top
  expect(first.x - f.x).toBeCloseTo(5, 0);
  // The distance between the left edges of two neighbours is one cell: 350 / 5 = 70.
  expect(second.x - first.x).toBeCloseTo(70, 0);
  expect(first.y - f.y).toBeCloseTo(10, 0);
  // 77.5 is what the cell has left under the 10 offset, so the button reaches down to the cell's
  // bottom edge.
  expect(first.height).toBeCloseTo(87.5 - 10, 0);
});

test('the mine tab: 10 + 5 between the user card and 我的发布', async ({ page, control }) => {
  await startSignedIn(page, control, 20001);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我' })
    .click();
  const publish = page.getByRole('region', { name: '我的发布' });
  await expect(publish).toBeVisible();
  await shot(page, 'mine');
  // The head picture is found as the first img in document order, so an image placed before it in
  // the page would move the point everything below is measured from.
  const head = await box(page.getByTestId('my-page').locator('img').first());
  const card = await box(publish);
  // the user card is 50 high from the head picture's top
  expect(card.y - (head.y + 50)).toBeCloseTo(15, 0);
  expect(card.x).toBeCloseTo(5, 0);
  expect(card.width).toBeCloseTo(350, 0);
});

// The name goes into both the test title and the screenshot's file name, so it has to differ from
// row to row.
for (const [route, name] of [
  ['/quillmart', 'store'],
  ['/drinkingwater', 'water'],
] as const) {
  test(`the ${name} header's delivery address is a text button 30 high`, async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20001, link(route, 0));
    const header = topPage(page).getByTestId('store-header');
    await expect(header).toBeVisible();
    // A visible header does not prove that the address has its text yet. This check retries until
    // there is some, so the height below is that of a filled button.
    await expect(topPage(page).getByTestId('store-address')).not.toHaveText('');
    await shot(page, `${name}-header`);
    expect((await box(header)).height).toBeCloseTo(56, 0);
    expect((await box(topPage(page).getByTestId('store-address'))).height).toBeCloseTo(30, 0);
  });
}

test('home services: 发布订单 and the floor scroll away, the 40-high tab header stays at the top', async ({
  page,
  control,
}) => {
  await startSignedIn(page, control, 20001, link('/ravezuzaduveder', 0));
  const list = topPage(page).getByTestId('hs-servicer-list');
  await expect(list.getByTestId('servicer-card').first()).toBeVisible();
  await shot(page, 'hs-home-top');
  const tabs = topPage(page).getByRole('tablist', { name: '服务类别' });
  const band = topPage(page).getByTestId('hs-order-band');
  // Scrolling moves the content of the list and not its own box, so this one measurement serves as
  // the reference before and after the scroll.
  const listBox = await box(list);
  const before = await box(tabs);
  expect(before.height).toBeCloseTo(40, 0);
  // under the 38-high title bar: the band (20 + its line + the 140 floor), then the tabs
  expect((await box(topPage(page).getByTestId('hs-floor'))).height).toBeCloseTo(140, 0);
  // Only a lower bound: the band's 20 and its line come on top of the 140 floor, so the tabs start
  // well past this limit.
  expect(before.y).toBeGreaterThan(listBox.y + 140);
  // scrolled by 300: the band has gone above the list's top, the tabs stand at it
  await list.evaluate((el) => (el.scrollTop = 300));
  await expect.poll(async () => (await box(tabs)).y).toBeCloseTo(listBox.y, 0);
  // Measured again after the poll has seen the tabs settle. It is the band's bottom edge that
  // counts, with 1 pixel allowed for fractions.
  const b = await box(band);
  expect(b.y + b.height).toBeLessThanOrEqual(listBox.y + 1);
  await shot(page, 'hs-home-scrolled');
  // a card passes under the tabs, never over them
  const covering = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="tablist"]') !== null,
    [before.x + 20, listBox.y + 20],
  );
  // The probed point lies 20 below the list's top, halfway down the 40-high header.
  // elementFromPoint returns the topmost element there, and closest climbs from it to the tablist.
  expect(covering).toBe(true);
});

for (const [route, testId] of [
  ['/mywaterorder', 'my-water-order'],
  ['/mywaterticket', 'my-water-ticket'],
] as const) {
  test(`${route}: an 80-high bar, the title over a 24-high band whose chosen tab is underlined`, async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20001, link(route, 0));
    const tab = topPage(page).getByTestId(`${testId}-tab-0`);
    await expect(tab).toBeVisible();
    await shot(page, testId);
    // xpath=.. steps to the direct parent: the band is the tab's parent and the bar is the band's.
    // An extra wrapper between them would change which boxes are measured.
    const band = tab.locator('xpath=..');
    const bar = band.locator('xpath=..');
    expect((await box(bar)).height).toBeCloseTo(80, 0);
    expect((await box(band)).height).toBeCloseTo(24, 0);
    const t = await box(tab);
    // the whole tab, with its underline, stands inside the band
    expect(t.height).toBeCloseTo(24, 0);
    expect(t.y + t.height).toBeLessThanOrEqual((await box(bar)).y + 80 + 0.5);
  });
}

// The tab number travels as the link's argument and decides which list is open at the start, so
// /mywaterorder appears twice with different lists.
for (const [route, tab, list] of [
  ['/mywaterorder', 0, 'water-order-list'],
  ['/mywaterorder', 1, 'ticket-order-list'],
  ['/mywaterticket', 0, 'held-ticket-list'],
] as const) {
  test(`${route} ${tab}: the card's picture is 120 wide, its height by its own proportions`, async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20001, link(route, tab));
    const picture = topPage(page).getByTestId(list).getByTestId('card-picture').first();
    await expect(picture).toBeVisible();
    // An img can be visible before its file has loaded, and naturalWidth is 0 until then. The
    // ratio below divides by it, so the wait must come first.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .not.toBe(0);
    await shot(page, `${list}-card`);
    const ratio = await picture.evaluate(
      (img: HTMLImageElement) => img.naturalHeight / img.naturalWidth,
    );
    const b = await box(picture);
    expect(b.width).toBeCloseTo(120, 0);
    // A file of 800 × 600, for example, has the ratio 0.75 and has to be drawn 90 high.
    expect(b.height).toBeCloseTo(120 * ratio, 0);
  });
}

test('the store order card: two blanks before 实付 in its amount line', async ({
  page,
  control,
}) => {
  await startSignedIn(page, control, 20001, link('/myorder', 0));
  const amount = topPage(page).getByTestId('order-amount').first();
  await expect(amount).toBeVisible();
  // innerText folds runs of blanks unless the line keeps them
  expect(await amount.evaluate((el: HTMLElement) => el.innerText)).toMatch(/^共\d+种 {2}实付:¥/);
});
