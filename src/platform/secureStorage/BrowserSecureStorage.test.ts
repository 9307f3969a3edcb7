/*
 * Tests the browser storage on IndexedDB, both through its own methods and by reading and changing
 * the stored records directly. Each test takes a fresh database name, so nothing left by one is
 * seen by another. The raw helpers open the database without creating any stores, so a test must
 * write through the storage first.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './BrowserSecureStorage';

let n = 0;
const freshName = () => `secure-test-${++n}`;

function rawValues(dbName: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('values').objectStore('values');
      const keys = store.getAllKeys();
      const vals = store.getAll();
      // Requests in one transaction finish in the order they were made, so keys.result is already
      // filled in when this handler runs.
      vals.onsuccess = () => {
        resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), vals.result[i]])));
        open.result.close();
      };
    };
  });
}

function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Waits for the transaction rather than the put request, so the change is committed before
      // the test reads again.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('BrowserSecureStorage', () => {
  it('round-trips values across a reload and stores no plain text', async () => {
    const name = freshName();
    const s = new BrowserSecureStorage(name);
    await s.write('userUid', 'uid-1234567890');
    await s.write('userName', 'Zoë 💉');
    expect(await s.read('userUid')).toBe('uid-1234567890');
    expect(await s.read('missing')).toBeNull();

    const raw = await rawValues(name);
    // JSON.stringify turns an ArrayBuffer into {}, which would hide its contents; decoding it
    // first lets the plain text show up if it had been stored.
    const rawText = JSON.stringify(raw, (_k, v: unknown) =>
      v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v instanceof Uint8Array ? [...v] : v,
    );
    expect(rawText).not.toContain('uid-1234567890');

    s.closeConnection();
    // The new instance has no cached key, so reading the old values back also proves that the key
    // was stored.
    const reloaded = new BrowserSecureStorage(name);
    expect(await reloaded.readAll()).toEqual({ userUid: 'uid-1234567890', userName: 'Zoë 💉' });
    expect(await reloaded.containsKey('userName')).toBe(true);

    await reloaded.delete('userName');
    expect(await reloaded.containsKey('userName')).toBe(false);
    await reloaded.deleteAll();
    expect(await reloaded.readAll()).toEqual({});
  });

  it('a sealed value moved under another name does not open', async () => {
    const name = freshName();
    const s = new BrowserSecureStorage(name);
    await s.write('userRole', 'patient');
    await s.write('isGuest', 'true');
    const raw = await rawValues(name);
    // The record was sealed with userRole in its authenticated data, so decrypting it as isGuest
    // fails although the key is the same.
    await putRaw(name, 'isGuest', raw.userRole);
    await expect(s.read('isGuest')).rejects.toThrow(/could not be decrypted: isGuest/);
  });

  it('the key kept in IndexedDB cannot be exported', async () => {
    const name = freshName();
    await new BrowserSecureStorage(name).write('k', 'v');
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const req = open.result.transaction('keys').objectStore('keys').get('master');
        req.onsuccess = () => resolve(req.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
