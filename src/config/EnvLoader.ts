import { platform } from '../platform';
import type { EnvSource } from '../platform/env/types';

export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: the environment file has not been loaded');
    this.name = 'NotInitializedError';
  }
}

/** Parses key=value lines; blank lines and lines starting with # are skipped, surrounding quotes dropped. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    entries.set(key, value);
  }
  return entries;
}

/** The loaded environment file, shared by the whole run. */
class EnvLoader {
  private entries: Map<string, string> | null = null;

  get isInitialized(): boolean {
    return this.entries !== null;
  }

  /** Loads the packaged asset (".env" on the phone). */
  async load(fileName = '.env', source: EnvSource = platform.env): Promise<void> {
    const text = await source.readAsset(fileName);
    this.entries = parseEnv(text);
  }

  /** Loads entries from text, replacing what was loaded. */
  loadFromString(text: string): void {
    this.entries = parseEnv(text);
  }

  /** Forgets what was loaded (tests). */
  reset(): void {
    this.entries = null;
  }

  /** Every entry; fails when nothing was loaded. */
  get env(): ReadonlyMap<string, string> {
    if (this.entries === null) throw new NotInitializedError();
    return this.entries;
  }

  /** The value of a key, or undefined; fails when nothing was loaded. */
  get(key: string): string | undefined {
    return this.env.get(key);
  }

  /** Changes one entry (tests). */
  set(key: string, value: string | undefined): void {
    const e = this.env as Map<string, string>;
    if (value === undefined) e.delete(key);
    else e.set(key, value);
  }
}

export const dotenv = new EnvLoader();
