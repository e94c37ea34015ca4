/**
 * One line to the debug console; the app keeps no log file. A production build
 * writes none: some lines come from code that runs on every render.
 */
export function debugLog(line: string): void {
  if (import.meta.env?.MODE === 'production') return;
  console.debug(line);
}
