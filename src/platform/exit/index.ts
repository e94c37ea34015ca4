// Ending the app. On the web the page empties and <html> is marked, since a
// page cannot close itself.
let unmount: (() => void) | undefined;

/** The UI root registers how to take itself down. */
export function onExit(fn: () => void): void {
  unmount = fn;
}

export function exitApp(code = 0): void {
  unmount?.();
  if (typeof document === 'undefined') return;
  document.body.replaceChildren();
  document.documentElement.setAttribute('data-app-exited', String(code));
}
