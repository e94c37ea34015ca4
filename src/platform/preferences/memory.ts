/*
 * Backs the preferences with a Map of JSON texts that lasts no longer than the instance.
 */
import type { PreferencesBackend } from './index';

/** Preferences held in memory: Node tools and tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Record<string, string>> {
    // A snapshot: later set or remove calls do not change the returned object.
    return Object.fromEntries(this.stored);
  }

  async set(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}
