import { describe, expect, it, vi } from 'vitest';
import { BrowserEnvSource, assetUrl } from './BrowserEnvSource';

describe('BrowserEnvSource', () => {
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

  it.each([
    ['a 404', new Response('nope', { status: 404 })],
    ['an HTML fallback page', new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('%s fails naming the file', async (_case, response) => {
    const source = new BrowserEnvSource(async () => response, '/');
    await expect(source.readAsset('.env')).rejects.toThrow(/Unable to load asset: \.env/);
  });
});
