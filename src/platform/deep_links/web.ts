import type { DeepLinks } from './index';

const listeners = new Set<(link: string | undefined) => void>();
/** links that arrived before anyone listened (the app starts listening after its first frame) */
let early: (string | undefined)[] = [];

/**
 * On the web the launch link is the start address's `link` parameter, taken
 * from the raw query so that an unescaped "&" in it survives
 * (`/?link=https://m.example/skudetail&12`).
 */
export function launchLinkOf(search: string): string | undefined {
  const m = /^\?link=(.*)$/s.exec(search) ?? /[?&]link=([^&]*)/.exec(search);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]!.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

export const webDeepLinks: DeepLinks = {
  async initialLink() {
    return typeof location === 'undefined' ? undefined : launchLinkOf(location.search);
  },
  onLink(listener) {
    listeners.add(listener);
    const waiting = early;
    early = [];
    for (const link of waiting) listener(link);
  },
};

/** A link arriving while the app runs (the native shell, or tests through the stand-in handle). */
export function deliverLink(link: string | undefined): void {
  if (listeners.size === 0) early.push(link);
  for (const l of listeners) l(link);
}
