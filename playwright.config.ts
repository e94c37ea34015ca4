import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { testPortOffset } from './server/port_offset';

/** Debian's chromium (never a downloaded browser): CHROMIUM_PATH or `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

// E2E_PORT_OFFSET (else TANGSHE_PORT_OFFSET) moves the ports of the test run, so that runs
// side by side, or beside `npm start`, do not collide; the five services take free ports
const OFFSET = testPortOffset();
export const E2E_APP_PORT = 8687 + OFFSET;
export const E2E_CONTROL_PORT = 10098 + OFFSET;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  // CI retries a failed test once: a test that passes only on its retry is reported as flaky
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command:
      // a test build (it exposes the stand-in platform layers to the tests) beside the real one
      `npx vite build --mode test --outDir dist-e2e${OFFSET ? `-${OFFSET}` : ''} --emptyOutDir --logLevel warn && ` +
      `node --import tsx server/main.ts --test --db :memory: ` +
      `--data .data/e2e${OFFSET || ''} --app-port ${E2E_APP_PORT} --control-port ${E2E_CONTROL_PORT} ` +
      `--any-service-ports --dist dist-e2e${OFFSET ? `-${OFFSET}` : ''}`,
    url: `http://127.0.0.1:${E2E_CONTROL_PORT}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
