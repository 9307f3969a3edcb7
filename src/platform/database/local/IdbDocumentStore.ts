/*
 * Keeps encoded documents in an IndexedDB object store under their paths. A caller opens the store
 * once, reads everything back, and from then on hands over changes as pairs of path and value.
 * Each later call runs in a transaction of its own.
 */
import type { EncodedValue } from './documentValues';
import { request, finished } from '../../idb/idbRequests';

const STORE = 'documents';

/** One object store of committed documents, keyed by document path. */
export class IdbDocumentStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<IdbDocumentStore> {
    const factory: IDBFactory | undefined = globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    const db = await request(req);
    // another tab upgrading the schema must not be blocked by us
    db.onversionchange = () => db.close();
    return new IdbDocumentStore(db);
  }

  async loadAll(): Promise<Array<[string, EncodedValue]>> {
    const tx = this.db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // Both requests are made before the await, while the transaction is still active, and both
    // answer in key order, so index i pairs a key with its own value.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((k, i) => [String(k), values[i] as EncodedValue]);
  }

  /** Writes documents (null = removed) in one IndexedDB transaction. */
  write(changes: ReadonlyArray<readonly [string, EncodedValue | null]>): Promise<void> {
    if (changes.length === 0) return Promise.resolve();
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const [path, value] of changes) {
      if (value === null) store.delete(path);
      else store.put(value, path);
    }
    return finished(tx);
  }

  clear(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    return finished(tx);
  }

  close(): void {
    this.db.close();
  }
}
