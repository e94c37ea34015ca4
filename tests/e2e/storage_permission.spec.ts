/*
 * Checks the storage-permission notice and the settings alert inside a real browser page. The code
 * under test is bundled in memory, injected into the running app and reached through
 * globalThis.storage, on which run evaluates small functions. The tests set the permission's
 * scripted behaviour first, trigger the prompt, and then compare what is drawn with the requests
 * and settings visits that were counted. Page time comes from Playwright's clock, so the notice's
 * duration can be stepped through exactly.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { startConsented } from './helpers';

// The storage-permission prompt and its alert, bundled on their own and run
// over the app's root page; the stand-in permissions are scripted.
async function bundle(): Promise<string> {
  // The entry exists only as text, so resolveDir is what lets its relative imports resolve. The
  // iife format runs as a plain script tag, without module loading.
  const out = await build({
    stdin: {
      contents: `import { initStoragePermission, showStorageNotice } from './src/utils/storage_permission';
        import { setStoragePermissionUi } from './src/utils/storage_permission_ui';
        import { storageNoticeUi } from './src/widgets/storage_notice';
        import { permissionsControl } from './src/platform/permissions/standin';
        setStoragePermissionUi(async () => storageNoticeUi);
        (globalThis).storage = { initStoragePermission, showStorageNotice, permissionsControl };`,
      resolveDir: fileURLToPath(new URL('../..', import.meta.url)),
      loader: 'tsx',
    },
    bundle: true,
    write: false,
    format: 'iife',
    // the toast's widget styles are the app's concern, not this page's
    loader: { '.css': 'empty' },
    define: { 'import.meta.env': '{"MODE":"test"}', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return out.outputFiles[0]!.text;
}

/**
 * Describes by hand what the bundled entry puts on globalThis.storage. The entry is a string, so
 * the type checker will not notice if the two drift apart.
 */
type Harness = {
  initStoragePermission(): Promise<boolean>;
  showStorageNotice(): Promise<void>;
  permissionsControl: {
    set(name: string, b: string): void;
    readonly requests: string[];
    readonly settingsOpened: number;
  };
};

/**
 * The function travels as source text, so it may use its argument and page globals but no variable
 * of the test. A returned promise is awaited in the page.
 */
const run = <T>(page: Page, fn: (h: Harness) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(globalThis.storage)`) as Promise<T>;

async function start(page: Page) {
  const code = await bundle();
  // Installed before the app loads, so that timers set from then on belong to the controlled
  // clock.
  await page.clock.install();
  await startConsented(page, '/');
  await expect(page.locator('.nav-page').first()).toBeVisible();
  await page.addScriptTag({ content: code });
}

test('explains the storage permission at the top for 3 s while asking for it', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await start(page);
  // from here the page's time moves only when the test says so
  await page.clock.pauseAt(Date.now() + 10_000);
  const result = await run(page, async (h) => {
    h.permissionsControl.set('storage', 'askGranted');
    return h.initStoragePermission();
  });
  // The call that has to ask answers false even when the answer is a grant. The later call sees
  // the granted state and returns true.
  expect(result).toBe(false);
  const notice = page.getByRole('status').filter({ hasText: '存储权限使用说明：' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('用于访问相册上传头像、服务所需要的图片等场景');
  const box = (await notice.boundingBox())!;
  expect(box.y).toBeLessThan(20);
  expect(box.x).toBeCloseTo(10, 0);
  expect(box.width).toBeCloseTo(340, 0);
  await page.screenshot({ path: 'test-results/screens/storage_permission_notice.png' });

  // 2900 ms is still inside the 3 s and 2900 + 200 = 3100 ms is past it, so both sides of the
  // limit are checked.
  await page.clock.runFor(2900);
  await expect(notice).toBeVisible();
  await page.clock.runFor(200);
  await expect(notice).toBeHidden();
  expect(await run(page, (h) => h.permissionsControl.requests)).toEqual(['storage']);
  // granted now: the next call answers true and shows nothing
  expect(await run(page, (h) => h.initStoragePermission())).toBe(true);
  await expect(notice).toBeHidden();
});

test.describe('the alert offering the settings', () => {
  // The second value is the expected count of settings visits. As 0 or 1 it also decides the title
  // and the screenshot.
  for (const [action, opened] of [
    ['取消', 0],
    ['确定', 1],
  ] as const) {
    test(`"${action}" closes it${opened ? ' and opens the system settings' : ''}`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await start(page);
      // The promise is parked on globalThis and not returned, because run would otherwise wait for
      // an alert that nobody has closed yet.
      await run(page, (h) => {
        (globalThis as unknown as { closed: Promise<void> }).closed = h.showStorageNotice();
      });
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
      await expect(dialog).toContainText('当前存储权限未开启，无法访问照片，是否前往设置!');
      if (opened)
        await page.screenshot({ path: 'test-results/screens/storage_settings_alert.png' });
      await dialog.getByRole('button', { name: action }).click();
      await expect(dialog).toBeHidden();
      // Closing must also settle the promise that showStorageNotice returned, or this line hangs
      // until the test times out.
      await page.evaluate('globalThis.closed');
      expect(await run(page, (h) => h.permissionsControl.settingsOpened)).toBe(opened);
    });
  }
});
