/*
 * Checks that a planned failure waits for its matching operation and key, rejects once, and leaves
 * the stored values as they were.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './MemorySecureStorage';

describe('MemorySecureStorage.failNext', () => {
  it('fails only the next matching call, optionally for one key', async () => {
    const s = new MemorySecureStorage();
    await s.write('a', '1');
    s.failNext('read', 'b');
    // Reading 'a' does not use up the failure planned for 'b'.
    expect(await s.read('a')).toBe('1');
    await expect(s.read('b')).rejects.toThrow(/read failed/);
    expect(await s.read('b')).toBeNull();

    s.failNext('deleteAll');
    await expect(s.deleteAll()).rejects.toThrow();
    expect(s.snapshot()).toEqual({ a: '1' });
    await s.deleteAll();
    expect(await s.readAll()).toEqual({});
  });
});
