import { SecureStorage as KeystoreStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secureStorage/types';

const DEFAULT_PREFIX = 'velmora_';

/**
 * Secure storage in the Android Keystore. Values go through the plugin's raw item calls,
 * so a stored text comes back exactly as written (its `get`/`set` would JSON-encode and
 * turn date-like texts into Date objects).
 */
export class CapacitorSecureStorage implements SecureStorage {
  private prefixSet: Promise<void> | null = null;

  constructor(
    private readonly plugin: SecureStoragePlugin = KeystoreStorage,
    private readonly prefix: string = DEFAULT_PREFIX,
  ) {}

  // The prefix scopes `keys` and `clear` to this app's entries; set it before the first call.
  private ready(): Promise<void> {
    this.prefixSet ??= this.plugin.setKeyPrefix(this.prefix).catch((e: unknown) => {
      this.prefixSet = null;
      throw e;
    });
    return this.prefixSet;
  }

  async read(key: string): Promise<string | null> {
    await this.ready();
    return this.plugin.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }

  async readAll(): Promise<Record<string, string>> {
    await this.ready();
    const out: Record<string, string> = {};
    for (const key of await this.plugin.keys()) {
      const value = await this.plugin.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }
}
