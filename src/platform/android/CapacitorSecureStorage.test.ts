/*
 * Exercises CapacitorSecureStorage against an in-memory imitation of its Capacitor plugin,
 * checking that texts come back unchanged, that the key prefix is set ahead of item calls and that
 * failures reach the caller. The imitation's map and current prefix are shared by the tests, so
 * both are reset before each one, together with the call records. Assertions go either through the
 * class's own methods or straight to the map, where the full prefixed keys can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';

// The plugin's JS layer prefixes every key; its native side keeps one store for the whole app.
const native = vi.hoisted(() => {
  // Holds full keys, prefix included, so entries under different prefixes sit side by side.
  const store = new Map<string, string>();
  // Until setKeyPrefix runs, entries land under this prefix, so a skipped call shows up as keys in
  // the wrong place.
  let prefix = 'capacitor-storage_';
  const plugin = {
    setKeyPrefix: vi.fn(async (p: string) => {
      prefix = p;
    }),
    getItem: vi.fn(async (key: string) => (key ? (store.get(prefix + key) ?? null) : null)),
    setItem: vi.fn(async (key: string, value: string) => {
      if (!key) throw new Error('No key provided');
      store.set(prefix + key, value);
    }),
    removeItem: vi.fn(async (key: string) => {
      store.delete(prefix + key);
    }),
    keys: vi.fn(async () => [...store.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length))),
    clear: vi.fn(async () => {
      // Entries under another prefix stay, which is what the deleteAll check below relies on.
      for (const k of [...store.keys()]) if (k.startsWith(prefix)) store.delete(k);
    }),
  };
  return { store, plugin, reset: () => ((prefix = 'capacitor-storage_'), store.clear()) };
});

// Vitest lifts this call above the imports, so the factory can use `native` only because
// vi.hoisted lifts that as well.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: native.plugin }));

beforeEach(() => {
  native.reset();
  // Forgets recorded calls but keeps the implementations; otherwise the call counts below would
  // include earlier tests.
  vi.clearAllMocks();
});

describe('CapacitorSecureStorage', () => {
  it('stores texts exactly as written, including ones that look like JSON or dates', async () => {
    const s = new CapacitorSecureStorage();
    // The empty text is the edge case: it must read back as '' and count as present, while a
    // missing key gives null.
    const values = { userUid: 'u1', isLoggedIn: 'true', lastLogin: '2024-03-05T00:00:00.000Z', profile: '{"a":1}', empty: '' };
    for (const [k, v] of Object.entries(values)) await s.write(k, v);
    for (const [k, v] of Object.entries(values)) expect(await s.read(k)).toBe(v);
    expect(await s.readAll()).toEqual(values);
    expect(await s.read('missing')).toBeNull();
    expect(await s.containsKey('empty')).toBe(true);
    expect(await s.containsKey('missing')).toBe(false);
  });

  it('sets its key prefix once, before the first call, so other entries of the app are left alone', async () => {
    // Placed under the imitation's starting prefix, so readAll would return it if the class never
    // set its own.
    native.store.set('capacitor-storage_otherPlugin', 'keep');
    const s = new CapacitorSecureStorage();
    await s.write('userUid', 'u1');
    await s.write('userRole', 'patient');
    expect(native.plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    // The call order counter is shared by all mocks, so numbers from two different mocks can be
    // compared.
    expect(native.plugin.setKeyPrefix.mock.invocationCallOrder[0]).toBeLessThan(
      native.plugin.setItem.mock.invocationCallOrder[0],
    );
    expect(await s.readAll()).toEqual({ userUid: 'u1', userRole: 'patient' });

    await s.delete('userRole');
    expect(await s.readAll()).toEqual({ userUid: 'u1' });
    await s.deleteAll();
    expect(await s.readAll()).toEqual({});
    expect(native.store.get('capacitor-storage_otherPlugin')).toBe('keep');
  });

  it('passes a plugin failure on, and tries the prefix again after it failed', async () => {
    const s = new CapacitorSecureStorage();
    native.plugin.setKeyPrefix.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(s.read('userUid')).rejects.toThrow('keystore locked');
    native.plugin.getItem.mockRejectedValueOnce(new Error('osError'));
    await expect(s.read('userUid')).rejects.toThrow('osError');
    // Two calls, not three: the rejected first one was forgotten, while the second succeeded and
    // is kept even though getItem failed after it.
    expect(native.plugin.setKeyPrefix).toHaveBeenCalledTimes(2);
    await s.write('userUid', 'u1');
    expect(native.store.get('velmora_userUid')).toBe('u1');
  });
});
