/*
 * Bundles the browser's secure storage with esbuild, loads it into the app's page and checks how a
 * secret is kept. The test writes through the store but then opens the IndexedDB database
 * directly, so the raw records are judged without the store's own help. A reload follows, to show
 * that key and value outlive the page.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

// The browser's secure storage, bundled on its own and run in the app's origin.
async function bundle(): Promise<string> {
  // `write: false` keeps the result in memory, where `outputFiles` holds it, and `iife` lets it
  // run as a plain script. `resolveDir` points two folders up, so the `./src` import resolves from
  // there.
  const out = await build({
    stdin: {
      contents: `import { WebSecureStorage } from './src/platform/secure_storage/web';
        (globalThis).secureStorage = new WebSecureStorage();`,
      resolveDir: fileURLToPath(new URL('../..', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
  });
  return out.outputFiles[0]!.text;
}

type Store = {
  write(k: string, v: string): Promise<void>;
  read(k: string): Promise<string>;
  delete(k: string): Promise<void>;
};

test('keeps secrets sealed in IndexedDB under a key that cannot be read out', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  const code = await bundle();
  // IndexedDB belongs to an origin, so the app's page must be open before the script is added.
  await page.goto('/');
  await page.addScriptTag({ content: code });
  const secret = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2lnbmF0dXJl';
  await page.evaluate(async (s) => {
    const store = (globalThis as unknown as { secureStorage: Store }).secureStorage;
    await store.write('accessToken', s);
  }, secret);

  const seen = await page.evaluate(async () => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('tangshe-secure');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await open();
    const all = (store: string) =>
      new Promise<unknown[]>((resolve) => {
        const r = db.transaction(store).objectStore(store).getAll();
        r.onsuccess = () => resolve(r.result);
      });
    const [key] = (await all('keys')) as CryptoKey[];
    const [sealed] = (await all('values')) as { data: ArrayBuffer }[];
    let exported = 'refused';
    try {
      // Rejects for a non-extractable key, which leaves `exported` at `'refused'`.
      await crypto.subtle.exportKey('raw', key!);
      exported = 'exported';
    } catch {
      /* non-extractable */
    }
    // Decoding replaces invalid bytes but leaves ASCII alone, so a secret stored as it is would
    // show up in the text.
    return {
      extractable: key!.extractable,
      exported,
      sealedText: new TextDecoder().decode(sealed!.data),
      local: JSON.stringify({ ...localStorage }),
    };
  });
  expect(seen.extractable).toBe(false);
  expect(seen.exported).toBe('refused');
  expect(seen.sealedText).not.toContain(secret);
  expect(seen.local).not.toContain(secret);

  // a reload keeps the secret readable; a deleted one reads ""
  await page.reload();
  // The reload wiped the page's globals, so a new store instance must find the old key again.
  await page.addScriptTag({ content: code });
  const after = await page.evaluate(async () => {
    const store = (globalThis as unknown as { secureStorage: Store }).secureStorage;
    const kept = await store.read('accessToken');
    await store.delete('accessToken');
    return { kept, gone: await store.read('accessToken'), missing: await store.read('never') };
  });
  expect(after).toEqual({ kept: secret, gone: '', missing: '' });
});
