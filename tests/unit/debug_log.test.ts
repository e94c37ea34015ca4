/*
 * Checks that debugLog writes in development and test mode and stays silent in production; the
 * mode is stubbed after the import, so it has to be read at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '#/utils/debug_log';

describe('debug lines', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['a development build', 'development', ['a line']],
    ['a test build', 'test', ['a line']],
    // some lines come from code that runs on every render
    ['a production build', 'production', []],
  ])('%s', (_, mode, written) => {
    vi.stubEnv('MODE', mode);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debug.mockClear();
    debugLog('a line');
    expect(debug.mock.calls.map((c) => c[0])).toEqual(written);
  });
});
