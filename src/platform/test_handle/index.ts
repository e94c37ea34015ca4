// Dev and test builds expose the stand-in platform layers to the browser tests
// as `window.__tangshe`; a production build exposes nothing.
const handle: Record<string, unknown> = {};

export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env?.MODE === 'production') return;
  handle[name] = value;
  if (typeof window !== 'undefined')
    (window as unknown as { __tangshe: unknown }).__tangshe = handle;
}
