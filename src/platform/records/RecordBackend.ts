/** Where the bytes of boxes are kept: one entry per key, grouped by box name. */
export interface RecordBackend {
  /** Every entry of a box, or null when nothing is stored for it. */
  load(box: string): Promise<Map<string, Uint8Array> | null>;
  /** Makes an empty box when nothing is stored for it yet. */
  create(box: string): Promise<void>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  /** Puts and deletes entries of one box in a single all-or-nothing step. */
  write(box: string, puts: ReadonlyArray<readonly [string, Uint8Array]>, deletes: readonly string[]): Promise<void>;
  clear(box: string): Promise<void>;
  exists(box: string): Promise<boolean>;
  /** Names of the stored boxes that start with `prefix`. */
  names(prefix: string): Promise<string[]>;
  /** Moves every entry of `box` to `newName`; fails when `newName` already exists. */
  rename(box: string, newName: string): Promise<void>;
  remove(box: string): Promise<void>;
  /**
   * Runs `fn` while holding the named lock, shared by every user of the same stored
   * data (other tabs included where the platform can tell them).
   */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
}
