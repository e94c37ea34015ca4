// Whether the app runs in the native shell, told as the bridge library tells
// it (a custom platform, or the Android or iOS bridge the shell puts on the
// window before any script runs), without loading that library: the entry
// asks before the first frame, and the library is the app proper's.

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function inNativeShell(win: unknown = globalThis): boolean {
  if (win === null || typeof win !== 'object') return false;
  const w = win as ShellWindow;
  const custom = w.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
