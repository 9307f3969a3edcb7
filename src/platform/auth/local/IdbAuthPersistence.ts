/*
 * Keeps the whole auth state as a single IndexedDB record, so each save replaces everything stored
 * before. Loading and saving share one connection, opened on first use, and run a transaction of
 * their own each time.
 */
import type { AuthPersistence, AuthState } from './AuthPersistence';
import { request, finished } from '../../idb/idbRequests';

const STORE = 'state';
const KEY = 'auth';

/** Keeps the embedded auth's accounts and session in IndexedDB, so a sign-in survives a reload. */
export class IdbAuthPersistence implements AuthPersistence {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'velmora-auth',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private db(): Promise<IDBDatabase> {
    // Keeping the promise, not the database, lets calls that arrive during opening share one
    // attempt.
    if (!this.dbPromise) {
      const open = this.factory.open(this.dbName, 1);
      // Runs when the database is first created. The store has no key path, so `get` and `put`
      // must name KEY themselves.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      this.dbPromise = request(open).catch((e: unknown) => {
        // Forgets a failed open so the next call tries again instead of receiving the same
        // rejection.
        this.dbPromise = null;
        throw e;
      });
    }
    return this.dbPromise;
  }

  async load(): Promise<AuthState | null> {
    const db = await this.db();
    const state = await request(db.transaction(STORE).objectStore(STORE).get(KEY) as IDBRequest<AuthState | undefined>);
    return state ?? null;
  }

  async save(state: AuthState): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(state, KEY);
    // Waits on the transaction, since a put that succeeded is still lost if its transaction
    // aborts.
    await finished(tx);
  }
}
