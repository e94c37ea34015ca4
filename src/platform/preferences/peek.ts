// A stored preference read before the store has opened, for the start-up
// frame: in a browser the values are at hand in localStorage; in the native
// shell they are not (undefined: unknown until the store opens).
import { inNativeShell } from '../native_shell';

/** The key prefix of Capacitor's preferences in a browser's localStorage. */
export const PREFIX = 'CapacitorStorage.';

/** The stored value (its JSON text) of `key`, null when none, undefined when unknown. */
export function peekPreference(key: string): string | null | undefined {
  if (inNativeShell() || typeof localStorage === 'undefined') return undefined;
  try {
    return localStorage.getItem(PREFIX + key);
  } catch {
    return undefined;
  }
}

/** A stored text preference read as in peekPreference; undefined when none or not a text. */
export function peekString(key: string): string | undefined {
  const json = peekPreference(key);
  if (typeof json !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(json);
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}
