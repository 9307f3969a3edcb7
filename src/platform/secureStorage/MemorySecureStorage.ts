import type { SecureStorage } from './types';

export type SecureStorageOp = 'read' | 'write' | 'delete' | 'deleteAll';

/** Secure storage held in memory, for tests; `failNext` makes the next matching call fail. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  private readonly failures: { op: SecureStorageOp; key?: string; error: Error }[] = [];

  /** The next `op` (on `key`, when given) rejects with `error`, or a generic storage error. */
  failNext(op: SecureStorageOp, key?: string, error?: Error): void {
    this.failures.push({ op, key, error: error ?? new Error(`Secure storage ${op} failed`) });
  }

  /** A copy of what is stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private check(op: SecureStorageOp, key?: string): void {
    const i = this.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw f.error;
    }
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
  }

  async readAll(): Promise<Record<string, string>> {
    this.check('read');
    return Object.fromEntries(this.values);
  }

  async containsKey(key: string): Promise<boolean> {
    this.check('read', key);
    return this.values.has(key);
  }
}
