/*
 * Covers how asset names map to URLs, how readAsset turns bad answers into errors, and how an
 * answer requested ahead by the page is used before fetching. The fetch function and base path are
 * injected, so no network is involved. The early answers live on a global object, which the nested
 * group fills and clears itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserEnvSource, assetUrl } from './BrowserEnvSource';

describe('BrowserEnvSource', () => {
  // Slashes separate path segments and stay as they are, while a space inside a segment becomes
  // %20.
  it.each([
    ['.env', '/', '/app.env'],
    ['.env', '/velmora/', '/velmora/app.env'],
    ['assets/pdf/Factor guide.pdf', '/', '/assets/pdf/Factor%20guide.pdf'],
  ])('asset %s under base %s is fetched from %s', (name, base, url) => {
    expect(assetUrl(name, base)).toBe(url);
  });

  it('returns the text of the file', async () => {
    const fetchFn = vi.fn(async () => new Response('FIREBASE_PROJECT_ID=demo-x\n', { headers: { 'content-type': 'text/plain' } }));
    expect(await new BrowserEnvSource(fetchFn, '/').readAsset('.env')).toBe('FIREBASE_PROJECT_ID=demo-x\n');
  });

  // The second case has status 200, so only its text/html content type tells it apart from a real
  // asset.
  it.each([
    ['a 404', new Response('nope', { status: 404 })],
    ['an HTML fallback page', new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('%s fails naming the file', async (_case, response) => {
    const source = new BrowserEnvSource(async () => response, '/');
    await expect(source.readAsset('.env')).rejects.toThrow(/Unable to load asset: \.env/);
  });

  describe('with the answer the page asked for ahead', () => {
    // The key is the URL without its base: '/app.env' under '/' is looked up as 'app.env'.
    const early = (answer: Response | null) => {
      (globalThis as { velmoraEarlyAssets?: unknown }).velmoraEarlyAssets = { 'app.env': Promise.resolve(answer) };
    };
    // The global outlives a test, so an answer left over would be picked up by a later one.
    afterEach(() => {
      delete (globalThis as { velmoraEarlyAssets?: unknown }).velmoraEarlyAssets;
    });

    it('uses it once, then fetches as usual', async () => {
      early(new Response('A=early\n', { headers: { 'content-type': 'text/plain' } }));
      const fetchFn = vi.fn(async () => new Response('A=fetched\n', { headers: { 'content-type': 'text/plain' } }));
      const source = new BrowserEnvSource(fetchFn, '/');
      expect(await source.readAsset('.env')).toBe('A=early\n');
      expect(fetchFn).not.toHaveBeenCalled();
      // The first read removed the early entry, so this one has to go through fetchFn.
      expect(await source.readAsset('.env')).toBe('A=fetched\n');
      expect(fetchFn).toHaveBeenCalledTimes(1);
    });

    it('fetches again when the early request failed, and still refuses a bad early answer', async () => {
      early(null);
      const fetchFn = vi.fn(async () => new Response('A=fetched\n', { headers: { 'content-type': 'text/plain' } }));
      expect(await new BrowserEnvSource(fetchFn, '/').readAsset('.env')).toBe('A=fetched\n');
      // A 404 is still a response, unlike null, so it is judged as the answer and no fetch
      // replaces it.
      early(new Response('nope', { status: 404 }));
      await expect(new BrowserEnvSource(fetchFn, '/').readAsset('.env')).rejects.toThrow(/Unable to load asset: \.env/);
    });
  });
});

