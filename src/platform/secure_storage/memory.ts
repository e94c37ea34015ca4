/*
 * Holds values in a Map without sealing them, so it also works where IndexedDB or crypto.subtle is
 * absent.
 */
import type { SecureStorage } from './index';

/** Secrets in memory only: Node tools and tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // Copied, so later changes to `initial` do not reach the store.
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
