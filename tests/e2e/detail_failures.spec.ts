/*
 * Opens detail pages by link with their first read failing, either through a scripted answer or
 * because the id is unknown, and checks that the failure view stands in place of the page's
 * figures. One loop turns the entries of a table into tests that share the same steps: script,
 * open, check, reload, check again. The request count, read from the control fixture, ties the two
 * halves together: one call before 重新加载 and two after it. What the second read should bring
 * depends on whether the entry has a check for the loaded page.
 */
import type { Locator } from '@playwright/test';
import type { Script } from '../helpers/control';
import { expect, test } from './fixtures';
import { startConsented, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
/**
 * The inner address joins route and argument with "&", so it has to be encoded as a whole:
 * /jobdetail with 6001 ends in %266001. Left bare, the "&" would end the link parameter and the id
 * would be lost from it.
 */
const link = (route: string, arg: number) =>
  `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

/**
 * Expected for transport failures, and also for errno 99999 and the unknown job, so this line
 * alone does not tell a lost connection from a refusal.
 */
const LOAD_FAILED = '加载失败，请稍后再试';

interface Case {
  label: string;
  route: string;
  id: number;
  method: string;
  /** what the read's next call does; none: the stand-in's own answer for the id */
  script?: Script;
  /** the failure's line */
  text: string;
  /** the failure view's box */
  failed: string;
  /** what the page shows once a reload reads it; none: the id stays unknown */
  shown?: (top: Locator) => Promise<void>;
  /** a screenshot of the failure, under test-results/screens/ */
  screen?: string;
}

/**
 * Entries without a script have no shown check either: the id itself is the cause, so the second
 * read fails like the first. A scripted failure is used up by the first read, which lets the
 * reload succeed.
 */
const CASES: Case[] = [
  {
    label: 'a house whose read fails in transport',
    route: '/rentalhousedetail',
    id: 3103,
    method: 'GetRentalHouseDetail',
    script: { kind: 'unavailable' },
    text: LOAD_FAILED,
    failed: 'rental-house-detail-failed',
    shown: async (top) => {
      // Playwright collapses and trims white space when it compares with a string, so the trailing
      // blank here decides nothing.
      await expect(top.getByTestId('detail-rent')).toHaveText('1500元/月 ');
      await expect(top.getByTestId('detail-floor')).toHaveText('高/9层');
    },
  },
  {
    label: 'a house that does not exist (a deleted one)',
    route: '/rentalhousedetail',
    id: 999999,
    method: 'GetRentalHouseDetail',
    text: '查询数据失败',
    failed: 'rental-house-detail-failed',
    screen: 'rental_house_detail_failed',
  },
  {
    label: 'a refused parking space',
    route: '/parkingdetail',
    id: 4101,
    method: 'GetParkingDetail',
    script: { kind: 'errno', errno: 10000 },
    text: '查询数据失败',
    failed: 'parking-detail-failed',
    shown: (top) => expect(top.getByTestId('detail-price')).toHaveText('1500.00元/月 押一付一'),
  },
  {
    label: 'a parking space that does not exist',
    route: '/parkingdetail',
    id: 1,
    method: 'GetParkingDetail',
    text: '查询数据失败',
    failed: 'parking-detail-failed',
  },
  {
    label: 'a second-hand item whose read fails in transport',
    route: '/secondhanddetail',
    id: 7001,
    method: 'GetSecondHandDetail',
    script: { kind: 'unavailable' },
    text: LOAD_FAILED,
    failed: 'second-hand-detail-failed',
    shown: (top) => expect(top.getByTestId('detail-price')).toHaveText('12.50元'),
  },
  {
    label: 'a handy service refused with a code the table lacks',
    route: '/servicedetail',
    id: 5002,
    method: 'GetServiceDetail',
    script: { kind: 'errno', errno: 99999 },
    text: LOAD_FAILED,
    failed: 'service-detail-failed',
    shown: (top) => expect(top.getByTestId('detail-title')).not.toHaveText(''),
  },
  {
    label: 'a job that does not exist',
    route: '/jobdetail',
    id: 1,
    method: 'GetJobDetail',
    text: LOAD_FAILED,
    failed: 'job-detail-failed',
  },
  {
    label: 'a job whose read fails in transport',
    route: '/jobdetail',
    id: 6001,
    method: 'GetJobDetail',
    script: { kind: 'unavailable' },
    text: LOAD_FAILED,
    failed: 'job-detail-failed',
    shown: (top) => expect(top.getByTestId('job-salary')).toHaveText('3000-5000元/月'),
  },
  {
    label: 'an unknown store item',
    route: '/skudetail',
    id: 101,
    method: 'GetSkuDetailInfo',
    script: { kind: 'errno', errno: 50002 },
    text: '获取产品失败',
    failed: 'sku-failed',
    shown: (top) => expect(top.getByTestId('sku-detail')).toBeVisible(),
  },
  {
    label: 'a refused water',
    route: '/waterdetail',
    id: 301,
    method: 'GetWaterItemDetail',
    script: { kind: 'errno', errno: 60000 },
    text: '获取数据失败',
    failed: 'water-detail-failed',
    shown: (top) => expect(top.getByTestId('water-price-band')).toContainText('/桶'),
  },
];

/** The values a detail page draws before its reply, which a failure must not show. */
async function expectNoMadeUpValues(top: Locator) {
  // One list serves all the detail pages, so some ids are absent simply because they belong to
  // another page. A count of 0 also holds on a page that has drawn nothing yet, which is why
  // callers wait for the failure's line first.
  for (const testId of [
    'detail-rent',
    'detail-price',
    'detail-title',
    'job-salary',
    'water-price-band',
  ])
    await expect(top.getByTestId(testId)).toHaveCount(0);
}

const calls = async (control: { requests(m: string): Promise<unknown[]> }, method: string) =>
  (await control.requests(method)).length;

test.describe('a detail whose read fails', () => {
  for (const c of CASES) {
    test(`${c.label}: the failure view, never the defaults; 重新加载 reads again`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      void consoleErrors;
      // Has to come before the page opens, because opening it sends the read that the script is
      // meant for.
      if (c.script) await control.script(c.method, c.script);
      await startConsented(page, link(c.route, c.id));
      const top = topPage(page);
      const failed = top.getByTestId(c.failed);
      await expect(failed).toContainText(c.text);
      await expectNoMadeUpValues(top);
      await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
      // Exactly one call: the page has not retried by itself, so the second call counted below can
      // be put down to the button.
      expect(await calls(control, c.method)).toBe(1);
      if (c.screen) await page.screenshot({ path: `test-results/screens/${c.screen}.png` });

      await failed.getByRole('button', { name: '重新加载' }).click();
      // Polled, since the click returns before the new request has necessarily been recorded.
      await expect.poll(() => calls(control, c.method)).toBe(2);
      if (c.shown) {
        // The loaded value is awaited first; the failure view must then be gone, not left standing
        // beside it.
        await c.shown(top);
        await expect(failed).toHaveCount(0);
      } else {
        // the id is still unknown: the failure again, with its line
        await expect(failed).toContainText(c.text);
        await expectNoMadeUpValues(top);
      }
    });
  }
});
