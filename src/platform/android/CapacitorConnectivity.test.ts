/*
 * Checks how the network plugin's status is translated into the app's connection types, first
 * through the plain function and then through a live subscription. A fake plugin keeps its
 * listeners in a set, so the test can send status changes itself and see when a listener is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorConnectivity, connectionTypesOf } from './CapacitorConnectivity';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise read this
 * constant before it is set.
 */
const native = vi.hoisted(() => {
  const listeners = new Set<(s: unknown) => void>();
  const plugin = {
    getStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })),
    addListener: vi.fn(async (_e: string, fn: (s: unknown) => void) => {
      listeners.add(fn);
      return { remove: async () => void listeners.delete(fn) };
    }),
  };
  return { plugin, listeners, emit: (s: ConnectionStatus) => [...listeners].forEach((l) => l(s)) };
});

vi.mock('@capacitor/network', () => ({ Network: native.plugin }));

describe('CapacitorConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // a network that is joined but not connected counts as none
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ] as [ConnectionStatus, string[]][])('maps %o to %o', (status, expected) => {
    expect(connectionTypesOf(status)).toEqual(expected);
  });

  it('reports the current status and follows changes until unsubscribed', async () => {
    const c = new CapacitorConnectivity();
    expect(await c.checkConnectivity()).toEqual(['mobile']);
    const seen: string[][] = [];
    const off = c.onConnectivityChanged((r) => seen.push(r));
    await vi.waitFor(() => expect(native.listeners.size).toBe(1));
    native.emit({ connected: false, connectionType: 'none' });
    native.emit({ connected: true, connectionType: 'wifi' });
    off();
    // The native listener is still in the set here, since its removal waits on a promise; the
    // adapter's own flag keeps this event out of seen.
    native.emit({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([['none'], ['wifi']]);
    await vi.waitFor(() => expect(native.listeners.size).toBe(0));
  });
});
