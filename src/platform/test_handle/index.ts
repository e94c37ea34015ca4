// Dev and test builds expose the stand-in platform layers to the browser tests
// as `window.__tangshe`; a production build exposes nothing, and keeps nothing
// for the tests either.
const handle: Record<string, unknown> = {};

/** Whether this build shows the tests what it did (dev and test builds; never production). */
export const keepsForTests = import.meta.env?.MODE !== 'production';

export function exposeForTests(name: string, value: unknown): void {
  if (!keepsForTests) return;
  handle[name] = value;
  if (typeof window !== 'undefined')
    (window as unknown as { __tangshe: unknown }).__tangshe = handle;
}
