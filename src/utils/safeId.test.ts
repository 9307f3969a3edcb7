/*
 * Runs the throwing guard and its boolean twin over the same ids, so a change to one that leaves
 * the other behind fails here.
 */
import { assertSafeId, isSafeId } from './safeId';

describe('assertSafeId', () => {
  it.each([
    ['', /empty/],
    ['   ', /empty/],
    ['users/abc', /must not contain "\/"/],
    ['abc/', /must not contain "\/"/],
    [null, /expected a text id/],
    [42, /expected a text id/],
  ])('refuses %j', (id, message) => {
    expect(() => assertSafeId(id, 'post id')).toThrow(message);
    // The label passed in must appear in the message along with the reason.
    expect(() => assertSafeId(id, 'post id')).toThrow(/post id/);
    expect(isSafeId(id)).toBe(false);
  });

  it.each(['abc123', 'offline_1717000000000', 'uid_other-uid'])('returns a usable id unchanged: %s', (id) => {
    expect(assertSafeId(id)).toBe(id);
    expect(isSafeId(id)).toBe(true);
  });
});
