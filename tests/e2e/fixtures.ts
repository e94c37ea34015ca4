import { test as base, expect } from '@playwright/test';
import { ControlClient } from '../helpers/control';
import { E2E_CONTROL_PORT } from '../../playwright.config';

/**
 * The page fixture fails a test on any console error or uncaught page error;
 * `control` is the stand-in's control surface, reset before each test (every test).
 */
export const test = base.extend<{ control: ControlClient; consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
  // reset before every test, also one that does not use it: scripts a test
  // left unspent must not answer the next one
  control: [
    async ({}, use) => {
      const control = new ControlClient(`http://127.0.0.1:${E2E_CONTROL_PORT}`);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
