/*
 * Maps typed reads and writes onto string entries in localStorage, with the prefix marking which
 * entries belong to this object. Values pass through JSON in both directions, and the getters
 * check the parsed type before returning it.
 */
import type { Preferences } from './types';

/**
 * Preferences in localStorage under a prefix. Each value is kept as JSON so a boolean
 * and the text "true" stay different kinds, as on the phone.
 */
export class BrowserPreferences implements Preferences {
  constructor(
    private readonly prefix = 'velmora.',
    private readonly storage: Storage = localStorage,
  ) {}

  /**
   * Gives null both for a missing key and for text that is not valid JSON, so a damaged entry
   * looks absent to the getters instead of making them throw.
   */
  private read(key: string): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
  }

  async getKeys(): Promise<string[]> {
    return this.ownKeys().map((k) => k.slice(this.prefix.length));
  }

  /**
   * Returns full keys, prefix included, collected before anything is removed. `clear` depends on
   * that: removing entries while walking by index would shift the later ones and skip some. With
   * prefix 'app.', 'app.a' is found and 'other' is left alone; `getKeys` then cuts the prefix to
   * give 'a'.
   */
  private ownKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k);
    }
    return out;
  }
}
