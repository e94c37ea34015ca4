/*
 * Checks that inNativeShell tells a native shell from a browser by looking at a window-like
 * object, and that its answer agrees with Capacitor's own in the test environment.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { inNativeShell } from '#/platform/native_shell';

describe('telling the native shell before the bridge library loads', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['no window', undefined, false],
  ])('%s', (_, win, native) => {
    // Passing undefined would count as leaving the argument out, as the next test does, so the row
    // without a window passes null.
    expect(inNativeShell(win === undefined ? null : win)).toBe(native);
  });

  it('agrees with the library here', () => {
    expect(inNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
