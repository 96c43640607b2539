// @vitest-environment jsdom
// The real key holder over IndexedDB (an in-memory IndexedDB here), end to end with the web store.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { indexedDbKeyHolder, openWebKeyValueStore } from '@/platform/device/KeyValueStore.web';

const TOKEN = 'tok-77c1d2-very-secret';

/** Every value IndexedDB holds, as text, for a plain-text search. */
async function dumpIndexedDb(): Promise<string> {
  const parts: string[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name as string);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of [...db.objectStoreNames]) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const v of values) parts.push(v instanceof CryptoKey ? '[CryptoKey]' : JSON.stringify(v));
    }
    db.close();
  }
  return parts.join('\n');
}

beforeEach(() => localStorage.clear());

describe('encrypted preference store over IndexedDB', () => {
  it('keeps the token readable to the app and unreadable at rest', async () => {
    const store = await openWebKeyValueStore({ keyHolder: indexedDbKeyHolder });
    await store.setString('accessToken', TOKEN);
    expect(store.getString('accessToken')).toBe(TOKEN);

    const atRest = Object.values(localStorage).join('\n') + (await dumpIndexedDb());
    expect(atRest).not.toContain(TOKEN);
    expect(atRest).not.toContain(btoa(TOKEN));

    const key = await indexedDbKeyHolder.getKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second opening (the next launch) finds the same key and reads the value back.
    const reopened = await openWebKeyValueStore({ keyHolder: indexedDbKeyHolder });
    expect(reopened.getString('accessToken')).toBe(TOKEN);
  });
});
