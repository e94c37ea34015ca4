import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './index';
import { PREFIX } from './peek';

/**
 * The platform's preferences store in the native shell; in a browser the same
 * localStorage entries that Capacitor's web layer keeps, read directly (its web
 * layer is a separate chunk, one more round trip before the first screen).
 */
export class WebPreferencesBackend implements PreferencesBackend {
  private readonly native = Capacitor.isNativePlatform();

  async loadAll(): Promise<Record<string, string>> {
    if (!this.native) {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(PREFIX))
          out[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
      }
      return out;
    }
    const { keys } = await CapacitorPreferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await CapacitorPreferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.native) localStorage.setItem(PREFIX + key, value);
    else await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (!this.native) localStorage.removeItem(PREFIX + key);
    else await CapacitorPreferences.remove({ key });
  }
}
