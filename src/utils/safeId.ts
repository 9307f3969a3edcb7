/** Refuses an id that could not name exactly one document: empty, not text, or holding "/". */
export function assertSafeId(id: unknown, what = 'id'): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new Error(`Invalid ${what}`);
  }
  return id;
}
