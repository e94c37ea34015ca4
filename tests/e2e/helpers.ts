import type { Locator, Page } from '@playwright/test';

/** The page on top of the navigator (covered pages stay mounted below it). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page[data-state="top"]');
}

/** Starts the app as on a phone that already gave its consent. */
export async function startConsented(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.isAgrement'))
      localStorage.setItem('CapacitorStorage.isAgrement', 'true');
  });
  await page.goto(path);
}

export async function handle<T>(page: Page, fn: (h: Record<string, unknown>) => T): Promise<T> {
  return page.evaluate(fn as never, undefined) as Promise<T>;
}
