/**
 * Guards ids that come from outside (route arguments, notification data, stored values)
 * before they become part of a document path: an empty id or one holding "/" would
 * address a different document or collection than the caller meant.
 */
export function assertSafeId(id: unknown, what = 'id'): string {
  if (typeof id !== 'string') {
    throw new Error(`Invalid ${what}: expected a text id`);
  }
  if (id.trim() === '') {
    throw new Error(`Invalid ${what}: the id is empty`);
  }
  if (id.includes('/')) {
    throw new Error(`Invalid ${what}: the id must not contain "/"`);
  }
  return id;
}

/** The same check as a test, for callers that skip an unusable id instead of failing. */
export function isSafeId(id: unknown): id is string {
  return typeof id === 'string' && id.trim() !== '' && !id.includes('/');
}
