/*
 * Keeps string values encrypted in IndexedDB, with the key and the sealed records in two stores of
 * one database. Sealing and opening values wait for one cached key promise, which loads the stored
 * key or creates it on first need. Key generation, encryption and decryption happen with no
 * transaction in use, because IndexedDB commits a transaction that has no pending requests while
 * other work is awaited. Deleting entries and checking for a name need no key.
 */
import type { SecureStorage } from './types';
import { request, finished } from '../idb/idbRequests';

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves IndexedDB:
 * script on the page can use the key but cannot read it out. The entry's name is bound
 * into each ciphertext, so sealed values cannot be swapped between keys.
 */
export class BrowserSecureStorage implements SecureStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = 'velmora-secure',
    private readonly factory: IDBFactory = indexedDB,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const open = this.factory.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      this.dbPromise = request(open).catch((e: unknown) => {
        this.dbPromise = null;
        throw e;
      });
    }
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    // Concurrent first calls share this promise, so they do not each generate a key; a failure is
    // dropped so that a later call can try again.
    this.keyPromise ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER) as IDBRequest<CryptoKey | undefined>);
    if (existing) return existing;
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // another tab may have created one meanwhile: keep whichever got stored first
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    // Say two tabs both found no key and made K1 and K2. Write transactions on one store run one
    // at a time, so if K1 is stored first, the second tab finds it here, drops K2 and returns K1.
    // Returning K2 would seal values that no longer open after a reload.
    const raced = await request(store.get(MASTER) as IDBRequest<CryptoKey | undefined>);
    if (!raced) store.put(created, MASTER);
    await finished(tx);
    return raced ?? created;
  }

  /**
   * Sealing and opening must produce the same bytes for a name; changing the prefix would make
   * existing entries undecryptable.
   */
  private aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode('velmora-secure:' + name);
  }

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await request(db.transaction(VALUES).objectStore(VALUES).get(name) as IDBRequest<Sealed | undefined>);
    if (!sealed) return null;
    return this.open(name, sealed);
  }

  private async open(name: string, sealed: Sealed): Promise<string> {
    // Fetched outside the try, so a failure to get the key keeps its own error instead of being
    // reported as a decryption failure.
    const key = await this.key();
    try {
      const plain = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: this.aad(name) }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      throw new Error(`Secure storage entry could not be decrypted: ${name}`);
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one; it is stored
    // beside the ciphertext because decryption needs it.
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.aad(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
    await finished(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await finished(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    // The key is in the other store and stays, so later writes go on using it.
    tx.objectStore(VALUES).clear();
    await finished(tx);
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.db();
    const store = db.transaction(VALUES).objectStore(VALUES);
    const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll() as IDBRequest<Sealed[]>)]);
    const out: Record<string, string> = {};
    // One entry that does not decrypt rejects the whole call, with no partial result.
    for (let i = 0; i < names.length; i++) out[String(names[i])] = await this.open(String(names[i]), sealed[i]);
    return out;
  }

  async containsKey(name: string): Promise<boolean> {
    const db = await this.db();
    // Counts without decrypting, so an entry that would not open still gives true.
    const count = await request(db.transaction(VALUES).objectStore(VALUES).count(name));
    return count > 0;
  }

  /** For tests: drop the connection and the cached key, as a page reload does. */
  closeConnection(): void {
    void this.dbPromise?.then((db) => db.close());
    this.dbPromise = null;
    this.keyPromise = null;
  }
}
