// The URIs the launcher hands to the platform at all.

/** The schemes the app opens at all. */
export const LAUNCH_SCHEMES = ['tel:', 'mailto:', 'http:', 'https:', 'androidamap:'] as const;

/** The URI's scheme when it parses and is one of `LAUNCH_SCHEMES`, else undefined. */
export function launchScheme(uri: string): (typeof LAUNCH_SCHEMES)[number] | undefined {
  let scheme: string;
  try {
    scheme = new URL(uri).protocol.toLowerCase();
  } catch {
    return undefined;
  }
  return (LAUNCH_SCHEMES as readonly string[]).includes(scheme)
    ? (scheme as (typeof LAUNCH_SCHEMES)[number])
    : undefined;
}
