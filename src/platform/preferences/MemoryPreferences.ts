/*
 * Keeps preferences in a map that lives as long as the object, each value tagged with its kind so
 * that reads behave like those of the storage-backed version.
 */
import type { Preferences } from './types';

/**
 * The tag decides which getter may return the value: after `setString('k', 'true')`,
 * `getBool('k')` is null. Setting a key again replaces both value and kind.
 */
type Stored = { kind: 'bool'; value: boolean } | { kind: 'string'; value: string };

/** Preferences held in memory, for tests. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, Stored>();

  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : null;
  }

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { kind: 'bool', value });
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, { kind: 'string', value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async getKeys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
