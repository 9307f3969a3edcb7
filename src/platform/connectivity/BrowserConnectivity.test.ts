/*
 * Checks both connectivity sources: the browser one by stubbing navigator.onLine and sending
 * window events by hand, the fake one through `set()`. Each test collects what its listener
 * receives in `seen` and compares the whole list, so a missing, extra or reordered call fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './BrowserConnectivity';
import { FakeConnectivity } from './FakeConnectivity';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserConnectivity', () => {
  it('reports wifi or none from navigator.onLine and follows online/offline events until unsubscribed', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const c = new BrowserConnectivity();
    expect(await c.checkConnectivity()).toEqual(['none']);
    const seen: string[][] = [];
    const off = c.onConnectivityChanged((r) => seen.push(r));
    // The stub must change before the event is sent, because the listener reads navigator.onLine
    // at that moment.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    off();
    // Sent after `off()`: a third entry in `seen` would mean the listener was still registered.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['wifi'], ['none']]);
  });
});

describe('FakeConnectivity', () => {
  it('set() changes the answer and tells the listeners; an empty list means none', async () => {
    const c = new FakeConnectivity();
    const seen: string[][] = [];
    c.onConnectivityChanged((r) => seen.push(r));
    c.set(['none']);
    c.set([]);
    c.set(['mobile']);
    expect(seen).toEqual([['none'], ['none'], ['mobile']]);
    expect(await c.checkConnectivity()).toEqual(['mobile']);
  });
});
