import type { EnvSource } from './types';

/** Packaged assets set by hand; a missing one fails like a missing file. */
export class FakeEnvSource implements EnvSource {
  private readonly assets = new Map<string, string>();

  setAsset(name: string, text: string): void {
    this.assets.set(name, text);
  }

  removeAsset(name: string): void {
    this.assets.delete(name);
  }

  async readAsset(name: string): Promise<string> {
    const text = this.assets.get(name);
    if (text === undefined) throw new Error(`Unable to load asset: ${name}`);
    return text;
  }
}
