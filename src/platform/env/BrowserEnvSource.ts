import type { EnvSource } from './types';
import { takeEarlyResponse } from './earlyAssets';

/** Where the packaged asset of each name is served; the environment file is served as /app.env. */
export function assetUrl(name: string, base: string = import.meta.env.BASE_URL): string {
  const root = base.endsWith('/') ? base : base + '/';
  if (name === '.env') return `${root}app.env`;
  return root + name.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}

export class BrowserEnvSource implements EnvSource {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  async readAsset(name: string): Promise<string> {
    const url = assetUrl(name, this.base);
    const early = url.startsWith(this.base) ? await takeEarlyResponse(url.slice(this.base.length)) : undefined;
    const res = early ?? (await this.fetchFn(url, { cache: 'no-cache' }));
    if (!res.ok) throw new Error(`Unable to load asset: ${name} (HTTP ${res.status})`);
    // a server's page-not-found fallback answers 200 with the app's HTML page
    if ((res.headers.get('content-type') ?? '').includes('text/html')) {
      throw new Error(`Unable to load asset: ${name} (not found)`);
    }
    return res.text();
  }
}

export const browserEnvSource: EnvSource = new BrowserEnvSource();
