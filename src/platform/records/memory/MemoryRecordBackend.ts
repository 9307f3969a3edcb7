import type { RecordBackend } from '../RecordBackend';
import { LocalLocks } from '../localLock';

export type RecordBackendOp = 'load' | 'create' | 'put' | 'delete' | 'write' | 'clear' | 'exists' | 'names' | 'rename' | 'remove';

// 0xff is no format version the codec knows
const UNDECODABLE = Uint8Array.of(0xff, 0x00, 0x13);

/** Boxes kept in memory, with hooks to damage stored bytes or fail the next operation. */
export class MemoryRecordBackend implements RecordBackend {
  private readonly boxes = new Map<string, Map<string, Uint8Array>>();
  private readonly failures = new Map<RecordBackendOp, { error: Error; afterCommit: boolean }>();
  private readonly locks = new LocalLocks();

  /** Makes the stored bytes of one entry (or of every entry) undecodable; an empty box gets a damaged entry. */
  corrupt(boxName: string, key?: string): void {
    let box = this.boxes.get(boxName);
    if (!box) {
      box = new Map();
      this.boxes.set(boxName, box);
    }
    if (key !== undefined) {
      box.set(key, UNDECODABLE.slice());
      return;
    }
    if (box.size === 0) box.set('__damaged__', UNDECODABLE.slice());
    for (const k of box.keys()) box.set(k, UNDECODABLE.slice());
  }

  /** Replaces the stored bytes of one entry, for tests that damage single bytes. */
  setRawEntry(box: string, key: string, bytes: Uint8Array): void {
    let b = this.boxes.get(box);
    if (!b) {
      b = new Map();
      this.boxes.set(box, b);
    }
    b.set(key, bytes.slice());
  }

  /**
   * The next `op` fails. With `afterCommit` it still takes effect and only then reports
   * the failure, like a write whose confirmation was lost.
   */
  failNext(op: RecordBackendOp, error: Error = new Error(`Record store ${op} failed`), { afterCommit = false } = {}): void {
    this.failures.set(op, { error, afterCommit });
  }

  /** Names of every stored box, for assertions. */
  boxNames(): string[] {
    return [...this.boxes.keys()];
  }

  /** The raw bytes of one entry, for assertions. */
  rawEntry(box: string, key: string): Uint8Array | undefined {
    return this.boxes.get(box)?.get(key);
  }

  private check(op: RecordBackendOp): void {
    const f = this.failures.get(op);
    if (f && !f.afterCommit) {
      this.failures.delete(op);
      throw f.error;
    }
  }

  private checkAfter(op: RecordBackendOp): void {
    const f = this.failures.get(op);
    if (f?.afterCommit) {
      this.failures.delete(op);
      throw f.error;
    }
  }

  async load(box: string): Promise<Map<string, Uint8Array> | null> {
    this.check('load');
    const b = this.boxes.get(box);
    return b ? new Map([...b].map(([k, v]) => [k, v.slice()])) : null;
  }

  async create(box: string): Promise<void> {
    this.check('create');
    if (!this.boxes.has(box)) this.boxes.set(box, new Map());
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    this.check('put');
    let b = this.boxes.get(box);
    if (!b) {
      b = new Map();
      this.boxes.set(box, b);
    }
    b.set(key, bytes.slice());
    this.checkAfter('put');
  }

  async delete(box: string, key: string): Promise<void> {
    this.check('delete');
    this.boxes.get(box)?.delete(key);
    this.checkAfter('delete');
  }

  async write(box: string, puts: ReadonlyArray<readonly [string, Uint8Array]>, deletes: readonly string[]): Promise<void> {
    this.check('write');
    let b = this.boxes.get(box);
    if (!b) {
      b = new Map();
      this.boxes.set(box, b);
    }
    for (const key of deletes) b.delete(key);
    for (const [key, bytes] of puts) b.set(key, bytes.slice());
    this.checkAfter('write');
  }

  async names(prefix: string): Promise<string[]> {
    this.check('names');
    return [...this.boxes.keys()].filter((n) => n.startsWith(prefix)).sort();
  }

  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
    return this.locks.run(name, fn);
  }

  async clear(box: string): Promise<void> {
    this.check('clear');
    this.boxes.set(box, new Map());
  }

  async exists(box: string): Promise<boolean> {
    this.check('exists');
    return this.boxes.has(box);
  }

  async rename(box: string, newName: string): Promise<void> {
    this.check('rename');
    const b = this.boxes.get(box);
    if (!b) throw new Error(`No stored data for box ${box}`);
    if (this.boxes.has(newName)) throw new Error(`Box ${newName} already exists`);
    this.boxes.set(newName, b);
    this.boxes.delete(box);
  }

  async remove(box: string): Promise<void> {
    this.check('remove');
    this.boxes.delete(box);
  }
}
