/** One line to the debug console; the app keeps no log file. */
export function debugLog(line: string): void {
  console.debug(line);
}
