import type { SecureStorage } from './index';

const DB_NAME = 'tangshe-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves
 * the browser's key store; the key and the sealed values live in IndexedDB.
 * Nothing is kept in the clear, and script can use the key but not read it.
 */
export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  async read(name: string): Promise<string> {
    // nothing written yet: the store is not made by a read (a first start
    // whose consent is refused leaves nothing behind)
    if (!(await this.existing())) return '';
    const sealed = (await this.request(VALUES, 'readonly', (s) => s.get(name))) as
      Sealed | undefined;
    if (!sealed) return '';
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a key that is gone (site data partly cleared): unreadable
      return '';
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.request(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  }

  async delete(name: string): Promise<void> {
    if (!(await this.existing())) return;
    await this.request(VALUES, 'readwrite', (s) => s.delete(name));
  }

  /** The store when it was ever made, else undefined (without making it). */
  private existing(): Promise<IDBDatabase | undefined> {
    if (this.db) return this.db;
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      let absent = false;
      req.onupgradeneeded = () => {
        // a first version to make: there is no store, and none is made here
        absent = true;
        req.transaction?.abort();
      };
      req.onsuccess = () => {
        // a write may have opened (and made) it meanwhile: one connection is kept
        if (this.db) {
          req.result.close();
          this.db.then(resolve, reject);
          return;
        }
        this.db = Promise.resolve(req.result);
        resolve(req.result);
      };
      req.onerror = (event) => {
        if (!absent) return reject(req.error);
        event.preventDefault();
        resolve(undefined);
      };
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await this.request(KEYS, 'readonly', (s) => s.get(MASTER))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // another tab may have made one meanwhile: keep the first
      const stored = await this.addIfAbsent(key);
      return stored;
    })();
    return this.key;
  }

  private async addIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let result: CryptoKey = key;
      const get = store.get(MASTER);
      get.onsuccess = () => {
        if (get.result) result = get.result as CryptoKey;
        else store.put(key, MASTER);
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error);
    });
  }

  private async request(
    storeName: string,
    mode: IDBTransactionMode,
    op: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = op(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
    });
  }
}
