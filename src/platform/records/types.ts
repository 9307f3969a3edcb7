// Named boxes of typed records, like the phone's local record store.

export type RecordValue =
  | null
  | boolean
  | number // a real; integers are tagged explicitly with RecordInt
  | string
  | Date
  | RecordInt
  | RecordValue[]
  | { [key: string]: RecordValue };

/** An integer value; the codec keeps it apart from a real of the same value. */
export class RecordInt {
  readonly value: number;
  constructor(value: number) {
    if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.value = value;
  }
}

/** Reads and writes one record type as an ordered list of numbered fields. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Test whether a value belongs to this adapter. */
  handles(value: unknown): value is T;
  write(value: T): Map<number, RecordValue>;
  read(fields: Map<number, RecordValue>): T;
}

export interface Box<T> {
  readonly name: string;
  keys(): string[];
  values(): T[];
  get(key: string): T | undefined;
  containsKey(key: string): boolean;
  put(key: string, value: T): Promise<void>;
  /** Puts under the next free integer key (one more than the largest integer key, from 0) and returns it. */
  add(value: T): Promise<string>;
  /** The key under which this very object is stored (records compare by identity). */
  keyOf(value: T): string | undefined;
  /** Puts every entry in one store write: all of them are stored, or none. */
  putAll(entries: Record<string, T>): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes the keys in one store write. */
  deleteAll(keys: string[]): Promise<void>;
  /** Puts and deletes in one store write (a key in both ends up put). */
  writeBatch(puts: ReadonlyArray<readonly [string, T]>, deletes: readonly string[]): Promise<void>;
  /**
   * Reads the stored entries again, taking in what other users of the same store
   * (another tab) wrote since the box opened; gives the keys that no longer read,
   * which keep their value from before.
   */
  reload(): Promise<string[]>;
  clear(): Promise<void>;
  readonly length: number;
  close(): Promise<void>;
}

export class BoxReadError extends Error {
  readonly boxName: string;
  /** Keys whose records could be read (their values are in `readable`). */
  readonly readable: Map<string, unknown>;
  readonly unreadableKeys: string[];
  constructor(boxName: string, message: string, readable: Map<string, unknown>, unreadableKeys: string[]) {
    super(message);
    this.name = 'BoxReadError';
    this.boxName = boxName;
    this.readable = readable;
    this.unreadableKeys = unreadableKeys;
  }
}

export interface BoxRecovery {
  /** Where unreadable entries are kept. */
  aside: string;
  /** Keys that were taken out of the box because they do not read. */
  setAside: string[];
  /** Keys taken back into the box from earlier set-aside data. */
  restored: string[];
}

export interface RecordStore {
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens (or returns the already open) box; fails with BoxReadError when stored data cannot be read. */
  openBox<T>(name: string): Promise<Box<T>>;
  isBoxOpen(name: string): boolean;
  box<T>(name: string): Box<T>;
  /** Whether stored data exists for the box (the "file existence" test). */
  boxExists(name: string): Promise<boolean>;
  /** Moves a box's stored data aside under a new name, keeping it; returns that name. */
  moveBoxAside(name: string): Promise<string>;
  deleteBoxFromDisk(name: string): Promise<void>;
  /**
   * Sets the unreadable entries of a closed box aside (kept, not deleted) and takes
   * back entries set aside earlier that read now and whose key is free, so that the
   * box opens again.
   */
  recoverBox(name: string): Promise<BoxRecovery>;
  /** Whether entries of the box have been set aside. */
  hasSetAside(name: string): Promise<boolean>;
  /** Runs `fn` while no other holder of the same named lock on this store runs (other tabs included). */
  exclusive<T>(lock: string, fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
