/*
 * Stores boxes of byte records in one IndexedDB database with two object stores: entries under
 * [box, key], and a list whose keys are the box names, so that an empty box can still exist. The
 * data operations go through tx, which opens the shared connection on first use and settles only
 * once the transaction has finished. Loads and creates first pass through gather, which joins
 * calls made in the same turn into one transaction. Locking stands apart and touches neither
 * store.
 */
import type { RecordBackend } from '../RecordBackend';
import { request, finished } from '../../idb/idbRequests';
import { LocalLocks, webLocks } from '../localLock';

const ENTRIES = 'entries';
const BOXES = 'boxes';

/** Every key of one box: [box] sorts before [box, anyText], and [box, []] after it. */
const boxRange = (box: string) => IDBKeyRange.bound([box], [box, []]);

async function readBox(entries: IDBObjectStore, boxes: IDBObjectStore, box: string): Promise<Map<string, Uint8Array> | null> {
  const [known, keys, values] = await Promise.all([
    request(boxes.get(box)),
    request(entries.getAllKeys(boxRange(box))),
    request(entries.getAll(boxRange(box))),
  ]);
  // A listed box without entries gives an empty map; null means that neither a listing nor an
  // entry was found.
  if (known === undefined && keys.length === 0) return null;
  const out = new Map<string, Uint8Array>();
  // Both requests read the same range in one transaction and answer in key order, so keys[i]
  // belongs to values[i]; ["a", "x"] becomes the map key "x".
  keys.forEach((k, i) => {
    const v: unknown = values[i];
    out.set((k as [string, string])[1], v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer));
  });
  return out;
}

/** Boxes in one IndexedDB database: entries keyed by [box, key], and a list of box names. */
interface Waiting<T> {
  box: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export class IdbRecordBackend implements RecordBackend {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private readonly localLocks = new LocalLocks();
  // Boxes are opened together at start-up: the loads (and the creations of missing boxes) asked
  // for in one turn share one transaction rather than queueing one after another.
  private readonly loads: Array<Waiting<Map<string, Uint8Array> | null>> = [];
  private readonly creates: Array<Waiting<void>> = [];

  constructor(
    private readonly dbName = 'velmora-records',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const open = this.factory.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
        if (!db.objectStoreNames.contains(BOXES)) db.createObjectStore(BOXES);
      };
      // Callers share one open attempt; a failed one clears the field, so the next call tries
      // again instead of getting the old rejection.
      this.dbPromise = request(open).catch((e: unknown) => {
        this.dbPromise = null;
        throw e;
      });
    }
    return this.dbPromise;
  }

  /**
   * fn may await only requests of this transaction: IndexedDB commits a transaction that has no
   * pending requests, so waiting on a timer or a fetch would end it early. An error from fn aborts
   * the transaction, so its writes are stored together or not at all.
   */
  private async tx<T>(mode: IDBTransactionMode, fn: (entries: IDBObjectStore, boxes: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const db = await this.db();
    const tx = db.transaction([ENTRIES, BOXES], mode);
    const committed = finished(tx);
    try {
      const result = await fn(tx.objectStore(ENTRIES), tx.objectStore(BOXES));
      await committed;
      return result;
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      // Waits for the transaction to end and swallows its rejection, so that the caller gets the
      // first error.
      await committed.catch(() => undefined);
      throw e;
    }
  }

  /** Starts opening the database ahead of its first use; a failure shows at that use. */
  prepare(): void {
    this.db().catch(() => undefined);
  }

  private gather<T>(waiting: Array<Waiting<T>>, box: string, run: (batch: Array<Waiting<T>>) => Promise<void>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push({ box, resolve, reject });
      // Only the first caller schedules the run: three calls in one turn make the lengths 1, 2 and
      // 3, and one microtask takes all three.
      if (waiting.length > 1) return;
      queueMicrotask(() => {
        // Emptying the shared array in place lets a call that arrives while this batch runs start
        // a new one. A failure rejects every caller in the batch.
        const batch = waiting.splice(0);
        run(batch).catch((error: unknown) => batch.forEach((w) => w.reject(error)));
      });
    });
  }

  load(box: string): Promise<Map<string, Uint8Array> | null> {
    return this.gather(this.loads, box, (batch) =>
      this.tx('readonly', (entries, boxes) => Promise.all(batch.map(({ box: name }) => readBox(entries, boxes, name)))).then((loaded) =>
        batch.forEach((w, i) => w.resolve(loaded[i])),
      ),
    );
  }

  create(box: string): Promise<void> {
    return this.gather(this.creates, box, (batch) =>
      this.tx('readwrite', (_entries, boxes) => {
        for (const { box: name } of batch) boxes.put(true, name);
      }).then(() => batch.forEach((w) => w.resolve())),
    );
  }

  put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    return this.tx('readwrite', (entries, boxes) => {
      boxes.put(true, box);
      entries.put(bytes, [box, key]);
    });
  }

  /**
   * Leaves the box list alone, so a listed box that loses its last entry still exists and loads as
   * an empty map.
   */
  delete(box: string, key: string): Promise<void> {
    return this.tx('readwrite', (entries) => {
      entries.delete([box, key]);
    });
  }

  write(box: string, puts: ReadonlyArray<readonly [string, Uint8Array]>, deletes: readonly string[]): Promise<void> {
    return this.tx('readwrite', (entries, boxes) => {
      boxes.put(true, box);
      // Deletes come first, so a key in both lists ends up with its value from puts.
      for (const key of deletes) entries.delete([box, key]);
      for (const [key, bytes] of puts) entries.put(bytes, [box, key]);
    });
  }

  names(prefix: string): Promise<string[]> {
    return this.tx('readonly', async (_entries, boxes) => {
      const keys = await request(boxes.getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string' && k.startsWith(prefix)).sort();
    });
  }

  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const locks = webLocks();
    // Web Locks names are shared by the whole origin; the database name keeps backends on
    // different databases from blocking each other.
    const scoped = `${this.dbName}:${name}`;
    return locks ? locks.request(scoped, fn) : this.localLocks.run(scoped, fn);
  }

  clear(box: string): Promise<void> {
    return this.tx('readwrite', (entries, boxes) => {
      entries.delete(boxRange(box));
      boxes.put(true, box);
    });
  }

  exists(box: string): Promise<boolean> {
    return this.tx('readonly', async (_entries, boxes) => (await request(boxes.get(box))) !== undefined);
  }

  rename(box: string, newName: string): Promise<void> {
    return this.tx('readwrite', async (entries, boxes) => {
      const [known, target] = await Promise.all([request(boxes.get(box)), request(boxes.get(newName))]);
      // Throwing here aborts before anything is written. Renaming a box to its own name fails the
      // second check, since the target is then the box itself.
      if (known === undefined) throw new Error(`No stored data for box ${box}`);
      if (target !== undefined) throw new Error(`Box ${newName} already exists`);
      const [keys, values] = await Promise.all([
        request(entries.getAllKeys(boxRange(box))),
        request(entries.getAll(boxRange(box))),
      ]);
      keys.forEach((k, i) => entries.put(values[i], [newName, (k as [string, string])[1]]));
      entries.delete(boxRange(box));
      boxes.delete(box);
      boxes.put(true, newName);
    });
  }

  remove(box: string): Promise<void> {
    return this.tx('readwrite', (entries, boxes) => {
      entries.delete(boxRange(box));
      boxes.delete(box);
    });
  }

  /** Closes the connection (tests reopen on the same database name to imitate a restart). */
  closeConnection(): void {
    void this.dbPromise?.then((db) => db.close());
    this.dbPromise = null;
  }
}
