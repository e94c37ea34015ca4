// Secure storage for secrets: the session tokens and the upload credentials.
// A missing key reads "".
import { MemorySecureStorage } from './memory';
import { WebSecureStorage } from './web';

export interface SecureStorage {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function choose(): SecureStorage {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
    ? new WebSecureStorage()
    : new MemorySecureStorage();
}

export let secureStorage: SecureStorage = choose();

/** Tests: a fresh store in memory. */
export function resetSecureStorageForTests(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  const store = new MemorySecureStorage(initial);
  secureStorage = store;
  return store;
}
