/*
 * Keeps named boxes of records in memory in front of a byte backend. Opening a box loads and
 * decodes its records at once; later reads are answered from memory, while a change goes to the
 * backend first and reaches memory after that has succeeded. A box holds the decoded values and
 * the bytes behind them side by side, which lets a reload tell what has changed. The store shares
 * one open box per name between callers, and a closing box takes itself off the store's list.
 * Recovery closes the box and works on the raw bytes.
 */
import { BoxReadError, type Box, type BoxRecovery, type RecordStore, type TypeAdapter } from './types';
import { crc32, RecordCodec } from './codec';
import type { RecordBackend } from './RecordBackend';

/**
 * At most 16 digits with no sign and no leading zero: "0" and "42" count as integers, "007" and
 * "-1" are text keys.
 */
const INTEGER_KEY = /^(0|[1-9]\d{0,15})$/;

/** Integer keys first in numeric order, then the others in text order (as the phone's store lists them). */
function compareKeys(a: string, b: string): number {
  const ai = INTEGER_KEY.test(a);
  const bi = INTEGER_KEY.test(b);
  // By number "9" comes before "10"; comparing them as text would turn that round.
  if (ai && bi) return Number(a) - Number(b);
  if (ai !== bi) return ai ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class BoxImpl<T> implements Box<T> {
  private closed = false;
  /**
   * Null means the order must be built again. Replacing a value under an existing key leaves the
   * cache valid, as the order depends on keys alone.
   */
  private sortedCache: string[] | null = null;
  /** Keys written here while a reload reads the store; their value here is the newer one. */
  private touched: Set<string> | null = null;

  constructor(
    readonly name: string,
    private entries: Map<string, T>,
    /** The stored bytes each entry was read from or written as: a reload decodes only what differs. */
    private stored: Map<string, Uint8Array>,
    private readonly backend: RecordBackend,
    private readonly codec: RecordCodec,
    private readonly onClose: (box: BoxImpl<T>) => void,
  ) {}

  private ensureOpen(): void {
    if (this.closed) throw new Error(`Box has already been closed: ${this.name}`);
  }

  private sortedKeys(): string[] {
    this.sortedCache ??= [...this.entries.keys()].sort(compareKeys);
    return this.sortedCache;
  }

  private setEntry(key: string, value: T, bytes: Uint8Array): void {
    this.touched?.add(key);
    // Has to be asked before the set below, after which the key would be found in any case.
    if (!this.entries.has(key)) this.sortedCache = null;
    this.entries.set(key, value);
    this.stored.set(key, bytes);
  }

  private deleteEntry(key: string): void {
    // Removals are noted as well: a reload under way may have read the record before it was
    // deleted and would bring it back.
    this.touched?.add(key);
    if (this.entries.delete(key)) this.sortedCache = null;
    this.stored.delete(key);
  }

  get length(): number {
    return this.entries.size;
  }

  keys(): string[] {
    this.ensureOpen();
    // A copy, because a caller that sorts or cuts the list would otherwise change the cache.
    return [...this.sortedKeys()];
  }

  values(): T[] {
    this.ensureOpen();
    return this.sortedKeys().map((k) => this.entries.get(k) as T);
  }

  get(key: string): T | undefined {
    this.ensureOpen();
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    return this.entries.has(key);
  }

  /**
   * Compares by identity, so an equal copy of a record is not found. On a miss the whole box is
   * walked.
   */
  keyOf(value: T): string | undefined {
    for (const [k, v] of this.entries) if (v === value) return k;
    return undefined;
  }

  async put(key: string, value: T): Promise<void> {
    this.ensureOpen();
    // Encoding comes first, so a value that cannot be stored throws before the backend or the maps
    // are touched.
    const bytes = this.codec.encode(value);
    await this.backend.put(this.name, key, bytes);
    this.setEntry(key, value, bytes);
  }

  async add(value: T): Promise<string> {
    this.ensureOpen();
    // One past the highest integer key: "0", "7" and "x" give "8", and a box without integer keys
    // starts at "0". Gaps are not filled.
    let next = 0;
    for (const k of this.entries.keys()) if (INTEGER_KEY.test(k)) next = Math.max(next, Number(k) + 1);
    const key = String(next);
    await this.put(key, value);
    return key;
  }

  putAll(entries: Record<string, T>): Promise<void> {
    return this.writeBatch(Object.entries(entries), []);
  }

  async delete(key: string): Promise<void> {
    this.ensureOpen();
    await this.backend.delete(this.name, key);
    this.deleteEntry(key);
  }

  deleteAll(keys: string[]): Promise<void> {
    return this.writeBatch([], keys);
  }

  async writeBatch(puts: ReadonlyArray<readonly [string, T]>, deletes: readonly string[]): Promise<void> {
    this.ensureOpen();
    if (puts.length === 0 && deletes.length === 0) return;
    // encode everything first so one bad value stores none of them
    const encoded = puts.map(([k, v]) => [k, this.codec.encode(v)] as const);
    await this.backend.write(this.name, encoded, deletes);
    // Deletes are applied before puts, so in memory a key named in both lists ends with its new
    // value.
    for (const k of deletes) this.deleteEntry(k);
    puts.forEach(([k, v], i) => this.setEntry(k, v, encoded[i][1]));
  }

  /**
   * Brings the box in line with the store and returns the keys whose bytes do not decode. Both
   * maps are built aside and swapped in at the end; if the load fails, the box keeps what it had.
   */
  async reload(): Promise<string[]> {
    this.ensureOpen();
    // The local name outlives the field, which is cleared as soon as the load settles. No await
    // follows, so no write can slip in between that and the swap.
    const touched = (this.touched ??= new Set());
    let stored: Map<string, Uint8Array>;
    try {
      stored = (await this.backend.load(this.name)) ?? new Map<string, Uint8Array>();
    } finally {
      this.touched = null;
    }
    const next = new Map<string, T>();
    const nextStored = new Map<string, Uint8Array>();
    const unreadable: string[] = [];
    for (const [key, bytes] of stored) {
      const known = this.stored.get(key);
      const before = this.entries.get(key);
      // With equal bytes the same object stays in place, so references held by callers and keyOf
      // still match after a reload.
      if (known !== undefined && before !== undefined && sameBytes(known, bytes)) {
        next.set(key, before);
        nextStored.set(key, bytes);
        continue;
      }
      try {
        next.set(key, this.codec.decode(bytes) as T);
        nextStored.set(key, bytes);
      } catch {
        unreadable.push(key);
        // The last good value stays visible, but without bytes in nextStored, so the next reload
        // tries to decode the record again.
        if (before !== undefined) next.set(key, before);
      }
    }
    for (const key of touched) {
      const value = this.entries.get(key);
      const bytes = this.stored.get(key);
      // Missing here means the key was deleted during the load, so the loaded copy must go too.
      if (value === undefined || bytes === undefined) {
        next.delete(key);
        nextStored.delete(key);
      } else {
        next.set(key, value);
        nextStored.set(key, bytes);
      }
    }
    this.entries = next;
    this.stored = nextStored;
    this.sortedCache = null;
    return unreadable.sort(compareKeys);
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    await this.backend.clear(this.name);
    this.entries.clear();
    this.stored.clear();
    this.sortedCache = null;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // There is nothing to write out, since changes go straight to the backend. From here on the
    // methods that call ensureOpen throw.
    this.closed = true;
    this.onClose(this);
  }
}

/** Named boxes of typed records over a byte backend; a box is read whole when it opens. */
export class RecordStoreImpl<B extends RecordBackend = RecordBackend> implements RecordStore {
  private readonly codec = new RecordCodec();
  private readonly open = new Map<string, BoxImpl<unknown>>();
  /**
   * Loads still running, by name: two openBox calls at the same moment await one promise and get
   * the same box.
   */
  private readonly opening = new Map<string, Promise<BoxImpl<unknown>>>();

  constructor(readonly backend: B) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.codec.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.codec.has(typeId);
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    const existing = this.open.get(name);
    if (existing) return existing as BoxImpl<T>;
    let pending = this.opening.get(name);
    if (!pending) {
      // Dropped on failure too, so a later call can try again. On success load has already put the
      // box into the open map by then, which leaves no gap between the two maps.
      pending = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return (await pending) as BoxImpl<T>;
  }

  private async load(name: string): Promise<BoxImpl<unknown>> {
    const stored = await this.backend.load(name);
    // Null stands for a box that does not exist yet; it is created and opens empty.
    if (stored === null) await this.backend.create(name);
    const entries = new Map<string, unknown>();
    const readBytes = new Map<string, Uint8Array>();
    const unreadable: string[] = [];
    let firstError: unknown = null;
    for (const [key, bytes] of stored ?? []) {
      try {
        entries.set(key, this.codec.decode(bytes));
        readBytes.set(key, bytes);
      } catch (e) {
        unreadable.push(key);
        firstError ??= e;
      }
    }
    // One bad record keeps the box from opening. The error carries the entries that did decode,
    // together with the sorted bad keys.
    if (unreadable.length > 0) {
      const reason = firstError instanceof Error ? firstError.message : String(firstError);
      throw new BoxReadError(
        name,
        `Box ${name} has ${unreadable.length} unreadable record(s): ${reason}`,
        entries,
        unreadable.sort(compareKeys),
      );
    }
    const box = new BoxImpl<unknown>(name, entries, readBytes, this.backend, this.codec, (b) => {
      if (this.open.get(name) === b) this.open.delete(name);
    });
    this.open.set(name, box);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  box<T>(name: string): Box<T> {
    // Looks at open boxes alone: one whose openBox has not finished yet counts as not found.
    const b = this.open.get(name);
    if (!b) throw new Error(`Box not found: ${name}. Did you forget to call openBox()?`);
    return b as BoxImpl<T>;
  }

  boxExists(name: string): Promise<boolean> {
    return this.backend.exists(name);
  }

  async moveBoxAside(name: string): Promise<string> {
    await this.open.get(name)?.close();
    let target = `${name}_corrupt_${Date.now()}`;
    // With the first name taken, a counter is added: x_corrupt_1700000000000 is followed by a name
    // ending in _1, then _2, until one is free.
    for (let n = 1; await this.backend.exists(target); n++) target = `${name}_corrupt_${Date.now()}_${n}`;
    await this.backend.rename(name, target);
    return target;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    await this.open.get(name)?.close();
    await this.backend.remove(name);
  }

  private asidePrefix(name: string): string {
    // moveBoxAside builds names that begin with this, and recoverBox uses it as a complete box
    // name.
    return `${name}_corrupt`;
  }

  async hasSetAside(name: string): Promise<boolean> {
    return (await this.backend.names(this.asidePrefix(name))).length > 0;
  }

  /**
   * Copies unreadable records aside, then writes back set-aside records that decode, and last
   * removes those from the aside boxes. The order matters: stopping between steps leaves a record
   * in two places rather than in none, and another run carries on from there.
   */
  async recoverBox(name: string): Promise<BoxRecovery> {
    await this.open.get(name)?.close();
    const aside = this.asidePrefix(name);
    // Decoding depends on the registered adapters, so a record set aside for an unknown type id
    // can return once its adapter is registered.
    const reads = (bytes: Uint8Array): boolean => {
      try {
        this.codec.decode(bytes);
        return true;
      } catch {
        return false;
      }
    };
    const stored = (await this.backend.load(name)) ?? new Map<string, Uint8Array>();
    const unreadable = [...stored].filter(([, bytes]) => !reads(bytes));
    // the aside key carries the bytes' checksum, so setting the same damage aside twice is harmless
    const asideEntries = unreadable.map(([key, bytes]) => [`${key}#${crc32(bytes).toString(16)}`, bytes] as const);
    if (asideEntries.length > 0) await this.backend.write(aside, asideEntries, []);

    const restoredFrom = new Map<string, string[]>();
    const restoredPuts: Array<readonly [string, Uint8Array]> = [];
    // Keys of damaged records are left out, so a readable copy set aside earlier may take their
    // place.
    const taken = new Set([...stored.keys()].filter((k) => reads(stored.get(k)!)));
    for (const asideName of await this.backend.names(aside)) {
      for (const [asideKey, bytes] of (await this.backend.load(asideName)) ?? []) {
        if (!reads(bytes)) continue;
        // earlier versions kept the original key; this one appends "#<checksum>"
        const key = asideName === aside ? asideKey.replace(/#[0-9a-f]+$/, '') : asideKey;
        // The first readable copy found for a key wins, and a record that still reads in the box
        // itself beats them all.
        if (!taken.has(key)) {
          taken.add(key);
          restoredPuts.push([key, bytes]);
        }
        // Copies that lost to another one are listed as well and leave the aside box too;
        // unreadable ones stay there.
        restoredFrom.set(asideName, [...(restoredFrom.get(asideName) ?? []), asideKey]);
      }
    }
    await this.backend.write(name, restoredPuts, unreadable.map(([key]) => key));
    for (const [asideName, keys] of restoredFrom) await this.backend.write(asideName, [], keys);
    return {
      aside,
      setAside: unreadable.map(([key]) => key).sort(compareKeys),
      restored: restoredPuts.map(([key]) => key).sort(compareKeys),
    };
  }

  exclusive<T>(lock: string, fn: () => Promise<T>): Promise<T> {
    return this.backend.exclusive(lock, fn);
  }

  async close(): Promise<void> {
    // Walks a copy of the list, because closing a box removes it from the map.
    for (const b of [...this.open.values()]) await b.close();
  }
}
