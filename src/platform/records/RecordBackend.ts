/** Where the bytes of boxes are kept: one entry per key, grouped by box name. */
export interface RecordBackend {
  /** Every entry of a box, or null when nothing is stored for it. */
  load(box: string): Promise<Map<string, Uint8Array> | null>;
  /** Makes an empty box when nothing is stored for it yet. */
  create(box: string): Promise<void>;
  put(box: string, key: string, bytes: Uint8Array): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
  exists(box: string): Promise<boolean>;
  /** Moves every entry of `box` to `newName`; fails when `newName` already exists. */
  rename(box: string, newName: string): Promise<void>;
  remove(box: string): Promise<void>;
}
