import type { DeepLinks } from './index';

const listeners = new Set<(link: string | undefined) => void>();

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
  },
};

/** A link arriving while the app runs (the native shell, or tests through the stand-in handle). */
export function deliverLink(link: string | undefined): void {
  for (const l of listeners) l(link);
}
