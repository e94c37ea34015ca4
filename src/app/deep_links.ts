// Links into the app: the app's web origin, a route name, "&" and an integer
// argument ("https://m.example/skudetail&12").
import { settings } from '#/settings';
import { debugLog } from '#/utils/debug_log';
import { deepLinks } from '#/platform/deep_links';
import { argFits, routes } from './routes';

export interface ParsedLink {
  name: string;
  arg: number | bigint;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Reads a link; undefined when it is not one of the app's links or its
 * argument does not fit the route (a 64-bit route takes the integer as a
 * 64-bit value; a route without an argument ignores it).
 */
export function parseLink(link: string, origin = settings.webOrigin): ParsedLink | undefined {
  if (!link.startsWith(`${origin}/`)) return undefined;
  const pieces = link.slice(origin.length).split('&');
  if (pieces.length < 2) return undefined;
  const [name, argText] = pieces as [string, string];
  if (!INTEGER.test(argText)) return undefined;
  const def = routes.get(name);
  if (def?.arg === 'int64') {
    const big = BigInt(argText);
    return argFits('int64', big) ? { name, arg: big } : undefined;
  }
  const n = Number(argText);
  if (def === undefined || def.arg === 'none')
    return Number.isSafeInteger(n) ? { name, arg: n } : { name, arg: 0 };
  return argFits(def.arg, n) ? { name, arg: n } : undefined;
}

/** Handles one link: logs it and, when it is one of the app's, pushes its route. */
export function handleLink(link: string, push: (name: string, arg: unknown) => void): void {
  if (link === '') return;
  debugLog(`unilinks:${link}`);
  const parsed = parseLink(link);
  if (!parsed) return;
  debugLog(`${parsed.name}, ${parsed.arg}`);
  push(parsed.name, parsed.arg);
}

/** Listens for links from now on, then handles the link that opened the app. */
export async function initUniLinks(push: (name: string, arg: unknown) => void): Promise<void> {
  deepLinks.onLink((link) => handleLink(link ?? '', push));
  try {
    handleLink((await deepLinks.initialLink()) ?? '', push);
  } catch {
    // the platform could not tell: no launch link
  }
}
